// A list loaded page by page. One next page in flight at a time; the page number moves on only after a good
// reply; a reply made stale by a refresh (new keyword, other tab, pull) or by the page's end is dropped; the
// next page asks with the query that produced the list shown, not with what has been typed since.
import { isJsonMap, type JsonMap } from '../generated/json/base/json_type';
import { showLog } from './my_channel';
import { SimpleBeanEntity, isSuccessCode } from '../bean/simple_bean_entity';
import { UnreadableReply } from '../services/http';

/** What one page reply brought; null fields were missing from it. */
export interface PageReply<T> {
  /** The envelope said success and the body could be read. */
  good: boolean;
  rows: T[] | null;
  lastPage: number | null;
  total?: number | null;
}

/** Whether a reply carries "data" with an integer "last_page" and a list under `key`. */
export function hasPage(body: JsonMap, key: string): boolean {
  const d = body.data;
  return isJsonMap(d) && Number.isInteger(d.last_page) && Array.isArray(d[key]);
}

/** A reply that changes nothing. */
export function badPage<T>(): PageReply<T> {
  return { good: false, rows: null, lastPage: null };
}

/**
 * Reads the page of a reply with `read`. A refused reply that does not read is a bad page (its toast has told
 * the doctor); so is a "000000" reply that the reader finds without a page (keys missing: the page's own
 * reading decides). A "000000" reply that cannot be read at all (the reader throws, or "data" is no map) is a
 * failed request: this throws `UnreadableReply` out of the success callback, so `Http` ends the request
 * through its error callback. Logged by the error's name only, never the reply.
 */
export function readPage<T>(body: JsonMap, read: () => PageReply<T> | null): PageReply<T> {
  const success = isSuccessCode(SimpleBeanEntity.fromJson(body).code);
  if (success && body.data !== undefined && body.data !== null && !isJsonMap(body.data)) {
    showLog('数据格式错误：data');
    throw new UnreadableReply('page');
  }
  try {
    return read() ?? badPage<T>();
  } catch (e) {
    showLog(`数据格式错误：${e instanceof Error ? e.name : 'error'}`);
    if (success) throw new UnreadableReply('page');
    return badPage<T>();
  }
}

/** Sends one page request for query; calls done with the reply, or failed with the error text of a failed transport. */
export type PageFetcher<Q, T> = (query: Q, page: number, done: (reply: PageReply<T>) => void, failed: (message: string) => void) => void;

/**
 * When a next page clears the "more" flag:
 * - 'lastPage': its page is beyond the last page (so after the last page the spinner stays until a page
 *   beyond it comes back);
 * - 'emptyPage': it came back empty;
 * - 'reachedLast': its page is the last page or beyond.
 * A refresh sets the flag to whether page 1 is below the last page.
 */
export type EndRule = 'lastPage' | 'emptyPage' | 'reachedLast';

export interface PagedListOptions<T> {
  endRule: EndRule;
  /** Called with every change, for the owner's redraw. */
  changed: () => void;
  /** After a reply was applied (or refused), before the redraw: for the page's own log lines. */
  replied?(first: boolean, reply: PageReply<T>, page: number): void;
}

export class PagedList<Q, T> {
  rows: T[] = [];
  /** The page last shown. */
  page = 1;
  lastPage = 1;
  /** Whether the footer shows the spinner. */
  more = true;
  /** A first page has answered (applied or refused). */
  loaded = false;
  /** The query that produced the rows; next pages use it. Null before any list was shown. */
  query: Q | null = null;
  /** Whether `query` was set: a list's query may itself be null. */
  private queried = false;

  private generation = 0;
  private busy = false;
  private ended = false;
  /** Refreshes waiting for their turn, with what resolves their promise. */
  private readonly waiting = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(
    private readonly fetch: PageFetcher<Q, T>,
    private readonly options: PagedListOptions<T>,
  ) {}

  get loading(): boolean {
    return this.busy;
  }

