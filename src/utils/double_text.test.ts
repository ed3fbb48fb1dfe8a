/*
 * Checks both text helpers against exact strings, since a numeric comparison would not tell 30
 * from "30.0".
 */
import { describe, expect, it } from 'vitest';
import { doubleText, dropZeroFraction } from './double_text';

describe('doubleText', () => {
  // String(1e21) is "1e+21": the mantissa "1" gains ".0" and the plus sign goes, giving "1.0E21".
  it.each([
    [30, '30.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0E21'],
    [1.5e-7, '1.5E-7'],
  ])('%d is written %s', (value, text) => expect(doubleText(value)).toBe(text));
});

describe('dropZeroFraction', () => {
  it.each([
    ['30.00', '30'],
    ['30.0', '30'],
    ['30.50', '30.50'],
    ['30.05', '30.05'],
    ['30', '30'],
    ['', ''],
  ])('%s becomes %s', (text, out) => expect(dropZeroFraction(text)).toBe(out));
});
