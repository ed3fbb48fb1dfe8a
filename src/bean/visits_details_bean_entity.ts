/*
 * Defines one issued prescription in full, mostly as tables of key and value type that
 * generatedEntity turns into classes. The reply leads to the visit's data, which branches into
 * fees, preparation, herbs, address, shipment and child orders. Table-built classes convert values
 * leniently, while the hand-written extra throws on a wrong type and is then dropped by its
 * parent. The herb class is a type-only import, so at run time just its name remains here.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import type { MedicalBeanDataChineseMedicines } from './medical_bean_entity';
import { AllPackingConfig, DecoctingSpecConfig } from './technology_bean_entity';

/** Reply of "api/v2/text_visit_detail": one issued prescription in full. */
export class VisitsDetailsBeanEntity extends generatedEntity('VisitsDetailsBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<VisitsDetailsBeanData>('VisitsDetailsBeanData')],
] as const) {}

/**
 * The order of the rows is the order in which toJson writes the keys. The row's type decides the
 * conversion: under JT.int "66001" becomes 66001 and "abc" becomes null, and under JT.text 186.4
 * becomes "186.4". `as const` keeps the key names as literal types. Keys without a row are
 * ignored, and rows whose value is missing read as null.
 */
const visitsDetailsBeanDataFields = [
  ['pid', JT.int],
  ['vid', JT.int],
  ['no', JT.text],
  ['no_status', JT.text],
  ['patient_status', JT.int],
  ['patient_errmsg', JT.text],
  ['is_complaint', JT.int],
  ['complaint_created_at', JT.text],
  ['paste_weight', JT.int],
  ['visit_amount', JT.text],
  ['visit_type', JT.text],
  ['student_remarks', JT.text],
  ['prescription_amount', JT.text],
  ['addition', JT.int],
  ['base_medicine_charge_name', JT.text],
  ['base_medicine_charge', JT.text],
  ['process_cost', JT.text],
  ['coupon_price', JT.text],
  ['archive_name', JT.text],
  ['archive_sex', JT.int],
  ['archive_age', JT.int],
  ['diff_month', JT.int],
  ['relationship', JT.int],
  ['archive_mobile', JT.text],
  ['archive_id', JT.int],
  ['user_id', JT.int],
  ['subscribe', JT.int],
  ['diagnosis', JT.text],
  ['advice', JT.text],
  ['revisit_date', JT.text],
  ['diagnosis_details', JT.text],
  ['is_delete', JT.int],
  ['student_id', JT.int],
  ['quantity', JT.int],
  ['usage', JT.text],
  ['usage_rewrite', JT.text],
  ['usage_extra', JT.text],
  ['is_lock', JT.int],
  ['price_hide', JT.int],
  ['is_show', JT.int],
  ['is_order', JT.int],
  ['outlay', JT.list(JT.entity<VisitsDetailsBeanDataOutlay>('VisitsDetailsBeanDataOutlay'))],
  ['extra', JT.entity<VisitsDetailsBeanDataExtra>('VisitsDetailsBeanDataExtra')],
  ['warehouse_id', JT.int],
  ['warehouse_name', JT.text],
  ['prescriptions_seed_type', JT.int],
  ['prescriptions_seed_type_name', JT.text],
  ['prescriptions_type', JT.int],
  ['prescription_type', JT.int],
  ['prescriptions_name', JT.text],
  ['base_prescriptions_name', JT.text],
  ['show_express', JT.text],
  ['created_at', JT.text],
  ['recipe', JT.list(JT.entity<MedicalBeanDataChineseMedicines>('MedicalBeanDataChineseMedicines'))],
  ['amount_list', JT.list(JT.entity<VisitsDetailsBeanDataAmountList>('VisitsDetailsBeanDataAmountList'))],
  ['address', JT.entity<VisitsDetailsBeanDataAddress>('VisitsDetailsBeanDataAddress')],
  ['express', JT.entity<VisitsDetailsBeanDataExpress>('VisitsDetailsBeanDataExpress')],
  ['warehouse_express_info', JT.text],
  ['order_status', JT.int],
  ['decocting_str', JT.text],
  ['warehouse_remarks', JT.text],
  ['order_childen', JT.list(JT.entity<VisitsDetailsBeanDataOrderChilden>('VisitsDetailsBeanDataOrderChilden'))],
] as const;

