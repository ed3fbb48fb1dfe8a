// Demo API of the doctor's income: 30 months of points over three pages, the account, hiding and showing the
// figures with an SMS code, four exchange methods (one unbound) and the exchange records in every state. An
// exchange lowers the available points and files a new record at the top.
import Big from 'big.js';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoPicture } from './core';
import { type Body, OK, bodyOf, text } from './demo_http';
import { DEMO_SMS_CODE } from './pay';
import { DEMO_AVAILABLE, demoIncomeSum } from './income_lines';

/**
 * A refusal is an ordinary JSON reply told apart by its code; post() sends it the same way as a
 * success.
 */
const refuse = (message: string, code = '100010') => ({ code, message, data: null });

export interface IncomeDemoState {
  /** 2 hides the figures (the demo starts hidden), 1 shows them. */
  arrive: number;
  /** Whether the profile carries the settlement notice. */
  notice: boolean;
  /**
   * Decimal text with two places. cash() moves points from here to frozen, so the sum of the two
   * stays the same.
   */
  available: string;
  frozen: string;
  /**
   * Newest first; cash() puts new records at the front, and the list reply pages them in this
   * order.
   */
  records: Array<Record<string, unknown>>;
  nextRecordId: number;
}

/**
 * Sets the rows built, the total and the last page of the overview together.
 */
const MONTHS = 30;
export const SETTLEMENT_NOTICE = '每月10日前提交的提现申请将于当月15日到账';

const BANK_CARD = {
  bank: '招商银行',
  bank_code: 308,
  account_identity: '3301**********1234',
  account_mobile: '138****3456',
  account_number: '6225880212345678',
  account_holder: '林清和',
  account_branch: '杭州分行',
};

/**
 * Index 0 is December 2026, 13 is November 2025 and the last one, 29, is July 2024.
 */
function month(i: number): Record<string, unknown> {
  // Newest first, from December 2026 back; each figure is the sum of that month's lines.
  const y = 2026 - Math.floor(i / 12);
  const m = 12 - (i % 12);
  // The sums come in whole cents: 123456 becomes "1234.56".
  const yuan = (cents: number) => (cents / 100).toFixed(2);
  return {
    year: y,
    month: m,
    income: yuan(demoIncomeSum(y, m, 1)),
    pay: yuan(demoIncomeSum(y, m, 2)),
    waiting_income: yuan(demoIncomeSum(y, m, 3)),
  };
}

/**
 * Blank, null and non-numeric taxes are in the mix on purpose of the fallback in seedRecord, which
 * counts them as 0.
 */
const TAXES = ['20.00', '0', '', 'abc', null, '12.5', '0.00', '3.40'];

/**
 * Everything follows from the index, so each reset gives the same records. Index 5 has a tax of
 * "12.5" on 600 and an actual amount of "587.50". The dates step back one month per three records,
 * so an index above 35 would give month 00.
 */
