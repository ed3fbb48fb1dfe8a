// The doctor's exchange requests, page by page. Read strictly: a value of another JSON type than declared fails
// the whole reply; "any" values are kept as they came.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { PageCounts, ReplyBean } from './reply_parts';

/** The payee account of a request. */
export class ExchangeRecordBankCard {
  bank: string | null = null;
  bank_code: number | null = null;
  /**
   * Untyped because the reader keeps whatever JSON value came, so check its type before treating
   * it as text.
   */
  account_identity: unknown = null;
  account_mobile: string | null = null;
  account_number: string | null = null;
  account_holder: string | null = null;
  account_branch: string | null = null;

  static fromJson(json: unknown): ExchangeRecordBankCard {
    const m = asJsonMap(json);
    const o = new ExchangeRecordBankCard();
    o.bank = read.text(m, 'bank');
    o.bank_code = read.int(m, 'bank_code');
    o.account_identity = read.any(m, 'account_identity');
    o.account_mobile = read.text(m, 'account_mobile');
    o.account_number = read.text(m, 'account_number');
    o.account_holder = read.text(m, 'account_holder');
    o.account_branch = read.text(m, 'account_branch');
    return o;
  }

  toJson(): JsonMap {
    // Keys are added one by one, and that order is the key order of the JSON text. A null field is
    // still written, as null.
    const out: JsonMap = {};
    out.bank = this.bank;
    out.bank_code = this.bank_code;
    out.account_identity = this.account_identity;
    out.account_mobile = this.account_mobile;
    out.account_number = this.account_number;
    out.account_holder = this.account_holder;
    out.account_branch = this.account_branch;
    return out;
  }
}

/** One tax line of a request. */
export class ExchangeRecordCasheLog {
  id: number | null = null;
  cash_id: number | null = null;
  /**
   * May be a text or a number, as the reply had it. Convert it before any sum, since + on a text
   * joins instead of adding.
   */
  amount: unknown = null;
  extra: string | null = null;
  month: string | null = null;
  created_at: string | null = null;

  static fromJson(json: unknown): ExchangeRecordCasheLog {
    const m = asJsonMap(json);
    const o = new ExchangeRecordCasheLog();
    o.id = read.int(m, 'id');
    o.cash_id = read.int(m, 'cash_id');
    o.amount = read.any(m, 'amount');
    o.extra = read.text(m, 'extra');
    o.month = read.text(m, 'month');
    o.created_at = read.text(m, 'created_at');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.id = this.id;
    out.cash_id = this.cash_id;
    out.amount = this.amount;
    out.extra = this.extra;
    out.month = this.month;
    out.created_at = this.created_at;
    return out;
  }
}

/** One exchange request. */
export class ExchangeRecordCashes {
  tax: string | null = null;
  type: number | null = null;
  credentials_time: string | null = null;
  bank_card: ExchangeRecordBankCard | null = null;
  /**
   * Unlike tax and actual_amount, which are read as text, this keeps the type it came with. The
   * three can't be compared or added without converting them first.
   */
  amount: unknown = null;
  rate: number | null = null;
  actual_amount: string | null = null;
  cashe_log: ExchangeRecordCasheLog[] | null = null;
  status: number | null = null;
  reason: unknown = null;
  created_at: string | null = null;

  static fromJson(json: unknown): ExchangeRecordCashes {
    const m = asJsonMap(json);
    const o = new ExchangeRecordCashes();
    o.tax = read.text(m, 'tax');
    o.type = read.int(m, 'type');
    o.credentials_time = read.text(m, 'credentials_time');
    // The reader is handed over without its class. That works because fromJson names
    // ExchangeRecordBankCard itself; new this() inside it would fail here.
    o.bank_card = read.obj(m, 'bank_card', ExchangeRecordBankCard.fromJson);
    o.amount = read.any(m, 'amount');
    o.rate = read.int(m, 'rate');
    o.actual_amount = read.text(m, 'actual_amount');
    // One bad tax line fails the whole reply, because errors from the element reader are not
    // caught here.
    o.cashe_log = read.list(m, 'cashe_log', ExchangeRecordCasheLog.fromJson);
    o.status = read.int(m, 'status');
    o.reason = read.any(m, 'reason');
    o.created_at = read.text(m, 'created_at');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.tax = this.tax;
    out.type = this.type;
    out.credentials_time = this.credentials_time;
    // A missing account leaves the key out, whereas a missing plain value such as tax is written
    // as null.
    if (this.bank_card !== null) out.bank_card = this.bank_card.toJson();
    out.amount = this.amount;
    out.rate = this.rate;
    out.actual_amount = this.actual_amount;
    // Only null drops the key. With no tax lines but a list present, the result is cashe_log: [],
    // so "none" and "not sent" stay apart.
    if (this.cashe_log !== null) out.cashe_log = this.cashe_log.map((e) => e.toJson());
    out.status = this.status;
    out.reason = this.reason;
    out.created_at = this.created_at;
    return out;
  }
}

/**
 * Holds the requests of one page; the page counts live in the base class, which reads and writes
 * them itself.
 */
export class ExchangeRecordData extends PageCounts {
  cashes: ExchangeRecordCashes[] | null = null;

  static fromJson(json: unknown): ExchangeRecordData {
    const m = asJsonMap(json);
    const o = new ExchangeRecordData();
    o.cashes = read.list(m, 'cashes', ExchangeRecordCashes.fromJson);
    // The counts sit beside cashes in the same JSON object, so they are read from the same map.
    // Without this call they would keep their initial values.
    o.readCounts(m);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.cashes !== null) out.cashes = this.cashes.map((e) => e.toJson());
    // The counts are spread last, so they follow cashes in the output and would win over an equal
    // key in out.
    return { ...out, ...this.countsJson() };
  }
}

export class ExchangeRecordBean extends ReplyBean<ExchangeRecordData> {
  static fromJson(json: unknown): ExchangeRecordBean {
    // The base class reads the reply around the data; this class only supplies the reader for the
    // data part.
    return new ExchangeRecordBean().readReply(json, ExchangeRecordData.fromJson);
  }
}
