/*
 * Reads a category list from plain JSON into three nested classes and writes it back. fromJson
 * goes down from reply to data to entries, and toJson follows the same path by calling the toJson
 * of the level below. Errors are not caught at any level, so one refused entry fails the whole
 * read.
 */
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/** One category of agreed formulas or of the goods mall. */
export class ListBean {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: unknown): ListBean {
    const m = asJsonMap(json);
    const o = new ListBean();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class DataBean {
  list: ListBean[] | null = null;

  static fromJson(json: unknown): DataBean {
    const m = asJsonMap(json);
    const o = new DataBean();
    // ListBean.fromJson is passed unbound, which works because it names its class and does not use
    // "this".
    o.list = read.list(m, 'list', ListBean.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Left out when null but written when empty, so a missing list and an empty one stay distinct.
    if (this.list !== null) out.list = this.list.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/get_recipe_categories" and of "api/mall_categories". */
export class RecipeCategoriesBean {
  code: string | null = null;
  message: unknown = null;
  data: DataBean | null = null;

  static fromJson(json: unknown): RecipeCategoriesBean {
    const m = asJsonMap(json);
    const o = new RecipeCategoriesBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', DataBean.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
