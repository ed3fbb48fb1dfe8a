/*
 * Registers two bean classes on import; nothing is exported for callers.
 */
import { registerEntityFamily } from '../base/json_convert';
import { CheckCouponsBeanEntity, CheckCouponsBeanData } from '../../../bean/check_coupons_bean_entity';

registerEntityFamily('check_coupons_bean_entity', () => [CheckCouponsBeanEntity, CheckCouponsBeanData]);
