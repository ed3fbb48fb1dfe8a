// Our interface to the instant-messaging service, written from what the chat, the conversation tab and the
// prescription note need of it. Every answer carries an integer code, 0 for success; the callers rely on
// nothing else of a failure. Listeners are called asynchronously, never inside the call that caused them.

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

/** Conversation kinds: 1 one-to-one, 2 group. */
export const ImConversationType = { c2c: 1, group: 2 } as const;

/** Picture versions: 0 the full-size picture, 1 the thumbnail, 2 the large version. */
export const ImImageType = { origin: 0, thumb: 1, large: 2 } as const;

export interface ImCustomElem {
  data?: string;
  desc?: string;
  extension?: string;
}

export interface ImTextElem {
  text?: string;
}

export interface ImImage {
  type: number;
  url?: string;
  uuid?: string;
  width?: number;
  height?: number;
  size?: number;
}

export interface ImImageElem {
  /** The local file of a picture sent from this device. */
  path?: string;
  imageList?: ImImage[];
}

export interface ImSoundElem {
  /** Seconds. */
  duration?: number;
  path?: string;
  localUrl?: string;
  /** The remote address of the recording. */
  url?: string;
  uuid?: string;
  dataSize?: number;
}

export interface ImGroupMember {
  userID?: string;
  nickName?: string;
  faceUrl?: string;
  muteTime?: number;
}

export interface ImGroupTipsElem {
  type?: number;
  memberList?: ImGroupMember[];
  opMember?: ImGroupMember;
  groupChangeInfoList?: { type?: number; value?: string }[];
  memberChangeInfoList?: { userID?: string; muteTime?: number }[];
}

/** A message as the service gives it. */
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
  /** Whether the logged-in user sent it. */
  isSelf?: boolean;
  nickName?: string;
  faceUrl?: string;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  groupTipsElem?: ImGroupTipsElem;
  cloudCustomData?: string;
  localCustomData?: string;
}

export interface ImConversation {
  /** "c2c_" + the peer's user id, or "group_" + the group id. */
  conversationID: string;
  type: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  unreadCount?: number;
  lastMessage?: ImMessage;
  isPinned?: boolean;
  /** Larger is newer: the list comes ordered by it, newest first. */
  orderKey?: number;
}

export interface ImConversationPage {
  conversationList: ImConversation[];
  nextSeq: string;
  isFinished: boolean;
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

export interface ImHistoryParams {
  count: number;
  /** Messages strictly older than this one; absent: the newest. */
  lastMsgID?: string;
}

export interface ImConnectionListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: unknown): void;
  onUserStatusChanged?(list: unknown[]): void;
}

export interface ImMessageListener {
  onRecvNewMessage?(message: ImMessage): void;
  onSendMessageProgress?(message: ImMessage, progress: number): void;
  onRecvC2CReadReceipt?(list: unknown[]): void;
  onRecvMessageReadReceipts?(list: unknown[]): void;
  onRecvMessageRevoked?(msgID: string): void;
  onRecvMessageModified?(message: ImMessage): void;
}

export interface ImConversationListener {
  onNewConversation?(list: ImConversation[]): void;
  onConversationChanged?(list: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
}

export interface ImClient {
  initSDK(p: { sdkAppID: number; listener: ImConnectionListener }): Promise<ImResult<boolean>>;
  login(p: { userID: string; userSig: string }): Promise<ImResult>;

  addMessageListener(l: ImMessageListener): void;
  removeMessageListener(l: ImMessageListener): void;
  removeAllMessageListeners(): void;
  addConversationListener(l: ImConversationListener): void;
  removeConversationListener(l: ImConversationListener): void;
  removeAllConversationListeners(): void;

