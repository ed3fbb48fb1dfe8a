/*
 * Describes one page of to-do rows as three nested field tables: the reply holds a data object,
 * and that object holds the rows. generatedEntity derives the typed fields from each table, so a
 * key is added or retyped in the table alone.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/back_log" as the home tab reads it: the open to-do counter. */
export class BackLogBeanEntity extends generatedEntity('BackLogBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<BackLogBeanData>('BackLogBeanData')],
] as const) {}

/**
 * The row class is named by a string and otherwise used only as a type, so it can be declared
 * further down.
 */
export class BackLogBeanData extends generatedEntity('BackLogBeanData', [
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
  ['list', JT.list(JT.entity<BackLogBeanDataList>('BackLogBeanDataList'))],
  ['total_count', JT.int],
] as const) {}

export class BackLogBeanDataList extends generatedEntity('BackLogBeanDataList', [
  ['relation_id', JT.int],
  ['relation_type', JT.text],
  ['relation_type_id', JT.int],
  ['content', JT.text],
  ['created_at', JT.text],
  ['type', JT.int],
  ['title', JT.text],
  ['user_id', JT.int],
  ['button_str', JT.text],
  ['visit_id', JT.int],
] as const) {}
