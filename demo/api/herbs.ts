// Demo API of the herb editor: the herb catalogue with search by name or pinyin initials, common herbs and
// doses, replacements, decoction methods, the cart check against a pharmacy (computed from the form's cart,
// demo/api/medical.ts), the freight check and the formula save.
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { jsonTextForm } from '../../src/generated/json/base/json_type';
import { COMMON_HERBS, CONTRARY_PAIRS } from './fixtures/herbs/catalogue';
import {
  DEMO_HERBS,
  demoHerb,
  demoHerbByBase,
  fullPharmacies,
  herbJson,
  initialsOf,
  inStock,
  offSale,
  replacementsOf,
  type DemoHerb,
} from './fixtures/herbs/stock';
import { demoCart, demoCartItems, METHODS, type CartItem } from './medical';
import { type Body, OK, bodyOf } from './demo_http';

export { DEMO_HERBS, demoHerb, demoPharmacies, herbJson } from './fixtures/herbs/stock';

type Json = Record<string, unknown>;

/**
 * Missing values become an empty text, so callers can test for absence with a single comparison.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : jsonTextForm(v));
/**
 * Number('') is 0, so the empty text is tested separately: num('', -1) gives -1, not 0. Text that
 * isn't a finite number also falls back to the default, and '12' gives 12.
 */
const num = (v: unknown, d = 0): number => {
  const n = Number(text(v));
  return text(v) !== '' && Number.isFinite(n) ? n : d;
};

/** The decoction methods a doctor may choose, with the ids the cart knows them by. */
export const DEMO_METHODS = Object.entries(METHODS).map(([id, name]) => ({ id: Number(id), is_system: 1, name }));

/** Fills a doctor's cart (demo pages and tests); `doctor` is the token the requests carry. */
export function seedDemoHerbCart(doctor: string, key: Body, lines: readonly { name: string; weight?: number | string }[]): void {
  // The array is emptied and refilled in place, because the cart check reads the stored cart;
  // assigning a new array here would leave that one unchanged. Lines from an earlier seeding are
  // dropped.
  const cart = demoCart(doctor, key);
  cart.length = 0;
  for (const l of lines) {
    // A line without a weight takes the herb's own, and weights are stored as text whichever form
    // was passed.
    const h = demoHerb(l.name);
    cart.push({ base_id: h.base_id, weight: String(l.weight ?? h.weight), dosage: null, decocting_method_id: null });
  }
}

// ---- the cart check ----

let signatureRequired = false;

/** The DevHost's switch: the check asks for the doctor's signature on toxic herbs. */
export function setDemoSignatureRequired(on: boolean): void {
  // Module state that stays on until switched off, so tests have to put it back themselves.
  signatureRequired = on;
}

export function isDemoSignatureRequired(): boolean {
  return signatureRequired;
}

/**
 * Builds one entry of a check list from the herb's data and the weight in the cart. The pack count
 * rounds up, so 10 g of a herb with a multiple of 3 needs 4 packs. A multiple of 0 means no packs
 * and also avoids a division by zero.
 */
function finding(h: DemoHerb, l: CartItem): Json {
  return {
    id: h.id,
    main_unit: 'g',
    base_id: h.base_id,
    name: h.name,
    weight: l.weight,
    number: h.multiple > 0 ? Math.ceil(num(l.weight) / h.multiple) : 0,
    max_unit: h.max,
    min_unit: h.min,
  };
}

/**
 * Sorts the cart's lines into the lists the editor shows, each computed afresh from the stored
 * cart and the pharmacy in the request. One herb can be in several lists, for example toxic and
 * over its maximum at once.
 */
function checkCart(b: Body, request: Request): Json {
  const lines = demoCartItems(request, b);
  const wh = num(b.warehouse_id, -1);
  const seed = num(b.seed_type, 1);
  // Lines whose base id matches no herb drop out of the findings here, yet their ids still go into
  // the search for pharmacies that hold the whole cart.
  const present = lines.map((l) => ({ l, h: demoHerbByBase(l.base_id) })).filter((x): x is { l: CartItem; h: DemoHerb } => !!x.h);
  // These four filters exclude one another: off sale is tested before stock, and each case splits
  // by whether a replacement exists. A herb off sale is thus never also reported as out of stock.
  const isSale = present.filter(({ h }) => offSale(h) && replacementsOf(h).length === 0);
  const isSaleReplace = present.filter(({ h }) => offSale(h) && replacementsOf(h).length > 0);
  const isStock = present.filter(({ h }) => !offSale(h) && !inStock(h, wh) && replacementsOf(h).length === 0);
  const isStockReplace = present.filter(({ h }) => !offSale(h) && !inStock(h, wh) && replacementsOf(h).length > 0);
  // Lines without a weight, or with zero, are left out of the dose limits; otherwise an unfilled
  // line would count as 0 and fall below the minimum. The limits are strict, so a weight equal to
  // the maximum or minimum isn't reported.
  const weighed = present.filter(({ l }) => text(l.weight) !== '' && num(l.weight) > 0);
  const toxic = present.filter(({ h }) => h.toxic);
  // A set of names makes the pair test independent of the order of the lines, and a herb entered
  // twice doesn't repeat its pair.
  const names = new Set(present.map(({ h }) => h.name));
  const pairs = CONTRARY_PAIRS.filter(([a, c]) => names.has(a) && names.has(c)).map(([a, c]) => ({
    name: [a, c],
    contrary: '十八反',
    explain: `${a}反${c}`,
  }));
  const f = (xs: { l: CartItem; h: DemoHerb }[]) => xs.map(({ h, l }) => finding(h, l));
  return {
    ...OK,
    data: {
      contrary: { msg: pairs.length > 0 ? '以下药材存在配伍禁忌：' : '', list: pairs },
      warehouse_array: fullPharmacies(
        lines.map((l) => l.base_id),
        wh,
        seed,
      ),
      max_unit: f(weighed.filter(({ h, l }) => num(l.weight) > h.max)),
      min_unit: f(weighed.filter(({ h, l }) => num(l.weight) < h.min)),
      attribute: f(toxic),
      is_stock: f(isStock),
      is_sale: f(isSale),
      is_stock_replace: f(isStockReplace),
      is_sale_replace: f(isSaleReplace),
      bagged: seed === 1 ? f(present.filter(({ h }) => h.multiple > 0)) : [],
      extra_msg: signatureRequired && toxic.length > 0 ? ['处方含毒麻药材，需医生签名后方可开具'] : [],
    },
  };
}

