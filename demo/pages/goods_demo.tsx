// Demo-only: the DevHost's ways into the goods mall, as the host opens it: from the doctor's tools, and from
// the seeded chat of the first demo patient to put a guidance sheet together; and into the specialty labels.
import { MallGoodsList } from '../../src/bean/mall_goods_list';
import { changeBasketLine } from '../../src/goods/goods_basket';
import { pageStack } from '../../src/platform/page_stack';
import { goodsDemo, orderDemo } from '../api/goods';
import { demoGroups } from '../api/fixtures/core/patients';
import { galleryItems } from '../gallery';

/** The chat the mall sends its guidance sheet into: the first demo patient's conversation. */
export const GOODS_DEMO_TARGET = `user_${demoGroups()[0].list[0].id}`;

export const GOODS_DEMO_ENTRIES: ReadonlyArray<[string, Record<string, unknown>]> = [
  ['商城：工具入口', {}],
  ['商城：聊天中的指导单', { isChat: '1', targetId: GOODS_DEMO_TARGET }],
];

galleryItems.push(...GOODS_DEMO_ENTRIES.map(([name, args]) => ({ name, open: () => void pageStack.openPage('goodsTabPage', args) })));
galleryItems.push(
  { name: '商品详情', open: () => void pageStack.openPage('goodsDetailPage', { mall_goods_id: 501 }) },
  { name: '商品发给患者', open: () => void pageStack.openPage('goodsSendPage', { mall_goods_id: 501 }) },
  { name: '选择发送患者', open: () => void pageStack.openPage('goodsChoicePage', { users: [], is_all: -1 }) },
  { name: '商品搜索', open: () => void pageStack.openPage('goodsSearchPage', { isChat: '' }) },
);
galleryItems.push({
  name: '擅长标签',
  open: () => void pageStack.openPage('goodLabelsPage', { professionalStr: '擅长失眠、胃痛等内科杂病的中医调理' }),
});

declare global {
  interface Window {
    /** The goods benchmark's hooks: a large catalogue, and a basket of many lines. */
    __goodsBench?: {
      setGoodsCount(n: number | null): void;
      setOrderCount(n: number | null): void;
      fillBasket(ids: number[]): Promise<void>;
    };
  }
}

window.__goodsBench = {
  setGoodsCount: (n) => (goodsDemo.count = n),
  setOrderCount: (n) => (orderDemo.count = n),
  fillBasket: async (ids) => {
    for (const id of ids) await changeBasketLine('add', MallGoodsList.fromJson({ id, name: `商品${id}`, price: '19.90', goods_num: 1 }));
  },
};
