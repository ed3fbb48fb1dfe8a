// Reply of "api/diagnosis": the prescription that answers a visit. Strict, like the other submission replies.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';
import { CreateArchiveCare } from './create_archive_bean';

/** Same keys and reading as the care notice of "api/create_archive". */
export class DiagnosisCare extends CreateArchiveCare {
  /**
   * Object.assign copies the own fields of the parent's result onto a new DiagnosisCare, so
   * callers get an instance of this class. The copy is shallow: nested objects stay shared with
   * the parent instance, which is then dropped. A field declared on this class alone would need
   * its own read here.
   */
  static override fromJson(json: unknown): DiagnosisCare {
    return Object.assign(new DiagnosisCare(), CreateArchiveCare.fromJson(json));
  }
}

export class DiagnosisPrescription {
  id: number | null = null;

  static fromJson(json: unknown): DiagnosisPrescription {
    const m = asJsonMap(json);
    const o = new DiagnosisPrescription();
    o.id = read.int(m, 'id');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}

export class DiagnosisVisit {
  id: number | null = null;
  prescription: DiagnosisPrescription | null = null;

  static fromJson(json: unknown): DiagnosisVisit {
    const m = asJsonMap(json);
    const o = new DiagnosisVisit();
    o.id = read.int(m, 'id');
    o.prescription = read.obj(m, 'prescription', (j) => DiagnosisPrescription.fromJson(j));
    return o;
  }

  /**
   * A null prescription leaves its key out, while id is written even when null: an empty visit
   * gives { id: null }.
   */
  toJson(): JsonMap {
    const out: JsonMap = { id: this.id };
    if (this.prescription !== null) out.prescription = this.prescription.toJson();
    return out;
  }
}

export class DiagnosisBeanData {
  visit: DiagnosisVisit | null = null;
  care: DiagnosisCare | null = null;
  open_promotion: number | null = null;
  prescription_url: string | null = null;

  static fromJson(json: unknown): DiagnosisBeanData {
    const m = asJsonMap(json);
    const o = new DiagnosisBeanData();
    o.visit = read.obj(m, 'visit', (j) => DiagnosisVisit.fromJson(j));
    o.care = read.obj(m, 'care', (j) => DiagnosisCare.fromJson(j));
    o.open_promotion = read.int(m, 'open_promotion');
    o.prescription_url = read.text(m, 'prescription_url');
    return o;
  }

  toJson(): JsonMap {
    // visit and care go in first and just when present; the two scalars follow in any case. Data
    // without content therefore gives { open_promotion: null, prescription_url: null }.
    const out: JsonMap = {};
    if (this.visit !== null) out.visit = this.visit.toJson();
    if (this.care !== null) out.care = this.care.toJson();
    out.open_promotion = this.open_promotion;
    out.prescription_url = this.prescription_url;
    return out;
  }
}

export class DiagnosisBean {
  code: string | null = null;
  /**
   * Kept as whatever JSON value arrived, so a caller must narrow it before showing it as text.
   */
  message: unknown = null;
  data: DiagnosisBeanData | null = null;

  static fromJson(json: unknown): DiagnosisBean {
    const m = asJsonMap(json);
    const o = new DiagnosisBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => DiagnosisBeanData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    // message is handed over by reference: if it is an object, changing the returned map's message
    // changes this entity's too.
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
