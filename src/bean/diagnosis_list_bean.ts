// Replies of the questionnaire templates: the doctor's list ("api/v2/get_visit_templates") and one template in
// full ("api/visit_templates_detail"). Strict: a value of the wrong JSON type fails the whole reply.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/** An answer option as text: the server sends some options as numbers. */
function optionText(v: unknown): string {
  if (typeof v === 'string') return v;
  // Gives 2.5 as '2.5' and true as 'true'. A null option becomes the text 'null', so the list
  // keeps its length and later options keep their positions.
  if (typeof v === 'number' || typeof v === 'boolean' || v === null) return String(v);
  // What remains from parsed JSON is an object or an array, stored as its JSON text: { a: 1 }
  // becomes '{"a":1}'.
  return JSON.stringify(v);
}

/** One question of a template. */
export class DiagnosisListItems {
  id: number | null = null;
  title: string | null = null;
  notice_msg: string | null = null;
  /**
   * null means the reply had no list, [] that it had one without options.
   */
  content: string[] | null = null;
  sort: number | null = null;
  /** 1 free answer, 2 single choice, 3 multiple choice, 4 picture. */
  item_type: number | null = null;

  static fromJson(json: unknown): DiagnosisListItems {
    const m = asJsonMap(json);
    const o = new DiagnosisListItems();
    o.id = read.int(m, 'id');
    o.title = read.text(m, 'title');
    o.notice_msg = read.text(m, 'notice_msg');
    // The elements are read untyped and then turned into text, so a numeric option does not fail
    // the reply, though a content that is not a list still does. When the list is null, ?. skips
    // the mapping and ?? turns the resulting undefined back into null.
    o.content = read.anyList(m, 'content')?.map(optionText) ?? null;
    o.sort = read.int(m, 'sort');
    o.item_type = read.int(m, 'item_type');
    return o;
  }

  /**
   * All six keys are written, null or not. content is copied, so editing the returned map's list
   * leaves the question unchanged.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      notice_msg: this.notice_msg,
      content: this.content === null ? null : [...this.content],
      sort: this.sort,
      item_type: this.item_type,
    };
  }
}

/** One template of the list. */
export class Templates {
  id: number | null = null;
  name: string | null = null;
  is_default: number | null = null;
  /**
   * Taken from the reply as sent and never compared with items.length, so the two may differ;
   * items may even be null beside a count of 5.
   */
  item_count: number | null = null;
  items: DiagnosisListItems[] | null = null;
  tag_array: string[] | null = null;

  static fromJson(json: unknown): Templates {
    const m = asJsonMap(json);
    const o = new Templates();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.is_default = read.int(m, 'is_default');
    o.item_count = read.int(m, 'item_count');
    // The static method is passed unbound. That works because it names its class directly; a
    // fromJson that used "this" would break here.
    o.items = read.list(m, 'items', DiagnosisListItems.fromJson);
    o.tag_array = read.textList(m, 'tag_array');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      is_default: this.is_default,
      item_count: this.item_count,
      tag_array: this.tag_array === null ? null : [...this.tag_array],
    };
    // Unlike tag_array, which is written as null, a null items leaves its key out. An empty list
    // is still written as [].
    if (this.items !== null) out.items = this.items.map((i) => i.toJson());
    return out;
  }
}

export class DiagnosisData {
  templates: Templates[] | null = null;
  send_visit_template: number | null = null;

  static fromJson(json: unknown): DiagnosisData {
    const m = asJsonMap(json, 'data');
    const o = new DiagnosisData();
    o.templates = read.list(m, 'templates', Templates.fromJson);
    o.send_visit_template = read.int(m, 'send_visit_template');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Put in before send_visit_template so that templates, when present, stays the first key.
    if (this.templates !== null) out.templates = this.templates.map((t) => t.toJson());
    out.send_visit_template = this.send_visit_template;
    return out;
  }
}

export class DiagnosisListBean {
  code: string | null = null;
  message: unknown = null;
  data: DiagnosisData | null = null;

  /**
   * Nothing here catches errors, so a wrong type at any depth, say a template id of '31', throws
   * out of this call and the caller gets no partly filled list.
   */
  static fromJson(json: unknown): DiagnosisListBean {
    const m = asJsonMap(json);
    const o = new DiagnosisListBean();
    o.code = read.text(m, 'code');
    // Any JSON value passes here, so a failure reply whose message is an object can still be
    // parsed and its code inspected.
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', DiagnosisData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Data that was absent stays absent: parsing {} and writing it gives just code and message,
    // both null.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

/** A patient field of a template (病情信息) or one of its photo slots (诊疗照片). */
export class DiseaseInformation {
  isChoice: boolean | null = null;
  key: string | null = null;
  required: number | null = null;
  title: string | null = null;

  static fromJson(json: unknown): DiseaseInformation {
    const m = asJsonMap(json);
    const o = new DiseaseInformation();
    // Needs a real JSON boolean; 1 throws. required, next to it, is a number, so the two flags
    // must be tested differently.
    o.isChoice = read.bool(m, 'isChoice');
    o.key = read.text(m, 'key');
    o.required = read.int(m, 'required');
    o.title = read.text(m, 'title');
    return o;
  }

  toJson(): JsonMap {
    return { isChoice: this.isChoice, key: this.key, required: this.required, title: this.title };
  }
}

/** One template in full. */
export class DiagnosisVisitDetailData {
  id: number | null = null;
  doctor_id: number | null = null;
  name: string | null = null;
  item_count: number | null = null;
  items: DiagnosisListItems[] | null = null;
  disease_information: DiseaseInformation[] | null = null;
  diagnosis_photos: DiseaseInformation[] | null = null;

  static fromJson(json: unknown): DiagnosisVisitDetailData {
    // The rules match the list's templates, but this shape has doctor_id and the two field lists,
    // and no is_default or tag_array.
    const m = asJsonMap(json, 'data');
    const o = new DiagnosisVisitDetailData();
    o.id = read.int(m, 'id');
    o.doctor_id = read.int(m, 'doctor_id');
    o.name = read.text(m, 'name');
    o.item_count = read.int(m, 'item_count');
    o.items = read.list(m, 'items', DiagnosisListItems.fromJson);
    o.disease_information = read.list(m, 'disease_information', DiseaseInformation.fromJson);
    // Photo slots have the same shape as patient fields and go through the same reader, so a
    // change to DiseaseInformation affects both lists.
    o.diagnosis_photos = read.list(m, 'diagnosis_photos', DiseaseInformation.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // The four scalars are always written; the three lists follow in a fixed order, each just when
    // not null. With items and diagnosis_photos both [] and no disease_information, the keys are
    // id, doctor_id, name, item_count, items, diagnosis_photos.
    const out: JsonMap = { id: this.id, doctor_id: this.doctor_id, name: this.name, item_count: this.item_count };
    if (this.items !== null) out.items = this.items.map((i) => i.toJson());
    if (this.disease_information !== null) out.disease_information = this.disease_information.map((i) => i.toJson());
    if (this.diagnosis_photos !== null) out.diagnosis_photos = this.diagnosis_photos.map((i) => i.toJson());
    return out;
  }
}

export class DiagnosisVisitDetailBean {
  code: string | null = null;
  message: unknown = null;
  data: DiagnosisVisitDetailData | null = null;

  static fromJson(json: unknown): DiagnosisVisitDetailBean {
    const m = asJsonMap(json);
    const o = new DiagnosisVisitDetailBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    // A null or absent data gives a bean whose data is null, so callers must check it before
    // reaching for the template.
    o.data = read.obj(m, 'data', DiagnosisVisitDetailData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
