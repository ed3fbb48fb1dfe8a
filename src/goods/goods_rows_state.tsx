// What the mall's tab body and the goods search do alike with their rows: quantities from the basket, the
// stepper, the collect toggle, the detail and the list itself.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import type { MallGoodsList } from '../bean/mall_goods_list';
import { BusEvents, bus } from '../utils/event_bus';
import { myPush } from '../utils/my_utils';
import type { PagedList } from '../utils/paged_list';
import { TapGate } from '../utils/tap_gate';
import { afterPaintIdle } from '../utils/after_paint';
import { PagedListView } from '../widget/paged_list_view';
import { applyBasket, basketMirror, readLatestBasket } from './goods_basket';
import { toggleCollect } from './goods_collect';
import { showBottomSheetShare } from './goods_share';
import { GoodsRow, type GoodsRowProps } from './goods_views';

export abstract class GoodsRowsState<A, Q> extends BaseState<A> {
  isAddAll = false;
  isChat = '';
  protected gone = false;
  private readonly collectGate = new TapGate();
  private shownRows: readonly MallGoodsList[] = [];
  /** Applies of the basket started; only the latest one's quantities are shown. */
  private applySeq = 0;
  /** The drawn rows, each told when quantities change in place; only a row whose own quantity moved redraws. */
  private readonly rowWatchers = new Set<() => void>();
  private readonly watchRows = (watcher: () => void): (() => void) => {
    this.rowWatchers.add(watcher);
    return () => this.rowWatchers.delete(watcher);
  };

  abstract readonly list: PagedList<Q, MallGoodsList>;

  /** Page 1 again, as the page itself refreshes. */
  protected abstract refreshRows(): Promise<void>;

  get goods(): readonly MallGoodsList[] {
    return this.list.rows;
  }

  _retrieveData1(): void {
    this.list.next();
  }

  protected listChanged(): void {
    if (this.list.rows !== this.shownRows) {
      this.shownRows = this.list.rows;
      // Fresh rows take the basket's quantities before they are drawn: from what the basket will hold when it
      // is known, else 0 until it is read.
      const known = basketMirror();
      if (applyBasket(this.list.rows, known ?? [])) this.quantitiesChanged();
      // With the basket known, the stored read only confirms it: it waits for the frame that shows the page.
      if (known === null) void this.applyBasketToList(false);
      else afterPaintIdle(() => void (this.gone ? undefined : this.applyBasketToList(false)), 200);
    }
    this.setState();
  }

  /**
   * Every row takes the stored basket's quantity for its id (0 when it is not on it). A press made during the
   * read wins: the basket is read again after it.
   */
  async applyBasketToList(redraw = true): Promise<void> {
    const seq = ++this.applySeq;
    const known = basketMirror();
    if (known !== null && applyBasket(this.list.rows, known) && redraw) this.quantitiesChanged();
    const basket = await readLatestBasket();
    if (this.gone || seq !== this.applySeq) return;
    if (applyBasket(this.list.rows, basket)) this.quantitiesChanged();
  }

  /** Quantities changed on the row objects: the rows redraw by themselves, the list around them stays. */
  protected quantitiesChanged(): void {
    for (const w of [...this.rowWatchers]) w();
  }

  setChatData(line: MallGoodsList, op: 'add' | 'reduce'): void {
    bus.put(BusEvents.goodsChatData, [op, line]);
  }

  /** A press redraws the pressed row alone; the basket bar follows the basket. */
  plus(item: MallGoodsList): void {
    item.goods_num = (item.goods_num ?? 0) + 1;
    this.quantitiesChanged();
    this.setChatData(item, 'add');
  }

  minus(item: MallGoodsList): void {
    const num = item.goods_num ?? 0;
    if (num < 1) return;
    item.goods_num = num - 1;
    this.quantitiesChanged();
    this.setChatData(item, 'reduce');
  }

  /** The collect toggle; in collection mode an item taken out leaves the list by a new page 1. */
  setAddedData(item: MallGoodsList): void {
    toggleCollect(
      item.id,
      item.is_collected,
      this.collectGate,
      () => this.gone,
      (value) => {
        this.setState(() => (item.is_collected = value));
        if (this.isAddAll) void this.refreshRows();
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

  protected goodsListView(): ReactNode {
    const goods = this.list.rows;
    const isChat = this.isChat === '1';
    return (
      <PagedListView
        count={goods.length}
        more={this.list.more}
        emptyKind="nullData"
        // a goods row is 155 px whatever its texts (12 + 80 + 12, the rule, the 50 px bar): a row a new page
        // brings into view keeps its guessed size, so nothing after it moves when it is measured
        estimate={() => 155}
        renderItem={(i) => {
          const item = goods[i];
          return (
            <QuantityRow
              watch={this.watchRows}
              item={item}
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
        onPull={() => this.refreshRows()}
      />
    );
  }
}

/** A goods row that reads its quantity from its item whenever the rows state says quantities changed. */
const QuantityRow = memo(function QuantityRow({
  watch,
  ...row
}: Omit<GoodsRowProps, 'num'> & { watch: (watcher: () => void) => () => void }): ReactNode {
  const num = useSyncExternalStore(watch, () => row.item.goods_num ?? 0);
  return <GoodsRow {...row} num={num} />;
});
