/*
 * Checks the date and time models without drawing anything: a model is built from a value and
 * bounds, its wheels are moved by index, and the lists, indices and resulting value are compared.
 * The date cases first fix the state after construction, then the effect of moves, where one wheel
 * can shorten the lists of the others and pull the value back to a bound. The time cases cover the
 * row texts and how the confirmed value is put together. Both models are also run on UTC values,
 * which must not turn into local ones.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { DatePickerModel, TimePickerModel } from './date_model';
import { calcDateCount } from './datetime_util';
import { digits } from './date_format';

/**
 * Months count from 1 here, unlike those of the JavaScript Date.
 */
const L = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => DateTime.local(y, m, d, h, mi, s);
const ymd = (t: DateTime) => [t.year, t.month, t.day];
/**
 * Bounds wide enough that cases which name none are decided by month lengths alone. With 1990 as
 * the first year, the left index of a year is the year minus 1990.
 */
const WIDE_MIN = L(1990, 1, 1);
const WIDE_MAX = L(2099, 12, 31, 23, 59, 59);

describe('calcDateCount and digits', () => {
  // 1900 and 2000 separate the century rules: a year divisible by 100 is a leap year only if 400
  // divides it too. July and August are the two neighbouring months with 31 days.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 9, 30],
  ])('%i-%i has %i days', (y, m, n) => expect(calcDateCount(y, m)).toBe(n));

  // Two is a minimum width, not a limit: 123 stays whole.
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('digits(%i) is %s', (v, t) => expect(digits(v)).toBe(t));
});

describe('DatePickerModel ranges at construction', () => {
  // An index counts from the first entry listed, not from 1. Inside the bounds, 15 June 2022 with
  // a minimum of 1 January 2019 gives 2022 - 2019 = 3, 6 - 1 = 5 and 15 - 1 = 14. With both bounds
  // in May 2024 the days run from 10 to 20, so the 15th is at 15 - 10 = 5.
  it.each([
    {
      name: 'inside the bounds',
      cur: L(2022, 6, 15, 10, 30),
      max: L(2024, 3, 1),
      min: L(2019, 1, 1),
      years: ['2019年', '2024年'],
      yearCount: 6,
      months: ['1月', '12月'],
      days: ['1日', '30日'],
      idx: [3, 5, 14],
      value: [2022, 6, 15],
    },
    {
      name: 'after the upper bound: the bound itself',
      cur: L(2024, 3, 20),
      max: L(2024, 3, 1),
      min: L(2019, 1, 1),
      years: ['2019年', '2024年'],
      yearCount: 6,
      months: ['1月', '3月'],
      days: ['1日', '1日'],
      idx: [5, 2, 0],
      value: [2024, 3, 1],
    },
    {
      name: 'before the lower bound',
      cur: L(2018, 7, 7),
      max: L(2024, 3, 1),
      min: L(2019, 2, 10),
      years: ['2019年', '2024年'],
      yearCount: 6,
      months: ['2月', '12月'],
      days: ['10日', '28日'],
      idx: [0, 0, 0],
      value: [2019, 2, 10],
    },
    {
      name: 'bounds in one month',
      cur: L(2024, 5, 15),
      max: L(2024, 5, 20),
      min: L(2024, 5, 10),
      years: ['2024年', '2024年'],
      yearCount: 1,
      months: ['5月', '5月'],
      days: ['10日', '20日'],
      idx: [0, 0, 5],
      value: [2024, 5, 15],
    },
  ])('$name', ({ cur, max, min, years, yearCount, months, days, idx, value }) => {
    const m = new DatePickerModel(cur, max, min);
    // Comparing the ends shows that both bounds are inclusive and that the lists belong to the
    // clamped value: a value of 7 July 2018 lists the days of February 2019, from 10 to 28.
    expect([m.leftList[0], m.leftList.at(-1)]).toEqual(years);
    expect(m.leftList).toHaveLength(yearCount);
    expect([m.middleList[0], m.middleList.at(-1)]).toEqual(months);
    expect([m.rightList[0], m.rightList.at(-1)]).toEqual(days);
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual(idx);
    expect(ymd(m.finalTime())).toEqual(value);
  });

  it('keeps the time of day of a value inside the bounds, and a clamped value is the bound itself', () => {
    const inside = new DatePickerModel(L(2022, 6, 15, 10, 30, 5), L(2024, 3, 1), L(2019, 1, 1));
    // Construction does not rebuild a value that lies within the bounds, so 10:30:05 survives
    // until a wheel is moved.
    expect([inside.finalTime().hour, inside.finalTime().minute, inside.finalTime().second]).toEqual([10, 30, 5]);
    const max = L(2024, 3, 1, 8, 15);
    // toBe asks for the same object, which proves that the bound is returned with its own time,
    // 08:15, and not rebuilt from its date.
    expect(new DatePickerModel(L(2025, 1, 1), max, L(2019, 1, 1)).finalTime()).toBe(max);
  });

  it('texts end where the lists end', () => {
    const m = new DatePickerModel(L(2022, 6, 15), L(2024, 3, 1), L(2019, 1, 1));
    // The years 2019 to 2024 take the indices 0 to 5, so -1 and 6 lie just outside.
    expect([m.leftStringAtIndex(-1), m.leftStringAtIndex(5), m.leftStringAtIndex(6)]).toEqual([null, '2024年', null]);
    expect([m.middleStringAtIndex(2), m.middleStringAtIndex(12)]).toEqual(['3月', null]);
    // June has 30 days, so index 29 is its last day and index 30 has no text.
    expect([m.rightStringAtIndex(29), m.rightStringAtIndex(30)]).toEqual(['30日', null]);
  });

  it('starts on the present month when it lies after the first day of the present month', () => {
    // A null value means the present moment, so the bound has to be built from the real clock. The
    // first of this month at midnight is already past, and the value is pulled back to it.
    const now = new Date();
    const max = L(now.getFullYear(), now.getMonth() + 1, 1);
    const m = new DatePickerModel(null, max, L(2019, 1, 1));
    expect(m.finalTime()).toBe(max);
    // The bound's month ends the list even if the year has months left.
    expect(m.middleList.at(-1)).toBe(`${now.getMonth() + 1}月`);
  });
});

