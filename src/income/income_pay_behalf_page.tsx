// The payments made through a third party for the doctor's patients, page by page; rows only read.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { IncomePayBehalfListBeanEntity, type IncomePayBehalfListBeanDataList } from '../bean/income_pay_behalf_list_bean_entity';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { logArguments, showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { PagedListView } from '../widget/paged_list_view';
import { TitleBar } from '../widget/title_bar';
import { INCOME_RED } from './income_month_lines';
import { CommitLog, pagedRowLines } from '../utils/commit_log';

/** A page of payments, or null when the reply lacks data, last_page, total or list (the rows then stay). */
export function readPayPage(body: JsonMap): PageReply<IncomePayBehalfListBeanDataList> | null {
  const data = IncomePayBehalfListBeanEntity.fromJson(body).data;
  // The tests are for null rather than falsiness, because a total of 0 and an empty list are
  // valid: such a reply is a good page with no rows, which is how an account without payments
  // reads.
  if (!data || data.last_page === null || data.total === null || data.list === null) return null;
  return { good: true, lastPage: data.last_page, rows: data.list, total: data.total };
}

/** Title and amount of a payment; a missing field shows empty. */
export function paymentTexts(p: IncomePayBehalfListBeanDataList): { title: string; amount: string } {
  // The hyphen and the minus sign are fixed text around the fields. Payment 'A', archive name 'B'
  // and amount '12.50' give the title 'A-B' and the amount '-12.50'.
  return { title: `${p.payment ?? ''}-${p.archive_name ?? ''}`, amount: `-${p.amount ?? ''}` };
}

/**
 * Paging is left to the PagedList: this state supplies the request, redraws when the list reports
 * a change, and keeps only the total itself. refresh() starts over and atEnd() asks for more.
 */
export class IncomePayBehalfListState extends BaseState<Record<string, unknown>> {
  total = 0;

  /**
   * The first callback argument, the query, is ignored because this list has no search. The page
   * number comes from the list, so nothing here counts pages.
   */
  readonly list = new PagedList<string, IncomePayBehalfListBeanDataList>(
    (_q, page, done, failed) => {
      // Reading is passed to readPage as a function, so the bean is parsed inside that call and
      // not before it. A request that fails goes to the list through failed.
      void Http.post('api/order_pay_list', (body) => done(readPage(body, () => readPayPage(body))), failed, {
        params: { size: '10', page: String(page) },
      });
    },
    {
      endRule: 'lastPage',
      // The rows live in the list and not in this state's fields, so the list has to ask for the
      // redraw.
      changed: () => this.setState(),
      replied: (first, reply) => {
        // The total follows each good page, not just the first. A reply that is not good, or has
        // no numeric total, leaves the previous value standing.
        if (reply.good && typeof reply.total === 'number') this.total = reply.total;
        if (first && reply.good) showLog(`请求结果=length==${this.list.rows.length}`);
      },
    },
  );

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}第三方支付`;
  }

  get payments(): IncomePayBehalfListBeanDataList[] {
    return this.list.rows;
  }

  override initState(): void {
    super.initState();
    logArguments(this.arguments ?? {});
    void this.refresh();
  }

  /**
   * The list's callbacks call setState on this state, so the list is ended before the base class
   * is disposed.
   */
  override dispose(): void {
    this.list.end();
    super.dispose();
  }

  refresh(): Promise<void> {
    // The loading mask goes up before the request is handed over. The same hide fills both
    // callback slots of refreshLater, so whichever one runs takes the mask down again.
    loading.showLoading();
    const hide = (): void => loading.dismissLoading();
    return this.list.refreshLater('', hide, hide);
  }

  /**
   * Reached when the view reports its end; which page comes next, and whether there is one, is
   * left to the list.
   */
  atEnd(): void {
    showLog('滑动到了最底部');
    this.list.next();
  }

  back(): void {
    myPop();
  }

  _row(p: IncomePayBehalfListBeanDataList): ReactNode {
    const zb = this.isZB;
    // The texts are worked out apart from the markup, which keeps the rules for missing fields in
    // paymentTexts, where they can be checked without drawing.
    const t = paymentTexts(p);
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => showLog('点击单项')}
        style={{ background: '#fff', padding: '12px 15px', display: 'flex', alignItems: 'center', gap: 10 }}
        data-testid="pay-row"
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              color: '#404040',
              fontSize: zb ? 22 : 16,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {t.title}
          </div>
          <div style={{ marginTop: zb ? 5 : 3, color: '#A7A7A7', fontSize: zb ? 20 : 13 }}>{p.created_at ?? ''}</div>
        </div>
        <span style={{ color: INCOME_RED, fontSize: zb ? 22 : 16, flex: 'none' }}>{t.amount}</span>
      </div>
    );
  }

  build(): ReactNode {
    // The row count and the row renderer share this one reading of the list, so an index below
    // count refers to the same array.
    const rows = this.list.rows;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="pay-behalf-page">
        <CommitLog lines="build执行了" />
        <TitleBar title="第三方支付" titleSize={this.isZB ? 22 : undefined} onBack={() => this.back()} />
        <PagedListView
          count={rows.length}
          more={this.list.more}
          emptyKind="nullData"
          footerSize={this.isZB ? 20 : 14}
          estimate={() => 70}
          gap={1}
          renderItem={(i) => (
            <>
              <CommitLog lines={pagedRowLines(i, this.list, this.total)} />
              {this._row(rows[i])}
            </>
          )}
          onEnd={() => this.atEnd()}
          onPull={() => this.refresh()}
          listLabel="第三方支付"
        />
      </div>
    );
  }
}

/**
 * PageHost gets a factory and not a finished state, so creating the state is left to the host.
 */
export function IncomePayBehalfListPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new IncomePayBehalfListState(props.arguments as Record<string, unknown> | undefined)} />;
}
