// Reply of "api/check_freight": whether the patient pays freight, read by plain casts.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap } from '../generated/json/base/json_read';

export class CheckFreightData {
  is_show: number | null = null;
  tips: string | null = null;
  son_tips: string | null = null;

  /**
   * Checks no types: each value is stored as it came, and the casts only satisfy the compiler.
   */
  static fromJson(json: unknown): CheckFreightData {
    const m = asJsonMap(json);
    const o = new CheckFreightData();
    // A missing key and an explicit null both end as null, while 0 is kept because ?? does not
    // treat it as absent.
    o.is_show = (m.is_show ?? null) as number | null;
    o.tips = (m.tips ?? null) as string | null;
    o.son_tips = (m.son_tips ?? null) as string | null;
    return o;
  }

  toJson(): JsonMap {
    return { is_show: this.is_show, tips: this.tips, son_tips: this.son_tips };
  }
}

export class CheckFreightBean {
  code: string | null = null;
  message: unknown = null;
  data: CheckFreightData | null = null;

  static fromJson(json: unknown): CheckFreightBean {
    const m = asJsonMap(json);
    const o = new CheckFreightBean();
    o.code = (m.code ?? null) as string | null;
    o.message = m.message ?? null;
    o.data = m.data === undefined || m.data === null ? null : CheckFreightData.fromJson(m.data);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // An absent data object leaves its key out, whereas code and message are written even when
    // null.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
