// Strict readers for hand-written entities: each value must already have its declared JSON type; null or a
// missing key gives null, anything else raises JsonTypeError. Messages name the key and the types, never the
// value, since they may reach a log line.
import { isJsonMap, type JsonMap } from './json_type';

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isJsonMap(v)) return 'map';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'decimal';
  return typeof v;
}

/** The value as a map, or raises. */
export function asJsonMap(value: unknown, key = '(value)'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'map', value);
  return value;
}

function get(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

export const read = {
  text(m: JsonMap, key: string): string | null {
    const v = get(m, key);
    if (v === null || typeof v === 'string') return v;
    throw new JsonTypeError(key, 'text', v);
  },
  int(m: JsonMap, key: string): number | null {
    const v = get(m, key);
    if (v === null || (typeof v === 'number' && Number.isInteger(v))) return v;
    throw new JsonTypeError(key, 'integer', v);
  },
  /** JSON 1e400 decodes to Infinity, which no amount may become: it reads as unset. */
  num(m: JsonMap, key: string): number | null {
    const v = get(m, key);
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (v === null) return v;
    throw new JsonTypeError(key, 'number', v);
  },
  bool(m: JsonMap, key: string): boolean | null {
    const v = get(m, key);
    if (v === null || typeof v === 'boolean') return v;
    throw new JsonTypeError(key, 'boolean', v);
  },
  /** A JSON number or a JSON string, whichever came. */
  numOrText(m: JsonMap, key: string): number | string | null {
    const v = get(m, key);
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (v === null || typeof v === 'string') return v;
    throw new JsonTypeError(key, 'number or text', v);
  },
  any(m: JsonMap, key: string): unknown {
    return get(m, key);
  },
  obj<E>(m: JsonMap, key: string, fromJson: (json: JsonMap) => E): E | null {
    const v = get(m, key);
    if (v === null) return null;
    return fromJson(asJsonMap(v, key));
  },
  /** A new list with one entity per element, or null when the key holds null or is missing. */
  list<E>(m: JsonMap, key: string, fromJson: (json: JsonMap) => E): E[] | null {
    const v = get(m, key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
    return v.map((e, i) => fromJson(asJsonMap(e, `${key}[${i}]`)));
  },
  textList(m: JsonMap, key: string): string[] | null {
    const v = get(m, key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
    const list: unknown[] = v;
    list.forEach((e, i) => {
      if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', e);
    });
    return [...list] as string[];
  },
  anyList(m: JsonMap, key: string): unknown[] | null {
    const v = get(m, key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
    const list: unknown[] = v;
    return [...list];
  },
};
