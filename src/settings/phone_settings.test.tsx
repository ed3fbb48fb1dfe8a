/*
 * Checks the phone consultation page through its state object: the list of amounts, the two price
 * rows and the switch. Rows are checked by rendering what build returns, while amounts are chosen
 * by tapping in a separately rendered dialog layer. The second group sets a fault on the saving
 * call and expects the state to end up with what the server holds, whether or not it took the
 * store.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeReports, setDemoFault } from '../../demo/api/core';
import { STANDARD_TAG } from '../base/base_state';
import { DialogLayer } from '../utils/dialog_layer';
import { PHONE_AMOUNTS, PhoneSettingState } from './phone_settings';
import { openSettingsPage, recordHolds, recordLoads, settle, stores, tapRow } from '../testing/settings_test_kit';

afterEach(() => cleanup());

async function open(): Promise<PhoneSettingState> {
  const state = await openSettingsPage('phoneSetting', new PhoneSettingState());
  render(<DialogLayer />);
  return state;
}

/**
 * Draws whatever build returns for the state at the time of rendering, so the state must have its
 * record before this is rendered.
 */
function Page({ state }: { state: PhoneSettingState }) {
  return <>{state.build()}</>;
}

describe('the phone consultation page', () => {
  it('offers 40 amounts from 10 to 1000 in four steps', () => {
    // The positions checked fit steps of 5 up to 100 (19 amounts), 10 up to 200 (10), 50 up to 500
    // (6) and 100 up to 1000 (5), which makes 40.
    expect(PHONE_AMOUNTS).toHaveLength(40);
    expect([
      PHONE_AMOUNTS[0],
      PHONE_AMOUNTS[18],
      PHONE_AMOUNTS[19],
      PHONE_AMOUNTS[28],
      PHONE_AMOUNTS[29],
      PHONE_AMOUNTS[35],
      PHONE_AMOUNTS.at(-1),
    ]).toEqual([10, 100, 110, 200, 250, 600, 1000]);
    expect(PHONE_AMOUNTS).not.toContain(105);
    expect(PHONE_AMOUNTS).not.toContain(550);
  });

  // Here "0" is shown as an amount, not as free. The open-platform row needs both open_status 2
  // and the phone switch on.
  it.each([
    [{ open_status: 2, phone_is_open: '1', phone_consultation_opening_price: '150', phone_consultation_price: '150' }, '¥150次', '¥150/次'],
    [{ open_status: 2, phone_is_open: '1', phone_consultation_opening_price: '0', phone_consultation_price: '0' }, '¥0次', '¥0/次'],
    [{ open_status: 2, phone_is_open: '0', phone_consultation_price: '35' }, null, '¥35/次'],
    [{ open_status: 1, phone_is_open: '1', phone_consultation_price: '35' }, null, '¥35/次'],
  ])('record %j: open-platform row %j, returning-patient row %j', async (config, opening, price) => {
    recordHolds(config);
    const state = await open();
    render(<Page state={state} />);
    // The label is cut away to leave the price; an absent row becomes null, not undefined, so it
    // can be compared with the table.
    expect(screen.queryByTestId('phone-opening-row')?.textContent?.replace('开放平台咨询价格', '') ?? null).toBe(opening);
    expect(screen.getByTestId('phone-price-row').textContent).toContain(price);
    expect(routeReports.at(-1)).toBe(`${STANDARD_TAG}电话咨询服务`);
  });

  it('a chosen amount stores its text and reloads; a reply missing a price keeps it shown', async () => {
    const state = await open();
    const loads = recordLoads();
    // Replaces the record after opening, so the reload brings no price. The state then keeps 60
    // although 250 was stored, which shows that the tap itself does not set the price.
    recordHolds({ phone_is_open: '1' });
    const list = state.openAmounts('phone_consultation_price');
    await act(async () => void (await list));
    tapRow('¥250', 2);
    await vi.waitFor(() => expect(recordLoads()).toBe(loads + 1));
    expect(stores()).toEqual([{ field: 'phone_consultation_price', value: '250' }]);
    expect(state.price).toBe('60');
  });
});

describe('a store whose reply was lost', () => {
  it('reads the record again and shows the price the server took', async () => {
    const state = await open();
    setDemoFault('api/config_save', 'actLose');
    await act(async () => void (await state.openAmounts('phone_consultation_price')));
    tapRow('¥250');
    // The price can only come from the reload, as the store got no reply.
    await vi.waitFor(() => expect(state.price).toBe('250'));
  });

  it('reads the record again and shows the switch as the server holds it', async () => {
    const state = await open();
    expect(state.isPhoneOpen).toBe(true);
    setDemoFault('api/config_save', 'actLose');
    state.onToggle(false);
    // Makes sure the store has arrived before the wait for the reload begins.
    await vi.waitFor(() => expect(stores()).toHaveLength(1));
    await settle(60);
    expect(state.isPhoneOpen).toBe(false);
  });

  it('after a store that never reached the server the switch shows the confirmed position', async () => {
    const state = await open();
    // Here the store is not taken, so the record still says on and the switch has to return from
    // off.
    setDemoFault('api/config_save', 'status500');
    state.onToggle(false);
    await settle(60);
    expect(state.isPhoneOpen).toBe(true);
  });
});
