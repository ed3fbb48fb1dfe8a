// Issued prescriptions: the tabs and the search, each prescription in full, the pharmacy check before
// prescribing again, and voiding and deleting, which change the rows for the rest of the session.
import { http, HttpResponse, type RequestHandler } from 'msw';
import visitDetail from './fixtures/lists/visit_detail.json';
import {
  EDIT_FIRST_VISITS,
  PASTE_DETAILS,
  REFUSED_VISITS,
  REVIEW_VISITS,
  demoVisitRows,
  type VisitRowFixture,
} from './fixtures/visits/visit_rows';
import { type Body, OK, bodyOf, text } from './demo_http';
import { issuedByNote, type IssuedByNote } from './note';
import { madeFees, madeRecipe, pharmacyOf } from './made_prescription';
import { METHODS } from './medical';
import { NumUtil } from '../../src/utils/num_util';
import { demoFileNamed } from './patients';
import { fileById, fileVisitOf } from './file_visits';
import visitListNew from './fixtures/lists/visit_list_new.json';
import { DEMO_HERBS, demoHerb, herbJson } from './fixtures/herbs/stock';
import { demoPatient, maskedMobile } from './fixtures/core/patients';
import type { DemoFile } from './fixtures/core/patients';

/** The rows with each patient's own phone, as the account holds it. */
function ownRows(): VisitRowFixture[] {
  return demoVisitRows().map((r) => {
    const file = demoFileNamed(text(r.archive_name));
    const mobile = file ? (demoPatient(file.user_id)?.mobile ?? '') : '';
    return { ...r, archive_mobile: maskedMobile(mobile) };
  });
}

let rows: VisitRowFixture[] = ownRows();
/** Reviews approved this session: the visit then waits for the patient's payment. */
let approved = new Set<number>();
/** The list as long as a test or the benchmark wants it (null: the demo rows). */
let padded: VisitRowFixture[] | null = null;

/** Back to the rows the session started with. */
export function resetVisitsDemo(): void {
  rows = ownRows();
  padded = null;
  approved = new Set();
  madeRows = new WeakMap();
  deletedMade = new WeakSet();
}

/** Makes the list hold `n` rows (the demo rows repeated with new ids); null restores them. */
export function setVisitRowCount(n: number | null): void {
  if (n === null) {
    padded = null;
    return;
  }
  const base = ownRows();
  padded = Array.from({ length: n }, (_, i) => {
    const r = structuredClone(base[i % base.length]);
    return { ...r, pid: 100000 + i, vid: 200000 + i };
  });
}

/** Rows of the prescriptions the note made (kept while the note's record holds them, so a void sticks). */
// Keyed by the record itself: the note's demo numbers start again after its reset.
let madeRows = new WeakMap<IssuedByNote, VisitRowFixture>();
let deletedMade = new WeakSet<IssuedByNote>();

const SEED_NAMES: Record<number, string> = { 1: '配方颗粒', 2: '膏方', 4: '饮片' };

function madeRow(p: IssuedByNote): VisitRowFixture {
  const pharmacy = pharmacyOf(p.seedType, p.warehouseId);
  return {
    ...structuredClone(demoVisitRows()[0]),
    pid: p.pid,
    vid: p.vid,
    no: `RX${p.createdAt.replace(/\D/g, '')}`,
    visit_type: p.visitType,
    warehouse_id: pharmacy.id,
    warehouse_name: pharmacy.name,
    archive_mobile: maskedMobile(demoPatient(p.userId)?.mobile ?? ''),
    archive_name: p.name,
    sex: p.sex,
    age: p.age,
    diff_month: 0,
    amount: madeFees(p).total,
    diagnosis: p.diagnosis,
    outlay: p.rate ? [{ amount: p.rate.amount, key: 'course_fee', name: p.rate.name }] : [],
    is_order: 0,
    order_status: 0,
    order_children: 0,
    show_express: '',
    prescriptions_seed_type: p.seedType,
    prescriptions_seed_type_name: p.seedType === 4 ? `饮片${p.decocting}` : (SEED_NAMES[p.seedType] ?? ''),
    prescriptions_name: p.prescriptionsName,
    created_at: p.createdAt,
    wx_prescription_share_url: p.shareUrl,
    mp_prescription_share_url: p.shareId,
    prescription_url: p.planUrl,
  };
}

function made(): VisitRowFixture[] {
  return issuedByNote
    .filter((p) => !deletedMade.has(p))
    .map((p) => {
      let r = madeRows.get(p);
      if (!r) {
        r = madeRow(p);
        madeRows.set(p, r);
      }
      return r;
    });
}

