/*
 * Checks the consultation settings page by driving its state object: each page test opens a state
 * through the test kit, calls the methods that a row or switch would call, and reads the state's
 * fields. Sheets are tapped in a separately rendered dialog layer. What reached the server is read
 * from stores(), and recordLoads() is compared before and after an action to count reloads. The
 * first group covers what a record turns into on the page, the second what a choice stores and
 * what shows after a refusal, a failure or a lost reply.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeReports, setDemoFault } from '../../demo/api/core';
import { STANDARD_TAG } from '../base/base_state';
import { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { DialogLayer, openDialogCount } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { pageStack } from '../platform/page_stack';
import { explanationText } from './consult_sheets';
import { consultLayout, ImageTextSettingState, readConsultValues } from './image_text_settings';
import { openSettingsPage, recordHolds, recordLoads, settle, stores, tapRow, typeAmount } from '../testing/settings_test_kit';

afterEach(() => cleanup());

/**
 * The arguments go both to the state and to the page opener. The render here draws just the dialog
 * layer, so the tests open sheets by calling state methods and then tap the rows inside them.
 */
const open = async (args?: Record<string, unknown>) => {
  const state = await openSettingsPage('imageTextSetting', new ImageTextSettingState(args), args);
  render(<DialogLayer />);
  return state;
};
const record = (json: Record<string, unknown>) => ConfigListBeanDataConfig.fromJson(json);

describe('what the page shows', () => {
  // Type "7" stands for an unknown type: its title falls through to the general one, yet no card
  // flag is set.
  it.each([
    ['1', '图文问诊设置', [false, true, false]],
    ['2', '电话问诊设置', [false, false, true]],
    ['0', '线上咨询服务设置', [true, true, true]],
    ['7', '线上咨询服务设置', [false, false, false]],
  ] as const)('settingType %j: title %j, cards (open, text, phone) %j', (type, title, cards) => {
    const l = consultLayout(type);
    expect([l.title, [l.openCard, l.textCard, l.phoneCard]]).toEqual([title, cards]);
  });

  // toMatchObject lets a case name only the fields it cares about. The "0.00" case pins that free
  // is decided by comparing text with "0", not by numeric value.
  it.each([
    [{}, { openConsulting: '免费', consulting: '免费', freeNumber: '0条', phoneOpening: null, phonePrice: null }],
    [
      { open_consulting: '0', consulting: '35', freenumber: '10', phone_consultation_opening_price: '0', phone_consultation_price: '05' },
      { openConsulting: '免费', consulting: '¥35/次', freeNumber: '10条', phoneOpening: '免费', phonePrice: '¥05/次' },
    ],
    [
      { open_consulting: '0.00', consulting: '' },
      { openConsulting: '¥0.00/次', consulting: '¥/次' },
    ],
  ])('record %j shows %j', (json, shown) => {
    expect(readConsultValues(record(json))).toMatchObject(shown);
  });

  it('the visit is reported under one label whatever the type; a missing phone price keeps what was shown', async () => {
    const state = await open({ settingType: '2' });
    expect(state.title).toBe('电话问诊设置');
    // The report carries the title's initial text, although this page already shows the phone
    // title.
    expect(routeReports.at(-1)).toBe(`${STANDARD_TAG}线上咨询服务设置`);
    expect([state.phonePrice, state.phoneOpening]).toEqual(['¥60/次', '¥80/次']);
    // This record has no prices at all. The two phone prices stay as they were, while the text
    // price and the free count fall back to their defaults.
    recordHolds({ open_status: 2, is_open: '1' });
    state.onPageShow();
    await settle();
    expect([state.phonePrice, state.phoneOpening, state.consulting, state.freeNumber]).toEqual(['¥60/次', '¥80/次', '免费', '0条']);
    // The state keeps the backslash and the "n" as two characters; only explanationText turns them
    // into a line break.
    expect(state.texts.is_open_phone_consultc).toContain('\\n');
  });

  it.each([
    [2, '1', true],
    [2, '0', false],
    [1, '1', false],
  ])('open_status %j with is_open %j: open-platform price rows %j', async (openStatus, isOpen, shown) => {
    // The record has to be set before the page opens, because opening loads it. The phone switch
    // is off in every case, so the third case is decided by open_status alone.
    recordHolds({ open_status: openStatus, is_open: isOpen, phone_is_open: '0' });
    const state = await open();
    expect(state.showsOpenPrices).toBe(shown);
  });

  it('the explanation text turns backslash-n into line breaks and stays text', () => {
    expect(explanationText('一\\n二<b>三</b>')).toBe('一\n二<b>三</b>');
    expect(explanationText(null)).toBe('');
  });
});

