// Reply of "api/create_archive": the new prescription, its visit and its links. Strict, like the other
// submission replies.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/** The care notice of a submission reply; read and written, used by no screen. */
export class CreateArchiveCare {
  is_show: number | null = null;
  icon: string | null = null;
  msg: string | null = null;

  static fromJson(json: unknown): CreateArchiveCare {
    const m = asJsonMap(json);
    const o = new CreateArchiveCare();
    o.is_show = read.int(m, 'is_show');
    o.icon = read.text(m, 'icon');
    o.msg = read.text(m, 'msg');
    return o;
  }

  /**
   * Unset fields are written as null, so the three keys are there even for a notice that was never
   * filled.
   */
  toJson(): JsonMap {
    return { is_show: this.is_show, icon: this.icon, msg: this.msg };
  }
}

/**
 * The body of the reply. Both order_id and lock_pid are taken through read.any and typed unknown,
 * so a caller has to check their kind before using them.
 */
export class CreateArchiveData {
  pid: number | null = null;
  vid: number | null = null;
  order_id: unknown = null;
  open_promotion: number | null = null;
  care: CreateArchiveCare | null = null;
  prescription_url: string | null = null;
  url: string | null = null;
  lock_pid: unknown = null;

  static fromJson(json: unknown): CreateArchiveData {
    const m = asJsonMap(json);
    const o = new CreateArchiveData();
    o.pid = read.int(m, 'pid');
    o.vid = read.int(m, 'vid');
    o.order_id = read.any(m, 'order_id');
    o.open_promotion = read.int(m, 'open_promotion');
    o.care = read.obj(m, 'care', (j) => CreateArchiveCare.fromJson(j));
    o.prescription_url = read.text(m, 'prescription_url');
    o.url = read.text(m, 'url');
    o.lock_pid = read.any(m, 'lock_pid');
    return o;
  }

  toJson(): JsonMap {
    // Built in steps to hold the key order: care, when there is one, falls between open_promotion
    // and prescription_url.
    const out: JsonMap = { pid: this.pid, vid: this.vid, order_id: this.order_id, open_promotion: this.open_promotion };
    // A null care leaves its key out, while the plain fields are written as null. A new object
    // thus writes seven keys and no care.
    if (this.care !== null) out.care = this.care.toJson();
    out.prescription_url = this.prescription_url;
    out.url = this.url;
    out.lock_pid = this.lock_pid;
    return out;
  }
}

/**
 * The envelope around the body. It can be read without a body, so data has to be checked for null
 * before its ids or links are used.
 */
export class CreateArchiveBean {
  code: string | null = null;
  message: unknown = null;
  data: CreateArchiveData | null = null;

  static fromJson(json: unknown): CreateArchiveBean {
    const m = asJsonMap(json);
    const o = new CreateArchiveBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => CreateArchiveData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // With no data the result holds just code and message; a null data is not written as a key.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
