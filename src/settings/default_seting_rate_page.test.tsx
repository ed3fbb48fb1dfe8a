/*
 * Tests the fee ratio page at two levels. The table cases check the pure conversions: the ladder
 * from a proportion and its limits, a stored fraction to a shown percentage, and a ladder entry
 * back to a fraction. The picking cases start the page state over the demo server and follow a tap
 * to the limits request, and a pick to its store and a possible rollback.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { startPage } from '../testing/profile_testing';
import { closeAllDialogs, openDialogCount } from '../utils/dialog_layer';
import { DefaultSetingRateState, entryFraction, parseFeeList, ratioPercent } from './default_seting_rate_page';
import { settle } from '../testing/settings_test_kit';

describe('the ladder', () => {
  // In the worked example 15 / 85 gives 0.1765. The upper limit becomes 18, and 18 / 5 rounds to 4
  // steps, so the ladder runs to 20% and 17.65% is slotted in before it. With 20 / 80 the default
  // is 25%, already a step, so nothing is inserted.
  it.each([
    ['the worked example', '15', 0, 100, 5, ['5%', '10%', '15%', '17.65%', '20%']],
    ['a default already on it', '20', 0, 100, 5, ['5%', '10%', '15%', '20%', '25%']],
    ['proportion 0', '0', 0, 100, 5, ['0.00%']],
    ['a default below every entry', '15', 100, 100, 1, ['17.65%', '18%']],
    ['a default above every entry', '10', 0, 100, 1, ['1%', '2%', '3%', '4%', '5%', '6%', '7%', '8%', '9%', '10%', '11%', '11.11%']],
  ])('%s', (_n, p, lower, upper, interval, ladder) => {
    expect(parseFeeList(p, lower, upper, interval)).toEqual(ladder);
  });

  // Proportion 100 leaves 100 - 100 = 0 as the divisor.
  it.each([
    ['proportion 100', '100', 5],
    ['interval 0', '15', 0],
    ['no number', '十五', 5],
  ])('cannot be computed with %s', (_n, p, interval) => {
    expect(parseFeeList(p, 0, 100, interval)).toBeNull();
  });

  it.each([
    [0.18, '18%'],
    [0.1765, '17.65%'],
    [1, '100%'],
    ['0.5', '50%'],
    [0.125, '12.5%'],
    [null, '%'],
    ['x', '%'],
  ])('ratio %j shows as %s', (rate, shown) => {
    expect(ratioPercent(rate)).toBe(shown);
  });

  // "0.00%" divides to zero with four decimals, and stripping the zeros and the point leaves "0".
  it.each([
    ['18%', '0.18'],
    ['17.65%', '0.1765'],
    ['100%', '1'],
    ['0.00%', '0'],
    ['x%', null],
  ])('entry %s is stored as %j', (entry, fraction) => {
    expect(entryFraction(entry)).toBe(fraction);
  });
});

async function openRates() {
  fakeHost();
  recordDemoRequests();
  const { state } = startPage('defaultSetingRatePage', new DefaultSetingRateState());
  // The list arrives after the page starts; rows can be looked up only once it is there.
  await vi.waitFor(() => expect(state.seedTypes.length).toBeGreaterThan(0));
  return state;
}

const rowOf = (s: DefaultSetingRateState, name: string) => s.seedTypes.findIndex((t) => t.name === name);

describe('picking a ratio', () => {
  it('a tap asks for the form’s limits and opens its ladder; the pick shows at once and is stored as a fraction', async () => {
    const state = await openRates();
    const row = rowOf(state, '饮片');
    expect(ratioPercent(state.seedTypes[row].default_service_fee_rate)).toBe('20%');
    state.onRowTap(row);
    await vi.waitFor(() => expect(openDialogCount()).toBe(1));
    expect(demoRequests('api/prescription_config').map((s) => s.body)).toEqual([{ seed_type: 4 }]);
    expect(state.ladder.length).toBeGreaterThan(1);
    closeAllDialogs();
    // The pick is called directly, with the wheel already closed, and the next check runs before
    // any reply can arrive.
    state.pick(state.seedTypes[row], '15%');
    expect(ratioPercent(state.seedTypes[row].default_service_fee_rate)).toBe('15%');
    await vi.waitFor(() => expect(demoRequests('api/config_save')).toHaveLength(1));
    expect(demoRequests('api/config_save')[0].body).toEqual({ field: 'seed_type_4', value: '0.15' });
  });

  it('a form with a single fee item opens nothing', async () => {
    const state = await openRates();
    state.onRowTap(rowOf(state, '蜜丸'));
    // The limits are read from the second fee item, so a single one ends the reply early. The
    // request is awaited first and then given time to settle, since a picker that never opens
    // cannot be waited for.
    await vi.waitFor(() => expect(demoRequests('api/prescription_config')).toHaveLength(1));
    await settle();
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    ['refused', 'refuse'],
    ['failed', 'status500'],
  ] as const)('after a %s store the row shows its previous ratio', async (_n, fault) => {
    const state = await openRates();
    setDemoFault('api/config_save', fault);
    // pick changes this same entry object, so it shows first 25% and then the restored 15%.
    const entry = state.seedTypes[rowOf(state, '膏方')];
    state.pick(entry, '25%');
    expect(ratioPercent(entry.default_service_fee_rate)).toBe('25%');
    await vi.waitFor(() => expect(ratioPercent(entry.default_service_fee_rate)).toBe('15%'));
  });
});
