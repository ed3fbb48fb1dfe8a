// One line of the "items" list of a cart operation.
import '../generated/json/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { MedicalBeanDataChineseMedicines } from './medical_bean_entity';

export class RecipeitemCartBeanEntity {
  static readonly className = 'RecipeitemCartBeanEntity';
  weight: string | null = null;
  base_id: number | null = null;
  dosage: string | null = null;
  standard: number | null = null;
  decocting_method_id: number | null = null;

  static fromJson(json: unknown): RecipeitemCartBeanEntity {
    const m = asJsonMap(json);
    const o = new RecipeitemCartBeanEntity();
    o.weight = read.text(m, 'weight');
    o.base_id = read.int(m, 'base_id');
    o.dosage = read.text(m, 'dosage');
    o.standard = read.int(m, 'standard');
    o.decocting_method_id = read.int(m, 'decocting_method_id');
    return o;
  }

  /**
   * A cart line for a herb line. `weight` is what the doctor typed or picked; without it the line's own
   * weight goes, or "0" when it has none.
   */
  static fromLine(
    line: MedicalBeanDataChineseMedicines,
    options: { weight?: string | null; decoctingMethodId?: number | null } = {},
  ): RecipeitemCartBeanEntity {
    const o = new RecipeitemCartBeanEntity();
    o.base_id = line.base_id;
    o.dosage = line.dosage;
    o.weight = options.weight ?? (line.weight === null ? '0' : String(line.weight));
    o.standard = line.standard;
    o.decocting_method_id = options.decoctingMethodId ?? null;
    return o;
  }

  toJson(): JsonMap {
    return {
      weight: this.weight,
      base_id: this.base_id,
      dosage: this.dosage,
      standard: this.standard,
      decocting_method_id: this.decocting_method_id,
    };
  }

  toString(): string {
    return `{weight: ${this.weight}, baseId: ${this.base_id}, dosage: ${this.dosage}, standard: ${this.standard}, decoctingMethodId: ${this.decocting_method_id}}`;
  }
}
