/*
 * Checks the conversion of message log pages into history rows by feeding hand-built records
 * through the real bean parsing and `appendHistoryPage`. Small builders make records for the two
 * providers, and `convert` runs them as pages into one shared row list. The cases then read the
 * rows back, either directly or through `toJson`, to pin order, side, time, kind and content.
 * Console output is captured into `logs`, which is emptied before each test, because skipped
 * records and picture addresses can only be checked through what was logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DoctorInfoBeanEntity } from '../../bean/doctor_info_bean_entity';
import { HistoryChatBean, type RongMessages } from '../../bean/history_chat_bean';
import { appendHistoryPage, isShownRow, objectTypeOf } from './history_chat_convert';
import { hostAnswering } from '../../testing/fake_host';

/**
 * The id is a number on purpose: the converter compares it with `from_id` by strict equality, so
 * the sender cases below must use the number 10086 too.
 */
const doctor = DoctorInfoBeanEntity.fromJson({ code: '000000', data: { doctor: { id: 10086 } } });
let logs: string[];

beforeEach(() => {
  logs = [];
  hostAnswering();
  vi.spyOn(console, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
});

/**
 * Wraps one element as the whole message body, since the converter reads only `tc_content[0]`.
 * `extra` is spread last, so it can add or replace record fields.
 */
const tc = (elem: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ type: 2, tc_content: [elem], ...extra });
/**
 * `Data` has to be JSON text, not an object, because the converter parses it itself.
 */
const customData = (data: Record<string, unknown>) => tc({ MsgType: 'TIMCustomElem', MsgContent: { Data: JSON.stringify(data) } });
const rc = (msg_type: string, rong_content?: Record<string, unknown>) => ({ type: 1, msg_type, rong_content });

/**
 * All pages go into the same `rows` array, the first argument being the newest page, so order
 * across pages can be checked as well as order within one.
 */
function convert(...pages: unknown[][]): RongMessages[] {
  const rows: RongMessages[] = [];
  for (const list of pages) appendHistoryPage(HistoryChatBean.fromJson({ code: '000000', data: { list } }), doctor, rows);
  return rows;
}
/**
 * Gives undefined when the record was skipped, so cases with unreadable records call `convert`
 * instead.
 */
const one = (record: unknown) => convert([record])[0];
const json = (record: unknown) => one(record).toJson();

describe('order, side and time', () => {
  // Page one is walked from index 2 down to 0, giving C, B, A; page two then adds Y, X behind
  // them. The result stays newest first although each page arrives oldest first.
  it('walks each page from its newest record and appends older pages after', () => {
    const text = (t: string) => tc({ MsgType: 'TIMTextElem', MsgContent: { Text: t } });
    const rows = convert([text('A'), text('B'), text('C')], [text('X'), text('Y')]);
    expect(rows.map((r) => r.content?.content)).toEqual(['C', 'B', 'A', 'Y', 'X']);
  });

  // Side 2 needs a sender id equal to the doctor's; a missing sender falls to side 1. The side is
  // set before the provider branch, so both providers are covered.
  it.each([
    ['the doctor, current provider', { ...tc({ MsgType: 'TIMTextElem' }), from_id: 10086 }, 2],
    ['the doctor, former provider', { ...rc('RC:TxtMsg', {}), from_id: 10086 }, 2],
    ['the patient', { ...tc({ MsgType: 'TIMTextElem' }), from_id: 20001 }, 1],
    ['no sender', tc({ MsgType: 'TIMTextElem' }), 1],
  ])('a record from %s stands on side %s', (_w, record, side) => {
    expect(one(record).messageDirection).toBe(side);
  });

  // The time arrives as text. Thirteen digits are far below the largest exact integer, so parsing
  // loses nothing, and a missing time is read as "0".
  it('reads the send time as whole milliseconds, 0 without one', () => {
    expect(one({ ...tc({ MsgType: 'TIMTextElem' }), msg_send_time_ms: '1766700000123' }).sentTime).toBe(1766700000123);
    expect(one(tc({ MsgType: 'TIMTextElem' })).sentTime).toBe(0);
  });

  it('labels the provider and copies the partner', () => {
    const r = one({ ...rc('RC:TxtMsg', { content: 'hi' }), object_name: '王秀英', object_url: 'u' });
    expect([r.msgType, r.object_name, r.object_url]).toEqual(['融云', '王秀英', 'u']);
    expect(one(tc({ MsgType: 'TIMTextElem' })).msgType).toBe('腾讯云');
  });
});

