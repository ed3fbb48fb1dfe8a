import { describe, expect, it } from 'vitest';
import { wrappedLines } from './text_lines';

// A box four ideographs wide: an ideograph or full-width mark is 10 px, a Latin letter or digit 5 px.
const widthOf = (code: number) => (code > 0xff ? 10 : 5);

describe('wrappedLines', () => {
  it.each([
    ['an empty text takes no line', '', 0],
    ['a text that just fits', '当归黄芪', 1],
    ['one character more wraps', '当归黄芪川', 2],
    ['digits break like ideographs', '当归1234567', 2],
    ['narrow characters fill a line', '当1g黄芪', 1],
    ['a comma never opens a line: the character before it moves down', '当归黄芪，川芎', 2],
    ['an opening bracket never ends a line', '当归黄（先煎）', 2],
    ['a long text fills line after line', '当归黄芪川芎白芍熟地黄柴胡', 4],
    ['a character outside the basic plane counts once', '𠀀𠀀𠀀𠀀', 1],
  ])('%s', (_name, text, lines) => {
    expect(wrappedLines(text, 40, widthOf)).toBe(lines);
  });

  it('moves a comma down with the character before it, which can cost a line', () => {
    // Breaking anywhere would give "当归黄芪" and "，川芎白"; "，" may not open a line, so "芪，" opens the
    // second and "白" takes a third.
    expect(wrappedLines('当归黄芪，川芎白', 40, widthOf)).toBe(3);
  });
});