/**
 * Failure differs by field. A herb line that cannot be read empties `recipe` to [], and an
 * unreadable extra becomes null, while the other fields keep their values. For `recipe`, null
 * therefore means not sent, and [] may mean sent but unreadable.
 */
export class VisitsDetailsBeanData extends generatedEntity('VisitsDetailsBeanData', visitsDetailsBeanDataFields) {
  /** Handed to the prescription editor as "decoctingProvinceInfo"; no converter reads or writes it. */
  decoctingProvinceInfo: unknown = null;
}

/**
 * One fee line. The amount is text, so a sent "15.00" keeps its two decimals, which a number would
 * lose.
 */
export class VisitsDetailsBeanDataOutlay extends generatedEntity('VisitsDetailsBeanDataOutlay', [
  ['amount', JT.text],
  ['name', JT.text],
  ['key', JT.text],
] as const) {}

/**
 * The preparation the prescription note sent: decoction, packing and excipients. Hand-written: a value of the
 * wrong JSON type fails the whole extra, which the visit's data then leaves unset.
 */
export class VisitsDetailsBeanDataExtra {
  /**
   * The same string the `extra` row passes to JT.entity, and the name that appears in the log line
   * when reading fails. It must stay in step with that row.
   */
  static readonly className = 'VisitsDetailsBeanDataExtra';

  /** Older paste prescriptions; newer ones carry `packExciBean`. */
  excipients: string | null = null;
  /**
   * Text only: a number such as 12 throws and costs the whole extra.
   */
  packing: string | null = null;
  /** "代煎" when the pharmacy decocts, "自煎" when the patient does. */
  decocting: string | null = null;
  /**
   * Must arrive as a number: 330000 is read, but "330000" throws a TypeError, although an int row
   * of the parent's table would convert it.
   */
  prescription_decocting_province_id: number | null = null;
  /**
   * Kept exactly as sent, so "45.00" goes back out as the same text; code that calculates with it
   * must handle both text and number.
   */
  decocting_amount: unknown = null;
  /**
   * This and packExciBean are null both when the key is missing and when it is sent as null, and
   * toJson leaves them out in either case.
   */
  decoctingConfig: DecoctingSpecConfig | null = null;
  packExciBean: AllPackingConfig | null = null;

