// Test helpers in the mall's words: open the mall as the host would, press plus on a goods item, read the basket
// as it is stored.
import { expect, vi } from 'vitest';
import { resetGoodsDemo } from '../../demo/api/goods';
import { resetGoodsDetailDemo } from '../../demo/api/goods_detail';
import { MallGoodsList } from '../bean/mall_goods_list';
import { getPreferenceStore } from '../platform/preferences';
import { fakeHost } from './fake_host';
import { recordDemoRequests } from './demo_requests';
import { ToastUtils } from '../utils/toast_utils';
import { basketSettled } from '../goods/goods_basket';
import { ALL_GOODS, setGoodsCategory } from '../goods/goods_category';
import { GoodsOneState, type GoodsOneArguments } from '../goods/goods_one_page';
import { GoodsTabState, type GoodsTabArguments } from '../goods/goods_tab_page';

/** A new visit: a host that answers (`onCall` first), empty preferences, the demo mall as it starts. */
export function freshMall(onCall?: (method: string, argument: unknown) => Promise<unknown> | undefined): string[] {
  const logs = fakeHost({}, onCall);
  resetGoodsDemo();
  resetGoodsDetailDemo();
  recordDemoRequests();
  ToastUtils.reset();
  setGoodsCategory(0, ALL_GOODS);
  return logs;
}

/** The mall's tab page, started as the host opens it. */
export function openMall(args?: GoodsTabArguments): GoodsTabState {
  const s = new GoodsTabState(args);
  s.initState();
  return s;
}

/** One tab body, started as the tab page builds it. */
export function openBody(args: GoodsOneArguments = {}): GoodsOneState {
  const s = new GoodsOneState(args);
  s.initState();
  return s;
}

/** A body whose first page is shown. */
export async function loadedBody(args: GoodsOneArguments = {}): Promise<GoodsOneState> {
  const s = openBody(args);
  await vi.waitFor(() => expect(s.loadedOnce).toBe(true));
  await basketSettled();
  return s;
}

/** The body's row for a goods name. */
export function row(s: GoodsOneState, name: string): MallGoodsList {
  const item = s.goods.find((g) => g.name === name);
  if (!item) throw new Error(`no row ${name}`);
  return item;
}

/** A basket line as a screen hands it over. */
export function line(id: number | null, num: number | null, price: unknown = '10', name = `商品${id}`): MallGoodsList {
  return MallGoodsList.fromJson({ id, name, price, goods_num: num });
}

/** The basket's stored text, parsed; null when the key is missing. */
export async function storedBasket(): Promise<Array<Record<string, unknown>> | null> {
  await basketSettled();
  const t = await getPreferenceStore().getString('guideGoodsListg');
  return t === null ? null : (JSON.parse(t) as Array<Record<string, unknown>>);
}

/** The stored lines as [id, quantity] pairs. */
export async function basketPairs(): Promise<Array<[unknown, unknown]>> {
  return ((await storedBasket()) ?? []).map((l) => [l.id, l.goods_num]);
}
