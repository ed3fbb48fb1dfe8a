// One tab of the to-do list: a paged list of one kind of item, each leading to the page where it is handled.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { ToDoListBeanEntity, type ToDoListBeanDataList } from '../../bean/to_do_list_bean_entity';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { myPush } from '../../utils/my_utils';
import { PagedList } from '../../utils/paged_list';
import { ToastUtils } from '../../utils/toast_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { PagedListView } from '../../widget/paged_list_view';
import { PULL_TEXTS } from '../../widget/pull_body';

export const NOT_IN_EXPRESS = '轻捷版暂不支持';

/**
 * Null means the tap does nothing. For an opened page, refreshOnResult tells whether closing it
 * with a value should reload the list.
 */
export type ToDoAction =
  { kind: 'open'; route: string; args: Record<string, unknown>; refreshOnResult: boolean } | { kind: 'toast'; text: string } | null;

/** What a tap on an item does, by its relation type. */
export function toDoAction(item: ToDoListBeanDataList): ToDoAction {
  switch (item.relation_type) {
    case 'sign':
      return { kind: 'open', route: 'gradePage', args: { isNativePage: false, isZB: true }, refreshOnResult: false };
    case 'photo_visit':
      // The id is turned into text, so 41 becomes "41" and a missing id becomes "" instead of the
      // word "undefined".
      return { kind: 'open', route: 'diagnosisAnsweredPage', args: { vid: String(item.relation_id ?? '') }, refreshOnResult: false };
    case 'student_prescription':
      // Unlike the other vid arguments, visit_id is handed over as it is, so 52 stays a number.
      return { kind: 'open', route: 'visitsDetailsPage', args: { vid: item.visit_id, startType: 3 }, refreshOnResult: true };
    case 'consultc':
      // User 20003 gives "user_20003"; an item without a user_id gives the bare prefix "user_".
      return { kind: 'open', route: 'chatPage', args: { targetId: `user_${item.user_id ?? ''}` }, refreshOnResult: false };
    case 'visit_template':
      return { kind: 'open', route: 'diagnosisGoPage', args: { vid: String(item.relation_id ?? '') }, refreshOnResult: true };
    case 'photo_prescription':
    case 'phone_consultc':
      return { kind: 'toast', text: NOT_IN_EXPRESS };
    default:
      return null;
  }
}

/**
 * State of one tab. The PagedList owns the rows, the page number and the end flag; this class
 * supplies the request, passes scrolling and pulling on to the list, and redraws through the
 * changed callback. initState must read the type before the first refresh, since the type is
 * handed over with each refresh.
 */
export class ToDoDataPageState extends BaseState<{ type?: unknown }> {
  type = '';
  readonly size = '10';
  /**
   * The list calls this function with a type and page number and learns the outcome through done
   * or failed.
   */
  readonly list = new PagedList<string, ToDoListBeanDataList>(
    (type, page, done, failed) => {
      const params: Record<string, string> = { size: this.size, page: String(page) };
      // The blank type stands for all kinds and is left out of the request.
      if (type !== '') params.type = type;
      // One turn later, as the list has always asked.
      setTimeout(() => {
        void Http.post(
          'api/back_log',
          (body) => {
            // A reply without data is reported as not good, with null rows, so that a refusal can
            // be told apart from an empty page and the rows on screen are kept.
            const data = ToDoListBeanEntity.fromJson(body).data;
            done({ good: data !== null, rows: data?.list ?? null, lastPage: data?.last_page ?? null });
          },
          failed,
          { params },
        );
      }, 0);
    },
    // After the last page the spinner stays until a page beyond it comes back.
    { endRule: 'lastPage', changed: () => this.setState() },
  );
  /**
   * True from the tap until the opened page has closed; further taps that would open a page are
   * ignored meanwhile.
   */
  private opening = false;
  /**
   * Set on dispose, because onItem may still be waiting for an opened page when this state goes
   * away.
   */
  private gone = false;

