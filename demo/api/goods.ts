// Demo API of the goods mall: six categories, about forty goods with prices as numbers and as texts (one
// without a price, one without a subsidy), paged by category, collection or keyword, and a collection that
// remembers what the doctor collected.
import { http, HttpResponse, type RequestHandler } from 'msw';
import mall from './fixtures/goods/mall_goods.json';
import { demoPicture } from './core';
import { OK, bodyOf, text } from './demo_http';

type DemoGoods = (typeof mall.goods)[number] & { price?: number | string; income?: number | string };

const GOODS: readonly DemoGoods[] = mall.goods;

/** Bench switch: a catalogue of `count` goods (the fixture's, repeated) instead of the fixture. */
export const goodsDemo: { count: number | null } = { count: null };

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
  collected.clear();
  for (const g of GOODS) if (g.is_collected === 1) collected.add(g.id);
}
resetGoodsDemo();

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

export const goodsHandlers: RequestHandler[] = [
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
