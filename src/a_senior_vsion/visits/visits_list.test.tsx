/*
 * Drives the tab and search states mostly without rendering them: a test opens a state from the
 * kit, calls the methods that the list, the buttons or the page stack would call, and reads back
 * requests, rows, dialogs and pushes. Replies come from the demo server, from one-off handlers
 * that fix the paging, or from held replies released in a chosen order. kit is replaced before
 * each test and collects the counts, pushes and host calls of that test. The waits between steps
 * matter, since a load is sent and answered asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { render, screen, within } from '@testing-library/react';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault } from '../../../demo/api/core';
import { demoApiBase } from '../../../demo/api/handlers';
import { resetNoteDemo } from '../../../demo/api/note';
import { prescriptionIssued } from './issued_count';
import { ToastUtils } from '../../utils/toast_utils';
import { pageStack } from '../../platform/page_stack';
import { rowState } from './visit_rows';
import { TestDataN } from './visits_data_page';
import { VisitsListState } from './visits_list_page';
import {
  dialogOpen,
  dialogText,
  endVisits,
  holdReplies,
  openSearch,
  openTab,
  pageReply,
  replies,
  requests,
  rowWhere,
  sentCount,
  startVisits,
  tapDialog,
  type VisitsKit,
} from '../../testing/visits_test_kit';

const LIST = 'api/v2/text_visit_list';
/**
 * Rows with consecutive ids, so that pages can be told apart: rows(10, 11) gives pid 11 to 20 and
 * vid 5011 to 5020.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ pid: from + i, vid: 5000 + from + i, archive_name: `患者${from + i}` }));

let kit: VisitsKit;
beforeEach(() => (kit = startVisits()));
afterEach(() => endVisits());

describe('tabs', () => {
  // The tab type is not the value sent: type 3 asks for is_order 5, and the empty type leaves the
  // key out altogether.
  it.each([
    ['', undefined, '轻捷版-已开处方-全部页面'],
    ['1', ['1'], '轻捷版-已开处方-未购页面'],
    ['2', ['2'], '轻捷版-已开处方-已购页面'],
    ['3', ['5'], '轻捷版-已开处方-已完成页面'],
  ])('type %j asks with is_order %j and is labelled %s, reporting no visit', async (type, isOrder, label) => {
    const s = openTab(kit, type);
    const [r] = await sentCount(LIST, 1);
    expect(r.body).toEqual(isOrder ? { size: '10', page: '1', is_order: isOrder } : { size: '10', page: '1' });
    expect(s.getCurrentPageNameCN()).toBe(label);
    // The visit is reported by the frame, so a tab that reported too would count one opening
    // twice.
    expect(requests('api/route_statistics')).toHaveLength(0);
    s.dispose();
  });

  it('the unpaid and paid tabs send their totals to the frame after each refresh; the others send none', async () => {
    const tabs = ['', '1', '2', '3'].map((t) => openTab(kit, t));
    await sentCount(LIST, 4);
    await replies(80);
    // Both sides are sorted because the tabs load side by side, and the order in which their
    // totals arrive is not what is tested.
    expect(kit.counts.map((n) => n.label).sort()).toEqual([`已购(${tabs[2].total})`, `未购(${tabs[1].total})`].sort());
    const frame = new VisitsListState({});
    for (const n of kit.counts) frame.onTestDataN(n);
    // The frame takes labels for types 1 and 2 only, so this one has to be ignored and the fourth
    // title stays plain.
    frame.onTestDataN(new TestDataN('3', '已完成(9)'));
    expect(frame.tabTitles).toEqual(['全部', `未购(${tabs[1].total})`, `已购(${tabs[2].total})`, '已完成']);
    tabs.forEach((t) => t.dispose());
  });

  it('an unpaid tab without rows counts 未购(0)', async () => {
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json(pageReply('prescriptions', 1, []))));
    const s = openTab(kit, '1');
    await replies(80);
    expect(kit.counts.map((n) => n.label)).toEqual(['未购(0)']);
    // An empty first page also ends the list: more is false without a further request.
    expect([s.list.rows.length, s.list.more]).toEqual([0, false]);
    s.dispose();
  });

  it('a reply without last_page or total keeps the rows and counts', async () => {
    const s = openTab(kit, '1');
    await replies(80);
    const before = s.list.rows;
    // The reply is a success with an empty list but no paging fields. It must not be read as "no
    // rows", which would wipe the list and send 未购(0).
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json({ code: '000000', message: '', data: { prescriptions: [] } })));
    await s._toRefresh1();
    await replies();
    // toBe compares identity: the very same array is still in place, not an equal copy.
    expect(s.list.rows).toBe(before);
    expect(kit.counts).toHaveLength(1);
    s.dispose();
  });

  it('a refresh jumps the list to its top; a next page does not', async () => {
    const s = openTab(kit, '');
    await replies(80);
    // scrollToTop is a key whose change makes the list jump, so the test compares its value before
    // and after a load instead of measuring a scroll position.
    const key = s.scrollToTop;
    s._retrieveData1();
    await replies(80);
    expect(s.scrollToTop).toBe(key);
    await s._toRefresh1();
    await replies(80);
    expect(s.scrollToTop).not.toBe(key);
    s.dispose();
  });
});

describe('back from the prescription flow', () => {
  /** What the note does: the server makes the prescription, and the module hears it was issued. */
  async function issue(name: string): Promise<void> {
    await fetch(demoApiBase() + 'api/create_archive', {
      method: 'POST',
      body: JSON.stringify({ visit_type: 'old', name, diagnosis: '胃痛', new_recipe_items: [] }),
      headers: { 'Content-Type': 'application/json' },
    });
    // The prescription was made with a plain fetch, so the issue has to be announced by hand;
    // without this call onPageShow finds nothing new and the tabs keep their rows.
    prescriptionIssued();
  }
  afterEach(() => resetNoteDemo());

  it('the tabs load again when shown after a prescription was issued, else not', async () => {
    const tabs = ['', '1'].map((t) => openTab(kit, t));
    await sentCount(LIST, 2);
    await replies(80);
    // Taken before the issue, so the test does not depend on how many unpaid rows the demo data
    // holds.
    const unpaid = tabs[1].total;
    // Back from the details or the search page: nothing reloads.
    tabs.forEach((t) => t.onPageShow());
    await replies(80);
    expect(requests(LIST)).toHaveLength(2);
    await issue('赵春燕');
    tabs.forEach((t) => t.onPageShow());
    await sentCount(LIST, 4);
    await replies(80);
    // The new prescription comes first in the unfiltered tab and counts as unpaid, so the unpaid
    // total and the label sent to the frame both rise by one.
    expect(tabs[0].list.rows[0].archive_name).toBe('赵春燕');
    expect(tabs[1].total).toBe(unpaid + 1);
    expect(kit.counts.at(-1)!.label).toBe(`未购(${unpaid + 1})`);
    // Shown again with nothing new issued: no further load.
    tabs.forEach((t) => t.onPageShow());
    await replies(80);
    // Two first loads plus two reloads. The announcement is used up by the first showing after it,
    // for each tab separately.
    expect(requests(LIST)).toHaveLength(4);
    tabs.forEach((t) => t.dispose());
  });

  it('the search repeats the search that produced its rows, and before any search asks nothing', async () => {
    const s = openSearch();
    await issue('赵春燕');
    s.onPageShow();
    await replies(80);
    // No search has been made, so there is no stored query to repeat, even though a prescription
    // was issued.
    expect(requests(LIST)).toHaveLength(0);
    s.searchController.text = '赵';
    await s._toRefresh1();
    await replies(80);
    // Typed but not searched. The reload must keep to 赵, the text behind the rows on screen, or
    // the list would change to a search nobody asked for.
    s.searchController.text = '赵春';
    await issue('赵春燕');
    s.onPageShow();
    await sentCount(LIST, 2);
    await replies(80);
    expect(requests(LIST)[1].body).toEqual({ size: '10', page: '1', keywords: '赵' });
    // Both prescriptions issued in this test: one before the first search and one after it.
    expect(s.list.rows.filter((r) => r.archive_name === '赵春燕')).toHaveLength(2);
    s.dispose();
  });
});

