// What the server keeps of a prescription the note made: its herbs as the catalogue names them, its pharmacy,
// and its fees reckoned from what the note sent with the same sums the form shows, so the issued list and
// the details tell the doctor what the form said.
import { NumUtil } from '../../src/utils/num_util';
import {
  COUPONS,
  HERBS,
  PACKING_AMOUNTS,
  PASTE_PROCESS,
  PHARMACIES,
  PLATFORM_DISCOUNT,
  TECHNOLOGIES,
  outlayFor,
} from './fixtures/medical/catalogue';
import { demoHerbByBase, herbJson } from './fixtures/herbs/stock';
import { demoHerbs } from './fixtures/note/note_cases';
import { METHODS } from './medical';
import type { IssuedByNote } from './note';

type Json = Record<string, unknown>;

const NOTE_HERBS = new Map(demoHerbs(8).map((h) => [h.id, h]));

/** The catalogue entry of a herb line's id: the form's cart numbers its lines base id × 10 + 1. */
function catalogueHerb(id: number): Json | undefined {
  return id % 10 === 1 ? HERBS[(id - 1) / 10] : undefined;
}

/** The pharmacy of a dosage form by id; the form's first when the id is not one of its. */
export function pharmacyOf(seedType: number, warehouseId: number): { id: number; name: string; serviceFee: string } {
  const list = PHARMACIES[seedType] ?? PHARMACIES[4];
  const p = list.find((w) => w.id === warehouseId) ?? list[0];
  return { id: p.id as number, name: String(p.warehouse_name), serviceFee: String(p.service_fee ?? '0') };
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The weight the pharmacy prices: a herb weighed by its own standard counts in that weight. */
function pricedWeight(herb: Json | undefined, baseId: number, p: IssuedByNote, weight: number): string {
  const catalogue = demoHerbByBase(baseId);
  if (catalogue) {
    const converted = herbJson(catalogue, p.warehouseId, p.seedType, weight).is_elder_version_weight;
    if (converted !== null && converted !== undefined) return text(converted);
  }
  const factor = herb?.elder_factor;
  if (typeof factor === 'number') return String(Math.round(weight * factor * 10) / 10);
  return String(weight);
}

/** The herbs as the details list them. */
export function madeRecipe(p: IssuedByNote, sample: Json): Json[] {
  return p.herbs.map((h) => {
    const herb = catalogueHerb(h.id);
    const known = NOTE_HERBS.get(h.id);
    const line: Json = {
      ...structuredClone(sample),
      ...(herb ? structuredClone(herb) : {}),
      id: h.id,
      base_id: herb ? herb.base_id : h.id - 1000,
      name: text(herb?.name ?? known?.name ?? sample.name),
      weight: h.weight,
      dosage: h.dosage,
      seed_type: p.seedType,
      is_elder_version_page_notes: '',
    };
    delete line.elder_factor;
    line.decocting_method =
      h.methodId === null ? null : { decocting_method_id: h.methodId, decocting_method_name: METHODS[h.methodId] ?? '无' };
    return line;
  });
}

export interface MadeFees {
  /** What the patient pays. */
  total: string;
  /** The drug fee after the pharmacy's share. */
  herbsTotal: string;
  /** The details' fee lines, names and amounts as "¥…". */
  lines: Array<{ name: string; amount: string }>;
  /** A paste's processing fee, "0" for the other forms. */
  processCost: string;
  /** The pharmacy's decoction, "0" when it does not decoct. */
  decoctingFee: string;
  /** What the coupon takes off, "0" without one. */
  couponReduce: string;
}

/** A paste's processing fee, after the reduction the server grants (what the payment page charges). */
export const PASTE_PROCESS_FEE = NumUtil.format(String(Math.max(0, PASTE_PROCESS.process_cost - PASTE_PROCESS.processcost_reduce)), 2);

/** The fees of a made prescription, reckoned as the form reckons them. */
export function madeFees(p: IssuedByNote): MadeFees {
  const tech = TECHNOLOGIES[p.seedType] ?? {};
  let herbsAmount = '0';
  for (const h of p.herbs) {
    const herb = catalogueHerb(h.id) ?? NOTE_HERBS.get(h.id);
    const price = text((herb as Json | undefined)?.price) || '0';
    const baseId = typeof herb?.base_id === 'number' ? herb.base_id : -1;
    const line = NumUtil.mulStr(price, pricedWeight(herb as Json | undefined, baseId, p, h.weight), 5);
    herbsAmount = NumUtil.addStr(herbsAmount, line, 5);
  }
  const share = Number(tech.proportion_order ?? 0);
  const herbsPrice = NumUtil.divStr(NumUtil.mulStr(herbsAmount, String(100 - share), 5), '100', 5);
  const perDoses = p.seedType === 1 || p.seedType === 4;
  const herbsTotal = NumUtil.mulStr(herbsPrice, perDoses ? String(p.quantity) : '1', 3);

  const lines: MadeFees['lines'] = [{ name: '药费', amount: `¥${herbsTotal}` }];
  const charge = p.charge === '' ? '0' : p.charge;
  lines.push({ name: '诊金', amount: `¥${NumUtil.format(charge, 2)}` });
  let sum = NumUtil.addStr(herbsTotal, charge, 5);
  if (p.rate) {
    sum = NumUtil.addStr(sum, p.rate.amount, 5);
    lines.push({ name: p.rate.name, amount: `¥${p.rate.amount}` });
  }
  for (const o of (outlayFor(p.seedType).other as Json[] | undefined) ?? []) {
    sum = NumUtil.addStr(sum, text(o.amount) || '0', 5);
    lines.push({ name: text(o.name), amount: `¥${text(o.amount)}` });
  }
  // The note passes on the unit price of processing, not the fee: the fee is the server's own.
  const processCost = p.seedType === 2 ? PASTE_PROCESS_FEE : '0';
  if (p.seedType === 2) {
    sum = NumUtil.addStr(sum, processCost, 5);
    lines.push({ name: '加工费', amount: `¥${processCost}` });
  }
  let decoctingFee = '0';
  if (p.seedType === 4 && p.decocting === '代煎') {
    decoctingFee = NumUtil.mulStr(String(p.quantity), pharmacyOf(p.seedType, p.warehouseId).serviceFee, 2);
    sum = NumUtil.addStr(sum, decoctingFee, 5);
    lines.push({ name: '代煎服务费', amount: `¥${decoctingFee}` });
  }
  const coupon = COUPONS.usable.find((c) => c.id === p.couponId || c.coupon_id === p.couponId);
  let reduce = '0';
  if (coupon) {
    reduce = Number(NumUtil.subStr(herbsTotal, coupon.reduce, 8)) < 0 ? herbsTotal : coupon.reduce;
    lines.push({ name: '禾惠券', amount: `-¥${reduce}` });
  }
  let total = NumUtil.subStr(sum, reduce, 2);
  const packing = p.seedType === 2 ? PACKING_AMOUNTS[p.packing] : undefined;
  if (packing && Number(packing) !== 0) {
    total = NumUtil.addStr(total, packing, 2);
    lines.push({ name: '包装费', amount: `¥${packing}` });
  }
  if (PLATFORM_DISCOUNT.seedTypes.includes(p.seedType)) {
    total = NumUtil.subStr(total, PLATFORM_DISCOUNT.discount_amount, 2);
    lines.push({ name: '平台补贴', amount: `-¥${PLATFORM_DISCOUNT.discount_amount}` });
  }
  return { total, herbsTotal, lines, processCost, decoctingFee, couponReduce: reduce };
}
