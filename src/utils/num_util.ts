// Decimal arithmetic on numbers written as text, for money, weights and doses. Sums, differences and products
// are exact; a quotient goes through doubles (at most 17 significant digits) and is then rounded like the rest.
import Big from 'big.js';

/** An operand that is not a decimal number. */
export class NumFormatError extends Error {
  constructor(readonly source: string) {
    super(`not a decimal number: "${source}"`);
    this.name = 'NumFormatError';
  }
}

/** A bad argument: a zero divisor or a scale that is not a whole number of 0 or more. */
export class NumArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumArgumentError';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parse(value: string | number): Big {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof text !== 'string' || !DECIMAL.test(text)) throw new NumFormatError(String(value));
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

function checkScale(scale: number): void {
  if (!Number.isInteger(scale) || scale < 0) throw new NumArgumentError(`bad scale: ${scale}`);
}

/** The value as a fraction numerator / 10^exp10 with an integer numerator (exp10 may be negative). */
function toScaled(v: Big): { n: bigint; exp10: number } {
  const digits = BigInt(v.c.join(''));
  // v = 0.c1c2…ck × 10^(e+1) = (c1…ck) × 10^(e + 1 - k)
  const pow = v.e + 1 - v.c.length;
  return { n: v.s < 0 ? -digits : digits, exp10: -pow };
}

function gcd(a: bigint, b: bigint): bigint {
  a = a < 0n ? -a : a;
  b = b < 0n ? -b : b;
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

function divide(a: Big, b: Big): Big {
  if (b.eq(0)) throw new NumArgumentError('division by zero');
  if (a.eq(0)) return new Big(0);
  // a / b = (na / 10^ea) / (nb / 10^eb) = (na × 10^eb) / (nb × 10^ea)
  const x = toScaled(a);
  const y = toScaled(b);
  let num = x.n;
  let den = y.n;
  const shift = y.exp10 - x.exp10;
  if (shift > 0) num *= 10n ** BigInt(shift);
  else if (shift < 0) den *= 10n ** BigInt(-shift);
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const g = gcd(num, den);
  const q = Number(num / g) / Number(den / g);
  // Number#toString is the shortest text that reads back to the same double.
  return parse(String(q));
}

function write(v: Big, scale: number): string {
  checkScale(scale);
  // Big.roundHalfUp rounds a tie away from zero: 2.5 → 3, -2.5 → -3.
  const r = v.round(scale, Big.roundHalfUp);
  return (r.eq(0) ? r.abs() : r).toFixed(scale);
}

export class NumUtil {
  static addDecStr(a: string | number, b: string | number): Big {
    return parse(a).plus(parse(b));
  }

  static subDecStr(a: string | number, b: string | number): Big {
    return parse(a).minus(parse(b));
  }

  static mulDecStr(a: string | number, b: string | number): Big {
    return parse(a).times(parse(b));
  }

  static divDecStr(a: string | number, b: string | number): Big {
    return divide(parse(a), parse(b));
  }

  static addStr(a: string | number, b: string | number, scale: number): string {
    return write(NumUtil.addDecStr(a, b), scale);
  }

  static subStr(a: string | number, b: string | number, scale: number): string {
    return write(NumUtil.subDecStr(a, b), scale);
  }

  static mulStr(a: string | number, b: string | number, scale: number): string {
    return write(NumUtil.mulDecStr(a, b), scale);
  }

  static divStr(a: string | number, b: string | number, scale: number): string {
    return write(NumUtil.divDecStr(a, b), scale);
  }

  /** Rounds and writes a decimal value (a result of the …DecStr operations) with scale fraction digits. */
  static format(v: Big | string | number, scale: number): string {
    return write(v instanceof Big ? v : parse(v), scale);
  }
}
