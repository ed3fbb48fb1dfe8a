/*
 * Builds a reply and its data part from ordered tables of key and type, which generatedEntity
 * turns into base classes; the reply refers to its data part by name.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/apply_studio_detail": the doctor's standing as to joining a studio. */
export class StudioEntryBeanEntity extends generatedEntity('StudioEntryBeanEntity', [
  ['code', JT.text],
  ['message', JT.text],
  ['data', JT.entity<StudioEntryBeanData>('StudioEntryBeanData')],
] as const) {}

/**
 * The name given here must equal the one in the reply's data row.
 */
export class StudioEntryBeanData extends generatedEntity('StudioEntryBeanData', [
  ['studio_article_url', JT.text],
  ['studio_article_title', JT.text],
  ['studio_status', JT.int],
  ['url', JT.text],
] as const) {}
