/*
 * Reads and writes three kinds of reply about one patient user: his files, the visits of a file
 * and his questionnaires. A reply class hands its data to a container class, which hands the list
 * elements to a record class, and toJson walks the same tree back. Archive is shared: it stands in
 * the file list and also inside a visit or a questionnaire. Unset plain values are written as
 * null, while unset nested objects and lists are left out. Small helpers turn sex, relationship
 * and visit source into display text or a picture path.
 */
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

// A patient user's files (就诊人), the visits of one file and the user's questionnaires. Hand-written: each
// value must come with its JSON type, and a wrong one fails the whole reply.

/** One attached file of a patient file. */
export class ImgArray {
  id: number | null = null;
  type: string | null = null;
  name: string | null = null;
  size: number | null = null;
  url: string | null = null;

  /**
   * Does not use "this", so Archive can pass it to the list reader as a plain function.
   */
  static fromJson(json: unknown): ImgArray {
    const m = asJsonMap(json);
    const o = new ImgArray();
    o.id = read.int(m, 'id');
    o.type = read.text(m, 'type');
    o.name = read.text(m, 'name');
    o.size = read.int(m, 'size');
    o.url = read.text(m, 'url');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, name: this.name, size: this.size, url: this.url };
  }
}

/** "男" for 1, "女" for 2, nothing for any other value. */
export function sexText(sex: number | null | undefined): string {
  // Null, undefined and 0 all fall through to the empty string, so a caller can put the result
  // into a line of text without a check of its own.
  return sex === 1 ? '男' : sex === 2 ? '女' : '';
}

/** "本人" for the user himself (0), "亲友" for anyone else. */
export function relationshipText(relationship: number | null | undefined): string {
  // Only the number 0 counts as the user himself; null and undefined take the other branch and
  // give "亲友".
  return relationship === 0 ? '本人' : '亲友';
}

/** A patient file. */
export class Archive {
  id: number | null = null;
  user_id: number | null = null;
  name: string | null = null;
  /** 1 male, 2 female; anything else shows no sex. */
  sex: number | null = null;
  is_pregnant: number | null = null;
  birthday: string | null = null;
  weight: number | null = null;
  height: number | null = null;
  allergy: string | null = null;
  disease: string | null = null;
  /** 0 the user himself; anything else a relative or friend. */
  relationship: number | null = null;
  extra: string | null = null;
  /**
   * A plain text value, kept apart from img_array, which holds the attached files as objects.
   */
  img: string | null = null;
  is_system: number | null = null;
  edited: number | null = null;
  is_delete: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  special_period: string | null = null;
  identity: string | null = null;
  /**
   * Age and diff_month are taken from the reply, not worked out from birthday, so changing
   * birthday leaves both as they were.
   */
  age: number | null = null;
  diff_month: number | null = null;
  img_array: ImgArray[] | null = null;

