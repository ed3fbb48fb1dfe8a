/*
 * Declares a flat list of labels with a count and a maximum. The element class is imported as a
 * type alone, which vanishes at run time; the link to it is its name in the text.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';
import type { DepartmentTagBeanDataDepartmentTagsChildren } from './department_tag_bean_entity';

/** Reply of "api/get_doctor_department_tags" and "api/search_department_tag". */
export class DepartmentTagsOneEntity extends generatedEntity('DepartmentTagsOneEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<DepartmentTagsOneData>('DepartmentTagsOneData')],
] as const) {}

/**
 * The labels are the child entries of the department reply, with no department level around them.
 */
export class DepartmentTagsOneData extends generatedEntity('DepartmentTagsOneData', [
  ['count', JT.int],
  ['max_count', JT.int],
  ['department_tags', JT.list(JT.entity<DepartmentTagBeanDataDepartmentTagsChildren>('DepartmentTagBeanDataDepartmentTagsChildren'))],
] as const) {}
