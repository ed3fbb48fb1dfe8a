// The paid consultation of a chat: the query of the running one, its banner, ending it (free of charge or
// charging the fee) and the gift of free messages.
import type { ReactNode } from 'react';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { SimpleDataBeanEntity } from '../../bean/simple_data_bean_entity';
import { UserConsultcBeanEntity } from '../../bean/user_consultc_bean_entity';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showDialogContact, showDialogNum, simpleDialogCallback } from '../../utils/dialog_utils';
import { bus, BusEvents } from '../../utils/event_bus';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { ToastUtils } from '../../utils/toast_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { ChatStateBase } from './chat_state';
import { ORANGE } from '../../base/palette';

export const CONSULT_ENDED_TOAST = '本次咨询已结束';
export const FREE_NUM_HINT = '请输入赠送条数';
/** Charging the fee ends the consultation with "1", ending it free of charge with "2". */
export type HaltType = '1' | '2';

/** The reply body, or null when the request failed (the request helper has shown its toast). */
function post(path: string, params: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    void Http.post(
      path,
      (body) => resolve(body),
      (e) => {
        showLog(`请求异常：${path} ${e}`);
        resolve(null);
      },
      { params },
    );
  });
}

export abstract class ChatConsultState extends ChatStateBase {
  isConsulting = false;
  consultEndTime = '';
  consultMoney = '';
  readonly freeNumController = new TextEditingController();
  /** The consultation dialog open over the page, which the back key closes first. */
  dialogContext: DialogHandle | null = null;

  private readonly consultBusy = new Set<string>();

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

  async getUserConsultc(): Promise<void> {
    loading.showLoading();
    const body = await post('api/user_consultc', { user_id: this.userId });
    loading.dismissLoading();
    if (this.isDisposed) return;
    if (!body || !isSuccessCode(body.code)) {
      this.setState();
      return;
    }
    let reply: UserConsultcBeanEntity;
    try {
      reply = UserConsultcBeanEntity.fromJson(body);
    } catch (e) {
      showLog(`咨询查询数据无法读取：${e instanceof Error ? e.message : ''}`);
      return;
    }
    const data = reply.data;
    this.setState(() => {
      this.isConsulting = data !== null;
      if (!data) return;
      const end = data.expiration_at;
      if (end !== null) this.consultEndTime = end.length >= 19 ? end.substring(0, 16) : end;
      if (data.money !== null) this.consultMoney = data.money;
    });
  }

  /** "结束": one end-consultation dialog. Its buttons are crossed on purpose: "免费问诊" confirms, "确认收取" cancels. */
  showEndConsultDialog(): void {
    if (this.consultBusy.has('dialog')) return;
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
      const body = await post('api/halt_consultc', { user_id: this.userId, type });
      loading.dismissLoading();
      if (this.isDisposed) return;
      // The banner goes only when the server has ended the consultation; a refusal keeps its message on screen.
      if (!body || !isSuccessCode(body.code)) {
        this.setState();
        return;
      }
      ToastUtils.showToast(CONSULT_ENDED_TOAST);
      bus.put(BusEvents.refreshConsultc);
      this.setState(() => (this.isConsulting = false));
    } finally {
      this.consultBusy.delete('halt');
    }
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
      loading.showLoading();
      const body = await post('api/send_consultc_free_num', { user_id: this.userId, num });
      loading.dismissLoading();
      if (this.isDisposed) return;
      if (!body || !isSuccessCode(body.code)) {
        this.setState();
        return;
      }
      let msg: string | null = null;
      try {
        msg = SimpleDataBeanEntity.fromJson(body).data?.msg ?? null;
      } catch {
        showLog('赠送消息回复无法读取');
      }
      if (msg !== null) ToastUtils.showToast(msg);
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
