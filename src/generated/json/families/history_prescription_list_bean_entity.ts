/*
 * Registers five bean classes as one family on import.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  HistoryPrescriptionListBeanEntity,
  HistoryPrescriptionListBeanData,
  HistoryPrescriptionListBeanDataPrescription,
  HistoryPrescriptionListBeanDataPrescriptionOutlay,
  HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem,
} from '../../../bean/history_prescription_list_bean_entity';

// For a list of entities the converter looks up the element's name once, then calls that class's
// fromJson for each map in the list.
registerEntityFamily('history_prescription_list_bean_entity', () => [
  HistoryPrescriptionListBeanEntity,
  HistoryPrescriptionListBeanData,
  HistoryPrescriptionListBeanDataPrescription,
  HistoryPrescriptionListBeanDataPrescriptionOutlay,
  HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem,
]);
