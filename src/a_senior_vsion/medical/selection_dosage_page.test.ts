/*
 * Drives the page state object directly, without rendering it, against a demo server that records
 * each request. A typical case opens the state through openDosage, waits with loaded until the
 * first pharmacy reply has filled the list, then calls a tap handler and reads the next recorded
 * request body, the state's fields or the spied pop. Each opening resets the clinic and the
 * patients first, so request counts start from zero in each case. Where a tap must have no effect,
 * the case taps twice or pauses briefly and checks that the count stayed put.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { resetPatientsDemo } from '../../../demo/api/patients';
import { TechnologyBean, WarehouseBean } from '../../bean/technology_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { getPreferenceStore } from '../../platform/preferences';
import { getHostTransport, setHostTransport } from '../../platform/host_transport';
import { ToastUtils } from '../../utils/toast_utils';
import { loading } from '../../utils/loading';
import { closeAllDialogs, openDialogCount } from '../../utils/dialog_layer';
import { setDemoFault } from '../../../demo/api/core';
import { CityResult } from '../widgets/address_city/city_result';
import { freshClinic, requests } from '../../testing/medical_test_kit';
import { dosageCartType, SelectionDosageState } from './selection_dosage_page';
import { spyPops } from '../../testing/fake_host';

/**
 * Stored preferences are strings; the request is expected to carry the two ids as numbers, so
 * '310000' here shows up as 310000 in the body.
 */
const REGION = { doctor_province_id: '310000', doctor_province_name: '上海市', doctor_city_id: '310100', doctor_city_name: '上海市' };

/**
 * The resets come before the constructor because initState sends its requests at once. It returns
 * without waiting for them, so a case must await loaded or its own condition before reading
 * results.
 */
function openDosage(args?: Record<string, unknown>, prefs?: Record<string, string>): SelectionDosageState {
  freshClinic({ prefs });
  resetPatientsDemo();
  const s = new SelectionDosageState(args);
  s.initState();
  return s;
}

/**
 * Bodies in the order sent, so index 0 is the request made at start and index 1 the one caused by
 * the first action after it.
 */
const pharmacyAsks = () => requests('api/v4/get_warehouse_list').map((r) => r.body);

/**
 * Two waits are needed: a request is recorded before its reply is applied, so the count alone
 * would let a case read a list that is still empty.
 */
async function loaded(s: SelectionDosageState, n = 1): Promise<void> {
  await vi.waitFor(() => expect(pharmacyAsks()).toHaveLength(n));
  await vi.waitFor(() => expect(s.warehouses.length).toBeGreaterThan(0));
}

describe('cart type', () => {
  // The first ten rows have a listed origin, where the prescription type is ignored: 0 with 13
  // still gives 1. In the last four, 1 and 14 are in no group, so the type decides: 13 gives 4, 10
  // and 11 give 3, and 12 falls through to 1.
  it.each([
    [-1, -1, 1],
    [0, 13, 1],
    [6, -1, 1],
    [13, -1, 2],
    [9, -1, 3],
    [15, 13, 3],
    [-2, -1, 5],
    [18, -1, 5],
    [2, -1, 6],
    [8, -1, 6],
    [1, 13, 4],
    [14, 10, 3],
    [14, 11, 3],
    [14, 12, 1],
  ])('from %i with prescription type %i asks type %i', (from, kind, type) => {
    expect(dosageCartType(from, kind)).toBe(type);
  });
});