const all = (): VisitRowFixture[] => padded ?? [...made(), ...rows];

function inTab(r: VisitRowFixture, tab: string): boolean {
  switch (tab) {
    case '1':
      return r.is_order === 0 || r.is_order === 1;
    case '2':
      return r.is_order === 2 && r.order_status !== 3;
    case '5':
      return r.is_order === 2 && r.order_status === 3;
    default:
      return true;
  }
}

function listReply(body: Body) {
  const tab = Array.isArray(body.is_order) ? text(body.is_order[0]) : text(body.is_order);
  const keyword = text(body.keywords).trim();
  const found = all().filter(
    (r) => inTab(r, tab) && (keyword === '' || text(r.archive_name).includes(keyword) || text(r.diagnosis).includes(keyword)),
  );
  const size = Math.max(1, Number(text(body.size)) || 10);
  const page = Math.max(1, Number(text(body.page)) || 1);
  const last = Math.max(1, Math.ceil(found.length / size));
  const counts = (t: string) => all().filter((r) => inTab(r, t)).length;
  return {
    ...OK,
    data: {
      archive_name: '',
      mobile: '',
      prescriptions: structuredClone(found.slice((page - 1) * size, page * size)),
      current_page: page,
      last_page: last,
      total: found.length,
      total1: counts('1'),
      total2: counts('2'),
      total3: counts('5'),
      total4: all().filter((r) => r.is_order === 4).length,
      total_page_money: '0.00',
      total_money: '0.00',
    },
  };
}

/** The consultation fee of a landed prescription: part of its amount, and what "再次开方" starts from. */
const DIAGNOSIS_FEES = ['20.00', '30.00', '0.00'];

/** Usages in the form's own sentence, which "再次开方" reads back by position. */
const USAGES: Record<number, string> = {
  1: '内服。每日1付，每付分2次服用，服药方法:开水冲服',
  2: '每日2次，每次20g，约服用25天，温开水兑服。服药方法:饭后半小时温服',
  4: '内服。每日1付，每付分2次服用，服药方法:饭后半小时温服',
};

const USAGE_REWRITES: Record<number, string> = {
  1: '开水冲服，每日1剂，早晚各一次，饭后半小时温服',
  2: '每日2次，每次20g，温开水兑服，饭后半小时服用',
  3: '温开水送服，每日2次，每次6g，饭后半小时服用',
  13: '温开水送服，每日2次，每次6g，饭后半小时服用',
  4: '水煎服，每日1剂，早晚各一次，饭后半小时温服',
};