  getConversationList(p: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  deleteConversation(p: { conversationID: string }): Promise<ImResult>;
  /** Newest first. */
  getC2CHistoryMessageList(p: ImHistoryParams & { userID: string }): Promise<ImResult<ImMessage[]>>;
  /** Newest first. */
  getGroupHistoryMessageList(p: ImHistoryParams & { groupID: string }): Promise<ImResult<ImMessage[]>>;
  markC2CMessageAsRead(p: { userID: string }): Promise<ImResult>;
  markGroupMessageAsRead(p: { groupID: string }): Promise<ImResult>;
  cleanConversationUnreadMessageCount(p: { conversationID: string; cleanTimestamp?: number; cleanSequence?: number }): Promise<ImResult>;

  createTextMessage(p: { text: string }): Promise<ImResult<ImCreatedMessage>>;
  createImageMessage(p: { imagePath: string }): Promise<ImResult<ImCreatedMessage>>;
  createSoundMessage(p: { soundPath: string; duration: number }): Promise<ImResult<ImCreatedMessage>>;
  createCustomMessage(p: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreatedMessage>>;
  sendMessage(p: ImSendParams): Promise<ImResult<ImMessage>>;
  /** The recording of a voice message, by its id; `url` is its remote address. */
  getSoundUrl(p: { msgID: string }): Promise<ImResult<ImSoundElem>>;
}

/** The calls that answer; the listener calls stay on the module's side. */
export const IM_CALLS = [
  'initSDK',
  'login',
  'getConversationList',
  'getTotalUnreadMessageCount',
  'deleteConversation',
  'getC2CHistoryMessageList',
  'getGroupHistoryMessageList',
  'markC2CMessageAsRead',
  'markGroupMessageAsRead',
  'cleanConversationUnreadMessageCount',
  'createTextMessage',
  'createImageMessage',
  'createSoundMessage',
  'createCustomMessage',
  'sendMessage',
  'getSoundUrl',
] as const;
export type ImCall = (typeof IM_CALLS)[number];

/** The code of a call that no client could run. */
export const IM_NO_CLIENT = -1;

/** Stands in while no client is installed: every call is refused, so no build ever shows made-up chats. */
class NoImClient implements ImClient {
  private warned = false;

  private refuse<T>(): Promise<ImResult<T>> {
    if (!this.warned) {
      this.warned = true;
      console.warn('[im] no messaging client installed: calls are refused');
    }
    return Promise.resolve({ code: IM_NO_CLIENT, desc: 'no messaging client' });
  }

  initSDK = () => this.refuse<boolean>();
  login = () => this.refuse<undefined>();
  addMessageListener(): void {}
  removeMessageListener(): void {}
  removeAllMessageListeners(): void {}
  addConversationListener(): void {}
  removeConversationListener(): void {}
  removeAllConversationListeners(): void {}
  getConversationList = () => this.refuse<ImConversationPage>();
  getTotalUnreadMessageCount = () => this.refuse<number>();
  deleteConversation = () => this.refuse<undefined>();
  getC2CHistoryMessageList = () => this.refuse<ImMessage[]>();
  getGroupHistoryMessageList = () => this.refuse<ImMessage[]>();
  markC2CMessageAsRead = () => this.refuse<undefined>();
  markGroupMessageAsRead = () => this.refuse<undefined>();
  cleanConversationUnreadMessageCount = () => this.refuse<undefined>();
  createTextMessage = () => this.refuse<ImCreatedMessage>();
  createImageMessage = () => this.refuse<ImCreatedMessage>();
  createSoundMessage = () => this.refuse<ImCreatedMessage>();
  createCustomMessage = () => this.refuse<ImCreatedMessage>();
  sendMessage = () => this.refuse<ImMessage>();
  getSoundUrl = () => this.refuse<ImSoundElem>();
}

let client: ImClient | null = null;
let fallback: NoImClient | null = null;

/** Installs the messaging client (null: none, every call refused). */
export function setImClient(c: ImClient | null): void {
  client = c;
  fallback = null;
}

/** The installed messaging client, or one that refuses every call. */
export function getImClient(): ImClient {
  if (client) return client;
  fallback ??= new NoImClient();
  return fallback;
}

/** The conversation id of a one-to-one peer or a group. */
export function c2cConversationId(userID: string): string {
  return `c2c_${userID}`;
}
export function groupConversationId(groupID: string): string {
  return `group_${groupID}`;
}
