// The doctor's home page as patients see it, the reply of "api/get_accord_index". Hand-written and strict: a
// value of another JSON type makes the reply unreadable; a missing key or null reads as null.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/** One formula on the home page. */
export class AccordIndex {
  recipe_id: number | null = null;
  name: string | null = null;
  effect: string | null = null;
  treatment: string | null = null;

  static fromJson(json: unknown): AccordIndex {
    const m = asJsonMap(json);
    // Names the class instead of using this, so fromJson can be handed to read.list as a bare
    // function.
    const o = new AccordIndex();
    o.recipe_id = read.int(m, 'recipe_id');
    o.name = read.text(m, 'name');
    o.effect = read.text(m, 'effect');
    o.treatment = read.text(m, 'treatment');
    return o;
  }

  /**
   * Writes all four keys, with null for a field that was not set.
   */
  toJson(): JsonMap {
    return { recipe_id: this.recipe_id, name: this.name, effect: this.effect, treatment: this.treatment };
  }
}

/** The doctor's card and the formulas under it. */
export class DataList {
  name: string | null = null;
  sex: number | null = null;
  is_show: number | null = null;
  doctor_id: number | null = null;
  department: string | null = null;
  /** The department the card shows. */
  childdepartment: string | null = null;
  /** The doctor's picture. */
  url: string | null = null;
  qrcode: string | null = null;
  professional_title: string | null = null;
  hospital: string | null = null;
  hospital_id: number | null = null;
  introduce: string | null = null;
  major: string | null = null;
  /**
   * Null when the reply has no list, which differs from an empty list: toJson leaves out the first
   * and writes the second as [].
   */
  accord_index: AccordIndex[] | null = null;

  /**
   * Reads the card's own fields first, then builds the formulas through AccordIndex.fromJson. A
   * new field has to be added here, in the declarations and in toJson, or it is lost on the way
   * through.
   */
  static fromJson(json: unknown): DataList {
    const m = asJsonMap(json, 'list');
    const o = new DataList();
    o.name = read.text(m, 'name');
    o.sex = read.int(m, 'sex');
    o.is_show = read.int(m, 'is_show');
    o.doctor_id = read.int(m, 'doctor_id');
    o.department = read.text(m, 'department');
    o.childdepartment = read.text(m, 'childdepartment');
    o.url = read.text(m, 'url');
    o.qrcode = read.text(m, 'qrcode');
    o.professional_title = read.text(m, 'professional_title');
    o.hospital = read.text(m, 'hospital');
    o.hospital_id = read.int(m, 'hospital_id');
    o.introduce = read.text(m, 'introduce');
    o.major = read.text(m, 'major');
    // Each element goes through AccordIndex.fromJson, so the list holds typed objects, not raw
    // maps.
    o.accord_index = read.list(m, 'accord_index', AccordIndex.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // These keys are written even when their value is null, unlike accord_index below.
    const out: JsonMap = {
      name: this.name,
      sex: this.sex,
      is_show: this.is_show,
      doctor_id: this.doctor_id,
      department: this.department,
      childdepartment: this.childdepartment,
      url: this.url,
      qrcode: this.qrcode,
      professional_title: this.professional_title,
      hospital: this.hospital,
      hospital_id: this.hospital_id,
      introduce: this.introduce,
      major: this.major,
    };
    // A card with name null and no formulas gives name: null but no accord_index key; with an
    // empty list it gives accord_index: [].
    if (this.accord_index !== null) out.accord_index = this.accord_index.map((e) => e.toJson());
    return out;
  }
}

/**
 * The middle level of the reply, between the envelope and the card; it carries nothing but list.
 */
export class AccordIndexData {
  list: DataList | null = null;

  static fromJson(json: unknown): AccordIndexData {
    const m = asJsonMap(json, 'data');
    const o = new AccordIndexData();
    o.list = read.obj(m, 'list', DataList.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // Without a card the result is an empty map, not a list key holding null.
    return this.list === null ? {} : { list: this.list.toJson() };
  }
}

/**
 * The outer envelope of the reply. Reading goes from here down through data and list to the
 * formulas, and toJson rebuilds the same nesting.
 */
export class AccordIndexBean {
  code: string | null = null;
  /**
   * Kept as whatever JSON value arrives, so unlike code it is not held to text.
   */
  message: unknown = null;
  data: AccordIndexData | null = null;

  static fromJson(json: unknown): AccordIndexBean {
    const m = asJsonMap(json);
    const o = new AccordIndexBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', AccordIndexData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // data is left out when null, while code and message are written even then.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
