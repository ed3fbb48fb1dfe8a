// The signed-in doctor's profile, as "api/doctor_info" returns it and the cache keeps it.
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/**
 * Shared by the two file classes below, so a changed row alters both. "as const" keeps each key as
 * a literal type; without it the keys would widen to string.
 */
const fileFields = [
  ['id', JT.int],
  ['type', JT.text],
  ['name', JT.text],
  ['size', JT.int],
  ['url', JT.text],
] as const;

/**
 * The name passed as text has to match the one given to JT.entity where the class is used as a
 * field. The type argument there disappears at run time, which leaves the text as the link; rename
 * both together.
 */
export class DoctorInfoBeanDataDoctorCredentialFigureFile extends generatedEntity(
  'DoctorInfoBeanDataDoctorCredentialFigureFile',
  fileFields,
) {}

export class DoctorInfoBeanDataDoctorCredentialCertificates extends generatedEntity(
  'DoctorInfoBeanDataDoctorCredentialCertificates',
  fileFields,
) {}

/**
 * Has its own rows instead of the shared file table because it has no size.
 */
export class DoctorInfoBeanDataDoctorQrcode extends generatedEntity('DoctorInfoBeanDataDoctorQrcode', [
  ['id', JT.int],
  ['type', JT.text],
  ['name', JT.text],
  ['url', JT.text],
] as const) {}

/**
 * The amounts are text and must be converted before any arithmetic: adding '10' and '5' gives
 * '105'.
 */
export class DoctorInfoBeanDataDoctorAccount extends generatedEntity('DoctorInfoBeanDataDoctorAccount', [
  ['frozen', JT.text],
  ['unaccount', JT.text],
  ['balance', JT.text],
  ['available', JT.text],
] as const) {}

/**
 * id is text here although the other records below use whole numbers: a reply with 7 reads as '7',
 * so comparing it with the number 7 fails.
 */
export class DoctorInfoBeanDataDoctorBankCardAccountAddress extends generatedEntity('DoctorInfoBeanDataDoctorBankCardAccountAddress', [
  ['id', JT.text],
  ['name', JT.text],
] as const) {}

/**
 * account_number is text, which keeps leading zeros and long digit runs that a JavaScript number
 * would lose.
 */
export class DoctorInfoBeanDataDoctorBankCard extends generatedEntity('DoctorInfoBeanDataDoctorBankCard', [
  ['id', JT.int],
  ['bank', JT.text],
  ['is_self', JT.int],
  ['account_number', JT.text],
  ['account_holder', JT.text],
  ['account_identity', JT.text],
  ['account_mobile', JT.text],
  ['account_branch', JT.text],
  ['account_address', JT.list(JT.entity<DoctorInfoBeanDataDoctorBankCardAccountAddress>('DoctorInfoBeanDataDoctorBankCardAccountAddress'))],
] as const) {}

export class DoctorInfoBeanDataDoctorBankAlipay extends generatedEntity('DoctorInfoBeanDataDoctorBankAlipay', [
  ['id', JT.int],
  ['account_number', JT.text],
  ['account_holder', JT.text],
] as const) {}

/**
 * The switches are text, so a plain truth test misleads: '0' counts as true in JavaScript. Compare
 * with the exact text. is_autoreply keeps whatever type the server sent, so check its type before
 * using it.
 */
export class DoctorInfoBeanDataDoctorChargeConfig extends generatedEntity('DoctorInfoBeanDataDoctorChargeConfig', [
  ['is_open', JT.text],
  ['is_autoreply', JT.any],
  ['autoreply_content', JT.text],
  ['open_consulting', JT.text],
  ['consulting', JT.text],
  ['freenumber', JT.text],
  ['is_disturb', JT.text],
  ['disturb_starttime', JT.text],
  ['disturb_endtime', JT.text],
  ['auto_welcomes', JT.text],
  ['open_welcomes', JT.text],
  ['phone_is_open', JT.text],
  ['phone_consultation_price', JT.text],
  ['phone_consultation_opening_price', JT.text],
] as const) {}

export class DoctorInfoBeanDataDoctorDepartmentTags extends generatedEntity('DoctorInfoBeanDataDoctorDepartmentTags', [
  ['id', JT.int],
  ['name', JT.text],
] as const) {}

/**
 * figure_file and certificates are parsed into entities, while the identity and breastplate files
 * stay raw JSON: { url: 'a', k: [1] } keeps its extra key k. One malformed certificate makes the
 * whole list read as empty. An absent credential is null on the doctor, so callers must check
 * before reading a status.
 */
