// Test helpers for the import tabs, the history picker and the choice pages: a host that answers, the
// requests the module sent, and replies held back so a test decides their order.
import { vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../demo/api/node';
import { demoApiBase } from '../../demo/api/handlers';
import { hostAnswering } from './fake_host';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { ToastUtils } from '../utils/toast_utils';
import { demoRequests, recordDemoRequests, type Sent } from './demo_requests';
export type { Sent } from './demo_requests';

/** The requests sent to `path` since the last `freshHost`, in the order they left. */
export function requests(path: string): Sent[] {
  return demoRequests(path);
}

/** A host that answers the token and the demo API's address; nothing cached. Returns the lines the module logged. */
export function freshHost(): string[] {
  recordDemoRequests();
  ToastUtils.current = null;
  setPreferenceStore(new MemoryPreferenceStore({}));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return hostAnswering({ getToken: 'doctor-10086', BaseUrl: demoApiBase(), isElderVersion: 0 }).logs;
}

/** Waits until `n` requests to `path` have left, and their bodies are read. */
export async function sentCount(path: string, n: number): Promise<Sent[]> {
  await vi.waitFor(() => {
    if (requests(path).length < n) throw new Error(`${requests(path).length} of ${n} requests to ${path}`);
  });
  await new Promise((r) => setTimeout(r, 5));
  return requests(path);
}

/** Lets every reply under way arrive and be applied. */
export function replies(ms = 40): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Replies to `path` wait until the test releases them, each with the answer `answer` gives for its body. */
export function holdReplies(path: string, answer: (body: Record<string, unknown>) => unknown) {
  const waiting: Array<() => void> = [];
  demoServer.use(
    http.post(`*/${path}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      await new Promise<void>((r) => waiting.push(r));
      return HttpResponse.json(answer(body) as object);
    }),
  );
  return {
    get waiting(): number {
      return waiting.length;
    },
    /** Lets the i-th held reply (in the order the requests came) go. */
    async release(i = 0): Promise<void> {
      await vi.waitFor(() => {
        if (waiting.length <= i) throw new Error(`only ${waiting.length} held`);
      });
      waiting.splice(i, 1)[0]();
      await replies();
    },
  };
}

/** One list page reply of `n` entries made by `make`. */
export function pageReply<T>(key: string, lastPage: number, entries: T[]): Record<string, unknown> {
  return { code: '000000', message: '成功', data: { current_page: 1, last_page: lastPage, total: entries.length, [key]: entries } };
}
