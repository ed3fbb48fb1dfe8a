/*
 * Checks how the note's route arguments are read, which texts the sheet derives from them, and
 * which age and sex keys the patient requests carry. Most cases feed a small map to readNoteArgs
 * and compare the resulting fields, so a table row shows both the input and the default that
 * survives it. The last group takes that result on into the request builders, which ties reading
 * and sending together. No server or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { AllPackingConfig, DecoctingSpecConfig } from '../../bean/technology_bean_entity';
import { ExtraItemWeightBean } from '../../bean/extra_item_weight_bean';
import { noteCaseArgs } from '../../../demo/api/fixtures/note/note_cases';
import { ageText } from '../../utils/patient_texts';
import { decoctionText, packingText, readNoteArgs } from './prescription_note_args';
import { createUserBody, saveArchiveBody } from './prescription_note_bodies';

describe('reading the hand-off', () => {
  it('takes the form’s map with its objects and keeps the defaults where a key is missing', () => {
    const args = noteCaseArgs('paste');
    const a = readNoteArgs(args);
    // Identity is checked, not equality: entityList returns the very array it was given when every
    // element is already an entity, so the form's list and herbs are not copied.
    expect(a.recipeList).toBe(args.recipeList);
    expect(a.recipeList[0]).toBe((args.recipeList as unknown[])[0]);
    expect(a.pOne).toBe(args.pOne);
    expect(a).toMatchObject({ from: 0, userId: '20000', seedType: 2, warehouseId: 7, charge: '30', addToIndex: 1 });
    expect(readNoteArgs({})).toMatchObject({ from: -1, charge: '0', addition: '100', isShare: 1, couponId: -1, processCost: '0' });
  });

  it.each([
    ['an empty "charge" keeps "0"', { charge: '' }, { charge: '0' }],
    ['"charge" with "from" 16 is ignored', { from: 16, charge: '30' }, { charge: '0' }],
    ['"charge" before "from" 16 is still taken', { charge: '30', from: 16 }, { charge: '30' }],
    ['an empty "addition" keeps "100"', { addition: '' }, { addition: '100' }],
    [
      'integers passed as other kinds keep their defaults',
      { price_hide: '1', is_share: 0.5, recipeId: '12', add_to_index: true },
      { priceHide: 0, isShare: 1, recipeId: 0, addToIndex: 1 },
    ],
    ['numbers taken to text', { userId: 20000, age: 5 }, { userId: '20000', age: '5' }],
    ['a herb list of the wrong kind is not taken', { recipeList: [{ id: 'x' }] }, { recipeList: [] }],
    ['yes/no only as booleans', { baoIsOpen: 'true', isHelpFried: 1 }, { baoIsOpen: false, isHelpFried: false }],
  ])('%s', (_name, map, expected) => {
    // Object.entries follows the order in which the keys were written. With "charge" first, "from"
    // is still -1 when the fee is read and "30" is taken; with "from" first, 16 is already set and
    // the default "0" stays. For a list, one element that cannot be read makes entityList return
    // null, so the whole list falls back to [].
    expect(readNoteArgs(map)).toMatchObject(expected);
  });

  it('reads herbs and objects given as JSON maps, as a link or the host hands them over', () => {
    const a = readNoteArgs({
      recipeList: [
        { id: 1101, name: '当归', weight: 10, main_unit: 'g', decocting_method: { decocting_method_id: 2, decocting_method_name: '先煎' } },
      ],
      decoctingConfig: { name: '200ml/袋', value: 200, is_default: 1 },
    });
    expect(a.recipeList[0].name).toBe('当归');
    expect(a.recipeList[0].decocting_method?.decocting_method_name).toBe('先煎');
    expect(a.decoctingConfig?.name).toBe('200ml/袋');
  });

  it('logs the keys, never the values', () => {
    const lines: string[] = [];
    readNoteArgs(noteCaseArgs('decoction'), (l) => lines.push(l));
    // The key is logged before its value is looked at, so a key with a null or unusable value
    // would be logged too.
    expect(lines).toContain('处方笺参数 key=name');
    expect(lines.join('\n')).not.toMatch(/王秀英|脾胃虚弱|20000/);
  });
});

describe('texts of the sheet', () => {
  it.each([
    ['5', '2', '5岁2个月'],
    ['0', '3', '3个月'],
    ['', '3', '3个月'],
    ['7', '2', '7岁'],
    ['30', '', '30岁'],
    ['6', '0', '6岁'],
    ['', '', ''],
  ])('age %j with month %j reads %j', (age, month, text) => {
    // With the limit of 6 passed here, "5" keeps its month while "7" drops it. A month of "0" is
    // left out, and zero or empty years leave the month alone.
    expect(ageText(age, month, 6)).toBe(text);
  });

  const excipient = (name: string | null, amount?: [string, number | null]) => {
    const e = new AllPackingConfig();
    e.name = name;
    // An entry made without an amount relies on fuNum starting as null, because packingText
    // compares with null alone.
    if (amount) e.fuNum = Object.assign(new ExtraItemWeightBean(), { name: amount[0], value: amount[1] });
    return e;
  };
  const bag = Object.assign(new AllPackingConfig(), { name: '小袋' });

  it.each([
    ['amounts in grams, a missing amount blank', bag, [excipient('A', ['5', 1]), excipient('B')], '小袋[A 5g，B ]'],
    ['an amount below 1 is its name alone', bag, [excipient('蜂蜜', ['适量', 0]), excipient('C', ['3', null])], '小袋[蜂蜜 适量，C 3]'],
    ['entries without name or amount keep the brackets', null, [excipient(null), excipient(null)], '[ ， ]'],
    ['no excipients: the packing alone', bag, [], '小袋'],
  ])('packing: %s', (_name, pOne, fu, text) => {
    // Two entries without name or amount each add a space and a comma; cutting the last comma
    // leaves " ， ", which is not empty and so still gets its brackets.
    expect(packingText(pOne, fu)).toBe(text);
  });

  it('decoction names who decocts and, for the pharmacy, its specification', () => {
    const config = Object.assign(new DecoctingSpecConfig(), { name: '200ml/袋' });
    expect([decoctionText(false, config), decoctionText(true, null), decoctionText(true, config)]).toEqual([
      '自煎',
      '代煎',
      '代煎  200ml/袋',
    ]);
  });
});

describe('age and sex keys of the patient requests', () => {
  it.each([
    ['8', '3', '男', { sex: '1', birthday: '8' }, { sex: '1', age: '8' }],
    ['3', '4', '女', { sex: '2', birthday: '3', month: '4' }, { sex: '2', age: '3', month: '4' }],
    ['0', '5', '男', { sex: '1', month: '5' }, { sex: '1', month: '5' }],
    ['', '', '', { sex: '2', month: '' }, { sex: '2', month: '' }],
    ['6', '', '未知', { sex: '2', birthday: '6', month: '' }, { sex: '2', age: '6', month: '' }],
  ])('age %j month %j sex %j', (age, month, sex, archiveKeys, userKeys) => {
    const a = readNoteArgs({ name: '王秀英', age, month, sex });
    // Years above 0 are sent and the month goes with ages up to 6: "8" sends years alone, "3"
    // sends both, "0" sends the month alone. An empty age still sends the month, even an empty
    // one.
    expect(saveArchiveBody(a, { userId: '1', archiveId: 0, prescriptionType: 0 })).toEqual({
      user_id: '1',
      name: '王秀英',
      ...archiveKeys,
    });
    // The empty mobile number must leave its key out altogether, and the years now go under "age"
    // instead of "birthday".
    expect(createUserBody(a, 2, '')).toEqual({ register_type: 2, name: '王秀英', ...userKeys });
  });
});