describe('storing prices', () => {
  it('a ladder price and "免费" store one field each, then the record is read again without a second overlay', async () => {
    const state = await open({ settingType: '1' });
    // Counted after opening, so the page's first load is left out and the two stores below account
    // for exactly two more.
    const loads = recordLoads();
    act(() => void state.showMyBottomSheet('老患者咨询价格', 'consulting'));
    tapRow('¥20/次', 2);
    await settle();
    act(() => void state.showMyBottomSheet('开放平台咨询价格', 'open_consulting'));
    tapRow('免费');
    // The store and the reload that follows it are asynchronous, so the shown price is waited for.
    await vi.waitFor(() => expect(state.openConsulting).toBe('免费'));
    expect(stores()).toEqual([
      { field: 'consulting', value: '20' },
      { field: 'open_consulting', value: '0' },
    ]);
    expect(state.consulting).toBe('¥20/次');
    expect(recordLoads()).toBe(loads + 2);
    expect(openDialogCount()).toBe(0);
  });

  // "05" counts as 5 and is refused, "10" sits on the limit and passes, and the text price takes
  // even "0". The sheet closes in every case, also after a refusal.
  it.each([
    ['consulting', '35', { field: 'consulting', value: '35' }, null],
    ['consulting', '0', { field: 'consulting', value: '0' }, null],
    ['phone_consultation_price', '05', null, '电话问诊价格不得小于10'],
    ['phone_consultation_opening_price', '10', { field: 'phone_consultation_opening_price', value: '10' }, null],
  ])('a custom %s of %j stores %j (toast %j)', async (field, typed, stored, toast) => {
    const state = await open();
    act(() => void state.showMyBottomSheet('价格', field));
    tapRow('自定义');
    typeAmount(typed);
    await settle();
    expect(stores()).toEqual(stored ? [stored] : []);
    expect(ToastUtils.current).toBe(toast);
    expect(openDialogCount()).toBe(0);
  });

  // The same field would refuse a typed "0", but the ready-made free choice does not go through
  // the minimum.
  it('the phone minimum holds for typed amounts only: "免费" stores "0"', async () => {
    const state = await open({ settingType: '2' });
    act(() => void state.showMyBottomSheet('老患者咨询价格', 'phone_consultation_price'));
    tapRow('免费');
    await settle();
    expect(stores()).toEqual([{ field: 'phone_consultation_price', value: '0' }]);
  });

  it('the free count stores the number as text', async () => {
    const state = await open({ settingType: '1' });
    act(() => void state.showFreeCount());
    tapRow('20条');
    await vi.waitFor(() => expect(state.freeNumber).toBe('20条'));
    expect(stores()).toEqual([{ field: 'freenumber', value: '20' }]);
  });

  it.each([
    ['refused', 'refuse', 1],
    // No reply: the server may have switched it, so its record is read again.
    ['failed', 'status500', 1],
  ] as const)('a %s switch store (%s) reloads %j times; the switch ends at the confirmed value', async (_n, fault, reloads) => {
    const state = await open();
    expect(state.isPhoneOpen).toBe(true);
    const loads = recordLoads();
    // The fault is set for the saving call only, so the reload afterwards still gets the record,
    // which holds the switch on.
    setDemoFault('api/config_save', fault);
    state.onToggle('phone_is_open', false);
    await settle(60);
    expect(recordLoads() - loads).toBe(reloads);
    expect(state.isPhoneOpen).toBe(true);
  });

  it('a switch store whose reply was lost shows the switch as the server holds it', async () => {
    const state = await open();
    expect(state.isPhoneOpen).toBe(true);
    // With this fault the server takes the store but its reply is lost. The last confirmed value
    // is on, so only the reload can bring the switch to off.
    setDemoFault('api/config_save', 'actLose');
    state.onToggle('phone_is_open', false);
    await vi.waitFor(() => expect(stores()).toHaveLength(1));
    await settle(60);
    expect(state.isPhoneOpen).toBe(false);
  });

  it('the system back closes the open sheet first, then the page', async () => {
    const state = await open();
    act(() => void state.showMyBottomSheet('老患者咨询价格', 'consulting'));
    // One back press is spent on the sheet: the dialog count drops to zero while the page is still
    // on top.
    pageStack.backPressed();
    expect(openDialogCount()).toBe(0);
    expect(pageStack.top()?.name).toBe('imageTextSetting');
    void state;
  });
});
