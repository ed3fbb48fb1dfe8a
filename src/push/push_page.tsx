// The push notification switches. The server decides which exist; a touch saves the stored value flipped,
// and the switch moves only when the reload brings the server's value.
import { PullToRefresh, Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ORANGE } from '../base/palette';
import { PushPageBeanEntity, type PushPageBeanDataSettingList } from '../bean/push_page_bean_entity';
import { pageStack } from '../platform/page_stack';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { TitleBar } from '../widget/title_bar';
import { PULL_SIZES } from '../widget/pull_sizes';

/**
 * Waits for a new task, not just a microtask, so the code of the current turn finishes before a
 * request is sent.
 */
const nextTurn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Holds the last reply in data and draws from it. toggle never edits a row: it sends a save, then
 * _loadData replaces the whole entity, and the redraw shows the new values. Replies can arrive
 * after the page is gone, so state changes are guarded by mounted.
 */
export class PushState extends BaseState {
  data: PushPageBeanEntity | null = null;
  loaded = false;

  /** A reload reply older than a later one is dropped. */
  private loadSeq = 0;
  /** Fields whose save is under way: their row ignores touches. */
  readonly saving = new Set<string>();

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}推送消息设置`;
  }

  override initState(): void {
    super.initState();
    void this._loadData(true);
  }

  /** Loads the switches; resolves once the request has left, `settled` once it has its answer. */
  async _loadData(overlay: boolean, settled: () => void = () => undefined): Promise<void> {
    if (overlay) loading.showLoading();
    // Numbered before the wait, so the start order decides. With loads 1 and 2 under way, loadSeq
    // is 2 and reply 1 is dropped whenever it comes.
    const seq = ++this.loadSeq;
    await nextTurn();
    void Http.post(
      'api/push_message_settings',
      (body) => {
        // Done before the check below: a dropped reply must still close the overlay it opened and
        // release the row waiting on settled.
        if (overlay) loading.dismissLoading();
        settled();
        if (!this.mounted || seq !== this.loadSeq) return;
        const entity = PushPageBeanEntity.fromJson(body);
        this.setState(() => {
          this.data = entity;
          this.loaded = true;
        });
      },
      (message) => {
        // data and loaded stay as they were, so a list already shown remains on screen.
        if (overlay) loading.dismissLoading();
        settled();
        showLog(`请求异常：${message}`);
      },
      { params: {} },
    );
  }

  /**
   * Empty before the first reply and when the reply carries no list, so build can map it without a
   * check.
   */
  get settings(): PushPageBeanDataSettingList[] {
    return this.data?.data?.setting_list ?? [];
  }

  /** A touch saves the row's stored value flipped, whatever position the switch reports. */
  toggle(row: PushPageBeanDataSettingList): void {
    const field = row.field ?? '';
    if (this.saving.has(field)) return;
    showLog(`打开：${row.value === null ? 'null' : String(row.value)}`);
    // Marked in the same turn as the check above, before any waiting, so the second call of a
    // double touch already finds the field here.
    this.saving.add(field);
    this.setState();
    // Closed by exactly one of the two callbacks below; the reload that follows opens no overlay
    // of its own.
    loading.showLoading();
    void nextTurn().then(() =>
      Http.post(
        'api/config_save',
        () => {
          this.saving.delete(field);
          loading.dismissLoading();
          // The save's reply does not move the switch; this reload fetches the value to show.
          if (this.mounted) void this._loadData(false);
        },
        (message) => {
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
          // The server may have stored it: the switch shows what it holds, and takes a touch only then.
          const done = () => {
            // Runs on success and on failure of the reload, since _loadData calls settled in both,
            // so a row is not left locked when the reload fails too.
            this.saving.delete(field);
            if (this.mounted) this.setState();
          };
          if (this.mounted) void this._loadData(false, done);
          else done();
        },
        { params: { field, value: row.toggledValue } },
      ),
    );
  }

  back(): void {
    // Closes the whole host screen with its pages, not just the top page; a page no longer on the
    // stack must not close someone else's screen.
    if (this.isOnStack()) pageStack.closeScreen();
  }

  /**
   * The switch is controlled by row.isOn, so a touch calls toggle but its position waits for new
   * data. A row without explanation text, or with an empty one, ends in a divider instead.
   */
  private row(row: PushPageBeanDataSettingList, i: number): ReactNode {
    const extra = row.extra_msg ?? '';
    return (
      <div key={i} data-testid="push-row">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '10px 16px',
            fontSize: 15,
            color: '#333',
          }}
        >
          <span>{row.name ?? ''}</span>
          <span style={{ transform: 'scale(0.65)', transformOrigin: 'right center', display: 'inline-flex' }}>
            <Switch
              checked={row.isOn}
              aria-label={row.name ?? ''}
              style={{ '--checked-color': ORANGE }}
              onChange={() => this.toggle(row)}
            />
          </span>
        </div>
        {extra !== '' ? (
          <div style={{ padding: '0 16px 10px', fontSize: 12, color: '#999999' }}>{extra}</div>
        ) : (
          <div data-testid="push-divider" style={{ margin: '0 16px', height: 0.5, background: '#CCCCCC' }} />
        )}
      </div>
    );
  }

  /**
   * Until the first good reply only the title bar is drawn. Pulling down reloads with the overlay;
   * the pull's own promise ends once the request has left, so the overlay marks the rest of the
   * wait.
   */
  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="push-page">
        <TitleBar title="推送消息设置" onBack={() => this.back()} />
        {this.loaded && (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._loadData(true)}>
              <div>
                <div style={{ background: '#F9F9F8', color: '#999999', fontSize: 13, padding: '10px 16px' }}>
                  {this.data?.data?.extra_str ?? ''}
                </div>
                <div style={{ background: '#fff' }}>{this.settings.map((r, i) => this.row(r, i))}</div>
              </div>
            </PullToRefresh>
          </div>
        )}
      </div>
    );
  }
}

export function PushPage(props: { arguments?: unknown }): ReactNode {
  // The cast is for the compiler only and checks nothing at run time.
  return <PageHost create={() => new PushState(props.arguments as Record<string, unknown> | undefined)} />;
}