// ---- search, common herbs, doses, replacements ----

const FORMULAS = [
  { id: 101, name: '加味逍遥散', extra_str: '疏肝解郁，健脾养血' },
  { id: 301, name: '四君子汤', extra_str: '益气健脾' },
  { id: 302, name: '六味地黄丸', extra_str: '滋阴补肾' },
  { id: 201, name: '健脾祛湿膏', extra_str: '健脾祛湿' },
].map((r) => ({ ...r, initials: initialsOf(r.name) }));

function matches(keyword: string, name: string, initials: string): boolean {
  // The blank test comes first because both includes('') and startsWith('') are true, which would
  // return the whole catalogue. A name may match anywhere, initials only from the start.
  const k = keyword.trim().toLowerCase();
  return k !== '' && (name.includes(k) || initials.startsWith(k));
}

function search(b: Body): Json {
  const keyword = text(b.keyword);
  const wh = num(b.warehouse_id, -1);
  const seed = num(b.seed_type, 1);
  // Defaults to 100 and is at least 1, so a size of 0 still returns one herb. The limit applies to
  // herbs only; matching formulas are all returned.
  const size = Math.max(1, num(b.size, 100));
  const herbs = DEMO_HERBS.filter((h) => matches(keyword, h.name, h.initials))
    .slice(0, size)
    .map((h) => herbJson(h, wh, seed));
  const recipes = FORMULAS.filter((r) => matches(keyword, r.name, r.initials)).map((r) => ({
    id: r.id,
    name: r.name,
    extra_str: r.extra_str,
  }));
  return { ...OK, data: { chinese_medicines: herbs, recipes } };
}

function common(b: Body): Json {
  const wh = num(b.warehouse_id, -1);
  const seed = num(b.seed_type, 1);
  return { ...OK, data: { chinese_medicines: COMMON_HERBS.map((n) => herbJson(demoHerb(n), wh, seed)) } };
}

function replace(b: Body): Json {
  // An unknown herb gets an ordinary successful reply with an empty list, not an error.
  const h = demoHerbByBase(num(b.base_id, -1));
  if (!h) return { ...OK, data: { replace_chinese_medicines: [] } };
  const wh = num(b.warehouse_id, -1);
  const seed = num(b.seedType, 1);
  return { ...OK, data: { replace_chinese_medicines: replacementsOf(h).map((n) => herbJson(demoHerb(n), wh, seed)) } };
}

/**
 * Wraps a plain reply function as a handler matching the path under any base address. The latency
 * is a function, not a number, so it is asked anew for each request and a later change of the
 * setting takes effect at once.
 */
function post(path: string, reply: (body: Body, request: Request) => unknown, latency?: () => number): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => {
    // The body is read before the wait, but the reply is computed after it.
    const body = await bodyOf(request);
    const ms = latency?.() ?? 0;
    if (ms > 0) await delay(ms);
    return HttpResponse.json(reply(body, request) as object);
  });
}

let searchLatency: [number, number] = [0, 0];

/** Search replies take between min and max ms, so they may come back out of order (benchmark, demo). */
export function setDemoSearchLatency(min: number, max: number): void {
  searchLatency = [min, max];
}

/**
 * Spreads evenly between the two bounds: with 100 and 400, a random value of 0.5 gives 250 ms. The
 * initial pair of zeros gives 0, which skips the wait.
 */
const searchDelay = (): number => searchLatency[0] + Math.random() * (searchLatency[1] - searchLatency[0]);

/** The bodies of the formula saves received, newest last. */
export const savedRecipes: Body[] = [];

export const herbHandlers: RequestHandler[] = [
  post('api/get_common_chinese_medicine', common),
  post('api/v2/search_chinese_medicine', search, searchDelay),
  post('api/commonly_used_dose', () => ({ ...OK, data: { list: [3, 5, 6, 9, 10, 12, 15, 20, 30].map((value) => ({ value })) } })),
  post('api/chinese_medicine_replace', replace),
  post('api/get_decocting_method', () => ({ ...OK, data: { list: DEMO_METHODS } })),
  post('api/check_medicine_carts', checkCart),
  post('api/check_freight', (b) => {
    // A missing amount counts as 0 and so shows the freight notice. The threshold is inclusive:
    // 100 hides it, 99.9 doesn't.
    const amount = num(b.medicine_amount);
    return amount >= 100
      ? { ...OK, data: { is_show: 0, tips: '', son_tips: '' } }
      : { ...OK, data: { is_show: 1, tips: '药费不足100元，需另付运费10元', son_tips: '满100元包邮' } };
  }),
  post('api/save_recipe', (b) => {
    // Keeps the body as received, with no checks, so a test can inspect exactly what the editor
    // sent.
    savedRecipes.push(b);
    return { ...OK, data: [] };
  }),
];
