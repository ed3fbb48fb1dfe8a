import { act, cleanup, render } from '@testing-library/react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useVirtualRows } from './virtual_list';

/** A resize observer the test answers: sizes arrive only when the test delivers them, as after a layout. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly seen = new Set<Element>();
  constructor(private readonly cb: (entries: unknown[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.seen.add(el);
  }
  unobserve(el: Element) {
    this.seen.delete(el);
  }
  disconnect() {
    this.seen.clear();
  }
  static deliver(el: Element, height: number) {
    for (const o of FakeObserver.all)
      if (o.seen.has(el))
        o.cb([{ target: el, borderBoxSize: [{ blockSize: height, inlineSize: 390 }], contentRect: { width: 390, height } }]);
  }
}

let list: Virtualizer<HTMLElement, Element> | null = null;

function Rows({ count }: { count: number }): ReactNode {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const v = useVirtualRows({ count, getScrollElement: () => box, initialRect: { width: 390, height: 600 }, overscan: 0 });
  list = v;
  return (
    <div ref={setBox} data-testid="box">
      {v.getVirtualItems().map((r) => (
        <div key={r.key} data-index={r.index} ref={v.measureElement} />
      ))}
    </div>
  );
}

const rowsDrawn = () => [...document.querySelectorAll('[data-index]')];

beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  list = null;
});

describe('the row guess of the virtual list', () => {
  it('rows drawn while the guess was a lone short row are guessed again once real rows are measured', () => {
    // First only a short spinner row is there and measured.
    const { rerender } = render(<Rows count={1} />);
    act(() => FakeObserver.deliver(rowsDrawn()[0], 16));
    // The rows come: those drawn first take the spinner's 16 px as their size, and the observer has not told
    // theirs yet.
    rerender(<Rows count={1000} />);
    const first = rowsDrawn();
    expect(first.length).toBeGreaterThan(20);
    // Eight of them are measured at 150 px; the others leave before they are.
    act(() => first.slice(1, 9).forEach((el) => FakeObserver.deliver(el, 150)));
    rerender(<Rows count={1000} />);
    const average = Math.round((16 + 8 * 150) / 9);
    const sizes = list!.measurementsCache.map((m) => m.size);
    // No row is left at the spinner's height but the spinner itself, and the unmeasured rows take the average.
    expect(sizes.filter((s) => s === 16)).toHaveLength(1);
    expect(sizes[500]).toBe(average);
    expect(sizes[first.length - 1]).toBe(average);
    expect(list!.getTotalSize()).toBe(16 + 8 * 150 + 991 * average);
  });
});
