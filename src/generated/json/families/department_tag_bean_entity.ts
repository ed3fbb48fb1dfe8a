/*
 * Registers four bean classes as one family on import.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  DepartmentTagBeanEntity,
  DepartmentTagBeanData,
  DepartmentTagBeanDataDepartmentTags,
  DepartmentTagBeanDataDepartmentTagsChildren,
} from '../../../bean/department_tag_bean_entity';

// The table is keyed by the className each class carries, not by the identifier written here.
registerEntityFamily('department_tag_bean_entity', () => [
  DepartmentTagBeanEntity,
  DepartmentTagBeanData,
  DepartmentTagBeanDataDepartmentTags,
  DepartmentTagBeanDataDepartmentTagsChildren,
]);
