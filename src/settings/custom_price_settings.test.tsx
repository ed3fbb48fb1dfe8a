/*
 * Tests how the price page for returning patients reads the host's price, chooses a row and hands
 * one price back. The table cases call readPriceArgument alone; the others go through openPrice,
 * which puts the page on the stack, runs the state's start-up steps by hand and records the host
 * calls. The dialog cases also render DialogLayer, since the field and buttons they touch exist
 * only there. Each result is read from the state's fields or from the recorded close calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../platform/page_stack';
import { fakeHost } from '../testing/fake_host';
import { DialogLayer, openDialogCount } from '../utils/dialog_layer';
import { CustomPriceSettingState, readPriceArgument } from './custom_price_settings';

/** The host opens the page with `args`; resolves the host calls and the state. */
function openPrice(args?: Record<string, unknown>) {
  const calls: Array<[string, string, unknown]> = [];
  // Log calls are left out, so the recorded list holds only calls that matter to a result.
  fakeHost({}, (method, argument, channel) => {
    if (method !== 'showLog') calls.push([channel, method, argument]);
    return undefined;
  });
  pageStack.openPage('customPriceSetting', args);
  // The order counts: initState reads the price and takes the back key, so the route and the
  // mounted flag are set before it runs.
  const state = new CustomPriceSettingState(args);
  state.route = pageStack.top();
  state.mounted = true;
  state.initState();
  state.didChangeDependencies();
  const closes = () => calls.filter(([c]) => c === 'PageStack' || c === 'SystemNavigator');
  return { state, closes };
}

describe('the returning-patient price', () => {
  // "¥1¥2/次/次" shows that each mark is removed wherever it stands: "12" is left, which is no fixed
  // price and lands on row 5.
  it.each([
    ['¥50/次', { row: 2, price: '50' }],
    ['免费', { row: 0, price: '0' }],
    ['0', { row: 0, price: '0' }],
    ['¥100', { row: 4, price: '100' }],
    ['¥35/次', { row: 5, price: '35' }],
    ['¥1¥2/次/次', { row: 5, price: '12' }],
    ['', null],
    [undefined, null],
    [50, null],
  ])('the host’s %j reads as %j', (value, read) => {
    expect(readPriceArgument(value)).toEqual(read);
  });

  it.each([
    [{ value: '¥60/次' }, { value: '60' }],
    [{ value: '免费' }, { value: '0' }],
  ])('opened with %j, "保存" hands the host %j once', (args, result) => {
    const { state, closes } = openPrice(args);
    state.save();
    // The second save must add no call, because the first one has set the closed flag.
    state.save();
    expect(closes()).toEqual([['PageStack', 'closeScreen', { result }]]);
  });

  it('without a price "保存" does nothing; row ¥5 is the first custom price; the host’s price never undoes a choice', () => {
    const { state, closes } = openPrice({});
    state.save();
    expect(closes()).toEqual([]);
    state.chooseRow(5);
    expect(state.chosenPrice).toBe('5');
    const second = openPrice({ value: '¥80/次' }).state;
    second.chooseRow(1);
    // build reads the host's "80" again; the choice of "20" survives because a price is already
    // chosen.
    second.build();
    expect([second.chosenRow, second.chosenPrice]).toEqual([1, '20']);
  });

  it('the custom dialog starts at the custom price; a confirmed one is chosen, a cancelled one changes nothing', () => {
    const { state, closes } = openPrice({ value: '¥35/次' });
    render(<DialogLayer />);
    act(() => void state.showCustomDialog());
    const field = screen.getByTestId('dialog-field');
    expect(field).toHaveProperty('value', '35');
    // The typed "99" reaches only the text field; customPrice changes on confirm alone, so
    // cancelling keeps "35".
    act(() => void fireEvent.change(field, { target: { value: '99' } }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect([state.customPrice, state.chosenPrice]).toEqual(['35', '35']);
    act(() => void state.showCustomDialog());
    act(() => void fireEvent.change(screen.getByTestId('dialog-field'), { target: { value: '120' } }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect([state.customPrice, state.chosenRow, state.chosenPrice]).toEqual(['120', 5, '120']);
    state.save();
    expect(closes()).toEqual([['PageStack', 'closeScreen', { result: { value: '120' } }]]);
    cleanup();
  });

  it('the system back closes the dialog first, then the page without a price', () => {
    const { state, closes } = openPrice({ value: '¥50/次' });
    render(<DialogLayer />);
    act(() => void state.showCustomDialog());
    act(() => pageStack.backPressed());
    expect(openDialogCount()).toBe(0);
    expect(closes()).toEqual([]);
    act(() => pageStack.backPressed());
    // Leaving without saving gives a result with no value key, even though "50" was the chosen
    // row.
    expect(closes()).toEqual([['PageStack', 'closeScreen', { result: {} }]]);
    cleanup();
  });
});
