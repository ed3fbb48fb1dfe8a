// Our interface to the instant-messaging service, written from what the chat and the prescription note need
// of it. Every answer carries an integer code, 0 for success; the callers rely on nothing else of a failure.
import { LoopbackImClient } from './loopback_client';

/** Element kinds as the service numbers them. */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;

/** Send states: 1 sending, 2 sent, 3 failed. */
export const ImMessageStatus = { sending: 1, sent: 2, failed: 3 } as const;

export const ImMessagePriority = { default: 0, high: 1, normal: 2, low: 3 } as const;
export type ImMessagePriority = (typeof ImMessagePriority)[keyof typeof ImMessagePriority];

export interface ImCustomElem {
  data: string;
  desc?: string;
  extension?: string;
}

export interface ImTextElem {
  text: string;
}

/** A message as the service gives it. The chat adds the other element kinds as it needs them. */
export interface ImMessage {
  msgID?: string;
  elemType: number;
  /** The sender's user id. */
  sender?: string;
  /** The peer of a one-to-one message (for a sent message: the receiver). */
  userID?: string;
  /** The group of a group message. */
  groupID?: string;
  /** Seconds since 1970. */
  timestamp?: number;
  status?: number;
  isSelf?: boolean;
  nickName?: string;
  faceUrl?: string;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  cloudCustomData?: string;
  localCustomData?: string;
}

export interface ImResult<T = undefined> {
  code: number;
  desc?: string;
  data?: T;
}

/** A created, not yet sent message: send it by its id. */
export interface ImCreatedMessage {
  id: string;
  messageInfo: ImMessage;
}

export interface ImSendParams {
  /** The id createXxxMessage answered with. */
  id: string;
  /** The receiver's user id for a one-to-one message; empty for a group message. */
  receiver: string;
  /** The group for a group message; empty for a one-to-one message. */
  groupID: string;
  priority?: ImMessagePriority;
  onlineUserOnly?: boolean;
  cloudCustomData?: string;
  localCustomData?: string;
}

export interface ImClient {
  createCustomMessage(p: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreatedMessage>>;
  sendMessage(p: ImSendParams): Promise<ImResult<ImMessage>>;
}

let client: ImClient | null = null;

/** Installs the messaging client (null: a fresh loopback client on next use). */
export function setImClient(c: ImClient | null): void {
  client = c;
}

/** The messaging client; the loopback client until the service's own one is installed. */
export function getImClient(): ImClient {
  if (!client) client = new LoopbackImClient();
  return client;
}
