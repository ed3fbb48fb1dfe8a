/*
 * Checks how herb lines are read from JSON, written back, shown as text and turned into request
 * parts. The herb helper builds a complete line through the real reader, and the cases override
 * just the keys they are about. The first group covers the JSON round trip, the registry and the
 * display texts; the second covers what prescription items, cart lines and decoction settings
 * send. The conversions by name go through the shared registry, so they depend on the entities
 * being registered when the modules load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DecoctingMethodBean,
  decoctingMethodLabel,
  herbStateText,
  MedicalBeanDataChineseMedicines,
  MedicalBeanEntity,
} from './medical_bean_entity';
import { RecipeitemCartBeanEntity } from './recipeitem_cart_bean_entity';
import { DecHttpBean, RecipeitemHttpBeanEntity } from './recipeitem_http_bean_entity';
import { WarehouseBean } from './technology_bean_entity';
import { JsonTypeError } from '../generated/json/base/json_read';
import { jsonConvert, JT } from '../generated/json/base/json_convert';

// Silences console.log before each test, so messages from the code under test do not clutter the
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The overrides are spread last and therefore win over the defaults. Since the line goes through
 * fromJson, an override of a wrong type throws here already, not at a later step.
 */
const herb = (extra: Record<string, unknown> = {}) =>
  MedicalBeanDataChineseMedicines.fromJson({
    base_id: 101,
    id: 12,
    name: '黄芪',
    weight: 10,
    price: '0.35',
    dosage: '先煎',
    standard: 1,
    equivalent_mini: '1.5',
    is_sale: 1,
    is_stock: 1,
    decocting_method: { decocting_method_id: 2, decocting_method_name: '先煎' },
    ...extra,
  });

describe('herb lines and the cart', () => {
  it('keeps weight and price in the JSON type they came in and writes thirty keys without the method', () => {
    // Both types are the reverse of the defaults, which have a number as weight and a text as
    // price, so the two tests of herb lines together cover both forms.
    const h = herb({ weight: '10', price: 0.35 });
    expect([h.weight, h.price]).toEqual(['10', 0.35]);
    const json = h.toJson();
    expect(Object.keys(json)).toHaveLength(30);
    expect(json).not.toHaveProperty('decocting_method');
    // Copies the line through the registry. As toJson leaves the decoction method out, the copy
    // has null there although the source had one.
    const copied = jsonConvert.convertListNotNull([json], JT.entity<MedicalBeanDataChineseMedicines>('MedicalBeanDataChineseMedicines'));
    expect(copied?.[0]?.decocting_method).toBeNull();
    expect(copied?.[0]?.toJson()).toEqual(json);
  });

  it('reads a cart reply: no data, absent list, empty list, warehouses', () => {
    expect(MedicalBeanEntity.fromJson({ code: '000000' }).data).toBeNull();
    const e = MedicalBeanEntity.fromJson({
      code: '000000',
      data: { chinese_medicines: [], warehouse_array: [{ id: 1 }, { id: 2 }], warehouse_array_count: 2 },
    });
    // An absent list must stay null and an empty one must stay empty, because callers can tell the
    // two apart.
    expect(e.data?.medicine_list).toBeNull();
    expect(e.data?.chinese_medicines).toEqual([]);
    expect(e.data?.warehouse_array?.[1]).toBeInstanceOf(WarehouseBean);
    // Compares the order of the keys too: the count comes first, and the two lists missing from
    // the reply are not written.
    expect(Object.keys(e.data!.toJson())).toEqual(['warehouse_array_count', 'chinese_medicines', 'warehouse_array']);
  });

  it('raises on a value of a wrong type, and the registry turns that into an empty list', () => {
    // The call sits inside a function because the reader throws while the line is being built;
    // called directly, it would end the test before expect could catch the error.
    expect(() => herb({ base_id: '101' })).toThrow(JsonTypeError);
    expect(() => herb({ weight: true })).toThrow(JsonTypeError);
    // The first entry is valid, yet the result is empty: one bad entry, here an id given as text,
    // discards the whole list.
    expect(jsonConvert.convertListNotNull([herb().toJson(), { id: '1' }], JT.entity('MedicalBeanDataChineseMedicines'))).toEqual([]);
  });

  // The defaults are on sale and in stock, so a row changes only what it names. A null stock
  // counts as short, a replacement value of 2 is marked like 1, and the last row shows that a
  // replacement alone gives no text.
  it.each([
    [{ is_sale: 0 }, '已下架'],
    [{ is_sale: 0, is_replace: 1 }, '已下架(可替换)'],
    [{ is_stock: 0, is_replace: 2 }, '缺药(可替换)'],
    [{ is_stock: null }, '缺药'],
    [{ notice_msg: '限量', is_replace: 1 }, '限量(可替换)'],
    [{ is_replace: 1 }, ''],
  ])('state text of %j is %j', (extra, text) => {
    expect(herbStateText(herb(extra))).toBe(text);
  });

  it('hides the method named 无', () => {
    expect(decoctingMethodLabel(DecoctingMethodBean.of(1, '无'))).toBe('');
    expect(decoctingMethodLabel(DecoctingMethodBean.of(2, '后下'))).toBe('后下');
  });
});

