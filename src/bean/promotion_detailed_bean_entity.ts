/*
 * A reply envelope around integral and integral_type, declared as field tables. integral is text
 * here, whereas DoctorPromotionDetailed keeps it as it came.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** A points promotion; no request reads it yet. */
export class PromotionDetailedBeanEntity extends generatedEntity('PromotionDetailedBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<PromotionDetailedBeanData>('PromotionDetailedBeanData')],
] as const) {}

export class PromotionDetailedBeanData extends generatedEntity('PromotionDetailedBeanData', [
  ['integral_type', JT.int],
  ['integral', JT.text],
] as const) {}
