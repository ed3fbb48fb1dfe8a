// A stand-in for the messaging service, for the demo and tests: conversations ordered by their last message,
// unique message ids, unread counts, listeners that fire after the call that caused them, an injectable
// clock, and controls that play the patients' side, drop the login or make a call fail with a code.
import {
  c2cConversationId,
  groupConversationId,
  ImConversationType,
  ImElemType,
  ImImageType,
  ImMessagePriority,
  ImMessageStatus,
  type ImCall,
  type ImClient,
  type ImConnectionListener,
  type ImConversation,
  type ImConversationPage,
  type ImCreatedMessage,
  type ImHistoryParams,
  type ImMessage,
  type ImResult,
  type ImSendParams,
  type ImSoundElem,
} from './im_client';
import { ImListenerClient } from './listener_hub';
import { readImMessage } from './im_read';

/** Codes the loopback answers with; any code other than 0 is a failure to the callers. */
export const LoopbackCodes = {
  ok: 0,
  invalidParameters: 6017,
  notLoggedIn: 6014,
  messageNotFound: 6013,
  notInitialized: 6022,
  conversationNotFound: 6020,
  badSignature: 70001,
} as const;

export interface SentRecord {
  message: ImMessage;
  receiver: string;
  groupID: string;
  priority: ImMessagePriority;
  cloudCustomData: string;
  localCustomData: string;
}

export type LoopbackOperation = ImCall;

export interface LoopbackCall {
  seq: number;
  at: number;
  method: string;
  argument: unknown;
  code: number;
}

/** One conversation of a seed; messages oldest first. */
export interface LoopbackSeedConversation {
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  isPinned?: boolean;
  unreadCount?: number;
  messages: ImMessage[];
}

interface Conv {
  id: string;
  type: number;
  peer: string;
  showName: string;
  faceUrl: string;
  isPinned: boolean;
  unread: number;
  /** Oldest first. */
  messages: ImMessage[];
  orderKey: number;
}

export interface LoopbackOptions {
  /** Starts initialised and logged in as this user. */
  loginUser?: string | null;
  /** Milliseconds since 1970. */
  now?: () => number;
  /** Whether a local file exists; pictures and recordings without one are refused. */
  hasFile?: (path: string) => boolean;
}

const MAX_LOG = 2000;

const copy = <T>(v: T): T => (v === undefined ? v : structuredClone(v));

export class LoopbackImClient extends ImListenerClient implements ImClient {
  /** The logged-in user id; null before a login and after a drop. */
  loginUser: string | null;
  /** The service's user profiles: a first conversation with a user carries that user's name and portrait. */
  profileOf: ((userID: string) => { showName: string; faceUrl: string } | undefined) | null = null;
  initialized: boolean;
  readonly sent: SentRecord[] = [];
  readonly calls: LoopbackCall[] = [];
  /** Told of every message the logged-in user sends (the demo's simulated patients answer it). */
  readonly sendObservers = new Set<(message: ImMessage) => void>();
  /** Hear every event as it is fired, whoever listens (the DevHost forwards them to the module). */
  readonly eventTaps = new Set<(event: string, payload: Record<string, unknown>) => void>();
  private readonly created = new Map<string, ImMessage>();
  private readonly failures = new Map<string, number[]>();
  /** Calls that act and then answer with a failure, as when the answer is lost on the way. */
  private readonly lost = new Map<string, number[]>();
  /** Calls held back until their gate opens. */
  private readonly holds = new Map<string, Promise<void>[]>();
  /** Every sent message by id: sending one again stores nothing new. */
  private readonly sentById = new Map<string, ImMessage>();
  private readonly convs = new Map<string, Conv>();
  private readonly files = new Set<string>();
  private seq = 0;
  private callSeq = 0;
  private readonly now: () => number;
  private readonly hasFile: (path: string) => boolean;
  private readonly changeListeners = new Set<() => void>();
  /** Set while a host serves a call: it serialises the answer itself. */
  private shareNext = false;

