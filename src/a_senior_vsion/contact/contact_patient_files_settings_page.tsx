// One patient's settings: free consultation, blocking and deleting. Blocking and deleting hand "1" or "2"
// back to the patient file page, which then closes as well.
import { backKeyClosesDialog } from '../../utils/back_key_log';
import { TapGate } from '../../utils/tap_gate';
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { PatientBeanEntity } from '../../bean/contact_patient_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { Http } from '../../services/http';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { loading } from '../../utils/loading';
import { logArguments, showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { TitleBar } from '../../widget/title_bar';

export const SHIELD_TITLE = '温馨提示';
export const SHIELD_MESSAGE =
  '屏蔽后您将不再接收该患者发送的消息，该患者也无法找到您。您可在“我的”→“设置”→“管理屏蔽患者”菜单中找到该患者。';
export const DELETE_TITLE = '删除提示';
export const DELETE_MESSAGE = '删除后将无法恢复患者的所有记录，请谨慎删除';

/** Servers write line breaks in dialog texts as the two characters backslash and n. */
export function dialogMessage(message: string): string {
  return message.split('\\n').join('\n');
}

type Kind = 1 | 2;

export class ContactPatientFilesSettingsState extends BaseState {
  patientId = '';
  /** What the switch shows. */
  isFree = false;
  isDialogShow = false;
  dialogContext: DialogHandle | null = null;

  /** The value the server last confirmed; a failed save falls back to it. */
  private confirmedFree = false;
  private savingFree = false;
  private queuedFree: boolean | null = null;
  /** A save's outcome is unknown: the switch takes no change until the server's value has been read. */
  private freeUnknown = false;
  /** The server's value is being read; the switch is disabled meanwhile. */
  checkingFree = false;
  private readonly actGate = new TapGate();
  private role = 2;

  constructor(args?: Record<string, unknown>) {
    super(args);
    this.mRole = 2;
  }

  override get mRole(): number {
    return this.role;
  }
  override set mRole(v: number) {
    this.role = v;
    // The role arrives after the first drawing; the free-consultation row depends on it.
    if (this.mounted) this.setState();
  }

  override getCurrentPageNameCN(): string {
    return STANDARD_TAG + '患者设置';
  }

  override initState(): void {
    super.initState();
    this.takeBackKey(() => backKeyClosesDialog(this.isDialogShow));
    const args = this.arguments;
    if (!args || typeof args !== 'object') return;
    logArguments(args);
    for (const [key, value] of Object.entries(args)) {
      if (key === 'uid') this.setState(() => (this.patientId = String(value)));
      else if (key === 'isFree')
        this.setState(() => {
          this.isFree = String(value) === '1';
          this.confirmedFree = this.isFree;
        });
    }
  }

  /** The free-consultation switch: shows the change at once; one save at a time, the latest change last. */
  onFreeChanged(value: boolean): void {
    showLog(`免费咨询 switch${String(value)}`);
    if (this.checkingFree) return;
    if (this.freeUnknown) {
      // The last read failed too: this tap asks the server again instead of switching blind.
      this.readFree();
      return;
    }
    this.setState(() => (this.isFree = value));
    if (this.savingFree) {
      this.queuedFree = value;
      return;
    }
    this.setChatFree(value);
  }

  setChatFree(value: boolean): void {
    this.savingFree = true;
    loading.showLoading();
    const done = (confirmed: boolean, unknown = false) => {
      loading.dismissLoading();
      if (confirmed) this.confirmedFree = value;
      this.savingFree = false;
      const next = this.queuedFree;
      this.queuedFree = null;
      if (unknown) {
        // The server may have stored it: show what it holds, not the value before the tap.
        this.readFree();
        return;
      }
      if (next !== null && next !== this.confirmedFree) {
        this.setChatFree(next);
        return;
      }
      this.setState(() => (this.isFree = this.confirmedFree));
    };
    void Http.post(
      'api/set_chatfree',
      (body) => done(isSuccessCode(body.code)),
      (message) => {
        showLog(`请求异常：${message}`);
        done(false, true);
      },
      { params: { user_id: this.patientId, is_free: value ? 1 : 2 } },
    );
  }

  /** Reads the patient's free consultation from the server and shows it; on failure the switch stays unsure. */
  readFree(): void {
    this.freeUnknown = true;
    this.setState(() => {
      this.checkingFree = true;
      this.isFree = this.confirmedFree;
    });
    const end = (isFree: number | null) => {
      if (isFree !== null) {
        this.confirmedFree = isFree === 1;
        this.freeUnknown = false;
      }
      this.setState(() => {
        this.checkingFree = false;
        this.isFree = this.confirmedFree;
      });
    };
    void Http.post(
      'api/show_patient',
      // One that cannot be read ends in Http as a failed request: the doctor is told, the switch stays unsure.
      (body) => end(isSuccessCode(body.code) ? (PatientBeanEntity.fromJson(body).data?.is_free ?? null) : null),
      (message) => {
        showLog(`请求异常：${message}`);
        end(null);
      },
      { params: { id: this.patientId } },
    );
  }

  /** The block switch never turns on by itself: it asks first. */
  onShieldChanged(value: boolean): void {
    if (value) this.showDialogTip(SHIELD_TITLE, SHIELD_MESSAGE, 1);
  }

  onDeleteTap(): void {
    showLog('删除患者');
    this.showDialogTip(DELETE_TITLE, DELETE_MESSAGE, 2);
  }

  showDialogTip(title: string, message: string, kind: Kind): DialogHandle {
    return showSimpleDialog(
      title,
      dialogMessage(message),
      '取消',
      '确定',
      simpleDialogCallback({
        shown: (shown) => {
          this.isDialogShow = shown;
          if (!shown) this.dialogContext = null;
        },
        dialogContext: (context) => (this.dialogContext = context),
        confirm: () => (kind === 1 ? this.setShield() : this.setDel()),
      }),
    );
  }

  setShield(): void {
    this.act('api/patient_shield', { user_id: this.patientId, is_shield: 1 }, '1');
  }

  setDel(): void {
    this.act('api/del_subscribe_patients', { id: this.patientId }, '2');
  }

  /** Blocks or deletes; the opener hears of it only when the server did it. */
  private act(path: string, params: Record<string, unknown>, result: string): void {
    const release = this.actGate.hold();
    if (!release) return;
    loading.showLoading();
    void Http.post(
      path,
      (body) => {
        release();
        loading.dismissLoading();
        if (isSuccessCode(body.code) && this.mounted) myPop(result);
      },
      (message) => {
        release();
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params },
    );
  }

  private _row(label: string, right: ReactNode, onTap: () => void): ReactNode {
    return (
      <div
        data-testid="settings-row"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 16px', background: '#fff', fontSize: 16 }}
      >
        <span style={{ flex: 1 }}>{label}</span>
        <span onClick={(e) => e.stopPropagation()}>{right}</span>
      </div>
    );
  }

  getLine(): ReactNode {
    return <div style={{ height: 0.5, background: '#E5E5E5', marginLeft: 16 }} />;
  }

  _getBody(): ReactNode {
    const style = { '--checked-color': ACCENT } as Record<string, string>;
    return (
      <div style={{ flex: 1, overflowY: 'auto', background: '#F5F5F5', paddingTop: 10 }}>
        {this.mRole === 1 && (
          <>
            {this._row(
              '免费咨询',
              <Switch checked={this.isFree} disabled={this.checkingFree} style={style} onChange={(v) => this.onFreeChanged(v)} />,
              () => showLog('免费咨询'),
            )}
            {this.getLine()}
          </>
        )}
        {this._row('屏蔽患者', <Switch checked={false} style={style} onChange={(v) => this.onShieldChanged(v)} />, () =>
          showLog('屏蔽患者'),
        )}
        <button
          type="button"
          onClick={() => this.onDeleteTap()}
          style={{
            display: 'block',
            width: '100%',
            height: 56,
            marginTop: 10,
            border: 0,
            background: '#fff',
            color: '#FF3C32',
            fontSize: 16,
          }}
        >
          删除患者
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar title="患者设置" onBack={() => myPop()} />
        {this._getBody()}
      </div>
    );
  }
}

export function ContactPatientFilesSettingsPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new ContactPatientFilesSettingsState(props.arguments as Record<string, unknown> | undefined)} />;
}