describe('DatePickerModel: moving a wheel clamps and recomputes the others', () => {
  type Step = ['left' | 'middle' | 'right', number];
  // Steps are applied in order to one model, each starting from the value the last one left. The
  // index triple and the month count are compared only in the cases that give them.
  it.each<{ name: string; cur: DateTime; min?: DateTime; max?: DateTime; steps: Step[]; value: number[]; idx?: number[]; months?: number }>(
    [
      { name: '29 Feb 2024 to 2023 gives 28 Feb', cur: L(2024, 2, 29), steps: [['left', 2023 - 1990]], value: [2023, 2, 28] },
      {
        name: 'and back to 2024 keeps the 28th',
        cur: L(2024, 2, 29),
        steps: [
          ['left', 2023 - 1990],
          ['left', 2024 - 1990],
        ],
        value: [2024, 2, 28],
      },
      { name: '31 Jan 2023 to February gives 28 Feb', cur: L(2023, 1, 31), steps: [['middle', 1]], value: [2023, 2, 28], idx: [33, 1, 27] },
      { name: '31 Jan 2024 to February gives 29 Feb', cur: L(2024, 1, 31), steps: [['middle', 1]], value: [2024, 2, 29], idx: [34, 1, 28] },
      { name: '31 Mar to April gives 30 Apr', cur: L(2023, 3, 31), steps: [['middle', 3]], value: [2023, 4, 30] },
      {
        name: 'year moved into the lower bound year, within the bound',
        cur: L(2020, 5, 5),
        min: L(2019, 3, 10),
        steps: [['left', 0]],
        value: [2019, 5, 5],
        idx: [0, 2, 4],
        months: 10,
      },
      {
        name: 'year moved into the lower bound year, before the bound',
        cur: L(2020, 2, 5),
        min: L(2019, 3, 10),
        steps: [['left', 0]],
        value: [2019, 3, 10],
        idx: [0, 0, 0],
      },
      {
        name: 'year moved into the upper bound year, after the bound',
        cur: L(2022, 11, 20),
        max: L(2024, 3, 1),
        min: L(2019, 1, 1),
        steps: [['left', 5]],
        value: [2024, 3, 1],
        idx: [5, 2, 0],
        months: 3,
      },
      {
        name: 'month moved into the lower bound month, before the bound day',
        cur: L(2019, 5, 5),
        min: L(2019, 3, 10),
        steps: [['middle', 0]],
        value: [2019, 3, 10],
        idx: [0, 0, 0],
      },
      { name: 'day wheel', cur: L(2019, 3, 20), min: L(2019, 3, 10), steps: [['right', 7]], value: [2019, 3, 17], idx: [0, 0, 7] },
    ],
  )('$name', ({ cur, min = WIDE_MIN, max = WIDE_MAX, steps, value, idx, months }) => {
    // Moving from 5 May 2020 to 2019 with a minimum of 10 March 2019 leaves the months 3 to 12,
    // ten entries. May is then at 5 - 3 = 2, and the 5th at 4, because May is not the bound's
    // month and lists its days from 1.
    const m = new DatePickerModel(cur, max, min);
    for (const [wheel, i] of steps) {
      if (wheel === 'left') m.setLeftIndex(i);
      else if (wheel === 'middle') m.setMiddleIndex(i);
      else m.setRightIndex(i);
    }
    // Going from 29 February 2024 to 2023 and back gives the 28th: the shortened day replaces the
    // old one, and the model does not remember the 29th.
    expect(ymd(m.finalTime())).toEqual(value);
    if (idx) expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual(idx);
    if (months !== undefined) expect(m.middleList).toHaveLength(months);
    // The index equations hold after every change.
    expect(m.middleList[m.currentMiddleIndex()]).toBe(`${m.finalTime().month}月`);
    // The text under the day index must name the day of the value. This catches a list refilled
    // without its index, or the other way round.
    expect(m.rightList[m.currentRightIndex()]).toBe(`${m.finalTime().day}日`);
  });

  it('a change drops the time of day unless the value lands on a bound', () => {
    const m = new DatePickerModel(L(2022, 6, 15, 10, 30), WIDE_MAX, WIDE_MIN);
    // Index 2 is March, since the minimum lies in another year and the months start at 1. The new
    // value is made from year, month and day alone, so 10:30 becomes 00:00.
    m.setMiddleIndex(2);
    expect([m.finalTime().hour, m.finalTime().minute]).toEqual([0, 0]);
    const min = L(2019, 3, 10, 9, 45);
    const b = new DatePickerModel(L(2020, 2, 5, 10, 30), WIDE_MAX, min);
    // 5 February 2019 would lie before the minimum of 10 March, so the model takes the minimum
    // itself, 09:45 included.
    b.setLeftIndex(0);
    expect(b.finalTime()).toBe(min);
  });

  it('keeps a UTC value in UTC', () => {
    const m = new DatePickerModel(DateTime.utc(2023, 1, 31, 23, 0), DateTime.utc(2099, 1, 1), DateTime.utc(2000, 1, 1));
    // 31 January moves to February and is cut to the 28th. The 23:00 is chosen close to midnight,
    // where a slip into local time could change the day.
    m.setMiddleIndex(1);
    const t = m.finalTime();
    expect([t.isUtc, t.year, t.month, t.day, t.hour]).toEqual([true, 2023, 2, 28, 0]);
  });
});

