/*
 * Checks the basket rules from the plain list functions up to the queued store. The table tests
 * feed small rows of ids, quantities and prices through the merge, sum and badge functions and
 * need no storage. Tests that touch the store call freshMall first, and several start changes
 * without awaiting them, so that the order kept by the queue is itself under test. One test
 * replays a series of presses on a page copy and on the plain merge side by side. The last group
 * covers parsing a page of goods and writing it back.
 */
import { describe, expect, it } from 'vitest';
import { MallGoodsList, MallGoodsListBean } from '../bean/mall_goods_list';
import { getPreferenceStore } from '../platform/preferences';
import { BeanManager } from '../utils/bean_manager';
import {
  applyBasket,
  badgeText,
  BasketCopy,
  basketTotals,
  changeBasketLine,
  clearBasket,
  mergeLine,
  readBasket,
  readChatPayload,
} from './goods_basket';
import { basketPairs, freshMall, line, storedBasket } from '../testing/goods_test_kit';

/**
 * Reduces lines to id and quantity, in order, so a comparison covers sequence as well as content
 * but ignores price and name.
 */
const pairs = (lines: MallGoodsList[]) => lines.map((l) => [l.id, l.goods_num]);

describe('one line change', () => {
  // Each row holds a title, the basket before, the op, the pressed line and the basket after.
  // Quantities are absolute: add [1, 5] on [1, 1] gives 5, not 6.
  it.each([
    ['add to an empty basket appends', [], 'add', [1, 1], [[1, 1]]],
    [
      'add of a known id sets its quantity in place',
      [
        [1, 1],
        [2, 3],
      ],
      'add',
      [1, 5],
      [
        [1, 5],
        [2, 3],
      ],
    ],
    [
      'add of a new id goes last',
      [[1, 1]],
      'add',
      [2, 2],
      [
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'reduce sets the lower quantity',
      [
        [1, 3],
        [2, 1],
      ],
      'reduce',
      [1, 2],
      [
        [1, 2],
        [2, 1],
      ],
    ],
    [
      'reduce to 0 drops the line',
      [
        [1, 1],
        [2, 1],
      ],
      'reduce',
      [1, 0],
      [[2, 1]],
    ],
    ['reduce of an unknown id appends nothing', [[1, 1]], 'reduce', [9, 1], [[1, 1]]],
    ['reduce below 0 drops the line', [[1, 1]], 'reduce', [1, -1], []],
    ['add with quantity 0 of a new id keeps nothing', [[1, 1]], 'add', [2, 0], [[1, 1]]],
    ['an absent id matches an absent id', [[null, 1]], 'add', [null, 4], [[null, 4]]],
    ['an unknown op acts as add', [[1, 1]], 'plus', [1, 2], [[1, 2]]],
  ] as const)('%s', (_, before, op, [id, num], after) => {
    const lines = before.map(([i, n]) => line(i, n));
    expect(pairs(mergeLine(lines, op, line(id, num)))).toEqual(after);
  });

  it('leaves the lines it was given untouched', () => {
    const lines = [line(1, 1)];
    mergeLine(lines, 'add', line(1, 7));
    expect(lines[0].goods_num).toBe(1);
  });
});

describe('count and total', () => {
  // In the 0.005 row the first line takes the total from 0 to 0.005, kept as 0.01; the second
  // makes 0.015, kept as 0.02. Rounding once at the end would give 0.01. In the next row 0.333333
  // × 3 is 0.999999, which becomes 1.00000 at 5 decimals.
  it.each([
    ['no lines', [], 0, '0'],
    ['12.5 × 3', [['12.5', 3]], 3, '37.50'],
    ['a number price', [[12.5, 3]], 3, '37.50'],
    ['a text price with trailing zero', [['39.90', 2]], 2, '79.80'],
    [
      'the running total is rounded after every line',
      [
        ['0.005', 1],
        ['0.005', 1],
      ],
      2,
      '0.02',
    ],
    ['a product kept to 5 decimals first', [['0.333333', 3]], 3, '1.00'],
    [
      'no price adds 0 but counts',
      [
        [null, 2],
        ['1.5', 1],
      ],
      3,
      '1.50',
    ],
    [
      'a price that is no number adds 0 but counts',
      [
        ['约12元', 2],
        ['3', 1],
      ],
      3,
      '3.00',
    ],
    ['an object price adds 0', [[{ v: 1 }, 1]], 1, '0.00'],
  ] as const)('%s', (_, rows, count, total) => {
    const lines = rows.map(([price, num], i) => line(i + 1, num, price));
    expect(basketTotals(lines)).toEqual({ count, total });
  });

  it('counts a line without a quantity as none', () => {
    // The total is "0.00" and not "0", because one line did pass through the sum; "0" is left for
    // a basket without lines.
    expect(basketTotals([line(1, null, '5')])).toEqual({ count: 0, total: '0.00' });
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a count of %i shows %s on the badge', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("a page's copy of the basket", () => {
  // Presses as a doctor makes them: [op, id, new quantity, price].
  const presses: ReadonlyArray<[string, number, number, unknown]> = [
    ['add', 1, 1, '39.90'],
    ['add', 2, 3, 12.5],
    ['add', 1, 2, '39.90'],
    ['add', 3, 1, '0.005'],
    ['add', 4, 1, '0.005'],
    ['reduce', 3, 0, '0.005'],
    ['add', 5, 2, null],
    ['add', 6, 1, '约12元'],
    ['reduce', 9, 0, '1'],
    ['add', 7, 0, '1'],
    ['reduce', 1, 0, '39.90'],
    ['reduce', 2, 2, 12.5],
    ['reduce', 4, 0, '0.005'],
    ['reduce', 6, 0, '约12元'],
    ['reduce', 5, 0, null],
    ['reduce', 2, 0, 12.5],
  ];

  // The presses cross both ways of summing. 39.90 and 12.5 × 3 are whole cents, so the total moves
  // by one line, to 77.40. The 0.005 lines and the unreadable price force a full sum, and once
  // they are gone the copy moves by single lines again.
  it('moves its lines, count and total press by press as the stored change and a full sum would', () => {
    const copy = new BasketCopy();
    // Summing the empty list first sets the total to "0"; with the total still empty, the first
    // press would take the full sum instead.
    copy.replace([]);
    let stored: MallGoodsList[] = [];
    for (const [op, id, num, price] of presses) {
      const pressed = line(id, num, price);
      copy.press(op, pressed);
      stored = mergeLine(stored, op, pressed);
      expect(pairs(copy.lines)).toEqual(pairs(stored));
      expect({ count: copy.count, total: copy.total }).toEqual(basketTotals(stored));
    }
    // Taking off the last line leaves "0.00" by subtraction, so the copy must reset it to "0" to
    // agree with basketTotals.
    expect([copy.count, copy.total]).toEqual([0, '0']);
  });

  it('keeps the pressed quantity over a read that was under way, and takes the stored list after it', async () => {
    freshMall();
    let redraws = 0;
    const copy = new BasketCopy(() => redraws++);
    await changeBasketLine('add', line(1, 1, '10'));
    // Deliberately not awaited: the press below raises the copy's read number, so this read is
    // dropped when it finishes, whatever it returns.
    const older = copy.refresh();
    const pressed = copy.setChatData('add', line(1, 2, '10'));
    expect([copy.count, copy.total]).toEqual([2, '20.00']);
    await older;
    expect([copy.count, copy.total]).toEqual([2, '20.00']);
    await pressed;
    expect(pairs(copy.lines)).toEqual([[1, 2]]);
    const before = redraws;
    await copy.refresh();
    // The lines read equal the copy, so replace returns false and no redraw follows.
    expect(redraws).toBe(before);
  });
});

describe('the basket on a list', () => {
  it('gives listed goods their basket quantity by id and 0 to the rest', () => {
    const items = [line(1, 7), line(2, null), line(3, 2)];
    // The basket is in another order than the items, so matching by position would fail. The old 7
    // is overwritten with 1, and the null becomes 0.
    applyBasket(items, [line(3, 4), line(1, 1)]);
    expect(pairs(items)).toEqual([
      [1, 1],
      [2, 0],
      [3, 4],
    ]);
  });
});

describe('the "goodsChatData" payload', () => {
  it.each([
    ['absent', null],
    ['not a list', { op: 'add' }],
    ['one element', ['add']],
    ['an op that is not text', [1, line(1, 1)]],
    ['a line that is not a goods item', ['add', { id: 'x' }]],
  ])('%s changes nothing', (_, payload) => {
    // The last row gets as far as fromJson, which throws on the text id; readChatPayload turns
    // that into null.
    expect(readChatPayload(payload)).toBeNull();
  });

  it('takes op and line', () => {
    const l = line(3, 1);
    expect(readChatPayload(['add', l])).toEqual({ op: 'add', line: l });
  });
});

describe('the stored basket', () => {
  it('holds the eight keys of each line, nulls included', async () => {
    freshMall();
    // Only four keys are given, so the other four must come back as null, and the price must stay
    // a number.
    await changeBasketLine('add', MallGoodsList.fromJson({ id: 501, name: '红枣枸杞茶', price: 39.9, goods_num: 1 }));
    expect(await storedBasket()).toEqual([
      { id: 501, name: '红枣枸杞茶', income: null, price: 39.9, url: null, share_url: null, is_collected: null, goods_num: 1 },
    ]);
    await changeBasketLine('reduce', line(501, 0));
    // Reducing the last line stores an empty list, whereas clearBasket below removes the value,
    // hence null.
    expect(await storedBasket()).toEqual([]);
    await clearBasket();
    expect(await storedBasket()).toBeNull();
  });

  it('keeps every press of overlapping presses, in press order', async () => {
    freshMall();
    const tea = line(1, 1);
    // Without the queue these unawaited changes could all read the same empty list, and the last
    // write would erase the others. In turn they give 1×1, then 2×1, then 1×2, then 3×1, and
    // finally drop 2.
    void changeBasketLine('add', tea);
    void changeBasketLine('add', line(2, 1));
    tea.goods_num = 2;
    void changeBasketLine('add', tea);
    void changeBasketLine('add', line(3, 1));
    void changeBasketLine('reduce', line(2, 0));
    // The row object moved on; each press stored what it showed when pressed.
    tea.goods_num = 9;
    expect(await basketPairs()).toEqual([
      [1, 2],
      [3, 1],
    ]);
  });

  it('reads after the presses started before the read', async () => {
    freshMall();
    void changeBasketLine('add', line(1, 1));
    void clearBasket();
    void changeBasketLine('add', line(2, 3));
    expect(pairs(await readBasket())).toEqual([[2, 3]]);
  });

  it('reads a stored value it cannot read as an empty basket', async () => {
    freshMall();
    await BeanManager.saveGoodsList(null);
    // Written straight to the store as raw text, since a text id makes the line unreadable. The
    // next change starts from an empty list and overwrites this value.
    await getPreferenceStore().setString('guideGoodsListg', '[{"id":"x"}]');
    expect(await readBasket()).toEqual([]);
    await changeBasketLine('add', line(4, 1));
    expect(await basketPairs()).toEqual([[4, 1]]);
  });
});

describe('a page of goods', () => {
  it('reads strictly: a text id fails the whole reply', () => {
    expect(() => MallGoodsListBean.fromJson({ code: '000000', data: { last_page: 1, total: 1, list: [{ id: '1' }] } })).toThrow();
  });

  it('writes data keys always and the list only when present', () => {
    const bean = MallGoodsListBean.fromJson({ code: '000000', message: 'ok', data: { current_page: 1, last_page: 2, total: 0 } });
    expect(bean.toJson()).toEqual({ code: '000000', message: 'ok', data: { current_page: 1, last_page: 2, total: 0 } });
    // With data null the key is left out altogether, while a missing message is written as null
    // and the numeric code stays a number.
    expect(MallGoodsListBean.fromJson({ code: 1, data: null }).toJson()).toEqual({ code: 1, message: null });
  });
});
