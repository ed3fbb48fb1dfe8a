import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Outcome of putting an agreed formula on the home page (or taking it off) and of collecting a good. */
export class AddAccordBeanEntity extends generatedEntity('AddAccordBeanEntity', [
  ['code', JT.text],
  ['message', JT.text],
] as const) {}
