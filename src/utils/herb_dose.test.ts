/*
 * Checks the batch weight text for numbers, decimal strings, missing values and words.
 */
import { describe, expect, it } from 'vitest';
import { pasteDose } from './herb_dose';

describe('paste dose', () => {
  // 0.125 × 3 is 0.375, three fraction digits, so it skips the short path and rounds to 0.38.
  it.each([
    [6, 3, '18'],
    [2.5, 3, '7.5'],
    ['0.333', 3, '1'],
    ['0.125', 3, '0.38'],
    ['-0.125', 3, '-0.38'],
    [2.5, 1, '2.5'],
    ['2.50', '1', '2.5'],
    [10, '0.5', '5'],
    ['0.001', 2, '0'],
    [null, 3, '0'],
    [undefined, 3, '0'],
    ['', 3, '0'],
    ['适量', 3, '适量'],
    [2.5, null, '2.5'],
    [2.5, 'x', '2.5'],
  ])('weight %j × quantity %j reads %j', (weight, quantity, text) => {
    expect(pasteDose(weight, quantity)).toBe(text);
  });
});
