import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/disease_service_plan": the plan behind a daily course fee. */
export class DiseaseServicePlanBeanEntity extends generatedEntity('DiseaseServicePlanBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<DiseaseServicePlanBeanData>('DiseaseServicePlanBeanData')],
] as const) {}

/** "level_str" is server HTML: render it only through the sanitiser. */
export class DiseaseServicePlanBeanData extends generatedEntity('DiseaseServicePlanBeanData', [
  ['question_mark_list', JT.list(JT.text)],
  ['remind_str', JT.text],
  ['level_name', JT.text],
  ['level_str', JT.text],
] as const) {}
