// Finding mall goods by name: the rows of the mall's lists, searched only when the doctor asks, among all goods
// of the mall's chosen category or among his collection.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { assetUrl } from '../base/assets';
import { MallGoodsList } from '../bean/mall_goods_list';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { BusEvents, bus } from '../utils/event_bus';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop, myPush } from '../utils/my_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { applyBasket, readBasket } from './goods_basket';
import { goodsCategoryId } from './goods_category';
import { goodsListParams, readGoodsPage } from './goods_one_page';
import { showBottomSheetShare } from './goods_share';
import { GoodsRow } from './goods_views';
import { PagedListView } from '../widget/paged_list_view';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { TapGate } from '../utils/tap_gate';
import { toggleCollect } from './goods_collect';

/** What one search asks: its next pages ask the same. */
export interface GoodsSearchQuery {
  keywords: string;
  isAddAll: boolean;
  categoryId: number;
}

/** One page's request: size and page, the text as typed, then the collection or the category. */
export function goodsSearchParams(page: number, q: GoodsSearchQuery): JsonMap {
  const base = goodsListParams(page, q.isAddAll, q.categoryId);
  const params: JsonMap = { size: base.size, page: base.page, keywords: q.keywords };
  if ('is_collected' in base) params.is_collected = base.is_collected;
  if ('category_id' in base) params.category_id = base.category_id;
  return params;
}

function readSearchPage(body: JsonMap): PageReply<MallGoodsList> {
  return readPage(() => readGoodsPage(body));
}

export class GoodsSearchState extends BaseState<Record<string, unknown>> {
  isAddAll = false;
  isChat = '';
  readonly keyboard = new BlankToolBarModel();
  readonly searchController = new TextEditingController();
  readonly searchFocus = this.keyboard.getFocusNodeByController(this.searchController);
  private gone = false;
  private readonly collectGate = new TapGate();
  private shownRows: readonly MallGoodsList[] = [];
  private applySeq = 0;

  readonly list = new PagedList<GoodsSearchQuery, MallGoodsList>(
    (query, page, done, failed) =>
      void Http.post('api/mall_goods_list', (body) => done(readSearchPage(body)), failed, { params: goodsSearchParams(page, query) }),
    { endRule: 'lastPage', changed: () => this.listChanged() },
  );

  get goods(): readonly MallGoodsList[] {
    return this.list.rows;
  }

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单商品搜索页面`;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    this.isAddAll = args?.isAddAll === true;
    this.isChat = typeof args?.isChat === 'string' ? args.isChat : '';
    if (args?.isAddAll !== undefined && typeof args.isAddAll !== 'boolean') showLog('参数isAddAll类型错误');
    if (args?.isChat !== undefined && typeof args.isChat !== 'string') showLog('参数isChat类型错误');
    this.listen(BusEvents.refreshGoodsOne, () => void this._toRefresh1());
  }

  override dispose(): void {
    this.gone = true;
    this.list.reset();
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /** A search from page 1 with the field's text; resolves once it is asked. */
  _toRefresh1(): Promise<void> {
    if (this.gone) return Promise.resolve();
    loading.showLoading();
    const query: GoodsSearchQuery = { keywords: this.searchController.text, isAddAll: this.isAddAll, categoryId: goodsCategoryId };
    this.list.refresh(
      query,
      () => loading.dismissLoading(),
      () => loading.dismissLoading(),
    );
    this.keyboard.closeKeyboard();
    return Promise.resolve();
  }

  _retrieveData1(): void {
    this.list.next();
  }

  private listChanged(): void {
    if (this.gone) return;
    if (this.list.rows !== this.shownRows) {
      this.shownRows = this.list.rows;
      for (const item of this.list.rows) item.goods_num = 0;
      void this.applyBasketToList();
    }
    this.setState();
  }

  /** Every row takes the basket's quantity for its id. */
  async applyBasketToList(): Promise<void> {
    const seq = ++this.applySeq;
    const basket = await readBasket();
    if (this.gone || seq !== this.applySeq) return;
    applyBasket(this.list.rows, basket);
    this.setState();
  }

  plus(item: MallGoodsList): void {
    this.setState(() => (item.goods_num = (item.goods_num ?? 0) + 1));
    bus.put(BusEvents.goodsChatData, ['add', item]);
  }

  minus(item: MallGoodsList): void {
    const num = item.goods_num ?? 0;
    if (num < 1) return;
    this.setState(() => (item.goods_num = num - 1));
    bus.put(BusEvents.goodsChatData, ['reduce', item]);
  }

  /** The collect toggle; in collection mode an item taken out leaves the list by a new search. */
  setAddedData(item: MallGoodsList): void {
    toggleCollect(
      item.id,
      item.is_collected,
      this.collectGate,
      () => this.gone,
      (value) => {
        this.setState(() => (item.is_collected = value));
        if (this.isAddAll) void this._toRefresh1();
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
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="goods-search">
        {this._appBar()}
        {this._getBody()}
      </div>
    );
  }

  _appBar(): ReactNode {
    return (
      <div style={{ height: 56, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', gap: 8, paddingRight: 12 }}>
        <button type="button" className="qmo-titlebar-back" aria-label="返回" onClick={() => myPop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#404040" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 34,
            borderRadius: 17,
            background: '#F4F4F4',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 12px',
          }}
        >
          <img src={assetUrl('images/search.png')} width={16} height={16} alt="" />
          <TextField
            controller={this.searchController}
            focusNode={this.searchFocus}
            placeholder="请输入商品名称搜索"
            style={{ flex: 1, minWidth: 0, border: 0, background: 'transparent', fontSize: 14, outline: 'none' }}
          />
        </div>
        <button
          type="button"
          style={{ border: 0, background: 'none', color: ORANGE, fontSize: 15, cursor: 'pointer', padding: 0 }}
          onClick={() => void this._toRefresh1()}
        >
          搜索
        </button>
      </div>
    );
  }

  _getBody(): ReactNode {
    const goods = this.list.rows;
    const isChat = this.isChat === '1';
    return (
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
        onPull={() => this._toRefresh1()}
      />
    );
  }
}

export function GoodsSearchPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsSearchState(props.arguments as Record<string, unknown> | undefined)} />;
}
