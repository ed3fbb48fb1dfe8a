// Test helpers of "我的药方": a doctor or an assistant signed in with the demo API, the pages the tabs opened,
// the host's calls, and the dialog layer drawn so a test taps the delete card as the doctor would.
import { act, cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { resetAccordDemo } from '../../demo/api/accords';
import { clearDemoFaults } from '../../demo/api/core';
import { demoApiBase } from '../../demo/api/handlers';
import { resetFormulaDemo } from '../../demo/api/lists';
import { screensAround } from './fake_host';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { recordDemoRequests } from './demo_requests';
import { closeAllDialogs } from '../utils/dialog_layer';
import { loading } from '../utils/loading';
import { ToastUtils } from '../utils/toast_utils';
import { MyAgreementDataPageState } from '../a_senior_vsion/visits/my_prescription_agreement_page';
import { MyPrescriptionDataPageState } from '../a_senior_vsion/visits/my_prescription_data_page';

export { holdReplies, pageReply, replies, requests, sentCount } from './recipes_test_kit';

export interface FormulaKit {
  /** Pages pushed, with their arguments, oldest first. */
  pushes: Array<[string, unknown]>;
  /** Host calls other than the queries every request makes. */
  hostCalls: Array<[string, unknown]>;
  /** What a push of the route resolves with (absent: it stays open). */
  popped: Record<string, unknown>;
}

export interface Signed {
  /** The profile's doctor role; undefined: a doctor without one; null: a profile without a doctor. */
  role?: number | null;
  /** The assistant's permission flag of key 5 (writing own formulas); absent: no flags cached. */
  has5?: number;
}

function profile(role: number | null | undefined): string {
  if (role === null) return JSON.stringify({ data: {} });
  return JSON.stringify({ data: { doctor: role === undefined ? { id: 7 } : { id: 7, role } } });
}

export function startFormulas({ role = 1, has5 }: Signed = {}): FormulaKit {
  resetFormulaDemo();
  resetAccordDemo();
  clearDemoFaults();
  recordDemoRequests();
  ToastUtils.current = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const prefs: Record<string, string> = { doctorInfo: profile(role) };
  if (has5 !== undefined) prefs.doctorBasics = JSON.stringify({ data: { student_roles: [{ key: 5, status: has5 }] } });
  setPreferenceStore(new MemoryPreferenceStore(prefs));
  return { ...screensAround({ getToken: 't', BaseUrl: demoApiBase(), isElderVersion: 0, sharePrescription: 1 }) };
}

export function endFormulas(): void {
  act(() => closeAllDialogs());
  cleanup();
  clearDemoFaults();
  vi.restoreAllMocks();
}

export function openOwn(): MyPrescriptionDataPageState {
  const s = new MyPrescriptionDataPageState({});
  s.initState();
  return s;
}

export function openAgreed(): MyAgreementDataPageState {
  const s = new MyAgreementDataPageState({});
  s.initState();
  return s;
}

/** Whether the loading overlay is up. */
export function overlayShown(): boolean {
  return loading.isShowing();
}
