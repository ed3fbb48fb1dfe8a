// Demo API of the prescription note: the patient's file, new patient accounts, the prescription (with or
// without a visit) with its links and lock id, the copy as a formula, and the formula save. Ids count up
// from fixed starts so every run sees the same ones. Each prescription made joins the issued list and each
// new account's file the archive list, so a look-up after a lost reply finds what the demo did.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { addDemoFile, saveDemoFileByName } from './patients';
import { addDemoPatient, resetAddedPatients } from './fixtures/core/patients';
import createArchive from './fixtures/note/create_archive.json';
import createArchiveNoLink from './fixtures/note/create_archive_no_link.json';
import diagnosis from './fixtures/note/diagnosis.json';
import diagnosisNoLink from './fixtures/note/diagnosis_no_link.json';
import saveArchive from './fixtures/note/save_archive.json';
import createUser from './fixtures/note/create_user.json';
import { type Body, OK, bodyOf, text } from './demo_http';

type LinkPath = 'api/create_archive' | 'api/diagnosis';

const START = { pid: 52000, vid: 81000, userId: 90000, archiveId: 61000 };
const counters = { ...START };
const withoutLink = new Set<LinkPath>();

/** A prescription the note made, as the issued list and its detail show it. */
export interface IssuedByNote {
  pid: number;
  vid: number;
  visitType: string;
  name: string;
  sex: number;
  age: number;
  diagnosis: string;
  /** The syndrome, "" when none was sent. */
  diagnosisDetails: string;
  createdAt: string;
  herbs: Array<{ id: number; weight: number; dosage: string; methodId: number | null }>;
  /** The WeChat share's page address and the id of its mini-program path, as the server keeps them. */
  shareUrl: string;
  shareId: string;
  /** The plan link the patient's message carries. */
  planUrl: string;
  usage: string;
  /** The follow-up date, "" without one. */
  revisitDate: string;
  advice: string;
  remarks: string;
  processCost: string;
  /** The chosen bag size as sent, or null. */
  decoctingConfig: Body | null;
  /** What the payment's order is made of, as the note sent it. */
  userId: number;
  quantity: number;
  seedType: number;
  warehouseId: number;
  prescriptionsName: string;
  /** The consultation fee. */
  charge: string;
  /** The rate fee line: its name and amount. */
  rate: { name: string; amount: string } | null;
  /** "代煎", "自煎", or empty for a form that is not decocted. */
  decocting: string;
  /** The chosen bag size, like "200ml/袋". */
  decoctingSpec: string;
  couponId: number;
  /** The paste's packing value (1 jars, 2 small bags); 0 otherwise. */
  packing: number;
}

/** Newest first. */
export const issuedByNote: IssuedByNote[] = [];

const two = (n: number) => String(n).padStart(2, '0');
/** The server's time text: "2026-12-27 10:02:01". */
function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const objectOf = (v: unknown): Body => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {});
const numberOf = (v: unknown): number => Number(text(v)) || 0;

function rateOf(outlay: unknown): IssuedByNote['rate'] {
  const line = objectOf(Array.isArray(outlay) ? outlay[0] : undefined);
  const amount = text(line.amount);
  return amount === '' ? null : { name: text(line.name), amount };
}

function issue(body: Body, pid: number, vid: number, links: { shareUrl: string; shareId: string; planUrl: string }): void {
  const items = Array.isArray(body.new_recipe_items) ? (body.new_recipe_items as unknown[]) : [];
  const extra = objectOf(body.extra);
  issuedByNote.unshift({
    pid,
    vid,
    visitType: text(body.visit_type) || 'old',
    name: text(body.name),
    sex: text(body.sex) === '1' ? 1 : 2,
    age: Number(text(body.birthday)) || 0,
    diagnosis: text(body.diagnosis),
    diagnosisDetails: text(body.diagnosis_details),
    createdAt: nowText(),
    herbs: items.map((h) => {
      const o = (h ?? {}) as Body;
      const method = Number(text(o.decocting_method_id));
      return {
        id: Number(text(o.id)) || 0,
        weight: Number(text(o.weight)) || 0,
        dosage: text(o.dosage),
        methodId: Number.isInteger(method) && method > 0 ? method : null,
      };
    }),
    ...links,
    usage: text(body.usage),
    revisitDate: text(body.revisit_date),
    advice: text(body.advice),
    remarks: text(body.warehouse_remarks),
    processCost: text(body.process_cost) || '0',
    decoctingConfig: extra.decoctingConfig && typeof extra.decoctingConfig === 'object' ? objectOf(extra.decoctingConfig) : null,
    userId: numberOf(body.user_id),
    quantity: numberOf(body.quantity),
    seedType: numberOf(body.seed_type),
    warehouseId: numberOf(body.warehouse_id),
    prescriptionsName: text(body.prescriptions_name),
    charge: text(body.charge) || '0',
    rate: rateOf(body.outlay),
    decocting: text(extra.decocting),
    decoctingSpec: text(objectOf(extra.decoctingConfig).name),
    couponId: numberOf(body.coupon_id),
    packing: numberOf(objectOf(extra.packExciBean).value),
  });
}

