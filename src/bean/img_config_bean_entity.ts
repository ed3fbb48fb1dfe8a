import '../generated/json/json_convert_content';
import { generatedEntity, JT, writeGeneratedFields, type JsonMap } from '../generated/json/base/json_convert';
import { fieldsInOrder } from '../generated/json/field_order';

/** Reply of "common/get_img_config": the illustration pictures of each setting. */
export class ImgConfigBeanEntity extends generatedEntity('ImgConfigBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<ImgConfigBeanData>('ImgConfigBeanData')],
] as const) {}

const imgConfigBeanDataFields = [
  ['online_consultation_settings', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['video_consultation', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['text_consultation', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['phone_consultation', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['welcome_setting', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['do_not_disturb_settings', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['default_prescribing_fee', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['hidden_consultation_fee', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['prescription_confidentiality_settings', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['hide_prescription_amount_details', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['common_medicine_settings', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['diagnosis_help', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['medication_contraindication_settings', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['default_advice', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['default_outlay_rate', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['default_seed_type_warehouse', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['prescription_mode_standard', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['prescription_mode_tradition', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
  ['share_doctor_card', JT.entity<ImgConfigBeanDataOnlineConsultationSettings>('ImgConfigBeanDataOnlineConsultationSettings')],
] as const;

export class ImgConfigBeanData extends generatedEntity('ImgConfigBeanData', imgConfigBeanDataFields) {
  override toJson(): JsonMap {
    return writeGeneratedFields(this, imgConfigBeanDataWriteOrder);
  }
}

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

export class ImgConfigBeanDataOnlineConsultationSettings extends generatedEntity('ImgConfigBeanDataOnlineConsultationSettings', [
  ['img_type', JT.int],
  ['img_list', JT.list(JT.entity<ImgConfigBeanDataOnlineConsultationSettingsImgList>('ImgConfigBeanDataOnlineConsultationSettingsImgList'))],
] as const) {}

export class ImgConfigBeanDataOnlineConsultationSettingsImgList extends generatedEntity('ImgConfigBeanDataOnlineConsultationSettingsImgList', [
  ['url', JT.text],
  ['redirect_url', JT.any],
  ['redirect_type', JT.int],
] as const) {}
