/*
 * Pins the decimal text arithmetic by its exact output strings, then its two error classes: one
 * for operands that do not parse, one for a zero divisor or a bad scale.
 */
import { describe, expect, it } from 'vitest';
import { NumArgumentError, NumFormatError, NumUtil } from './num_util';

describe('NumUtil', () => {
  // Rounding happens once, on the full result: 2.45 at scale 0 gives 2, not 3 by way of 2.5. A
  // result that rounds to zero drops its sign, so 0.001 - 0.004 is written 0.00.
  it.each([
    ['addStr', '0.1', '0.2', 2, '0.30'],
    ['mulStr', '2.345', '1', 2, '2.35'],
    ['subStr', '0', '2.345', 2, '-2.35'],
    ['subStr', '0.001', '0.004', 2, '0.00'],
    ['mulStr', '1.5', '3', 0, '5'],
    ['subStr', '0', '4.5', 0, '-5'],
    ['addStr', '2.45', '0', 0, '2'],
    ['addStr', '.5', '5.', 1, '5.5'],
    ['addStr', '+1e-7', '2.5E+3', 7, '2500.0000001'],
    ['mulStr', '-0.5', '0', 2, '0.00'],
    ['mulStr', '123456789012345678901234567890', '10', 0, '1234567890123456789012345678900'],
    ['divStr', '2', '3', 2, '0.67'],
    ['divStr', '1', '3', 20, '0.33333333333333330000'],
    ['divStr', '10', '3', 16, '3.3333333333333335'],
    ['divStr', '1', '10000000', 8, '0.00000010'],
    ['divStr', '-7', '2', 0, '-4'],
    ['divStr', '0', '-5', 1, '0.0'],
  ] as const)('%s(%s, %s, %i) = %s', (op, a, b, scale, out) => {
    expect(NumUtil[op](a, b, scale)).toBe(out);
  });

  it('keeps sums exact and the quotient to the double digits', () => {
    expect(NumUtil.addDecStr('0.1', '0.2').toString()).toBe('0.3');
    // The quotient is a double's shortest text, so a larger scale only pads it with zeros.
    expect(NumUtil.divDecStr('1', '3').toString()).toBe('0.3333333333333333');
    // A reduced fraction: huge operands with a small quotient still divide.
    expect(NumUtil.divDecStr('3' + '0'.repeat(400), '1' + '0'.repeat(400)).toString()).toBe('3');
  });

  it.each(['', 'abc', '1,5', '.', '1e', '--1', ' 1'])('rejects the operand %j', (bad) => {
    expect(() => NumUtil.addStr(bad, '1', 2)).toThrow(NumFormatError);
    expect(() => NumUtil.divStr('1', bad, 2)).toThrow(NumFormatError);
  });

  it('fails a zero divisor and a bad scale', () => {
    expect(() => NumUtil.divStr('1', '0', 2)).toThrow(NumArgumentError);
    // The divisor is tested by value after parsing, so 0.000 counts as zero.
    expect(() => NumUtil.divDecStr('1', '0.000')).toThrow(NumArgumentError);
    expect(() => NumUtil.addStr('1', '1', -1)).toThrow(NumArgumentError);
  });
});
