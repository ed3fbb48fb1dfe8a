// Demo API of one month's income lines and their details, the payments made on patients' behalf and the
// assistants' income. Lines depend on year, month, kind and classification; a few lines carry odd shapes
// (no notice, no balance, pending greys) so every way a row draws shows up.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { OK, bodyOf, text, type Body } from './demo_http';
import { demoPatient } from './fixtures/core/patients';

const KINDS = [
  {
    status: 1,
    name: '收益',
    types: [
      { type_id: 1, type_name: '处方收益' },
      { type_id: 2, type_name: '问诊收益' },
      { type_id: 3, type_name: '好物补贴' },
    ],
  },
  {
    status: 2,
    name: '支出',
    types: [
      { type_id: 7, type_name: '积分兑换' },
      { type_id: 8, type_name: '税费扣除' },
    ],
  },
  {
    status: 3,
    name: '待入账',
    types: [
      { type_id: 11, type_name: '处方待入账' },
      { type_id: 12, type_name: '问诊待入账' },
    ],
  },
] as const;

// Patients of the demo set, by id.
const PATIENTS = [12140, 12002, 20001, 12005, 12001, 20040, 12011, 20002].map((id) => demoPatient(id)!.name);
const NOTICES = ['复诊', '', '首诊', '视频', ''];

export interface DemoIncomeLine {
  id: number;
  commodity_name: string;
  notice: string;
  source_name: string;
  amount: string;
  status: number;
  status_name: string;
  income_balance: string;
  created_at: string;
  type: number;
  type_id: number;
}

/** Bench switch: this many lines per kind instead of the month's own. */
export const incomeDemo: { lines: number | null } = { lines: null };

/** The available points now: the balance after the newest line of the ledger. */
export const DEMO_AVAILABLE = '3280.50';

/** The ledger's months, newest first from December 2026. */
const LEDGER_MONTHS = 30;
const NEWEST_SEED = 2026 * 12 + 12;

const pad = (n: number) => String(n).padStart(2, '0');

/** A month's lines of one kind as generated, before the balances: cents, day and hour. */
function rawLines(seed: number, status: number, n: number): Array<{ cents: number; day: number; hour: number; minute: number; t: number }> {
  const kind = KINDS.find((k) => k.status === status) ?? KINDS[0];
  return Array.from({ length: n }, (_, i) => ({
    cents: 1000 + ((i * 731 + seed * (status + 2)) % 7000),
    day: 28 - (i % 28),
    hour: 8 + (i % 12),
    minute: (i * 7 + status * 13) % 60,
    t: kind.types[(i + seed) % kind.types.length].type_id,
  }));
}

/** How many lines of each kind a month holds: income every month, a few expenses, pending only lately. */
function countOf(seed: number, status: number): number {
  if (incomeDemo.lines !== null) return incomeDemo.lines;
  const age = NEWEST_SEED - seed;
  // This month holds the most: three pages of ten.
  if (status === 1) return age === 0 ? 25 : 12 + (seed % 9);
  if (status === 2) return 2 + (seed % 3);
  return age === 0 ? 6 : age === 1 ? 2 : 0;
}

function monthLines(seed: number, status: number): DemoIncomeLine[] {
  const year = Math.floor((seed - 1) / 12);
  const month = seed - year * 12;
  const n = countOf(seed, status);
  const raw = rawLines(seed, status, n);
  if (status === 2 && incomeDemo.lines === null) {
    // The month's exchanges and taxes take most of what came in, so the balance grows slowly.
    const income = rawLines(seed, 1, countOf(seed, 1)).reduce((sum, l) => sum + l.cents, 0);
    const spent = Math.round((income * (78 + (seed % 5) * 4)) / 100);
    const tax = Math.round(spent * 0.04);
    let left = spent - tax;
    raw.forEach((l, i) => {
      if (i === 0) {
        Object.assign(l, { cents: tax, t: 8 });
        return;
      }
      const share = i === raw.length - 1 ? left : Math.round(left / (raw.length - i));
      left -= share;
      Object.assign(l, { cents: share, t: 7 });
    });
  }
  return raw.map((l, i) => {
    const patient = status === 2 ? '' : PATIENTS[(i + seed) % PATIENTS.length];
    const t = KINDS.flatMap((k) => [...k.types]).find((x) => x.type_id === l.t)!;
    const cancelled = status === 3 && i % 4 === 1;
    return {
      id: status * 100000 + (seed % 1000) * 100 + i + 1,
      commodity_name: patient === '' ? t.type_name : `${t.type_name}-${patient}`,
      notice: status === 2 ? '' : NOTICES[i % NOTICES.length],
      source_name: patient,
      amount: (status === 2 ? '-' : '+') + (l.cents / 100).toFixed(2),
      status: cancelled ? 2 : 1,
      status_name: cancelled ? '已取消' : '正常',
      income_balance: '',
      created_at: `${year}-${pad(month)}-${pad(l.day)} ${pad(l.hour)}:${pad(l.minute)}`,
      type: t.type_id === 1 || t.type_id === 11 ? 1 : 2,
      type_id: t.type_id,
    };
  });
}

