// Mall orders of the goods a doctor recommended: the list reply and the detail reply. Read strictly: a value of
// another JSON type than declared fails the whole reply; "any" values are kept as they came.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { PageCounts, ReplyBean } from './reply_parts';

/** One goods line of a listed order. */
export class OrderItems {
  /**
   * Must be a whole number here, while OrderItemsList takes the goods id in whatever type it
   * comes; a text id would fail the list reply but pass in the detail reply.
   */
  goods_id: number | null = null;
  goods_url: string | null = null;
  goods_name: string | null = null;
  nums: number | null = null;
  /**
   * The three fields from here on are unchecked: a number, a text or null is stored and written
   * back as it is, so the type has to be tested before calculating with them.
   */
  ave_amount: unknown = null;
  doctor_income: unknown = null;
  sendnums: unknown = null;

  static fromJson(json: unknown): OrderItems {
    const m = asJsonMap(json);
    const o = new OrderItems();
    o.goods_id = read.int(m, 'goods_id');
    o.goods_url = read.text(m, 'goods_url');
    o.goods_name = read.text(m, 'goods_name');
    o.nums = read.int(m, 'nums');
    o.ave_amount = read.any(m, 'ave_amount');
    o.doctor_income = read.any(m, 'doctor_income');
    o.sendnums = read.any(m, 'sendnums');
    return o;
  }

  toJson(): JsonMap {
    return {
      goods_id: this.goods_id,
      goods_url: this.goods_url,
      goods_name: this.goods_name,
      nums: this.nums,
      ave_amount: this.ave_amount,
      doctor_income: this.doctor_income,
      sendnums: this.sendnums,
    };
  }
}

/** One order of the list. */
export class MallOrderListBeanList {
  order_id: string | null = null;
  ship_name: string | null = null;
  status: number | null = null;
  total_doctor_income: unknown = null;
  created_at: string | null = null;
  /**
   * Null when the reply has no such key, an empty array when the order came with an empty list;
   * toJson keeps the two cases apart.
   */
  order_items: OrderItems[] | null = null;

  static fromJson(json: unknown): MallOrderListBeanList {
    const m = asJsonMap(json);
    const o = new MallOrderListBeanList();
    o.order_id = read.text(m, 'order_id');
    o.ship_name = read.text(m, 'ship_name');
    o.status = read.int(m, 'status');
    o.total_doctor_income = read.any(m, 'total_doctor_income');
    o.created_at = read.text(m, 'created_at');
    // One goods line with a wrong type, say a text in nums, makes OrderItems.fromJson throw, and
    // with it the reading of the order and of the whole page.
    o.order_items = read.list(m, 'order_items', OrderItems.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      order_id: this.order_id,
      ship_name: this.ship_name,
      status: this.status,
      total_doctor_income: this.total_doctor_income,
      created_at: this.created_at,
    };
    // Added after the plain keys and only when a list was read, so an absent list stays absent
    // instead of turning into null or an empty array.
    if (this.order_items !== null) out.order_items = this.order_items.map((e) => e.toJson());
    return out;
  }
}

/**
 * One page of orders. The paging counts live in the PageCounts base class, which also reads and
 * writes them; this class adds just the list, so a change to the counts belongs in the base class.
 */
export class MallOrderListData extends PageCounts {
  list: MallOrderListBeanList[] | null = null;

