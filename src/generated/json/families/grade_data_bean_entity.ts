/*
 * Registers four bean classes on import; each className must be unique across all families, or
 * building the table throws.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  GradeDataBeanEntity,
  GradeDataBeanData,
  GradeDataBeanDataPointInfo,
  GradeDataBeanDataTaskList,
} from '../../../bean/grade_data_bean_entity';

registerEntityFamily('grade_data_bean_entity', () => [
  GradeDataBeanEntity,
  GradeDataBeanData,
  GradeDataBeanDataPointInfo,
  GradeDataBeanDataTaskList,
]);
