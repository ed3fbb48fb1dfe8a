// Demo API of the goods mall: six categories, about forty goods with prices as numbers and as texts (one
// without a price, one without a subsidy), paged by category, collection or keyword, and a collection that
// remembers what the doctor collected; 35 orders of those goods over four pages, with their details.
import { http, HttpResponse, type RequestHandler } from 'msw';
import mall from './fixtures/goods/mall_goods.json';
import { demoPicture } from './core';
import { OK, bodyOf, text } from './demo_http';
import { demoPatient } from './fixtures/core/patients';

type DemoGoods = (typeof mall.goods)[number] & { price?: number | string; income?: number | string };

const GOODS: readonly DemoGoods[] = mall.goods;

/** Bench switch: a catalogue of `count` goods (the fixture's, repeated) instead of the fixture. */
export const goodsDemo: { count: number | null } = { count: null };
/** Bench switch: `count` orders instead of the 35. */
export const orderDemo: { count: number | null } = { count: null };

function catalogue(): readonly DemoGoods[] {
  const n = goodsDemo.count;
  if (n === null) return GOODS;
  return Array.from({ length: n }, (_, i) => {
    const g = GOODS[i % GOODS.length];
    return { ...g, id: 10000 + i, name: `${g.name}${i}`, keywords: `${g.keywords}${i}` };
  });
}

/** The ids collected now; starts from the fixture's marks. */
const collected = new Set<number>();

export function resetGoodsDemo(): void {
  goodsDemo.count = null;
  orderDemo.count = null;
  collected.clear();
  for (const g of GOODS) if (g.is_collected === 1) collected.add(g.id);
}
resetGoodsDemo();

/** Whether the doctor has the item in his collection now. */
export function isDemoCollected(id: number): boolean {
  return collected.has(id);
}

/** The demo goods, as the list sends them (for tests that look one up). */
export function demoGoods(): readonly DemoGoods[] {
  return GOODS;
}

function goodsReply(request: Request, body: Record<string, unknown>) {
  const size = Math.max(1, Number(text(body.size)) || 10);
  const page = Math.max(1, Number(text(body.page)) || 1);
  const category = Number(text(body.category_id)) || 0;
  const keyword = text(body.keywords).trim();
  const rows = catalogue().filter(
    (g) =>
      (text(body.is_collected) !== '1' || collected.has(g.id)) &&
      (category === 0 || g.category_id === category) &&
      (keyword === '' || g.keywords.includes(keyword)),
  );
  const last = Math.max(1, Math.ceil(rows.length / size));
  const list = rows.slice((page - 1) * size, page * size).map((g) => {
    const { category_id: _c, keywords: _k, ...item } = g;
    return { ...item, url: demoPicture(request, g.url), is_collected: collected.has(g.id) ? 1 : 0 };
  });
  return { ...OK, data: { current_page: page, last_page: last, total: rows.length, list } };
}

// ---- orders of recommended goods ----

// Patients of the demo set (and a relative on one of their files) receive the goods.
/** Patients of the demo set the orders go to, 王秀英 and 赵雨桐 first; each order carries the patient's own phone. */
const CONSIGNEE_IDS = [20000, 20001, 12001, 12002, 12004, 20002, 12005, 20040, 12011, 12140, 20003, 12101];
const CONSIGNEES = CONSIGNEE_IDS.map((id) => demoPatient(id)!).map((u) => ({ name: u.name.trim(), mobile: u.mobile }));
const CITIES = ['浙江省杭州市西湖区', '江苏省南京市鼓楼区', '上海市徐汇区', '广东省广州市天河区', '北京市朝阳区'];
/** Every status in turn, 4, 5 and none among them. */
const STATUSES: Array<number | null> = [1, 2, 3, 7, 6, 3, 4, 2, 7, 5, null, 1, 3, 7];

export interface DemoOrder {
  order_id: string;
  ship_name: string;
  status?: number;
  total_doctor_income?: number | string;
  created_at: string;
  order_items: Array<Record<string, unknown>>;
  detail: Record<string, unknown>;
}

