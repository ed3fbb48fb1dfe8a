// Pieces most replies share: the envelope around "data", and the counters of a paged list.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/** "code", "message" (kept as it came) and "data", read in that order so a bad "code" is the one reported. */
export abstract class ReplyBean<D extends { toJson(): JsonMap }> {
  code: string | null = null;
  message: unknown = null;
  data: D | null = null;

  protected readReply(json: unknown, readData: (json: JsonMap) => D): this {
    const m = asJsonMap(json);
    this.code = read.text(m, 'code');
    this.message = read.any(m, 'message');
    this.data = read.obj(m, 'data', readData);
    return this;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

/** "current_page", "last_page" and "total" of one page; the list itself has a different key in each reply. */
export abstract class PageCounts {
  current_page: number | null = null;
  last_page: number | null = null;
  total: number | null = null;

  protected readCounts(m: JsonMap): void {
    this.current_page = read.int(m, 'current_page');
    this.last_page = read.int(m, 'last_page');
    this.total = read.int(m, 'total');
  }

  protected countsJson(): JsonMap {
    return { current_page: this.current_page, last_page: this.last_page, total: this.total };
  }
}
