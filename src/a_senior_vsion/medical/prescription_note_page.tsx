// The prescription note (处方笺): the composed prescription as a printed-style sheet, its submission and its
// delivery to the patient. The note and the prescription form below it leave the stack together once the
// prescription has reached the patient.
import { ageText } from '../../utils/patient_texts';
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { assetUrl } from '../../base/assets';
import { sendCustomMessage } from '../../platform/im';
import { HostAnswerTypeError, sharePrescriptionWx, showLog } from '../../utils/my_channel';
import { myPop, myPush, tellRefusedAddress } from '../../utils/my_utils';
import { BeanManager } from '../../utils/bean_manager';
import { bus, BusEvents } from '../../utils/event_bus';
import { loading } from '../../utils/loading';
import { ToastUtils } from '../../utils/toast_utils';
import {
  RESUBMIT,
  showDialogPhone,
  showHtmlDialog,
  showSimpleDialog,
  simpleDialogCallback,
  UNSURE_TITLE,
  type SimpleDialogCallback,
} from '../../utils/dialog_utils';
import { showBottomSheet, type DialogHandle } from '../../utils/dialog_layer';
import { DottedLine } from '../../widget/dotted_line';
import { pageStack } from '../../platform/page_stack';
import type { JsonMap } from '../../generated/json/base/json_type';
import { noteSubmissions, submissionKey, type Outcome } from './note_submissions';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TimPrescriptionMessage } from '../../bean/tim_prescription_message';
import { prescriptionIssued } from '../visits/issued_count';
import { decoctingMethodLabel, type MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import {
  findIssuedPrescription,
  submitRequest,
  readCreateArchive,
  readCreateUser,
  readDiagnosis,
  readSaveArchive,
  type Created,
} from './prescription_note_requests';
import {
  decoctionText,
  DOSE_SEED_TYPES,
  FROM_ONLINE,
  herbLine,
  isFormula,
  packingText,
  readNoteArgs,
  SEED_DECOCTABLE,
  SEED_PASTE,
  type NoteArgs,
} from './prescription_note_args';
import {
  createArchiveBody,
  createUserBody,
  saveArchiveBody,
  saveRecipeBody,
  type Patient,
  type VisitType,
} from './prescription_note_bodies';

export const NOTE_LABEL = '轻捷版-处方笺页面';
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
export const SEND_FAILED_TOAST = '发送失败，请尝试在咨询页面刷新';
export const SHARE_LINK_MISSING_TOAST = '分享链接获取失败，请重试';
export const NO_PRESCRIPTION_TOAST = '未获取到处方信息，请重试';
export const WX_SHARE_PATH = 'wx_prescription_share_v2?id=';
export const CHECKING_TEXT = '正在核对上次提交…';
export const UNSURE_ACCOUNT_MSG = '上次提交时患者账号可能已经建立，再次提交可能为患者再建一个账号。确定再次提交吗？';
export const UNSURE_FORMULA_MSG = '上次保存可能已经成功，再次提交可能保存两份相同的处方。确定再次提交吗？';
export { RESUBMIT, UNSURE_TITLE };
export const MADE_LATE_TITLE = '处方已生成';
export const MADE_LATE_GO_ON_MSG = '刚才提交的处方已经生成，不会重复开方。请继续完成发送。';
export const MADE_LATE_MSG = '刚才提交的处方已经生成，不会重复开方。回到处方页再次提交即可完成发送。';
export const GO_ON = '继续完成';

/** Asks whether to send again a create whose outcome is unknown: "取消" or "再次提交" (confirm). */
export function showUnsureDialog(msg: string, callback: SimpleDialogCallback): DialogHandle {
  return showSimpleDialog(UNSURE_TITLE, msg, '取消', RESUBMIT, callback);
}

/** idle → submitting → created (the prescription exists; its delivery is pending or failed) → delivered. */
export type NotePhase = 'idle' | 'submitting' | 'created' | 'delivered';

export type Channel = 'wechat' | 'sms' | 'contacts';

/**
 * A create whose outcome is unknown (no reply, a time-out, a good code with data the note cannot read): the
 * server may have done it, so the next "提交" finds out first, or asks the doctor where nothing can tell.
 */
export type Unsure =
  | { step: 'prescription'; vType: VisitType; mobile: string }
  | { step: 'account'; key: string; registerType: number; mobile: string }
  | { step: 'formula'; key: string };

/** A prescription made, and whether its copy as a formula was asked for yet. */
interface Made {
  created: Created;
  copied: boolean;
}

const ORANGE = '#F7931C';

/** A user id handed back by the patient choice: a positive integer, or its digits. */
function chosenUserId(result: unknown): string | null {
  if (typeof result === 'number' && Number.isInteger(result) && result > 0) return String(result);
  if (typeof result === 'string' && /^[1-9][0-9]*$/.test(result)) return result;
  return null;
}

export class PrescriptionNoteState extends BaseState {
  a: NoteArgs = readNoteArgs(undefined);
  /** The prescription exists: leaving the note now also closes the form. */
  isCreate = false;
  pharmacy_type = 1;
  readonly phoneController = new TextEditingController();
  dialogContext: DialogHandle | null = null;
  dialogOpen = false;
  /** Who the prescription is for; kept across attempts. */
  patient: Patient = { userId: '', archiveId: 0, prescriptionType: 0 };
  /** A submission or delivery chain is running: presses are ignored. */
  busy = false;
  /** The created prescription with everything its delivery needs. */
  created: Created | null = null;
  /** The last create went unanswered; cleared once the note knows what happened. */
  unsure: Unsure | null = null;
  /** The bar is finding out whether an earlier attempt happened. */
  checking = false;
  /** The files saved in this note, by the user id they were saved for: a file id goes with its own patient only. */
  private readonly files = new Map<string, number>();
  /** The plan message of a failed delivery: the next one sends it again rather than a second copy. */
  private unsentPlan: string | undefined = undefined;
  delivered = false;
  private noteEnded = false;
  /** Delivering for a note the doctor already left, from the form it was opened over. */
  private resumed = false;
  /** The page the note was opened over (the form); its records outlive the note. */
  private opener: number | null = null;
  /** What a pending create of an earlier note sees of this one while it waits on it. */
  private readonly claimant = {
    note: this as PrescriptionNoteState,
    get ended(): boolean {
      return this.note.noteEnded;
    },
  };

  override getCurrentPageNameCN(): string {
    return NOTE_LABEL;
  }

  get phase(): NotePhase {
    if (this.delivered) return 'delivered';
    if (this.busy) return 'submitting';
    return this.created ? 'created' : 'idle';
  }

  override initState(): void {
    super.initState();
    // Keys only: the values are the patient's data.
    this.a = readNoteArgs(this.arguments, showLog);
    this.patient = { userId: this.a.userId, archiveId: this.a.archiveId, prescriptionType: this.a.prescriptionType };
    this.opener = this.findOpener();
    this.takeBackKey(() => this.onSystemBack());
    BeanManager.getDoctorInfo().then(
      (info) => {
        const doctor = info.data?.doctor;
        this.pharmacy_type = doctor?.pharmacy_type ?? 1;
        this.mRole = doctor?.role ?? 1;
        showLog(`处方笺 药材数=${this.a.recipeList.length} pharmacyType=${this.pharmacy_type}`);
        this.setState();
      },
      () => undefined,
    );
  }

  override dispose(): void {
    this.noteEnded = true;
    super.dispose();
  }

  private findOpener(): number | null {
    const own = this.route?.id ?? pageStack.top()?.id;
    for (const screen of pageStack.screens()) {
      const i = screen.pages.findIndex((p) => p.info.id === own);
      if (i > 0) return screen.pages[i - 1].info.id;
    }
    return null;
  }

  /** The note is gone and nothing delivers on its behalf: its pages would open over whatever is on top now. */
  private get gone(): boolean {
    return this.noteEnded && !this.resumed;
  }

  private key(path: string, body: JsonMap): string {
    return submissionKey(this.opener, path, body);
  }

  // ---- leaving ----------------------------------------------------------------------------------------------

  /** The app bar's arrow. */
  onBack(): void {
    if (this.isCreate) bus.put(BusEvents.closeMedicalPage);
    myPop();
  }

  /** The system back key while the note is on top; it never pops the note by itself. */
  onSystemBack(): boolean {
    if (this.noteEnded) return false;
    if (this.dialogOpen && this.dialogContext) {
      this.dialogContext.close();
      return true;
    }
    if (this.isCreate) {
      bus.put(BusEvents.closeMedicalPage);
      myPop(1);
    } else {
      myPop();
    }
    return true;
  }

  /** The form answers the event by popping the top page (this note); the second pop then closes the form. */
  private closeWithForm(): void {
    this.delivered = true;
    this.busy = false;
    bus.put(BusEvents.closeMedicalPage);
    // Without the note the form is the top page, and the event has closed it already.
    if (!this.noteEnded) myPop(1);
  }

  // ---- submission -------------------------------------------------------------------------------------------

  /** One chain at a time; a failure or refusal inside it releases the bar. */
  async run(chain: () => Promise<void>): Promise<void> {
    if (this.busy || this.delivered) return;
    this.setState(() => (this.busy = true));
    try {
      await chain();
    } catch (e) {
      showLog(`提交出错：${e instanceof Error ? e.name : 'error'}`);
    } finally {
      loading.dismissLoading();
      if (!this.delivered) this.setState(() => (this.busy = false));
    }
  }

  /** The bar. Once the prescription exists only its delivery is tried again; after an unanswered create the note first finds out. */
  submit(): void {
    if (this.busy || this.delivered) return;
    const created = this.created;
    if (created) {
      void this.run(() => this.deliver(created));
      return;
    }
    const unsure = this.unsure;
    if (unsure) {
      this.resolveUnsure(unsure);
      return;
    }
    if (isFormula(this.a.from)) void this.run(() => this.saveRecipe());
    else if (this.a.from === FROM_ONLINE) this.showBottomChoice();
    else void this.run(() => this.saveArchive());
  }

  private resolveUnsure(u: Unsure): void {
    if (u.step === 'prescription') {
      void this.run(() => this.createArchive(u.vType, { mobile: u.mobile }));
      return;
    }
    this.askResubmit(u);
  }

  /** No look-up can tell whether an account or a formula was made: the doctor decides. */
  private askResubmit(u: Extract<Unsure, { step: 'account' | 'formula' }>): void {
    this.unsure = u;
    showUnsureDialog(
      u.step === 'account' ? UNSURE_ACCOUNT_MSG : UNSURE_FORMULA_MSG,
      this.dialogCallback(() => {
        if (this.busy || this.delivered || this.unsure !== u) return;
        this.unsure = null;
        noteSubmissions.delete(u.key);
        if (u.step === 'account') void this.run(() => this.createUser(u.registerType, u.mobile));
        else void this.run(() => this.saveRecipe());
      }),
    );
  }

  /**
   * What an earlier attempt with this very body came to, in this note or an earlier one of the same form: waits
   * while it is under way. 'unsure' when the server may have done it; undefined when it made nothing.
   */
  private async earlier<T>(key: string): Promise<Outcome<T> | undefined> {
    for (;;) {
      const known = noteSubmissions.get<T>(key);
      if (known?.state !== 'pending') return known;
      known.claimant = this.claimant;
      this.setState(() => (this.checking = true));
      try {
        await known.settled;
      } finally {
        this.setState(() => (this.checking = false));
      }
    }
  }

  async saveRecipe(): Promise<void> {
    const body = saveRecipeBody(this.a, this.pharmacy_type);
    const key = this.key('api/save_recipe', body);
    const known = await this.earlier<true>(key);
    if (known?.state === 'made') {
      noteSubmissions.delete(key);
      this.closeWithForm();
      return;
    }
    if (known?.state === 'unsure') {
      this.askResubmit({ step: 'formula', key });
      return;
    }
    const attempt = noteSubmissions.start<true>(key);
    const reply = await submitRequest('api/save_recipe', body);
    loading.dismissLoading();
    const claimant = attempt.settle(
      reply === null ? { state: 'unsure', since: attempt.since } : reply.ok ? { state: 'made', value: true } : null,
    );
    if (this.noteEnded) {
      // A formula saved after the note was left closes the form it was written in, as a save does.
      if (reply?.ok && !claimant && this.openerOnTop()) {
        noteSubmissions.delete(key);
        bus.put(BusEvents.closeMedicalPage);
      }
      return;
    }
    if (reply === null) {
      this.unsure = { step: 'formula', key };
      return;
    }
    if (reply.ok) {
      noteSubmissions.delete(key);
      this.closeWithForm();
    }
  }

  /** The chosen patient: a file id saved for another patient never goes with this one. */
  private setPatientUser(userId: string): void {
    this.patient.userId = userId;
    this.patient.archiveId = this.files.get(userId) ?? (userId === this.a.userId ? this.a.archiveId : 0);
  }

  async saveArchive(vType: VisitType = 'old'): Promise<void> {
    const userId = this.patient.userId;
    const saved = this.files.get(userId);
    if (saved !== undefined) {
      this.patient.archiveId = saved;
      await this.createArchive(vType);
      return;
    }
    const reply = await submitRequest('api/save_archive', saveArchiveBody(this.a, this.patient));
    loading.dismissLoading();
    if (!reply || this.gone) return;
    const read = readSaveArchive(reply.body);
    if (read === 'unreadable') return;
    if (read !== null) this.patient.archiveId = read;
    if (reply.ok) this.files.set(userId, this.patient.archiveId);
    // A refused file save still goes on: the prescription request carries the patient's data itself.
    await this.createArchive(vType);
  }

  async createUser(registerType: number, mobile = ''): Promise<void> {
    loading.showLoading();
    let vType: VisitType = 'old';
    if (registerType === 1) {
      vType = 'phone';
      this.patient.prescriptionType = 10;
    } else if (registerType === 2) {
      vType = 'wechat';
      this.patient.prescriptionType = 11;
    }
    const body = createUserBody(this.a, registerType, mobile);
    const key = this.key('api/create_user', body);
    // The account of an earlier attempt on this channel is the patient's: a retry never makes a second one.
    const known = await this.earlier<string>(key);
    if (known?.state === 'made') {
      loading.dismissLoading();
      this.setPatientUser(known.value);
      await this.createArchive(vType, { mobile });
      return;
    }
    if (known?.state === 'unsure') {
      loading.dismissLoading();
      this.askResubmit({ step: 'account', key, registerType, mobile });
      return;
    }
    const attempt = noteSubmissions.start<string>(key);
    const reply = await submitRequest('api/create_user', body);
    loading.dismissLoading();
    const userId = reply?.ok ? readCreateUser(reply.body) : null;
    attempt.settle(
      reply === null || (reply.ok && userId === null)
        ? { state: 'unsure', since: attempt.since }
        : userId === null
          ? null
          : { state: 'made', value: userId },
    );
    if (this.gone) return;
    if (reply === null) {
      this.unsure = { step: 'account', key, registerType, mobile };
      return;
    }
    if (!reply.ok) return;
    if (userId === null) {
      this.unsure = { step: 'account', key, registerType, mobile };
      ToastUtils.showToast(NO_PRESCRIPTION_TOAST);
      return;
    }
    this.setPatientUser(userId);
    await this.createArchive(vType, { mobile });
  }

  async createArchive(vType: VisitType, { mobile = '' }: { mobile?: string } = {}): Promise<void> {
    const answersVisit = this.a.vid !== '';
    loading.showLoading();
    const path = answersVisit ? 'api/diagnosis' : 'api/create_archive';
    const body = createArchiveBody(this.a, this.patient, vType, this.pharmacy_type);
    const key = this.key(path, body);
    // The bar says at once that it is finding out.
    const first = noteSubmissions.get(key);
    if (first && first.state !== 'made') this.setState(() => (this.checking = true));
    const known = await this.earlier<Made>(key);
    this.setState(() => (this.checking = false));
    if (known?.state === 'made') {
      await this.onCreated({ ...known.value.created, visitType: vType, mobile }, key);
      return;
    }
    if (known?.state === 'unsure') {
      const found = await this.lookUp(known.since, vType, mobile);
      if (found === 'failed') {
        this.unsure = { step: 'prescription', vType, mobile };
        return;
      }
      this.unsure = null;
      if (found !== null) {
        showLog('上次提交已生成处方');
        noteSubmissions.set<Made>(key, { state: 'made', value: { created: found, copied: false } });
        await this.onCreated(found, key);
        return;
      }
      showLog('上次提交未生成处方');
      noteSubmissions.delete(key);
    }
    loading.showLoading();
    const attempt = noteSubmissions.start<Made>(key);
    const reply = await submitRequest(path, body);
    loading.dismissLoading();
    const created = reply?.ok
      ? answersVisit
        ? readDiagnosis(reply.body, vType, mobile)
        : readCreateArchive(reply.body, vType, mobile)
      : null;
    // A refusal made nothing: the next "提交" may create again.
    const claimant = attempt.settle(
      reply === null || (reply.ok && created === null)
        ? { state: 'unsure', since: attempt.since }
        : created === null
          ? null
          : { state: 'made', value: { created, copied: false } },
    );
    if (this.noteEnded) {
      // A later note of the same form waits on this reply and takes it over; else the doctor hears of it here.
      if (created && !claimant) this.madeAfterLeaving(created, key);
      return;
    }
    if (!reply) {
      this.unsure = { step: 'prescription', vType, mobile };
      return;
    }
    if (!reply.ok) return;
    if (created === null) {
      this.unsure = { step: 'prescription', vType, mobile };
      ToastUtils.showToast(NO_PRESCRIPTION_TOAST);
      return;
    }
    await this.onCreated(created, key);
  }

  /** Looks for the prescription of an unanswered attempt among the patient's issued ones. */
  private async lookUp(since: number, visitType: VisitType, mobile: string): Promise<Created | null | 'failed'> {
    this.setState(() => (this.checking = true));
    try {
      const found = await findIssuedPrescription({ name: this.a.name, herbs: this.a.recipeList, since, visitType, mobile });
      if (found === 'failed') showLog('核对上次提交失败');
      return found;
    } finally {
      this.setState(() => (this.checking = false));
    }
  }

  private openerOnTop(): boolean {
    return this.opener !== null && pageStack.top()?.id === this.opener;
  }

  /** The prescription came into being after the doctor left the note: say so, and finish it from the form. */
  private madeAfterLeaving(created: Created, key: string): void {
    prescriptionIssued();
    if (!this.openerOnTop()) {
      showSimpleDialog(MADE_LATE_TITLE, MADE_LATE_MSG, '', '知道了', simpleDialogCallback());
      return;
    }
    showSimpleDialog(
      MADE_LATE_TITLE,
      MADE_LATE_GO_ON_MSG,
      '',
      GO_ON,
      simpleDialogCallback({
        confirm: () => {
          // The form may have gone meanwhile, or a later note may have taken the prescription over.
          if (!this.openerOnTop() || noteSubmissions.get(key)?.state !== 'made') return;
          this.resumed = true;
          void this.run(() => this.onCreated(created, key));
        },
      }),
    );
  }

  private async onCreated(created: Created, key: string): Promise<void> {
    prescriptionIssued();
    this.setState(() => {
      this.created = created;
      this.isCreate = true;
      this.unsure = null;
    });
    const known = noteSubmissions.get<Made>(key);
    if (this.a.baoIsOpen && !(known?.state === 'made' && known.value.copied)) {
      if (known?.state === 'made') known.value.copied = true;
      // The copy as a formula never stops the delivery.
      await submitRequest('api/save_recipe_by_prescription_id', { name: this.a.prescriptionsName, pid: created.pid });
      loading.dismissLoading();
    }
    await this.goPageFinis(created);
    if (this.delivered) noteSubmissions.delete(key);
  }

  /** The delivery by visit type: the plan message, the WeChat share or the success page. */
  async goPageFinis(c: Created): Promise<void> {
    await this.deliver(c);
  }

  private async deliver(c: Created): Promise<void> {
    if (this.gone) return;
    switch (c.visitType) {
      case 'text':
        return this.onSendMessage(c.vid, c.prescriptionUrl);
      case 'wechat':
        return this.shareWx(c.shareUrl, c.lockId);
      case 'phone':
        return this.goSuccessPage(c.pid, { mobile: c.mobile });
      default:
        return this.goSuccessPage(c.pid);
    }
  }

  async goSuccessPage(pid: number, { mobile = '' }: { mobile?: string } = {}): Promise<void> {
    await myPush('prescriptionSuccessPage', { pid, mobile });
    if (this.gone) return;
    this.closeWithForm();
  }

  /** The prescription-plan message to the patient, then the chat with them. */
  async onSendMessage(vid: number, prescriptionUrl: string): Promise<void> {
    const target = `user_${this.patient.userId}`;
    const message = TimPrescriptionMessage.prescriptionPlan({
      visitId: vid,
      userId: this.patient.userId,
      patientName: this.a.name,
      diagnosis: this.a.diagnosis,
      url: prescriptionUrl,
    });
    showLog('处方方案消息已生成');
    const outcome = await sendCustomMessage(message.encode(), target, undefined, { id: this.unsentPlan });
    if (!outcome.ok) {
      if (outcome.stage === 'send') this.unsentPlan = outcome.id;
      showLog(`处方方案发送失败 stage=${outcome.stage} code=${outcome.code}`);
      ToastUtils.showToast(SEND_FAILED_TOAST);
      return;
    }
    if (this.gone) return;
    this.closeWithForm();
    void myPush(this.mRole === 2 ? 'historyChatPage' : 'chatPage', { targetId: target });
  }

  private async shareWx(shareUrl: string, lockId: string): Promise<void> {
    if (shareUrl === '' || lockId === '') {
      ToastUtils.showToast(SHARE_LINK_MISSING_TOAST);
      return;
    }
    showLog('分享处方到微信');
    try {
      const answer = await sharePrescriptionWx(shareUrl, WX_SHARE_PATH + encodeURIComponent(lockId));
      showLog(`sharePrescriptionWx=${answer}`);
    } catch (e) {
      // An answer of another kind is still an answer; a host that cannot share leaves the note for a retry.
      if (!(e instanceof HostAnswerTypeError)) {
        tellRefusedAddress(e);
        showLog(`sharePrescriptionWx失败：${e instanceof Error ? e.name : 'error'}`);
        return;
      }
    }
    if (this.gone) return;
    this.closeWithForm();
  }

  // ---- channels ---------------------------------------------------------------------------------------------

  private dialogCallback(confirm: () => void): SimpleDialogCallback {
    return simpleDialogCallback({
      shown: (shown) => {
        this.dialogOpen = shown;
        if (!shown) this.dialogContext = null;
      },
      dialogContext: (context) => (this.dialogContext = context),
      confirm,
    });
  }

  showBottomChoice(): void {
    if (this.busy || this.delivered) return;
    showBottomSheet<Channel>((h) => (
      <ChannelSheet
        onPick={(c) => {
          h.close();
          this.startChannel(c);
        }}
      />
    ));
  }

  startChannel(c: Channel): void {
    if (this.busy || this.delivered) return;
    if (c === 'wechat') this.showTipsWx();
    else if (c === 'sms') this.showDialogNotePhone();
    else void this.run(() => this.pickContact());
  }

  showTipsWx(): void {
    showHtmlDialog(this.dialogCallback(() => void this.run(() => this.createUser(2))));
  }

  showDialogNotePhone(): void {
    showDialogPhone(
      this.phoneController,
      this.dialogCallback(() => this.confirmPhone()),
    );
  }

  /** The phone dialog's "确认" with a non-empty field. */
  confirmPhone(): void {
    if (this.busy || this.delivered) return;
    const phone = this.phoneController.text;
    showLog(`患者手机号位数=${phone.length}`);
    if (!PHONE_PATTERN.test(phone)) {
      ToastUtils.showToast('请输入正确的手机号');
      return;
    }
    void this.run(() => this.createUser(1, phone));
  }

  private async pickContact(): Promise<void> {
    const result = await myPush('selectPatientsPage', {});
    const userId = chosenUserId(result);
    if (userId === null || this.noteEnded) return;
    this.setPatientUser(userId);
    this.patient.prescriptionType = 0;
    await this.saveArchive('text');
  }

  // ---- screen -----------------------------------------------------------------------------------------------

  build(): ReactNode {
    return (
      <div style={st.page} data-testid="prescription-note">
        <div className="qmo-titlebar">
          <button type="button" className="qmo-titlebar-back" aria-label="返回" onClick={() => this.onBack()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#404040" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
          <h1 className="qmo-titlebar-title" style={{ flex: 1, textAlign: 'center', margin: '0 52px 0 0', fontSize: 17 }}>
            处方笺
          </h1>
        </div>
        <div style={st.scroll}>{this._getBody()}</div>
        <button type="button" style={{ ...st.bar, opacity: this.busy ? 0.7 : 1 }} aria-busy={this.busy} onClick={() => this.submit()}>
          {this.checking ? CHECKING_TEXT : this.busy ? '提交中…' : '提交'}
        </button>
      </div>
    );
  }

  _getBody(): ReactNode {
    const a = this.a;
    const formula = isFormula(a.from);
    return (
      <>
        <div style={{ ...st.block, textAlign: 'center', fontSize: 18, fontWeight: 600, padding: '16px 0' }}>岚禾堂平台中药处方笺</div>
        <div style={st.block}>
          {!formula && row('患者信息：', `${a.name} ${a.sex} ${ageText(a.age, a.month, 6)}`)}
          {row('诊断医师：', a.dname)}
          {!formula && row('诊断结果：', a.diagnosis)}
          {a.diagnosisDetails !== '' && row('主诉辩证：', a.diagnosisDetails)}
        </div>
        <div style={st.divider}>
          <DottedLine dashWidth={3} height={1} color="#DDDDDD" />
        </div>
        <div style={st.block}>
          {DOSE_SEED_TYPES.includes(a.seedType) && row('用药数量：', `共${a.quantity}付`)}
          {row('处方剂型：', `${a.typeName}(${a.warehouseName})`)}
          {this._getHerbGrid(a.recipeList)}
          {a.seedType === SEED_PASTE && row('包装辅料：', packingText(a.pOne, a.fuItem))}
          {a.seedType === SEED_DECOCTABLE && row('药材服务：', decoctionText(a.isHelpFried, a.decoctingConfig))}
          {row('服药方式：', a.usageAll)}
          {row('医生医嘱：', a.adviceInfo)}
          {a.warehouseRemarks !== '' && row('药房备注：', a.warehouseRemarks)}
        </div>
        <div style={st.divider}>
          <DottedLine dashWidth={3} height={1} color="#DDDDDD" />
        </div>
        <div style={{ ...st.block, color: '#FF3C32', fontWeight: 700, fontSize: 14, padding: '12px 16px 20px' }}>
          本药品一经售出不支持退换货,请确认信息准确
        </div>
      </>
    );
  }

  _getHerbGrid(herbs: readonly MedicalBeanDataChineseMedicines[]): ReactNode {
    return (
      <div style={st.grid} data-testid="herb-grid">
        {herbs.map((h, i) => {
          const note = h.is_elder_version_page_notes ?? '';
          const method = decoctingMethodLabel(h.decocting_method);
          return (
            <div key={i} style={st.cell} data-testid="herb-cell">
              <div style={{ fontSize: 15, color: '#333' }}>{herbLine(h)}</div>
              {note !== '' && <div style={{ fontSize: 11, color: '#6D8BA5', marginTop: 2 }}>{note}</div>}
              {method !== '' && <div style={{ fontSize: 11, color: '#999', marginTop: 2 }}>[{method}]</div>}
            </div>
          );
        })}
      </div>
    );
  }
}

function row(label: string, value: string): ReactNode {
  return (
    <div style={st.row} data-testid="note-row">
      <span style={st.label}>{label}</span>
      <span style={st.value}>{value}</span>
    </div>
  );
}

const CHANNELS: ReadonlyArray<{ channel: Channel; label: string; picture: string }> = [
  { channel: 'wechat', label: '微信好友', picture: 'images/sv_note_1.png' },
  { channel: 'sms', label: '手机短信', picture: 'images/sv_note_2.png' },
  { channel: 'contacts', label: '通讯录患者', picture: 'images/sv_note_3.png' },
];

function ChannelSheet({ onPick }: { onPick: (c: Channel) => void }): ReactNode {
  return (
    <div style={st.sheet} data-testid="channel-sheet">
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, padding: '16px 0 12px' }}>请选择处方发送渠道</div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ display: 'flex', padding: '20px 0 28px' }}>
        {CHANNELS.map((c) => (
          <button key={c.channel} type="button" style={st.option} onClick={() => onPick(c.channel)}>
            <img src={assetUrl(c.picture)} width={56} height={56} alt="" />
            <span style={{ marginTop: 8, fontSize: 14, color: '#333' }}>{c.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

const st: Record<string, CSSProperties> = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' },
  scroll: { flex: 1, overflowY: 'auto', background: '#F5F5F5' },
  block: { background: '#fff', padding: '6px 16px' },
  divider: { background: '#fff', padding: '0 16px' },
  row: { display: 'flex', alignItems: 'flex-start', padding: '6px 0', fontSize: 15, lineHeight: '22px' },
  label: { flex: 'none', color: '#666' },
  value: { flex: 1, color: '#333', wordBreak: 'break-word', whiteSpace: 'pre-wrap' },
  grid: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '8px 0' },
  cell: { background: '#F8F6F2', borderRadius: 4, padding: '8px 10px' },
  bar: { flex: 'none', height: 60, width: '100%', border: 0, background: ORANGE, color: '#fff', fontSize: 18 },
  sheet: { background: '#fff', borderRadius: '12px 12px 0 0', paddingBottom: 'env(safe-area-inset-bottom)' },
  option: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    border: 0,
    background: 'none',
    padding: 0,
  },
};

export function PrescriptionNotePage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new PrescriptionNoteState(props.arguments as Record<string, unknown> | undefined)} />;
}
