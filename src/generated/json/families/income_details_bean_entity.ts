/*
 * Registers four income details bean classes on import, as a family that draws on one bean module.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  IncomeDetailsBeanEntity,
  IncomeDetailsBeanData,
  IncomeDetailsBeanDataList,
  IncomeDetailsBeanDataExtraList,
} from '../../../bean/income_details_bean_entity';

registerEntityFamily('income_details_bean_entity', () => [
  IncomeDetailsBeanEntity,
  IncomeDetailsBeanData,
  IncomeDetailsBeanDataList,
  IncomeDetailsBeanDataExtraList,
]);
