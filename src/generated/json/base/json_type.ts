// Requested types of the converter registry. TypeScript keeps no types at run time, so every conversion is
// asked for with one of these descriptors; the phantom `__value` carries the static type of the result.
import { isPlainMap } from '../../../platform/plain_map';

export type JsonMap = Record<string, unknown>;

export type JsonKind = 'text' | 'int' | 'decimal' | 'bool' | 'any' | 'dateTime' | 'entity' | 'list';

export interface JsonType<V> {
  readonly kind: JsonKind;
  /** The name printed in failure lines; for an entity, its registered class name. */
  readonly name: string;
  /** Element type of a list. */
  readonly of?: JsonType<unknown>;
  readonly __value?: V;
}

export type ValueOf<J> = J extends JsonType<infer V> ? V : never;

function scalar<V>(kind: JsonKind, name: string): JsonType<V> {
  return Object.freeze({ kind, name });
}

export const JT = {
  text: scalar<string>('text', 'text'),
  int: scalar<number>('int', 'int'),
  decimal: scalar<number>('decimal', 'decimal'),
  bool: scalar<boolean>('bool', 'bool'),
  any: scalar<unknown>('any', 'any'),
  dateTime: scalar<Date>('dateTime', 'dateTime'),
  /** A registered entity class, looked up by this name at conversion time. */
  entity<E>(className: string): JsonType<E> {
    return Object.freeze({ kind: 'entity', name: className });
  },
  list<V>(of: JsonType<V>): JsonType<V[]> {
    return Object.freeze({ kind: 'list', name: `List<${of.name}>`, of: of });
  },
} as const;

export const isJsonMap: (value: unknown) => value is JsonMap = isPlainMap;

/**
 * The text form of a decoded value, as coercions and code comparisons see it: lists as "[a, b]", maps as
 * "{k: v}", null as "null". Numbers print as the platform prints them (12.0 is 12).
 */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonTextForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Compact JSON text in which every entity inside is written by its own `toJson` (local marks stay out). */
export function jsonEncode(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function'
      ? (v as { toJson(): unknown }).toJson()
      : v,
  );
}
