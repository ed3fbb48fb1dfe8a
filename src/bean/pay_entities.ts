// Replies of the payment page and the delivery address shared with the address pages. Read strictly: a value
// of another type than its key's raises, and the reply that carried it changes nothing.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/** One delivery address of a patient's address book. */
export class AddressInfo {
  /**
   * Null throughout this class means that the reply had no value for the key. Defaults such as 0
   * or '' are not filled in, so callers must handle null.
   */
  id: number | null = null;
  building_id: number | null = null;
  building_type: string | null = null;
  name: string | null = null;
  mobile: string | null = null;
  province_id: number | null = null;
  city_id: number | null = null;
  district_id: number | null = null;
  /** Province, city and district as one line. */
  region: string | null = null;
  /** Street, number, building. */
  detail: string | null = null;
  doctor_delete: number | null = null;
  user_delete: number | null = null;
  is_default: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  doctor_replace: number | null = null;

  /**
   * A single bad key refuses the whole address: an id of '5' raises instead of becoming 5. Inside
   * an order the error goes on to refuse the order as well.
   */
  static fromJson(json: unknown): AddressInfo {
    const m = asJsonMap(json);
    const o = new AddressInfo();
    o.id = read.int(m, 'id');
    o.building_id = read.int(m, 'building_id');
    o.building_type = read.text(m, 'building_type');
    o.name = read.text(m, 'name');
    o.mobile = read.text(m, 'mobile');
    o.province_id = read.int(m, 'province_id');
    o.city_id = read.int(m, 'city_id');
    o.district_id = read.int(m, 'district_id');
    o.region = read.text(m, 'region');
    o.detail = read.text(m, 'detail');
    o.doctor_delete = read.int(m, 'doctor_delete');
    o.user_delete = read.int(m, 'user_delete');
    o.is_default = read.int(m, 'is_default');
    o.created_at = read.text(m, 'created_at');
    o.updated_at = read.text(m, 'updated_at');
    o.doctor_replace = read.int(m, 'doctor_replace');
    return o;
  }

  /**
   * All sixteen keys are written, null ones included, so an address that is read and written back
   * may have more keys than it came with.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      building_id: this.building_id,
      building_type: this.building_type,
      name: this.name,
      mobile: this.mobile,
      province_id: this.province_id,
      city_id: this.city_id,
      district_id: this.district_id,
      region: this.region,
      detail: this.detail,
      doctor_delete: this.doctor_delete,
      user_delete: this.user_delete,
      is_default: this.is_default,
      created_at: this.created_at,
      updated_at: this.updated_at,
      doctor_replace: this.doctor_replace,
    };
  }
}

/** One amount row, already formatted by the server. */
export class AmountList {
  /**
   * The amount is display text, possibly with a currency sign; convert it before any arithmetic.
   */
  name: string | null = null;
  amount: string | null = null;

  static fromJson(json: unknown): AmountList {
    const m = asJsonMap(json);
    const o = new AmountList();
    o.name = read.text(m, 'name');
    o.amount = read.text(m, 'amount');
    return o;
  }

  /**
   * Builds a row from known values without going through JSON, so both fields are set and no type
   * check runs.
   */
  static of(name: string, amount: string): AmountList {
    const o = new AmountList();
    o.name = name;
    o.amount = amount;
    return o;
  }

  toJson(): JsonMap {
    return { name: this.name, amount: this.amount };
  }
}

/** The decoction part that the order's amount includes. */
export class MyExtraBean {
  decocting: string | null = null;
  /** A number or a text. */
  decocting_amount: unknown = null;

  /**
   * The amount passes unchecked because both forms are valid: 12 stays the number 12 and '12'
   * stays a text. Code that calculates or compares with it has to deal with both.
   */
  static fromJson(json: unknown): MyExtraBean {
    const m = asJsonMap(json);
    const o = new MyExtraBean();
    o.decocting = read.text(m, 'decocting');
    o.decocting_amount = read.any(m, 'decocting_amount');
    return o;
  }

