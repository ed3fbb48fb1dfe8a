// Number texts of the herb screens: doses and totals show without trailing zeros ("20.00" → "20").
import type { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { jsonTextForm } from '../../generated/json/base/json_type';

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
