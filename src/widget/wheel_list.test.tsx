/*
 * Mounts a twenty-row wheel and drives it with hand-made scroll, touch and scrollend events,
 * checking which callbacks fire and with which row. Every test gets a new wheel and controller
 * from one helper. Timers are real, so a rest comes either from a dispatched scrollend or from
 * waiting out the wheel's 140 ms settle timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { WheelController, WheelList } from './wheel_list';

// Needed between tests because getByRole throws when two listboxes named w are mounted.
afterEach(cleanup);

const ROW = 40;

function wheel() {
  const onSelectedItemChanged = vi.fn();
  const onScrollEnd = vi.fn();
  const controller = new WheelController(2);
  render(
    <WheelList
      ariaLabel="w"
      itemCount={20}
      itemText={(i) => `r${i}`}
      rowHeight={ROW}
      height={200}
      controller={controller}
      onSelectedItemChanged={onSelectedItemChanged}
      onScrollEnd={onScrollEnd}
    />,
  );
  const list = screen.getByRole('listbox', { name: 'w' });
  const scrollTo = (row: number) =>
    act(() => {
      // Set before the event, since the handler reads the position from the element: row 6 gives
      // 240, and 240 / 40 is 6 again.
      list.scrollTop = row * ROW;
      fireEvent.scroll(list);
    });
  const end = () => act(() => void list.dispatchEvent(new Event('scrollend')));
  return { list, controller, scrollTo, end, onSelectedItemChanged, onScrollEnd };
}

describe('WheelList reports what it shows', () => {
  it('a scroll that no touch began (screen reader, space bar) is reported like a turn', () => {
    const w = wheel();
    w.scrollTo(6);
    w.end();
    expect(w.onSelectedItemChanged).toHaveBeenCalledWith(6);
    expect(w.onScrollEnd).toHaveBeenCalledWith(6);
    expect(w.controller.selectedItem).toBe(6);
  });

  it('a jump of its controller stays silent, and so does the scroll it causes', () => {
    const w = wheel();
    act(() => w.controller.jumpToItem(9));
    // The jump has already stored row 9 as selected, so this scroll finds no row change and
    // userScroll stays false.
    act(() => void fireEvent.scroll(w.list));
    w.end();
    expect(w.controller.selectedItem).toBe(9);
    expect(w.onSelectedItemChanged).not.toHaveBeenCalled();
    expect(w.onScrollEnd).not.toHaveBeenCalled();
  });
});

describe('WheelList decides its rest from its own position', () => {
  it('a turn whose scroll-end event never comes still ends on the row it stopped at, once', async () => {
    const w = wheel();
    act(() => void fireEvent.touchStart(w.list));
    w.scrollTo(5);
    w.scrollTo(7);
    act(() => void fireEvent.touchEnd(w.list));
    await vi.waitFor(() => expect(w.onScrollEnd).toHaveBeenCalledWith(7), { timeout: 2000 });
    expect(w.list.dataset.moving).toBeUndefined();
    // The timer's report cleared userScroll, so a late scrollend returns before the callback.
    w.end();
    expect(w.onScrollEnd).toHaveBeenCalledTimes(1);
  });

  it('a finger holding the wheel still is no rest', async () => {
    const w = wheel();
    act(() => void fireEvent.touchStart(w.list));
    w.scrollTo(4);
    w.end();
    // Spans more than two settle periods; each expiry only rearms the timer while the finger is
    // down.
    await new Promise((r) => setTimeout(r, 400));
    expect(w.onScrollEnd).not.toHaveBeenCalled();
    act(() => void fireEvent.touchEnd(w.list));
    await vi.waitFor(() => expect(w.onScrollEnd).toHaveBeenCalledWith(4), { timeout: 2000 });
  });
});
