/*
 * Field tables for a list of doses inside a reply of code, message and data, with the entities
 * built by generatedEntity.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/commonly_used_dose": the doses offered as quick choices. */
export class CommonlyUsedDoseBeanEntity extends generatedEntity('CommonlyUsedDoseBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<CommonlyUsedDoseBeanData>('CommonlyUsedDoseBeanData')],
] as const) {}

export class CommonlyUsedDoseBeanData extends generatedEntity('CommonlyUsedDoseBeanData', [
  ['list', JT.list(JT.entity<CommonlyUsedDoseBeanDataList>('CommonlyUsedDoseBeanDataList'))],
] as const) {}

/**
 * An int field cuts the fraction, so 10.5 is read as 10, and text that is no number gives null.
 */
export class CommonlyUsedDoseBeanDataList extends generatedEntity('CommonlyUsedDoseBeanDataList', [['value', JT.int]] as const) {}
