// The messaging client inside the host app: every call goes to the host over the bridge on the channel
// "ImClient" (method = the call's name, argument = its map, answer = {code, desc?, data?}); the host's
// listener reports come back through the module object and reach the listeners registered here.
import { getHostTransport, type HostTransport } from '../host_transport';
import {
  IM_NO_CLIENT,
  setImClient,
  type ImCall,
  type ImClient,
  type ImConnectionListener,
  type ImConversationPage,
  type ImCreatedMessage,
  type ImHistoryParams,
  type ImMessage,
  type ImResult,
  type ImSendParams,
  type ImSoundElem,
} from './im_client';
import { ImListenerClient } from './listener_hub';
import { readImConversationPage, readImCount, readImCreated, readImMessage, readImMessages, readImSound } from './im_read';

export const IM_CHANNEL = 'ImClient';

/** An answer of the host as a result; anything without an integer code counts as a failure. */
export function readImAnswer<T>(answer: unknown): ImResult<T> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return { code: IM_NO_CLIENT, desc: 'unreadable answer' };
  const a = answer as Record<string, unknown>;
  if (typeof a.code !== 'number' || !Number.isInteger(a.code)) return { code: IM_NO_CLIENT, desc: 'unreadable answer' };
  const out: ImResult<T> = { code: a.code };
  if (typeof a.desc === 'string') out.desc = a.desc;
  if (a.data !== undefined && a.data !== null) out.data = a.data as T;
  return out;
}

export class HostImClient extends ImListenerClient implements ImClient {
  constructor(private readonly transport: () => HostTransport = getHostTransport) {
    super();
  }

  /** `read` takes the answer's data field by field; data it cannot read is absent. */
  private async call<T>(method: ImCall, argument: object, read?: (data: unknown) => T | undefined | null): Promise<ImResult<T>> {
    let out: ImResult<T>;
    try {
      out = readImAnswer<T>(await this.transport().invoke(IM_CHANNEL, method, argument));
    } catch (e) {
      return { code: IM_NO_CLIENT, desc: e instanceof Error ? e.name : 'host call failed' };
    }
    if (read && out.data !== undefined) {
      const data = read(out.data);
      if (data === undefined || data === null) delete out.data;
      else out.data = data;
    }
    return out;
  }

  /** A listener report of the host; false for an event this module does not know. */
  receiveEvent(event: string, payload: unknown): boolean {
    return this.hub.emit(event, payload);
  }

  initSDK(p: { sdkAppID: number; listener: ImConnectionListener }): Promise<ImResult<boolean>> {
    this.hub.connection = p.listener;
    return this.call('initSDK', { sdkAppID: p.sdkAppID });
  }
  login(p: { userID: string; userSig: string }): Promise<ImResult> {
    return this.call('login', { userID: p.userID, userSig: p.userSig });
  }

  getConversationList(p: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>> {
    return this.call('getConversationList', p, (d) => readImConversationPage(d, 'getConversationList'));
  }
  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.call('getTotalUnreadMessageCount', {}, readImCount);
  }
  deleteConversation(p: { conversationID: string }): Promise<ImResult> {
    return this.call('deleteConversation', p);
  }
  getC2CHistoryMessageList(p: ImHistoryParams & { userID: string }): Promise<ImResult<ImMessage[]>> {
    return this.call('getC2CHistoryMessageList', p, (d) => readImMessages(d, 'getC2CHistoryMessageList'));
  }
  getGroupHistoryMessageList(p: ImHistoryParams & { groupID: string }): Promise<ImResult<ImMessage[]>> {
    return this.call('getGroupHistoryMessageList', p, (d) => readImMessages(d, 'getGroupHistoryMessageList'));
  }
  markC2CMessageAsRead(p: { userID: string }): Promise<ImResult> {
    return this.call('markC2CMessageAsRead', p);
  }
  markGroupMessageAsRead(p: { groupID: string }): Promise<ImResult> {
    return this.call('markGroupMessageAsRead', p);
  }
  cleanConversationUnreadMessageCount(p: { conversationID: string; cleanTimestamp?: number; cleanSequence?: number }): Promise<ImResult> {
    return this.call('cleanConversationUnreadMessageCount', p);
  }
  createTextMessage(p: { text: string }): Promise<ImResult<ImCreatedMessage>> {
    return this.call('createTextMessage', p, readImCreated);
  }
  createImageMessage(p: { imagePath: string }): Promise<ImResult<ImCreatedMessage>> {
    return this.call('createImageMessage', p, readImCreated);
  }
  createSoundMessage(p: { soundPath: string; duration: number }): Promise<ImResult<ImCreatedMessage>> {
    return this.call('createSoundMessage', p, readImCreated);
  }
  createCustomMessage(p: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreatedMessage>> {
    return this.call('createCustomMessage', p, readImCreated);
  }
  sendMessage(p: ImSendParams): Promise<ImResult<ImMessage>> {
    return this.call('sendMessage', p, readImMessage);
  }
  getSoundUrl(p: { msgID: string }): Promise<ImResult<ImSoundElem>> {
    return this.call('getSoundUrl', p, readImSound);
  }
}

let eventTarget: HostImClient | null = null;

/** Makes a host client the module's messaging client and the receiver of the host's reports. */
export function installHostImClient(transport?: () => HostTransport): HostImClient {
  const c = new HostImClient(transport);
  setImClient(c);
  eventTarget = c;
  return c;
}

/** A report of the host (payload: a map or its JSON text); false when no host client takes it. */
export function deliverHostImEvent(event: unknown, payload: unknown): boolean {
  if (typeof event !== 'string' || !eventTarget) return false;
  let p = payload;
  if (typeof payload === 'string') {
    try {
      p = JSON.parse(payload);
    } catch {
      console.warn(`[im] dropped the report ${event}: its payload is not JSON`);
      return false;
    }
  }
  return eventTarget.receiveEvent(event, p);
}
