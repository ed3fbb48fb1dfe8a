// One wrapper per host method on "MethodChannelPlugin". Nothing is cached: every call asks the host again.
//
// Three call styles:
// - query with default (getClient, getVersion, getAppId): any failure gives the fixed default;
// - query: the answer must have the stated type (null included), otherwise the promise rejects;
// - one-way: sent and forgotten; a failure on the host side never reaches the caller.
import { getHostTransport, METHOD_CHANNEL, ONE_WAY_METHODS } from '../platform/host_transport';
import { logLine } from './logger';

export class HostAnswerTypeError extends Error {
  constructor(method: string, expected: string) {
    super(`host answer of ${method} is not ${expected}`);
    this.name = 'HostAnswerTypeError';
  }
}

/** An address for the host that is not an absolute http(s) URL; the call was not made. */
export class UnsafeAddressError extends Error {
  constructor(method: string) {
    super(`${method}: the address is not an absolute http(s) URL`);
    this.name = 'UnsafeAddressError';
  }
}

/**
 * Only an absolute http(s) address with a host goes to the host: a "javascript:", "file:" or "intent:" one would
 * run or open anything. `URL` quietly drops control characters and fills in a missing host ("http:///x" reads
 * as host "x"), so the raw text is checked too.
 */
export function isWebUrl(url: unknown): url is string {
  // eslint-disable-next-line no-control-regex
  if (typeof url !== 'string' || /[\u0000-\u0020\u007f]/.test(url)) return false;
  if (!/^https?:\/\/[^/?#\\]/i.test(url)) return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** Checked here, so no caller can forget: a refused one-way call is dropped, a refused query rejects. */
function refused(method: string, ...urls: unknown[]): boolean {
  if (urls.every(isWebUrl)) return false;
  console.warn(new UnsafeAddressError(method).message);
  return true;
}

function addressQuery(method: string, urls: unknown[], argument: unknown): Promise<number> {
  return refused(method, ...urls) ? Promise.reject(new UnsafeAddressError(method)) : queryInt(method, argument);
}

/** A fresh channel object per call, as the host expects; it holds nothing. */
export function getMethodChannel() {
  return {
    invokeMethod(method: string, argument?: unknown): Promise<unknown> {
      return getHostTransport().invoke(METHOD_CHANNEL, method, argument);
    },
  };
}

async function queryText(method: string, argument?: unknown): Promise<string> {
  const a = await getMethodChannel().invokeMethod(method, argument);
  if (typeof a !== 'string') throw new HostAnswerTypeError(method, 'a text');
  return a;
}

async function queryOptionalText(method: string, argument?: unknown): Promise<string | null> {
  const a = await getMethodChannel().invokeMethod(method, argument);
  if (a === null || a === undefined) return null;
  if (typeof a !== 'string') throw new HostAnswerTypeError(method, 'a text or null');
  return a;
}

async function queryInt(method: string, argument?: unknown): Promise<number> {
  const a = await getMethodChannel().invokeMethod(method, argument);
  if (typeof a !== 'number' || !Number.isInteger(a)) throw new HostAnswerTypeError(method, 'an integer');
  return a;
}

async function queryTextOr(method: string, fallback: string, argument?: unknown): Promise<string> {
  try {
    return await queryText(method, argument);
  } catch {
    return fallback;
  }
}

export { ONE_WAY_METHODS };

function oneWay(method: string, argument?: unknown): void {
  try {
    getMethodChannel()
      .invokeMethod(method, argument)
      .catch(() => undefined);
  } catch {
    // a transport that throws instead of rejecting must not break the caller either
  }
}

/** Null or absent becomes the empty text (the host expects a text). */
const orEmpty = (v: string | null | undefined): string => v ?? '';

// ---- Account and configuration data ----

export const getMyToken = (): Promise<string> => queryText('getToken');
export const getBaseUrl = (): Promise<string> => queryText('BaseUrl');
export const getClient = (): Promise<string> => queryTextOr('getClient', 'android');
export const getVersion = (): Promise<string> => queryTextOr('getVersion', '3250000');
export const isElderVersion = (): Promise<number> => queryInt('isElderVersion', {});
export const getAppId = (): Promise<string> => queryTextOr('getAppId', '1', {});
export const getRole = (): Promise<number> => queryInt('getRole');
export const getServicePhone = (): Promise<string> => queryText('getServicePhone');

// ---- Logging ----

/** A line for the host's log; lines of one frame reach the host together (see logger.ts). */
export function showLog(value: unknown): void {
  logLine(String(value));
}

/**
 * What the log says in place of a route argument's value: only its kind ("string", "number", "null", "array",
 * "object"…). The values are ids, names and records of patients and money.
 */
export function valueKind(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

/**
 * What the log says in place of a text it must not hold (a name, a message, a card or prescription body): the
 * length of its text form, 0 when there is none.
 */
export function textLength(value: unknown): number {
  return value === null || value === undefined ? 0 : String(value).length;
}

/** A page's route arguments for the log: each key and the kind of its value (see valueKind). */
export function logArguments(args: unknown): void {
  if (!args || typeof args !== 'object') return;
  for (const [key, value] of Object.entries(args)) {
    logLine(`arguments.key=${key}`);
    logLine(`arguments.value=${valueKind(value)}`);
  }
}

// ---- Host screens and web pages ----

export function startWebViewUrl(url: string): void {
  if (refused('webViewUrl', url)) return;
  oneWay('webViewUrl', { title: '', url });
}

/** Opens a help article by id; the host takes the bare id text, not a map. */
export function webView(articleId: string): void {
  oneWay('webView', articleId);
}

/** Shows a patient's questionnaire; a missing visit id goes as 0. */
export function lookComplaint(vid: number | null | undefined, userId: number): void {
  oneWay('lookComplaint', { vid: vid ?? 0, user_id: userId });
}

export function startPrescriptionDetails(extraId: number): void {
  oneWay('startPrescriptionDetails', { extraId });
}

export function startPageAccord(from: number, xid: number): void {
  oneWay('startPageAccord', { from, xid });
}

export function toFeedbackDetails(id: string): void {
  oneWay('toFeedbackDetails', { id });
}

export function toFeedbackList(): void {
  oneWay('toFeedbackList', {});
}

/** The given addresses of the points shop: an empty one means none. */
export const taskMallAddresses = (mall: string | null | undefined, mallOrders: string | null | undefined): string[] =>
  [mall, mallOrders].map(orEmpty).filter((u) => u !== '');

/** An empty address means none; a given one must be http(s). */
export function taskMall(mall: string | null | undefined, mallOrders: string | null | undefined): void {
  if (refused('taskMall', ...taskMallAddresses(mall, mallOrders))) return;
  oneWay('taskMall', { mall: orEmpty(mall), mall_orders: orEmpty(mallOrders) });
}

export function taskJump(taskType: string | null | undefined, title: string | null | undefined): void {
  oneWay('taskJump', { taskType: orEmpty(taskType), title: orEmpty(title) });
}

export function taskRecord(point: string, balance: number): void {
  oneWay('taskRecord', { point, balance: String(balance) });
}

export function taskDescription(): void {
  oneWay('taskDescription', {});
}

export function makeSuggestions(): void {
  oneWay('makeSuggestions', {});
}

export function callCustomer(): void {
  oneWay('callCustomer', {});
}

// ---- Results and actions handed to the host ----

export function setMedical(usage: string, advice: string, moreInfo: string): void {
  oneWay('setMedical', { usage, advice, moreInfo });
}

export function setPharmacyRemarks(remarks: string): void {
  oneWay('setPharmacyRemarks', { remarks });
}

export function setProfessional(professional: string): void {
  oneWay('setProfessional', { professional });
}

export function refreshDoctorInfo(): void {
  oneWay('refreshDoctorInfo');
}

/** Leaves the express edition. */
export function setElderVersion(): void {
  oneWay('setElderVersion', { elderVersion: 0 });
}

/** Times as "HH:MM" (24-hour), or empty when unset. */
export function setNotificationQuietHours(
  toggleOn: number | boolean,
  startTime: string | null | undefined,
  endTime: string | null | undefined,
): void {
  const on = typeof toggleOn === 'boolean' ? (toggleOn ? 1 : 0) : toggleOn;
  oneWay('setNotificationQuietHours', { toggleOn: on, startTime: orEmpty(startTime), endTime: orEmpty(endTime) });
}

/** jsonDataHerbs: the whole recipe detail reply, encoded again as JSON text. */
export function prescribing(jsonDataHerbs: string): void {
  oneWay('prescribing', { jsonDataHerbs });
}

export function doctorRecipeSave(recipeId: number): void {
  oneWay('doctorRecipeSave', { recipe_id: recipeId });
}

// ---- Sharing and sending (the integer answer carries no meaning; it says the host is done) ----

export const sharePrescriptionWx = (url: string, path: string): Promise<number> =>
  addressQuery('sharePrescriptionWx', [url], { title: '', url, path });

export const sharePrescription = (url: string, path: string): Promise<number> =>
  addressQuery('sharePrescription', [url], { title: '', url, path });

/** The patient's user id is sent only when it is not 0. */
export function sharePatients(url: string, vid: number, userId: number): Promise<number> {
  const arg: Record<string, unknown> = { url, vid };
  if (userId !== 0) arg.user_id = userId;
  return addressQuery('sharePatients', [url], arg);
}

export const shareDiagnosis = (url: string, path: string): Promise<number> => addressQuery('shareDiagnosis', [url], { url, path });

/** type: the goods page's share target, "0" or "1". The link must be http(s); a picture that is not goes as "". */
export const shareGoogs = (desc: string, url: string, goodsUrl: string, type: string): Promise<number> =>
  addressQuery('shareGoogs', [url], { title: '健康指导单', desc, url, goodsUrl: isWebUrl(goodsUrl) ? goodsUrl : '', type });

/** gooodsStr: the JSON text of the list of goods items. */
export const messageSendGoods = (content: string, targetId: string, gooodsStr: string): Promise<number> =>
  queryInt('messageSendGoods', { title: '健康指导单', content, targetId, gooodsStr });

export function shareBusinessCards(): void {
  oneWay('shareCards', {});
}

export function saveToAlbum(): void {
  oneWay('saveToAlbum', {});
}

// ---- Payment (1 means paid) ----

/** The WeChat payment data of an order, as the payment reply carries it. */
export interface WechatConfigLike {
  appid?: string | null;
  partnerid?: string | null;
  prepayid?: string | null;
  noncestr?: string | null;
  timestamp?: unknown;
  packageX?: string | null;
  sign?: string | null;
}

/** The text form of any JSON value, as the host expects the timestamp. */
function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function goPayWechat(config: WechatConfigLike): Promise<number> {
  return queryInt('goPayWechat', {
    appid: config.appid ?? null,
    partnerid: config.partnerid ?? null,
    prepayid: config.prepayid ?? null,
    noncestr: config.noncestr ?? null,
    timestamp: textForm(config.timestamp),
    packageX: config.packageX ?? null,
    sign: config.sign ?? null,
  });
}

export const goPayAliPay = (alipayConfig: string): Promise<number> => queryInt('goPayAliPay', { alipayConfig });

/** The caller's map goes to the host unchanged. */
export const goPayProgram = (params: Record<string, unknown>): Promise<number> => queryInt('goPayProgram', params);

export const goPayShare = (url: string): Promise<number> => addressQuery('goPayShare', [url], { url });

// ---- Media ----

/** The picked picture's local path; null (or an empty text) when none was picked. */
export const selectPhoto = (): Promise<string | null> => queryOptionalText('selectPhoto', {});

/** Resolves once recording has started. */
export const startRecordAudio = (): Promise<string> => queryText('startRecordAudio', {});

export const getAudioVolume = (): Promise<number> => queryInt('getAudioVolume', {});

/** "<path>=duration=<whole seconds>". */
export const stopRecordAudio = (): Promise<string> => queryText('stopRecordAudio', {});

/** Resolves when playback has ended or was stopped. */
export const playSound = (path: string): Promise<string> => queryText('playSound', { path });

export const stopSound = (): Promise<string> => queryText('stopSound', {});

// Internal helpers for callers that build their own host calls.
export const _channel = { queryText, queryInt, queryTextOr, oneWay };
