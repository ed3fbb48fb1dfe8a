// The one road to the clinic's API. Every request asks the host afresh for its token, edition flag, client,
// version and base address: the doctor may switch edition at any time, and nothing the host answers is kept.
// The outcome reaches the caller through its two callbacks: a reply the success callback cannot read ends as
// a failed request.
import { SimpleBeanEntity, isSuccessCode } from '../bean/simple_bean_entity';
import { jsonEncode, jsonTextForm, isJsonMap, type JsonMap } from '../generated/json/base/json_type';
import { getBaseUrl, getClient, getMyToken, getVersion, isElderVersion, showLog } from '../utils/my_channel';
import { ToastUtils } from '../utils/toast_utils';
import { loading } from '../utils/loading';

export type HttpSuccess = (body: JsonMap) => void;
export type HttpError = (message: string) => void;
export type HttpMethod = 'GET' | 'POST';

export const NETWORK_ERROR_TOAST = '网络发生错误';

/** Why a request failed on the way; `kind` picks the log line. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'badBody' | 'connection' | 'cancel' | 'noHost' | 'unreadable',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

interface HttpOptions {
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string;
  headers: Record<string, string>;
  baseUrl: string;
}

/** Joins base and path and reduces doubled "/" after the scheme. */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/is.exec(joined);
  return m ? m[1] + m[2].replace(/\/{2,}/g, '/') : joined.replace(/\/{2,}/g, '/');
}