function detailOf(row: VisitRowFixture) {
  const reply = structuredClone(visitDetail);
  const d = reply.data as Record<string, unknown> & typeof reply.data;
  const seed = row.prescriptions_seed_type;
  const paste = PASTE_DETAILS[row.vid];
  const pharmacy = pharmacyOf(seed, row.warehouse_id);
  Object.assign(d, {
    pid: row.pid,
    vid: row.vid,
    visit_type: row.visit_type,
    archive_name: row.archive_name,
    archive_sex: row.sex,
    archive_age: row.age,
    diff_month: row.diff_month,
    diagnosis: row.diagnosis,
    is_order: row.is_order,
    order_status: row.order_status,
    prescription_amount: row.amount,
    created_at: row.created_at,
    show_express: row.show_express,
    warehouse_id: row.warehouse_id,
    warehouse_name: row.warehouse_name,
    warehouse_express_info: `${row.warehouse_name}（杭州）`,
    prescriptions_seed_type: seed,
    prescriptions_seed_type_name: row.prescriptions_seed_type_name,
    usage: USAGES[seed] ?? USAGES[4],
    is_show: row.vid % 2,
  });
  // The patient file the prescription was issued for, and its account ("再次开方" prescribes for them again).
  const file = demoFileNamed(row.archive_name);
  if (file) Object.assign(d, { user_id: file.user_id, archive_id: file.id });
  const account = file && demoPatient(file.user_id);
  d.archive_mobile = text(row.archive_mobile);
  // Delivered to the account holder (a child's parent), at the phone the account holds.
  if (account && d.address) Object.assign(d.address, { name: account.name.trim(), mobile: maskedMobile(account.mobile) });
  for (const h of d.recipe) h.seed_type = seed;
  // Delivery shows while the pharmacy prepares (1) and once shipped (2); signed for (3) it is gone.
  if (row.is_order !== 2 || ![1, 2, 3].includes(row.order_status ?? 0)) (d as Record<string, unknown>).address = null;
  // Not shipped yet: no tracking number.
  if (row.order_status === 1) d.express.express_no = '';
  d.is_complaint = row.vid % 3;
  d.complaint_created_at = row.vid % 3 === 0 ? '' : row.created_at;
  // A rewritten usage is the same way of taking this form, in the doctor's words.
  if (row.vid % 4 === 1) d.usage_rewrite = USAGE_REWRITES[seed] ?? USAGE_REWRITES[4];
  d.recipe[0].is_elder_version_page_notes = row.vid % 2 === 0 ? '打碎' : '';
  // The decoction methods by the herb editor's ids.
  for (const h of d.recipe) {
    const name = h.decocting_method?.decocting_method_name;
    const id = name === '后下' ? 3 : name === '先煎' ? 2 : 1;
    h.decocting_method = { decocting_method_id: id, decocting_method_name: METHODS[id] };
  }
  // The amount is the drug fee, the decoction service and the consultation fee; no fee line of its own.
  const amount = text(row.amount) || '0';
  const decocts = seed === 4 && d.extra.decocting === '代煎';
  const decoction = decocts ? NumUtil.mulStr(String(d.quantity), pharmacy.serviceFee, 2) : '0.00';
  let diagnosisFee = DIAGNOSIS_FEES[row.vid % DIAGNOSIS_FEES.length];
  if (Number(NumUtil.subStr(NumUtil.subStr(amount, diagnosisFee, 2), decoction, 2)) < 0) diagnosisFee = '0.00';
  const drugs = NumUtil.subStr(NumUtil.subStr(amount, diagnosisFee, 2), decoction, 2);
  d.visit_amount = diagnosisFee;
  d.outlay = [];
  d.amount_list = [
    { name: '药费', amount: `¥${drugs}` },
    ...(decocts ? [{ name: '代煎服务费', amount: `¥${decoction}` }] : []),
    { name: '诊金', amount: `¥${diagnosisFee}` },
  ];
  // The service alone: the page writes the bag size after it.
  d.decocting_str = seed === 4 ? d.extra.decocting : '';
  if (seed !== 4) (d as Record<string, unknown>).extra = { ...d.extra, decocting: '', decoctingConfig: null };
  if (seed === 2 && paste) {
    d.quantity = paste.quantity;
    d.paste_weight = 500 * paste.quantity;
    Object.assign(d.extra, {
      packing: paste.packing,
      excipients: paste.excipients,
      packExciBean: {
        name: paste.packing,
        children: [{ name: '阿胶', fuNum: { name: '100', value: 100 } }, { name: paste.excipients || '饴糖' }],
      },
    });
  }
  const issued = issuedByNote.find((p) => p.vid === row.vid);
  if (issued) madeDetail(d, issued);
  return reply;
}

/** A prescription the note made, in full: what the note sent, with the fees the server reckons. */
function madeDetail(d: Record<string, unknown>, p: IssuedByNote): void {
  const fees = madeFees(p);
  const recipe = d.recipe as Array<Record<string, unknown>>;
  // Only what the note sent and what the server reckons from it: nothing of the fixture row the reply is built on.
  Object.assign(d, {
    no: `RX${p.createdAt.replace(/\D/g, '')}`,
    revisit_date: p.revisitDate,
    diagnosis_details: p.diagnosisDetails,
    base_prescriptions_name: '',
    base_medicine_charge_name: '药费',
    base_medicine_charge: NumUtil.format(fees.herbsTotal, 2),
    process_cost: NumUtil.format(fees.processCost, 2),
    coupon_price: NumUtil.format(fees.couponReduce, 2),
    prescription_amount: fees.total,
    recipe: madeRecipe(p, recipe[0]),
    quantity: p.quantity,
    usage: p.usage,
    usage_rewrite: '',
    advice: p.advice,
    warehouse_remarks: p.remarks,
    visit_amount: NumUtil.format(p.charge === '' ? '0' : p.charge, 2),
    prescriptions_name: p.prescriptionsName,
    outlay: p.rate ? [{ amount: p.rate.amount, key: 'course_fee', name: p.rate.name }] : [],
    amount_list: fees.lines,
    decocting_str: p.seedType === 4 ? p.decocting : '',
    is_complaint: 0,
    complaint_created_at: '',
    user_id: p.userId,
    archive_mobile: maskedMobile(demoPatient(p.userId)?.mobile ?? ''),
    paste_weight: 0,
  });
  const extra = { ...(d.extra as Record<string, unknown>) };
  extra.decocting = p.seedType === 4 ? p.decocting : '';
  extra.decoctingConfig = p.seedType === 4 ? p.decoctingConfig : null;
  if (p.seedType !== 2) Object.assign(extra, { packing: '', excipients: '', packExciBean: null });
  d.extra = extra;
}

