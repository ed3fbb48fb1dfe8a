import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/** One region of the tree: a province, a city or a district. */
export class AreasInfoBean {
  /** The region's code; the picker hands it on as text. */
  id: number | null = null;
  parent_id: number | null = null;
  name: string | null = null;
  /** Cities of a province, districts of a city; absent when the server sends none. */
  children: AreasInfoBean[] | null = null;

  static fromJson(json: unknown): AreasInfoBean {
    const m = asJsonMap(json);
    const o = new AreasInfoBean();
    o.id = read.int(m, 'id');
    o.parent_id = read.int(m, 'parent_id');
    o.name = read.text(m, 'name');
    o.children = read.list(m, 'children', AreasInfoBean.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, parent_id: this.parent_id, name: this.name };
    if (this.children !== null) out.children = this.children.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "common/get_areas": the provinces, in the server's order. */
export class AddressAreasBean {
  code: string | null = null;
  message: unknown = null;
  data: AreasInfoBean[] | null = null;

  static fromJson(json: unknown): AddressAreasBean {
    const m = asJsonMap(json);
    const o = new AddressAreasBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.list(m, 'data', AreasInfoBean.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.map((e) => e.toJson());
    return out;
  }
}
