/*
 * Checks the mall order pages without rendering them: the text helpers and `takeOver` as plain
 * functions, the list, search and detail pages through their state objects. A page test resets the
 * host, creates a state, starts it with `initState` and then waits for rows, recorded requests or
 * the overlay. Replies come from the demo backend unless a test sets a fault, a fixed reply or
 * held replies. The fixed reply or fault has to be in place before the request it is meant for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { demoOrders } from '../../demo/api/goods';
import { STANDARD_TAG } from '../base/base_state';
import { MallOrderDetailData, MallOrderListBean, MallOrderListBeanList, OrderItems } from '../bean/mall_order_beans';
import { pageStack } from '../platform/page_stack';
import { fakeHost } from '../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { loading } from '../utils/loading';
import { ToastUtils } from '../utils/toast_utils';
import { HeldReplies, replyWith } from '../testing/contact_testing';
import { valueText } from './goods_views';
import { GoodsOrderDetailState, emptyOrderFields, takeOver } from './goods_order_detail_page';
import { GoodsOrderListState, GoodsOrderSearchState, orderLineTexts } from './goods_order_list_page';
import { orderStatus } from './order_status';

/**
 * Bodies of the list requests in the order sent, so one comparison covers both their number and
 * their content.
 */
const asked = () => demoRequests('api/mall_order_list').map((r) => r.body);
/**
 * For checks that nothing happens: an absence cannot be waited for, so the test allows 20 ms and
 * then looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

/**
 * Has to run before a page is created, so that its requests are recorded and no toast from an
 * earlier test remains.
 */
function freshOrders(): void {
  fakeHost();
  recordDemoRequests();
  ToastUtils.reset();
}

/**
 * Starts the page the way it runs in the app, but returns while its first request is still to be
 * sent.
 */
function openList(): GoodsOrderListState {
  const s = new GoodsOrderListState({});
  s.initState();
  return s;
}

function openSearch(): GoodsOrderSearchState {
  const s = new GoodsOrderSearchState({});
  s.initState();
  return s;
}

/**
 * The consignee equals the order id, so a row tells which reply it came from. The total needs only
 * to be present, because a page without one is rejected.
 */
const ordersOf = (ids: string[], lastPage: number) => ({
  code: '000000',
  data: { current_page: 1, last_page: lastPage, total: 99, list: ids.map((order_id) => ({ order_id, ship_name: order_id })) },
});

describe('order texts', () => {
  // Status 4 and 5 have no text yet count as shipped; 0 and null have neither text nor shipping.
  // This shows that the shipped flag does not depend on there being a text.
  it.each([
    [1, '待付款', '#FF0000', false],
    [2, '待发货', '#FF0000', false],
    [3, '待收货', '#32CD32', true],
    [4, '', '#404040', true],
    [5, '', '#404040', true],
    [6, '已退款', '#A7A7A7', true],
    [7, '已完成', '#404040', true],
    [0, '', '#404040', false],
    [null, '', '#404040', false],
  ])('status %s reads %j in %s', (status, text, color, shipped) => {
    expect(orderStatus(status)).toEqual({ text, color, shipped });
  });

  // Text passes through unchanged, so '12.00' keeps its zeros, while the number 12 gains none.
  it.each([
    ['12.5', '12.5'],
    [12.5, '12.5'],
    [12, '12'],
    ['12.00', '12.00'],
    [0.1, '0.1'],
    [null, ''],
  ])('the value %j shows %j', (v, text) => {
    expect(valueText(v)).toBe(text);
  });

  // The first two rows differ just in the colon, full-width for the list and half-width for the
  // search. The last two leave out one quantity each: a missing `sendnums` empties the whole text,
  // a missing `nums` leaves its label.
  it.each([
    [2, false, { nums: 2, sendnums: 2 }, '数量：2', ''],
    [2, true, { nums: 2, sendnums: 2 }, '数量:2', ''],
    [null, false, { nums: 1 }, '数量：1', ''],
    [3, false, { nums: 3, sendnums: '1' }, '购买数量：3', '发货数量：1'],
    [5, true, { nums: 3 }, '购买数量：3', ''],
    [7, true, { sendnums: 2 }, '购买数量：', '发货数量：2'],
  ])('status %s on the search %s: %j', (status, onSearch, json, bought, shipped) => {
    expect(orderLineTexts(OrderItems.fromJson(json), status, onSearch)).toEqual({ bought, shipped });
  });

  it('reads strictly and writes its keys back in order', () => {
    // The status is text here where a number is expected; strict reading throws instead of
    // converting it.
    expect(() => MallOrderListBean.fromJson({ code: '000000', data: { list: [{ status: '3' }] } })).toThrow();
    const json = {
      order_id: 'M1',
      ship_name: '王',
      status: 3,
      total_doctor_income: '1.50',
      created_at: 't',
      order_items: [{ goods_id: 1, nums: 2, sendnums: '2' }],
    };
    const row = MallOrderListBean.fromJson({ code: '000000', message: 'ok', data: { list: [json] } }).data!.list![0];
    // Compares the keys as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(row.toJson())).toEqual(['order_id', 'ship_name', 'status', 'total_doctor_income', 'created_at', 'order_items']);
    // Keys absent from the input are written back as null rather than dropped.
    expect(row.order_items![0].toJson()).toEqual({
      goods_id: 1,
      goods_url: null,
      goods_name: null,
      nums: 2,
      ave_amount: null,
      doctor_income: null,
      sendnums: '2',
    });
  });
});

