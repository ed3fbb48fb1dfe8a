/*
 * Drives the paged list through a hand-operated fetcher: requests queue up and the test decides
 * when, in what order and how each one is answered. That makes it possible to check the paging
 * rules, the dropping of stale replies, deferred refreshes and the end of the page without a
 * network. The last group tests the separate step that turns a reply body into a page, where a
 * refusal yields a page that changes nothing and an unreadable success throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedList, readPage, type EndRule, type PageReply } from './paged_list';
import { UnreadableReply } from '../services/http';

/**
 * One captured request. Nothing settles until the test calls answer or fail, so an old request can
 * be answered after a newer one.
 */
interface Asked {
  query: string;
  page: number;
  answer: (reply: Partial<PageReply<number>>) => void;
  fail: (message: string) => void;
}

/** A list whose requests wait until the test answers them, each with ten rows counted from page × 100. */
function makeList(endRule: EndRule = 'lastPage') {
  const asked: Asked[] = [];
  const changed = vi.fn();
  const list = new PagedList<string, number>(
    (query, page, done, failed) =>
      asked.push({
        query,
        page,
        // The overrides are spread last, so answer({}) is a good reply of ten rows with last page
        // 3, and a test names only what differs.
        answer: (r) => done({ good: true, rows: rowsOf(page), lastPage: 3, ...r }),
        fail: failed,
      }),
    { endRule, changed },
  );
  return { list, asked, changed, last: () => asked[asked.length - 1] };
}

/**
 * Rows tell which page they came from: page 2 gives 200 to 209, and rowsOf(1, 2) gives 100 and
 * 101.
 */
const rowsOf = (page: number, n = 10) => Array.from({ length: n }, (_, i) => page * 100 + i);

describe('paging', () => {
  it('walks to the last page and past it: the spinner stays until a page beyond the last comes back', () => {
    const { list, last } = makeList('lastPage');
    list.refresh('');
    last().answer({ lastPage: 2 });
    expect([list.rows.length, list.page, list.more]).toEqual([10, 1, true]);
    list.next();
    last().answer({ lastPage: 2 });
    // Page 2 of 2 is not yet beyond the last page (2 < 2 is false), so the flag stays; the empty
    // page 3 clears it and still moves the page number.
    expect([list.rows.length, list.page, list.more]).toEqual([20, 2, true]);
    list.next();
    last().answer({ lastPage: 2, rows: [] });
    expect([list.rows.length, list.page, list.more]).toEqual([20, 3, false]);
    // Each arrival at the end still asks.
    expect(list.next()).toBe(true);
    expect(last().page).toBe(4);
  });

  // Every case answers page 2. With last page 2, 'lastPage' goes on (2 < 2 fails) while
  // 'reachedLast' stops (2 <= 2 holds); 'emptyPage' looks at the rows alone and ignores the last
  // page.
  it.each<[EndRule, Partial<PageReply<number>>, boolean]>([
    ['lastPage', { lastPage: 2 }, true],
    ['lastPage', { lastPage: 1 }, false],
    ['reachedLast', { lastPage: 2 }, false],
    ['reachedLast', { lastPage: 3 }, true],
    ['emptyPage', { lastPage: 1 }, true],
    ['emptyPage', { lastPage: 9, rows: [] }, false],
  ])('rule %s: page 2 answering %j leaves more %s', (rule, reply, more) => {
    const { list, last } = makeList(rule);
    list.refresh('');
    // Last page 9 sets the flag to true first, so a false afterwards can only come from the reply
    // to page 2.
    last().answer({ lastPage: 9 });
    list.next();
    last().answer(reply);
    expect(list.more).toBe(more);
  });

  it('a first page at or beyond the last shows "没有更多了" at once; a later refresh with more pages brings the spinner back', () => {
    const { list, last } = makeList();
    list.refresh('');
    last().answer({ lastPage: 1, rows: rowsOf(1, 3) });
    expect([list.rows.length, list.more]).toEqual([3, false]);
    list.refresh('');
    last().answer({ lastPage: 3 });
    expect([list.rows.length, list.more]).toEqual([10, true]);
  });

  it('one next page at a time; a failed or refused one keeps the rows and the page number', () => {
    const { list, asked, last } = makeList();
    list.refresh('');
    last().answer({});
    // The second call is turned away because the first is still unanswered.
    expect([list.next(), list.next()]).toEqual([true, false]);
    expect(asked).toHaveLength(2);
    last().fail('timeout');
    expect([list.rows.length, list.page, list.loading]).toEqual([10, 1, false]);
    list.next();
    // The rows of a refused reply must not be appended, even though it carries some.
    last().answer({ good: false, rows: rowsOf(9) });
    expect([list.rows.length, list.page]).toEqual([10, 1]);
    list.next();
    expect(last().page).toBe(2);
  });

  it('a refused or unreadable first page leaves the list as it was', () => {
    const { list, last } = makeList();
    list.refresh('a');
    last().answer({});
    list.refresh('b');
    last().answer({ good: false, rows: [1] });
    list.refresh('c');
    // Here good stays true, but with neither rows nor a last page the reply counts as unreadable,
    // and the query stays 'a'.
    last().answer({ rows: null, lastPage: null });
    expect([list.rows.length, list.query, list.loaded]).toEqual([10, 'a', true]);
  });
});

