import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../demo/api/node';
import { routeReports } from '../../../demo/api/core';
import { ToDoListBeanDataList } from '../../bean/to_do_list_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { ToastUtils } from '../../utils/toast_utils';
import { clinicHost, freshClinic, requestsSeen, startPage } from '../../testing/profile_testing';
import { NOT_IN_EXPRESS, ToDoDataPageState, toDoAction } from './to_do_data_page';
import { ToDoListState } from './to_do_list_page';
import { swipeStep } from '../../widget/swipe_area';

/**
 * Fills the three text fields with blanks so a case names only the fields it depends on; the
 * spread comes last, so a case can still override them.
 */
const item = (m: Record<string, unknown>) => ToDoListBeanDataList.fromJson({ content: '', created_at: '', button_str: '', ...m });

describe('to-do taps', () => {
  // The second column encodes the expected action: null for a tap that does nothing, a string for
  // a toast, and a triple of route, arguments and refreshOnResult for an opened page.
  it.each([
    [{ relation_type: 'sign' }, ['gradePage', { isNativePage: false, isZB: true }, false]],
    [{ relation_type: 'photo_visit', relation_id: 41 }, ['diagnosisAnsweredPage', { vid: '41' }, false]],
    [{ relation_type: 'student_prescription', visit_id: 52 }, ['visitsDetailsPage', { vid: 52, startType: 3 }, true]],
    [{ relation_type: 'consultc', user_id: 20003 }, ['chatPage', { targetId: 'user_20003' }, false]],
    [{ relation_type: 'visit_template', relation_id: 7 }, ['diagnosisGoPage', { vid: '7' }, true]],
    [{ relation_type: 'photo_prescription' }, NOT_IN_EXPRESS],
    [{ relation_type: 'phone_consultc' }, NOT_IN_EXPRESS],
    [{ relation_type: 'unknown' }, null],
    [{}, null],
  ])('%j', (m, expected) => {
    const a = toDoAction(item(m));
    if (expected === null) expect(a).toBeNull();
    else if (typeof expected === 'string') expect(a).toEqual({ kind: 'toast', text: expected });
    else expect(a).toEqual({ kind: 'open', route: expected[0], args: expected[1], refreshOnResult: expected[2] });
  });
});

/** A server of `pages` pages of ten (the last one `lastCount` long), answering after `wait` ms. */
function pagedServer(lastPage: number, opts: { wait?: (page: number) => number; lastCount?: number } = {}) {
  // A handler added with use is tried before the earlier ones, so a test can call pagedServer
  // again midway and change what later requests receive.
  demoServer.use(
    http.post('*/api/back_log', async ({ request }) => {
      const body = (await request.json()) as Record<string, string>;
      const page = Number(body.page);
      await delay(opts.wait?.(page) ?? 0);
      // With lastPage 2 and no lastCount, pages 1 and 2 hold ten rows each and page 3 holds none,
      // though it still answers successfully with last_page 2.
      const count = page < lastPage ? 10 : page === lastPage ? (opts.lastCount ?? 10) : 0;
      const list = Array.from({ length: count }, (_, i) => ({
        relation_id: page * 100 + i,
        content: `第${page}页${i}`,
        created_at: '',
        button_str: '去看',
      }));
      return HttpResponse.json({ code: '000000', data: { current_page: page, last_page: lastPage, total: 99, list } });
    }),
  );
}

/**
 * Opens a list of the given type and records its traffic. requestsSeen has to come before
 * startPage, or the first page's request would be missed. Tests that need certain pages install
 * pagedServer before calling this.
 */
async function openList(type = '') {
  await freshClinic();
  clinicHost();
  const seen = requestsSeen();
  const list = new ToDoDataPageState({ type });
  startPage('toDoListPage', list);
  return { list, seen };
}

