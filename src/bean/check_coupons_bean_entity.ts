import '../generated/json/json_convert_content';
import { generatedEntity, JT, isJsonMap, readGeneratedFields } from '../generated/json/base/json_convert';
import { read } from '../generated/json/base/json_read';
import type { CouponListBeanDataList } from './coupon_list_bean_entity';

/** Reply of "api/check_coupons": the coupons a prescription may and may not use. */
export class CheckCouponsBeanEntity extends generatedEntity('CheckCouponsBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<CheckCouponsBeanData>('CheckCouponsBeanData')],
] as const) {}

const couponListFields = [
  ['usable', JT.list(JT.entity<CouponListBeanDataList>('CouponListBeanDataList'))],
  ['unavailable', JT.list(JT.entity<CouponListBeanDataList>('CouponListBeanDataList'))],
] as const;

const checkCouponsBeanDataFields = [...couponListFields, ['prompt', JT.text], ['is_prompt', JT.int]] as const;

/** "prompt" and "is_prompt" are taken without coercion: a wrong type fails the whole object. */
export class CheckCouponsBeanData extends generatedEntity('CheckCouponsBeanData', checkCouponsBeanDataFields) {
  static override fromJson<T>(this: new () => T, json: unknown): T {
    const m = isJsonMap(json) ? json : {};
    const o = new this() as CheckCouponsBeanData;
    readGeneratedFields(o, couponListFields, m);
    o.prompt = read.text(m, 'prompt');
    o.is_prompt = read.int(m, 'is_prompt');
    return o as T;
  }
}
