// Demo API of the chat history and the case detail page: the clinic's message log of a patient, the service
// group and the system messages under both messaging providers (oldest first within a page, page 1 newest),
// case and visit records, and the doctors' notes (new notes and replies last for the session).
import { http, HttpResponse, type RequestHandler } from 'msw';
import { OK } from './demo_http';
import { demoPatient, type DemoFile } from './fixtures/core/patients';
import { demoFiles } from './patients';
import doctorInfo from './fixtures/core/doctor_info.json';
import notesFixture from './fixtures/history_chat/notes.json';
import records from './fixtures/history_chat/records.json';

// the signed-in doctor: notes written here are theirs
const DOCTOR_ID = doctorInfo.data.doctor.id;
const DOCTOR_NAME = doctorInfo.data.doctor.name;
/** Log sizes per conversation, by "object_type:object_id". */
const LOG_SIZES: Readonly<Record<string, number>> = { 'user:20001': 320, 'user:30000': 5000, 'customer:10086': 120, 'sysmsg:1': 60 };
const PARTNERS: Readonly<Record<string, { name: string; url: string }>> = {
  // A log of an account the demo set does not have (the benchmark's long one).
  user: { name: '压测患者', url: '/images/demo_patient_0.svg' },
  customer: { name: '岚禾堂客服', url: '/images/demo_service.svg' },
  sysmsg: { name: '系统消息', url: '/images/demo_service.svg' },
};
const LAST_MS = Date.UTC(2026, 11, 26, 6, 0, 0);
const STEP_MS = 47 * 60_000;

type Json = Record<string, unknown>;

/** What the page asked, newest last (tests read it). */
export const historyRequests: Array<{ path: string; body: Json }> = [];
/** A delay in ms per log page, and pages that fail, for tests of the paging order. */
export const historyDemo = {
  delays: new Map<number, number>(),
  failing: new Set<number>(),
  /** The benchmark loads a whole long log in one page. */
  pageSize: null as number | null,
};
let savedNotes: Map<string, Json[]> = new Map();
let nextNoteId = 9000;

export function resetHistoryDemo(): void {
  historyRequests.length = 0;
  historyDemo.delays.clear();
  historyDemo.failing.clear();
  historyDemo.pageSize = null;
  savedNotes = new Map();
  nextNoteId = 9000;
}

async function bodyOf(path: string, request: Request): Promise<Json> {
  let body: Json = {};
  try {
    const b: unknown = await request.json();
    if (b !== null && typeof b === 'object' && !Array.isArray(b)) body = b as Json;
  } catch {
    // an empty body counts as no parameters
  }
  historyRequests.push({ path, body });
  return body;
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Relative demo pictures become addresses of the server that answers. */
function absolute(origin: string, v: unknown): unknown {
  if (typeof v === 'string') return /^\/?images\//.test(v) ? `${origin}/${v.replace(/^\//, '')}` : v;
  if (Array.isArray(v)) return v.map((e) => absolute(origin, e));
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, absolute(origin, e)]));
  return v;
}

type CaseType = 'record' | 'visit';

/** Each patient's own case record and prescription: the patient's id after the kind's first digit. */
const OWN_BASE: Readonly<Record<CaseType, number>> = { record: 7_000_000, visit: 8_000_000 };
/** The records the patient's own ones are written after, by kind. */
const TEMPLATE: Readonly<Record<CaseType, number>> = { record: 7001, visit: 8001 };
/** The written records of the demo pages, each of one file of the set: the account and the file's place. */
const WRITTEN_FOR: Readonly<Record<string, [number, number]>> = {
  'record:7001': [20001, 0],
  'record:7002': [20000, 1],
  'visit:8001': [20000, 0],
};

/** The case record and the prescription of a patient, as the cards of their chat carry them. */
export function caseIdsOf(userId: number): Record<CaseType, number> {
  return { record: OWN_BASE.record + userId, visit: OWN_BASE.visit + userId };
}

/** The written record a record id stands on, and the file it is of: a file of the set, or undefined. */
function caseOf(type: string, id: number): { detail: Json; file: DemoFile } | undefined {
  const written = (records as Record<string, Json>)[`${type}:${id}`];
  if (written) {
    const [userId, k] = WRITTEN_FOR[`${type}:${id}`] ?? [0, 0];
    const file = demoFiles(userId)[k];
    return file && { detail: written, file };
  }
  if (type !== 'record' && type !== 'visit') return undefined;
  const userId = id - OWN_BASE[type];
  if (!Number.isInteger(userId) || userId <= 0 || userId >= 1_000_000 || !demoPatient(userId)) return undefined;
  const files = demoFiles(userId);
  // The record is of the account's own file, the prescription of the family's last one.
  const file = type === 'record' ? files[0] : files.at(-1);
  const detail = (records as Record<string, Json>)[`${type}:${TEMPLATE[type]}`];
  return file && { detail: { ...detail, id }, file };
}

