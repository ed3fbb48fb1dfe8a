// After a prescription was created: says how it reached the patient and offers the visit list or paying the
// order on the patient's behalf. Every way out closes with 1, so the note below closes with the form.
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { TitleBar } from '../../widget/title_bar';
import { assetUrl } from '../../base/assets';
import { isJsonMap } from '../../generated/json/base/json_type';
import { showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';

export const SUCCESS_LABEL = '轻捷版-开方成功页面';

/**
 * Two flags guard the exits. leaving blocks taps while a next page is open and is released when
 * the pay page returns; successEnded is final and ensures that this page pops itself at most once.
 */
export class PrescriptionSuccessState extends BaseState {
  /**
   * Stays 0 when the arguments carry no usable id, and goPay then passes that 0 on to the pay
   * page.
   */
  pid = 0;
  mobile = '';
  /** A next page is open or the page is closing: further taps are ignored. */
  private leaving = false;
  /**
   * Set by close and by dispose and never cleared, so whichever comes first turns later close
   * calls into no-ops.
   */
  private successEnded = false;

  override getCurrentPageNameCN(): string {
    return SUCCESS_LABEL;
  }

  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    if (isJsonMap(args)) {
      for (const [key, value] of Object.entries(args)) {
        showLog(`开方成功参数 key=${key}`);
        // An id must be an integer number: 52001 is taken, while the text "52001" leaves pid at 0.
        // The mobile number may arrive as text or as a number and is stored as text either way.
        if (key === 'pid' && typeof value === 'number' && Number.isInteger(value)) this.pid = value;
        else if (key === 'mobile' && (typeof value === 'string' || typeof value === 'number')) this.mobile = String(value);
      }
    }
    // The system back key goes through close, so the page below receives 1 here too. The handler
    // returns true when it has closed the page and false once the page has already ended.
    this.takeBackKey(() => {
      if (this.successEnded) return false;
      this.close();
      return true;
    });
  }

  override dispose(): void {
    // Marked before the base class tears down: goVisits or goPay may still be waiting for its next
    // page, and its later call to close must not pop whatever page is then on top.
    this.successEnded = true;
    super.dispose();
  }

  close(): void {
    if (this.successEnded) return;
    // Set before the pop, so a second call, for instance from the back key and a resumed goVisits,
    // cannot remove the page underneath as well.
    this.successEnded = true;
    myPop(1);
  }

  async goVisits(): Promise<void> {
    if (this.leaving) return;
    // Not released after the visit list returns, because this page closes then whatever the result
    // was.
    this.leaving = true;
    await myPush('visitsListPage', {});
    this.close();
  }

  async goPay(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    // Waits until the pay page is gone. A result such as 0 closes this page as well; only null or
    // undefined keeps it open, with the guard released so that both buttons work again.
    const result = await myPush('payPage', { pid: this.pid });
    this.leaving = false;
    // Left without a result: the doctor may still choose.
    if (result !== null && result !== undefined) this.close();
  }

  /**
   * The choice rests on mobile alone: an absent number and an empty one both give the WeChat
   * sentence.
   */
  sentText(): string {
    return this.mobile !== '' ? `*处方已发送至患者${this.mobile}手机短信` : '*处方已通过「岚禾云诊」公众号发送至患者微信';
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="prescription-success">
        <TitleBar onBack={() => this.close()} />
        <div style={{ height: 10, background: '#F5F5F5', flex: 'none' }} />
        <div style={{ position: 'relative', flex: 1 }}>
          {at(-0.82, <img src={assetUrl('images/sv_succeed_pre.png')} width={60} height={60} alt="" />)}
          {at(-0.58, <div style={{ fontWeight: 700, fontSize: 18, color: '#333' }}>处方已生成</div>)}
          {at(-0.38, <div style={{ color: '#999', fontSize: 14, padding: '0 24px', textAlign: 'center' }}>{this.sentText()}</div>)}
          {at(
            -0.1,
            <button type="button" style={st.orange} onClick={() => void this.goVisits()}>
              查看问诊记录
            </button>,
          )}
          {at(0.1, <div style={{ height: 10, width: '100vw', background: '#F5F5F5' }} />)}
          {at(
            0.22,
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: '#999', fontSize: 13 }}>
              <span style={st.line} />
              您也可以直接帮助患者支付
              <span style={st.line} />
            </div>,
          )}
          {at(
            0.55,
            <button type="button" style={st.pay} onClick={() => void this.goPay()}>
              <img src={assetUrl('images/sv_succeed_dai.png')} width={40} height={40} alt="" />
              <span style={{ marginTop: 6, fontSize: 14, color: '#333' }}>代患者支付</span>
            </button>,
          )}
        </div>
      </div>
    );
  }
}

/** An item centred across and placed at `y` of the area, -1 at the top to 1 at the bottom. */
function at(y: number, child: ReactNode): ReactNode {
  // Maps -1..1 to 0%..100%, so y = -0.58 gives 21%. The same share is used twice: top counts it on
  // the height of the area, translateY on the item's own height. An item at -1 therefore touches
  // the top edge and one at 1 ends exactly at the bottom edge instead of hanging below it.
  const top = `${((y + 1) / 2) * 100}%`;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top, transform: `translateY(-${((y + 1) / 2) * 100}%)` }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{child}</div>
    </div>
  );
}

const st: Record<string, CSSProperties> = {
  orange: {
    border: 0,
    borderRadius: 22,
    background: '#F7931C',
    color: '#fff',
    fontWeight: 700,
    fontSize: 16,
    height: 44,
    padding: '0 40px',
  },
  line: { display: 'inline-block', width: 50, height: 1, background: '#DDDDDD' },
  pay: { display: 'flex', flexDirection: 'column', alignItems: 'center', border: 0, background: 'none', padding: 0 },
};

export function PrescriptionSuccessPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time; initState tests the arguments with isJsonMap before
  // reading them.
  return <PageHost create={() => new PrescriptionSuccessState(props.arguments as Record<string, unknown> | undefined)} />;
}
