/*
 * Registers three bean classes on import; registeredClassNames lists them in the order given here.
 */
import { registerEntityFamily } from '../base/json_convert';
import { CouponListBeanEntity, CouponListBeanData, CouponListBeanDataList } from '../../../bean/coupon_list_bean_entity';

registerEntityFamily('coupon_list_bean_entity', () => [CouponListBeanEntity, CouponListBeanData, CouponListBeanDataList]);
