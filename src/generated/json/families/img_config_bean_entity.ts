/*
 * Registers four bean classes as one family on import.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  ImgConfigBeanEntity,
  ImgConfigBeanData,
  ImgConfigBeanDataOnlineConsultationSettings,
  ImgConfigBeanDataOnlineConsultationSettingsImgList,
} from '../../../bean/img_config_bean_entity';

// The table holds the classes themselves; conversion calls the static fromJson of the one found.
registerEntityFamily('img_config_bean_entity', () => [
  ImgConfigBeanEntity,
  ImgConfigBeanData,
  ImgConfigBeanDataOnlineConsultationSettings,
  ImgConfigBeanDataOnlineConsultationSettingsImgList,
]);