describe('paging', () => {
  it('a last page of 1 shows "没有更多了" at once, and the end still asks for page 2', async () => {
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json(pageReply('prescriptions', 1, rows(3)))));
    const s = openTab(kit, '');
    await replies(80);
    expect(s.list.more).toBe(false);
    // more decides what the footer shows but does not hold back a request: with more already
    // false, reaching the end still sends page 2.
    s._retrieveData1();
    await sentCount(LIST, 2);
    expect(requests(LIST)[1].body.page).toBe('2');
    s.dispose();
  });

  it('reaching the last page keeps the spinner; the request past it ends it', async () => {
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json(pageReply('prescriptions', 2, rows(10)))));
    const s = openTab(kit, '');
    await replies(80);
    s._retrieveData1();
    await replies(80);
    // Page 2 equals the last page, yet more stays true. It falls with the request for page 3, so
    // the page counter ends one past the last page.
    expect([s.list.page, s.list.more]).toEqual([2, true]);
    s._retrieveData1();
    await replies(80);
    expect([s.list.page, s.list.more]).toEqual([3, false]);
    s.dispose();
  });

  it('fast scrolling sends one next page at a time; a refresh makes the page in flight stale', async () => {
    // Page 1 answers with pid 1 to 10 and later pages with 11 to 20. Replies wait until released,
    // which lets the test choose what arrives first.
    const held = holdReplies(LIST, (b) => pageReply('prescriptions', 3, rows(10, b.page === '1' ? 1 : 11)));
    const s = openTab(kit, '');
    await held.release();
    // Five calls while no reply has come: one request goes out, and the others are dropped, not
    // queued.
    for (let i = 0; i < 5; i++) s._retrieveData1();
    await sentCount(LIST, 2);
    void s._toRefresh1();
    await sentCount(LIST, 3);
    // The next page answers after the refresh was sent: dropped, and the refresh's rows stand.
    await held.release(0);
    // Had the late page 2 been accepted, this would read page 2 with 20 rows.
    expect([s.list.page, s.list.rows.length]).toEqual([1, 10]);
    await held.release(0);
    // Three requests in all: the first page, one next page and the refresh.
    expect([s.list.page, s.list.rows.length, requests(LIST).length]).toEqual([1, 10, 3]);
    s.dispose();
  });
});

