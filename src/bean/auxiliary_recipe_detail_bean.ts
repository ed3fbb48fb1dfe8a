/*
 * Turns a nested formula reply into typed objects and back into plain maps. Reading starts at
 * AuxiliaryRecipeDetailBean: each fromJson checks that it got a map, reads its own fields and
 * hands the next class's fromJson to read.obj or read.list, so a wrong type deep inside, such as a
 * text as a herb's id, fails the outermost call. Writing walks the same tree. A nested part that
 * is null loses its key, whereas a plain field is written even when null.
 */
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';
import { MedicalBeanDataChineseMedicines } from './medical_bean_entity';

// One formula in full, the reply of "api/v2/recipe_detail". Hand-written: values must come with their JSON
// types. "使用本方" hands the host the decoded reply itself, not this entity's toJson.

/** One processing fee of the formula. */
export class Outlay {
  /**
   * Left unchecked, unlike the two texts beside it, so consumers have to cope with whatever type
   * the server sent.
   */
  amount: unknown = null;
  name: string | null = null;
  key: string | null = null;

  static fromJson(json: unknown): Outlay {
    const m = asJsonMap(json);
    const o = new Outlay();
    o.amount = read.any(m, 'amount');
    o.name = read.text(m, 'name');
    o.key = read.text(m, 'key');
    return o;
  }

  toJson(): JsonMap {
    return { amount: this.amount, name: this.name, key: this.key };
  }
}

/** Packing and excipients of a paste formula. */
export class Extra {
  packing: string | null = null;
  excipients: string | null = null;

  static fromJson(json: unknown): Extra {
    const m = asJsonMap(json);
    const o = new Extra();
    o.packing = read.text(m, 'packing');
    o.excipients = read.text(m, 'excipients');
    return o;
  }

  toJson(): JsonMap {
    return { packing: this.packing, excipients: this.excipients };
  }
}

/** The pharmacy the formula was made for. */
export class RecipeWarehouseInfo {
  id: number | null = null;
  warehouse_name: string | null = null;

  static fromJson(json: unknown): RecipeWarehouseInfo {
    const m = asJsonMap(json);
    const o = new RecipeWarehouseInfo();
    o.id = read.int(m, 'id');
    o.warehouse_name = read.text(m, 'warehouse_name');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, warehouse_name: this.warehouse_name };
  }
}

/** One herb of the formula: the herb line and its weight in this formula. */
export class AuxiliaryRecipeItems {
  /**
   * Null is a legal state: the entry then still has its weight, so callers must test before using
   * the herb.
   */
  chinese_medicine: MedicalBeanDataChineseMedicines | null = null;
  /** Grams per 付, as it came (number or text); it takes the place of the herb line's own weight. */
  weight: unknown = null;

  static fromJson(json: unknown): AuxiliaryRecipeItems {
    const m = asJsonMap(json);
    const o = new AuxiliaryRecipeItems();
    o.chinese_medicine = read.obj(m, 'chinese_medicine', (j) => MedicalBeanDataChineseMedicines.fromJson(j));
    o.weight = read.any(m, 'weight');
    return o;
  }

  toJson(): JsonMap {
    // Built in steps so the herb comes before the weight and can be skipped: an entry read from a
    // null herb and weight 6 is written as just weight 6.
    const out: JsonMap = {};
    if (this.chinese_medicine !== null) out.chinese_medicine = this.chinese_medicine.toJson();
    out.weight = this.weight;
    return out;
  }
}

/** The formula's content. */
export class AuxiliaryRecipeDetailDetail {
  id: number | null = null;
  /**
   * A text, although id is a whole number; a numeric base_id does not fit this field.
   */
  base_id: string | null = null;
  type: string | null = null;
  name: string | null = null;
  effect: string | null = null;
  treatment: string | null = null;
  /** 1: confidential, patients do not see the herbs. */
  is_show: number | null = null;
  advice: string | null = null;
  usage: string | null = null;
  usage_extra: string | null = null;
  addition: unknown = null;
  server_money: unknown = null;
  quantity: number | null = null;
  is_share: number | null = null;
  craft_type: number | null = null;
  seed_type: number | null = null;
  recipes_type: number | null = null;
  /**
   * For this and the other nested parts null means the server sent none, while an empty list is
   * kept and written as an empty list.
   */
  outlay: Outlay[] | null = null;
  extra: Extra | null = null;
  created_at: string | null = null;
  recipe_items: AuxiliaryRecipeItems[] | null = null;
  recipe_warehouse_info: RecipeWarehouseInfo | null = null;
  /**
   * Declared and read last but written first by toJson.
   */
  warehouse_remarks: string | null = null;

