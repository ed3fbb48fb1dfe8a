/*
 * Runs the quiet-hours page, and for shared behaviour the welcome page too, against the demo
 * server, then compares three records: what the state shows, what the host was told and what was
 * sent to be stored. A helper starts a page, lets its first load settle and returns the state with
 * the collected host calls; the tests then act on the state's methods directly. Faults or
 * overriding request handlers are set after that load, so they hit the stores and not the opening.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { routeReports, setDemoFault } from '../../demo/api/core';
import { demoServer } from '../../demo/api/node';
import { pageStack } from '../platform/page_stack';
import { startPage } from '../testing/profile_testing';
import { DialogLayer } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { fakeHost } from '../testing/fake_host';
import { recordDemoRequests } from '../testing/demo_requests';
import { DateTime } from '../widget/picker_date/date_time';
import { DisturbSettingState, endsAfterStart, momentOf, TIME_ORDER_TOAST } from './disturb_settings';
import { recordHolds, settle, stores } from '../testing/settings_test_kit';
import type { TextSettingState } from './text_setting_frame';
import { WelcomeMessageSettingState } from './welcome_message_settings';

afterEach(() => cleanup());

/**
 * The cast hides the null that unreadable text gives, so pass well-formed times here.
 */
const at = (hhmm: string) => momentOf(hhmm) as DateTime;

/** Opens a page; `quiet` collects the host's quiet-hours calls. */
async function open<S extends TextSettingState>(name: string, state: S, args?: Record<string, unknown>) {
  const quiet: unknown[] = [];
  fakeHost({}, (method, argument) => {
    if (method === 'setNotificationQuietHours') quiet.push(argument);
    return undefined;
  });
  recordDemoRequests();
  // The toast is held statically and outlives a test; clearing it keeps an earlier message from
  // satisfying a later expectation.
  ToastUtils.current = null;
  render(<DialogLayer />);
  startPage(name, state, args);
  // The opening load has to end first, or the tests would act on the state's initial values and
  // the load would then overwrite them.
  await settle();
  return { state, quiet };
}

const openQuiet = (args?: Record<string, unknown>) => open('disturbSetting', new DisturbSettingState(args), args);

describe('the time check', () => {
  it.each([
    ['08:00', '08:00', false],
    ['08:00', '08:01', true],
    ['22:00', '07:00', false],
    ['07:59', '08:00', true],
    ['09:30', '09:10', false],
  ])('%s to %s accepted: %j', (start, end, ok) => {
    // Hours decide first: 07:59 to 08:00 passes because 8 > 7, without looking at the minutes.
    // 22:00 to 07:00 is refused, since a period across midnight does not lie within one day.
    expect(endsAfterStart(at(start), at(end))).toBe(ok);
  });

  it.each([['8'], [''], ['a:b'], ['08:3x']])('the stored time %j sets no moment', (text) => {
    // "8" and "" split into a single part; "a:b" and "08:3x" have two parts but fail the
    // digits-only test.
    expect(momentOf(text)).toBeNull();
  });

  it('skips the check while the other moment is absent, then refuses without a store or host call', async () => {
    // Empty stored times parse to null, which leaves both moments unset and so lets the first time
    // through unchecked.
    recordHolds({ is_disturb: '0', autoreply_content: '', disturb_starttime: '', disturb_endtime: '' });
    const { state, quiet } = await openQuiet();
    expect([state.startText, state.endText, state.startTime, state.endTime]).toEqual(['', '', null, null]);
    expect(state.setTime('end', at('07:00'))).toBe(true);
    await settle();
    expect(state.setTime('start', at('22:00'))).toBe(false);
    expect(ToastUtils.current).toBe(TIME_ORDER_TOAST);
    expect(stores()).toEqual([{ field: 'disturb_endtime', value: '07:00' }]);
    // The refused start returns before the host is told, so the single call comes from the end
    // time, with the start still empty.
    expect(quiet).toEqual([{ toggleOn: 0, startTime: '', endTime: '07:00' }]);
  });
});

