// Demo API of the contacts: one patient, the doctor's remark name (kept for the session), a patient's
// archives, the visits of an archive (three pages each), the questionnaires and the reminder. The patients
// are the demo set's (fixtures/core), their archives the patient files the patient choice keeps (patients.ts).
import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoContactExtra, demoGroups, demoPatient, setDemoPatientCount, type DemoUser } from './fixtures/core/patients';
import archiveList from './fixtures/lists/archive_list.json';
import complaintList from './fixtures/lists/complaint_list.json';
import visitListNew from './fixtures/lists/visit_list_new.json';
import showPatientExtras from './fixtures/contacts/show_patient.json';
import { demoFileOwner, demoFiles } from './patients';
import { profileDemo } from './profile';
import { type Body, OK, bodyOf, text } from './demo_http';
import { QUESTIONNAIRES, fileQuestionnaireId, fileVisitId, kindOf, planOf, planText } from './file_visits';

const SIZE = 10;

export { setDemoPatientCount };

/** Remark names the doctor set in this session, by patient id. */
const remarks = new Map<number, string>();

/** Forgets the session's remark names and the long-list switch (between tests). */
export function resetContactsDemo(): void {
  remarks.clear();
  setDemoPatientCount(null);
}

/**
 * Accepts digits only, as text or number. Anything else, including a missing id, becomes NaN,
 * where Number alone would turn empty text into 0; visitsOf relies on NaN to notice that no
 * patient was named.
 */
const idOf = (v: unknown) => (/^\d+$/.test(text(v)) ? Number(text(v)) : NaN);

interface Person {
  id: number;
  name: string;
  aliases: string;
  url: string;
  mobile: string;
  wechat: string;
  isFree: number;
  groupName: string;
}

/**
 * Without a WeChat name in the contact extras, the trimmed patient name stands in. The group is
 * kept by name here, and showPatientReply looks up its id.
 */
function fromUser(u: DemoUser): Person {
  return {
    id: u.id,
    name: u.name,
    aliases: u.aliases,
    url: u.url,
    mobile: u.mobile,
    wechat: demoContactExtra(u.id)?.wechat_name ?? u.name.trim(),
    isFree: u.is_free,
    groupName: u.group_name,
  };
}

/**
 * Also serves as the existence check for the edit, archive and reminder replies.
 */
function person(id: number): Person | undefined {
  const u = demoPatient(id);
  return u ? fromUser(u) : undefined;
}

function showPatientReply(body: Body) {
  const p = person(idOf(body.id));
  if (!p) return { code: '100404', message: '患者不存在', data: null };
  // Spread in the middle of the reply: the extras may override the group and period defaults above
  // them, but not the name, mobile, remark or switch below.
  const extra = (showPatientExtras as Record<string, object>)[String(p.id)] ?? {};
  // An emptied remark is stored as '' and still wins over the patient's original alias, because ??
  // passes over only null and undefined. The reply then sends it as null.
  const aliases = remarks.get(p.id) ?? p.aliases;
  return {
    ...OK,
    data: {
      group_name: p.groupName,
      group_id: demoGroups().find((g) => g.name === p.groupName)?.id ?? 11,
      is_patient: 1,
      period: 1,
      ...extra,
      name: p.name,
      wechat_name: p.wechat,
      id: p.id,
      mobile: p.mobile,
      aliases: aliases === '' ? null : aliases,
      url: p.url,
      // A switch set on the settings page is what the server holds from then on.
      is_free: profileDemo().chatFree[String(p.id)] ?? p.isFree,
    },
  };
}

function patientEditReply(body: Body) {
  const id = idOf(body.id);
  if (!person(id)) return { code: '100404', message: '患者不存在', data: null };
  // A request without a text alias changes nothing yet still succeeds. The remark lives only in
  // this map, where showPatientReply reads it.
  if (typeof body.aliases === 'string') remarks.set(id, body.aliases);
  return { ...OK, data: [] };
}

type ArchiveRow = (typeof archiveList.data.archive)[number];
const ARCHIVE_TEMPLATE = archiveList.data.archive[0];