describe('current provider kinds', () => {
  // Each row holds a name, the record, the expected kind and the expected content. A voice needs
  // both address and length: without `Second` even a present `Url` is dropped. In the picture case
  // the loop overwrites as it goes, so Type 1 ends as "d" rather than "a", Type 3 fills the small
  // picture, and Type 2 is ignored.
  it.each([
    ['text', tc({ MsgType: 'TIMTextElem', MsgContent: { Text: '你好' } }), 'RC:TxtMsg', { content: '你好' }],
    ['text without Text', tc({ MsgType: 'TIMTextElem' }), 'RC:TxtMsg', { content: '' }],
    [
      'voice',
      tc({ MsgType: 'TIMSoundElem', MsgContent: { Url: 'v.aac', Second: '12' } }),
      'RC:HQVCMsg',
      { duration: 12, remoteUrl: 'v.aac' },
    ],
    ['voice without length', tc({ MsgType: 'TIMSoundElem', MsgContent: { Url: 'v.aac' } }), 'RC:HQVCMsg', { duration: 0, remoteUrl: '' }],
    [
      'picture, later Type wins',
      tc({
        MsgType: 'TIMImageElem',
        MsgContent: {
          ImageInfoArray: [
            { Type: 1, URL: 'a' },
            { Type: 2, URL: 'b' },
            { Type: 3, URL: 'c' },
            { Type: 1, URL: 'd' },
          ],
        },
      }),
      'RC:ImgMsg',
      { imageUri: 'd', simageUri: 'c' },
    ],
    ['picture without list', tc({ MsgType: 'TIMImageElem', MsgContent: {} }), 'RC:ImgMsg', { imageUri: '', simageUri: '' }],
    ['tips card', customData({ businessID: 'qmo_tips', content: '已支付' }), 'RC:InfoNtf', { message: '已支付' }],
    [
      'system card',
      customData({ businessID: 'qmo_sys', content: 'c', pm_extra: 'https://x', type: 3 }),
      'QMO:SystemMsg',
      { content: 'c', extra: 'https://x', type: 3 },
    ],
    [
      'goods card',
      customData({ businessID: 'qmo_goods', title: 't', content: 'c', gooodsstr: '[]' }),
      'QMO:GoodsMsg',
      { title: 't', content: 'c', gooodsstr: '[]' },
    ],
    [
      'prescription, pm_id as text',
      customData({ businessID: 'qmo_pre', type: 5, pm_id: '57', type_str: 'x' }),
      'QMO:PrescriptionMsg',
      { type: 5, id: 57, type_str: 'x' },
    ],
    [
      'prescription, pm_id as number',
      customData({ businessID: 'qmo_pre', type: 6, pm_id: 57 }),
      'QMO:PrescriptionMsg',
      { type: 6, id: 57 },
    ],
  ])('%s', (_w, record, kind, content) => {
    const r = json(record);
    expect(r.messageType).toBe(kind);
    expect(r.content).toEqual(content);
  });

  // These records still produce a row, so `one` finds it, but the converter returns before
  // attaching any content and leaves no kind that the history draws.
  it.each([
    ['call signalling', customData({ businessID: '1' })],
    ['an unknown card', customData({ businessID: 'other' })],
    ['a custom element without data', tc({ MsgType: 'TIMCustomElem', MsgContent: {} })],
    ['another element kind', tc({ MsgType: 'TIMLocationElem' })],
    ['no body', { type: 2, tc_content: [] }],
  ])('%s is kept but never shown', (_w, record) => {
    const r = one(record);
    expect(isShownRow(r)).toBe(false);
    expect(r.toJson().content).toBeUndefined();
  });
});

