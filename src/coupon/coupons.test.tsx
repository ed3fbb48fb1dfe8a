/*
 * Checks the card's rules as plain function calls, and a tab's paging through its state object,
 * with no card rendered. hostCalls installs the fake host and starts request recording, so it has
 * to run before initState or spendCoupon. openTab then starts a tab and waits for its first page.
 * From there the tests act through atEnd, refresh and toggleNotes and compare the rows with the
 * request bodies that were recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CouponListBeanDataList } from '../bean/coupon_list_bean_entity';
import { fakeHost } from '../testing/fake_host';
import { ToastUtils } from '../utils/toast_utils';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { couponColours, couponNotesLong, couponTag, notesAreLong, spendCoupon, TAG_ORANGE, TAG_RED } from './coupon_card';
import { CouponDataPageState } from './coupon_list_page';
import { CouponDetailState } from './coupon_detail_page';

/**
 * Gives asynchronous work time to finish before a check that no further call or request was made.
 */
const tick = () => new Promise((r) => setTimeout(r, 30));
/**
 * Built through fromJson so that the result is a real instance, which the detail page's instanceof
 * test demands.
 */
const coupon = (json: Record<string, unknown>) => CouponListBeanDataList.fromJson(json);

function hostCalls(): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = [];
  fakeHost({}, (method, argument) => {
    if (method !== 'showLog') calls.push([method, argument]);
    return undefined;
  });
  recordDemoRequests();
  return calls;
}

async function openTab(status?: string): Promise<CouponDataPageState> {
  // Without a status the key is left out entirely, so the state's own default applies.
  const s = new CouponDataPageState(status === undefined ? {} : { status });
  s.initState();
  await vi.waitFor(() => expect(s.list.loaded).toBe(true));
  return s;
}

afterEach(() => vi.restoreAllMocks());

describe('coupon card rules', () => {
  const usable = { name: '#404040', amount: '#F7931C', notes: '#A2A0A1', period: '#A2A0A1', button: '#F7931C' };
  // Leaves out notes and period, since those two differ between the unusable cases.
  const grey = { name: '#CCCCCC', amount: '#999999', button: '#A4A4A4' };
  // expire_range_status 2 is unusable but gets no tag, as only 0 or absent counts as outside the
  // period. The last row shows that an absent status is not read as 0: no tag, and the palest
  // notes and period.
  it.each([
    [{ expire_range_status: 1, status: 0, type: 1 }, true, null, usable],
    [{ expire_range_status: 1, status: 0, type: 3 }, true, { text: '好物券', color: TAG_ORANGE }, usable],
    [
      { expire_range_status: 0, status: 0, type: 3 },
      false,
      { text: '不在使用期内', color: TAG_RED },
      { ...grey, notes: '#A2A0A1', period: '#404040' },
    ],
    // an absent period status counts as 0
    [{ status: 0, type: 2 }, false, { text: '不在使用期内', color: TAG_RED }, { ...grey, notes: '#A2A0A1', period: '#404040' }],
    [{ expire_range_status: 2, status: 0 }, false, null, { ...grey, notes: '#A2A0A1', period: '#A2A0A1' }],
    [
      { expire_range_status: 1, status: 1, type: 3 },
      false,
      { text: '好物券', color: TAG_ORANGE },
      { ...grey, notes: '#CCCCCC', period: '#CCCCCC' },
    ],
    [{ expire_range_status: 0 }, false, null, { ...grey, notes: '#CCCCCC', period: '#CCCCCC' }],
  ])('%j: usable %s, tag %j', (json, isUsable, tag, colours) => {
    const c = coupon(json);
    expect(c.isUsable).toBe(isUsable);
    expect(couponTag(c)).toEqual(tag);
    expect(couponColours(c)).toEqual(colours);
  });

  // Each row gives the coupon, the expected host call or null, and optionally a toast. A missing
  // landing is sent as an empty text, a missing type goes to the coupon page, and a landing with a
  // script scheme produces the toast in place of a call.
  it.each([
    [
      { expire_range_status: 1, status: 0, type: 3, landing: 'https://m.example.com/a', son_landing: 'https://m.example.com/o' },
      ['taskMall', { mall: 'https://m.example.com/a', mall_orders: 'https://m.example.com/o' }],
    ],
    [
      { expire_range_status: 1, status: 0, type: 3, son_landing: 'https://m.example.com/o' },
      ['taskMall', { mall: '', mall_orders: 'https://m.example.com/o' }],
    ],
    [{ expire_range_status: 1, status: 0, type: 1 }, ['taskJump', { taskType: '2', title: '' }]],
    [{ expire_range_status: 1, status: 0 }, ['taskJump', { taskType: '2', title: '' }]],
    [{ expire_range_status: 0, status: 0, type: 1 }, null],
    [{ expire_range_status: 1, status: 1, type: 3, landing: 'https://m.example.com/a' }, null],
    [{ expire_range_status: 1, status: 0, type: 3, landing: 'javascript:alert(1)' }, null, '链接无效，无法打开'],
  ] as Array<[Record<string, unknown>, unknown[] | null, string?]>)('"去使用" on %j calls %j', async (json, call, toast = undefined) => {
    const calls = hostCalls();
    // Clears a toast left by the previous row, which would otherwise be compared with this one.
    ToastUtils.reset();
    spendCoupon(coupon(json));
    await tick();
    expect(calls.filter(([m]) => m === 'taskMall' || m === 'taskJump')).toEqual(call ? [call] : []);
    // No toast is null here but undefined in the table, so null is converted before comparing.
    expect(ToastUtils.current ?? undefined).toBe(toast);
  });

  // Pairs around both limits: 42 high is short and 43 long; 391 wide is long on a 390 screen even
  // at a height of 20.
  it.each([
    [42, 300, 390, false],
    [43, 300, 390, true],
    [20, 391, 390, true],
    [0, 0, 390, false],
  ])('notes %dpx high, %dpx wide at width %d are long: %s', (h, w, screen, long) => {
    expect(notesAreLong(h, w, screen)).toBe(long);
  });

  it('measures notes once per coupon and width, again when either changes', () => {
    const c = coupon({ remark: 'x' });
    const measure = vi.fn(() => ({ height: 60, width: 100 }));
    expect(couponNotesLong(c, 390, measure)).toBe(true);
    expect(couponNotesLong(c, 390, measure)).toBe(true);
    expect(measure).toHaveBeenCalledTimes(1);
    // The new width causes the second measurement, and the changed remark below the third.
    couponNotesLong(c, 360, measure);
    c.remark = 'y';
    couponNotesLong(c, 360, measure);
    expect(measure).toHaveBeenCalledTimes(3);
    // A coupon without notes is short and never reaches the measuring function, so the count stays
    // at three.
    expect(couponNotesLong(coupon({}), 390, measure)).toBe(false);
    expect(measure).toHaveBeenCalledTimes(3);
  });
});

