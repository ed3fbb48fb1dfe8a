// Number texts of the herb screens: doses and totals show without trailing zeros ("20.00" → "20").
import type { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { jsonTextForm } from '../../generated/json/base/json_type';
import { NumUtil } from '../../utils/num_util';

/** The shortest decimal form of a fixed-point text: no trailing zeros, no trailing point. */
export function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  const t = text.replace(/0+$/, '').replace(/\.$/, '');
  return t === '-0' ? '0' : t;
}

/** A weight or price as text; null, undefined and blanks give the fallback. */
export function numText(v: unknown, fallback = '0'): string {
  if (v === null || v === undefined) return fallback;
  const t = jsonTextForm(v).trim();
  return t === '' ? fallback : t;
}

/** Whether NumUtil can read the text. */
export function isDecimalText(t: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t);
}

/** A herb the pharmacy can dispense now. */
export function isAvailable(h: MedicalBeanDataChineseMedicines): boolean {
  return h.is_sale !== 0 && h.is_stock === 1;
}

const SCALE = 5;
const UNIT = 10n ** BigInt(SCALE);

/** A text of at most five decimals as a count of 1/100000; null for more decimals or no decimal text. */
function toFifths(text: string): bigint | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[3] ?? '').length > SCALE || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const n = BigInt((m[2] || '0') + (m[3] ?? '').padEnd(SCALE, '0'));
  return m[1] === '-' ? -n : n;
}

/** A count of 1/100000 written as NumUtil writes a value at five decimals. */
function fifthsText(n: bigint): string {
  const abs = n < 0n ? -n : n;
  const frac = String(abs % UNIT).padStart(SCALE, '0');
  return `${n < 0n ? '-' : ''}${abs / UNIT}.${frac}`;
}

interface LineShare {
  weight: unknown;
  elder: unknown;
  price: unknown;
  /** The weight that counts (the converted one first), null when the line counts in neither total. */
  counted: string | null;
  /** `counted` in 1/100000 g, null when it has more decimals than the sum keeps. */
  weight5: bigint | null;
  /** Price × weight in 1/100000, rounded as NumUtil rounds each line. */
  amount5: bigint;
}

// A line's share of the totals is worked out once per weight and price: typing a dose into a long cart
// recounts that one line, not all of them.
const shares = new WeakMap<MedicalBeanDataChineseMedicines, LineShare>();

function shareOf(line: MedicalBeanDataChineseMedicines): LineShare {
  const kept = shares.get(line);
  if (kept && kept.weight === line.weight && kept.elder === line.is_elder_version_weight && kept.price === line.price) return kept;
  let counted: string | null = null;
  if (line.weight !== null && String(line.weight) !== '') {
    const w = numText(line.is_elder_version_weight ?? line.weight);
    counted = isDecimalText(w) ? w : null;
  }
  let amount5 = 0n;
  if (counted !== null) {
    const p = numText(line.price);
    const amount = NumUtil.mulStr(isDecimalText(p) ? p : '0', NumUtil.mulStr('1', counted, SCALE), SCALE);
    amount5 = toFifths(amount) ?? 0n;
  }
  const share = {
    weight: line.weight,
    elder: line.is_elder_version_weight,
    price: line.price,
    counted,
    weight5: counted === null ? null : toFifths(counted),
    amount5,
  };
  shares.set(line, share);
  return share;
}

/** Where the shares of a list of lines add up to: kept per list and moved by the lines that changed. */
interface ListSums {
  shares: LineShare[];
  weight5: bigint;
  amount5: bigint;
  /** Lines counted by weight whose weight has more decimals than `weight5` keeps. */
  inexact: number;
}

const isInexact = (s: LineShare) => s.counted !== null && s.weight5 === null;

// The sums of a long cart are moved by the line a key changed, not added up again (big integer adds are what a
// key in an 80-line cart spent its totals time on). Every call still looks at each line's share, so a line
// changed, replaced, added or taken out anywhere is followed.
const listSums = new WeakMap<readonly MedicalBeanDataChineseMedicines[], ListSums>();

function sumsOf(lines: readonly MedicalBeanDataChineseMedicines[]): ListSums {
  let sums = listSums.get(lines);
  if (!sums || sums.shares.length !== lines.length) {
    const shares = lines.map(shareOf);
    sums = {
      shares,
      weight5: shares.reduce((acc, s) => acc + (s.weight5 ?? 0n), 0n),
      amount5: shares.reduce((acc, s) => acc + s.amount5, 0n),
      inexact: shares.filter(isInexact).length,
    };
    listSums.set(lines, sums);
    return sums;
  }
  for (let i = 0; i < lines.length; i++) {
    const now = shareOf(lines[i]);
    const was = sums.shares[i];
    if (now === was) continue;
    sums.weight5 += (now.weight5 ?? 0n) - (was.weight5 ?? 0n);
    sums.amount5 += now.amount5 - was.amount5;
    sums.inexact += Number(isInexact(now)) - Number(isInexact(was));
    sums.shares[i] = now;
  }
  return sums;
}

/** The lines' total weight at two decimals, without trailing zeros. */
export function totalWeight(lines: readonly MedicalBeanDataChineseMedicines[]): string {
  const sums = sumsOf(lines);
  let sum: string;
  if (sums.inexact === 0) {
    // Sums of five-decimal values are exact: adding them at once gives what adding and rounding one by one gives.
    sum = fifthsText(sums.weight5);
  } else {
    sum = '0';
    for (const s of sums.shares) if (s.counted !== null) sum = NumUtil.addStr(sum, s.counted, SCALE);
  }
  return trimZeros(NumUtil.format(sum, 2));
}

/** The lines' drug amount, less the dosage form's `proportion` percent, at two decimals without trailing zeros. */
export function totalAmount(lines: readonly MedicalBeanDataChineseMedicines[], proportion: number): string {
  const sum = fifthsText(sumsOf(lines).amount5);
  const d = Number(NumUtil.mulStr(sum, String(100 - proportion), SCALE)) / 100;
  return trimZeros(d.toFixed(2));
}
