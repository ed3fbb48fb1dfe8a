// Route "drugDeficiencyFinishedPage": the registration arrived; back to prescribing.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { showLog, valueKind } from '../utils/my_channel';
import { GREY_TEXT, ORANGE } from '../a_senior_vsion/medical/patient_views';
import { TitleBar } from '../widget/title_bar';

/**
 * The page has no fields and sends no request; by the time it opens the registration has been
 * taken. The record page hands it isZB and isNativePage and waits for it to close.
 */
export class DrugDeficiencyFinishedPageState extends BaseState<Record<string, unknown>> {
  override getCurrentPageNameCN(): string {
    return this.editionLabel('药房缺药登记完成');
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    // Arguments may be missing, and Object.entries would throw on undefined, hence the check. The
    // log line gets the key and the result of valueKind, not the value itself.
    if (args && typeof args === 'object') for (const [k, v] of Object.entries(args)) showLog(`arguments.key=${k} value=${valueKind(v)}`);
  }

  /** "返回开方" and the back arrow: the host screen closes, or the record page gets 1. */
  back(): void {
    // The record page ignores the 1 itself; what it waits for is the end of its push, after which
    // it closes itself if it is on top.
    this.closePage(1);
  }

  /**
   * The isZB layout differs only in sizes, for example a 96 px picture instead of 72.
   */
  build(): ReactNode {
    const zb = this.isZB;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <TitleBar title="药房缺药登记" titleSize={zb ? 24 : 16} onBack={() => this.back()} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px 0' }}>
          <img src={assetUrl('images/sv_succeed_pre.png')} width={zb ? 96 : 72} height={zb ? 96 : 72} alt="" />
          <p style={{ margin: '20px 0 0', fontSize: zb ? 26 : 20, fontWeight: 600, color: '#333' }}>缺药登记成功</p>
          <p style={{ margin: '10px 0 0', fontSize: zb ? 20 : 15, color: GREY_TEXT, textAlign: 'center' }}>
            感谢您的反馈，药材补全后我们会及时通知您
          </p>
          <button type="button" onClick={() => this.back()} style={{ ...button, fontSize: zb ? 22 : 16 }}>
            返回开方
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Holds what both editions share; build() adds the font size, which depends on isZB.
 */
const button: CSSProperties = {
  width: '100%',
  height: 46,
  marginTop: 40,
  border: 0,
  borderRadius: 23,
  background: ORANGE,
  color: '#fff',
};

export function DrugDeficiencyFinishedPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time, which is why initState tests the type again.
  return <PageHost create={() => new DrugDeficiencyFinishedPageState(props.arguments as Record<string, unknown> | undefined)} />;
}
