// The fee arithmetic of the prescription form: pure functions over the form's values, so the state applies a
// whole result or nothing. Every step is a decimal text at its own number of fraction digits.
import { jsonTextForm } from '../../generated/json/base/json_type';
import Big from 'big.js';
import { NumUtil } from '../../utils/num_util';
import { doubleText } from '../../utils/double_text';
import type { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import type { TechnologyBean, WarehouseBean } from '../../bean/technology_bean_entity';
import type { CouponListBeanDataList } from '../../bean/coupon_list_bean_entity';
import type { OutlayListBeanDataBase } from '../../bean/outlay_list_bean_entity';

/** A value's own text form: a text as it stands, a number in decimal; `absent` for null. */
export function textOr(value: unknown, absent = '0'): string {
  if (value === null || value === undefined) return absent;
  return jsonTextForm(value);
}

/** The number a text reads as, or NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

/** x with 10 fraction digits, then its trailing zeros and a bare point removed: 12.5 → "12.5", 10 → "10". */
export function formatNumber(x: number): string {
  return x.toFixed(10).replace(/\.?0+$/, '');
}

export const FORMULA_MODES: readonly number[] = [5, 17, 18, -2];

export function isFormulaMode(from: number): boolean {
  return FORMULA_MODES.includes(from);
}

/** The reduction of a coupon that counts (its "choice" true), capped at the drug total; "0" without one. */
export function couponReduction(coupon: CouponListBeanDataList | null, herbsTotal: string, digits: number, capWhenAtMost: boolean): string {
  if (!coupon || coupon.choice !== true) return '0';
  let r = textOr(coupon.reduce, '0');
  if (herbsTotal !== '') {
    const diff = Number(NumUtil.subStr(herbsTotal, r, digits));
    if (capWhenAtMost ? diff <= 0 : diff < 0) r = herbsTotal;
  }
  return r;
}

export interface PriceInput {
  recipeList: readonly MedicalBeanDataChineseMedicines[];
  technologyBean: TechnologyBean | null;
  warehouseBean: WarehouseBean | null;
  quantityText: string;
  systemTextVisit: number;
  from: number;
  mRole: number;
  integralType: number | null;
  integral: string | null;
  chosenCoupon: CouponListBeanDataList | null;
  isHelpFried: boolean;
  yijiOldAmount: string;
  yijiOldName: string;
  yijiOldAKey: string;
  cartChanged: boolean;
  /** The herb amount the last calculation with a dosage form left. */
  herbsAmount: string;
  herbsTotal: string;
}

export interface PriceResult {
  /** Written only with a dosage form. */
  herbs: {
    herbsAmount: string;
    herbsTotal: string;
    /** Set when the consultation fee comes from its rate. */
    textVisit?: string;
    textVisitNote?: string;
    integralAmount?: string;
    showIntegral?: true;
  } | null;
  processFee: string;
  helpFriedFee: number;
  herbsPriceText: string;
  ratePrice: string;
  rateName?: string;
  rateKey?: string;
}

const POINTS_OFF_MODES = [5, 8, 17, 18, -2];

interface CartSums {
  /** What the sums were read from, line by line: price, converted weight, weight, processing unit. */
  from: unknown[];
  herbsAmount?: string;
  processingWeight?: string;
}

// The last cart's sums: a doses keystroke changes none of the lines, so it does not add 80 lines up again.
let lastSums: CartSums = { from: [] };

function sumsOf(lines: readonly MedicalBeanDataChineseMedicines[]): CartSums {
  // Compared in place: this runs twice on every doses key, and the cart rarely changes between two keys.
  const kept = lastSums.from;
  let same = kept.length === lines.length * 4;
  for (let k = 0; same && k < lines.length; k++) {
    const l = lines[k];
    const j = k * 4;
    same =
      kept[j] === l.price && kept[j + 1] === l.is_elder_version_weight && kept[j + 2] === l.weight && kept[j + 3] === l.equivalent_mini;
  }
  if (same) return lastSums;
  lastSums = { from: lines.flatMap((l) => [l.price, l.is_elder_version_weight, l.weight, l.equivalent_mini]) };
  return lastSums;
}

/** The herbs' amount: each product and each partial sum rounded to 5 digits, kept as decimals between the steps. */
function herbsAmountOf(lines: readonly MedicalBeanDataChineseMedicines[]): string {
  const sums = sumsOf(lines);
  if (sums.herbsAmount !== undefined) return sums.herbsAmount;
  let sum = new Big(0);
  for (const line of lines) {
    const p = textOr(line.price);
    const w = line.is_elder_version_weight !== null ? textOr(line.is_elder_version_weight) : textOr(line.weight);
    sum = sum.plus(NumUtil.mulDecStr(p, w).round(5, Big.roundHalfUp)).round(5, Big.roundHalfUp);
  }
  return (sums.herbsAmount = NumUtil.format(sum, 5));
}

/** Processing weight: each line's weight in processing units (double division, as the server counts it). */
function processingWeightOf(lines: readonly MedicalBeanDataChineseMedicines[]): string {
  const sums = sumsOf(lines);
  if (sums.processingWeight !== undefined) return sums.processingWeight;
  let tSum = new Big(0);
  for (const line of lines) {
    const w = textOr(line.weight);
    const eRaw = line.equivalent_mini;
    const e = eRaw === null || eRaw === undefined || !(readNumber(eRaw) > 0) ? '1' : eRaw;
    const wn = readNumber(w);
    const en = readNumber(e);
    if (Number.isNaN(wn) || Number.isNaN(en)) throw new Error('a herb line holds a weight that is no number');
    tSum = tSum.plus(NumUtil.addDecStr(doubleText(wn / en), 0)).round(5, Big.roundHalfUp);
  }
  return (sums.processingWeight = NumUtil.format(tSum, 5));
}

// The herbs' price after the pharmacy's share, and the processing units: a doses key asks for the same ones
// again, so the last answer of each is kept.
let lastShare = { amount: '', off: NaN, price: '' };
function priceAfterShare(amount: string, off: number): string {
  if (lastShare.amount !== amount || lastShare.off !== off)
    lastShare = { amount, off, price: NumUtil.divStr(NumUtil.mulStr(amount, String(100 - off), 5), '100', 5) };
  return lastShare.price;
}

let lastUnits = { weight: '', per: '', units: 0 };
function processingUnits(weight: string, per: string): number {
  if (lastUnits.weight !== weight || lastUnits.per !== per)
    lastUnits = { weight, per, units: Math.ceil(Number(NumUtil.divStr(weight, per, 10))) };
  return lastUnits.units;
}

/** Herb amount, drug total, consultation fee from its rate, points, then the fees. Throws on a line that is no number. */
export function computePrice(i: PriceInput): PriceResult {
  const tech = i.technologyBean;
  let herbs: PriceResult['herbs'] = null;
  let herbsAmount = i.herbsAmount;
  let herbsTotal = i.herbsTotal;
  if (tech) {
    herbsAmount = herbsAmountOf(i.recipeList);
    const o = tech.proportion_order ?? 0;
    const s = tech.seed_type ?? 0;
    const herbsPrice = priceAfterShare(herbsAmount, o);
    const q = i.quantityText === '' ? '0' : i.quantityText;
    herbsTotal = s === 1 || s === 4 ? NumUtil.mulStr(herbsPrice, q, 3) : NumUtil.mulStr(herbsPrice, '1', 3);
    herbs = { herbsAmount, herbsTotal };
    if (i.systemTextVisit > 0) {
      const f = NumUtil.divStr(NumUtil.mulStr(herbsTotal, doubleText(i.systemTextVisit), 3), '100', 3);
      herbs.textVisit = String(Math.ceil(Number(f)));
      herbs.textVisitNote = `（药费 ¥${herbsTotal} * ${formatNumber(i.systemTextVisit)}%）`;
    }
    if (POINTS_OFF_MODES.includes(i.from)) {
      herbs.integralAmount = '';
    } else if ([1, 2, 4, 11].includes(s) && i.mRole !== 3) {
      if (i.integralType === 1) {
        herbs.showIntegral = true;
        herbs.integralAmount = i.integral ?? '';
      } else if (i.integralType === 2) {
        herbs.showIntegral = true;
        const r = couponReduction(i.chosenCoupon, herbsTotal, 8, true);
        const base = NumUtil.subStr(herbsTotal, r, 5);
        const pct = (i.integral ?? '').replace(/%/g, '');
        herbs.integralAmount = NumUtil.divStr(NumUtil.mulStr(base, pct, 3), '100', 2);
      }
    } else {
      herbs.integralAmount = '';
    }
  }

  const t = processingWeightOf(i.recipeList);
  const o = tech ? (tech.proportion_order ?? 0) : 26;
  const s = tech ? (tech.seed_type ?? 0) : 0;
  const r = tech ? textOr(tech.default_service_fee_rate) : '1';
  const perDose = s === 1 || s === 4 ? herbsTotal : priceAfterShare(herbsAmount, o);
  const d = NumUtil.mulStr(perDose, r, 2);
  const c = tech && tech.cost_quantity !== null && readNumber(tech.cost_quantity) > 0 ? textOr(tech.cost_quantity) : '1';
  const k = tech && tech.process_cost !== null && readNumber(tech.process_cost) > 0 ? tech.process_cost : '1';
  const units = processingUnits(t, c);
  const processFee = NumUtil.mulStr(k, String(units), 2);
  let helpFriedFee = 0;
  if (s === 4 && i.isHelpFried) {
    const q = i.quantityText === '' ? '0' : i.quantityText;
    helpFriedFee = Number(NumUtil.mulStr(q, textOr(i.warehouseBean?.service_fee ?? null), 2));
  }
  const out: PriceResult = { herbs, processFee, helpFriedFee, herbsPriceText: '¥' + herbsTotal, ratePrice: d };
  if (!(i.yijiOldAmount === '' || i.cartChanged)) {
    out.ratePrice = i.yijiOldAmount;
    if (i.yijiOldName !== '') out.rateName = i.yijiOldName;
    if (i.yijiOldAKey !== '') out.rateKey = i.yijiOldAKey;
  }
  return out;
}

export interface TotalInput {
  textVisit: string;
  otherOutlay: readonly OutlayListBeanDataBase[];
  chosenCoupon: CouponListBeanDataList | null;
  herbsTotal: string;
  /** False until a dosage form gave a drug total: nothing is taken off a total not yet known. */
  herbsKnown: boolean;
  pharmacyType: number;
  isAddition: number;
  additionText: string;
  ratePrice: string;
  seedType: number;
  processFee: string;
  isHelpFried: boolean;
  helpFriedFee: number;
  packingAmount: string;
  discountDisplay: boolean;
  discountAmount: string;
}

const isZeroText = (t: string) => t === '' || t === '0' || t === '0.0';

/** The amount the patient pays, 2 fraction digits, never below 0. Throws on a value that is no number. */
export function computeTotal(i: TotalInput): string {
  const v = i.textVisit === '' ? '0' : i.textVisit;
  let other = '0';
  for (const item of i.otherOutlay) other = NumUtil.addStr(textOr(item.amount), other, 5);
  const r = i.herbsKnown ? couponReduction(i.chosenCoupon, i.herbsTotal, 8, false) : '0';
  let g = i.herbsTotal;
  if (i.pharmacyType === 2 && i.isAddition === 1 && i.additionText !== '') {
    g = NumUtil.divStr(NumUtil.mulStr(i.herbsTotal, i.additionText, 5), '100', 5);
  }
  let a = NumUtil.addStr(g, v, 5);
  a = NumUtil.addStr(a, i.ratePrice, 5);
  a = NumUtil.addStr(a, other, 5);
  if (i.seedType === 2) a = NumUtil.addStr(a, i.processFee, 5);
  if (i.seedType === 4 && i.isHelpFried) a = NumUtil.addStr(a, doubleText(i.helpFriedFee), 5);
  let total = NumUtil.subStr(a, r, 2);
  if (!isZeroText(i.packingAmount)) total = NumUtil.addStr(total, i.packingAmount, 2);
  if (i.herbsKnown && i.discountDisplay && !isZeroText(i.discountAmount)) total = NumUtil.subStr(total, i.discountAmount, 2);
  // A subsidy larger than the rest would have the patient paid: the amount stops at nothing.
  return Number(total) < 0 ? '0.00' : total;
}
