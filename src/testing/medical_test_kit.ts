// Test helpers that speak the form's language: open the form as a doctor would, read what it sent.
import { vi } from 'vitest';
import { demoApiBase } from '../../demo/api/handlers';
import { resetMedicalDemo } from '../../demo/api/medical';
import doctorInfo from '../../demo/api/fixtures/core/doctor_info.json';
import { hostAnswering } from './fake_host';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { ToastUtils } from '../utils/toast_utils';
import { demoRequests, recordDemoRequests, type Sent } from './demo_requests';
export type { Sent } from './demo_requests';
import { MedicalState } from '../a_senior_vsion/medical/medical_state';

/** Every request the module sent since the last `freshClinic`, in the order they left. */
export function requests(path?: string): Sent[] {
  return demoRequests(path);
}

/** The paths of the requests sent, visit reports and the usage defaults left out. */
export function paths(): string[] {
  return demoRequests()
    .map((s) => s.path)
    .filter((p) => p !== 'api/route_statistics');
}

export interface Clinic {
  prefs: MemoryPreferenceStore;
}

/** A new day at the clinic: the demo doctor's profile cached, empty carts, a host that answers. */
export function freshClinic(options: { doctor?: Record<string, unknown> | null; prefs?: Record<string, string> } = {}): Clinic {
  resetMedicalDemo();
  recordDemoRequests();
  ToastUtils.current = null;
  const profile =
    options.doctor === null
      ? undefined
      : { ...doctorInfo, data: { ...doctorInfo.data, doctor: { ...doctorInfo.data.doctor, ...(options.doctor ?? {}) } } };
  const prefs = new MemoryPreferenceStore({ ...(profile ? { doctorInfo: JSON.stringify(profile) } : {}), ...(options.prefs ?? {}) });
  setPreferenceStore(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  hostAnswering({ getToken: 'doctor-10086', BaseUrl: demoApiBase(), isElderVersion: 0, getAppId: '7' });
  return { prefs };
}

/** Opens the form with the route's arguments and starts it. */
export function openForm(args?: Record<string, unknown>): MedicalState {
  const s = new MedicalState(args);
  s.initState();
  return s;
}

/** Waits until nothing the form asked for is still on its way. */
export async function settled(s: MedicalState, extra?: () => void): Promise<void> {
  await vi.waitFor(
    () => {
      if (s.pendingLoads !== 0) throw new Error(`${s.pendingLoads} loads pending`);
      extra?.();
    },
    { timeout: 3000 },
  );
  // Replies that follow the last load (coupons, reductions) come right after.
  await new Promise((r) => setTimeout(r, 60));
}
