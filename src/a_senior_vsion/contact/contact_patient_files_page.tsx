// One patient of the doctor: avatar, the name the doctor sees, phone and WeChat name, and two tabs (the
// archives with their prescriptions, the questionnaires). From here the doctor edits the remark name, opens
// the patient's settings, enters the chat and starts a prescription for the current archive.
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState, NO_PERMISSION_TOAST, ROLE_ASSISTANT } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { PatientBeanEntity } from '../../bean/contact_patient_bean_entity';
import { PORTRAIT_FALLBACK } from '../../utils/image_util';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import { showDialogTextEdit, simpleDialogCallback } from '../../utils/dialog_utils';
import { loading } from '../../utils/loading';
import { logArguments, showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { ContactPatientFilesListPage, CurrentArchive } from './contact_patient_files_list_page';
import { ORANGE } from '../../base/palette';
import { TitleBar, TitleBarAction } from '../../widget/title_bar';
import { argText } from './contact_views';
import { TapGate } from '../../utils/tap_gate';

/**
 * The index is the tab number, passed to the list page as type "0" or "1". Index 0 is also the one
 * that receives the page's current archive, so the order matters.
 */
export const FILE_TABS = ['就诊人档案', '问诊单'] as const;

/**
 * initState starts two independent reads, the cached doctor profile for the role and
 * api/show_patient for the patient, and either may finish first. The user's actions then work from
 * these fields, and a change made on the server is shown by reading the patient again, not by
 * copying the typed value.
 */
export class ContactPatientFilesState extends BaseState<{ id?: unknown }> {
  patientId = '';
  avatarUrl = '';
  shownName = '';
  /**
   * Stays until a reply carries a non-empty mobile number.
   */
  phone = '暂无';
  wechatName = '';
  /**
   * Handed to the settings page as it is, where only 1 turns the switch on.
   */
  isFree = 0;
  tab = 0;
  readonly remarkController = new TextEditingController();
  /** The archive this page's archive tab made current; no other page sees it. */
  readonly currentArchive = new CurrentArchive();
  /**
   * Begins with the restricted role, so the settings action is hidden until the profile has been
   * read. As a field initialiser it runs after the base constructor and replaces a role set there.
   */
  private _role = ROLE_ASSISTANT;
  /**
   * One gate for each action, so a remark save under way does not hold back the chat or a
   * prescription.
   */
  private readonly remarkGate = new TapGate();
  private readonly chatGate = new TapGate();
  private readonly prescribeGate = new TapGate();
  private readonly settingsGate = new TapGate();

  override get mRole(): number {
    return this._role;
  }
  override set mRole(v: number) {
    this._role = v;
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-患者档案页面';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments ?? {};
    logArguments(args);
    this.patientId = argText(args.id);
    this.tab = 0;
    // A profile without data, without a doctor or without a role gives 1; a role of 2 stays 2. If
    // the read fails the role is left at ROLE_ASSISTANT, with the permission checks that go with
    // it.
    BeanManager.getDoctorInfo().then(
      (info) => {
        const doctor = info.data?.doctor;
        // Once read, a doctor unless the profile says otherwise; drawn at once.
        this.setState(() => (this._role = info.data && doctor ? (doctor.role ?? 1) : 1));
      },
      () => undefined,
    );
    void this._toRefresh();
  }

  /** Reads the patient; resolves once the reply (or the failure) has been handled. */
  _toRefresh(): Promise<void> {
    // Never rejects: the unmounted exit and the failure callback resolve it too. setPatientData
    // and onSettings wait on it inside their gates, and a path that forgot done() would leave them
    // waiting.
    return new Promise((done) => {
      // The request starts in a later task, by which time the page may have been closed; the check
      // inside then ends the wait without sending anything.
      setTimeout(() => {
        if (!this.mounted) {
          done();
          return;
        }
        void Http.post(
          'api/show_patient',
          (body) => {
            // Applied before done(), so whoever waits finds the new values. If it throws, done()
            // is skipped here and the failure callback resolves the promise.
            this.applyPatient(body);
            done();
          },
          () => done(),
          { params: { id: this.patientId } },
        );
      }, 0);
    });
  }

  /**
   * Fields are taken one by one, and one that is null in the reply leaves what is already shown.
   */
  applyPatient(body: Record<string, unknown>): void {
    // Unreadable: thrown to Http, which fails the request; nothing shown changes.
    const p = PatientBeanEntity.fromJson(body).data;
    if (!p) return;
    if (p.is_free !== null) this.setState(() => (this.isFree = p.is_free!));
    // The remark name wins over the name, but only when the reply has a name as well. Aliases "老王"
    // with name "王建国" shows "老王"; aliases "老王" alone keeps the previous text.
    if (p.aliases !== null) {
      if (p.name !== null) this.setState(() => (this.shownName = p.aliases!));
    } else if (p.name !== null) {
      this.setState(() => (this.shownName = p.name!));
    }
    if (p.url !== null) this.setState(() => (this.avatarUrl = p.url!));
    // An empty number counts as none, so "暂无" or the last known number stays.
    if (p.mobile !== null && p.mobile !== '') this.setState(() => (this.phone = p.mobile!));
    if (p.wechat_name !== null) this.setState(() => (this.wechatName = p.wechat_name!));
  }

  /**
   * Resolves at different moments. After a reply it resolves at once and `done` starts the reload,
   * which nobody waits for; after a failure it resolves only when the reload has ended, which
   * keeps the caller's gate held until then. The reply's code is not looked at: a refused edit
   * shows as the old name coming back with the reload.
   */
  setPatientData(params: Record<string, string>, done: () => void): Promise<void> {
    loading.showLoading();
    return new Promise((resolve) => {
      void Http.post(
        'api/my_patient_edit',
        () => {
          loading.dismissLoading();
          resolve();
          done();
        },
        (message) => {
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
          // The server may have stored it: show the name it holds before the next edit.
          void this._toRefresh().then(resolve);
        },
        { params },
      );
    });
  }

  /**
   * The dialog edits remarkController, and confirmRemark reads the text from that same controller,
   * so nothing is passed through the callback.
   */
  onRemark(): void {
    showLog('备注');
    showDialogTextEdit(
      '编辑备注',
      '请输入备注名',
      '',
      this.remarkController,
      simpleDialogCallback({ confirm: () => this.confirmRemark() }),
    );
  }

  confirmRemark(): void {
    const text = this.remarkController.text;
    // Checked before the gate, so an empty text neither sends a request nor occupies it. Spaces
    // alone are not empty and go through.
    if (text === '') {
      ToastUtils.showToast('请输入备注名');
      return;
    }
    // Sent as typed; one request while one is under way.
    this.remarkGate.run(() => this.setPatientData({ id: this.patientId, aliases: text }, () => void this._toRefresh()));
  }

  onSettings(): void {
    // The task returns the whole chain, so the gate covers the stay on the settings page and the
    // re-read after it. A quick second tap opens no second page, and the settings do not reopen on
    // an outdated isFree.
    this.settingsGate.run(() => {
      showLog('点击设置');
      return myPush('contactPatientFilesSettingsPage', { uid: this.patientId, isFree: this.isFree }).then((result) => {
        // myPop names no page, so calling it after this one has gone could close another.
        if (!this.mounted) return;
        // Blocked ("1") or deleted ("2"): this file is gone too.
        if (result !== null && result !== undefined) myPop();
        // Back without a result: free consultation may have been switched there, so read what the server holds.
        else return this._toRefresh();
      });
    });
  }

  onChat(): void {
    // Patient 12001 becomes targetId "user_12001"; the chat gets the name shown now, which may be
    // the remark name.
    const args = { targetId: `user_${this.patientId}`, name: this.shownName };
    // Both chat routes share chatGate. A doctor's mHas9 is not consulted; an assistant needs it to
    // be 1 and gets the history page instead of the live chat.
    if (this.mRole !== ROLE_ASSISTANT) this.chatGate.run(() => myPush('chatPage', args));
    else if (this.mHas9 === 1) this.chatGate.run(() => myPush('historyChatPage', args));
    else ToastUtils.showToast(NO_PERMISSION_TOAST);
  }

  onPrescribe(): void {
    showLog('点击线上开方');
    if (this.mRole === ROLE_ASSISTANT && this.mHas2 !== 1) {
      ToastUtils.showToast(NO_PERMISSION_TOAST);
      return;
    }
    // Read at the moment of the tap. Without a current archive the five archive arguments become 0
    // or "", and a single null field of a chosen archive is replaced the same way.
    const a = this.currentArchive.archive;
    this.prescribeGate.run(() =>
      myPush('medicalPage', {
        user_id: this.patientId,
        aArchiveId: a?.id ?? 0,
        aArchiveSex: a?.sex ?? 0,
        aArchiveName: a?.name ?? '',
        aArchiveAge: a?.age ?? 0,
        aArchiveMonth: a?.diff_month ?? 0,
      }),
    );
  }

  build(): ReactNode {
    return this.createBody();
  }

  /**
   * The questionnaire tab is given a throwaway CurrentArchive, so nothing set there can reach
   * onPrescribe; only tab 0 shares the page's own. For an assistant the title bar has no settings
   * action.
   */
  createBody(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <TitleBar
          height={48}
          title="患者档案"
          onBack={() => myPop()}
          action={this.mRole !== ROLE_ASSISTANT ? <TitleBarAction label="设置" onTap={() => this.onSettings()} /> : undefined}
        />
        {this.getLine()}
        {this.getWidget1()}
        {this.getLine()}
        {this.getTabar()}
        <div style={{ flex: 1, minHeight: 0 }} role="tabpanel" aria-label={FILE_TABS[this.tab]}>
          {/* Built when shown: a tab shown again starts afresh. */}
          <ContactPatientFilesListPage
            key={this.tab}
            arguments={{ uid: this.patientId, type: String(this.tab) }}
            current={this.tab === 0 ? this.currentArchive : new CurrentArchive()}
          />
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '8px 15px', borderTop: '1px solid #EEE', flex: 'none' }}>
          <button type="button" onClick={() => this.onChat()} style={{ ...bottomButton, background: '#fff', color: ORANGE }}>
            进入对话
          </button>
          <button type="button" onClick={() => this.onPrescribe()} style={{ ...bottomButton, background: ORANGE, color: '#fff' }}>
            去开方
          </button>
        </div>
      </div>
    );
  }

  getLine(): ReactNode {
    return <div style={{ height: 10, background: '#F5F5F5', flex: 'none' }} />;
  }

  /**
   * The name takes the shrinking and is cut with an ellipsis, while the remark button keeps its
   * width and stays reachable beside a long name.
   */
  getWidget1(): ReactNode {
    return (
      <div style={{ height: 100, display: 'flex', alignItems: 'center', padding: '0 15px', flex: 'none' }}>
        <Avatar url={this.avatarUrl} />
        <div style={{ marginLeft: 14, minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span data-testid="patient-name" style={{ ...ellipsis, fontSize: 18, fontWeight: 600, color: '#333' }}>
              {this.shownName}
            </span>
            <button
              type="button"
              onClick={() => this.onRemark()}
              style={{ border: 0, background: 'none', color: ORANGE, fontSize: 14, flex: 'none' }}
            >
              备注
            </button>
          </div>
          <div style={infoLine}>
            <img src={assetUrl('images/c_p_phone.png')} width={14} height={14} alt="" />
            <span data-testid="patient-phone">{this.phone}</span>
          </div>
          <div style={infoLine}>
            <img src={assetUrl('images/c_p_wechat.png')} width={14} height={14} alt="" />
            <span>{this.wechatName}</span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * A tap only sets `tab`; createBody derives the panel's label, the list's type and its key from
   * it.
   */
  getTabar(): ReactNode {
    return (
      <div
        role="tablist"
        style={{ display: 'flex', margin: '10px 15px', border: `1px solid ${ORANGE}`, borderRadius: 6, overflow: 'hidden', flex: 'none' }}
      >
        {FILE_TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t}
            aria-selected={this.tab === i}
            onClick={() => this.setState(() => (this.tab = i))}
            style={{
              flex: 1,
              height: 34,
              border: 0,
              fontSize: 15,
              background: this.tab === i ? ORANGE : '#fff',
              color: this.tab === i ? '#fff' : ORANGE,
            }}
          >
            {t}
          </button>
        ))}
      </div>
    );
  }
}

