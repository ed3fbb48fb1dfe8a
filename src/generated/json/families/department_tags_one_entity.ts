/*
 * Registers two bean classes on import, under a family name of their own.
 */
import { registerEntityFamily } from '../base/json_convert';
import { DepartmentTagsOneEntity, DepartmentTagsOneData } from '../../../bean/department_tags_one_entity';

registerEntityFamily('department_tags_one_entity', () => [DepartmentTagsOneEntity, DepartmentTagsOneData]);
