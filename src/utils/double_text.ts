// Values that the server and the screens treat as doubles are shown in a double's own text form: the
// shortest decimal that reads back to the same value, and ".0" after a whole number (30 is "30.0").

/** The text form of a double: 30 → "30.0", 12.5 → "12.5", 0.1 + 0.2 → "0.30000000000000004". */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  // Very large and very small values print with an exponent; a whole mantissa then gets its ".0" as well.
  const exp = text.indexOf('e');
  if (exp >= 0) {
    const mantissa = text.slice(0, exp);
    return (mantissa.includes('.') ? mantissa : mantissa + '.0') + 'E' + text.slice(exp + 1).replace('+', '');
  }
  if (Object.is(value, -0)) return '-0.0';
  return text.includes('.') ? text : text + '.0';
}

/** Drops a zero fraction at the end of a decimal text: "12.00" → "12", "12.0" → "12"; "12.50" stays. */
export function dropZeroFraction(text: string): string {
  if (text.endsWith('.00')) return text.slice(0, -3);
  if (text.endsWith('.0')) return text.slice(0, -2);
  return text;
}
