/*
 * Registers SimpleBeanEntity together with the two classes of a second bean file,
 * simple_data_bean_entity, in one family.
 */
import { registerEntityFamily } from '../base/json_convert';
import { SimpleBeanEntity } from '../../../bean/simple_bean_entity';
import { SimpleDataBeanData, SimpleDataBeanEntity } from '../../../bean/simple_data_bean_entity';

registerEntityFamily('simple_bean_entity', () => [SimpleBeanEntity, SimpleDataBeanEntity, SimpleDataBeanData]);
