import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { messageTime } from './time_util';

const savedTz = process.env.TZ;
// 2026-03-15 10:00 in Shanghai.
const NOW = Date.UTC(2026, 2, 15, 2, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => {
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

describe('messageTime', () => {
  it.each([
    [30_000, '刚刚'],
    [59 * MIN, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MIN, '23小时前'],
    [DAY + 2 * HOUR, '1天前'],
    [9 * DAY + 23 * HOUR, '9天前'],
    [10 * DAY, '2026/3/5'],
    [-5 * HOUR, '刚刚'],
  ])('%i ms ago gives %s', (ago, text) => {
    expect(messageTime(NOW - ago)).toBe(text);
  });

  it('reads a 10-digit moment as seconds and any other as milliseconds', () => {
    const ms = NOW - 3 * HOUR;
    expect(messageTime(ms / 1000)).toBe(messageTime(ms));
    expect(messageTime(ms / 1000)).toBe('3小时前');
    // 9 digits of seconds is read as milliseconds: early 1970.
    expect(messageTime(999_999_999)).toBe('1970/1/12');
  });

  it('writes the local date of the moment', () => {
    // 2026-01-01 23:30 UTC is already 2 January in Shanghai.
    expect(messageTime(Date.UTC(2026, 0, 1, 23, 30))).toBe('2026/1/2');
  });

  it('gives the text for the moment it is asked, also within the same minute', () => {
    // 10:00:50 → a moment at 10:00:20 is "刚刚"; 40 s later, still inside 10:01, it is a minute old.
    vi.setSystemTime(NOW + 50_000);
    const t = NOW + 20_000;
    try {
      expect(messageTime(t)).toBe('刚刚');
      vi.setSystemTime(NOW + 80_000);
      expect(messageTime(t)).toBe('1分钟前');
      // The hour step, asked twice in the minute it turns.
      vi.setSystemTime(t + HOUR - 1000);
      expect(messageTime(t)).toBe('59分钟前');
      vi.setSystemTime(t + HOUR);
      expect(messageTime(t)).toBe('1小时前');
    } finally {
      vi.setSystemTime(NOW);
    }
  });
});
