// The doctor's payments on patients' behalf.
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/**
 * Twelve keys are written in this order even when only some came: a row with id, payment,
 * archive_name and amount goes out with the other eight as null. Moving an entry here changes the
 * output.
 */
export class IncomePayBehalfListBeanDataList extends generatedEntity('IncomePayBehalfListBeanDataList', [
  ['id', JT.int],
  ['status', JT.int],
  ['explain', JT.text],
  ['payment', JT.text],
  ['archive_name', JT.text],
  ['url', JT.text],
  ['amount', JT.text],
  ['visit_id', JT.int],
  ['visit_no', JT.text],
  ['expend_money', JT.text],
  ['refund_money', JT.text],
  ['created_at', JT.text],
] as const) {}

/**
 * One row that is no object empties the whole list, but the three page numbers keep their values.
 */
export class IncomePayBehalfListBeanData extends generatedEntity('IncomePayBehalfListBeanData', [
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
  ['list', JT.list(JT.entity<IncomePayBehalfListBeanDataList>('IncomePayBehalfListBeanDataList'))],
] as const) {}

export class IncomePayBehalfListBeanEntity extends generatedEntity('IncomePayBehalfListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<IncomePayBehalfListBeanData>('IncomePayBehalfListBeanData')],
] as const) {}
