/*
 * Declares a reply with two levels of labels: departments, each with its own list of children. The
 * classes point to one another by name text, which lets an entity be used above the line that
 * declares it. The bare import is there for what that module does when it loads.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/get_department_tags": every specialty label, by department. */
export class DepartmentTagBeanEntity extends generatedEntity('DepartmentTagBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<DepartmentTagBeanData>('DepartmentTagBeanData')],
] as const) {}

/**
 * Wraps the list in an object, so the departments are reached through data.department_tags.
 */
export class DepartmentTagBeanData extends generatedEntity('DepartmentTagBeanData', [
  ['department_tags', JT.list(JT.entity<DepartmentTagBeanDataDepartmentTags>('DepartmentTagBeanDataDepartmentTags'))],
] as const) {}

export class DepartmentTagBeanDataDepartmentTags extends generatedEntity('DepartmentTagBeanDataDepartmentTags', [
  ['id', JT.int],
  ['selected', JT.int],
  ['name', JT.text],
  ['children', JT.list(JT.entity<DepartmentTagBeanDataDepartmentTagsChildren>('DepartmentTagBeanDataDepartmentTagsChildren'))],
] as const) {}

/**
 * The second level, which has no children of its own. The entity name is also used by
 * DepartmentTagsOneEntity's data, so the two must change together.
 */
export class DepartmentTagBeanDataDepartmentTagsChildren extends generatedEntity('DepartmentTagBeanDataDepartmentTagsChildren', [
  ['id', JT.int],
  ['name', JT.text],
  ['selected', JT.int],
] as const) {}
