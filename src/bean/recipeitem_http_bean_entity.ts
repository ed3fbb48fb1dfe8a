// The herb items and the decoction part of prescription requests; written only.
import type { JsonMap } from '../generated/json/base/json_type';
import type { MedicalBeanDataChineseMedicines } from './medical_bean_entity';
import type { DecoctingSpecConfig, WarehouseBean } from './technology_bean_entity';

/**
 * One herb line in the shape a request sends. Fields start as null and toJson writes them all, so
 * a value that fromLine leaves unset goes out as an explicit null under its key, not as a missing
 * key.
 */
export class RecipeitemHttpBeanEntity {
  dosage: string | null = null;
  id: number | null = null;
  standard: number | null = null;
  decocting_method_id: number | null = null;
  weight: string | null = null;
  equivalent_mini: string | null = null;
  convert_rate: unknown = null;

  /**
   * The item for one herb line. `withDecoctingMethod`: the prescription note's submissions of dosage form 4;
   * `withConvertRate`: the extra-item request.
   */
  static fromLine(
    line: MedicalBeanDataChineseMedicines,
    options: { withDecoctingMethod?: boolean; withConvertRate?: boolean } = {},
  ): RecipeitemHttpBeanEntity {
    const o = new RecipeitemHttpBeanEntity();
    o.id = line.id;
    if (line.dosage !== null) o.dosage = line.dosage;
    // String() is applied only to a real weight: 1.5 becomes "1.5", while a null passed through it
    // would be sent as the text "null".
    if (line.weight !== null) o.weight = String(line.weight);
    o.standard = line.standard;
    o.equivalent_mini = line.equivalent_mini;
    // A line without a decocting method keeps decocting_method_id null even when the option is
    // set; the fallback below does not reach it.
    if (options.withDecoctingMethod && line.decocting_method !== null) {
      // A method that is present but has no id counts as 1. An id of 0 stays 0, because ??
      // replaces only null and undefined.
      o.decocting_method_id = line.decocting_method.decocting_method_id ?? 1;
    }
    if (options.withConvertRate) o.convert_rate = line.convert_rate;
    return o;
  }

  toJson(): JsonMap {
    return {
      dosage: this.dosage,
      id: this.id,
      standard: this.standard,
      decocting_method_id: this.decocting_method_id,
      weight: this.weight,
      equivalent_mini: this.equivalent_mini,
      convert_rate: this.convert_rate,
    };
  }
}

/** The "extra" part of a decocted prescription. */
export class DecHttpBean {
  decocting: string | null = null;
  prescription_decocting_province_id: number | null = null;
  decoctingConfig: DecoctingSpecConfig | null = null;

  /** `byPharmacy`: the pharmacy decocts ("代煎"), else the patient does ("自煎"). */
  static of(byPharmacy: boolean, provinceId: number | null, pharmacy: WarehouseBean | null): DecHttpBean {
    const o = new DecHttpBean();
    o.decocting = byPharmacy ? '代煎' : '自煎';
    o.prescription_decocting_province_id = provinceId;
    // Filled whichever way byPharmacy goes, so a "自煎" part carries the pharmacy's default spec
    // too. It is null when there is no pharmacy or the pharmacy has no default.
    o.decoctingConfig = pharmacy?.defaultDecoctingSpec() ?? null;
    return o;
  }

  toJson(): JsonMap {
    // The config is turned into JSON here, at writing time, so a change made to it after of()
    // still reaches the request.
    return {
      decocting: this.decocting,
      prescription_decocting_province_id: this.prescription_decocting_province_id,
      decoctingConfig: this.decoctingConfig === null ? null : this.decoctingConfig.toJson(),
    };
  }

  toString(): string {
    return `DecHttpBean{decocting: ${this.decocting}, prescriptionDecoctingProvinceId: ${this.prescription_decocting_province_id}, decoctingConfig: ${this.decoctingConfig === null ? 'null' : String(this.decoctingConfig)}}`;
  }
}
