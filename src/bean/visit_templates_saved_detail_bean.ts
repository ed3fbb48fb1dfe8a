/*
 * Reads a submitted questionnaire into nested beans and writes it back. The reply holds `data`,
 * which splits into the complaint, with its pictures, answers and filled fields, and the visit,
 * with the patient's archive. Each level reads its own keys and passes nested objects down to the
 * next fromJson, so a type error below rises through all levels. toJson goes the same way, leaving
 * out nested parts that are null.
 */
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { Archive } from './contact_patient_files_list_bean_entity';

// A questionnaire template as the patient submitted it: the patient's fields, the answered questions and the
// photo fields. Hand-written and strict like the other filled forms; lists of objects stay null when absent.

/** Picture addresses of an answer or a field: empty when none were sent. */
function pictures(m: JsonMap): string[] {
  // Missing and empty both give [], so the beans can spread or loop over the result without a null
  // check.
  return read.textList(m, 'img_array') ?? [];
}

/** One answered question, with the pictures attached to its answer. */
export class SignsBean {
  name: string | null = null;
  value: string | null = null;
  img_array: string[] = [];

  /**
   * `value` must be text here; an answer sent as a number throws, unlike the value of a
   * DiagnosisPhotos.
   */
  static fromJson(json: unknown): SignsBean {
    const m = asJsonMap(json);
    const o = new SignsBean();
    o.name = read.text(m, 'name');
    o.value = read.text(m, 'value');
    o.img_array = pictures(m);
    return o;
  }

  toJson(): JsonMap {
    // The spread writes a copy, so changing the returned JSON does not change this bean's
    // pictures.
    return { name: this.name, value: this.value, img_array: [...this.img_array] };
  }
}

/**
 * A picture sent as an object with a `url`, unlike the plain address texts of img_array.
 */
export class ImagesBean {
  url: string | null = null;