describe('former provider kinds', () => {
  // Fields valued "no" are ones their kind does not carry, so they must vanish: `extra` is dropped
  // for a system message yet kept for a prescription.
  it.each([
    ['RC:TxtMsg', { content: 'x', title: 'no' }, { content: 'x' }],
    ['RC:HQVCMsg', { remoteUrl: 'r', duration: 9 }, { remoteUrl: 'r', duration: 9 }],
    ['RC:ImgMsg', { imageUri: 'i', simageUri: 's', content: '' }, { imageUri: 'i', simageUri: 's', content: '' }],
    ['RC:ImgTextMsg', { title: 't', content: 'c', url: 'u', extra: 'no' }, { title: 't', content: 'c', url: 'u' }],
    ['QMO:SystemMsg', { title: 't', content: 'c', extra: 'no' }, { title: 't', content: 'c' }],
    ['RC:InfoNtf', { message: 'm' }, { message: 'm' }],
    ['QMO:PrescriptionMsg', { type: 1, id: 3, extra: 'e', title: 't' }, { type: 1, id: 3, extra: 'e', title: 't' }],
    ['QMO:GoodsMsg', { title: 't', content: 'c', gooodsstr: 'g' }, { title: 't', content: 'c', gooodsstr: 'g' }],
  ])('%s', (kind, body, content) => {
    const r = json(rc(kind, body));
    expect(r.messageType).toBe(kind);
    expect(r.content).toEqual(content);
  });

  // Without `rong_content` each copied field is null and `toJson` leaves it out. The unknown kind
  // keeps its name on the row but is not in `SHOWN_KINDS`.
  it('a picture without content has no addresses, and an unknown kind is not shown', () => {
    expect(json(rc('RC:ImgMsg')).content).toEqual({});
    expect(isShownRow(one(rc('RC:FileMsg', { content: 'x' })))).toBe(false);
  });
});

describe('records that cannot be read', () => {
  // A textual `from_id` has to fail while the record is parsed; the later comparison would merely
  // put it on side 1. The text "[1]" is valid JSON, but an array is refused as card data.
  it.each([
    ['from_id as text', { ...tc({ MsgType: 'TIMTextElem' }), from_id: '10086' }],
    ['a send time that is no number', { ...tc({ MsgType: 'TIMTextElem' }), msg_send_time_ms: 'soon' }],
    ['a voice length that is no number', tc({ MsgType: 'TIMSoundElem', MsgContent: { Url: 'u', Second: 'long' } })],
    ['custom data that is no object', tc({ MsgType: 'TIMCustomElem', MsgContent: { Data: '[1]' } })],
    ['pm_id that is no number', customData({ businessID: 'qmo_pre', pm_id: 'abc' })],
    ['a record that is no map', 'oops'],
  ])('%s is skipped, logged by position, and the rest converts', (_w, bad) => {
    const ok = (t: string) => tc({ MsgType: 'TIMTextElem', MsgContent: { Text: t } });
    // The bad record sits in the middle, so a failure that ended the loop would lose "old", which
    // is converted last.
    const rows = convert([ok('old'), bad, ok('new')]);
    expect(rows.map((r) => r.content?.content)).toEqual(['new', 'old']);
    // The position is the zero-based index within the page, here 1. Only the start is compared, as
    // the reason after it differs by case.
    expect(logs.some((l) => l.startsWith('历史消息第1条无法读取'))).toBe(true);
  });
});

// "user" and the empty kind have no entry in the table and reach "user" through the fallback.
it.each([
  ['user', 'user'],
  ['group', 'customer'],
  ['service', 'sysmsg'],
  ['doctor', 'lecturer'],
  ['college', 'college'],
  ['', 'user'],
])('partner kind "%s" is logged as "%s"', (kind, type) => {
  expect(objectTypeOf(kind)).toBe(type);
});

// The log must show 1 or 0 in place of the address. `arrayContaining` allows for the other lines
// logged on the way, and the filter then searches every captured line for the host name.
it("logs each picture's kind and whether it has an address, never the address", () => {
  const url = 'https://img.example.com/p/20001.jpg';
  one(tc({ MsgType: 'TIMImageElem', MsgContent: { ImageInfoArray: [{ Type: 1, URL: url }, { Type: 3 }] } }));
  expect(logs).toEqual(expect.arrayContaining(['图片消息Type=1 URL=1', '图片消息Type=3 URL=0']));
  expect(logs.filter((l) => l.includes('img.example.com'))).toEqual([]);
});
