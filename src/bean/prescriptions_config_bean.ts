// The set-up of a prescription of one dosage form, from "api/prescription_config". Strict readers, except
// the fee items, which keep the loose reading of their own entities.
import '../generated/json/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';
import { OutlayListBeanData } from './outlay_list_bean_entity';
import { TechnologyBean, WarehouseBean } from './technology_bean_entity';
import { ExtraItemWeightBean } from './extra_item_weight_bean';

export { ExtraItemWeightBean } from './extra_item_weight_bean';

export class ConfigForm {
  key: string | null = null;
  name: string | null = null;

  /**
   * Builds through the class name and does not use "this", because read.list receives this method
   * as a bare function.
   */
  static fromJson(json: unknown): ConfigForm {
    const m = asJsonMap(json);
    const o = new ConfigForm();
    o.key = read.text(m, 'key');
    o.name = read.text(m, 'name');
    return o;
  }

  toJson(): JsonMap {
    return { key: this.key, name: this.name };
  }
}

/**
 * The form settings of a prescription. Fields typed unknown keep the JSON value that came, so
 * max_price may be the number 300 while min_price is the text "80"; convert them before comparing
 * or calculating.
 */
export class PrescriptionsConfigForm {
  default_addition: unknown = null;
  max_price: unknown = null;
  min_price: unknown = null;
  system_text_visit: unknown = null;
  config_form: ConfigForm[] | null = null;
  text_visit: string | null = null;
  text_visit_show: number | null = null;
  prescription_show: number | null = null;
  advice_show: number | null = null;
  order_detail: number | null = null;
  advice: string | null = null;

  /**
   * The fields filled by read.text and read.int throw on a value of another type, so text_visit
   * accepts "20.00" but not the number 20.
   */
  static fromJson(json: unknown): PrescriptionsConfigForm {
    const m = asJsonMap(json);
    const o = new PrescriptionsConfigForm();
    o.default_addition = read.any(m, 'default_addition');
    o.max_price = read.any(m, 'max_price');
    o.min_price = read.any(m, 'min_price');
    o.system_text_visit = read.any(m, 'system_text_visit');
    o.config_form = read.list(m, 'config_form', ConfigForm.fromJson);
    o.text_visit = read.text(m, 'text_visit');
    o.text_visit_show = read.int(m, 'text_visit_show');
    o.prescription_show = read.int(m, 'prescription_show');
    o.advice_show = read.int(m, 'advice_show');
    o.order_detail = read.int(m, 'order_detail');
    o.advice = read.text(m, 'advice');
    return o;
  }

  /**
   * Writes null fields as null, except config_form, which is left out when null. Reading the
   * result back still gives null for it, since a missing list reads as null.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // This runs before the assign below, so config_form is the first key when present; without it
    // text_visit comes first.
    if (this.config_form !== null) out.config_form = this.config_form.map((c) => c.toJson());
    return Object.assign(out, {
      text_visit: this.text_visit,
      system_text_visit: this.system_text_visit,
      default_addition: this.default_addition,
      max_price: this.max_price,
      min_price: this.min_price,
      text_visit_show: this.text_visit_show,
      prescription_show: this.prescription_show,
      advice_show: this.advice_show,
      order_detail: this.order_detail,
      advice: this.advice,
    });
  }
}

/** The choices of the usage line, under the keys "1" to "5"; elements are used by their text forms. */
export class AppConfigUsageNumber {
  '1': unknown[] | null = null;
  '2': unknown[] | null = null;
  '3': unknown[] | null = null;
  '4': unknown[] | null = null;
  '5': unknown[] | null = null;

  /**
   * Reads each key on its own and leaves the elements as they came. With "1" as [1, 2] and "4" as
   * ["每", "隔", "2"], those two lists are kept with their numbers and texts, and keys 2, 3 and 5
   * become null.
   */
  static fromJson(json: unknown): AppConfigUsageNumber {
    const m = asJsonMap(json);
    const o = new AppConfigUsageNumber();
    for (const k of ['1', '2', '3', '4', '5'] as const) o[k] = read.anyList(m, k);
    return o;
  }

  /**
   * Writes all five keys, null ones included, and hands out the lists it holds, not copies, so
   * changing a list in the result changes this object too.
   */
  toJson(): JsonMap {
    // Digit keys always sort first and in numeric order in a JS object, which is the order wanted here.
    return { '1': this['1'], '2': this['2'], '3': this['3'], '4': this['4'], '5': this['5'] };
  }
}

/**
 * integral is kept as it came, so "5%" stays text and a number stays a number, while integral_type
 * goes through the strict integer reader.
 */
export class DoctorPromotionDetailed {
  integral: unknown = null;
  integral_type: number | null = null;

  static fromJson(json: unknown): DoctorPromotionDetailed {
    const m = asJsonMap(json);
    const o = new DoctorPromotionDetailed();
    o.integral = read.any(m, 'integral');
    o.integral_type = read.int(m, 'integral_type');
    return o;
  }

  toJson(): JsonMap {
    return { integral: this.integral, integral_type: this.integral_type };
  }
}

export class GetConfigBySeedType {
  warehouse_list: WarehouseBean[] | null = null;
  technology: TechnologyBean | null = null;

