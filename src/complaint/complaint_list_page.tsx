// The questionnaires the doctor sent, in three tabs by whether they were filled in, and the visits created
// from a filled one. The visits themselves are the host's screens.
import { memo, type ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost, PageState } from '../base/page_state';
import { ORANGE } from '../base/palette';
import type { JsonMap } from '../generated/json/base/json_type';
import { pageStack } from '../platform/page_stack';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { logArguments, lookComplaint, showLog, valueKind } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { ToastUtils } from '../utils/toast_utils';
import { PagedListView } from '../widget/paged_list_view';
import { TabView } from '../widget/tab_view';
import { TitleBar } from '../widget/title_bar';
import { ComplaintLogListBean, receiverText, type ComplaintLogList } from './complaint_beans';
import { CommitLog } from '../utils/commit_log';

/**
 * The status text goes into the request as it stands, so "1,2,3" asks for three states at once.
 * Tab order matters too: ComplaintListState picks its starting tab by index.
 */
export const COMPLAINT_TABS: ReadonlyArray<{ title: string; status: string }> = [
  { title: '全部', status: '-1' },
  { title: '待填写', status: '0' },
  { title: '已填写', status: '1,2,3' },
];

/** A page of sent questionnaires; a reply without "last_page" counts as the last page. */
export function readComplaintPage(body: JsonMap, page: number): PageReply<ComplaintLogList> | null {
  // fromJson throws on a field of the wrong type. That is left uncaught here, as this function
  // runs inside the callback given to readPage.
  const data = ComplaintLogListBean.fromJson(body).data;
  if (!data) return null;
  // A missing list counts as an empty page. With page 3 requested and no last_page in the reply,
  // lastPage becomes 3, so paging ends there.
  return { good: true, rows: data.complaint_log_list ?? [], lastPage: data.last_page ?? page };
}

/** Whether a sent questionnaire counts as filled in: any status but 0, a missing one too. */
export const isFilled = (row: ComplaintLogList): boolean => row.status !== 0;

/** "关联问诊单": none, the one visit in the host, or the page of several. */
export function openLinked(row: ComplaintLogList): void {
  // A missing list is treated like an empty one. One visit skips the intermediate page and goes to
  // the host; two or more open that page by its route name, with the entities themselves as
  // arguments. A rejected push is swallowed, as nothing here waits for it.
  const visits = row.complaint_array ?? [];
  if (visits.length === 0) ToastUtils.showToast('暂无关联问诊单');
  else if (visits.length === 1) lookComplaint(visits[0].visit_id, row.user_id ?? 0);
  else
    void myPush('complaintConnecListPage', {
      complaintArray: visits,
      complaintName: row.visit_template_name ?? '',
      userId: row.user_id,
    }).catch(() => undefined);
}

/** The label ends with an ideographic space. */
export const TEMPLATE_LABEL = '问诊单\u3000';

/**
 * A function of the width because the two texts differ: 180 for the questionnaire name, 130 for
 * the receiver, which leaves room for the state and button on the right.
 */
