// The details of one income line.
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/**
 * Values are converted both ways: a number sent as value becomes text, while a redirect sent as
 * '1' becomes the number 1.
 */
export class IncomeDetailsBeanDataList extends generatedEntity('IncomeDetailsBeanDataList', [
  ['redirect', JT.int],
  ['name', JT.text],
  ['value', JT.text],
] as const) {}

/** A row of the tax section and of the detail section alike. */
export class IncomeDetailsBeanDataExtraList extends generatedEntity('IncomeDetailsBeanDataExtraList', [
  ['name', JT.text],
  ['value', JT.text],
] as const) {}

/**
 * A section that did not come is null, not an empty list, so check tax and extra_list before
 * looping over them.
 */
export class IncomeDetailsBeanData extends generatedEntity('IncomeDetailsBeanData', [
  ['type_str', JT.text],
  ['amount', JT.text],
  ['list', JT.list(JT.entity<IncomeDetailsBeanDataList>('IncomeDetailsBeanDataList'))],
  ['extra_id', JT.int],
  ['tax', JT.list(JT.entity<IncomeDetailsBeanDataExtraList>('IncomeDetailsBeanDataExtraList'))],
  ['extra_list', JT.list(JT.entity<IncomeDetailsBeanDataExtraList>('IncomeDetailsBeanDataExtraList'))],
] as const) {}

/**
 * message keeps whatever type came and needs a check before it is shown, whereas code is text and
 * is compared as text.
 */
export class IncomeDetailsBeanEntity extends generatedEntity('IncomeDetailsBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<IncomeDetailsBeanData>('IncomeDetailsBeanData')],
] as const) {}
