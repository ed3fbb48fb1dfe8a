/*
 * Turns the reply into a tree of objects and writes that tree back as JSON. Reading runs from the
 * envelope down, each class handing its nested parts to the fromJson of the next. The current
 * consultation and the recent visits share one abstract head for their common fields and add their
 * own around it. Writing mirrors this, and two small helpers leave out objects and lists that are
 * null, while plain fields that are null keep their key.
 */
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

// A consultation the patient has filled in, as the doctor gets it before diagnosing: the account, the file, the
// complaint with its answers and pictures, and the recent visits. Hand-written and strict: a value of the wrong
// JSON type fails the whole reply. Lists of objects stay null when absent, so "none sent" and "empty" differ.

/** Writes `value` under `key` only when it is there. */
function put(out: JsonMap, key: string, value: { toJson(): JsonMap } | null): void {
  if (value !== null) out[key] = value.toJson();
}

/**
 * An empty list is still written as [], and only null drops the key, which keeps the two cases
 * apart after a round trip.
 */
function putList(out: JsonMap, key: string, list: readonly { toJson(): JsonMap }[] | null): void {
  if (list !== null) out[key] = list.map((e) => e.toJson());
}

/** A picture the patient attached. */
export class Images {
  url: string | null = null;

  static fromJson(json: unknown): Images {
    const o = new Images();
    o.url = read.text(asJsonMap(json), 'url');
    return o;
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** The account's profile picture. */
export class Avatar {
  url: string | null = null;

  static fromJson(json: unknown): Avatar {
    const o = new Avatar();
    o.url = read.text(asJsonMap(json), 'url');
    return o;
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** One answered question. */
export class Signs {
  name: string | null = null;
  value: string | null = null;

  static fromJson(json: unknown): Signs {
    const m = asJsonMap(json);
    const o = new Signs();
    o.name = read.text(m, 'name');
    // An answer has to come as a text; the number 3 in place of "3" fails the read.
    o.value = read.text(m, 'value');
    return o;
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }
}

/**
 * One entry of the reply's reason_list, which stands beside the visits and not inside them.
 */
export class ReasonList {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: unknown): ReasonList {
    const m = asJsonMap(json);
    const o = new ReasonList();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The patient file of a consultation. */
export class DiagnosisAnsweredArchive {
  id: number | null = null;
  name: string | null = null;
  /** 1 male, 2 female. */
  sex: number | null = null;
  /**
   * Kept as the text that came and not parsed into a date, so its format passes through unchanged.
   */
  birthday: string | null = null;
  /**
   * Null means that no age is known and differs from 0, so test for null and not for a falsy
   * value.
   */
  age: number | null = null;
  diff_month: number | null = null;
  height: number | null = null;
  /** A number or a text, as it came. */
  weight: unknown = null;
  allergy: string | null = null;
  disease: string | null = null;
  /** 0 the account holder; anything else a relative. */
  relationship: number | null = null;

  static fromJson(json: unknown): DiagnosisAnsweredArchive {
    const m = asJsonMap(json);
    const o = new DiagnosisAnsweredArchive();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.sex = read.int(m, 'sex');
    o.birthday = read.text(m, 'birthday');
    o.age = read.int(m, 'age');
    o.diff_month = read.int(m, 'diff_month');
    // The height has to be a number, and a text such as "170" fails the read. The weight on the
    // next line goes through read.any and may be either.
    o.height = read.int(m, 'height');
    o.weight = read.any(m, 'weight');
    o.allergy = read.text(m, 'allergy');
    o.disease = read.text(m, 'disease');
    o.relationship = read.int(m, 'relationship');
    return o;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      sex: this.sex,
      birthday: this.birthday,
      age: this.age,
      diff_month: this.diff_month,
      height: this.height,
      weight: this.weight,
      allergy: this.allergy,
      disease: this.disease,
      relationship: this.relationship,
    };
  }
}

/** The patient's account. */
export class VisitUser {
  id: number | null = null;
  name: string | null = null;
  /**
   * Typed unknown, like mobile and last_visit, because read.any puts no demand on the kind. Check
   * the kind before showing or comparing one of them.
   */
  identity: unknown = null;
  mobile: unknown = null;
  closed_beta: number | null = null;
  consultc_count: number | null = null;
  addresse_count: number | null = null;
  archive_count: number | null = null;
  visit_count: number | null = null;
  last_visit: unknown = null;
  avatar: Avatar | null = null;
  created_at: string | null = null;
  credential_status: string | null = null;

  static fromJson(json: unknown): VisitUser {
    const m = asJsonMap(json);
    const o = new VisitUser();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.identity = read.any(m, 'identity');
    o.mobile = read.any(m, 'mobile');
    o.closed_beta = read.int(m, 'closed_beta');
    o.consultc_count = read.int(m, 'consultc_count');
    o.addresse_count = read.int(m, 'addresse_count');
    o.archive_count = read.int(m, 'archive_count');
    o.visit_count = read.int(m, 'visit_count');
    o.last_visit = read.any(m, 'last_visit');
    // The static method is passed without its class, so it cannot count on `this`. That works
    // because each fromJson here names the class it creates; `new this()` would break these calls.
    o.avatar = read.obj(m, 'avatar', Avatar.fromJson);
    o.created_at = read.text(m, 'created_at');
    o.credential_status = read.text(m, 'credential_status');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      identity: this.identity,
      mobile: this.mobile,
      closed_beta: this.closed_beta,
      consultc_count: this.consultc_count,
      addresse_count: this.addresse_count,
      archive_count: this.archive_count,
      visit_count: this.visit_count,
      last_visit: this.last_visit,
    };
    // Added between the literal and created_at to hold its place in the key order. Without a
    // picture the key is missing, not null.
    put(out, 'avatar', this.avatar);
    out.created_at = this.created_at;
    out.credential_status = this.credential_status;
    return out;
  }
}

/** What the patient filled in. */
export class DiagnosisAnsweredComplaint {
  visit_id: number | null = null;
  /**
   * Null when no list was sent and [] when an empty one was, so a reader has to handle both before
   * looping.
   */
  images: Images[] | null = null;
  signs: Signs[] | null = null;
  disease: string | null = null;
  symptom: string | null = null;
  created_at: string | null = null;

  static fromJson(json: unknown): DiagnosisAnsweredComplaint {
    const m = asJsonMap(json);
    const o = new DiagnosisAnsweredComplaint();
    o.visit_id = read.int(m, 'visit_id');
    o.images = read.list(m, 'images', Images.fromJson);
    o.signs = read.list(m, 'signs', Signs.fromJson);
    o.disease = read.text(m, 'disease');
    o.symptom = read.text(m, 'symptom');
    o.created_at = read.text(m, 'created_at');
    return o;
  }

  toJson(): JsonMap {
    // The literal stops after visit_id because the two lists come next in the key order and each
    // may have to be left out.
    const out: JsonMap = { visit_id: this.visit_id };
    putList(out, 'images', this.images);
    putList(out, 'signs', this.signs);
    out.disease = this.disease;
    out.symptom = this.symptom;
    out.created_at = this.created_at;
    return out;
  }
}

/** One herb of an earlier prescription. */
export class RecipeDetail {
  id: number | null = null;
  name: string | null = null;
  /**
   * Like weight, it passes through as it came, so a calculation has to convert it first.
   */
  multiple: unknown = null;
  /** A number or a text, as it came. */
  weight: unknown = null;
  main_unit: string | null = null;

  static fromJson(json: unknown): RecipeDetail {
    const m = asJsonMap(json);
    const o = new RecipeDetail();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.multiple = read.any(m, 'multiple');
    o.weight = read.any(m, 'weight');
    o.main_unit = read.text(m, 'main_unit');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, multiple: this.multiple, weight: this.weight, main_unit: this.main_unit };
  }
}

/**
 * An earlier prescription with its herbs in detail. The herbs are objects of their own, while
 * usage, amount and price are plain texts of the recipe as a whole.
 */
export class Recipe {
  medicine_type: string | null = null;
  prescription_unit: string | null = null;
  usage: string | null = null;
  usage_extra: unknown = null;
  usage_rewrite: unknown = null;
  quantity: number | null = null;
  detail: RecipeDetail[] | null = null;
  advice: unknown = null;
  /**
   * A text, as is price, so "12.50" comes back with its final zero. Convert before adding up.
   */
  amount: string | null = null;
  price: string | null = null;

  static fromJson(json: unknown): Recipe {
    const m = asJsonMap(json);
    const o = new Recipe();
    o.medicine_type = read.text(m, 'medicine_type');
    o.prescription_unit = read.text(m, 'prescription_unit');
    o.usage = read.text(m, 'usage');
    o.usage_extra = read.any(m, 'usage_extra');
    o.usage_rewrite = read.any(m, 'usage_rewrite');
    o.quantity = read.int(m, 'quantity');
    // The herbs keep the order in which they were sent, and writing maps them in that same order.
    o.detail = read.list(m, 'detail', RecipeDetail.fromJson);
    o.advice = read.any(m, 'advice');
    o.amount = read.text(m, 'amount');
    o.price = read.text(m, 'price');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      medicine_type: this.medicine_type,
      prescription_unit: this.prescription_unit,
      usage: this.usage,
      usage_extra: this.usage_extra,
      usage_rewrite: this.usage_rewrite,
      quantity: this.quantity,
    };
    putList(out, 'detail', this.detail);
    out.advice = this.advice;
    out.amount = this.amount;
    out.price = this.price;
    return out;
  }
}

/**
 * A wrapper with the recipe as its one field. The recent visits use it, while the consultation
 * being answered keeps its prescription undecoded.
 */
export class DiagnosisAnsweredPrescription {
  recipe: Recipe | null = null;

