// The host transport inside the Android WebView. The protocol (README, "For host developers"):
//
//   module -> host   window.QmoHostBridge.postMessage(text), text = {"id", "channel", "method", "argument"}
//                    one-way methods add "oneWay": true; they are not awaited and need no reply
//   host -> module   window.__qmoHostReply(text) with one of
//                      {"id", "result"}                       (no "result" key means null)
//                      {"id", "error": {"code", "message", "details"?}}
//                      {"id", "missing": true}               (the host has no such channel/method)
//   host -> module   window.qmoModule.openPage(name, args) / appForeground() / appBackground() / backPressed()
//                    window.qmoModule.imEvent(event, payload)   a report of the messaging client's listeners
//
// The reply callback also takes an already parsed object. Replies for unknown or already answered ids and
// unreadable replies are logged to the console and dropped. Logs never carry argument or answer values: they
// may hold the token.
import { deliverHostImEvent } from './im/host_im_client';
import {
  getHostInbound,
  ONE_WAY_METHODS,
  METHOD_CHANNEL,
  HostError,
  HostMethodMissing,
  setHostTransport,
  type HostInbound,
  type HostTransport,
} from './host_transport';

export const BRIDGE_OBJECT = 'QmoHostBridge';
export const REPLY_CALLBACK = '__qmoHostReply';
export const MODULE_OBJECT = 'qmoModule';

type Globals = Record<string, unknown>;

interface Pending {
  channel: string;
  method: string;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

const warn = (text: string) => console.warn(`[host bridge] ${text}`);

/** How many answered ids are remembered to tell a late reply from a stray one. */
const SETTLED_MEMORY = 1024;

export class AndroidBridgeTransport implements HostTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Answered ids; null marks a one-way call, whose reply, if any, is dropped without a word. */
  private readonly settled = new Map<number, string | null>();

  constructor(private readonly win: Globals = globalThis) {}

  get pendingCount(): number {
    return this.pending.size;
  }

  invoke(channel: string, method: string, argument?: unknown): Promise<unknown> {
    const bridge = this.win[BRIDGE_OBJECT] as { postMessage?: unknown } | undefined;
    if (!bridge || typeof bridge.postMessage !== 'function') {
      return Promise.reject(new HostMethodMissing(channel, method));
    }
    const id = this.nextId++;
    const oneWay = channel === METHOD_CHANNEL && ONE_WAY_METHODS.has(method);
    let text: string;
    try {
      const msg: Record<string, unknown> = { id, channel, method, argument: argument === undefined ? null : argument };
      if (oneWay) msg.oneWay = true;
      text = JSON.stringify(msg);
    } catch (e) {
      return Promise.reject(new HostError('bad-argument', `argument of ${channel}.${method} cannot be sent: ${errText(e)}`));
    }
    if (oneWay) {
      // Recorded first: a host that answers inside postMessage must meet a known one-way id.
      this.remember(id, null);
      try {
        (bridge.postMessage as (t: string) => void).call(bridge, text);
      } catch (e) {
        this.settled.delete(id);
        return Promise.reject(new HostError('bridge', `host bridge refused ${channel}.${method}: ${errText(e)}`));
      }
      return Promise.resolve(null);
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        (bridge.postMessage as (t: string) => void).call(bridge, text);
      } catch (e) {
        this.pending.delete(id);
        reject(new HostError('bridge', `host bridge refused ${channel}.${method}: ${errText(e)}`));
      }
    });
  }

  /** The reply callback: never throws, whatever the host sends (a getter of a reply object may throw too). */
  receive(reply: unknown): void {
    try {
      this.settle(reply);
    } catch {
      warn('dropped a host reply that cannot be read');
    }
  }

  private settle(reply: unknown): void {
    let msg: unknown = reply;
    if (typeof reply === 'string') {
      try {
        msg = JSON.parse(reply);
      } catch {
        warn('dropped a host reply that is not JSON');
        return;
      }
    }
    if (!msg || typeof msg !== 'object' || Array.isArray(msg)) {
      warn('dropped a host reply that is not an object');
      return;
    }
    const m = msg as Record<string, unknown>;
    const id = readId(m.id);
    if (id === null) {
      warn('dropped a host reply without a call id');
      return;
    }
    const call = this.pending.get(id);
    if (!call) {
      const was = this.settled.get(id);
      if (was === null) return; // a one-way call the host answered anyway
      warn(was ? `dropped a late host reply for call ${id} (${was})` : `dropped a host reply for unknown call ${id}`);
      return;
    }
    this.pending.delete(id);
    this.remember(id, `${call.channel}.${call.method}`);
    let outcome: { ok: true; value: unknown } | { ok: false; error: Error };
    try {
      if (m.missing === true) outcome = { ok: false, error: new HostMethodMissing(call.channel, call.method) };
      else if (m.error !== undefined && m.error !== null) outcome = { ok: false, error: toHostError(m.error) };
      else outcome = { ok: true, value: m.result === undefined ? null : m.result };
    } catch (e) {
      // The call it names is answered all the same, so its caller does not wait for ever.
      outcome = { ok: false, error: new HostError('bad-reply', `reply to ${call.channel}.${call.method} cannot be read: ${errText(e)}`) };
    }
    if (outcome.ok) call.resolve(outcome.value);
    else call.reject(outcome.error);
  }

  private remember(id: number, what: string | null): void {
    this.settled.set(id, what);
    if (this.settled.size > SETTLED_MEMORY) {
      const oldest = this.settled.keys().next().value as number;
      this.settled.delete(oldest);
    }
  }
}

