/*
 * Registers the promotion detail entity and its data class as one family when imported.
 */
import { registerEntityFamily } from '../base/json_convert';
import { PromotionDetailedBeanEntity, PromotionDetailedBeanData } from '../../../bean/promotion_detailed_bean_entity';

registerEntityFamily('promotion_detailed_bean_entity', () => [PromotionDetailedBeanEntity, PromotionDetailedBeanData]);
