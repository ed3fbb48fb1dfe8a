// Demo API of paying on the patient's behalf: the orders of a few prescriptions and of each prescription the note
// made (its herbs, doses, fees and decoction; any other id gets a fresh decoctable order), decoction and freight
// by region, the payment methods and their payment data, the SMS code of points payment, the two address books
// and a small recogniser of pasted addresses.
import Big from 'big.js';
import { http, HttpResponse, type RequestHandler } from 'msw';
import orderFixtures from './fixtures/pay/orders.json';
import addressFixtures from './fixtures/pay/addresses.json';
import payments from './fixtures/pay/payments.json';
import areas from './fixtures/lists/areas.json';
import { COUPONS, HERBS, outlayFor, PACKING_AMOUNTS, PHARMACIES, PLATFORM_DISCOUNT, SEED_TYPE_NAMES } from './fixtures/medical/catalogue';
import { madeFees } from './made_prescription';
import { demoPatient } from './fixtures/core/patients';
import { issuedByNote, type IssuedByNote } from './note';
import { type Body, OK, bodyOf, textOrFlag as text } from './demo_http';

type Json = Record<string, unknown>;

/** The SMS code the demo accepts for points payment. */
export const DEMO_SMS_CODE = '1234';
/** A prescription id the DevHost launcher can open: a decoctable order not created yet. */
export const DEMO_PAY_PID = 88101;

/**
 * Refusals travel as ordinary JSON replies through `post`, which sets no error status, so a caller
 * must look at `code`.
 */
const refuse = (message: string, code = '100010') => ({ code, message, data: null });

/**
 * Strict on purpose of lookups: the string "88101" gives NaN, not 88101. NaN equals no id under
 * ===, so such a value finds no address and no payment method.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : Number.NaN);
/**
 * Takes display text as well as plain numbers: "¥30.92" gives 3092 and "-¥5.00" gives -500.
 * Rounding removes the floating-point remainder of the multiplication.
 */
const cents = (s: string): number => Math.round(Number(s.replace(/[^\d.-]/g, '')) * 100);
const money = (c: number): string => (c / 100).toFixed(2);

/**
 * The state of one prescription's order. `template` holds the reply as it stood when the order was
 * first asked for; the other fields hold what later calls change, and `orderReply` merges the two.
 */
interface Order {
  template: Json;
  isOrder: number;
  /**
   * The id is looked up in the book that `bookOf` picks for the order; 0 means no address is set.
   */
  addressId: number;
  /**
   * -1 until the order is created, then 1 when the pharmacy decocts and 0 when it does not.
   */
  decocting: number;
  orderNo: string;
  paid: boolean;
}

interface Address extends Json {
  id: number;
  name: string;
  mobile: string;
  /**
   * Province, city and district separated by single spaces, the form `regionIds` splits.
   */
  region: string;
  detail: string;
  is_default: number;
}

/**
 * The 'user' book holds the addresses of many patients, told apart by `user_id`; the 'replace'
 * book is one shared list without that filter.
 */
type Book = 'user' | 'replace';

/**
 * Filled on demand by `orderOf`, so a prescription has no entry until some endpoint asks for it.
 */
let orders = new Map<number, Order>();
let books: Record<Book, (Address & { user_id?: number })[]> = { user: [], replace: [] };
let nextAddressId = 51000;
/** The SMS requests received ({type, mobile}), newest last. */
export const smsRequests: Array<{ type: unknown; mobile: string }> = [];

/** Back to the fixtures: every order not paid, the address books as shipped. */
export function resetPayDemo(): void {
  orders = new Map();
  // The clone keeps edits, additions and deletions out of the imported fixture, which the next
  // reset needs unchanged.
  books = structuredClone(addressFixtures);
  // A patient's own addresses carry the patient's name and phone.
  for (const a of books.user) {
    const u = typeof a.user_id === 'number' ? demoPatient(a.user_id) : undefined;
    if (u) Object.assign(a, { name: u.name.trim(), mobile: u.mobile });
  }
  nextAddressId = 51000;
  // Emptied in place, because importers hold a reference to this exported array.
  smsRequests.length = 0;
}
// Run once on load, since the books start out empty and are filled nowhere else from the fixtures.
resetPayDemo();

