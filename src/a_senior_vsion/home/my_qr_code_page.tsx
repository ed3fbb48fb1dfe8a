// The doctor's card for patients to scan: picture, name and QR code from what the home tab cached. Sharing the
// card and saving it to the album are the host's.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { BeanManager } from '../../utils/bean_manager';
import { saveToAlbum, shareBusinessCards, showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { TitleBar } from '../../widget/title_bar';

/** A vertical alignment (−1 top, 1 bottom) of a box of height h in a body of height H, as a top offset. */
const at = (align: number, h: number) => `calc((100% - ${h}px) * ${(align + 1) / 2})`;

/**
 * Picture, name and code come from two separate cached records, and each arrival redraws the page,
 * so the name may show while the code is still blank. An empty string stands for "not there yet"
 * and "not there at all" alike; both draw a blank box of the final size, and nothing moves when an
 * image comes in.
 */
export class MyQRCodeState extends BaseState {
  imgUrl = '';
  qrCodeUrl = '';
  name = '';

  override getCurrentPageNameCN(): string {
    return '轻捷版-我的二维码';
  }

  /**
   * The two reads start together and finish in either order; neither waits for the other. A failed
   * read is swallowed, which leaves its fields empty and the rest of the page usable.
   */
  override initState(): void {
    super.initState();
    BeanManager.getDoctorBasics().then(
      (basics) =>
        this.setState(() => {
          // A gap anywhere along the chain ends in '', which `picture` tests for, so undefined
          // never reaches an image's src.
          this.imgUrl = basics.data?.teacher_figure?.url ?? '';
          this.name = basics.data?.teacher_name ?? '';
        }),
      () => undefined,
    );
    BeanManager.getDoctorInfo().then(
      (info) => this.setState(() => (this.qrCodeUrl = info.data?.doctor?.qrcode?.url ?? '')),
      () => undefined,
    );
  }

  /**
   * Nothing comes back to the page from the host call, so no field or redraw depends on whether
   * the card was shared.
   */
  onShare(): void {
    showLog('点击分享名片');
    shareBusinessCards();
  }

  onSave(): void {
    showLog('点击保存至相册');
    saveToAlbum();
  }

  build(): ReactNode {
    // Without a url a plain div of the same size and radius takes the image's place and keeps the
    // label for screen readers; an img with an empty src would show as broken.
    const picture = (url: string, size: number, radius: number | string, label: string) =>
      url === '' ? (
        <div aria-label={label} style={{ width: size, height: size, borderRadius: radius }} />
      ) : (
        <img src={url} alt={label} style={{ width: size, height: size, borderRadius: radius, objectFit: 'cover', display: 'block' }} />
      );
    // Lays a full-width strip at a relative height and centres the child in it. For the code,
    // align −0.2 gives the factor 0.4, so in a body 647 px high its top is (647 − 247) × 0.4 = 160
    // px.
    const placed = (align: number, h: number, child: ReactNode) => (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: at(align, h),
          height: h,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {child}
      </div>
    );
    const button = (label: string, primary: boolean, onTap: () => void) => (
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          height: 38,
          borderRadius: 4,
          fontSize: 18,
          border: `1px solid ${ACCENT}`,
          background: primary ? ACCENT : '#fff',
          color: primary ? '#fff' : ACCENT,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
    // Order matters here: of these positioned siblings the later one paints over the earlier. The
    // accent band comes first, then the white sheet with the rounded top, then the portrait. In a
    // body 680 px high the sheet starts at 75 px and the portrait at about 33 px, so it overlaps
    // both.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <TitleBar title="我的二维码" onBack={() => myPop()} />
        <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 100, background: ACCENT }} />
          {placed(-0.75, 80, <div style={{ width: '100%', height: 80, background: '#fff', borderRadius: '10px 10px 0 0' }} />)}
          {placed(-0.89, 85, picture(this.imgUrl, 85, '50%', '医生头像'))}
          {placed(-0.63, 34, <span style={{ fontSize: 24, color: '#333', whiteSpace: 'nowrap' }}>{this.name}</span>)}
          {placed(-0.2, 247, picture(this.qrCodeUrl, 247, 0, '二维码'))}
          {placed(0.32, 30, <span style={{ fontSize: 21, color: '#666' }}>扫描上方二维码</span>)}
          <div
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              height: 103,
              background: '#F5F5F5',
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              padding: '0 20px',
            }}
          >
            {button('分享名片', false, () => this.onShare())}
            {button('保存至相册', true, () => this.onSave())}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The host gets a factory, so rendering this component does not itself build a new state.
 */
export function MyQRCodePage(): ReactNode {
  return <PageHost create={() => new MyQRCodeState()} />;
}
