import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/create_user": the ids of the patient just registered. */
export class CreateUserBeanEntity extends generatedEntity('CreateUserBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<CreateUserBeanData>('CreateUserBeanData')],
] as const) {}

export class CreateUserBeanData extends generatedEntity('CreateUserBeanData', [
  ['archive_id', JT.int],
  ['user_id', JT.int],
] as const) {}