  /**
   * Builds the record field by field with strict readers. The same method serves the file list,
   * the user's own file and the file nested in a visit or questionnaire, so a field that becomes
   * stricter here can make any of those replies fail.
   */
  static fromJson(json: unknown): Archive {
    const m = asJsonMap(json);
    const o = new Archive();
    o.id = read.int(m, 'id');
    o.user_id = read.int(m, 'user_id');
    o.name = read.text(m, 'name');
    // The number is stored unchecked for range; sexText later gives an empty string for anything
    // but 1 and 2.
    o.sex = read.int(m, 'sex');
    o.is_pregnant = read.int(m, 'is_pregnant');
    o.birthday = read.text(m, 'birthday');
    o.weight = read.int(m, 'weight');
    o.height = read.int(m, 'height');
    o.allergy = read.text(m, 'allergy');
    o.disease = read.text(m, 'disease');
    o.relationship = read.int(m, 'relationship');
    o.extra = read.text(m, 'extra');
    o.img = read.text(m, 'img');
    o.is_system = read.int(m, 'is_system');
    o.edited = read.int(m, 'edited');
    o.is_delete = read.int(m, 'is_delete');
    o.created_at = read.text(m, 'created_at');
    o.updated_at = read.text(m, 'updated_at');
    o.deleted_at = read.text(m, 'deleted_at');
    o.special_period = read.text(m, 'special_period');
    o.identity = read.text(m, 'identity');
    o.age = read.int(m, 'age');
    o.diff_month = read.int(m, 'diff_month');
    // One attachment with a wrong type, such as a text size, fails the whole file and with it the
    // reply.
    o.img_array = read.list(m, 'img_array', ImgArray.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      user_id: this.user_id,
      name: this.name,
      sex: this.sex,
      is_pregnant: this.is_pregnant,
      birthday: this.birthday,
      weight: this.weight,
      height: this.height,
      allergy: this.allergy,
      disease: this.disease,
      relationship: this.relationship,
      extra: this.extra,
      img: this.img,
      is_system: this.is_system,
      edited: this.edited,
      is_delete: this.is_delete,
      created_at: this.created_at,
      updated_at: this.updated_at,
      deleted_at: this.deleted_at,
      special_period: this.special_period,
      identity: this.identity,
      age: this.age,
      diff_month: this.diff_month,
    };
    // Null means no list was read and drops the key; an empty list is kept as [], so the
    // difference survives a round trip.
    if (this.img_array !== null) out.img_array = this.img_array.map((e) => e.toJson());
    return out;
  }
}

/** The files of one user. */
export class ArchiveItems {
  /**
   * Read independently of the archive list below: nothing here checks whether the same file also
   * stands in that list, and if it does, the two are separate objects.
   */
  oneself: Archive | null = null;
  /** The first is the current one when the patient-file page opens. */
  archive: Archive[] | null = null;

