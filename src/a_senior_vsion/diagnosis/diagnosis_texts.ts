// What the questionnaire screens show of a template: kind labels, padded field titles, the field grid's lines,
// the ten-question fold and the split of patient fields and photo slots.
import type { DiagnosisListItems, DiseaseInformation } from '../../bean/diagnosis_list_bean';

export const QUESTION_KINDS: Readonly<Record<number, string>> = {
  1: '（问答题）',
  2: '（单选题）',
  3: '（多选题）',
  4: '（图片题）',
};

export function kindLabel(itemType: number | null | undefined): string {
  return itemType === null || itemType === undefined ? '' : (QUESTION_KINDS[itemType] ?? '');
}

/** The patient fields the preview lays out in its three-column grid; the keys compare exactly. */
export const BASIC_FIELD_KEYS: readonly string[] = ['name', 'sex', 'age', 'height', 'weight', 'region'];

/** The photo slot that stands for the patient's earlier records. */
export const HISTORY_RECORDS_KEY = 'historical_medical_records';

/** Two- and three-character titles are filled with ideographic spaces to four, so the answer boxes line up. */
export function padFieldTitle(title: string | null | undefined): string {
  const t = title ?? '';
  const n = [...t].length;
  if (n === 2) return t + '\u3000\u3000';
  if (n === 3) return t + '\u3000';
  return t;
}

export function splitFields(fields: readonly DiseaseInformation[]): { basic: DiseaseInformation[]; other: DiseaseInformation[] } {
  const basic: DiseaseInformation[] = [];
  const other: DiseaseInformation[] = [];
  for (const f of fields) (f.key !== null && BASIC_FIELD_KEYS.includes(f.key) ? basic : other).push(f);
  return { basic, other };
}

/** The photo slots of the grid, and whether the records block shows (once, however many such slots). */
export function splitPhotos(slots: readonly DiseaseInformation[]): { grid: DiseaseInformation[]; history: boolean } {
  const grid = slots.filter((s) => s.key !== HISTORY_RECORDS_KEY);
  return { grid, history: grid.length < slots.length };
}

export const FIELD_COLUMNS = 4;

/** The thin lines of one cell of the four-column field grid: one at its right, one under it. */
export function fieldCellLines(index: number, count: number): { right: boolean; bottom: boolean } {
  const lastRowStart = Math.floor((count - 1) / FIELD_COLUMNS) * FIELD_COLUMNS;
  return { right: (index + 1) % FIELD_COLUMNS !== 0, bottom: index < lastRowStart };
}

export const FOLDED_QUESTIONS = 10;

/** The questions listed, and the toggle's text (null: no toggle, ten or fewer questions). */
export function questionFold<T>(questions: readonly T[], expanded: boolean): { shown: readonly T[]; toggle: string | null } {
  if (questions.length <= FOLDED_QUESTIONS) return { shown: questions, toggle: null };
  return expanded ? { shown: questions, toggle: '收起全部问题' } : { shown: questions.slice(0, FOLDED_QUESTIONS), toggle: '展开全部问题' };
}

/** One entry of the unanswered form: number, title and kind label in one text. */
export function questionLine(q: DiagnosisListItems, index: number): string {
  return `${index + 1}.${q.title ?? ''}${kindLabel(q.item_type)}`;
}

/** A route's "vid" as text: an integer in decimal, any other value in its text form. */
export function vidText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** The template id a "vid" text names: a positive whole number in plain decimal, else null. */
export function templateIdOf(vid: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(vid)) return null;
  const n = Number(vid);
  return Number.isSafeInteger(n) ? n : null;
}
