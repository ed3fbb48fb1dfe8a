// The registered listeners of one client and the one table that turns a named event with its payload map
// into their callbacks. The loopback and the host client share it, so both speak the same events.
import type { ImConnectionListener, ImConversationListener, ImMessage, ImMessageListener } from './im_client';
import { readImConversations, readImMessage } from './im_read';

type Payload = Record<string, unknown>;

const list = (p: Payload, key = 'list'): unknown[] => (Array.isArray(p[key]) ? (p[key] as unknown[]) : []);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
// Reports are read field by field: a wrong type is absent, a record that is no object is dropped.
const message = (p: Payload): ImMessage | null => readImMessage(p.message);

type Route =
  | { to: 'connection'; call: (l: ImConnectionListener, p: Payload) => void }
  | { to: 'message'; call: (l: ImMessageListener, p: Payload) => void }
  | { to: 'conversation'; call: (l: ImConversationListener, p: Payload) => void };

/** Every event, its listener kind and how its payload map becomes the callback's arguments. */
export const IM_EVENTS: Readonly<Record<string, Route>> = {
  onConnecting: { to: 'connection', call: (l) => l.onConnecting?.() },
  onConnectSuccess: { to: 'connection', call: (l) => l.onConnectSuccess?.() },
  onConnectFailed: { to: 'connection', call: (l, p) => l.onConnectFailed?.(num(p.code), text(p.desc)) },
  onKickedOffline: { to: 'connection', call: (l) => l.onKickedOffline?.() },
  onUserSigExpired: { to: 'connection', call: (l) => l.onUserSigExpired?.() },
  onSelfInfoUpdated: { to: 'connection', call: (l, p) => l.onSelfInfoUpdated?.(p.info ?? null) },
  onUserStatusChanged: { to: 'connection', call: (l, p) => l.onUserStatusChanged?.(list(p)) },
  onRecvNewMessage: {
    to: 'message',
    call: (l, p) => {
      const m = message(p);
      if (m) l.onRecvNewMessage?.(m);
    },
  },
  onSendMessageProgress: {
    to: 'message',
    call: (l, p) => {
      const m = message(p);
      if (m) l.onSendMessageProgress?.(m, num(p.progress));
    },
  },
  onRecvC2CReadReceipt: { to: 'message', call: (l, p) => l.onRecvC2CReadReceipt?.(list(p)) },
  onRecvMessageReadReceipts: { to: 'message', call: (l, p) => l.onRecvMessageReadReceipts?.(list(p)) },
  onRecvMessageRevoked: { to: 'message', call: (l, p) => l.onRecvMessageRevoked?.(text(p.msgID)) },
  onRecvMessageModified: {
    to: 'message',
    call: (l, p) => {
      const m = message(p);
      if (m) l.onRecvMessageModified?.(m);
    },
  },
  onNewConversation: { to: 'conversation', call: (l, p) => l.onNewConversation?.(readImConversations(list(p), 'onNewConversation')) },
  onConversationChanged: {
    to: 'conversation',
    call: (l, p) => l.onConversationChanged?.(readImConversations(list(p), 'onConversationChanged')),
  },
  onTotalUnreadMessageCountChanged: { to: 'conversation', call: (l, p) => l.onTotalUnreadMessageCountChanged?.(num(p.count)) },
};

export class ImListenerHub {
  connection: ImConnectionListener | null = null;
  readonly message = new Set<ImMessageListener>();
  readonly conversation = new Set<ImConversationListener>();

  /** Calls every listener of the event's kind; false for an unknown event. One listener's throw stops no other. */
  emit(event: string, payload: unknown): boolean {
    const route = Object.hasOwn(IM_EVENTS, event) ? IM_EVENTS[event] : undefined;
    if (!route) return false;
    const p: Payload = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Payload) : {};
    const guard = (f: () => void) => {
      try {
        f();
      } catch (e) {
        console.warn(`[im] a listener of ${event} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    switch (route.to) {
      case 'connection':
        if (this.connection) {
          const l = this.connection;
          guard(() => route.call(l, p));
        }
        break;
      case 'message':
        for (const l of [...this.message]) guard(() => route.call(l, p));
        break;
      case 'conversation':
        for (const l of [...this.conversation]) guard(() => route.call(l, p));
        break;
    }
    return true;
  }
}

/** The listener calls both clients answer the same way: they only change the registered sets. */
export abstract class ImListenerClient {
  readonly hub = new ImListenerHub();

  addMessageListener(l: ImMessageListener): void {
    this.hub.message.add(l);
  }
  removeMessageListener(l: ImMessageListener): void {
    this.hub.message.delete(l);
  }
  removeAllMessageListeners(): void {
    this.hub.message.clear();
  }
  addConversationListener(l: ImConversationListener): void {
    this.hub.conversation.add(l);
  }
  removeConversationListener(l: ImConversationListener): void {
    this.hub.conversation.delete(l);
  }
  removeAllConversationListeners(): void {
    this.hub.conversation.clear();
  }
}