  static fromJson(json: unknown): ArchiveItems {
    const m = asJsonMap(json);
    const o = new ArchiveItems();
    o.oneself = read.obj(m, 'oneself', Archive.fromJson);
    o.archive = read.list(m, 'archive', Archive.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // Starts empty because both keys are optional: with neither set, the result is {}.
    const out: JsonMap = {};
    if (this.oneself !== null) out.oneself = this.oneself.toJson();
    if (this.archive !== null) out.archive = this.archive.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/get_archive_list". */
export class ArchiveListBeanEntity {
  code: string | null = null;
  /**
   * Takes any JSON value, unlike the message of the visit and questionnaire replies, which must be
   * text.
   */
  message: unknown = null;
  data: ArchiveItems | null = null;

  static fromJson(json: unknown): ArchiveListBeanEntity {
    const m = asJsonMap(json);
    const o = new ArchiveListBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    // Runs the nested readers down to the attachments, so an error at any depth leaves this method
    // as an exception.
    o.data = read.obj(m, 'data', ArchiveItems.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Writes data only when it is set, while code and message appear even when null.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

// The sources a visit may come from, each with its own badge picture. A source such as "wechat_share" has its
// own picture named after the whole value; only plain lower-case words and "_" reach a picture path.
const VISIT_TYPE_WORDS = ['doctor_images', 'facetoface', 'old', 'phone', 'replae', 'share', 'text', 'visits', 'wechat'];
/**
 * Also one of the words above, so the fallback path has the same form as the others.
 */
const DEFAULT_VISIT_TYPE = 'doctor_images';
/**
 * Anchored at both ends, so a single capital, digit, dot, slash or hyphen rules out the whole
 * value. This keeps path separators and file extensions out of the picture name.
 */
const SAFE_VISIT_TYPE = /^[a-z_]+$/;

/** The badge picture of a visit's source: named after the whole value when it holds one of the words, else the doctor's own. */
export function visitTypeImage(visitType: string | null | undefined): string {
  // The emptiness check must come first: test would turn null into the text "null", which fits the
  // pattern, and includes needs a real string. A word may stand anywhere in the value, so
  // "wechat_share" passes, whereas "video" has the right letters but holds none of the words.
  const usable = !!visitType && SAFE_VISIT_TYPE.test(visitType) && VISIT_TYPE_WORDS.some((w) => visitType.includes(w));
  // For example, "wechat_share" gives images/p_c_c_b_wechat_share.png, while "video", "Phone" and
  // null all give images/p_c_c_b_doctor_images.png. A new source therefore needs a picture of its
  // own name as soon as it contains one of the words.
  return `images/p_c_c_b_${usable ? visitType : DEFAULT_VISIT_TYPE}.png`;
}

/** One visit (a consultation with its prescription) of a patient file. */
export class Visit {
  vid: number | null = null;
  pid: number | null = null;
  type: string | null = null;
  status: number | null = null;
  is_complaint: number | null = null;
  diagnosis: string | null = null;
  /**
   * The name, relationship, sex and age are the visit's own copies, read from its own keys.
   * Nothing fills them from archive_info, so the two can differ.
   */
  archive_name: string | null = null;
  relationship: number | null = null;
  sex: number | null = null;
  age: number | null = null;
  diff_month: number | null = null;
  created_at: string | null = null;
  /** The prescribed plan as one line. */
  prescription_items_str: string | null = null;
  /**
   * The raw source value as sent; the getter below derives the picture from it on every access, so
   * a change takes effect at once.
   */
  visit_type: string | null = null;
  visit_template_name: string | null = null;
  /**
   * May be null, in which case the visit's own name, sex and age fields are the ones left to show.
   */
  archive_info: Archive | null = null;

  static fromJson(json: unknown): Visit {
    const m = asJsonMap(json);
    const o = new Visit();
    o.vid = read.int(m, 'vid');
    o.pid = read.int(m, 'pid');
    o.type = read.text(m, 'type');
    o.status = read.int(m, 'status');
    o.is_complaint = read.int(m, 'is_complaint');
    o.diagnosis = read.text(m, 'diagnosis');
    o.archive_name = read.text(m, 'archive_name');
    o.relationship = read.int(m, 'relationship');
    o.sex = read.int(m, 'sex');
    o.age = read.int(m, 'age');
    o.diff_month = read.int(m, 'diff_month');
    o.created_at = read.text(m, 'created_at');
    o.prescription_items_str = read.text(m, 'prescription_items_str');
    o.visit_type = read.text(m, 'visit_type');
    o.visit_template_name = read.text(m, 'visit_template_name');
    // Optional for the visit, but when it is present it must be a valid file, otherwise the visit
    // cannot be read.
    o.archive_info = read.obj(m, 'archive_info', Archive.fromJson);
    return o;
  }

  /** The badge picture of the visit's source. */
  get visitTypeImage(): string {
    // The bare name refers to the module function, not to this getter, so there is no recursion.
    return visitTypeImage(this.visit_type);
  }

  toJson(): JsonMap {
    // Holds only the values that were read; the picture path is left out because it can be derived
    // again from visit_type.
    const out: JsonMap = {
      vid: this.vid,
      pid: this.pid,
      type: this.type,
      status: this.status,
      is_complaint: this.is_complaint,
      diagnosis: this.diagnosis,
      archive_name: this.archive_name,
      relationship: this.relationship,
      sex: this.sex,
      age: this.age,
      diff_month: this.diff_month,
      created_at: this.created_at,
      prescription_items_str: this.prescription_items_str,
      visit_type: this.visit_type,
      visit_template_name: this.visit_template_name,
    };
    // Comes last and only when set, so a visit without a nested file has no archive_info key at
    // all.
    if (this.archive_info !== null) out.archive_info = this.archive_info.toJson();
    return out;
  }
}

/** One page of visits. */
export class VisitData {
  /**
   * The paging numbers come from the reply and are not checked against the list length; each may
   * be null, so compare pages only after a null check.
   */
  current_page: number | null = null;
  last_page: number | null = null;
  total: number | null = null;
  list: Visit[] | null = null;

  static fromJson(json: unknown): VisitData {
    const m = asJsonMap(json);
    const o = new VisitData();
    o.current_page = read.int(m, 'current_page');
    o.last_page = read.int(m, 'last_page');
    o.total = read.int(m, 'total');
    // Visits keep the order of the reply. A single visit that cannot be read fails the page, as
    // nothing here skips bad elements.
    o.list = read.list(m, 'list', Visit.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { current_page: this.current_page, last_page: this.last_page, total: this.total };
    // Each visit writes itself, including its nested file, so one call on the page covers the
    // whole tree.
    if (this.list !== null) out.list = this.list.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/v2/get_visit_list_new". */
export class PatientVisitListBeanEntity {
  code: string | null = null;
  /**
   * Declared as text, so an object sent as message fails the reply, although ArchiveListBeanEntity
   * would accept it.
   */
  message: string | null = null;
  data: VisitData | null = null;

  static fromJson(json: unknown): PatientVisitListBeanEntity {
    const m = asJsonMap(json);
    const o = new PatientVisitListBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.text(m, 'message');
    // Passed as a bare reference, which works because VisitData.fromJson creates its own class by
    // name.
    o.data = read.obj(m, 'data', VisitData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Without a page the key is missing from the output, not null.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

/** One questionnaire the user filled in. */
export class Complaint {
  vid: number | null = null;
  id: number | null = null;
  archive_name: string | null = null;
  age: number | null = null;
  diff_month: number | null = null;
  created_at: string | null = null;
  visit_template_name: string | null = null;
  /**
   * The same file class as in a visit, with its own strict reader. The name and age fields above
   * are read separately and are not updated from it.
   */
  archive_info: Archive | null = null;

  static fromJson(json: unknown): Complaint {
    const m = asJsonMap(json);
    const o = new Complaint();
    o.vid = read.int(m, 'vid');
    o.id = read.int(m, 'id');
    o.archive_name = read.text(m, 'archive_name');
    o.age = read.int(m, 'age');
    o.diff_month = read.int(m, 'diff_month');
    o.created_at = read.text(m, 'created_at');
    o.visit_template_name = read.text(m, 'visit_template_name');
    // Read last, so the plain fields are already set by then, but a failure here still discards
    // the whole questionnaire.
    o.archive_info = read.obj(m, 'archive_info', Archive.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // "id" goes before "vid" here, unlike the order they are read in.
    const out: JsonMap = {
      id: this.id,
      vid: this.vid,
      archive_name: this.archive_name,
      age: this.age,
      diff_month: this.diff_month,
      created_at: this.created_at,
      visit_template_name: this.visit_template_name,
    };
    if (this.archive_info !== null) out.archive_info = this.archive_info.toJson();
    return out;
  }
}

/** One page of questionnaires. */
export class ComplaintData {
  /**
   * This page carries no paging numbers, unlike VisitData, so the end of the data cannot be told
   * from it.
   */
  list: Complaint[] | null = null;

  static fromJson(json: unknown): ComplaintData {
    const m = asJsonMap(json);
    const o = new ComplaintData();
    o.list = read.list(m, 'list', Complaint.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // With a null list the result is {}, and with an empty one it is { list: [] }.
    const out: JsonMap = {};
    if (this.list !== null) out.list = this.list.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/get_complaint_list". */
export class PatientComplaintListBeanEntity {
  code: string | null = null;
  message: string | null = null;
  data: ComplaintData | null = null;

  /**
   * Follows the path of the other replies: check the types of code and message, then hand data to
   * the page reader, which reads the questionnaires one by one.
   */
  static fromJson(json: unknown): PatientComplaintListBeanEntity {
    const m = asJsonMap(json);
    const o = new PatientComplaintListBeanEntity();
    o.code = read.text(m, 'code');
    o.message = read.text(m, 'message');
    o.data = read.obj(m, 'data', ComplaintData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Skips the key when no page was read, so the written JSON does not gain a data key that the
    // reply lacked.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
