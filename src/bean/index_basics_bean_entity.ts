// The home summary of "api/index_basics": counters, banners, assistant permissions, service conversations.
// Strict reader: a value of a wrong JSON type makes the whole reply fail.
import '../generated/json/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * The nested classes fit this by shape, simply by having a toJson method, and need not declare it.
 */
type Writable = { toJson(): JsonMap };

/** Writes a nested object or list only when present. */
function putIf(out: JsonMap, key: string, v: Writable | Writable[] | null): void {
  // Returning before the assignment keeps the key out of the output; assigning null would put it
  // in.
  if (v === null) return;
  // An empty list is not null and therefore gives []. Elements keep their order, each written by
  // its own toJson.
  out[key] = Array.isArray(v) ? v.map((e) => e.toJson()) : v.toJson();
}

/**
 * Used for the picture of a slide and for teacher_figure, so a change to a field's type affects
 * both.
 */
export class ImageHBean {
  id: number | null = null;
  type: string | null = null;
  name: string | null = null;
  size: number | null = null;
  url: string | null = null;

  /**
   * Takes any value and lets asJsonMap demand an object; a text in place of the picture ends in a
   * JsonTypeError instead of an empty picture.
   */
  static fromJson(json: unknown): ImageHBean {
    const m = asJsonMap(json);
    // Names the class because read.obj gets this method as a bare function, without its this. The
    // other readers here follow the same rule.
    const o = new ImageHBean();
    o.id = read.int(m, 'id');
    o.type = read.text(m, 'type');
    o.name = read.text(m, 'name');
    o.size = read.int(m, 'size');
    o.url = read.text(m, 'url');
    return o;
  }

  /**
   * The order of this literal is the key order of the output, and unset fields go out as null.
   */
  toJson(): JsonMap {
    return { id: this.id, type: this.type, name: this.name, size: this.size, url: this.url };
  }
}

/**
 * Identified by a numeric id, whereas an entry of the group list has a text group_id, so the two
 * lists need separate classes.
 */
export class CustomerserviceSystemList {
  id: number | null = null;
  name: string | null = null;
  url: string | null = null;

  static fromJson(json: unknown): CustomerserviceSystemList {
    const m = asJsonMap(json);
    const o = new CustomerserviceSystemList();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.url = read.text(m, 'url');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, url: this.url };
  }
}

export class CustomerserviceGroupList {
  /**
   * Text such as 'group_9'; a bare number here fails the whole reply.
   */
  group_id: string | null = null;
  name: string | null = null;
  url: string | null = null;

  static fromJson(json: unknown): CustomerserviceGroupList {
    const m = asJsonMap(json);
    const o = new CustomerserviceGroupList();
    o.group_id = read.text(m, 'group_id');
    o.name = read.text(m, 'name');
    o.url = read.text(m, 'url');
    return o;
  }

  toJson(): JsonMap {
    return { group_id: this.group_id, name: this.name, url: this.url };
  }
}

/**
 * The numbers are not turned into booleans, so callers compare them themselves and allow for null.
 */
export class HomeCustomize {
  create_user: number | null = null;
  create_period: number | null = null;
  create_invoice: number | null = null;
  create_invoice_url: string | null = null;

  static fromJson(json: unknown): HomeCustomize {
    const m = asJsonMap(json);
    const o = new HomeCustomize();
    o.create_user = read.int(m, 'create_user');
    o.create_period = read.int(m, 'create_period');
    o.create_invoice = read.int(m, 'create_invoice');
    o.create_invoice_url = read.text(m, 'create_invoice_url');
    return o;
  }

  toJson(): JsonMap {
    return {
      create_user: this.create_user,
      create_period: this.create_period,
      create_invoice: this.create_invoice,
      create_invoice_url: this.create_invoice_url,
    };
  }
}

export class IndexBasicsSlideListBean {
  id: number | null = null;
  cycle: string | null = null;
  title: string | null = null;
  url: string | null = null;
  image: ImageHBean | null = null;
  sort: number | null = null;

