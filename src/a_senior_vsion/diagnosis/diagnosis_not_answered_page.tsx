// Route "diagnosisNotAnsweredPage": a template as a form not yet answered, by titles only. Opened from the
// template list it can be previewed and sent: as a card into a patient's chat or as a link on WeChat.
import { PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { NO_PERMISSION_TOAST, ROLE_ASSISTANT } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { showBottomSheet, type DialogHandle } from '../../utils/dialog_layer';
import { showLog, textLength } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { ORANGE } from '../medical/patient_views';
import { fieldCellLines, questionFold, questionLine, templateIdOf } from './diagnosis_texts';
import { PhotoBlock, SectionCard, TemplateName } from './diagnosis_views';
import { getLogId, graphicMessageSending, PICK_TEMPLATE_TOAST, Sendings, SENT_TOAST, visitUrlOrToast } from './questionnaire_send';
import { TemplateDetailState, type TemplateDetailArgs } from './template_detail_state';
import { TapGate } from '../../utils/tap_gate';
import { TitleBar } from '../../widget/title_bar';
import { PULL_SIZES } from '../../widget/pull_sizes';

/**
 * Where the send sheet stands. While the patient picker is open the sheet steps aside (it would cover the
 * picker) and comes back unless the card went out.
 */
export type SheetPhase = 'closed' | 'open' | 'picking' | 'sending';

/**
 * Adds sending to the template loaded by the base class. The phase leads the flow: 'closed' to
 * 'open' by the send button, then 'picking', 'sending' and back to 'closed'. After a try without
 * success the sheet is opened anew from there. Code that runs after an await must check "left"
 * before it touches the state.
 */
export class DiagnosisNotAnsweredState extends TemplateDetailState {
  isSend = false;
  expanded = false;
  sheetPhase: SheetPhase = 'closed';

  /**
   * Set while a sheet is shown; onClosed puts it back to null, whoever closed the sheet.
   */
  private sheet: DialogHandle | null = null;
  /** Sendings not ended, by template and receiver: a new try reuses their log and card. */
  private readonly sendings = new Sendings();
  /**
   * True once the page has ended. A picker or a request may still answer later, and this flag
   * stops that answer from changing state or opening a sheet.
   */
  private left = false;
  /**
   * One gate for each action: a repeated tap is dropped while the same action runs, but a running
   * WeChat share does not block the patient picker.
   */
  private readonly previewGate = new TapGate();
  private readonly contactsGate = new TapGate();
  private readonly wechatGate = new TapGate();

  override getCurrentPageNameCN(): string {
    return '轻捷版-问诊单详情页面(题)）';
  }

  protected override readTemplateArguments(args: TemplateDetailArgs): void {
    super.readTemplateArguments(args);
    // Only a real boolean counts; 'yes' or 1 leaves the send bar hidden.
    if (typeof args.isSend === 'boolean') this.isSend = args.isSend;
  }

  override dispose(): void {
    // Set before the sheet is closed, because onClosed looks at this flag and must not call
    // setState on a page that is ending.
    this.left = true;
    this.sheet?.close();
    super.dispose();
  }

  toggleExpanded(): void {
    this.setState(() => (this.expanded = !this.expanded));
  }

  onPreview(): void {
    // Logs the length of the id, not the id: '31870' gives 5.
    showLog(`预览vid=${textLength(this.vid)}`);
    // The preview returns nothing of use here, so a failed push is swallowed; what matters is that
    // the promise settles and frees the gate.
    this.previewGate.run(() => myPush('diagnosisPreviewPage', { vid: this.vid }).catch(() => undefined));
  }

  /** "发给患者": assistants may not; a template is needed; then the send sheet. */
  onSendToPatient(): void {
    // The role is checked ahead of the id, so an assistant gets the permission toast even with an
    // unusable template id.
    if (this.mRole === ROLE_ASSISTANT) {
      ToastUtils.showToast(NO_PERMISSION_TOAST);
      return;
    }
    showLog(`发给患者${textLength(this.vid)}`);
    // Null means the id is not a positive integer, for example '0' or a missing one.
    if (templateIdOf(this.vid) === null) {
      ToastUtils.showToast(PICK_TEMPLATE_TOAST);
      return;
    }
    this.showBottomChoice();
  }

  showBottomChoice(): void {
    // Opens only from 'closed', which prevents a second sheet on a double tap and a new sheet
    // after the page has ended.
    if (this.sheetPhase !== 'closed' || this.left) return;
    this.setState(() => (this.sheetPhase = 'open'));
    this.sheet = showBottomSheet(() => <SendSheet onContacts={() => this.onContacts()} onWechat={() => this.onWechat()} />, {
      onClosed: () => {
        // Runs for a swipe or tap outside as well as for close() called from this class; the phase
        // tells the two apart.
        this.sheet = null;
        // Stepping aside for the picker is not the doctor closing the sheet.
        if (this.sheetPhase === 'open' && !this.left) this.setState(() => (this.sheetPhase = 'closed'));
      },
    });
  }

  /** "通讯录患者": the patient picker, then the card to the chosen patient. */
  onContacts(): void {
    showLog('选择通讯录患者');
    this.contactsGate.run(async () => {
      // A tap can still arrive while the sheet is on its way out; outside 'open' it must not start
      // another sending.
      if (this.sheetPhase !== 'open') return;
      const templateId = templateIdOf(this.vid);
      if (templateId === null) return;
      // Checked before the picker: a doctor should not pick a patient for a link that cannot be made.
      if ((await visitUrlOrToast()) === null) return;
      // The phase has to change before close(): onClosed takes a close during 'open' for the
      // doctor's own and would set 'closed'.
      this.setState(() => (this.sheetPhase = 'picking'));
      this.sheet?.close();
      // A failed push is treated like leaving the picker without a choice: nothing is sent and the
      // sheet returns.
      const picked = await myPush('selectPatientsPage', { isZB: true }).catch(() => null);
      let sent = false;
      if (typeof picked === 'number' && Number.isInteger(picked) && !this.left) {
        this.setState(() => (this.sheetPhase = 'sending'));
        // The shared sendings let a later try for the same template and patient go on with the log
        // and card already made, so the patient does not get it twice.
        sent = await graphicMessageSending(this.vid, templateId, picked, this.sendings);
      }
      // The picker and the sending may take long; if the page ended meanwhile, neither toast nor
      // sheet may follow.
      if (this.left) return;
      // Needed on both paths: showBottomChoice does nothing unless the phase is 'closed', so
      // without this line the sheet would not come back after a failure.
      this.setState(() => (this.sheetPhase = 'closed'));
      if (sent) ToastUtils.showToast(SENT_TOAST);
      else this.showBottomChoice();
    });
  }

  /** "微信好友": the link shared on WeChat; the sheet stays. */
  onWechat(): void {
    showLog('选择微信好友');
    // No receiver is passed, since the doctor chooses the contact in WeChat. The phase is neither
    // read nor changed, so this can run beside a sending to a patient.
    this.wechatGate.run(() => getLogId(this.vid, this.sendings));
  }

  build(): ReactNode {
    // Until the template is loaded only the title bar is drawn. The send bar sits outside the
    // scrolling part and so stays in view; the content is one pixel taller than its frame, which
    // keeps even a short template scrollable.
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <TitleBar title="问诊单详情" onBack={() => myPop()} />
        {this.loaded && (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="diagnosis-form">
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
              <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 20 }}>
                <TemplateName name={this.name} />
                {this._getFields()}
                {this._getQuestions()}
                <PhotoBlock photos={this.photos} picture="images/chat_tu.png" />
              </div>
            </PullToRefresh>
          </div>
        )}
        {this.loaded && this.isSend && this._getBottom()}
      </div>
    );
  }

  _getFields(): ReactNode {
    const n = this.fields.length;
    return (
      <SectionCard title="病情信息" note="（患者必填项）">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }} data-testid="field-grid">
          {this.fields.map((f, i) => {
            // The cell's place decides its lines. With 9 fields in 4 columns, indexes 3 and 7 end
            // a row and have no right line, and index 8, alone in the last row, has no bottom
            // line.
            const lines = fieldCellLines(i, n);
            return (
              <div
                key={i}
                data-line-right={lines.right}
                data-line-bottom={lines.bottom}
                style={{
                  padding: '10px 2px',
                  textAlign: 'center',
                  fontSize: 14,
                  color: '#333',
                  borderRight: lines.right ? cellLine : undefined,
                  borderBottom: lines.bottom ? cellLine : undefined,
                  wordBreak: 'break-all',
                }}
              >
                {f.title ?? ''}
              </div>
            );
          })}
        </div>
      </SectionCard>
    );
  }

  _getQuestions(): ReactNode {
    // Folding limits only what is drawn: of 14 questions 10 are shown with a toggle, while the
    // heading still counts all 14. With 5 questions there is no toggle text and so no button.
    const { shown, toggle } = questionFold(this.questions, this.expanded);
    return (
      <SectionCard title="问诊问题" note={`（共${this.questions.length}题）`}>
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="问诊问题">
          {shown.map((q, i) => (
            <li key={i} style={{ fontSize: 15, color: '#333', marginTop: i === 0 ? 0 : 12, wordBreak: 'break-all' }}>
              {questionLine(q, i)}
            </li>
          ))}
        </ol>
        {toggle && (
          <button
            type="button"
            onClick={() => this.toggleExpanded()}
            style={{ display: 'block', margin: '14px auto 0', border: 0, background: 'none', color: ORANGE, fontSize: 14 }}
          >
            {toggle}
          </button>
        )}
      </SectionCard>
    );
  }

  _getBottom(): ReactNode {
    // The buttons share the width 1 to 2, giving the send button the larger part.
    return (
      <div style={{ display: 'flex', gap: 12, padding: '10px 15px', background: '#fff', flex: 'none' }}>
        <button
          type="button"
          onClick={() => this.onPreview()}
          style={{ ...bottomButton, flex: 1, background: '#fff', color: ORANGE, border: `1px solid ${ORANGE}` }}
        >
          预览
        </button>
        <button
          type="button"
          onClick={() => this.onSendToPatient()}
          style={{ ...bottomButton, flex: 2, background: ORANGE, color: '#fff' }}
        >
          发给患者
        </button>
      </div>
    );
  }
}

