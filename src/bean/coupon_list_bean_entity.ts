import '../generated/json/json_convert_content';
import { generatedEntity, JT, writeGeneratedFields, type JsonMap } from '../generated/json/base/json_convert';
import { fieldsInOrder } from '../generated/json/field_order';

/** Reply of "api/coupon_list": one page of the doctor's coupons. */
export class CouponListBeanEntity extends generatedEntity('CouponListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<CouponListBeanData>('CouponListBeanData')],
] as const) {}

export class CouponListBeanData extends generatedEntity('CouponListBeanData', [
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
  ['list', JT.list(JT.entity<CouponListBeanDataList>('CouponListBeanDataList'))],
] as const) {}

const couponListBeanDataListFields = [
  ['id', JT.int],
  ['coupon_id', JT.int],
  ['expire_range_status', JT.int],
  ['status', JT.int],
  ['status_name', JT.text],
  ['expire_range_str', JT.text],
  ['coupon_sn', JT.text],
  ['name', JT.text],
  ['minimum', JT.text],
  ['reduce', JT.text],
  ['medicine_type', JT.int],
  ['medicine_type_name', JT.text],
  ['expire_status', JT.text],
  ['remark', JT.text],
  ['number', JT.int],
  ['redirect_type', JT.int],
  ['redirect_url', JT.any],
  ['type', JT.int],
  ['choice', JT.bool],
  ['landing', JT.text],
  ['son_landing', JT.text],
] as const;

/** One coupon. It also travels between screens as the JSON its `toJson` writes. */
export class CouponListBeanDataList extends generatedEntity('CouponListBeanDataList', couponListBeanDataListFields) {
  /** False until a key says otherwise. */
  override choice: boolean | null = false;

  /** Whether the coupon list shows the directions unfolded; no JSON key. */
  isUnfolded = false;

  /** The coupon list's name for the same flag. */
  get remarkExpanded(): boolean {
    return this.isUnfolded;
  }
  set remarkExpanded(v: boolean) {
    this.isUnfolded = v;
  }

  /** Today lies in the period of use and the coupon is not used yet. */
  get isUsable(): boolean {
    return this.expire_range_status === 1 && this.status === 0;
  }

  /** Not used yet, but today lies outside its period of use ("不在使用期内"). */
  get isOutOfPeriod(): boolean {
    return this.status === 0 && this.expire_range_status === 0;
  }

  override toJson(): JsonMap {
    return writeGeneratedFields(this, couponListBeanDataListWriteOrder);
  }
}

const couponListBeanDataListWriteOrder = fieldsInOrder(couponListBeanDataListFields, [
  'id',
  'coupon_id',
  'status',
  'status_name',
  'coupon_sn',
  'name',
  'minimum',
  'reduce',
  'medicine_type',
  'medicine_type_name',
  'expire_status',
  'remark',
  'number',
  'redirect_type',
  'redirect_url',
  'type',
  'choice',
  'expire_range_status',
  'expire_range_str',
  'landing',
  'son_landing',
]);
