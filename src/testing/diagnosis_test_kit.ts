// Test helpers of the questionnaire screens, in the clinic's words: a doctor with cached profile and basics,
// a host that records its calls, a messaging client, and pages that answer as the doctor would.
import { vi } from 'vitest';
import doctorInfo from '../../demo/api/fixtures/core/doctor_info.json';
import indexBasics from '../../demo/api/fixtures/core/index_basics.json';
import { setImClient } from '../platform/im/im_client';
import { LoopbackImClient } from '../platform/im/loopback_client';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { demoRequests, recordDemoRequests } from './demo_requests';
import { hostAnswering, spyPops, spyPushes, usualAnswers } from './fake_host';
import { closeAllDialogs } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { DiagnosisListPageState } from '../a_senior_vsion/diagnosis/diagnosis_list_page';
import { DiagnosisNotAnsweredState } from '../a_senior_vsion/diagnosis/diagnosis_not_answered_page';
import { DiagnosisPreviewState } from '../a_senior_vsion/diagnosis/diagnosis_preview_page';

export const VISIT_URL = indexBasics.data.visit_url;
export const DOCTOR_ID = doctorInfo.data.doctor.id;

export interface Clinic {
  toasts: string[];
  /** Host calls other than the log and the request helper's, oldest first. */
  hostCalls: Array<[string, unknown]>;
  /** Pages opened, with their arguments. */
  pushes: Array<[string, unknown]>;
  pops: unknown[];
  /** What an opened page hands back, by route name; a function may wait. */
  answers: Record<string, unknown>;
  im: LoopbackImClient;
  sent(path: string): Array<Record<string, unknown>>;
  /** Lines the module logged, oldest first. */
  logs: string[];
}

/**
 * A doctor at work: profile and basics cached as the home tab leaves them (`doctor` null: a profile without a
 * doctor; `basics` patches the basics' data, undefined values removing keys; `host` adds host answers, a function
 * answering when called).
 */
export function openClinic(
  options: { doctor?: Record<string, unknown> | null; basics?: Record<string, unknown>; host?: Record<string, unknown> } = {},
): Clinic {
  closeAllDialogs();
  recordDemoRequests();
  ToastUtils.reset();
  const profile = {
    ...doctorInfo,
    data: options.doctor === null ? {} : { ...doctorInfo.data, doctor: { ...doctorInfo.data.doctor, ...options.doctor } },
  };
  const basicsData: Record<string, unknown> = { ...indexBasics.data, ...options.basics };
  for (const [k, v] of Object.entries(basicsData)) if (v === undefined) delete basicsData[k];
  setPreferenceStore(
    new MemoryPreferenceStore({ doctorInfo: JSON.stringify(profile), doctorBasics: JSON.stringify({ ...indexBasics, data: basicsData }) }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const clinic: Clinic = {
    toasts: [],
    hostCalls: [],
    pushes: [],
    pops: [],
    answers: {},
    im: new LoopbackImClient({ loginUser: `doctor_${DOCTOR_ID}` }),
    sent: (path) => demoRequests(path).map((r) => r.body),
    logs: [],
  };
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void clinic.toasts.push(t));
  const host = hostAnswering({ ...usualAnswers(), isElderVersion: 1, shareDiagnosis: 1, ...options.host });
  clinic.hostCalls = host.asked;
  clinic.logs = host.logs;
  setImClient(clinic.im);
  clinic.pushes = spyPushes((name) => {
    const a = clinic.answers[name];
    return Promise.resolve(typeof a === 'function' ? (a as () => unknown)() : a);
  }).pushes;
  clinic.pops = spyPops().pops;
  return clinic;
}

export function openTemplates(args?: Record<string, unknown>): DiagnosisListPageState {
  const s = new DiagnosisListPageState(args);
  s.initState();
  return s;
}

export function openForm(args?: Record<string, unknown>): DiagnosisNotAnsweredState {
  const s = new DiagnosisNotAnsweredState(args);
  s.initState();
  return s;
}

export function openPreview(args?: Record<string, unknown>): DiagnosisPreviewState {
  const s = new DiagnosisPreviewState(args);
  s.initState();
  return s;
}

export { until } from './waits';

/** Lets pending replies land, for checks that something did not happen. */
export async function settle(ms = 80): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}
