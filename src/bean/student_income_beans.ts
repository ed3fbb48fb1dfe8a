// The assistants' income: the month's list of assistants and one assistant's lines. Read strictly: a value of
// another JSON type than declared fails the whole reply.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { PageCounts, ReplyBean } from './reply_parts';

/** One assistant's month. */
export class IncomeList {
  doctor_id: number | null = null;
  doctor_name: string | null = null;
  mobile: string | null = null;
  prescription_count: number | null = null;
  /**
   * Kept as the text the server sent, so digits such as a trailing zero survive; convert it before
   * calculating with it.
   */
  total_income: string | null = null;

  static fromJson(json: unknown): IncomeList {
    const m = asJsonMap(json);
    const o = new IncomeList();
    // The number must arrive as a JSON number: an id sent as "12" is refused, not converted.
    o.doctor_id = read.int(m, 'doctor_id');
    o.doctor_name = read.text(m, 'doctor_name');
    o.mobile = read.text(m, 'mobile');
    o.prescription_count = read.int(m, 'prescription_count');
    o.total_income = read.text(m, 'total_income');
    return o;
  }

  toJson(): JsonMap {
    return {
      doctor_id: this.doctor_id,
      doctor_name: this.doctor_name,
      mobile: this.mobile,
      prescription_count: this.prescription_count,
      total_income: this.total_income,
    };
  }
}

/**
 * One page of the month's assistants. The paging counts come from the base class, and the month
 * the page belongs to stands beside the list.
 */
export class StudentIncomeListData extends PageCounts {
  income_list: IncomeList[] | null = null;
  year: number | null = null;
  month: number | null = null;

  static fromJson(json: unknown): StudentIncomeListData {
    const m = asJsonMap(json);
    const o = new StudentIncomeListData();
    // Fills the inherited counts of this same object from the same map; without this call they
    // would not be taken from the reply.
    o.readCounts(m);
    // The static reader is handed over unbound. That works because it names its class and does not
    // use this; writing new this() inside it would break the call.
    o.income_list = read.list(m, 'income_list', IncomeList.fromJson);
    o.year = read.int(m, 'year');
    o.month = read.int(m, 'month');
    return o;
  }

  toJson(): JsonMap {
    // Starts from the map of inherited counts and adds to it, so the counts precede the keys added
    // below.
    const out = this.countsJson();
    // Only null drops the key; a month without assistants, read as an empty list, is written as
    // [].
    if (this.income_list !== null) out.income_list = this.income_list.map((e) => e.toJson());
    out.year = this.year;
    out.month = this.month;
    return out;
  }
}

/** Reply of "api/student_income_list". */
export class StudentIncomeListBean extends ReplyBean<StudentIncomeListData> {
  static fromJson(json: unknown): StudentIncomeListBean {
    // Fills a new reply through the base class and tells it, by the callback, how to read this
    // reply's data part.
    return new StudentIncomeListBean().readReply(json, StudentIncomeListData.fromJson);
  }
}

/** One income line of an assistant. */
export class StudentIncomeDetailsIncomeList {
  commodity_name: string | null = null;
  created_at: string | null = null;
  /**
   * Text like the monthly total, so it needs converting before amounts can be added up.
   */
  amount: string | null = null;

  static fromJson(json: unknown): StudentIncomeDetailsIncomeList {
    const m = asJsonMap(json);
    const o = new StudentIncomeDetailsIncomeList();
    o.commodity_name = read.text(m, 'commodity_name');
    o.created_at = read.text(m, 'created_at');
    o.amount = read.text(m, 'amount');
    return o;
  }

  toJson(): JsonMap {
    return { commodity_name: this.commodity_name, created_at: this.created_at, amount: this.amount };
  }
}

/**
 * One page of an assistant's lines, together with the prescription count and total for the month.
 */
export class StudentIncomeDetailsData extends PageCounts {
  income_list: StudentIncomeDetailsIncomeList[] | null = null;
  prescription_count: number | null = null;
  total_income: string | null = null;
  year: number | null = null;
  month: number | null = null;

  static fromJson(json: unknown): StudentIncomeDetailsData {
    const m = asJsonMap(json);
    const o = new StudentIncomeDetailsData();
    o.readCounts(m);
    o.income_list = read.list(m, 'income_list', StudentIncomeDetailsIncomeList.fromJson);
    o.prescription_count = read.int(m, 'prescription_count');
    // Taken from the reply and not added up from the lines in income_list, so changing the list
    // does not change it.
    o.total_income = read.text(m, 'total_income');
    o.year = read.int(m, 'year');
    o.month = read.int(m, 'month');
    return o;
  }

  toJson(): JsonMap {
    const out = this.countsJson();
    // Follows the same rule as the assistants' list: null is left out, an empty list is kept.
    if (this.income_list !== null) out.income_list = this.income_list.map((e) => e.toJson());
    out.prescription_count = this.prescription_count;
    out.total_income = this.total_income;
    out.year = this.year;
    out.month = this.month;
    return out;
  }
}

/** Reply of "api/student_income_detail". */
export class StudentIncomeDetailsBean extends ReplyBean<StudentIncomeDetailsData> {
  static fromJson(json: unknown): StudentIncomeDetailsBean {
    // Same path as the list reply; only the type of the data part and its reader differ.
    return new StudentIncomeDetailsBean().readReply(json, StudentIncomeDetailsData.fromJson);
  }
}