  static fromJson(json: unknown): AuxiliaryRecipeDetailDetail {
    const m = asJsonMap(json);
    const o = new AuxiliaryRecipeDetailDetail();
    o.id = read.int(m, 'id');
    o.base_id = read.text(m, 'base_id');
    o.type = read.text(m, 'type');
    o.name = read.text(m, 'name');
    o.effect = read.text(m, 'effect');
    o.treatment = read.text(m, 'treatment');
    o.is_show = read.int(m, 'is_show');
    o.advice = read.text(m, 'advice');
    o.usage = read.text(m, 'usage');
    o.usage_extra = read.text(m, 'usage_extra');
    // This and server_money are taken over without a type check, so a number and a text both pass
    // unchanged.
    o.addition = read.any(m, 'addition');
    o.server_money = read.any(m, 'server_money');
    o.quantity = read.int(m, 'quantity');
    o.is_share = read.int(m, 'is_share');
    o.craft_type = read.int(m, 'craft_type');
    o.seed_type = read.int(m, 'seed_type');
    o.recipes_type = read.int(m, 'recipes_type');
    // The static method can be passed without its class because it names Outlay itself and never
    // uses "this"; the same holds for the other decoders handed over below.
    o.outlay = read.list(m, 'outlay', Outlay.fromJson);
    o.extra = read.obj(m, 'extra', Extra.fromJson);
    o.created_at = read.text(m, 'created_at');
    o.recipe_items = read.list(m, 'recipe_items', AuxiliaryRecipeItems.fromJson);
    o.recipe_warehouse_info = read.obj(m, 'recipe_warehouse_info', RecipeWarehouseInfo.fromJson);
    o.warehouse_remarks = read.text(m, 'warehouse_remarks');
    return o;
  }

  toJson(): JsonMap {
    // The insertion order is part of the expected output: these eighteen keys come first, starting
    // with warehouse_remarks.
    const out: JsonMap = {
      warehouse_remarks: this.warehouse_remarks,
      id: this.id,
      base_id: this.base_id,
      type: this.type,
      name: this.name,
      effect: this.effect,
      treatment: this.treatment,
      is_show: this.is_show,
      advice: this.advice,
      usage: this.usage,
      usage_extra: this.usage_extra,
      addition: this.addition,
      server_money: this.server_money,
      quantity: this.quantity,
      is_share: this.is_share,
      craft_type: this.craft_type,
      seed_type: this.seed_type,
      recipes_type: this.recipes_type,
    };
    if (this.outlay !== null) out.outlay = this.outlay.map((e) => e.toJson());
    if (this.extra !== null) out.extra = this.extra.toJson();
    // Set between the optional parts, not in the literal above, so that outlay and extra precede
    // it and the herbs and the pharmacy follow. With all four null it is the nineteenth and last
    // key.
    out.created_at = this.created_at;
    if (this.recipe_items !== null) out.recipe_items = this.recipe_items.map((e) => e.toJson());
    if (this.recipe_warehouse_info !== null) out.recipe_warehouse_info = this.recipe_warehouse_info.toJson();
    return out;
  }
}

/**
 * Wraps the formula together with the button flag; the flag belongs to the reply, not to the
 * formula.
 */
export class AuxiliaryRecipeDetailData {
  detail: AuxiliaryRecipeDetailDetail | null = null;
  /** 1: the reference formula page offers "使用本方". */
  use_button: number | null = null;

  static fromJson(json: unknown): AuxiliaryRecipeDetailData {
    const m = asJsonMap(json);
    const o = new AuxiliaryRecipeDetailData();
    // Null when the reply has no detail, so a present data object does not guarantee a formula.
    o.detail = read.obj(m, 'detail', AuxiliaryRecipeDetailDetail.fromJson);
    o.use_button = read.int(m, 'use_button');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.detail !== null) out.detail = this.detail.toJson();
    // Written after the detail and even when null, so this key is there in either case.
    out.use_button = this.use_button;
    return out;
  }
}

/** Reply of "api/v2/recipe_detail". */
export class AuxiliaryRecipeDetailBean {
  code: string | null = null;
  message: unknown = null;
  data: AuxiliaryRecipeDetailData | null = null;

  static fromJson(json: unknown): AuxiliaryRecipeDetailBean {
    const m = asJsonMap(json);
    const o = new AuxiliaryRecipeDetailBean();
    o.code = read.text(m, 'code');
    // The message may be of any type, while code must be a text such as "000000".
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', AuxiliaryRecipeDetailData.fromJson);
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Without data only code and message are written.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
