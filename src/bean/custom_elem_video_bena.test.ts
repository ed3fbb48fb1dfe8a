/*
 * Checks how the JSON text of a custom message is sorted into a kind, and how a call record is
 * decoded in two layers, the outer object first and then the text in its data. One complete record
 * serves as the base, and the cases patch single keys of it. The last test covers a new
 * prescription card and the questionnaire card.
 */
import { describe, expect, it } from 'vitest';
import { CustomElemVideoBena, CustomElemVideoTwoBena } from './custom_elem_video_bena';
import { customMessageKind } from './my_custom_elem_bean';
import { TimPrescriptionMessage } from './tim_prescription_message';

describe('telling custom messages apart', () => {
  // The kind hangs on businessID alone in these cases: a number 1 or a text '1' is a call, and an
  // unknown, null or missing one is unsupported. Text that is empty, no JSON or an array gives
  // unsupported too and must not throw.
  it.each([
    ['{"businessID":"qmo_pre","type":0}', 'qmo_pre'],
    ['{"businessID":"qmo_sys","type":3}', 'qmo_sys'],
    ['{"businessID":"qmo_goods","gooodsstr":"[]"}', 'qmo_goods'],
    ['{"businessID":"qmo_tips","content":"x"}', 'qmo_tips'],
    ['{"businessID":1,"actionType":1}', 'call'],
    ['{"businessID":"1"}', 'call'],
    ['{"businessID":"qmo_pay"}', 'unsupported'],
    ['{"businessID":null}', 'unsupported'],
    ['{}', 'unsupported'],
    ['', 'unsupported'],
    ['[1]', 'unsupported'],
    ['not json', 'unsupported'],
    // a peer's card is read field by field: a title that is not a text is absent, the card still reads
    ['{"businessID":"qmo_pre","title":5}', 'qmo_pre'],
    ['{"businessID":{"id":"qmo_pre"}}', 'unsupported'],
  ])('%s is %s', (data, kind) => {
    expect(customMessageKind(data)).toBe(kind);
  });
});

describe('call records', () => {
  // The inner object is stringified first, because a record carries it as JSON text inside JSON
  // and not as a nested object.
  const outer = {
    actionType: 2,
    businessID: 1,
    data: JSON.stringify({
      businessID: 'av_call',
      call_action: 2,
      call_end: 0,
      call_type: 1,
      data: { cmd: 'videoCall' },
      platform: 'android',
      room_id: 9,
      version: 4,
    }),
    groupID: '',
    inviteID: 'inv-1',
    inviteeList: ['user_77'],
    inviter: 'doctor_12',
    onlineUserOnly: false,
    timeout: 30,
  };

  it('reads the outer object and its inner data, and writes both back in their key order', () => {
    const call = CustomElemVideoBena.fromJson(outer);
    expect(call.toJson()).toEqual(outer);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(call.toJson())).toEqual(Object.keys(outer));
    const inner = call.inner()!;
    expect(inner.data?.cmd).toBe('videoCall');
    expect(Object.keys(inner.toJson())).toEqual([
      'businessID',
      'call_action',
      'call_end',
      'call_type',
      'data',
      'platform',
      'room_id',
      'version',
    ]);
    expect(call.isLineBusy()).toBe(false);
  });

  it('writes the inner "data" only when there is one, and marks a busy line', () => {
    expect(Object.keys(CustomElemVideoTwoBena.fromJson({ call_end: 12 }).toJson())).not.toContain('data');
    // The inner class has no line_busy field; the marker is found in the raw text, without
    // decoding it.
    const busy = CustomElemVideoBena.fromJson({ ...outer, data: '{"line_busy":"line_busy","call_action":4}' });
    expect(busy.isLineBusy()).toBe(true);
    expect(CustomElemVideoBena.fromJson({ ...outer, data: 'not json' }).inner()).toBeNull();
  });

  // Each patch spoils one key of a good record. The error has to name that key, and for a list the
  // position too: the 2 in ['a', 2] is reported as inviteeList[1].
  it.each([
    [{ actionType: '1' }, '"actionType"'],
    [{ inviteeList: ['a', 2] }, '"inviteeList[1]"'],
    [{ onlineUserOnly: 1 }, '"onlineUserOnly"'],
  ])('refuses %j', (patch, key) => {
    expect(() => CustomElemVideoBena.fromJson({ ...outer, ...patch })).toThrow(key);
  });
});

it('a new card body has every field unset; the two writers set "qmo_pre"', () => {
  expect(Object.values(new TimPrescriptionMessage().toJson()).every((v) => v === null)).toBe(true);
  expect(TimPrescriptionMessage.questionnaire({ templateId: 1, userId: 2, url: 'u' }).businessID).toBe('qmo_pre');
});
