/*
 * Pins down how pharmacies are read and written, how tag colours are parsed, and which packing a
 * paste prescription sends. The pharmacy tests and the packing tests start from one shared
 * literal, read anew in each test, so marks set on the objects do not reach another test. The
 * colour tests work on plain texts and need no shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AllPackingConfig, parseStyleColor, styleColorCss, TechnologyBeanBean, WarehouseBean } from './technology_bean_entity';
import { JsonTypeError } from '../generated/json/base/json_read';
import { jsonConvert, JT } from '../generated/json/base/json_convert';

beforeEach(() => {
  // Replaces console.log with a function that prints nothing before each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Holds the awkward cases on purpose of the tests below: two decoction settings marked default,
 * one packing without excipients, and a text_array that is read but not written back.
 */
const pharmacy = {
  id: 3,
  warehouse_name: '同仁堂药房',
  service_fee: '15.00',
  text_array: ['膏方', '说明'],
  decocting_spec_config: [
    { name: '200ml', value: 200, is_default: 1 },
    { name: '150ml', value: 150, is_default: 1 },
  ],
  packing_excipient_config: [{ packing: '瓶装' }, { packing: '袋装', excipient: ['蜂蜜', '木糖醇'] }],
  areas_array: [{ id: 330000, name: '浙江省' }],
  gf_packing_config: [{ id: 1, name: '小袋', value: 1, children: [{ id: 11, name: '阿胶', value: 5, fuNum: { name: '10g', value: 10 } }] }],
  contrast: '0.8',
};

describe('pharmacy offer', () => {
  it('reads a pharmacy with its parts and marks off', () => {
    const w = WarehouseBean.fromJson(pharmacy);
    expect(w.select).toBe(false);
    expect(w.service_fee).toBe('15.00');
    expect(w.is_open).toBeNull();
    // The first packing has no excipient key, which must give null and not an empty list.
    expect(w.packing_excipient_config?.[0]?.excipient).toBeNull();
    expect(w.packing_excipient_config?.[1]?.excipient).toEqual(['蜂蜜', '木糖醇']);
    expect(w.gf_packing_config?.[0]?.children?.[0]?.isChoice).toBe(false);
    // Both settings have is_default 1, so this shows that the later one wins.
    expect(w.defaultDecoctingSpec()?.name).toBe('150ml');
  });

  it('writes in its fixed order and loses the paste notes and the mark', () => {
    const w = WarehouseBean.fromJson(pharmacy);
    w.select = true;
    const json = w.toJson();
    // These three are absent for different reasons: text_array is not written even when filled,
    // select is a mark in memory, and text_config is null in this pharmacy.
    expect(json).not.toHaveProperty('text_array');
    expect(json).not.toHaveProperty('select');
    expect(json).not.toHaveProperty('text_config');
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(['mini_number', 'service_fee', 'id']);
    // Twenty-one plain keys come first, at positions 0 to 20, so the slice starts at the last of
    // them, packing_explain.
    expect(keys.slice(20)).toEqual([
      'packing_explain',
      'decocting_spec_config',
      'contrast',
      'min_weight',
      'packing_excipient_config',
      'areas_array',
      'gf_packing_config',
    ]);
    const again = WarehouseBean.fromJson(json);
    expect(again.text_array).toBeNull();
    expect(again.select).toBe(false);
    // Writing loses something only the first time: what was written reads back and writes the same
    // again.
    expect(again.toJson()).toEqual(json);
  });

  it('raises on a value of a wrong type', () => {
    expect(() => WarehouseBean.fromJson({ id: '3' })).toThrow(JsonTypeError);
    // The elements of a text list are checked too, not just that the value is a list.
    expect(() => WarehouseBean.fromJson({ text_array: [1] })).toThrow(JsonTypeError);
    expect(() => TechnologyBeanBean.fromJson({ code: '000000', message: 5 })).toThrow(JsonTypeError);
  });

  it('is found by the registry for generated replies, a bad element emptying the list', () => {
    // Reaches the same reader by its registered name instead of through the class.
    expect(jsonConvert.convertListNotNull([pharmacy, { id: 4 }], JT.entity<WarehouseBean>('WarehouseBean'))).toHaveLength(2);
    // Unlike a direct fromJson, the registry does not throw here, and the good first pharmacy is
    // lost along with the bad one.
    expect(jsonConvert.convertListNotNull([pharmacy, { id: 'x' }], JT.entity('WarehouseBean'))).toEqual([]);
  });
});

describe('tag colours', () => {
  // The rejected rows cover non-hex letters and lengths of 0, 3, 5, 7 and 9 once "#" is gone.
  it.each([
    ['ff8800', 0xffff8800],
    ['#FF8800', 0xffff8800],
    ['#ff8800', 0xffff8800],
    ['FFFF8800', 0xffff8800],
    ['80ff8800', 0x80ff8800],
    ['zz', null],
    ['FFF', null],
    ['#12345', null],
    ['1234567', null],
    ['123456789', null],
    ['', null],
  ])('%s is %s', (text, argb) => {
    expect(parseStyleColor(text)).toBe(argb);
  });

  it('draws a missing or malformed colour in the fixed grey', () => {
    const grey = styleColorCss('#999999');
    // The alpha 80 is 128, and 128 / 255 rounds to 0.502.
    expect(styleColorCss('80FF8800')).toBe('rgba(255, 136, 0, 0.502)');
    for (const bad of ['FFF', '1234567', 'zz', null]) expect(styleColorCss(bad)).toBe(grey);
  });
});

describe('packing sent with a paste prescription', () => {
  // Reads a new tree on every call, so a test's marks stay on its own nodes.
  const tree = () => WarehouseBean.fromJson(pharmacy).gf_packing_config!;

  it('copies the chosen packing with the chosen extra items only', () => {
    const nodes = tree();
    nodes[0].isChoice = true;
    nodes[0].children![0].isChoice = true;
    const copy = AllPackingConfig.chosenCopy(nodes)!;
    // The packing's sort, level, parent_id and weight are null because the copy takes only id,
    // name and value, while the chosen extra item keeps all its fields.
    expect(copy.toJson()).toEqual({
      id: 1,
      name: '小袋',
      value: 1,
      sort: null,
      level: null,
      parent_id: null,
      weight: null,
      children: [
        { id: 11, name: '阿胶', value: 5, sort: null, level: null, parent_id: null, weight: null, fuNum: { name: '10g', value: 10 } },
      ],
    });
    // The same marked nodes, but the extra-item form of the copy has no children key at all.
    expect(AllPackingConfig.chosenCopy(nodes, true)!.toJson()).not.toHaveProperty('children');
  });

  it('sends null without a choice, and an all-null copy to the extra-item request', () => {
    expect(AllPackingConfig.chosenCopy(tree())).toBeNull();
    // No children key appears either, since a null list is left out.
    expect(AllPackingConfig.chosenCopy(tree(), true)!.toJson()).toEqual({
      id: null,
      name: null,
      value: null,
      sort: null,
      level: null,
      parent_id: null,
      weight: null,
    });
  });
});
