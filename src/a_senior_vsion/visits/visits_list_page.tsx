// "已开处方": the issued prescriptions in four tabs by payment state, with the search at the right of the bar.
// A tab starts when it is first shown and then stays alive (hidden), so switching tabs never reloads one.
import type { ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { myPop, myPush } from '../../utils/my_utils';
import { TestDataN, VisitsDataPage } from './visits_data_page';
import { KeptTabPanel } from '../../widget/kept_tab_panel';
import { TabBar } from '../../widget/tab_bar';
import { TitleBar } from '../../widget/title_bar';
import { ORANGE_03 as ORANGE } from '../../base/palette';

/**
 * The is_order filter type of each tab, in the order of tabTitles: both are read by the same
 * index, so a tab added or moved here must be changed there too.
 */
export const TAB_TYPES = ['', '1', '2', '3'] as const;

/**
 * The frame owns the selected tab and the titles; the rows belong to the VisitsDataPage in each
 * panel. A total comes back up through onCount, changes a title here, and the next build passes it
 * to the bar and the panel.
 */
export class VisitsListState extends BaseState<Record<string, unknown>> {
  tabIndex = 0;
  unpaidTitle = '未购';
  paidTitle = '已购';
  /** The tabs shown at least once: they live from then on. */
  readonly shownTabs = new Set<number>([0]);
  private closed = false;

  override getCurrentPageNameCN(): string {
    return '轻捷版-已开处方主页面';
  }

  override initState(): void {
    super.initState();
    this.takeBackKey(() => this.onBackKey());
  }

  override dispose(): void {
    super.dispose();
  }

  get tabTitles(): string[] {
    return ['全部', this.unpaidTitle, this.paidTitle, '已完成'];
  }

  /** The system back key; an open dialog has its own turn first. */
  onBackKey(): boolean {
    // Goes through close() like the back arrow, so both share its guard. The result is true even
    // if close() did nothing.
    this.close();
    return true;
  }

  close(): void {
    if (this.closed || !this.mounted) return;
    // Set before the pop, so a second press while the page is leaving cannot pop the page beneath
    // it.
    this.closed = true;
    myPop(1);
  }

  showTab(index: number): void {
    // A tap on the current tab changes nothing, and an index outside 0 to 3 is ignored.
    if (index === this.tabIndex || index < 0 || index >= TAB_TYPES.length) return;
    this.setState(() => {
      this.tabIndex = index;
      // Changed together with tabIndex: an index missing from shownTabs renders no panel. Going
      // straight from tab 0 to tab 2 gives {0, 2}, and tab 1 stays unloaded.
      this.shownTabs.add(index);
    });
  }

  onTestDataN(n: TestDataN): void {
    // Matched by the sender's type, not by the selected tab, since a hidden tab may report too.
    if (n.type === '1') this.setState(() => (this.unpaidTitle = n.label));
    else if (n.type === '2') this.setState(() => (this.paidTitle = n.label));
  }

  search(): void {
    void myPush('visitsListSearchPage', {});
  }

  /**
   * A field, so the tabs get the same function on each build and not a new one.
   */
  private readonly onCount = (n: TestDataN): void => this.onTestDataN(n);

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="visits-list">
        <TitleBar
          title="已开处方"
          onBack={() => this.close()}
          action={
            <button
              type="button"
              onClick={() => this.search()}
              style={{ border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              <img src={assetUrl('images/search.png')} width={18} height={18} alt="" />
              <span style={{ fontSize: 11, color: '#333' }}>搜索</span>
            </button>
          }
        />
        {this._tabBar()}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {TAB_TYPES.map((type, i) => {
            // Returning null keeps the tab's page from mounting, and so from loading, until it is
            // first shown.
            if (!this.shownTabs.has(i)) return null;
            return (
              <KeptTabPanel key={type} label={this.tabTitles[i]} shown={i === this.tabIndex}>
                <VisitsDataPage arguments={{ type }} onCount={this.onCount} />
              </KeptTabPanel>
            );
          })}
        </div>
      </div>
    );
  }

  _tabBar(): ReactNode {
    return (
      <TabBar labels={this.tabTitles} index={this.tabIndex} onTap={(i) => this.showTab(i)} color={ORANGE} idleColor="#666" idleSize={15} />
    );
  }
}

export function VisitsListPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new VisitsListState(props.arguments as Record<string, unknown> | undefined)} />;
}
