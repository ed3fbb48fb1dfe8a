/*
 * Registers four prescription classes as one family on import, listed from the outermost entity
 * down to the archives class of its patients.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  PrescriptionBeanEntity,
  PrescriptionBeanData,
  PrescriptionBeanDataPatients,
  PrescriptionBeanDataPatientsArchives,
} from '../../../bean/prescription_bean_entity';

registerEntityFamily('prescription_bean_entity', () => [
  PrescriptionBeanEntity,
  PrescriptionBeanData,
  PrescriptionBeanDataPatients,
  PrescriptionBeanDataPatientsArchives,
]);
