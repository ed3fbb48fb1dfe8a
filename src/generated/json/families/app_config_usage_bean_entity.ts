/*
 * Puts two bean classes into the converter table as a side effect of import.
 */
import { registerEntityFamily } from '../base/json_convert';
import { AppConfigUsageBeanEntity, AppConfigUsageBeanData } from '../../../bean/app_config_usage_bean_entity';

registerEntityFamily('app_config_usage_bean_entity', () => [AppConfigUsageBeanEntity, AppConfigUsageBeanData]);
