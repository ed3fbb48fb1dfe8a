// Route "drugDeficiencyRecordPage": the doctor reports a herb that the pharmacy lacks; a taken report opens the
// confirmation. The host opens this page (or, in the demo, the module with "isNativePage" false).
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { jsonTextForm } from '../generated/json/base/json_type';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { myPop, myPush } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { TapGate } from '../utils/tap_gate';
import { TextPageFrame } from '../widget/text_page_frame';
import { askResubmit, postForCode } from './remarks_common';

/**
 * Applied by the text field through maxLength; confirm() itself does not look at the length.
 */
export const HERB_NAME_MAX = 30;
export const EMPTY_HERB_TOAST = '请输入缺药名称';
export const UNSURE_REGISTRATION_MSG = '上次登记可能已经成功，再次提交可能登记两条相同的缺药记录。确定再次提交吗？';

/**
 * The fields are unknown because the values come from outside the module; initState checks the ids
 * and both names before using them.
 */
export interface DrugDeficiencyArgs {
  warehouseId?: unknown;
  warehouseName?: unknown;
  seedType?: unknown;
  name?: unknown;
  isNativePage?: unknown;
  isZB?: unknown;
}

/** An argument taken only as a whole number; anything else (a text of digits included) is 0. */
export function intArgument(v: unknown): number {
  // 3 stays 3, while 3.5, NaN and '3' give 0. The typeof test is there for the compiler, as
  // Number.isInteger does not narrow unknown.
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/**
 * Holds the form and the sending of one report. A tap runs confirm(), which may first ask about an
 * earlier send, then saveRegistration(), which posts and waits for the confirmation page. Several
 * awaits lie on that path, so the code after them checks whether the page is still there.
 */
export class DrugDeficiencyRecordPageState extends BaseState<DrugDeficiencyArgs> {
  readonly controller = new TextEditingController();
  readonly keyboard = new BlankToolBarModel();
  warehouseId = 0;
  warehouseName = '';
  seedType = 0;
  /**
   * Only feeds aria-busy on the button; repeated taps are held off by the gate, not by this flag.
   */
  sending = false;

  /**
   * The run handed to it covers the question, the request and the time the confirmation is open,
   * so a second tap during these does not send again.
   */
  private readonly gate = new TapGate();
  /**
   * Set once in dispose(); code that resumes after an await reads it before touching the page.
   */
  private left = false;
  /** The registration sent last whose outcome is unknown: no request lists registrations, so the doctor decides. */
  private unsure: string | null = null;

  override getCurrentPageNameCN(): string {
    return this.editionLabel('药房缺药登记');
  }

  override initState(): void {
    this.keyboard.onEditingFocus = () => this.focusNodeChange();
    super.initState();
    const args = this.arguments;
    // Without arguments the ids stay 0 and both texts stay empty.
    if (!args || typeof args !== 'object') return;
    this.warehouseId = intArgument(args.warehouseId);
    this.seedType = intArgument(args.seedType);
    this.warehouseName = typeof args.warehouseName === 'string' ? args.warehouseName : '';
    // A name of another type is shown in its text form, so 12 becomes '12'; null and undefined
    // leave the field empty.
    if (args.name !== null && args.name !== undefined) this.controller.text = jsonTextForm(args.name);
  }

  override dispose(): void {
    // Set first, so that a focus change during the teardown no longer redraws the page.
    this.left = true;
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  focusNodeChange(): void {
    if (!this.left) this.setState();
  }

  /** "确认反馈". */
  confirm(): void {
    // Read once before the run starts: the key and the request then use the same text, even if the
    // field changes while the question is open. It is not trimmed, so blanks count as a name.
    const name = this.controller.text;
    if (name === '') {
      ToastUtils.showToast(EMPTY_HERB_TOAST);
      return;
    }
    this.gate.run(async () => {
      const key = this.registrationKey(name);
      if (this.unsure === key) {
        // Declining keeps the key, and the next tap with the same herb asks again. Agreeing clears
        // it, and only another unknown outcome sets it anew.
        if (!(await askResubmit(UNSURE_REGISTRATION_MSG)) || this.left) return;
        this.unsure = null;
      }
      await this.saveRegistration(name);
    });
  }

  private registrationKey(name: string): string {
    // A JSON array keeps the parts apart whatever the name contains, e.g. [3,1,"川贝母"]. Changing
    // the herb changes the key, so the question does not appear.
    return JSON.stringify([this.warehouseId, this.seedType, name]);
  }

  /** Sends the registration; a taken one opens the confirmation, and its close ends this page too. */
  async saveRegistration(name: string): Promise<void> {
    this.setState(() => (this.sending = true));
    const code = await this.register(name);
    // null means that no answer code came, so the server may have stored the report. A refusal has
    // a code and leaves the key alone.
    if (code === null) this.unsure = this.registrationKey(name);
    if (!this.left) this.setState(() => (this.sending = false));
    // A refusal (its message already shown) or a failure keeps the page and the herb name.
    if (code !== '000000' || this.left) return;
    // Resolves when the confirmation closes. A failed push is swallowed, so the page still goes on
    // to close itself: the report has been taken and should not be sent again.
    await myPush('drugDeficiencyFinishedPage', { isZB: this.isZB, isNativePage: this.isNativePage }).catch(() => undefined);
    // When the confirmation closed the host screen, this page went with it: nothing more to close.
    if (this.isTopPage()) myPop();
  }

  private register(name: string): Promise<string | null> {
    // The warehouse name is not sent; it is only displayed.
    return postForCode('api/drug_deficiency_registration', { warehouse_id: this.warehouseId, seed_type: this.seedType, name });
  }

  build(): ReactNode {
    const zb = this.isZB;
    return (
      <TextPageFrame
        title="药房缺药登记"
        titleSize={zb ? 24 : 16}
        background="#F5F5F5"
        onBack={() => this.closePage()}
        keyboard={this.keyboard}
        body={this.createBody()}
      />
    );
  }

  /**
   * onChanged redraws the page after typing, while the text itself lives in the controller, where
   * confirm() reads it.
   */
  createBody(): ReactNode {
    const zb = this.isZB;
    const text = zb ? 22 : 16;
    return (
      <div style={{ height: '100%', overflowY: 'auto', padding: '12px 15px' }}>
        <div style={{ ...card, fontSize: text }}>
          <span style={{ color: '#333' }}>登记药房：</span>
          <span style={{ color: '#333', wordBreak: 'break-all' }}>{this.warehouseName}</span>
        </div>
        <div style={{ ...card, marginTop: 10 }}>
          <div style={{ fontSize: text, color: '#333', marginBottom: 8 }}>缺少药材：</div>
          <div style={{ background: '#F5F5F5', borderRadius: 6, padding: '8px 10px' }}>
            <TextField
              controller={this.controller}
              focusNode={this.keyboard.getFocusNodeByController(this.controller)}
              maxLength={HERB_NAME_MAX}
              multiline
              rows={3}
              autoFocus
              placeholder="请输入缺少的药材名称"
              style={{ width: '100%', border: 0, resize: 'none', fontSize: zb ? 20 : 15, outline: 'none', background: 'transparent' }}
              onChanged={() => this.setState()}
              testId="herb-name-field"
            />
          </div>
        </div>
        <button type="button" onClick={() => this.confirm()} aria-busy={this.sending} style={{ ...button, fontSize: zb ? 22 : 16 }}>
          确认反馈
        </button>
      </div>
    );
  }
}

const card: CSSProperties = { background: '#fff', borderRadius: 8, padding: '14px 12px' };
const button: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 46,
  marginTop: 24,
  border: 0,
  borderRadius: 23,
  background: ORANGE,
  color: '#fff',
};

export function DrugDeficiencyRecordPage(props: { arguments?: unknown }): ReactNode {
  // The state is created inside a callback, which leaves the moment of creation to PageHost.
  return <PageHost create={() => new DrugDeficiencyRecordPageState(props.arguments as DrugDeficiencyArgs | undefined)} />;
}