describe('stale replies and the query', () => {
  it('a refresh drops the replies still owed to the list it replaced', () => {
    const { list, asked } = makeList();
    list.refresh('');
    asked[0].answer({});
    list.next();
    list.refresh('黄');
    // This next page was asked before the refresh, so it belongs to an older generation; applied,
    // it would add rows 700 to 709 to the new search.
    asked[1].answer({ rows: rowsOf(7) });
    asked[2].answer({ rows: rowsOf(1, 2) });
    expect([list.rows, list.page, list.query]).toEqual([rowsOf(1, 2), 1, '黄']);
  });

  it('of two searches the later wins whatever order they answer in', () => {
    const { list, asked } = makeList();
    list.refresh('黄');
    list.refresh('黄芪');
    asked[1].answer({ rows: [2] });
    asked[0].answer({ rows: [1] });
    expect([list.rows, list.query]).toEqual([[2], '黄芪']);
  });

  it('the next page asks with the query that produced the rows, not one refused since', () => {
    const { list, last } = makeList();
    list.refresh('当归');
    last().answer({});
    list.refresh('党参');
    last().answer({ good: false });
    list.next();
    expect([last().query, last().page]).toEqual(['当归', 2]);
  });

  it('pages a list whose query is null', () => {
    const asked: Array<[null, number]> = [];
    const list = new PagedList<null, number>(
      (q, page, done) => {
        asked.push([q, page]);
        // Answers inside the fetch call itself, so the list must be marked busy before fetching,
        // not after.
        done({ good: true, rows: rowsOf(page), lastPage: 3 });
      },
      { endRule: 'lastPage', changed: () => undefined },
    );
    list.refresh(null);
    // A null query is still a query: whether one was set is tracked apart from its value, and
    // reset clears that mark.
    expect(list.next()).toBe(true);
    expect([asked, list.rows.length]).toEqual([
      [
        [null, 1],
        [null, 2],
      ],
      20,
    ]);
    list.reset();
    expect(list.next()).toBe(false);
  });

  it('asks no next page before a first one has answered', () => {
    const { list, asked } = makeList();
    expect(list.next()).toBe(false);
    expect(asked).toHaveLength(0);
  });

  it('reset and end drop what is under way; after end nothing more is sent', () => {
    const { list, asked, changed } = makeList();
    list.refresh('');
    list.reset();
    asked[0].answer({});
    expect(list.rows).toEqual([]);
    list.refresh('');
    list.end();
    // Forgets the redraws made so far, so the count of 0 below covers only what happens after end.
    changed.mockClear();
    asked[1].answer({});
    list.refresh('x');
    expect([list.rows, asked.length, changed.mock.calls.length]).toEqual([[], 2, 0]);
  });
});

describe('refreshing one turn later', () => {
  it('sends only the last of the refreshes of one turn, drops owed replies at once, and resolves when sent', async () => {
    const { list, asked } = makeList();
    list.refresh('');
    const owed = asked[0];
    void list.refreshLater('a');
    const sent = list.refreshLater('b');
    // A waiting refresh already counts as busy, although its request has not gone out.
    expect(list.next()).toBe(false);
    owed.answer({});
    expect(list.rows).toEqual([]);
    // The timer for 'a' fires first and finds its generation outdated, so it resolves its promise
    // without sending.
    await sent;
    expect(asked.map((a) => a.query)).toEqual(['', 'b']);
  });

  it('a page that ends before the turn sends nothing', async () => {
    const { list, asked } = makeList();
    const sent = list.refreshLater('');
    list.end();
    // The promise settles because end resolves the waiting refresh itself; its timer is cancelled
    // and would never do so.
    await sent;
    // Leaves time for a zero-delay timer to fire, had it survived.
    await new Promise((r) => setTimeout(r, 5));
    expect(asked).toHaveLength(0);
  });
});

describe('reading a reply', () => {
  type Read = () => PageReply<number> | null;
  const throws: Read = () => {
    throw new TypeError('last_page');
  };
  const none: Read = () => null;
  const bad = { good: false, rows: null, lastPage: null };

  // Neither a refusal nor a success without paging keys may throw: the reader's exception is
  // swallowed only because the code is not a success.
  it.each([
    ['a refusal, its reader throwing', { code: '100001', data: '' }, throws],
    ['a refusal, its reader finding no page', { code: '100001', data: null }, none],
    ['"000000" without the paging keys', { code: '000000', data: { total: 0 } }, none],
  ])('%s gives a page that changes nothing', (_, body, read) => {
    expect(readPage<number>(body, read)).toEqual(bad);
  });

  // In the second case "data" is rejected before the reader runs; a null from the reader alone
  // would give just a bad page.
  it.each([
    ['its reader throwing', { code: '000000', data: { last_page: '1' } }, throws],
    ['"data" no map', { code: '000000', data: '<unreadable>' }, none],
  ])('a "000000" reply with %s is a failed request', (_, body, read) => {
    expect(() => readPage<number>(body, read)).toThrow(UnreadableReply);
  });
});