/** The record's patient as the file stands, each value written as the record writes it (text or number). */
function archiveOf(detail: Json, file: DemoFile): Json {
  const was = (detail.archive_info ?? {}) as Json;
  const like = (v: unknown, n: number) => (typeof v === 'string' ? String(n) : n);
  const info: Json = {
    ...was,
    name: file.name,
    sex: like(was.sex, file.sex),
    age: like(was.age, file.age),
    diff_month: like(was.diff_month, file.diff_month),
  };
  if ('birthday' in was) {
    const seen = new Date(`${textOf(detail.time).slice(0, 10)}T00:00:00Z`);
    const born = new Date(Date.UTC(seen.getUTCFullYear() - file.age, seen.getUTCMonth() - file.diff_month, 12));
    info.birthday = Number.isNaN(born.getTime()) ? '' : born.toISOString().slice(0, 10);
  }
  return info;
}

/** What a case card in a chat says of its record: whose it is, the diagnosis, the plan. */
function cardOf(type: CaseType, id: number): { id: number; name: string; diagnosis: string; plan: string } {
  const c = caseOf(type, id) ?? caseOf(type, TEMPLATE[type])!;
  const first = (v: unknown) => textOf(v).split('，')[0];
  return { id: Number(c.detail.id), name: c.file.name, diagnosis: first(c.detail.diagnosis), plan: first(c.detail.items) };
}

/** The cards of a log: the chat's patient's own records, or the written ones in a log with nobody of the set. */
interface LogCards {
  record: number;
  visit: number;
  /** Whose name the chat's questionnaire cards carry. */
  patient: string;
}

function cardsOf(userId: number | null): LogCards {
  const ids = userId === null ? TEMPLATE : caseIdsOf(userId);
  return { ...ids, patient: cardOf('record', ids.record).name };
}

const TEXTS = [
  '医生您好，最近胃口还是不太好',
  '按时服药了吗？',
  '吃了三天，腹胀好一些了',
  '饭后半小时服用，忌生冷油腻',
  '好的，谢谢医生',
  '下周记得复诊',
];

function custom(data: Json): Json {
  return { MsgType: 'TIMCustomElem', MsgContent: { Data: JSON.stringify(data), Desc: '', Ext: '' } };
}

/** The current provider's element for record i. */
function tcElem(i: number, origin: string, cards: LogCards): Json {
  const pic = `${origin}/images/demo_legend_fee.svg`;
  switch (i % 12) {
    case 0:
      return {
        MsgType: 'TIMImageElem',
        MsgContent: {
          ImageInfoArray: [
            { Type: 1, URL: pic },
            { Type: 2, URL: pic },
            { Type: 3, URL: pic },
          ],
        },
      };
    case 1:
      return { MsgType: 'TIMSoundElem', MsgContent: { Url: `${origin}/media/voice_${i}.aac`, Second: (i % 50) + 2 } };
    case 2: {
      const c = cardOf('record', cards.record);
      return custom({
        businessID: 'qmo_pre',
        type: 5,
        pm_id: String(c.id),
        title: '医案',
        content: `${c.name}的医案记录`,
        patientName: `患者：${c.name}`,
        diagnosis: `诊断：${c.diagnosis}`,
      });
    }
    case 3: {
      const c = cardOf('visit', cards.visit);
      return custom({
        businessID: 'qmo_pre',
        type: 6,
        pm_id: c.id,
        title: '处方',
        content: c.plan,
        patientName: `患者：${c.name}`,
        diagnosis: `诊断：${c.diagnosis}`,
      });
    }
    case 4:
      return custom({ businessID: 'qmo_tips', content: '患者已支付问诊费' });
    case 5:
      return custom({ businessID: 'qmo_sys', type: 0, content: '您的处方已审核通过', pm_extra: 'https://example.com/notice' });
    case 6:
      return custom({
        businessID: 'qmo_goods',
        title: '推荐商品',
        content: '配合食疗',
        gooodsstr: JSON.stringify([
          { name: '山药粉', goods_num: 2 },
          { name: '茯苓糕', goods_num: 1 },
        ]),
      });
    case 7:
      return custom({ businessID: '1', data: '{}' });
    case 8:
      return custom({ businessID: 'qmo_pre', type: 0, pm_id: 12, title: '问诊单', content: '问诊单已填写' });
    default:
      return { MsgType: 'TIMTextElem', MsgContent: { Text: TEXTS[i % TEXTS.length] } };
  }
}