async function timed<T>(ms: number, onTimeout: () => void, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      fired = true;
      reject(new HttpFailure('connectTimeout', ''));
      onTimeout();
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } catch (e) {
    // Browsers reject an aborted fetch at once, so its AbortError may win the race: it is still our time-out.
    if (fired) throw new HttpFailure('connectTimeout', '');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Thrown by a success callback (or by `readPage`) that cannot read a reply: the request then ends as a failed
 * one. Its message names no value of the reply.
 */
export class UnreadableReply extends Error {
  constructor(what = 'reply') {
    super(`unreadable ${what}`);
    this.name = 'UnreadableReply';
  }
}

/**
 * For readers that take any "data" quietly (the generated entities read a text there as no data): a "000000"
 * reply whose "data" is there but no map cannot be read, and ends as a failed request.
 */
export function expectDataMap(body: JsonMap): void {
  expectData(body, isJsonMap);
}

/** The same for a reply whose "data" is a list. */
export function expectDataList(body: JsonMap): void {
  expectData(body, Array.isArray);
}

function expectData(body: JsonMap, shaped: (data: unknown) => boolean): void {
  const data = body.data;
  if (isSuccessCode(SimpleBeanEntity.fromJson(body).code) && data !== undefined && data !== null && !shaped(data)) {
    throw new UnreadableReply('data');
  }
}

export class Http {
  static _options: HttpOptions = {
    connectTimeout: 10000,
    receiveTimeout: 15000,
    contentType: 'application/json',
    headers: {},
    baseUrl: '',
  };

  static post(path: string, success: HttpSuccess, error: HttpError, named?: { params?: unknown }): Promise<void> {
    return Http.request(path, success, error, named?.params, 'POST');
  }

  static get(path: string, success: HttpSuccess, error: HttpError): Promise<void> {
    return Http.request(path, success, error, undefined, 'GET');
  }

  /**
   * Posts and waits for the outcome: what `read` makes of the reply (the body itself without one), or null after
   * a failed request, which Http has already shown. `read` runs inside the success callback, so a reply that it
   * cannot read fails the request like a lost one.
   */
  static postFor<T = JsonMap>(path: string, params?: Record<string, unknown>, read?: (body: JsonMap) => T): Promise<T | null> {
    return new Promise((resolve) => {
      void Http.post(
        path,
        (body) => resolve(read ? read(body) : (body as T)),
        (message) => {
          showLog(`请求异常：${message}`);
          resolve(null);
        },
        params === undefined ? undefined : { params },
      );
    });
  }

  /** Starts the request and returns at once; nothing comes back through the promise. */
  static request(path: string, success: HttpSuccess, error: HttpError, params: unknown, method: HttpMethod): Promise<void> {
    getMyToken().then(
      (token) => Http._goRequestHttp(token, path, success, error, params, method),
      () => Http._fail(new HttpFailure('noHost', 'no token from the host'), error),
    );
    return Promise.resolve();
  }

  static async _goRequestHttp(
    token: string,
    path: string,
    success: HttpSuccess,
    error: HttpError,
    params: unknown,
    method: HttpMethod,
  ): Promise<void> {
    let baseUrl: string;
    let headers: Record<string, string>;
    try {
      headers = {
        'Content-Type': 'application/json;charset=UTF-8',
        Accept: 'application/json',
        elder: '1',
        clinic: '2',
      };
      headers['isElderVersion'] = String(await isElderVersion());
      headers['client'] = await getClient();
      headers['version'] = await getVersion();
      headers['Authorization'] = token;
      Object.assign(Http._options.headers, headers);
      baseUrl = await getBaseUrl();
      showLog(`baseUrl=${baseUrl}`);
      Http._options.baseUrl = baseUrl;
    } catch {
      // Without the edition flag or the base URL the request cannot start: end it as a failed transport.
      Http._fail(new HttpFailure('noHost', 'host data missing'), error);
      return;
    }

    showLog(`请求url=${path}`);
    if (params !== undefined && params !== null) {
      if (isJsonMap(params)) for (const key of Object.keys(params)) showLog(`请求key=${key}`);
      else if (isForm(params)) showLog(`本地类型错误的请求参数(必须是Map)${formText(params)}`);
      else showLog('本地类型错误的请求参数(必须是Map)');
    }

    let body: JsonMap;
    try {
      body = await Http._send(path, params, method, headers, baseUrl);
    } catch (e) {
      const failure = e instanceof HttpFailure ? e : new HttpFailure('connection', e instanceof Error ? e.message : String(e));
      Http._fail(failure, error);
      return;
    }

    try {
      success(body);
    } catch (e) {
      // The screen could not read the reply: to the doctor and to the screen it is a failed request. A refusal
      // has already shown its own message, which stays.
      showLog(`成功回调出错: ${e instanceof Error ? e.name : 'error'}`);
      const refused = !isSuccessCode(SimpleBeanEntity.fromJson(body).code);
      Http._fail(new HttpFailure('unreadable', e instanceof UnreadableReply ? e.message : 'unreadable reply'), error, !refused);
    }
  }

  /**
   * One attempt on a fresh client: before-send, reply and failure interception. It sends this request's own
   * token and base URL, even if another request has written the shared options since.
   */
  private static async _send(
    path: string,
    params: unknown,
    method: HttpMethod,
    headers: Record<string, string>,
    baseUrl: string,
  ): Promise<JsonMap> {
    const o = Http._options;
    showLog(`请求拦截path:${path}`);
    const controller = new AbortController();
    const all: Record<string, string> = { ...o.headers, ...headers };
    const form = isForm(params);
    // A form goes as multipart/form-data: the browser writes that type with its boundary.
    if (form) delete all['Content-Type'];
    const init: RequestInit = { method, headers: all, signal: controller.signal };
    if (form) init.body = params;
    else if (method !== 'GET' && params !== undefined && params !== null) init.body = jsonEncode(params);

    let response: Response;
    try {
      response = await timed(o.connectTimeout, () => controller.abort(), fetch(joinUrl(baseUrl, path), init));
    } catch (e) {
      if (e instanceof HttpFailure) throw new HttpFailure('connectTimeout', `connect timeout ${o.connectTimeout} ms`);
      throw new HttpFailure('connection', e instanceof Error ? e.message : String(e));
    }
    if (response.status < 200 || response.status > 299) {
      controller.abort();
      throw new HttpFailure('badStatus', `HTTP status ${response.status}`);
    }
    let text: string;
    try {
      text = await timed(o.receiveTimeout, () => controller.abort(), response.text());
    } catch (e) {
      if (e instanceof HttpFailure) throw new HttpFailure('receiveTimeout', `receive timeout ${o.receiveTimeout} ms`);
      throw new HttpFailure('connection', e instanceof Error ? e.message : String(e));
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new HttpFailure('badBody', 'reply is not JSON');
    }
    if (!isJsonMap(decoded)) throw new HttpFailure('badBody', 'reply is not a JSON object');

    const envelope = SimpleBeanEntity.fromJson(decoded);
    showLog(`响应拦截1code=:${jsonTextForm(envelope.code)}`);
    if (!isSuccessCode(envelope.code)) {
      ToastUtils.showToast(refusalText(envelope.message));
      loading.dismissLoading();
    }
    return decoded;
  }

  private static _fail(failure: HttpFailure, error: HttpError, toast = true): void {
    if (toast) ToastUtils.showToast(NETWORK_ERROR_TOAST);
    loading.dismissLoading();
    try {
      error(failure.message);
    } catch (e) {
      showLog(`失败回调出错: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (failure.kind === 'cancel') showLog(`请求取消! ${failure.message}`);
    else if (failure.kind === 'connectTimeout') showLog('连接超时');
    showLog('响应错误');
  }
}

function isForm(params: unknown): params is FormData {
  return typeof FormData !== 'undefined' && params instanceof FormData;
}

/** A form in the log: its field names and kinds only, never the values. */
function formText(form: FormData): string {
  const fields = [...form.entries()].map(([name, value]) => (typeof value === 'string' ? name : `${name}(文件)`));
  return `FormData{${fields.join(', ')}}`;
}

// A refusal without a message still tells the doctor something went wrong rather than showing "null".
function refusalText(message: unknown): string {
  if (message === null || message === undefined || jsonTextForm(message).trim() === '') return '操作失败';
  return jsonTextForm(message);
}
