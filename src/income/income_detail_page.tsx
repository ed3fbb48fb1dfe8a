// One income line in detail: its amount and kind, the server's named values (one may lead to the
// prescription, a host screen), and the further details and taxes where the server sends them.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import {
  IncomeDetailsBeanEntity,
  type IncomeDetailsBeanData,
  type IncomeDetailsBeanDataExtraList,
  type IncomeDetailsBeanDataList,
} from '../bean/income_details_bean_entity';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { logArguments, showLog, startPrescriptionDetails } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { TitleBar } from '../widget/title_bar';
import { INCOME_ORANGE, argText } from './income_month_lines';
import { CommitLog } from '../utils/commit_log';

/** An absent tax value reads as nothing withheld. */
export function taxValue(v: string | null): string {
  // Only null is replaced: '' stays '' and '1.20' stays '1.20', while null gives '0'.
  return v ?? '0';
}

/**
 * initState takes id and type from the page's arguments, load asks for the line with them, and
 * build draws whatever data holds. Until a reply comes data is null, and only the title bar and a
 * header without texts show.
 */
export class IncomeDetailsState extends BaseState<Record<string, unknown>> {
  id = '';
  type = '';
  data: IncomeDetailsBeanData | null = null;
  /**
   * Set only between initState and the start of load; null means that nothing is waiting to be
   * cancelled.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}单项收益详情`;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments ?? {};
    logArguments(args);
    // Both are sent as texts whatever the caller passed: 100005 becomes '100005', an absent value
    // ''. They must be set before load reads them.
    this.id = argText(args.id);
    this.type = argText(args.type);
    loading.showLoading();
    // The zero timeout lets initState finish before the request starts.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.load();
    }, 0);
  }

  override dispose(): void {
    // A page closed before the timer fires must not send its request.
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }

  load(): void {
    void Http.post(
      'api/v3/new_incomes_detail_plus',
      (body) => {
        // Comes before the stack check, so that the loading sign goes away even when the reply is
        // then ignored.
        loading.dismissLoading();
        // The user may have left while the request ran; the reply then has no page to update.
        if (!this.isOnStack()) return;
        this.setState(() => {
          // A reply without data sets null, which build treats like the time before the first
          // reply.
          this.data = IncomeDetailsBeanEntity.fromJson(body).data;
        });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: { id: this.id, type: this.type } },
    );
  }

  /** The link row: the prescription behind the line opens in the host; without its id nothing opens. */
  openPrescription(): void {
    showLog('点击跳转处方详情');
    // The id comes from the data of the whole income line, not from the tapped row, whose value is
    // only shown. An id of 0 is still passed on, as only null and undefined stop here.
    const extraId = this.data?.extra_id;
    if (extraId === null || extraId === undefined) return;
    startPrescriptionDetails(extraId);
  }

  back(): void {
    myPop();
  }

  _row(row: IncomeDetailsBeanDataList, i: number): ReactNode {
    // Exactly the number 1 makes a row a link; null or another number gives plain text.
    const link = row.redirect === 1;
    return (
      <div
        key={i}
        data-testid="income-detail-row"
        style={{ height: 60, background: '#fff', padding: '0 20px', display: 'flex', alignItems: 'center', position: 'relative' }}
      >
        <span style={{ flex: 1, color: '#404040', fontSize: 14 }}>{row.name ?? ''}</span>
        {link ? (
          <button
            type="button"
            onClick={() => this.openPrescription()}
            style={{ border: 'none', background: 'none', textAlign: 'right', cursor: 'pointer', padding: 0 }}
          >
            <div style={{ color: '#1AA1FB', fontSize: 14 }}>{row.value ?? ''}</div>
            <div style={{ color: '#A7A7A7', fontSize: 12 }}>点击单号查看处方详情</div>
          </button>
        ) : (
          <span style={{ color: '#404040', fontSize: 14 }}>{row.value ?? ''}</span>
        )}
        <div style={{ position: 'absolute', left: 20, right: 0, bottom: 0, height: 0.5, background: '#C4C4C4' }} />
      </div>
    );
  }

  /**
   * Used by both _extra and _tax, so a change here alters both headings.
   */
  _sectionHead(title: string): ReactNode {
    return (
      <div role="heading" aria-level={2} style={{ marginTop: 6, height: 44, background: '#fff', display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 4, height: 20, background: INCOME_ORANGE }} />
        <span style={{ marginLeft: 16, fontSize: 15, color: '#404040', fontWeight: 700 }}>{title}</span>
      </div>
    );
  }

  /**
   * Unlike in _tax, a missing value stays blank here instead of reading '0'.
   */
  _extra(rows: IncomeDetailsBeanDataExtraList[]): ReactNode {
    return (
      <>
        {this._sectionHead('详细信息')}
        {rows.map((r, i) => (
          <div key={i} style={{ background: '#fff', padding: '10px 20px', display: 'flex', gap: 8, fontSize: 14 }}>
            <span style={{ flex: 1, color: '#404040', marginRight: 80 }}>{r.name ?? ''}</span>
            <span style={{ color: INCOME_ORANGE }}>{r.value ?? ''}</span>
          </div>
        ))}
      </>
    );
  }

  _tax(rows: IncomeDetailsBeanDataExtraList[]): ReactNode {
    return (
      <>
        {this._sectionHead('税费明细')}
        {rows.map((r, i) => (
          <div key={i} style={{ height: 41, background: '#fff', padding: '0 20px', display: 'flex', alignItems: 'center', fontSize: 14 }}>
            <span style={{ flex: 1, color: '#404040' }}>{r.name ?? ''}</span>
            <span style={{ color: INCOME_ORANGE }}>{taxValue(r.value)}</span>
          </div>
        ))}
      </>
    );
  }

  /**
   * The rows of `list` fall back to an empty array, while the two further sections are left out
   * when null. An empty array is truthy, so an extra_list of [] still draws its heading with no
   * rows below.
   */
  build(): ReactNode {
    const d = this.data;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F9F9F8' }} data-testid="income-detail-page">
        <CommitLog lines="build执行了" />
        <TitleBar title="收益详情" onBack={() => this.back()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              height: 115,
              backgroundImage: `url(${assetUrl('images/income_details_bg.png')})`,
              backgroundSize: '100% 100%',
              backgroundColor: INCOME_ORANGE,
              color: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
            }}
          >
            <div style={{ fontSize: 24 }}>{d?.amount ?? ''}</div>
            <div style={{ fontSize: 18 }}>{d?.type_str ?? ''}</div>
          </div>
          {(d?.list ?? []).map((r, i) => this._row(r, i))}
          {d?.extra_list && this._extra(d.extra_list)}
          {d?.tax && this._tax(d.tax)}
        </div>
      </div>
    );
  }
}

/**
 * The cast checks nothing at run time; initState uses an empty object when arguments are absent,
 * and argText turns each value it needs into text.
 */
export function IncomeDetailsPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new IncomeDetailsState(props.arguments as Record<string, unknown> | undefined)} />;
}
