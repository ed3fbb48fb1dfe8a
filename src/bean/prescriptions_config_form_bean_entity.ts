/*
 * A reply whose data is one flat set of form settings, described by field tables for
 * generatedEntity. It overlaps with PrescriptionsConfigForm but is a separate type:
 * base_proportion is in this one and not in the other.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

export class PrescriptionsConfigFormBeanData extends generatedEntity('PrescriptionsConfigFormBeanData', [
  ['order_detail', JT.int],
  ['text_visit', JT.text],
  ['base_proportion', JT.int],
  ['text_visit_show', JT.int],
  ['prescription_show', JT.int],
  ['advice_show', JT.int],
  ['advice', JT.text],
] as const) {}

export class PrescriptionsConfigFormBeanEntity extends generatedEntity('PrescriptionsConfigFormBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<PrescriptionsConfigFormBeanData>('PrescriptionsConfigFormBeanData')],
] as const) {}
