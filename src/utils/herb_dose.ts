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

/**
 * weight × quantity, exact, rounded half away from zero to 2 digits and written short ("7.5", "18"). "0"
 * without a weight; the weight as it was sent when either value is not a decimal ("适量").
 */
export function pasteDose(weight: unknown, quantity: unknown): string {
  if (weight === null || weight === undefined) return '0';
  const w = jsonTextForm(weight).trim();
  if (w === '') return '0';
  const q = quantity === null || quantity === undefined ? '' : jsonTextForm(quantity).trim();
  if (!DECIMAL.test(w) || !DECIMAL.test(q)) return jsonTextForm(weight);
  return shortForm(NumUtil.format(NumUtil.mulDecStr(w, q), 2));
}
