// The dosage forms (seed types) the dosage choice offers. Hand-written: plain typed reads, nothing converted.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/**
 * One dosage form. The three numbers are read as integers and the name as text; a missing key
 * leaves null, while a value of another type raises.
 */
export class SeedTypeList {
  seed_type: number | null = null;
  parent_id: number | null = null;
  group_key: number | null = null;
  name: string | null = null;

  static fromJson(json: unknown): SeedTypeList {
    const m = asJsonMap(json);
    const o = new SeedTypeList();
    o.seed_type = read.int(m, 'seed_type');
    o.parent_id = read.int(m, 'parent_id');
    o.group_key = read.int(m, 'group_key');
    o.name = read.text(m, 'name');
    return o;
  }

  toJson(): JsonMap {
    return { seed_type: this.seed_type, parent_id: this.parent_id, group_key: this.group_key, name: this.name };
  }
}

export class SeedTypeListData {
  /**
   * Null means the reply had no list, which differs from an empty list, a reply that offers no
   * forms.
   */
  seed_type_list: SeedTypeList[] | null = null;

  static fromJson(json: unknown): SeedTypeListData {
    const m = asJsonMap(json);
    const o = new SeedTypeListData();
    // Every element goes through SeedTypeList.fromJson, so one malformed element fails the whole
    // list instead of being skipped.
    o.seed_type_list = read.list(m, 'seed_type_list', (e) => SeedTypeList.fromJson(e));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Keeps the null and empty cases apart on writing: null drops the key, [] is written as [].
    if (this.seed_type_list !== null) out.seed_type_list = this.seed_type_list.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/v2/get_seed_type_list". */
export class SeedTypeListBean {
  code: string | null = null;
  message: unknown = null;
  data: SeedTypeListData | null = null;

  static fromJson(json: unknown): SeedTypeListBean {
    const m = asJsonMap(json);
    const o = new SeedTypeListBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    // Read last, so a wrong code is raised before anything inside data is looked at.
    o.data = read.obj(m, 'data', (e) => SeedTypeListData.fromJson(e));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