  static fromJson(json: unknown): ImagesBean {
    const o = new ImagesBean();
    o.url = read.text(asJsonMap(json), 'url');
    return o;
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** One field of a template as filled in. */
export class DiagnosisPhotos {
  isChoice: boolean | null = null;
  /** "name", "sex", "age", "height", "weight", "region" are the patient's; "historical_medical_records" holds earlier records. */
  key: string | null = null;
  required: number | null = null;
  title: string | null = null;
  /** A text, a number or a list, as it came. */
  value: unknown = null;
  /**
   * The initializer runs for each new object, so no two fields share one array.
   */
  img_array: string[] = [];

  static fromJson(json: unknown): DiagnosisPhotos {
    const m = asJsonMap(json);
    const o = new DiagnosisPhotos();
    o.isChoice = read.bool(m, 'isChoice');
    o.key = read.text(m, 'key');
    o.required = read.int(m, 'required');
    o.title = read.text(m, 'title');
    // Read without a type check, because the kind of value depends on the field; code using it
    // must test the type first.
    o.value = read.any(m, 'value');
    o.img_array = pictures(m);
    return o;
  }

  /** A field the screen makes itself. */
  static of(key: string | null, title: string, value: unknown, img_array: string[] = []): DiagnosisPhotos {
    // Sets just these four properties; isChoice and required stay null. The array is stored as
    // passed, not copied, so a caller that goes on changing it changes this field too.
    return Object.assign(new DiagnosisPhotos(), { key, title, value, img_array });
  }

  toJson(): JsonMap {
    // Only img_array is copied. A `value` that is a list goes out as the same object the bean
    // holds.
    return {
      isChoice: this.isChoice,
      key: this.key,
      required: this.required,
      title: this.title,
      value: this.value,
      img_array: [...this.img_array],
    };
  }
}

export class VisitTemplatesSavedComplaint {
  visit_id: number | null = null;
  images: ImagesBean[] | null = null;
  signs: SignsBean[] | null = null;
  disease: string | null = null;
  /**
   * Taken as it came, with no type check, while `disease` beside it must be text.
   */
  symptom: unknown = null;
  /**
   * Both this list and diagnosis_photos hold the same kind of filled field, and they are read and
   * written separately.
   */
  disease_information: DiagnosisPhotos[] | null = null;
  diagnosis_photos: DiagnosisPhotos[] | null = null;
  created_at: string | null = null;

  static fromJson(json: unknown): VisitTemplatesSavedComplaint {
    const m = asJsonMap(json);
    const o = new VisitTemplatesSavedComplaint();
    o.visit_id = read.int(m, 'visit_id');
    // The four lists give null when absent, and one bad element fails the whole reply. fromJson
    // can be passed on its own because it names its class instead of using `this`.
    o.images = read.list(m, 'images', ImagesBean.fromJson);
    o.signs = read.list(m, 'signs', SignsBean.fromJson);
    o.disease = read.text(m, 'disease');
    o.symptom = read.any(m, 'symptom');
    o.disease_information = read.list(m, 'disease_information', DiagnosisPhotos.fromJson);
    o.diagnosis_photos = read.list(m, 'diagnosis_photos', DiagnosisPhotos.fromJson);
    o.created_at = read.text(m, 'created_at');
    return o;
  }

  toJson(): JsonMap {
    // Built step by step so that the optional lists keep their place among the other keys. The
    // tests are against null, so an empty list is written as [], and reading the output again
    // gives the same distinction.
    const out: JsonMap = { visit_id: this.visit_id };
    if (this.images !== null) out.images = this.images.map((e) => e.toJson());
    if (this.signs !== null) out.signs = this.signs.map((e) => e.toJson());
    out.disease = this.disease;
    out.symptom = this.symptom;
    if (this.disease_information !== null) out.disease_information = this.disease_information.map((e) => e.toJson());
    if (this.diagnosis_photos !== null) out.diagnosis_photos = this.diagnosis_photos.map((e) => e.toJson());
    out.created_at = this.created_at;
    return out;
  }
}

export class VisitTemplatesSavedVisit {
  /** 0 or 1: still waiting for the doctor's diagnosis. */
  status: number | null = null;
  id: number | null = null;
  archive_id: number | null = null;
  user_id: number | null = null;
  /**
   * Null when the reply has no archive. The class comes from the contact-patient files, so a
   * change to its reading affects this reply too.
   */
  archive_info: Archive | null = null;

  static fromJson(json: unknown): VisitTemplatesSavedVisit {
    const m = asJsonMap(json);
    const o = new VisitTemplatesSavedVisit();
    o.status = read.int(m, 'status');
    o.id = read.int(m, 'id');
    o.archive_id = read.int(m, 'archive_id');
    o.user_id = read.int(m, 'user_id');
    o.archive_info = read.obj(m, 'archive_info', Archive.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // The four plain keys are written even when null; only archive_info can be missing from the
    // output.
    const out: JsonMap = { status: this.status, id: this.id, archive_id: this.archive_id, user_id: this.user_id };
    if (this.archive_info !== null) out.archive_info = this.archive_info.toJson();
    return out;
  }
}

export class VisitTemplatesSavedDetailData {
  complaint: VisitTemplatesSavedComplaint | null = null;
  visit: VisitTemplatesSavedVisit | null = null;

  /**
   * Complaint and visit are independent: either may be absent and stays null, while one that is
   * present but malformed throws.
   */
  static fromJson(json: unknown): VisitTemplatesSavedDetailData {
    const m = asJsonMap(json);
    const o = new VisitTemplatesSavedDetailData();
    o.complaint = read.obj(m, 'complaint', VisitTemplatesSavedComplaint.fromJson);
    o.visit = read.obj(m, 'visit', VisitTemplatesSavedVisit.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // With neither part set this gives {}, which reads back as a data object whose two parts are
    // null.
    const out: JsonMap = {};
    if (this.complaint !== null) out.complaint = this.complaint.toJson();
    if (this.visit !== null) out.visit = this.visit.toJson();
    return out;
  }
}

/** The reply of "api/visit_templates_saved_detail". */
export class VisitTemplatesSavedDetailBean {
  code: string | null = null;
  message: unknown = null;
  data: VisitTemplatesSavedDetailData | null = null;

  /**
   * `code` must be text, so a numeric one throws, but `message` may have whatever type it came
   * with.
   */
  static fromJson(json: unknown): VisitTemplatesSavedDetailBean {
    const m = asJsonMap(json);
    const o = new VisitTemplatesSavedDetailBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', VisitTemplatesSavedDetailData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // A null `data` is left out, not written as null; both read back as null.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