const big = (v: unknown): Big => {
  const t = text(v).trim();
  // Text that is not a plain decimal, such as "" or "¥5", counts as 0, where the Big constructor
  // would throw.
  return /^-?\d+(\.\d+)?$/.test(t) ? new Big(t) : new Big(0);
};
/**
 * Reductions are passed in as positive sums and the caller writes the minus in front, since a
 * negative value would print as "¥-5.00".
 */
const yuan = (b: Big): string => `¥${b.toFixed(2)}`;

/** The patient's default address in the book the order delivers from; 0 when there is none. */
function defaultAddress(userId: number, visitType: string): number {
  const book: Book = visitType === 'replace' ? 'replace' : 'user';
  return books[book].find((a) => a.is_default === 1 && (book === 'replace' || a.user_id === userId))?.id ?? 0;
}

/** The order of a prescription the note made, with the fees the issued list and its details show. */
function noteOrder(p: IssuedByNote): Json {
  const seed = p.seedType;
  // A quantity below one is shown as one dose.
  const doses = Math.max(1, p.quantity);
  const pharmacy = (PHARMACIES[seed] ?? []).find((w) => w.id === p.warehouseId);
  const names: string[] = [];
  for (const h of p.herbs) {
    // A cart line's id is the herb's base id with a digit added.
    const herb = HERBS[Math.floor(h.id / 10)];
    // A herb missing from the catalogue is left out of the shown names, while the fees come from
    // `madeFees` whatever names were found.
    if (herb) names.push(text(herb.name));
  }
  // The sums come from the shared fee calculation and are not added up from the rows below, so a
  // row added here does not change the order's amount.
  const fees = madeFees(p);
  const drugs = big(fees.herbsTotal);
  const rows: { name: string; amount: string }[] = [
    { name: '药品费', amount: yuan(drugs) },
    { name: '诊金', amount: yuan(big(p.charge)) },
  ];
  if (p.rate) rows.push({ name: p.rate.name || '处方服务费', amount: yuan(big(p.rate.amount)) });
  for (const other of outlayFor(seed).other as { name: string; amount: string }[])
    rows.push({ name: other.name, amount: yuan(big(other.amount)) });
  const processCost = big(fees.processCost);
  if (seed === 2) rows.push({ name: '加工费', amount: yuan(processCost) });
  const decocts = seed === 4 && p.decocting === '代煎';
  // A price per dose, used when the order is created; `decoctingFee` below is the sum for the
  // whole prescription, for example 17.50 for 5 doses at 3.50.
  const serviceFee = big(pharmacy?.service_fee);
  const decoctingFee = big(fees.decoctingFee);
  const reduce = big(fees.couponReduce);
  // The prescription may name a coupon by either of its two ids, so both are compared.
  if (COUPONS.usable.some((c) => c.id === p.couponId || c.coupon_id === p.couponId))
    rows.push({ name: '禾惠券', amount: `-${yuan(reduce)}` });
  const packing = seed === 2 ? big(PACKING_AMOUNTS[p.packing]) : new Big(0);
  if (packing.gt(0)) rows.push({ name: '包装费', amount: yuan(packing) });
  if (PLATFORM_DISCOUNT.seedTypes.includes(seed))
    rows.push({ name: PLATFORM_DISCOUNT.content, amount: `-¥${PLATFORM_DISCOUNT.discount_amount}` });
  // This total already contains the decoction fee, which is why `orderReply` takes
  // `decocting_amount` off again before it adds the fee the doctor chose.
  const amount = big(fees.total);
  // Held apart by the payment page until the doctor confirms who decocts.
  if (decocts) rows.push({ name: '饮片代煎费', amount: yuan(decoctingFee) });

  // Up to three names are listed in full; with five herbs the text is the first three followed by
  // 等5味.
  const shown = names.length > 3 ? `${names.slice(0, 3).join('、')}等${names.length}味` : names.join('、');
  const fixture = (orderFixtures as Record<string, Json>)[String(DEMO_PAY_PID)];
  // The fixture order fills the fields a note does not know, such as `is_order`; everything listed
  // after the spread overrides it.
  return {
    ...structuredClone(fixture),
    pid: p.pid,
    vid: p.vid,
    user_id: p.userId,
    archive_name: p.name,
    prescriptions_name: p.prescriptionsName || shown,
    prescriptions_seed_type: seed,
    prescriptions_seed_type_name: SEED_TYPE_NAMES[seed] ?? '',
    extra: seed === 4 ? { decocting: p.decocting, decocting_amount: decoctingFee.toFixed(2) } : undefined,
    quantity: doses,
    visit_amount: big(p.charge).toFixed(2),
    coupon_price: reduce.toFixed(2),
    amount: amount.toFixed(2),
    process_cost: processCost.toFixed(2),
    created_at: p.createdAt,
    amount_list: rows,
    service_fee: serviceFee.toFixed(2),
    extra_str_3: seed === 4 ? [p.decocting, p.decoctingSpec].filter(Boolean).join(' ') : '',
    extra_str_4: p.decocting === '自煎' ? '*本处方由患者自行煎药' : text(fixture.extra_str_4),
    visit_type: p.visitType,
    address_id: defaultAddress(p.userId, p.visitType),
  };
}