/**
 * By archive id, so that archivesOf can find the sample row belonging to a patient file. The rows
 * are shared, hence the clone there.
 */
const SAMPLE_ROWS = new Map(archiveList.data.archive.map((a) => [a.id, a]));

/** The archives of a patient: their patient files, with the sample rows' pictures and history where one stands. */
function archivesOf(userId: number): ArchiveRow[] {
  // An unknown patient has no archives, which gives the lists built on this an empty result
  // instead of an error.
  if (!person(userId)) return [];
  // The file's own fields are written over the sample row, so names and ages agree with the
  // patient choice. A birthday is made up only where no sample has one: age 30, patient 12001 and
  // k = 0 give 1996-05-15. The month stays within 1 to 9, as the text already holds its leading
  // zero.
  return demoFiles(userId).map((f, k) => ({
    ...structuredClone(SAMPLE_ROWS.get(f.id) ?? { ...ARCHIVE_TEMPLATE, img_array: [], allergy: k === 0 ? '无' : '花粉过敏', disease: '' }),
    id: f.id,
    user_id: userId,
    name: f.name,
    sex: f.sex,
    relationship: f.relationship,
    age: f.age,
    diff_month: f.diff_month,
    birthday: SAMPLE_ROWS.get(f.id)?.birthday ?? `${2026 - f.age}-0${1 + ((userId + k) % 9)}-15`,
    identity: f.identity,
  }));
}

function archiveListReply(body: Body) {
  const archives = archivesOf(idOf(body.user_id));
  // The first file counts as the patient's own; without files it is null beside an empty list.
  return { ...OK, data: { oneself: archives[0] ?? null, archive: archives } };
}

const VISITS_PER_ARCHIVE = 25; // three pages of ten
const VISIT_TEMPLATE = visitListNew.data.list[0];
const SOURCES = [
  'text',
  'phone',
  'facetoface',
  'wechat_share',
  'visits',
  'old',
  'replae',
  'share',
  'doctor_images',
  'wechat',
  'video_call',
];
/**
 * Puts the sample visits of the archive first and fills up with made ones to 25. Everything made
 * derives from the archive and k, so repeated requests for different pages see the same list.
 */
function visitsOf(archiveId: number, userId: number): unknown[] {
  const sample = visitListNew.data.list.filter((v) => v.archive_info.id === archiveId);
  // With no patient in the request, the owner is looked up from the archive, or else taken from
  // its id without the last digit: 120013 gives 12001.
  const owner = Number.isNaN(userId) ? (demoFileOwner(archiveId) ?? Math.floor(archiveId / 10)) : userId;
  const a = archivesOf(owner).find((x) => x.id === archiveId);
  if (!a) return structuredClone(sample);
  // Two samples, for instance, leave 23 visits to make. The pid leaves 40 numbers per archive,
  // more than the 25 visits need, so neighbouring archives don't overlap.
  const made = Array.from({ length: VISITS_PER_ARCHIVE - sample.length }, (_, k) => {
    // Counts down so that later rows are older: k = 0 falls on 2026-11-28 and k = 24 on
    // 2026-11-04.
    const day = 28 - (k % 28);
    return {
      ...structuredClone(VISIT_TEMPLATE),
      vid: fileVisitId(archiveId, k),
      pid: 90000 + archiveId * 40 + k,
      diagnosis: planOf(a, k).diagnosis,
      archive_name: a.name,
      sex: a.sex,
      age: a.age,
      diff_month: a.diff_month,
      created_at: `2026-${String(11 - Math.floor(k / 28)).padStart(2, '0')}-${String(day).padStart(2, '0')} 1${k % 10}:2${k % 6}:00`,
      prescription_items_str: planText(planOf(a, k)),
      visit_type: SOURCES[k % SOURCES.length],
      visit_template_name: questionnaireOf(a, k),
      archive_info: { ...structuredClone(VISIT_TEMPLATE.archive_info), id: a.id, user_id: a.user_id, name: a.name, sex: a.sex, age: a.age },
    };
  });
  return [...structuredClone(sample), ...made];
}

