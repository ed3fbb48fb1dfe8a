// A paste prescription stores each herb's weight for one dose; screens and the form show the whole batch.
import { jsonTextForm } from '../generated/json/base/json_type';
import { NumUtil } from './num_util';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Without trailing zeros after the point, and without the point when nothing follows. */
function shortForm(text: string): string {
  if (!text.includes('.')) return text;
  const t = text.replace(/0+$/, '').replace(/\.$/, '');
  return t === '-0' ? '0' : t;
}

// Up to 5 whole and 2 fraction digits each, with at most 2 fraction digits between the two: the product of the
// digits as whole numbers is exact, and no rounding is needed. Most rows take this road, not the decimal library.
const SHORT_DECIMAL = /^(\d{1,5})(?:\.(\d{1,2}))?$/;

function shortProduct(w: string, q: string): string | null {
  const a = SHORT_DECIMAL.exec(w);
  const b = a && SHORT_DECIMAL.exec(q);
  if (!a || !b) return null;
  const fa = a[2] ?? '';
  const fb = b[2] ?? '';
  const scale = fa.length + fb.length;
  if (scale > 2) return null;
  const digits = String(Number(a[1] + fa) * Number(b[1] + fb));
  if (scale === 0) return digits;
  const padded = digits.padStart(scale + 1, '0');
  return shortForm(`${padded.slice(0, -scale)}.${padded.slice(-scale)}`);
}

/**
 * weight × quantity, exact, rounded half away from zero to 2 digits and written short ("7.5", "18"). "0"
 * without a weight; the weight as it was sent when either value is not a decimal ("适量").
 */
export function pasteDose(weight: unknown, quantity: unknown): string {
  if (weight === null || weight === undefined) return '0';
  const w = jsonTextForm(weight).trim();
  if (w === '') return '0';
  const q = quantity === null || quantity === undefined ? '' : jsonTextForm(quantity).trim();
  const short = shortProduct(w, q);
  if (short !== null) return short;
  if (!DECIMAL.test(w) || !DECIMAL.test(q)) return jsonTextForm(weight);
  return shortForm(NumUtil.format(NumUtil.mulDecStr(w, q), 2));
}
