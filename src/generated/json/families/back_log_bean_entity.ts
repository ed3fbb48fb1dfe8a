/*
 * Makes three bean classes findable by className once this module has been evaluated.
 */
import { registerEntityFamily } from '../base/json_convert';
import { BackLogBeanEntity, BackLogBeanData, BackLogBeanDataList } from '../../../bean/back_log_bean_entity';

registerEntityFamily('back_log_bean_entity', () => [BackLogBeanEntity, BackLogBeanData, BackLogBeanDataList]);
