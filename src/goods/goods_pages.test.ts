/*
 * Exercises the goods mall from browsing to sending: the mall page with its tab bodies, the
 * guidance sheet and the share function, all without rendering. The pages share the stored basket,
 * the chosen category and the event bus, so the tests look at what one page does to another as
 * well as at each page alone. `freshMall` comes first in a test; pages are then opened, driven by
 * method calls or bus events, and observed through their fields, the recorded requests and the
 * stored basket. Slow storage and held replies set up the races between reads, presses and
 * reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { STANDARD_TAG } from '../base/base_state';
import { MallGoodsList } from '../bean/mall_goods_list';
import { pageStack } from '../platform/page_stack';
import { MemoryPreferenceStore, getPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { demoRequests } from '../testing/demo_requests';
import { BusEvents, bus } from '../utils/event_bus';
import { loading } from '../utils/loading';
import { ToastUtils } from '../utils/toast_utils';
import { HeldReplies, failTransport, replyWith } from '../testing/contact_testing';
import { basketSettled, basketTotals, changeBasketLine } from './goods_basket';
import { ALL_GOODS, goodsCategoryId, goodsCategoryName, setGoodsCategory } from './goods_category';
import { GoodsSendState } from './goods_send_chat_page';
import { goodsRecipeShare } from './goods_share';
import { basketPairs, freshMall, line, loadedBody, openBody, openMall, row, storedBasket } from '../testing/goods_test_kit';
import { spyPops } from '../testing/fake_host';

const listBodies = () => demoRequests('api/mall_goods_list').map((r) => r.body);
const tick = () => new Promise((r) => setTimeout(r, 20));

/** Preferences whose reads wait while `hold` is set, as a slow device store would. */
class SlowReads extends MemoryPreferenceStore {
  /**
   * Looked at when a read starts, so raising it does not affect reads that have already gone
   * through.
   */
  hold = false;
  /**
   * The resolvers of waiting reads; calling one lets its read go on.
   */
  private readonly waiting: Array<() => void> = [];
  override async getString(key: string): Promise<string | null> {
    // The stored value is fetched after the wait, so a held read returns what the store contains
    // at release, not at the time of the call.
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
    return super.getString(key);
  }
  get held(): number {
    return this.waiting.length;
  }
  /**
   * `hold` is lowered first so that new reads pass straight through, and `splice(0)` empties the
   * queue while handing over its entries, so no resolver is called twice.
   */
  release(): void {
    this.hold = false;
    this.waiting.splice(0).forEach((r) => r());
  }
}

/**
 * Tests call it after `freshMall` and before opening a page, so that the page's basket reads go
 * through this store.
 */
function slowReads(): SlowReads {
  const store = new SlowReads();
  setPreferenceStore(store);
  return store;
}

/**
 * `extra` is spread last and can override the fields before it. The total is a fixed 99 because it
 * has to be present, not to match the ids.
 */
function pageReply(ids: number[], lastPage: number, extra: Record<string, unknown> = {}) {
  return {
    code: '000000',
    message: 'ok',
    data: { current_page: 1, last_page: lastPage, total: 99, list: ids.map((id) => ({ id, name: `商品${id}`, price: '1' })), ...extra },
  };
}

