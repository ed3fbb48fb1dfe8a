// One month of the doctor's points: income, expense and income still to be credited in three kept tabs.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { showLog, valueKind } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { TabView } from '../widget/tab_view';
import { TitleBar } from '../widget/title_bar';
import { INCOME_ORANGE, IncomeDataPage, argText } from './income_month_lines';
import { CommitLog } from '../utils/commit_log';

/**
 * Position ties each label to its body: initState builds the bodies for statuses '1', '2' and '3'
 * in this same order. The length also bounds selectTab and sets the page count of the TabView, so
 * a fourth label needs a fourth status there.
 */
export const INCOME_TABS = ['收益', '支出', '待入账'] as const;

// A body redraws itself from its own state; a tab press here must not draw all three again.
const KeptBody = memo(IncomeDataPage);

export class IncomeListState extends BaseState<Record<string, unknown>> {
  year = '';
  month = '';
  type = '0';
  tabIndex = 0;
  /** The arguments of the three tab bodies, made once so a redraw hands each the same map. */
  private bodies: Record<string, unknown>[] = [];

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}收益年月明细列表`;
  }

  /**
   * The arguments are read once, here. Later redraws use the stored fields, and only tabIndex
   * changes after this point.
   */
  override initState(): void {
    super.initState();
    const args = this.arguments ?? {};
    this.year = argText(args.year);
    this.month = argText(args.month);
    // A missing or null type counts as '0' and so opens the first tab; any other value goes
    // through argText.
    this.type = args.type === undefined || args.type === null ? '0' : argText(args.type);
    showLog(`传过来的值year=${valueKind(args.year)}`);
    showLog(`传过来的值month=${valueKind(args.month)}`);
    showLog(`传过来的值type=${valueKind(args.type)}`);
    // The type is not the status a body receives: type '1' gives index 1, whose body has status
    // '2'. Types other than '1' start at index 0, with status '1'.
    this.tabIndex = this.type === '1' ? 1 : 0;
    // memo compares props by identity, so these maps must not be rebuilt in build(), or each tab
    // press would draw the bodies again. Year, month and isZB are copied in, so a later change to
    // those fields would not reach the bodies.
    this.bodies = ['1', '2', '3'].map((status) => ({ year: this.year, month: this.month, status, isZB: this.isZB }));
  }

  get title(): string {
    return `${this.year}年${this.month}月明细`;
  }

  selectTab(i: number): void {
    // Presses and swipes both end here. An index outside 0 to 2, or the tab already shown, returns
    // before setState and causes no redraw.
    if (i < 0 || i >= INCOME_TABS.length || i === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = i;
    });
  }

  openPayBehalf(): void {
    showLog('点击第三方支付');
    // The catch swallows a failed push, so it does not surface as an unhandled rejection; the page
    // simply stays as it is.
    void myPush('incomePayBehalfListPage', { year: this.year, month: this.month, isZB: this.isZB }).catch(() => undefined);
  }

  back(): void {
    this.closePage();
  }

  build(): ReactNode {
    const zb = this.isZB;
    const tab = (on: boolean): CSSProperties => ({
      flex: 1,
      height: 44,
      border: 'none',
      background: 'none',
      fontSize: zb ? (on ? 22 : 20) : 15,
      fontWeight: on ? 700 : 400,
      color: on ? INCOME_ORANGE : '#A7A7A7',
      cursor: 'pointer',
    });
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="income-month-page">
        <CommitLog lines="build执行了" />
        <TitleBar
          title={this.title}
          titleSize={zb ? 22 : undefined}
          onBack={() => this.back()}
          action={
            <button
              type="button"
              onClick={() => this.openPayBehalf()}
              style={{ border: 0, background: 'none', color: '#333', fontSize: zb ? 16 : 14, padding: '8px 4px', cursor: 'pointer' }}
            >
              第三方支付
            </button>
          }
        />
        <div role="tablist" style={{ display: 'flex', background: '#fff', flex: 'none' }}>
          {INCOME_TABS.map((t, i) => {
            // The underline is drawn on unselected tabs too, only transparent, so a label does not
            // move by 2px when its tab is chosen.
            const on = i === this.tabIndex;
            return (
              <button key={t} type="button" role="tab" aria-selected={on} style={tab(on)} onClick={() => this.selectTab(i)}>
                <span
                  style={{ display: 'inline-block', paddingBottom: 4, borderBottom: `2px solid ${on ? INCOME_ORANGE : 'transparent'}` }}
                >
                  {t}
                </span>
              </button>
            );
          })}
        </div>
        <TabView
          index={this.tabIndex}
          count={INCOME_TABS.length}
          keep
          laidOut
          onSwipe={(i) => this.selectTab(i)}
          body={(i) => <KeptBody arguments={this.bodies[i]} />}
        />
      </div>
    );
  }
}

/**
 * The cast checks nothing at run time; absent arguments are dealt with by the fallback to an empty
 * map in initState.
 */
export function IncomeListPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new IncomeListState(props.arguments as Record<string, unknown> | undefined)} />;
}
