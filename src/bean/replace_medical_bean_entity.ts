/*
 * Declares the reply that lists substitute herbs as key and type tables, from which
 * generatedEntity builds the base classes. The first import is made for its side effects only, and
 * nested entities are referred to by name string.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';
import type { MedicalBeanDataChineseMedicines } from './medical_bean_entity';

/** Reply of "api/chinese_medicine_replace": herbs the pharmacy offers in place of one. */
export class ReplaceMedicalBeanEntity extends generatedEntity('ReplaceMedicalBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<ReplaceMedicalBeanData>('ReplaceMedicalBeanData')],
] as const) {}

/**
 * The herb class is imported as a type only, so at run time the name string alone points to it.
 */
export class ReplaceMedicalBeanData extends generatedEntity('ReplaceMedicalBeanData', [
  ['replace_chinese_medicines', JT.list(JT.entity<MedicalBeanDataChineseMedicines>('MedicalBeanDataChineseMedicines'))],
] as const) {}
