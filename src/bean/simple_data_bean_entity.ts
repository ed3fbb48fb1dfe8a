import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

export class SimpleDataBeanData extends generatedEntity('SimpleDataBeanData', [['msg', JT.text]] as const) {}

/** An envelope whose data carries one text for the doctor. */
export class SimpleDataBeanEntity extends generatedEntity('SimpleDataBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<SimpleDataBeanData>('SimpleDataBeanData')],
] as const) {}