  constructor(options: LoopbackOptions = {}) {
    super();
    this.loginUser = options.loginUser ?? null;
    this.initialized = this.loginUser !== null;
    this.now = options.now ?? (() => Date.now());
    this.hasFile = options.hasFile ?? ((p) => this.files.has(p));
  }

  // ---- controls ----

  /** Makes the next call of op answer with code (not 0). */
  failNext(op: LoopbackOperation, code: number): void {
    const list = this.failures.get(op) ?? [];
    list.push(code);
    this.failures.set(op, list);
    this.changed();
  }

  /** Makes the next call of op do its work and then answer with code (not 0): an answer lost on its way. */
  loseNextAnswer(op: LoopbackOperation, code: number): void {
    const list = this.lost.get(op) ?? [];
    list.push(code);
    this.lost.set(op, list);
    this.changed();
  }

  /**
   * Holds the next call of op: it neither acts nor answers until the returned release is called (or ever,
   * as with a service that never answers).
   */
  holdNext(op: LoopbackOperation): () => void {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    this.holds.set(op, [...(this.holds.get(op) ?? []), gate]);
    this.changed();
    return release;
  }

  /** A local file that pictures and recordings may be created from (with the default file check). */
  addFile(path: string): void {
    this.files.add(path);
  }

  /** Replaces every conversation. Message ids are given here; the last message decides the order. */
  seed(conversations: readonly LoopbackSeedConversation[]): void {
    this.convs.clear();
    this.sentById.clear();
    for (const s of conversations) {
      const c = this.conv(s.groupID ? { groupID: s.groupID } : { userID: s.userID ?? '' });
      c.showName = s.showName ?? c.showName;
      c.faceUrl = s.faceUrl ?? c.faceUrl;
      c.isPinned = s.isPinned ?? false;
      // What a seed or a patient sends is read as the service would store it: a wrong type is absent.
      c.messages = s.messages.map((m) => ({ ...(readImMessage(m) ?? { elemType: ImElemType.none }), msgID: this.nextId() }));
      c.unread = Math.max(0, Math.floor(s.unreadCount ?? 0));
      c.orderKey = this.orderKeyOf(c.messages[c.messages.length - 1]);
      this.convs.set(c.id, c);
    }
    // A signed-in client that listens hears of the new set as the service reports new conversations; without
    // this, a list loaded before the seed would keep the old set.
    if (this.loginUser && (this.hub.conversation.size > 0 || this.eventTaps.size > 0) && this.convs.size > 0) {
      this.fire('onNewConversation', { list: [...this.convs.values()].map((c) => this.view(c)) });
      this.fire('onTotalUnreadMessageCountChanged', { count: this.total() });
    }
    this.changed();
  }

  /** A message from a patient (one-to-one) or from a member of a group arrives. */
  receive(from: { userID: string } | { groupID: string; sender: string }, body: Omit<ImMessage, 'msgID'>): ImMessage {
    const c = this.conv(from);
    const isNew = !this.convs.has(c.id) || c.messages.length === 0;
    const read = readImMessage(body) ?? { elemType: ImElemType.none };
    const message: ImMessage = {
      nickName: c.type === ImConversationType.c2c ? c.showName : undefined,
      faceUrl: c.type === ImConversationType.c2c ? c.faceUrl : undefined,
      ...read,
      msgID: this.nextId(),
      sender: 'sender' in from ? from.sender : from.userID,
      userID: 'userID' in from ? from.userID : undefined,
      groupID: 'groupID' in from ? from.groupID : undefined,
      timestamp: read.timestamp ?? Math.floor(this.now() / 1000),
      status: ImMessageStatus.sent,
      isSelf: false,
    };
    c.messages.push(message);
    c.unread += 1;
    c.orderKey = this.orderKeyOf(message);
    this.convs.set(c.id, c);
    if (this.loginUser) {
      this.fire('onRecvNewMessage', { message });
      this.fire(isNew ? 'onNewConversation' : 'onConversationChanged', { list: [this.view(c)] });
      this.fire('onTotalUnreadMessageCountChanged', { count: this.total() });
    }
    this.changed();
    return copy(message);
  }

