// A consultation the patient has filled in, waiting for the doctor: the health record, the symptoms with their
// pictures, the answers and the recent visits. "立即诊断" opens the prescription editor for this visit.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { PageHost } from '../../base/page_state';
import { relationshipText } from '../../bean/contact_patient_files_list_bean_entity';
import { DiagnosisAnsweredBean, type Images, type Signs, type Visits } from '../../bean/diagnosis_answered_bean';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { jsonTextForm } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { showPortrait } from '../../utils/image_util';
import { loading } from '../../utils/loading';
import { showLog, textLength } from '../../utils/my_channel';
import { FallbackImage } from '../user_settings/fallback_image';
import { FilledFormFrame } from './diagnosis_views';
import { FilledFormState, replyCode } from './diagnosis_filled_state';
import { answeredAge, answeredTitle } from './diagnosis_filled_texts';

const ORANGE = '#F7931C';

/**
 * Null and undefined become an empty text, and other values go through jsonTextForm. A weight of
 * 30 and a weight of "12" can therefore both be joined straight into a line such as "黄芪30g" or
 * "白术12g".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : jsonTextForm(v));

/**
 * The base class reads the visit id, starts the first load and owns the dialogs. This class adds
 * the fields that apply() fills, build() draws and editorMap() hands on. The starting values
 * matter: a visit without a usable archive sends them to the editor as they stand.
 */
export class DiagnosisAnsweredState extends FilledFormState {
  kind = 'text';
  answers: Signs[] = [];
  recentVisits: Visits[] = [];
  pictures: Images[] = [];
  name = '';
  relation = '';
  ageText = '';
  monthText = '';
  heightText = '';
  weightText = '';
  phoneText = '';
  avatarUrl = '';
  symptom = '';
  userId = 0;
  /**
   * -1 stands for "no archive id received". A visit whose archive is empty reaches the editor with
   * aArchiveId -1 and aArchiveSex -1, while userId falls back to 0.
   */
  archiveId = -1;
  sex = -1;
  /**
   * At 1, both diagnose() and cancel() go through "api/visit_confirm". With another value,
   * diagnose() asks the server nothing and cancel() uses cancelDiagnosis().
   */
  isSystem = 0;
  prescriptionPicture = '';
  recentOpen = false;

  override getCurrentPageNameCN(): string {
    return '轻捷版-问诊单详情(已填-诊断前)';
  }

  get title(): string {
    return answeredTitle(this.kind);
  }

  /**
   * Age and months stay separate texts because the editor takes them apart; they are joined just
   * for display. "3" and "5" give "3岁5个月", while "7" and "5" give "7岁".
   */
  get age(): string {
    return answeredAge(this.ageText, this.monthText);
  }

  /**
   * The id is part of the path here, so the digit check that loadForm makes before sending also
   * keeps slashes and dots out of the address.
   */
  _toRefresh1(): void {
    this.loadForm(
      `api/diagnosis_form/${this.vidText}`,
      {},
      (body) => DiagnosisAnsweredBean.fromJson(body),
      (bean) => this.apply(bean),
    );
  }

  /** A reply without the visit keeps what the screen shows. */
  apply(bean: DiagnosisAnsweredBean): void {
    const data = bean.data;
    const visit = data?.visit;
    // Returning before setState also leaves `loaded` alone: a first reply without a visit keeps it
    // false, and a later one keeps it true.
    if (!data || !visit) return;
    this.setState(() => {
      // Answers, recent visits and pictures are replaced by each reply that has a visit, so a
      // refresh can't append to them. Fields such as height, weight, phone and avatar change only
      // when the reply carries a value, and otherwise keep the earlier one.
      this.answers = [];
      this.recentVisits = data.visits && data.visits.length > 0 ? data.visits : [];
      this.kind = visit.type ?? 'text';
      const c = visit.complaint;
      if (c?.signs) this.answers = c.signs;
      const a = visit.archive;
      if (a) {
        this.name = a.name ?? '';
        if (a.id !== null) this.archiveId = a.id;
        this.relation = relationshipText(a.relationship);
        // Zero counts as no value, so that it is not printed. Age 0 with diff_month 5 gives "" and
        // "5", which the screen shows as "5个月".
        this.ageText = a.age !== null && a.age > 0 ? String(a.age) : '';
        this.monthText = a.diff_month !== null && a.diff_month > 0 ? String(a.diff_month) : '';
        if (visit.is_system !== null) this.isSystem = visit.is_system;
        if (a.sex !== null) this.sex = a.sex;
        if (a.height !== null) this.heightText = String(a.height);
        if (a.weight !== null) this.weightText = text(a.weight);
      }
      const u = visit.user;
      if (u) {
        if (u.mobile !== null) this.phoneText = text(u.mobile);
        if (u.avatar?.url) this.avatarUrl = u.avatar.url;
        this.userId = u.id ?? 0;
      }
      if (c?.symptom !== null && c?.symptom !== undefined) this.symptom = c.symptom;
      this.pictures = [];
      if (c?.images) {
        this.pictures = c.images;
        // An order by prescription is written from its picture, so the first one is kept for the
        // editor: images p1 and p2 give "p1", and an empty list gives "". `kind` must already be
        // set from this reply when this line runs.
        if (this.kind !== 'text') this.prescriptionPicture = c.images[0]?.url ?? '';
      }
      // Decides whether the bottom bar is drawn. A status of 2 or a missing status gives false, so
      // neither button appears.
      this.waiting = visit.status === 0 || visit.status === 1;
      this.loaded = true;
    });
  }

