/*
 * Table tests for the pure text and price helpers of the prescription cards. Each row pairs an
 * input with the exact output, with emphasis on missing fields, separators and rounding.
 */
import { describe, expect, it } from 'vitest';
import { formulaHerbText, historyHerbText, pickerHerbText, priceRow, sexAgeText, visitBadge } from './prescription_texts';

const TWO = [
  { name: '甘草', weight: '6', main_unit: 'g' },
  { name: '大枣', weight: '3', main_unit: '枚' },
];

describe('herb texts of the cards', () => {
  // Each row feeds one list to all three formatters, which differ in their ending: history drops
  // the last separator before the count, formula keeps its comma, and picker has no count. A null
  // list reads like an empty one.
  it.each([
    ['two herbs', TWO, '甘草6g、大枣3枚共2味药材', '甘草6g，大枣3枚，共2味药材', '甘草6g、大枣3枚'],
    ['no herbs', [], '共0味药材', '共0味药材', ''],
    ['no list at all', null, '共0味药材', '共0味药材', ''],
    ['missing fields show as nothing', [{ name: '甘草', weight: null, main_unit: null }], '甘草共1味药材', '甘草，共1味药材', '甘草'],
  ])('%s', (_, items, history, formula, picker) => {
    expect(historyHerbText(items)).toBe(history);
    expect(formulaHerbText(items)).toBe(formula);
    expect(pickerHerbText(items)).toBe(picker);
  });
});

describe('patient line', () => {
  // Sex values other than 1 and 2 add no prefix. With a null age the blank after the sex is
  // trimmed, so "男 " becomes "男".
  it.each([
    [1, 45, '男 45岁'],
    [2, 3, '女 3岁'],
    [0, 30, '30岁'],
    [null, 30, '30岁'],
    [1, null, '男'],
  ])('sex %s and age %s read %s', (sex, age, text) => expect(sexAgeText(sex, age)).toBe(text));

  // The fill's opacity comes from the top byte of the colour, rounded to three digits: 0x33 is
  // 51/255 = 0.2 and 0x4d is 77/255 = 0.302.
  it.each([
    ['images', '照', 'rgba(67, 205, 128, 1)', 'rgba(67, 205, 128, 0.2)'],
    ['phone', '手', 'rgba(255, 60, 50, 1)', 'rgba(255, 60, 50, 0.2)'],
    ['replace', '代', 'rgba(247, 148, 30, 1)', 'rgba(247, 148, 30, 0.302)'],
    ['photo', '拍', 'rgba(111, 142, 255, 1)', 'rgba(207, 218, 255, 1)'],
    ['wechat', '微', 'rgba(33, 123, 241, 1)', 'rgba(188, 241, 255, 1)'],
  ])('visit type %s shows %s', (type, char, color, fill) => expect(visitBadge(type)).toEqual({ char, color, fill }));

  it.each(['text', '', null])('visit type %s has no badge', (type) => expect(visitBadge(type)).toBeNull());
});

describe('price rows', () => {
  // First row: 0.35 × (100 − 10) = 31.5, divided by 100 is 0.315, and times 12 is 3.78. The second
  // shows that the total uses the rounded unit price: 0.1235 × 15 = 1.8525 gives 1.853, whereas
  // 0.123456 × 15 would give 1.852.
  it.each([
    ['proportion applied', { price: '0.35', weight: 12, main_unit: 'g' }, 10, ['12g', '0.315', '3.78']],
    ['unit price to 4 digits, total half away from zero', { price: '0.123456', weight: 15, main_unit: 'g' }, 0, ['15g', '0.1235', '1.853']],
    ['no trailing zeros', { price: 0.5, weight: '10', main_unit: 'g' }, 0, ['10g', '0.5', '5']],
    ['proportion 100', { price: '0.8', weight: 9, main_unit: 'g' }, 100, ['9g', '0', '0']],
    ['the converted dose counts', { price: '1', weight: 10, is_elder_version_weight: 9, main_unit: 'g' }, 0, ['9g', '1', '9']],
    ['no price', { price: null, weight: 10, main_unit: 'g' }, 0, ['10g', '', '暂无价格']],
    ['a price that is no number', { price: '面议', weight: 10, main_unit: 'g' }, 0, ['10g', '', '暂无价格']],
    ['a dose that is no number', { price: '0.3', weight: '', main_unit: 'g' }, 0, ['g', '', '暂无价格']],
  ])('%s', (_, herb, proportion, [dose, unitPrice, total]) => {
    expect(priceRow(herb, proportion)).toEqual({ dose, unitPrice, total });
  });
});
