/*
 * Gathers the classes of four bean modules into a single family on import, so one registration
 * covers income details, income list, pay-behalf list and outlay list.
 */
import { registerEntityFamily } from '../base/json_convert';
import * as details from '../../../bean/income_details_bean_entity';
import * as list from '../../../bean/income_list_bean_entity';
import * as behalf from '../../../bean/income_pay_behalf_list_bean_entity';
import * as outlay from '../../../bean/outlay_list_bean_entity';

// The thunk flattens the four namespaces into one list, and table entries follow its order.
registerEntityFamily('income_and_outlay', () => [
  details.IncomeDetailsBeanEntity,
  details.IncomeDetailsBeanData,
  details.IncomeDetailsBeanDataList,
  details.IncomeDetailsBeanDataExtraList,
  list.IncomeListBeanEntity,
  list.IncomeListBeanData,
  list.IncomeListBeanDataList,
  list.IncomeListBeanDataTypeList,
  list.IncomeListBeanDataTypeListList,
  behalf.IncomePayBehalfListBeanEntity,
  behalf.IncomePayBehalfListBeanData,
  behalf.IncomePayBehalfListBeanDataList,
  outlay.OutlayListBeanEntity,
  outlay.OutlayListBeanData,
  outlay.OutlayListBeanDataBase,
]);