/** The balance after each income and expense line of the ledger, by line id: it ends on the available points. */
let balances: Map<number, string> | null = null;

function ledgerBalances(): Map<number, string> {
  if (balances) return balances;
  const lines: DemoIncomeLine[] = [];
  for (let k = 0; k < LEDGER_MONTHS; k++) lines.push(...monthLines(NEWEST_SEED - k, 1), ...monthLines(NEWEST_SEED - k, 2));
  // Newest first; the same minute goes by id so the order is fixed.
  lines.sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
  let cents = Math.round(Number(DEMO_AVAILABLE) * 100);
  balances = new Map();
  for (const l of lines) {
    balances.set(l.id, (cents / 100).toFixed(2));
    cents -= Math.round(Number(l.amount) * 100);
  }
  return balances;
}

/** The lines of a month and kind (1 income, 2 expense, 3 pending), newest first. */
export function demoIncomeLines(year: string, month: string, status: number): DemoIncomeLine[] {
  const seed = (Number(year) || 2026) * 12 + (Number(month) || 12);
  const lines = monthLines(seed, status).sort((a, b) =>
    a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1,
  );
  // Every sixth line comes without its balance, as some server rows do; pending lines have none.
  const ledger = incomeDemo.lines === null ? ledgerBalances() : benchBalances(lines);
  lines.forEach((l, i) => {
    if (status !== 3 && i % 6 !== 5) l.income_balance = ledger.get(l.id) ?? '';
  });
  return lines;
}

/** The bench's long lists: balances that run down the one list. */
function benchBalances(lines: DemoIncomeLine[]): Map<number, string> {
  const out = new Map<number, string>();
  let cents = 1200000;
  for (let i = lines.length - 1; i >= 0; i--) {
    cents += Math.round(Number(lines[i].amount) * 100);
    out.set(lines[i].id, (cents / 100).toFixed(2));
  }
  return out;
}

/** The month's sum of a kind's lines in cents (cancelled pending lines left out). */
export function demoIncomeSum(year: number, month: number, status: number): number {
  return demoIncomeLines(String(year), String(month), status)
    .filter((l) => l.status === 1)
    .reduce((sum, l) => sum + Math.round(Math.abs(Number(l.amount)) * 100), 0);
}

/** The line an id names: its month and place are written into the id. */
function lineById(id: number): DemoIncomeLine | undefined {
  const status = Math.floor(id / 100000);
  const seed = 24000 + Math.floor((id % 100000) / 100);
  const year = Math.floor((seed - 1) / 12);
  const month = seed - year * 12;
  return demoIncomeLines(String(year), String(month), status)[(id % 100) - 1];
}

function paged<T>(all: T[], body: Body): { current_page: number; last_page: number; total: number; rows: T[] } {
  const size = Math.max(1, Number(text(body.size)) || 10);
  const page = Math.max(1, Number(text(body.page)) || 1);
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(all.length / size)),
    total: all.length,
    rows: all.slice((page - 1) * size, page * size),
  };
}

function incomesDetail(body: Body) {
  const status = Number(text(body.status)) || 1;
  const type = text(body.type);
  const all = demoIncomeLines(text(body.year), text(body.month), status).filter((l) => type === '' || String(l.type_id) === type);
  const sum = all.filter((l) => l.status === 1).reduce((s, l) => s + Math.round(Math.abs(Number(l.amount)) * 100), 0);
  const p = paged(all, body);
  return {
    ...OK,
    data: {
      current_page: p.current_page,
      last_page: p.last_page,
      total: p.total,
      total_amount: (sum / 100).toFixed(2),
      type_list: KINDS.map((k) => ({ status: k.status, name: k.name, list: k.types.map((t) => ({ ...t })) })),
      list: p.rows.map(({ type_id: _t, ...l }) => l),
    },
  };
}

function incomesDetailPlus(body: Body) {
  const id = Number(text(body.id)) || 0;
  const prescription = text(body.type) === '1';
  const line = lineById(id);
  const typeName = KINDS.flatMap((k) => [...k.types]).find((t) => t.type_id === line?.type_id)?.type_name;
  const amount = line?.amount ?? `+${(10 + (id % 90)).toFixed(2)}`;
  const data: Record<string, unknown> = {
    type_str: typeName ?? (prescription ? '处方收益' : '问诊收益'),
    amount,
    list: [
      // An exchange or a tax names no patient.
      ...(line?.source_name === '' ? [] : [{ redirect: 0, name: '患者', value: line?.source_name ?? PATIENTS[id % PATIENTS.length] }]),
      ...(prescription ? [{ redirect: 1, name: '处方单号', value: `CF2026${String(id).padStart(8, '0')}` }] : []),
      { redirect: 0, name: '入账时间', value: line?.created_at ?? '2026-12-18 10:24' },
    ],
  };
  if (prescription) data.extra_id = 880000 + (id % 1000);
  // Three shapes of the further details: none, an empty list, a full one that adds up to the line.
  if (id % 3 === 1) data.extra_list = [];
  if (id % 3 === 2) {
    const cents = Math.round(Math.abs(Number(amount)) * 100);
    const drugs = Math.round(cents * 0.6);
    const fee = Math.round(cents * 0.3);
    data.extra_list = [
      { name: '药费', value: (drugs / 100).toFixed(2) },
      { name: '诊金', value: (fee / 100).toFixed(2) },
      { name: '加工费', value: ((cents - drugs - fee) / 100).toFixed(2) },
    ];
  }
  if (prescription) data.tax = [{ name: '个人所得税', value: '1.20' }, { name: '增值税' }];
  return { ...OK, data };
}