function seedRecord(i: number): Record<string, unknown> {
  // Status 2 falls on indexes 2, 6, 10 and so on; of these, only every other one, from index 2,
  // has a written reason and the rest have an empty one.
  const status = [0, 1, 2, 5][i % 4];
  const tax = TAXES[i % TAXES.length];
  const amount = 100 * (1 + (i % 7));
  const r: Record<string, unknown> = {
    id: 9000 - i,
    tax,
    type: 1,
    credentials_time: '',
    amount,
    rate: 100,
    actual_amount: (amount - (Number(tax) || 0)).toFixed(2),
    status,
    reason: status === 2 ? (i % 8 === 2 ? '账户信息与实名信息不一致' : '') : null,
    created_at: `2026-${String(12 - Math.floor(i / 3)).padStart(2, '0')}-${String(26 - (i % 3) * 9).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
  };
  // Every fifth record, from index 4, has no account at all. The even ones share the one BANK_CARD
  // object, so changing it through a record would change the others too.
  if (i % 5 !== 4) r.bank_card = i % 2 === 0 ? BANK_CARD : { ...BANK_CARD, bank: '支付宝', account_number: 'lqh@example.com' };
  // The third entry has no amount, so a reader of the log has to cope with that field being
  // absent.
  if (i % 3 === 0) {
    r.cashe_log = [
      { id: i * 10 + 1, cash_id: 9000 - i, amount: '8.00', extra: '个人所得税', month: '2026-11', created_at: '' },
      { id: i * 10 + 2, cash_id: 9000 - i, amount: '2.40', extra: '增值税', month: '2026-11', created_at: '' },
      { id: i * 10 + 3, cash_id: 9000 - i, extra: '附加税', month: '2026-11', created_at: '' },
    ];
  }
  return r;
}

/**
 * Builds a new records array on each call, so records added by cash() do not survive a reset. The
 * seeded ids run from 9000 down to 8976, and new ones start above them at 9001.
 */
function freshState(): IncomeDemoState {
  return {
    arrive: 2,
    notice: true,
    available: DEMO_AVAILABLE,
    frozen: '200.00',
    records: Array.from({ length: 25 }, (_, i) => seedRecord(i)),
    nextRecordId: 9001,
  };
}

export const incomeDemo: IncomeDemoState = freshState();

/**
 * Fills the existing object instead of replacing it, because modules that imported incomeDemo hold
 * that same object.
 */
export function resetIncomeDemo(): void {
  Object.assign(incomeDemo, freshState());
}

/** What the profile reply carries of the income: the hidden flag and the settlement notice. */
export function applyIncomeProfile(doctor: { arrive?: unknown; credential?: { cash_settlement_form_msg?: unknown } }): void {
  // Changes the given profile in place. A profile without a credential gets only the flag.
  doctor.arrive = incomeDemo.arrive;
  if (doctor.credential) doctor.credential.cash_settlement_form_msg = incomeDemo.notice ? SETTLEMENT_NOTICE : '';
}

/**
 * Missing, zero or unreadable values fall back to page 1 and size 10, and negative ones become 1.
 * A page past the end is not corrected here, so its slice is simply empty.
 */
function pageOf(b: Body): { page: number; size: number } {
  const page = Math.max(1, Number.parseInt(text(b.page), 10) || 1);
  const size = Math.max(1, Number.parseInt(text(b.size), 10) || 10);
  return { page, size };
}

/**
 * The named fields are the ones cash() reads; the index signature lets the display fields through.
 * The limits are decimal text, which Big compares exactly.
 */
interface DemoMethod {
  type: number;
  is_bind: number;
  name: string;
  min_cash_amount: string;
  max_cash_amount: string;
  bind_info?: { bank: string; account_number: string; account_holder: string; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * Built anew for each request because the icon address is made from it. cash() looks its method up
 * here as well, so the limits shown and the limits applied are the same.
 */
function methods(request: Request): DemoMethod[] {
  const icon = demoPicture(request, '/images/demo_icon_income.svg');
  const limits = { min_cash_amount: '100', max_cash_amount: '5000.00' };
  return [
    {
      id: 1,
      type: 1,
      is_bind: 1,
      is_default: 1,
      name: '银行卡',
      ...limits,
      input_explain: '兑换到银行卡预计3个工作日内到账，请确认账户信息无误。',
      tips: '<p>兑换到<b>本人银行卡</b>，每月最多三次。</p><script>alert(1)</script>',
      other_tips: '',
      button_str: '已绑定',
      icon_url: icon,
      bind_info: {
        id: 11,
        owner_type: 'doctor',
        owner_id: 10086,
        is_self: 1,
        province: '浙江',
        city: '杭州',
        district: '西湖',
        ...BANK_CARD,
      },
    },
    {
      id: 2,
      type: 2,
      is_bind: 1,
      is_default: 0,
      name: '微信零钱',
      min_cash_amount: '10',
      max_cash_amount: '1000.50',
      input_explain: '',
      tips: '<p>单次最多兑换1000.50禾分。</p>',
      other_tips: '',
      button_str: '已绑定',
      icon_url: icon,
    },
    {
      id: 3,
      type: 3,
      is_bind: 1,
      is_default: 0,
      name: '支付宝',
      ...limits,
      input_explain: '',
      tips: '<p>兑换到支付宝账户 <i>lqh@example.com</i>。</p>',
      other_tips: '',
      button_str: '已绑定',
      icon_url: icon,
      bind_info: {
        id: 13,
        owner_type: 'doctor',
        owner_id: 10086,
        bank: '支付宝',
        account_number: 'lqh@example.com',
        account_holder: '林清和',
      },
    },
    {
      id: 4,
      type: 4,
      is_bind: 0,
      is_default: 0,
      name: '对公账户',
      ...limits,
      input_explain: '',
      tips: '<p>请在完整版中绑定对公账户。</p>',
      other_tips: '',
      button_str: '去绑定',
      icon_url: icon,
    },
  ];
}

/**
 * Plain unsigned decimals such as "12", "12.5" or ".5"; signs, exponents and empty text do not
 * match.
 */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * All checks come before the first change, so a refused exchange leaves the points and the records
 * as they were.
 */
function cash(b: Body, request: Request) {
  if (text(b.code) !== DEMO_SMS_CODE) return refuse('验证码错误', '100023');
  // The comparison is strict: a type sent as the text "1" finds no method.
  const method = methods(request).find((m) => m.type === b.type);
  if (!method || method.is_bind !== 1) return refuse('请选择兑换方式');
  const amount = text(b.amount).trim();
  // The pattern is tested first because Big throws on text that is not a number. Zero matches the
  // pattern and is refused by the second half.
  if (!DECIMAL.test(amount) || new Big(amount).lte(0)) return refuse('请输入正确的禾分');
  const a = new Big(amount);
  if (a.gt(incomeDemo.available)) return refuse('兑换禾分必须小于可用禾分');
  // Both limits are inclusive: for type 2, 10 and 1000.50 pass while 1000.51 is refused.
  if (a.lt(method.min_cash_amount)) return refuse(`最低兑换${method.min_cash_amount}禾分`);
  if (a.gt(method.max_cash_amount)) return refuse(`单次最多兑换${method.max_cash_amount}禾分`);
  // An exchange of 150.5 from the fresh state raises frozen from "200.00" to "350.50" and lowers
  // available by the same amount.
  incomeDemo.available = new Big(incomeDemo.available).minus(a).toFixed(2);
  incomeDemo.frozen = new Big(incomeDemo.frozen).plus(a).toFixed(2);
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The amount keeps the trimmed text as entered, "150.5", while actual_amount is written
  // "150.50". A bound method without bind_info, such as type 2, is filed under its own name.
  incomeDemo.records.unshift({
    id: incomeDemo.nextRecordId++,
    tax: '0',
    type: method.type,
    credentials_time: '',
    amount: amount,
    rate: 100,
    actual_amount: a.toFixed(2),
    status: 0,
    reason: null,
    created_at: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    bank_card: method.bind_info
      ? { bank: method.bind_info.bank, account_number: method.bind_info.account_number, account_holder: method.bind_info.account_holder }
      : { bank: method.name },
  });
  return { ...OK, message: '兑换申请已提交', data: [] };
}

/**
 * The leading wildcard matches the path on whatever origin the page calls. The reply function runs
 * per request, so it sees the current state.
 */
function post(path: string, reply: (body: Body, request: Request) => unknown): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request), request) as object));
}

export const incomeHandlers: RequestHandler[] = [
  post('api/v3/new_incomes', (b) => {
    const { page, size } = pageOf(b);
    // The months are rebuilt for each request and then cut to the page: page 3 of size 10 holds
    // indexes 20 to 29.
    const all = Array.from({ length: MONTHS }, (_, i) => month(i));
    return {
      ...OK,
      data: {
        account: {
          frozen: incomeDemo.frozen,
          available: incomeDemo.available,
          balance: new Big(incomeDemo.available).plus(incomeDemo.frozen).toFixed(2),
        },
        last_page: Math.ceil(MONTHS / size),
        total: MONTHS,
        list: all.slice((page - 1) * size, page * size),
        arrive: incomeDemo.arrive,
      },
    };
  }),
  post('api/arrive', (b) => {
    // Hiding needs no SMS code; showing does. Both values must be numbers, so "2" is refused as a
    // wrong parameter.
    if (b.arrive === 2) {
      incomeDemo.arrive = 2;
      return { ...OK, data: [] };
    }
    if (b.arrive !== 1) return refuse('参数错误');
    if (text(b.code) !== DEMO_SMS_CODE) return refuse('验证码错误', '100023');
    incomeDemo.arrive = 1;
    return { ...OK, data: [] };
  }),
  post('api/cash_config_list', (_b, request) => ({
    ...OK,
    data: {
      default_type: 1,
      config_list: methods(request),
      customer_service_phone: '400-000-0000',
      cash_rate: '1',
      doctor_jdcard_status: 1,
      doctor_jdcard_url: 'https://example.com/gift-card',
      extra_str: '',
      settlement_tax_explain_other: '',
      settlement_operate_explain: '',
    },
  })),
  post('api/v2/cash', (b, request) => cash(b, request)),
  post('api/cash_app_list', (b) => {
    // The 25 seeded records fill three pages of 10. The last page is at least 1, even for an empty
    // list.
    const { page, size } = pageOf(b);
    const all = incomeDemo.records;
    return {
      ...OK,
      data: {
        cashes: all.slice((page - 1) * size, page * size),
        current_page: page,
        last_page: Math.max(1, Math.ceil(all.length / size)),
        total: all.length,
      },
    };
  }),
];
