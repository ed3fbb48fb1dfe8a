// Demo API of the herb editor: the herb catalogue with search by name or pinyin initials, common herbs and
// doses, replacements, decoction methods, the cart check against a pharmacy, the freight check and the formula
// save. Until the form's cart lands, a small in-memory cart answers the three cart endpoints.
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { pinyin } from 'pinyin-pro';
import { jsonTextForm } from '../../src/generated/json/base/json_type';
import {
  BAGGED,
  COMMON_HERBS,
  CONTRARY_PAIRS,
  CONVERTED,
  DEFAULT_METHODS,
  DOSE_LIMITS,
  HERB_NAMES,
  OFF_SALE,
  OUT_OF_STOCK,
  PRICES,
  TOXIC,
  USUAL_DOSE,
} from './fixtures/herbs/catalogue';

type Body = Record<string, unknown>;
type Json = Record<string, unknown>;

const OK = { code: '000000', message: '成功' } as const;

async function bodyOf(request: Request): Promise<Body> {
  try {
    const b: unknown = await request.json();
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
  } catch {
    return {};
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : jsonTextForm(v));
const num = (v: unknown, d = 0): number => {
  const n = Number(text(v));
  return text(v) !== '' && Number.isFinite(n) ? n : d;
};

// ---- catalogue ----

export interface DemoHerb {
  id: number;
  base_id: number;
  name: string;
  initials: string;
  price: number | string;
  weight: number;
  min: number;
  max: number;
  toxic: boolean;
  multiple: number;
  convert: number | null;
  method: string | null;
}

export const DEMO_METHODS = [
  { id: 1, is_system: 1, name: '先煎' },
  { id: 2, is_system: 1, name: '后下' },
  { id: 3, is_system: 1, name: '包煎' },
  { id: 4, is_system: 1, name: '另煎' },
  { id: 5, is_system: 1, name: '烊化' },
  { id: 6, is_system: 1, name: '冲服' },
  { id: 7, is_system: 1, name: '无' },
];

function initialsOf(name: string): string {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toLowerCase();
}

export const DEMO_HERBS: readonly DemoHerb[] = HERB_NAMES.map((name, i) => {
  const limits = DOSE_LIMITS[name] ?? [3, TOXIC[name] ?? 30];
  const cents = 10 + ((i * 37) % 90);
  const price = PRICES[name] ?? cents / 100;
  return {
    id: 5001 + i,
    base_id: 1001 + i,
    name,
    initials: initialsOf(name),
    // Prices come as text for some herbs and as numbers for others, as the server sends them.
    price: i % 2 === 0 ? price.toFixed(2) : price,
    weight: USUAL_DOSE[name] ?? 10,
    min: limits[0],
    max: TOXIC[name] ?? limits[1],
    toxic: name in TOXIC,
    multiple: BAGGED[name] ?? 0,
    convert: CONVERTED[name] ?? null,
    method: DEFAULT_METHODS[name] ?? null,
  };
});

const byBase = new Map(DEMO_HERBS.map((h) => [h.base_id, h]));
const byName = new Map(DEMO_HERBS.map((h) => [h.name, h]));

export function demoHerb(name: string): DemoHerb {
  const h = byName.get(name);
  if (!h) throw new Error(`no demo herb ${name}`);
  return h;
}

// ---- pharmacies ----

export const DEMO_PHARMACIES = [
  {
    id: 11,
    warehouse_name: '康仁堂药房',
    url: '/images/demo_card.svg',
    remarks: '<span style="color:#F7931C">自营药房</span>，当日下单次日发货',
    detail_url: 'https://example.org/pharmacy/11',
    contrast: '1',
    min_weight: 500,
    lacks: Object.keys(OUT_OF_STOCK),
  },
  {
    id: 12,
    warehouse_name: '同济堂药房',
    url: '/images/demo_service.svg',
    remarks: '药材齐全，<b>顺丰</b>配送',
    detail_url: 'https://example.org/pharmacy/12',
    contrast: '1',
    min_weight: 300,
    lacks: [] as string[],
  },
  {
    id: 13,
    warehouse_name: '百草园药房',
    url: '/images/demo_card.svg',
    remarks: '支持代煎，满100元包邮',
    detail_url: 'javascript:alert(1)',
    contrast: '1.2',
    min_weight: 400,
    lacks: ['羚羊角', '麝香'],
  },
] as const;

export function demoPharmacy(id: number) {
  return DEMO_PHARMACIES.find((p) => p.id === id) ?? null;
}

function pharmacyJson(p: (typeof DEMO_PHARMACIES)[number]): Json {
  const { id, warehouse_name, url, remarks, detail_url, contrast, min_weight } = p;
  return {
    id,
    warehouse_name,
    url,
    remarks,
    detail_url,
    contrast,
    min_weight,
    service_fee: '15.00',
    mini_number: 3,
    min_quantity: 1,
    max_quantity: 30,
  };
}

function offSale(h: DemoHerb): boolean {
  return h.name in OFF_SALE;
}

function inStock(h: DemoHerb, warehouseId: number): boolean {
  if (offSale(h)) return false;
  const p = demoPharmacy(warehouseId);
  return !p || !(p.lacks as readonly string[]).includes(h.name);
}

function replacementsOf(h: DemoHerb): readonly string[] {
  return OUT_OF_STOCK[h.name] ?? OFF_SALE[h.name] ?? [];
}

/** A herb as the server writes it, for one pharmacy and dosage form. */
export function herbJson(h: DemoHerb, warehouseId: number, seedType: number, weight: number | string = h.weight): Json {
  const stock = inStock(h, warehouseId);
  const w = typeof weight === 'string' && weight !== '' && Number.isFinite(Number(weight)) ? Number(weight) : weight;
  const converted = h.convert !== null && typeof w === 'number' ? Math.round(w * h.convert * 100) / 100 : null;
  return {
    base_id: h.base_id,
    max_unit: h.max,
    attribute: h.toxic ? 1 : 0,
    name: h.name,
    is_sale: offSale(h) ? 0 : 1,
    is_stock: stock ? 1 : 0,
    is_replace: !stock && replacementsOf(h).length > 0 ? 1 : 0,
    weight: w,
    weight_multiple: 1,
    weight_weight_multiple: null,
    dosage: '',
    equivalent_mini: '1',
    packing_specification: '',
    packing_bottle: '',
    type: 1,
    seed_type: seedType,
    notice_value: 0,
    standard: 1,
    convert_rate: 1,
    standard_str: '',
    notice_msg: h.toxic ? '毒' : '',
    id: h.id,
    main_unit: 'g',
    price: h.price,
    multiple: seedType === 1 ? h.multiple : 0,
    factory_company: '康美药业',
    is_real: 1,
    is_elder_version_weight: converted,
    is_elder_version_list_notes: converted !== null ? `按省标换算为${converted}g` : '',
    is_elder_version_page_notes: converted !== null ? `省标${h.convert}倍` : '',
  };
}

// ---- the in-memory cart (stands in until the form's cart endpoints land) ----

interface CartLine {
  base_id: number;
  weight: number | string;
  dosage: string;
  standard: number | null;
  method: number | null;
}

const carts = new Map<string, CartLine[]>();
/** The key of the last cart changed, per doctor, cart type and dosage form. */
const lastChanged = new Map<string, string>();
let lastCart: { warehouse_id: number; group_key: number; seed_type: number } | null = null;

function cartKey(b: Body): string {
  return [formKey(b), text(b.warehouse_id)].join('|');
}

function formKey(b: Body): string {
  return [text(b.user_id) || '0', text(b.type), text(b.seed_type), text(b.group_key)].join('|');
}

/** The cart of a pharmacy; a pharmacy the doctor has just switched to starts with the herbs of the last one. */
function cartOf(b: Body): CartLine[] {
  const key = cartKey(b);
  const own = carts.get(key);
  if (own) return own;
  const last = lastChanged.get(formKey(b));
  const moved = last ? (carts.get(last) ?? []).map((l) => ({ ...l })) : [];
  carts.set(key, moved);
  return moved;
}

/** Starts every cart empty again (tests). */
export function resetDemoHerbCarts(): void {
  carts.clear();
  lastChanged.clear();
  lastCart = null;
}

/** Fills the cart of one pharmacy and dosage form (demo pages and tests). */
export function seedDemoHerbCart(key: Body, lines: readonly { name: string; weight?: number | string }[]): void {
  carts.set(
    cartKey(key),
    lines.map((l) => {
      const h = demoHerb(l.name);
      return { base_id: h.base_id, weight: l.weight ?? h.weight, dosage: '', standard: 1, method: null };
    }),
  );
}

function methodJson(id: number | null): Json | null {
  const m = DEMO_METHODS.find((x) => x.id === id);
  return m ? { decocting_method_id: m.id, decocting_method_name: m.name } : null;
}

function linesJson(lines: CartLine[], b: Body): Json[] {
  const wh = num(b.warehouse_id, -1);
  const seed = num(b.seed_type, 1);
  return lines.flatMap((l) => {
    const h = byBase.get(l.base_id);
    if (!h) return [];
    return [{ ...herbJson(h, wh, seed, l.weight), dosage: l.dosage, standard: l.standard, decocting_method: methodJson(l.method) }];
  });
}

/** Pharmacies other than the chosen one that hold every herb of the cart, when the chosen one does not. */
function fullPharmacies(lines: CartLine[], warehouseId: number): Json[] {
  const herbs = lines.map((l) => byBase.get(l.base_id)).filter((h): h is DemoHerb => !!h);
  if (herbs.every((h) => inStock(h, warehouseId))) return [];
  return DEMO_PHARMACIES.filter((p) => p.id !== warehouseId && herbs.every((h) => inStock(h, p.id))).map(pharmacyJson);
}

function cartReply(lines: CartLine[], b: Body): Json {
  const pharmacies = fullPharmacies(lines, num(b.warehouse_id, -1));
  return { ...OK, data: { medicine_list: linesJson(lines, b), warehouse_array: pharmacies, warehouse_array_count: pharmacies.length } };
}

interface Item {
  base_id: number;
  weight: string | null;
  dosage: string | null;
  standard: number | null;
  decocting_method_id: number | null;
}

function itemsOf(b: Body): Item[] {
  const raw = Array.isArray(b.items) ? (b.items as unknown[]) : [];
  return raw.flatMap((r) => {
    if (r === null || typeof r !== 'object') return [];
    const o = r as Record<string, unknown>;
    const base = num(o.base_id, NaN);
    if (!Number.isFinite(base)) return [];
    return [
      {
        base_id: base,
        weight: o.weight === null || o.weight === undefined ? null : text(o.weight),
        dosage: o.dosage === null || o.dosage === undefined ? null : text(o.dosage),
        standard: typeof o.standard === 'number' ? o.standard : null,
        decocting_method_id: typeof o.decocting_method_id === 'number' ? o.decocting_method_id : null,
      },
    ];
  });
}

function setCart(b: Body): Json {
  const key = cartKey(b);
  let lines = [...cartOf(b)];
  const items = itemsOf(b);
  const actions = text(b.action).split(',');
  if (actions.includes('clean')) lines = [];
  for (const action of actions) {
    if (action === 'add') {
      // New herbs go on top: the editor puts the focus on the first line for the dose.
      const added: CartLine[] = [];
      for (const it of items) {
        const h = byBase.get(it.base_id);
        if (!h || lines.some((l) => l.base_id === it.base_id) || added.some((l) => l.base_id === it.base_id)) continue;
        added.push({
          base_id: it.base_id,
          weight: it.weight ?? h.weight,
          dosage: it.dosage ?? '',
          standard: it.standard,
          method: it.decocting_method_id ?? (h.method ? (DEMO_METHODS.find((m) => m.name === h.method)?.id ?? null) : null),
        });
      }
      lines = [...added, ...lines];
    } else if (action === 'edit') {
      for (const it of items) {
        const l = lines.find((x) => x.base_id === it.base_id);
        if (!l) continue;
        if (it.weight !== null) l.weight = it.weight;
        if (it.dosage !== null) l.dosage = it.dosage;
        if (it.decocting_method_id !== null) l.method = it.decocting_method_id;
      }
    } else if (action === 'delete') {
      const gone = new Set(items.map((i) => i.base_id));
      lines = lines.filter((l) => !gone.has(l.base_id));
    }
  }
  carts.set(key, lines);
  lastChanged.set(formKey(b), key);
  lastCart = { warehouse_id: num(b.warehouse_id, -1), group_key: num(b.group_key, 0), seed_type: num(b.seed_type, 0) };
  return cartReply(lines, b);
}

// ---- the cart check ----

let signatureRequired = false;

/** The DevHost's switch: the check asks for the doctor's signature on toxic herbs. */
export function setDemoSignatureRequired(on: boolean): void {
  signatureRequired = on;
}

export function isDemoSignatureRequired(): boolean {
  return signatureRequired;
}

function finding(h: DemoHerb, l: CartLine): Json {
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

function checkCart(b: Body): Json {
  const lines = cartOf(b);
  const wh = num(b.warehouse_id, -1);
  const seed = num(b.seed_type, 1);
  const present = lines.map((l) => ({ l, h: byBase.get(l.base_id) })).filter((x): x is { l: CartLine; h: DemoHerb } => !!x.h);
  const isSale = present.filter(({ h }) => offSale(h) && replacementsOf(h).length === 0);
  const isSaleReplace = present.filter(({ h }) => offSale(h) && replacementsOf(h).length > 0);
  const isStock = present.filter(({ h }) => !offSale(h) && !inStock(h, wh) && replacementsOf(h).length === 0);
  const isStockReplace = present.filter(({ h }) => !offSale(h) && !inStock(h, wh) && replacementsOf(h).length > 0);
  const weighed = present.filter(({ l }) => text(l.weight) !== '' && num(l.weight) > 0);
  const toxic = present.filter(({ h }) => h.toxic);
  const names = new Set(present.map(({ h }) => h.name));
  const pairs = CONTRARY_PAIRS.filter(([a, c]) => names.has(a) && names.has(c)).map(([a, c]) => ({
    name: [a, c],
    contrary: '十八反',
    explain: `${a}反${c}`,
  }));
  const f = (xs: { l: CartLine; h: DemoHerb }[]) => xs.map(({ h, l }) => finding(h, l));
  return {
    ...OK,
    data: {
      contrary: { msg: pairs.length > 0 ? '以下药材存在配伍禁忌：' : '', list: pairs },
      warehouse_array: fullPharmacies(lines, wh),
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
  const k = keyword.trim().toLowerCase();
  return k !== '' && (name.includes(k) || initials.startsWith(k));
}

function search(b: Body): Json {
  const keyword = text(b.keyword);
  const wh = num(b.warehouse_id, -1);
  const seed = num(b.seed_type, 1);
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
  const h = byBase.get(num(b.base_id, -1));
  if (!h) return { ...OK, data: { replace_chinese_medicines: [] } };
  const wh = num(b.warehouse_id, -1);
  const seed = num(b.seedType, 1);
  return { ...OK, data: { replace_chinese_medicines: replacementsOf(h).map((n) => herbJson(demoHerb(n), wh, seed)) } };
}

function post(path: string, reply: (body: Body) => unknown, latency?: () => number): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => {
    const body = await bodyOf(request);
    const ms = latency?.() ?? 0;
    if (ms > 0) await delay(ms);
    return HttpResponse.json(reply(body) as object);
  });
}

let searchLatency: [number, number] = [0, 0];

/** Search replies take between min and max ms, so they may come back out of order (benchmark, demo). */
export function setDemoSearchLatency(min: number, max: number): void {
  searchLatency = [min, max];
}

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
    const amount = num(b.medicine_amount);
    return amount >= 100
      ? { ...OK, data: { is_show: 0, tips: '', son_tips: '' } }
      : { ...OK, data: { is_show: 1, tips: '药费不足100元，需另付运费10元', son_tips: '满100元包邮' } };
  }),
  post('api/save_recipe', (b) => {
    savedRecipes.push(b);
    return { ...OK, data: [] };
  }),
];

/** The three cart endpoints, for as long as no other area serves them. */
export const herbCartHandlers: RequestHandler[] = [
  post('api/get_seed_warehouse_carts', () => ({
    ...OK,
    data: lastCart ?? { warehouse_id: 11, group_key: 1, seed_type: 1 },
  })),
  post('api/get_medicine_carts', (b) => cartReply(cartOf(b), b)),
  post('api/set_medicine_carts', setCart),
];
