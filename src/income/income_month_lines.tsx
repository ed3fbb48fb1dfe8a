// One kind of income lines of one month: the classification filter, the month's total and the paged lines.
// Built three times by the month screen and also opened bare by the host.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import {
  IncomeListBeanEntity,
  type IncomeListBeanData,
  type IncomeListBeanDataList,
  type IncomeListBeanDataTypeListList,
} from '../bean/income_list_bean_entity';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { showBottomSheet, type DialogHandle } from '../utils/dialog_layer';
import { loading } from '../utils/loading';
import { logArguments, showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { PagedListView } from '../widget/paged_list_view';

/**
 * The detail page imports this colour for its header, headings and values, so a change shows there
 * too.
 */
export const INCOME_ORANGE = '#F7931C';
export const INCOME_RED = '#EF3A3A';
export const INCOME_GREY = '#A7A7A7';
export const INCOME_BLUE = '#1AA1FB';

/** Amount and pill colours of a line on the tab of `status`. */
export function lineColours(status: string, lineStatus: number | null): { amount: string; pill: string } {
  // Tab '2' swaps the usual pair: red amount, orange pill. The line's own status is not looked at.
  if (status === '2') return { amount: INCOME_RED, pill: INCOME_ORANGE };
  // Line status 2 greys out amount and pill on this tab; another status or null gives a blue
  // amount and a red pill.
  if (status === '3') return lineStatus === 2 ? { amount: INCOME_GREY, pill: INCOME_GREY } : { amount: INCOME_BLUE, pill: INCOME_RED };
  return { amount: INCOME_ORANGE, pill: INCOME_RED };
}

/**
 * Falls back to the income label just as lineColours falls back to the income colours, so an
 * unknown status looks like tab '1' in both.
 */
export function totalLabel(status: string): string {
  if (status === '2') return '总支出';
  if (status === '3') return '总待入账';
  return '总收益';
}

/** The parameters of one page; "type" only once a classification was chosen. */
export function incomeLineParams(year: string, month: string, status: string, type: string | null, page: number): JsonMap {
  // Values are texts, page 3 being sent as '3'. An absent month is still sent, as ''.
  const p: JsonMap = { size: '10', page: String(page), year, month, status };
  // '' means the same as null here, because the list's query is a plain string and refresh turns
  // null into ''.
  if (type !== null && type !== '') p.type = type;
  return p;
}

interface IncomeReply extends PageReply<IncomeListBeanDataList> {
  data: IncomeListBeanData | null;
}

/**
 * Parses the body inside the reader passed to readPage and keeps the result in `data` on the way,
 * so that applied can use the total and classifications beside the rows. If the reader is not run,
 * data stays null and applied only logs.
 */
function readIncomePage(body: JsonMap): IncomeReply {
  let data: IncomeListBeanData | null = null;
  const page = readPage<IncomeListBeanDataList>(body, () => {
    data = IncomeListBeanEntity.fromJson(body).data;
    // Rows make a page only with both last_page and total. `data` is already set at this point, so
    // a first reply with just a total_amount of '9.90' still updates the total.
    if (!data || data.last_page === null || data.total === null) return null;
    return { good: true, lastPage: data.last_page, rows: data.list };
  });
  return { ...page, data };
}

/** An argument taken as text; absent (or a map or list) is the empty text. */
export function argText(v: unknown): string {
  // 0 and false are kept as '0' and 'false'; only null, undefined and objects become ''.
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v);
}

/**
 * Holds the filter, total and lines of one tab. refresh and atEnd ask `list` for pages; list sends
 * the request through its first callback, hands replies to applied and redraws through setState.
 * The filter lives in the instance, so choosing a classification in one tab leaves the others
 * alone.
 */
export class IncomeDataPageState extends BaseState<Record<string, unknown>> {
  /**
   * With false here, opening this page reports no visit.
   */
  override isToHttpRoute = false;
  year = '';
  month = '';
  /**
   * Stays '1' unless the arguments bring a status; it decides the label, the colours and the
   * classifications offered.
   */
  status = '1';
  /** The chosen classification's id, null until one is chosen. */
  type: string | null = null;
  typeName = '全部';
  totalAmount = '';
  /** The classifications of the kinds 1, 2 and 3. */
  readonly kinds: IncomeListBeanDataTypeListList[][] = [[], [], []];
  private sheet: DialogHandle | null = null;

