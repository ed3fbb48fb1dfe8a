// Demo API of a goods item in full and of sending it to patients: an HTML description for every demo item
// (with a script and an event attribute that the page must not run), explanation lines, one item without
// them and one whose reply lacks price and subsidy; the sends received, and a refusal without recipients.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoPicture } from './core';
import { OK, bodyOf, text, type Body } from './demo_http';
import { demoGoods, isDemoCollected } from './goods';

/** Without explanation lines. */
export const GOODS_WITHOUT_EXPLAIN = 504;
/** Its reply has no price and no subsidy. */
export const GOODS_WITHOUT_PRICE = 508;

/** What "api/mall_send" received, oldest first. */
export const mallSends: Body[] = [];

export function resetGoodsDetailDemo(): void {
  mallSends.length = 0;
}

const EXPLAIN = ['每日1-2次，温水冲服', '孕妇及过敏体质者慎用', '密封置阴凉干燥处'];

function intro(name: string): string {
  return (
    `<p><b>${name}</b>精选道地原料，按传统工艺制作。</p>` +
    `<p><img src="/images/demo_goods_1.svg" alt="${name}" style="width:100%"></p>` +
    '<p onclick="window.__introClicked=true">适合日常调养，具体用量请遵医嘱。</p>' +
    '<script>window.__introScript=true</script>'
  );
}

function detailReply(request: Request, body: Body) {
  const id = body.mall_goods_id;
  const g = demoGoods().find((x) => x.id === id);
  if (typeof id !== 'number' || !g) return { code: '100002', message: '商品不存在', data: null };
  const data: Record<string, unknown> = {
    id: g.id,
    name: g.name,
    income: g.income,
    price: g.price,
    intro: intro(g.name).replace('/images/demo_goods_1.svg', demoPicture(request, g.url)),
    url: demoPicture(request, g.url),
    share_url: g.share_url,
    is_collected: isDemoCollected(g.id) ? 1 : 0,
  };
  if (g.id === GOODS_WITHOUT_PRICE) {
    delete data.price;
    delete data.income;
  }
  if (g.id !== GOODS_WITHOUT_EXPLAIN) data.explain = EXPLAIN;
  return { ...OK, data };
}

export const goodsDetailHandlers: RequestHandler[] = [
  http.post('*/api/mall_goods_detail', async ({ request }) => HttpResponse.json(detailReply(request, await bodyOf(request)))),
  http.post('*/api/mall_send', async ({ request }) => {
    const body = await bodyOf(request);
    mallSends.push(body);
    const all = text(body.relation_type) === 'is_all';
    const ids = text(body.relation_id)
      .split(',')
      .filter((s) => s !== '');
    if (!all && ids.length === 0) return HttpResponse.json({ code: '100004', message: '请选择发送的患者', data: null });
    return HttpResponse.json({ ...OK, message: '发送成功', data: [] });
  }),
];