const twoLines = (width: number) =>
  ({ maxWidth: width, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

// A record never changes once read: a row is drawn again only for another record.
const ComplaintRow = memo(function ComplaintRow({ row }: { row: ComplaintLogList }): ReactNode {
  // One flag drives the label, its colour and the button, so they cannot disagree. A row still
  // waiting to be filled in has no button for linked visits.
  const filled = isFilled(row);
  return (
    <div
      data-testid="complaint-row"
      style={{ background: '#fff', margin: '0 12px', borderRadius: 8, padding: 12, display: 'flex', gap: 10, fontSize: 14 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ color: '#999', fontSize: 13 }}>{row.created_at ?? ''}</span>
        <span style={{ ...twoLines(180), color: '#333' }}>
          {TEMPLATE_LABEL}
          {row.visit_template_name ?? ''}
        </span>
        <span style={{ ...twoLines(130), color: '#333' }}>发送对象{receiverText(row)}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 10 }}>
        <span style={{ color: filled ? '#6E9713' : '#FF0000' }}>{filled ? '已填写' : '待填写'}</span>
        {filled && (
          <button
            type="button"
            onClick={() => openLinked(row)}
            style={{
              border: `1px solid ${ORANGE}`,
              color: ORANGE,
              background: '#fff',
              borderRadius: 14,
              padding: '4px 10px',
              fontSize: 12,
            }}
          >
            关联问诊单
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * One tab's list. The status picks what is asked for, PagedList holds the rows and the paging, and
 * its changed callback triggers the rebuild that shows them.
 */
export class ComplaintDataPageState extends PageState<{ status?: unknown }> {
  /**
   * Stays in force only when the arguments carry no string status; the tabs above the list always
   * pass one.
   */
  status = '1';
  /**
   * The status is the list's query: it is given on refresh and comes back as the first parameter
   * of this loader for each page asked for.
   */
  readonly list = new PagedList<string, ComplaintLogList>(
    (status, page, done, failed) => {
      // The page number is used twice, as text in the request and as a number for the fallback
      // when the reply has no last_page.
      void Http.post('api/complaint_log_list', (body) => done(readPage(body, () => readComplaintPage(body, page))), failed, {
        params: { size: '10', page: String(page), status },
      });
    },
    { endRule: 'lastPage', changed: () => this.setState() },
  );

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args) logArguments(args);
    // Must run before the refresh below, which reads this.status when it is called; otherwise the
    // first request would go out for the default "1".
    if (typeof args?.status === 'string') this.status = args.status;
    void this._toRefresh1();
  }

  override dispose(): void {
    // The list calls setState on this object through its changed callback, so it is ended before
    // the base state is disposed.
    this.list.end();
    super.dispose();
  }

  /** Page 1 with the overlay; resolves once the request has left. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    // The same closure is passed for both callbacks of refreshLater, so either of them takes down
    // the overlay shown just above.
    const done = () => loading.dismissLoading();
    return this.list.refreshLater(this.status, done, done);
  }

  /**
   * No status is passed: next continues the query that the last refresh set.
   */
  _retrieveData1(): void {
    this.list.next();
  }

  build(): ReactNode {
    // Read once per build, so the count, the items and the row renderer all work on the same
    // array.
    const rows = this.list.rows;
    return (
      <PagedListView
        count={rows.length}
        more={this.list.more}
        emptyKind="nullData"
        estimate={() => 110}
        gap={10}
        items={rows}
        renderItem={(i) => <ComplaintRow row={rows[i]} />}
        onEnd={() => this._retrieveData1()}
        onPull={() => this._toRefresh1()}
        style={{ paddingTop: 10 }}
      />
    );
  }
}

export function ComplaintDataPage(props: { arguments?: { status?: unknown } }): ReactNode {
  // The state is built by a factory, so the arguments are read when PageHost calls it.
  return <PageHost create={() => new ComplaintDataPageState(props.arguments)} />;
}

/** A row of tabs with the chosen one in orange. */
export function TabBar({ titles, index, onTap }: { titles: readonly string[]; index: number; onTap: (i: number) => void }): ReactNode {
  // Keeps no state: the highlight follows index alone, so the owner has to update it in onTap.
  // Titles double as keys and must therefore differ. The unchosen tabs carry a transparent border
  // of the same width, so the text does not shift when the choice moves.
  return (
    <div role="tablist" style={{ height: 44, flex: 'none', display: 'flex', background: '#fff', borderBottom: '0.5px solid #EEE' }}>
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onTap(i)}
          style={{
            flex: 1,
            border: 0,
            background: 'none',
            fontSize: 15,
            color: i === index ? ORANGE : '#333',
            borderBottom: i === index ? `2px solid ${ORANGE}` : '2px solid transparent',
            cursor: 'pointer',
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

/**
 * The outer page holds nothing but the chosen tab; each tab body is a page with a state and list
 * of its own.
 */
export class ComplaintListState extends BaseState<{ type?: unknown }> {
  tabIndex = 0;

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}已发送的问诊单`;
  }

  override initState(): void {
    super.initState();
    // Only strings are accepted: the number 1 is replaced by "0" and opens the first tab, while
    // the string "1" opens the second.
    const type = typeof this.arguments?.type === 'string' ? this.arguments.type : '0';
    showLog(`传过来的值type=${valueKind(this.arguments?.type)}`);
    // Any type other than "1" lands on the first tab, "2" included, so the third tab is reached
    // only by a tap or a swipe.
    this.tabIndex = type === '1' ? 1 : 0;
  }

  selectTab(i: number): void {
    // The assignment happens inside the setState callback, so the new index and the rebuild go
    // together.
    this.setState(() => (this.tabIndex = i));
  }

  /** Only the host opens this page, so back always closes its screen. */
  back(): void {
    // The check keeps a back call from closing a screen once this page is no longer on the stack.
    if (this.isOnStack()) pageStack.closeScreen();
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="complaint-list-page">
        <CommitLog lines="build执行了" />
        <TitleBar title="已发送的问诊单" onBack={() => this.back()} />
        <TabBar titles={COMPLAINT_TABS.map((t) => t.title)} index={this.tabIndex} onTap={(i) => this.selectTab(i)} />
        <TabView
          index={this.tabIndex}
          count={COMPLAINT_TABS.length}
          keep
          onSwipe={(i) => this.selectTab(i)}
          body={(i) => <ComplaintDataPage arguments={{ status: COMPLAINT_TABS[i].status }} />}
        />
      </div>
    );
  }
}

export function ComplaintListPage(props: { arguments?: unknown }): ReactNode {
  // The cast only satisfies the compiler; initState tests the type value before using it.
  return <PageHost create={() => new ComplaintListState(props.arguments as { type?: unknown } | undefined)} />;
}
