/*
 * Pins down how decoded JSON becomes typed fields: first single values, then whole entities, then
 * lookups by class name, and last the reply envelope. The probe classes are registered while the
 * module loads, because nested types are found by their text name when a field is read.
 * console.log is replaced before each test, since the number of printed lines is part of what is
 * checked. Field conversion turns bad input into null, an empty list or an untouched default,
 * whereas fromJsonAsT throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import '../json_convert_content';
import { generatedEntity, JsonConvert, jsonConvert, JT, registerEntityFamily, registeredClassNames } from './json_convert';
import { asJsonMap, read } from './json_read';
import { SimpleBeanEntity, isSuccessCode } from '../../../bean/simple_bean_entity';
import { SimpleDataBeanEntity } from '../../../bean/simple_data_bean_entity';

// A strict class in the table, as the hand-written beans are.
class StrictProbe {
  /**
   * The name under which JT.entity('StrictProbe') finds this class, so the two texts must match.
   */
  static readonly className = 'StrictProbe';
  n: number | null = null;
  static fromJson(json: unknown): StrictProbe {
    const o = new StrictProbe();
    // Throws on a value such as "x"; whatever converts the surrounding object has to catch that.
    o.n = read.int(asJsonMap(json), 'n');
    return o;
  }
  toJson() {
    return { n: this.n };
  }
}

/**
 * "as const" keeps the keys as literal types, so that fields such as a and b can be typed from the
 * table.
 */
class ProbeChild extends generatedEntity('ProbeChild', [
  ['a', JT.int],
  ['b', JT.text],
] as const) {}

/**
 * Covers each kind of field: plain values, a nested entity, lists of both, and a class whose own
 * reader may throw.
 */
class Probe extends generatedEntity('Probe', [
  ['i', JT.int],
  ['d', JT.decimal],
  ['t', JT.text],
  ['b', JT.bool],
  ['x', JT.any],
  ['child', JT.entity<ProbeChild>('ProbeChild')],
  ['texts', JT.list(JT.text)],
  ['ints', JT.list(JT.int)],
  ['children', JT.list(JT.entity<ProbeChild>('ProbeChild'))],
  ['strict', JT.entity<StrictProbe>('StrictProbe')],
  ['stricts', JT.list(JT.entity<StrictProbe>('StrictProbe'))],
  ['kept', JT.int, { assignNull: true }],
  ['held', JT.int],
] as const) {
  /**
   * Not in the field table, so fromJson leaves it alone and toJson does not write it.
   */
  preset: boolean | null = false;
  /**
   * kept and held have the same type and the same start value 7, and differ only in assignNull.
   * The text "abc" therefore clears kept but leaves held at 7.
   */
  override kept: number | null = 7;
  override held: number | null = 7;
}

// Without this registration the nested fields would find no class, print "not found" and stay
// null.
registerEntityFamily('probe_for_tests', () => [Probe, ProbeChild, StrictProbe]);

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Silences the output as well as recording it; a new spy for each test starts the line count at
  // zero.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('coercion of one value', () => {
  // [requested type, value, result, printed lines]
  const cases: ['int' | 'decimal' | 'text' | 'bool' | 'any' | 'dateTime', unknown, unknown, number][] = [
    ['int', '12', 12, 0],
    ['int', 12, 12, 0],
    ['int', '12.7', 12, 0],
    ['int', 12.7, 12, 0],
    ['int', '-12.7', -12, 0],
    ['int', ' 0x1A ', 26, 0],
    ['int', '-0x10', -16, 0],
    ['int', '+7', 7, 0],
    ['int', 'abc', null, 0],
    ['int', '', null, 0],
    ['int', true, null, 0],
    ['int', 'NaN', null, 1],
    ['int', 'Infinity', null, 1],
    ['decimal', 3, 3, 0],
    ['decimal', '2.5', 2.5, 0],
    ['decimal', ' 1e3 ', 1000, 0],
    ['decimal', 'abc', null, 1],
    ['decimal', 'NaN', null, 1],
    ['decimal', '1e400', null, 1],
    ['decimal', JSON.parse('1e400'), null, 1],
    ['decimal', -Infinity, null, 1],
    ['int', JSON.parse('-1e400'), null, 1],
    ['text', 12, '12', 0],
    ['text', 12.5, '12.5', 0],
    ['text', false, 'false', 0],
    ['text', [1, 'a', null], '[1, a, null]', 0],
    ['text', { k: 1 }, '{k: 1}', 0],
    ['bool', '1', true, 0],
    ['bool', 1, true, 0],
    ['bool', '0', false, 0],
    ['bool', 0, false, 0],
    ['bool', 'true', true, 0],
    ['bool', 'TRUE', false, 0],
    ['bool', 'yes', false, 0],
    ['bool', 2, false, 0],
    ['bool', true, true, 0],
  ];
  it.each(cases)('%s from %j gives %j', (kind, value, result, printed) => {
    expect(jsonConvert.convert(value, JT[kind] as never)).toEqual(result);
    // Counts only the lines of failed casts, recognised by their prefix.
    expect(lines().filter((l) => l.startsWith('asT<'))).toHaveLength(printed);
  });

  it('keeps any JSON value as decoded, the same object', () => {
    const obj = { a: [1, { b: 2 }] };
    // toBe demands the same object, so nested content is neither copied nor converted.
    expect(jsonConvert.convert(obj, JT.any)).toBe(obj);
    expect(jsonConvert.convert(7.25, JT.any)).toBe(7.25);
  });

  it('reads ISO dates and refuses other text with a line', () => {
    expect(jsonConvert.convert('2024-03-05T10:20:30Z', JT.dateTime)?.toISOString()).toBe('2024-03-05T10:20:30.000Z');
    expect(jsonConvert.convert('2024-03-05', JT.dateTime)).toBeInstanceOf(Date);
    expect(jsonConvert.convert('yesterday', JT.dateTime)).toBeNull();
    // Covers the whole test: the two good dates printed nothing and "yesterday" printed the one
    // line.
    expect(lines()).toHaveLength(1);
  });

  it('gives null for null without a line', () => {
    expect(jsonConvert.convert(null, JT.int)).toBeNull();
    expect(jsonConvert.convertListNotNull(null, JT.text)).toBeNull();
    expect(lines()).toEqual([]);
  });
});

