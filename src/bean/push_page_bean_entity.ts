/*
 * Models the push settings reply as field tables, with the switches as entries of setting_list.
 * The entry class derives two getters from value: one reads it as on or off, and the other builds
 * on that to give the opposite.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/push_message_settings": the push switches. */
export class PushPageBeanEntity extends generatedEntity('PushPageBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<PushPageBeanData>('PushPageBeanData')],
] as const) {}

export class PushPageBeanData extends generatedEntity('PushPageBeanData', [
  ['setting_list', JT.list(JT.entity<PushPageBeanDataSettingList>('PushPageBeanDataSettingList'))],
  ['extra_str', JT.text],
] as const) {}

export class PushPageBeanDataSettingList extends generatedEntity('PushPageBeanDataSettingList', [
  ['name', JT.text],
  ['field', JT.text],
  ['extra_msg', JT.text],
  ['value', JT.int],
] as const) {
  /**
   * Only 1 counts as on. A value of 0, 2 or null is off, and toggledValue then gives 1; neither
   * getter changes value.
   */
  get isOn(): boolean {
    return this.value === 1;
  }

  /** The value that turning the switch saves. */
  get toggledValue(): 0 | 1 {
    return this.isOn ? 0 : 1;
  }
}
