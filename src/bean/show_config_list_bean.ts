// The rows the server lists on the service settings hub ("api/doctor_show_config_list"). Values are taken
// only in their own JSON type: anything else leaves the member empty, and a row that is no object is skipped,
// so one odd row never takes down the list.
import { isJsonMap, type JsonMap } from '../generated/json/base/json_type';

/**
 * The value itself when it is a string, otherwise null. Nothing is converted: 12 gives null, not
 * '12', and an empty string is kept.
 */
function text(m: JsonMap, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}

/**
 * Accepts whole numbers only: 7 stays 7, while 1.5 and the text '7' both give null.
 */
function int(m: JsonMap, key: string): number | null {
  const v = m[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * Null when the key is missing or holds no array, but [] when an array has no usable rows, so
 * callers can tell the two apart.
 */
function rows(m: JsonMap, key: string): ConfigVBean[] | null {
  const v = m[key];
  if (!Array.isArray(v)) return null;
  const out: ConfigVBean[] = [];
  // Elements that are no object are filtered out here, before ConfigVBean.fromJson, which would
  // turn each of them into an empty row. The order of the others is kept.
  for (const e of v) if (isJsonMap(e)) out.push(ConfigVBean.fromJson(e));
  return out;
}

export class ConfigVBean {
  id: number | null = null;
  title: string | null = null;
  tips: string | null = null;
  key: string | null = null;
  explain_content: string | null = null;
  pid: number | null = null;

  static fromJson(json: unknown): ConfigVBean {
    const o = new ConfigVBean();
    // Anything but an object gives a row with all members null. Rows read through rows() have
    // passed this check already, so it matters for direct calls.
    if (!isJsonMap(json)) return o;
    o.id = int(json, 'id');
    o.title = text(json, 'title');
    o.tips = text(json, 'tips');
    o.key = text(json, 'key');
    o.explain_content = text(json, 'explain_content');
    o.pid = int(json, 'pid');
    return o;
  }

  /**
   * Every key is written, null or not, in an order that the tests fix.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      key: this.key,
      explain_content: this.explain_content,
      tips: this.tips,
      pid: this.pid,
    };
  }
}

export class ConfigListBean {
  visit: ConfigVBean[] | null = null;
  prescription: ConfigVBean[] | null = null;

  static fromJson(json: unknown): ConfigListBean {
    const o = new ConfigListBean();
    if (!isJsonMap(json)) return o;
    o.visit = rows(json, 'visit');
    o.prescription = rows(json, 'prescription');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // A null list is left out, while an empty one is written as [].
    if (this.visit !== null) out.visit = this.visit.map((r) => r.toJson());
    if (this.prescription !== null) out.prescription = this.prescription.map((r) => r.toJson());
    return out;
  }
}

export class ShowConfigListData {
  config_list: ConfigListBean | null = null;

  static fromJson(json: unknown): ShowConfigListData {
    const o = new ShowConfigListData();
    if (!isJsonMap(json)) return o;
    // Checked here although ConfigListBean.fromJson checks again: without it, a config_list of the
    // wrong type would give an empty bean instead of null.
    if (isJsonMap(json.config_list)) o.config_list = ConfigListBean.fromJson(json.config_list);
    return o;
  }

  toJson(): JsonMap {
    return this.config_list === null ? {} : { config_list: this.config_list.toJson() };
  }
}

export class ShowConfigListBean {
  code: string | null = null;
  message: unknown = null;
  data: ShowConfigListData | null = null;

  static fromJson(json: unknown): ShowConfigListBean {
    const o = new ShowConfigListBean();
    if (!isJsonMap(json)) return o;
    o.code = text(json, 'code');
    // Turns a missing message into null; any other value, such as 0, an empty text or an object,
    // is kept as it came.
    o.message = json.message ?? null;
    // As with config_list, data of the wrong type must stay null rather than become an empty
    // object. Data given as {} does produce a bean, with config_list null.
    if (isJsonMap(json.data)) o.data = ShowConfigListData.fromJson(json.data);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
