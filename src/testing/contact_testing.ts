// Test helpers for the contact screens: a host that answers from the demo API, the doctor's cached profile
// and permissions, the requests the screens sent, and the pages they opened.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { demoServer } from '../../demo/api/node';
import { pageStack } from '../platform/page_stack';
import { BeanManager } from '../utils/bean_manager';
import { ToastUtils } from '../utils/toast_utils';
import { fakeHost } from './fake_host';

export interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/** A host for one test; returns the log lines and the requests the module sent. */
export function startClinic(): { logs: string[]; sent: Sent[] } {
  const sent: Sent[] = [];
  ToastUtils.current = null;
  const logs = fakeHost({ isElderVersion: 1 });
  demoServer.events.removeAllListeners();
  demoServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/(api\/)/, '$1');
    if (path === 'api/route_statistics') return;
    void request
      .clone()
      .json()
      .then(
        (body: unknown) => sent.push({ path, body: (body ?? {}) as Record<string, unknown> }),
        () => sent.push({ path, body: {} }),
      );
  });
  return { logs, sent };
}

/** The doctor's cached profile and assistant permissions, as the home tab leaves them. */
export async function signIn({ role, key2 = 1, key9 = 1 }: { role?: number; key2?: number; key9?: number }): Promise<void> {
  await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: role === undefined ? { id: 7 } : { id: 7, role } } });
  await BeanManager.saveDoctorBasics({
    code: '000000',
    data: {
      student_roles: [
        { key: 2, status: key2 },
        { key: 9, status: key9 },
      ],
    },
  });
}

/** Starts a page state as its host would, without drawing it. */
const started: Array<{ mounted: boolean; dispose?(): void }> = [];

export function start<S extends { mounted: boolean; initState(): void }>(state: S): S {
  state.mounted = true;
  state.initState();
  started.push(state);
  return state;
}

/** Ends every state `start` began, so no late reply or frame of one test reaches the next. */
export function stopStarted(): void {
  for (const s of started.splice(0)) {
    if (!s.mounted) continue;
    s.mounted = false;
    s.dispose?.();
  }
}

/** The pages opened so far, bottom to top: [route name, arguments]. */
export function opened(): [string, unknown][] {
  return pageStack.screens().flatMap((s) => s.pages.map((p) => [p.info.name, p.info.arguments] as [string, unknown]));
}

/** A reply the test hands out when it wants, for slow and overtaken requests. */
export class HeldReplies {
  private readonly waiting: { body: Record<string, unknown>; answer: (r: JsonBodyType) => void }[] = [];

  constructor(path: string) {
    demoServer.use(
      http.post(`*/${path}`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        return new Promise<Response>((res) => this.waiting.push({ body, answer: (r) => res(HttpResponse.json(r)) }));
      }),
    );
  }

  get count(): number {
    return this.waiting.length;
  }

  /** The body of the i-th request held. */
  body(i: number): Record<string, unknown> {
    return this.waiting[i].body;
  }

  answer(i: number, reply: JsonBodyType): void {
    this.waiting[i].answer(reply);
  }
}

/** Replies with a fixed body for path. */
export function replyWith(path: string, reply: JsonBodyType): void {
  demoServer.use(http.post(`*/${path}`, () => HttpResponse.json(reply)));
}

/** Fails the transport of path. */
export function failTransport(path: string): void {
  demoServer.use(http.post(`*/${path}`, () => HttpResponse.error()));
}
