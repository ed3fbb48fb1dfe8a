// Values that the server and the screens treat as doubles print with a fraction: 30 is "30.0", 3.5 stays "3.5".
// JSON decoding keeps plain numbers; only the text form follows this rule.

/** The text of a double: the shortest decimal form, with ".0" for a whole number. */
export function doubleText(value: number | null | undefined): string {
  const v = value ?? 0;
  if (!Number.isFinite(v)) return String(v);
  return Number.isInteger(v) ? `${v}.0` : String(v);
}
