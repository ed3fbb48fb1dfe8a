// One wrapper per host method on "MethodChannelPlugin". Nothing is cached: every call asks the host again.
import { getHostTransport, METHOD_CHANNEL } from '../platform/host_transport';

export class HostAnswerTypeError extends Error {
  constructor(method: string, expected: string) {
    super(`host answer of ${method} is not ${expected}`);
    this.name = 'HostAnswerTypeError';
  }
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

function oneWay(method: string, argument?: unknown): void {
  getMethodChannel()
    .invokeMethod(method, argument)
    .catch(() => undefined);
}

export const getMyToken = (): Promise<string> => queryText('getToken');
export const getBaseUrl = (): Promise<string> => queryText('BaseUrl');
export const getClient = (): Promise<string> => queryTextOr('getClient', 'android');
export const getVersion = (): Promise<string> => queryTextOr('getVersion', '3250000');
export const isElderVersion = (): Promise<number> => queryInt('isElderVersion', {});
export const getAppId = (): Promise<string> => queryTextOr('getAppId', '1', {});
export const getRole = (): Promise<number> => queryInt('getRole');
export const getServicePhone = (): Promise<string> => queryText('getServicePhone');

export function showLog(value: unknown): void {
  const text = String(value);
  console.log(text);
  oneWay('showLog', { msg: text });
}

// Internal helpers for the remaining wrappers.
export const _channel = { queryText, queryInt, queryTextOr, oneWay };
