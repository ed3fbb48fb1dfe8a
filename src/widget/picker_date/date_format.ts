/** Decimal text of a non-negative integer, at least two characters (5 gives "05"). */
export function digits(value: number): string {
  return String(value).padStart(2, '0');
}
