// Test helper: the requests the module sent to the demo API, in the order they left, with their bodies.
import { demoApiBase } from '../../demo/api/api_base';
import { demoServer } from '../../demo/api/node';

export interface Sent {
  path: string;
  body: Record<string, unknown>;
}

let sent: Sent[] = [];
let listening = false;

/** Starts a new record (the listener is added once per test file). */
export function recordDemoRequests(): void {
  sent = [];
  if (listening) return;
  listening = true;
  demoServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/demo-api\//, '');
    const entry: Sent = { path, body: {} };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((t) => {
        try {
          entry.body = t === '' ? {} : (JSON.parse(t) as Record<string, unknown>);
        } catch {
          entry.body = {};
        }
      });
  });
}

/** What was sent since the last `recordDemoRequests`, to `path` only when it is given. */
export function demoRequests(path?: string): Sent[] {
  return path ? sent.filter((s) => s.path === path) : sent;
}

/** Posts `body` to the demo API as the module would; resolves with the whole reply. */
export async function demoReply(path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const r = await fetch(new URL(path, demoApiBase()), { method: 'POST', body: JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
}

/** The same, resolving with the reply's "data". */
export async function demoData<T>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  return (await demoReply(path, body)).data as T;
}
