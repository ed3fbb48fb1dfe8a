/*
 * Feeds raw call-record JSON to callRecordText and whole seconds to callLength, and compares the
 * resulting text. A null in the first table means that the record draws nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callLength, callRecordText } from './chat_call_record';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * The inner part is stringified on its own because callRecordText parses it in a second step; a
 * string goes in unchanged, so '{oops' breaks only that step. JSON.stringify drops undefined
 * values, leaving the key absent.
 */
const record = (actionType: number | undefined, inner?: Record<string, unknown> | string) =>
  JSON.stringify({ actionType, businessID: 1, data: typeof inner === 'string' ? inner : inner && JSON.stringify(inner) });

describe('call records', () => {
  it.each([
    ['invitation', record(1, { data: { cmd: 'videoCall' } }), null],
    ['audio invitation', record(1, { data: { cmd: 'audioCall' } }), null],
    ['switch to audio', record(1, { data: { cmd: 'switchToAudio' } }), null],
    ['hang-up', record(1, { data: { cmd: 'hangup' }, call_end: 185 }), '通话时长：03:05'],
    ['hang-up without a length', record(1, { data: { cmd: 'hangup' } }), '通话时长：00:00'],
    ['other command', record(1, { data: { cmd: 'ring' } }), null],
    ['invitation without data', record(1), null],
    ['cancelled', record(2), '已取消'],
    ['accepted', record(3, { data: { cmd: 'videoCall' } }), '已接听'],
    ['accepted, then audio', record(3, { data: { cmd: 'switchToAudio' } }), null],
    ['rejected', record(4, { data: { cmd: 'videoCall' } }), '已拒绝'],
    ['busy line', record(4, { line_busy: 'line_busy', data: { cmd: 'videoCall' } }), '忙线中'],
    ['timed out', record(5), '无应答'],
    ['no action type', record(undefined), null],
    ['unknown action type', record(9), null],
    ['inner data not JSON', record(2, '{oops'), null],
    ['outer not JSON', 'not json', null],
  ])('%s', (_, data, text) => {
    expect(callRecordText(data)).toBe(text);
  });

  // Minutes never carry into hours: 3600 s is 60 minutes and 0 seconds, "60:00". Two digits are a
  // minimum width, so 6000 s gives "100:00".
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [9, '00:09'],
    [10, '00:10'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [65, '01:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i s lasts %s', (s, text) => {
    expect(callLength(s)).toBe(text);
  });
});
