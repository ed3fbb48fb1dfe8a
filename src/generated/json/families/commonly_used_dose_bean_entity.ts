/*
 * Registers three bean classes on import; the thunk reads the imported bindings only when the
 * table is built.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  CommonlyUsedDoseBeanEntity,
  CommonlyUsedDoseBeanData,
  CommonlyUsedDoseBeanDataList,
} from '../../../bean/commonly_used_dose_bean_entity';

registerEntityFamily('commonly_used_dose_bean_entity', () => [
  CommonlyUsedDoseBeanEntity,
  CommonlyUsedDoseBeanData,
  CommonlyUsedDoseBeanDataList,
]);