  static fromJson(json: unknown): IndexBasicsSlideListBean {
    const m = asJsonMap(json);
    const o = new IndexBasicsSlideListBean();
    o.id = read.int(m, 'id');
    o.cycle = read.text(m, 'cycle');
    o.title = read.text(m, 'title');
    o.url = read.text(m, 'url');
    // A slide without a picture keeps image at null. A picture that is no object fails the slide,
    // the slide list and the reply.
    o.image = read.obj(m, 'image', ImageHBean.fromJson);
    o.sort = read.int(m, 'sort');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, cycle: this.cycle, title: this.title, url: this.url };
    // Has to run before sort is set: keys come out in the order they are added, and image belongs
    // between url and sort.
    putIf(out, 'image', this.image);
    out.sort = this.sort;
    return out;
  }
}

export class Calendar {
  lunar: string | null = null;
  url: string | null = null;
  /**
   * Kept as the text that was sent; it is neither parsed nor checked here.
   */
  date: string | null = null;

  static fromJson(json: unknown): Calendar {
    const m = asJsonMap(json);
    const o = new Calendar();
    o.lunar = read.text(m, 'lunar');
    o.url = read.text(m, 'url');
    o.date = read.text(m, 'date');
    return o;
  }

  toJson(): JsonMap {
    return { lunar: this.lunar, url: this.url, date: this.date };
  }
}

export class StudentBasics {
  /**
   * Text, unlike not_reviewed beside it: a number sent for it fails the read, and comparing the
   * two takes a conversion first.
   */
  max_student: string | null = null;
  not_reviewed: number | null = null;

  static fromJson(json: unknown): StudentBasics {
    const m = asJsonMap(json);
    const o = new StudentBasics();
    o.max_student = read.text(m, 'max_student');
    o.not_reviewed = read.int(m, 'not_reviewed');
    return o;
  }

  toJson(): JsonMap {
    return { max_student: this.max_student, not_reviewed: this.not_reviewed };
  }
}

/** One permission of an assistant account; status 1 grants it. */
export class StudentRoles {
  name: string | null = null;
  /**
   * Duplicates are not removed: two entries with key 8 both stay in the list, in the order sent,
   * so a lookup has to settle which one counts.
   */
  key: number | null = null;
  /**
   * Null when the key did not come; a test for exactly 1 then treats the permission as not
   * granted.
   */
  status: number | null = null;

  static fromJson(json: unknown): StudentRoles {
    const m = asJsonMap(json);
    const o = new StudentRoles();
    o.name = read.text(m, 'name');
    o.key = read.int(m, 'key');
    o.status = read.int(m, 'status');
    return o;
  }

  toJson(): JsonMap {
    return { name: this.name, key: this.key, status: this.status };
  }
}

export class AccountAddress {
  /** Taken as it came: the server sends either a number or a text. */
  id: unknown = null;
  is_other: number | null = null;
  name: string | null = null;
  parent_id: number | null = null;

  static fromJson(json: unknown): AccountAddress {
    const m = asJsonMap(json);
    const o = new AccountAddress();
    // read.any applies no type check, so 'a' and 3 both pass. Code that compares ids has to allow
    // for '3' and 3 being different values.
    o.id = read.any(m, 'id');
    o.is_other = read.int(m, 'is_other');
    o.name = read.text(m, 'name');
    o.parent_id = read.int(m, 'parent_id');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, is_other: this.is_other, name: this.name, parent_id: this.parent_id };
  }
}

export class BankCard {
  id: number | null = null;
  bank: string | null = null;
  is_self: number | null = null;
  account_number: string | null = null;
  account_holder: string | null = null;
  account_identity: string | null = null;
  account_mobile: string | null = null;
  account_branch: string | null = null;
  /**
   * Null when the key did not come, even though the card itself is present: {} reads as a card
   * with null in each field.
   */
  account_address: AccountAddress[] | null = null;

