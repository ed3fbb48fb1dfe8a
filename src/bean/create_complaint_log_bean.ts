// The reply of "api/create_complaint_log": the log id a questionnaire sending is registered under, from the chat
// and from the questionnaire screens alike.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

export class LogData {
  complaint_log_id: number | null = null;

  static fromJson(json: unknown): LogData {
    const o = new LogData();
    o.complaint_log_id = read.int(asJsonMap(json, 'data'), 'complaint_log_id');
    return o;
  }

  toJson(): JsonMap {
    return { complaint_log_id: this.complaint_log_id };
  }
}

export class CreateComplaintLogBean {
  code: string | null = null;
  message: unknown = null;
  data: LogData | null = null;

  static fromJson(json: unknown): CreateComplaintLogBean {
    const m = asJsonMap(json);
    const o = new CreateComplaintLogBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => LogData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
