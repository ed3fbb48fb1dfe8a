// The doctor's exchange requests, page by page, and one request in detail with its payee and tax lines.
// Both only read: amounts arrive as finished texts and are shown as they are.
import type { ReactNode } from 'react';
import { BaseState, EXPRESS_TAG } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { ExchangeRecordBean, ExchangeRecordCashes } from '../../bean/exchange_record_bean';
import { Http } from '../../services/http';
import { doubleText } from '../../utils/double_text';
import { logArguments, showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { INCOME_GROUND, ORANGE, RED, recordState } from './income_views';
import { TitleBar } from '../../widget/title_bar';
import { PagedList, readPage, type PageReply } from '../../utils/paged_list';
import { PagedListView } from '../../widget/paged_list_view';
import { CommitLog, pagedRowLines } from '../../utils/commit_log';

/**
 * Decides what counts as a number before Number() sees it, since Number() alone is too generous:
 * it turns "" into 0 and "0x10" into 16. Blanks around the number, a sign, an exponent and forms
 * such as "12." or ".5" pass.
 */
const FLOAT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The list row's tax line, or null when the tax is absent, no number or not above 0. */
export function taxLine(tax: string | null): string | null {
  if (tax === null || !FLOAT.test(tax)) return null;
  const n = Number(tax);
  // "12.5" gives "税费：12.5"; "0.00" and "-2" are numbers but not above 0, so the card leaves the
  // line out altogether.
  return n > 0 ? `税费：${doubleText(n)}` : null;
}

/** Any value as the text it shows: null and absent show empty. */
export function anyText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Objects and arrays come out as their JSON, so an unexpected value shows its content and not
  // "[object Object]".
  return JSON.stringify(v);
}

/** A page of requests, or null when the reply lacks data or its last page (the list then stays). */
export function readRecordPage(body: Record<string, unknown>, first: boolean): PageReply<ExchangeRecordCashes> | null {
  const data = ExchangeRecordBean.fromJson(body).data;
  if (!data) return null;
  // A later page has to bring both last_page and total, otherwise it is dropped. A first page may
  // lack them, because the next line and the caller have fallbacks for it.
  if (!first && (data.last_page === null || data.total === null)) return null;
  // A first page of { last_page: 1 } without cashes becomes an empty list, which replaces the
  // rows; returning null would have kept the old ones.
  return { good: true, lastPage: data.last_page ?? 1, rows: data.cashes ?? [] };
}

/**
 * Cuts a text to one line with an ellipsis. It works in the card because the flex columns there
 * carry minWidth 0; without that they would not shrink below their text and nothing would be cut.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The list page. PagedList holds the rows and the paging state; this class supplies the request,
 * turns a reply into rows and keeps the total beside them. A change in the list comes back through
 * its changed callback as setState, which redraws the page.
 */
export class ExchangeRecordState extends BaseState<Record<string, unknown>> {
  /**
   * The server's count of requests, taken from the latest usable reply; build hands it to the log
   * lines of the rows.
   */
  total = 0;
  /**
   * The page that the reply being read belongs to; first pages follow looser rules than later
   * ones.
   */
  private replyPage = 1;

  /**
   * The keyword is ignored, as these records have no search; refreshes pass an empty one. Size and
   * page go out as texts, "10" and "1", and the end of the list is judged by last_page and not by
   * a short page.
   */
  readonly list = new PagedList<string, ExchangeRecordCashes>(
    (_keyword, page, done, failed) => {
      void Http.post(
        'api/cash_app_list',
        (body) => {
          // Set when the reply arrives and before the reader below branches on it, so the test for
          // page 1 concerns this body and not a request sent since.
          this.replyPage = page;
          done(
            readPage(body, () => {
              // Throws when a value has the wrong type, such as last_page "2"; it runs inside
              // readPage's callback for that reason and not in the open response handler.
              const reply = readRecordPage(body, this.replyPage === 1);
              if (reply) {
                // readRecordPage passes on no total, so the body is parsed once more to get it.
                // This happens only after the reply was found usable: a dropped reply leaves the
                // old total in place.
                const t = ExchangeRecordBean.fromJson(body).data?.total;
                // A first page without a total counts as 0, so the number from before a refresh
                // does not linger.
                this.total = t ?? (this.replyPage === 1 ? 0 : this.total);
                if (this.replyPage === 1) showLog(`请求结果=length==${reply.rows?.length ?? 0}`);
              }
              return reply;
            }),
          );
        },
        failed,
        { params: { size: '10', page: String(page) } },
      );
    },
    { endRule: 'lastPage', changed: () => this.setState() },
  );

  getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}兑换列表页面`;
  }

  override initState(): void {
    super.initState();
    logArguments(this.arguments);
    // Loads page 1 once the page's own initState work is done; the result arrives through the
    // changed callback, so nothing waits here.
    void this.list.refreshLater('');
  }

  override dispose(): void {
    // Ends the list before the page itself goes, because the list's callback calls setState on
    // this page.
    this.list.end();
    super.dispose();
  }

  /**
   * Reached from the end of the scroll view, possibly several times in a row; whether another page
   * is asked for is left to the list.
   */
  _retrieveData1(): void {
    showLog('滑动到了最底部');
    this.list.next();
  }

  /**
   * Passes the record object itself. The detail page makes no request and checks the class of what
   * it gets, so an id or a JSON copy would leave it empty.
   */
  openDetail(cash: ExchangeRecordCashes): void {
    // The list needs no result from the detail page, so a rejected push is dropped here and does
    // not surface as an unhandled rejection.
    void myPush('exchangeRecordDetailsPage', { listBean: cash }).catch(() => undefined);
  }

  _getCard(c: ExchangeRecordCashes): ReactNode {
    const big = this.isZB ? 22 : 16;
    const small = this.isZB ? 20 : 14;
    // The false asks for the list wording, in which status 1 has no text, while the detail shows
    // "审核中" for it.
    const st = recordState(c.status, false);
    const tax = taxLine(c.tax);
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this.openDetail(c)}
        style={{ background: '#fff', borderRadius: 5, margin: '0 16px', padding: '12px 12px 8px', cursor: 'pointer' }}
        data-testid="record-card"
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 2, minWidth: 0, color: '#373637', fontSize: big, lineHeight: 1.5 }}>
            <div style={line}>{c.bank_card?.bank ?? ''}</div>
            <div style={line}>兑换：{anyText(c.amount)}</div>
            {tax !== null && <div style={line}>{tax}</div>}
          </div>
          <div style={{ width: 0.5, height: 40, background: '#CCCCCC', margin: '0 8px' }} />
          <div style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: big, lineHeight: 1.5 }}>
            <div style={{ ...line, color: st.color }} data-testid="record-state">
              {st.text}
            </div>
            <div style={{ ...line, color: ORANGE }}>到账¥{c.actual_amount ?? ''}</div>
          </div>
        </div>
        <div style={{ height: 0.5, background: '#CCCCCC', margin: '8px 0' }} />
        <div style={{ color: '#A7A7A7', fontSize: small }}>{c.created_at ?? ''}</div>
      </div>
    );
  }

  /**
   * Scrolling to the end and pulling down both lead to the list, the first asking for the next
   * page and the second for page 1 again; their results show up in a later build.
   */
  build(): ReactNode {
    const rows = this.list.rows;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="exchange-records">
        <CommitLog lines="build执行了" />
        <TitleBar title="兑换记录" onBack={() => myPop()} />
        <PagedListView
          count={rows.length}
          more={this.list.more}
          emptyKind="nullData"
          footerSize={this.isZB ? 20 : 14}
          estimate={() => 130}
          renderItem={(i) => (
            <>
              <CommitLog lines={pagedRowLines(i, this.list, this.total)} />
              {this._getCard(rows[i])}
            </>
          )}
          onEnd={() => this._retrieveData1()}
          onPull={() => this.list.refreshLater('')}
          style={{ paddingTop: 10 }}
        />
      </div>
    );
  }
}

/**
 * The detail of one record, drawn purely from the object in the arguments. initState takes the
 * record over, rows() turns it into labelled texts, and build lays those out in blocks.
 */
export class ExchangeRecordDetailsState extends BaseState<Record<string, unknown>> {
  /**
   * Stays null when no proper record was passed. Each reader copes with that by showing empty
   * texts, so the page still opens with its fixed labels.
   */
  listBean: ExchangeRecordCashes | null = null;

  getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}兑换详情页面`;
  }

  override initState(): void {
    super.initState();
    logArguments(this.arguments);
    const v = this.arguments?.listBean;
    // A plain object with the same fields is refused too: rows() relies on the values having been
    // read by the bean.
    if (v instanceof ExchangeRecordCashes) this.listBean = v;
  }

  /** The rows of the detail as label, value and the value's own colour. */
  rows(): Array<Array<{ label: string; value: string; color?: string }>> {
    const c = this.listBean;
    // The true asks for the detail wording; a null status gives an empty text in orange.
    const st = recordState(c?.status ?? null, true);
    const reason = c ? anyText(c.reason) : '';
    const card = c?.bank_card;
    const head = [{ label: '状态', value: st.text, color: st.color }];
    // Only a rejected request has a reason to show.
    if (reason !== '' && c?.status === 2) head.push({ label: '驳回原因：', value: reason, color: RED });
    // Three blocks: state and payee, amounts, tax lines. The first two have rows even without a
    // record, while the third is empty without a tax log and build skips it. An entry of 2.4 reads
    // "2.4元"; one without an amount stays empty and gets no unit.
    return [
      [
        ...head,
        { label: '时间', value: c?.created_at ?? '' },
        { label: '提现至', value: card?.bank ?? '' },
        { label: '账号', value: card?.account_number ?? '' },
        { label: '开户人', value: card?.account_holder ?? '' },
      ],
      [
        { label: '兑换禾分', value: anyText(c?.amount) },
        { label: '到账金额', value: c?.actual_amount ?? '' },
      ],
      (c?.cashe_log ?? []).map((l) => ({
        label: `税费-${l.extra ?? ''}`,
        value: l.amount === null || l.amount === undefined ? '' : `${anyText(l.amount)}元`,
      })),
    ];
  }

  build(): ReactNode {
    // Computed afresh on each build, so index keys are enough for the blocks and their rows. The
    // first block sits right under the coloured head; later ones get a gap of 10.
    const groups = this.rows();
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F9F9F8' }} data-testid="exchange-record-detail">
        <CommitLog lines="build执行了" />
        <TitleBar title="兑换详情" onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div
            style={{
              height: 150,
              ...INCOME_GROUND,
              color: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              position: 'relative',
            }}
          >
            <div style={{ fontSize: 30, fontWeight: 700 }} data-testid="record-actual">
              {this.listBean?.actual_amount ?? ''}
            </div>
            <div style={{ fontSize: 16, position: 'absolute', bottom: 12 }}>我的兑换</div>
          </div>
          {groups.map((g, gi) =>
            g.length === 0 ? null : (
              <div key={gi} style={{ marginTop: gi === 0 ? 0 : 10, background: '#fff' }}>
                {g.map((r, i) => (
                  <div
                    key={i}
                    style={{
                      display: 'flex',
                      justifyContent: 'space-between',
                      gap: 12,
                      padding: '12px 16px',
                      fontSize: 16,
                      color: '#373637',
                      borderTop: i === 0 ? 'none' : '0.5px solid #CCCCCC',
                    }}
                    data-testid="record-row"
                  >
                    <span style={{ flex: 'none' }}>{r.label}</span>
                    <span style={{ ...line, color: r.color ?? '#373637' }}>{r.value}</span>
                  </div>
                ))}
              </div>
            ),
          )}
        </div>
      </div>
    );
  }
}

export function ExchangeRecordPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new ExchangeRecordState(props.arguments as Record<string, unknown> | undefined)} />;
}

/**
 * The cast checks nothing at run time, which is why initState tests listBean itself.
 */
export function ExchangeRecordDetailsPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new ExchangeRecordDetailsState(props.arguments as Record<string, unknown> | undefined)} />;
}