  static fromJson(json: unknown): MallOrderListData {
    const m = asJsonMap(json);
    const o = new MallOrderListData();
    // Takes the inherited counts from the same map the list is read from. Without this call the
    // orders would still be read, but the counts of the reply would be lost.
    o.readCounts(m);
    o.list = read.list(m, 'list', MallOrderListBeanList.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // The base class supplies the object with the counts, and the list is then added to that same
    // object.
    const out = this.countsJson();
    if (this.list !== null) out.list = this.list.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/mall_order_list". */
export class MallOrderListBean extends ReplyBean<MallOrderListData> {
  static fromJson(json: unknown): MallOrderListBean {
    // The inherited readReply handles the outer reply and is given the reader for its data part,
    // so this class only ties the two types together.
    return new MallOrderListBean().readReply(json, MallOrderListData.fromJson);
  }
}

/** One goods line of an order in detail. */
export class OrderItemsList {
  /**
   * Unchecked, as is nums below, although OrderItems requires whole numbers for both. Code shared
   * between the list and the detail view must not assume a number here.
   */
  goods_id: unknown = null;
  goods_url: string | null = null;
  goods_name: string | null = null;
  nums: unknown = null;
  ave_amount: unknown = null;
  sendnums: unknown = null;

  static fromJson(json: unknown): OrderItemsList {
    const m = asJsonMap(json);
    const o = new OrderItemsList();
    o.goods_id = read.any(m, 'goods_id');
    o.goods_url = read.text(m, 'goods_url');
    o.goods_name = read.text(m, 'goods_name');
    o.nums = read.any(m, 'nums');
    o.ave_amount = read.any(m, 'ave_amount');
    o.sendnums = read.any(m, 'sendnums');
    return o;
  }

  toJson(): JsonMap {
    return {
      goods_id: this.goods_id,
      goods_url: this.goods_url,
      goods_name: this.goods_name,
      nums: this.nums,
      ave_amount: this.ave_amount,
      sendnums: this.sendnums,
    };
  }
}

/**
 * One order in detail. The identifying, address and time fields are read as text and status as a
 * whole number, while the four amounts stay in the type they came in.
 */
export class MallOrderDetailData {
  order_id: string | null = null;
  status: number | null = null;
  address: string | null = null;
  ship_name: string | null = null;
  ship_mobile: string | null = null;
  ship_address: string | null = null;
  /**
   * This and the next three amounts may be numbers or texts. Adding them with + without converting
   * would join texts: "10" and "5" give "105", not 15.
   */
  goods_amount: unknown = null;
  payed: unknown = null;
  coupon_pmt: unknown = null;
  cost_freight: unknown = null;
  /**
   * Kept as the text received, without parsing or checking it as a date; null when the key is
   * missing.
   */
  payment_time: string | null = null;
  ship_time: string | null = null;
  order_items: OrderItemsList[] | null = null;

  static fromJson(json: unknown): MallOrderDetailData {
    const m = asJsonMap(json);
    const o = new MallOrderDetailData();
    o.order_id = read.text(m, 'order_id');
    o.status = read.int(m, 'status');
    o.address = read.text(m, 'address');
    o.ship_name = read.text(m, 'ship_name');
    o.ship_mobile = read.text(m, 'ship_mobile');
    o.ship_address = read.text(m, 'ship_address');
    o.goods_amount = read.any(m, 'goods_amount');
    o.payed = read.any(m, 'payed');
    o.coupon_pmt = read.any(m, 'coupon_pmt');
    o.cost_freight = read.any(m, 'cost_freight');
    o.payment_time = read.text(m, 'payment_time');
    o.ship_time = read.text(m, 'ship_time');
    o.order_items = read.list(m, 'order_items', OrderItemsList.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      order_id: this.order_id,
      status: this.status,
      address: this.address,
      ship_name: this.ship_name,
      ship_mobile: this.ship_mobile,
      ship_address: this.ship_address,
      goods_amount: this.goods_amount,
      payed: this.payed,
      coupon_pmt: this.coupon_pmt,
      cost_freight: this.cost_freight,
      payment_time: this.payment_time,
      ship_time: this.ship_time,
    };
    // The goods lines are converted one by one through their own toJson, so the result holds plain
    // maps and not OrderItemsList objects.
    if (this.order_items !== null) out.order_items = this.order_items.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/mall_order_detail". */
export class MallOrderDetailBean extends ReplyBean<MallOrderDetailData> {
  static fromJson(json: unknown): MallOrderDetailBean {
    return new MallOrderDetailBean().readReply(json, MallOrderDetailData.fromJson);
  }
}
