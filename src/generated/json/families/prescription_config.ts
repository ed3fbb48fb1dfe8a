/*
 * Registers four classes from two bean files under one family name, so this family does not map to
 * a single bean file.
 */
import { registerEntityFamily } from '../base/json_convert';
import { AppConfigUsageBeanData, AppConfigUsageBeanEntity } from '../../../bean/app_config_usage_bean_entity';
import {
  PrescriptionsConfigFormBeanData,
  PrescriptionsConfigFormBeanEntity,
} from '../../../bean/prescriptions_config_form_bean_entity';

registerEntityFamily('prescription_config', () => [
  AppConfigUsageBeanEntity,
  AppConfigUsageBeanData,
  PrescriptionsConfigFormBeanEntity,
  PrescriptionsConfigFormBeanData,
]);
