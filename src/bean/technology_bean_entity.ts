// Dosage forms and the pharmacies that offer them. Strict readers; the marks (select, isChoice) live only
// in memory.
import '../generated/json/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';
import { ExtraItemWeightBean } from './extra_item_weight_bean';

/**
 * Turns a list into "[a, b]" for the toString methods below. String() calls the elements' own
 * toString, so nested nodes print in full.
 */
const listText = (l: unknown[] | null): string => (l === null ? 'null' : `[${l.map(String).join(', ')}]`);

/**
 * One piece of styled text. The colour is stored as received; parseStyleColor and styleColorCss
 * interpret such texts, so a malformed one does not fail the reply.
 */
export class Style1 {
  text: string | null = null;
  color: string | null = null;
  style_type: number | null = null;

  static fromJson(json: unknown): Style1 {
    const m = asJsonMap(json);
    const o = new Style1();
    o.text = read.text(m, 'text');
    o.color = read.text(m, 'color');
    o.style_type = read.int(m, 'style_type');
    return o;
  }

  toJson(): JsonMap {
    return { text: this.text, color: this.color, style_type: this.style_type };
  }
}

/**
 * A tag colour as 0xAARRGGBB: six hex digits get full opacity, eight are ARGB; "#" and case do not matter.
 * Null for anything else: a short text would read as a transparent colour.
 */
