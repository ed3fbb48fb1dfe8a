/*
 * Runs the text field formatters on pairs of old and new values, as an edit would, and checks the
 * value that comes out. A formatter can pass the new value, change it or answer with the old one,
 * so the old text matters in many rows. Later groups run several formatters as a chain, where the
 * composing range of the new value also decides the result.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  digitFormatters,
  EMPTY_VALUE,
  FilteringTextInputFormatter,
  IntLimitFormatter,
  IntLimitFormatterMaxMin,
  LengthLimitingTextInputFormatter,
  NAME_PATTERN,
  PrecisionLimitFormatter,
  textValue,
  type TextEditingValue,
} from './input_formatters';

/**
 * Marks the whole text as still being composed, the state an input method leaves while pinyin
 * letters await conversion.
 */
const composing = (text: string): TextEditingValue => ({ ...textValue(text), composing: { start: 0, end: text.length } });

describe.each([
  ['IntLimitFormatter', new IntLimitFormatter()],
  ['IntLimitFormatterMaxMin', new IntLimitFormatterMaxMin()],
])('%s', (_name, f) => {
  // One leading zero goes per edit, so '005' becomes '05', and a lone '0' stays. Text that starts
  // with a digit passes even with a letter in it, as '3a' does, while 'abc' brings back the old
  // '12'.
  it.each([
    // old, new, expected text
    ['1', '', ''],
    ['0', '05', '5'],
    ['1', '10', '10'],
    ['', '0', '0'],
    ['12', 'abc', '12'],
    ['', '005', '05'],
    ['3', '3a', '3a'],
  ])('%s → %s gives %s', (o, n, out) => {
    expect(f.formatEditUpdate(textValue(o), textValue(n)).text).toBe(out);
  });

  it('gives an empty value with no selection for an emptied field, the caret at the end after a zero goes', () => {
    expect(f.formatEditUpdate(textValue('1'), textValue(''))).toEqual(EMPTY_VALUE);
    // The new text '05' carries a composing range of 0 to 2, which would reach past the remaining
    // '5', so the result must have it cleared to -1.
    const r = f.formatEditUpdate(textValue('0', 1), { ...textValue('05', 1), composing: { start: 0, end: 2 } });
    expect(r.selection).toMatchObject({ baseOffset: 1, extentOffset: 1 });
    expect(r.composing).toEqual({ start: -1, end: -1 });
  });
});

describe('PrecisionLimitFormatter(2, "[0-9.]")', () => {
  const f = new PrecisionLimitFormatter(2, '[0-9.]');
  // The limit counts characters after the point, whatever they are: '1.2a' has two and passes,
  // '1.2ab' has three and falls back to '1.2'.
  it.each([
    ['1.2', '1.25', '1.25'],
    ['0.', '0.5', '0.5'],
    ['1', '12', '12'],
    ['1.25', '1.255', '1.25'],
    ['1.2', '1.2.', '1.2'],
    ['', '.', ''],
    ['1', '.5', '1'], // starting with a point is refused: the old value stands
    ['0', '05', '0'],
    ['05.', '05.5', '05.5'],
    ['', '0', '0'],
    ['1', '1a', '1a'], // the later filter removes letters; they count after a point
    ['1.2', '1.2a', '1.2a'],
    ['1.2', '1.2ab', '1.2'],
    ['12', 'ab', '12'],
    ['1', '', ''],
  ])('%s → %s gives %s', (o, n, out) => {
    expect(f.formatEditUpdate(textValue(o), textValue(n)).text).toBe(out);
  });
});

describe('FilteringTextInputFormatter and LengthLimitingTextInputFormatter', () => {
  it('keeps matching characters and moves the caret with them', () => {
    // The caret at 3 stands behind '1a2'; with the 'a' gone, two characters remain before it, so
    // it moves to 2.
    const r = FilteringTextInputFormatter.allow('[0-9]').formatEditUpdate(textValue('1'), textValue('1a2b', 3));
    expect(r.text).toBe('12');
    expect(r.selection.baseOffset).toBe(2);
  });

  // The three rare characters take six UTF-16 units. A limit of 2 keeps two whole characters, four
  // units, so neither is split in the middle of a pair.
  it.each([
    // old, new, max, expected
    ['abcd', 'abcde', 4, 'abcd'],
    ['ab', 'abcdef', 4, 'abcd'],
    ['', '𠀀𠀁𠀂', 2, '𠀀𠀁'], // characters beyond the basic plane count once
    ['', '中文字', 3, '中文字'],
  ])('%s → %s at most %i gives %s', (o, n, max, out) => {
    expect(new LengthLimitingTextInputFormatter(max).formatEditUpdate(textValue(o), textValue(n)).text).toBe(out);
  });

  it('digit fields keep only digits, without a leading zero, up to their length', () => {
    const run = (o: string, n: string) => applyFormatters(digitFormatters(5), textValue(o), textValue(n)).text;
    expect(run('1234', '1234x')).toBe('1234');
    expect(run('12345', '123456')).toBe('12345');
    expect(run('', '0a8')).toBe('8');
    expect(run('12', '1２3')).toBe('13'); // a full-width digit is not an ASCII digit
  });
});

describe('patient name: CustomizedLengthTextInputFormatter, CustomizedTextInputFormatter', () => {
  // While composing, neither the filter nor the limit of 20 applies: 'zhang1' keeps its digit and
  // 20 characters plus 'li' stay at 22. Cutting in that state would disturb the unfinished input.
  const chain = [new CustomizedLengthTextInputFormatter(), new CustomizedTextInputFormatter(NAME_PATTERN)];
  it.each([
    ['composing pinyin keeps the letters and digits', '', composing('zhang1'), 'zhang1'],
    ['the end of composition filters digits and punctuation', 'zhang1', textValue('张三1,'), '张三'],
    ['Latin letters stay', '', textValue('Tom'), 'Tom'],
    ['more than 20 characters are cut once composing ends', '', textValue('张'.repeat(25)), '张'.repeat(20)],
    ['composing past 20 is left alone', '张'.repeat(20), composing('张'.repeat(20) + 'li'), '张'.repeat(20) + 'li'],
  ])('%s', (_label, old, next, out) => {
    // The next value goes in whole, not as plain text, because its composing range tells the two
    // states apart.
    expect(applyFormatters(chain, textValue(old), next).text).toBe(out);
  });
});
