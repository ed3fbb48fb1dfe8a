// One tab body of the goods mall: the goods of the chosen category, or the doctor's collection, page by page.
// In a chat the rows carry a quantity stepper that puts goods on the guidance sheet; otherwise "发给患者".
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { MallGoodsList, MallGoodsListBean } from '../bean/mall_goods_list';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { BusEvents, bus } from '../utils/event_bus';
import { loading } from '../utils/loading';
import { myPush } from '../utils/my_utils';
import { applyBasket, readBasket } from './goods_basket';
import { goodsCategoryId } from './goods_category';
import { showBottomSheetShare } from './goods_share';
import { GoodsRow } from './goods_views';
import { TapGate } from '../utils/tap_gate';
import { toggleCollect } from './goods_collect';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { PagedListView } from '../widget/paged_list_view';

export interface GoodsOneArguments {
  isAddAll?: unknown;
  isChat?: unknown;
}

/** The body's request parameters for one page. */
export function goodsListParams(page: number, isAddAll: boolean, categoryId: number): JsonMap {
  const params: JsonMap = { size: '10', page };
  if (isAddAll) params.is_collected = '1';
  else if (categoryId > 0) params.category_id = categoryId;
  return params;
}

/** A page of goods, or null when the reply lacks data, last_page or total (the list then stays). */
export function readGoodsPage(body: JsonMap): PageReply<MallGoodsList> | null {
  const data = MallGoodsListBean.fromJson(body).data;
  if (!data || data.last_page === null || data.total === null) return null;
  return { good: true, lastPage: data.last_page, rows: data.list ?? [] };
}

export class GoodsOneState extends BaseState<GoodsOneArguments> {
  isAddAll = false;
  isChat = '';
  /** Set once a first page has been shown. */
  loadedOnce = false;
  private gone = false;
  private readonly collectGate = new TapGate();
  private shownEntries: readonly MallGoodsList[] = [];
  /** Applies of the basket started; only the latest one's quantities are shown. */
  private applySeq = 0;

  readonly list = new PagedList<string, MallGoodsList>(
    (_keyword, page, done, failed) => {
      void Http.post(
        'api/mall_goods_list',
        (body) => {
          const reply = readPage(() => readGoodsPage(body));
          if (reply.good && page === 1) this.loadedOnce = true;
          done(reply);
        },
        failed,
        { params: goodsListParams(page, this.isAddAll, goodsCategoryId) },
      );
    },
    { endRule: 'lastPage', changed: () => this.listChanged() },
  );

  get goods(): readonly MallGoodsList[] {
    return this.list.rows;
  }

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单商品列表-子页面`;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    this.isAddAll = args?.isAddAll === true;
    this.isChat = typeof args?.isChat === 'string' ? args.isChat : '';
    this.listen(BusEvents.refreshGoodsOne, () => void this.toRefresh1());
    this.listen(BusEvents.refreshGoodsData, () => void this.applyBasketToList());
    void this.toRefresh1();
  }

  override onPageShow(): void {
    super.onPageShow();
    if (this.loadedOnce) void this.toRefresh1();
  }

  override dispose(): void {
    this.gone = true;
    this.list.end();
    super.dispose();
  }

  /** Loads page 1 with the overlay; resolves once the request is on its way. */
  toRefresh1(): Promise<void> {
    loading.showLoading();
    const done = () => loading.dismissLoading();
    return this.list.refreshLater('', done, done);
  }

  _retrieveData1(): void {
    this.list.next();
  }

  private listChanged(): void {
    if (this.list.rows !== this.shownEntries) {
      this.shownEntries = this.list.rows;
      // Fresh rows carry no quantities until the basket is applied to them.
      for (const item of this.list.rows) item.goods_num = 0;
      void this.applyBasketToList();
    }
    this.setState();
  }

  /** Every row takes the basket's quantity for its id (0 when it is not on it). */
  async applyBasketToList(): Promise<void> {
    const seq = ++this.applySeq;
    const basket = await readBasket();
    if (this.gone || seq !== this.applySeq) return;
    applyBasket(this.list.rows, basket);
    this.setState();
  }

  setChatData(line: MallGoodsList, op: 'add' | 'reduce'): void {
    bus.put(BusEvents.goodsChatData, [op, line]);
  }

  plus(item: MallGoodsList): void {
    this.setState(() => (item.goods_num = (item.goods_num ?? 0) + 1));
    this.setChatData(item, 'add');
  }

  minus(item: MallGoodsList): void {
    const num = item.goods_num ?? 0;
    if (num < 1) return;
    this.setState(() => (item.goods_num = num - 1));
    this.setChatData(item, 'reduce');
  }

  /** The collect toggle: the server flips the mark; ours follows only its success. */
  setAddedData(item: MallGoodsList): void {
    toggleCollect(
      item.id,
      item.is_collected,
      this.collectGate,
      () => this.gone,
      (value) => {
        this.setState(() => (item.is_collected = value));
        if (this.isAddAll) void this.toRefresh1();
      },
    );
  }

  openDetail(item: MallGoodsList): void {
    void myPush('goodsDetailPage', { mall_goods_id: item.id ?? 0 }).catch(() => undefined);
  }

  private readonly onOpen = (item: MallGoodsList) => this.openDetail(item);
  private readonly onCollect = (item: MallGoodsList) => this.setAddedData(item);
  private readonly onSend = (item: MallGoodsList) => void showBottomSheetShare(item);
  private readonly onPlus = (item: MallGoodsList) => this.plus(item);
  private readonly onMinus = (item: MallGoodsList) => this.minus(item);

  build(): ReactNode {
    const goods = this.list.rows;
    const isChat = this.isChat === '1';
    return (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
        data-testid={`goods-tab-${this.isAddAll ? 1 : 0}`}
      >
        <PagedListView
          count={goods.length}
          more={this.list.more}
          emptyText="没有数据"
          emptyImage="images/no_data_msg.png"
          estimate={() => 164}
          renderItem={(i) => {
            const item = goods[i];
            return (
              <GoodsRow
                item={item}
                num={item.goods_num ?? 0}
                collected={item.is_collected === 1}
                isChat={isChat}
                onOpen={this.onOpen}
                onCollect={this.onCollect}
                onSend={this.onSend}
                onPlus={this.onPlus}
                onMinus={this.onMinus}
              />
            );
          }}
          onEnd={() => this._retrieveData1()}
          onPull={() => this.toRefresh1()}
        />
      </div>
    );
  }
}

export function GoodsOnePage(props: { arguments?: GoodsOneArguments }): ReactNode {
  return <PageHost create={() => new GoodsOneState(props.arguments)} />;
}