  /** The editor's arguments, in the order it reads them. */
  editorMap(): Record<string, unknown> {
    return {
      from: 2,
      user_id: this.userId,
      aArchiveId: this.archiveId,
      aArchiveSex: this.sex,
      aArchiveName: this.name,
      aArchiveAge: this.ageText,
      aArchiveMonth: this.monthText,
      vid: this.vidText,
      zImgUrl: this.kind === 'text' ? '' : this.prescriptionPicture,
    };
  }

  diagnose(): void {
    showLog(`立即诊断${textLength(this.vidText)}`);
    // The gate holds for the whole async run, including the wait for the editor, so a second quick
    // tap neither confirms again nor opens a second editor.
    this.diagnoseGate.run(async () => {
      // An assistant who may not prescribe is stopped before the server hears of the visit.
      if (!this.checkPermission(this.mHas2)) return;
      if (this.isSystem === 1) {
        if (!this.vidOk) return;
        loading.showLoading();
        // Goes on whatever the code: a visit confirmed earlier may be refused now.
        const body = await Http.postFor('api/visit_confirm', { id: this.vidText, is_confirm: 1 });
        loading.dismissLoading();
        // A null body means there is no reply to go on with, so the editor stays shut; a refusal
        // still has a body and passes. The `gone` check stops an editor from opening over a page
        // that was left during the request.
        if (body === null || this.gone) return;
      }
      await this.openEditor(this.editorMap());
    });
  }

  /**
   * The boolean handed to askCancel decides whether the bar disappears, so each path has to report
   * what the server answered. is_confirm 2 declines the visit where diagnose() sends 1.
   * cancelDiagnosis() also shows the server's message, which the confirm path does not do here.
   */
  cancel(): void {
    this.askCancel(async () => {
      if (this.isSystem !== 1) return this.cancelDiagnosis();
      if (!this.vidOk) return false;
      loading.showLoading();
      const body = await Http.postFor('api/visit_confirm', { id: this.vidText, is_confirm: 2 });
      loading.dismissLoading();
      return isSuccessCode(replyCode(body));
    });
  }

  /**
   * apply() never touches this flag, so the section stays open or closed across a refresh.
   */
  toggleRecent(): void {
    this.setState(() => (this.recentOpen = !this.recentOpen));
  }

  // ---- the screen

  build(): ReactNode {
    return (
      <FilledFormFrame
        title={this.title}
        onBack={() => this.close()}
        loaded={this.loaded}
        onRefresh={() => this._toRefresh1()}
        bar={this.waiting ? this._bar() : null}
      >
        {this._record()}
        {this._symptoms()}
        {this._answers()}
        {this._recent()}
      </FilledFormFrame>
    );
  }

  private _record(): ReactNode {
    const rows: [string, string][] = [
      ['姓名：', this.name],
      ['关系：', this.relation],
      ['年龄：', this.age],
      ['身高：', this.heightText],
      ['体重：', this.weightText],
      ['电话：', this.phoneText],
    ];
    return (
      <>
        <Heading text="健康档案" />
        <div style={{ ...card, position: 'relative' }}>
          {rows.map(([label, value]) => (
            <div key={label} style={line}>
              {label}
              {value}
            </div>
          ))}
          <div style={{ position: 'absolute', top: 12, right: 12 }}>{showPortrait(this.avatarUrl, 56)}</div>
        </div>
      </>
    );
  }

