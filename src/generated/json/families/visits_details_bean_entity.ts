/*
 * Registers the eleven classes of the visit details bean file as one family on import. The list
 * runs from the entity through its data class to the nested parts, in the same order as the
 * expected table of the registry test, which compares positions too.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  VisitsDetailsBeanEntity,
  VisitsDetailsBeanData,
  VisitsDetailsBeanDataOutlay,
  VisitsDetailsBeanDataExtra,
  VisitsDetailsBeanDataRecipe,
  VisitsDetailsBeanDataAmountList,
  VisitsDetailsBeanDataAddress,
  VisitsDetailsBeanDataExpress,
  VisitsDetailsBeanDataExpressKuaidi100,
  VisitsDetailsBeanDataExpressKuaidi100Data,
  VisitsDetailsBeanDataOrderChilden,
} from '../../../bean/visits_details_bean_entity';

registerEntityFamily('visits_details_bean_entity', () => [
  VisitsDetailsBeanEntity,
  VisitsDetailsBeanData,
  VisitsDetailsBeanDataOutlay,
  VisitsDetailsBeanDataExtra,
  VisitsDetailsBeanDataRecipe,
  VisitsDetailsBeanDataAmountList,
  VisitsDetailsBeanDataAddress,
  VisitsDetailsBeanDataExpress,
  VisitsDetailsBeanDataExpressKuaidi100,
  VisitsDetailsBeanDataExpressKuaidi100Data,
  VisitsDetailsBeanDataOrderChilden,
]);
