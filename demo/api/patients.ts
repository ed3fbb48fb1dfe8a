// Demo API of the patient choice, the patient files and their editor, the dosage forms and the course fee
// (the pharmacies of the dosage choice: medical.ts).
// Patient files live in memory: a saved file shows in the next list reply, here, in the contacts and in the
// patient search. Every patient of the demo set starts with the files the set gives them.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoFilesOf, demoPatient, demoPatients, type DemoFile } from './fixtures/core/patients';
import { SEED_TYPES } from './fixtures/patients/dosage';
import { type Body, OK, bodyOf, textOrFlag as text } from './demo_http';

type File = Record<string, unknown> & { id: number; name: string };

const int = (v: unknown, d = 0): number => {
  const n = Number(text(v));
  return text(v) !== '' && Number.isInteger(n) ? n : d;
};

let files = new Map<number, File[]>();
let nextId = 60001;

export function resetPatientsDemo(): void {
  files = new Map();
  nextId = 60001;
}

/** The files of an account as they stand now (the list itself: callers that change it keep the change). */
function filesOf(userId: number): File[] {
  let list = files.get(userId);
  if (!list) {
    const u = demoPatient(userId);
    list = u ? (demoFilesOf(u) as unknown as File[]) : [];
    files.set(userId, list);
  }
  return list;
}

/** A copy of the files of an account, for the other demo areas that list them. */
export function demoFiles(userId: number): DemoFile[] {
  return structuredClone(filesOf(userId)) as unknown as DemoFile[];
}

/** The first file of the demo set under a name (the issued prescriptions name their patients' files), or undefined. */
export function demoFileNamed(name: string): DemoFile | undefined {
  for (const u of demoPatients()) {
    const f = filesOf(u.id).find((x) => x.name === name);
    if (f) return structuredClone(f) as unknown as DemoFile;
  }
  return undefined;
}

/** The account a file belongs to, or undefined. */
export function demoFileOwner(fileId: number): number | undefined {
  for (const [userId, list] of files) if (list.some((f) => f.id === fileId)) return userId;
  return undefined;
}

/** A file another demo area made (a new patient account's first file): it shows in the account's list. */
export function addDemoFile(file: File): void {
  const userId = Number(file.user_id);
  files.set(userId, [...filesOf(userId), file]);
}

/**
 * A file the prescription form saved: the account's file of that name takes the new sex and age, else it
 * joins the account's files under `newId`. The file's id, or null for an account the demo does not know.
 */
export function saveDemoFileByName(
  userId: number,
  change: { name: string; sex: number; age: number; diff_month: number },
  newId: number,
): number | null {
  if (!demoPatient(userId) && !files.has(userId)) return null;
  const list = filesOf(userId);
  const old = list.find((f) => f.name === change.name);
  if (old) {
    Object.assign(old, change);
    return old.id;
  }
  addDemoFile({
    id: newId,
    user_id: userId,
    ...change,
    height: 0,
    weight: 0,
    special_period: '',
    identity: '',
    relationship: list.length === 0 ? 0 : 1,
  });
  return newId;
}

function archiveList(body: Body) {
  const all = filesOf(int(body.user_id));
  const name = text(body.name);
  const rows = all.filter((f) => name === '' || f.name.includes(name));
  const size = Math.max(1, int(body.size, 10));
  const page = Math.max(1, int(body.page, 1));
  const last = Math.max(1, Math.ceil(rows.length / size));
  return {
    ...OK,
    data: { list: structuredClone(rows.slice((page - 1) * size, page * size)), current_page: page, last_page: last, total: rows.length },
  };
}

function createArchive(body: Body) {
  const name = text(body.name);
  const sex = int(body.sex);
  if (name === '' || (sex !== 1 && sex !== 2)) return { code: '100002', message: '就诊人信息不完整' };
  const userId = int(body.user_id);
  const list = filesOf(userId);
  const id = int(body.id, 0);
  const old = list.find((f) => f.id === id);
  const birthday = text(body.birthday);
  const file: File = {
    ...(old ?? { identity: '', relationship: int(body.relationship, 1) }),
    id: old ? old.id : nextId++,
    user_id: userId,
    name,
    sex,
    age: birthday === '' ? 0 : int(birthday),
    diff_month: int(body.month),
    height: int(body.height),
    weight: int(body.weight),
    special_period: text(body.special_period),
  };
  if (old) list[list.indexOf(old)] = file;
  else list.unshift(file);
  files.set(userId, list);
  return { ...OK, data: { id: file.id } };
}

/** The plan behind a fee per day: the higher the fee, the closer the follow-up. */
function servicePlan(body: Body) {
  const perDay = Number(text(body.day_n)) || 0;
  const [level, visits] = perDay >= 5 ? ['尊享', '每日'] : perDay >= 1 ? ['标准', '每两日'] : ['基础', '每周'];
  return {
    ...OK,
    data: {
      level_name: level,
      level_str: `<p>服药期间<b>${visits}</b>随访一次，解答用药疑问，按病情调整方药。</p><p>疗程结束后总结病程，给出调养建议。</p>`,
      remind_str: '病程管理费由患者在购药时一并支付，结算后计入您的收入。',
      question_mark_list: ['诊后病程管理费按药费的比例收取。', '关闭后本处方不收取病程管理费。'],
    },
  };
}

function post(path: string, reply: (body: Body) => unknown): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request)) as object));
}

export const patientHandlers: RequestHandler[] = [
  post('api/v2/get_archive_list', archiveList),
  post('api/create_simple_archive', createArchive),
  post('api/archive_basics', () => ({ ...OK, data: { special_period: ['备孕期', '怀孕期', '哺乳期'] } })),
  post('api/v2/get_seed_type_list', () => ({ ...OK, data: { seed_type_list: structuredClone(SEED_TYPES) } })),
  post('api/disease_service_plan', servicePlan),
];
