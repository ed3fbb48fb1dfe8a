// The questionnaires the demo doctor sent: by chat to named patients or as WeChat links, some filled in with
// none, one or several linked visits in every diagnosis state; about 25 per filter, three pages each.
import { HttpResponse, http, type RequestHandler } from 'msw';
import { OK, bodyOf, text } from './demo_http';
import { DEMO_TEMPLATES } from './fixtures/diagnosis/templates';
import { demoFilesOf, demoPatient, demoPatients } from './fixtures/core/patients';

// The doctor's own templates, and the patients of the demo set who have files, each with the files they
// start with: the list names them as the contacts and the patient choice do.
const TEMPLATES = DEMO_TEMPLATES.slice(0, 5).map((t) => ({ id: t.id, name: t.name }));
const PATIENTS = demoPatients()
  .map((u) => ({ id: u.id, name: u.name, files: demoFilesOf(u) }))
  .filter((p) => p.files.length > 0);
/** Steps through the patients so that neighbouring sendings go to different ones (prime to the set's size). */
const STRIDE = [7, 11, 13, 17].find((k) => PATIENTS.length % k !== 0)!;

function day(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 26, 9, 30) - i * 7 * 3600_000);
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

function visits(i: number, p: (typeof PATIENTS)[number]) {
  // Filled ones (odd i) in turn with three, none and one; the fourth filled one has three.
  const count = [3, 0, 1][Math.floor(i / 2) % 3];
  // Filled in for one of the patient's files (a family's questionnaire is often for a child or a parent).
  const f = p.files[i % p.files.length];
  return Array.from({ length: count }, (_, k) => ({
    created_at: day(i + k),
    status: (i + k) % 3,
    visit_id: 80000 + i * 10 + k,
    archive_info: { age: f.age, sex: f.sex, name: f.name, birthday: '', diff_month: f.diff_month },
  }));
}

function record(i: number) {
  const p = PATIENTS[(i * STRIDE) % PATIENTS.length];
  const filled = i % 2 === 1;
  const wechat = i % 5 === 4 ? 1 : 0;
  return {
    complaint_log_id: 6000 + i,
    visit_template_name: TEMPLATES[i % TEMPLATES.length].name,
    visit_template_id: TEMPLATES[i % TEMPLATES.length].id,
    user_name: wechat === 1 ? '' : p.name,
    created_at: day(i),
    wechat,
    status: filled ? 1 + (i % 3) : 0,
    symptom: '',
    complaint_id: filled ? 7000 + i : 0,
    vid: 0,
    user_id: p.id,
    complaint_array: filled ? visits(i, p) : [],
  };
}

const RECORDS = Array.from({ length: 50 }, (_, i) => record(i));

/** The benchmark's long list: a first page of `first` records, then pages of ten, for every filter. */
let long: { first: number; rows: Array<ReturnType<typeof record>> } | null = null;

export function setComplaintDemoLong(first: number | null): void {
  long = first === null ? null : { first, rows: Array.from({ length: first + 1000 }, (_, i) => record(i)) };
}

function longReply(page: number) {
  const { first, rows } = long!;
  const from = page === 1 ? 0 : first + (page - 2) * 10;
  const to = page === 1 ? first : from + 10;
  return {
    ...OK,
    data: { current_page: page, last_page: 101, total: rows.length, complaint_log_list: structuredClone(rows.slice(from, to)) },
  };
}

/** Questionnaires sent this session, newest first: they head the list, not yet filled in. */
let sent: Array<ReturnType<typeof record>> = [];

export function resetComplaintDemo(): void {
  sent = [];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Registers a sending as the server does: a chat's card names its patient, a WeChat link nobody yet. */
export function noteComplaintLog(logId: number, body: Record<string, unknown>): void {
  const templateId = Number(text(body.visit_template_id));
  const template = DEMO_TEMPLATES.find((t) => t.id === templateId);
  const userId = Number(text(body.user_id)) || 0;
  const patient = demoPatient(userId);
  const wechat = text(body.wechat) === '1' ? 1 : 0;
  const d = new Date();
  sent.unshift({
    complaint_log_id: logId,
    visit_template_name: template?.name ?? '问诊单',
    visit_template_id: templateId,
    user_name: wechat === 1 ? '' : (patient?.name ?? ''),
    created_at: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
    wechat,
    status: 0,
    symptom: '',
    complaint_id: 0,
    vid: 0,
    user_id: userId,
    complaint_array: [],
  });
  if (sent.length > 50) sent.length = 50;
}

function reply(status: string, pageText: string) {
  if (long) return longReply(Math.max(1, Number(pageText) || 1));
  const rows = [...sent, ...RECORDS]
    .filter((r) => (status === '0' ? r.status === 0 : status === '1,2,3' ? r.status !== 0 : true))
    .slice(0, 25);
  const page = Math.max(1, Number(pageText) || 1);
  const last = Math.ceil(rows.length / 10);
  return {
    ...OK,
    data: {
      current_page: page,
      last_page: last,
      total: rows.length,
      complaint_log_list: structuredClone(rows.slice((page - 1) * 10, page * 10)),
    },
  };
}

export const complaintHandlers: RequestHandler[] = [
  http.post('*/api/complaint_log_list', async ({ request }) => {
    const body = await bodyOf(request);
    return HttpResponse.json(reply(String(body.status ?? ''), String(body.page ?? '1')));
  }),
];
