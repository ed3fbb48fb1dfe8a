// The doctor's income lines of one month, with the categories to filter them by.
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/**
 * amount and income_balance are text even when the server sends a number: 12.5 becomes '12.5'.
 * Convert them before adding up.
 */
export class IncomeListBeanDataList extends generatedEntity('IncomeListBeanDataList', [
  ['id', JT.int],
  ['commodity_name', JT.text],
  ['notice', JT.text],
  ['source_name', JT.text],
  ['amount', JT.text],
  ['status', JT.int],
  ['status_name', JT.text],
  ['income_balance', JT.text],
  ['created_at', JT.text],
  ['type', JT.int],
] as const) {}

export class IncomeListBeanDataTypeListList extends generatedEntity('IncomeListBeanDataTypeListList', [
  ['type_id', JT.int],
  ['type_name', JT.text],
] as const) {}

/**
 * This status belongs to the group of categories; an income line has a status of its own.
 */
export class IncomeListBeanDataTypeList extends generatedEntity('IncomeListBeanDataTypeList', [
  ['status', JT.int],
  ['name', JT.text],
  ['list', JT.list(JT.entity<IncomeListBeanDataTypeListList>('IncomeListBeanDataTypeListList'))],
] as const) {}

/**
 * list and type_list fail apart from each other: a group that is no object empties type_list,
 * while the income lines stay.
 */
export class IncomeListBeanData extends generatedEntity('IncomeListBeanData', [
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
  ['list', JT.list(JT.entity<IncomeListBeanDataList>('IncomeListBeanDataList'))],
  ['total_amount', JT.text],
  ['type_list', JT.list(JT.entity<IncomeListBeanDataTypeList>('IncomeListBeanDataTypeList'))],
] as const) {}

/**
 * data is null when the reply carries none, so callers check it before they reach for the lists.
 */
export class IncomeListBeanEntity extends generatedEntity('IncomeListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<IncomeListBeanData>('IncomeListBeanData')],
] as const) {}
