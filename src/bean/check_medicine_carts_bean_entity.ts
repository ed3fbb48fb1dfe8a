/*
 * Describes the findings of a cart check as nested field tables from which generatedEntity builds
 * the entities. The data object groups the findings by kind: a block of conflicting herbs, a list
 * of pharmacies, several lists of herb rows and plain messages. The order of the entries is also
 * the order in which toJson writes the keys, so new entries need a deliberate place.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';
import type { WarehouseBean } from './technology_bean_entity';

/** Reply of "api/check_medicine_carts": what stops or needs confirming before the cart goes on. */
export class CheckMedicineCartsBeanEntity extends generatedEntity('CheckMedicineCartsBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<CheckMedicineCartsBeanData>('CheckMedicineCartsBeanData')],
] as const) {}

/**
 * The lists from max_unit to bagged share one row class, so a change to that class reaches them
 * all. The is_stock and is_sale keys hold rows too, not flags.
 */
export class CheckMedicineCartsBeanData extends generatedEntity('CheckMedicineCartsBeanData', [
  ['contrary', JT.entity<CheckMedicineCartsBeanDataContrary>('CheckMedicineCartsBeanDataContrary')],
  ['warehouse_array', JT.list(JT.entity<WarehouseBean>('WarehouseBean'))],
  ['max_unit', JT.list(JT.entity<CheckMedicineCartsBeanDataMaxUnit>('CheckMedicineCartsBeanDataMaxUnit'))],
  ['attribute', JT.list(JT.entity<CheckMedicineCartsBeanDataMaxUnit>('CheckMedicineCartsBeanDataMaxUnit'))],
  ['min_unit', JT.list(JT.entity<CheckMedicineCartsBeanDataMaxUnit>('CheckMedicineCartsBeanDataMaxUnit'))],
  ['is_stock', JT.list(JT.entity<CheckMedicineCartsBeanDataMaxUnit>('CheckMedicineCartsBeanDataMaxUnit'))],
  ['is_sale', JT.list(JT.entity<CheckMedicineCartsBeanDataMaxUnit>('CheckMedicineCartsBeanDataMaxUnit'))],
  ['is_stock_replace', JT.list(JT.entity<CheckMedicineCartsBeanDataMaxUnit>('CheckMedicineCartsBeanDataMaxUnit'))],
  ['is_sale_replace', JT.list(JT.entity<CheckMedicineCartsBeanDataMaxUnit>('CheckMedicineCartsBeanDataMaxUnit'))],
  ['bagged', JT.list(JT.entity<CheckMedicineCartsBeanDataMaxUnit>('CheckMedicineCartsBeanDataMaxUnit'))],
  ['extra_msg', JT.list(JT.text)],
] as const) {}

export class CheckMedicineCartsBeanDataContrary extends generatedEntity('CheckMedicineCartsBeanDataContrary', [
  ['msg', JT.text],
  ['list', JT.list(JT.entity<CheckMedicineCartsBeanDataContraryList>('CheckMedicineCartsBeanDataContraryList'))],
] as const) {}

/**
 * One row names all the herbs that clash together, so name is a list while contrary is a single
 * text.
 */
export class CheckMedicineCartsBeanDataContraryList extends generatedEntity('CheckMedicineCartsBeanDataContraryList', [
  ['name', JT.list(JT.text)],
  ['contrary', JT.text],
  ['explain', JT.text],
] as const) {}

/**
 * Here weight and number keep the type they came with, such as '20' or 2, while max_unit and
 * min_unit are converted: '15' gives 15 and 'x' gives null.
 */
export class CheckMedicineCartsBeanDataMaxUnit extends generatedEntity('CheckMedicineCartsBeanDataMaxUnit', [
  ['id', JT.int],
  ['main_unit', JT.text],
  ['base_id', JT.int],
  ['name', JT.text],
  ['weight', JT.any],
  ['number', JT.any],
  ['max_unit', JT.decimal],
  ['min_unit', JT.decimal],
] as const) {}