/** The former provider's record body for record i. */
function rongRecord(i: number, origin: string, cards: LogCards): { msg_type: string; rong_content: Json } {
  switch (i % 9) {
    case 0:
      return { msg_type: 'RC:ImgMsg', rong_content: { imageUri: `${origin}/images/demo_banner_1.svg`, simageUri: '', content: '' } };
    case 1:
      return { msg_type: 'RC:HQVCMsg', rong_content: { remoteUrl: `${origin}/media/rc_voice_${i}.aac`, duration: (i % 70) + 1 } };
    case 2:
      return {
        msg_type: 'RC:ImgTextMsg',
        rong_content: { title: '用药须知', content: '煎药方法与注意事项', url: 'https://example.com/guide' },
      };
    case 3:
      return { msg_type: 'RC:InfoNtf', rong_content: { message: '本次问诊已结束' } };
    case 4:
      return {
        msg_type: 'QMO:PrescriptionMsg',
        rong_content: { type: 1, id: 33, title: '问诊单', content: '初诊问诊单', patientName: cards.patient },
      };
    case 5:
      return { msg_type: 'QMO:SystemMsg', rong_content: { title: '系统消息', content: '欢迎使用岚禾堂' } };
    case 6:
      return {
        msg_type: 'QMO:GoodsMsg',
        rong_content: { title: '推荐商品', content: '早晚各一次', gooodsstr: '[{"name":"红枣","goods_num":3}]' },
      };
    default:
      return { msg_type: 'RC:TxtMsg', rong_content: { content: TEXTS[(i + 3) % TEXTS.length] } };
  }
}

/** Record i of a log (0 the oldest); the older third was logged by the former provider. */
function logRecord(kind: string, id: string, i: number, size: number, origin: string): Json {
  // A patient's log is under the name and picture the demo set gives them.
  const patient = kind === 'user' && /^\d+$/.test(id) ? demoPatient(Number(id)) : undefined;
  const partner = patient ? { name: patient.name, url: patient.url } : (PARTNERS[kind] ?? PARTNERS.user);
  const cards = cardsOf(patient ? Number(id) : null);
  const mine = kind !== 'sysmsg' && i % 3 === 1;
  const ms = LAST_MS - (size - 1 - i) * STEP_MS;
  const base: Json = {
    from_type: mine ? 'doctor' : kind,
    from_id: mine ? DOCTOR_ID : Number(id) || 1,
    to_type: mine ? kind : 'doctor',
    to_id: mine ? Number(id) || 1 : DOCTOR_ID,
    msg_send_time: new Date(ms).toISOString(),
    msg_send_time_ms: String(ms),
    time_str: '',
    object_url: partner.url === '' ? '' : `${origin}/${partner.url}`,
    object_name: partner.name,
  };
  if (kind === 'sysmsg')
    return { ...base, type: 2, tc_content: [custom({ businessID: 'qmo_sys', content: `系统通知 ${i + 1}`, pm_extra: '' })] };
  if (i < size / 3) return { ...base, type: 1, ...rongRecord(i, origin, cards) };
  // The newest records show one of each: text, a case card, a voice and a picture.
  const slot = kind === 'user' ? ([11, 2, 1, 0, 10][size - 1 - i] ?? i) : i;
  return { ...base, type: 2, tc_content: [tcElem(slot, origin, cards)] };
}

/** Every demo patient has a log; the service group and the system messages have theirs. */
function logSize(kind: string, id: string): number {
  const fixed = LOG_SIZES[`${kind}:${id}`];
  if (fixed !== undefined) return fixed;
  if (kind === 'sysmsg') return LOG_SIZES['sysmsg:1'];
  return kind === 'user' && patientName(id) !== null ? 200 + (Number(id) % 7) * 10 : 0;
}

function patientName(id: string): string | null {
  return /^\d+$/.test(id) ? (demoPatient(Number(id))?.name ?? null) : null;
}