  static fromJson(json: unknown): BankCard {
    const m = asJsonMap(json);
    const o = new BankCard();
    o.id = read.int(m, 'id');
    o.bank = read.text(m, 'bank');
    o.is_self = read.int(m, 'is_self');
    o.account_number = read.text(m, 'account_number');
    o.account_holder = read.text(m, 'account_holder');
    o.account_identity = read.text(m, 'account_identity');
    o.account_mobile = read.text(m, 'account_mobile');
    o.account_branch = read.text(m, 'account_branch');
    o.account_address = read.list(m, 'account_address', AccountAddress.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      bank: this.bank,
      is_self: this.is_self,
      account_number: this.account_number,
      account_holder: this.account_holder,
      account_identity: this.account_identity,
      account_mobile: this.account_mobile,
      account_branch: this.account_branch,
    };
    // Added last to match the order of reading. For a card read from {} this key is left out,
    // while the eight scalars are written as null.
    putIf(out, 'account_address', this.account_address);
    return out;
  }
}

// Keys in order; 'o' marks a nested object, 'l' a list, the rest are scalars read by their reader.
const DATA_KEYS = [
  ['customerservice_system_list', 'l'],
  ['customerservice_group_list', 'l'],
  ['customer_service_phone', 'text'],
  ['customer_service_chat_record_button_status', 'int'],
  ['image_visit_count', 'int'],
  ['home_customize', 'o'],
  ['new_system_messages_count', 'int'],
  ['student_prescriptions_msg', 'text'],
  ['student_prescriptions_number', 'int'],
  ['slide_list', 'l'],
  ['slide_list_count', 'int'],
  ['invite_doctor_icon_text', 'text'],
  ['invite_user_icon_show', 'int'],
  ['calendar', 'o'],
  ['is_first_order', 'int'],
  ['first_order_str', 'text'],
  ['first_order_url', 'text'],
  ['photo_prescription_number', 'int'],
  ['student_basics', 'o'],
  ['feedback_status', 'int'],
  ['diagnosis_help_show', 'int'],
  ['student_roles', 'l'],
  ['student_not_reviewed', 'int'],
  ['reconsultc_count', 'int'],
  ['revisit_count', 'int'],
  ['consultc_count', 'int'],
  ['patient_count', 'int'],
  ['visit_count', 'int'],
  ['teacher_name', 'text'],
  ['teacher_id', 'int'],
  ['teacher_figure', 'o'],
  ['is_binding', 'int'],
  ['bank_card', 'o'],
  ['settlement', 'int'],
  ['exempt', 'int'],
  ['mobile', 'text'],
  ['feedback_url', 'text'],
  ['visit_url', 'text'],
  ['visit_url_v2', 'text'],
  ['invite_doctor_activity_url', 'text'],
] as const;

/**
 * Field names have to match the rows of DATA_KEYS, because scalars are set and all parts are
 * written by those names. A new scalar needs a field here and a row there; a new nested part also
 * needs its own read line in fromJson, or it stays null and is not written.
 */