describe('generated entity fields', () => {
  it('reads nested objects and lists by registered name, leaving bad fields unset', () => {
    const p = Probe.fromJson({
      i: '5',
      child: { a: '1', b: 2 },
      texts: [1, 'a', null],
      ints: ['1', 'x'],
      children: { a: 1 },
    });
    expect(p.i).toBe(5);
    expect(p.child?.a).toBe(1);
    expect(p.child?.b).toBe('2');
    // A null inside a list of texts becomes the text "null" instead of being dropped.
    expect(p.texts).toEqual(['1', 'a', 'null']);
    // One unreadable element empties the whole list; ["1", "x"] does not become [1].
    expect(p.ints).toEqual([]);
    // An object where a list belongs gives an empty list, unlike an absent field, which stays
    // null.
    expect(p.children).toEqual([]);
    expect(p.d).toBeNull();
    expect(p.preset).toBe(false);
  });

  // The line depends on the shape of the value: an array prints "ProbeChild not found" although
  // that class is registered, while a text reports a failed cast.
  it.each([
    ['a text', '', 'asT<ProbeChild>'],
    ['an array of objects', [{ a: 1 }], 'ProbeChild not found'],
    ['an empty array', [], 'ProbeChild not found'],
  ])('leaves a nested field holding %s unset with one line', (_, value, line) => {
    const p = Probe.fromJson({ child: value, i: 1 });
    expect(p.child).toBeNull();
    // The failure stays within its own field, and the others are still read.
    expect(p.i).toBe(1);
    expect(lines()).toHaveLength(1);
    expect(lines()[0].startsWith(line)).toBe(true);
  });

  it('reads an empty object as an entity with every field unset', () => {
    const p = Probe.fromJson({ child: {} });
    // An empty object is not the same as a missing one: it gives an instance whose fields are
    // null.
    expect(p.child).toBeInstanceOf(ProbeChild);
    expect(p.child?.toJson()).toEqual({ a: null, b: null });
  });

  it('catches a strict class failing inside: empty list, or only that field unset', () => {
    // The good first element is lost together with the bad second one, since the list is converted
    // as a whole. The field i after them is still read.
    const p = Probe.fromJson({ stricts: [{ n: 1 }, { n: 'x' }], strict: { n: 'x' }, i: 3 });
    expect(p.stricts).toEqual([]);
    expect(p.strict).toBeNull();
    expect(p.i).toBe(3);
    expect(Probe.fromJson({ stricts: [{ n: 1 }, { n: 2 }] }).stricts?.map((s) => s.n)).toEqual([1, 2]);
  });

  it('assigns a field marked so even when its value converts to null', () => {
    const p = Probe.fromJson({ kept: 'abc', held: 'abc' });
    expect(p.kept).toBeNull();
    expect(p.held).toBe(7);
  });

  it('reads a decimal too large for a number as unset, so toJson never writes Infinity', () => {
    const p = Probe.fromJson(JSON.parse('{"d": 1e400, "i": 1e400}'));
    // 1e400 is valid JSON but exceeds the range of a double, so it parses to Infinity; both kinds
    // of number turn that into null.
    expect([p.d, p.i]).toEqual([null, null]);
    expect(JSON.stringify(p.toJson())).toContain('"d":null');
    const m = asJsonMap(JSON.parse('{"a": 1e400, "b": -1e400, "c": 2.5}'));
    // The readers used by the strict classes give null for overflow too instead of throwing, and
    // leave 2.5 as it is.
    expect([read.num(m, 'a'), read.numOrText(m, 'b'), read.num(m, 'c')]).toEqual([null, null, 2.5]);
  });

  it('writes every key in declaration order, null included', () => {
    const p = Probe.fromJson({ t: 'x', children: [{ a: 1 }], child: { b: 'c' } });
    const json = p.toJson();
    // The keys follow the field table exactly, so preset is absent and reordering the table
    // reorders the output.
    expect(Object.keys(json)).toEqual(Probe.fields.map((f) => f[0]));
    expect(json).toMatchObject({ i: null, t: 'x', child: { a: null, b: 'c' }, children: [{ a: 1, b: null }] });
    // Writing and reading again must give the same output, nested entities and nulls included.
    expect(Probe.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    expect(String(p)).toBe(JSON.stringify(json));
  });
});

describe('registry lookups', () => {
  it('prints the name of an unknown class and gives null', () => {
    expect(jsonConvert.convert({ a: 1 }, JT.entity('NoSuchBean'))).toBeNull();
    // Comparing the whole list shows that the name is printed once and nothing else with it.
    expect(lines()).toEqual(['NoSuchBean not found']);
  });

  it('converts lists of entities through fromJsonAsT and raises on elements that are no map', () => {
    const list = JsonConvert.fromJsonAsT(JT.list(JT.entity<ProbeChild>('ProbeChild')), [{ a: 1 }, { a: '2' }]);
    expect(list?.map((c) => c.a)).toEqual([1, 2]);
    // The number 5 makes the whole call fail. Through a field, the same kind of fault would only
    // leave that field empty.
    expect(() => JsonConvert.fromJsonAsT(JT.list(JT.entity('ProbeChild')), [{ a: 1 }, 5])).toThrow();
    expect(() => JsonConvert.fromJsonAsT(JT.entity('ProbeChild'), 'x')).toThrow();
  });

  it('knows every registered name once', () => {
    const names = registeredClassNames();
    // Classes are looked up by name, so a name held twice would make the result ambiguous.
    expect(new Set(names).size).toBe(names.length);
    // Requires these names but allows others, so registering a further class does not break this
    // check.
    expect(names).toEqual(
      expect.arrayContaining([
        'SimpleBeanEntity',
        'SimpleDataBeanEntity',
        'SimpleDataBeanData',
        'IndexBasicsBeanEntity',
        'WarehouseBean',
        'MedicalBeanEntity',
        'MedicalBeanDataChineseMedicines',
        'RecipeitemCartBeanEntity',
        'OutlayListBeanDataBase',
        'SeedTypeListBeanDataList',
        'AppConfigUsageBeanData',
        'PrescriptionsConfigFormBeanData',
        'DoctorInfoBeanDataPointinfo',
      ]),
    );
    // Strict classes outside the table are built only by their holders.
    for (const n of ['ContactUser', 'IndexBasicsData', 'TechnologyBean', 'PrescriptionsConfigBean']) expect(names).not.toContain(n);
    // An exact count: adding or removing a registered class with this prefix means changing the
    // number here.
    expect(names.filter((n) => n.startsWith('DoctorInfoBean'))).toHaveLength(14);
  });
});

describe('reply envelope', () => {
  // Only the exact text counts as success. The array row matters because ["000000"] turns into
  // that same text when converted, so the code must be compared without conversion.
  it.each([
    ['000000', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [['000000'], false],
  ])('code %j is success: %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok);
  });

  it('keeps a bare code as decoded and writes both keys', () => {
    const e = SimpleBeanEntity.fromJson({ code: 200 });
    // This envelope leaves the code as the number 200, while the data envelope below turns the
    // same value into the text "200".
    expect(e.code).toBe(200);
    expect(e.toJson()).toEqual({ code: 200, message: null });
  });

  it('reads the data envelope: numeric code as text, empty data, data that is no object', () => {
    const e = SimpleDataBeanEntity.fromJson({ code: 200, data: {} });
    expect(e.code).toBe('200');
    // An empty data object still gives an entity, with msg null; data that is a text gives null
    // for data itself.
    expect(e.data?.msg).toBeNull();
    expect(SimpleDataBeanEntity.fromJson({ data: { msg: 5 } }).data?.msg).toBe('5');
    expect(SimpleDataBeanEntity.fromJson({ data: 'x' }).data).toBeNull();
    // message was not in the input but is written all the same, in the declared order.
    expect(Object.keys(e.toJson())).toEqual(['code', 'message', 'data']);
  });
});
