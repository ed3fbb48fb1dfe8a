// Import into the herb editor: three tabs (issued prescriptions, own formulas, classic formulas). Only the
// shown tab lives; coming back to a tab starts it anew.
import type { ReactNode } from 'react';
import { SwipeArea } from '../../widget/swipe_area';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { showLog, valueKind } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import {
  PrescriptionManageDataPage1,
  PrescriptionManageDataPage2,
  PrescriptionManageDataPage3,
  intArg,
  type TabArguments,
} from './prescription_manage_data_page';
import { ORANGE_03 as ORANGE } from '../../base/palette';
import { TitleBar } from '../../widget/title_bar';
import { TabBar } from '../../widget/tab_bar';

/**
 * TAB_LABELS and TAB_PAGES are read with the same index, so a new tab must be added to both lists
 * at the same position; showTab takes its upper limit from this one.
 */
export const TAB_LABELS = ['历史方', '常用方', '经典方'] as const;
const TAB_PAGES = [PrescriptionManageDataPage1, PrescriptionManageDataPage2, PrescriptionManageDataPage3];

export class PrescriptionManageState extends BaseState<Record<string, unknown>> {
  seedType = 0;
  warehouseId = 0;
  technologyType = 0;
  /** The tab shown (the tab controller's index). */
  _tabIndex = 0;

  override getCurrentPageNameCN(): string {
    return '轻捷版-药方管理';
  }

  /**
   * Copies the three ids out of the route arguments once, when the page starts. A key for which
   * intArg finds nothing becomes 0, and without an arguments object the field defaults of 0 stand.
   */
  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      for (const [k, v] of Object.entries(args)) showLog(`${k}=${valueKind(v)}`);
      this.seedType = intArg(args, 'seed_type') ?? 0;
      this.warehouseId = intArg(args, 'warehouse_id') ?? 0;
      this.technologyType = intArg(args, 'technologyType') ?? 0;
    }
  }

  /** The map every tab is given. */
  tabArguments(): TabArguments {
    return { seed_type: this.seedType, warehouse_id: this.warehouseId, technologyType: this.technologyType };
  }

  showTab(index: number): void {
    // A swipe passes the current index plus its step, so a step of -1 on tab 0 arrives as -1 and
    // stops here. Tapping the tab already shown also returns, which leaves its page as it is.
    if (index < 0 || index >= TAB_LABELS.length || index === this._tabIndex) return;
    this.setState(() => (this._tabIndex = index));
  }

  back(): void {
    myPop();
  }

  build(): ReactNode {
    const Tab = TAB_PAGES[this._tabIndex];
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="prescription-manage">
        <TitleBar title="药方管理" onBack={() => this.back()} />
        {this._tabBar()}
        <SwipeArea onSwipe={(d) => this.showTab(this._tabIndex + d)}>
          <Tab key={this._tabIndex} arguments={this.tabArguments()} />
        </SwipeArea>
      </div>
    );
  }

  _tabBar(): ReactNode {
    return <TabBar labels={TAB_LABELS} index={this._tabIndex} onTap={(i) => this.showTab(i)} color={ORANGE} />;
  }
}

export function PrescriptionManagePage(props: { arguments?: unknown }): ReactNode {
  // The state is made inside a factory, so PageHost decides when it is built. The cast checks
  // nothing at run time; initState tests for an object before it reads the keys.
  return <PageHost create={() => new PrescriptionManageState(props.arguments as Record<string, unknown> | undefined)} />;
}
