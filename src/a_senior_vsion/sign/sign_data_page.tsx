// The doctor's signature as the server keeps it, with the way to upload or change it.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { SignDataBeanEntity } from '../../bean/sign_data_bean_entity';
import { getWidgetNullDataDIY } from '../../my_widget/my_widgets';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { TitleBar } from '../../widget/title_bar';
import { FallbackImage } from '../user_settings/fallback_image';

/**
 * The page has three looks, chosen by the two fields: an empty body until a reply has been read,
 * then either a placeholder with an upload button or the picture with a button to change it.
 */
export class SignDataState extends BaseState {
  /**
   * Set by the first reply that can be read and not set back here, so a later refresh keeps the
   * old content on screen while it runs.
   */
  isLoaded = false;
  /**
   * An empty string means no signature is known; the body and the bottom button both branch on it.
   */
  signUrl = '';

  override getCurrentPageNameCN(): string {
    return '轻捷版-医师签名页面';
  }

  override onPageShow(): void {
    super.onPageShow();
    this._toRefresh();
    showLog('单页生命周期LifecycleTestPage - onPageShow');
  }

  /**
   * The request starts in a later task, after the loading display has been asked for. Each page
   * show runs this, which is how a signature set on the signing page gets here.
   */
  _toRefresh(): void {
    loading.showLoading();
    setTimeout(() => {
      void Http.post(
        'api/get_sign_img',
        (body) => {
          // Read first: an unreadable reply fails the request and leaves the page unloaded, offering nothing.
          const url = SignDataBeanEntity.fromJson(body).data?.file?.url ?? null;
          loading.dismissLoading();
          this.setState(() => {
            this.isLoaded = true;
            // A reply without a url leaves the earlier value: '' on the first load, otherwise the
            // picture already shown.
            if (url !== null) this.signUrl = url;
          });
        },
        () => undefined,
        { params: {} },
      );
    }, 0);
  }

  /**
   * The result of the push is ignored; nothing is passed back from the signing page.
   */
  toSign(): void {
    void myPush('signSetPage', {});
  }

  private _body(): ReactNode {
    if (!this.isLoaded) return null;
    if (this.signUrl === '') return getWidgetNullDataDIY('暂无签名', 'images/no_data_db.png');
    return (
      <div>
        <div style={{ background: '#FFF6EA' }}>
          <FallbackImage url={this.signUrl} width="100%" height="auto" fallbackSize={38} fit="contain" alt="医师签名" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '16px 20px' }}>
          <button
            type="button"
            onClick={() => this.toSign()}
            style={{
              height: 36,
              padding: '0 18px',
              borderRadius: 18,
              border: `1px solid ${ACCENT}`,
              background: '#fff',
              color: ACCENT,
              fontSize: 15,
            }}
          >
            修改签名
          </button>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <TitleBar title="医师签名" onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>{this._body()}</div>
        {this.isLoaded && this.signUrl === '' && (
          <button
            type="button"
            onClick={() => this.toSign()}
            style={{ flex: 'none', height: 60, width: '100%', border: 0, background: ACCENT, color: '#fff', fontSize: 17 }}
          >
            上传签名
          </button>
        )}
      </div>
    );
  }
}

export function SignDataPage(): ReactNode {
  return <PageHost create={() => new SignDataState()} />;
}