/**
 * Only reports taps through its callbacks and does not close itself; the state decides that,
 * because one entry closes the sheet and the other keeps it.
 */
function SendSheet({ onContacts, onWechat }: { onContacts: () => void; onWechat: () => void }): ReactNode {
  // Both entries share this layout. The picture has an empty alt text since the label below
  // already names the button.
  const entry = (label: string, picture: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        border: 0,
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '18px 0',
      }}
    >
      <img src={assetUrl(picture)} width={48} height={48} alt="" />
      <span style={{ fontSize: 14, color: '#333' }}>{label}</span>
    </button>
  );
  return (
    <div role="dialog" aria-label="发送问诊单" style={{ background: '#fff', borderRadius: '12px 12px 0 0' }}>
      <div
        style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, color: '#333', padding: '14px 0', borderBottom: '1px solid #EEEEEE' }}
      >
        发送问诊单
      </div>
      <div style={{ display: 'flex', paddingBottom: 10 }}>
        {entry('通讯录患者', 'images/sv_note_3.png', onContacts)}
        {entry('微信好友', 'images/sv_note_1.png', onWechat)}
      </div>
    </div>
  );
}

/**
 * Declared after the class that uses it, which works because it is read only while rendering, when
 * the module has been fully evaluated.
 */
const cellLine = '1px solid #EEEEEE';
const bottomButton: CSSProperties = { height: 44, borderRadius: 22, border: 0, fontSize: 16 };

export function DiagnosisNotAnsweredPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time; the state itself tests the type of an argument before
  // using it, as it does for "isSend".
  return <PageHost create={() => new DiagnosisNotAnsweredState(props.arguments as TemplateDetailArgs | undefined)} />;
}