  constructor(args?: { type?: unknown }) {
    super(args);
    // The tab lists do not report visits of their own.
    this.isToHttpRoute = false;
  }

  get items(): ToDoListBeanDataList[] {
    return this.list.rows;
  }

  get page(): number {
    return this.list.page;
  }

  get lastPage(): number {
    return this.list.lastPage;
  }

  get isMore(): boolean {
    return this.list.more;
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-待办事项子页面';
  }

  override initState(): void {
    super.initState();
    const t = this.arguments?.type;
    // Anything but a string leaves the type blank, which asks for all kinds.
    if (typeof t === 'string') this.type = t;
    void this.refresh();
  }

  override dispose(): void {
    // Marks the state as gone before the list is ended, so a page that closes later no longer
    // starts a refresh here.
    this.gone = true;
    this.list.end();
    super.dispose();
  }

  /** Starts the list again from page 1, one turn later; resolves once sent. */
  refresh(): Promise<void> {
    // Handed over for both callbacks, so the loading indicator is dismissed whichever of them
    // runs.
    const done = () => loading.dismissLoading();
    return this.list.refreshLater(this.type, done, done);
  }

  /** The list reached its end: ask for the page after the last one received, unless one is on its way. */
  nextPage(): void {
    this.list.next();
  }

  async onItem(item: ToDoListBeanDataList): Promise<void> {
    const action = toDoAction(item);
    if (!action) return;
    if (action.kind === 'toast') {
      ToastUtils.showToast(action.text);
      return;
    }
    // A double tap opens one page.
    if (this.opening) return;
    // Set before the first await, so a second tap in the same turn already sees it.
    this.opening = true;
    try {
      const result = await myPush(action.route, action.args);
      // Going back without a result yields null or undefined and leaves the list alone; a value
      // such as { done: 1 } reloads it from page 1 if the action asks for that.
      if (action.refreshOnResult && result !== null && result !== undefined && !this.gone) void this.refresh();
    } finally {
      // Runs even when opening the page throws; otherwise the flag would stay set and block later
      // taps.
      this.opening = false;
    }
  }

  /**
   * The whole row takes the tap. The coloured label has no handler of its own and is left out when
   * button_str is empty.
   */
  private _row(item: ToDoListBeanDataList, i: number): ReactNode {
    return (
      <div
        key={i}
        role="button"
        data-testid="todo-row"
        onClick={() => void this.onItem(item)}
        style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', background: '#fff', marginBottom: 1, cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {item.content ?? ''}
          </div>
          <div style={{ fontSize: 13, color: '#999', marginTop: 6 }}>{item.created_at ?? ''}</div>
        </div>
        {item.button_str ? (
          <span
            style={{ marginLeft: 12, padding: '4px 10px', borderRadius: 4, background: ACCENT, color: '#fff', fontSize: 14, flex: 'none' }}
          >
            {item.button_str}
          </span>
        ) : null}
      </div>
    );
  }

  build(): ReactNode {
    // Taken once per build, so the count and the rows drawn by index come from the same array.
    const items = this.items;
    return (
      <PagedListView
        testId="todo-list"
        count={items.length}
        more={this.isMore}
        emptyText="暂无待办事项"
        emptyImage="images/no_data_db.png"
        gap={0}
        style={{ paddingTop: 10, boxSizing: 'border-box' }}
        renderItem={(i) => this._row(items[i], i)}
        onEnd={() => this.nextPage()}
        onPull={() => this.refresh()}
        pullTexts={PULL_TEXTS}
      />
    );
  }
}

/**
 * The type enters through the state's arguments and is copied in initState. The list page keys
 * this component by tab, so another type comes with a new state.
 */
export function ToDoDataPage({ type }: { type: string }): ReactNode {
  return <PageHost create={() => new ToDoDataPageState({ type })} />;
}
