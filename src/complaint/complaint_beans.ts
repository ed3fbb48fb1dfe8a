// The sent-questionnaire reply, read strictly: a field of another JSON type makes the whole reply unreadable
// (the caller then keeps its rows); a nested object or list is built only when present and not null.
import { ageText } from '../utils/patient_texts';

/**
 * Within this module the name hides the built-in Map: values of this type are plain objects, read
 * by index and not with get().
 */
type Map = Record<string, unknown>;

/**
 * Its message is the key that could not be read. A distinct class lets a caller tell a malformed
 * reply from other errors.
 */
export class UnreadableReply extends Error {}

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand. Class instances pass,
 * and write relies on that to recognise nested entities.
 */
function isMap(v: unknown): v is Map {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A missing key and an explicit null both give null. 3 is returned, while 3.5 and "3" throw, since
 * nothing is converted.
 */
function int(m: Map, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new UnreadableReply(key);
  return v;
}

/**
 * No conversion takes place: the number 5 throws instead of becoming "5", and an empty string is
 * kept as it is, not turned into null.
 */
function str(m: Map, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new UnreadableReply(key);
  return v;
}

/**
 * Hands a nested object to the given reader. What that reader throws passes straight through, so
 * the error names the innermost key that failed, not this one.
 */
function obj<T>(m: Map, key: string, read: (m: Map) => T): T | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new UnreadableReply(key);
  return read(v);
}

/**
 * Stops at the first bad element: a null or a number inside the array throws with the list's key,
 * and an error inside an element carries that element's own key. An empty array stays an empty
 * array, distinct from null for a missing one.
 */
function list<T>(m: Map, key: string, read: (m: Map) => T): T[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new UnreadableReply(key);
  return v.map((e) => {
    if (!isMap(e)) throw new UnreadableReply(key);
    return read(e);
  });
}

/** Writes the non-null fields back, nested ones only when present. */
function write(fields: Array<[string, unknown]>): Map {
  const out: Map = {};
  for (const [k, v] of fields) {
    // Only null is dropped; 0, false and the empty string are real values and are written.
    if (v === null) continue;
    // Arrays convert element by element through toJson, and a nested entity through its own. A
    // plain map has no toJson and goes out unchanged, as do numbers and strings.
    out[k] = Array.isArray(v)
      ? v.map((e: { toJson(): Map }) => e.toJson())
      : isMap(v) && 'toJson' in v
        ? (v as { toJson(): Map }).toJson()
        : v;
  }
  return out;
}

export class ComplaintArchiveInfo {
  age: number | null = null;
  sex: number | null = null;
  name: string | null = null;
  birthday: string | null = null;
  diff_month: number | null = null;

  /**
   * Missing fields stay null, so an empty map gives a valid object with nothing filled in.
   */
  static fromJson(m: Map): ComplaintArchiveInfo {
    const o = new ComplaintArchiveInfo();
    o.age = int(m, 'age');
    o.sex = int(m, 'sex');
    o.name = str(m, 'name');
    o.birthday = str(m, 'birthday');
    o.diff_month = int(m, 'diff_month');
    return o;
  }

  toJson(): Map {
    return write([
      ['age', this.age],
      ['sex', this.sex],
      ['name', this.name],
      ['birthday', this.birthday],
      ['diff_month', this.diff_month],
    ]);
  }
}

/**
 * One visit linked to a questionnaire. It is read as part of the sent-questionnaire reply and, on
 * the linked visits page, from single maps handed over as arguments.
 */
export class ComplaintArray {
  created_at: string | null = null;
  status: number | null = null;
  visit_id: number | null = null;
  archive_info: ComplaintArchiveInfo | null = null;

  static fromJson(m: Map): ComplaintArray {
    const o = new ComplaintArray();
    o.created_at = str(m, 'created_at');
    o.status = int(m, 'status');
    o.visit_id = int(m, 'visit_id');
    // The reader is passed as a plain function; it can be, because it uses its class name and not
    // "this".
    o.archive_info = obj(m, 'archive_info', ComplaintArchiveInfo.fromJson);
    return o;
  }

  toJson(): Map {
    return write([
      ['created_at', this.created_at],
      ['status', this.status],
      ['visit_id', this.visit_id],
      ['archive_info', this.archive_info],
    ]);
  }
}

/**
 * One sent questionnaire. Its status tells whether it was filled in, whereas the status of each
 * entry in complaint_array is the diagnosis state of that visit; the same numbers mean different
 * things.
 */
