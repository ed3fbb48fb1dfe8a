// The reply of "api/user_consultc": the paid consultation running between the doctor and a patient, if any.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

export class ConsultcData {
  id: number | null = null;
  type: string | null = null;
  money: string | null = null;
  expiration_at: string | null = null;

  /**
   * The object is returned only after all four reads succeed. A number for `money`, say 30 in
   * place of "30.00", throws and takes the whole reply with it.
   */
  static fromJson(json: unknown): ConsultcData {
    const m = asJsonMap(json, 'data');
    const o = new ConsultcData();
    o.id = read.int(m, 'id');
    o.type = read.text(m, 'type');
    o.money = read.text(m, 'money');
    o.expiration_at = read.text(m, 'expiration_at');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, money: this.money, expiration_at: this.expiration_at };
  }
}

export class UserConsultcBeanEntity {
  /**
   * Kept as it came through read.any, so a numeric code is accepted here, while `message` must be
   * text.
   */
  code: unknown = null;
  message: string | null = null;
  data: ConsultcData | null = null;

  /** Throws when a field has another type than its own. */
  static fromJson(json: unknown): UserConsultcBeanEntity {
    const m = asJsonMap(json);
    const o = new UserConsultcBeanEntity();
    o.code = read.any(m, 'code');
    o.message = read.text(m, 'message');
    // A missing `data` leaves null, meaning no consultation is running; an empty list in its place
    // throws.
    o.data = read.obj(m, 'data', (j) => ConsultcData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Left out when null, so a reply without `data` is written back without that key.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
