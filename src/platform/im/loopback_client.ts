// A stand-in for the messaging service, for the demo and tests: it keeps the messages it was asked to create
// and the ones it sent, and lets a test make the next operation fail with a code.
import {
  ImElemType,
  ImMessagePriority,
  ImMessageStatus,
  type ImClient,
  type ImCreatedMessage,
  type ImMessage,
  type ImResult,
  type ImSendParams,
} from './im_client';

/** Codes the loopback answers with; any code other than 0 is a failure to the callers. */
export const LoopbackCodes = {
  ok: 0,
  invalidParameters: 6017,
  notLoggedIn: 6014,
  messageNotFound: 6013,
} as const;

export interface SentRecord {
  message: ImMessage;
  receiver: string;
  groupID: string;
  priority: ImMessagePriority;
  cloudCustomData: string;
  localCustomData: string;
}

export type LoopbackOperation = 'createCustomMessage' | 'sendMessage';

export class LoopbackImClient implements ImClient {
  /** The logged-in user id; sending needs one. */
  loginUser: string | null;
  readonly sent: SentRecord[] = [];
  private readonly created = new Map<string, ImMessage>();
  private readonly failures = new Map<LoopbackOperation, number[]>();
  private seq = 0;
  private readonly now: () => number;

  constructor(options: { loginUser?: string | null; now?: () => number } = {}) {
    this.loginUser = options.loginUser ?? null;
    this.now = options.now ?? (() => Date.now());
  }

  /** Makes the next call of op answer with code (not 0). */
  failNext(op: LoopbackOperation, code: number): void {
    const list = this.failures.get(op) ?? [];
    list.push(code);
    this.failures.set(op, list);
  }

  private takeFailure(op: LoopbackOperation): number | null {
    const list = this.failures.get(op);
    return list && list.length > 0 ? list.shift()! : null;
  }

  private nextId(): string {
    this.seq += 1;
    return `loopback-${this.now()}-${this.seq}`;
  }

  async createCustomMessage(p: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreatedMessage>> {
    const failure = this.takeFailure('createCustomMessage');
    if (failure !== null) return { code: failure, desc: 'create failed' };
    if (typeof p?.data !== 'string') return { code: LoopbackCodes.invalidParameters, desc: 'data is not a text' };
    const id = this.nextId();
    const message: ImMessage = {
      msgID: id,
      elemType: ImElemType.custom,
      status: ImMessageStatus.sending,
      isSelf: true,
      customElem: { data: p.data, desc: p.desc ?? '', extension: p.extension ?? '' },
    };
    this.created.set(id, message);
    return { code: 0, data: { id, messageInfo: { ...message } } };
  }

  async sendMessage(p: ImSendParams): Promise<ImResult<ImMessage>> {
    const failure = this.takeFailure('sendMessage');
    if (failure !== null) return { code: failure, desc: 'send failed' };
    if (!this.loginUser) return { code: LoopbackCodes.notLoggedIn, desc: 'not logged in' };
    const created = this.created.get(p.id);
    if (!created) return { code: LoopbackCodes.messageNotFound, desc: 'no such message' };
    const receiver = p.receiver ?? '';
    const groupID = p.groupID ?? '';
    // Exactly one of the two addresses names the target.
    if ((receiver === '') === (groupID === '')) return { code: LoopbackCodes.invalidParameters, desc: 'receiver or group' };
    this.created.delete(p.id);
    const message: ImMessage = {
      ...created,
      sender: this.loginUser,
      userID: receiver || undefined,
      groupID: groupID || undefined,
      timestamp: Math.floor(this.now() / 1000),
      status: ImMessageStatus.sent,
      cloudCustomData: p.cloudCustomData ?? '',
      localCustomData: p.localCustomData ?? '',
    };
    this.sent.push({
      message,
      receiver,
      groupID,
      priority: p.priority ?? ImMessagePriority.default,
      cloudCustomData: p.cloudCustomData ?? '',
      localCustomData: p.localCustomData ?? '',
    });
    return { code: 0, data: { ...message } };
  }
}
