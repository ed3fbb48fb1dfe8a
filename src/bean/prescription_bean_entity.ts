/*
 * Describes a paged patient list as field tables that generatedEntity turns into base classes,
 * nested from reply to page to patient to archive. Each nested class is given by its name as a
 * string, because a class declared further down cannot yet be used as a value while the one above
 * it is being built.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/search_doctor_patient": one page of the doctor's patients. */
export class PrescriptionBeanEntity extends generatedEntity('PrescriptionBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<PrescriptionBeanData>('PrescriptionBeanData')],
] as const) {}

export class PrescriptionBeanData extends generatedEntity('PrescriptionBeanData', [
  ['patients', JT.list(JT.entity<PrescriptionBeanDataPatients>('PrescriptionBeanDataPatients'))],
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
] as const) {}

/**
 * archive_count is read as its own field and is not worked out from the length of archives.
 */
export class PrescriptionBeanDataPatients extends generatedEntity('PrescriptionBeanDataPatients', [
  ['user_id', JT.int],
  ['name', JT.text],
  ['aliases', JT.text],
  ['archive_count', JT.int],
  ['archives', JT.list(JT.entity<PrescriptionBeanDataPatientsArchives>('PrescriptionBeanDataPatientsArchives'))],
  ['url', JT.text],
  ['doctor_source', JT.text],
  ['bind_status', JT.int],
  ['created_at', JT.text],
] as const) {}

export class PrescriptionBeanDataPatientsArchives extends generatedEntity('PrescriptionBeanDataPatientsArchives', [
  ['name', JT.text],
  ['age', JT.int],
] as const) {}