export class DoctorInfoBeanDataDoctorCredential extends generatedEntity('DoctorInfoBeanDataDoctorCredential', [
  ['name', JT.text],
  ['sex', JT.int],
  ['status', JT.int],
  ['is_show', JT.int],
  ['doctor_id', JT.int],
  ['mobile', JT.text],
  ['auth_model', JT.int],
  ['physician_status', JT.int],
  ['identity_status', JT.int],
  ['reason', JT.any],
  ['physician_reason', JT.any],
  ['is_popup', JT.int],
  ['identity', JT.text],
  ['identity_type', JT.int],
  ['identity_name', JT.text],
  ['professional_title', JT.text],
  ['cash_settlement_msg', JT.text],
  ['cash_settlement_form_msg', JT.text],
  ['hospital', JT.text],
  ['hospital_id', JT.int],
  ['introduce', JT.text],
  ['major', JT.text],
  ['figure_file_id', JT.int],
  ['figure_file', JT.entity<DoctorInfoBeanDataDoctorCredentialFigureFile>('DoctorInfoBeanDataDoctorCredentialFigureFile')],
  ['identity_front_file', JT.any],
  ['identity_back_file', JT.any],
  ['breastplate_back_file', JT.any],
  ['breastplate_front_file', JT.any],
  ['certificates', JT.list(JT.entity<DoctorInfoBeanDataDoctorCredentialCertificates>('DoctorInfoBeanDataDoctorCredentialCertificates'))],
] as const) {}

/**
 * The row order is the order of the written keys, and the tests check the count of 40, the first
 * key and the last four. JT.int drops fractions, as 2.9 becomes 2, so max_price and min_price hold
 * whole numbers. The flags are mixed: is_addition is a number, is_open_content_system is text.
 */
export class DoctorInfoBeanDataDoctor extends generatedEntity('DoctorInfoBeanDataDoctor', [
  ['id', JT.int],
  ['mobile', JT.text],
  ['role', JT.int],
  ['score', JT.int],
  ['name', JT.text],
  ['sex', JT.int],
  ['is_binding', JT.int],
  ['department_id', JT.int],
  ['back_img', JT.text],
  ['promotion_url', JT.text],
  ['invite_code', JT.text],
  ['promotion_base64', JT.text],
  ['department_child_id', JT.int],
  ['department_name', JT.text],
  ['department_child_name', JT.text],
  ['is_addition', JT.int],
  ['pharmacy_type', JT.int],
  ['proportion_order', JT.text],
  ['max_price', JT.int],
  ['min_price', JT.int],
  ['price_hide', JT.int],
  ['is_open_content_system', JT.text],
  ['is_open_phone_consultc', JT.text],
  ['consultation_content_system', JT.text],
  ['patient_count', JT.int],
  ['visit_count', JT.int],
  ['charge_config', JT.entity<DoctorInfoBeanDataDoctorChargeConfig>('DoctorInfoBeanDataDoctorChargeConfig')],
  ['open_status', JT.text],
  ['arrive', JT.int],
  ['pointlevel', JT.int],
  ['qrcode', JT.entity<DoctorInfoBeanDataDoctorQrcode>('DoctorInfoBeanDataDoctorQrcode')],
  ['account', JT.entity<DoctorInfoBeanDataDoctorAccount>('DoctorInfoBeanDataDoctorAccount')],
  ['bank_card', JT.entity<DoctorInfoBeanDataDoctorBankCard>('DoctorInfoBeanDataDoctorBankCard')],
  ['bank_alipay', JT.entity<DoctorInfoBeanDataDoctorBankAlipay>('DoctorInfoBeanDataDoctorBankAlipay')],
  ['credential', JT.entity<DoctorInfoBeanDataDoctorCredential>('DoctorInfoBeanDataDoctorCredential')],
  ['department_tags', JT.list(JT.entity<DoctorInfoBeanDataDoctorDepartmentTags>('DoctorInfoBeanDataDoctorDepartmentTags'))],
  ['doctor_province_id', JT.int],
  ['doctor_city_id', JT.int],
  ['doctor_province_name', JT.text],
  ['doctor_city_name', JT.text],
] as const) {}

/** The grade and experience values, as both the profile and the grade page carry them. */
export const POINT_INFO_FIELDS = [
  ['level', JT.int],
  ['level_name', JT.text],
  ['point', JT.text],
  ['balance', JT.int],
  ['next_diff', JT.int],
  ['next_name', JT.text],
  ['next_str', JT.text],
] as const;

/**
 * Built from the exported table, so a change to those rows reaches whatever else uses them. point
 * is text while balance is a number; convert before comparing the two.
 */
export class DoctorInfoBeanDataPointinfo extends generatedEntity('DoctorInfoBeanDataPointinfo', POINT_INFO_FIELDS) {}

/**
 * The grade values sit beside the doctor, not inside it, and a reply may carry a doctor without
 * them, so check each for null separately.
 */
export class DoctorInfoBeanData extends generatedEntity('DoctorInfoBeanData', [
  ['doctor', JT.entity<DoctorInfoBeanDataDoctor>('DoctorInfoBeanDataDoctor')],
  ['pointinfo', JT.entity<DoctorInfoBeanDataPointinfo>('DoctorInfoBeanDataPointinfo')],
] as const) {}

/**
 * code is text even when the server sends a number: 0 reads as '0', so compare it with strings. An
 * empty object, such as an empty cache, parses without an error and leaves data null, which
 * callers should treat as having no profile.
 */
export class DoctorInfoBeanEntity extends generatedEntity('DoctorInfoBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<DoctorInfoBeanData>('DoctorInfoBeanData')],
] as const) {}

/** Same as `DoctorInfoBeanEntity.fromJson`. */
export function $DoctorInfoBeanEntityFromJson(json: unknown): DoctorInfoBeanEntity {
  return DoctorInfoBeanEntity.fromJson(json);
}