/** The submissions received, oldest first: path and body. */
export const noteRequests: Array<{ path: string; body: Body }> = [];

/** The next reply of `path` carries no links (and no lock id): the note's retry of a delivery. */
export function nextReplyWithoutLink(path: LinkPath): void {
  withoutLink.add(path);
}

/** Back to the first ids, no pending link-less reply, no recorded submission. */
export function resetNoteDemo(): void {
  Object.assign(counters, START);
  withoutLink.clear();
  noteRequests.length = 0;
  issuedByNote.length = 0;
  resetAddedPatients();
}

function record(path: string, body: Body): void {
  noteRequests.push({ path, body });
  if (noteRequests.length > 100) noteRequests.splice(0, noteRequests.length - 100);
}

function takeNoLink(path: LinkPath): boolean {
  const hit = withoutLink.has(path);
  withoutLink.delete(path);
  return hit;
}

export const noteHandlers: RequestHandler[] = [
  http.post('*/api/save_archive', async ({ request }) => {
    const body = await bodyOf(request);
    record('api/save_archive', body);
    const reply = structuredClone(saveArchive);
    const info = reply.data.archive_info;
    info.user_id = Number(text(body.user_id)) || 0;
    info.name = text(body.name);
    info.sex = text(body.sex) === '1' ? 1 : 2;
    info.age = Number(text(body.birthday)) || 0;
    // The file is the patient's from now on: the patient choice and the contacts list it, edited or new.
    const change = { name: info.name, sex: info.sex, age: info.age, diff_month: Number(text(body.month)) || 0 };
    const newId = counters.archiveId + 1;
    const kept = info.name === '' ? null : saveDemoFileByName(info.user_id, change, newId);
    info.id = kept ?? newId;
    if (info.id === newId) counters.archiveId = newId;
    return HttpResponse.json(reply);
  }),
  http.post('*/api/create_user', async ({ request }) => {
    const body = await bodyOf(request);
    record('api/create_user', body);
    const reply = structuredClone(createUser);
    reply.data.user_id = ++counters.userId;
    reply.data.archive_id = ++counters.archiveId;
    addDemoFile({
      id: reply.data.archive_id,
      user_id: reply.data.user_id,
      name: text(body.name),
      sex: text(body.sex) === '1' ? 1 : 2,
      age: Number(text(body.age)) || 0,
      diff_month: Number(text(body.month)) || 0,
      relationship: 0,
    });
    addDemoPatient(reply.data.user_id, text(body.name), { name: text(body.name), age: Number(text(body.age)) || 0 });
    return HttpResponse.json(reply);
  }),
  http.post('*/api/create_archive', async ({ request }) => {
    const body = await bodyOf(request);
    record('api/create_archive', body);
    const pid = ++counters.pid;
    const vid = ++counters.vid;
    // The server keeps the links whatever its reply carries: the issued list shares with them.
    const links = {
      shareUrl: createArchive.data.url + pid,
      shareId: `LK${pid}/${vid}`,
      planUrl: createArchive.data.prescription_url + pid,
    };
    issue(body, pid, vid, links);
    if (takeNoLink('api/create_archive')) {
      const bare = structuredClone(createArchiveNoLink);
      Object.assign(bare.data, { pid, vid });
      return HttpResponse.json(bare);
    }
    const reply = structuredClone(createArchive);
    Object.assign(reply.data, {
      pid,
      vid,
      prescription_url: links.planUrl,
      url: links.shareUrl,
      // The server sends the lock id as a text with characters a path must escape.
      lock_pid: links.shareId,
    });
    return HttpResponse.json(reply);
  }),
  http.post('*/api/diagnosis', async ({ request }) => {
    const body = await bodyOf(request);
    record('api/diagnosis', body);
    const pid = ++counters.pid;
    const visitId = Number(text(body.visit_id)) || ++counters.vid;
    const planUrl = diagnosis.data.prescription_url + pid;
    issue(body, pid, visitId, { shareUrl: '', shareId: '', planUrl });
    const reply = takeNoLink('api/diagnosis') ? structuredClone(diagnosisNoLink) : structuredClone(diagnosis);
    reply.data.visit = { id: visitId, prescription: { id: pid } };
    if (reply.data.prescription_url !== null) reply.data.prescription_url = planUrl;
    return HttpResponse.json(reply);
  }),
  http.post('*/api/save_recipe_by_prescription_id', async ({ request }) => {
    record('api/save_recipe_by_prescription_id', await bodyOf(request));
    return HttpResponse.json({ ...OK, data: [] });
  }),
  http.post('*/api/save_recipe', async ({ request }) => {
    record('api/save_recipe', await bodyOf(request));
    return HttpResponse.json({ ...OK, message: '保存成功', data: [] });
  }),
];
