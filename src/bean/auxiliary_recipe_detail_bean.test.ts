/*
 * Pins down how the formula detail is read and written. The cases feed small literal replies
 * through fromJson, then look at the fields, at the key order of toJson or at the error raised.
 * Object.keys follows insertion order for these names, so reordering statements in a toJson can
 * fail a case even when the values stay the same.
 */
import { describe, expect, it } from 'vitest';
import { AuxiliaryRecipeDetailBean, AuxiliaryRecipeDetailDetail, AuxiliaryRecipeItems } from './auxiliary_recipe_detail_bean';
import { MedicalBeanDataChineseMedicines } from './medical_bean_entity';

/**
 * Carries a decocting_method on purpose: a later case checks that the herb line does not write it
 * back.
 */
const HERB = {
  id: 5001,
  base_id: 1001,
  name: '柴胡',
  weight: 10,
  price: '0.32',
  decocting_method: { decocting_method_id: 3, decocting_method_name: '先煎' },
};

describe('formula detail (strict)', () => {
  it('tells absent parts apart from empty ones', () => {
    expect(AuxiliaryRecipeDetailBean.fromJson({ code: '000000' }).data).toBeNull();
    // The detail has an id and nothing else, so recipe_items must come out as null and not as an
    // empty list.
    const d = AuxiliaryRecipeDetailBean.fromJson({ code: '000000', data: { detail: { id: 1 }, use_button: 1 } }).data!;
    expect(d.detail!.recipe_items).toBeNull();
    expect(d.use_button).toBe(1);
  });

  it('writes nineteen keys for a bare detail, remarks first and creation time last', () => {
    const keys = Object.keys(AuxiliaryRecipeDetailDetail.fromJson({ id: 1 }).toJson());
    // Eighteen keys from the literal in toJson plus created_at; outlay, extra, recipe_items and
    // recipe_warehouse_info are null here and add none.
    expect(keys).toHaveLength(19);
    expect(keys[0]).toBe('warehouse_remarks');
    expect(keys.at(-1)).toBe('created_at');
  });

  it('places the optional parts around the creation time', () => {
    const d = AuxiliaryRecipeDetailDetail.fromJson({
      outlay: [{ amount: 15, name: '加工费', key: 'process_cost' }],
      extra: { packing: '小袋装', excipients: '蜂蜜' },
      recipe_items: [{ chinese_medicine: HERB, weight: '12' }],
      recipe_warehouse_info: { id: 3, warehouse_name: '中心药房' },
    });
    // All four optional parts are present, so 23 keys are written; the last six show two parts
    // before created_at and two after it.
    expect(Object.keys(d.toJson()).slice(-6)).toEqual([
      'recipes_type',
      'outlay',
      'extra',
      'created_at',
      'recipe_items',
      'recipe_warehouse_info',
    ]);
  });

  it("keeps each herb's weight as it came and reads the herb by the herb line", () => {
    // The same weight once as a number and once as a text: neither may be converted.
    const items = [10, '10'].map((weight) => AuxiliaryRecipeItems.fromJson({ chinese_medicine: HERB, weight }));
    expect(items.map((i) => i.weight)).toEqual([10, '10']);
    expect(items[0].chinese_medicine).toBeInstanceOf(MedicalBeanDataChineseMedicines);
    const written = items[0].toJson();
    expect(Object.keys(written)).toEqual(['chinese_medicine', 'weight']);
    expect(written.chinese_medicine).not.toHaveProperty('decocting_method');
    // A null herb is accepted, and its key is then missing from the output while the weight
    // remains.
    const bare = AuxiliaryRecipeItems.fromJson({ chinese_medicine: null, weight: 6 });
    expect(bare.chinese_medicine).toBeNull();
    expect(bare.toJson()).toEqual({ weight: 6 });
  });

  // The first column only fills the test title. Each json is spread beside a valid code, so the
  // wrong type inside data is what raises.
  it.each([
    ['a text "use_button"', { data: { use_button: '1' } }],
    ['a text formula id', { data: { detail: { id: '101' } } }],
    ['a herb line with a wrong type', { data: { detail: { recipe_items: [{ chinese_medicine: { id: '1' } }] } } }],
    ['items that are no list', { data: { detail: { recipe_items: {} } } }],
  ])('raises on %s', (_, json) => {
    expect(() => AuxiliaryRecipeDetailBean.fromJson({ code: '000000', ...json })).toThrow(TypeError);
  });
});
