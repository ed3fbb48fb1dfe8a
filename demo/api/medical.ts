// Demo API of the prescription form: an in-memory herb cart per doctor, cart type, dosage form and pharmacy,
// the pharmacies' configuration, the paste's packing information, coupons, the processing-fee reduction and
// the platform subsidy.
import { http, HttpResponse, type RequestHandler } from 'msw';
import {
  COUPONS,
  EXTRA_ITEM_WEIGHTS,
  HERBS,
  outlayFor,
  PACKING_AMOUNTS,
  PASTE_PROCESS,
  PHARMACIES,
  PLATFORM_DISCOUNT,
  PRESCRIPTION_FORM,
  PROMOTION,
  TECHNOLOGIES,
  USAGE_NUMBERS,
  USAGE_TEMPLATES,
} from './fixtures/medical/catalogue';
import { cartData } from './fixtures/herbs/stock';
import { type CardCart, dressPharmacies, pharmaciesOf } from './fixtures/patients/dosage';
import { type Body, OK, bodyOf, text } from './demo_http';
import { NumUtil } from '../../src/utils/num_util';
import { demoDefaultPair, demoDefaultsVersion, demoSettingsRecord } from './profile';

const num = (v: unknown, d = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : d;
};

export interface CartItem {
  base_id: number;
  weight: string;
  dosage: string | null;
  decocting_method_id: number | null;
}

export const METHODS: Record<number, string> = { 1: '无', 2: '先煎', 3: '后下', 4: '包煎', 5: '烊化' };

const carts = new Map<string, CartItem[]>();
/** The doctor's last cart per cart type, with the defaults' version it was changed under. */
const lastCart = new Map<string, { seed_type: number; warehouse_id: number; group_key: number; defaults: number }>();

const doctorOf = (request: Request) => request.headers.get('Authorization') ?? '';
const cartKey = (doctor: string, type: unknown, seed: unknown, warehouse: unknown) =>
  `${doctor}|${num(type)}|${num(seed)}|${num(warehouse)}`;

/** The herbs of the demo doctor's started carts. */
const START_CART: CartItem[] = [
  [101, '6'],
  [102, '15'],
  [103, '10'],
  [104, '12'],
  [105, '15'],
  [107, '9'],
  [108, '6'],
].map(([base_id, weight]) => ({ base_id: base_id as number, weight: weight as string, dosage: null, decocting_method_id: null }));

/** The dosage form of the cart each cart type holds as the day starts, all in 甲药房: a decoction for a
 * patient's prescription (1), decoction pieces online (3). */
const STARTED: Record<number, { seed_type: number; warehouse_id: number; group_key: number }> = {
  1: { seed_type: 4, warehouse_id: 11, group_key: 4 },
  3: { seed_type: 1, warehouse_id: 11, group_key: 1 },
};

/** Every new prescription, for a chosen patient or online, starts from the doctor's default form and pharmacy while they are in use. */
function startedOf(type: number): { seed_type: number; warehouse_id: number; group_key: number } | undefined {
  if (!STARTED[type]) return undefined;
  const pair = demoDefaultPair();
  return pair ? { ...pair, group_key: pair.seed_type } : STARTED[type];
}

/** The cart the form opens on: the doctor's last one, unless the defaults were stored since. */
function openingCart(doctor: string, type: number): { seed_type: number; warehouse_id: number; group_key: number } | undefined {
  const last = lastCart.get(`${doctor}|${type}`);
  if (last && !(STARTED[type] && demoDefaultPair() && last.defaults < demoDefaultsVersion())) return last;
  return startedOf(type);
}

/** Back to the start of the day: every cart empty except the doctor's started carts in 甲药房. */
export function resetMedicalDemo(): void {
  carts.clear();
  lastCart.clear();
}

function cartOf(doctor: string, type: unknown, seed: unknown, warehouse: unknown): CartItem[] {
  const key = cartKey(doctor, type, seed, warehouse);
  let cart = carts.get(key);
  if (!cart) {
    // A pharmacy the doctor switches to takes over the herbs of the cart last changed for this dosage form.
    const last = lastCart.get(`${doctor}|${num(type)}`);
    const moved = last && last.seed_type === num(seed) ? carts.get(cartKey(doctor, type, seed, last.warehouse_id)) : undefined;
    cart = (moved ?? startedCart(doctor, type, seed) ?? []).map((c) => ({ ...c }));
    carts.set(key, cart);
  }
  return cart;
}

/** The started herbs while the doctor has not changed a cart of this type, in any pharmacy of the started form. */
function startedCart(doctor: string, type: unknown, seed: unknown): CartItem[] | undefined {
  const started = startedOf(num(type));
  return started?.seed_type === num(seed) && !lastCart.has(`${doctor}|${num(type)}`) ? START_CART : undefined;
}

