// The paged patient files of one patient account and the options of a patient file. Hand-written: every
// value must come with its JSON type; a wrong one fails the whole reply.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { PageCounts, ReplyBean } from './reply_parts';
import { Archive } from './contact_patient_files_list_bean_entity';

export class ArchiveData extends PageCounts {
  list: Archive[] | null = null;

  static fromJson(json: unknown): ArchiveData {
    const m = asJsonMap(json);
    const o = new ArchiveData();
    o.list = read.list(m, 'list', (e) => Archive.fromJson(e));
    o.readCounts(m);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.list !== null) out.list = this.list.map((e) => e.toJson());
    return { ...out, ...this.countsJson() };
  }
}

/** Reply of "api/v2/get_archive_list". */
export class ArchiveListBean extends ReplyBean<ArchiveData> {
  static fromJson(json: unknown): ArchiveListBean {
    return new ArchiveListBean().readReply(json, (e) => ArchiveData.fromJson(e));
  }
}

export class ArchiveBasicsData {
  /** The special periods the server offers (pregnancy, nursing …). */
  special_period: string[] | null = null;

  static fromJson(json: unknown): ArchiveBasicsData {
    const m = asJsonMap(json);
    const o = new ArchiveBasicsData();
    o.special_period = read.textList(m, 'special_period');
    return o;
  }

  toJson(): JsonMap {
    return { special_period: this.special_period === null ? null : [...this.special_period] };
  }
}

/** Reply of "api/archive_basics". */
export class ArchiveBasicsBean {
  code: string | null = null;
  message: unknown = null;
  data: ArchiveBasicsData | null = null;

  static fromJson(json: unknown): ArchiveBasicsBean {
    const m = asJsonMap(json);
    const o = new ArchiveBasicsBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (e) => ArchiveBasicsData.fromJson(e));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
