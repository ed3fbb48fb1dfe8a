/*
 * Registers the medical advice entity and its data class as one family when imported.
 */
import { registerEntityFamily } from '../base/json_convert';
import { MedicalAdviceBeanEntity, MedicalAdviceBeanData } from '../../../bean/medical_advice_bean_entity';

registerEntityFamily('medical_advice_bean_entity', () => [MedicalAdviceBeanEntity, MedicalAdviceBeanData]);
