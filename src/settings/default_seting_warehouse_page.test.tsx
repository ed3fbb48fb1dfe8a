/*
 * Tests the page that keeps a default dosage form with its pharmacy, and a switch beside them.
 * openDefaults saves a record into the demo server, starts the page and waits for its loading to
 * end; each case then calls the state's methods and compares the shown names with the requests the
 * server received. Several cases delay or fail one endpoint, because the rules at stake concern
 * order: which reply counts, when the pharmacy list fits the form shown, and what the rows show
 * after a store did not go through.
 */
import { delay, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setDemoDelay, setDemoFault } from '../../demo/api/core';
import { demoServer } from '../../demo/api/node';
import { profileDemo, setProfileDemo } from '../../demo/api/profile';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { startPage } from '../testing/profile_testing';
import { ToastUtils } from '../utils/toast_utils';
import { Pickers } from '../widget/picker/pickers';
import { DefaultSetingWarehouseState, pharmacyName } from './default_seting_warehouse_page';
import { settle } from '../testing/settings_test_kit';

/**
 * The record of a doctor who has chosen nothing: empty names and 0 for both ids.
 */
const NO_DEFAULT = { default_seed_type_name: '', default_warehouse_name: '', default_seed_type: 0, default_warehouse_id: 0 };

/** Opens the page over the demo record (`record` saved over it); resolves once the default is shown. */
async function openDefaults(record: Record<string, string | number> = {}) {
  fakeHost({ getAppId: '3' });
  // Spread over the existing config, so a case names only the fields it changes. It must happen
  // before the page starts, which requests the config while loading.
  setProfileDemo({ config: { ...profileDemo().config, ...record } });
  recordDemoRequests();
  const { state } = startPage('defaultSetingWarehousePage', new DefaultSetingWarehouseState());
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  // The saved form's pharmacies are requested after the config, so the loaded flag alone would be
  // too early to check them.
  await settle();
  return state;
}

/**
 * The bodies in the order they were sent, so a case can check both the content of the stores and
 * that no extra one was made.
 */
const stores = () => demoRequests('api/config_save').map((s) => s.body);
const pharmacyAsks = () => demoRequests('api/v4/get_warehouse_list').map((s) => s.body);
const shown = (s: DefaultSetingWarehouseState) => [s.choice.seedName, s.choice.warehouseName];
const seedIndex = (s: DefaultSetingWarehouseState, name: string) => s.seedTypes.findIndex((t) => t.name === name);

describe('loading', () => {
  it('a saved default is shown and its pharmacies are loaded; loading stores nothing', async () => {
    const state = await openDefaults({ default_seed_type: 4, default_warehouse_id: 12 });
    // Statistics requests are filtered out; the rest must come in this order, because the pharmacy
    // request needs the form found in the config.
    expect(
      demoRequests()
        .map((s) => s.path)
        .filter((p) => p !== 'api/route_statistics'),
    ).toEqual(['api/get_seed_type_list', 'api/config_list', 'api/v4/get_warehouse_list']);
    // The app id "3" is the one the fake host answers with in openDefaults.
    expect(pharmacyAsks()).toEqual([{ seed_type: 4, app_id: '3' }]);
    expect(shown(state)).toEqual(['饮片', '乙药房']);
    expect(state.warehouses.length).toBeGreaterThan(0);
    expect(stores()).toEqual([]);
  });

  it('without a default nothing is shown, no pharmacies are asked for, and the pharmacy row asks for a form first', async () => {
    const state = await openDefaults(NO_DEFAULT);
    expect(shown(state)).toEqual(['', '']);
    expect(pharmacyAsks()).toEqual([]);
    state.showDialogWarehouse();
    expect(ToastUtils.current).toBe('请先选择剂型');
  });
});