describe('row states', () => {
  const W = 'wechat';
  // Columns: is_order, order_status, visit_type, then the expected text, left button, right button
  // and stamp. order_status makes a difference within is_order 2; an unknown or null status there,
  // like an unknown or null is_order, gives blank text and no buttons. For an unpaid row
  // visit_type picks the right button: 发送微信 for wechat, 代付款 for text.
  it.each([
    [0, null, 'text', '待支付', '作废', '代付款', false],
    [1, 3, W, '待支付', '作废', '发送微信', false],
    [2, 1, 'text', '已支付', '药房调剂发货中', '', false],
    [2, 2, 'text', '待收货', '', '查看物流', false],
    [2, 3, 'text', '已完成', '删除', '再次开方', false],
    [2, 4, 'text', '已退回', '删除', '再次开方', false],
    [2, 5, 'text', '待作废', '删除', '再次开方', false],
    [2, 6, 'text', '已退款', '删除', '再次开方', false],
    [2, 9, 'text', '', '', '', false],
    [2, null, 'text', '', '', '', false],
    [3, 2, 'text', '已过期', '删除', '再次开方', false],
    [4, 2, 'text', '', '删除', '再次开方', true],
    [6, null, 'text', '已退款', '删除', '再次开方', false],
    [5, 3, 'text', '', '', '', false],
    [null, 3, 'text', '', '', '', false],
  ])('is_order %j, order_status %j, %s: %j, buttons %j / %j, stamp %j', (isOrder, orderStatus, type, text, left, right, stamp) => {
    // toMatchObject checks these four fields and lets rowState return others.
    expect(rowState({ is_order: isOrder, order_status: orderStatus, visit_type: type })).toMatchObject({ text, left, right, stamp });
  });
});

