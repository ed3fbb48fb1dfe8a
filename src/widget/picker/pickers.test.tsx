/*
 * Opens the pickers through their public entry points inside a rendered dialog layer, works them
 * by clicks and wheel turns, and checks what the callbacks receive and whether the sheet is gone.
 * The single-column cases go through one helper that supplies fresh mock callbacks, while the
 * multiple-column and double-tap cases build their own options. The double-tap cases also take in
 * the date and time pickers, since confirming once is a rule for all four. The sheet height is
 * checked last as plain arithmetic, with nothing opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { closeAllDialogs, DialogLayer } from '../../utils/dialog_layer';
import { click, doubleTap, selectedText, turnWheel, wheel } from '../../testing/wheel_testing';
import { DatePicker } from '../picker_date/date_picker';
import { DateTime } from '../picker_date/date_time';
import { Pickers } from './pickers';
import { choicePickerStyle, PickerStyle, timeRangePickerStyle } from './picker_style';
import { sheetHeight } from './picker_sheet';

// The pickers are opened by static calls and draw nothing in place; the layer must be mounted
// first for their sheets to appear in the document.
beforeEach(() => {
  render(<DialogLayer />);
});
// Dialogs are closed while the layer is still mounted, so a sheet left open by one test cannot
// show up in the next.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});
/**
 * Must equal the row height the pickers use, or a turn of n rows would land on another row.
 */
const ROW = 40;

/**
 * Opening happens inside act, so the sheet is already drawn when the helper returns and the caller
 * can query it at once.
 */
function single<T>(data: T[], selectData: unknown, pickerStyle = choicePickerStyle('药价浮动')) {
  const onChanged = vi.fn();
  const onConfirm = vi.fn();
  act(() => Pickers.showSinglePicker({ data, selectData, onChanged, onConfirm, pickerStyle }));
  return { onChanged, onConfirm };
}

describe('single-column picker', () => {
  it.each([
    { name: 'a missing item opens on the first row', data: ['甲', '乙', '丙'], select: '', item: '甲', pos: 0 },
    { name: 'items are matched by text form', data: ['0', '1', '2'], select: 1, item: '1', pos: 1 },
    { name: 'a number item matches a text', data: [5, 10, 15], select: '15', item: 15, pos: 2 },
  ])('$name; confirming without scrolling reports it', ({ data, select, item, pos }) => {
    // The third case looks for the text '15' among the numbers 5, 10 and 15: the match is at row
    // 2, and the callback receives the number 15, not the text it was matched by.
    const { onChanged, onConfirm } = single<unknown>(data, select);
    click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(item, pos);
    // The row the wheel opens on is not a change, so only onConfirm reports it.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('single-picker')).toBeNull();
  });

  it('reports every row change while scrolling and confirms the last one', () => {
    const { onChanged, onConfirm } = single(['A', 'B', 'C', 'D'], 'A');
    turnWheel(wheel('选项'), 3, ROW);
    // Three rows down from A must give three calls in order; the starting row 0 is not among them.
    expect(onChanged.mock.calls).toEqual([
      ['B', 1],
      ['C', 2],
      ['D', 3],
    ]);
    click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('D', 3);
  });

  it('confirming while the wheel still moves reports the row under the middle', () => {
    const { onConfirm } = single(['A', 'B', 'C', 'D'], 'A');
    // The last argument leaves the wheel unsettled. Two rows down from row 0 the middle is on row
    // 2, so C must already be stored when the button is pressed.
    turnWheel(wheel('选项'), 2, ROW, false);
    click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('C', 2);
  });

  it('cancel and the barrier close without a callback', () => {
    const a = single(['A', 'B'], 'B', new PickerStyle());
    click(screen.getByRole('button', { name: '取消' }));
    const b = single(['A', 'B'], 'B');
    click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('single-picker')).toBeNull();
    // Checked after both closings, so neither the cancel button nor the barrier may count as a
    // confirmation.
    for (const p of [a, b]) expect(p.onConfirm).not.toHaveBeenCalled();
  });

  it('opens nothing for an empty list', () => {
    single([], '');
    expect(screen.queryByTestId('single-picker')).toBeNull();
  });
});

describe('multiple-column picker', () => {
  const times = ['07:00', '07:30', '08:00', '08:30'];

  it('starts each column on its item, or on its first row when selectData is short, and reports the lists', () => {
    const onChanged = vi.fn();
    const onConfirm = vi.fn();
    act(() =>
      Pickers.showMultiPicker({
        data: [times, times, ['上午', '下午']],
        selectData: ['07:30', '08:30'],
        onChanged,
        onConfirm,
        pickerStyle: timeRangePickerStyle(),
      }),
    );
    // Only two items are given for three columns, so the third falls back to its row 0, 上午.
    expect([selectedText(wheel('第1列')), selectedText(wheel('第2列')), selectedText(wheel('第3列'))]).toEqual(['07:30', '08:30', '上午']);
    expect(screen.getByText('开始时间')).toBeTruthy();
    turnWheel(wheel('第2列'), 2, ROW);
    // The second column goes from row 3 to row 2. The callback still gets the items and rows of
    // all the columns, not just those of the one that moved.
    expect(onChanged).toHaveBeenLastCalledWith(['07:30', '08:00', '上午'], [1, 2, 0]);
    click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['07:30', '08:00', '上午'], [1, 2, 0]);
  });
});

describe('a double tap on the confirm button', () => {
  it.each([
    [
      'single column',
      (onConfirm: () => void) => Pickers.showSinglePicker({ data: ['A', 'B'], selectData: 'A', onChanged: vi.fn(), onConfirm }),
    ],
    [
      'multiple columns',
      (onConfirm: () => void) =>
        Pickers.showMultiPicker({
          data: [['A'], ['B']],
          selectData: [],
          onChanged: vi.fn(),
          onConfirm,
          pickerStyle: timeRangePickerStyle(),
        }),
    ],
    [
      'date',
      (onConfirm: () => void) =>
        void DatePicker.showDatePicker({
          currentTime: DateTime.local(2022, 6, 1),
          minTime: DateTime.local(2020, 1, 1),
          maxTime: DateTime.local(2024, 1, 1),
          onChanged: vi.fn(),
          onConfirm,
        }),
    ],
    [
      'time',
      (onConfirm: () => void) =>
        void DatePicker.showTimePicker({ currentTime: DateTime.local(2022, 6, 1, 8), onChanged: vi.fn(), onConfirm }),
    ],
  ])('%s: confirms once', (_name, open) => {
    const onConfirm = vi.fn();
    act(() => open(onConfirm));
    // The pattern accepts either confirm wording, because the pickers under test come from two
    // families of code.
    doubleTap(screen.getByRole('button', { name: /确定|确认/ }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('sheet height', () => {
  // The frame without a menu is 44 + 220 = 264. A menu adds 36 by default, giving 300, or its own
  // 40, giving 304; a height of 50 without a menu adds nothing.
  it.each([
    ['no menu', new PickerStyle(), 264],
    ['a menu without height', new PickerStyle({ menu: <div /> }), 300],
    ['the time-range menu', timeRangePickerStyle(), 304],
    ['a height without menu', new PickerStyle({ menuHeight: 50 }), 264],
  ])('%s', (_n, style, h) => expect(sheetHeight(style)).toBe(h));
});