/**
 * Finds the order of a prescription or builds it on the first call, and keeps it so that later
 * calls change the same object. A shipped fixture wins over a prescription the note made, and an
 * id known to neither gets a copy of the default fixture under its own pid. Since the template is
 * kept, later changes to the note's prescription do not reach an order already built.
 */
function orderOf(pid: number): Order {
  let o = orders.get(pid);
  if (!o) {
    const fixtures = orderFixtures as Record<string, Json>;
    const made = issuedByNote.find((p) => p.pid === pid);
    const template = structuredClone(
      fixtures[String(pid)] ?? (made ? noteOrder(made) : { ...fixtures[String(DEMO_PAY_PID)], pid, vid: 0 }),
    );
    // structuredClone keeps a key whose value is undefined, so the key is removed for
    // prescriptions without decoction data.
    if (template.extra === undefined) delete template.extra;
    o = {
      template,
      isOrder: int(template.is_order),
      addressId: Number.isInteger(template.address_id) ? (template.address_id as number) : 0,
      decocting: -1,
      orderNo: text(template.order_no),
      paid: false,
    };
    // The address now lives in `addressId`, which can change; the reply shows it as `address_info`
    // instead.
    delete template.address_id;
    orders.set(pid, o);
  }
  return o;
}

const bookOf = (o: Order): Book => (o.template.visit_type === 'replace' ? 'replace' : 'user');

function findAddress(book: Book, id: number): Address | undefined {
  // Returns the stored entry itself, not a copy, so a change made to it would change the book.
  return books[book].find((a) => a.id === id);
}

/** The district node ids of a "省 市 区" line, where the tree knows them. */
function regionIds(region: string): { province_id: number; city_id: number; district_id: number } {
  // Each level is searched inside the one above, so an unknown province gives 0 for the city and
  // the district as well.
  const [p, c, d] = region.split(' ');
  const province = areas.data.find((n) => n.name === p);
  const city = province?.children?.find((n) => n.name === c);
  const district = (city as { children?: { id: number; name: string }[] } | undefined)?.children?.find((n) => n.name === d);
  return { province_id: province?.id ?? 0, city_id: city?.id ?? 0, district_id: district?.id ?? 0 };
}

