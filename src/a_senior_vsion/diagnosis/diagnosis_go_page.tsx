// A questionnaire template as the patient submitted it: the patient's fields, the other answers, the photo fields
// and the questions. "立即诊断" opens the prescription editor for this visit.
import type { CSSProperties, ReactNode } from 'react';
import { PageHost } from '../../base/page_state';
import { VisitTemplatesSavedDetailBean, type DiagnosisPhotos, type SignsBean } from '../../bean/visit_templates_saved_detail_bean';
import { showLog, textLength } from '../../utils/my_channel';
import { ToastUtils } from '../../utils/toast_utils';
import { DottedLine } from '../../widget/dotted_line';
import { FallbackImage } from '../user_settings/fallback_image';
import { FilledFormFrame } from './diagnosis_views';
import { FilledFormState } from './diagnosis_filled_state';
import { RECORDS_TITLE, fieldText, filledFields, gridPhotos, recordsField } from './diagnosis_filled_texts';
import { padFieldTitle } from './diagnosis_texts';

const ORANGE = '#F7931C';

export class DiagnosisGoState extends FilledFormState {
  /**
   * Goes out as `id` with the load and again as `vid` to the editor, in both places as text.
   */
  override vidText = '0';
  /**
   * The whole reply is kept because editorMap needs the raw ids, sex and ages, while the lists
   * below hold fields for display. It is null until the first reply is applied.
   */
  reply: VisitTemplatesSavedDetailBean | null = null;
  questions: SignsBean[] = [];
  patientFields: DiagnosisPhotos[] = [];
  otherFields: DiagnosisPhotos[] = [];
  photoFields: DiagnosisPhotos[] = [];
  /**
   * Keeps its last value when a later reply has no complaint.
   */
  submittedText = '';

  override getCurrentPageNameCN(): string {
    return '轻捷版-问诊单诊断详情页面';
  }

  /**
   * Also runs on every pull through the frame's onRefresh, so apply has to cope with being called
   * again on a filled screen.
   */
  _toRefresh1(): void {
    this.loadForm(
      'api/visit_templates_saved_detail',
      { id: this.vidText },
      (body) => VisitTemplatesSavedDetailBean.fromJson(body),
      (bean) => this.apply(bean),
    );
  }

  /**
   * The sorting is done before setState, so a reply that throws there leaves the shown fields as
   * they were. The lists are replaced and not appended to, so a refresh cannot double them.
   */
  apply(bean: VisitTemplatesSavedDetailBean): void {
    const f = filledFields(bean);
    this.setState(() => {
      this.reply = bean;
      this.questions = f.questions;
      this.patientFields = f.patient;
      this.otherFields = f.other;
      this.photoFields = f.photos;
      // Null means the reply named no visit, and the flag stays. Status 0 or 1 gives true, and any
      // other status gives false, which takes the button bar away.
      if (f.waiting !== null) this.waiting = f.waiting;
      if (f.submitted !== null) this.submittedText = f.submitted;
      // Set even when the reply had no data; the cards are then drawn with empty lists.
      this.loaded = true;
    });
  }

  /** The editor's arguments, or null when the reply gives no patient file. */
  editorMap(): Record<string, unknown> | null {
    // Before the first reply `this.reply` is null, the chain ends in undefined and the method
    // returns null.
    const visit = this.reply?.data?.visit;
    const a = visit?.archive_info;
    if (!visit || !a) return null;
    // An absent id, sex or age goes to the editor as 0 and an absent name as empty text. This
    // differs from the age cell on the screen, where filledFields passes -1 for an absent age.
    return {
      from: 2,
      user_id: visit.user_id ?? 0,
      aArchiveId: a.id ?? 0,
      aArchiveSex: a.sex ?? 0,
      aArchiveName: a.name ?? '',
      aArchiveAge: a.age ?? 0,
      aArchiveMonth: a.diff_month ?? 0,
      vid: this.vidText,
    };
  }

  /**
   * The permission is checked before the data, so a doctor without it never gets the data toast.
   */
  diagnose(): void {
    showLog(`立即诊断${textLength(this.vidText)}`);
    this.diagnoseGate.run(async () => {
      if (!this.checkPermission(this.mHas2)) return;
      const map = this.editorMap();
      if (!map) {
        // Without a visit and its patient file the editor is not opened at all, since there would
        // be no patient to write for.
        ToastUtils.showToast('数据有问题');
        return;
      }
      // Awaited so that the gate's callback does not finish before openEditor does.
      await this.openEditor(map);
    });
  }

  cancel(): void {
    // The cancelling is passed as a callback, so it happens only if askCancel calls it.
    this.askCancel(() => this.cancelDiagnosis());
  }

  // ---- the screen

  build(): ReactNode {
    // The bar follows `waiting`, so both buttons disappear as soon as a reply says the visit is no
    // longer waiting.
    return (
      <FilledFormFrame
        title="问诊单"
        onBack={() => this.close()}
        loaded={this.loaded}
        onRefresh={() => this._toRefresh1()}
        bar={this.waiting ? this._bar() : null}
      >
        {this._recordCard()}
        {this._questionsCard()}
      </FilledFormFrame>
    );
  }

  /** The patient fields' cells: the title, then the value. */
  get patientCells(): string[] {
    // Title and value are joined without a separator: the title "身高" with the value "无" reads
    // "身高无". A null title adds nothing.
    return this.patientFields.map((f) => `${f.title ?? ''}${fieldText(f.value)}`);
  }