function notesOf(recordId: string): Json[] {
  // A patient's own record carries the notes of the record it is written after.
  const own = Number(recordId) - OWN_BASE.record;
  const written = own > 0 && own < 1_000_000 ? String(TEMPLATE.record) : recordId;
  const fixed = ((notesFixture as Record<string, Json[]>)[written] ?? []).map((n) => structuredClone(n));
  const added = savedNotes.get(recordId) ?? [];
  // New notes come first; replies join their note.
  const notes = [...added.filter((n) => !n.parent_id), ...fixed];
  for (const reply of added.filter((n) => n.parent_id)) {
    const note = notes.find((n) => n.id === reply.parent_id);
    if (note) note.reply_list = [...((note.reply_list as Json[] | undefined) ?? []), reply];
  }
  return notes;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const historyChatHandlers: RequestHandler[] = [
  http.post('*/api/im_log_list', async ({ request }) => {
    const body = await bodyOf('api/im_log_list', request);
    const origin = new URL(request.url).origin;
    const kind = textOf(body.object_type);
    const id = textOf(body.object_id);
    const page = Number(body.page) || 1;
    const sizeOfPage = historyDemo.pageSize ?? (Number(body.size) || 50);
    const delay = historyDemo.delays.get(page);
    if (delay) await wait(delay);
    if (historyDemo.failing.has(page)) return HttpResponse.json({ code: '100500', message: '服务繁忙' });
    const size = logSize(kind, id);
    const end = size - (page - 1) * sizeOfPage;
    const start = Math.max(0, end - sizeOfPage);
    const list: Json[] = [];
    for (let i = start; i < end; i++) list.push(logRecord(kind, id, i, size, origin));
    const lastPage = Math.max(1, Math.ceil(size / sizeOfPage));
    return HttpResponse.json({ ...OK, data: { list, current_page: page, last_page: lastPage, total: size } });
  }),
  http.post('*/api/records_details', async ({ request }) => {
    const body = await bodyOf('api/records_details', request);
    const found = /^\d+$/.test(textOf(body.id)) ? caseOf(textOf(body.type), Number(textOf(body.id))) : undefined;
    if (!found) return HttpResponse.json({ code: '100404', message: '记录不存在' });
    const detail = { ...structuredClone(found.detail), archive_info: archiveOf(found.detail, found.file) };
    return HttpResponse.json({ ...OK, data: { detail: absolute(new URL(request.url).origin, detail) } });
  }),
  http.post('*/api/get_records_comment_list', async ({ request }) => {
    const body = await bodyOf('api/get_records_comment_list', request);
    const origin = new URL(request.url).origin;
    const page = Number(body.page) || 1;
    const size = Number(body.size) || 10;
    const all =
      body.object_type === 'reply'
        ? ((notesFixture as Record<string, Json[]>)[`replies:${textOf(body.object_id)}`] ?? [])
        : notesOf(textOf(body.object_id));
    const list = all.slice((page - 1) * size, page * size);
    const data = {
      list: absolute(origin, list),
      current_page: page,
      last_page: Math.max(1, Math.ceil(all.length / size)),
      total: all.length,
    };
    return HttpResponse.json({ ...OK, data });
  }),
  http.post('*/api/save_records_comment', async ({ request }) => {
    const body = await bodyOf('api/save_records_comment', request);
    const content = textOf(body.content);
    const recordId = textOf(body.record_id);
    if (content === '') return HttpResponse.json({ code: '100400', message: '请输入内容' });
    if (content.includes('敏感词')) return HttpResponse.json({ code: '100401', message: '内容包含敏感词' });
    const parent = Number(body.parent_id) || 0;
    const replyTo = Number(body.reply_id) || 0;
    const note: Json = {
      id: nextNoteId++,
      is_author: 1,
      content,
      doctor_id: DOCTOR_ID,
      doctor_name: DOCTOR_NAME,
      doctor_url: '/images/demo_doctor_avatar.svg',
      diff_for_humans: '刚刚',
      reply_more: 0,
      reply_list: [],
    };
    if (parent > 0) {
      note.parent_id = parent;
      const all = notesOf(recordId).flatMap((n) => [n, ...((n.reply_list as Json[] | undefined) ?? [])]);
      const target = all.find((n) => n.id === replyTo);
      note.reply_to_doctor_name = replyTo !== parent && target ? textOf(target.doctor_name) : '';
    }
    savedNotes.set(recordId, [...(savedNotes.get(recordId) ?? []), note]);
    return HttpResponse.json({ ...OK, data: [] });
  }),
];