function addressInfo(a: Address, book: Book): Json {
  return {
    id: a.id,
    building_id: 0,
    building_type: '',
    name: a.name,
    mobile: a.mobile,
    ...regionIds(a.region),
    region: a.region,
    detail: a.detail,
    doctor_delete: 0,
    user_delete: 0,
    is_default: a.is_default,
    created_at: '2026-12-20 10:00:00',
    updated_at: '2026-12-26 09:00:00',
    doctor_replace: book === 'replace' ? 1 : 0,
  };
}

/** Regions the demo pharmacies do not decoct for. */
const NO_DECOCTING = /^(西藏|新疆|青海|内蒙古)/;

/**
 * Callers that calculate with the result go through String and `cents`, which gives 800 or 1200
 * for the two forms.
 */
function freightOf(a: Address): string | number {
  // Near the pharmacy a text, further away a number: the server sends either.
  return /^(浙江|上海|江苏)/.test(a.region) ? '8.00' : 12;
}

function orderReply(pid: number): Json {
  const o = orderOf(pid);
  // The rows, amount and `extra` are rewritten below, so this works on a copy; on the template
  // itself, every further request would add the freight once more.
  const t = structuredClone(o.template);
  const book = bookOf(o);
  const address = findAddress(book, o.addressId);
  // An address deleted after it was chosen gives null here, and no freight in the sum below.
  t.address_info = address ? addressInfo(address, book) : null;
  t.is_order = o.paid ? 2 : o.isOrder;
  t.order_no = o.orderNo;
  // Applies to orders created through `createOrder`; a fixture that ships as already created keeps
  // its own rows and amount.
  if (o.isOrder === 1 && int(o.template.is_order) === 0) {
    // The created order: its amount is what is left to pay, with the freight and the chosen decoction.
    const rows = (t.amount_list as { name: string; amount: string }[]).filter((r) => r.name !== '饮片代煎费' && r.name !== '运费');
    // For an order of 66.51 with 17.50 held for decoction the base is 4901 cents; without `extra`
    // nothing is taken off.
    const base = cents(text(t.amount)) - cents(text((t.extra as Json | undefined)?.decocting_amount ?? '0'));
    const freight = address ? cents(String(freightOf(address))) : 0;
    // The fee is worked out from the doses and the price per dose: 5 times 350 cents is 1750.
    const fee = o.decocting === 1 ? int(t.quantity) * cents(text(t.service_fee)) : 0;
    if (o.decocting === 1) rows.push({ name: '饮片代煎费', amount: `¥${money(fee)}` });
    rows.push({ name: '运费', amount: `¥${money(freight)}` });
    t.amount_list = rows;
    // In the same example with freight of 8.00: 4901 + 800 + 1750 cents gives "74.51".
    t.amount = money(base + freight + fee);
    // The decoction fee is now an ordinary row inside the amount, so it is no longer reported as
    // held apart.
    delete t.extra;
  }
  return { ...OK, data: t };
}

function getDecocting(body: Body): Json {
  const o = orderOf(int(body.pid));
  // Judges the address sent with the request, which need not be the one set on the order, so a
  // choice can be checked before it is saved.
  const a = findAddress(bookOf(o), int(body.address_id));
  if (!a) return refuse('收货地址不存在');
  // A prescription issued for the patient to decoct orders no decoction from the pharmacy.
  const ownDecoction = (o.template.extra as Json | undefined)?.decocting === '自煎';
  return { ...OK, data: { decocting: ownDecoction || NO_DECOCTING.test(a.region) ? 0 : 1 } };
}

function getFreight(body: Body): Json {
  const o = orderOf(int(body.pid));
  const a = findAddress(bookOf(o), int(body.address_id));
  if (!a) return refuse('收货地址不存在');
  return { ...OK, data: freightOf(a) };
}

function editAddress(body: Body): Json {
  const o = orderOf(int(body.pid));
  // Once the order exists its amount includes freight for the chosen address, so the address is
  // fixed from then on.
  if (o.isOrder !== 0) return refuse('订单已创建，不能修改地址');
  if (!findAddress(bookOf(o), int(body.address_id))) return refuse('收货地址不存在');
  o.addressId = int(body.address_id);
  return { ...OK, data: [] };
}

