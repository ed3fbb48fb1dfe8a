/*
 * Registers two classes on import, MedicalBeanEntity ahead of MedicalBeanDataChineseMedicines,
 * whatever the import order.
 */
import { registerEntityFamily } from '../base/json_convert';
import { MedicalBeanDataChineseMedicines, MedicalBeanEntity } from '../../../bean/medical_bean_entity';

registerEntityFamily('medical_bean_entity', () => [MedicalBeanEntity, MedicalBeanDataChineseMedicines]);
