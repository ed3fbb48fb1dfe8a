// "我的药方": the doctor's own common formulas and the recommended agreed ones in two tabs, switched by tap or
// swipe. A tab starts when it is first shown and then stays alive (hidden), so switching never reloads it.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { myPop } from '../../utils/my_utils';
import { SwipeArea } from '../../widget/swipe_area';
import { TitleBar } from '../../widget/title_bar';
import { KeptTabPanel } from '../../widget/kept_tab_panel';
import { TabBar } from '../../widget/tab_bar';
import { MyAgreementDataPage } from './my_prescription_agreement_page';
import { MyPrescriptionDataPage } from './my_prescription_data_page';
import { firstTab } from './my_prescription_texts';

export const MY_TABS = ['我的常用方', '推荐协定方'] as const;

export class MyPrescriptionState extends BaseState<Record<string, unknown>> {
  tabIndex: 0 | 1 = 0;
  /** The tabs shown at least once: they live from then on. */
  readonly shownTabs = new Set<number>();
  // Made once: a switch then redraws the frame and the tab bar, never the lists inside the tabs.
  private readonly bodies = [<MyPrescriptionDataPage key="own" />, <MyAgreementDataPage key="agreed" />];

  override getCurrentPageNameCN(): string {
    return '轻捷版-我的药方';
  }

  override initState(): void {
    this.tabIndex = firstTab(this.arguments);
    this.shownTabs.add(this.tabIndex);
    super.initState();
  }

  showTab(index: number): void {
    if (index === this.tabIndex || (index !== 0 && index !== 1)) return;
    this.setState(() => {
      this.tabIndex = index;
      this.shownTabs.add(index);
    });
  }

  back(): void {
    myPop();
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="my-prescriptions">
        <TitleBar title="我的药方" onBack={() => this.back()} />
        <TabBar labels={MY_TABS} index={this.tabIndex} onTap={(i) => this.showTab(i)} />
        <SwipeArea onSwipe={(d) => this.showTab(this.tabIndex + d)} style={{ position: 'relative' }}>
          {MY_TABS.map((label, i) => {
            if (!this.shownTabs.has(i)) return null;
            return (
              <KeptTabPanel key={label} label={label} shown={i === this.tabIndex}>
                {this.bodies[i]}
              </KeptTabPanel>
            );
          })}
        </SwipeArea>
      </div>
    );
  }
}

export function MyPrescriptionPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new MyPrescriptionState(props.arguments as Record<string, unknown> | undefined)} />;
}