const PAYMENTS = Array.from({ length: 22 }, (_, i) => ({
  id: 5000 + i,
  status: 1,
  payment: ['家属代付', '微信代付', '子女代付'][i % 3],
  archive_name: PATIENTS[i % PATIENTS.length],
  amount: (30 + i * 4.5).toFixed(2),
  created_at: `2026-12-${String(28 - i).padStart(2, '0')} 15:${String((i * 11) % 60).padStart(2, '0')}`,
  explain: '',
  url: '',
  visit_id: 900 + i,
  visit_no: `VN2026${900 + i}`,
  expend_money: '0.00',
  refund_money: '0.00',
}));

function orderPayList(body: Body) {
  const p = paged(PAYMENTS, body);
  return { ...OK, data: { current_page: p.current_page, last_page: p.last_page, total: p.total, list: structuredClone(p.rows) } };
}

export const ASSISTANTS = [
  { doctor_id: 3101, doctor_name: '周晓梅', mobile: '13800001101' },
  { doctor_id: 3102, doctor_name: '吴子涵', mobile: '13800001102' },
  { doctor_id: 3103, doctor_name: '郑雨桐', mobile: '13800001103' },
  { doctor_id: 3104, doctor_name: '孙浩然', mobile: '13900002104' },
  { doctor_id: 3105, doctor_name: '钱思远', mobile: '13900002105' },
  { doctor_id: 3106, doctor_name: '冯嘉怡', mobile: '13700003106' },
  { doctor_id: 3107, doctor_name: '陈一鸣', mobile: '13700003107' },
  { doctor_id: 3108, doctor_name: '褚静雯', mobile: '13600004108' },
];

/** The month a request names, or this month when it names none (the server decides). */
function monthOf(body: Body): { year: number; month: number } {
  const year = Number(text(body.year));
  const month = Number(text(body.month));
  if (year > 0 && month >= 1 && month <= 12) return { year, month };
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

function assistantLines(doctorId: number, year: number, month: number) {
  const n = ((doctorId + year * 12 + month) % 9) + 4;
  return Array.from({ length: n }, (_, i) => ({
    commodity_name: `处方收益-${PATIENTS[(i + doctorId) % PATIENTS.length]}`,
    created_at: `${year}-${String(month).padStart(2, '0')}-${String(1 + ((i * 3) % 27)).padStart(2, '0')} 09:${String((i * 13) % 60).padStart(2, '0')}`,
    amount: (8 + ((i * 37 + doctorId) % 50)).toFixed(2),
  }));
}

const totalOf = (lines: Array<{ amount: string }>) => lines.reduce((s, l) => s + Math.round(Number(l.amount) * 100), 0) / 100;

function studentIncomeList(body: Body) {
  const { year, month } = monthOf(body);
  const keyword = text(body.keyword);
  const found = ASSISTANTS.filter((a) => keyword === '' || a.doctor_name.includes(keyword) || a.mobile.includes(keyword));
  const rows = found.map((a) => {
    const lines = assistantLines(a.doctor_id, year, month);
    return { ...a, prescription_count: lines.length, total_income: totalOf(lines).toFixed(2) };
  });
  const p = paged(rows, { ...body, size: '5' });
  return { ...OK, data: { current_page: p.current_page, last_page: p.last_page, total: p.total, income_list: p.rows, year, month } };
}

function studentIncomeDetail(body: Body) {
  const { year, month } = monthOf(body);
  const id = typeof body.doctor_id === 'number' ? body.doctor_id : 0;
  const lines = ASSISTANTS.some((a) => a.doctor_id === id) ? assistantLines(id, year, month) : [];
  const p = paged(lines, body);
  return {
    ...OK,
    data: {
      current_page: p.current_page,
      last_page: p.last_page,
      total: p.total,
      income_list: p.rows,
      prescription_count: lines.length,
      total_income: totalOf(lines).toFixed(2),
      year,
      month,
    },
  };
}

function post(path: string, reply: (body: Body) => unknown): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request)) as object));
}

export const incomeLineHandlers: RequestHandler[] = [
  post('api/v3/new_incomes_detail', incomesDetail),
  post('api/v3/new_incomes_detail_plus', incomesDetailPlus),
  post('api/order_pay_list', orderPayList),
  post('api/student_income_list', studentIncomeList),
  post('api/student_income_detail', studentIncomeDetail),
];
