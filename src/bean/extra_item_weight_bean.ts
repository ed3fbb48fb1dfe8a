import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/** An excipient weight of the paste form; also the amount ("fuNum") of a packing's extra item. */
export class ExtraItemWeightBean {
  name: string | null = null;
  value: number | null = null;

  static fromJson(json: unknown): ExtraItemWeightBean {
    const m = asJsonMap(json);
    const o = new ExtraItemWeightBean();
    o.name = read.text(m, 'name');
    o.value = read.int(m, 'value');
    return o;
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }

  toString(): string {
    return `{name: ${this.name}, value: ${this.value}}`;
  }
}
