// The goods mall: goods by category or the doctor's collection in two tabs, the search, the guidance-sheet
// orders, and in a chat the basket bar and sheet from which the guidance sheet goes on to the chat.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { STANDARD_TAG } from '../base/base_state';
import { CategoryTabsState } from '../base/category_tabs_state';
import { PageHost } from '../base/page_state';
import { assetUrl } from '../base/assets';
import { MallGoodsList } from '../bean/mall_goods_list';
import type { ListBean } from '../bean/recipe_categories_bean';
import { CategoryChip } from '../widget/category_chip';
import { CategoryPanel, CategoryTabRow } from '../widget/category_tabs';
import { pageStack } from '../platform/page_stack';
import { showBottomSheet, type DialogHandle } from '../utils/dialog_layer';
import { BusEvents, bus } from '../utils/event_bus';
import { myPush } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TabView } from '../widget/tab_view';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { BasketCopy, clearBasket, readBasket, readChatPayload } from './goods_basket';
import { ALL_GOODS, goodsCategoryName, setGoodsCategory } from './goods_category';
import { GoodsOnePage } from './goods_one_page';
import { BasketBar, BasketLineRow, GOODS_GREY } from './goods_views';
import { TapGate } from '../utils/tap_gate';

/**
 * Both are unknown because the opener's values arrive unchecked; initState takes over strings and
 * ignores other types.
 */
export interface GoodsTabArguments {
  isChat?: unknown;
  targetId?: unknown;
}

