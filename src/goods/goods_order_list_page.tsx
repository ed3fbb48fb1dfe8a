// The mall orders of the goods a doctor recommended, page by page, and their twin the search by consignee.
// A card opens the order's detail.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { MallOrderListBean, type MallOrderListBeanList, type OrderItems } from '../bean/mall_order_beans';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { logArguments, showLog } from '../utils/my_channel';
import { myPop, myPush } from '../utils/my_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { valueText } from './goods_views';
import { orderStatus } from './order_status';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { PagedListView } from '../widget/paged_list_view';
import { SearchTitleBar } from '../widget/search_bar';
import { CommitLog } from '../utils/commit_log';
import './goods_order_list.css';

/** A page of orders, or null when the reply lacks data, last_page or total (the rows then stay). */
export function readOrderPage(body: JsonMap): PageReply<MallOrderListBeanList> | null {
  // Throws when a field has the wrong type, such as a numeric order_id, so callers run it through
  // `readPage`.
  const data = MallOrderListBean.fromJson(body).data;
  // The page counters are required, while a missing list further down counts as an empty page:
  // last_page 1 and total 0 without a list gives no rows, not null.
  if (!data || data.last_page === null || data.total === null) return null;
  return { good: true, lastPage: data.last_page, rows: data.list ?? [] };
}

/** The two quantity texts of a goods line: bought (worded by page below status 3) and shipped from 3 up. */
export function orderLineTexts(line: OrderItems, status: number | null, onSearch: boolean): { bought: string; shipped: string } {
  // A missing quantity leaves the label with nothing after it instead of showing "null".
  const nums = line.nums === null ? '' : String(line.nums);
  // The two pages differ in the colon: half-width on the search, full-width on the list. With 2
  // bought at status 2 they read '数量:2' and '数量：2'.
  if (!orderStatus(status).shipped) return { bought: (onSearch ? '数量:' : '数量：') + nums, shipped: '' };
  // Here both pages word it alike: 3 bought and '1' sent at status 3 read '购买数量：3' and '发货数量：1'.
  // Without `sendnums` the second text is empty.
  return { bought: `购买数量：${nums}`, shipped: line.sendnums === null ? '' : `发货数量：${valueText(line.sendnums)}` };
}

/**
 * A flex item does not shrink below its content by default; `minWidth: 0` permits it, and without
 * that the ellipsis would not appear.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/** A card's height in whole pixels: a goods line is 101 px, the consignee, date and paddings 71 px. */
export const orderCardHeight = (order: MallOrderListBeanList | undefined): number => 71 + (order?.order_items?.length ?? 0) * 101;

/**
 * The status is the order's, passed down because a line carries none of its own. A line without a
 * picture keeps its picture box, so its height stays the one `orderCardHeight` counts on.
 */
function GoodsLine({ line, status, onSearch }: { line: OrderItems; status: number | null; onSearch: boolean }): ReactNode {
  const t = orderLineTexts(line, status, onSearch);
  return (
    <div className="qmo-ord-line" data-testid="order-line">
      <div className="qmo-ord-pic">{line.goods_url ? <img src={line.goods_url} alt="" className="qmo-ord-img" /> : null}</div>
      <div className="qmo-ord-text">
        <div className="qmo-ord-title">{line.goods_name ?? ''}</div>
        <span className="qmo-ord-num">{t.bought}</span>
        <span className="qmo-ord-num">{t.shipped}</span>
      </div>
    </div>
  );
}

/** One order: consignee and status, its goods lines, the date and the subsidy. */
export function OrderCard({ order, onSearch, onTap }: { order: MallOrderListBeanList; onSearch: boolean; onTap: () => void }): ReactNode {
  // One lookup supplies both the wording and its colour, so the two cannot disagree.
  const st = orderStatus(order.status);
  return (
    <div role="button" tabIndex={0} onClick={onTap} className="qmo-ord-card" data-testid="order-card">
      <div className="qmo-ord-head">
        收货人：{order.ship_name ?? ''}
        <span className="qmo-ord-end" style={{ color: st.color }} data-testid="order-status">
          {st.text}
        </span>
      </div>
      {(order.order_items ?? []).map((l, i) => (
        <GoodsLine key={i} line={l} status={order.status} onSearch={onSearch} />
      ))}
      <div className="qmo-ord-foot">
        {order.created_at ?? ''}
        <span className="qmo-ord-end qmo-ord-income">
          {order.total_doctor_income === null ? '' : `补贴:${valueText(order.total_doctor_income)}禾分`}
        </span>
      </div>
    </div>
  );
}

