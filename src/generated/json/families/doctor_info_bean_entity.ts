/*
 * Registers the doctor info bean classes on import, taking them from a namespace import.
 */
import { registerEntityFamily } from '../base/json_convert';
import * as d from '../../../bean/doctor_info_bean_entity';

// The namespace members are read inside the thunk, so this call works even while the bean module
// is still being evaluated.
registerEntityFamily('doctor_info_bean_entity', () => [
  d.DoctorInfoBeanEntity,
  d.DoctorInfoBeanData,
  d.DoctorInfoBeanDataDoctor,
  d.DoctorInfoBeanDataDoctorChargeConfig,
  d.DoctorInfoBeanDataDoctorQrcode,
  d.DoctorInfoBeanDataDoctorAccount,
  d.DoctorInfoBeanDataDoctorBankCard,
  d.DoctorInfoBeanDataDoctorBankCardAccountAddress,
  d.DoctorInfoBeanDataDoctorBankAlipay,
  d.DoctorInfoBeanDataDoctorCredential,
  d.DoctorInfoBeanDataDoctorCredentialFigureFile,
  d.DoctorInfoBeanDataDoctorCredentialCertificates,
  d.DoctorInfoBeanDataDoctorDepartmentTags,
  d.DoctorInfoBeanDataPointinfo,
]);
