// Lists of records read record by record: a record its reader refuses is left out, so one bad row never takes
// down the reply that carries the others. The strict entity then reads what is left.
import { isJsonMap, type JsonMap } from '../generated/json/base/json_type';

/**
 * A copy of `body` without the records at `path` that `readRow` throws on, and how many were left out: the
 * elements of a list are dropped, a single record becomes null. A path step "*" stands for every element of a
 * list; a step that is missing or of another kind leaves the value as it came, for the strict reader to judge.
 */
export function withoutBadRows(
  body: JsonMap,
  path: readonly string[],
  readRow: (json: unknown) => unknown,
): { body: JsonMap; skipped: number } {
  const count = { skipped: 0 };
  const out = prune(body, path, readRow, count);
  return { body: isJsonMap(out) ? out : body, skipped: count.skipped };
}

function prune(value: unknown, path: readonly string[], readRow: (json: unknown) => unknown, count: { skipped: number }): unknown {
  if (path.length === 0) {
    if (isJsonMap(value)) {
      // A single record: one that cannot be read counts as absent.
      try {
        readRow(value);
        return value;
      } catch {
        count.skipped++;
        return null;
      }
    }
    if (!Array.isArray(value)) return value;
    const rows: unknown[] = value;
    return rows.filter((row) => {
      try {
        readRow(row);
        return true;
      } catch {
        count.skipped++;
        return false;
      }
    });
  }
  const [step, ...rest] = path;
  if (step === '*') {
    if (!Array.isArray(value)) return value;
    const items: unknown[] = value;
    return items.map((v) => prune(v, rest, readRow, count));
  }
  if (!isJsonMap(value) || !(step in value)) return value;
  return { ...value, [step]: prune(value[step], rest, readRow, count) };
}
