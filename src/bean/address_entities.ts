// Replies of the delivery address pages: one page of an address book, and what the recogniser made of a pasted
// text. Read strictly, like the payment replies.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { PageCounts, ReplyBean } from './reply_parts';
import { AddressInfo } from './pay_entities';

/**
 * The list comes from this class, the page counts from PageCounts; both are read from the same
 * map, since the server puts them side by side.
 */
export class AddressData extends PageCounts {
  address: AddressInfo[] | null = null;

  static fromJson(json: unknown): AddressData {
    const m = asJsonMap(json);
    const o = new AddressData();
    // A list without entries stays an empty array, which is a different state from null.
    o.address = read.list(m, 'address', (j) => AddressInfo.fromJson(j));
    o.readCounts(m);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An empty array is truthy, so it is written as an empty list; only null leaves the key out.
    if (this.address) out.address = this.address.map((a) => a.toJson());
    // The counts are spread last, so they follow the list in key order.
    return { ...out, ...this.countsJson() };
  }
}

/** Reply of "api/user_address_list" and "api/replace_address_list". */
export class AddressListBean extends ReplyBean<AddressData> {
  static fromJson(json: unknown): AddressListBean {
    return new AddressListBean().readReply(json, (j) => AddressData.fromJson(j));
  }
}

/**
 * Flat record of six texts: toJson writes all six keys, with null for a part that was not set.
 */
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
export class AddressParseBean extends ReplyBean<AddressParseData> {
  static fromJson(json: unknown): AddressParseBean {
    // The bean supplies only the decoder for its payload; the shared reply handling sits in
    // ReplyBean.
    return new AddressParseBean().readReply(json, (j) => AddressParseData.fromJson(j));
  }
}
