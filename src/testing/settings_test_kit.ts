// Test helpers of the settings pages: the hub opened by the host with the demo API behind it, and the doctor's
// steps on it, so a test reads like what the doctor does.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { PageState } from '../base/page_state';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../demo/api/node';
import { closeAllDialogs } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { fakeHost } from './fake_host';
import { demoRequests, recordDemoRequests } from './demo_requests';
import { startPage } from './profile_testing';
import { ServiceSettingState } from '../settings/service_settings';

export interface Hub {
  state: ServiceSettingState;
  logs: string[];
  /** Host calls other than logs: [channel, method, argument]. */
  hostCalls: Array<[string, string, unknown]>;
}

/** The host opens the hub; resolves once its first replies are shown. */
export async function openHub(args?: Record<string, unknown>): Promise<Hub> {
  closeAllDialogs();
  ToastUtils.current = null;
  const hostCalls: Hub['hostCalls'] = [];
  const logs = fakeHost({}, (method, argument, channel) => {
    if (method !== 'showLog') hostCalls.push([channel, method, argument]);
    return undefined;
  });
  recordDemoRequests();
  const { state } = startPage('serviceSettings', new ServiceSettingState(args), args);
  await vi.waitFor(() => expect(state.isShowBody).toBe(true));
  // The pictures and the row list go out beside the record; give them their replies too.
  await settle();
  return { state, logs, hostCalls };
}

/** The bodies of the stores sent so far. */
export const stores = (): unknown[] => demoRequests('api/config_save').map((s) => s.body);

/** How many times the record was asked for. */
export const recordLoads = (): number => demoRequests('api/config_list').length;

/** Let every request under way settle. */
export const settle = (ms = 30): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** The server answers the record with `config` over the fixture's, from now on. */
export function recordHolds(config: Record<string, unknown>): void {
  demoServer.use(http.post('*/api/config_list', () => HttpResponse.json({ code: '000000', message: '成功', data: { config } })));
}

/** The server lists these rows, from now on. */
export function rowsListed(visit: unknown, prescription: unknown): void {
  demoServer.use(
    http.post('*/api/doctor_show_config_list', () =>
      HttpResponse.json({ code: '000000', message: '成功', data: { config_list: { visit, prescription } } }),
    ),
  );
}

/** A settings page opened with the demo API behind it; resolves once its first replies are in. */
export async function openSettingsPage<S extends PageState<unknown>>(name: string, state: S, args?: Record<string, unknown>): Promise<S> {
  closeAllDialogs();
  ToastUtils.current = null;
  fakeHost({}, () => undefined);
  recordDemoRequests();
  startPage(name, state, args);
  await settle();
  return state;
}

/** The doctor taps the sheet's or list's row that reads `label` (`times` in a row, as a double tap). */
export function tapRow(label: string, times = 1): void {
  const row = [...document.querySelectorAll('[role="listitem"]')].find((e) => e.textContent === label);
  if (!row) throw new Error(`no row "${label}"`);
  for (let i = 0; i < times; i++) act(() => void fireEvent.click(row));
}

/** The doctor types `text` into the open amount dialog and confirms. */
export function typeAmount(text: string): void {
  const dialog = screen.getByTestId('price-dialog');
  act(() => void fireEvent.change(within(dialog).getByTestId('dialog-field'), { target: { value: text } }));
  act(() => void fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
}
