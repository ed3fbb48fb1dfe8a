// Replies of the prescription form that only the form reads. Plain casts, no conversion between types:
// a value of another type fails the reply.
import type { JsonMap } from '../../generated/json/base/json_type';
import { asJsonMap, read } from '../../generated/json/base/json_read';

/**
 * The payload that `SeedWarehouseCartsBean` nests under `data`. Its field names equal the keys of
 * the reply, and every field is null on a new instance, so code using it has to handle null for
 * each of the three numbers.
 */
export class SeedWarehouseCartsData {
  warehouse_id: number | null = null;
  group_key: number | null = null;
  seed_type: number | null = null;

  static fromJson(json: unknown): SeedWarehouseCartsData {
    const m = asJsonMap(json);
    // The instance is filled field by field and returned only after the last read, so a read that
    // throws leaves no half-filled object with the caller.
    const o = new SeedWarehouseCartsData();
    o.warehouse_id = read.int(m, 'warehouse_id');
    o.group_key = read.int(m, 'group_key');
    o.seed_type = read.int(m, 'seed_type');
    return o;
  }

  /**
   * All three keys are written even when their value is null, so an unset number comes out as an
   * explicit null and not as a missing key.
   */
  toJson(): JsonMap {
    return { warehouse_id: this.warehouse_id, group_key: this.group_key, seed_type: this.seed_type };
  }
}

/** Reply of "api/get_seed_warehouse_carts": the dosage form and pharmacy of the doctor's last cart. */
export class SeedWarehouseCartsBean {
  code: string | null = null;
  /**
   * Typed `unknown`, so code that shows the message must narrow it first. `toJson` puts the same
   * value back without turning it into text.
   */
  message: unknown = null;
  data: SeedWarehouseCartsData | null = null;

  static fromJson(json: unknown): SeedWarehouseCartsBean {
    const m = asJsonMap(json);
    const o = new SeedWarehouseCartsBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    // The nested object is built by its own class through the callback, so a change to the
    // payload's keys belongs in `SeedWarehouseCartsData` and not here.
    o.data = read.obj(m, 'data', (j) => SeedWarehouseCartsData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // A null payload leaves the `data` key out altogether, while a null `code` or `message` is
    // still written. A new instance gives { code: null, message: null }.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

/** The expected yield of a paste, in grams. */
export class WeightArray {
  /**
   * Both bounds are `unknown`, so they must be narrowed or converted before any arithmetic or
   * comparison.
   */
  weightSumMin: unknown = null;
  weightSumMax: unknown = null;

  static fromJson(json: unknown): WeightArray {
    const m = asJsonMap(json);
    const o = new WeightArray();
    // Here the field names differ from the keys: `weightSumMin` stands for `weight_sum_min`. The
    // pairs are spelled out again in `toJson`, so a renamed key has to change in both methods.
    o.weightSumMin = read.any(m, 'weight_sum_min');
    o.weightSumMax = read.any(m, 'weight_sum_max');
    return o;
  }

  toJson(): JsonMap {
    return { weight_sum_min: this.weightSumMin, weight_sum_max: this.weightSumMax };
  }
}

/**
 * Holds one nested object and one plain value, and the two are treated differently when null: see
 * `toJson`.
 */
export class GfExtraInfoBeanData {
  weight_array: WeightArray | null = null;
  packing_amount: unknown = null;

  static fromJson(json: unknown): GfExtraInfoBeanData {
    const m = asJsonMap(json);
    const o = new GfExtraInfoBeanData();
    // `weight_array` is read as a single object despite its name, and may be null; check it before
    // reaching for the bounds.
    o.weight_array = read.obj(m, 'weight_array', (j) => WeightArray.fromJson(j));
    o.packing_amount = read.any(m, 'packing_amount');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Only the nested object is left out when null; `packing_amount` is written either way. With
    // no weights and a packing amount of 5 the result is { packing_amount: 5 }.
    if (this.weight_array !== null) out.weight_array = this.weight_array.toJson();
    out.packing_amount = this.packing_amount;
    return out;
  }
}

/** Reply of "api/get_gf_extra_info": the packing fee and the yield of a paste. */
export class GfExtraInfoBean {
  code: string | null = null;
  message: unknown = null;
  data: GfExtraInfoBeanData | null = null;

  static fromJson(json: unknown): GfExtraInfoBean {
    const m = asJsonMap(json);
    const o = new GfExtraInfoBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => GfExtraInfoBeanData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

/**
 * Both amounts keep whatever type the reply gave them, so a form that subtracts one from the other
 * must convert them first.
 */
export class CheckProcessReduceData {
  process_cost: unknown = null;
  processcost_reduce: unknown = null;

  static fromJson(json: unknown): CheckProcessReduceData {
    const m = asJsonMap(json);
    const o = new CheckProcessReduceData();
    o.process_cost = read.any(m, 'process_cost');
    o.processcost_reduce = read.any(m, 'processcost_reduce');
    return o;
  }

  /**
   * Writes the two amounts as they were read, without computing the reduced fee; a null amount
   * stays in the map as null.
   */
  toJson(): JsonMap {
    return { process_cost: this.process_cost, processcost_reduce: this.processcost_reduce };
  }
}

/** Reply of "api/check_process_reduce": the processing fee and an activity's reduction of it. */
export class CheckProcessReduceBean {
  code: string | null = null;
  message: unknown = null;
  data: CheckProcessReduceData | null = null;

  static fromJson(json: unknown): CheckProcessReduceBean {
    const m = asJsonMap(json);
    const o = new CheckProcessReduceBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => CheckProcessReduceData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // The payload is converted by its own `toJson`, so the map holds a plain nested map and not a
    // class instance.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

/**
 * Mixes one untyped amount with a typed text and a typed flag. The class does not tie them
 * together: `display` can be false or null while an amount is present.
 */
export class PrescriptionDiscountData {
  discount_amount: unknown = null;
  content: string | null = null;
  /**
   * Has three states: null means that no flag was set, which a strict comparison with false does
   * not catch.
   */
  display: boolean | null = null;

  static fromJson(json: unknown): PrescriptionDiscountData {
    const m = asJsonMap(json);
    const o = new PrescriptionDiscountData();
    o.discount_amount = read.any(m, 'discount_amount');
    o.content = read.text(m, 'content');
    o.display = read.bool(m, 'display');
    return o;
  }

  toJson(): JsonMap {
    return { discount_amount: this.discount_amount, content: this.content, display: this.display };
  }
}

/** Reply of "api/prescription_discount": the platform's subsidy of the prescription. */
export class PrescriptionDiscountBean {
  code: string | null = null;
  message: unknown = null;
  data: PrescriptionDiscountData | null = null;

  static fromJson(json: unknown): PrescriptionDiscountBean {
    const m = asJsonMap(json);
    const o = new PrescriptionDiscountBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => PrescriptionDiscountData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Runs only for a present payload; calling `toJson` on null would throw.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