  /** Page 1 for query, sent now; whatever is under way for an older query is dropped when it answers. */
  refresh(query: Q, onReply?: () => void, onFail?: () => void): void {
    if (this.ended) return;
    this.send(++this.generation, query, onReply, onFail);
  }

  /**
   * Page 1 for query, sent on the next turn of the event loop; resolves once sent (a pull indicator ends
   * there). Replies owed to earlier requests are dropped from now on, and of two calls in one turn only the
   * later is sent.
   */
  refreshLater(query: Q, onReply?: () => void, onFail?: () => void): Promise<void> {
    if (this.ended) return Promise.resolve();
    const gen = ++this.generation;
    this.busy = true;
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.waiting.delete(t);
        resolve();
        if (gen === this.generation && !this.ended) this.send(gen, query, onReply, onFail);
      }, 0);
      this.waiting.set(t, resolve);
    });
  }

  private send(gen: number, query: Q, onReply?: () => void, onFail?: () => void): void {
    this.busy = true;
    this.fetch(
      query,
      1,
      (reply) => {
        if (!this.current(gen)) return;
        this.busy = false;
        this.loaded = true;
        // A reply without its list or paging keys leaves the list as it was.
        if (reply.good && (reply.rows !== null || reply.lastPage !== null)) {
          this.query = query;
          this.queried = true;
          this.page = 1;
          if (reply.lastPage !== null) this.lastPage = reply.lastPage;
          if (reply.rows !== null) this.rows = reply.rows;
          this.more = this.page < this.lastPage;
        } else if (!this.queried) {
          // Nothing shown yet: the next page still follows the query asked.
          this.query = query;
          this.queried = true;
        }
        this.options.replied?.(true, reply, this.page);
        this.options.changed();
        onReply?.();
      },
      (message) => {
        if (!this.current(gen)) return;
        this.busy = false;
        showLog(`请求异常：${message}`);
        onFail?.();
        this.options.changed();
      },
    );
  }

  /**
   * The page after the last one shown, asked for at every arrival at the list's end while nothing else is
   * asked; false when it was not sent.
   */
  next(): boolean {
    if (this.busy || this.ended || !this.queried) return false;
    const gen = this.generation;
    const want = this.page + 1;
    const query = this.query as Q;
    this.busy = true;
    this.options.changed();
    this.fetch(
      query,
      want,
      (reply) => {
        if (!this.current(gen)) return;
        this.busy = false;
        if (reply.good) {
          this.page = want;
          if (reply.lastPage !== null) this.lastPage = reply.lastPage;
          if (reply.rows !== null && reply.rows.length > 0) this.rows = [...this.rows, ...reply.rows];
          if (this.isEnd(reply)) this.more = false;
        }
        this.options.replied?.(false, reply, this.page);
        this.options.changed();
      },
      (message) => {
        if (!this.current(gen)) return;
        this.busy = false;
        showLog(`请求异常：${message}`);
        this.options.changed();
      },
    );
    return true;
  }

  private isEnd(reply: PageReply<T>): boolean {
    switch (this.options.endRule) {
      case 'lastPage':
        return this.lastPage < this.page;
      case 'emptyPage':
        return (reply.rows?.length ?? 0) === 0;
      case 'reachedLast':
        return this.lastPage <= this.page;
    }
  }

  /** Drops every reply still under way and forgets the rows. */
  reset(): void {
    this.generation++;
    this.busy = false;
    this.rows = [];
    this.page = 1;
    this.lastPage = 1;
    this.more = true;
    this.query = null;
    this.queried = false;
  }

  /** The page has ended: nothing more is sent or applied. */
  end(): void {
    this.ended = true;
    this.generation++;
    this.busy = false;
    // A pull still waiting ends too, so its indicator does not spin on.
    for (const [t, resolve] of this.waiting) {
      clearTimeout(t);
      resolve();
    }
    this.waiting.clear();
  }

  private current(gen: number): boolean {
    return gen === this.generation && !this.ended;
  }
}
