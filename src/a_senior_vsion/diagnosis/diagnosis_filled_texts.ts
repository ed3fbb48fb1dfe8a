// What the two filled-questionnaire screens make of a reply: the titles, the age texts and the sorted fields of a
// submitted template.
import type { VisitTemplatesSavedDetailBean } from '../../bean/visit_templates_saved_detail_bean';
import { DiagnosisPhotos, type SignsBean } from '../../bean/visit_templates_saved_detail_bean';
import { sexText } from '../../bean/contact_patient_files_list_bean_entity';
import { ageText } from '../../utils/patient_texts';
import { BASIC_FIELD_KEYS, HISTORY_RECORDS_KEY } from './diagnosis_texts';

export const RECORDS_KEY = HISTORY_RECORDS_KEY;
export const RECORDS_TITLE = '历史病历/检查治疗单';
const PATIENT_KEYS = new Set(BASIC_FIELD_KEYS);

/** A consultation by questionnaire, or an order by prescription for any other kind. */
export function answeredTitle(kind: string): string {
  return kind === 'text' ? '问诊单' : '照方订单';
}

/** The answered consultation shows months beside the years only for children of six and under. */
export function answeredAge(ageText_: string, monthText: string): string {
  return ageText(ageText_, monthText, 6);
}

/** A field's value as the screen writes it. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // The choices of a multiple-choice field.
  if (Array.isArray(value)) return value.map(fieldText).join('、');
  return JSON.stringify(value);
}

export interface FilledFields {
  questions: SignsBean[];
  patient: DiagnosisPhotos[];
  other: DiagnosisPhotos[];
  photos: DiagnosisPhotos[];
  /** Set when the reply names the visit; else the screen keeps its flag. */
  waiting: boolean | null;
  /** Set when the reply has a complaint. */
  submitted: string | null;
}

/** The four lists built anew from one reply. */
export function filledFields(bean: VisitTemplatesSavedDetailBean): FilledFields {
  const out: FilledFields = { questions: [], patient: [], other: [], photos: [], waiting: null, submitted: null };
  const data = bean.data;
  if (!data) return out;
  const visit = data.visit;
  if (visit) {
    out.waiting = visit.status === 0 || visit.status === 1;
    const a = visit.archive_info;
    if (a) {
      out.patient.push(DiagnosisPhotos.of('name', '姓名', a.name ?? ''));
      out.patient.push(DiagnosisPhotos.of('sex', '性别', sexText(a.sex)));
      out.patient.push(DiagnosisPhotos.of('age', '年龄', ageText(a.age ?? -1, a.diff_month ?? -1)));
    }
  }
  const c = data.complaint;
  if (c) {
    out.submitted = `提交时间：${c.created_at ?? ''}`;
    if (c.signs) out.questions = c.signs;
    const info = c.disease_information;
    if (info && info.length > 0) {
      for (const f of info) (f.key !== null && PATIENT_KEYS.has(f.key) ? out.patient : out.other).push(f);
    } else {
      out.patient.push(
        DiagnosisPhotos.of(null, '身高', '无'),
        DiagnosisPhotos.of(null, '体重', '无'),
        DiagnosisPhotos.of(null, '地区', '无'),
      );
      out.other.push(DiagnosisPhotos.of(null, '症状描述', fieldText(c.symptom)));
      if (c.images && c.images.length > 0) {
        const urls = c.images.map((i) => i.url).filter((u): u is string => typeof u === 'string' && u !== '');
        out.photos.push(DiagnosisPhotos.of(RECORDS_KEY, '图片（舌苔、病灶、检验报告等）', null, urls));
      }
    }
    if (c.diagnosis_photos) out.photos.push(...c.diagnosis_photos);
  }
  return out;
}

/** The photo fields shown in the grid: all but the records fields. */
export function gridPhotos(photos: readonly DiagnosisPhotos[]): DiagnosisPhotos[] {
  return photos.filter((p) => p.key !== RECORDS_KEY);
}

/** The last records field, when it has pictures. */
export function recordsField(photos: readonly DiagnosisPhotos[]): DiagnosisPhotos | null {
  const last = [...photos].reverse().find((p) => p.key === RECORDS_KEY);
  return last && last.img_array.length > 0 ? last : null;
}