  private _symptoms(): ReactNode {
    return (
      <>
        <Heading text="症状描述" />
        <div style={card}>
          <div style={line}>症状：{this.symptom}</div>
          <div style={line}>图片：</div>
          {this.pictures.map((p, i) => (
            <button key={i} type="button" aria-label="查看图片" style={pictureButton} onClick={() => this.openPicture(p.url ?? '')}>
              <FallbackImage url={p.url ?? ''} width="100%" height={200} fallbackSize={60} lazy />
            </button>
          ))}
        </div>
      </>
    );
  }

  private _answers(): ReactNode {
    return (
      <>
        <Heading text="辩证体质" />
        <div style={card}>
          {this.answers.map((a, i) => (
            <div key={i} style={{ borderBottom: '1px solid #EEE', padding: '8px 0' }}>
              <div style={{ color: '#333', fontSize: 16 }}>{a.name ?? ''}</div>
              <div style={{ color: '#999', fontSize: 15, marginTop: 4 }}>{a.value ?? ''}</div>
            </div>
          ))}
        </div>
      </>
    );
  }

  private _recent(): ReactNode {
    return (
      <div style={{ ...card, marginTop: 12 }}>
        <button
          type="button"
          aria-expanded={this.recentOpen}
          style={{ ...plain, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 17 }}
          onClick={() => this.toggleRecent()}
        >
          <span style={{ fontWeight: 600 }}>最近问诊</span>
          <img
            src={assetUrl(this.recentOpen ? 'images/go_bottom_hui.png' : 'images/go_right.png')}
            alt=""
            style={this.recentOpen ? { width: 18, height: 10 } : { width: 10, height: 18 }}
          />
        </button>
        {this.recentOpen &&
          this.recentVisits.map((v, i) => (
            <div
              key={i}
              data-testid="recent-visit"
              style={i < this.recentVisits.length - 1 ? { borderBottom: '1px solid #EEE' } : undefined}
            >
              <Pair label="时间：" value={v.created_at ?? ''} />
              <Pair label="症状描述：" value={v.complaint?.symptom ?? ''} />
              <Pair label="诊断说明：" value={v.diagnosis ?? ''} />
              <Pair label="是否开处方：" value={v.prescription ? '已开' : '未开'} />
              {v.prescription && (
                <>
                  <Pair label="处方成分：" value="" />
                  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4, paddingBottom: 8 }}>
                    {(v.prescription.recipe?.detail ?? []).map((h, j) => (
                      <span key={j} style={{ fontSize: 13, fontWeight: 700, color: '#888' }}>
                        {`${h.name ?? ''}${text(h.weight)}${h.main_unit ?? ''}`}
                      </span>
                    ))}
                  </div>
                </>
              )}
            </div>
          ))}
      </div>
    );
  }

  private _bar(): ReactNode {
    return (
      <div style={{ display: 'flex', gap: 12, padding: '10px 16px', background: '#fff', flex: 'none' }}>
        <button type="button" style={{ ...barButton, background: '#EEE', color: '#333' }} onClick={() => this.cancel()}>
          取消诊断
        </button>
        <button type="button" style={{ ...barButton, background: ORANGE, color: '#fff' }} onClick={() => this.diagnose()}>
          立即诊断
        </button>
      </div>
    );
  }
}

/**
 * The prop is renamed to `t` so that it does not hide the module's text() function.
 */
function Heading({ text: t }: { text: string }): ReactNode {
  return <h2 style={{ fontSize: 18, fontWeight: 600, color: '#333', margin: '16px 16px 8px' }}>{t}</h2>;
}

function Pair({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0', fontSize: 16 }}>
      <span style={{ color: '#666', flex: 'none' }}>{label}</span>
      <span style={{ color: '#333', textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/**
 * This must stay above pictureButton, which spreads it while the module loads; a const read before
 * its declaration throws.
 */
const plain: CSSProperties = { border: 0, background: 'none', cursor: 'pointer', padding: 0 };
const card: CSSProperties = { background: '#fff', borderRadius: 8, margin: '0 12px', padding: 12 };
const line: CSSProperties = { fontSize: 17, color: '#333', padding: '5px 0' };
const pictureButton: CSSProperties = { ...plain, display: 'block', width: '100%', marginTop: 8 };
const barButton: CSSProperties = { flex: 1, height: 46, border: 0, borderRadius: 23, fontSize: 18, cursor: 'pointer' };

export function DiagnosisAnsweredPage({ arguments: args }: { arguments?: unknown }): ReactNode {
  // The cast checks nothing. initState() tests that the arguments are an object before it reads
  // `vid`, so a page opened without arguments keeps an empty id and loads nothing.
  return <PageHost create={() => new DiagnosisAnsweredState(args as Record<string, unknown>)} />;
}