describe('the mall at start', () => {
  it('empties the basket, resets the category, and asks for the categories on the next turn', async () => {
    freshMall();
    // Leaves a basket and a category behind, as an earlier visit would, to show that opening the
    // mall clears both.
    await getPreferenceStore().setString('guideGoodsListg', JSON.stringify([line(1, 2).toJson()]));
    setGoodsCategory(3, '药食同源');
    const s = openMall({ isChat: '1', targetId: 'user_2001' });
    // Checked without waiting: the category is reset in the same turn as the opening, while the
    // category request has not gone out yet.
    expect([goodsCategoryId, goodsCategoryName]).toEqual([0, ALL_GOODS]);
    expect(demoRequests('api/mall_categories')).toHaveLength(0);
    // The seven include the "全部商品" entry that the page puts in front of the categories it
    // receives.
    await vi.waitFor(() => expect(s.categories).toHaveLength(7));
    expect(s.categories.map((c) => c.name).slice(0, 3)).toEqual([ALL_GOODS, '养生茶饮', '滋补食养']);
    expect(await storedBasket()).toBeNull();
    expect([s.isChat, s.targetId]).toEqual(['1', 'user_2001']);
    await vi.waitFor(() => expect(demoRequests('api/route_statistics')[0]?.body).toEqual({ route: `${STANDARD_TAG}指导单商品页面` }));
  });

  // Numbers are not converted to text: both arguments fall back to their defaults, '0' and ''.
  it('takes its arguments only as text', () => {
    freshMall();
    const s = openMall({ isChat: 1, targetId: 2001 });
    expect([s.isChat, s.targetId]).toEqual(['0', '']);
  });

  it('keeps only "全部商品" when the categories reply has no list, and nothing when it cannot be read', async () => {
    freshMall();
    replyWith('api/mall_categories', { code: '000000', data: {} });
    const s = openMall();
    await vi.waitFor(() => expect(s.categories.map((c) => c.name)).toEqual([ALL_GOODS]));
    // An id sent as text makes the reply unreadable, so the categories from the reply before it
    // stay.
    replyWith('api/mall_categories', { code: '000000', data: { list: [{ id: '1', name: 'x' }] } });
    s._getRecipeCategories();
    await tick();
    expect(s.categories.map((c) => c.name)).toEqual([ALL_GOODS]);
  });

  it('applies a "goodsChatData" press and ignores payloads that are not one', async () => {
    freshMall();
    const s = openMall({ isChat: '1' });
    // Four malformed payloads come first: a pair without its line, a bare string, null, and an
    // action that is not text. The valid one follows last, so a count of 2 also shows that none of
    // the others threw or added anything.
    bus.put(BusEvents.goodsChatData, ['add']);
    bus.put(BusEvents.goodsChatData, 'add');
    bus.put(BusEvents.goodsChatData, null);
    bus.put(BusEvents.goodsChatData, [7, line(1, 1)]);
    bus.put(BusEvents.goodsChatData, ['add', line(5, 2, '12.5')]);
    await vi.waitFor(() => expect(s.count).toBe(2));
    // Two pieces at '12.5' make '25.00': the total is written with two decimals.
    expect([s.total, await basketPairs()]).toEqual(['25.00', [[5, 2]]]);
  });
});