export function parseStyleColor(color: string): number | null {
  // Removes every "#", not just a leading one, so "#ff8800" becomes "FF8800".
  let hex = color.toUpperCase().replace(/#/g, '');
  // Must come before the length check: "FF8800" becomes "FFFF8800" here and then passes as eight
  // digits.
  if (hex.length === 6) hex = 'FF' + hex;
  // Checks the whole text because parseInt stops quietly at the first character it cannot use;
  // "12ZZ" would otherwise give 0x12.
  if (!/^[0-9A-F]{8}$/.test(hex)) return null;
  // The result is a positive number up to 0xffffffff. A bitwise operation such as | 0 would turn
  // opaque colours negative, so they would no longer equal literals like 0xffff8800.
  return parseInt(hex, 16);
}

/** Shown for a tag whose colour the server sent missing or malformed. */
export const STYLE_COLOR_FALLBACK = 0xff999999;

/** The colour as a CSS value; a missing or malformed colour gives the fixed grey. */
export function styleColorCss(color: string | null): string {
  // Uses ?? and not ||, because "00000000" parses to 0, a valid fully transparent colour that ||
  // would replace with the grey.
  const argb = (color === null ? null : parseStyleColor(color)) ?? STYLE_COLOR_FALLBACK;
  // CSS wants the alpha between 0 and 1, so the top byte is divided by 255: 0xff gives 1 and 0x80
  // gives about 0.50196.
  const a = ((argb >>> 24) & 0xff) / 255;
  // Shifts out one byte per channel and rounds alpha to three decimals; 0x80ff8800 gives rgba(255,
  // 136, 0, 0.502).
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * Three independent lists of the same kind of styled text; each can be missing without affecting
 * the others.
 */
export class TextConfig {
  style_1: Style1[] | null = null;
  style_2: Style1[] | null = null;
  style_3: Style1[] | null = null;

  static fromJson(json: unknown): TextConfig {
    const m = asJsonMap(json);
    const o = new TextConfig();
    o.style_1 = read.list(m, 'style_1', Style1.fromJson);
    o.style_2 = read.list(m, 'style_2', Style1.fromJson);
    o.style_3 = read.list(m, 'style_3', Style1.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // Stays an empty object when all three lists are null, while an empty list still writes its
    // key.
    const out: JsonMap = {};
    if (this.style_1 !== null) out.style_1 = this.style_1.map((s) => s.toJson());
    if (this.style_2 !== null) out.style_2 = this.style_2.map((s) => s.toJson());
    if (this.style_3 !== null) out.style_3 = this.style_3.map((s) => s.toJson());
    return out;
  }
}

export class AreasArrayBean {
  /**
   * A mark held in memory: fromJson leaves it false and toJson omits it, so it is lost when an
   * area is written and read again.
   */
  select = false;
  name: string | null = null;
  id: number | null = null;

  static fromJson(json: unknown): AreasArrayBean {
    const m = asJsonMap(json);
    const o = new AreasArrayBean();
    o.name = read.text(m, 'name');
    o.id = read.int(m, 'id');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  /**
   * Shows the mark as well, which toJson does not, so the two outputs are not interchangeable.
   */
  toString(): string {
    return `{select: ${this.select}, name: ${this.name}, id: ${this.id}}`;
  }
}

export class PackingExcipientConfig {
  select = false;
  packing: string | null = null;
  excipient: string[] | null = null;

  static fromJson(json: unknown): PackingExcipientConfig {
    const m = asJsonMap(json);
    const o = new PackingExcipientConfig();
    o.packing = read.text(m, 'packing');
    // Null when the key is missing. Otherwise every element must be text, and a single number
    // among them fails the read.
    o.excipient = read.textList(m, 'excipient');
    return o;
  }

  toJson(): JsonMap {
    // Copies the array, so changing the written map does not change this object. Unlike the lists
    // of objects in this file, a null list is written as null and not left out.
    return { packing: this.packing, excipient: this.excipient === null ? null : [...this.excipient] };
  }

  toString(): string {
    return `{select: ${this.select}, packing: ${this.packing}, excipient: ${listText(this.excipient)}}`;
  }
}

export class DecoctingSpecConfig {
  name: string | null = null;
  value: number | null = null;
  /**
   * A number used as a flag; defaultDecoctingSpec counts only 1 as default.
   */
  is_default: number | null = null;

  static fromJson(json: unknown): DecoctingSpecConfig {
    const m = asJsonMap(json);
    const o = new DecoctingSpecConfig();
    o.name = read.text(m, 'name');
    o.value = read.int(m, 'value');
    o.is_default = read.int(m, 'is_default');
    return o;
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value, is_default: this.is_default };
  }

  toString(): string {
    return `{name: ${this.name}, value: ${this.value}, isDefault: ${this.is_default}}`;
  }
}

/** A node of the paste form's packing tree: packings at the first level, their extra items below. */
export class AllPackingConfig {
  weight: string | null = null;
  /**
   * Left out of toJson when null, unlike the plain fields, which are written as null.
   */
  fuNum: ExtraItemWeightBean | null = null;
  /**
   * Set on the nodes after reading and evaluated by chosenCopy; it is not read from JSON or
   * written to it.
   */
  isChoice = false;
  id: number | null = null;
  name: string | null = null;
  value: number | null = null;
  sort: number | null = null;
  level: number | null = null;
  parent_id: number | null = null;
  children: AllPackingConfig[] | null = null;

  static fromJson(json: unknown): AllPackingConfig {
    const m = asJsonMap(json);
    const o = new AllPackingConfig();
    o.weight = read.text(m, 'weight');
    o.fuNum = read.obj(m, 'fuNum', ExtraItemWeightBean.fromJson);
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.value = read.int(m, 'value');
    o.sort = read.int(m, 'sort');
    o.level = read.int(m, 'level');
    o.parent_id = read.int(m, 'parent_id');
    // Calls this same reader for each child, so the tree becomes as deep as the reply is. It ends
    // at nodes whose children are missing or empty.
    o.children = read.list(m, 'children', AllPackingConfig.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      value: this.value,
      sort: this.sort,
      level: this.level,
      parent_id: this.parent_id,
      weight: this.weight,
    };
    // Writes the subtree by recursion. An empty list gives children: [], which differs from the
    // missing key of a null list.
    if (this.children !== null) out.children = this.children.map((c) => c.toJson());
    if (this.fuNum !== null) out.fuNum = this.fuNum.toJson();
    return out;
  }

  /**
   * Prints the subtree too, through listText, and includes the isChoice mark that the JSON lacks.
   */
  toString(): string {
    return (
      `{weight: ${this.weight}, fuNum: ${this.fuNum === null ? 'null' : String(this.fuNum)}, isChoice: ${this.isChoice}, ` +
      `id: ${this.id}, name: ${this.name}, value: ${this.value}, sort: ${this.sort}, level: ${this.level}, ` +
      `parentId: ${this.parent_id}, children: ${listText(this.children)}}`
    );
  }

  /**
   * The packing a paste prescription sends: id, name and value of the (last) chosen first-level node and the
   * extra items chosen under it. Null when nothing is chosen, unless `forExtraInfo`, which wants a copy with
   * every field null then and never children.
   */
  static chosenCopy(tree: readonly AllPackingConfig[] | null, forExtraInfo = false): AllPackingConfig | null {
    // Treats a null tree as empty. If several packings are marked, the last in list order wins;
    // marks on deeper nodes play no part here.
    const chosen = (tree ?? []).filter((n) => n.isChoice).at(-1);
    // The two callers get different answers to "nothing chosen": null, or a new node whose fields
    // are all null.
    if (!chosen) return forExtraInfo ? new AllPackingConfig() : null;
    // Works on a new node so that the tree shown to the user keeps its full list of children.
    // Fields not copied below, among them weight and fuNum, stay null.
    const copy = new AllPackingConfig();
    copy.id = chosen.id;
    copy.name = chosen.name;
    copy.value = chosen.value;
    // Builds a new array holding the same child objects, so a later change to a child shows in the
    // copy too. With no extra item chosen this is [], not null. Only direct children are filtered;
    // whatever lies below a chosen child goes along with it.
    if (!forExtraInfo) copy.children = (chosen.children ?? []).filter((c) => c.isChoice);
    return copy;
  }
}

/**
 * The dosage form itself, without nested parts, so toJson writes every field even when null.
 */
export class TechnologyBean {
  seed_type: number | null = null;
  technology_name: string | null = null;
  group_key: number | null = null;
  process_cost: string | null = null;
  type_name: string | null = null;
  remarks: string | null = null;
  tips: string | null = null;
  proportion_order: number | null = null;
  /**
   * May be a number or text and keeps the type received, so callers must handle both before
   * calculating.
   */
  default_service_fee_rate: number | string | null = null;
  type: number | null = null;
  cost_quantity: number | null = null;

  static fromJson(json: unknown): TechnologyBean {
    const m = asJsonMap(json);
    const o = new TechnologyBean();
    o.seed_type = read.int(m, 'seed_type');
    o.technology_name = read.text(m, 'technology_name');
    o.group_key = read.int(m, 'group_key');
    o.process_cost = read.text(m, 'process_cost');
    o.type_name = read.text(m, 'type_name');
    o.remarks = read.text(m, 'remarks');
    o.tips = read.text(m, 'tips');
    o.proportion_order = read.int(m, 'proportion_order');
    o.default_service_fee_rate = read.numOrText(m, 'default_service_fee_rate');
    o.type = read.int(m, 'type');
    o.cost_quantity = read.int(m, 'cost_quantity');
    return o;
  }

  toJson(): JsonMap {
    return {
      seed_type: this.seed_type,
      technology_name: this.technology_name,
      group_key: this.group_key,
      process_cost: this.process_cost,
      type_name: this.type_name,
      remarks: this.remarks,
      tips: this.tips,
      proportion_order: this.proportion_order,
      default_service_fee_rate: this.default_service_fee_rate,
      type: this.type,
      cost_quantity: this.cost_quantity,
    };
  }
}

/** A pharmacy's offer for a dosage form. */
export class WarehouseBean {
  /**
   * Written as a literal because a minifier can change the class's own name property; it matches
   * the name the entity is looked up by.
   */
  static readonly className = 'WarehouseBean';
  select = false;
  mini_number: number | null = null;
  /**
   * Number or text as sent: "15.00" stays "15.00" and is not turned into 15.
   */
  service_fee: number | string | null = null;
  id: number | null = null;
  name: string | null = null;
  weight: number | null = null;
  abbreviated: string | null = null;
  warehouse_name: string | null = null;
  url: string | null = null;
  remarks: string | null = null;
  detail_url: string | null = null;
  is_open: number | null = null;
  is_open_str: string | null = null;
  min_quantity: number | null = null;
  max_quantity: number | null = null;
  min_item_count: number | null = null;
  max_item_count: number | null = null;
  sale_stock_str: string | null = null;
  replace_str: string | null = null;
  total_price_str: string | null = null;
  notice_str: string | null = null;
  text_config: TextConfig | null = null;
  decocting_spec_config: DecoctingSpecConfig[] | null = null;
  contrast: string | null = null;
  /**
   * Not tied to one type, so its users must check the value before comparing a weight with it.
   */
  min_weight: unknown = null;
  packing_excipient_config: PackingExcipientConfig[] | null = null;
  areas_array: AreasArrayBean[] | null = null;
  packing_explain: string | null = null;
  /**
   * Filled by fromJson but left out by toJson, so a pharmacy that has been written and read again
   * has null here.
   */
  text_array: string[] | null = null;
  gf_packing_config: AllPackingConfig[] | null = null;

  static fromJson(json: unknown): WarehouseBean {
    const m = asJsonMap(json);
    const o = new WarehouseBean();
    o.mini_number = read.int(m, 'mini_number');
    o.service_fee = read.numOrText(m, 'service_fee');
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.weight = read.int(m, 'weight');
    o.abbreviated = read.text(m, 'abbreviated');
    o.warehouse_name = read.text(m, 'warehouse_name');
    o.url = read.text(m, 'url');
    o.remarks = read.text(m, 'remarks');
    o.detail_url = read.text(m, 'detail_url');
    o.is_open = read.int(m, 'is_open');
    o.is_open_str = read.text(m, 'is_open_str');
    o.min_quantity = read.int(m, 'min_quantity');
    o.max_quantity = read.int(m, 'max_quantity');
    o.min_item_count = read.int(m, 'min_item_count');
    o.max_item_count = read.int(m, 'max_item_count');
    o.sale_stock_str = read.text(m, 'sale_stock_str');
    o.replace_str = read.text(m, 'replace_str');
    o.total_price_str = read.text(m, 'total_price_str');
    o.notice_str = read.text(m, 'notice_str');
    // A nested reader throws on a wrong type inside its part, so one bad colour entry of a style
    // list fails the whole pharmacy.
    o.text_config = read.obj(m, 'text_config', TextConfig.fromJson);
    o.decocting_spec_config = read.list(m, 'decocting_spec_config', DecoctingSpecConfig.fromJson);
    o.contrast = read.text(m, 'contrast');
    o.min_weight = read.any(m, 'min_weight');
    o.packing_excipient_config = read.list(m, 'packing_excipient_config', PackingExcipientConfig.fromJson);
    o.areas_array = read.list(m, 'areas_array', AreasArrayBean.fromJson);
    o.packing_explain = read.text(m, 'packing_explain');
    o.text_array = read.textList(m, 'text_array');
    // Reads the complete packing tree, whose first level is what chosenCopy expects to be given.
    o.gf_packing_config = read.list(m, 'gf_packing_config', AllPackingConfig.fromJson);
    return o;
  }

  toJson(): JsonMap {
    // The order of these keys is fixed and covered by a test; the nested parts follow in their own
    // order below.
    const out: JsonMap = {
      mini_number: this.mini_number,
      service_fee: this.service_fee,
      id: this.id,
      name: this.name,
      weight: this.weight,
      abbreviated: this.abbreviated,
      warehouse_name: this.warehouse_name,
      url: this.url,
      remarks: this.remarks,
      detail_url: this.detail_url,
      is_open: this.is_open,
      is_open_str: this.is_open_str,
      min_quantity: this.min_quantity,
      max_quantity: this.max_quantity,
      min_item_count: this.min_item_count,
      max_item_count: this.max_item_count,
      sale_stock_str: this.sale_stock_str,
      replace_str: this.replace_str,
      total_price_str: this.total_price_str,
      notice_str: this.notice_str,
      packing_explain: this.packing_explain,
    };
    // When present, text_config stands between packing_explain and decocting_spec_config; when
    // null its key is missing.
    if (this.text_config !== null) out.text_config = this.text_config.toJson();
    if (this.decocting_spec_config !== null) out.decocting_spec_config = this.decocting_spec_config.map((d) => d.toJson());
    // Assigned here and not in the literal above, which puts contrast and min_weight between the
    // nested lists. Both are written even when null.
    out.contrast = this.contrast;
    out.min_weight = this.min_weight;
    if (this.packing_excipient_config !== null) out.packing_excipient_config = this.packing_excipient_config.map((p) => p.toJson());
    if (this.areas_array !== null) out.areas_array = this.areas_array.map((a) => a.toJson());
    // Writes the whole tree, chosen or not, and without the marks; the choice itself is extracted
    // by chosenCopy.
    if (this.gf_packing_config !== null) out.gf_packing_config = this.gf_packing_config.map((g) => g.toJson());
    return out;
  }

  /** The decoction setting a decocted prescription carries: the last one marked default. */
  defaultDecoctingSpec(): DecoctingSpecConfig | null {
    // A null list counts as empty, and the final ?? null turns the undefined of an empty result
    // into null. With 200ml and 150ml both marked 1, in that order, the result is 150ml.
    return (this.decocting_spec_config ?? []).filter((d) => d.is_default === 1).at(-1) ?? null;
  }
}

/**
 * Pairs the dosage form with the pharmacies offering it; either can be null independently of the
 * other.
 */
export class TechnologyBeanBeanData {
  technology: TechnologyBean | null = null;
  warehouse_list: WarehouseBean[] | null = null;

  static fromJson(json: unknown): TechnologyBeanBeanData {
    const m = asJsonMap(json);
    const o = new TechnologyBeanBeanData();
    o.technology = read.obj(m, 'technology', TechnologyBean.fromJson);
    // One unreadable pharmacy raises an exception and fails the whole list, unlike the registry's
    // list conversion, which gives an empty list.
    o.warehouse_list = read.list(m, 'warehouse_list', WarehouseBean.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.technology !== null) out.technology = this.technology.toJson();
    if (this.warehouse_list !== null) out.warehouse_list = this.warehouse_list.map((w) => w.toJson());
    return out;
  }
}

/** Reply of "api/v4/get_warehouse_list"; its message must be text. */
export class TechnologyBeanBean {
  code: string | null = null;
  /**
   * Narrower than the unknown message of the pop-up and activity replies: a number such as 5
   * raises JsonTypeError, even if the data is fine.
   */
  message: string | null = null;
  data: TechnologyBeanBeanData | null = null;

  static fromJson(json: unknown): TechnologyBeanBean {
    const m = asJsonMap(json);
    const o = new TechnologyBeanBean();
    o.code = read.text(m, 'code');
    o.message = read.text(m, 'message');
    o.data = read.obj(m, 'data', TechnologyBeanBeanData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // A reply without data is written with code and message only.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
