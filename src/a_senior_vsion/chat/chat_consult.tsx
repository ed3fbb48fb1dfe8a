// The paid consultation of a chat: the query of the running one, its banner, ending it (free of charge or
// charging the fee) and the gift of free messages.
import type { ReactNode } from 'react';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { SimpleDataBeanEntity } from '../../bean/simple_data_bean_entity';
import { UserConsultcBeanEntity } from '../../bean/user_consultc_bean_entity';
import { expectDataMap, Http } from '../../services/http';
import type { JsonMap } from '../../generated/json/base/json_type';
import { BeanManager } from '../../utils/bean_manager';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showDialogContact, showDialogNum, simpleDialogCallback } from '../../utils/dialog_utils';
import { bus, BusEvents } from '../../utils/event_bus';
import { loading } from '../../utils/loading';
import { ToastUtils } from '../../utils/toast_utils';
import { askResubmit } from '../../medical/remarks_common';
import { TextEditingController } from '../../widget/text_editing_controller';
import { ChatStateBase } from './chat_state';
import { ORANGE } from '../../base/palette';

export const CONSULT_ENDED_TOAST = '本次咨询已结束';
export const FREE_NUM_HINT = '请输入赠送条数';
export const UNSURE_GIFT_MSG = '上次赠送可能已经成功，再次提交可能重复赠送消息。确定再次提交吗？';
/** Charging the fee ends the consultation with "1", ending it free of charge with "2". */
export type HaltType = '1' | '2';

/** The answer's text to show; a good reply whose data is no record cannot be read. */
function giftAnswer(body: JsonMap): string | null {
  expectDataMap(body);
  return SimpleDataBeanEntity.fromJson(body).data?.msg ?? null;
}

/** Patients whose last gift of free messages got no reply (the server may have given it), for every chat page. */
const unsureGifts = new Set<string>();

export abstract class ChatConsultState extends ChatStateBase {
  isConsulting = false;
  consultEndTime = '';
  consultMoney = '';
  readonly freeNumController = new TextEditingController();
  /** The consultation dialog open over the page, which the back key closes first. */
  dialogContext: DialogHandle | null = null;

  private readonly consultBusy = new Set<string>();
  /** An end whose outcome is unknown and whose read-back failed: "结束" reads the server first. */
  private haltUnsure = false;

  override initState(): void {
    super.initState();
    this.takeBackKey(() => this.onConsultBackKey());
    void this.startConsultc();
  }

  override dispose(): void {
    this.dialogContext?.close();
    super.dispose();
  }

  /** The query runs once, for doctors only (an assistant sees no banner). */
  private async startConsultc(): Promise<void> {
    const info = await BeanManager.getDoctorInfo().catch(() => null);
    const doctor = info?.data?.doctor;
    if (!doctor || this.isDisposed || (doctor.role ?? 1) !== 1) return;
    await this.getUserConsultc();
  }

  get showsConsultBanner(): boolean {
    return this.isConsulting && this.mRole === 1;
  }

  /** Whether the server holds a running consultation; null when its answer did not come or could not be read. */
  async getUserConsultc(): Promise<boolean | null> {
    loading.showLoading();
    // Read inside the request: a running consultation that cannot be read is a failed request.
    const reply = await Http.postFor('api/user_consultc', { user_id: this.userId }, (body) =>
      isSuccessCode(body.code) ? UserConsultcBeanEntity.fromJson(body) : null,
    );
    loading.dismissLoading();
    if (this.isDisposed) return null;
    if (!reply) {
      this.setState();
      return null;
    }
    const data = reply.data;
    this.setState(() => {
      this.isConsulting = data !== null;
      if (!data) return;
      const end = data.expiration_at;
      if (end !== null) this.consultEndTime = end.length >= 19 ? end.substring(0, 16) : end;
      if (data.money !== null) this.consultMoney = data.money;
    });
    return data !== null;
  }

  /** "结束": one end-consultation dialog. Its buttons are crossed on purpose: "免费问诊" confirms, "确认收取" cancels. */
  showEndConsultDialog(): void {
    if (this.consultBusy.has('dialog')) return;
    if (this.haltUnsure) {
      void this.recheckBeforeEnding();
      return;
    }
    this.consultBusy.add('dialog');
    const handle = showDialogContact(
      this.consultMoney,
      simpleDialogCallback({
        ...this.dialogReport(() => this.consultBusy.delete('dialog')),
        confirm: () => void this.stopConsultc('2'),
        cancel: () => void this.stopConsultc('1'),
      }),
    );
    this.dialogContext = handle;
  }