  static fromJson(json: unknown): DiagnosisAnsweredPrescription {
    const o = new DiagnosisAnsweredPrescription();
    o.recipe = read.obj(asJsonMap(json), 'recipe', Recipe.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Without a recipe the result is an empty object, so the wrapper itself still shows up in the
    // visit that holds it.
    put(out, 'recipe', this.recipe);
    return out;
  }
}

/** The fields a consultation and a recent visit share, up to "quantity". */
abstract class VisitHead {
  id: number | null = null;
  type: string | null = null;
  no: string | null = null;
  amount: string | null = null;
  status: number | null = null;
  revisit_date: unknown = null;
  is_confirm: number | null = null;
  /** 1: accepted or declined through "api/visit_confirm". */
  is_system: number | null = null;
  quantity: number | null = null;
  user: VisitUser | null = null;
  archive: DiagnosisAnsweredArchive | null = null;
  complaint: DiagnosisAnsweredComplaint | null = null;
  created_at: string | null = null;

  /**
   * Fills the shared fields of an object that the subclass has just created. It expects the map
   * that asJsonMap returned, and it leaves diagnosis, advice and prescription to the subclass,
   * since their types differ there.
   */
  protected readHead(m: JsonMap): void {
    this.id = read.int(m, 'id');
    this.type = read.text(m, 'type');
    this.no = read.text(m, 'no');
    this.amount = read.text(m, 'amount');
    this.status = read.int(m, 'status');
    this.revisit_date = read.any(m, 'revisit_date');
    this.is_confirm = read.int(m, 'is_confirm');
    this.is_system = read.int(m, 'is_system');
    this.quantity = read.int(m, 'quantity');
    // The three nested parts may each be null afterwards, so a visit can be read without its
    // account, file or complaint.
    this.user = read.obj(m, 'user', VisitUser.fromJson);
    this.archive = read.obj(m, 'archive', DiagnosisAnsweredArchive.fromJson);
    this.complaint = read.obj(m, 'complaint', DiagnosisAnsweredComplaint.fromJson);
    this.created_at = read.text(m, 'created_at');
  }

