// The exchange methods and the gift-card link. Read strictly: a value of another JSON type than declared fails
// the whole reply.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/** The account bound to an exchange method. */
export class BindInfo {
  /**
   * Fields start as null and stay null when their key does not come, so null stands for a value
   * the server did not give.
   */
  id: number | null = null;
  owner_type: string | null = null;
  owner_id: number | null = null;
  bank: string | null = null;
  /**
   * Declared as a number, so a code sent as '102' fails the read instead of being converted.
   */
  bank_code: number | null = null;
  is_self: number | null = null;
  account_identity: string | null = null;
  account_mobile: string | null = null;
  /**
   * Text keeps leading zeros and digits beyond 2 to the power of 53, which a JavaScript number
   * would lose.
   */
  account_number: string | null = null;
  account_holder: string | null = null;
  account_branch: string | null = null;
  province: string | null = null;
  city: string | null = null;
  district: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;

  /**
   * asJsonMap demands an object, then each call checks one key. An error on the way is not caught
   * here, so no half-filled object reaches the caller.
   */
  static fromJson(json: unknown): BindInfo {
    const m = asJsonMap(json);
    // The class is named instead of using this, because ConfigList hands fromJson on as a bare
    // function, where this would be undefined.
    const o = new BindInfo();
    o.id = read.int(m, 'id');
    o.owner_type = read.text(m, 'owner_type');
    o.owner_id = read.int(m, 'owner_id');
    o.bank = read.text(m, 'bank');
    o.bank_code = read.int(m, 'bank_code');
    o.is_self = read.int(m, 'is_self');
    o.account_identity = read.text(m, 'account_identity');
    o.account_mobile = read.text(m, 'account_mobile');
    o.account_number = read.text(m, 'account_number');
    o.account_holder = read.text(m, 'account_holder');
    o.account_branch = read.text(m, 'account_branch');
    o.province = read.text(m, 'province');
    o.city = read.text(m, 'city');
    o.district = read.text(m, 'district');
    o.created_at = read.text(m, 'created_at');
    o.updated_at = read.text(m, 'updated_at');
    o.deleted_at = read.text(m, 'deleted_at');
    return o;
  }

  /**
   * Keys go out in the order they are set, which matches the order of reading. Unset ones are
   * written as null, so the output has all 17 keys.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.id = this.id;
    out.owner_type = this.owner_type;
    out.owner_id = this.owner_id;
    out.bank = this.bank;
    out.bank_code = this.bank_code;
    out.is_self = this.is_self;
    out.account_identity = this.account_identity;
    out.account_mobile = this.account_mobile;
    out.account_number = this.account_number;
    out.account_holder = this.account_holder;
    out.account_branch = this.account_branch;
    out.province = this.province;
    out.city = this.city;
    out.district = this.district;
    out.created_at = this.created_at;
    out.updated_at = this.updated_at;
    out.deleted_at = this.deleted_at;
    return out;
  }
}

/** One exchange method. */
export class ConfigList {
  id: number | null = null;
  is_bind: number | null = null;
  /**
   * Null when no account came with the method. is_bind is a separate number, and nothing here
   * keeps the two in step.
   */
  bind_info: BindInfo | null = null;
  is_default: number | null = null;
  name: string | null = null;
  /**
   * The limits are text, so convert them before comparing: as text, '1000' sorts below '200'.
   */
  min_cash_amount: string | null = null;
  max_cash_amount: string | null = null;
  input_explain: string | null = null;
  tips: string | null = null;
  other_tips: string | null = null;
  type: number | null = null;
  button_str: string | null = null;
  icon_url: string | null = null;

