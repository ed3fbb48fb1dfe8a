// One patient of the doctor, from "api/show_patient". Strict readers: a value of the wrong JSON type fails
// the whole reply.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * A flat record whose fields stay null until they are read. Fields are public and mutable, and
 * toJson writes their current values.
 */
export class Patient {
  name: string | null = null;
  wechat_name: string | null = null;
  group_name: string | null = null;
  group_id: number | null = null;
  is_patient: number | null = null;
  period: number | null = null;
  id: number | null = null;
  mobile: string | null = null;
  /** The doctor's remark name for the patient. */
  aliases: string | null = null;
  /** The avatar. */
  url: string | null = null;
  /** 1: free consultation on. */
  is_free: number | null = null;

  /**
   * Each key is read by its declared type without conversion, so an id sent as '7' throws and no
   * patient is returned.
   */
  static fromJson(json: unknown): Patient {
    const m = asJsonMap(json);
    const o = new Patient();
    o.name = read.text(m, 'name');
    o.wechat_name = read.text(m, 'wechat_name');
    o.group_name = read.text(m, 'group_name');
    o.group_id = read.int(m, 'group_id');
    o.is_patient = read.int(m, 'is_patient');
    o.period = read.int(m, 'period');
    o.id = read.int(m, 'id');
    o.mobile = read.text(m, 'mobile');
    o.aliases = read.text(m, 'aliases');
    o.url = read.text(m, 'url');
    o.is_free = read.int(m, 'is_free');
    return o;
  }

  /**
   * Writes all eleven keys, null ones included, so a reader of this JSON sees an unset value as
   * null rather than as a missing key.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      wechat_name: this.wechat_name,
      group_name: this.group_name,
      group_id: this.group_id,
      is_patient: this.is_patient,
      period: this.period,
      id: this.id,
      mobile: this.mobile,
      aliases: this.aliases,
      url: this.url,
      is_free: this.is_free,
    };
  }
}

export class PatientBeanEntity {
  code: string | null = null;
  /**
   * Must be text here, unlike the message of ContactUser, which takes a value of any type.
   */
  message: string | null = null;
  data: Patient | null = null;

  static fromJson(json: unknown): PatientBeanEntity {
    const m = asJsonMap(json);
    const o = new PatientBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.text(m, 'message');
    // A failure inside Patient.fromJson is not caught, so a bad patient also loses the code and
    // message read just before.
    o.data = read.obj(m, 'data', (j) => Patient.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Leaves the key out when there is no patient, which reads back as null data.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
