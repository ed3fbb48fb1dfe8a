// The dosage forms offered to the fee and pharmacy settings.
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/**
 * One dosage form with its fee settings. The rate and the proportion are declared JT.any, so no
 * type is promised for them and the code using them must check.
 */
export class SeedTypeListBeanDataList extends generatedEntity('SeedTypeListBeanDataList', [
  ['seed_type', JT.int],
  ['group_key', JT.int],
  ['name', JT.text],
  ['default_service_fee_rate', JT.any],
  ['proportion_order', JT.any],
] as const) {}

/**
 * The form rows sit under the plain key "list", next to the doctor's city and the check_warehouse
 * number.
 */
export class SeedTypeListBeanData extends generatedEntity('SeedTypeListBeanData', [
  ['doctor_city_id', JT.int],
  ['doctor_city_name', JT.text],
  ['list', JT.list(JT.entity<SeedTypeListBeanDataList>('SeedTypeListBeanDataList'))],
  ['check_warehouse', JT.int],
] as const) {}

/**
 * The envelope; its code is declared as text, its message as any JSON value.
 */
export class SeedTypeListBeanEntity extends generatedEntity('SeedTypeListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<SeedTypeListBeanData>('SeedTypeListBeanData')],
] as const) {}
