// The pictures behind the profile's two verification rows: the identity card for the real-name check, or the
// certificates (else the breastplate pictures) with the review state for the practice certification.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { DoctorInfoBeanEntity } from '../../bean/doctor_info_bean_entity';
import { Http } from '../../services/http';
import { logArguments, showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { TitleBar } from '../../widget/title_bar';
import { FallbackImage } from './fallback_image';
import { maskIdentity, reviewText } from './profile_texts';

/** The "url" of a free-form file object, when it has a text one. */
function urlOf(file: unknown): string | null {
  // The null check has to stand on its own, because typeof null is also 'object' and reading url
  // from null would throw.
  if (file === null || typeof file !== 'object') return null;
  const url = (file as Record<string, unknown>).url;
  return typeof url === 'string' ? url : null;
}

/**
 * initState picks the variant from the arguments, and after that each page show asks for the
 * profile again. _apply turns the reply into the label, value, captions and picture addresses that
 * build draws. Until the first usable reply only the title can be filled.
 */
export class UserSettingsIDPageState extends BaseState {
  title = '';
  titleType = '';
  imgTitle1 = '';
  imgTitle2 = '';
  label = '';
  value = '';
  imgUrl1 = '';
  imgUrl2 = '';
  /** 1 real-name verification, otherwise practice certification. */
  type = 0;

  override getCurrentPageNameCN(): string {
    return '轻捷版-实名认证';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    // Without arguments the page stays at type 0 with an empty title, so a reply is then drawn as
    // the practice certification.
    if (!args || typeof args !== 'object') return;
    logArguments(args);
    for (const [key, value] of Object.entries(args)) {
      if (key !== 'type') continue;
      // String() lets the number 0 and the text '0' select the same variant. Any other value
      // selects the real-name check: '2' gives type 1.
      const practice = String(value) === '0';
      this.title = practice ? '执业认证' : '实名认证';
      this.type = practice ? 0 : 1;
    }
  }

  override onPageShow(): void {
    super.onPageShow();
    showLog('单页生命周期LifecycleTestPage - onPageShow');
    this._toRefresh();
  }

  override onPageHide(): void {
    super.onPageHide();
    showLog('单页生命周期LifecycleTestPage - onPageHide');
  }

  _toRefresh(): void {
    // The request leaves on the next turn, so the page show handler finishes before anything is
    // sent.
    setTimeout(() => {
      void Http.post(
        'api/doctor_info',
        (body) => this._apply(DoctorInfoBeanEntity.fromJson(body)),
        () => undefined,
        { params: {} },
      );
    }, 0);
  }

  private _apply(entity: DoctorInfoBeanEntity): void {
    const doctor = entity.data?.doctor;
    // A reply without a doctor changes nothing, so what an earlier show loaded stays on screen.
    if (!doctor) return;
    const c = doctor.credential;
    this.setState(() => {
      if (this.type === 1) {
        if (doctor.name !== null) this.label = doctor.name;
        // Both checks are needed: a missing credential makes the chain undefined, while a
        // credential without a number can hold null. In either case the earlier value stays.
        if (c?.identity !== null && c?.identity !== undefined) this.value = maskIdentity(c.identity);
        this.titleType = '身份证件图片';
        this.imgTitle1 = '身份证正面';
        this.imgTitle2 = '身份证反面';
        // A missing file keeps the address already held, so a thinner reply on a later show does
        // not blank the picture.
        this.imgUrl1 = urlOf(c?.identity_front_file) ?? this.imgUrl1;
        this.imgUrl2 = urlOf(c?.identity_back_file) ?? this.imgUrl2;
        // Leaves only the setState callback, so the practice texts below cannot overwrite the
        // real-name ones.
        return;
      }
      this.label = '审核状态';
      // When reviewText has no text for the status, the state shown before remains.
      this.value = reviewText(c?.physician_status) ?? this.value;
      // A missing list counts as an empty one and leads to the breastplate pictures.
      const certificates = c?.certificates ?? [];
      if (certificates.length > 0) {
        this.titleType = '医师执业证书/资格证书';
        this.imgTitle1 = '医师资格证书';
        this.imgTitle2 = '医师执业证书';
        // Unlike the file fallbacks, a missing certificate clears its address: with one
        // certificate, imgUrl1 gets its url and imgUrl2 becomes ''. A breastplate picture from an
        // earlier reply therefore cannot appear under a certificate caption.
        this.imgUrl1 = certificates[0]?.url ?? '';
        this.imgUrl2 = certificates[1]?.url ?? '';
      } else {
        this.titleType = '胸牌证件/手持胸牌证件';
        this.imgTitle1 = '胸牌证件';
        this.imgTitle2 = '手持胸牌证件';
        this.imgUrl1 = urlOf(c?.breastplate_front_file) ?? this.imgUrl1;
        this.imgUrl2 = urlOf(c?.breastplate_back_file) ?? this.imgUrl2;
      }
    });
  }

  /**
   * The caption doubles as the alternative text, so the picture and the line below it cannot
   * disagree.
   */
  private _picture(url: string, caption: string): ReactNode {
    return (
      <figure style={{ margin: 0, width: '40%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <FallbackImage url={url} width="100%" height={200} fallbackSize={38} fit="contain" alt={caption} />
        <figcaption style={{ marginTop: 8, fontSize: 14, color: '#666' }}>{caption}</figcaption>
      </figure>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <TitleBar title={this.title} onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 68, padding: '0 20px', fontSize: 16 }}>
            <span style={{ flex: 1, color: '#333' }}>{this.label}</span>
            <span style={{ color: '#999' }} data-testid="id-value">
              {this.value}
            </span>
          </div>
          <div style={{ height: 9, background: '#F5F5F5' }} />
          <div style={{ padding: '16px 20px', fontSize: 16, color: '#333' }}>{this.titleType}</div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {this._picture(this.imgUrl1, this.imgTitle1)}
            {this._picture(this.imgUrl2, this.imgTitle2)}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The cast checks nothing at run time, which is why initState tests for an object itself.
 */
export function UserSettingsIDPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new UserSettingsIDPageState(props.arguments as Record<string, unknown> | undefined)} />;
}
