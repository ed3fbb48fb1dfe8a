// Paging of the patient lists: one page request at a time, the page number moves on only after a good
// reply, and a reply overtaken by a refresh (new keyword, other archive, pull) is dropped, so the list only
// ever shows the reply for what is asked now.
import { showLog } from '../../utils/my_channel';

/** What one page reply brought; null fields were missing from it. */
export interface PageReply<T> {
  /** The envelope said success and the body could be read. */
  good: boolean;
  rows: T[] | null;
  lastPage: number | null;
  total?: number | null;
}

/** Sends one page request for query; calls done with the reply, or with an error text on a failed transport. */
export type PageFetcher<Q, T> = (query: Q, page: number, done: (reply: PageReply<T>) => void, failed: (message: string) => void) => void;

export interface PagedListOptions {
  /** How a next page decides that no more may come: its page is beyond the last page, or it came back empty. */
  endRule: 'lastPage' | 'emptyPage';
  /** Called with every change, for the owner's redraw. */
  changed: () => void;
}

export class PagedList<Q, T> {
  rows: T[] = [];
  /** The page last shown. */
  page = 1;
  lastPage = 1;
  more = true;
  loaded = false;
  /** The query that produced the rows; next pages use it. */
  query: Q | null = null;

  private generation = 0;
  private busy = false;

  constructor(
    private readonly fetch: PageFetcher<Q, T>,
    private readonly options: PagedListOptions,
  ) {}

  get loading(): boolean {
    return this.busy;
  }

  /** Page 1 for query; whatever is under way for an older query is dropped when it answers. */
  refresh(query: Q, onReply?: () => void, onFail?: () => void): void {
    const gen = ++this.generation;
    this.busy = true;
    this.fetch(
      query,
      1,
      (reply) => {
        if (gen !== this.generation) return;
        this.busy = false;
        this.query = query;
        this.loaded = true;
        // A reply without its list or paging keys leaves the list as it was.
        if (reply.good && (reply.rows !== null || reply.lastPage !== null)) {
          this.page = 1;
          if (reply.lastPage !== null) this.lastPage = reply.lastPage;
          if (reply.rows !== null) this.rows = reply.rows;
          this.more = this.page < this.lastPage;
        }
        showLog(`请求结果=length==${reply.rows?.length ?? 0}`);
        this.options.changed();
        onReply?.();
      },
      (message) => {
        if (gen !== this.generation) return;
        this.busy = false;
        showLog(`请求异常：${message}`);
        onFail?.();
        this.options.changed();
      },
    );
  }

  /** The page after the last one shown, asked for at every arrival at the list's end, while nothing else is asked. */
  next(): void {
    if (this.busy || this.query === null) return;
    const gen = this.generation;
    const want = this.page + 1;
    const query = this.query;
    this.busy = true;
    this.options.changed();
    this.fetch(
      query,
      want,
      (reply) => {
        if (gen !== this.generation) return;
        this.busy = false;
        if (reply.good) {
          this.page = want;
          if (reply.lastPage !== null) this.lastPage = reply.lastPage;
          if (reply.rows !== null) this.rows = [...this.rows, ...reply.rows];
          if (this.options.endRule === 'lastPage' ? this.lastPage < this.page : (reply.rows?.length ?? 0) === 0) this.more = false;
        }
        showLog(`加载更多：page=${this.page}`);
        this.options.changed();
      },
      (message) => {
        if (gen !== this.generation) return;
        this.busy = false;
        showLog(`请求异常：${message}`);
        this.options.changed();
      },
    );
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
  }
}
