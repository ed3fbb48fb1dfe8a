/*
 * Pins the exact strings ageText builds, then the sex word that sexAgeLine puts before them.
 */
import { describe, expect, it } from 'vitest';
import { ageText, sexAgeLine } from './patient_texts';

describe('age text', () => {
  // The limit is inclusive: with 6, age 6 keeps its 4 months and age 7 drops them. An undefined
  // limit becomes infinity, so 12 years still shows 5 months.
  it.each([
    [5, 3, undefined, '5岁3个月'],
    [12, 5, undefined, '12岁5个月'],
    [12, 5, 6, '12岁'],
    [7, 4, 6, '7岁'],
    [6, 4, 6, '6岁4个月'],
    [0, 4, 6, '4个月'],
    [null, 4, 6, '4个月'],
    [30, 0, 6, '30岁'],
    [-1, -1, 6, ''],
    [null, null, undefined, ''],
    ['5', '2', 6, '5岁2个月'],
    ['', '3', 6, '3个月'],
    ['x', '', 6, ''],
  ])('age %j with %j months (months up to %j years) reads %j', (age, months, upTo, text) => {
    expect(ageText(age, months, upTo)).toBe(text);
  });

  it.each([
    [1, 5, 3, '男 5岁3个月'],
    [2, 0, 4, '女 4个月'],
    [1, null, null, '男 '],
    [3, 40, 2, '40岁'],
  ])('sex %j puts its word in front: %j', (sex, age, months, text) => {
    expect(sexAgeLine(sex, age, months, 6)).toBe(text);
  });
});
