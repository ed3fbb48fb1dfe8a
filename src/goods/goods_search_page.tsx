// Finding mall goods by name: the rows of the mall's lists, searched only when the doctor asks, among all goods
// of the mall's chosen category or among his collection.
import type { ReactNode } from 'react';
import { STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { MallGoodsList } from '../bean/mall_goods_list';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { BusEvents } from '../utils/event_bus';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { SearchTitleBar } from '../widget/search_bar';
import { goodsCategoryId } from './goods_category';
import { goodsListParams, readGoodsPage } from './goods_one_page';
import { GoodsRowsState } from './goods_rows_state';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';

/** What one search asks: its next pages ask the same. */
export interface GoodsSearchQuery {
  /**
   * Passed on exactly as typed: no trimming, and an empty field is still sent as an empty string.
   */
  keywords: string;
  isAddAll: boolean;
  /**
   * Held in the query so that a category chosen after the search does not alter its later pages.
   */
  categoryId: number;
}

/** One page's request: size and page, the text as typed, then the collection or the category. */
export function goodsSearchParams(page: number, q: GoodsSearchQuery): JsonMap {
  // The choice between collection and category is left to goodsListParams; the `in` checks below
  // copy whichever key it set, so an absent key stays absent instead of being sent as undefined.
  const base = goodsListParams(page, q.isAddAll, q.categoryId);
  const params: JsonMap = { size: base.size, page: base.page, keywords: q.keywords };
  if ('is_collected' in base) params.is_collected = base.is_collected;
  if ('category_id' in base) params.category_id = base.category_id;
  return params;
}

function readSearchPage(body: JsonMap): PageReply<MallGoodsList> {
  return readPage(body, () => readGoodsPage(body));
}

/**
 * Rows come from a search request, while quantities, collecting and drawing come from
 * GoodsRowsState. The title bar's search, a pull, a collect toggle in collection mode and the
 * refreshGoodsOne event all end in _toRefresh1, which restarts the list with a new query.
 */
export class GoodsSearchState extends GoodsRowsState<Record<string, unknown>, GoodsSearchQuery> {
  readonly keyboard = new BlankToolBarModel();
  readonly searchController = new TextEditingController();
  /**
   * Field initializers run in order, so keyboard and searchController must stay declared above
   * this one.
   */
  readonly searchFocus = this.keyboard.getFocusNodeByController(this.searchController);

  /**
   * The request is built from the query handed in, not from the text field, so typing between two
   * pages does not mix two searches.
   */
  readonly list = new PagedList<GoodsSearchQuery, MallGoodsList>(
    (query, page, done, failed) =>
      void Http.post('api/mall_goods_list', (body) => done(readSearchPage(body)), failed, { params: goodsSearchParams(page, query) }),
    { endRule: 'lastPage', changed: () => this.listChanged() },
  );

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单商品搜索页面`;
  }

  /**
   * Starts no search: the page opens without rows until one is asked for.
   */
  override initState(): void {
    super.initState();
    const args = this.arguments;
    this.isAddAll = args?.isAddAll === true;
    this.isChat = typeof args?.isChat === 'string' ? args.isChat : '';
    // A wrong type is logged and the page goes on with the default: isChat given as the number 1
    // becomes '', so the rows are not drawn in chat mode.
    if (args?.isAddAll !== undefined && typeof args.isAddAll !== 'boolean') showLog('参数isAddAll类型错误');
    if (args?.isChat !== undefined && typeof args.isChat !== 'string') showLog('参数isChat类型错误');
    this.listen(BusEvents.refreshGoodsOne, () => void this._toRefresh1());
  }

  override dispose(): void {
    // Set before the list is reset, so a change reported by the reset is dropped in listChanged.
    this.gone = true;
    this.list.reset();
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /** A search from page 1 with the field's text; resolves once it is asked. */
  _toRefresh1(): Promise<void> {
    if (this.gone) return Promise.resolve();
    loading.showLoading();
    // Text, mode and category are read afresh at each search, so a pull after editing the field
    // searches for the new text.
    const query: GoodsSearchQuery = { keywords: this.searchController.text, isAddAll: this.isAddAll, categoryId: goodsCategoryId };
    this.list.refresh(
      query,
      () => loading.dismissLoading(),
      () => loading.dismissLoading(),
    );
    this.keyboard.closeKeyboard();
    // The reply may still be under way here; the loading sign is taken down by the two callbacks
    // above.
    return Promise.resolve();
  }

  protected refreshRows(): Promise<void> {
    return this._toRefresh1();
  }

  protected override listChanged(): void {
    // A late change must not touch the basket quantities or the state of a closed page.
    if (this.gone) return;
    super.listChanged();
  }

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
      <SearchTitleBar onBack={() => myPop()} onSearch={() => void this._toRefresh1()}>
        <TextField
          controller={this.searchController}
          focusNode={this.searchFocus}
          placeholder="请输入商品名称搜索"
          style={{ flex: 1, minWidth: 0, border: 0, background: 'transparent', fontSize: 14, outline: 'none' }}
        />
      </SearchTitleBar>
    );
  }

  _getBody(): ReactNode {
    return this.goodsListView();
  }
}

export function GoodsSearchPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time; initState tests the type of each argument it uses.
  return <PageHost create={() => new GoodsSearchState(props.arguments as Record<string, unknown> | undefined)} />;
}
