// The device's key-value preferences, holding texts. Every operation takes effect in the order it was started:
// a read started after a write sees the written text.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

export interface PreferenceStore {
  /** The text under key, or null when the key is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps texts in memory; each operation is applied the moment it starts. For tests and browsers without IndexedDB. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly map = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.map.set(k, v);
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.map.has(key) ? this.map.get(key)! : null);
  }

  setString(key: string, value: string): Promise<void> {
    this.map.set(key, String(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.map.delete(key);
    return Promise.resolve();
  }

  /** The stored keys and texts, for tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/**
 * IndexedDB through idb-keyval: no quota trouble with large texts such as a doctor's patient groups.
 * Operations run one after the other in their start order, whatever the database does with transactions.
 */
export class IdbPreferenceStore implements PreferenceStore {
  private readonly store: UseStore;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(dbName = 'qmo_module', storeName = 'preferences') {
    this.store = createStore(dbName, storeName);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  getString(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const v = await get<unknown>(key, this.store);
      return typeof v === 'string' ? v : null;
    });
  }

  setString(key: string, value: string): Promise<void> {
    return this.enqueue(() => set(key, String(value), this.store));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => del(key, this.store));
  }
}

let current: PreferenceStore | null = null;

function defaultStore(): PreferenceStore {
  if (typeof indexedDB !== 'undefined' && indexedDB) return new IdbPreferenceStore();
  return new MemoryPreferenceStore();
}

/** Installs the store (null: back to the default for this environment on next use). */
export function setPreferenceStore(store: PreferenceStore | null): void {
  current = store;
}

export function getPreferenceStore(): PreferenceStore {
  if (!current) current = defaultStore();
  return current;
}