  toJson(): JsonMap {
    return { decocting: this.decocting, decocting_amount: this.decocting_amount };
  }
}

/**
 * The order's twenty text keys, read in one loop by PrescriptionPayData.fromJson. "as const" keeps
 * the literal names, so the compiler checks that each one is a field that can hold a text or null.
 * A new text field must be declared in the class, listed here to be read and added to toJson to be
 * written.
 */
const ORDER_TEXT_KEYS = [
  'no',
  'archive_name',
  'prescriptions_name',
  'prescriptions_seed_type_name',
  'paste_weight',
  'visit_amount',
  'coupon_price',
  'amount',
  'process_cost',
  'created_at',
  'psfs_str_1',
  'psfs_str_2',
  'extra_str_1',
  'extra_str_2',
  'account',
  'service_fee',
  'extra_str_3',
  'extra_str_4',
  'visit_type',
  'order_no',
] as const;

/** The order of one prescription as the payment page shows it. */
export class PrescriptionPayData {
  /**
   * The thirty fields are seven integers, twenty texts, two objects and one list. Amounts such as
   * '12.00' stay texts, which keeps their decimals as sent.
   */
  pid: number | null = null;
  vid: number | null = null;
  no: string | null = null;
  user_id: number | null = null;
  archive_name: string | null = null;
  prescriptions_type: number | null = null;
  prescriptions_name: string | null = null;
  prescriptions_seed_type: number | null = null;
  prescriptions_seed_type_name: string | null = null;
  address_info: AddressInfo | null = null;
  extra: MyExtraBean | null = null;
  quantity: number | null = null;
  paste_weight: string | null = null;
  visit_amount: string | null = null;
  coupon_price: string | null = null;
  amount: string | null = null;
  process_cost: string | null = null;
  created_at: string | null = null;
  amount_list: AmountList[] | null = null;
  psfs_str_1: string | null = null;
  psfs_str_2: string | null = null;
  extra_str_1: string | null = null;
  extra_str_2: string | null = null;
  is_order: number | null = null;
  account: string | null = null;
  service_fee: string | null = null;
  extra_str_3: string | null = null;
  extra_str_4: string | null = null;
  visit_type: string | null = null;
  order_no: string | null = null;

  /**
   * Integers and nested parts are read by name, the texts in a loop. The order of reading decides
   * only which error surfaces first when several values are wrong, since any of them refuses the
   * order.
   */
  static fromJson(json: unknown): PrescriptionPayData {
    const m = asJsonMap(json);
    const o = new PrescriptionPayData();
    o.pid = read.int(m, 'pid');
    o.vid = read.int(m, 'vid');
    o.user_id = read.int(m, 'user_id');
    o.prescriptions_type = read.int(m, 'prescriptions_type');
    o.prescriptions_seed_type = read.int(m, 'prescriptions_seed_type');
    // The nested reader is called through an arrow function, and its errors are not caught here: a
    // bad address raises out of the whole order.
    o.address_info = read.obj(m, 'address_info', (j) => AddressInfo.fromJson(j));
    o.extra = read.obj(m, 'extra', (j) => MyExtraBean.fromJson(j));
    o.quantity = read.int(m, 'quantity');
    o.amount_list = read.list(m, 'amount_list', (j) => AmountList.fromJson(j));
    o.is_order = read.int(m, 'is_order');
    // The loop covers exactly the fields not assigned above; a key missing from the list would
    // silently stay null.
    for (const k of ORDER_TEXT_KEYS) o[k] = read.text(m, k);
    return o;
  }

  /**
   * The object is built in stages so that its keys keep the order of the fields, with the optional
   * parts in their places. Plain fields are written even when null; the address, the extra part
   * and the amount rows only when present.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      pid: this.pid,
      vid: this.vid,
      no: this.no,
      user_id: this.user_id,
      archive_name: this.archive_name,
      prescriptions_type: this.prescriptions_type,
      prescriptions_name: this.prescriptions_name,
      prescriptions_seed_type: this.prescriptions_seed_type,
      prescriptions_seed_type_name: this.prescriptions_seed_type_name,
    };
    if (this.address_info) out.address_info = this.address_info.toJson();
    if (this.extra) out.extra = this.extra.toJson();
    // Added after the two optional parts because keys are kept in the order of insertion; putting
    // these in the first literal would move them ahead of the address.
    Object.assign(out, {
      quantity: this.quantity,
      paste_weight: this.paste_weight,
      visit_amount: this.visit_amount,
      coupon_price: this.coupon_price,
      amount: this.amount,
      process_cost: this.process_cost,
      created_at: this.created_at,
    });
    // The test is for null, as an empty array is truthy: an order with no rows still writes [].
    if (this.amount_list) out.amount_list = this.amount_list.map((e) => e.toJson());
    Object.assign(out, {
      psfs_str_1: this.psfs_str_1,
      psfs_str_2: this.psfs_str_2,
      extra_str_1: this.extra_str_1,
      extra_str_2: this.extra_str_2,
      is_order: this.is_order,
      account: this.account,
      service_fee: this.service_fee,
      extra_str_3: this.extra_str_3,
      extra_str_4: this.extra_str_4,
      visit_type: this.visit_type,
      order_no: this.order_no,
    });
    return out;
  }
}

/**
 * Shared writer for the five replies whose data is an object with its own toJson. Code and message
 * are always written, data only when not null, so a reply read with data null comes back without
 * that key. Code and message are typed unknown because some replies keep them unchecked.
 */
function envelope(code: unknown, message: unknown, data: { toJson(): JsonMap } | null): JsonMap {
  const out: JsonMap = { code: code, message: message };
  if (data) out.data = data.toJson();
  return out;
}

/** Reply of "api/prescription_pay". */
export class PrescriptionPayBean {
  /**
   * The code must be a text here, so a numeric 0 raises; the message may be of any type and needs
   * narrowing before it is shown.
   */
  code: string | null = null;
  message: unknown = null;
  data: PrescriptionPayData | null = null;