describe('row actions', () => {
  // Waits for the first page, so that rows[0] exists when a test taps it.
  async function loaded(type = '') {
    const s = openTab(kit, type);
    await replies(80);
    return s;
  }

  it('"作废" asks once however often it is tapped, voids by pid and refreshes; "取消" sends nothing', async () => {
    const s = await loaded('1');
    const row = s.list.rows[0];
    s.onLeft(row, '作废');
    // The second tap falls while the dialog is open. One 取消 then clears dialogShown, which shows
    // that no second dialog was waiting behind it.
    s.onLeft(row, '作废');
    await tapDialog('取消');
    expect(requests('api/prescription_cancel')).toHaveLength(0);
    expect(s.dialogShown).toBe(false);
    s.onLeft(row, '作废');
    expect(await dialogText()).toContain('确定作废吗？');
    await tapDialog('作废');
    // Tapped again after the confirmation, with the void still under way: it must not lead to a
    // second cancel request.
    s.onLeft(row, '作废');
    await sentCount('api/prescription_cancel', 1);
    await replies(80);
    // The body's id is the row's pid, not its vid.
    expect(requests('api/prescription_cancel').map((r) => r.body)).toEqual([{ id: row.pid }]);
    expect(requests(LIST)).toHaveLength(2);
    expect(s.list.rows.some((r) => r.pid === row.pid)).toBe(false);
    s.dispose();
  });

  it('a refused delete still refreshes; a failed transport does not', async () => {
    const s = await loaded('3');
    const row = s.list.rows[0];
    // A refusal is still an answer from the server, so the list is loaded again to show the state
    // the server holds.
    setDemoFault('api/prescription_delete', 'refuse');
    s.onLeft(row, '删除');
    expect(await dialogText()).toContain('确定删除吗？');
    await tapDialog('删除');
    await sentCount(LIST, 2);
    setDemoFault('api/prescription_delete', 'status500');
    s.onLeft(row, '删除');
    await tapDialog('删除');
    await sentCount('api/prescription_delete', 2);
    await replies(80);
    // The first load and the one after the refusal; the status 500 added none.
    expect(requests(LIST)).toHaveLength(2);
    s.dispose();
  });

  it('an assistant may not void, delete or prescribe again, but may pay, send and open', async () => {
    endVisits();
    // The role is set when the kit starts, so the one begun in beforeEach is ended first. kit has
    // to be reassigned, because the pushes read below are recorded in the new one.
    kit = startVisits(2);
    const s = await loaded('');
    await replies();
    const row = s.list.rows[0];
    for (const [side, text] of [
      ['left', '作废'],
      ['left', '删除'],
      ['right', '再次开方'],
    ] as const) {
      // Cleared in each round; otherwise the message left by the round before would satisfy the
      // check.
      ToastUtils.current = null;
      if (side === 'left') s.onLeft(row, text);
      else s.onRight({ ...row, prescriptions_seed_type: 1 }, text);
      expect(ToastUtils.current).toBe('暂无权限');
    }
    expect(await dialogOpen()).toBe(false);
    s.onRight(row, '代付款');
    s.openDetails(row);
    // The exact list also proves that the refused 再次开方 opened no page.
    expect(kit.pushes.map((p) => p[0])).toEqual(['payPage', 'visitsDetailsPage']);
    s.dispose();
  });

  it('"代付款" opens one payment page for a double tap and refreshes on any result it pops', async () => {
    const s = await loaded('1');
    const row = s.list.rows[0];
    // Holds the resolver of the latest push, so the payment page stays open until the test calls
    // pop with a result.
    let pop!: (v: unknown) => void;
    (pageStack.push as unknown as { mockImplementation: (f: (n: string, a: unknown) => Promise<unknown>) => void }).mockImplementation(
      (n, a) => {
        kit.pushes.push([n, a]);
        return new Promise((r) => (pop = r));
      },
    );
    s.onRight(row, '代付款');
    s.onRight(row, '代付款');
    expect(kit.pushes).toEqual([['payPage', { pid: row.pid }]]);
    // 0 is falsy but still a result, so the list refreshes; the test is against null, not
    // truthiness.
    pop(0);
    await sentCount(LIST, 2);
    // A row without a pid still opens the payment page, with 0 in its place.
    s.onRight({ ...row, pid: null }, '代付款');
    expect(kit.pushes[1]).toEqual(['payPage', { pid: 0 }]);
    pop(null);
    await replies(80);
    // Popping null, as when the page is left without a result, adds no load to the two before.
    expect(requests(LIST)).toHaveLength(2);
    s.dispose();
  });

  it('"发送微信" shares the row\'s address and path; "查看物流" opens the details or an http(s) tracking page only', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await loaded('');
    const all = s.list.rows;
    const wechat = rowWhere(all, (r) => r.visit_type === 'wechat' && (r.is_order === 0 || r.is_order === 1));
    // Seven taps follow: two reach the host, one pushes the details and four do nothing.
    s.onRight(wechat, '发送微信');
    // With both share values null there is nothing to send, so the host is not called.
    s.onRight({ ...wechat, wx_prescription_share_url: null, mp_prescription_share_url: null }, '发送微信');
    // order_children 1 leads to the details page, whatever show_express holds; with 0,
    // show_express is opened if it is an http or https address.
    s.onRight({ ...wechat, order_children: 1 }, '查看物流');
    s.onRight({ ...wechat, order_children: 0, show_express: 'https://m.example.com/express/1' }, '查看物流');
    s.onRight({ ...wechat, order_children: 0, show_express: 'javascript:alert(1)' }, '查看物流');
    s.onRight({ ...wechat, order_children: 0, show_express: null }, '查看物流');
    // This left label is a status shown in the button's place, so tapping it has no effect.
    s.onLeft(wechat, '药房调剂发货中');
    await replies();
    expect(kit.hostCalls).toEqual([
      [
        'sharePrescriptionWx',
        { title: '', url: wechat.wx_prescription_share_url, path: `wx_prescription_share_v2?id=${wechat.mp_prescription_share_url}` },
      ],
      ['webViewUrl', { title: '', url: 'https://m.example.com/express/1' }],
    ]);
    expect(kit.pushes).toEqual([['visitsDetailsPage', { vid: wechat.vid }]]);
    s.dispose();
  });
});

