// Edits the doctor's introduction ("type" "0") or speciality (any other type) and saves it.
import { TapGate } from '../../utils/tap_gate';
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../base/page_state';
import { DoctorInfoBeanEntity } from '../../bean/doctor_info_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { Http } from '../../services/http';
import { BlankToolBarModel, BlankToolBarTool } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { LOAD_FAILED_TOAST } from '../../medical/medical_advice_page';
import { ACCENT } from '../../widget/dialog_frame';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TextField } from '../../widget/text_field';
import { TitleBar } from '../../widget/title_bar';

export class UserSettingsTextEditState extends PageState<Record<string, unknown>> {
  title = '';
  /** 1 speciality, 0 introduction. */
  type = 0;
  readonly controller = new TextEditingController();
  entity: DoctorInfoBeanEntity | null = null;
  readonly model = new BlankToolBarModel();
  private readonly gate = new TapGate();

  get saving(): boolean {
    return this.gate.isBusy;
  }
  /** The doctor typed before the profile arrived: the reply must not overwrite it. */
  private edited = false;
  /** The stored text has been read: until then "保存" would write an empty or stale text over it. */
  private loaded = false;
  private left = false;
  private pendingLoad: Promise<void> | null = null;

  override initState(): void {
    this.model.onEditingFocus = () => this.setState();
    const intro = String(this.arguments?.type) === '0';
    this.title = intro ? '编辑简介' : '编辑擅长';
    this.type = intro ? 0 : 1;
    void this._loadData();
  }

  override dispose(): void {
    this.left = true;
    this.model.removeFocusListeners();
  }

  /** Resolves once the reply (or the failure) has been handled. */
  _loadData(): Promise<void> {
    // A load still on its way answers this ask too.
    if (this.pendingLoad) return this.pendingLoad;
    loading.showLoading();
    const load = new Promise<void>((done) => {
      void Http.post(
        'api/doctor_info',
        (body) => {
          loading.dismissLoading();
          this.entity = DoctorInfoBeanEntity.fromJson(body);
          if (!this.entity.data) {
            showLog('封装出错');
            done();
            return;
          }
          this.loaded = isSuccessCode(body.code) && !!this.entity.data.doctor;
          const c = this.entity.data.doctor?.credential;
          const text = this.type === 1 ? c?.major : c?.introduce;
          if (text !== null && text !== undefined && !this.edited) this.controller.text = text;
          done();
        },
        (message) => {
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
          done();
        },
      );
    }).finally(() => (this.pendingLoad = null));
    this.pendingLoad = load;
    return load;
  }

  onSave(): void {
    showLog('编辑保存');
    if (!this.loaded) {
      // This tap saves nothing: the doctor sees the text that came before the next one, or the toast again.
      this.gate.run(async () => {
        await this._loadData();
        if (!this.left && !this.loaded) ToastUtils.showToast(LOAD_FAILED_TOAST);
      });
      return;
    }
    const map: Record<string, string> = { [this.type === 1 ? 'major' : 'introduce']: this.controller.text };
    this.setDoctorSettingsData(map, () => myPop());
  }

  /** Saves the text; the page closes only when the server took it, otherwise the text stays for another try. */
  setDoctorSettingsData(map: Record<string, string>, callback: () => void): void {
    const release = this.gate.hold();
    if (!release) return;
    loading.showLoading();
    void Http.post(
      'api/save_doctorinfo',
      (body) => {
        release();
        loading.dismissLoading();
        if (isSuccessCode(body.code) && this.mounted) callback();
      },
      (message) => {
        release();
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: map },
    );
  }

  build(): ReactNode {
    const save = (
      <button
        type="button"
        onClick={() => this.onSave()}
        style={{ border: 0, background: 'none', color: ACCENT, fontSize: 16, padding: 8 }}
      >
        保存
      </button>
    );
    const body = (
      <div style={{ height: '100%', background: '#F5F5F5', paddingTop: 10 }}>
        <div style={{ height: 180, background: '#fff', padding: 16 }}>
          <TextField
            controller={this.controller}
            focusNode={this.model.getFocusNodeByController(this.controller)}
            multiline
            rows={20}
            autoFocus
            placeholder="请填写"
            onChanged={() => (this.edited = true)}
            style={{ height: '100%', fontSize: 16, lineHeight: 1.5 }}
            testId="profile-text"
          />
        </div>
      </div>
    );
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar title={this.title} onBack={() => myPop()} action={save} />
        <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(body, this.model)}</div>
      </div>
    );
  }
}

export function UserSettingsTextEdit(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new UserSettingsTextEditState(props.arguments as Record<string, unknown> | undefined)} />;
}