  /**
   * The entry point for an order: the envelope is read first, then the order with its address,
   * extra part and rows. The caller gets a complete object or an error, never a partly filled one.
   */
  static fromJson(json: unknown): PrescriptionPayBean {
    const m = asJsonMap(json);
    const o = new PrescriptionPayBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => PrescriptionPayData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    return envelope(this.code, this.message, this.data);
  }
}

/** A payment method. */
export class Payment {
  /**
   * Distinguish methods by pay_type rather than by name, which is the text that comes with the
   * icon.
   */
  id: number | null = null;
  /** "integral", "huifu", "wechat", "wechat_partner", "alipay", "share", "facetoface". */
  pay_type: string | null = null;
  icon: string | null = null;
  name: string | null = null;

  /**
   * The value of pay_type is checked to be a text but not against the known names, so callers need
   * a branch for an unknown method.
   */
  static fromJson(json: unknown): Payment {
    const m = asJsonMap(json);
    const o = new Payment();
    o.id = read.int(m, 'id');
    o.pay_type = read.text(m, 'pay_type');
    o.icon = read.text(m, 'icon');
    o.name = read.text(m, 'name');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, pay_type: this.pay_type, icon: this.icon, name: this.name };
  }
}

/**
 * The methods offered, along with an "integral" text that belongs to the list as a whole and not
 * to one method.
 */
export class PaymentListData {
  payment: Payment[] | null = null;
  integral: string | null = null;

  static fromJson(json: unknown): PaymentListData {
    const m = asJsonMap(json);
    const o = new PaymentListData();
    // One malformed method raises for the entire list; it is not skipped.
    o.payment = read.list(m, 'payment', (j) => Payment.fromJson(j));
    o.integral = read.text(m, 'integral');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.payment) out.payment = this.payment.map((e) => e.toJson());
    // Set after the optional list so that "payment" comes first, and written even when null.
    out.integral = this.integral;
    return out;
  }
}

/** Reply of "api/v2/payment_list". */
export class PaymentListBean {
  code: string | null = null;
  message: unknown = null;
  data: PaymentListData | null = null;

  /**
   * Uses the same strict envelope as PrescriptionPayBean: a text code, an unchecked message and an
   * optional data object.
   */
  static fromJson(json: unknown): PaymentListBean {
    const m = asJsonMap(json);
    const o = new PaymentListBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => PaymentListData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    return envelope(this.code, this.message, this.data);
  }
}

/** What the host needs to run WeChat Pay; handed over unchanged. */
export class WechatConfig {
  appid: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  noncestr: string | null = null;
  /** A number or a text. */
  timestamp: unknown = null;
  /**
   * Read and written under this very name, "packageX"; a value sent under another key would leave
   * the field null.
   */
  packageX: string | null = null;
  sign: string | null = null;

  /**
   * Types are checked, but presence is not: a missing prepayid or sign gives null without an
   * error, so a caller that needs the full set must test for it.
   */
  static fromJson(json: unknown): WechatConfig {
    const m = asJsonMap(json);
    const o = new WechatConfig();
    o.appid = read.text(m, 'appid');
    o.partnerid = read.text(m, 'partnerid');
    o.prepayid = read.text(m, 'prepayid');
    o.noncestr = read.text(m, 'noncestr');
    // Kept in the form it came in, so '1766740800' stays a text and is not turned into a number.
    o.timestamp = read.any(m, 'timestamp');
    o.packageX = read.text(m, 'packageX');
    o.sign = read.text(m, 'sign');
    return o;
  }

  toJson(): JsonMap {
    return {
      appid: this.appid,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      noncestr: this.noncestr,
      timestamp: this.timestamp,
      packageX: this.packageX,
      sign: this.sign,
    };
  }
}