/**
 * Missing, zero or unreadable paging values fall back to page 1 and ten rows. Page 3 of 25 rows is
 * slice(20, 30), the last five; a page past the end is empty, and an empty list still reports one
 * page.
 */
function page<T>(rows: T[], body: Body) {
  const current = Math.max(1, Number(text(body.page)) || 1);
  const size = Math.max(1, Number(text(body.size)) || SIZE);
  return {
    rows: rows.slice((current - 1) * size, current * size),
    current,
    last: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
  };
}

function visitListReply(body: Body) {
  const p = page(visitsOf(idOf(body.archive_id), idOf(body.user_id)), body);
  return { ...OK, data: { current_page: p.current, last_page: p.last, total: p.total, list: p.rows } };
}

const COMPLAINTS_PER_USER = 12;
const COMPLAINT_TEMPLATE = complaintList.data.list[0];

/**
 * Each name serves two neighbouring k before the next one: 0 and 1 take the first, 2 and 3 the
 * second, starting over at the end.
 */
function questionnaireOf(a: { sex: number; age: number }, k: number): string {
  const names = QUESTIONNAIRES[kindOf(a)];
  return names[Math.floor(k / 2) % names.length];
}

/** A file questionnaire's row, by its visit id (the filled questionnaire it opens names the same file). */
export function fileQuestionnaireRow(userId: number, k: number): { archive: ArchiveRow; template: string } | undefined {
  const files = archivesOf(userId);
  if (files.length === 0 || k >= COMPLAINTS_PER_USER) return undefined;
  // Must pick the file exactly as complaintsOf does, or an opened questionnaire would name another
  // person than its row. With two files, k = 5 means the second.
  const a = files[k % files.length];
  return { archive: a, template: questionnaireOf(a, k) };
}

function complaintsOf(userId: number): unknown[] {
  // The sample archive's patient gets the sample questionnaires unchanged; other patients with
  // files get twelve made ones.
  if (userId === ARCHIVE_TEMPLATE.user_id) return structuredClone(complaintList.data.list);
  const files = archivesOf(userId);
  if (files.length === 0) return [];
  // The files take turns by k. Ids step by 20 per patient, leaving room for the twelve rows, and
  // the dates run back from 2026-12-20 to 2026-12-09.
  return Array.from({ length: COMPLAINTS_PER_USER }, (_, k) => {
    const a = files[k % files.length];
    return {
      ...structuredClone(COMPLAINT_TEMPLATE),
      vid: fileQuestionnaireId(userId, k),
      id: 5000 + userId * 20 + k,
      archive_name: a.name,
      age: a.age,
      diff_month: a.diff_month,
      created_at: `2026-12-${String(20 - k).padStart(2, '0')} 09:${String(10 + k).padStart(2, '0')}:00`,
      visit_template_name: questionnaireOf(a, k),
      archive_info: { ...structuredClone(COMPLAINT_TEMPLATE.archive_info), id: a.id, user_id: userId, name: a.name },
    };
  });
}

// Questionnaire replies carry no paging keys: a page past the end comes back empty.
function complaintListReply(body: Body) {
  return { ...OK, data: { list: page(complaintsOf(idOf(body.user_id)), body).rows } };
}

function remindReply(body: Body) {
  // Only the patient's existence is checked; the reminder itself is not recorded.
  if (!person(idOf(body.user_id))) return { code: '100404', message: '患者不存在', data: null };
  return { ...OK, data: [] };
}

function post(path: string, reply: (body: Body) => unknown): RequestHandler {
  // Refusals such as 100404 travel in the JSON body under the normal HTTP status, so callers have
  // to look at code.
  return http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request)) as object));
}

export const contactHandlers: RequestHandler[] = [
  post('api/show_patient', showPatientReply),
  post('api/my_patient_edit', patientEditReply),
  post('api/get_archive_list', archiveListReply),
  post('api/v2/get_visit_list_new', visitListReply),
  post('api/get_complaint_list', complaintListReply),
  post('api/remind_update_archive', remindReply),
];