export class IndexBasicsData {
  customerservice_system_list: CustomerserviceSystemList[] | null = null;
  customerservice_group_list: CustomerserviceGroupList[] | null = null;
  customer_service_phone: string | null = null;
  customer_service_chat_record_button_status: number | null = null;
  image_visit_count: number | null = null;
  home_customize: HomeCustomize | null = null;
  new_system_messages_count: number | null = null;
  student_prescriptions_msg: string | null = null;
  student_prescriptions_number: number | null = null;
  slide_list: IndexBasicsSlideListBean[] | null = null;
  /**
   * Read as sent and not derived from slide_list, so it may differ from the length of that list.
   */
  slide_list_count: number | null = null;
  invite_doctor_icon_text: string | null = null;
  invite_user_icon_show: number | null = null;
  calendar: Calendar | null = null;
  is_first_order: number | null = null;
  first_order_str: string | null = null;
  first_order_url: string | null = null;
  photo_prescription_number: number | null = null;
  student_basics: StudentBasics | null = null;
  feedback_status: number | null = null;
  diagnosis_help_show: number | null = null;
  student_roles: StudentRoles[] | null = null;
  /**
   * Separate from student_basics.not_reviewed; both are read, and neither is checked against the
   * other.
   */
  student_not_reviewed: number | null = null;
  reconsultc_count: number | null = null;
  revisit_count: number | null = null;
  consultc_count: number | null = null;
  patient_count: number | null = null;
  visit_count: number | null = null;
  teacher_name: string | null = null;
  teacher_id: number | null = null;
  teacher_figure: ImageHBean | null = null;
  is_binding: number | null = null;
  bank_card: BankCard | null = null;
  settlement: number | null = null;
  exempt: number | null = null;
  mobile: string | null = null;
  feedback_url: string | null = null;
  visit_url: string | null = null;
  /**
   * Kept beside visit_url; nothing here prefers one of the two, so the choice is left to the
   * caller.
   */
  visit_url_v2: string | null = null;
  invite_doctor_activity_url: string | null = null;

  /**
   * Works in two passes: nested parts one by one, since each needs the reader of its class, then
   * the scalars in a loop. An error in either pass ends the read, so a visit_count of 12.5 costs
   * the banners as well.
   */
  static fromJson(json: unknown): IndexBasicsData {
    const m = asJsonMap(json);
    const o = new IndexBasicsData();
    o.customerservice_system_list = read.list(m, 'customerservice_system_list', CustomerserviceSystemList.fromJson);
    o.customerservice_group_list = read.list(m, 'customerservice_group_list', CustomerserviceGroupList.fromJson);
    o.home_customize = read.obj(m, 'home_customize', HomeCustomize.fromJson);
    o.slide_list = read.list(m, 'slide_list', IndexBasicsSlideListBean.fromJson);
    o.calendar = read.obj(m, 'calendar', Calendar.fromJson);
    o.student_basics = read.obj(m, 'student_basics', StudentBasics.fromJson);
    o.student_roles = read.list(m, 'student_roles', StudentRoles.fromJson);
    o.teacher_figure = read.obj(m, 'teacher_figure', ImageHBean.fromJson);
    o.bank_card = read.obj(m, 'bank_card', BankCard.fromJson);
    // The cast lets the loop set fields by key. In return the compiler no longer checks that a
    // row's kind fits its field, so a text field marked 'int' shows up only when a reply is read.
    const scalars = o as unknown as Record<string, unknown>;
    for (const [key, kind] of DATA_KEYS) {
      // Rows marked 'o' or 'l' match neither branch, which leaves the parts read above as they
      // are. The row for visit_count is 'int', so a 12 in the reply sets o.visit_count to 12.
      if (kind === 'text') scalars[key] = read.text(m, key);
      else if (kind === 'int') scalars[key] = read.int(m, key);
    }
    return o;
  }

  /**
   * Walks the table from top to bottom, so the output has its order and not that of fromJson,
   * where the nested parts come first.
   */
  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [key, kind] of DATA_KEYS) {
      // With an empty slide_list and no calendar, slide_list goes out as [] and calendar not at
      // all.
      if (kind === 'o' || kind === 'l') putIf(out, key, self[key] as Writable | Writable[] | null);
      else out[key] = self[key];
    }
    return out;
  }
}

export class IndexBasicsBeanEntity {
  static readonly className = 'IndexBasicsBeanEntity';
  code: string | null = null;
  /**
   * Not checked for its type, so a message that is a number or an object does not fail the reply;
   * code and data are checked.
   */
  message: unknown = null;
  data: IndexBasicsData | null = null;

  static fromJson(json: unknown): IndexBasicsBeanEntity {
    const m = asJsonMap(json);
    const o = new IndexBasicsBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', IndexBasicsData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // A reply read from just code '1' is written as code '1' and message null, without a data key.
    putIf(out, 'data', this.data);
    return out;
  }
}
