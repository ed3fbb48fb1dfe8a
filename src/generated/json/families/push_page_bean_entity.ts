/*
 * Registers three push page classes as one family on import, ending with the setting list class.
 */
import { registerEntityFamily } from '../base/json_convert';
import { PushPageBeanEntity, PushPageBeanData, PushPageBeanDataSettingList } from '../../../bean/push_page_bean_entity';

registerEntityFamily('push_page_bean_entity', () => [PushPageBeanEntity, PushPageBeanData, PushPageBeanDataSettingList]);