describe('start', () => {
  // The region is stored on purpose: with no argument map the page skips reading it, so both ids
  // go out as 0.
  it('without arguments reads no region and still loads forms and pharmacies', async () => {
    const s = openDosage(undefined, REGION);
    await loaded(s);
    expect(pharmacyAsks()[0]).toEqual({
      user_id: -1,
      seed_type: 1,
      doctor_province_id: 0,
      doctor_city_id: 0,
      type: 1,
      app_id: '7',
      group_key: 1,
      check_warehouse: 0,
    });
    expect(s.seedTypes.map((t) => t.name)).toEqual(['颗粒', '膏方', '饮片']);
  });

  it('takes the stored region before the profile', async () => {
    const s = openDosage({ from: 15 }, REGION);
    await loaded(s);
    expect(pharmacyAsks()[0]).toMatchObject({ doctor_province_id: 310000, doctor_city_id: 310100, type: 3 });
    expect(s.provinceName).toBe('上海市');
  });

  // The null at the end matters: a profile region written to the store would from then on win over
  // later changes of the profile.
  it("falls back on the profile's region without storing it", async () => {
    const s = openDosage({ from: -1 });
    await loaded(s);
    expect(pharmacyAsks()[0]).toMatchObject({ doctor_province_id: 330000, doctor_city_id: 330100 });
    expect(await getPreferenceStore().getString('doctor_province_id')).toBeNull();
  });

  // Form 11 is not found in the column, so the highlight falls back to position 0 while the
  // request keeps 11 and its group 7.
  it('asks for the passed dosage form even when the column does not list it', async () => {
    const passed = TechnologyBean.fromJson({ seed_type: 11, group_key: 7 });
    const s = openDosage({ technologyBean: passed });
    await vi.waitFor(() => expect(pharmacyAsks()).toHaveLength(1));
    expect([s.index, pharmacyAsks()[0].seed_type, pharmacyAsks()[0].group_key]).toEqual([0, 11, 7]);
  });

  it('highlights and marks what the form uses now', async () => {
    const s = openDosage({
      technologyBean: TechnologyBean.fromJson({ seed_type: 4, group_key: 4 }),
      warehouseBean: WarehouseBean.fromJson({ id: 12 }),
    });
    await loaded(s);
    expect(s.index).toBe(2);
    expect(s.warehouses.filter((w) => s.inUse(w)).map((w) => w.id)).toEqual([12]);
  });
});

describe('the pharmacy filter', () => {
  // After switching forms the filter itself stays on: the third request still has check_warehouse
  // 1, but the check_decocting key is absent, not 0.
  it('sends check_decocting for the decoctable form only', async () => {
    const s = openDosage({ technologyBean: TechnologyBean.fromJson({ seed_type: 4, group_key: 4 }) });
    await loaded(s);
    expect([s.filterLabel, 'check_decocting' in pharmacyAsks()[0]]).toEqual(['支持代煎', true]);
    s.toggleFilter();
    await vi.waitFor(() => expect(pharmacyAsks()).toHaveLength(2));
    expect(pharmacyAsks()[1]).toMatchObject({ check_warehouse: 1, check_decocting: 1 });
    s.tapSeedType(0);
    await vi.waitFor(() => expect(pharmacyAsks()).toHaveLength(3));
    expect([s.filterLabel, pharmacyAsks()[2].check_warehouse, 'check_decocting' in pharmacyAsks()[2]]).toEqual(['药全', 1, false]);
  });

  it('shows only the reply to the latest choice', async () => {
    const s = openDosage({});
    await loaded(s);
    let n = 0;
    demoServer.use(
      http.post('*/api/v4/get_warehouse_list', async () => {
        // The number is taken on arrival, so the first reply carries id 101 after 150 ms and the
        // second id 102 at once.
        const mine = ++n;
        if (mine === 1) await delay(150);
        return HttpResponse.json({ code: '000000', data: { technology: { seed_type: mine }, warehouse_list: [{ id: 100 + mine }] } });
      }),
    );
    s.tapSeedType(1);
    // Gives the first request time to reach the handler before the second tap; otherwise the
    // second could be numbered 1 and be the slow one.
    await new Promise((r) => setTimeout(r, 20));
    s.tapSeedType(2);
    // Longer than the 150 ms delay, so the overtaken reply has arrived by the time the list is
    // checked.
    await new Promise((r) => setTimeout(r, 250));
    expect(s.warehouses.map((w) => w.id)).toEqual([102]);
  });

  it('empties the list on a reply without data', async () => {
    const s = openDosage({});
    await loaded(s);
    demoServer.use(http.post('*/api/v4/get_warehouse_list', () => HttpResponse.json({ code: '100001', message: '暂无药房' })));
    s.toggleFilter();
    await vi.waitFor(() => expect(s.warehouses).toEqual([]));
  });
});

