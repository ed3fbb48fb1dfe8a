import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';
import { POINT_INFO_FIELDS } from './doctor_info_bean_entity';

/** Reply of "api/equity_level": grade, experience values, shop addresses and tasks. */
export class GradeDataBeanEntity extends generatedEntity('GradeDataBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<GradeDataBeanData>('GradeDataBeanData')],
] as const) {}

export class GradeDataBeanData extends generatedEntity('GradeDataBeanData', [
  ['point_info', JT.entity<GradeDataBeanDataPointInfo>('GradeDataBeanDataPointInfo')],
  ['mall', JT.text],
  ['mall_orders', JT.text],
  ['is_open', JT.int],
  ['open_msg', JT.text],
  ['task_list', JT.list(JT.entity<GradeDataBeanDataTaskList>('GradeDataBeanDataTaskList'))],
  ['total_point', JT.text],
] as const) {}

export class GradeDataBeanDataPointInfo extends generatedEntity('GradeDataBeanDataPointInfo', POINT_INFO_FIELDS) {}

export class GradeDataBeanDataTaskList extends generatedEntity('GradeDataBeanDataTaskList', [
  ['id', JT.int],
  ['title', JT.text],
  ['content', JT.text],
  ['point', JT.text],
  ['task_type', JT.text],
  ['complete_count', JT.int],
  ['max_count', JT.int],
  ['complete_str', JT.text],
  ['button_str', JT.text],
  ['button_status', JT.int],
  ['progress_bar', JT.int],
] as const) {
  /** Share of the task done, 0 to 1; 0 while either count is missing (or the maximum is 0). */
  get progress(): number {
    const done = this.complete_count;
    const max = this.max_count;
    if (done === null || max === null || max <= 0) return 0;
    return Math.min(1, Math.max(0, done / max));
  }

  /** The daily sign-in, which the grade page does itself. */
  get isDailySignIn(): boolean {
    return this.task_type === '7';
  }
}