describe('choosing', () => {
  it('a form is stored with its first pharmacy as one text; a pharmacy picked then replaces it', async () => {
    const state = await openDefaults(NO_DEFAULT);
    state.chooseSeedType(seedIndex(state, '饮片'));
    await vi.waitFor(() => expect(stores()).toHaveLength(1));
    // Form 4 and its first pharmacy 11 travel in one request as "4||11", with the two field names
    // joined the same way, so neither is stored without the other.
    expect(stores()).toEqual([{ field: 'default_seed_type||default_warehouse_id', value: '4||11' }]);
    expect(shown(state)).toEqual(['饮片', '甲药房']);
    // chooseWarehouse takes a position in the loaded list, not an id, hence the lookup of pharmacy
    // 13.
    state.chooseWarehouse(state.warehouses.findIndex((w) => w.id === 13));
    await vi.waitFor(() => expect(stores()).toHaveLength(2));
    expect(stores()[1]).toEqual({ field: 'default_seed_type||default_warehouse_id', value: '4||13' });
    expect(profileDemo().config).toMatchObject({ default_seed_type: 4, default_warehouse_id: 13 });
  });

  it('a form without pharmacies changes nothing and says so', async () => {
    const state = await openDefaults({ default_seed_type: 4, default_warehouse_id: 12 });
    // This form has an empty pharmacy list, so there is no pair to store and the old form 4 with
    // its pharmacy has to stay.
    state.chooseSeedType(seedIndex(state, '蜜丸'));
    await vi.waitFor(() => expect(ToastUtils.current).toBe('没有可用药房'));
    expect(shown(state)).toEqual(['饮片', '乙药房']);
    expect(state.choice.seedType).toBe(4);
    expect(stores()).toEqual([]);
  });

  it('of two picks answered out of order only the latest counts, with its own form', async () => {
    const state = await openDefaults(NO_DEFAULT);
    let asked = 0;
    demoServer.use(
      http.post('*/api/v4/get_warehouse_list', async () => {
        // Only the first request waits 50 ms, so the answer for 饮片 arrives after the one for 膏方.
        // Returning undefined passes the request on to the regular demo handler, which gives the
        // real list.
        if (asked++ === 0) await delay(50);
        return undefined;
      }),
    );
    state.chooseSeedType(seedIndex(state, '饮片'));
    state.chooseSeedType(seedIndex(state, '膏方'));
    await vi.waitFor(() => expect(stores()).toHaveLength(1));
    // Waits beyond the delayed answer; had it been taken, a second store for form 4 would appear
    // in the list.
    await settle(80);
    expect(stores()).toEqual([{ field: 'default_seed_type||default_warehouse_id', value: '2||14' }]);
    expect(shown(state)).toEqual(['膏方', '丁膏方房']);
  });

  describe('the pharmacy row offers only pharmacies of the form shown', () => {
    /** The pharmacy names the picker offers, or null when none opens. */
    const offered = (state: DefaultSetingWarehouseState): string[] | null => {
      // The picker is replaced by an empty function, so no wheel opens and its data can be read
      // from the call. showDialogWarehouse itself runs for real, including any toast or new
      // request it makes.
      const picker = vi.spyOn(Pickers, 'showSinglePicker').mockImplementation(() => undefined);
      state.showDialogWarehouse();
      const names = picker.mock.calls[0]?.[0].data as string[] | undefined;
      picker.mockRestore();
      return names ?? null;
    };

    it("while the new form's pharmacies are on their way it says so, and their reply stores the form with its first", async () => {
      const state = await openDefaults({ default_seed_type: 4, default_warehouse_id: 12 });
      // Set after the page has loaded, so only the request for the new form is slow and the row is
      // tapped while it is still pending.
      setDemoDelay('api/v4/get_warehouse_list', 60);
      state.chooseSeedType(seedIndex(state, '膏方'));
      expect(offered(state)).toBeNull();
      expect(ToastUtils.current).toBe('药房加载中，请稍后');
      await vi.waitFor(() => expect(stores()).toHaveLength(1));
      await settle(80);
      // Tapping the row during the load must not send a second request for form 2.
      expect(pharmacyAsks().filter((a) => a.seed_type === 2)).toHaveLength(1);
      expect(stores()).toEqual([{ field: 'default_seed_type||default_warehouse_id', value: '2||14' }]);
      expect(offered(state)).toEqual(state.warehouses.map(pharmacyName));
      // warehousesOf tells which form the loaded list belongs to; here it has caught up with the
      // chosen form 2.
      expect(state.warehousesOf).toBe(2);
    });

    it("after their load failed the row asks for them again instead of offering the old form's pharmacies", async () => {
      const state = await openDefaults({ default_seed_type: 4, default_warehouse_id: 12 });
      setDemoFault('api/v4/get_warehouse_list', 'status500');
      state.chooseSeedType(seedIndex(state, '膏方'));
      // Two requests so far: one from opening the page with form 4, and the failed one for form 2.
      await vi.waitFor(() => expect(pharmacyAsks()).toHaveLength(2));
      await settle();
      expect(shown(state)[0]).toBe('膏方');
      setDemoFault('api/v4/get_warehouse_list', null);
      // With the fault lifted, the tap still opens no picker; it sends the third request, and the
      // pharmacies can be chosen once warehousesOf reads 2.
      expect(offered(state)).toBeNull();
      await vi.waitFor(() => expect(pharmacyAsks()).toHaveLength(3));
      expect(pharmacyAsks()[2]).toMatchObject({ seed_type: 2 });
      await vi.waitFor(() => expect(state.warehousesOf).toBe(2));
      state.chooseWarehouse(0);
      await vi.waitFor(() => expect(stores()).toHaveLength(1));
      expect(stores()).toEqual([{ field: 'default_seed_type||default_warehouse_id', value: '2||14' }]);
    });

    it('a late list never replaces a pharmacy the doctor picked after it was asked for', async () => {
      const state = await openDefaults({ default_seed_type: 4, default_warehouse_id: 12 });
      setDemoDelay('api/v4/get_warehouse_list', 60);
      // Choosing the form already shown asks for its list again, so the old list stays usable
      // while the slow reply is on its way.
      state.chooseSeedType(state.seedTypes.findIndex((t) => t.seed_type === state.choice.seedType));
      const last = state.warehouses.length - 1;
      const picked = state.warehouses[last];
      state.chooseWarehouse(last);
      // Outlasts the 60 ms delay. A late reply that chose the first pharmacy would show up as
      // another store or a changed choice.
      await settle(120);
      expect(stores()).toEqual([{ field: 'default_seed_type||default_warehouse_id', value: `4||${picked.id}` }]);
      expect(state.choice).toMatchObject({ seedType: 4, warehouseId: picked.id, warehouseName: pharmacyName(picked) });
    });
  });

  it.each([
    ['refused', 'refuse'],
    ['failed', 'status500'],
  ] as const)('after a %s store the rows show the stored pair again', async (_n, fault) => {
    const state = await openDefaults({ default_seed_type: 4, default_warehouse_id: 12 });
    setDemoFault('api/config_save', fault);
    state.chooseSeedType(seedIndex(state, '膏方'));
    // Waiting for the store first makes sure the old pair is seen after the server's answer and
    // not merely before the pick took effect.
    await vi.waitFor(() => expect(stores()).toHaveLength(1));
    await vi.waitFor(() => expect(shown(state)).toEqual(['饮片', '乙药房']));
    expect(state.choice.seedType).toBe(4);
  });
});

describe('the switch', () => {
  it('stores "seed_warehouse" as a JSON integer each way; with a default nothing else', async () => {
    const state = await openDefaults({ seed_warehouse: 1 });
    state.onSwitch(false);
    // Checked without waiting: the switch moves before its store is answered.
    expect(state.choice.switchValue).toBe(0);
    state.onSwitch(true);
    await vi.waitFor(() => expect(stores()).toHaveLength(2));
    // Leaves time for an unwanted extra store, such as one of the form and pharmacy pair, to show
    // up. The values compared are the numbers 0 and 1, unlike the pair, which is sent as text.
    await settle();
    expect(stores()).toEqual([
      { field: 'seed_warehouse', value: 0 },
      { field: 'seed_warehouse', value: 1 },
    ]);
  });

  it.each([
    ['refused', 'refuse'],
    ['failed', 'status500'],
  ] as const)('a %s store shows the stored position again', async (_n, fault) => {
    const state = await openDefaults({ seed_warehouse: 1 });
    setDemoFault('api/config_save', fault);
    state.onSwitch(false);
    // onSwitch sets 0 at once, so reading 1 here means that the position was put back after the
    // store did not go through.
    await vi.waitFor(() => expect(state.choice.switchValue).toBe(1));
  });
});
