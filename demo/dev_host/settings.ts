// What the development host answers for the account and app queries; kept in localStorage between reloads.
import { demoApiBase } from '../api/api_base';

export interface DevSettings {
  token: string;
  /** Empty means the demo API of this page. */
  baseUrl: string;
  client: string;
  version: string;
  /** The edition flag: 1 the express edition, 0 the standard one. */
  elderVersion: number;
  /** 1 doctor, 2 assistant, 3 doctor of the pure edition. */
  role: number;
  appId: string;
  servicePhone: string;
  /** 1: the express frame ("svAppPage") opens at start, as a doctor launching the app sees it; 0: the bare page. */
  startPage: number;
}

export const DEFAULT_SETTINGS: DevSettings = {
  token: 'Bearer demo-token',
  baseUrl: '',
  client: 'android',
  version: '3250000',
  elderVersion: 1,
  role: 1,
  appId: '1',
  servicePhone: '400-800-1234',
  startPage: 1,
};

const STORAGE_KEY = 'qmoDevHost.settings';

/** The base URL handed to the module: the setting, or the demo API of this page. */
export function effectiveBaseUrl(s: DevSettings): string {
  return s.baseUrl.trim() === '' ? demoApiBase() : s.baseUrl;
}

export function loadSettings(storage: Storage | undefined = globalThis.localStorage): DevSettings {
  try {
    const raw = storage?.getItem(STORAGE_KEY);
    if (!raw) return { ...DEFAULT_SETTINGS };
    return sanitize(JSON.parse(raw));
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

export function saveSettings(s: DevSettings, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(STORAGE_KEY, JSON.stringify(s));
  } catch {
    // private mode or full storage: the settings simply do not survive a reload
  }
}

/** Keeps only known fields of the right type, so an old or hand-edited entry cannot break the host. */
export function sanitize(v: unknown): DevSettings {
  const out = { ...DEFAULT_SETTINGS };
  if (!v || typeof v !== 'object') return out;
  const o = v as Record<string, unknown>;
  for (const k of Object.keys(DEFAULT_SETTINGS) as (keyof DevSettings)[]) {
    const d = DEFAULT_SETTINGS[k];
    const x = o[k];
    if (typeof d === 'number' && typeof x === 'number' && Number.isInteger(x)) (out as Record<string, unknown>)[k] = x;
    if (typeof d === 'string' && typeof x === 'string') (out as Record<string, unknown>)[k] = x;
  }
  return out;
}