export class ComplaintLogList {
  complaint_log_id: number | null = null;
  visit_template_name: string | null = null;
  visit_template_id: number | null = null;
  user_name: string | null = null;
  created_at: string | null = null;
  wechat: number | null = null;
  status: number | null = null;
  symptom: string | null = null;
  complaint_id: number | null = null;
  vid: number | null = null;
  user_id: number | null = null;
  complaint_array: ComplaintArray[] | null = null;

  static fromJson(m: Map): ComplaintLogList {
    const o = new ComplaintLogList();
    o.complaint_log_id = int(m, 'complaint_log_id');
    o.visit_template_name = str(m, 'visit_template_name');
    o.visit_template_id = int(m, 'visit_template_id');
    o.user_name = str(m, 'user_name');
    o.created_at = str(m, 'created_at');
    o.wechat = int(m, 'wechat');
    o.status = int(m, 'status');
    o.symptom = str(m, 'symptom');
    o.complaint_id = int(m, 'complaint_id');
    o.vid = int(m, 'vid');
    o.user_id = int(m, 'user_id');
    // One unreadable visit here throws out of the whole reply, because list does not catch.
    o.complaint_array = list(m, 'complaint_array', ComplaintArray.fromJson);
    return o;
  }

  toJson(): Map {
    return write([
      ['complaint_log_id', this.complaint_log_id],
      ['visit_template_name', this.visit_template_name],
      ['visit_template_id', this.visit_template_id],
      ['user_name', this.user_name],
      ['created_at', this.created_at],
      ['wechat', this.wechat],
      ['status', this.status],
      ['symptom', this.symptom],
      ['complaint_id', this.complaint_id],
      ['vid', this.vid],
      ['user_id', this.user_id],
      ['complaint_array', this.complaint_array],
    ]);
  }
}

/**
 * One page of rows with its position; the list page goes by last_page to tell where the paging
 * ends.
 */
export class ComplaintLogListData {
  current_page: number | null = null;
  last_page: number | null = null;
  total: number | null = null;
  complaint_log_list: ComplaintLogList[] | null = null;

  static fromJson(m: Map): ComplaintLogListData {
    const o = new ComplaintLogListData();
    o.current_page = int(m, 'current_page');
    o.last_page = int(m, 'last_page');
    o.total = int(m, 'total');
    o.complaint_log_list = list(m, 'complaint_log_list', ComplaintLogList.fromJson);
    return o;
  }

  toJson(): Map {
    return write([
      ['current_page', this.current_page],
      ['last_page', this.last_page],
      ['total', this.total],
      ['complaint_log_list', this.complaint_log_list],
    ]);
  }
}

export class ComplaintLogListBean {
  code: string | null = null;
  message: unknown = null;
  data: ComplaintLogListData | null = null;

  /** Throws UnreadableReply when a field has another JSON type. */
  static fromJson(m: Map): ComplaintLogListBean {
    const o = new ComplaintLogListBean();
    o.code = str(m, 'code');
    // message may be of any type, so it is not checked. Undefined becomes null, which write then
    // leaves out.
    o.message = m.message ?? null;
    o.data = obj(m, 'data', ComplaintLogListData.fromJson);
    return o;
  }

  toJson(): Map {
    return write([
      ['code', this.code],
      ['message', this.message],
      ['data', this.data],
    ]);
  }
}

/** The receiver text of a sent questionnaire. */
export const receiverText = (row: ComplaintLogList): string => (row.wechat === 1 ? '微信分享' : `患者${row.user_name ?? ''}`);

/** The person text of a linked visit: name, sex and age. */
export function personText(visit: ComplaintArray): string {
  // Without archive data the text is empty, not a row of separators.
  const a = visit.archive_info;
  if (!a) return '';
  // The leading space belongs to the sex text, so an unknown sex leaves no double gap: name "A"
  // with sex 1 gives "A 男" before the age, and with sex 0 just "A".
  const sex = a.sex === 1 ? ' 男' : a.sex === 2 ? ' 女' : '';
  return `${a.name ?? ''}${sex} ${ageText(a.age, a.diff_month)}`;
}

/** The state text and colour of a linked visit; nothing for an unknown state. */
export function visitState(status: number | null): { text: string; color: string } | null {
  // Strict comparison means a null status matches none of the three and falls through to null,
  // which callers show as a blank.
  if (status === 0) return { text: '待诊断', color: '#FF0000' };
  if (status === 1) return { text: '已诊断', color: '#A7A7A7' };
  if (status === 2) return { text: '取消诊断', color: '#A7A7A7' };
  return null;
}
