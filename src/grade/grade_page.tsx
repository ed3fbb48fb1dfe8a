// The doctor's rights level: level, experience values, the points shop and the upgrade tasks. Every figure
// comes from the server; the page only draws the progress bars.
import { PullToRefresh } from 'antd-mobile';
import { Fragment, type ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ORANGE } from '../base/palette';
import { GradeDataBeanEntity, type GradeDataBeanDataTaskList } from '../bean/grade_data_bean_entity';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { logArguments, showLog, taskDescription, taskJump, taskRecord } from '../utils/my_channel';
import { openTaskMall } from '../utils/my_utils';
import { TapGate } from '../utils/tap_gate';
import { ToastUtils } from '../utils/toast_utils';
import { TitleBar, TitleBarAction } from '../widget/title_bar';
import { PULL_SIZES } from '../widget/pull_sizes';
import { CommitLog } from '../utils/commit_log';

/**
 * Resolves from a timer and not as a microtask, so the caller's synchronous work and the promise
 * callbacks already queued run first.
 */
const nextTurn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** Whether a task's button acts: only "button_status" 0 does; any other value or none is greyed. */
export const taskActs = (task: GradeDataBeanDataTaskList): boolean => task.button_status === 0;

/**
 * Holds the page's figures and draws from them. The first load, a pull, a return to the page and a
 * sign-in all end in _toRefresh1, whose reply passes through apply into the fields that build
 * reads. Two guards keep overlapping work apart: loadSeq drops replies of superseded loads, and
 * signInGate lets one sign-in run at a time.
 */
export class GradeState extends BaseState {
  /**
   * Turns true with the first accepted reply, even one without data, and is not set back; until
   * then only the title bar is drawn.
   */
  isShowBody = false;
  tasks: GradeDataBeanDataTaskList[] = [];
  level = 0;
  levelName = '';
  nextStr = '';
  balance = 0;
  totalPoint = '';
  point = '';
  mall = '';
  mallOrders = '';
  /**
   * 0 means the shop is closed and a tap shows openMsg; any other value opens it. A reply with
   * data but without is_open counts as closed.
   */
  isOpen = 0;
  openMsg = '';
  /**
   * True once a reply has been applied. onPageShow reads it to tell a return to a filled page from
   * the first showing.
   */
  loaded = false;