function createOrder(body: Body): Json {
  const o = orderOf(int(body.pid));
  // An order is created once; a second call would otherwise replace the address and decoction
  // already chosen.
  if (o.isOrder !== 0) return refuse('订单已创建，请直接支付');
  const id = int(body.address_id);
  if (!findAddress(bookOf(o), id)) return refuse('请选择收货地址');
  o.addressId = id;
  // Anything but the number 1, including a missing value, means the pharmacy does not decoct.
  o.decocting = body.decocting === 1 ? 1 : 0;
  o.isOrder = 1;
  // The pid is padded to six digits, so 88101 gives QMO20261226088101.
  o.orderNo = `QMO20261226${String(int(body.pid)).padStart(6, '0')}`;
  return { ...OK, data: { no: o.orderNo } };
}

/**
 * Checks run from the order to the method: it must be created and match the number sent, be
 * unpaid, and name a known payment method. Points payment alone completes here; the other methods
 * hand back data for the payment app or a share link and leave the order unpaid.
 */
function orderUnify(body: Body): Json {
  const o = orderOf(int(body.pid));
  if (o.isOrder !== 1 || o.orderNo === '' || o.orderNo !== text(body.no)) return refuse('订单不存在', '100020');
  if (o.paid) return refuse('订单已支付', '100021');
  const method = payments.data.payment.find((p) => p.id === int(body.payment_id));
  if (!method) return refuse('请选择支付方式', '100022');
  switch (method.pay_type) {
    case 'integral':
      // A wrong code returns before `paid` is set, so the patient can try again.
      if (text(body.code) !== DEMO_SMS_CODE) return refuse('验证码错误', '100023');
      o.paid = true;
      return { ...OK, data: {} };
    case 'wechat':
    case 'wechat_partner':
      return {
        ...OK,
        data: {
          wechat_config: {
            appid: 'wx5d8a0c3e7f2b4916',
            partnerid: '1612345678',
            prepayid: `wx26${o.orderNo.slice(-8)}a1b2c3d4`,
            noncestr: 'k3J9xQ2mV7tR1pLw',
            timestamp: 1766740800,
            packageX: 'Sign=WXPay',
            sign: '9F2C6A1E0B7D43A8C5E1F0B2D4A6C8E0',
          },
        },
      };
    case 'alipay':
      return {
        ...OK,
        data: { alipay_config: `app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22${o.orderNo}%22%7D&sign=demo` },
      };
    case 'share':
      return { ...OK, data: { share_config: `https://pay.clinic.example/share/${o.orderNo}` } };
    default:
      return { ...OK, data: {} };
  }
}

// ---- address books ----

function bookFor(path: string): Book {
  return path.includes('replace') ? 'replace' : 'user';
}

function listAddresses(book: Book, body: Body): Json {
  const keyword = text(body.keyword);
  const userId = int(body.user_id);
  // A patient sees only entries with a matching `user_id`; the keyword then has to occur in at
  // least one of the four text fields.
  const rows = books[book]
    .filter((a) => book === 'replace' || a.user_id === userId)
    .filter((a) => keyword === '' || [a.name, a.mobile, a.region, a.detail].some((f) => f.includes(keyword)));
  // Size and page may arrive as text; zero and non-numeric values fall back to 10 and 1.
  const size = Math.max(1, Number(text(body.size)) || 10);
  const current = Math.max(1, Number(text(body.page)) || 1);
  // An empty result still counts as one page. With 23 rows and a size of 10 there are three pages,
  // the last holding 3 rows; a page past the end gives an empty list.
  const last = Math.max(1, Math.ceil(rows.length / size));
  return {
    ...OK,
    data: {
      address: rows.slice((current - 1) * size, current * size).map((a) => addressInfo(a, book)),
      current_page: current,
      last_page: last,
      total: rows.length,
    },
  };
}

