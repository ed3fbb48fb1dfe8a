// One tab of the to-do list: a paged list of one kind of item, each leading to the page where it is handled.
// One page request at a time; the page number moves on only with a page received, and a refresh drops the
// replies of the list it replaced.
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { ReactNode, UIEvent } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { ToDoListBeanEntity, type ToDoListBeanDataList } from '../../bean/to_do_list_bean_entity';
import type { JsonMap } from '../../generated/json/base/json_type';
import { getWidgetNullDataDIY } from '../../my_widget/my_widgets';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { ACCENT } from '../../widget/dialog_frame';

export const NOT_IN_EXPRESS = '轻捷版暂不支持';

export type ToDoAction =
  { kind: 'open'; route: string; args: Record<string, unknown>; refreshOnResult: boolean } | { kind: 'toast'; text: string } | null;

/** What a tap on an item does, by its relation type. */
export function toDoAction(item: ToDoListBeanDataList): ToDoAction {
  switch (item.relation_type) {
    case 'sign':
      return { kind: 'open', route: 'gradePage', args: { isNativePage: false, isZB: true }, refreshOnResult: false };
    case 'photo_visit':
      return { kind: 'open', route: 'diagnosisAnsweredPage', args: { vid: String(item.relation_id ?? '') }, refreshOnResult: false };
    case 'student_prescription':
      return { kind: 'open', route: 'visitsDetailsPage', args: { vid: item.visit_id, startType: 3 }, refreshOnResult: true };
    case 'consultc':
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

export class ToDoDataPageState extends BaseState<{ type?: unknown }> {
  type = '';
  page = 1;
  size = '10';
  lastPage = 1;
  isMore = true;
  items: ToDoListBeanDataList[] = [];
  /** Counts refreshes: a reply of an older list is dropped. */
  private generation = 0;
  private nextInFlight = false;
  private opening = false;
  private gone = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(args?: { type?: unknown }) {
    super(args);
    // The tab lists do not report visits of their own.
    this.isToHttpRoute = false;
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-待办事项子页面';
  }

  override initState(): void {
    super.initState();
    const t = this.arguments?.type;
    if (typeof t === 'string') this.type = t;
    this.refresh();
  }

  override dispose(): void {
    this.gone = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.gone) fn();
    }, 0);
    this.timers.add(t);
  }

  private params(page: number): Record<string, string> {
    const p: Record<string, string> = { size: this.size, page: String(page) };
    if (this.type !== '') p.type = this.type;
    return p;
  }

  /** Starts the list again from page 1, one turn later. */
  refresh(): void {
    this.later(() => {
      const gen = ++this.generation;
      this.nextInFlight = false;
      void Http.post(
        'api/back_log',
        (body) => {
          if (gen !== this.generation || this.gone) return;
          loading.dismissLoading();
          this._onFirstPage(body);
        },
        (message) => {
          if (gen !== this.generation) return;
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
        },
        { params: this.params(1) },
      );
    });
  }

  _onFirstPage(body: JsonMap): void {
    const data = ToDoListBeanEntity.fromJson(body).data;
    if (!data) return;
    this.setState(() => {
      this.page = 1;
      this.lastPage = data.last_page ?? 1;
      this.items = data.list ?? [];
      this.isMore = this.page < this.lastPage;
    });
  }

  /** The list reached its end: ask for the page after the last one received, unless one is on its way. */
  nextPage(): void {
    if (this.nextInFlight) return;
    this.nextInFlight = true;
    const gen = this.generation;
    const wanted = this.page + 1;
    this.later(() => {
      if (gen !== this.generation) {
        this.nextInFlight = false;
        return;
      }
      void Http.post(
        'api/back_log',
        (body) => {
          if (gen !== this.generation || this.gone) return;
          this.nextInFlight = false;
          this._onNextPage(body, wanted);
        },
        (message) => {
          if (gen !== this.generation) return;
          this.nextInFlight = false;
          showLog(`请求异常：${message}`);
        },
        { params: this.params(wanted) },
      );
    });
  }

  _onNextPage(body: JsonMap, wanted: number): void {
    const data = ToDoListBeanEntity.fromJson(body).data;
    if (!data) return;
    this.setState(() => {
      if (data.last_page !== null) this.lastPage = data.last_page;
      const list = data.list ?? [];
      if (list.length > 0) {
        this.items = [...this.items, ...list];
        this.page = wanted;
      }
      this.isMore = this.page < this.lastPage;
    });
  }

  onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const el = e.currentTarget;
    if (el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) this.nextPage();
  };

  async onItem(item: ToDoListBeanDataList): Promise<void> {
    const action = toDoAction(item);
    if (!action) return;
    if (action.kind === 'toast') {
      ToastUtils.showToast(action.text);
      return;
    }
    // A double tap opens one page.
    if (this.opening) return;
    this.opening = true;
    try {
      const result = await myPush(action.route, action.args);
      if (action.refreshOnResult && result !== null && result !== undefined && !this.gone) this.refresh();
    } finally {
      this.opening = false;
    }
  }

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
    const footer = this.isMore ? (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <SpinLoading color={ACCENT} style={{ '--size': '24px' }} />
      </div>
    ) : (
      <div style={{ textAlign: 'center', padding: 12, color: '#999', fontSize: 14 }}>没有更多了</div>
    );
    return (
      <div
        data-testid="todo-list"
        onScroll={this.onScroll}
        style={{ height: '100%', overflowY: 'auto', paddingTop: 10, boxSizing: 'border-box' }}
      >
        <PullToRefresh
          onRefresh={() => {
            this.refresh();
            return Promise.resolve();
          }}
          pullingText="下拉刷新"
          canReleaseText="释放立即刷新"
          refreshingText="加载中"
          completeText="刷新完成"
        >
          {this.items.length === 0 ? (
            getWidgetNullDataDIY('暂无待办事项', 'images/no_data_db.png')
          ) : (
            <div>
              {this.items.map((item, i) => this._row(item, i))}
              {footer}
            </div>
          )}
        </PullToRefresh>
      </div>
    );
  }
}

export function ToDoDataPage({ type }: { type: string }): ReactNode {
  return <PageHost create={() => new ToDoDataPageState({ type })} />;
}