function Avatar({ url }: { url: string }): ReactNode {
  // Holds the address that failed, not a plain flag. When a reload brings a different address,
  // `failed !== url` is true again and the new picture gets its try.
  const [failed, setFailed] = useState<string | null>(null);
  // A blank address goes straight to the fallback. No error handler is attached to the fallback,
  // so a fallback that cannot load does not trigger further renders.
  const usable = url.trim() !== '' && failed !== url;
  return (
    <img
      src={usable ? url : assetUrl(PORTRAIT_FALLBACK)}
      width={70}
      height={70}
      alt=""
      style={{ width: 70, height: 70, borderRadius: 35, objectFit: 'cover', flex: 'none' }}
      onError={usable ? () => setFailed(url) : undefined}
    />
  );
}

/**
 * minWidth 0 lets the flex item become narrower than its text; without it the ellipsis would not
 * appear.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
const infoLine = { display: 'flex', alignItems: 'center', gap: 6, color: '#666', fontSize: 13, marginTop: 6 } as const;
const bottomButton = { flex: 1, height: 42, borderRadius: 21, border: `1px solid ${ORANGE}`, fontSize: 16 } as const;

export function ContactPatientFilesPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new ContactPatientFilesState(props.arguments as { id?: unknown } | undefined)} />;
}