  static fromJson(json: unknown): ConfigList {
    const m = asJsonMap(json);
    const o = new ConfigList();
    o.id = read.int(m, 'id');
    o.is_bind = read.int(m, 'is_bind');
    // An account that cannot be read fails this method too, and with it the list and the reply,
    // since nothing on the way up catches the error.
    o.bind_info = read.obj(m, 'bind_info', BindInfo.fromJson);
    o.is_default = read.int(m, 'is_default');
    o.name = read.text(m, 'name');
    o.min_cash_amount = read.text(m, 'min_cash_amount');
    o.max_cash_amount = read.text(m, 'max_cash_amount');
    o.input_explain = read.text(m, 'input_explain');
    o.tips = read.text(m, 'tips');
    o.other_tips = read.text(m, 'other_tips');
    o.type = read.int(m, 'type');
    o.button_str = read.text(m, 'button_str');
    o.icon_url = read.text(m, 'icon_url');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.id = this.id;
    out.is_bind = this.is_bind;
    // A missing account leaves the key out, unlike the scalars around it, which are written as
    // null. The line stands between is_bind and is_default to keep the key order.
    if (this.bind_info !== null) out.bind_info = this.bind_info.toJson();
    out.is_default = this.is_default;
    out.name = this.name;
    out.min_cash_amount = this.min_cash_amount;
    out.max_cash_amount = this.max_cash_amount;
    out.input_explain = this.input_explain;
    out.tips = this.tips;
    out.other_tips = this.other_tips;
    out.type = this.type;
    out.button_str = this.button_str;
    out.icon_url = this.icon_url;
    return out;
  }
}

export class CashConfigListData {
  /**
   * No check ties this to an entry of config_list, so a lookup by it may find nothing.
   */
  default_type: number | null = null;
  config_list: ConfigList[] | null = null;
  customer_service_phone: string | null = null;
  cash_rate: string | null = null;
  doctor_jdcard_status: number | null = null;
  doctor_jdcard_url: string | null = null;
  extra_str: string | null = null;
  settlement_tax_explain_other: string | null = null;
  settlement_operate_explain: string | null = null;

  static fromJson(json: unknown): CashConfigListData {
    const m = asJsonMap(json);
    const o = new CashConfigListData();
    o.default_type = read.int(m, 'default_type');
    // Rows are not skipped: a single bad one is enough to fail the list. A key that did not come
    // gives null.
    o.config_list = read.list(m, 'config_list', ConfigList.fromJson);
    o.customer_service_phone = read.text(m, 'customer_service_phone');
    o.cash_rate = read.text(m, 'cash_rate');
    o.doctor_jdcard_status = read.int(m, 'doctor_jdcard_status');
    o.doctor_jdcard_url = read.text(m, 'doctor_jdcard_url');
    o.extra_str = read.text(m, 'extra_str');
    o.settlement_tax_explain_other = read.text(m, 'settlement_tax_explain_other');
    o.settlement_operate_explain = read.text(m, 'settlement_operate_explain');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.default_type = this.default_type;
    // An empty list is written as [] and a null one is left out, so the output keeps the two
    // apart.
    if (this.config_list !== null) out.config_list = this.config_list.map((e) => e.toJson());
    out.customer_service_phone = this.customer_service_phone;
    out.cash_rate = this.cash_rate;
    out.doctor_jdcard_status = this.doctor_jdcard_status;
    out.doctor_jdcard_url = this.doctor_jdcard_url;
    out.extra_str = this.extra_str;
    out.settlement_tax_explain_other = this.settlement_tax_explain_other;
    out.settlement_operate_explain = this.settlement_operate_explain;
    return out;
  }
}

export class CashConfigListBeanEntity {
  code: string | null = null;
  /**
   * Strict text here, so a reply whose message is a number or an object fails even when its data
   * could be read.
   */
  message: string | null = null;
  data: CashConfigListData | null = null;

  static fromJson(json: unknown): CashConfigListBeanEntity {
    const m = asJsonMap(json);
    const o = new CashConfigListBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.text(m, 'message');
    // A reply of just code and message leaves data at null, so callers check it before use.
    o.data = read.obj(m, 'data', CashConfigListData.fromJson);
    return o;
  }

  /**
   * fromJson can read this output again: written nulls come back as null, and so does a data key
   * that was left out.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.code = this.code;
    out.message = this.message;
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