/**
 * Common part of the order list and the search. A subclass decides when to load and with which
 * keyword through `_toRefresh1`; `list` then calls its request function, the reply goes through
 * `readOrderPage`, and the `changed` callback redraws the page. Subclasses also supply the search
 * box and what the search button does.
 */
abstract class OrderPagesState extends BaseState<Record<string, unknown>> {
  /**
   * Subclass fields are set after those of this class, so nothing here may read it during
   * construction. The request function reads it later, by way of `params`.
   */
  abstract readonly onSearch: boolean;
  readonly keyboard = new BlankToolBarModel(() => undefined);

  /**
   * The keyword is handed in by the list rather than read from the text field, so following pages
   * use the one the list was refreshed with.
   */
  readonly list = new PagedList<string, MallOrderListBeanList>(
    (keyword, page, done, failed) => {
      void Http.post(
        'api/mall_order_list',
        (body) => {
          // Closed again on the reply, because the user may have tapped back into the field while
          // waiting.
          this.keyboard.closeKeyboard();
          const reply = readPage(body, () => readOrderPage(body));
          // Told before the rows are handed over, so `loadedOnce` is already set when the list
          // announces its change. An unreadable page skips this but still reaches `done`, which
          // lets the list finish the request.
          if (reply.good) this.pageArrived();
          done(reply);
        },
        failed,
        { params: this.params(page, keyword) },
      );
      // Runs as soon as the request is handed over, without waiting for the answer.
      this.keyboard.closeKeyboard();
    },
    { endRule: 'lastPage', changed: () => this.setState() },
  );

  /**
   * The search sends its keyword even when empty: { size: '10', page: 1, keywords: '' }. The plain
   * list leaves the key out. The size is text, the page a number.
   */
  protected params(page: number, keyword: string): JsonMap {
    return this.onSearch ? { size: '10', page, keywords: keyword } : { size: '10', page };
  }

  /**
   * Does nothing by default; the list page overrides it to remember that a page came.
   */
  protected pageArrived(): void {}

  /**
   * Loads nothing itself, which is why the search page opens without a request; the list page adds
   * its first load in its own override.
   */
  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      logArguments(args);
    }
  }

  /**
   * The list is ended before the base class is torn down, because its `changed` callback calls
   * `setState` on this page.
   */
  override dispose(): void {
    this.list.end();
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /** Loads page 1 with the overlay; resolves once the request is on its way. */
  abstract _toRefresh1(): Promise<void>;

  /**
   * Called when the user scrolls to the end of the rows.
   */
  _retrieveData1(): void {
    this.list.next();
  }

  /**
   * An order without an id is opened with '', since the detail page ignores an id that is not
   * text. The catch keeps a failed navigation from becoming an unhandled rejection.
   */
  openDetail(order: MallOrderListBeanList): void {
    showLog('详情');
    void myPush('goodsOrderDetailPage', { mall_order_id: order.order_id ?? '' }).catch(() => undefined);
  }

  back(): void {
    myPop();
  }

  protected abstract searchBox(): ReactNode;

  /**
   * The estimate lets the view reckon with cards it has not measured: an order with two goods
   * lines counts 71 + 2 × 101 = 273 pixels.
   */
  _getBody(): ReactNode {
    const rows = this.list.rows;
    return (
      <PagedListView
        count={rows.length}
        more={this.list.more}
        emptyKind="nullData"
        estimate={(i) => orderCardHeight(rows[i])}
        items={rows}
        renderItem={(i) => <OrderCard order={rows[i]} onSearch={this.onSearch} onTap={() => this.openDetail(rows[i])} />}
        onEnd={() => this._retrieveData1()}
        onPull={() => this._toRefresh1()}
        style={{ paddingTop: 10 }}
      />
    );
  }

  build(): ReactNode {
    return (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
        data-testid={this.onSearch ? 'order-search' : 'order-list'}
      >
        <CommitLog lines="build执行了2" />
        <SearchTitleBar onBack={() => this.back()} onSearch={() => this.tapSearch()}>
          {this.searchBox()}
        </SearchTitleBar>
        {this._getBody()}
      </div>
    );
  }

  /**
   * Action of the title bar's search button: the list page opens the search page, the search page
   * runs the search.
   */
  abstract tapSearch(): void;
}