const DEMO_HERB_NAMES = new Set(DEMO_HERBS.map((h) => h.name));

/** A visit the patient files list in full, without a row of the issued list: its file, diagnosis and herbs. */
interface FileVisit {
  vid: number;
  pid: number;
  file: DemoFile;
  diagnosis: string;
  formula: string;
  herbs: readonly (readonly [string, number])[];
  createdAt?: string;
}

/**
 * A visit of a patient file, in full: a decoction prescription of the list lends its order and delivery, and
 * the file, the diagnosis, the herbs and the fees reckoned from them are the visit's own.
 */
function fileVisitDetail(v: FileVisit) {
  const decoctions = rows.filter((r) => r.prescriptions_seed_type === 4);
  const base = decoctions[v.vid % decoctions.length];
  const reply = detailOf(base);
  const d = reply.data as Record<string, unknown> & typeof reply.data;
  const sample = d.recipe[0];
  const account = demoPatient(v.file.user_id);
  const recipe = v.herbs.map(([name, g]) => {
    const known = DEMO_HERB_NAMES.has(name) ? herbJson(demoHerb(name), base.warehouse_id, 4, g) : { name, weight: g };
    return {
      ...structuredClone(sample),
      ...known,
      is_elder_version_weight: null,
      is_elder_version_list_notes: '',
      is_elder_version_page_notes: '',
      decocting_method: { decocting_method_id: 1, decocting_method_name: METHODS[1] },
    };
  });
  // The drug fee of its herbs (less the pharmacy's share of 10 %) for its doses, the decoction and the consultation.
  let perDose = '0';
  for (const h of recipe) perDose = NumUtil.addStr(perDose, NumUtil.mulStr(text(h.price) || '0', String(h.weight), 5), 5);
  const drugs = NumUtil.mulStr(NumUtil.divStr(NumUtil.mulStr(perDose, '90', 5), '100', 5), String(d.quantity), 2);
  const decocts = d.extra.decocting === '代煎';
  const decoction = decocts ? NumUtil.mulStr(String(d.quantity), pharmacyOf(4, base.warehouse_id).serviceFee, 2) : '0.00';
  const fee = text(d.visit_amount) || '0.00';
  Object.assign(d, {
    vid: v.vid,
    pid: v.pid,
    archive_name: v.file.name,
    archive_sex: v.file.sex,
    archive_age: v.file.age,
    diff_month: v.file.diff_month,
    relationship: v.file.relationship,
    user_id: v.file.user_id,
    archive_id: v.file.id,
    archive_mobile: maskedMobile(account?.mobile ?? ''),
    diagnosis: v.diagnosis,
    diagnosis_details: '',
    prescriptions_name: v.formula,
    base_prescriptions_name: v.formula.replace(/加减$/, ''),
    recipe,
    base_medicine_charge: drugs,
    prescription_amount: NumUtil.addStr(NumUtil.addStr(drugs, decoction, 2), fee, 2),
    amount_list: [
      { name: '药费', amount: `¥${drugs}` },
      ...(decocts ? [{ name: '代煎服务费', amount: `¥${decoction}` }] : []),
      { name: '诊金', amount: `¥${fee}` },
    ],
    ...(v.createdAt ? { created_at: v.createdAt } : {}),
  });
  const address = (d as Record<string, unknown>).address as Record<string, unknown> | null;
  // Delivered to the account holder, who may be a child's parent.
  if (address) Object.assign(address, { name: account?.name.trim() ?? v.file.name, mobile: d.archive_mobile });
  return reply;
}

