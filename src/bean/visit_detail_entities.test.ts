/*
 * Pins how an issued prescription's detail is read and written. The table-built entities convert
 * or drop a value that does not fit, while the hand-written extra throws and its parent then
 * leaves it unset. The tests go through fromJson, toJson and the shared converter, and a
 * console.log spy, renewed around each test, shows what the converter reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { jsonConvert, JT } from '../generated/json/base/json_convert';
import { MedicalBeanDataChineseMedicines } from './medical_bean_entity';
import {
  VisitsDetailsBeanData,
  VisitsDetailsBeanDataExpress,
  VisitsDetailsBeanDataExtra,
  VisitsDetailsBeanDataRecipe,
  VisitsDetailsBeanEntity,
} from './visits_details_bean_entity';

let log: MockInstance<typeof console.log>;
// A fresh spy per test starts with no calls, so a count of log lines covers that test alone.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
/**
 * The first argument of each logged call as text. It reads the current spy, so it has to be called
 * inside a test, before afterEach restores console.log.
 */
const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('visit detail', () => {
  it('leaves data and herbs unset when absent', () => {
    expect(VisitsDetailsBeanEntity.fromJson({ code: '000000' }).data).toBeNull();
    expect(VisitsDetailsBeanEntity.fromJson({ data: { vid: 1 } }).data?.recipe).toBeNull();
  });

  it('writes all 62 keys of an empty prescription, null each, without the editor-only field', () => {
    const json = new VisitsDetailsBeanData().toJson();
    const keys = Object.keys(json);
    // The count and the end keys follow the field table, so adding, removing or moving a row there
    // can break these lines.
    expect(keys).toHaveLength(62);
    expect(keys.slice(0, 3)).toEqual(['pid', 'vid', 'no']);
    expect(keys.slice(-2)).toEqual(['warehouse_remarks', 'order_childen']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(json).not.toHaveProperty('decoctingProvinceInfo');
    // The class has a field of this name, but the table has no row for it, so the incoming value
    // is ignored.
    const d = VisitsDetailsBeanData.fromJson({ decoctingProvinceInfo: { id: 1 } });
    expect(d.decoctingProvinceInfo).toBeNull();
  });

  it.each([
    ['archive_sex', '2', 2],
    ['quantity', 'abc', null],
    ['addition', '100', 100],
    ['prescription_amount', 186.4, '186.4'],
  ])('reads "%s" %j as %j', (key, value, expected) => {
    // The row's type decides: '2' becomes 2 for a whole number, 186.4 becomes '186.4' for a text,
    // and 'abc' gives null without throwing.
    const d = VisitsDetailsBeanData.fromJson({ [key]: value });
    // The cast is needed because the key is known only at run time.
    expect((d as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('reads child orders only under the server\'s spelling "order_childen"', () => {
    const d = VisitsDetailsBeanData.fromJson({ order_children: [{ id: '1' }] });
    expect(d.order_childen).toBeNull();
    // Child orders are read leniently too: id 1 becomes '1', count 6 becomes '6' and the missing
    // name is null.
    const e = VisitsDetailsBeanData.fromJson({ order_childen: [{ id: 1, medicine_count: 6 }] });
    expect(e.order_childen?.[0]).toMatchObject({ id: '1', medicine_count: '6', name: null });
  });

  it('reads herbs as shared herb lines, and loses the list when one line has a wrong type', () => {
    const d = VisitsDetailsBeanData.fromJson({ recipe: [{ id: 7001, name: '柴胡', weight: 10 }] });
    expect(d.recipe?.[0]).toBeInstanceOf(MedicalBeanDataChineseMedicines);
    expect(d.recipe?.[0]?.name).toBe('柴胡');
    // The second herb's id is a text, which the shared herb line refuses, so the first herb is
    // lost as well. The result is [], not the null of a missing list, and `vid` is still read.
    const bad = VisitsDetailsBeanData.fromJson({ recipe: [{ id: 1 }, { id: '2' }], vid: 9 });
    expect(bad.recipe).toEqual([]);
    expect(bad.vid).toBe(9);
  });
});

describe('preparation extra (strict, registered)', () => {
  it('loses only the extra when one of its values has a wrong type', () => {
    // `packing: 12` is a number where the extra demands text, so the extra is dropped. The text
    // "66001" for `vid` is converted, because the outer entity is lenient.
    const d = VisitsDetailsBeanData.fromJson({ vid: '66001', extra: { packing: 12, decocting: '代煎' }, quantity: 7 });
    expect(d.extra).toBeNull();
    expect(d.vid).toBe(66001);
    expect(d.quantity).toBe(7);
    // The failure is reported exactly once, and the line starts with the name of the class that
    // could not be read.
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^asT<VisitsDetailsBeanDataExtra> /);
  });

  it('writes its scalars always and the nested parts only when set', () => {
    const d = VisitsDetailsBeanData.fromJson({ extra: { decoctingConfig: null, decocting: '代煎' } });
    expect(d.extra).toBeInstanceOf(VisitsDetailsBeanDataExtra);
    expect(d.extra!.decoctingConfig).toBeNull();
    // An explicit null decoctingConfig is treated like a missing one, so its key is absent from
    // the output while the five scalars remain.
    expect(d.extra!.toJson()).toEqual({
      excipients: null,
      packing: null,
      decocting: '代煎',
      prescription_decocting_province_id: null,
      decocting_amount: null,
    });
  });

  it('round-trips the decoction setting and the paste packing', () => {
    // The child entry has no `children` key of its own. If a null one were written for it, the
    // comparison below would fail.
    const json = {
      excipients: '',
      packing: '',
      decocting: '代煎',
      prescription_decocting_province_id: 330000,
      decocting_amount: '45.00',
      decoctingConfig: { name: '每付2袋', value: 2, is_default: 1 },
      packExciBean: {
        id: 1,
        name: '小袋装',
        value: 1,
        sort: null,
        level: null,
        parent_id: null,
        weight: null,
        children: [{ id: 2, name: '蜂蜜', value: 3, sort: null, level: null, parent_id: null, weight: null }],
      },
    };
    // Goes through the converter by class name, which also proves that the hand-written class is
    // registered there.
    const extra = jsonConvert.convert(json, JT.entity<VisitsDetailsBeanDataExtra>('VisitsDetailsBeanDataExtra'));
    expect(extra).toBeInstanceOf(VisitsDetailsBeanDataExtra);
    expect(extra!.toJson()).toEqual(json);
    // Called directly, fromJson lets the TypeError out; only reading through the converter turns
    // it into an unset extra.
    expect(() => VisitsDetailsBeanDataExtra.fromJson({ prescription_decocting_province_id: '330000' })).toThrow(TypeError);
  });
});

describe('shipment and spare herb line', () => {
  it('reads a tracking number sent as a number as text and writes missing event times as null', () => {
    // The number has 13 digits, well inside the range JavaScript holds exactly, so its text form
    // loses none.
    const e = VisitsDetailsBeanDataExpress.fromJson({ express_no: 1402389765512, kuaidi100: { data: [{ context: '已揽收' }] } });
    expect(e.express_no).toBe('1402389765512');
    expect(e.kuaidi100!.data![0].toJson()).toEqual({ context: '已揽收', time: null, ftime: null });
  });

  it.each([
    ['12.5', 12.5],
    [3, 3],
    ['abc', null],
  ])('reads a herb amount of %j as %j', (amount, expected) => {
    // A decimal keeps its fraction: '12.5' becomes 12.5, and text that is no number becomes null.
    expect(VisitsDetailsBeanDataRecipe.fromJson({ amount }).amount).toBe(expected);
  });

  it('writes its 34 keys', () => {
    expect(Object.keys(new VisitsDetailsBeanDataRecipe().toJson())).toHaveLength(34);
  });
});
