/*
 * Registers three question type classes as one family on import, the entity class first.
 */
import { registerEntityFamily } from '../base/json_convert';
import { QuestionTypeEntity, QuestionTypeData, QuestionTypeDataTypeList } from '../../../bean/question_type_entity';

registerEntityFamily('question_type_entity', () => [QuestionTypeEntity, QuestionTypeData, QuestionTypeDataTypeList]);
