import '../generated/json/json_convert_content';
import { generatedEntity, JT, jsonTextForm } from '../generated/json/base/json_convert';

export const SUCCESS_CODE = '000000';

/** A reply succeeded exactly when the text form of its code is "000000" (the number 0 is a refusal). */
export function isSuccessCode(code: unknown): boolean {
  return jsonTextForm(code) === SUCCESS_CODE;
}

/** The bare envelope: code and message kept exactly as decoded. */
export class SimpleBeanEntity extends generatedEntity('SimpleBeanEntity', [
  ['code', JT.any],
  ['message', JT.any],
] as const) {}