  /** Keeps the server's key order: the two texts sit after "status", `tail` before "created_at". */
  protected writeHead(diagnosis: unknown, advice: unknown, tail: JsonMap): JsonMap {
    // Both texts come in as parameters because this class has no such fields: one subclass types
    // them unknown, the other as text or null.
    const out: JsonMap = {
      id: this.id,
      type: this.type,
      no: this.no,
      amount: this.amount,
      status: this.status,
      diagnosis,
      advice,
      revisit_date: this.revisit_date,
      is_confirm: this.is_confirm,
      is_system: this.is_system,
      quantity: this.quantity,
    };
    put(out, 'user', this.user);
    put(out, 'archive', this.archive);
    put(out, 'complaint', this.complaint);
    // Copies the keys in the order in which the tail holds them. A tail key that is already in the
    // head would overwrite its value, so tails should carry only keys of their own.
    Object.assign(out, tail);
    // Has to stay last: string keys like these are written in the order of insertion, and moving
    // it into the literal would put it ahead of the account.
    out.created_at = this.created_at;
    return out;
  }
}

/** The consultation being answered. */
export class DiagnosisAnsweredVisit extends VisitHead {
  diagnosis: unknown = null;
  advice: unknown = null;
  /**
   * Left undecoded, as is order, so whatever came is written back. For a recent visit the same key
   * is a typed object.
   */
  prescription: unknown = null;
  order: unknown = null;