/** The cart a switch to this form would show, without making it: the pharmacy cards price it. */
function cartForCards(doctor: string, type: unknown, seed: unknown): CardCart {
  const last = lastCart.get(`${doctor}|${num(type)}`);
  const items =
    (last && last.seed_type === num(seed) ? carts.get(cartKey(doctor, type, seed, last.warehouse_id)) : undefined) ??
    startedCart(doctor, type, seed) ??
    [];
  const tech = TECHNOLOGIES[num(seed)] ?? {};
  return {
    lines: items.map((c) => {
      const line = lineOf(c, num(seed), num(type));
      const weight = text(line.is_elder_version_weight) || c.weight;
      return { name: text(line.name), amount: NumUtil.mulStr(text(line.price) || '0', weight, 5) };
    }),
    perDose: num(seed) === 1 || num(seed) === 4,
    share: num(tech.proportion_order),
  };
}

function lineOf(item: CartItem, seed: number, type: number): Record<string, unknown> {
  const herb = { ...HERBS[item.base_id] };
  const factor = herb.elder_factor as number | undefined;
  delete herb.elder_factor;
  const line: Record<string, unknown> = { ...herb, id: item.base_id * 10 + 1, weight: item.weight, seed_type: seed, type };
  if (factor) {
    // The converted weight is what the pharmacy prices; the notes tell the doctor why it differs.
    const converted = String(Math.round(num(item.weight) * factor * 10) / 10);
    Object.assign(line, {
      is_elder_version_weight: converted,
      is_elder_version_list_notes: `按省标换算为${converted}g`,
      is_elder_version_page_notes: `省标${factor}倍`,
    });
  }
  if (item.dosage !== null) line.dosage = item.dosage;
  if (item.decocting_method_id !== null) {
    line.decocting_method = {
      decocting_method_id: item.decocting_method_id,
      decocting_method_name: METHODS[item.decocting_method_id] ?? '无',
    };
  }
  return line;
}

function itemsOf(body: Body): CartItem[] {
  const raw = Array.isArray(body.items) ? body.items : [];
  const out: CartItem[] = [];
  for (const r of raw) {
    if (r === null || typeof r !== 'object') continue;
    const m = r as Record<string, unknown>;
    const baseId = num(m.base_id, -1);
    if (!HERBS[baseId]) continue;
    out.push({
      base_id: baseId,
      weight: typeof m.weight === 'string' || typeof m.weight === 'number' ? String(m.weight) : '0',
      dosage: typeof m.dosage === 'string' ? m.dosage : null,
      decocting_method_id: typeof m.decocting_method_id === 'number' ? m.decocting_method_id : null,
    });
  }
  return out;
}

function post(path: string, reply: (body: Body, request: Request) => unknown): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request), request) as Record<string, unknown>));
}

function cartReply(doctor: string, body: Body) {
  const cart = cartOf(doctor, body.type, body.seed_type, body.warehouse_id);
  return {
    ...OK,
    data: cartData(
      cart.map((c) => lineOf(c, num(body.seed_type), num(body.type))),
      body,
    ),
  };
}

/** A doctor's cart (by the request's token) for the cart type, dosage form and pharmacy of `body`; changes stick. */
export function demoCart(doctor: string, body: Body): CartItem[] {
  return cartOf(doctor, body.type, body.seed_type, body.warehouse_id);
}

/** The cart a request speaks of (the herb editor's check reads it). */
export function demoCartItems(request: Request, body: Body): readonly CartItem[] {
  return demoCart(doctorOf(request), body);
}

/** The herbs' weights summed as decimals, written short. */
function herbWeights(items: unknown): string {
  let sum = '0';
  if (Array.isArray(items))
    for (const i of items) if (i && typeof i === 'object') sum = NumUtil.addStr(sum, String(num((i as Record<string, unknown>).weight)), 5);
  return sum;
}

const shortDecimal = (v: string): number => Number(NumUtil.format(v, 2));

/** The pharmacies that decoct for a province: none in 北京 or 四川, only 乙药房 in 广东. */
function decoctingPharmacies(provinceId: number, seed: number): Array<Record<string, unknown>> {
  const all = PHARMACIES[seed] ?? [];
  if (provinceId === 330000 || provinceId === 310000) return all.filter((w) => w.id === 11 || w.id === 12);
  if (provinceId === 440000) return all.filter((w) => w.id === 12);
  return [];
}

