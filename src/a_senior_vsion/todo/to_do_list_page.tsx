// The to-do list: four tabs by kind of item, chosen by the bar or by a sideways swipe. A tab's list is made
// anew each time the tab is shown.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { myPop } from '../../utils/my_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { SwipeArea } from '../../widget/swipe_area';
import { ToDoDataPage } from './to_do_data_page';
import { TitleBar } from '../../widget/title_bar';

/** The tabs: label and the "type" their list asks for ("" for all kinds). */
export const TODO_TABS: readonly (readonly [label: string, type: string])[] = [
  ['全部', ''],
  ['订单', '1'],
  ['咨询', '2'],
  ['其他', '3'],
];

export class ToDoListState extends BaseState {
  index = 0;

  override getCurrentPageNameCN(): string {
    return '轻捷版-待办事项主页面';
  }

  choose(i: number): void {
    if (i === this.index || i < 0 || i >= TODO_TABS.length) return;
    this.setState(() => (this.index = i));
  }

  /** A swipe to the left shows the next tab, to the right the previous; nothing beyond the ends. */
  swiped(step: 1 | -1): void {
    this.choose(this.index + step);
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="待办事项" onBack={() => myPop()} />
        <div role="tablist" style={{ display: 'flex', height: 48, background: '#fff', flex: 'none' }}>
          {TODO_TABS.map(([label], i) => {
            const on = i === this.index;
            return (
              <button
                type="button"
                role="tab"
                key={label}
                aria-selected={on}
                onClick={() => this.choose(i)}
                style={{
                  flex: 1,
                  border: 0,
                  background: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <span style={{ fontSize: on ? 22 : 20, color: on ? ACCENT : '#999', lineHeight: '30px' }}>{label}</span>
                <span style={{ height: 3, width: on ? `${label.length}em` : 0, fontSize: 22, background: ACCENT, borderRadius: 2 }} />
              </button>
            );
          })}
        </div>
        <SwipeArea onSwipe={(d) => this.swiped(d)}>
          {/* keyed by tab: every return to a tab starts its list again */}
          <ToDoDataPage key={this.index} type={TODO_TABS[this.index][1]} />
        </SwipeArea>
      </div>
    );
  }
}

export function ToDoListPage(): ReactNode {
  return <PageHost create={() => new ToDoListState()} />;
}
