// Request bodies of the note's submission. Key order matters to the server's signature check, so each body is
// built in one place, key by key.
import type { JsonMap } from '../../generated/json/base/json_type';
import { DecHttpBean, RecipeitemHttpBeanEntity } from '../../bean/recipeitem_http_bean_entity';
import { outlayFeeLine } from '../../bean/outlay_list_bean_entity';
import { AGREED_FROMS, SEED_DECOCTABLE, SEED_PASTE, wholeYears, type NoteArgs } from './prescription_note_args';

export type VisitType = 'old' | 'text' | 'phone' | 'wechat';

/** What submission changes in the note and keeps for a later attempt. */
export interface Patient {
  /**
   * Taken from here rather than from NoteArgs when the bodies are built, because a new account or
   * a chosen patient replaces the id the form handed over.
   */
  userId: string;
  /**
   * Belongs to the patient in userId; 0 means no file is known, and createArchiveBody then leaves
   * "archive_id" out.
   */
  archiveId: number;
  prescriptionType: number;
}

/** Prescription types the server wants to hear about. */
const SENT_PRESCRIPTION_TYPES: readonly number[] = [10, 11, 13];

/**
 * Any text without 男 gives "2", so an empty or unknown sex is sent as "2" as well.
 */
export const sexKey = (sex: string): string => (sex.includes('男') ? '1' : '2');

/** The age keys: `ageKey` ("birthday" or "age") with the years, then "month" up to six years. */
export function putAgeKeys(body: JsonMap, args: Pick<NoteArgs, 'age' | 'month'>, ageKey: 'birthday' | 'age'): void {
  if (args.age === '') {
    body.month = args.month;
    return;
  }
  // The parsed number only decides which keys are sent; the value itself stays the original text.
  // Age "8" sends years alone, "3" and "6" send years and month, and "0" or a text that is not a
  // number sends the month alone.
  const a = wholeYears(args.age);
  if (a > 0) body[ageKey] = args.age;
  if (a <= 6) body.month = args.month;
}

export function herbItems(args: NoteArgs): JsonMap[] {
  // The decocting method is asked for with seed type 4 alone; the other types still send their
  // herbs, without a method.
  return args.recipeList.map((line) =>
    RecipeitemHttpBeanEntity.fromLine(line, { withDecoctingMethod: args.seedType === SEED_DECOCTABLE }).toJson(),
  );
}

export function outlay(args: NoteArgs, pharmacyType: number): JsonMap[] {
  // Pharmacy type 2 has no fee line, yet the key is still sent with an empty list.
  if (pharmacyType === 2) return [];
  return [outlayFeeLine(args.rateKey, args.rateName, args.ratePrice).toJson()];
}

/** The "extra" part by seed type; undefined for seed types that send none. */
export function extra(args: NoteArgs): JsonMap | undefined {
  // A missing packing or weight range is sent as null, so the three keys are present whatever the
  // form filled in.
  if (args.seedType === SEED_PASTE) {
    return {
      packExciBean: args.pOne === null ? null : args.pOne.toJson(),
      extra_item: args.fuItem.map((e) => e.toJson()),
      weight_array: args.weightArray === null ? null : args.weightArray.toJson(),
    };
  }
  if (args.seedType === SEED_DECOCTABLE) {
    const dec = new DecHttpBean();
    dec.decocting = args.isHelpFried ? '代煎' : '自煎';
    dec.prescription_decocting_province_id = args.doctorProvinceId;
    dec.decoctingConfig = args.decoctingConfig;
    return dec.toJson();
  }
  return undefined;
}

function putExtra(body: JsonMap, args: NoteArgs): void {
  // The key is added only when there is something to send; assigning undefined would leave an
  // "extra" key in the object.
  const e = extra(args);
  if (e !== undefined) body.extra = e;
}