  static fromJson(json: unknown): DiagnosisAnsweredVisit {
    const m = asJsonMap(json);
    const o = new DiagnosisAnsweredVisit();
    // Fills the shared part first; the four reads below touch other fields, so neither part
    // overwrites the other.
    o.readHead(m);
    o.diagnosis = read.any(m, 'diagnosis');
    o.advice = read.any(m, 'advice');
    o.prescription = read.any(m, 'prescription');
    o.order = read.any(m, 'order');
    return o;
  }

  toJson(): JsonMap {
    // Both tail keys are always written, as null when nothing came, unlike a recent visit, which
    // drops a missing prescription.
    return this.writeHead(this.diagnosis, this.advice, { prescription: this.prescription, order: this.order });
  }
}

/** One of the patient's recent visits. */
export class Visits extends VisitHead {
  /**
   * Stricter than in the consultation being answered: diagnosis and advice must be texts here, and
   * another kind fails the read.
   */
  diagnosis: string | null = null;
  advice: string | null = null;
  prescription: DiagnosisAnsweredPrescription | null = null;

  static fromJson(json: unknown): Visits {
    const m = asJsonMap(json);
    const o = new Visits();
    o.readHead(m);
    o.diagnosis = read.text(m, 'diagnosis');
    o.advice = read.text(m, 'advice');
    o.prescription = read.obj(m, 'prescription', DiagnosisAnsweredPrescription.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const tail: JsonMap = {};
    // With no prescription the tail stays empty, and created_at then directly follows the head's
    // last key.
    put(tail, 'prescription', this.prescription);
    return this.writeHead(this.diagnosis, this.advice, tail);
  }
}

/**
 * The body: the consultation to answer, the recent visits and the reasons. Each part may be null
 * by itself.
 */
export class DiagnosisAnsweredData {
  visit: DiagnosisAnsweredVisit | null = null;
  visits: Visits[] | null = null;
  reason_list: ReasonList[] | null = null;

  static fromJson(json: unknown): DiagnosisAnsweredData {
    const m = asJsonMap(json);
    const o = new DiagnosisAnsweredData();
    o.visit = read.obj(m, 'visit', DiagnosisAnsweredVisit.fromJson);
    // One unreadable visit costs more than its own entry: the strict reading gives up the whole
    // reply, the consultation included.
    o.visits = read.list(m, 'visits', Visits.fromJson);
    o.reason_list = read.list(m, 'reason_list', ReasonList.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // Starts empty because each part is optional; a body with nothing read is written as {}.
    const out: JsonMap = {};
    put(out, 'visit', this.visit);
    putList(out, 'visits', this.visits);
    putList(out, 'reason_list', this.reason_list);
    return out;
  }
}

/** The reply of "api/diagnosis_form/{vid}". */
export class DiagnosisAnsweredBean {
  code: string | null = null;
  message: unknown = null;
  data: DiagnosisAnsweredData | null = null;

  static fromJson(json: unknown): DiagnosisAnsweredBean {
    const m = asJsonMap(json);
    const o = new DiagnosisAnsweredBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    // May be null in a reply that was read without error, so check it before going on to the
    // visit.
    o.data = read.obj(m, 'data', DiagnosisAnsweredData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // A missing body leaves just code and message in the result.
    put(out, 'data', this.data);
    return out;
  }
}
