/*
 * Reads the reply of a share request into typed objects and turns them back into plain maps. The
 * envelope reader hands a present data value to the nested reader, and both put their text fields
 * through one strict check. A missing or null field becomes null, while a value of the wrong type
 * throws, so the caller gets a complete object or none.
 */
import type { JsonMap } from '../generated/json/base/json_type';
import { isJsonMap } from '../generated/json/base/json_type';

// Read strictly: a value of another type is an unreadable reply, not a value to convert.
function cast<T>(m: JsonMap, key: string, check: (v: unknown) => boolean, what: string): T | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  // A url of 5 throws "url is not text" and does not become "5".
  if (!check(v)) throw new TypeError(`${key} is not ${what}`);
  return v as T;
}
const isText = (v: unknown) => typeof v === 'string';

/** The share link of a formula. */
export class ShareAccordData {
  url: string | null = null;
  share_name: string | null = null;
  path_url: string | null = null;

  static fromJson(json: unknown): ShareAccordData {
    if (!isJsonMap(json)) throw new TypeError('data is not an object');
    const o = new ShareAccordData();
    o.url = cast(json, 'url', isText, 'text');
    o.share_name = cast(json, 'share_name', isText, 'text');
    o.path_url = cast(json, 'path_url', isText, 'text');
    return o;
  }

  toJson(): JsonMap {
    return { url: this.url, share_name: this.share_name, path_url: this.path_url };
  }
}

/** Reply of "api/accord_recipe_share" and "api/recipe_share". */
export class ShareAccordBean {
  code: string | null = null;
  message: unknown = null;
  data: ShareAccordData | null = null;

  static fromJson(json: unknown): ShareAccordBean {
    if (!isJsonMap(json)) throw new TypeError('reply is not an object');
    const o = new ShareAccordBean();
    o.code = cast(json, 'code', isText, 'text');
    o.message = json.message ?? null;
    if (json.data !== undefined && json.data !== null) o.data = ShareAccordData.fromJson(json.data);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Without data the key is left out, whereas a missing message is written as null.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
