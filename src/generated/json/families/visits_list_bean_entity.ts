/*
 * Registers four visit list classes as one family on import, from the entity down to the outlay of
 * a prescription.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  VisitsListBeanEntity,
  VisitsListBeanData,
  VisitsListBeanDataPrescriptions,
  VisitsListBeanDataPrescriptionsOutlay,
} from '../../../bean/visits_list_bean_entity';

registerEntityFamily('visits_list_bean_entity', () => [
  VisitsListBeanEntity,
  VisitsListBeanData,
  VisitsListBeanDataPrescriptions,
  VisitsListBeanDataPrescriptionsOutlay,
]);