  /** The other fields' lines: the title padded so the values line up behind four-character titles. */
  get otherLines(): string[] {
    // A multiple-choice value arrives as an array, which fieldText joins: ["头痛", "失眠"] becomes
    // "头痛、失眠".
    return this.otherFields.map((f) => `${padFieldTitle(f.title)}${fieldText(f.value)}`);
  }

  private _recordCard(): ReactNode {
    // Each grid field shows just its first picture, whereas the records field below shows all of
    // its own.
    const grid = gridPhotos(this.photoFields);
    // Null when the last records field has no pictures, and then the whole records block, title
    // included, is left out.
    const records = recordsField(this.photoFields);
    return (
      <div style={card}>
        <div style={{ fontSize: 13, color: '#999', marginBottom: 8 }}>{this.submittedText}</div>
        <Heading text="病情信息" />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, margin: '8px 0' }}>
          {this.patientCells.map((t, i) => (
            <span key={i} style={fieldStyle}>
              {t}
            </span>
          ))}
        </div>
        {this.otherLines.map((t, i) => (
          <div key={i} style={{ ...fieldStyle, padding: '4px 0' }}>
            {t}
          </div>
        ))}
        <div style={{ margin: '10px 0' }}>
          <DottedLine />
        </div>
        {grid.length > 0 && (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
            {grid.map((p, i) => (
              <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
                <span style={{ fontSize: 14, color: '#666' }}>{p.title ?? ''}</span>
                {this._thumb(p.img_array[0] ?? '', i)}
              </div>
            ))}
          </div>
        )}
        {records && (
          <div style={{ marginTop: 10 }}>
            <div style={{ fontSize: 15, color: '#333', marginBottom: 6 }}>{records.title || RECORDS_TITLE}</div>
            {this._thumbs(records.img_array)}
          </div>
        )}
      </div>
    );
  }

  /**
   * Questions are numbered by their place in the reply, so index 0 is written "1.". A null or
   * empty answer and an empty picture list draw nothing, which leaves the question's name alone.
   */
  private _questionsCard(): ReactNode {
    return (
      <div style={card}>
        <Heading text="问诊问题" />
        {this.questions.map((q, i) => (
          <div key={i} style={{ padding: '8px 0' }}>
            <div style={{ color: '#999', fontSize: 15 }}>{`${i + 1}.${q.name ?? ''}`}</div>
            {(q.value ?? '') !== '' && <div style={{ color: '#333', fontSize: 16, marginTop: 4 }}>{q.value}</div>}
            {q.img_array.length > 0 && <div style={{ marginTop: 6 }}>{this._thumbs(q.img_array)}</div>}
          </div>
        ))}
      </div>
    );
  }

  private _thumbs(urls: readonly string[]): ReactNode {
    return <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6 }}>{urls.map((u, i) => this._thumb(u, i))}</div>;
  }

  /**
   * `key` is the React key and needs to be unique only among siblings. The picture's position is
   * used because the same url may occur twice.
   */
  private _thumb(url: string, key: number): ReactNode {
    return (
      <button key={key} type="button" aria-label="查看图片" style={thumbButton} onClick={() => this.openPicture(url)}>
        <FallbackImage url={url} width={72} height={72} radius={4} fit="fill" fallbackSize={40} lazy />
      </button>
    );
  }

  /**
   * The flex numbers share the width left after padding and gap as 10 to 16. A bar 382 wide keeps
   * 382 - 32 - 12 = 338, so the buttons get 130 and 208.
   */
  private _bar(): ReactNode {
    return (
      <div style={{ display: 'flex', gap: 12, padding: '10px 16px', background: '#fff', flex: 'none' }}>
        <button
          type="button"
          style={{ ...barButton, flex: 10, background: '#fff', color: ORANGE, border: `1px solid ${ORANGE}` }}
          onClick={() => this.cancel()}
        >
          取消诊断
        </button>
        <button type="button" style={{ ...barButton, flex: 16, background: ORANGE, color: '#fff' }} onClick={() => this.diagnose()}>
          立即诊断
        </button>
      </div>
    );
  }
}

function Heading({ text: t }: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 17, fontWeight: 600, color: '#333' }}>
      <span style={{ width: 4, height: 16, borderRadius: 2, background: ORANGE }} />
      {t}
    </div>
  );
}

/**
 * These style constants stand after the class that uses them. That works because they are read
 * only when a render method runs, after the module has been evaluated.
 */
const card: CSSProperties = { background: '#fff', borderRadius: 8, margin: '12px 12px 0', padding: 12 };
const fieldStyle: CSSProperties = { fontSize: 15, color: '#333', wordBreak: 'break-all' };
const thumbButton: CSSProperties = { border: 0, background: 'none', padding: 0, cursor: 'pointer' };
const barButton: CSSProperties = { height: 46, border: 0, borderRadius: 23, fontSize: 18, cursor: 'pointer' };

/**
 * The prop is renamed to `args` because module code is strict and may not bind the name
 * `arguments`. The state is made inside `create`, so rendering this component does not itself
 * build one.
 */
export function DiagnosisGoPage({ arguments: args }: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new DiagnosisGoState(args as Record<string, unknown>)} />;
}