function saveAddress(book: Book, body: Body): Json {
  const fields = {
    name: text(body.name).trim(),
    mobile: text(body.mobile).trim(),
    region: text(body.region),
    detail: text(body.detail).trim(),
  };
  if (!fields.name || !fields.mobile || !fields.region.trim() || !fields.detail) return refuse('请填写完整的收货信息');
  // All checks on the fields stand before the first change, so a refused address leaves the book
  // and the id counter as they were.
  if (!/^1\d{10}$/.test(fields.mobile)) return refuse('手机号格式不正确');
  const isDefault = body.is_default === 1 ? 1 : 0;
  const list = books[book];
  let target: (typeof list)[number] | undefined;
  // The presence of `id` decides between editing and adding; an id that matches nothing is refused
  // and does not create an entry.
  if (body.id !== undefined) {
    target = list.find((a) => a.id === int(body.id));
    if (!target) return refuse('收货地址不存在');
    // Changed in place, so the entry keeps its position, id and owner, and orders that refer to
    // the id show the new details.
    Object.assign(target, fields, { is_default: isDefault });
  } else {
    target = { id: nextAddressId++, ...fields, is_default: isDefault };
    if (book === 'user') target.user_id = int(body.user_id);
    list.unshift(target);
  }
  // Keeps at most one default per patient in the user book and one in the whole replace book, by
  // clearing the flag on the others. Saving an entry as not default does not promote another one.
  if (isDefault === 1) for (const a of list) if (a !== target && (book === 'replace' || a.user_id === target.user_id)) a.is_default = 0;
  return { ...OK, data: { id: target.id } };
}

function deleteAddress(book: Book, id: number): Json {
  const i = books[book].findIndex((a) => a.id === id);
  if (i < 0) return refuse('收货地址不存在');
  // Orders store just the id, so one that pointed here has no address afterwards. If the default
  // is deleted, no other entry takes its place.
  books[book].splice(i, 1);
  return { ...OK, data: [] };
}

// ---- the recogniser ----

interface AreaNode {
  name: string;
  children?: AreaNode[];
}

/** The name without its administrative ending: "浙江省" → "浙江", "杭州市" → "杭州". */
function stem(name: string): string {
  // The ending matches at the earliest place that reaches the end of the name, so 新疆维吾尔自治区 becomes
  // 新疆 and does not merely lose its last character.
  const s = name.replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|地区|省|市|盟|区|县)$/, '');
  // A single remaining character would match almost anywhere in a text, so a name like 城区 stays
  // whole.
  return s.length >= 2 ? s : name;
}

/** The first node of `nodes` named in `content` after `from`, by full name or stem. */
function findIn(content: string, nodes: AreaNode[] | undefined, from: number): { node: AreaNode; end: number } | null {
  let best: { node: AreaNode; at: number; end: number } | null = null;
  for (const node of nodes ?? []) {
    for (const n of [node.name, stem(node.name)]) {
      const at = content.indexOf(n, from);
      // The earliest match wins, and at the same place the longer one. For "浙江省杭州市" both 浙江 and
      // 浙江省 match at 0, and taking the longer puts `end` after 省, so that character does not leak
      // into what follows.
      if (at >= 0 && (best === null || at < best.at || (at === best.at && at + n.length > best.end)))
        best = { node, at, end: at + n.length };
    }
  }
  return best && { node: best.node, end: best.end };
}

