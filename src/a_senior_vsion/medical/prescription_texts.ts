// Texts of the prescription and formula cards and the arithmetic of the price rows. Missing values show as
// nothing rather than "null".
import { NumUtil } from '../../utils/num_util';

type Value = string | number | null | undefined;

function str(v: Value): string {
  return v === null || v === undefined ? '' : String(v);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Whether a value reads as a plain decimal number (what NumUtil accepts without an exponent). */
export function isDecimal(v: Value): boolean {
  return DECIMAL.test(str(v).trim());
}

/** A decimal text without trailing zeros after the point, and without the point when nothing follows. */
export function shortDecimal(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

export interface HerbItem {
  name?: string | null;
  weight?: unknown;
  main_unit?: string | null;
}

function weightText(w: unknown): string {
  return typeof w === 'string' || typeof w === 'number' ? String(w) : '';
}

/** "甘草6g、大枣3枚共2味药材": the herbs of an issued prescription on the import tab. */
export function historyHerbText(items: readonly HerbItem[] | null | undefined): string {
  const list = items ?? [];
  let t = list.map((i) => `${str(i.name)}${weightText(i.weight)}${str(i.main_unit)}、`).join('');
  if (t.length > 1) t = t.slice(0, -1);
  return `${t}共${list.length}味药材`;
}

/** "甘草6g、大枣3枚": the herbs on the history picker, with no count. */
export function pickerHerbText(items: readonly HerbItem[] | null | undefined): string {
  return (items ?? []).map((i) => `${str(i.name)}${weightText(i.weight)}${str(i.main_unit)}`).join('、');
}

export interface FormulaHerbTextOptions {
  /** False: no "，" before the count ("甘草6g，大枣3枚共2味药材"). */
  commaBeforeCount?: boolean;
}

/** "甘草6g，大枣3枚，共2味药材": a formula's herbs, each dose passed through `dose`. */
export function formulaHerbText(
  items: readonly HerbItem[] | null | undefined,
  dose: (weight: unknown) => string = weightText,
  { commaBeforeCount = true }: FormulaHerbTextOptions = {},
): string {
  const list = items ?? [];
  let t = list.map((i) => `${str(i.name)}${dose(i.weight)}${str(i.main_unit)}，`).join('');
  if (!commaBeforeCount && t.length > 1) t = t.slice(0, -1);
  return `${t}共${list.length}味药材`;
}

/** "男 45岁", "女 3岁", "45岁"; nothing for a missing age. */
export function sexAgeText(sex: number | null | undefined, age: number | null | undefined): string {
  const s = sex === 1 ? '男 ' : sex === 2 ? '女 ' : '';
  return age === null || age === undefined ? s.trim() : `${s}${age}岁`;
}

export interface VisitBadge {
  char: string;
  /** Character and outline. */
  color: string;
  fill: string;
}

/** ARGB as CSS. */
function argb(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

const BADGES: Record<string, [string, number, number]> = {
  images: ['照', 0xff43cd80, 0x3343cd80],
  phone: ['手', 0xffff3c32, 0x33ff3c32],
  replace: ['代', 0xfff7941e, 0x4df7941e],
  photo: ['拍', 0xff6f8eff, 0xffcfdaff],
  wechat: ['微', 0xff217bf1, 0xffbcf1ff],
};

/** The source mark of a visit type; null for a type without one. */
export function visitBadge(visitType: string | null | undefined): VisitBadge | null {
  const b = visitType ? BADGES[visitType] : undefined;
  return b ? { char: b[0], color: argb(b[1]), fill: argb(b[2]) } : null;
}

export interface PriceRow {
  /** Dose and unit, "12g". */
  dose: string;
  /** Empty when there is no price. */
  unitPrice: string;
  /** "暂无价格" when it cannot be computed. */
  total: string;
}

export const NO_PRICE = '暂无价格';

/**
 * One herb's price row: the unit price after the dosage form's proportion (5 digits, then as a double ÷ 100
 * with 4 digits, short form) and the total for the dose (3 digits, short form). A dose or price that is not a
 * number leaves the row without a price instead of failing the page.
 */
export function priceRow(
  herb: { weight?: unknown; is_elder_version_weight?: unknown; price?: unknown; main_unit?: string | null },
  proportion: number,
): PriceRow {
  const doseText =
    herb.is_elder_version_weight !== null && herb.is_elder_version_weight !== undefined
      ? weightText(herb.is_elder_version_weight)
      : weightText(herb.weight);
  const dose = doseText + str(herb.main_unit);
  const price = herb.price;
  if (price === null || price === undefined) return { dose, unitPrice: '', total: NO_PRICE };
  const priceText = weightText(price);
  if (!isDecimal(priceText) || !isDecimal(doseText)) return { dose, unitPrice: '', total: NO_PRICE };
  const scaled = NumUtil.mulStr(priceText, String(100 - proportion), 5);
  const unitPrice = shortDecimal((Number(scaled) / 100).toFixed(4));
  const total = shortDecimal(NumUtil.mulStr(unitPrice, doseText, 3));
  return { dose, unitPrice, total };
}
