import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/** The weight limits of a paste: whatever the server sent for the least and the most total weight. */
export class WeightArray {
  weight_sum_min: unknown = null;
  weight_sum_max: unknown = null;

  static fromJson(json: unknown): WeightArray {
    const m = asJsonMap(json);
    const o = new WeightArray();
    o.weight_sum_min = read.any(m, 'weight_sum_min');
    o.weight_sum_max = read.any(m, 'weight_sum_max');
    return o;
  }

  toJson(): JsonMap {
    return { weight_sum_min: this.weight_sum_min, weight_sum_max: this.weight_sum_max };
  }
}
