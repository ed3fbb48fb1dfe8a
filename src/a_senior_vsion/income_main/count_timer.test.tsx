/*
 * Runs the SMS-code button on fake timers and reads its state from the label it shows. The
 * interval and Date.now() share one faked clock, so a test can step time tick by tick or move the
 * date without firing a tick. The count of pending timers tells whether an interval was left
 * running.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountTimerButton, smsCodeLabel } from './count_timer';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so the button clears its interval on the
  // clock that made it.
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button');

describe('SMS-code count-down button', () => {
  it('sends once, counts 60s down to 1s, then allows a new request', () => {
    const onTap = vi.fn();
    render(<CountTimerButton onTap={onTap} label={smsCodeLabel} />);
    expect(button().textContent).toBe('获取验证码');
    fireEvent.click(button());
    expect(button().textContent).toBe('60s');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(button().textContent).toBe('59s');
    fireEvent.click(button());
    act(() => {
      // 1 + 58 ticks have passed by then: 60 - 59 = 1.
      vi.advanceTimersByTime(58_000);
    });
    expect(button().textContent).toBe('1s');
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(button().textContent).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a late timer still ends the count-down after a minute', () => {
    render(<CountTimerButton onTap={() => undefined} label={smsCodeLabel} />);
    fireEvent.click(button());
    // the clock jumps (the app was in the background) while the timer fires only once
    vi.setSystemTime(Date.now() + 90_000);
    act(() => {
      // One tick but 91 seconds gone: max(1, 91) leaves max(0, 60 - 91) = 0, which also clears the
      // interval.
      vi.advanceTimersToNextTimer();
    });
    expect(button().textContent).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it goes away, and a new one starts idle', () => {
    const { unmount } = render(<CountTimerButton onTap={() => undefined} label={smsCodeLabel} />);
    fireEvent.click(button());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<CountTimerButton onTap={() => undefined} label={smsCodeLabel} />);
    expect(button().textContent).toBe('获取验证码');
  });
});
