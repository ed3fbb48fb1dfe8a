// The doctor applies to open a studio: the server's picture, the application's state and, while the doctor
// may still apply, the agreement to accept. The host opens this page; its back arrow closes the host screen.
import { TapGate } from '../utils/tap_gate';
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { isSuccessCode } from '../bean/simple_bean_entity';
import { SimpleDataBeanEntity } from '../bean/simple_data_bean_entity';
import { StudioEntryBeanEntity } from '../bean/studio_entry_bean_entity';
import { pageStack } from '../platform/page_stack';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { openWebUrl } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { ACCENT } from '../widget/dialog_frame';
import { TitleBar } from '../widget/title_bar';

/** A tap this soon after the last accepted one (or the page's start) is a repeat. */
export const TAP_GUARD_MS = 1000;

export function studioButtonText(status: number): string {
  if (status === 1) return '申请中';
  if (status === 2) return '已入驻';
  return '申请入驻';
}

/** While applying or joined there is nothing to agree to and nothing to send. */
export function mayApply(status: number): boolean {
  return status !== 1 && status !== 2;
}

export class StudioEntryPageState extends BaseState {
  isLoaded = false;
  isAgree = false;
  imgUrl = '';
  articleUrl = '';
  articleTitle = '';
  studioStatus = -1;
  /** The clock, in ms; tests turn it. */
  now: () => number = () => Date.now();
  private lastTap: number;
  private readonly applyGate = new TapGate();
  /** An application got no readable answer: the server may hold it, so the state is read before another. */
  private applyUnknown = false;

  constructor(args?: Record<string, unknown>, now?: () => number) {
    super(args);
    if (now) this.now = now;
    this.lastTap = this.now();
  }

  override getCurrentPageNameCN(): string {
    return STANDARD_TAG + '工作室入驻';
  }

  override initState(): void {
    super.initState();
    void this._loadData();
  }

  /** Resolves true once the detail has been read and shown. */
  _loadData(): Promise<boolean> {
    loading.showLoading();
    return new Promise((done) => {
      void Http.post(
        'api/apply_studio_detail',
        (body) => {
          loading.dismissLoading();
          const data = StudioEntryBeanEntity.fromJson(body).data;
          if (!data) {
            done(false);
            return;
          }
          this.setState(() => {
            if (data.url !== null) {
              this.imgUrl = data.url;
              showLog('请求imgUrl=：有数据');
            } else showLog('请求imgUrl=：没有数据');
            if (data.studio_status !== null) this.studioStatus = data.studio_status;
            if (data.studio_article_url !== null) this.articleUrl = data.studio_article_url;
            if (data.studio_article_title !== null) this.articleTitle = data.studio_article_title;
            this.isLoaded = true;
            // whether the links are there, not the links
            showLog(`请求imgUrl=：${this.imgUrl === '' ? '没有数据' : '有数据'}`);
            showLog(`请求articleUrl=：${this.articleUrl === '' ? '没有数据' : '有数据'}`);
            showLog(`请求studioStatus：${this.studioStatus}`);
          });
          done(isSuccessCode(body.code));
        },
        (message) => {
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
          done(false);
        },
      );
    });
  }

  onApplyTap(): void {
    showLog('点申请入驻');
    if (!mayApply(this.studioStatus)) return;
    const now = this.now();
    if (now - this.lastTap <= TAP_GUARD_MS) {
      showLog('请勿重复点击！');
      return;
    }
    this.lastTap = now;
    showLog('允许点击');
    if (this.isAgree) this._applyData();
    else ToastUtils.showToast('请勾选协议');
  }

  _applyData(): void {
    // One application at a time, however slow the server.
    const release = this.applyGate.hold();
    if (!release) return;
    if (this.applyUnknown) {
      // The last application may have reached the server: this tap only looks at the studio's state.
      void this.readState().then(release);
      return;
    }
    const unknown = () => {
      this.applyUnknown = true;
      void this.readState().then(release);
    };
    void Http.post(
      'api/apply_studio',
      (body) => {
        loading.dismissLoading();
        let msg: string | null | undefined;
        try {
          msg = SimpleDataBeanEntity.fromJson(body).data?.msg;
        } catch {
          showLog('申请结果无法读取');
          unknown();
          return;
        }
        release();
        if (msg !== null && msg !== undefined) ToastUtils.showToast(msg);
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        unknown();
      },
    );
  }

  /** Reads the detail again after an application of unknown outcome; its status then shows on the button. */
  private async readState(): Promise<void> {
    if (await this._loadData()) this.applyUnknown = false;
  }

  toggleAgree(): void {
    this.setState(() => (this.isAgree = !this.isAgree));
  }

  openArticle(): void {
    openWebUrl(this.articleUrl);
  }

  back(): void {
    pageStack.closeScreen();
  }

  private _agreement(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 14, fontSize: 14 }}>
        <span
          role="checkbox"
          aria-checked={this.isAgree}
          onClick={() => this.toggleAgree()}
          style={{ display: 'flex', alignItems: 'center', color: '#999', cursor: 'pointer' }}
        >
          <img src={assetUrl(this.isAgree ? 'images/selected_y.png' : 'images/selected_q.png')} width={16} height={16} alt="" />
          <span style={{ marginLeft: 4 }}>勾选代表您同意</span>
        </span>
        <span role="link" onClick={() => this.openArticle()} style={{ color: ACCENT, cursor: 'pointer' }}>
          《{this.articleTitle}》
        </span>
      </div>
    );
  }

  private _body(): ReactNode {
    if (!this.isLoaded) return null;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 30 }}>
        {this.imgUrl !== '' && <img src={this.imgUrl} alt="" style={{ width: '100%', display: 'block' }} />}
        <button
          type="button"
          onClick={() => this.onApplyTap()}
          style={{ width: 165, height: 44, marginTop: 20, border: 0, borderRadius: 3, background: ACCENT, color: '#fff', fontSize: 16 }}
        >
          {studioButtonText(this.studioStatus)}
        </button>
        {mayApply(this.studioStatus) && this._agreement()}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <TitleBar title="工作室入驻" onBack={() => this.back()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>{this._body()}</div>
      </div>
    );
  }
}

export function StudioEntryPage(): ReactNode {
  return <PageHost create={() => new StudioEntryPageState()} />;
}
