// Herb lines and the herb cart reply, and the decoction methods a doctor may choose. Strict readers.
import '../generated/json/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';
import { WarehouseBean } from './technology_bean_entity';

/**
 * The method attached to a herb line. It differs from DecoctingMethodBeanList, which is an entry
 * of the list to choose from and uses other key names.
 */
export class DecoctingMethodBean {
  decocting_method_id: number | null = null;
  decocting_method_name: string | null = null;

  static fromJson(json: unknown): DecoctingMethodBean {
    const m = asJsonMap(json);
    const o = new DecoctingMethodBean();
    o.decocting_method_id = read.int(m, 'decocting_method_id');
    o.decocting_method_name = read.text(m, 'decocting_method_name');
    return o;
  }

  /**
   * Builds a method from values already at hand, without the type checks that fromJson makes at
   * run time.
   */
  static of(id: number | null, name: string | null): DecoctingMethodBean {
    const o = new DecoctingMethodBean();
    o.decocting_method_id = id;
    o.decocting_method_name = name;
    return o;
  }

  toJson(): JsonMap {
    return { decocting_method_id: this.decocting_method_id, decocting_method_name: this.decocting_method_name };
  }
}

/** The method name shown with a herb; "无" (none) shows nothing. */
export function decoctingMethodLabel(method: DecoctingMethodBean | null): string {
  // A missing method and a method without a name both end up as the empty text, so callers need no
  // null check.
  const name = method?.decocting_method_name ?? '';
  return name === '无' ? '' : name;
}

// Keys of a herb line in order; toJson writes all of them, the decoction method is never written.
const HERB_KEYS = [
  ['base_id', 'int'],
  ['max_unit', 'any'],
  ['attribute', 'int'],
  ['name', 'text'],
  ['is_sale', 'int'],
  ['is_stock', 'int'],
  ['is_replace', 'int'],
  ['weight', 'numOrText'],
  ['weight_multiple', 'int'],
  ['weight_weight_multiple', 'any'],
  ['dosage', 'text'],
  ['equivalent_mini', 'text'],
  ['packing_specification', 'text'],
  ['packing_bottle', 'text'],
  ['type', 'int'],
  ['seed_type', 'int'],
  ['notice_value', 'int'],
  ['standard', 'int'],
  ['convert_rate', 'any'],
  ['standard_str', 'text'],
  ['notice_msg', 'text'],
  ['id', 'int'],
  ['main_unit', 'text'],
  ['price', 'numOrText'],
  ['multiple', 'int'],
  ['factory_company', 'text'],
  ['is_real', 'int'],
  ['is_elder_version_weight', 'numOrText'],
  ['is_elder_version_list_notes', 'text'],
  ['is_elder_version_page_notes', 'text'],
] as const;

/** One herb with its dose (grams per 付), price (yuan), stock state and decoction method. */
export class MedicalBeanDataChineseMedicines {
  /**
   * The name as a fixed text, which does not depend on the runtime name of the class. The tests
   * look the class up in the registry under this same text.
   */
  static readonly className = 'MedicalBeanDataChineseMedicines';
  base_id: number | null = null;
  max_unit: unknown = null;
  attribute: number | null = null;
  name: string | null = null;
  is_sale: number | null = null;
  is_stock: number | null = null;
  is_replace: number | null = null;
  /**
   * May be a number or a text such as "10", and is kept in that type; convert it before
   * calculating.
   */
  weight: number | string | null = null;
  weight_multiple: number | null = null;
  weight_weight_multiple: unknown = null;
  dosage: string | null = null;
  equivalent_mini: string | null = null;
  packing_specification: string | null = null;
  packing_bottle: string | null = null;
  type: number | null = null;
  seed_type: number | null = null;
  notice_value: number | null = null;
  standard: number | null = null;
  convert_rate: unknown = null;
  standard_str: string | null = null;
  notice_msg: string | null = null;
  id: number | null = null;
  main_unit: string | null = null;
  price: number | string | null = null;
  multiple: number | null = null;
  factory_company: string | null = null;
  is_real: number | null = null;
  is_elder_version_weight: number | string | null = null;
  is_elder_version_list_notes: string | null = null;
  is_elder_version_page_notes: string | null = null;
  /**
   * Read from JSON but not listed in HERB_KEYS, so toJson drops it. A copy made through toJson and
   * fromJson has null here, and the method must be set again if it is still needed.
   */
  decocting_method: DecoctingMethodBean | null = null;

  static fromJson(json: unknown): MedicalBeanDataChineseMedicines {
    const m = asJsonMap(json);
    const o = new MedicalBeanDataChineseMedicines();
    // The cast allows assigning by key name, but it also stops the compiler from comparing the
    // kinds in HERB_KEYS with the field types. A new key must be added in both places with
    // matching types.
    const self = o as unknown as Record<string, unknown>;
    // The kind picks the reader: ['weight', 'numOrText'] runs read.numOrText(m, 'weight') and
    // stores the result in o.weight. A field without an entry in the table keeps its initial null.
    for (const [key, kind] of HERB_KEYS) self[key] = read[kind](m, key);
    // Read apart from the table because a nested object needs its own reader.
    o.decocting_method = read.obj(m, 'decocting_method', DecoctingMethodBean.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    // Turns undefined into null, since JSON.stringify would drop an undefined key and the line
    // would lose one of its keys. Zero and empty text pass unchanged.
    for (const [key] of HERB_KEYS) out[key] = self[key] ?? null;
    return out;
  }
}

/** The state text of a herb: off sale, short, or the notice, each marked when a replacement exists. */
export function herbStateText(line: MedicalBeanDataChineseMedicines): string {
  // A null counts as 0, so no mark is added; 1 and 2 both give the mark.
  const mark = (line.is_replace ?? 0) >= 1 ? '(可替换)' : '';
  // The order of the checks sets the priority: a herb that is both off sale and out of stock is
  // shown as off sale. Only 0 counts as off sale, so a null moves on to the stock check.
  if (line.is_sale === 0) return '已下架' + mark;
  // The opposite rule to the sale check: whatever is not exactly 1 counts as short, including a
  // null from a missing key.
  if (line.is_stock !== 1) return '缺药' + mark;
  // With a null or empty notice the result is empty, even when a replacement exists, so the mark
  // does not appear on its own.
  if (!line.notice_msg) return '';
  return line.notice_msg + mark;
}

export class MedicalBeanDataRecipes {
  id: number | null = null;
  name: string | null = null;
  extra_str: string | null = null;

