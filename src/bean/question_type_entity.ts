/*
 * Describes the question types as three nested levels: reply, data and list entry. Each inner
 * class is named by string in the level above, because it is declared later and cannot be used as
 * a value yet.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/get_question_type": the help centre's question types. */
export class QuestionTypeEntity extends generatedEntity('QuestionTypeEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<QuestionTypeData>('QuestionTypeData')],
] as const) {}

export class QuestionTypeData extends generatedEntity('QuestionTypeData', [
  ['type_list', JT.list(JT.entity<QuestionTypeDataTypeList>('QuestionTypeDataTypeList'))],
] as const) {}

export class QuestionTypeDataTypeList extends generatedEntity('QuestionTypeDataTypeList', [
  ['id', JT.int],
  ['name', JT.text],
] as const) {}