describe('the tab bodies', () => {
  // Category 0 stands for all goods and is left out of the request; the collection tab sends its
  // own flag instead of the category, even when one is chosen.
  it.each([
    ['all goods, 全部商品', { isAddAll: false }, 0, { size: '10', page: 1 }],
    ['all goods of a category', { isAddAll: false }, 3, { size: '10', page: 1, category_id: 3 }],
    ['the collection, whatever the category', { isAddAll: true }, 3, { size: '10', page: 1, is_collected: '1' }],
  ])('%s', async (_, args, category, body) => {
    freshMall();
    // Set before the body opens, because its first request already carries the category.
    setGoodsCategory(category, 'x');
    await loadedBody(args);
    expect(listBodies()).toEqual([body]);
  });

  it('labels its visit as the mall list body', async () => {
    freshMall();
    await loadedBody();
    await vi.waitFor(() =>
      expect(demoRequests('api/route_statistics')[0]?.body).toEqual({ route: `${STANDARD_TAG}指导单商品列表-子页面` }),
    );
  });

  it('keeps its spinner through the last page and stops one page past it', async () => {
    freshMall();
    const s = await loadedBody();
    expect([s.goods.length, s.list.more]).toEqual([10, true]);
    // The demo holds 41 goods, so page 5 brings a single row. `more` is still true then; it takes
    // the request for page 6 to end the list.
    for (const n of [20, 30, 40, 41]) {
      s._retrieveData1();
      await vi.waitFor(() => expect(s.goods).toHaveLength(n));
      expect(s.list.more).toBe(true);
    }
    s._retrieveData1();
    await vi.waitFor(() => expect(s.list.more).toBe(false));
    // A further call after the end is still sent, as page 7, and must leave the 41 rows alone.
    s._retrieveData1();
    await vi.waitFor(() => expect(listBodies()).toHaveLength(7));
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(s.goods).toHaveLength(41);
  });

  it('shows "没有更多了" at once for a single page, and the empty placeholder for none', async () => {
    freshMall();
    setGoodsCategory(5, '家用器械');
    const s = await loadedBody();
    // Unlike the longer list, one whose first page is also its last ends at once, without a
    // request for a second page.
    expect([s.goods.length, s.list.more]).toEqual([4, false]);
    replyWith('api/mall_goods_list', pageReply([], 1));
    await s.toRefresh1();
    await vi.waitFor(() => expect(s.goods).toHaveLength(0));
  });

  it('asks the same next page again after a failed one, one request at a time', async () => {
    freshMall();
    const s = await loadedBody();
    setDemoFault('api/mall_goods_list', 'status500');
    // Two calls in one turn make one request. It fails and the page number does not advance, so
    // the later call asks for page 2 again: 1, 2, 2.
    s._retrieveData1();
    s._retrieveData1();
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    setDemoFault('api/mall_goods_list', null);
    s._retrieveData1();
    await vi.waitFor(() => expect(s.goods).toHaveLength(20));
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('keeps its rows when a reply lacks total or cannot be read, and drops a next page overtaken by a reload', async () => {
    freshMall();
    const s = await loadedBody();
    const held = new HeldReplies('api/mall_goods_list');
    // Page 2 is left waiting while a reload of page 1 overtakes it. Its rows 900 and 901 are
    // answered first and must not be added to the list.
    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(1));
    void s.toRefresh1();
    await vi.waitFor(() => expect(held.count).toBe(2));
    held.answer(0, pageReply([900, 901], 3));
    held.answer(1, pageReply([1, 2, 3], 3));
    await vi.waitFor(() => expect(s.goods.map((g) => g.id)).toEqual([1, 2, 3]));
    await tick();
    expect(s.goods.map((g) => g.id)).toEqual([1, 2, 3]);

    // Two more reloads without a usable page: the first reply lacks the total, the second has a
    // text id that cannot be read. The rows stay in both cases.
    void s.toRefresh1();
    await vi.waitFor(() => expect(held.count).toBe(3));
    held.answer(2, { code: '000000', data: { last_page: 1, list: [] } });
    void s.toRefresh1();
    await vi.waitFor(() => expect(held.count).toBe(4));
    held.answer(3, { code: '000000', data: { last_page: 1, total: 1, list: [{ id: 'x' }] } });
    await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
    expect(s.goods.map((g) => g.id)).toEqual([1, 2, 3]);
  });

  it('shows the basket quantities on loaded rows and again on "refreshGoodsData"', async () => {
    freshMall();
    const first = (await loadedBody()).goods[0];
    // Puts two pieces into the basket before the next body opens, so the quantity has to come from
    // the basket and not from the reply.
    await changeBasketLine('add', MallGoodsList.fromJson({ ...first.toJson(), goods_num: 2 }));
    const s = await loadedBody({ isChat: '1' });
    expect(s.goods.map((g) => g.goods_num).slice(0, 3)).toEqual([2, 0, 0]);
    // Changes the basket directly, behind the body's back; the row shows 4 only once
    // "refreshGoodsData" makes the body read the basket again.
    await changeBasketLine('add', MallGoodsList.fromJson({ ...s.goods[1].toJson(), goods_num: 4 }));
    bus.put(BusEvents.refreshGoodsData);
    await vi.waitFor(() => expect(s.goods[1].goods_num).toBe(4));
  });

  it('reloads page 1 when its page is shown again, once a first page came', async () => {
    freshMall();
    // With the first load failing, showing the page again must not send anything.
    setDemoFault('api/mall_goods_list', 'status500');
    const s = openBody();
    await vi.waitFor(() => expect(listBodies()).toHaveLength(1));
    await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
    s.onPageShow();
    await tick();
    expect(listBodies()).toHaveLength(1);
    setDemoFault('api/mall_goods_list', null);
    await s.toRefresh1();
    await vi.waitFor(() => expect(s.loadedOnce).toBe(true));
    s.onPageShow();
    // Three requests: the failed load, the manual reload and the one on showing.
    await vi.waitFor(() => expect(listBodies()).toHaveLength(3));
  });
});

describe('the collect toggle', () => {
  it('marks an item only on success, once for a double tap; on the collection tab the item leaves', async () => {
    freshMall();
    const all = await loadedBody();
    const tea = row(all, '菊花决明子茶');
    expect(tea.is_collected).toBe(0);
    // The second tap comes while the first is under way and is ignored. Without that the mark
    // could be set and taken back at once.
    all.setAddedData(tea);
    all.setAddedData(tea);
    await vi.waitFor(() => expect(tea.is_collected).toBe(1));
    expect(demoRequests('api/mall_goods_collect').map((r) => r.body)).toEqual([{ mall_goods_id: tea.id }]);

    // A refusal by the server: the toast shows that the answer has been handled, and the mark must
    // still be 1.
    setDemoFault('api/mall_goods_collect', 'refuse');
    all.setAddedData(tea);
    await vi.waitFor(() => expect(ToastUtils.current).not.toBeNull());
    expect(tea.is_collected).toBe(1);
    setDemoFault('api/mall_goods_collect', null);

    const mine = await loadedBody({ isAddAll: true });
    expect(mine.goods.some((g) => g.id === tea.id)).toBe(true);
    // Uses the row object of this body, because the two tabs hold separate objects for the same
    // goods item. Taking back the mark removes the row from the collection.
    mine.setAddedData(row(mine, '菊花决明子茶'));
    await vi.waitFor(() => expect(mine.goods.some((g) => g.id === tea.id)).toBe(false));
  });

  it('keeps the mark when the request fails', async () => {
    freshMall();
    const s = await loadedBody();
    const item = s.goods[1];
    // The request itself fails here, in contrast to a refusal sent by the server; the overlay must
    // be gone as well.
    failTransport('api/mall_goods_collect');
    s.setAddedData(item);
    await tick();
    expect([item.is_collected, loading.isShowing()]).toEqual([0, false]);
  });
});

describe('the mall and its bodies', () => {
  it('puts a stepper press on the basket and shows its count; a chip reloads the shown body', async () => {
    freshMall();
    const mall = openMall({ isChat: '1' });
    const body = await loadedBody({ isChat: '1' });
    const first = body.goods[0];
    // Presses on two rows in turn: the first item ends at 2 and the second at 1, which the mall
    // counts as 3. The basket keeps the order in which the items were first added.
    body.plus(first);
    body.plus(body.goods[1]);
    body.plus(first);
    await vi.waitFor(() => expect(mall.count).toBe(3));
    expect(await basketPairs()).toEqual([
      [first.id, 2],
      [body.goods[1].id, 1],
    ]);
    // From 1 to 0, which leaves the two pieces of the first item.
    body.minus(body.goods[1]);
    await vi.waitFor(() => expect(mall.count).toBe(2));

    // The chips are built from the categories, so these must have arrived before one is chosen.
    await vi.waitFor(() => expect(mall.categories.length).toBe(7));
    // Choosing a chip sets the shared category, returns to the first tab and closes the panel; the
    // open body then reloads with the new category.
    mall.chooseChip(4);
    expect([goodsCategoryId, goodsCategoryName, mall.tabIndex, mall.panelOpen]).toEqual([4, '外用理疗', 0, false]);
    await vi.waitFor(() => expect(listBodies().at(-1)).toEqual({ size: '10', page: 1, category_id: 4 }));
  });

  it('shows a press on the bar at once, and keeps it over a basket read that was under way', async () => {
    freshMall();
    const store = slowReads();
    const mall = openMall({ isChat: '1' });
    const body = await loadedBody({ isChat: '1' });
    const first = body.goods[0];
    // Raised after the body has loaded, so that the basket read caused by the event is the one
    // that waits.
    store.hold = true;
    bus.put(BusEvents.refreshGoodsData);
    await vi.waitFor(() => expect(store.held).toBe(1));
    body.plus(first);
    // Checked without waiting: row, count and total change in the same turn as the press, although
    // storage has not answered.
    expect([first.goods_num, mall.count, mall.total]).toEqual([1, 1, basketTotals([first]).total]);
    // Now the older read finishes; it must not set the row and the bar back to their state before
    // the press.
    store.release();
    await basketSettled();
    await tick();
    expect([first.goods_num, mall.count, await basketPairs()]).toEqual([1, 1, [[first.id, 1]]]);
  });

  it('draws a loaded page with the basket quantities, never at 0 first', async () => {
    freshMall();
    const store = slowReads();
    openMall({ isChat: '1' });
    const body = await loadedBody({ isChat: '1' });
    const firstId = body.goods[0].id;
    body.plus(body.goods[0]);
    body.plus(body.goods[0]);
    await basketSettled();
    // Keeps the current array, so the test can tell from its identity when the reloaded rows have
    // taken its place.
    const shown = body.goods;
    store.hold = true;
    const nums: unknown[] = [];
    // Records the quantity at every notification, because a brief 0 would not show in the final
    // state.
    const stop = body.subscribe(() => nums.push(body.goods.find((g) => g.id === firstId)?.goods_num));
    try {
      await body.toRefresh1();
      await vi.waitFor(() => expect(body.goods).not.toBe(shown));
      // The length check is needed: `every` is true for an empty array, so without a single
      // notification the test would pass.
      expect(nums.length > 0 && nums.every((n) => n === 2)).toBe(true);
    } finally {
      // Released even when an expectation fails, so that no read is left waiting.
      stop();
      store.release();
    }
  });

  it('switches tabs from the header: the name returns from the collection before it opens the panel', () => {
    freshMall();
    const mall = openMall();
    mall.tapCollection();
    expect([mall.tabIndex, mall.collectSelected]).toEqual([1, true]);
    // The first tap on the name just leaves the collection; the panel opens on the second, when
    // the goods tab is already shown.
    mall.tapCategoryName();
    expect([mall.tabIndex, mall.collectSelected, mall.panelOpen]).toEqual([0, false, false]);
    mall.tapCategoryName();
    expect(mall.panelOpen).toBe(true);
    mall.tapCollection();
    expect(mall.panelOpen).toBe(false);
  });

  it('hands "refreshGoodsOne" back to the shown body when a covering page ends', async () => {
    freshMall();
    const body = await loadedBody();
    // The newer body takes over the event from the older one. After it ends, a single request
    // without the collection flag shows that the older body answers again.
    const covering = await loadedBody({ isAddAll: true });
    covering.dispose();
    const before = listBodies().length;
    bus.put(BusEvents.refreshGoodsOne);
    await vi.waitFor(() => expect(listBodies()).toHaveLength(before + 1));
    expect(listBodies().at(-1)).toEqual({ size: '10', page: 1 });
    body.dispose();
    // When the last body has ended, neither event may keep a listener, or an ended page would go
    // on reacting.
    expect([bus.has(BusEvents.refreshGoodsOne), bus.has(BusEvents.refreshGoodsData)]).toEqual([false, false]);
  });

  it('"清空" empties the basket and the bar and reloads the list at 0', async () => {
    freshMall();
    const mall = openMall({ isChat: '1' });
    const body = await loadedBody({ isChat: '1' });
    body.plus(body.goods[0]);
    await vi.waitFor(() => expect(mall.count).toBe(1));
    const before = listBodies().length;
    mall.clearAll();
    // The bar is cleared in the same turn, before the store and the list follow. An empty basket
    // reads '0', not '0.00'.
    expect([mall.count, mall.total]).toEqual([0, '0']);
    await vi.waitFor(() => expect(listBodies()).toHaveLength(before + 1));
    await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
    await basketSettled();
    expect(await storedBasket()).toBeNull();
    expect(body.goods[0].goods_num).toBe(0);
  });

  it('"添加完成": refuses an empty basket, pushes once, and closes the mall only on a sent sheet', async () => {
    freshMall();
    const mall = openMall({ isChat: '1', targetId: 'user_2001' });
    // Takes the resolver of the pushed page, so the test decides when that page closes and with
    // which result.
    let close: (v: unknown) => void = () => undefined;
    const push = vi.spyOn(pageStack, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    const closeScreen = vi.spyOn(pageStack, 'closeScreen').mockImplementation(() => undefined);
    // With an empty basket there is a toast and no page is pushed.
    mall.addFinish();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('请添加商品'));
    expect(push).not.toHaveBeenCalled();

    await mall.setChatData('add', line(1, 1));
    // A double tap must open one sheet, not two on top of each other.
    mall.addFinish();
    mall.addFinish();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]).toEqual(['goodsSendChatPage', { targetId: 'user_2001' }]);
    // Stands for a change made on the open sheet. Adding a line replaces its quantity, so the
    // count becomes 3 and not 1 + 3.
    await changeBasketLine('add', line(1, 3));
    // Closing without a result means nothing was sent: the mall reads the basket again and stays
    // open.
    close(undefined);
    await vi.waitFor(() => expect(mall.count).toBe(3));
    expect(closeScreen).not.toHaveBeenCalled();

    mall.addFinish();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // The result 1 means the sheet was sent, and that closes the mall too.
    close(1);
    await vi.waitFor(() => expect(closeScreen).toHaveBeenCalledTimes(1));
  });

  it('empties the basket when it ends', async () => {
    freshMall();
    const mall = openMall({ isChat: '1' });
    await mall.setChatData('add', line(1, 1));
    // A basket belongs to one visit, so ending the mall removes it from storage.
    mall.dispose();
    expect(await storedBasket()).toBeNull();
  });
});

