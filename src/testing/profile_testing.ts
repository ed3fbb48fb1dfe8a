// Test helpers of the doctor's own pages: a host that answers like the app, the requests the demo API got,
// and a page started the way the page host starts it.
import { vi } from 'vitest';
import { demoServer } from '../../demo/api/node';
import { demoApiBase } from '../../demo/api/handlers';
import { resetProfileDemo } from '../../demo/api/profile';
import type { PageState } from '../base/page_state';
import { HostError } from '../platform/host_transport';
import { hostAnswering, type HostRecord } from './fake_host';
import { pageStack } from '../platform/page_stack';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { BeanManager } from '../utils/bean_manager';
import { closeAllDialogs } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';

export type TestHost = HostRecord;

/** The app as host: the demo API's address, and `role` for "getRole" ("fail" makes the call fail). */
export function clinicHost({ role = 1 }: { role?: number | 'fail' } = {}): TestHost {
  return hostAnswering({
    getToken: 'Bearer t',
    BaseUrl: demoApiBase(),
    isElderVersion: 1,
    getClient: 'android',
    getVersion: '3250000',
    getRole: role === 'fail' ? () => Promise.reject(new HostError('E1', 'no role')) : role,
  });
}

export interface Sent {
  path: string;
  body: unknown;
}

/** Every request the demo API receives from now on, with its JSON body (or the form's fields). */
export function requestsSeen(): Sent[] {
  const seen: Sent[] = [];
  demoServer.events.removeAllListeners();
  demoServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/demo-api\//, '');
    if (path === 'api/route_statistics') return;
    const entry: Sent = { path, body: null };
    seen.push(entry);
    const copy = request.clone();
    const multipart = (copy.headers.get('content-type') ?? '').startsWith('multipart/');
    const read = multipart
      ? copy.formData().then(async (f) => {
          const out: Record<string, unknown> = {};
          for (const [k, v] of f.entries())
            out[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, bytes: [...new Uint8Array(await v.arrayBuffer())] };
          entry.body = out;
        })
      : copy.text().then((t) => {
          entry.body = t === '' ? null : (JSON.parse(t) as unknown);
        });
    read.catch(() => undefined);
  });
  return seen;
}

export function sentTo(seen: Sent[], path: string): unknown[] {
  return seen.filter((s) => s.path === path).map((s) => s.body);
}

/** A fresh module: memory preferences, no toast, the demo's saved values gone; optionally a cached doctor. */
export async function freshClinic(doctor?: Record<string, unknown>): Promise<void> {
  resetProfileDemo();
  closeAllDialogs();
  ToastUtils.current = null;
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  if (doctor) await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor } });
}

/**
 * Pushes `name` over a first page and starts `state` as that page, as the page host does. Resolves `result`
 * with what the page is popped with.
 */
export function startPage<S extends PageState<unknown>>(name: string, state: S, args?: unknown): { state: S; result: Promise<unknown> } {
  pageStack.openPage('/');
  const result = pageStack.push(name, args);
  state.route = pageStack.top();
  state.mounted = true;
  state.initState();
  state.didChangeDependencies();
  return { state, result };
}

/** Whether the page was popped: the top page is no longer `name`. */
export const isOpen = (name: string): boolean => pageStack.top()?.name === name;