/** The patient files' own visits: those made from a file, and the written ones of the files' fixture. */
function fileVisit(vid: number): FileVisit | undefined {
  const made = fileVisitOf(vid);
  if (made) {
    const { file, k, plan } = made;
    return { vid, pid: 90000 + file.id * 40 + k, file, diagnosis: plan.diagnosis, formula: plan.formula, herbs: plan.herbs };
  }
  const written = visitListNew.data.list.find((v) => v.vid === vid);
  const file = written && fileById(written.archive_info.id);
  if (!written || !file) return undefined;
  const herbs = text(written.prescription_items_str)
    .split('，')
    .filter((h) => h !== '')
    .map((h) => {
      const [, name, g] = /^(\D+?)([\d.]+)g$/.exec(h) ?? [h, h, '0'];
      return [name, Number(g)] as const;
    });
  // The age the patient had then.
  const then = { ...file, age: written.age, diff_month: written.diff_month };
  return { vid, pid: written.pid, file: then, diagnosis: text(written.diagnosis), formula: '', herbs, createdAt: written.created_at };
}

function reviewDetail(vid: number) {
  const r = REVIEW_VISITS[vid];
  const reply = structuredClone(visitDetail);
  Object.assign(reply.data, {
    pid: r.pid,
    vid,
    visit_type: 'text',
    archive_name: r.name,
    archive_sex: r.sex,
    archive_age: r.age,
    diff_month: 0,
    diagnosis: r.diagnosis,
    student_id: 9,
    is_delete: r.deleted ? 1 : 0,
    is_order: approved.has(vid) ? 1 : 41,
    order_status: 0,
    address: null,
    is_complaint: 0,
  });
  return reply;
}

function checkReply(body: Body) {
  const vid = Number(text(body.vid));
  if (vid in REFUSED_VISITS) {
    const msg = REFUSED_VISITS[vid];
    return { ...OK, data: msg === '' ? { status: 0 } : { status: 0, status_msg: msg } };
  }
  return { ...OK, data: { status: 1, status_msg: '', edit_medicine_toast: EDIT_FIRST_VISITS.has(vid) ? 1 : 0 } };
}

/** The server's refusal of a second void. */
export const ALREADY_VOID = { code: '100003', message: '该处方已作废，请勿重复操作' } as const;

const isVoid = (r: VisitRowFixture) => r.is_order === 3 || r.is_order === 4;

function change(body: Body, apply: (list: VisitRowFixture[], i: number) => void, voids = false) {
  const id = Number(text(body.id));
  const list = padded ?? rows;
  const i = list.findIndex((r) => r.pid === id);
  if (i >= 0) {
    if (voids && isVoid(list[i])) return { ...ALREADY_VOID, data: null };
    apply(list, i);
    return { ...OK, data: [] };
  }
  const mine = padded ? undefined : made().find((r) => r.pid === id);
  if (!mine) return { code: '100404', message: '处方不存在' };
  if (voids && isVoid(mine)) return { ...ALREADY_VOID, data: null };
  const one = [mine];
  apply(one, 0);
  const record = issuedByNote.find((p) => madeRows.get(p) === mine);
  if (one.length === 0 && record) deletedMade.add(record);
  return { ...OK, data: [] };
}

const post = (path: string, reply: (body: Body) => unknown): RequestHandler =>
  http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request)) as object));

export const visitHandlers: RequestHandler[] = [
  post('api/v2/text_visit_list', listReply),
  // Visits of the history list (the form's import) are answered by the list area.
  http.post('*/api/v2/text_visit_detail', async ({ request }) => {
    const vid = Number(text((await bodyOf(request.clone())).vid));
    if (vid in REVIEW_VISITS) return HttpResponse.json(reviewDetail(vid));
    const row = all().find((r) => r.vid === vid);
    if (row) return HttpResponse.json(detailOf(row));
    const fromFile = fileVisit(vid);
    if (fromFile) return HttpResponse.json(fileVisitDetail(fromFile));
    // The chat's plan cards (7000s) and the patient files' visits (70000 and up) open as one of the list's
    // prescriptions under their own visit id.
    if ((vid >= 7000 && vid < 8000) || (vid >= 70000 && vid < 100000)) {
      const list = all();
      const reply = detailOf(list[vid % list.length]);
      reply.data.vid = vid;
      return HttpResponse.json(reply);
    }
    return undefined;
  }),
  post('api/check_warehouse_by_seed_type', checkReply),
  post('api/prescription_cancel', (b) => change(b, (list, i) => (list[i].is_order = 4), true)),
  post('api/prescription_delete', (b) => change(b, (list, i) => list.splice(i, 1))),
  post('api/student_prescription_check', (b) => {
    const vid = Object.keys(REVIEW_VISITS)
      .map(Number)
      .find((v) => REVIEW_VISITS[v].pid === Number(text(b.pid)));
    if (vid === undefined) return { code: '100404', message: '处方不存在' };
    approved.add(vid);
    return { ...OK, data: [] };
  }),
];