describe('request parts', () => {
  it('writes a prescription item with its seven keys, the weight as text', () => {
    const bare = MedicalBeanDataChineseMedicines.fromJson({ id: 12, weight: 10 });
    expect(RecipeitemHttpBeanEntity.fromLine(bare).toJson()).toEqual({
      dosage: null,
      id: 12,
      standard: null,
      decocting_method_id: null,
      weight: '10',
      equivalent_mini: null,
      convert_rate: null,
    });
    // A missing weight must stay null and not become the text "null".
    expect(RecipeitemHttpBeanEntity.fromLine(MedicalBeanDataChineseMedicines.fromJson({ id: 1 })).weight).toBeNull();
  });

  it('adds the decoction method and the conversion rate only where asked', () => {
    const h = herb({ convert_rate: 0.8 });
    expect(RecipeitemHttpBeanEntity.fromLine(h).decocting_method_id).toBeNull();
    expect(RecipeitemHttpBeanEntity.fromLine(h, { withDecoctingMethod: true }).decocting_method_id).toBe(2);
    // A method that has a name but no id is sent as id 1.
    const noId = herb({ decocting_method: { decocting_method_name: '先煎' } });
    expect(RecipeitemHttpBeanEntity.fromLine(noId, { withDecoctingMethod: true }).decocting_method_id).toBe(1);
    expect(RecipeitemHttpBeanEntity.fromLine(h, { withConvertRate: true }).convert_rate).toBe(0.8);
  });

  it('builds cart lines: "0" for no weight, the typed weight first', () => {
    // Unlike a prescription item, a cart line sends "0" when the herb has no weight.
    const line = RecipeitemCartBeanEntity.fromLine(MedicalBeanDataChineseMedicines.fromJson({ base_id: 7 }));
    expect(line.toJson()).toEqual({ weight: '0', base_id: 7, dosage: null, standard: null, decocting_method_id: null });
    // The weight passed in, "15", wins over the 10 of the herb line. toMatchObject compares just
    // the two keys listed.
    expect(RecipeitemCartBeanEntity.fromLine(herb(), { weight: '15', decoctingMethodId: 3 }).toJson()).toMatchObject({
      weight: '15',
      decocting_method_id: 3,
    });
    expect(String(line)).toBe('{weight: 0, baseId: 7, dosage: null, standard: null, decoctingMethodId: null}');
  });

  it('sends the last default decoction setting, or null', () => {
    // Two settings are marked as default, and the later one, c, is expected. Its missing value is
    // sent as an explicit null.
    const w = WarehouseBean.fromJson({
      decocting_spec_config: [
        { name: 'a', is_default: 1 },
        { name: 'b', is_default: 0 },
        { name: 'c', is_default: 1 },
      ],
    });
    expect(DecHttpBean.of(true, 330000, w).toJson()).toEqual({
      decocting: '代煎',
      prescription_decocting_province_id: 330000,
      decoctingConfig: { name: 'c', value: null, is_default: 1 },
    });
    expect(DecHttpBean.of(false, 1, WarehouseBean.fromJson({})).toJson().decoctingConfig).toBeNull();
  });
});
