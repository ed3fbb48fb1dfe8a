/*
 * Describes the reply of a paged prescription list as four nested entity classes: the reply holds
 * one data object, that holds the prescriptions, and a prescription holds its outlay entries. Each
 * class is a table of key and type pairs handed to generatedEntity. Nested classes are named by
 * string because the table runs while its class is being defined, before the classes further down
 * exist. The first import binds no name and is there for its side effects. A small lookup for
 * channel badges stands beside the entities.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/v2/text_visit_list": one page of issued prescriptions. */
export class VisitsListBeanEntity extends generatedEntity('VisitsListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<VisitsListBeanData>('VisitsListBeanData')],
] as const) {}

/**
 * The counters are integers while both money totals are text, so arithmetic on money needs a
 * conversion first.
 */
export class VisitsListBeanData extends generatedEntity('VisitsListBeanData', [
  ['prescriptions', JT.list(JT.entity<VisitsListBeanDataPrescriptions>('VisitsListBeanDataPrescriptions'))],
  ['archive_name', JT.text],
  ['mobile', JT.text],
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
  ['total1', JT.int],
  ['total2', JT.int],
  ['total3', JT.int],
  ['total4', JT.int],
  ['total_page_money', JT.text],
  ['total_money', JT.text],
] as const) {}

/** One issued prescription of a list. "order_children" is a flag here; the detail's list of child orders is "order_childen". */
export class VisitsListBeanDataPrescriptions extends generatedEntity('VisitsListBeanDataPrescriptions', [
  ['pid', JT.int],
  ['vid', JT.int],
  ['no', JT.text],
  ['visit_type', JT.text],
  ['warehouse_id', JT.int],
  ['warehouse_name', JT.text],
  ['archive_mobile', JT.text],
  ['archive_name', JT.text],
  ['sex', JT.int],
  ['age', JT.int],
  ['diff_month', JT.int],
  ['amount', JT.text],
  ['diagnosis', JT.text],
  ['is_lock', JT.int],
  ['is_order', JT.int],
  ['outlay', JT.list(JT.entity<VisitsListBeanDataPrescriptionsOutlay>('VisitsListBeanDataPrescriptionsOutlay'))],
  ['price_hide', JT.int],
  ['prescription_type', JT.int],
  ['show_express', JT.text],
  ['prescriptions_seed_type', JT.int],
  ['prescriptions_seed_type_name', JT.text],
  ['prescriptions_type', JT.int],
  ['prescriptions_name', JT.text],
  ['created_at', JT.text],
  ['order_status', JT.int],
  ['subscribe', JT.int],
  ['order_children', JT.int],
  ['wx_prescription_share_url', JT.text],
  ['mp_prescription_share_url', JT.text],
] as const) {}

/**
 * One outlay entry; its amount is text, like the amount of the prescription that holds it.
 */
export class VisitsListBeanDataPrescriptionsOutlay extends generatedEntity('VisitsListBeanDataPrescriptionsOutlay', [
  ['amount', JT.text],
  ['key', JT.text],
  ['name', JT.text],
] as const) {}

const VISIT_TYPE_BADGES: Readonly<Record<string, string>> = { images: '照', phone: '手', replace: '代', photo: '拍', wechat: '微' };

/** The one-letter badge of a prescription's channel, or nothing for the other channels. */
export function visitTypeBadge(visitType: string | null | undefined): string {
  // The own-property check keeps inherited names such as "constructor" from yielding a function of
  // Object.prototype. "phone" gives "手", while "video", null and undefined all end in the empty
  // string.
  return (visitType != null && Object.hasOwn(VISIT_TYPE_BADGES, visitType) && VISIT_TYPE_BADGES[visitType]) || '';
}
