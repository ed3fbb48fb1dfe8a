/*
 * Checks how an own formula becomes the arguments of the prescription form, and what happens
 * around that when the formula is fetched and the form opened. The first group builds the
 * arguments directly from a parsed formula, with no request and no page. The second runs the whole
 * edit against a mocked server and records the pushes, so what the form gives back is chosen by
 * the test. Both start from the same full formula, a paste of three doses, and a case overrides
 * just the keys it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../demo/api/node';
import { AuxiliaryRecipeDetailDetail } from '../bean/auxiliary_recipe_detail_bean';
import { MedicalBeanDataChineseMedicines } from '../bean/medical_bean_entity';
import { freshHost, requests } from '../testing/recipes_test_kit';
import { ToastUtils } from '../utils/toast_utils';
import { editOwnFormula, ownFormulaEditArgs, type OwnFormulaEditOptions } from './own_formula_edit';
import { spyPushes } from '../testing/fake_host';

/**
 * With a null default, a formula without "seed_type" keeps null as its dosage form and is refused;
 * with 1 it opens as seed type 1.
 */
const AS_RECEIVED: OwnFormulaEditOptions = { quantityDefault: 1, seedTypeDefault: null };
const MY_FORMULAS: OwnFormulaEditOptions = { quantityDefault: 7, seedTypeDefault: 1, idAsNumber: true };

/**
 * The inner weight of 99 is a decoy: formulaHerbs overwrites it with the outer one, so a 99 (or a
 * multiple of it) in a result would mean the herb's own weight had leaked through.
 */
const herb = (name: string, weight: unknown) => ({ chinese_medicine: { base_id: name.length, name, weight: 99 }, weight });

