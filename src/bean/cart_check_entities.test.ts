/*
 * Checks how the cart-check, replacement and common-dose entities turn loosely typed JSON into
 * fields: which values are converted, which become null and which lists end up empty. A case hands
 * a literal to fromJson and inspects the resulting fields or, where key order matters, the keys of
 * toJson. Console output is muted around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  CheckMedicineCartsBeanData,
  CheckMedicineCartsBeanDataMaxUnit,
  CheckMedicineCartsBeanEntity,
} from './check_medicine_carts_bean_entity';
import { CommonlyUsedDoseBeanEntity } from './commonly_used_dose_bean_entity';
import { MedicalBeanDataChineseMedicines } from './medical_bean_entity';
import { ReplaceMedicalBeanEntity } from './replace_medical_bean_entity';
import { WarehouseBean } from './technology_bean_entity';

let log: MockInstance<typeof console.log>;
// The spy is set up anew for each test because the real console.log is put back after every one.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('cart check', () => {
  it('reads the findings of a check with its own key order', () => {
    const r = CheckMedicineCartsBeanEntity.fromJson({
      code: '000000',
      data: {
        contrary: { msg: '以下药材存在配伍禁忌', list: [{ name: ['甘草', 1, '甘遂'], contrary: '十八反' }] },
        max_unit: [{ id: '5', name: '附子', max_unit: '15', min_unit: 'x', main_unit: 'g' }],
        bagged: [{ name: '人参', number: 2, weight: '20' }],
        extra_msg: ['该药房暂停接单', 7],
      },
    });
    const d = r.data!;
    // The number 1 between the two herb names comes out as '1': a text list converts its elements
    // instead of refusing them.
    expect(d.contrary?.list?.[0]?.name).toEqual(['甘草', '1', '甘遂']);
    // '5' and '15' become numbers, while 'x' is no decimal and leaves min_unit null without
    // touching the other fields of the row.
    expect(d.max_unit?.[0]).toMatchObject({ id: 5, max_unit: 15, min_unit: null });
    expect(d.bagged?.[0]).toMatchObject({ number: 2, weight: '20' });
    expect(d.extra_msg).toEqual(['该药房暂停接单', '7']);
    // A key that was not sent reads as null, not as an empty list, so the two cases stay
    // distinguishable.
    expect(d.is_stock).toBeNull();
    // Comparing key arrays also compares their order, so moving an entry of the field table makes
    // this fail.
    expect(Object.keys(d.toJson())).toEqual([
      'contrary',
      'warehouse_array',
      'max_unit',
      'attribute',
      'min_unit',
      'is_stock',
      'is_sale',
      'is_stock_replace',
      'is_sale_replace',
      'bagged',
      'extra_msg',
    ]);
    expect(Object.keys(CheckMedicineCartsBeanDataMaxUnit.fromJson({}).toJson())).toEqual([
      'id',
      'main_unit',
      'base_id',
      'name',
      'weight',
      'number',
      'max_unit',
      'min_unit',
    ]);
  });

  it("reads the pharmacies that have the missing herbs with the pharmacy's own reader", () => {
    const d = CheckMedicineCartsBeanData.fromJson({
      warehouse_array: [
        { id: 3, name: '中心药房', warehouse_name: '岚禾中心药房' },
        { id: 4, name: '东区药房', warehouse_name: '岚禾东区药房' },
      ],
    });
    expect(d.warehouse_array).toHaveLength(2);
    // The element class is named only by a string in the field table; this proves that the name
    // leads to the real pharmacy class.
    expect(d.warehouse_array![0]).toBeInstanceOf(WarehouseBean);
    expect(d.warehouse_array!.map((w) => w.warehouse_name)).toEqual(['岚禾中心药房', '岚禾东区药房']);
    // One pharmacy with a wrong type loses the list, not the check.
    const bad = CheckMedicineCartsBeanData.fromJson({ warehouse_array: [{ id: '3' }], extra_msg: [] });
    // The text id '3' does not get through the pharmacy's reader, and the list becomes empty
    // rather than null.
    expect(bad.warehouse_array).toEqual([]);
    expect(bad.extra_msg).toEqual([]);
  });
});

describe('replacements and common doses', () => {
  it('builds replacement herbs as shared herb lines', () => {
    const r = ReplaceMedicalBeanEntity.fromJson({ data: { replace_chinese_medicines: [{ id: 9, name: '党参', weight: '10' }] } });
    const line = r.data!.replace_chinese_medicines![0];
    expect(line).toBeInstanceOf(MedicalBeanDataChineseMedicines);
    expect(line.weight).toBe('10');
  });

  it.each([
    ['10', 10],
    [10.5, 10],
    ['10.9', 10],
    ['x', null],
  ])('reads a dose of %j as %j', (value, expected) => {
    const r = CommonlyUsedDoseBeanEntity.fromJson({ data: { list: [{ value }] } });
    // Both 10.5 and '10.9' give 10, so the fraction is cut off; rounding would have turned 10.9
    // into 11.
    expect(r.data!.list![0].value).toBe(expected);
  });
});
