/*
 * Converts a reply that holds a set of pictures per setting, and writes it back with its keys in
 * another order than they are read. Reading follows the field table of the data class. Writing
 * goes through a second table, made from the first by listing its keys again. Both lists name the
 * same 19 keys, so a new setting belongs in both.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT, writeGeneratedFields, type JsonMap } from '../generated/json/base/json_convert';
import { fieldsInOrder } from '../generated/json/field_order';

/** Reply of "common/get_img_config": the illustration pictures of each setting. */
export class ImgConfigBeanEntity extends generatedEntity('ImgConfigBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<ImgConfigBeanData>('ImgConfigBeanData')],
] as const) {}

// Every setting's pictures have the same shape.
const pictures = JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings');

// Read in this order; written with video, text and phone before the online settings.
const imgConfigBeanDataFields = [
  ['online_consultation_settings', pictures],
  ['video_consultation', pictures],
  ['text_consultation', pictures],
  ['phone_consultation', pictures],
  ['welcome_setting', pictures],
  ['do_not_disturb_settings', pictures],
  ['default_prescribing_fee', pictures],
  ['hidden_consultation_fee', pictures],
  ['prescription_confidentiality_settings', pictures],
  ['hide_prescription_amount_details', pictures],
  ['common_medicine_settings', pictures],
  ['diagnosis_help', pictures],
  ['medication_contraindication_settings', pictures],
  ['default_advice', pictures],
  ['default_outlay_rate', pictures],
  ['default_seed_type_warehouse', pictures],
  ['prescription_mode_standard', pictures],
  ['prescription_mode_tradition', pictures],
  ['share_doctor_card', pictures],
] as const;

/**
 * Overrides the inherited toJson, which would follow the field table. Reading is untouched, so
 * online_consultation_settings is first when read and fourth when written.
 */
export class ImgConfigBeanData extends generatedEntity('ImgConfigBeanData', imgConfigBeanDataFields) {
  override toJson(): JsonMap {
    // The order constant is declared below the class. That works because it is looked up when
    // toJson runs, after the module has loaded; a call during loading would throw a
    // ReferenceError.
    return writeGeneratedFields(this, imgConfigBeanDataWriteOrder);
  }
}

/**
 * Each key's type is given once, in the field table, and this list carries the order alone.
 */
const imgConfigBeanDataWriteOrder = fieldsInOrder(imgConfigBeanDataFields, [
  'video_consultation',
  'text_consultation',
  'phone_consultation',
  'online_consultation_settings',
  'welcome_setting',
  'do_not_disturb_settings',
  'default_prescribing_fee',
  'hidden_consultation_fee',
  'prescription_confidentiality_settings',
  'hide_prescription_amount_details',
  'common_medicine_settings',
  'diagnosis_help',
  'medication_contraindication_settings',
  'default_advice',
  'default_outlay_rate',
  'default_seed_type_warehouse',
  'prescription_mode_standard',
  'prescription_mode_tradition',
  'share_doctor_card',
]);

/**
 * Serves all 19 settings although its name mentions one, so a key added here applies to each of
 * them.
 */
export class ImgConfigBeanDataOnlineConsultationSettings extends generatedEntity('ImgConfigBeanDataOnlineConsultationSettings', [
  ['img_type', JT.int],
  [
    'img_list',
    JT.list(JT.entity<ImgConfigBeanDataOnlineConsultationSettingsImgList>('ImgConfigBeanDataOnlineConsultationSettingsImgList')),
  ],
] as const) {}

/**
 * redirect_url is kept as it came, so a caller has to check that it is text before using it as an
 * address.
 */
export class ImgConfigBeanDataOnlineConsultationSettingsImgList extends generatedEntity(
  'ImgConfigBeanDataOnlineConsultationSettingsImgList',
  [
    ['url', JT.text],
    ['redirect_url', JT.any],
    ['redirect_type', JT.int],
  ] as const,
) {}
