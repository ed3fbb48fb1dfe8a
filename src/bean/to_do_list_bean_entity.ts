/*
 * Describes the to-do reply as three nested tables of key and value type, from which
 * generatedEntity builds the base classes. The reply holds `data`, and that holds the `list` of
 * items. JT.entity refers to a class by its name string, so a table can point to a class declared
 * further down.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/back_log" as the to-do page reads it: one page of items. */
export class ToDoListBeanEntity extends generatedEntity('ToDoListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<ToDoListBeanData>('ToDoListBeanData')],
] as const) {}

export class ToDoListBeanData extends generatedEntity('ToDoListBeanData', [
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
  ['list', JT.list(JT.entity<ToDoListBeanDataList>('ToDoListBeanDataList'))],
  ['total_count', JT.int],
] as const) {}

export class ToDoListBeanDataList extends generatedEntity('ToDoListBeanDataList', [
  ['relation_id', JT.int],
  ['visit_id', JT.int],
  ['relation_type', JT.text],
  ['relation_type_id', JT.int],
  ['content', JT.text],
  ['created_at', JT.text],
  ['type', JT.int],
  ['title', JT.text],
  ['user_id', JT.int],
  ['button_str', JT.text],
] as const) {}