/** Name, phone number and region out of one pasted text, like "张三 13800001111 浙江省杭州市西湖区文三路1号". */
export function parseAddress(content: string): Json {
  // Works by elimination: the phone number and the field labels are taken out first, then the
  // region is located, and what stands before and after it gives the name and the street. Parts
  // that are not found are left out of the result.
  const out: Json = {};
  const phone = /1[3-9]\d{9}/.exec(content);
  let rest = content;
  if (phone) {
    out.mobileNO = phone[0];
    // A space takes the number's place, so that the text on either side does not run together.
    rest = rest.replace(phone[0], ' ');
  }
  // Longer labels stand before the shorter ones they contain, so 联系电话 goes as a whole and does not
  // leave 联系 behind to be taken for a name.
  rest = rest.replace(/(收货人|收件人|姓名|联系电话|电话|手机号码|手机|所在地区|详细地址|地址)\s*[:：]?/g, ' ');
  const province = findIn(rest, areas.data, 0);
  if (province) {
    // A municipality names its city like itself: "上海市徐汇区".
    const city =
      findIn(rest, province.node.children, province.end) ?? findIn(rest, province.node.children, province.end - province.node.name.length);
    // The search starts after the city, so a district name that occurs earlier in the text is not
    // picked up.
    const district = city ? findIn(rest, city.node.children, city.end) : null;
    out.province = province.node.name;
    if (city) out.city = city.node.name;
    if (district) out.district = district.node.name;
    // The street begins after the deepest level found, so a text without a district still gives
    // its remainder.
    const end = (district ?? city ?? province).end;
    // The stem is searched because it begins both spellings: 广东 is found in "广东省" and in "广东广州".
    const start = rest.indexOf(stem(province.node.name));
    const detail = rest
      .slice(end)
      .split(/[\s,，;；]+/)
      .filter(Boolean);
    const before = rest.slice(0, Math.max(0, start));
    // The first piece before the region made of two to six Chinese characters is taken as the
    // name, as 李四 in "收货人：李四，电话：…，广东广州…".
    const name = before.split(/[\s,，;；]+/).find((t) => /^[\u4e00-\u9fa5·]{2,6}$/.test(t));
    // The name may also stand after the address, separated from it.
    if (name) out.personalName = name;
    else if (detail.length > 1 && /^[\u4e00-\u9fa5·]{2,4}$/.test(detail[detail.length - 1])) out.personalName = detail.pop();
    // Pieces separated by spaces or punctuation are joined without a separator.
    if (detail.length > 0) out.addressDetail = detail.join('');
  } else {
    // Without a known province there is nothing to split the text by, so just a name and a phone
    // number can come out, and no street.
    const name = rest.split(/[\s,，;；]+/).find((t) => /^[\u4e00-\u9fa5·]{2,6}$/.test(t));
    if (name) out.personalName = name;
  }
  return out;
}

function post(path: string, reply: (body: Body) => unknown): RequestHandler {
  // The leading wildcard matches the path under any host, so the handlers do not depend on the
  // base address in use.
  return http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request)) as object));
}

/**
 * The two address books share their functions but not their request fields: deletion reads
 * `address_id` for the user book and `id` for the replace book.
 */
export const payHandlers: RequestHandler[] = [
  post('api/prescription_pay', (b) => orderReply(int(b.pid))),
  post('api/get_decocting', getDecocting),
  post('api/get_freight', getFreight),
  post('api/prescription_editaddress', editAddress),
  post('api/v2/payment_list', () => structuredClone(payments)),
  post('api/order_create', createOrder),
  post('api/v2/order_unify', orderUnify),
  post('common/newsend_sms_code', (b) => {
    // Recorded before the reply, so whoever reads `smsRequests` after the response finds the
    // request there.
    smsRequests.push({ type: b.type, mobile: text(b.mobile) });
    return { ...OK, message: '验证码已发送', data: [] };
  }),
  post('api/user_address_list', (b) => listAddresses('user', b)),
  post('api/replace_address_list', (b) => listAddresses('replace', b)),
  post('api/user_address_create', (b) => saveAddress(bookFor('user'), b)),
  post('api/create_address', (b) => saveAddress(bookFor('replace'), b)),
  post('api/user_address_del', (b) => deleteAddress('user', int(b.address_id))),
  post('api/replace_address_del', (b) => deleteAddress('replace', int(b.id))),
  post('common/address_parse', (b) => {
    // Blank input is refused before parsing; any other text succeeds, even when the recogniser
    // finds nothing in it.
    const content = text(b.content).trim();
    if (content === '') return refuse('请输入要识别的地址');
    return { ...OK, data: parseAddress(content) };
  }),
];