export const medicalHandlers: RequestHandler[] = [
  post('api/v4/get_warehouse_list', (body, request) => {
    // "蜜丸" is a form no pharmacy makes.
    if (num(body.seed_type) === 7) return { ...OK, data: { technology: null, warehouse_list: [] } };
    const seed = TECHNOLOGIES[num(body.seed_type)] ? num(body.seed_type) : 4;
    // Asked for decoction: those that decoct in the region; otherwise (the dosage choice) every pharmacy of the form.
    const cart = cartForCards(doctorOf(request), body.type, seed);
    const list =
      num(body.check_decocting) === 1
        ? dressPharmacies(decoctingPharmacies(num(body.doctor_province_id), seed), cart)
        : pharmaciesOf(seed, num(body.check_warehouse) === 1, cart);
    return { ...OK, data: { technology: TECHNOLOGIES[seed], warehouse_list: structuredClone(list) } };
  }),
  post('common/app_config_usage', () => ({ ...OK, data: structuredClone(USAGE_TEMPLATES) })),
  post('api/get_seed_warehouse_carts', (body, request) => {
    const doctor = doctorOf(request);
    const opening = openingCart(doctor, num(body.type));
    return {
      ...OK,
      data: opening
        ? { seed_type: opening.seed_type, warehouse_id: opening.warehouse_id, group_key: opening.group_key }
        : { warehouse_id: null, group_key: null, seed_type: null },
    };
  }),
  post('api/get_medicine_carts', (body, request) => cartReply(doctorOf(request), body)),
  post('api/set_medicine_carts', (body, request) => {
    const doctor = doctorOf(request);
    const cart = cartOf(doctor, body.type, body.seed_type, body.warehouse_id);
    const items = itemsOf(body);
    const actions = (typeof body.action === 'string' ? body.action : '').split(',');
    for (const action of actions) {
      switch (action) {
        case 'clean':
          cart.length = 0;
          break;
        case 'add': {
          // New herbs go on top, in the order given: the herb editor puts the focus on the first line.
          const fresh: CartItem[] = [];
          for (const it of items) {
            const at = cart.findIndex((c) => c.base_id === it.base_id);
            if (at >= 0) cart[at] = it;
            else if (!fresh.some((f) => f.base_id === it.base_id)) fresh.push(it);
          }
          cart.unshift(...fresh);
          break;
        }
        case 'edit':
          for (const it of items) {
            const at = cart.findIndex((c) => c.base_id === it.base_id);
            if (at >= 0) cart[at] = { ...cart[at], ...it };
          }
          break;
        case 'delete':
          for (const it of items) {
            const at = cart.findIndex((c) => c.base_id === it.base_id);
            if (at >= 0) cart.splice(at, 1);
          }
          break;
        default:
          return { code: '100002', message: '不支持的操作', data: null };
      }
    }
    lastCart.set(`${doctor}|${num(body.type)}`, {
      seed_type: num(body.seed_type),
      warehouse_id: num(body.warehouse_id),
      group_key: num(body.group_key),
      defaults: demoDefaultsVersion(),
    });
    return cartReply(doctor, body);
  }),
  post('api/prescription_config', (body) => {
    // "蜜丸" carries the drug fee alone.
    if (num(body.seed_type) === 7)
      return { ...OK, data: { outlay_list: { proportion_order: 95, base: [{ name: '药费', key: 'drug_fee' }] } } };
    const seed = TECHNOLOGIES[num(body.seed_type)] ? num(body.seed_type) : 1;
    const list = [...PHARMACIES[seed]];
    const at = list.findIndex((w) => w.id === num(body.warehouse_id));
    if (at > 0) list.unshift(...list.splice(at, 1));
    return {
      ...OK,
      data: {
        app_config_usage_number: USAGE_NUMBERS,
        extra_item_weight: seed === 2 ? EXTRA_ITEM_WEIGHTS : [],
        get_config_by_seed_type: { technology: TECHNOLOGIES[seed], warehouse_list: structuredClone(list) },
        doctor_promotion_detailed: PROMOTION,
        // The consultation fee is the doctor's default ("默认开方诊金").
        prescriptions_config_form: { ...PRESCRIPTION_FORM, text_visit: text(demoSettingsRecord().text) || PRESCRIPTION_FORM.text_visit },
        outlay_list: outlayFor(seed),
      },
    };
  }),
  post('api/get_gf_extra_info', (body) => {
    const extra = (body.extra ?? {}) as Record<string, Record<string, unknown> | undefined>;
    const packing = num(extra.packExciBean?.value);
    let weight = herbWeights(body.items);
    if (Array.isArray(body.extra_item))
      for (const e of body.extra_item)
        weight = NumUtil.addStr(weight, String(num((e as Record<string, Record<string, unknown>>)?.fuNum?.value)), 5);
    return {
      ...OK,
      data: {
        weight_array: { weight_sum_min: Math.round(Number(NumUtil.mulStr(weight, '0.8', 5))), weight_sum_max: shortDecimal(weight) },
        packing_amount: PACKING_AMOUNTS[packing] ?? '0',
      },
    };
  }),
  post('api/check_coupons', () => ({ ...OK, data: structuredClone(COUPONS) })),
  post('api/check_process_reduce', (body) =>
    num(body.seed_type) === 2 ? { ...OK, data: { ...PASTE_PROCESS } } : { ...OK, data: { process_cost: 0, processcost_reduce: 0 } },
  ),
  post('api/prescription_discount', (body) =>
    PLATFORM_DISCOUNT.seedTypes.includes(num(body.seed_type))
      ? { ...OK, data: { discount_amount: PLATFORM_DISCOUNT.discount_amount, content: PLATFORM_DISCOUNT.content, display: true } }
      : { ...OK, data: { discount_amount: '0', content: '', display: false } },
  ),
];
