// Route "diagnosisPreviewPage": a template as the patient will meet it, answer boxes empty; nothing is sent.
import { PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { PageHost } from '../../base/page_state';
import type { DiagnosisListItems, DiseaseInformation } from '../../bean/diagnosis_list_bean';
import { myPop } from '../../utils/my_utils';
import { GREY_TEXT, ORANGE } from '../medical/patient_views';
import { kindLabel, padFieldTitle, splitFields } from './diagnosis_texts';
import { PhotoBlock, SectionCard, TemplateName } from './diagnosis_views';
import { TemplateDetailState, type TemplateDetailArgs } from './template_detail_state';
import { TitleBar } from '../../widget/title_bar';
import { PULL_SIZES } from '../../widget/pull_sizes';

/**
 * Used in two places that must look alike: the photo block at the end and the questions that ask
 * for a picture.
 */
export const UPLOAD_PICTURE = 'images/sv_question_upload.png';

/**
 * Adds only layout and the split of the fields; the template, the "loaded" flag and the refresh
 * come from the base class. It has no state of its own, so a redraw depends only on what was
 * loaded.
 */
export class DiagnosisPreviewState extends TemplateDetailState {
  override getCurrentPageNameCN(): string {
    return '轻捷版-问诊单预览页面';
  }

  /**
   * Worked out anew from "fields" at every read, so it cannot go stale after a refresh.
   */
  get basicFields(): DiseaseInformation[] {
    return splitFields(this.fields).basic;
  }

  get otherFields(): DiseaseInformation[] {
    return splitFields(this.fields).other;
  }

  build(): ReactNode {
    // The back arrow and "关闭" do the same thing: both leave without a result. The body appears
    // once the template is loaded.
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <TitleBar
          title="问诊单预览"
          onBack={() => myPop()}
          action={
            <button
              type="button"
              onClick={() => myPop()}
              style={{ border: 0, background: 'none', color: ORANGE, fontSize: 15, padding: '8px 4px' }}
            >
              关闭
            </button>
          }
        />
        {this.loaded && (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="diagnosis-preview">
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
              <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 20 }}>
                <TemplateName name={this.name} />
                {this._getFields()}
                {this._getQuestions()}
                <PhotoBlock photos={this.photos} picture={UPLOAD_PICTURE} />
              </div>
            </PullToRefresh>
          </div>
        )}
      </div>
    );
  }

  _getFields(): ReactNode {
    // Draws a title with an empty box that takes the rest of the row. The title is passed in
    // because the two groups prepare it differently; 'pre' keeps it on one line together with its
    // filling spaces.
    const field = (f: DiseaseInformation, title: string, i: number) => (
      <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }} data-testid="field">
        <span style={{ fontSize: 14, color: '#333', whiteSpace: 'pre', flex: 'none' }}>{title}</span>
        <span style={answerBox} />
      </div>
    );
    // The three-column grid is left out when there are no basic fields, while the container for
    // the other fields is drawn even when empty.
    return (
      <SectionCard title="病情信息">
        {this.basicFields.length > 0 && (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }} data-testid="basic-fields">
            {this.basicFields.map((f, i) => field(f, f.title ?? '', i))}
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 10 }} data-testid="other-fields">
          {this.otherFields.map((f, i) => field(f, padFieldTitle(f.title), i))}
        </div>
      </SectionCard>
    );
  }

  _getQuestions(): ReactNode {
    // Unlike the unanswered form, this lists every question without folding. The first entry has
    // no top margin, the later ones 16 pixels.
    return (
      <SectionCard title="问诊问题">
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="问诊问题">
          {this.questions.map((q, i) => (
            <li key={i} style={{ ...entryStyle, marginTop: i === 0 ? 0 : 16 }}>
              {questionEntry(q, i)}
            </li>
          ))}
        </ol>
      </SectionCard>
    );
  }
}

/** One question as the patient sees it: its line, then its options, answer box or upload place. */
export function questionEntry(q: DiagnosisListItems, i: number): ReactNode {
  // The kind decides what follows the question line: 1 a box with the hint, 2 and 3 options to
  // choose from, 4 a place to upload a picture. For another or missing kind only the line itself
  // is drawn.
  const kind = q.item_type;
  // Null for kinds without a choice, even if the template holds content for them, and for an empty
  // list, so that no empty grid is drawn.
  const options = (kind === 2 || kind === 3) && q.content && q.content.length > 0 ? q.content : null;
  // A missing hint becomes an empty text. Kind 1 then shows no box at all, while kind 4 drops only
  // the hint and keeps its upload picture.
  const notice = q.notice_msg ?? '';
  return (
    <>
      <div style={{ display: 'flex', gap: 6, fontSize: 15, color: '#333' }}>
        <span style={{ flex: 1, wordBreak: 'break-all' }}>
          {i + 1}.{q.title ?? ''}
        </span>
        <span style={{ color: GREY_TEXT, flex: 'none', fontSize: 13 }}>{kindLabel(kind)}</span>
      </div>
      {options && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 8, marginTop: 8 }} data-testid="options">
          {options.map((o, k) => (
            <span key={k} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#555', minWidth: 0 }}>
              <span style={kind === 2 ? singleIcon : multipleIcon} aria-hidden="true" />
              <span style={{ wordBreak: 'break-all' }}>{o}</span>
            </span>
          ))}
        </div>
      )}
      {kind === 1 && notice !== '' && (
        <div
          style={{ background: '#F5F5F5', borderRadius: 6, padding: '10px 12px', marginTop: 8, fontSize: 13, color: GREY_TEXT }}
          data-testid="notice-box"
        >
          {notice}
        </div>
      )}
      {kind === 4 && (
        <div style={{ marginTop: 8 }}>
          {notice !== '' && <div style={{ fontSize: 13, color: GREY_TEXT, marginBottom: 8 }}>{notice}</div>}
          <img src={assetUrl(UPLOAD_PICTURE)} width={64} height={64} alt="" style={{ display: 'block' }} data-testid="upload-place" />
        </div>
      )}
    </>
  );
}

// Long templates: entries out of sight are laid out and painted only when they scroll in.
const entryStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 120px' };
// The option marks are backgrounds, not pictures: a template may hold a thousand options.
const optionIcon: CSSProperties = { flex: 'none', width: 16, height: 16, backgroundSize: '16px 16px' };
/**
 * Built once when the module loads and shared by all options, so a long template does not create a
 * style object for each mark.
 */
const singleIcon: CSSProperties = { ...optionIcon, backgroundImage: `url(${assetUrl('images/selected_q.png')})` };
/**
 * The mark for kind 3; kind 2 uses the one above. Both show the unselected look, since a preview
 * holds no answers.
 */
const multipleIcon: CSSProperties = { ...optionIcon, backgroundImage: `url(${assetUrl('images/sv_f_no.png')})` };

/**
 * Stretches over the space the title leaves, but never gets narrower than 24 pixels beside a long
 * title.
 */
const answerBox: CSSProperties = { flex: 1, minWidth: 24, height: 28, background: '#F5F5F5', borderRadius: 4 };

export function DiagnosisPreviewPage(props: { arguments?: unknown }): ReactNode {
  // "arguments" is unknown to the type system and only cast here, so this line does not protect
  // the state from a wrong shape.
  return <PageHost create={() => new DiagnosisPreviewState(props.arguments as TemplateDetailArgs | undefined)} />;
}