describe('the guidance sheet into a chat', () => {
  async function openSend(args: Record<string, unknown> = { targetId: 'user_2001' }, lines = [line(501, 2, '39.90'), line(502, 1, 12.5)]) {
    // Added one after another and before the sheet starts, because the sheet reads its lines from
    // the stored basket.
    for (const l of lines) await changeBasketLine('add', l);
    const s = new GoodsSendState(args);
    s.initState();
    await vi.waitFor(() => expect(s.lines).toHaveLength(lines.length));
    return s;
  }

  it('starts with the advice, the stored lines and their totals', async () => {
    freshMall();
    const s = await openSend({ targetId: 5, isZB: true });
    // 2 × 39.90 + 1 × 12.5 = 92.30 for 3 pieces. The numeric `targetId` and the boolean `isZB` are
    // not text and count as missing.
    expect([s.adviceController.text, s.count, s.total, s.targetId, s.bigTitle]).toEqual([
      '根据您的情况，您可考虑使用',
      3,
      '92.30',
      '',
      false,
    ]);
    // Passing no lines adds nothing to the basket, and the wait for 0 lines is met at once. This
    // sheet serves just to show that the text '1' turns on the big title.
    const empty = await openSend({ isZB: '1' }, []);
    await basketSettled();
    expect(empty.bigTitle).toBe(true);
  });

  it('lowers a line to 0 off the basket and tells the lists', async () => {
    freshMall();
    const s = await openSend();
    const told = vi.fn();
    bus.on(BusEvents.refreshGoodsData, told);
    // The second line holds one piece, so this step takes it to 0 and off the basket. What remains
    // is 2 × 39.90 = 79.80.
    s.step(s.lines[1], -1);
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect([s.lines.map((l) => l.id), s.count, s.total]).toEqual([[501], 2, '79.80']);
    expect(await basketPairs()).toEqual([[501, 2]]);
  });

  it.each([
    ['empty advice', '', [line(1, 1)], '请填写指导建议'],
    ['an empty basket', '建议', [], '请添加商品'],
  ])('refuses %s', async (_, advice, lines, toast) => {
    const calls: string[] = [];
    // The host records the call and answers 1, so a message sent by mistake would show up in
    // `calls`.
    freshMall(async (m) => (m === 'messageSendGoods' ? (calls.push(m), 1) : undefined));
    const s = await openSend({}, lines);
    s.adviceController.text = advice;
    s.sendFinish();
    await vi.waitFor(() => expect(ToastUtils.current).toBe(toast));
    expect(calls).toEqual([]);
  });

  it('sends the stored basket after every press, once for a double tap, and closes with 1 whatever the answer', async () => {
    const sent: unknown[] = [];
    // The host answers 0 here, and the sheet still counts as sent: an integer is what matters, not
    // its value.
    freshMall(async (m, a) => (m === 'messageSendGoods' ? (sent.push(a), 0) : undefined));
    const pop = spyPops().spy;
    const s = await openSend();
    // Blank advice is accepted and sent unchanged; it is the empty text that is refused.
    s.adviceController.text = '  ';
    // The press and the send follow each other without a pause, so sending has to wait until the
    // press is stored: the message must carry 3 pieces, not 2.
    s.step(s.lines[0], 1);
    s.sendFinish();
    s.sendFinish();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(sent).toHaveLength(1);
    const arg = sent[0] as Record<string, string>;
    expect([arg.title, arg.content, arg.targetId]).toEqual(['健康指导单', '  ', 'user_2001']);
    // Compared as text because the host receives a string: key order, explicit nulls, and the
    // price as text or number must all stay as they were.
    expect(arg.gooodsStr).toBe(
      '[{"id":501,"name":"商品501","income":null,"price":"39.90","url":null,"share_url":null,"is_collected":null,"goods_num":3},' +
        '{"id":502,"name":"商品502","income":null,"price":12.5,"url":null,"share_url":null,"is_collected":null,"goods_num":1}]',
    );
    expect(ToastUtils.current).toBe('已发送');
    expect(await storedBasket()).toBeNull();
  });

  it('clears the basket and says "已发送" when the host answers after the page has ended', async () => {
    let answer: (v: number) => void = () => undefined;
    freshMall((m) => (m === 'messageSendGoods' ? new Promise((r) => (answer = r)) : undefined));
    const pop = spyPops().spy;
    const s = await openSend();
    s.sendFinish();
    await vi.waitFor(() => expect(s.sending).toBe(true));
    // The page ends between the sending and the answer. The basket must still be emptied and the
    // toast shown, but no pop may follow, as it would close whatever page is on top by then.
    s.dispose();
    answer(1);
    await vi.waitFor(() => expect(ToastUtils.current).toBe('已发送'));
    expect([await storedBasket(), pop.mock.calls.length]).toEqual([null, 0]);
  });

  it.each([
    ['sent, closes with 1', true, [[1]]],
    ['not sent, closes without a result', false, [[undefined]]],
  ])('holds the back arrow and back key while the card is posted: %s', async (_, posted, pops) => {
    let answer: (ok: boolean) => void = () => undefined;
    freshMall((m) =>
      m === 'messageSendGoods' ? new Promise((res, rej) => (answer = (ok) => (ok ? res(1) : rej(new Error('host gone'))))) : undefined,
    );
    const pop = spyPops().spy;
    const s = await openSend();
    // False lets the back key take its normal course; while the card is being posted the page
    // returns true and keeps the key to itself.
    expect(s.onBackKey()).toBe(false);
    s.sendFinish();
    await vi.waitFor(() => expect(s.sending).toBe(true));
    expect(s.onBackKey()).toBe(true);
    // The press is held, not lost: when the answer comes the page closes, with 1 if the card was
    // sent and without a result if the call failed.
    s.back();
    expect(pop).not.toHaveBeenCalled();
    answer(posted);
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    expect([pop.mock.calls, s.sending]).toEqual([pops, false]);
  });

  it('changes nothing when the host call fails or answers no integer', async () => {
    // Kept in a variable so that the same open sheet meets a failing host first and a wrong kind
    // of answer next.
    let answer: () => Promise<unknown> = () => Promise.reject(new Error('host gone'));
    freshMall((m) => (m === 'messageSendGoods' ? answer() : undefined));
    const pop = spyPops().spy;
    const s = await openSend();
    s.sendFinish();
    await tick();
    // Text is not an integer, so it does not count as sent: no pop, no toast, and both lines are
    // still in the basket.
    answer = () => Promise.resolve('ok');
    s.sendFinish();
    await tick();
    expect([pop.mock.calls.length, ToastUtils.current, (await basketPairs()).length]).toEqual([0, null, 2]);
  });
});

