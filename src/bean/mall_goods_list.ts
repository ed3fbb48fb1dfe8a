// One mall goods item of the guidance sheet being assembled. The JSON text of a list of them is also what the
// goods pages hand to the host, so the map form is exactly these eight keys, nulls included.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

export class MallGoodsList {
  id: number | null = null;
  name: string | null = null;
  income: unknown = null;
  price: unknown = null;
  url: string | null = null;
  share_url: string | null = null;
  is_collected: number | null = null;
  goods_num: number | null = null;

  static fromJson(json: unknown): MallGoodsList {
    const m = asJsonMap(json);
    const o = new MallGoodsList();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.income = read.any(m, 'income');
    o.price = read.any(m, 'price');
    o.url = read.text(m, 'url');
    o.share_url = read.text(m, 'share_url');
    o.is_collected = read.int(m, 'is_collected');
    o.goods_num = read.int(m, 'goods_num');
    return o;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      income: this.income,
      price: this.price,
      url: this.url,
      share_url: this.share_url,
      is_collected: this.is_collected,
      goods_num: this.goods_num,
    };
  }
}

/** The data of one page of mall goods. */
export class MallGoodsData {
  current_page: number | null = null;
  last_page: number | null = null;
  total: number | null = null;
  list: MallGoodsList[] | null = null;

  static fromJson(json: unknown): MallGoodsData {
    const m = asJsonMap(json);
    const o = new MallGoodsData();
    o.current_page = read.int(m, 'current_page');
    o.last_page = read.int(m, 'last_page');
    o.total = read.int(m, 'total');
    o.list = read.list(m, 'list', MallGoodsList.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { current_page: this.current_page, last_page: this.last_page, total: this.total };
    if (this.list !== null) out.list = this.list.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/mall_goods_list". */
export class MallGoodsListBean {
  code: unknown = null;
  message: unknown = null;
  data: MallGoodsData | null = null;

  static fromJson(json: unknown): MallGoodsListBean {
    const m = asJsonMap(json);
    const o = new MallGoodsListBean();
    o.code = read.any(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', MallGoodsData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
