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
import { demoHerbs } from './fixtures/note/note_cases';

let rows: VisitRowFixture[] = demoVisitRows();
/** Reviews approved this session: the visit then waits for the patient's payment. */
let approved = new Set<number>();
/** The list as long as a test or the benchmark wants it (null: the demo rows). */
let padded: VisitRowFixture[] | null = null;

/** Back to the rows the session started with. */
export function resetVisitsDemo(): void {
  rows = demoVisitRows();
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
  const base = demoVisitRows();
  padded = Array.from({ length: n }, (_, i) => {
    const r = structuredClone(base[i % base.length]);
    return { ...r, pid: 100000 + i, vid: 200000 + i };
  });
}

/** Rows of the prescriptions the note made (kept while the note's record holds them, so a void sticks). */
// Keyed by the record itself: the note's demo numbers start again after its reset.
let madeRows = new WeakMap<IssuedByNote, VisitRowFixture>();
let deletedMade = new WeakSet<IssuedByNote>();
const HERB_NAMES = new Map(demoHerbs(8).map((h) => [h.id, h.name ?? '']));

function madeRow(p: IssuedByNote): VisitRowFixture {
  return {
    ...structuredClone(demoVisitRows()[0]),
    pid: p.pid,
    vid: p.vid,
    no: `RX${p.createdAt.replace(/\D/g, '')}`,
    visit_type: p.visitType,
    archive_mobile: '',
    archive_name: p.name,
    sex: p.sex,
    age: p.age,
    diff_month: 0,
    diagnosis: p.diagnosis,
    is_order: 0,
    order_status: 0,
    created_at: p.createdAt,
    wx_prescription_share_url: p.shareUrl,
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

function detailOf(row: VisitRowFixture) {
  const reply = structuredClone(visitDetail);
  const d = reply.data as Record<string, unknown> & typeof reply.data;
  const seed = row.prescriptions_seed_type;
  const paste = PASTE_DETAILS[row.vid];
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
    visit_amount: row.amount,
    created_at: row.created_at,
    show_express: row.show_express,
    warehouse_id: row.warehouse_id,
    prescriptions_seed_type: seed,
    prescriptions_seed_type_name: row.prescriptions_seed_type_name,
    is_show: row.vid % 2,
  });
  for (const h of d.recipe) h.seed_type = seed;
  // Delivery shows while the pharmacy prepares (1) and once shipped (2); signed for (3) it is gone.
  if (row.is_order !== 2 || ![1, 2, 3].includes(row.order_status ?? 0)) (d as Record<string, unknown>).address = null;
  // Not shipped yet: no tracking number.
  if (row.order_status === 1) d.express.express_no = '';
  d.is_complaint = row.vid % 3;
  d.complaint_created_at = row.vid % 3 === 0 ? '' : row.created_at;
  if (row.vid % 4 === 1) d.usage_rewrite = '水煎服，每日1剂，早晚各一次，饭后半小时温服';
  d.recipe[0].is_elder_version_page_notes = row.vid % 2 === 0 ? '后下' : '';
  d.recipe[2].decocting_method = { decocting_method_id: 2, decocting_method_name: '先煎' };
  d.amount_list = [
    { name: '药费', amount: `¥${row.amount}` },
    { name: '诊金', amount: '¥0.00' },
  ];
  if (seed !== 4) {
    d.outlay = [];
    d.decocting_str = '';
  }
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
    d.usage = '每日2次，每次1勺，温水冲服';
  }
  if (seed === 1) d.usage = '每日1剂，分2次开水冲服';
  const issued = issuedByNote.find((p) => p.vid === row.vid);
  if (issued) {
    const sample = d.recipe[0];
    d.recipe = issued.herbs.map((h) => ({
      ...structuredClone(sample),
      id: h.id,
      base_id: h.id - 1000,
      name: HERB_NAMES.get(h.id) ?? sample.name,
      weight: h.weight,
    }));
  }
  return reply;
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

function change(body: Body, apply: (list: VisitRowFixture[], i: number) => void) {
  const id = Number(text(body.id));
  const list = padded ?? rows;
  const i = list.findIndex((r) => r.pid === id);
  if (i >= 0) {
    apply(list, i);
    return { ...OK, data: [] };
  }
  const mine = padded ? undefined : made().find((r) => r.pid === id);
  if (!mine) return { code: '100404', message: '处方不存在' };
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
  post('api/prescription_cancel', (b) => change(b, (list, i) => (list[i].is_order = 4))),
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
