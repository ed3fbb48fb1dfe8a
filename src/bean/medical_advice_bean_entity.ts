/*
 * Describes a two-level reply as tables of key and value type, from which generatedEntity builds
 * the base classes. The outer table refers to the inner class by its name text, so both texts must
 * stay equal. The first import binds nothing and runs for its side effects.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/get_text_config": ready-made usages, taboos and prescription-mode texts. */
export class MedicalAdviceBeanEntity extends generatedEntity('MedicalAdviceBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<MedicalAdviceBeanData>('MedicalAdviceBeanData')],
] as const) {}

/**
 * The name text also lets the class above refer to this one before it is declared.
 */
export class MedicalAdviceBeanData extends generatedEntity('MedicalAdviceBeanData', [
  ['advice_show', JT.int],
  ['default_advice', JT.text],
  ['usage', JT.list(JT.text)],
  ['advice', JT.list(JT.text)],
  ['standard', JT.list(JT.text)],
  ['tradition', JT.list(JT.text)],
] as const) {}