  /** Only the latest load's reply is shown: an older one may come from before a sign-in. */
  private loadSeq = 0;
  /**
   * hold() gives a release function, or nothing while an earlier hold is still open; whoever gets
   * the function must call it on success and on failure, or sign-in stays blocked.
   */
  readonly signInGate = new TapGate();

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}权益等级`;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      logArguments(args);
    }
    // Cleared before the load starts, so that an onPageShow coming ahead of the first reply does
    // not send a second request.
    this.loaded = false;
    void this._toRefresh1();
  }

  /** Loads the grade data with the overlay; resolves once the request has left. */
  async _toRefresh1(): Promise<void> {
    loading.showLoading();
    // Numbered at the call: if load 2 starts while load 1 is out, loadSeq is 2, and the reply to
    // load 1 fails the comparison whenever it arrives.
    const seq = ++this.loadSeq;
    await nextTurn();
    // Not awaited, so the returned promise settles before the reply. The pull indicator therefore
    // ends early and the overlay covers the rest of the wait.
    void Http.post(
      'api/equity_level',
      (body) => {
        // A superseded reply returns before touching the overlay, which belongs to the newer load
        // that is still running.
        if (!this.mounted || seq !== this.loadSeq) return;
        loading.dismissLoading();
        this.apply(GradeDataBeanEntity.fromJson(body));
        // Set after apply, so a body that cannot be parsed does not count as a load.
        this.loaded = true;
      },
      (message) => {
        // A failure leaves tasks, figures and loaded as they were. As with a reply, only the
        // latest load may take the overlay down.
        if (seq === this.loadSeq) loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: {} },
    );
  }

  /**
   * Copies a reply into the fields in one state change. With data present, each missing value
   * falls back to 0 or '', so nothing from the previous reply mixes with the new one: without
   * point_info the level becomes 0 and the name empty.
   */
  private apply(entity: GradeDataBeanEntity): void {
    this.setState(() => {
      this.isShowBody = true;
      this.tasks = [];
      const data = entity.data;
      // Without data the tasks are already emptied, while level, points and shop address keep
      // their last values; on a first load those are the defaults, so the head shows LV0.
      if (!data) return;
      this.tasks.push(...(data.task_list ?? []));
      showLog(`请求结果=length==${this.tasks.length}`);
      const info = data.point_info;
      this.level = info?.level ?? 0;
      this.levelName = info?.level_name ?? '';
      this.nextStr = info?.next_str ?? '';
      this.balance = info?.balance ?? 0;
      this.point = info?.point ?? '';
      this.totalPoint = data.total_point ?? '';
      this.mall = data.mall ?? '';
      this.mallOrders = data.mall_orders ?? '';
      this.isOpen = data.is_open ?? 0;
      this.openMsg = data.open_msg ?? '';
    });
  }

  /** The daily sign-in, then a reload whatever the reply; presses while it runs are ignored. */
  signIn(): void {
    // Taken before anything else, so a second press in the same turn gets no release function and
    // leaves without showing the overlay or sending.
    const release = this.signInGate.hold();
    if (!release) return;
    loading.showLoading();
    void nextTurn().then(() =>
      Http.post(
        'api/daily_signin',
        () => {
          // Released in both callbacks, so a press after a failed sign-in can try again.
          release();
          // The overlay goes down before the reload puts up its own; the other way round this call
          // would take down the reload's overlay.
          loading.dismissLoading();
          // The reply's body is not read. The button turns grey only through the button_status
          // that the reload brings.
          if (this.mounted) void this._toRefresh1();
        },
        (message) => {
          release();
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
        },
        { params: {} },
      ),
    );
  }

  /**
   * The button is greyed by style and aria-disabled only and still receives clicks, so the check
   * of taskActs here is what keeps a finished task from acting.
   */
  tapTask(task: GradeDataBeanDataTaskList): void {
    showLog('任务点击');
    if (!taskActs(task)) return;
    // The type is compared as text: '7' signs in on this page, and any other value goes to the
    // host together with the title.
    if (task.task_type === '7') this.signIn();
    else taskJump(task.task_type, task.title);
  }

  /**
   * Decides by the is_open of the last applied reply, not by asking the server again, so a shop
   * closed in the meantime shows up only after a reload.
   */
  tapShop(): void {
    showLog('岚禾好物兑福利');
    if (this.isOpen !== 0) openTaskMall(this.mall, this.mallOrders);
    else ToastUtils.showToast(this.openMsg);
  }

  /**
   * Hands over the figures of the last applied reply. The balance is a number here and reaches the
   * host as text, 2680 as '2680'.
   */
  tapRecord(): void {
    showLog('经验值明细');
    taskRecord(this.point, this.balance);
  }

  tapDescription(): void {
    showLog('经验值说明');
    taskDescription();
  }

  /**
   * A return reloads, so that a task done on another screen shows its new state. After a failed
   * first load loaded is still false, and nothing is sent.
   */
  override onPageShow(): void {
    super.onPageShow();
    showLog('单页生命周期LifecycleTestPage - onPageShow');
    if (this.loaded) void this._toRefresh1();
  }

  back(): void {
    this.closePage();
  }

  /**
   * Picks one of a pair of sizes by isZB: size(16, 24) gives 24 when it is set and 16 otherwise.
   */
  private size(standard: number, express: number): number {
    return this.isZB ? express : standard;
  }

  /**
   * The blocks are placed by fixed offsets inside 300 px: banner 0 to 150, shop card 120 to 200
   * and so 30 px over the banner, grey band 210 to 220, task heading 220 to 300. Changing one
   * height means moving the offsets below it.
   */
  getHead(): ReactNode {
    const s = (a: number, b: number) => this.size(a, b);
    return (
      <div style={{ height: 300, position: 'relative', background: '#fff' }} data-testid="grade-head">
        <div style={{ height: 150, position: 'relative', color: '#fff' }}>
          <img src={assetUrl('images/grade_bj.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: 150 }} />
          <div style={{ position: 'absolute', left: 20, top: 24 }}>
            <span style={{ fontSize: s(26, 36), fontWeight: 700 }}>LV{this.level}</span>
            <span style={{ fontSize: s(17, 24), marginLeft: 4 }}>.{this.levelName}</span>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: s(12, 16), marginTop: 6 }}>
              <img src={assetUrl('images/grade_3.png')} alt="" width={14} height={14} />
              <span>{this.nextStr}</span>
            </div>
          </div>
          <button
            type="button"
            onClick={() => this.tapDescription()}
            style={{
              position: 'absolute',
              right: 0,
              top: 16,
              border: 0,
              color: '#fff',
              fontSize: 12,
              padding: '4px 10px',
              background: `url(${assetUrl('images/grade_1.png')}) center / 100% 100% no-repeat`,
            }}
          >
            经验值说明
          </button>
        </div>
        <div
          role="button"
          tabIndex={0}
          onClick={() => this.tapShop()}
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: 120,
            height: 80,
            background: '#fff',
            borderRadius: 4,
            boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 12px',
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl('images/grade_2.png')} alt="" width={40} height={40} />
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: s(14, 20), fontWeight: 700, color: '#333' }}>岚禾好物兑福利</div>
            <div style={{ fontSize: s(12, 16), color: '#999' }}>可用经验值：{this.point}</div>
          </div>
          <img src={assetUrl('images/go_right_main.png')} alt="" width={16} height={16} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 210, height: 10, background: '#F5F5F5' }} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 220,
            height: 80,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 16px',
            borderBottom: '0.5px solid #EEE',
          }}
        >
          <img src={assetUrl('images/grade_4.png')} alt="" width={18} height={18} />
          <span style={{ fontSize: s(16, 22), fontWeight: 700, color: '#333', flex: 1 }}>升级任务</span>
          <span style={{ fontSize: s(14, 18), color: '#666' }} data-testid="grade-today">
            {this.isZB ? '今日累积' : '今日已累积'}
            <span style={{ color: ORANGE }}>{this.totalPoint}</span>经验值
          </span>
        </div>
      </div>
    );
  }

  /**
   * Draws one task. The bar appears only for progress_bar 1, and progress is a fraction: 3 of 5
   * gives 0.6, a width of 60% and so 36 of the 60 px. A tap on the row itself is only logged; the
   * button does the work.
   */
  private taskRow(task: GradeDataBeanDataTaskList, i: number): ReactNode {
    const s = (a: number, b: number) => this.size(a, b);
    const acts = taskActs(task);
    return (
      <div key={`task-${i}`} data-testid="grade-task" onClick={() => showLog('点击')} style={{ background: '#fff', marginBottom: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: s(14, 20), fontWeight: 700, color: '#333' }}>{task.title ?? ''}</div>
            <div style={{ fontSize: s(14, 20), color: '#999', marginTop: 4 }}>{task.content ?? ''}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
              {task.progress_bar === 1 && (
                <div role="progressbar" aria-valuenow={task.progress} style={{ width: 60, height: 4, borderRadius: 2, background: '#EEE' }}>
                  <div style={{ width: `${task.progress * 100}%`, height: 4, borderRadius: 2, background: '#FF4C24' }} />
                </div>
              )}
              <span style={{ fontSize: s(12, 16), color: '#999' }}>{task.complete_str ?? ''}</span>
            </div>
          </div>
          <button
            type="button"
            aria-disabled={!acts}
            onClick={(e) => {
              // Without this the click would go on to the row and be logged there as well.
              e.stopPropagation();
              this.tapTask(task);
            }}
            style={{
              border: 0,
              borderRadius: 14,
              padding: '5px 12px',
              minWidth: 64,
              minHeight: 26,
              fontSize: s(12, 18),
              color: acts ? '#F7931C' : '#A7A7A7',
              background: acts ? '#FFF3E4' : '#F1F0F0',
            }}
          >
            {task.button_str ?? ''}
          </button>
        </div>
      </div>
    );
  }

  /**
   * Head, band and rows are siblings in one array, so React needs a key on each. The head gets its
   * key from a Fragment, and the rows use their index, which stays unique even if the server
   * repeats a task.
   */
  _contentWidgets(): ReactNode[] {
    return [
      <Fragment key="head">{this.getHead()}</Fragment>,
      <div key="band" style={{ height: 10, background: '#F5F5F5' }} />,
      ...this.tasks.map((t, i) => this.taskRow(t, i)),
    ];
  }

  /**
   * The title bar stands outside the isShowBody check, so going back works while the first load
   * runs and after it has failed.
   */
  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="grade-page">
        <CommitLog lines="build执行了" />
        <TitleBar
          title="权益等级"
          titleSize={this.size(16, 24)}
          onBack={() => this.back()}
          action={<TitleBarAction label="经验值明细" onTap={() => this.tapRecord()} />}
        />
        {this.isShowBody && (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
              <div>{this._contentWidgets()}</div>
            </PullToRefresh>
          </div>
        )}
      </div>
    );
  }
}

/**
 * Passes a function and not a state, so drawing this component again does not itself build a new
 * GradeState. The cast checks nothing; initState tests for an object before it logs the arguments.
 */
export function GradePage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GradeState(props.arguments as Record<string, unknown> | undefined)} />;
}