describe('TimePickerModel', () => {
  it('starts on the hour, minute and second and keeps the date and second when confirmed', () => {
    const m = new TimePickerModel(L(2024, 5, 6, 14, 7, 35));
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([14, 7, 35]);
    // Only the hour is moved; the minute 7 and second 35 must come through from the starting
    // value.
    m.setLeftIndex(9);
    const t = m.finalTime();
    expect(t.toString()).toBe('2024-05-06 09:07:35.000');
    // The weight 0 hides the seconds wheel, although its index still counts in the confirmed
    // value.
    expect(m.layoutProportions()).toEqual([1, 1, 0]);
    expect([m.firstSeparator(), m.secondSeparator()]).toEqual([':', '']);
  });

  // The last valid index and the one after it are both tried: 23 and 24 for hours, 59 and 60 for
  // minutes. The texts have two digits.
  it.each([
    ['left', 0, '00'],
    ['left', 23, '23'],
    ['left', 24, null],
    ['left', -1, null],
    ['middle', 7, '07'],
    ['middle', 59, '59'],
    ['middle', 60, null],
    ['right', 60, null],
  ] as const)('%s wheel text at %i is %s', (wheel, i, text) => {
    // The texts depend on the index alone, so any starting time would do.
    const m = new TimePickerModel(L(2024, 1, 1));
    const f = wheel === 'left' ? m.leftStringAtIndex(i) : wheel === 'middle' ? m.middleStringAtIndex(i) : m.rightStringAtIndex(i);
    expect(f).toBe(text);
  });

  it('builds the confirmed value in UTC for a UTC value', () => {
    const t = new TimePickerModel(DateTime.utc(2024, 1, 2, 3, 4, 5)).finalTime();
    // The trailing Z in the text confirms the zone, and the unchanged fields confirm that no shift
    // took place.
    expect([t.isUtc, t.toString()]).toEqual([true, '2024-01-02 03:04:05.000Z']);
  });
});
