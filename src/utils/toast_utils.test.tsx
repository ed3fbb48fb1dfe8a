/*
 * Runs showToast and ToastLayer on fake timers to check how long a text stays drawn and when it is
 * not drawn at all. Toast state belongs to the module and outlasts a render, so it is reset after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ToastLayer } from './toast_layer';
import { ToastUtils } from './toast_utils';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // Comes before the real timers return, so that the pending toast timers are cleared by the same
  // fake clock that made them.
  ToastUtils.reset();
  vi.useRealTimers();
});

describe('toasts', () => {
  // Each toast's own timer clears whatever is shown when it ends.
  it.each([
    { name: 'two toasts 1 s apart: the second goes 2 s after it came', at: [0, 1000], gone: 3000 },
    { name: 'three toasts at 0, 1 and 2.5 s: the third goes at 3 s', at: [0, 1000, 2500], gone: 3000 },
    { name: 'one toast stays 3 s', at: [0], gone: 3000 },
  ])('$name', ({ at, gone }) => {
    render(<ToastLayer />);
    let now = 0;
    at.forEach((t, i) => {
      act(() => void vi.advanceTimersByTime(t - now));
      now = t;
      act(() => ToastUtils.showToast(`第${i + 1}条`));
      expect(screen.getAllByTestId('toast').map((e) => e.textContent)).toEqual([`第${i + 1}条`]);
    });
    // Stops 1 ms short of the end: for toasts at 0, 1000 and 2500 it advances 499 ms to 2999, and
    // the next millisecond fires the first toast's timer.
    act(() => void vi.advanceTimersByTime(gone - now - 1));
    expect(screen.getByTestId('toast').textContent).toBe(`第${at.length}条`);
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(ToastUtils.current).toBeNull();
    // The later timers find nothing left to clear.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('never draws a toast raised before the app was drawn', () => {
    // With no layer mounted this marks the toast as not drawable, and mounting one afterwards does
    // not change that.
    ToastUtils.showToast('早了');
    render(<ToastLayer />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
