// One tab body of the goods mall: the goods of the chosen category, or the doctor's collection, page by page.
// In a chat the rows carry a quantity stepper that puts goods on the guidance sheet; otherwise "发给患者".
import type { ReactNode } from 'react';
import { STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { MallGoodsList, MallGoodsListBean } from '../bean/mall_goods_list';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { BusEvents } from '../utils/event_bus';
import { loading } from '../utils/loading';
import { goodsCategoryId } from './goods_category';
import { GoodsRowsState } from './goods_rows_state';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';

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

export class GoodsOneState extends GoodsRowsState<GoodsOneArguments, string> {
  /** Set once a first page has been shown. */
  loadedOnce = false;

  readonly list = new PagedList<string, MallGoodsList>(
    (_keyword, page, done, failed) => {
      void Http.post(
        'api/mall_goods_list',
        (body) => {
          const reply = readPage(body, () => readGoodsPage(body));
          if (reply.good && page === 1) this.loadedOnce = true;
          done(reply);
        },
        failed,
        { params: goodsListParams(page, this.isAddAll, goodsCategoryId) },
      );
    },
    { endRule: 'lastPage', changed: () => this.listChanged() },
  );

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

  protected refreshRows(): Promise<void> {
    return this.toRefresh1();
  }

  build(): ReactNode {
    return (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
        data-testid={`goods-tab-${this.isAddAll ? 1 : 0}`}
      >
        {this.goodsListView()}
      </div>
    );
  }
}

export function GoodsOnePage(props: { arguments?: GoodsOneArguments }): ReactNode {
  return <PageHost create={() => new GoodsOneState(props.arguments)} />;
}