  // The query is the chosen classification's id, '' for none.
  readonly list = new PagedList<string, IncomeListBeanDataList>(
    (type, page, done, failed) => {
      // The year, month and status are read from the page when the request is made, whereas type
      // is handed in by the list as its query.
      void Http.post('api/v3/new_incomes_detail', (body) => done(readIncomePage(body)), failed, {
        params: incomeLineParams(this.year, this.month, this.status, type, page),
      });
    },
    {
      endRule: 'lastPage',
      changed: () => this.setState(),
      replied: (first, reply, page) => this.applied(first, reply as IncomeReply, page),
    },
  );

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}收益年月明细列表-子页面`;
  }

  get totalLabel(): string {
    return totalLabel(this.status);
  }

  get lines(): IncomeListBeanDataList[] {
    return this.list.rows;
  }

  /** The classifications offered on this tab. */
  get classifications(): IncomeListBeanDataTypeListList[] {
    // '1' and unknown statuses use slot 0, '2' slot 1 and '3' slot 2, matching the k - 1 in
    // applied.
    return this.kinds[this.status === '2' ? 1 : this.status === '3' ? 2 : 0];
  }

  override initState(): void {
    super.initState();
    const args = this.arguments ?? {};
    logArguments(args);
    this.year = argText(args.year);
    this.month = argText(args.month);
    // Only a missing status keeps '1'; an empty text given as an argument replaces it.
    if (args.status !== undefined && args.status !== null) this.status = argText(args.status);
    void this.refresh();
  }

  override dispose(): void {
    // The list is ended and the sheet closed before the base class disposes, since both have
    // callbacks into this page.
    this.list.end();
    this.sheet?.close();
    super.dispose();
  }

  refresh(): Promise<void> {
    // Passed twice below, so that either callback of the refresh takes the loading sign down.
    const hide = (): void => loading.dismissLoading();
    return this.list.refreshLater(this.type ?? '', hide, hide);
  }

  atEnd(): void {
    showLog('滑动到了最底部');
    this.list.next();
  }

  // A reply that lacks a part leaves what that part shows as it was.
  private applied(first: boolean, reply: IncomeReply, page: number): void {
    const data = reply.data;
    // A first page may update the total without being a good page; a later one must be good to
    // change anything.
    if (data && (first || reply.good)) {
      // Classifications are taken from first pages only, so scrolling further does not change the
      // choices.
      if (first && data.type_list) {
        for (const entry of data.type_list) {
          const k = entry.status;
          // An entry of status 2 goes to kinds[1], for example. Other statuses and entries without
          // a list are skipped, so the slot keeps its former content.
          if ((k === 1 || k === 2 || k === 3) && entry.list) this.kinds[k - 1] = entry.list;
        }
        showLog(`请求结果=str1大小==${this.kinds[0].length}`);
        showLog(`请求结果=str2大小==${this.kinds[1].length}`);
        showLog(`请求结果=str3大小==${this.kinds[2].length}`);
      }
      // null keeps the old total, while an empty text would blank it.
      if (data.total_amount !== null) this.totalAmount = data.total_amount;
    }
    const tag = first ? '刷新加载' : '加载更多';
    if (first) showLog(`请求结果=length==${this.list.rows.length}`);
    showLog(`${tag}：page=${page}`);
    showLog(`${tag}：lastPage=${this.list.lastPage}`);
  }

  /** A row of the sheet: the classification becomes this tab's filter and page 1 loads again. */
  choose(c: IncomeListBeanDataTypeListList): void {
    showLog(`选了i==${c.type_name ?? ''}`);
    // A classification without id filters by nothing, as '' leaves `type` out of the request. This
    // has to be set before refresh, which reads it.
    this.type = c.type_id === null ? '' : String(c.type_id);
    this.typeName = c.type_name ?? '';
    void this.refresh();
    showLog(`选了type==${this.type}`);
    this.sheet?.close();
    this.sheet = null;
    this.setState();
  }

  openClassifications(): void {
    showLog('选择收益分类');
    // Sizes are fixed when the sheet opens, whereas its rows are read from classifications when it
    // is drawn.
    const rowHeight = this.isZB ? 70 : 50;
    const fontSize = this.isZB ? 20 : 14;
    this.sheet = showBottomSheet(
      () => (
        <div
          role="listbox"
          aria-label="收益分类"
          style={{ height: 260, background: '#fff', borderRadius: '10px 10px 0 0', overflowY: 'auto' }}
          data-testid="income-classes"
        >
          {this.classifications.map((c, i) => {
            // Marked by name, not by id. Before a choice typeName is '全部', so nothing is marked
            // unless a row has that name.
            const on = c.type_name === this.typeName;
            return (
              <div
                key={`${c.type_id ?? 'x'}-${i}`}
                role="option"
                aria-selected={on}
                onClick={() => this.choose(c)}
                style={{
                  height: rowHeight,
                  padding: '0 20px',
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                  fontSize,
                  color: on ? INCOME_ORANGE : '#404040',
                }}
              >
                <span style={{ flex: 1 }}>{c.type_name ?? ''}</span>
                {on && (
                  <span aria-hidden="true" style={{ color: INCOME_ORANGE, fontSize: 22 }}>
                    ✓
                  </span>
                )}
              </div>
            );
          })}
        </div>
      ),
      { onClosed: () => (this.sheet = null) },
    );
  }

  openLine(line: IncomeListBeanDataList, index: number): void {
    showLog(`点击单项${index}`);
    // The detail page is given texts: id 15 and type 2 become '15' and '2', and null becomes ''.
    const text = (v: number | null) => (v === null ? '' : String(v));
    // Nothing here waits for the push; a failed one is swallowed, as it would otherwise be an
    // unhandled rejection.
    void myPush('incomeDetailsPage', { id: text(line.id), type: text(line.type) }).catch(() => undefined);
  }

  _line(line: IncomeListBeanDataList, index: number): ReactNode {
    const zb = this.isZB;
    const colours = lineColours(this.status, line.status);
    // null and '' are treated alike: without a notice there is no pill, and without a balance the
    // lower line shows only the time.
    const notice = line.notice ?? '';
    const balance = line.income_balance ?? '';
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this.openLine(line, index)}
        style={{ background: '#fff', padding: 15, cursor: 'pointer' }}
        data-testid="income-line"
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              color: '#404040',
              fontWeight: 700,
              fontSize: zb ? 24 : 16,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minWidth: 0,
            }}
          >
            {line.commodity_name ?? ''}
          </span>
          {notice !== '' && (
            <span
              data-testid="income-pill"
              style={{
                flex: 'none',
                fontSize: zb ? 16 : 11,
                color: colours.pill,
                border: `1px solid ${colours.pill}`,
                borderRadius: 999,
                padding: '0 6px',
                background: '#fff',
              }}
            >
              {notice}
            </span>
          )}
          <span style={{ flex: 1 }} />
          <span data-testid="income-amount" style={{ flex: 'none', fontWeight: 700, fontSize: zb ? 24 : 16, color: colours.amount }}>
            {line.amount ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6, color: '#A7A7A7', fontSize: zb ? 20 : 13 }}>
          <span>{line.created_at ?? ''}</span>
          {balance !== '' && <span>余额:{balance}</span>}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const zb = this.isZB;
    // The count, items and renderItem below use this one array, so an index fits the rows being
    // drawn.
    const rows = this.list.rows;
    return (
      <div
        style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
        data-testid={`income-lines-${this.status}`}
      >
        <button
          type="button"
          aria-label={`收益分类：${this.typeName}`}
          onClick={() => this.openClassifications()}
          style={{
            flex: 'none',
            height: 44,
            border: 'none',
            background: '#fff',
            fontSize: zb ? 18 : 14,
            color: '#404040',
            cursor: 'pointer',
          }}
        >
          {this.typeName} ▾
        </button>
        <div
          style={{
            flex: 'none',
            background: '#F9F9F8',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 4,
            padding: '8px 15px',
            fontSize: zb ? 18 : 14,
            color: '#404040',
          }}
          data-testid="income-total"
        >
          <img src={assetUrl('images/income_y.png')} width={14} height={14} alt="" />
          <span>
            {this.totalLabel}
            {this.totalAmount}
          </span>
        </div>
        <PagedListView
          count={rows.length}
          more={this.list.more}
          emptyKind="nullData"
          footerSize={zb ? 20 : 14}
          estimate={() => (zb ? 110 : 80)}
          gap={1}
          items={rows}
          rowVersion={zb}
          renderItem={(i) => this._line(rows[i], i)}
          onEnd={() => this.atEnd()}
          onPull={() => this.refresh()}
          listLabel="收益明细"
        />
      </div>
    );
  }
}

export function IncomeDataPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new IncomeDataPageState(props.arguments as Record<string, unknown> | undefined)} />;
}
