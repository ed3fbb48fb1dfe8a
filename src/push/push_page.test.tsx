/*
 * Drives the push switch page's state object against the demo server, mostly without looking at
 * what is drawn. openPush starts the page with request recording on and waits for the first load,
 * so a test begins with known switches. From there a toggle sends a save and then a reload, and
 * the tests compare the recorded requests with the state the switches end in. Handlers given to
 * demoServer.use shape or delay single replies.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { demoServer } from '../../demo/api/node';
import { startPage } from '../testing/profile_testing';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { ToastUtils } from '../utils/toast_utils';
import { PushState } from './push_page';

afterEach(() => cleanup());

/**
 * A fixed real wait, for checks that something has not happened: waitFor would stop at its first
 * success.
 */
const settle = (ms = 30): Promise<void> => new Promise((r) => setTimeout(r, ms));
const saves = () => demoRequests('api/config_save').map((s) => s.body);
/**
 * Counts the load made on opening too, so one save with its reload reads 2.
 */
const loads = () => demoRequests('api/push_message_settings').length;

/** The host opens the push settings; resolves once the switches are shown. */
async function openPush(): Promise<PushState> {
  // A toast left by an earlier test would otherwise satisfy the toast check.
  ToastUtils.current = null;
  fakeHost();
  recordDemoRequests();
  const { state } = startPage('pushPage', new PushState());
  await vi.waitFor(() => expect(state.loaded).toBe(true));
  return state;
}

/**
 * Looks the row up afresh, because a reload replaces the row objects and one held from before
 * keeps its old value.
 */
const row = (state: PushState, field: string) => state.settings.find((r) => r.field === field)!;

function Page({ state }: { state: PushState }) {
  return <>{state.build()}</>;
}

describe('push switches', () => {
  // Only a stored 1 is on here. A stored 3 or a missing value is off and saves 1, so the flip is
  // not plain arithmetic such as 1 - 3.
  it.each([
    [{ value: 1 }, true, 0],
    [{ value: 0 }, false, 1],
    [{ value: 3 }, false, 1],
    [{}, false, 1],
  ])('stored %j shows on=%j and a touch saves %j', async (stored, on, saved) => {
    demoServer.use(
      http.post('*/api/push_message_settings', () =>
        HttpResponse.json({ code: '000000', message: '成功', data: { setting_list: [{ name: '患者消息提醒', field: 'f', ...stored }] } }),
      ),
    );
    const state = await openPush();
    expect(row(state, 'f').isOn).toBe(on);
    state.toggle(row(state, 'f'));
    await vi.waitFor(() => expect(saves()).toEqual([{ field: 'f', value: saved }]));
  });

  it('the switch moves only with the reload, which shows the saved value', async () => {
    const state = await openPush();
    // Set after the first load, so only the reload waits 200 ms; returning undefined then lets the
    // demo server's own handler answer.
    demoServer.use(http.post('*/api/push_message_settings', async () => (await delay(200), undefined)));
    state.toggle(row(state, 'push_patient_message'));
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    await settle(20);
    expect(row(state, 'push_patient_message').isOn).toBe(true);
    await vi.waitFor(() => expect(row(state, 'push_patient_message').isOn).toBe(false));
  });

  it('a double touch saves once', async () => {
    const state = await openPush();
    const r = row(state, 'push_activity');
    state.toggle(r);
    state.toggle(r);
    await vi.waitFor(() => expect(loads()).toBe(2));
    expect(saves()).toEqual([{ field: 'push_activity', value: 1 }]);
  });

  // With actLose the save took effect although the page saw a failure, so the reload shows the
  // switch off.
  it.each([
    ['refuse', '请求被拒绝，请稍后再试', true],
    ['status500', '网络发生错误', true],
    ['actLose', '网络发生错误', false],
  ] as const)('a save that meets %s: read again once, toast %j, the switch as the server holds it (on: %j)', async (fault, toast, on) => {
    const state = await openPush();
    setDemoFault('api/config_save', fault);
    state.toggle(row(state, 'push_order_paid'));
    // The field is released only when the reload after the failed save is answered, so this wait
    // covers both requests.
    await vi.waitFor(() => expect(state.saving.size).toBe(0));
    await settle(30);
    expect(loads()).toBe(2);
    expect(ToastUtils.current).toBe(toast);
    expect(row(state, 'push_order_paid').isOn).toBe(on);
    // the row takes touches again
    setDemoFault('api/config_save', null);
    state.toggle(row(state, 'push_order_paid'));
    await vi.waitFor(() => expect(row(state, 'push_order_paid').isOn).toBe(!on));
  });

  it('an older reload reply is dropped', async () => {
    const state = await openPush();
    let n = 0;
    demoServer.use(
      http.post('*/api/push_message_settings', async () => {
        // The first reply is held back 60 ms so that the second one overtakes it.
        const first = n++ === 0;
        if (first) await delay(60);
        return HttpResponse.json({ code: '000000', message: '成功', data: { extra_str: first ? 'old' : 'new', setting_list: [] } });
      }),
    );
    // Resolves once the request has left, not when it is answered, so both loads are under way
    // together.
    await state._loadData(false);
    await state._loadData(false);
    // Outlasts the 60 ms, so the late 'old' reply has arrived and been ignored.
    await settle(120);
    expect(state.data?.data?.extra_str).toBe('new');
  });

  it('draws nothing under the bar before the first reply, then explanations or dividers', async () => {
    fakeHost();
    demoServer.use(http.post('*/api/push_message_settings', async () => (await delay(30), undefined)));
    const { state } = startPage('pushPage', new PushState());
    const { rerender } = render(<Page state={state} />);
    expect(screen.queryAllByTestId('push-row')).toHaveLength(0);
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // Page does not listen to the state, so the loaded rows appear only with a new render.
    rerender(<Page state={state} />);
    expect(screen.getAllByTestId('push-row')).toHaveLength(4);
    expect(screen.getAllByTestId('push-divider')).toHaveLength(2);
    expect(screen.getByText('患者发送图文消息时通知您')).toBeTruthy();
  });
});
