/*
 * Checks the letter rule, the sorting, the header offsets and the subtitle of the contacts, mostly
 * with real pinyin-pro readings. Users are built through User.fromJson, so the names and letters
 * reach the functions as they would from a reply.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../bean/contact_list_bean_entity';
import { cachedInitial, contactSubtitle, letterOf, letterOffsets, sortByLetter } from './contact_letters';

const initial = cachedInitial(pinyin);
const user = (name: string | null, extra: Record<string, unknown> = {}) => User.fromJson({ name, ...extra });

describe('the letter of a name', () => {
  // Han characters are not word characters for \b, so leading spaces stay before 张三 and the first
  // character is a space, giving "#"; before Bob they are removed.
  it.each([
    ['张三', 'Z'],
    ['alice', 'A'],
    [' Bob', 'B'],
    ['Tom Lee', 'T'],
    ['  张三', '#'],
    ['\t李四', '#'],
    ['3号床', '#'],
    ['Émile', '#'],
    ['_abc', '#'],
    ['', '#'],
    [null, '#'],
    ['曾小贤', 'Z'],
    ['单田芳', 'S'],
    ['龥', '#'],
    ['（王）', '#'],
  ])('%j gives %s', (name, letter) => {
    expect(letterOf(name, initial)).toBe(letter);
  });

  it('converts each distinct first character once', () => {
    const convert = vi.fn((c: string) => pinyin(c));
    const once = cachedInitial(convert as unknown as typeof pinyin);
    sortByLetter(
      ['张三', '张四', '李四', 'Anna', '张五'].map((n) => user(n)),
      once,
    );
    // 张四 and 张五 take the letter from the cache, and Anna is Latin, so it needs no conversion.
    expect(convert.mock.calls.map((c) => c[0])).toEqual(['张', '李']);
  });
});

describe('order and offsets', () => {
  it('sorts by letter only, "#" first, and keeps the reply order within a letter', () => {
    const rows = sortByLetter(
      ['张三', '3号床', 'alice', 'Zoe', '赵六', 'Adam'].map((n) => user(n)),
      initial,
    );
    expect(rows.map((u) => `${u.group_title}:${u.name}`)).toEqual(['#:3号床', 'A:alice', 'A:Adam', 'Z:张三', 'Z:Zoe', 'Z:赵六']);
  });

  // A header is 30 high and a row 78: two A rows end at 30 + 78 + 78 = 186, and the single B row
  // adds 108, so C starts at 294.
  it.each([
    [['A', 'A', 'B', 'C', 'C', 'C'], { '#': 0, A: 0, B: 186, C: 294 }],
    [['#', '#', 'A'], { '#': 0, A: 186 }],
    [[], { '#': 0 }],
  ])('letters %j give offsets %j', (letters, offsets) => {
    const rows = letters.map((l) => User.fromJson({ group_title: l }));
    expect(Object.fromEntries(letterOffsets(rows))).toEqual(offsets);
  });
});

describe('the subtitle', () => {
  it.each([
    [{ archive_count: 2, archive_name: [{ name: '张三' }, { name: '李四' }] }, '就诊人(2)张三 | 李四 | '],
    [{ archive_count: 0, archive_name: [] }, '就诊人(0)'],
    [{ archive_count: 3, archive_name: [{ name: 'a' }, { name: 'b' }] }, '就诊人(3)a | b | '],
    [{}, '就诊人(0)'],
  ])('%j reads %j', (extra, text) => {
    expect(contactSubtitle(user('x', extra))).toBe(text);
  });
});
