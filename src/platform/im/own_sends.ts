// Messages this module has sent. The service reports only what others send, so a chat page of the same
// conversation that is already open (below the screen that sent, or opened while the send was under way)
// hears of a card or text sent elsewhere from here.
import type { ImMessage } from './im_client';

type OwnSendListener = (message: ImMessage) => void;

const listeners = new Set<OwnSendListener>();

/** Hears every message the module sends once the service has taken it; returns the unsubscribe. */
export function followOwnSends(l: OwnSendListener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Tells every follower of a message that went out. One follower's throw stops no other, nor the send. */
export function reportOwnSend(message: ImMessage | null | undefined): void {
  if (!message || typeof message !== 'object' || !message.msgID) return;
  for (const l of [...listeners]) {
    try {
      l(message);
    } catch (e) {
      console.warn(`[im] a follower of own sends failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