describe('search', () => {
  it('stays blank until searched, then searches with the overlay and "keywords", no "is_order"', async () => {
    const s = openSearch();
    await replies();
    expect(requests(LIST)).toHaveLength(0);
    expect(s.searched).toBe(false);
    expect(s.getCurrentPageNameCN()).toBe('轻捷版-搜索已开处方页面');
    await s._toRefresh1();
    await replies(80);
    // An empty field is a valid search: keywords is sent as an empty string, not left out.
    expect(requests(LIST)[0].body).toEqual({ size: '10', page: '1', keywords: '' });
    expect(s.searched).toBe(true);
    s.searchController.text = '查无此人';
    await s._toRefresh1();
    await replies(80);
    expect(s.list.rows).toEqual([]);
    s.dispose();
  });

  it('ends the found list with a thin strip over "没有更多了"', async () => {
    const s = openSearch();
    s.searchController.text = '王秀兰';
    await s._toRefresh1();
    await replies(80);
    expect(s.list.more).toBe(false);
    // Renders the markup build() returns at this moment, outside a PageHost, so the rows must be
    // loaded before this line; later state changes would not show.
    const { unmount } = render(<>{s.build()}</>);
    const footer = screen.getByTestId('list-footer');
    const strip = within(footer).getByTestId('list-footer-rule');
    expect(footer.textContent).toBe('没有更多了');
    // Being the first child of its parent puts the strip above the text.
    expect(strip.parentElement?.firstChild).toBe(strip);
    unmount();
    s.dispose();
  });

  it('the next page asks with the searched text, not with text typed since', async () => {
    const s = openSearch();
    s.searchController.text = '王';
    await s._toRefresh1();
    await replies(80);
    s.searchController.text = '李';
    s._retrieveData1();
    await sentCount(LIST, 2);
    // Page 2 has to belong to the same result as page 1, so it carries the stored 王 although the
    // field now reads 李.
    expect(requests(LIST)[1].body).toEqual({ size: '10', page: '2', keywords: '王' });
    s.dispose();
  });

  it("searches again with the field's text after a void, and after the payment page pops", async () => {
    const s = openSearch();
    s.searchController.text = '王秀兰';
    await s._toRefresh1();
    await replies(80);
    const unpaid = s.list.rows.find((r) => r.is_order === 0 || r.is_order === 1) ?? s.list.rows[0];
    // The search may have found no unpaid row, so is_order is forced to 1 on a copy.
    s.onLeft({ ...unpaid, is_order: 1 }, '作废');
    await tapDialog('作废');
    await sentCount(LIST, 2);
    // The payment page will pop 1, a non-null result, which brings on the third search.
    kit.popped.payPage = 1;
    s.onRight(unpaid, '代付款');
    await sentCount(LIST, 3);
    // The user's search, the one after the void and the one after the payment.
    expect(requests(LIST).map((r) => r.body.keywords)).toEqual(['王秀兰', '王秀兰', '王秀兰']);
    s.dispose();
  });
});