/**
 * Payment data for the different methods side by side. Each field can be null independently, so
 * check the one that the chosen method needs before using it.
 */
export class PayInfoData {
  alipay_config: string | null = null;
  share_config: string | null = null;
  code_url: string | null = null;
  wechat_config: WechatConfig | null = null;

  static fromJson(json: unknown): PayInfoData {
    const m = asJsonMap(json);
    const o = new PayInfoData();
    // This configuration is a plain text and is not parsed here, unlike wechat_config, which is
    // read into an object.
    o.alipay_config = read.text(m, 'alipay_config');
    o.share_config = read.text(m, 'share_config');
    o.code_url = read.text(m, 'code_url');
    o.wechat_config = read.obj(m, 'wechat_config', (j) => WechatConfig.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { alipay_config: this.alipay_config, share_config: this.share_config, code_url: this.code_url };
    // The three texts are written even when null; this object is left out when it is null.
    if (this.wechat_config) out.wechat_config = this.wechat_config.toJson();
    return out;
  }
}

/** Reply of "api/v2/order_unify": the payment data of the chosen method. */
export class PayInfoBean {
  /**
   * Left unchecked, so both 0 and '000000' are accepted. A strict comparison must allow for the
   * type: 0 === '0' is false.
   */
  code: unknown = null;
  message: unknown = null;
  data: PayInfoData | null = null;

  /**
   * The loose code does not loosen the data: a number in code_url, for instance, still raises.
   */
  static fromJson(json: unknown): PayInfoBean {
    const m = asJsonMap(json);
    const o = new PayInfoBean();
    o.code = read.any(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => PayInfoData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    return envelope(this.code, this.message, this.data);
  }
}

export class PayDecoctingData {
  /** 1: the pharmacy can decoct for the address. */
  decocting: number | null = null;

  /**
   * The flag must be an integer; '1' or true is refused rather than converted, and an absent key
   * gives null, which is not the same as 0.
   */
  static fromJson(json: unknown): PayDecoctingData {
    const o = new PayDecoctingData();
    o.decocting = read.int(asJsonMap(json), 'decocting');
    return o;
  }

  toJson(): JsonMap {
    return { decocting: this.decocting };
  }
}

/** Reply of "api/get_decocting". */
export class PayDecoctingBean {
  code: string | null = null;
  message: unknown = null;
  data: PayDecoctingData | null = null;

  /**
   * An absent data gives null here, so callers have two nulls to handle: no data at all, and data
   * without the flag.
   */
  static fromJson(json: unknown): PayDecoctingBean {
    const m = asJsonMap(json);
    const o = new PayDecoctingBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => PayDecoctingData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    return envelope(this.code, this.message, this.data);
  }
}

/**
 * Holds just the number of the created order, kept as a text so that leading zeros and long
 * numbers survive.
 */
export class OrderCreateData {
  no: string | null = null;

  /**
   * A numeric "no" raises; it is not converted to text.
   */
  static fromJson(json: unknown): OrderCreateData {
    const o = new OrderCreateData();
    o.no = read.text(asJsonMap(json), 'no');
    return o;
  }

  toJson(): JsonMap {
    return { no: this.no };
  }
}

/** Reply of "api/order_create". */
export class OrderCreateBean {
  /**
   * Unchecked like the code of PayInfoBean, so compare it with both forms in mind.
   */
  code: unknown = null;
  message: unknown = null;
  data: OrderCreateData | null = null;

  static fromJson(json: unknown): OrderCreateBean {
    const m = asJsonMap(json);
    const o = new OrderCreateBean();
    o.code = read.any(m, 'code');
    o.message = read.any(m, 'message');
    // Whether an order number came can be told only from data and its "no"; neither is guaranteed
    // by a successful read.
    o.data = read.obj(m, 'data', (j) => OrderCreateData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    return envelope(this.code, this.message, this.data);
  }
}

/** Reply of "api/get_freight": the freight, a number or a text. */
export class FreightBean {
  code: string | null = null;
  message: unknown = null;
  /**
   * The value itself, not an object with fields: a reply may carry 8 or '8'. Convert it before
   * adding it to an amount, since + with a text joins instead of adding.
   */
  data: unknown = null;

  /**
   * Only the code is checked for its type; an unexpected freight value passes through to the
   * caller.
   */
  static fromJson(json: unknown): FreightBean {
    const m = asJsonMap(json);
    const o = new FreightBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.any(m, 'data');
    return o;
  }

  /**
   * Does not go through envelope, which needs data with a toJson. As a result the key is written
   * even for a null freight, and a freight of 0 is kept.
   */
  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data };
  }
}
