// Reply of the pharmacy check before prescribing again: whether the pharmacy still takes the prescription.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

export class SimpleDataStatusData {
  static readonly className = 'SimpleDataStatusData';
  /** Why the pharmacy cannot take it. */
  status_msg: string | null = null;
  /** 1: the pharmacy takes it. */
  status: number | null = null;
  /** 1: the form asks the doctor to edit the herbs first. */
  edit_medicine_toast: number | null = null;

  static fromJson(json: unknown): SimpleDataStatusData {
    const m = asJsonMap(json);
    const o = new SimpleDataStatusData();
    o.status_msg = read.text(m, 'status_msg');
    o.status = read.int(m, 'status');
    o.edit_medicine_toast = read.int(m, 'edit_medicine_toast');
    return o;
  }

  toJson(): JsonMap {
    return { status_msg: this.status_msg, status: this.status, edit_medicine_toast: this.edit_medicine_toast };
  }
}

export class SimpleDataStatusEntity {
  static readonly className = 'SimpleDataStatusEntity';
  code: string | null = null;
  message: unknown = null;
  data: SimpleDataStatusData | null = null;

  static fromJson(json: unknown): SimpleDataStatusEntity {
    const m = asJsonMap(json);
    const o = new SimpleDataStatusEntity();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => SimpleDataStatusData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