  /** The service drops the login: kicked by another device, or the signature expired. */
  drop(how: 'kicked' | 'expired'): void {
    if (!this.loginUser) return;
    this.loginUser = null;
    this.fire(how === 'kicked' ? 'onKickedOffline' : 'onUserSigExpired', {});
    this.changed();
  }

  listenerCounts(): { message: number; conversation: number; connection: boolean } {
    return { message: this.hub.message.size, conversation: this.hub.conversation.size, connection: this.hub.connection !== null };
  }

  /** The stored conversation, with its messages oldest first (a copy). */
  conversation(id: string): (ImConversation & { messages: ImMessage[] }) | null {
    const c = this.convs.get(id);
    return c ? { ...this.view(c), messages: copy(c.messages) } : null;
  }

  conversationIds(): string[] {
    return this.ordered().map((c) => c.id);
  }

  /** Redraw hook for the demo's panel. */
  subscribe(l: () => void): () => void {
    this.changeListeners.add(l);
    return () => this.changeListeners.delete(l);
  }

  // ---- the service ----

  initSDK(p: { sdkAppID: number; listener: ImConnectionListener }): Promise<ImResult<boolean>> {
    return this.run('initSDK', p, false, () => {
      if (!p || typeof p.sdkAppID !== 'number' || !(p.sdkAppID > 0)) return { code: LoopbackCodes.invalidParameters, desc: 'app id' };
      this.initialized = true;
      this.hub.connection = p.listener ?? null;
      this.fire('onConnecting', {});
      this.fire('onConnectSuccess', {});
      return { code: 0, data: true };
    });
  }

  login(p: { userID: string; userSig: string }): Promise<ImResult> {
    return this.run('login', { userID: p?.userID, userSig: p?.userSig ? '***' : '' }, false, () => {
      if (!this.initialized) return { code: LoopbackCodes.notInitialized, desc: 'not initialised' };
      if (!p || typeof p.userID !== 'string' || p.userID === '') return { code: LoopbackCodes.invalidParameters, desc: 'user id' };
      if (typeof p.userSig !== 'string' || p.userSig === '') return { code: LoopbackCodes.badSignature, desc: 'empty signature' };
      this.loginUser = p.userID;
      return { code: 0 };
    });
  }

  getConversationList(p: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>> {
    return this.run('getConversationList', p, true, () => {
      const start = Math.max(0, Number.parseInt(p?.nextSeq ?? '0', 10) || 0);
      const count = Math.max(0, Math.floor(p?.count ?? 0));
      const all = this.ordered();
      const page = all.slice(start, start + count);
      const end = start + page.length;
      return { code: 0, data: { conversationList: page.map((c) => this.view(c)), nextSeq: String(end), isFinished: end >= all.length } };
    });
  }

  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.run('getTotalUnreadMessageCount', {}, true, () => ({ code: 0, data: this.total() }));
  }

  deleteConversation(p: { conversationID: string }): Promise<ImResult> {
    return this.run('deleteConversation', p, true, () => {
      const c = this.convs.get(p?.conversationID ?? '');
      if (!c) return { code: LoopbackCodes.conversationNotFound, desc: 'no such conversation' };
      this.convs.delete(c.id);
      if (c.unread > 0) this.fire('onTotalUnreadMessageCountChanged', { count: this.total() });
      return { code: 0 };
    });
  }

  getC2CHistoryMessageList(p: ImHistoryParams & { userID: string }): Promise<ImResult<ImMessage[]>> {
    return this.run('getC2CHistoryMessageList', p, true, () => this.history(c2cConversationId(p?.userID ?? ''), p));
  }

  getGroupHistoryMessageList(p: ImHistoryParams & { groupID: string }): Promise<ImResult<ImMessage[]>> {
    return this.run('getGroupHistoryMessageList', p, true, () => this.history(groupConversationId(p?.groupID ?? ''), p));
  }

  markC2CMessageAsRead(p: { userID: string }): Promise<ImResult> {
    return this.run('markC2CMessageAsRead', p, true, () => this.clearUnread(c2cConversationId(p?.userID ?? '')));
  }

