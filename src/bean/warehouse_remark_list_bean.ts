// Reply of "api/warehouse_remark_list": the doctor's common pharmacy remarks. Strict: a value of the wrong JSON
// type fails the whole reply.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * Both fields start as null and stay null when the reader returns null for them.
 */
export class WarehouseRemarkList {
  id: number | null = null;
  content: string | null = null;

  static fromJson(json: unknown): WarehouseRemarkList {
    const m = asJsonMap(json);
    const o = new WarehouseRemarkList();
    o.id = read.int(m, 'id');
    o.content = read.text(m, 'content');
    return o;
  }

  toJson(): JsonMap {
    // Null fields are written as null here, whereas the two outer classes leave out a nested part
    // that is null.
    return { id: this.id, content: this.content };
  }
}

export class WarehouseRemarkListData {
  warehouse_remark_list: WarehouseRemarkList[] | null = null;

  static fromJson(json: unknown): WarehouseRemarkListData {
    const m = asJsonMap(json, 'data');
    const o = new WarehouseRemarkListData();
    // fromJson is passed without binding, which works because it names its class instead of using
    // "this".
    o.warehouse_remark_list = read.list(m, 'warehouse_remark_list', WarehouseRemarkList.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // A null list drops the key, but an empty list is written as [], so the two stay distinct in
    // the output.
    if (this.warehouse_remark_list !== null) out.warehouse_remark_list = this.warehouse_remark_list.map((r) => r.toJson());
    return out;
  }
}

export class WarehouseRemarkListBean {
  code: string | null = null;
  message: unknown = null;
  data: WarehouseRemarkListData | null = null;

  /**
   * Reading descends from here: the data object is handed to its own fromJson, which in turn reads
   * each remark.
   */
  static fromJson(json: unknown): WarehouseRemarkListBean {
    const m = asJsonMap(json);
    const o = new WarehouseRemarkListBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', WarehouseRemarkListData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // code and message are written even when null; only data is conditional.
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