describe('the goods share', () => {
  // The kind is handed to the host as text, not as a number.
  it.each([
    [0, '0'],
    [1, '1'],
  ] as const)('kind %i shares with type %s', async (kind, type) => {
    const calls: unknown[] = [];
    freshMall(async (m, a) => (m === 'shareGoogs' ? (calls.push(a), 1) : undefined));
    await goodsRecipeShare(kind, 501, '红枣枸杞茶', 'https://mall.clinic.example/goods/501', 'https://img.example/501.png');
    expect(calls).toEqual([
      {
        title: '健康指导单',
        desc: '红枣枸杞茶',
        url: 'https://mall.clinic.example/goods/501',
        goodsUrl: 'https://img.example/501.png',
        type,
      },
    ]);
  });

  it('opens the patients page for "通讯录"; a share link that is not http(s) is refused with a word', async () => {
    const calls: string[] = [];
    const logs = freshMall(async (m) => (m === 'shareGoogs' ? (calls.push(m), 1) : undefined));
    const push = vi.spyOn(pageStack, 'push').mockImplementation(() => Promise.resolve(null));
    // Kind 2 goes to a page inside the app and does not call the host, so the empty link does not
    // matter.
    await goodsRecipeShare(2, 501, '红枣枸杞茶', '', '');
    expect(push.mock.calls).toEqual([['goodsSendPage', { mall_goods_id: 501 }]]);
    // One link with a script scheme and one empty: neither may reach the host.
    for (const link of ['javascript:alert(1)', '']) {
      // Cleared per link, or the toast of the first would let the second pass.
      ToastUtils.reset();
      await goodsRecipeShare(0, 501, '红枣枸杞茶', link, 'https://img.example/501.png');
      expect(ToastUtils.current).toBe('链接无效，无法打开');
    }
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('分享失败'))).toBe(true));
  });

  // A bad picture is treated more mildly than a bad link: it is replaced by '' and the goods item
  // is shared all the same.
  it.each([
    ['missing', ''],
    ['not a web address', 'file:///sdcard/501.png'],
  ])('shares a goods item whose picture is %s, with the picture as ""', async (_, picture) => {
    const calls: unknown[] = [];
    freshMall(async (m, a) => (m === 'shareGoogs' ? (calls.push(a), 1) : undefined));
    await goodsRecipeShare(1, 501, '红枣枸杞茶', 'https://mall.clinic.example/goods/501', picture);
    expect(calls).toEqual([
      { title: '健康指导单', desc: '红枣枸杞茶', url: 'https://mall.clinic.example/goods/501', goodsUrl: '', type: '1' },
    ]);
  });
});