export class GoodsOrderListState extends OrderPagesState {
  readonly onSearch = false;
  /**
   * Keeps `onPageShow` from sending a second request while the first load is still under way or
   * after it failed.
   */
  loadedOnce = false;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单商品列表页面`;
  }

  /**
   * The base class goes first, so that the arguments are logged before the load starts.
   */
  override initState(): void {
    super.initState();
    void this._toRefresh1();
  }

  protected override pageArrived(): void {
    // a next page is only asked after a first one, so any good page means a first page came
    this.loadedOnce = true;
  }

  /**
   * Coming back, for instance from an order's detail, asks for page 1 again so that a changed
   * status shows.
   */
  override onPageShow(): void {
    super.onPageShow();
    if (this.loadedOnce) void this._toRefresh1();
  }

  /**
   * The keyword is '' because this page does not search, and `params` leaves it out. The same
   * callback is passed for both outcomes, so the overlay goes away after a failure too.
   */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    const done = () => loading.dismissLoading();
    return this.list.refreshLater('', done, done);
  }

  openSearch(): void {
    void myPush('goodsOrderSearchPage', {}).catch(() => undefined);
  }

  tapSearch(): void {
    showLog('搜索');
    this.openSearch();
  }

  /**
   * Looks like an input but is a button: typing happens on the search page it opens.
   */
  protected searchBox(): ReactNode {
    return (
      <button
        type="button"
        style={{
          flex: 1,
          border: 0,
          background: 'none',
          padding: 0,
          textAlign: 'left',
          color: '#A4A4A4',
          fontSize: 14,
          cursor: 'pointer',
          ...oneLine,
        }}
        onClick={() => {
          showLog('点击头部搜索');
          this.openSearch();
        }}
      >
        输入收货人名称搜索
      </button>
    );
  }
}

/**
 * The search by consignee. It loads on the search button or a pull, not on opening, and does not
 * reload when shown again.
 */
export class GoodsOrderSearchState extends OrderPagesState {
  readonly onSearch = true;
  readonly searchController = new TextEditingController();
  /**
   * Must stay below `searchController`: fields are initialised in order, and this one needs the
   * controller. The inherited `keyboard` already exists by then.
   */
  readonly searchFocus = this.keyboard.getFocusNodeByController(this.searchController);

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单商品列表搜索页面`;
  }

  /** Searches with the field's text; next pages keep this text, whatever is typed later. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    const done = () => loading.dismissLoading();
    return this.list.refreshLater(this.searchController.text, done, done);
  }

  /**
   * An empty field is not refused; it searches with the keyword ''.
   */
  tapSearch(): void {
    showLog('搜索');
    void this._toRefresh1();
  }

  protected searchBox(): ReactNode {
    return (
      <TextField
        controller={this.searchController}
        focusNode={this.searchFocus}
        placeholder="输入收货人名称搜索"
        style={{ flex: 1, minWidth: 0, border: 0, background: 'transparent', fontSize: 14, outline: 'none' }}
      />
    );
  }
}

export function GoodsOrderListPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsOrderListState(props.arguments as Record<string, unknown> | undefined)} />;
}

export function GoodsOrderSearchPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsOrderSearchState(props.arguments as Record<string, unknown> | undefined)} />;
}
