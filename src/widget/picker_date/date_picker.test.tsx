/*
 * Drives the two entry points of DatePicker through the rendered sheet, from opening to the
 * settled promise. Each test opens a picker inside `act`, turns wheels found by their accessible
 * names, presses a button or the barrier, and then compares the promise with the two callbacks.
 * The dialog layer is mounted anew for each test, and dialogs still open are closed before it is
 * unmounted. The expected values pin the order of events: onChanged belongs to a settled wheel,
 * onConfirm to "确定".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { closeAllDialogs, DialogLayer } from '../../utils/dialog_layer';
import { click, selectedText, turnWheel, wheel } from '../../testing/wheel_testing';
import { DatePicker } from './date_picker';
import { DateTime } from './date_time';

// The sheet is drawn by this layer and not by the caller, so without it nothing would be on the
// screen to query.
beforeEach(() => {
  render(<DialogLayer />);
});
afterEach(() => {
  // Closing comes before cleanup so that the layer is still mounted to handle it, and `act`
  // flushes the updates this causes.
  act(() => closeAllDialogs());
  cleanup();
});
/**
 * Equals the `rowHeight` of the default theme, which the month theme inherits; change both
 * together.
 */
const ROW = 36;

/**
 * The bounds give year rows 0 to 5 for 2019 to 2024, and the last year ends at March.
 */
function openMonthPicker(current: DateTime | null) {
  const onChanged = vi.fn<(t: DateTime) => void>();
  const onConfirm = vi.fn<(t: DateTime) => void>();
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // cannot follow it.
  let future!: Promise<DateTime | null>;
  act(() => {
    future = DatePicker.showDatePicker({
      currentTime: current,
      minTime: DateTime.local(2019, 1, 1),
      maxTime: DateTime.local(2024, 3, 1),
      onChanged,
      onConfirm,
    });
  });
  return { onChanged, onConfirm, future };
}

describe('DatePicker.showDatePicker', () => {
  it('shows year and month wheels only, and confirms the starting value without calling onChanged', async () => {
    const { onChanged, onConfirm, future } = openMonthPicker(DateTime.local(2022, 6, 15, 10, 30));
    expect(screen.getAllByRole('listbox')).toHaveLength(2);
    expect([selectedText(wheel('第一列')), selectedText(wheel('第二列'))]).toEqual(['2022年', '6月']);
    click(screen.getByText('确定'));
    const value = await future;
    // With no wheel turned, the day and the time of day of the starting value survive, although no
    // wheel shows them.
    expect(value?.toString()).toBe('2022-06-15 10:30:00.000');
    expect(onConfirm).toHaveBeenCalledWith(value);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('a settled scroll reports the clamped value once and rebuilds the month wheel', async () => {
    const { onChanged, future } = openMonthPicker(DateTime.local(2022, 11, 20));
    // Row 5 is 2019 + 5 = 2024. November 2024 lies past the upper bound, so the value becomes 1
    // March 2024.
    turnWheel(wheel('第一列'), 5, ROW);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0].toString()).toBe('2024-03-01 00:00:00.000');
    // Looked up again because the year change gives the month wheel a new key, which replaces its
    // element.
    const months = wheel('第二列');
    expect(selectedText(months)).toBe('3月');
    expect(months.querySelectorAll('[role=option]')).toHaveLength(3);
    // back on the same row still counts as a change
    turnWheel(months, 2, ROW);
    expect(onChanged).toHaveBeenCalledTimes(2);
    // Row 0 is January, and the wheel is looked up once more since the last settled scroll redrew
    // the sheet.
    turnWheel(wheel('第二列'), 0, ROW);
    click(screen.getByText('确定'));
    expect((await future)?.toString()).toBe('2024-01-01 00:00:00.000');
  });

  it('"取消" and the barrier complete with null and call no callback after scrolls', async () => {
    const a = openMonthPicker(DateTime.local(2022, 6, 15));
    turnWheel(wheel('第二列'), 1, ROW);
    click(screen.getByText('取消'));
    expect(await a.future).toBeNull();
    expect(a.onConfirm).not.toHaveBeenCalled();
    // The settled scroll was reported before "取消"; cancelling does not take that report back.
    expect(a.onChanged).toHaveBeenCalledTimes(1);

    const b = openMonthPicker(null);
    const barrier = screen.getByTestId('dialog-barrier');
    // happy-dom reports an English (US) device
    expect(barrier.getAttribute('aria-label')).toBe('Dismiss');
    click(barrier);
    expect(await b.future).toBeNull();
    expect(b.onConfirm).not.toHaveBeenCalled();
  });
});

describe('DatePicker.showTimePicker', () => {
  it('shows hours ":" minutes, no seconds, and keeps the seconds of the starting time', async () => {
    const onChanged = vi.fn();
    const onConfirm = vi.fn();
    let future!: Promise<DateTime | null>;
    act(() => {
      future = DatePicker.showTimePicker({ currentTime: DateTime.local(2024, 5, 6, 14, 7, 35), onChanged, onConfirm });
    });
    expect(screen.getAllByRole('listbox')).toHaveLength(2);
    expect(screen.getByText(':')).toBeTruthy();
    // Rows count from 0, so row 9 is hour 09 and row 30 is minute 30; the 35 seconds come from the
    // starting time.
    turnWheel(wheel('第一列'), 9, ROW);
    turnWheel(wheel('第二列'), 30, ROW);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(selectedText(wheel('第一列'))).toBe('09');
    click(screen.getByText('确定'));
    expect((await future)?.toString()).toBe('2024-05-06 09:30:35.000');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('"确定" while a wheel is still moving', () => {
  it.each([
    {
      name: 'time: the hour under the middle',
      open: 'time' as const,
      wheelName: '第一列',
      to: 9,
      shown: '09',
      value: '2024-05-06 09:07:35.000',
    },
    {
      name: 'month: the year under the middle',
      open: 'month' as const,
      wheelName: '第一列',
      to: 1,
      shown: '2020年',
      value: '2020-06-01 00:00:00.000',
    },
  ])('$name', async ({ open, wheelName, to, shown, value }) => {
    const onChanged = vi.fn();
    const onConfirm = vi.fn<(t: DateTime) => void>();
    let future!: Promise<DateTime | null>;
    act(() => {
      future =
        open === 'time'
          ? DatePicker.showTimePicker({ currentTime: DateTime.local(2024, 5, 6, 14, 7, 35), onChanged, onConfirm })
          : DatePicker.showDatePicker({
              currentTime: DateTime.local(2022, 6, 1),
              minTime: DateTime.local(2019, 1, 1),
              maxTime: DateTime.local(2024, 3, 1),
              onChanged,
              onConfirm,
            });
    });
    // With false as the last argument the scroll stays unsettled: the row under the middle
    // changes, but onChanged is not called.
    turnWheel(wheel(wheelName), to, ROW, false);
    expect(selectedText(wheel(wheelName))).toBe(shown);
    click(screen.getByText('确定'));
    // For the month case row 1 is 2019 + 1 = 2020, and June is kept.
    expect((await future)?.toString()).toBe(value);
    expect(onConfirm.mock.calls[0][0].toString()).toBe(value);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