  /**
   * The object is returned only when all seven reads succeed, so no half-filled extra reaches a
   * caller. Called directly, it throws. Read as part of the visit, the error is logged and `extra`
   * stays null: `{packing: 12, decocting: "代煎"}` loses the decocting value too.
   */
  static fromJson(json: unknown): VisitsDetailsBeanDataExtra {
    const m = asJsonMap(json);
    const o = new VisitsDetailsBeanDataExtra();
    o.excipients = read.text(m, 'excipients');
    o.packing = read.text(m, 'packing');
    o.decocting = read.text(m, 'decocting');
    o.prescription_decocting_province_id = read.int(m, 'prescription_decocting_province_id');
    o.decocting_amount = read.any(m, 'decocting_amount');
    // The arrow calls fromJson on its class, so this keeps working even where that method depends
    // on `this`. An error in the nested setting rises from here and fails the extra as well.
    o.decoctingConfig = read.obj(m, 'decoctingConfig', (j) => DecoctingSpecConfig.fromJson(j));
    o.packExciBean = read.obj(m, 'packExciBean', (j) => AllPackingConfig.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    // The five plain keys are written even when null, so an empty extra still gives five keys.
    const out: JsonMap = {
      excipients: this.excipients,
      packing: this.packing,
      decocting: this.decocting,
      prescription_decocting_province_id: this.prescription_decocting_province_id,
      decocting_amount: this.decocting_amount,
    };
    // A null part is omitted, not written as null, so an extra that came without it goes back
    // without it.
    if (this.decoctingConfig !== null) out.decoctingConfig = this.decoctingConfig.toJson();
    if (this.packExciBean !== null) out.packExciBean = this.packExciBean.toJson();
    return out;
  }
}

/** A herb line with catalogue data; no reply key is read into it, the detail's "recipe" uses the shared herb line. */
export class VisitsDetailsBeanDataRecipe extends generatedEntity('VisitsDetailsBeanDataRecipe', [
  ['id', JT.int],
  ['chinese_medicine_category_id', JT.int],
  ['code', JT.text],
  ['mnemonic_code', JT.text],
  ['name', JT.text],
  ['product_variety', JT.text],
  ['unit', JT.int],
  ['max_unit', JT.int],
  ['price', JT.text],
  ['type', JT.int],
  ['seed_type', JT.int],
  ['qty_bottle', JT.text],
  ['equivalent_value', JT.text],
  ['equivalent_mini', JT.text],
  ['packing_specification', JT.text],
  ['attribute', JT.int],
  ['is_stock', JT.int],
  ['multiple', JT.int],
  ['unit_conversion', JT.int],
  ['main_unit', JT.text],
  ['is_sale', JT.int],
  ['risk_unit', JT.int],
  ['standard', JT.int],
  ['packing_bottle', JT.text],
  ['weight', JT.text],
  ['equivalent_weight', JT.decimal],
  ['amount', JT.decimal],
  ['decocting_method_id', JT.int],
  ['dosage', JT.text],
  ['base_id', JT.int],
  ['is_replace', JT.int],
  ['notice_msg', JT.text],
  ['notice_value', JT.int],
  ['standard_str', JT.text],
] as const) {}

/**
 * One named amount of the `amount_list`. Unlike a fee line in `outlay`, it has no `key`.
 */
export class VisitsDetailsBeanDataAmountList extends generatedEntity('VisitsDetailsBeanDataAmountList', [
  ['name', JT.text],
  ['amount', JT.text],
] as const) {}

/**
 * Four texts; a mobile number sent as a JSON number is turned into text like other JT.text values.
 */
export class VisitsDetailsBeanDataAddress extends generatedEntity('VisitsDetailsBeanDataAddress', [
  ['name', JT.text],
  ['mobile', JT.text],
  ['region', JT.text],
  ['detail', JT.text],
] as const) {}

/**
 * The tracking number is text even when sent as a number: 1402389765512 becomes "1402389765512".
 * `kuaidi100` holds the tracking reply as its own entity.
 */
export class VisitsDetailsBeanDataExpress extends generatedEntity('VisitsDetailsBeanDataExpress', [
  ['id', JT.text],
  ['express', JT.text],
  ['express_no', JT.text],
  ['status', JT.text],
  ['kuaidi100', JT.entity<VisitsDetailsBeanDataExpressKuaidi100>('VisitsDetailsBeanDataExpressKuaidi100')],
] as const) {}

/**
 * The event class is declared below this one. That works because the type argument vanishes at run
 * time and only the name string is passed; using the class itself as a value here would fail while
 * the module loads.
 */
export class VisitsDetailsBeanDataExpressKuaidi100 extends generatedEntity('VisitsDetailsBeanDataExpressKuaidi100', [
  ['message', JT.text],
  ['data', JT.list(JT.entity<VisitsDetailsBeanDataExpressKuaidi100Data>('VisitsDetailsBeanDataExpressKuaidi100Data'))],
] as const) {}

/**
 * One tracking event. Times are plain text and may be missing: `{context: "已揽收"}` is written back
 * with `time` and `ftime` as null.
 */
export class VisitsDetailsBeanDataExpressKuaidi100Data extends generatedEntity('VisitsDetailsBeanDataExpressKuaidi100Data', [
  ['context', JT.text],
  ['time', JT.text],
  ['ftime', JT.text],
] as const) {}

/** One child order, under the server's key "order_childen". */
export class VisitsDetailsBeanDataOrderChilden extends generatedEntity('VisitsDetailsBeanDataOrderChilden', [
  ['id', JT.text],
  ['name', JT.text],
  ['status', JT.text],
  ['no', JT.text],
  ['medicine_count', JT.text],
] as const) {}
