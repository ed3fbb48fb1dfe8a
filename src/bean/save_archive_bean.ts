// Reply of "api/save_archive". Strict: a value of another kind raises, and the caller drops the reply.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * Only the id has a fixed type. The other values go through read.any and keep whatever JSON type
 * they came in, so the strictness bears on the id and on the object itself.
 */
export class SaveArchiveInfo {
  id: number | null = null;
  user_id: unknown = null;
  name: unknown = null;
  sex: unknown = null;
  age: unknown = null;

  static fromJson(json: unknown): SaveArchiveInfo {
    const m = asJsonMap(json);
    const o = new SaveArchiveInfo();
    o.id = read.int(m, 'id');
    o.user_id = read.any(m, 'user_id');
    o.name = read.any(m, 'name');
    o.sex = read.any(m, 'sex');
    o.age = read.any(m, 'age');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, user_id: this.user_id, name: this.name, sex: this.sex, age: this.age };
  }
}

export class SaveArchiveBeanData {
  archive_info: SaveArchiveInfo | null = null;

  static fromJson(json: unknown): SaveArchiveBeanData {
    const m = asJsonMap(json);
    const o = new SaveArchiveBeanData();
    // A missing archive_info gives null and no error; one that is there but is not an object
    // raises.
    o.archive_info = read.obj(m, 'archive_info', (j) => SaveArchiveInfo.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // A null archive_info is left out, so data without it is written back as {}.
    if (this.archive_info !== null) out.archive_info = this.archive_info.toJson();
    return out;
  }
}

export class SaveArchiveBean {
  code: string | null = null;
  message: unknown = null;
  data: SaveArchiveBeanData | null = null;

  /**
   * Reads code, message and data in that order, so when several values are wrong the error raised
   * is about the first. Any failure further down passes up through here, and no partly read bean
   * is returned.
   */
  static fromJson(json: unknown): SaveArchiveBean {
    const m = asJsonMap(json);
    const o = new SaveArchiveBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => SaveArchiveBeanData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
