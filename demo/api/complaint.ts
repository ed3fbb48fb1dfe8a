// The questionnaires the demo doctor sent: by chat to named patients or as WeChat links, some filled in with
// none, one or several linked visits in every diagnosis state; about 25 per filter, three pages each.
import { HttpResponse, http, type RequestHandler } from 'msw';
import { OK, bodyOf } from './demo_http';
import { DEMO_TEMPLATES } from './fixtures/diagnosis/templates';

const TEMPLATES = ['初诊问诊单', '复诊问诊单', '失眠专科问诊单', '脾胃调理问诊单', '儿科问诊单'];
const PATIENTS: Array<{ id: number; name: string; age: number; sex: number; months: number }> = [
  { id: 3101, name: '王秀英', age: 52, sex: 2, months: 0 },
  { id: 3102, name: '李建国', age: 35, sex: 1, months: 0 },
  { id: 3103, name: '张小雨', age: 0, sex: 2, months: 5 },
  { id: 3104, name: '陈浩然', age: 2, sex: 1, months: 3 },
  { id: 3105, name: '刘芳', age: 41, sex: 2, months: 0 },
];

function day(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 26, 9, 30) - i * 7 * 3600_000);
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

function visits(i: number, p: (typeof PATIENTS)[number]) {
  const count = i % 4 === 1 ? 0 : i % 4 === 2 ? 1 : 3;
  return Array.from({ length: count }, (_, k) => ({
    created_at: day(i + k),
    status: (i + k) % 3,
    visit_id: 80000 + i * 10 + k,
    archive_info: { age: p.age, sex: p.sex, name: p.name, birthday: '', diff_month: p.months },
  }));
}

function record(i: number) {
  const p = PATIENTS[i % PATIENTS.length];
  const filled = i % 2 === 1;
  const wechat = i % 5 === 4 ? 1 : 0;
  return {
    complaint_log_id: 6000 + i,
    visit_template_name: TEMPLATES[i % TEMPLATES.length],
    visit_template_id: 10 + (i % TEMPLATES.length),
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

/** Sendings registered while the demo runs, newest first: they head the unfilled list. */
const registered: Array<ReturnType<typeof record>> = [];

export function noteComplaintLog(id: number, params: Record<string, unknown>): void {
  const templateId = Number(params.visit_template_id);
  const wechat = String(params.wechat) === '1' ? 1 : 0;
  registered.unshift({
    ...record(0),
    complaint_log_id: id,
    visit_template_name: DEMO_TEMPLATES.find((t) => t.id === templateId)?.name ?? '',
    visit_template_id: templateId,
    user_name: '',
    created_at: new Date().toISOString().slice(0, 16).replace('T', ' '),
    wechat,
    status: 0,
    complaint_id: 0,
    user_id: wechat === 1 ? 0 : Number(params.user_id),
    complaint_array: [],
  });
}

export function resetComplaintDemo(): void {
  registered.length = 0;
}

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

function reply(status: string, pageText: string) {
  if (long) return longReply(Math.max(1, Number(pageText) || 1));
  const rows = [...registered, ...RECORDS]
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
