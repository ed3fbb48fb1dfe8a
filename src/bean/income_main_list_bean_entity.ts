// The doctor's points account and income by month. Read strictly: a value of another JSON type than declared
// fails the whole reply.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { ReplyBean } from './reply_parts';

/**
 * All three amounts have to come as text: the number 12.5 fails the reply here, while the loosely
 * read income list turns it into '12.5'.
 */
export class Account {
  frozen: string | null = null;
  available: string | null = null;
  balance: string | null = null;

  /**
   * Handed to read.obj as a bare function, so the body names its class and must not rely on this.
   */
  static fromJson(json: unknown): Account {
    const m = asJsonMap(json);
    const o = new Account();
    o.frozen = read.text(m, 'frozen');
    o.available = read.text(m, 'available');
    o.balance = read.text(m, 'balance');
    return o;
  }

  toJson(): JsonMap {
    return { frozen: this.frozen, available: this.available, balance: this.balance };
  }
}

/** One month. */
export class Income {
  /**
   * year and month are kept as sent, as two numbers without a range check, so a month of 13 would
   * pass.
   */
  year: number | null = null;
  month: number | null = null;
  income: string | null = null;
  pay: string | null = null;
  waiting_income: string | null = null;

  static fromJson(json: unknown): Income {
    const m = asJsonMap(json);
    const o = new Income();
    o.year = read.int(m, 'year');
    o.month = read.int(m, 'month');
    o.income = read.text(m, 'income');
    o.pay = read.text(m, 'pay');
    o.waiting_income = read.text(m, 'waiting_income');
    return o;
  }

  toJson(): JsonMap {
    return { year: this.year, month: this.month, income: this.income, pay: this.pay, waiting_income: this.waiting_income };
  }
}

export class IncomeMainListBeanData {
  account: Account | null = null;
  last_page: number | null = null;
  total: number | null = null;
  list: Income[] | null = null;
  arrive: number | null = null;

  /**
   * Nested parts go through the readers of their own classes. An absent account or list gives
   * null, while one that is present but of the wrong type throws and ends the read.
   */
  static fromJson(json: unknown): IncomeMainListBeanData {
    const m = asJsonMap(json);
    const o = new IncomeMainListBeanData();
    o.account = read.obj(m, 'account', Account.fromJson);
    o.last_page = read.int(m, 'last_page');
    o.total = read.int(m, 'total');
    o.list = read.list(m, 'list', Income.fromJson);
    o.arrive = read.int(m, 'arrive');
    return o;
  }

  /**
   * account and list are left out when null; the three numbers are written in any case. With total
   * 4 and nothing else set, the result is last_page null, total 4, arrive null.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.account !== null) out.account = this.account.toJson();
    out.last_page = this.last_page;
    out.total = this.total;
    if (this.list !== null) out.list = this.list.map((e) => e.toJson());
    out.arrive = this.arrive;
    return out;
  }
}

export class IncomeMainListBeanEntity extends ReplyBean<IncomeMainListBeanData> {
  static fromJson(json: unknown): IncomeMainListBeanEntity {
    // Starts from an empty reply and lets the inherited readReply fill it, passing the reader for
    // the data part as a function.
    return new IncomeMainListBeanEntity().readReply(json, IncomeMainListBeanData.fromJson);
  }
}
