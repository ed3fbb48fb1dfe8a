/*
 * Registers the five classes of the income list bean file as one family on import; the arrow
 * function delays reading them.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  IncomeListBeanEntity,
  IncomeListBeanData,
  IncomeListBeanDataList,
  IncomeListBeanDataTypeList,
  IncomeListBeanDataTypeListList,
} from '../../../bean/income_list_bean_entity';

registerEntityFamily('income_list_bean_entity', () => [
  IncomeListBeanEntity,
  IncomeListBeanData,
  IncomeListBeanDataList,
  IncomeListBeanDataTypeList,
  IncomeListBeanDataTypeListList,
]);
