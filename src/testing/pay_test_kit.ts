// Test helpers of the payment pages: a host that records its calls and answers payments as told, the requests the
// demo API received, and a wait for the replies to land.
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { vi, type Mock } from 'vitest';
import { demoServer } from '../../demo/api/node';
import { resetPayDemo } from '../../demo/api/pay';
import { hostAnswering, PLUMBING, usualAnswers } from './fake_host';
import { pageStack } from '../platform/page_stack';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { BeanManager } from '../utils/bean_manager';
import { closeAllDialogs, DialogLayer } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

export interface PayKit {
  /** Requests to the demo API, oldest first (the visit reports left out). */
  requests: SentRequest[];
  /** Host calls other than the log, oldest first. */
  hostCalls: Array<{ method: string; argument: unknown }>;
  logs: string[];
  /** What the host answers to a method (a payment's 1 or 0); a function is called with the argument. */
  answers: Record<string, unknown>;
  sent(path: string): Array<Record<string, unknown>>;
  called(method: string): unknown[];
}

export function startPayKit(): PayKit {
  resetPayDemo();
  ToastUtils.reset();
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const kit: PayKit = {
    requests: [],
    hostCalls: [],
    logs: [],
    answers: usualAnswers(),
    sent: (path) => kit.requests.filter((r) => r.path === path).map((r) => r.body),
    called: (method) => kit.hostCalls.filter((c) => c.method === method).map((c) => c.argument),
  };
  kit.logs = hostAnswering(kit.answers, (method, argument) => {
    if (method !== 'showLog' && !PLUMBING.includes(method)) kit.hostCalls.push({ method, argument });
    return undefined;
  }).logs;
  demoServer.events.removeAllListeners();
  demoServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/demo-api\//, '');
    if (path === 'api/route_statistics') return;
    const entry: SentRequest = { path, body: {} };
    kit.requests.push(entry);
    void request
      .clone()
      .json()
      .then(
        (b: unknown) => (entry.body = b as Record<string, unknown>),
        () => undefined,
      );
  });
  return kit;
}

/** A payment page's test: a fresh kit, the page stack's pop recorded instead of run, the dialog layer drawn. */
export function startPayPage(): { kit: PayKit; pop: Mock<(result?: unknown) => void> } {
  const kit = startPayKit();
  const pop = vi.fn<(result?: unknown) => void>();
  vi.spyOn(pageStack, 'pop').mockImplementation(pop);
  render(createElement(DialogLayer));
  return { kit, pop };
}

/** Closes what `startPayPage` left open. */
export function endPayPage(): void {
  act(() => closeAllDialogs());
  cleanup();
}

export { until } from './waits';

/** Lets pending replies land, for checks that something did not happen. */
export async function settle(ms = 60): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

/** The doctor's cached profile with the given practising status (none: no credential), or no doctor at all. */
export async function cacheDoctor(physicianStatus: number | null | 'none'): Promise<void> {
  if (physicianStatus === 'none') {
    await BeanManager.saveDoctorInfo({ code: '000000', data: {} });
    return;
  }
  const credential = physicianStatus === null ? undefined : { physician_status: physicianStatus };
  await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 10086, mobile: '13857123456', credential } } });
}