describe('quiet hours and the host', () => {
  it('tells the host the values after each change before it stores, "保存" included', async () => {
    const { state, quiet } = await openQuiet();
    expect([state.isOn, state.startText, state.endText]).toEqual([true, '22:00', '23:59']);
    state.onToggle(false);
    await settle();
    state.setTime('start', at('21:05'));
    await settle();
    state.controller.text = '';
    state.onSave();
    // The second save comes while the first is still under way; the lists below hold one store and
    // one host call for the pair.
    state.onSave();
    await settle();
    // Saving the reply changes no quiet hours, yet the host is told again: the third entry repeats
    // the second.
    expect(quiet).toEqual([
      { toggleOn: 0, startTime: '22:00', endTime: '23:59' },
      { toggleOn: 0, startTime: '21:05', endTime: '23:59' },
      { toggleOn: 0, startTime: '21:05', endTime: '23:59' },
    ]);
    expect(stores()).toEqual([
      { field: 'is_disturb', value: '0' },
      { field: 'disturb_starttime', value: '21:05' },
      { field: 'autoreply_content', value: '' },
    ]);
    expect(pageStack.top()?.name).not.toBe('disturbSetting');
  });

  it.each([
    ['refuse', 'the values the server holds'],
    ['status500', 'the confirmed values'],
  ] as const)('after a %s-d store calls the host again with %s', async (fault, _what) => {
    const { state, quiet } = await openQuiet();
    setDemoFault('api/config_save', fault);
    state.onToggle(false);
    await settle(60);
    // The first call announces the switch as off before the store; the second takes it back once
    // the outcome leaves the confirmed value at on.
    expect(quiet).toEqual([
      { toggleOn: 0, startTime: '22:00', endTime: '23:59' },
      { toggleOn: 1, startTime: '22:00', endTime: '23:59' },
    ]);
    expect(state.isOn).toBe(true);
  });
});

describe('overlapping stores', () => {
  // The number is the position of the lost store: the time is sent first (0), the switch second
  // (1).
  it.each([
    ['the time', 0, { toggleOn: 0, startTime: '22:00', endTime: '23:59' }],
    ['the switch', 1, { toggleOn: 1, startTime: '21:00', endTime: '23:59' }],
  ])('%s lost while the other is taken: once both have ended the host is told, once, what the server holds', async (_n, lost, held) => {
    const { state, quiet } = await openQuiet();
    let saves = 0;
    demoServer.use(
      http.post('*/api/config_save', async () => {
        // The lost store fails at once; the other is taken after a while.
        if (saves++ === lost) return HttpResponse.error();
        await delay(40);
        // Returning nothing makes msw pass the request on to the next matching handler, so the
        // demo server answers it.
        return undefined;
      }),
    );
    state.setTime('start', at('21:00'));
    state.onToggle(false);
    await vi.waitFor(() => expect(stores()).toHaveLength(2));
    await settle(100);
    // The failed store ends first and lowers the running count from 2 to 1, so nothing is told
    // yet. When the other ends, the count is 0 and the confirmed values differ from those last
    // told, which gives the one closing call.
    expect(quiet).toEqual([
      { toggleOn: 1, startTime: '21:00', endTime: '23:59' },
      { toggleOn: 0, startTime: '21:00', endTime: '23:59' },
      held,
    ]);
    expect([state.isOn, state.startText]).toEqual([held.toggleOn === 1, held.startTime]);
  });
});

describe.each([
  ['disturbSetting', (a?: Record<string, unknown>) => new DisturbSettingState(a), '免打扰设置', 'autoreply_content'],
  ['welcomeMessageSetting', (a?: Record<string, unknown>) => new WelcomeMessageSettingState(a), '欢迎语设置', 'auto_welcomes'],
] as const)('%s', (name, make, label, field) => {
  it.each([
    [{}, `Lumo-${label}`, 16],
    [{ isZB: true }, `轻捷版-${label}`, 24],
  ])('opened with %j reports %s and titles at %j', async (args, report, size) => {
    const { state } = await open(name, make(args), args);
    expect(state.getCurrentPageNameCN()).toBe(report);
    expect(state.sizes.title).toBe(size);
    expect(routeReports.at(-1)).toBe(report);
  });

  it('a refused or failed "保存" keeps the page and the text', async () => {
    const { state } = await open(name, make());
    // Both faults run on the same open page, so the second round also shows that a failed save
    // does not block the next one.
    for (const fault of ['refuse', 'status500'] as const) {
      setDemoFault('api/config_save', fault);
      state.controller.text = '明天上午回复';
      state.onSave();
      await settle(60);
      expect(pageStack.top()?.name).toBe(name);
      expect(state.controller.text).toBe('明天上午回复');
    }
    expect(stores()).toEqual([
      { field, value: '明天上午回复' },
      { field, value: '明天上午回复' },
    ]);
  });

  it('the reload after the switch keeps text changed since the last load, and a load without the text keeps it too', async () => {
    const { state } = await open(name, make());
    state.controller.text = '改过的文字';
    (state as unknown as { onToggle(on: boolean): void }).onToggle(false);
    await vi.waitFor(() => expect(stores().length).toBe(1));
    await settle();
    expect(state.controller.text).toBe('改过的文字');
    expect(state.isOn).toBe(false);
    // Both pages' switch fields are given, so one reply serves either page, and neither text field
    // is in it. The switch turning on again proves that this load was applied and still left the
    // text alone.
    recordHolds({ is_disturb: '1', open_welcomes: '1' });
    state._loadData();
    await settle();
    expect([state.controller.text, state.isOn]).toEqual(['改过的文字', true]);
  });
});
