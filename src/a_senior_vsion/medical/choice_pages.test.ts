/*
 * These tests drive the page states of three screens directly, without rendering them: the history
 * picker, the drug price details and the coupon choice. Each test builds a state, calls initState
 * and then the method a tap would call, and reads the state's fields, the recorded requests or the
 * page stack. Where closing matters, a page is first pushed over a plain one, so that both the
 * handed back value and the number of pages left can be checked. The coupon tests use fake timers
 * because that page closes a moment after the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponListBeanDataList } from '../../bean/coupon_list_bean_entity';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { CouponUseState } from './coupon_use_page';
import { MedicalDetailsState } from './medical_details_page';
import { MyHistoricalMedicalState } from './my_historical_medical_page';
import { freshHost, replies, requests, sentCount } from '../../testing/recipes_test_kit';

// Requests and open pages are shared between tests, so every test starts from a fresh host.
beforeEach(() => freshHost());

/** Opens `name` over a page below it and resolves with what it closes with. */
function opened(name: string): Promise<unknown> {
  // The page below shows up a double close: a second pop would take this one away too.
  void pageStack.push('testPage');
  return pageStack.push(name, {});
}

describe('history picker', () => {
  it("sends keywords, size and page only, and the next page with the list's own keyword", async () => {
    const s = new MyHistoricalMedicalState();
    s.initState();
    await sentCount('api/history_prescription_list', 1);
    // The first page must have arrived before the next one is asked for.
    await replies(80);
    s.searchController.text = '王';
    // The text typed just above was never searched for, so page 2 still goes out with the empty
    // keyword of page 1.
    s._retrieveData1();
    await sentCount('api/history_prescription_list', 2);
    expect(requests('api/history_prescription_list').map((r) => r.body)).toEqual([
      { keywords: '', size: '10', page: '1' },
      { keywords: '', size: '10', page: '2' },
    ]);
    s.dispose();
  });

  it('a tap closes once with the visit id and dosage form; back hands back nothing', async () => {
    const closed = opened('myHistoricalMedicalPage');
    const s = new MyHistoricalMedicalState();
    s.initState();
    await replies(120);
    const p = s.list.rows[1];
    s.choose(p);
    // The second tap must be ignored: the expected visit id belongs to row 1, not to row 0.
    s.choose(s.list.rows[0]);
    expect(await closed).toEqual({ vid: 66002, seedType: 1 });
    expect(pageStack.screens()[0].pages).toHaveLength(1);
    s.dispose();
  });
});

describe('drug price details', () => {
  // Later fields override the defaults, so a case names only what it is about.
  const herb = (o: Record<string, unknown>) => MedicalBeanDataChineseMedicines.fromJson({ name: '甘草', main_unit: 'g', ...o });

  it('reads its arguments by type and keeps every row when one cannot be priced', () => {
    const s = new MedicalDetailsState({
      proportion_order: 10,
      title: '共3味,重28g,总计3.78元',
      recipeList: [
        herb({ weight: 12, price: '0.35', standard: 2, standard_str: '新标' }),
        herb({ name: '大枣', weight: '适量', price: '0.2', standard: 3, standard_str: '旧标' }),
        { name: '白术', weight: 6, price: '1', main_unit: 'g', standard: 1, standard_str: '新标' },
      ],
    });
    s.initState();
    expect(s.title).toBe('共3味,重28g,总计3.78元');
    // With a proportion of 10 the unit price is 0.35 × 0.9 = 0.315, and 12 g of it make 3.78. The
    // weight 适量 is no number, so that row stays with no unit price and 暂无价格. The third row comes
    // as a plain map and is priced alike; its standard 1 gives no badge although standard_str is
    // filled.
    expect(s.recipeList.map((h) => s.getListViewItem(h))).toEqual([
      { name: '甘草', dose: '12g', unitPrice: '0.315', total: '3.78', badge: { text: '新标', color: '#F7941E' }, notes: '' },
      { name: '大枣', dose: '适量g', unitPrice: '', total: '暂无价格', badge: { text: '旧标', color: '#2F7CF6' }, notes: '' },
      { name: '白术', dose: '6g', unitPrice: '0.9', total: '5.4', badge: null, notes: '' },
    ]);
  });

  // The presence of the note field decides, not its text: an empty string on one herb is enough
  // for the notice, a missing field is not.
  it.each([
    ['an empty conversion note shows the notice', [{ is_elder_version_list_notes: '' }, {}], true],
    ['no note at all', [{}, {}], false],
    ['a note on a later herb', [{}, { is_elder_version_list_notes: '已换算' }], true],
  ])('%s', (_, herbs, notice) => {
    const s = new MedicalDetailsState({ recipeList: herbs.map((h) => herb({ weight: 10, price: '1', ...h })) });
    s.initState();
    expect(s.isConvert).toBe(notice);
  });

  it('ignores values of the wrong type', () => {
    // The text '10' is not taken as a number, so the proportion stays 0.
    const s = new MedicalDetailsState({ proportion_order: '10', title: 5, recipeList: 'x' });
    s.initState();
    expect([s.proportion, s.title, s.recipeList, s.isConvert]).toEqual([0, '', [], false]);
  });
});

