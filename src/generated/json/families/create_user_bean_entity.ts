/*
 * Adds two bean classes to the lookup table when the module loads.
 */
import { registerEntityFamily } from '../base/json_convert';
import { CreateUserBeanEntity, CreateUserBeanData } from '../../../bean/create_user_bean_entity';

registerEntityFamily('create_user_bean_entity', () => [CreateUserBeanEntity, CreateUserBeanData]);