  markGroupMessageAsRead(p: { groupID: string }): Promise<ImResult> {
    return this.run('markGroupMessageAsRead', p, true, () => this.clearUnread(groupConversationId(p?.groupID ?? '')));
  }

  cleanConversationUnreadMessageCount(p: { conversationID: string }): Promise<ImResult> {
    return this.run('cleanConversationUnreadMessageCount', p, true, () => this.clearUnread(p?.conversationID ?? ''));
  }

  createTextMessage(p: { text: string }): Promise<ImResult<ImCreatedMessage>> {
    return this.run('createTextMessage', p, true, () => {
      if (typeof p?.text !== 'string') return { code: LoopbackCodes.invalidParameters, desc: 'text' };
      return this.create({ elemType: ImElemType.text, textElem: { text: p.text } });
    });
  }

  createImageMessage(p: { imagePath: string }): Promise<ImResult<ImCreatedMessage>> {
    return this.run('createImageMessage', p, true, () => {
      if (typeof p?.imagePath !== 'string' || !this.hasFile(p.imagePath))
        return { code: LoopbackCodes.invalidParameters, desc: 'no such file' };
      return this.create({ elemType: ImElemType.image, imageElem: { path: p.imagePath, imageList: [] } });
    });
  }

  createSoundMessage(p: { soundPath: string; duration: number }): Promise<ImResult<ImCreatedMessage>> {
    return this.run('createSoundMessage', p, true, () => {
      if (typeof p?.soundPath !== 'string' || !this.hasFile(p.soundPath))
        return { code: LoopbackCodes.invalidParameters, desc: 'no such file' };
      const duration = typeof p.duration === 'number' && p.duration >= 0 ? Math.round(p.duration) : 0;
      return this.create({ elemType: ImElemType.sound, soundElem: { path: p.soundPath, duration } });
    });
  }

