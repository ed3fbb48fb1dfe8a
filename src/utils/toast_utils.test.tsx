import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ToastLayer } from './toast_layer';
import { ToastUtils } from './toast_utils';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  ToastUtils.reset();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('keeps a replacing toast its full 3 s', () => {
    render(<ToastLayer />);
    act(() => ToastUtils.showToast('第一条'));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => ToastUtils.showToast('第二条'));
    expect(screen.getAllByTestId('toast').map((e) => e.textContent)).toEqual(['第二条']);
    act(() => void vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('toast').textContent).toBe('第二条');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(ToastUtils.current).toBeNull();
  });

  it('shows three quick toasts one after the other, the last for 3 s', () => {
    render(<ToastLayer />);
    act(() => ToastUtils.showToast('a'));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => ToastUtils.showToast('b'));
    act(() => void vi.advanceTimersByTime(1500));
    act(() => ToastUtils.showToast('c'));
    act(() => void vi.advanceTimersByTime(2900));
    expect(screen.getByTestId('toast').textContent).toBe('c');
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('never draws a toast raised before the app was drawn', () => {
    ToastUtils.showToast('早了');
    render(<ToastLayer />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
