// Messages and conversations as they arrive from the host's channel or a peer, read field by field into our
// models: a value of the wrong type is absent, so one odd record cannot break a row, a list or a screen.
import type {
  ImConversation,
  ImConversationPage,
  ImCreatedMessage,
  ImCustomElem,
  ImGroupMember,
  ImGroupTipsElem,
  ImImage,
  ImImageElem,
  ImMessage,
  ImSoundElem,
} from './im_client';

type Raw = Record<string, unknown>;

const obj = (v: unknown): Raw | undefined => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : undefined);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** The latest second a date can hold; anything past it (or before 1970) is no time at all. */
const MAX_SECONDS = 8.64e12;
const seconds = (v: unknown): number | undefined => {
  const n = num(v);
  return n !== undefined && n >= 0 && n <= MAX_SECONDS ? n : undefined;
};

/** Only the keys that read: absent ones stay out of the object, as they would from the service. */
function only<T extends object>(o: { [K in keyof T]: T[K] | undefined }): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o as T;
}

/** The objects of a list, each read; entries of another kind are left out. */
function listOf<T>(v: unknown, read: (r: Raw) => T): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const e of v) {
    const r = obj(e);
    if (r) out.push(read(r));
  }
  return out;
}

function image(r: Raw): ImImage {
  return only<ImImage>({
    type: int(r.type) ?? -1,
    url: str(r.url),
    uuid: str(r.uuid),
    width: num(r.width),
    height: num(r.height),
    size: num(r.size),
  });
}

function member(r: Raw): ImGroupMember {
  return only<ImGroupMember>({ userID: str(r.userID), nickName: str(r.nickName), faceUrl: str(r.faceUrl), muteTime: num(r.muteTime) });
}

function groupTips(r: Raw): ImGroupTipsElem {
  const op = obj(r.opMember);
  return only<ImGroupTipsElem>({
    type: int(r.type),
    memberList: listOf(r.memberList, member),
    opMember: op ? member(op) : undefined,
    groupChangeInfoList: listOf(r.groupChangeInfoList, (c) =>
      only<{ type?: number; value?: string }>({ type: int(c.type), value: str(c.value) }),
    ),
    memberChangeInfoList: listOf(r.memberChangeInfoList, (c) =>
      only<{ userID?: string; muteTime?: number }>({ userID: str(c.userID), muteTime: num(c.muteTime) }),
    ),
  });
}

function elem<T>(v: unknown, read: (r: Raw) => T): T | undefined {
  const r = obj(v);
  return r ? read(r) : undefined;
}

/** A message of the service, or null when it is not an object at all. A missing kind reads as "none". */
export function readImMessage(v: unknown): ImMessage | null {
  const r = obj(v);
  if (!r) return null;
  return only<ImMessage>({
    msgID: str(r.msgID),
    elemType: int(r.elemType) ?? 0,
    sender: str(r.sender),
    userID: str(r.userID),
    groupID: str(r.groupID),
    timestamp: seconds(r.timestamp),
    status: int(r.status),
    isSelf: bool(r.isSelf),
    nickName: str(r.nickName),
    faceUrl: str(r.faceUrl),
    textElem: elem(r.textElem, (e) => only<{ text?: string }>({ text: str(e.text) })),
    customElem: elem(r.customElem, (e) => only<ImCustomElem>({ data: str(e.data), desc: str(e.desc), extension: str(e.extension) })),
    imageElem: elem(r.imageElem, (e) => only<ImImageElem>({ path: str(e.path), imageList: listOf(e.imageList, image) })),
    soundElem: elem(r.soundElem, (e) =>
      only<ImSoundElem>({
        duration: num(e.duration),
        path: str(e.path),
        localUrl: str(e.localUrl),
        url: str(e.url),
        uuid: str(e.uuid),
        dataSize: num(e.dataSize),
      }),
    ),
    groupTipsElem: elem(r.groupTipsElem, groupTips),
    cloudCustomData: str(r.cloudCustomData),
    localCustomData: str(r.localCustomData),
  });
}

/** What a message list holds that cannot be read at all: a row of no kind, shown as not supported. */
const UNREADABLE_MESSAGE: ImMessage = { elemType: 0 };

/** A list of messages; an entry that is not a message stays in its place as a row of no kind, and is logged. */
export function readImMessages(v: unknown, where: string): ImMessage[] {
  if (!Array.isArray(v)) return [];
  return v.map((e, i) => {
    const m = readImMessage(e);
    if (m) return m;
    console.warn(`[im] ${where}: message ${i} is not a message`);
    return { ...UNREADABLE_MESSAGE };
  });
}

/** A conversation, or null without an object or its id (nothing could address it). */
export function readImConversation(v: unknown): ImConversation | null {
  const r = obj(v);
  const id = r ? str(r.conversationID) : undefined;
  if (!r || id === undefined || id === '') return null;
  return only<ImConversation>({
    conversationID: id,
    type: int(r.type) ?? 0,
    userID: str(r.userID),
    groupID: str(r.groupID),
    showName: str(r.showName),
    faceUrl: str(r.faceUrl),
    unreadCount: num(r.unreadCount),
    lastMessage: readImMessage(r.lastMessage) ?? undefined,
    isPinned: bool(r.isPinned),
    orderKey: num(r.orderKey),
  });
}

/** The conversations of a list, each once; one that cannot be read is left out and logged by its position. */
export function readImConversations(v: unknown, where: string): ImConversation[] {
  if (!Array.isArray(v)) return [];
  const seen = new Set<string>();
  const out: ImConversation[] = [];
  v.forEach((e, i) => {
    const c = readImConversation(e);
    if (!c) console.warn(`[im] ${where}: conversation ${i} cannot be read`);
    else if (seen.has(c.conversationID)) console.warn(`[im] ${where}: conversation ${i} repeats an earlier one`);
    else {
      seen.add(c.conversationID);
      out.push(c);
    }
  });
  return out;
}

export function readImConversationPage(v: unknown, where: string): ImConversationPage | undefined {
  const r = obj(v);
  if (!r) return undefined;
  return {
    conversationList: readImConversations(r.conversationList, where),
    nextSeq: str(r.nextSeq) ?? (int(r.nextSeq) !== undefined ? String(r.nextSeq) : '0'),
    isFinished: bool(r.isFinished) ?? true,
  };
}

export const readImSound = (v: unknown): ImSoundElem | undefined => readImMessage({ elemType: 4, soundElem: v })?.soundElem;

export const readImCount = (v: unknown): number | undefined => {
  const n = num(v);
  return n !== undefined && n >= 0 ? n : undefined;
};

/** A created message needs its id; without one it cannot be sent. */
export function readImCreated(v: unknown): ImCreatedMessage | undefined {
  const r = obj(v);
  const id = r ? str(r.id) : undefined;
  if (!r || !id) return undefined;
  return { id, messageInfo: readImMessage(r.messageInfo) ?? { ...UNREADABLE_MESSAGE } };
}
