import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callRecordText } from './chat_call_record';
import { parseUnicodeString, readGoods } from './chat_goods';

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
});

const names = (text: string) => readGoods(text).map((g) => [g.name, g.goods_num]);

describe('goods list', () => {
  it.each([
    [
      'plain list in order',
      '[{"name":"红枣枸杞茶","goods_num":2},{"name":"艾草足浴包"},{"name":"陈皮"}]',
      [
        ['红枣枸杞茶', 2],
        ['艾草足浴包', null],
        ['陈皮', null],
      ],
    ],
    ['escaped characters', String.raw`[{"name":"\u7ea2\u67a3"}]`, [['红枣', null]]],
    ['escaped twice', String.raw`[{"name":"\\u7ea2\\u67a3"}]`, [['红枣', null]]],
    [
      'quote, backslash and line break in a name',
      String.raw`[{"name":"\"特级\" 枸杞\\ 500g\n礼盒","goods_num":1},{"name":"陈皮"}]`,
      [
        ['"特级" 枸杞\\ 500g\n礼盒', 1],
        ['陈皮', null],
      ],
    ],
    [
      'an escaped quote does not end the list',
      String.raw`[{"name":"a\u0022b"},{"name":"c"}]`,
      [
        ['a"b', null],
        ['c', null],
      ],
    ],
    ['broken element keeps the goods before it', '[{"name":"甲","goods_num":1},{"name":"乙","goods_num":"两"},{"name":"丙"}]', [['甲', 1]]],
    ['not a list', '{"name":"甲"}', []],
    ['not JSON', '[{"name":', []],
    ['empty', '', []],
  ])('%s', (_, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('unescapes four hex digits only', () => {
    expect(parseUnicodeString(String.raw`\u4e2d\u6587 \u12 \uZZZZ \U4e2d`)).toBe(String.raw`中文 \u12 \uZZZZ \U4e2d`);
  });
});

describe('what a card leaves in the log', () => {
  const goods = '[{"name":"赵雨桐的红枣茶","goods_num":2}]';
  const call = JSON.stringify({ actionType: 1, businessID: 1, data: JSON.stringify({ data: { cmd: 'videoCall', room: '赵雨桐' } }) });
  it.each([
    ['a goods message', () => readGoods(goods), [`商品消息gooodsstr=${goods.length}`, '商品消息gooodsstr1=转换成功=1']],
    ['a goods message that is not JSON', () => readGoods('赵雨桐{'), ['商品消息gooodsstr=4', '商品消息gooodsstr1=转换失败=SyntaxError']],
    ['a call record', () => callRecordText(call), [`腾讯云IM=自定义消息=dataOne=${call.length}`]],
  ])('%s: its length, never its text', (_w, read, lines) => {
    read();
    expect(logs).toEqual(expect.arrayContaining(lines));
    expect(logs.filter((l) => l.includes('赵雨桐'))).toEqual([]);
  });
});
