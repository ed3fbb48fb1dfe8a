/*
 * Registers two bean classes on import; a repeated call with this family name does nothing.
 */
import { registerEntityFamily } from '../base/json_convert';
import { DiseaseServicePlanBeanEntity, DiseaseServicePlanBeanData } from '../../../bean/disease_service_plan_bean_entity';

registerEntityFamily('disease_service_plan_bean_entity', () => [DiseaseServicePlanBeanEntity, DiseaseServicePlanBeanData]);
