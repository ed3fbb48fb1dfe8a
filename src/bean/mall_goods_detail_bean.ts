// Reply of "api/mall_goods_detail": one goods item in full. Strict readers: a value of the wrong type fails the
// whole reply; a missing key leaves its field empty.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * Income and price keep the JSON type they came in, number or text: "12.50" is written back as
 * that text with its trailing zero, while 12.5 stays a number. Code that calculates with them must
 * handle both, and null as well.
 */
export class MallGoodsDetailData {
  id: number | null = null;
  name: string | null = null;
  income: number | string | null = null;
  price: number | string | null = null;
  intro: string | null = null;
  url: string | null = null;
  share_url: string | null = null;
  is_collected: number | null = null;
  explain: string[] | null = null;

  static fromJson(json: unknown): MallGoodsDetailData {
    const m = asJsonMap(json);
    const o = new MallGoodsDetailData();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.income = read.numOrText(m, 'income');
    o.price = read.numOrText(m, 'price');
    o.intro = read.text(m, 'intro');
    o.url = read.text(m, 'url');
    o.share_url = read.text(m, 'share_url');
    o.is_collected = read.int(m, 'is_collected');
    o.explain = read.textList(m, 'explain');
    return o;
  }

  /**
   * Writes the nine keys even when they are null, so a key missing from the reply comes back as an
   * explicit null. The explain array is handed over by reference, so changing it in the result
   * changes this object too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      income: this.income,
      price: this.price,
      intro: this.intro,
      url: this.url,
      share_url: this.share_url,
      is_collected: this.is_collected,
      explain: this.explain,
    };
  }
}

export class MallGoodsDetailBean {
  code: unknown = null;
  message: unknown = null;
  data: MallGoodsDetailData | null = null;

  static fromJson(json: unknown): MallGoodsDetailBean {
    const m = asJsonMap(json);
    const o = new MallGoodsDetailBean();
    o.code = read.any(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', MallGoodsDetailData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Leaves the key out when there is no data, unlike code and message, which are written even as
    // null.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
