// The visits created from one filled questionnaire, split by diagnosis state; a tap has the host open one.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ORANGE } from '../base/palette';
import { lookComplaint } from '../utils/my_channel';
import { getWidgetNullData } from '../my_widget/my_widgets';
import { myPop } from '../utils/my_utils';
import { TabView } from '../widget/tab_view';
import { TitleBar } from '../widget/title_bar';
import { ComplaintArray, personText, visitState } from './complaint_beans';
import { TabBar } from './complaint_list_page';

/**
 * The order must match the tuple of splitVisits, since one index picks both the title and the
 * visits.
 */
export const LINKED_TABS = ['全部', '待诊断', '已诊断'] as const;

/** The visits of each tab: all, waiting (0), diagnosed (1); other states only under all. */
export function splitVisits(visits: readonly ComplaintArray[]): [ComplaintArray[], ComplaintArray[], ComplaintArray[]] {
  // The first entry is a copy, so the caller's array is never shared. Visits with status 0, 1, 2,
  // 0 give tabs of 4, 2 and 1 rows; the one with status 2 appears only in the first.
  return [[...visits], visits.filter((v) => v.status === 0), visits.filter((v) => v.status === 1)];
}

/** Reads the handed visits at the boundary: entities as they are, maps read field by field, others skipped. */
function readVisits(v: unknown): ComplaintArray[] {
  // Anything but an array counts as no visits, which leads to the empty view instead of an error.
  if (!Array.isArray(v)) return [];
  const out: ComplaintArray[] = [];
  for (const e of v) {
    // Entities pushed from inside the app pass through as the same objects, without being read
    // again.
    if (e instanceof ComplaintArray) out.push(e);
    else if (typeof e === 'object' && e !== null) {
      try {
        // The try stands inside the loop, so a throw from one field loses only this visit and the
        // loop goes on with the next.
        out.push(ComplaintArray.fromJson(e as Record<string, unknown>));
      } catch {
        // one unreadable visit does not take the list down
      }
    }
  }
  return out;
}

function VisitRow({ visit, name, userId }: { visit: ComplaintArray; name: string; userId: number }): ReactNode {
  // An unknown state gives null; the optional chaining below then leaves the text blank and the
  // colour unset.
  const st = visitState(visit.status);
  // The clamp to two lines works only with all of these together: the box display, the vertical
  // orientation, the line count and the hidden overflow.
  const lines = { maxWidth: 260, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="linked-visit"
      onClick={() => lookComplaint(visit.visit_id, userId)}
      style={{
        background: '#fff',
        margin: '10px 12px 0',
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        gap: 10,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ color: '#999', fontSize: 13 }}>{visit.created_at ?? ''}</span>
        <span style={lines}>问诊单：{name}</span>
        <span style={lines}>就诊人：{personText(visit)}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 10 }}>
        <span style={{ color: st?.color }}>{st?.text ?? ''}</span>
        <span style={{ color: ORANGE, fontSize: 13, display: 'flex', alignItems: 'center', gap: 2 }}>
          详情
          <img src={assetUrl('images/go_right.png')} alt="" width={10} height={10} />
        </span>
      </div>
    </div>
  );
}

/**
 * Holds the handed visits, name and user for the life of the page; after initState only tabIndex
 * changes.
 */
export class ComplaintConnecDataState extends BaseState {
  complaintArray: ComplaintArray[] = [];
  complaintName = '';
  userId = 0;
  tabIndex = 0;

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}关联问诊单`;
  }

  override initState(): void {
    super.initState();
    const a = this.arguments ?? {};
    // Each argument is checked on its own, so one of the wrong type leaves just its field at the
    // default and the others still apply.
    if (a.complaintArray !== undefined && a.complaintArray !== null) this.complaintArray = readVisits(a.complaintArray);
    if (typeof a.complaintName === 'string') this.complaintName = a.complaintName;
    // A null userId, which openLinked may pass on, fails this check and leaves 0, the same value
    // openLinked uses when it opens a single visit directly.
    if (typeof a.userId === 'number' && Number.isInteger(a.userId)) this.userId = a.userId;
  }

  /**
   * Serves both a tap on the tab bar and a swipe of the view, so the two follow one index.
   */
  selectTab(i: number): void {
    this.setState(() => (this.tabIndex = i));
  }

  back(): void {
    myPop(1);
  }

  private tab(visits: readonly ComplaintArray[]): ReactNode {
    // Decided per tab: with only diagnosed visits, the waiting tab shows the empty widget while
    // the other two show rows.
    if (visits.length === 0) return <div style={{ flex: 1, overflowY: 'auto' }}>{getWidgetNullData()}</div>;
    return (
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 10 }}>
        {visits.map((v, i) => (
          <VisitRow key={i} visit={v} name={this.complaintName} userId={this.userId} />
        ))}
      </div>
    );
  }

  build(): ReactNode {
    // The split is derived anew on each build and not stored, so it cannot drift from
    // complaintArray. Its three entries match the count given to TabView below.
    const tabs = splitVisits(this.complaintArray);
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="linked-visits-page">
        <TitleBar title="关联问诊单" onBack={() => this.back()} />
        <TabBar titles={LINKED_TABS} index={this.tabIndex} onTap={(i) => this.selectTab(i)} />
        <TabView index={this.tabIndex} count={3} onSwipe={(i) => this.selectTab(i)} body={(i) => this.tab(tabs[i])} />
      </div>
    );
  }
}

export function ComplaintConnecListPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time; initState does the checking of the values.
  return <PageHost create={() => new ComplaintConnecDataState(props.arguments as Record<string, unknown> | undefined)} />;
}
