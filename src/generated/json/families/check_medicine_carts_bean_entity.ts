/*
 * Registers five bean classes as one family when imported.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  CheckMedicineCartsBeanEntity,
  CheckMedicineCartsBeanData,
  CheckMedicineCartsBeanDataContrary,
  CheckMedicineCartsBeanDataContraryList,
  CheckMedicineCartsBeanDataMaxUnit,
} from '../../../bean/check_medicine_carts_bean_entity';

// An entity type whose name is absent from the table converts to null, with only a "not found"
// line on the console.
registerEntityFamily('check_medicine_carts_bean_entity', () => [
  CheckMedicineCartsBeanEntity,
  CheckMedicineCartsBeanData,
  CheckMedicineCartsBeanDataContrary,
  CheckMedicineCartsBeanDataContraryList,
  CheckMedicineCartsBeanDataMaxUnit,
]);