describe('a coupon tab', () => {
  it('asks with texts, pages while more may follow, and ends one page past the last', async () => {
    hostCalls();
    const s = await openTab('0');
    expect(s.coupons).toHaveLength(10);
    expect(s.list.more).toBe(true);
    // With 25 coupons, pages 2 and 3 bring the total to 20 and 25. more is still true then, so a
    // fourth page is asked for; it adds nothing and ends the list.
    for (const want of [20, 25, 25]) {
      s.atEnd();
      await vi.waitFor(() => expect(s.list.loading).toBe(false));
      expect(s.coupons).toHaveLength(want);
    }
    expect(s.list.more).toBe(false);
    // One more arrival at the bottom must send nothing, which the list of exactly four requests
    // confirms.
    s.atEnd();
    await tick();
    expect(demoRequests('api/coupon_list').map((r) => r.body)).toEqual(
      ['1', '2', '3', '4'].map((page) => ({ size: '10', page, status: '0' })),
    );
    s.dispose();
  });

  it('defaults its status to "1"; a single page shows "没有更多了" and asks nothing more', async () => {
    hostCalls();
    const s = await openTab();
    expect(s.status).toBe('1');
    expect(s.list.more).toBe(false);
    s.atEnd();
    await tick();
    // The single request is the one from initState; atEnd added none.
    expect(demoRequests('api/coupon_list')).toHaveLength(1);
    s.dispose();
  });

  it('a pull after the end starts over, and collapses the notes', async () => {
    hostCalls();
    const s = await openTab('0');
    // The flag is set on the object now in the list, so the later check tells whether the refresh
    // replaced that object.
    s.toggleNotes(s.coupons[0]);
    expect(s.coupons[0].remarkExpanded).toBe(true);
    s.atEnd();
    await vi.waitFor(() => expect(s.coupons).toHaveLength(20));
    // Page 1 replaces the 20 rows instead of adding to them, and more is true again, so paging can
    // restart.
    await s.refresh();
    await vi.waitFor(() => expect(s.coupons).toHaveLength(10));
    expect(s.list.more).toBe(true);
    expect(s.coupons[0].remarkExpanded).toBe(false);
    s.dispose();
  });

  it('a tap on the card opens the detail with the coupon object, which the detail shows', () => {
    const c = coupon({ name: '复诊满减券', reduce: '15' });
    const detail = new CouponDetailState({ couponDetail: c });
    hostCalls();
    detail.initState();
    // Identity, not equality: the detail shows the very object passed in, not a copy.
    expect(detail.coupon).toBe(c);
    // Arguments without couponDetail must leave null and not throw.
    const bare = new CouponDetailState({});
    bare.initState();
    expect(bare.coupon).toBeNull();
  });
});
