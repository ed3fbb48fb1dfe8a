/*
 * Adds one bean class to the converter table on import.
 */
import { registerEntityFamily } from '../base/json_convert';
import { AddAccordBeanEntity } from '../../../bean/add_accord_bean_entity';

registerEntityFamily('add_accord_bean_entity', () => [AddAccordBeanEntity]);