const tap: CSSProperties = { border: 0, background: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

/**
 * Tab, chip and panel state is shared with the base class, while the basket lives in its own
 * BasketCopy. A basket change therefore redraws the bar and the open sheet without a setState on
 * the whole mall.
 */
export class GoodsTabState extends CategoryTabsState<GoodsTabArguments> {
  /**
   * A string flag, handed on unchanged to the goods lists and the search page.
   */
  isChat = '0';
  /**
   * Not used by the mall itself; addFinish passes it to the send page.
   */
  targetId = '';
  /** The collection tab is the selected one. */
  collectSelected = false;
  /** The page's copy of the basket with its count and total. */
  readonly basket = new BasketCopy(
    () => this.redrawBasket(),
    () => this.gone,
  );
  protected readonly categoriesPath = 'api/mall_categories';
  protected readonly allCategoryName = ALL_GOODS;
  /**
   * Holds the handle while the sheet is open. onClosed sets it back to null, so the optional calls
   * on it do nothing once the sheet has gone.
   */
  private sheet: DialogHandle | null = null;
  /**
   * One gate for both finish buttons, since the sheet's button ends in addFinish too.
   */
  private readonly finishGate = new TapGate();

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单商品页面`;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    // A number 1 would be ignored here and leave the default '0'; only a string replaces it.
    if (typeof args?.isChat === 'string') this.isChat = args.isChat;
    if (typeof args?.targetId === 'string') this.targetId = args.targetId;
    // A basket is never carried over from an earlier visit.
    void clearBasket();
    // The chosen category is kept outside this page, so it has to be put back to all goods on
    // entry or an earlier choice would show.
    setGoodsCategory(0, ALL_GOODS);
    this.tabIndex = 0;
    // Put off to a later task, so the request starts after the set-up code has finished.
    setTimeout(() => this._getRecipeCategories(), 0);
    // Presses made outside this class arrive over the bus and go the same way as those in the
    // sheet. A payload that readChatPayload cannot turn into a press is dropped.
    this.listen(BusEvents.goodsChatData, (payload) => {
      const p = readChatPayload(payload);
      if (p) void this.setChatData(p.op, p.line);
    });
  }

  override dispose(): void {
    // Goes first: the basket copy asks for this flag through the callback it was given, and
    // addFinish checks it after its waits.
    this.gone = true;
    // The sheet lies in a layer of its own and draws from this state, so it is closed along with
    // the page.
    this.sheet?.close();
    void clearBasket();
    super.dispose();
  }

  /**
   * Gives the base class its view of the second tab while the value itself stays in
   * collectSelected; both names always read the same field.
   */
  protected get secondTab(): boolean {
    return this.collectSelected;
  }
  protected set secondTab(v: boolean) {
    this.collectSelected = v;
  }

  get count(): number {
    return this.basket.count;
  }
  get total(): string {
    return this.basket.total;
  }
  get lines(): readonly MallGoodsList[] {
    return this.basket.lines;
  }

  /** Applies one press: the bar shows it at once, the stored basket takes it and is read back; `fn` after. */
  setChatData(op: string, line: MallGoodsList, fn?: () => void): Promise<void> {
    // fn is passed on to the copy; sheetStep uses it to tell the lists once the press has been
    // dealt with.
    return this.basket.setChatData(op, line, fn);
  }

  refreshGoodsList(): Promise<void> {
    // Brings the copy back in line with the stored basket, needed after another page may have
    // changed it.
    return this.basket.refresh();
  }

  /** The bar under the list draws itself from the copy: a press leaves the rest of the mall alone. */
  private redrawBasket(): void {
    // The sheet's builder reads lines and total afresh on each draw, so an update is enough. With
    // no sheet open this does nothing.
    this.sheet?.update();
  }

  back(): void {
    pageStack.closeScreen();
  }

  openSearch(): void {
    // The push is not awaited and its failure is swallowed, which keeps a rejected promise from
    // going unhandled.
    void myPush('goodsSearchPage', { isChat: this.isChat }).catch(() => undefined);
  }

  openOrders(): void {
    void myPush('goodsOrderListPage', {}).catch(() => undefined);
  }

  tapCategoryName(): void {
    this.tapFirstTab();
  }

  tapCollection(): void {
    this.tapSecondTab();
  }

  chooseChip(index: number): void {
    const c = this.categories[index];
    // An index outside the loaded categories is ignored, so neither the stored category nor the
    // tabs change.
    if (!c) return;
    // Stored before the event below goes out, so a list that reloads on it finds the new category.
    // A missing id becomes 0, the id also used for all goods.
    setGoodsCategory(c.id ?? 0, c.name ?? '');
    // Choosing a category also leaves the collection tab and closes the panel, so the four fields
    // change in one redraw.
    this.setState(() => {
      this.tabIndex = 0;
      this.chipIndex = index;
      this.collectSelected = false;
      this.panelOpen = false;
    });
    bus.put(BusEvents.refreshGoodsOne);
  }

  /** The basket sheet: it redraws itself on every press, ahead of the stored change. */
  showBottomSheetMingxi(): void {
    // A second tap while the sheet is up must not open another one and overwrite the handle of the
    // first.
    if (this.sheet?.isOpen) return;
    // Content is given as a function, not as finished elements, so each update filters the current
    // lines again; a line reduced to 0 drops out of the sheet.
    this.sheet = showBottomSheet(
      () => (
        <div
          role="dialog"
          aria-label="健康指导单"
          data-testid="basket-sheet"
          style={{
            height: 400,
            background: '#fff',
            borderRadius: '10px 10px 0 0',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 14px', flex: 'none' }}>
            <b style={{ fontSize: 16, color: '#333' }}>健康指导单</b>
            <button
              type="button"
              style={{ ...tap, display: 'flex', alignItems: 'center', gap: 4, color: GOODS_GREY, fontSize: 13 }}
              onClick={() => this.clearAll()}
            >
              <img src={assetUrl('images/accord_de.png')} width={16} height={16} alt="" />
              清空
            </button>
          </div>
          <div style={{ height: 1, background: '#F0F0F0', flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {this.lines
              .filter((l) => (l.goods_num ?? 0) >= 1)
              .map((l, i) => (
                <BasketLineRow
                  key={`${l.id ?? 'x'}-${i}`}
                  line={l}
                  onPlus={() => this.sheetStep(l, 1)}
                  onMinus={() => this.sheetStep(l, -1)}
                />
              ))}
          </div>
          <BasketBar total={this.total} onFinish={() => this.finishFromSheet()} />
        </div>
      ),
      { onClosed: () => (this.sheet = null) },
    );
  }

  /** The copy's line is replaced by the pressed one, which the sheet draws at once. */
  private sheetStep(line: MallGoodsList, delta: 1 | -1): void {
    const num = line.goods_num ?? 0;
    // A minus on an empty line is ignored, so the quantity cannot go below 0.
    if (delta < 0 && num < 1) return;
    // A new line is built and the old one stays untouched: with goods_num 2 and a delta of 1, the
    // pressed line carries 3 while the given one still says 2.
    const pressed = MallGoodsList.fromJson({ ...line.toJson(), goods_num: num + delta });
    // The event runs as the follow-up, not right away, so the goods lists hear of the change after
    // the basket has handled it.
    void this.setChatData(delta > 0 ? 'add' : 'reduce', pressed, () => bus.put(BusEvents.refreshGoodsData));
  }

  /** "清空": the basket goes, the bar with it, and the shown list reloads with every quantity at 0. */
  clearAll(): void {
    this.sheet?.close();
    // The stored basket and the page's copy are separate, so both have to be emptied; clearing
    // just one would let the old lines show up again.
    void clearBasket();
    this.basket.clear();
    bus.put(BusEvents.refreshGoodsOne);
  }

  private finishFromSheet(): void {
    // Closed first, so the sheet does not stay open above the send page.
    this.sheet?.close();
    this.addFinish();
  }

  /** "添加完成": on to the send page with the basket; a sent sheet closes the mall. */
  addFinish(): void {
    this.finishGate.run(async () => {
      // Checks the stored basket rather than the copy, because the copy shows a press before the
      // store has taken it.
      const lines = await readBasket();
      // The mall may have been closed during the read; then neither the toast nor the send page
      // should appear.
      if (this.gone) return;
      if (lines.length === 0) {
        ToastUtils.showToast('请添加商品');
        return;
      }
      let result: unknown;
      try {
        result = await myPush('goodsSendChatPage', { targetId: this.targetId });
      } catch {
        // A failed push is treated like coming back without sending: the mall stays open.
        result = undefined;
      }
      // Runs whatever the result was, so bar and sheet match the stored basket again even when
      // nothing was sent.
      await this.refreshGoodsList();
      // Checked again because the refresh is another wait in which the page may have closed.
      if (!this.gone && result === 1) pageStack.closeScreen();
    });
  }

  /**
   * The second list, index 1, is the one opened with isAddAll. The panel is drawn after the tab
   * view inside a positioned box, so it can cover the lists but not the header.
   */
  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="goods-tab-page">
        {this._appBar()}
        <div style={{ height: 1, background: '#EEE', flex: 'none' }} />
        {this._header()}
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <TabView index={this.tabIndex} count={2} body={(i) => <GoodsOnePage arguments={{ isAddAll: i === 1, isChat: this.isChat }} />} />
          {this.panelOpen && this._panel()}
        </div>
        <MallBasketBar basket={this.basket} onBasket={() => this.showBottomSheetMingxi()} onFinish={() => this.addFinish()} />
      </div>
    );
  }

  _appBar(): ReactNode {
    return (
      <div style={{ height: 56, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 0 0' }}>
        <button type="button" className="qmo-titlebar-back" aria-label="返回" onClick={() => this.back()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#404040" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <button
          type="button"
          aria-label="输入商品名称搜索"
          style={{
            ...tap,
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
          onClick={() => this.openSearch()}
        >
          <img src={assetUrl('images/search.png')} width={16} height={16} alt="" />
          <span style={{ color: GOODS_GREY, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' }}>输入商品名称搜索</span>
        </button>
        <button type="button" style={{ ...tap, color: ORANGE, fontSize: 15 }} onClick={() => this.openOrders()}>
          指导单
        </button>
      </div>
    );
  }

  /**
   * The category label is passed as the function itself, not as a string, so the row can ask for
   * the current name when it needs it.
   */
  _header(): ReactNode {
    return (
      <CategoryTabRow
        category={goodsCategoryName}
        other="我的收藏"
        otherSelected={this.collectSelected}
        panelOpen={this.panelOpen}
        onCategory={() => this.tapCategoryName()}
        onOther={() => this.tapCollection()}
        grey={GOODS_GREY}
        layout={{ gap: 28, padding: '0 14px' }}
      />
    );
  }

  _panel(): ReactNode {
    return (
      <CategoryPanel
        categories={this.categories}
        chosen={this.chipIndex}
        onChoose={(i) => this.chooseChip(i)}
        chip={(c, i) => this._itemAdvices(c, i)}
        onClose={() => this.closePanel()}
        card={{ boxShadow: '0 2px 6px rgba(0,0,0,0.12)' }}
        dim="rgba(0,0,0,0.1176)"
        testId="category-panel"
        dimTestId="category-dim"
      />
    );
  }

  /**
   * The index is part of the key so that categories without an id, or with the same id, still get
   * different keys.
   */
  _itemAdvices(c: ListBean, i: number): ReactNode {
    return <CategoryChip key={`${c.id ?? 'x'}-${i}`} name={c.name ?? ''} chosen={i === this.chipIndex} onTap={() => this.chooseChip(i)} />;
  }
}

/** The mall's basket bar while the basket holds a piece, redrawn on every change of the copy by itself. */
function MallBasketBar({ basket, onBasket, onFinish }: { basket: BasketCopy; onBasket: () => void; onFinish: () => void }): ReactNode {
  // The snapshot is one string, such as "2 30.00" for two pieces, because React compares snapshots
  // by identity: equal strings mean no redraw, whereas a new object on each call would look like a
  // change every time.
  useSyncExternalStore(basket.watch, () => `${basket.count} ${basket.total}`);
  // Decided by the count alone, not by isChat: with 0 pieces there is no bar, and the first piece
  // brings it up.
  return basket.count >= 1 ? <BasketBar count={basket.count} total={basket.total} onBasket={onBasket} onFinish={onFinish} /> : null;
}

/**
 * The state is created through a factory, so making it is left to the host. The cast is not a
 * check; initState tests the types.
 */
export function GoodsTabPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsTabState(props.arguments as GoodsTabArguments | undefined)} />;
}