/** A formula as the server sends it; `over` replaces or (with undefined) drops keys. */
function formula(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on every call, so a key dropped or replaced for one case cannot reach the next.
  // Seed type 2 is what makes the weights multiply by the quantity and "extra" count.
  const base: Record<string, unknown> = {
    id: 101,
    name: '加味逍遥散',
    effect: '疏肝解郁',
    treatment: '两胁作痛',
    usage: '每日1剂',
    advice: '忌辛辣',
    is_show: 1,
    addition: 100,
    server_money: '20.00',
    quantity: 3,
    seed_type: 2,
    outlay: [{ amount: 15, name: '膏方加工费', key: 'process_cost' }],
    extra: { packing: '罐装', excipients: '蜂蜜' },
    recipe_items: [herb('党参', 4.5), { chinese_medicine: null, weight: 3 }, herb('山药', null)],
    recipe_warehouse_info: { id: 3, warehouse_name: '同济药房' },
    warehouse_remarks: '先煎',
  };
  for (const [k, v] of Object.entries(over)) {
    // Deleting differs from setting null: the parser then meets a reply that lacks the key
    // altogether.
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return base;
}

/**
 * Parses afresh each time, which matters because formulaHerbs writes the new weight into the very
 * objects it is given; a shared parsed formula would be multiplied again by the next case.
 */
const argsOf = (over: Record<string, unknown>, options = AS_RECEIVED) =>
  ownFormulaEditArgs(101, AuxiliaryRecipeDetailDetail.fromJson(formula(over)), options);
/**
 * If the arguments are null, the map throws, so a formula refused by surprise fails the test
 * instead of comparing as empty.
 */
const weights = (args: Record<string, unknown> | null) =>
  (args?.recipeList as MedicalBeanDataChineseMedicines[]).map((h) => [h.name, h.weight]);

describe('the form arguments of an own formula', () => {
  it('hands every key over, with the herbs as herb lines and a paste for all its doses', () => {
    const args = argsOf({});
    // The amount arrives as the number 15 and leaves as the text "15", while "20.00" is already
    // text and keeps its zeros.
    expect(args).toEqual({
      from: -2,
      recipeId: 101,
      seedType: 2,
      warehouseId: 3,
      usageStr: '每日1剂',
      advice: '忌辛辣',
      quantity: 3,
      prescriptions_name: '加味逍遥散',
      treatment: '两胁作痛',
      effect: '疏肝解郁',
      recipeList: expect.any(Array) as unknown,
      yijiOldAmount: '15',
      yijiOldName: '膏方加工费',
      yijiOldAKey: 'process_cost',
      serverOldAmount: '20.00',
      packing: '罐装',
      excipients: '蜂蜜',
      isShow: true,
      remarks: '先煎',
      addition: 100,
    });
    // The comparison above accepts any array as recipeList, so the class of the lines is checked
    // here.
    expect((args?.recipeList as unknown[]).every((h) => h instanceof MedicalBeanDataChineseMedicines)).toBe(true);
    // 4.5 × 3; the entry without a herb is left out and a herb without weight gets 0.
    expect(weights(args)).toEqual([
      ['党参', '13.5'],
      ['山药', '0'],
    ]);
  });

  // The first two cases stay pastes, so the default quantity multiplies: 4.567 × 1 rounds to 4.57
  // and 10 × 7 gives 70. The third has seed type 1: its quantity of 3 is still handed over but
  // multiplies nothing, and "6.00" passes through untouched.
  it.each([
    [
      'no quantity: one dose, rounded to two digits',
      { quantity: undefined, recipe_items: [herb('党参', 4.567), herb('山药', '6.00')] },
      AS_RECEIVED,
      1,
      [
        ['党参', '4.57'],
        ['山药', '6'],
      ],
    ],
    [
      'no quantity in my formulas: seven doses',
      { quantity: undefined, recipe_items: [herb('党参', 10)] },
      MY_FORMULAS,
      7,
      [['党参', '70']],
    ],
    [
      'granules keep the weights as sent',
      { seed_type: 1, recipe_items: [herb('党参', 4.567), herb('山药', '6.00')] },
      AS_RECEIVED,
      3,
      [
        ['党参', '4.567'],
        ['山药', '6.00'],
      ],
    ],
  ])('%s', (_name, over, options, quantity, expected) => {
    const args = argsOf(over, options);
    expect(args?.quantity).toBe(quantity);
    expect(weights(args)).toEqual(expected);
  });

  // The default stands in for a missing seed type only. A 0 is a value, so even the default of 1
  // does not replace it and the formula is refused.
  it.each([
    [1, AS_RECEIVED, 1],
    [4, AS_RECEIVED, 4],
    [3, AS_RECEIVED, null],
    [0, MY_FORMULAS, null],
    [undefined, AS_RECEIVED, null],
    [undefined, MY_FORMULAS, 1],
  ])('seed type %j with the default %o: the form gets %j', (seed, options, expected) => {
    const args = argsOf({ seed_type: seed }, options);
    expect(args === null ? null : args.seedType).toBe(expected);
    // The formula still carries its packing and excipients here; they are blanked because only
    // seed type 2 reads "extra".
    if (args) expect([args.packing, args.excipients]).toEqual(['', '']);
  });

  // Each case compares just the keys it names. Missing texts become empty strings, whereas remarks
  // and addition are passed on as null, and isShow is true for exactly 1.
  it.each([
    ['no pharmacy record', { recipe_warehouse_info: undefined }, { warehouseId: 0 }],
    ['a pharmacy record without id', { recipe_warehouse_info: { warehouse_name: '同济药房' } }, { warehouseId: 0 }],
    ['no outlay', { outlay: undefined }, { yijiOldAmount: '', yijiOldName: '', yijiOldAKey: '' }],
    ['an empty outlay', { outlay: [] }, { yijiOldAmount: '', yijiOldName: '', yijiOldAKey: '' }],
    ['an outlay without amount', { outlay: [{ name: '膏方加工费' }] }, { yijiOldAmount: '', yijiOldName: '膏方加工费', yijiOldAKey: '' }],
    ['a paste without extra', { extra: undefined }, { packing: '', excipients: '' }],
    ['a paste with half an extra', { extra: { packing: '袋装' } }, { packing: '袋装', excipients: '' }],
    [
      'no texts at all',
      {
        name: undefined,
        usage: undefined,
        advice: undefined,
        effect: undefined,
        treatment: undefined,
        server_money: undefined,
        is_show: undefined,
      },
      { prescriptions_name: '', usageStr: '', advice: '', effect: '', treatment: '', serverOldAmount: '', isShow: false },
    ],
    ['no remarks or addition', { warehouse_remarks: undefined, addition: undefined }, { remarks: null, addition: null }],
  ])('%s', (_name, over, expected) => {
    expect(argsOf(over)).toMatchObject(expected);
  });
});

describe('editing an own formula', () => {
  let pushes: Array<[string, unknown]>;
  let formResult: unknown;

  beforeEach(() => {
    freshHost();
    formResult = null;
    // The callback reads formResult when the push happens, so a test can still set it after this
    // setup has run.
    pushes = spyPushes(() => Promise.resolve(formResult)).pushes;
  });
  afterEach(() => vi.restoreAllMocks());

  // A handler added with use is tried before those already there, so this reply wins over the demo
  // server's own.
  const answer = (reply: unknown) => demoServer.use(http.post('*/api/v2/recipe_detail', () => HttpResponse.json(reply as object)));

  // Any result other than null or undefined counts as saved; the 1 has no meaning of its own.
  it.each([
    ['saved', 1, true],
    ['left without saving', null, false],
  ])('the form %s resolves %j', async (_name, result, expected) => {
    formResult = result;
    answer({ code: '000000', data: { detail: formula() } });
    expect(await editOwnFormula('101', AS_RECEIVED)).toBe(expected);
    expect(requests('api/v2/recipe_detail').map((r) => r.body)).toEqual([{ id: '101' }]);
    expect(pushes.map((p) => p[0])).toEqual(['medicalPage']);
  });

  it('my formulas send the id as a number', async () => {
    answer({ code: '000000', data: { detail: formula() } });
    await editOwnFormula('101', MY_FORMULAS);
    expect(requests('api/v2/recipe_detail')[0].body).toEqual({ id: 101 });
  });

  // The first three end silently, so no toast is expected. A quantity sent as text makes the
  // parser throw, which fails the request; seed type 3 parses well and is refused only when the
  // arguments are built.
  it.each([
    ['no data', { code: '000000' }, null],
    ['no detail', { code: '000000', data: {} }, null],
    ['no herbs', { code: '000000', data: { detail: formula({ recipe_items: undefined }) } }, null],
    ['an unreadable reply', { code: '000000', data: { detail: formula({ quantity: '3' }) } }, '网络发生错误'],
    ['a dosage form the form does not take', { code: '000000', data: { detail: formula({ seed_type: 3 }) } }, '轻捷版暂不支持该剂型处方'],
  ])('%s opens nothing and resolves false', async (_name, reply, toast) => {
    answer(reply);
    expect(await editOwnFormula('101', AS_RECEIVED)).toBe(false);
    expect(pushes).toEqual([]);
    expect(ToastUtils.current).toBe(toast);
  });

  // These are stopped before the request. "0" is the one that passes the digits pattern and falls
  // at the check for a number above 0.
  it.each(['', 'abc', '0', '-3', '1.5', '12 OR 1'])('the id %j sends nothing', async (id) => {
    expect(await editOwnFormula(id, AS_RECEIVED)).toBe(false);
    expect(requests('api/v2/recipe_detail')).toEqual([]);
  });

  it('a page that has ended by the reply opens no form', async () => {
    answer({ code: '000000', data: { detail: formula() } });
    // gone is asked only after the reply, so the request still goes out and just the push is held
    // back.
    expect(await editOwnFormula('101', { ...AS_RECEIVED, gone: () => true })).toBe(false);
    expect(pushes).toEqual([]);
  });
});
