// A list loaded page by page: one request at a time, the page number moves on only after a good reply, a
// reply made stale by a newer refresh is dropped, and the next page is asked with the keyword that produced
// the list (not with text typed since).
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_type';
import { showLog } from '../../utils/my_channel';

export interface PageReply<T> {
  lastPage: number;
  entries: T[];
}

/** Whether a reply carries "data" with an integer "last_page" and a list under `key`. */
export function hasPage(body: JsonMap, key: string): boolean {
  const d = body.data;
  return isJsonMap(d) && Number.isInteger(d.last_page) && Array.isArray(d[key]);
}

export interface PagedListSource<T> {
  /** Posts the request for one page; exactly one of the callbacks follows. */
  post(page: number, keyword: string, onBody: (body: JsonMap) => void, onError: (message: string) => void): void;
  /** The reply's last page and entries, or null when it lacks either (the list then stays as it was). */
  read(body: JsonMap): PageReply<T> | null;
  /** After every applied change. */
  changed(): void;
  /** A refresh has its answer (applied, refused or failed): hide the overlay. */
  refreshEnded(): void;
  closeKeyboard(): void;
}

export class PagedList<T> {
  entries: T[] = [];
  page = 1;
  lastPage = 1;
  /** Whether the footer shows the spinner. */
  more = true;
  /** The search text that produced the entries shown. */
  keyword = '';
  private generation = 0;
  private busy = false;
  private ended = false;

  constructor(private readonly source: PagedListSource<T>) {}

  /** Whether a request is under way. */
  get loading(): boolean {
    return this.busy;
  }

  /**
   * Reloads the first page with `keyword`, on the next turn of the event loop. Resolves once the request is
   * sent (the pull indicator ends there). Any reply still owed to an earlier request is dropped.
   */
  refresh(keyword: string): Promise<void> {
    const gen = ++this.generation;
    this.busy = true;
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve();
        if (gen !== this.generation || this.ended) return;
        this.source.post(
          1,
          keyword,
          (body) => {
            if (!this.current(gen)) return;
            this.busy = false;
            const reply = this.read(body);
            if (reply) {
              this.page = 1;
              this.lastPage = reply.lastPage;
              this.entries = [...reply.entries];
              this.more = 1 < reply.lastPage;
              this.keyword = keyword;
            }
            this.source.changed();
            this.source.refreshEnded();
          },
          (message) => {
            if (!this.current(gen)) return;
            this.busy = false;
            showLog(`请求异常：${message}`);
            this.source.refreshEnded();
          },
        );
        this.source.closeKeyboard();
      }, 0);
    });
  }

  /** Asks for the page after the last one loaded; ignored while a request is under way. */
  loadMore(): boolean {
    if (this.busy || this.ended) return false;
    const gen = this.generation;
    const next = this.page + 1;
    this.busy = true;
    this.source.post(
      next,
      this.keyword,
      (body) => {
        if (!this.current(gen)) return;
        this.busy = false;
        this.source.closeKeyboard();
        const reply = this.read(body);
        if (reply) {
          this.page = next;
          this.lastPage = reply.lastPage;
          this.entries = [...this.entries, ...reply.entries];
          if (reply.lastPage < next) this.more = false;
        }
        this.source.changed();
      },
      (message) => {
        if (!this.current(gen)) return;
        this.busy = false;
        showLog(`请求异常：${message}`);
      },
    );
    this.source.changed();
    this.source.closeKeyboard();
    return true;
  }

  /** The page has ended: nothing more is sent or applied. */
  end(): void {
    this.ended = true;
    this.generation++;
  }

  private current(gen: number): boolean {
    return gen === this.generation && !this.ended;
  }

  private read(body: JsonMap): PageReply<T> | null {
    try {
      return this.source.read(body);
    } catch (e) {
      showLog(`数据格式错误：${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  }
}