describe('the order detail taken over from a reply', () => {
  const before = { ...emptyOrderFields(), goodsAmount: '99', lines: [] as never[] };

  // The two parts are joined without a separator, and a missing part adds nothing.
  it.each([
    [{ address: 'A', ship_address: 'B' }, 'AB'],
    [{ ship_address: 'B' }, 'B'],
    [{ address: 'A' }, 'A'],
    [{}, ''],
  ])('address of %j reads %j', (json, address) => {
    expect(takeOver(before, MallOrderDetailData.fromJson(json)).address).toBe(address);
  });

  // Takes over two replies in a row, since the difference between kept and followed fields shows
  // only on the second.
  it('keeps lines and amounts a reply lacks, and follows it in the rest', () => {
    const first = takeOver(
      emptyOrderFields(),
      MallOrderDetailData.fromJson({
        status: 2,
        ship_name: '王',
        goods_amount: 12.5,
        coupon_pmt: 5,
        order_items: [{ goods_name: '陈皮' }],
        payment_time: 'p',
      }),
    );
    expect([first.statusText, first.goodsAmount, first.coupon, first.lines.length]).toEqual(['待发货', '12.5', '5', 1]);
    // Has a status and a paid amount but no name, lines or other amounts: the name and payment
    // time fall back to '', while '12.5' and '5' stay.
    const again = takeOver(first, MallOrderDetailData.fromJson({ status: 4, payed: '20.00' }));
    expect(again).toMatchObject({ status: 4, statusText: '', name: '', goodsAmount: '12.5', coupon: '5', payed: '20.00', paymentTime: '' });
    // `toBe` asks for the very same array, not an equal copy.
    expect(again.lines).toBe(first.lines);
  });
});

describe('the order list', () => {
  it('loads page 1 behind the overlay on the next turn, then pages on to one past the last', async () => {
    freshOrders();
    const s = openList();
    // Still in the same turn as `initState`, so no request may have gone out yet.
    expect(asked()).toEqual([]);
    await vi.waitFor(() => expect(s.list.rows).toHaveLength(10));
    await vi.waitFor(() => expect(demoRequests('api/route_statistics')[0]?.body).toEqual({ route: `${STANDARD_TAG}指导单商品列表页面` }));
    // The demo holds 35 orders, so pages 2 to 4 bring the count to 20, 30 and 35. `more` stays
    // true even on the last page; the request for page 5 is what ends the list.
    for (const n of [20, 30, 35]) {
      s._retrieveData1();
      await vi.waitFor(() => expect(s.list.rows).toHaveLength(n));
      expect(s.list.more).toBe(true);
    }
    s._retrieveData1();
    await vi.waitFor(() => expect(s.list.more).toBe(false));
    expect(asked()).toEqual([1, 2, 3, 4, 5].map((page) => ({ size: '10', page })));
  });

  it('reloads when shown again only after a first page came', async () => {
    freshOrders();
    // The first load has to fail, so that the page is shown again without ever having received a
    // page.
    setDemoFault('api/mall_order_list', 'status500');
    const s = openList();
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    // The overlay closing marks the end of the failed request; checking earlier could pass merely
    // because the load was still running.
    await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
    s.onPageShow();
    await tick();
    expect(asked()).toHaveLength(1);
    setDemoFault('api/mall_order_list', null);
    await s._toRefresh1();
    await vi.waitFor(() => expect(s.loadedOnce).toBe(true));
    s.onPageShow();
    // Three requests in all: the failed one, the manual refresh and the reload on showing.
    await vi.waitFor(() => expect(asked()).toHaveLength(3));
  });

  it('keeps its rows for a reply it cannot read, and opens an order by its id or ""', async () => {
    freshOrders();
    const s = openList();
    await vi.waitFor(() => expect(s.list.rows).toHaveLength(10));
    // The numeric order_id makes the whole reply unreadable, although its counters are fine.
    replyWith('api/mall_order_list', { code: '000000', data: { last_page: 1, total: 1, list: [{ order_id: 5 }] } });
    await s._toRefresh1();
    await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
    expect(s.list.rows[0].order_id).toBe(demoOrders()[0].order_id);
    // Replaced so that opening an order records its route and arguments without starting a real
    // page.
    const push = vi.spyOn(pageStack, 'push').mockImplementation(() => Promise.resolve(null));
    s.openDetail(s.list.rows[0]);
    s.openDetail(MallOrderListBeanList.fromJson({}));
    expect(push.mock.calls).toEqual([
      ['goodsOrderDetailPage', { mall_order_id: demoOrders()[0].order_id }],
      ['goodsOrderDetailPage', { mall_order_id: '' }],
    ]);
  });
});

