import type { FieldList, FieldSpec } from './base/json_convert';

/** The same fields in another order, for entities that write their keys apart from the order they read them. */
export function fieldsInOrder(fields: FieldList, keys: readonly string[]): FieldList {
  const byKey = new Map<string, FieldSpec>(fields.map((f) => [f[0], f]));
  if (keys.length !== fields.length || new Set(keys).size !== keys.length) {
    throw new Error('key order must name every field once');
  }
  return keys.map((k) => {
    const f = byKey.get(k);
    if (!f) throw new Error(`no field "${k}"`);
    return f;
  });
}