function readId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return null;
}

function toHostError(e: unknown): HostError {
  if (e && typeof e === 'object') {
    const o = e as Record<string, unknown>;
    const code = o.code === undefined || o.code === null ? 'error' : String(o.code);
    const message = typeof o.message === 'string' ? o.message : `host error ${code}`;
    return new HostError(code, message, o.details);
  }
  return new HostError('error', String(e));
}

function errText(e: unknown): string {
  try {
    return e instanceof Error ? e.message : String(e);
  } catch {
    return 'unreadable error';
  }
}

// ---- Calls from the host into the module ----

type InboundCall = (h: HostInbound) => void;

/**
 * The object the host calls into. Calls that arrive before the page stack has installed its handler wait in
 * order and run once it is there.
 */
export class ModuleInbound {
  private readonly queue: InboundCall[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly pollMs = 30) {}

  openPage(name: unknown, args?: unknown): void {
    if (typeof name !== 'string' || name === '') {
      warn('openPage without a route name ignored');
      return;
    }
    let a: unknown = args;
    if (typeof args === 'string') {
      if (args.trim() === '') a = undefined;
      else {
        try {
          a = JSON.parse(args);
        } catch {
          warn(`openPage(${name}) ignored: its arguments are not JSON`);
          return;
        }
      }
    } else if (args === null) a = undefined;
    this.dispatch((h) => h.openPage(name, a));
  }

  appForeground(): void {
    this.dispatch((h) => h.appForeground());
  }

  appBackground(): void {
    this.dispatch((h) => h.appBackground());
  }

  backPressed(): void {
    this.dispatch((h) => h.backPressed());
  }

  /** Waits like the others, so no report reaches a listener before the screens are up. */
  imEvent(event: unknown, payload?: unknown): void {
    if (typeof event !== 'string' || event === '') {
      warn('imEvent without an event name ignored');
      return;
    }
    this.dispatch(() => {
      if (!deliverHostImEvent(event, payload)) warn(`imEvent ${event} not taken`);
    });
  }

  /** Runs the waiting calls if the handler is there now. */
  flush(): void {
    const h = getHostInbound();
    if (!h) return;
    this.stopTimer();
    while (this.queue.length) run(h, this.queue.shift()!);
  }

  get waiting(): number {
    return this.queue.length;
  }

  dispose(): void {
    this.stopTimer();
    this.queue.length = 0;
  }

  private dispatch(call: InboundCall): void {
    this.flush();
    const h = getHostInbound();
    if (h && this.queue.length === 0) {
      run(h, call);
      return;
    }
    this.queue.push(call);
    if (!this.timer) this.timer = setInterval(() => this.flush(), this.pollMs);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

function run(h: HostInbound, call: InboundCall): void {
  try {
    call(h);
  } catch (e) {
    warn(`a host call into the module failed: ${errText(e)}`);
  }
}

export interface InstalledBridge {
  transport: AndroidBridgeTransport;
  inbound: ModuleInbound;
  /** Removes the globals again (tests). */
  uninstall(): void;
}

/** Makes the WebView bridge the host transport and publishes the reply callback and the module object. */
export function installAndroidBridge(win: Globals = globalThis): InstalledBridge {
  const transport = new AndroidBridgeTransport(win);
  const inbound = new ModuleInbound();
  setHostTransport(transport);
  win[REPLY_CALLBACK] = (reply: unknown) => transport.receive(reply);
  win[MODULE_OBJECT] = {
    openPage: (name: unknown, args?: unknown) => inbound.openPage(name, args),
    appForeground: () => inbound.appForeground(),
    appBackground: () => inbound.appBackground(),
    backPressed: () => inbound.backPressed(),
    imEvent: (event: unknown, payload?: unknown) => inbound.imEvent(event, payload),
  };
  return {
    transport,
    inbound,
    uninstall() {
      inbound.dispose();
      delete win[REPLY_CALLBACK];
      delete win[MODULE_OBJECT];
      setHostTransport(null);
    },
  };
}
