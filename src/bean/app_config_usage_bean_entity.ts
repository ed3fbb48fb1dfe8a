// Usage templates for prescriptions for external use.
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

export class AppConfigUsageBeanData extends generatedEntity('AppConfigUsageBeanData', [
  ['title', JT.text],
  ['content', JT.text],
] as const) {}

/**
 * The entry type is looked up by name: the string in JT.entity has to equal the one given to
 * generatedEntity above, and the type argument has to match both.
 */
export class AppConfigUsageBeanEntity extends generatedEntity('AppConfigUsageBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.list(JT.entity<AppConfigUsageBeanData>('AppConfigUsageBeanData'))],
] as const) {}
