/*
 * Registers the prescriptions config form entity and its data class as a two-class family on
 * import.
 */
import { registerEntityFamily } from '../base/json_convert';
import { PrescriptionsConfigFormBeanEntity, PrescriptionsConfigFormBeanData } from '../../../bean/prescriptions_config_form_bean_entity';

registerEntityFamily('prescriptions_config_form_bean_entity', () => [PrescriptionsConfigFormBeanEntity, PrescriptionsConfigFormBeanData]);
