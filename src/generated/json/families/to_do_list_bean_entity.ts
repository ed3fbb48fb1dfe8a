/*
 * Registers three to-do list classes as one family on import, the entity class first.
 */
import { registerEntityFamily } from '../base/json_convert';
import { ToDoListBeanEntity, ToDoListBeanData, ToDoListBeanDataList } from '../../../bean/to_do_list_bean_entity';

registerEntityFamily('to_do_list_bean_entity', () => [ToDoListBeanEntity, ToDoListBeanData, ToDoListBeanDataList]);
