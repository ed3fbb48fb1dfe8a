// The reply of "api/effective_consultc": the patients who have a running consultation with the doctor.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * Wraps a single id. A missing user_id stays null rather than becoming 0.
 */
export class EffectiveData {
  user_id: number | null = null;

  static fromJson(json: unknown): EffectiveData {
    const o = new EffectiveData();
    o.user_id = read.int(asJsonMap(json), 'user_id');
    return o;
  }

  toJson(): JsonMap {
    return { user_id: this.user_id };
  }
}

export class EffectiveConsultcBeanEntity {
  code: string | null = null;
  message: unknown = null;
  data: EffectiveData[] | null = null;

  static fromJson(json: unknown): EffectiveConsultcBeanEntity {
    const m = asJsonMap(json);
    const o = new EffectiveConsultcBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.list(m, 'data', (j) => EffectiveData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    // Both keys are written even when null, so a fresh instance gives { code: null, message: null
    // } and no data key.
    const out: JsonMap = { code: this.code, message: this.message };
    // An empty array is truthy, so [] is written as data: [], while null leaves the key out.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