  createCustomMessage(p: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreatedMessage>> {
    return this.run('createCustomMessage', p, true, () => {
      if (typeof p?.data !== 'string') return { code: LoopbackCodes.invalidParameters, desc: 'data is not a text' };
      return this.create({ elemType: ImElemType.custom, customElem: { data: p.data, desc: p.desc ?? '', extension: p.extension ?? '' } });
    });
  }

  sendMessage(p: ImSendParams): Promise<ImResult<ImMessage>> {
    return this.run('sendMessage', p, true, () => {
      // A message sent again after a lost answer is the one already stored.
      const already = this.sentById.get(p?.id ?? '');
      if (already) return { code: 0, data: already };
      const created = this.created.get(p?.id ?? '');
      if (!created) return { code: LoopbackCodes.messageNotFound, desc: 'no such message' };
      const receiver = p.receiver ?? '';
      const groupID = p.groupID ?? '';
      // Exactly one of the two addresses names the target.
      if ((receiver === '') === (groupID === '')) return { code: LoopbackCodes.invalidParameters, desc: 'receiver or group' };
      this.created.delete(p.id);
      const message: ImMessage = {
        ...created,
        sender: this.loginUser!,
        userID: receiver || undefined,
        groupID: groupID || undefined,
        timestamp: Math.floor(this.now() / 1000),
        status: ImMessageStatus.sent,
        isSelf: true,
        cloudCustomData: p.cloudCustomData ?? '',
        localCustomData: p.localCustomData ?? '',
      };
      if (message.imageElem?.path) {
        const url = message.imageElem.path;
        message.imageElem.imageList = [ImImageType.origin, ImImageType.thumb, ImImageType.large].map((type) => ({
          type,
          url,
          uuid: `${message.msgID}-${type}`,
        }));
      }
      if (message.soundElem?.path) message.soundElem.url = message.soundElem.path;
      const c = this.conv(receiver ? { userID: receiver } : { groupID });
      const isNew = !this.convs.has(c.id);
      c.messages.push(message);
      this.sentById.set(p.id, message);
      c.orderKey = this.orderKeyOf(message);
      this.convs.set(c.id, c);
      this.sent.push({
        message: copy(message),
        receiver,
        groupID,
        priority: p.priority ?? ImMessagePriority.default,
        cloudCustomData: p.cloudCustomData ?? '',
        localCustomData: p.localCustomData ?? '',
      });
      this.fire(isNew ? 'onNewConversation' : 'onConversationChanged', { list: [this.view(c)] });
      this.fire('onTotalUnreadMessageCountChanged', { count: this.total() });
      const seen = copy(message);
      setTimeout(() => {
        for (const o of [...this.sendObservers]) o(copy(seen));
      }, 0);
      return { code: 0, data: message };
    });
  }

  getSoundUrl(p: { msgID: string }): Promise<ImResult<ImSoundElem>> {
    return this.run('getSoundUrl', p, true, () => {
      for (const c of this.convs.values()) {
        const m = c.messages.find((x) => x.msgID === p?.msgID);
        if (m?.soundElem) return { code: 0, data: m.soundElem };
      }
      return { code: LoopbackCodes.messageNotFound, desc: 'no such voice message' };
    });
  }

  /** A call by its name with its argument map, as the host's channel carries it; the caller copies the answer. */
  callByName(method: Exclude<ImCall, 'initSDK'>, a: Record<string, unknown>): Promise<ImResult<unknown>> {
    this.shareNext = true;
    try {
      return this.dispatch(method, a as never);
    } finally {
      this.shareNext = false;
    }
  }

  private dispatch(method: Exclude<ImCall, 'initSDK'>, p: never): Promise<ImResult<unknown>> {
    switch (method) {
      case 'login':
        return this.login(p);
      case 'getConversationList':
        return this.getConversationList(p);
      case 'getTotalUnreadMessageCount':
        return this.getTotalUnreadMessageCount();
      case 'deleteConversation':
        return this.deleteConversation(p);
      case 'getC2CHistoryMessageList':
        return this.getC2CHistoryMessageList(p);
      case 'getGroupHistoryMessageList':
        return this.getGroupHistoryMessageList(p);
      case 'markC2CMessageAsRead':
        return this.markC2CMessageAsRead(p);
      case 'markGroupMessageAsRead':
        return this.markGroupMessageAsRead(p);
      case 'cleanConversationUnreadMessageCount':
        return this.cleanConversationUnreadMessageCount(p);
      case 'createTextMessage':
        return this.createTextMessage(p);
      case 'createImageMessage':
        return this.createImageMessage(p);
      case 'createSoundMessage':
        return this.createSoundMessage(p);
      case 'createCustomMessage':
        return this.createCustomMessage(p);
      case 'sendMessage':
        return this.sendMessage(p);
      case 'getSoundUrl':
        return this.getSoundUrl(p);
    }
  }

  // ---- inside ----

  private run<T>(method: ImCall, argument: unknown, needsLogin: boolean, body: () => ImResult<T>): Promise<ImResult<T>> {
    const gate = this.holds.get(method)?.shift();
    if (gate) {
      const share = this.shareNext;
      return gate.then(() => {
        this.shareNext = share;
        try {
          return this.run(method, argument, needsLogin, body);
        } finally {
          this.shareNext = false;
        }
      });
    }
    let answer: ImResult<T>;
    const failure = this.takeFailure(method);
    if (failure !== null) answer = { code: failure, desc: `${method} failed` };
    else if (needsLogin && !this.loginUser) answer = { code: LoopbackCodes.notLoggedIn, desc: 'not logged in' };
    else answer = body();
    const lostCode = answer.code === 0 ? this.takeFailure(method, this.lost) : null;
    if (lostCode !== null) answer = { code: lostCode, desc: `${method} answer lost` };
    this.calls.push({ seq: ++this.callSeq, at: this.now(), method, argument: logCopy(argument), code: answer.code });
    if (this.calls.length > MAX_LOG) this.calls.splice(0, this.calls.length - MAX_LOG);
    this.changed();
    return Promise.resolve(this.shareNext ? answer : copy(answer));
  }

  private takeFailure(op: string, from = this.failures): number | null {
    const list = from.get(op);
    return list && list.length > 0 ? list.shift()! : null;
  }

  private nextId(): string {
    this.seq += 1;
    return `lb-${this.seq}`;
  }

  private create(message: ImMessage): ImResult<ImCreatedMessage> {
    const id = this.nextId();
    const m: ImMessage = { ...message, msgID: id, status: ImMessageStatus.sending, isSelf: true };
    this.created.set(id, m);
    return { code: 0, data: { id, messageInfo: copy(m) } };
  }

  private conv(to: { userID: string } | { groupID: string }): Conv {
    const isGroup = 'groupID' in to;
    const peer = isGroup ? to.groupID : to.userID;
    const id = isGroup ? groupConversationId(peer) : c2cConversationId(peer);
    const known = this.convs.get(id);
    if (known) return known;
    const profile = isGroup ? undefined : this.profileOf?.(peer);
    return {
      id,
      type: isGroup ? ImConversationType.group : ImConversationType.c2c,
      peer,
      showName: profile?.showName ?? peer,
      faceUrl: profile?.faceUrl ?? '',
      isPinned: false,
      unread: 0,
      messages: [],
      orderKey: 0,
    };
  }

  /** Time first, then arrival, so two messages of one second keep their order. */
  private orderKeyOf(m: ImMessage | undefined): number {
    this.seq += 1;
    return (m?.timestamp ?? 0) * 1_000_000 + (this.seq % 1_000_000);
  }

  private ordered(): Conv[] {
    return [...this.convs.values()].sort((a, b) => b.orderKey - a.orderKey);
  }

  /** Shares the stored messages: every answer and report is copied once on its way out. */
  private view(c: Conv): ImConversation {
    const last = c.messages[c.messages.length - 1];
    return {
      conversationID: c.id,
      type: c.type,
      userID: c.type === ImConversationType.c2c ? c.peer : undefined,
      groupID: c.type === ImConversationType.group ? c.peer : undefined,
      showName: c.showName,
      faceUrl: c.faceUrl,
      unreadCount: c.unread,
      lastMessage: last,
      isPinned: c.isPinned,
      orderKey: c.orderKey,
    };
  }

  private total(): number {
    let n = 0;
    for (const c of this.convs.values()) n += c.unread;
    return n;
  }

  private history(id: string, p: ImHistoryParams): ImResult<ImMessage[]> {
    const c = this.convs.get(id);
    if (!c) return { code: 0, data: [] };
    let end = c.messages.length;
    if (p.lastMsgID) {
      end = c.messages.findIndex((m) => m.msgID === p.lastMsgID);
      if (end < 0) return { code: LoopbackCodes.messageNotFound, desc: 'no such message' };
    }
    const count = Math.max(0, Math.floor(p.count ?? 0));
    return { code: 0, data: c.messages.slice(Math.max(0, end - count), end).reverse() };
  }

  private clearUnread(id: string): ImResult {
    const c = this.convs.get(id);
    if (!c) return { code: LoopbackCodes.conversationNotFound, desc: 'no such conversation' };
    if (c.unread > 0) {
      c.unread = 0;
      this.fire('onConversationChanged', { list: [this.view(c)] });
      this.fire('onTotalUnreadMessageCountChanged', { count: this.total() });
    }
    return { code: 0 };
  }

  /** Listeners hear of a change after the call that made it has answered. */
  private fire(event: string, payload: Record<string, unknown>): void {
    const p = copy(payload);
    setTimeout(() => {
      this.hub.emit(event, p);
      for (const t of [...this.eventTaps]) t(event, copy(p));
    }, 0);
  }

  /** Moves on with every change (a redraw key for the demo's panel). */
  version = 0;

  private changed(): void {
    this.version++;
    for (const l of [...this.changeListeners]) l();
  }
}

/** The call log keeps no listener objects and no signature. */
function logCopy(v: unknown): unknown {
  if (!v || typeof v !== 'object') return v ?? null;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (k === 'listener' || typeof x === 'function') continue;
    out[k] = x;
  }
  return out;
}
