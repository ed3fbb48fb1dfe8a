/*
 * Registers the replace medical entity and its data class as one family when imported.
 */
import { registerEntityFamily } from '../base/json_convert';
import { ReplaceMedicalBeanEntity, ReplaceMedicalBeanData } from '../../../bean/replace_medical_bean_entity';

registerEntityFamily('replace_medical_bean_entity', () => [ReplaceMedicalBeanEntity, ReplaceMedicalBeanData]);