  async stopConsultc(type: HaltType): Promise<void> {
    if (this.consultBusy.has('halt')) return;
    this.consultBusy.add('halt');
    try {
      loading.showLoading();
      const body = await Http.postFor('api/halt_consultc', { user_id: this.userId, type });
      loading.dismissLoading();
      if (this.isDisposed) return;
      if (body && isSuccessCode(body.code)) {
        this.consultEnded();
        return;
      }
      // A lost reply may have ended it, and a refusal may mean it has ended already: the banner shows what the
      // server holds. The refusal's message stays on screen.
      const running = await this.getUserConsultc();
      if (this.isDisposed) return;
      this.haltUnsure = running === null && body === null;
      if (running !== false) return;
      if (body === null) this.consultEnded();
      else bus.put(BusEvents.refreshConsultc);
    } finally {
      this.consultBusy.delete('halt');
    }
  }

  private consultEnded(): void {
    this.haltUnsure = false;
    ToastUtils.showToast(CONSULT_ENDED_TOAST);
    bus.put(BusEvents.refreshConsultc);
    this.setState(() => (this.isConsulting = false));
  }

  /** "结束" after an end of unknown outcome: the dialog opens only while the server still holds the consultation. */
  private async recheckBeforeEnding(): Promise<void> {
    if (this.consultBusy.has('halt')) return;
    this.consultBusy.add('halt');
    let running: boolean | null;
    try {
      running = await this.getUserConsultc();
    } finally {
      this.consultBusy.delete('halt');
    }
    if (running === null || this.isDisposed) return;
    this.haltUnsure = false;
    if (running) this.showEndConsultDialog();
    else this.consultEnded();
  }

  /** "赠送消息": the number dialog, keeping what was typed before. */
  showDialogFreeNum(): void {
    if (this.consultBusy.has('dialog')) return;
    this.consultBusy.add('dialog');
    const handle = showDialogNum(
      '赠送消息',
      FREE_NUM_HINT,
      '赠送',
      this.freeNumController,
      simpleDialogCallback({
        ...this.dialogReport(() => this.consultBusy.delete('dialog')),
        confirm: () => {
          const num = this.freeNumController.text;
          if (num !== '') void this.sendConsultcFreeNum(num);
          else ToastUtils.showToast(FREE_NUM_HINT);
        },
      }),
      true,
    );
    this.dialogContext = handle;
  }

  async sendConsultcFreeNum(num: string): Promise<void> {
    if (this.consultBusy.has('free')) return;
    this.consultBusy.add('free');
    try {
      // No request tells whether a lost gift arrived: the doctor decides before it goes again.
      if (unsureGifts.has(this.userId)) {
        if (!(await askResubmit(UNSURE_GIFT_MSG)) || this.isDisposed) return;
        unsureGifts.delete(this.userId);
      }
      loading.showLoading();
      // A given gift whose reply cannot be read may have arrived: it counts as unanswered.
      // A gift whose good reply cannot be read may have been given: it counts as unanswered.
      const gift = await Http.postFor('api/send_consultc_free_num', { user_id: this.userId, num }, (body) =>
        isSuccessCode(body.code) ? { ok: true, msg: giftAnswer(body) } : { ok: false, msg: null },
      );
      loading.dismissLoading();
      if (this.isDisposed) return;
      if (gift === null) unsureGifts.add(this.userId);
      if (!gift?.ok) {
        this.setState();
        return;
      }
      if (gift.msg !== null) ToastUtils.showToast(gift.msg);
    } finally {
      this.consultBusy.delete('free');
    }
  }

  private dialogReport(onClosed: () => void) {
    return {
      shown: (shown: boolean) => {
        this.dialogShown(shown);
        if (!shown) {
          this.dialogContext = null;
          onClosed();
        }
      },
      dialogContext: (h: DialogHandle) => (this.dialogContext = h),
    };
  }

  /** The back key closes an open consultation dialog before the page. */
  onConsultBackKey(): boolean {
    if (this.dialogContext && this.isDialogShow) {
      this.dialogContext.close();
      return true;
    }
    return false;
  }
}

/** The green banner with the end time and "结束". */
export function ConsultBanner({ state }: { state: ChatConsultState }): ReactNode {
  if (!state.showsConsultBanner) return null;
  return (
    <div
      role="status"
      aria-label="付费咨询"
      style={{ flex: 'none', display: 'flex', alignItems: 'center', background: '#3CB371', padding: '8px 12px', gap: 8 }}
    >
      <span style={{ flex: 1, color: '#fff', fontWeight: 'bold', fontSize: 15 }}>{`付费咨询结束时间：${state.consultEndTime}`}</span>
      <button
        type="button"
        onClick={() => state.showEndConsultDialog()}
        style={{ border: 0, background: '#fff', color: ORANGE, borderRadius: 999, padding: '4px 16px', fontSize: 15, flex: 'none' }}
      >
        结束
      </button>
    </div>
  );
}
