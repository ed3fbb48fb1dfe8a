// The patient's age as the lists and sheets write it. Months beside the years matter for small children, so a
// screen may show them only up to a given age.

/** A whole number from a JSON number or a text of digits; -1 for anything else. */
function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : -1;
  if (typeof v === 'string') {
    const n = Number.parseInt(v.trim(), 10);
    return Number.isNaN(n) ? -1 : n;
  }
  return -1;
}

/**
 * "5岁3个月", "4个月", "30岁", or nothing: the years from 1 up, then the months above 0; with `monthsUpTo`
 * the months follow the years only up to that age (months alone always show).
 */
export function ageText(age: unknown, months: unknown, monthsUpTo = Number.POSITIVE_INFINITY): string {
  const a = wholeNumber(age);
  const m = wholeNumber(months);
  if (a > 0) return a <= monthsUpTo && m > 0 ? `${a}岁${m}个月` : `${a}岁`;
  return m > 0 ? `${m}个月` : '';
}

/** "男 "/"女 " in front of the age text; nothing in front for any other sex. */
export function sexAgeLine(sex: unknown, age: unknown, months: unknown, monthsUpTo?: number): string {
  const s = sex === 1 ? '男 ' : sex === 2 ? '女 ' : '';
  return s + ageText(age, months, monthsUpTo);
}