  static fromJson(json: unknown): MedicalBeanDataRecipes {
    const m = asJsonMap(json);
    const o = new MedicalBeanDataRecipes();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.extra_str = read.text(m, 'extra_str');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, extra_str: this.extra_str };
  }
}

/**
 * The data part of the cart reply. The herbs can arrive under two keys, which are kept as separate
 * lists and not merged; a list that is null was absent from the reply, while an empty one was sent
 * empty.
 */
export class MedicalBeanEntityData {
  medicine_list: MedicalBeanDataChineseMedicines[] | null = null;
  chinese_medicines: MedicalBeanDataChineseMedicines[] | null = null;
  recipes: MedicalBeanDataRecipes[] | null = null;
  warehouse_array: WarehouseBean[] | null = null;
  /**
   * Taken from the reply and not calculated from warehouse_array, so changing the array does not
   * update it.
   */
  warehouse_array_count: number | null = null;

  static fromJson(json: unknown): MedicalBeanEntityData {
    const m = asJsonMap(json);
    const o = new MedicalBeanEntityData();
    o.medicine_list = read.list(m, 'medicine_list', MedicalBeanDataChineseMedicines.fromJson);
    o.chinese_medicines = read.list(m, 'chinese_medicines', MedicalBeanDataChineseMedicines.fromJson);
    o.recipes = read.list(m, 'recipes', MedicalBeanDataRecipes.fromJson);
    o.warehouse_array = read.list(m, 'warehouse_array', WarehouseBean.fromJson);
    o.warehouse_array_count = read.int(m, 'warehouse_array_count');
    return o;
  }

  toJson(): JsonMap {
    // The count is written even when null, whereas the lists below appear only if they were read.
    const out: JsonMap = { warehouse_array_count: this.warehouse_array_count };
    if (this.medicine_list !== null) out.medicine_list = this.medicine_list.map((e) => e.toJson());
    if (this.chinese_medicines !== null) out.chinese_medicines = this.chinese_medicines.map((e) => e.toJson());
    if (this.recipes !== null) out.recipes = this.recipes.map((e) => e.toJson());
    if (this.warehouse_array !== null) out.warehouse_array = this.warehouse_array.map((e) => e.toJson());
    return out;
  }
}

/** The herb cart reply (cart operations, herb searches, common herbs). */
export class MedicalBeanEntity {
  static readonly className = 'MedicalBeanEntity';
  code: string | null = null;
  message: unknown = null;
  data: MedicalBeanEntityData | null = null;

  static fromJson(json: unknown): MedicalBeanEntity {
    const m = asJsonMap(json);
    const o = new MedicalBeanEntity();
    // The code has to be text: "000000" is accepted, while the number 0 would throw and fail the
    // whole reply. Compare it as text, since the leading zeros count.
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    // Stays null when the reply carries no data, so callers must check it before reaching for the
    // herb lists.
    o.data = read.obj(m, 'data', MedicalBeanEntityData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

/**
 * One entry of the list of decoction methods a doctor can choose from, together with its choice on
 * screen.
 */
export class DecoctingMethodBeanList {
  id: number | null = null;
  is_system: number | null = null;
  name: string | null = null;
  /**
   * Local state that is neither read from the reply nor written by toJson. It starts as false on
   * each read, so reading the list again loses the choice.
   */
  select = false;

  static fromJson(json: unknown): DecoctingMethodBeanList {
    const m = asJsonMap(json);
    const o = new DecoctingMethodBeanList();
    o.id = read.int(m, 'id');
    o.is_system = read.int(m, 'is_system');
    o.name = read.text(m, 'name');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, is_system: this.is_system, name: this.name };
  }
}

export class DecoctingMethodData {
  list: DecoctingMethodBeanList[] | null = null;

  static fromJson(json: unknown): DecoctingMethodData {
    const o = new DecoctingMethodData();
    o.list = read.list(asJsonMap(json), 'list', DecoctingMethodBeanList.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // An absent list gives an empty map without the key, and an empty list gives the key with an
    // empty array, so reading the result back restores the same state.
    return this.list === null ? {} : { list: this.list.map((e) => e.toJson()) };
  }
}

/** Reply of "api/get_decocting_method". */
export class DecoctingMethodListBean {
  code: string | null = null;
  message: unknown = null;
  data: DecoctingMethodData | null = null;

  static fromJson(json: unknown): DecoctingMethodListBean {
    const m = asJsonMap(json);
    const o = new DecoctingMethodListBean();
    // Strict as in the cart reply: a code that is not text throws, while the message is taken in
    // whatever type it comes.
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', DecoctingMethodData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
