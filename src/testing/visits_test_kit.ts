// Test helpers of the issued prescriptions: a doctor (or an assistant) with the demo API, the pages the screens
// opened, the host's calls, and the dialog layer drawn so a test taps the dialogs' buttons as the doctor would.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { resetVisitsDemo } from '../../demo/api/visits';
import { demoApiBase } from '../../demo/api/handlers';
import { screensAround } from './fake_host';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { recordDemoRequests } from './demo_requests';
import { closeAllDialogs } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { VisitsDataPageState, type TestDataN } from '../a_senior_vsion/visits/visits_data_page';
import { VisitsListSearchState } from '../a_senior_vsion/visits/visits_list_search_page';
import type { VisitRow } from '../a_senior_vsion/visits/visit_rows';

export { holdReplies, pageReply, replies, requests, sentCount } from './recipes_test_kit';

export interface VisitsKit {
  /** Pages pushed, with their arguments, oldest first. */
  pushes: Array<[string, unknown]>;
  /** Host calls other than the queries every request makes. */
  hostCalls: Array<[string, unknown]>;
  /** What a push of the route resolves with (undefined: it stays open). */
  popped: Record<string, unknown>;
  counts: TestDataN[];
}

/** A doctor (role 1) or an assistant (role 2) signed in; nothing else cached. */
export function startVisits(role = 1): VisitsKit {
  resetVisitsDemo();
  recordDemoRequests();
  ToastUtils.current = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setPreferenceStore(new MemoryPreferenceStore({ doctorInfo: JSON.stringify({ data: { doctor: { id: 7, role } } }) }));
  return { ...screensAround({ getToken: 't', BaseUrl: demoApiBase(), isElderVersion: 0, sharePrescriptionWx: 1 }), counts: [] };
}

export function endVisits(): void {
  act(() => closeAllDialogs());
  cleanup();
}

/** A tab of the list, started; its counts go to the kit. */
export function openTab(kit: VisitsKit, type: string): VisitsDataPageState {
  const s = new VisitsDataPageState({ type }, (n) => kit.counts.push(n));
  s.initState();
  return s;
}

export function openSearch(): VisitsListSearchState {
  const s = new VisitsListSearchState({});
  s.initState();
  return s;
}

/** The first row the list shows that `pick` accepts. */
export function rowWhere(rows: readonly VisitRow[], pick: (r: VisitRow) => boolean): VisitRow {
  const r = rows.find(pick);
  if (!r) throw new Error('no such row');
  return r;
}

/** Taps a button of the open dialog by its text. */
export async function tapDialog(text: string): Promise<void> {
  const dialog = await screen.findByTestId('simple-dialog');
  await act(async () => {
    fireEvent.click(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === text)!);
    await Promise.resolve();
  });
}

/** The open dialog's text, once it is drawn. */
export async function dialogText(): Promise<string | null> {
  return (await screen.findByTestId('simple-dialog')).textContent;
}

/** Whether a dialog is drawn after the screen has settled. */
export async function dialogOpen(): Promise<boolean> {
  await act(async () => {
    await Promise.resolve();
  });
  return screen.queryByTestId('simple-dialog') !== null;
}