/** "api/save_recipe": a common or agreed formula. */
export function saveRecipeBody(args: NoteArgs, pharmacyType: number): JsonMap {
  const agreed = AGREED_FROMS.includes(args.from);
  const body: JsonMap = {
    treatment: args.treatment,
    effect: args.effect,
    prescriptions_name: args.prescriptionsName,
    quantity: args.quantity,
    is_share: args.isShare,
    advice: args.advice,
    usage: args.usageAll,
    craft_type: args.type,
    diagnosis: '',
    warehouse_remarks: args.warehouseRemarks,
    is_show: args.isShow,
    source: agreed ? '3' : '1',
  };
  // Stands between "source" and "seed_type" because the position of the key counts: an agreed
  // formula (17 or 18) sends its index flag here, a common one its fee.
  if (agreed) body.add_to_index = args.addToIndex;
  else body.server_money = args.charge;
  body.seed_type = args.seedType;
  body.name = args.prescriptionsName;
  // Sent even when it is -1, unlike in createArchiveBody, which leaves out ids that are not above
  // 0.
  body.warehouse_id = args.warehouseId;
  // An id above 0 names an existing recipe; the default 0 leaves the key out.
  if (args.recipeId > 0) body.id = args.recipeId;
  body.addition = args.addition;
  putExtra(body, args);
  body.new_recipe_items = herbItems(args);
  body.outlay = outlay(args, pharmacyType);
  return body;
}

/** "api/save_archive": the patient's file. */
export function saveArchiveBody(args: NoteArgs, patient: Patient): JsonMap {
  const body: JsonMap = { user_id: patient.userId, name: args.name, sex: sexKey(args.sex) };
  putAgeKeys(body, args, 'birthday');
  return body;
}

/** "api/create_user": a new patient account for the SMS (1) and WeChat (2) channels. */
export function createUserBody(args: NoteArgs, registerType: number, mobile: string): JsonMap {
  const body: JsonMap = { register_type: registerType };
  // The caller passes an empty number when it has none, and the key is then omitted rather than
  // sent empty.
  if (mobile !== '') body.mobile = mobile;
  body.name = args.name;
  body.sex = sexKey(args.sex);
  putAgeKeys(body, args, 'age');
  return body;
}

/** "api/create_archive" or "api/diagnosis": the prescription itself. */
export function createArchiveBody(args: NoteArgs, patient: Patient, visitType: VisitType, pharmacyType: number): JsonMap {
  const body: JsonMap = { visit_type: visitType, name: args.name, sex: sexKey(args.sex) };
  putAgeKeys(body, args, 'birthday');
  // Coupon and warehouse default to -1, so the test for values above 0 keeps an unset id out of
  // the request.
  if (args.couponId > 0) body.coupon_id = args.couponId;
  if (args.warehouseId > 0) body.warehouse_id = args.warehouseId;
  body.user_id = patient.userId;
  if (patient.archiveId > 0) body.archive_id = patient.archiveId;
  body.prescriptionable = '1';
  body.diagnosis = args.diagnosis;
  body.warehouse_remarks = args.warehouseRemarks;
  // Details, revisit date, formula name and visit id are dropped when empty, while advice, fee,
  // quantity and usage are sent even as empty text.
  if (args.diagnosisDetails !== '') body.diagnosis_details = args.diagnosisDetails;
  body.advice = args.advice;
  body.charge = args.charge;
  if (args.revisitDate !== '') body.revisit_date = args.revisitDate;
  body.quantity = args.quantity;
  body.usage = args.usageAll;
  if (args.prescriptionsName !== '') body.prescriptions_name = args.prescriptionsName;
  body.is_show = args.isShow;
  body.type = args.type;
  body.seed_type = args.seedType;
  body.price_hide = args.priceHide;
  body.process_cost = args.processCost;
  if (args.vid !== '') body.visit_id = args.vid;
  putExtra(body, args);
  body.new_recipe_items = herbItems(args);
  body.outlay = outlay(args, pharmacyType);
  // Read from the patient, since the chosen channel can change it. 10, 11 and 13 are sent; another
  // value, such as the default 0, leaves the key out.
  if (SENT_PRESCRIPTION_TYPES.includes(patient.prescriptionType)) body.prescription_type = patient.prescriptionType;
  if (visitType === 'text') body.is_online = '1';
  body.addition = args.addition;
  return body;
}