describe('the region', () => {
  const city = (provinceCode: string, cityCode: string) =>
    Object.assign(new CityResult(), { province: '北京市', city: '北京市', provinceCode, cityCode });

  it('stores a confirmed region and asks again with it', async () => {
    const s = openDosage({});
    await loaded(s);
    s.onRegionChosen(city('110000', '110100'));
    await vi.waitFor(() => expect(pharmacyAsks()).toHaveLength(2));
    expect(pharmacyAsks()[1]).toMatchObject({ doctor_province_id: 110000, doctor_city_id: 110100 });
    const store = getPreferenceStore();
    expect(await Promise.all(['doctor_province_id', 'doctor_city_id', 'doctor_province_name'].map((k) => store.getString(k)))).toEqual([
      '110000',
      '110100',
      '北京市',
    ]);
  });

  it('"更换" with an unreadable region tree is a failed request: no picker, and the next tap asks again', async () => {
    const s = openDosage({});
    await loaded(s);
    const shown = s.warehouses;
    // The fault makes the reply's body unreadable, which must end in the same failure path as a
    // request that did not succeed.
    setDemoFault('common/get_areas', 'actUnreadable');
    s.getAllAddress();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('网络发生错误'));
    expect([loading.isShowing(), openDialogCount(), s.warehouses]).toEqual([false, 0, shown]);
    setDemoFault('common/get_areas', null);
    s.getAllAddress();
    await vi.waitFor(() => expect(openDialogCount()).toBe(1));
    // Two requests prove that the failure released the tap gate; a gate still held would have
    // swallowed the second call.
    expect(requests('common/get_areas')).toHaveLength(2);
    // The picker opened above would otherwise stay in the dialog layer and count in later cases.
    closeAllDialogs();
  });

  it('ignores a region whose codes are not integers', async () => {
    const s = openDosage({});
    await loaded(s);
    s.onRegionChosen(city('11x', '110100'));
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(pharmacyAsks()).toHaveLength(1);
    expect(await getPreferenceStore().getString('doctor_province_id')).toBeNull();
  });
});

describe('choosing a pharmacy', () => {
  it('hands the choice straight back with isReturn', async () => {
    const s = openDosage({ isReturn: true });
    await loaded(s);
    const pop = spyPops().spy;
    const w = s.warehouses[0];
    await s.tapWarehouse(w);
    // The second tap finds the page already closed by the first and must not pop again.
    await s.tapWarehouse(w);
    expect(pop.mock.calls).toEqual([[[s.technology, w, false]]]);
    expect(s.technology).toBeInstanceOf(TechnologyBean);
  });

  it('toasts why a closed pharmacy cannot be chosen', async () => {
    const s = openDosage({ isReturn: true });
    await loaded(s);
    const pop = spyPops().spy;
    // Relies on the demo data holding at least one pharmacy with is_open 2.
    const closed = s.warehouses.find((w) => w.is_open === 2)!;
    await s.tapWarehouse(closed);
    expect([ToastUtils.current, pop.mock.calls.length]).toEqual(['药房休息中', 0]);
  });

  it('opens the herb editor once and passes on what it hands back as it is', async () => {
    const s = openDosage({ from: 6, user_id: 2001, zImgUrl: 'a.png' });
    await loaded(s);
    // Nothing renders the state here, so the flag is set by hand; tapWarehouse drops the editor's
    // result when the page is not mounted.
    s.mounted = true;
    // Deliberately not real beans: the page must hand on the same value without looking inside.
    const result = ['t', 'w', true];
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(result);
    const pop = spyPops().spy;
    const w = s.warehouses[1];
    // Neither tap is awaited, so the second one comes while the editor is still open.
    void s.tapWarehouse(w);
    void s.tapWarehouse(w);
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    expect(push.mock.calls).toEqual([
      ['editMedicalPage', { from: 6, user_id: 2001, zImgUrl: 'a.png', technologyBean: s.technology, warehouseBean: w }],
    ]);
    expect(pop.mock.calls).toEqual([[result]]);
  });
});

describe('"详情"', () => {
  it.each([
    ['https://example.com/pharmacy/11', 1],
    ['javascript:alert(1)', 0],
    ['/pharmacy/11', 0],
    ['', 0],
  ])('hands %j to the host %i time(s), also for a double tap', (url, times) => {
    const s = openDosage({});
    const host = getHostTransport();
    const calls: unknown[] = [];
    // Records the web view calls and still forwards each call to the earlier transport, so the
    // rest of the host behaves as before.
    setHostTransport({ invoke: (c, m, a) => (m === 'webViewUrl' && calls.push(a), host.invoke(c, m, a)) });
    const w = WarehouseBean.fromJson({ id: 11, detail_url: url });
    s.openDetail(w);
    s.openDetail(w);
    expect(calls).toEqual(times ? [{ title: '', url }] : []);
  });
});