describe('to-do list', () => {
  // The blank type must leave the parameter out altogether rather than send it empty, which is why
  // the first expected body has no type key.
  it.each([
    ['', { size: '10', page: '1' }],
    ['1', { size: '10', page: '1', type: '1' }],
  ])('tab type "%s" asks %j and sends no visit report', async (type, params) => {
    const { list, seen } = await openList(type);
    await vi.waitFor(() => expect(list.items.length).toBeGreaterThan(0));
    expect(seen.map((s) => [s.path, s.body])).toEqual([['api/back_log', params]]);
    expect(routeReports).not.toContain('轻捷版-待办事项子页面');
  });

  it('pages on one request at a time; the spinner stays after the last page until a page beyond it comes back', async () => {
    // The 20 ms delay keeps page 2 on its way while nextPage is called a second time, so that
    // second call has to be ignored.
    pagedServer(2, { wait: () => 20 });
    const { list, seen } = await openList('2');
    await vi.waitFor(() => expect(list.items).toHaveLength(10));
    expect(list.isMore).toBe(true);
    list.nextPage();
    list.nextPage();
    await vi.waitFor(() => expect(list.items).toHaveLength(20));
    expect([list.page, list.isMore]).toEqual([2, true]);
    // Page 3 lies beyond lastPage 2 and comes back without rows: the count stays at 20, yet the
    // page number moves to 3 and isMore turns false.
    list.nextPage();
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    await vi.waitFor(() => expect(list.isMore).toBe(false));
    expect(seen.map((s) => (s.body as { page: string }).page)).toEqual(['1', '2', '3']);
    expect([list.items.length, list.page]).toEqual([20, 3]);
    // The end still asks, for the page after the one beyond the last.
    list.nextPage();
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect((seen[3].body as { page: string }).page).toBe('4');
  });

  it('a pull after "没有更多了" whose reply has more pages shows the spinner again', async () => {
    pagedServer(1, { lastCount: 3 });
    const { list } = await openList();
    await vi.waitFor(() => expect(list.items).toHaveLength(3));
    // A first and only page of three rows ends the list at once, unlike the full last page in the
    // previous test, which left isMore true.
    expect(list.isMore).toBe(false);
    pagedServer(3);
    await list.refresh();
    await vi.waitFor(() => expect(list.items).toHaveLength(10));
    expect(list.isMore).toBe(true);
  });

  it('a refresh drops the late reply of the list it replaced', async () => {
    // Only page 2 is slow, so the refreshed page 1 arrives first and the reply for page 2 lands on
    // a list that has already been replaced.
    pagedServer(3, { wait: (page) => (page === 2 ? 80 : 0) });
    const { list } = await openList();
    await vi.waitFor(() => expect(list.items).toHaveLength(10));
    list.nextPage();
    // Gives the request for page 2 time to leave before the refresh; it goes out on a later timer
    // turn.
    await new Promise((r) => setTimeout(r, 20));
    void list.refresh();
    // Waits well past the 80 ms of page 2, so its late reply has arrived by the time the list is
    // checked.
    await new Promise((r) => setTimeout(r, 150));
    expect([list.items.length, list.page, list.isMore]).toEqual([10, 1, true]);
  });

  it('a failed next page keeps the items and the page number; a refused refresh without data keeps the list', async () => {
    pagedServer(2);
    const { list } = await openList();
    await vi.waitFor(() => expect(list.items).toHaveLength(10));
    demoServer.use(http.post('*/api/back_log', () => HttpResponse.json({ code: '500' }, { status: 500 })));
    list.nextPage();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('网络发生错误'));
    await new Promise((r) => setTimeout(r, 20));
    expect([list.items.length, list.page]).toEqual([10, 1]);
    // This refusal arrives with HTTP status 200, so it reaches the body callback with null data
    // instead of the failure path taken by the status 500 above.
    demoServer.use(http.post('*/api/back_log', () => HttpResponse.json({ code: '100001', message: '稍后再试', data: null })));
    void list.refresh();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('稍后再试'));
    expect(list.items).toHaveLength(10);
  });

  it('refreshes after a handler page closed with a result, not without one; a double tap opens one page', async () => {
    pagedServer(1, { lastCount: 3 });
    const { list, seen } = await openList();
    await vi.waitFor(() => expect(list.items).toHaveLength(3));
    const row = item({ relation_type: 'visit_template', relation_id: 9 });
    // Neither call is awaited: onItem settles only when the opened page closes, and the second tap
    // must come while the first is still pending.
    void list.onItem(row);
    void list.onItem(row);
    // Slicing off two pages skips the list and the page beneath it, leaving just what the taps
    // opened.
    expect(
      pageStack
        .screens()[0]
        .pages.slice(2)
        .map((p) => p.info.name),
    ).toEqual(['diagnosisGoPage']);
    pageStack.pop();
    // A refresh would send its request on a later timer turn, so the test waits 30 ms before it
    // can conclude that none was sent.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveLength(1);
    // This tap opens a page again only because closing the first one cleared the opening flag.
    void list.onItem(row);
    pageStack.pop({ done: 1 });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
  });

  it('an empty first page leaves no items', async () => {
    pagedServer(1, { lastCount: 0 });
    const { list, seen } = await openList();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect([list.items, list.isMore]).toEqual([[], false]);
  });
});

describe('to-do tabs', () => {
  // Columns are the starting tab, the horizontal and vertical distances, and the resulting tab. A
  // distance of 40 is too short to count, and 80 sideways with 60 vertically is not taken as a
  // sideways swipe. Tabs 0 and 3 are the ends, where the index stays put.
  it.each([
    [0, -80, 10, 1],
    [1, 80, -10, 0],
    [3, -80, 0, 3],
    [0, 80, 0, 0],
    [1, -40, 0, 1],
    [1, -80, 60, 1],
  ])('from tab %i a swipe of (%i, %i) shows tab %i', (from, dx, dy, to) => {
    const s = new ToDoListState();
    s.index = from;
    const step = swipeStep(dx, dy);
    if (step !== 0) s.swiped(step);
    expect(s.index).toBe(to);
  });
});