describe('coupon choice', () => {
  // Only id 1 carries an expiry text; the ids start at 1 while the tap index below starts at 0.
  const coupon = (id: number, choice = false) =>
    CouponListBeanDataList.fromJson({
      id,
      name: `券${id}`,
      reduce: '20',
      minimum: '100',
      choice,
      expire_status: id === 1 ? '即将过期' : '',
    });

  it.each([
    ['none chosen, a tap on the second', [false, false, false], 1, [false, true, false]],
    ['the first chosen, a tap on the third', [true, false, false], 2, [false, false, true]],
    ['a tap on the chosen one drops it', [false, true, false], 1, [false, false, false]],
  ])("%s changes the form's own coupons and closes with the tapped one", async (_, before, tap, after) => {
    vi.useFakeTimers();
    const closed = opened('couponUsePage');
    const usable = before.map((c, i) => coupon(i + 1, c));
    const s = new CouponUseState({ usable, other: 1 });
    s.initState();
    s.getUsable(usable[tap]);
    expect(usable.map((c) => c.choice)).toEqual(after);
    // The page still stands after 99 ms and goes on the hundredth, which pins CLOSE_DELAY_MS.
    vi.advanceTimersByTime(99);
    expect(pageStack.screens()[0].pages).toHaveLength(2);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    const json = JSON.parse((await closed) as string) as Record<string, unknown>;
    expect(json).toEqual(usable[tap].toJson());
    // The JSON holds the flag as it is after the tap, so a dropped coupon comes back with choice
    // false. A field never filled is written as null.
    expect(json).toMatchObject({ id: tap + 1, choice: after[tap], coupon_sn: null });
  });

  it('closes once: taps while it closes change nothing', async () => {
    vi.useFakeTimers();
    const closed = opened('couponUsePage');
    const usable = [coupon(1), coupon(2)];
    const s = new CouponUseState({ usable });
    s.initState();
    s.getUsable(usable[0]);
    s.getUsable(usable[1]);
    // A third tap that counted would flip coupon 1 back to false; the expected true shows it did
    // not.
    s.getUsable(usable[0]);
    s.back();
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(JSON.parse((await closed) as string)).toMatchObject({ id: 1, choice: true });
    expect(usable.map((c) => c.choice)).toEqual([true, false]);
    expect(pageStack.screens()[0].pages.map((p) => p.info.name)).toEqual(['testPage']);
  });

  it('back hands back nothing and leaves every flag; a page that ended never closes', async () => {
    vi.useFakeTimers();
    const usable = [coupon(1, true), coupon(2)];
    const closed = opened('couponUsePage');
    const s = new CouponUseState({ usable });
    s.initState();
    s.back();
    expect(await closed).toBeUndefined();
    const again = new CouponUseState({ usable });
    again.initState();
    again.getUsable(usable[1]);
    // Ending the page must cancel the pending close. Otherwise the timer would fire within the 500
    // ms and pop testPage, the only page left.
    again.dispose();
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(pageStack.screens()[0].pages.map((p) => p.info.name)).toEqual(['testPage']);
  });

  it('reads coupons handed as JSON maps, and no list as none', () => {
    // The map becomes a coupon with choice false, and the entry that is no map is left out.
    const s = new CouponUseState({ usable: [{ id: 9, reduce: '5' }, 'x'] });
    s.initState();
    expect(s.usable.map((c) => [c.id, c.reduce, c.choice])).toEqual([[9, '5', false]]);
    const none = new CouponUseState({ usable: null });
    none.initState();
    expect(none.usable).toEqual([]);
  });
});