  static fromJson(json: unknown): GetConfigBySeedType {
    const m = asJsonMap(json);
    const o = new GetConfigBySeedType();
    o.warehouse_list = read.list(m, 'warehouse_list', WarehouseBean.fromJson);
    o.technology = read.obj(m, 'technology', TechnologyBean.fromJson);
    return o;
  }

  /**
   * Null parts are left out, so an object with neither part writes an empty map.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.warehouse_list !== null) out.warehouse_list = this.warehouse_list.map((w) => w.toJson());
    if (this.technology !== null) out.technology = this.technology.toJson();
    return out;
  }
}

export class ShowPatient {
  title: string | null = null;

  static fromJson(json: unknown): ShowPatient {
    const o = new ShowPatient();
    o.title = read.text(asJsonMap(json), 'title');
    return o;
  }

  toJson(): JsonMap {
    return { title: this.title };
  }
}

export class GetArchiveList {
  name: string | null = null;
  sex: number | null = null;
  age: number | null = null;
  diff_month: number | null = null;

  /**
   * sex, age and diff_month must come as numbers; an age of "30" in quotes throws and is not
   * converted.
   */
  static fromJson(json: unknown): GetArchiveList {
    const m = asJsonMap(json);
    const o = new GetArchiveList();
    o.name = read.text(m, 'name');
    o.sex = read.int(m, 'sex');
    o.age = read.int(m, 'age');
    o.diff_month = read.int(m, 'diff_month');
    return o;
  }

  toJson(): JsonMap {
    return { name: this.name, sex: this.sex, age: this.age, diff_month: this.diff_month };
  }
}

/**
 * The sections of the reply. Each may be null on its own, so check a section before its fields;
 * data holding only show_patient leaves the other seven null.
 */
export class PrescriptionsConfigData {
  prescriptions_config_form: PrescriptionsConfigForm | null = null;
  app_config_usage_number: AppConfigUsageNumber | null = null;
  doctor_promotion_detailed: DoctorPromotionDetailed | null = null;
  outlay_list: OutlayListBeanData | null = null;
  get_config_by_seed_type: GetConfigBySeedType | null = null;
  show_patient: ShowPatient | null = null;
  get_archive_list: GetArchiveList | null = null;
  extra_item_weight: ExtraItemWeightBean[] | null = null;

  /**
   * No error is caught here, so one value that a reader refuses makes the whole reply fail, and no
   * partly filled object is returned.
   */
  static fromJson(json: unknown): PrescriptionsConfigData {
    const m = asJsonMap(json);
    const o = new PrescriptionsConfigData();
    o.prescriptions_config_form = read.obj(m, 'prescriptions_config_form', PrescriptionsConfigForm.fromJson);
    o.app_config_usage_number = read.obj(m, 'app_config_usage_number', AppConfigUsageNumber.fromJson);
    o.doctor_promotion_detailed = read.obj(m, 'doctor_promotion_detailed', DoctorPromotionDetailed.fromJson);
    // The arrow calls the method on OutlayListBeanData and so keeps that class as its "this"; a
    // bare method reference would lose it.
    o.outlay_list = read.obj(m, 'outlay_list', (j) => OutlayListBeanData.fromJson(j));
    o.get_config_by_seed_type = read.obj(m, 'get_config_by_seed_type', GetConfigBySeedType.fromJson);
    o.show_patient = read.obj(m, 'show_patient', ShowPatient.fromJson);
    o.get_archive_list = read.obj(m, 'get_archive_list', GetArchiveList.fromJson);
    o.extra_item_weight = read.list(m, 'extra_item_weight', ExtraItemWeightBean.fromJson);
    return o;
  }

  /**
   * Writes only the sections that are set. With just a show_patient titled "A", the result has the
   * single key show_patient holding title "A", and no null entries for the rest.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // Takes any section with its own toJson; the list below has none and is mapped element by
    // element.
    const put = (key: string, v: { toJson(): JsonMap } | null) => {
      if (v !== null) out[key] = v.toJson();
    };
    put('prescriptions_config_form', this.prescriptions_config_form);
    put('app_config_usage_number', this.app_config_usage_number);
    put('doctor_promotion_detailed', this.doctor_promotion_detailed);
    put('outlay_list', this.outlay_list);
    put('get_config_by_seed_type', this.get_config_by_seed_type);
    put('show_patient', this.show_patient);
    put('get_archive_list', this.get_archive_list);
    // The check is for null and not for length, so an empty list is written as [] and reads back
    // as empty.
    if (this.extra_item_weight !== null) out.extra_item_weight = this.extra_item_weight.map((e) => e.toJson());
    return out;
  }
}

/** Reply of "api/prescription_config". */
export class PrescriptionsConfigBean {
  /**
   * Kept as text because a code such as "000000" would lose its zeros as a number.
   */
  code: string | null = null;
  message: unknown = null;
  data: PrescriptionsConfigData | null = null;

  static fromJson(json: unknown): PrescriptionsConfigBean {
    const m = asJsonMap(json);
    const o = new PrescriptionsConfigBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', PrescriptionsConfigData.fromJson);
    return o;
  }

  /**
   * code and message are written even when null; data appears only when set.
   */
  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
