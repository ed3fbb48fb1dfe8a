// Reply of the signature's upload and of "api/get_sign_img". Strict reader: a value of a wrong JSON type
// makes the whole reply fail; nested objects are read only when present.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * The stored picture of the signature. Every member may be null, so check the url before using it.
 */
export class SignDataBeanDataFile {
  id: number | null = null;
  type: string | null = null;
  name: string | null = null;
  size: number | null = null;
  url: string | null = null;

  static fromJson(json: unknown): SignDataBeanDataFile {
    const m = asJsonMap(json, 'file');
    const o = new SignDataBeanDataFile();
    o.id = read.int(m, 'id');
    o.type = read.text(m, 'type');
    o.name = read.text(m, 'name');
    o.size = read.int(m, 'size');
    o.url = read.text(m, 'url');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, name: this.name, size: this.size, url: this.url };
  }
}

export class SignDataBeanData {
  file: SignDataBeanDataFile | null = null;

  static fromJson(json: unknown): SignDataBeanData {
    const o = new SignDataBeanData();
    // asJsonMap first makes sure that data is an object, then read.obj takes the file from it. A
    // missing file gives null and does not fail the reply.
    o.file = read.obj(asJsonMap(json, 'data'), 'file', (j) => SignDataBeanDataFile.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    // Data without a file is written as {}, with no null under the key.
    return this.file ? { file: this.file.toJson() } : {};
  }
}

export class SignDataBeanEntity {
  code: string | null = null;
  /**
   * Typed and read as text, so a message that is an object or a number fails the reply here,
   * whereas envelopes using read.any would keep it.
   */
  message: string | null = null;
  data: SignDataBeanData | null = null;

  static fromJson(json: unknown): SignDataBeanEntity {
    const m = asJsonMap(json);
    const o = new SignDataBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.text(m, 'message');
    // The errors of both nested readers come up through this call, so the caller gets either a
    // complete reply or an exception.
    o.data = read.obj(m, 'data', (j) => SignDataBeanData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
