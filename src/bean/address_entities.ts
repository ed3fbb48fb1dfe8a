// Replies of the delivery address pages: one page of an address book, and what the recogniser made of a pasted
// text. Read strictly, like the payment replies.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { AddressInfo } from './pay_entities';

export class AddressData {
  address: AddressInfo[] | null = null;
  current_page: number | null = null;
  last_page: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): AddressData {
    const m = asJsonMap(json);
    const o = new AddressData();
    o.address = read.list(m, 'address', (j) => AddressInfo.fromJson(j));
    o.current_page = read.int(m, 'current_page');
    o.last_page = read.int(m, 'last_page');
    o.total = read.int(m, 'total');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.address) out.address = this.address.map((a) => a.toJson());
    out.current_page = this.current_page;
    out.last_page = this.last_page;
    out.total = this.total;
    return out;
  }
}

/** Reply of "api/user_address_list" and "api/replace_address_list". */
export class AddressListBean {
  code: string | null = null;
  message: unknown = null;
  data: AddressData | null = null;

  static fromJson(json: unknown): AddressListBean {
    const m = asJsonMap(json);
    const o = new AddressListBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => AddressData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export class AddressParseData {
  addressDetail: string | null = null;
  province: string | null = null;
  city: string | null = null;
  district: string | null = null;
  mobileNO: string | null = null;
  personalName: string | null = null;

  static fromJson(json: unknown): AddressParseData {
    const m = asJsonMap(json);
    const o = new AddressParseData();
    o.addressDetail = read.text(m, 'addressDetail');
    o.province = read.text(m, 'province');
    o.city = read.text(m, 'city');
    o.district = read.text(m, 'district');
    o.mobileNO = read.text(m, 'mobileNO');
    o.personalName = read.text(m, 'personalName');
    return o;
  }

  toJson(): JsonMap {
    return {
      addressDetail: this.addressDetail,
      province: this.province,
      city: this.city,
      district: this.district,
      mobileNO: this.mobileNO,
      personalName: this.personalName,
    };
  }
}

/** Reply of "common/address_parse". */
export class AddressParseBean {
  code: string | null = null;
  message: unknown = null;
  data: AddressParseData | null = null;

  static fromJson(json: unknown): AddressParseBean {
    const m = asJsonMap(json);
    const o = new AddressParseBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => AddressParseData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
