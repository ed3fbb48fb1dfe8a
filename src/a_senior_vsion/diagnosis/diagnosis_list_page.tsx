// Route "diagnosisListPage": the doctor's questionnaire templates. Opened from the home tile it browses them
// (a tap opens the unanswered form); opened by the chat with "isSend" the doctor marks one and hands it back,
// or shares its link on WeChat.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { DiagnosisListBean, type Templates } from '../../bean/diagnosis_list_bean';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { showLog, valueKind } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { GREY_TEXT, ORANGE } from '../medical/patient_views';
import { getLogId, PICK_TEMPLATE_TOAST, Sendings } from './questionnaire_send';
import { TapGate } from '../../utils/tap_gate';
import { TitleBar } from '../../widget/title_bar';
import { PagedListView } from '../../widget/paged_list_view';

export interface DiagnosisListArgs {
  isSend?: unknown;
}

export class DiagnosisListPageState extends BaseState<DiagnosisListArgs> {
  isSend = false;
  templates: Templates[] = [];
  loaded = false;
  /** The marked template; below 1 none is. */
  selectedId = -1;

  /** Bumped by every load, so a reply overtaken by a newer pull is dropped. */
  private generation = 0;
  private readonly shareGate = new TapGate();
  /** A share whose registration has an unknown outcome: the next one looks it up. */
  private readonly sendings = new Sendings();
  private readonly openGate = new TapGate();
  private closing = false;

  override getCurrentPageNameCN(): string {
    return '轻捷版-问诊单列表';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      for (const [k, v] of Object.entries(args)) showLog(`arguments.key=${k} value=${valueKind(v)}`);
      if (typeof args.isSend === 'boolean') this.isSend = args.isSend;
    }
    void this._toRefresh1();
  }

  /** Loads the templates; resolves once the reply or the failure is in. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    const generation = ++this.generation;
    return new Promise((resolve) => {
      void Http.post(
        'api/v2/get_visit_templates',
        (body) => {
          loading.dismissLoading();
          resolve();
          if (generation !== this.generation) return;
          // One that cannot be read ends in Http as a failed request; the list shown stays.
          const reply = DiagnosisListBean.fromJson(body);
          const list = reply.data?.templates ?? [];
          showLog(`请求结果code=${reply.code ?? ''} length=${list.length}`);
          this.setState(() => {
            this.templates = list;
            this.loaded = true;
          });
        },
        (message) => {
          loading.dismissLoading();
          resolve();
          showLog(`请求异常：${message}`);
        },
      );
    });
  }

  /** Marks the row; browsing, it then opens the template as an unanswered form ready to send. */
  onTapTemplate(t: Templates): void {
    this.setState(() => {
      if (t.id !== null) this.selectedId = t.id;
    });
    if (this.isSend || t.id === null) return;
    const vid = t.id;
    this.openGate.run(() => myPush('diagnosisNotAnsweredPage', { vid, isSend: true }).catch(() => undefined));
  }

  /** "发给患者": hands the marked template's id back to the chat. */
  onSendToPatient(): void {
    showLog(`发给患者vid=${this.selectedId}`);
    if (this.selectedId < 1) {
      ToastUtils.showToast(PICK_TEMPLATE_TOAST);
      return;
    }
    if (this.closing) return;
    this.closing = true;
    myPop(this.selectedId);
  }

  /** "分享": the marked template's link on WeChat. */
  onShare(): void {
    showLog(`分享vid=${this.selectedId}`);
    if (this.selectedId < 1) {
      ToastUtils.showToast(PICK_TEMPLATE_TOAST);
      return;
    }
    const id = this.selectedId;
    this.shareGate.run(() => getLogId(id, this.sendings));
  }

  get isSharing(): boolean {
    return this.shareGate.isBusy;
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <TitleBar title="问诊单" onBack={() => myPop()} />
        {this.loaded && this._getBody()}
        {this.loaded && this.isSend && this._getBottom()}
      </div>
    );
  }

  _getBody(): ReactNode {
    // Only the rows in view are drawn: a long list of templates would otherwise build every row on arrival.
    return (
      <PagedListView
        testId="diagnosis-list"
        listLabel="我的问诊单"
        count={this.templates.length}
        items={this.templates}
        rowVersion={this.selectedId}
        more={false}
        noFooter
        gap={1}
        estimate={() => 90}
        itemKey={(i) => `${this.templates[i]?.id ?? ''}-${i}`}
        header={
          <div style={{ padding: '14px 15px 10px', fontSize: 16, fontWeight: 600, color: '#333' }}>
            我的问诊单（{this.templates.length}）
          </div>
        }
        empty={null}
        renderItem={(i) => this._getRow(this.templates[i])}
        onEnd={() => undefined}
        onPull={() => this._toRefresh1()}
      />
    );
  }

  _getRow(t: Templates): ReactNode {
    const marked = t.id !== null && t.id === this.selectedId;
    return (
      <div
        role="button"
        tabIndex={0}
        aria-pressed={this.isSend ? marked : undefined}
        onClick={() => this.onTapTemplate(t)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 15px', background: '#fff', cursor: 'pointer' }}
      >
        {this.isSend && (
          <img
            src={assetUrl(marked ? 'images/selected_y.png' : 'images/selected_q.png')}
            width={20}
            height={20}
            alt=""
            data-marked={marked}
          />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, color: '#333', wordBreak: 'break-all' }}>{t.name ?? ''}</div>
          {getTagArray(t.tag_array)}
          <div style={{ fontSize: 14, color: GREY_TEXT, marginTop: 6 }}>共{t.item_count ?? 0}题</div>
        </div>
        {!this.isSend && <img src={assetUrl('images/go_right.png')} width={16} height={16} alt="" />}
      </div>
    );
  }

  _getBottom(): ReactNode {
    return (
      <div style={{ display: 'flex', gap: 12, padding: '10px 15px', background: '#fff', flex: 'none' }}>
        <button
          type="button"
          style={{ ...bottomButton, background: '#fff', color: ORANGE, border: `1px solid ${ORANGE}` }}
          onClick={() => this.onShare()}
        >
          分享
        </button>
        <button type="button" style={{ ...bottomButton, background: ORANGE, color: '#fff' }} onClick={() => this.onSendToPatient()}>
          发给患者
        </button>
      </div>
    );
  }
}

/** The tag line: one small grey chip per tag; nothing without tags. */
export function getTagArray(tags: readonly string[] | null): ReactNode {
  if (!tags || tags.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }} data-testid="tag-line">
      {tags.map((tag, i) => (
        <span key={i} style={{ background: '#C4C4C4', color: '#fff', fontSize: 12, borderRadius: 4, padding: '1px 6px' }}>
          {tag}
        </span>
      ))}
    </div>
  );
}

const bottomButton: CSSProperties = { flex: 1, height: 44, borderRadius: 22, border: 0, fontSize: 16 };

export function DiagnosisListPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new DiagnosisListPageState(props.arguments as DiagnosisListArgs | undefined)} />;
}
