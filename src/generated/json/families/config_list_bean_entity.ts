/*
 * Registers three bean classes on import; the first registration under this name also discards a
 * table built earlier.
 */
import { registerEntityFamily } from '../base/json_convert';
import { ConfigListBeanEntity, ConfigListBeanData, ConfigListBeanDataConfig } from '../../../bean/config_list_bean_entity';

registerEntityFamily('config_list_bean_entity', () => [ConfigListBeanEntity, ConfigListBeanData, ConfigListBeanDataConfig]);
