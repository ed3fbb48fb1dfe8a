// Test helpers in the income screens' words: open the overview or the exchange as the doctor would, type a
// code into the open SMS dialog, press its buttons.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { clearDemoFaults } from '../../demo/api/core';
import { incomeDemo, resetIncomeDemo } from '../../demo/api/income';
import { resetProfileDemo } from '../../demo/api/profile';
import { ConfigList } from '../bean/income_main_cash_config_list_bean_entity';
import { pageStack } from '../platform/page_stack';
import { openDialogCount } from '../utils/dialog_layer';
import { cacheDoctor, startPayPage, until, type PayKit } from './pay_test_kit';
import { IncomeMainExchangeState } from '../a_senior_vsion/income_main/income_main_exchange_page';
import { IncomeMainPageState } from '../a_senior_vsion/income_main/income_main_page';

export interface IncomeKit {
  kit: PayKit;
  pop: Mock<(result?: unknown) => void>;
  /** Pushed pages, oldest first; each resolves with what `answer` says for its name. */
  pushed: Array<{ name: string; args: unknown }>;
  answer: Record<string, unknown>;
}

/** A fresh visit: the demo income as it starts (hidden), the doctor's profile cached, pushes recorded. */
export async function startIncome(): Promise<IncomeKit> {
  const { kit, pop } = startPayPage();
  resetIncomeDemo();
  resetProfileDemo();
  clearDemoFaults();
  await cacheDoctor(1);
  const k: IncomeKit = { kit, pop, pushed: [], answer: {} };
  vi.spyOn(pageStack, 'push').mockImplementation((name: string, args?: unknown) => {
    k.pushed.push({ name, args });
    return Promise.resolve(k.answer[name] ?? null);
  });
  return k;
}

/** The overview, started, once its first page and profile are in. */
export async function openOverview(k: IncomeKit): Promise<IncomeMainPageState> {
  const s = new IncomeMainPageState(undefined);
  s.initState();
  await until(() => k.kit.sent('api/doctor_info').length > 0 && s.list.rows.length > 0 && !s.list.loading, 'the first months');
  await until(() => s.mobile !== '', 'the profile');
  return s;
}

/** The exchange screen with the available points handed over and a chosen method (by type). */
export async function openExchange(
  k: IncomeKit,
  type: number | null,
  available: unknown = incomeDemo.available,
): Promise<IncomeMainExchangeState> {
  const s = new IncomeMainExchangeState({ available });
  s.initState();
  await until(() => s.giftCardUrl !== '', 'the configuration');
  if (type !== null) s.chosen = await method(type);
  return s;
}

/** One method of the demo configuration. */
export async function method(type: number): Promise<ConfigList> {
  const r = await fetch('http://localhost/demo-api/api/cash_config_list', { method: 'POST', body: '{}' });
  const body = (await r.json()) as { data: { config_list: unknown[] } };
  const m = body.data.config_list.map((c) => ConfigList.fromJson(c)).find((c) => c.type === type);
  if (!m) throw new Error(`no method of type ${type}`);
  return m;
}

/** Waits for the SMS dialog. */
export async function smsDialogOpen(): Promise<void> {
  await until(() => screen.queryByTestId('sms-dialog') !== null, 'the SMS dialog');
}

/** Presses a dialog's or screen's button by its text. */
export function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** Types a code into the open SMS dialog's field. */
export function typeCode(code: string): void {
  act(() => {
    fireEvent.change(screen.getByTestId('dialog-field'), { target: { value: code } });
  });
}

export const dialogs = (): number => openDialogCount();