describe('the order search', () => {
  it('loads nothing at start, searches on "搜索" and pages on with the keyword that made the list', async () => {
    freshOrders();
    const s = openSearch();
    await tick();
    expect(asked()).toEqual([]);
    s.tapSearch();
    await vi.waitFor(() => expect(s.list.rows).toHaveLength(10));
    // The empty field is searched as it is, with the keyword sent as ''.
    expect(asked()).toEqual([{ size: '10', page: 1, keywords: '' }]);
    s.searchController.text = '王';
    s.tapSearch();
    await vi.waitFor(() => expect(s.list.rows.every((o) => o.ship_name?.includes('王'))).toBe(true));
    // Typed but not searched: page 2 must still ask for '王', or the list would mix the results of
    // two keywords.
    s.searchController.text = '李';
    s._retrieveData1();
    await vi.waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toEqual({ size: '10', page: 2, keywords: '王' });
  });

  it('shows only the reply of the latest search', async () => {
    freshOrders();
    // Holds the replies so that the test can answer them out of order.
    const held = new HeldReplies('api/mall_order_list');
    const s = openSearch();
    s.searchController.text = '王';
    s.tapSearch();
    await vi.waitFor(() => expect(held.count).toBe(1));
    s.searchController.text = '李';
    s.tapSearch();
    await vi.waitFor(() => expect(held.count).toBe(2));
    // The newer search is answered first, the older one after it; the late reply must not replace
    // the rows.
    held.answer(1, ordersOf(['李'], 1));
    held.answer(0, ordersOf(['王'], 1));
    await vi.waitFor(() => expect(s.list.rows.map((o) => o.order_id)).toEqual(['李']));
    // Gives the outdated reply time to do harm before the rows are compared again.
    await tick();
    expect(s.list.rows.map((o) => o.order_id)).toEqual(['李']);
  });
});

describe('the order detail', () => {
  // Shared by the cases below without clearing its calls, which is why they check the last call
  // and not the number of calls.
  const writeText = vi.fn<(t: string) => Promise<void>>();
  afterEach(() => vi.unstubAllGlobals());

  // Waits for `loaded`, so it suits orders with a readable reply; the unreadable case starts its
  // page by hand.
  async function openDetail(id: unknown): Promise<GoodsOrderDetailState> {
    freshOrders();
    const s = new GoodsOrderDetailState({ mall_order_id: id });
    s.initState();
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    return s;
  }

  it('asks for the order by its id as text and shows it', async () => {
    const order = demoOrders()[2];
    const s = await openDetail(order.order_id);
    expect(demoRequests('api/mall_order_detail').map((r) => r.body)).toEqual([{ mall_order_id: order.order_id }]);
    expect([s.fields.statusText, s.fields.name, s.fields.lines.length]).toEqual(['待收货', order.ship_name, order.order_items.length]);
  });

  it('keeps fields and hides the body for a reply it cannot read', async () => {
    freshOrders();
    // The text status makes `fromJson` throw, so neither `fields` nor `loaded` may change.
    replyWith('api/mall_order_detail', { code: '000000', data: { status: '2' } });
    const s = new GoodsOrderDetailState({ mall_order_id: 'M1' });
    s.initState();
    await vi.waitFor(() => expect(demoRequests('api/mall_order_detail')).toHaveLength(1));
    await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
    expect([s.loaded, s.fields]).toEqual([false, emptyOrderFields()]);
  });

  // When the clipboard refuses, `copyText` goes on to the copy command, which does not succeed
  // here either, so the toast reports failure.
  it.each([
    ['the clipboard takes it', () => writeText.mockResolvedValue(undefined), '已复制'],
    ['the clipboard refuses it', () => writeText.mockRejectedValue(new Error('denied')), '复制失败'],
  ])('copies the id it was opened with: %s', async (_, arrange, toast) => {
    const s = await openDetail(demoOrders()[0].order_id);
    arrange();
    // Stubbed after the page has loaded, so that the replacement affects the copying alone.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await s.copy();
    expect(writeText).toHaveBeenLastCalledWith(demoOrders()[0].order_id);
    expect(ToastUtils.current).toBe(toast);
  });
});
