// One tab of the issued prescriptions: all, unpaid, paid or finished. The unpaid and paid tabs tell the frame
// their totals for the tab titles.
import { loading } from '../../utils/loading';
import type { ReactNode } from 'react';
import { PageHost } from '../../base/page_state';
import type { JsonMap } from '../../generated/json/base/json_type';
import { VisitRowView, VisitRowsState } from './visit_rows';
import { PagedListView } from '../../widget/paged_list_view';

/** A tab's count for the frame's tab title. */
export class TestDataN {
  constructor(
    readonly type: string,
    readonly label: string,
  ) {}
}

export type VisitsTabArguments = { type?: unknown };

/**
 * A tab's type is not the number the server gets: tab '3' asks for is_order 5. A type without an
 * entry sends no filter at all, which is how the '' tab lists everything.
 */
const IS_ORDER: Readonly<Record<string, string>> = { '1': '1', '2': '2', '3': '5' };
const LABELS: Readonly<Record<string, string>> = {
  '': '轻捷版-已开处方-全部页面',
  '1': '轻捷版-已开处方-未购页面',
  '2': '轻捷版-已开处方-已购页面',
  '3': '轻捷版-已开处方-已完成页面',
};
/**
 * The other tabs have no word here, so they keep their total without reporting it to the frame.
 */
const COUNT_WORDS: Readonly<Record<string, string>> = { '1': '未购', '2': '已购' };

export class VisitsDataPageState extends VisitRowsState<VisitsTabArguments> {
  type = '';
  readonly size = '10';
  total = 0;

  constructor(
    args: VisitsTabArguments | undefined,
    private readonly onCount: (n: TestDataN) => void = () => undefined,
  ) {
    super(args);
    // Only the frame reports the visit.
    this.isToHttpRoute = false;
  }

  override getCurrentPageNameCN(): string {
    return LABELS[this.type] ?? '轻捷版-已开处方子页面';
  }

  /**
   * The type has to be set before the first refresh, because params() picks the filter from it. An
   * argument that is not text leaves '', the tab for all prescriptions.
   */
  override initState(): void {
    const t = this.arguments?.type;
    if (typeof t === 'string') this.type = t;
    super.initState();
    void this._toRefresh1();
  }

  protected params(page: string): JsonMap {
    const p: JsonMap = { size: this.size, page };
    const isOrder = IS_ORDER[this.type];
    // The filter goes out as a list of one: tab '2' sends is_order ['2'], while the '' tab sends
    // just size and page.
    if (this.type !== '' && isOrder !== undefined) p.is_order = [isOrder];
    return p;
  }

  /** Page 1 again, without the overlay; resolves once sent. */
  _toRefresh1(): Promise<void> {
    const done = () => loading.dismissLoading();
    return this.list.refreshLater('', done, done);
  }

  protected afterChange(): void {
    void this._toRefresh1();
  }

  protected reloadIssued(): void {
    void this._toRefresh1();
  }

  /**
   * A null total changes nothing, so the last count and the tab title stay. A total of 0 is still
   * a count: type '1' then reports "未购(0)", and with 12 rows "未购(12)".
   */
  protected override firstPageAnswered(total: number | null): void {
    super.firstPageAnswered(total);
    if (total === null) return;
    this.total = total;
    const word = COUNT_WORDS[this.type];
    if (word) this.onCount(new TestDataN(this.type, `${word}(${total})`));
  }

  build(): ReactNode {
    const rows = this.list.rows;
    return (
      <PagedListView
        count={rows.length}
        more={this.list.more}
        emptyText="暂无处方"
        emptyImage="images/no_data_db.png"
        renderItem={(i) => <VisitRowView key={rows[i].pid ?? `i${i}`} row={rows[i]} actions={this.actions} />}
        estimate={() => 150}
        onEnd={() => this._retrieveData1()}
        onPull={() => this._toRefresh1()}
        onFooterTap={() => {
          // A tap on the footer counts as a tap on the last row and opens its details; an empty
          // list has no last row, so nothing opens.
          const last = rows[rows.length - 1];
          if (last) this.openDetails(last);
        }}
        scrollToTopKey={this.scrollToTop}
        style={{ paddingTop: 10 }}
      />
    );
  }
}

export function VisitsDataPage(props: { arguments?: VisitsTabArguments; onCount?: (n: TestDataN) => void }): ReactNode {
  return <PageHost create={() => new VisitsDataPageState(props.arguments, props.onCount)} />;
}
