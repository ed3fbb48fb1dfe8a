/*
 * Registers three classes under the family name income_pay_behalf_list_bean_entity as soon as the
 * module is imported, the entity class first.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  IncomePayBehalfListBeanEntity,
  IncomePayBehalfListBeanData,
  IncomePayBehalfListBeanDataList,
} from '../../../bean/income_pay_behalf_list_bean_entity';

registerEntityFamily('income_pay_behalf_list_bean_entity', () => [
  IncomePayBehalfListBeanEntity,
  IncomePayBehalfListBeanData,
  IncomePayBehalfListBeanDataList,
]);