function demoOrder(i: number): DemoOrder {
  const status = STATUSES[i % STATUSES.length];
  const lines = Array.from({ length: 1 + (i % 5) }, (_, k) => {
    const g = GOODS[(i * 3 + k * 7) % GOODS.length];
    const nums = 1 + ((i + k) % 3);
    const price = typeof g.price === 'number' ? g.price : Number(g.price ?? 0);
    return {
      goods_id: g.id,
      goods_url: g.url,
      goods_name: g.name,
      nums,
      ave_amount: k % 2 ? price.toFixed(2) : price,
      doctor_income: k % 2 ? 1.5 : '1.50',
      ...(status !== null && status >= 3 && (i + k) % 4 !== 1 ? { sendnums: k % 2 ? String(nums) : nums } : {}),
    };
  });
  const day = String(1 + (i % 28)).padStart(2, '0');
  const goodsAmount = lines.reduce((t, l) => t + Number(l.ave_amount) * l.nums, 0);
  const order: DemoOrder = {
    order_id: `M2026${String(120000 + i * 37)}`,
    ship_name: CONSIGNEES[i % CONSIGNEES.length].name,
    created_at: `2026-12-${day} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    order_items: lines,
    detail: {},
  };
  if (status !== null) order.status = status;
  if (i % 9 !== 4) order.total_doctor_income = i % 2 ? Number((lines.length * 1.5).toFixed(1)) : (lines.length * 1.5).toFixed(2);
  const payed = Math.round((goodsAmount + 8 - (i % 3 === 0 ? 5 : 0)) * 100) / 100;
  order.detail = {
    order_id: order.order_id,
    ...(status !== null ? { status } : {}),
    address: CITIES[i % CITIES.length],
    ...(i % 3 !== 1 ? { ship_address: `文三路${100 + i}号${1 + (i % 6)}单元` } : {}),
    ship_name: order.ship_name,
    ship_mobile: CONSIGNEES[i % CONSIGNEES.length].mobile,
    goods_amount: i % 2 ? goodsAmount.toFixed(2) : Math.round(goodsAmount * 100) / 100,
    payed: i % 2 ? payed : payed.toFixed(2),
    coupon_pmt: i % 3 === 0 ? 5 : '0',
    cost_freight: i % 2 ? '8.00' : 8,
    payment_time: status === 1 ? undefined : `2026-12-${day} 10:0${i % 10}:00`,
    ...(status !== null && status >= 3 && i % 5 !== 2 ? { ship_time: `2026-12-${day} 16:30:00` } : {}),
    order_items: lines.map(({ doctor_income: _d, ...l }) => l),
  };
  return order;
}

const ORDERS: readonly DemoOrder[] = Array.from({ length: 35 }, (_, i) => demoOrder(i));

const many: DemoOrder[] = [];

export function demoOrders(): readonly DemoOrder[] {
  if (orderDemo.count === null) return ORDERS;
  while (many.length < orderDemo.count) many.push(demoOrder(many.length));
  return many.slice(0, orderDemo.count);
}

function orderReply(request: Request, body: Record<string, unknown>) {
  const size = Math.max(1, Number(text(body.size)) || 10);
  const page = Math.max(1, Number(text(body.page)) || 1);
  const keyword = text(body.keywords).trim();
  const rows = demoOrders().filter((o) => keyword === '' || o.ship_name.includes(keyword));
  const last = Math.max(1, Math.ceil(rows.length / size));
  const list = rows.slice((page - 1) * size, page * size).map(({ detail: _d, ...o }) => ({
    ...o,
    order_items: o.order_items.map((l) => ({ ...l, goods_url: demoPicture(request, String(l.goods_url)) })),
  }));
  return { ...OK, data: { current_page: page, last_page: last, total: rows.length, list } };
}

export const goodsHandlers: RequestHandler[] = [
  http.post('*/api/mall_order_list', async ({ request }) => HttpResponse.json(orderReply(request, await bodyOf(request)))),
  http.post('*/api/mall_order_detail', async ({ request }) => {
    const id = text((await bodyOf(request)).mall_order_id);
    const o = demoOrders().find((x) => x.order_id === id);
    if (!o) return HttpResponse.json({ code: '100003', message: '订单不存在', data: null });
    const detail = {
      ...o.detail,
      order_items: (o.detail.order_items as Array<Record<string, unknown>>).map((l) => ({
        ...l,
        goods_url: demoPicture(request, String(l.goods_url)),
      })),
    };
    return HttpResponse.json({ ...OK, data: detail });
  }),
  http.post('*/api/mall_categories', () => HttpResponse.json({ ...OK, data: { list: mall.categories } })),
  http.post('*/api/mall_goods_list', async ({ request }) => HttpResponse.json(goodsReply(request, await bodyOf(request)))),
  http.post('*/api/mall_goods_collect', async ({ request }) => {
    const id = (await bodyOf(request)).mall_goods_id;
    if (typeof id !== 'number' || !GOODS.some((g) => g.id === id)) return HttpResponse.json({ code: '100002', message: '商品不存在' });
    if (collected.has(id)) collected.delete(id);
    else collected.add(id);
    return HttpResponse.json({ ...OK, message: collected.has(id) ? '收藏成功' : '已取消收藏' });
  }),
];
