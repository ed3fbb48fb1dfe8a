// The one virtual-list core under every long list. Rows are drawn in React's own batches, never synchronously
// inside a scroll or pointer event; nothing reads a size right after a DOM write (the viewport's size comes
// from a ResizeObserver, a row's from the observer's entry); a row keeps its height once measured, and rows
// not measured yet are guessed at the running average of those that were.
import {
  defaultRangeExtractor,
  useVirtualizer,
  type Key,
  type Range,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';

/** The running average of measured row heights, the guess for rows not measured yet. */
export class HeightGuess {
  private sum = 0;
  private n = 0;
  private readonly seen = new Map<unknown, number>();

  constructor(private readonly fallback: number) {}

  note(key: unknown, height: number): void {
    if (!(height > 0)) return;
    const before = this.seen.get(key);
    if (before !== undefined) this.sum -= before;
    else this.n++;
    this.sum += height;
    this.seen.set(key, height);
  }

  /** Whether the row's height was measured, not guessed. */
  has(key: unknown): boolean {
    return this.seen.has(key);
  }

  get value(): number {
    return this.n === 0 ? this.fallback : this.sum / this.n;
  }

  /** The average of the rows measured, null before the first. */
  get average(): number | null {
    return this.n === 0 ? null : this.sum / this.n;
  }
}

/**
 * Scroll writes gathered into one per turn: the last wanted position is written once, before the frame is
 * painted, and not at all when the element is already there.
 */
const ownWrites = new WeakMap<HTMLElement, number>();

/** Whether the element's last scroll came from the list itself (a size correction), not from the doctor. */
export function isOwnScroll(el: HTMLElement): boolean {
  const top = ownWrites.get(el);
  if (top === undefined) return false;
  ownWrites.delete(el);
  return Math.abs(el.scrollTop - top) < 1;
}

export function coalescedScroll(): (el: HTMLElement, top: number) => void {
  let pending: { el: HTMLElement; top: number } | null = null;
  return (el, top) => {
    const first = pending === null;
    pending = { el, top };
    if (!first) return;
    queueMicrotask(() => {
      const p = pending;
      pending = null;
      if (p && Math.round(p.el.scrollTop) !== Math.round(p.top)) {
        p.el.scrollTop = p.top;
        ownWrites.set(p.el, p.el.scrollTop);
      }
    });
  };
}

export interface VirtualRowsOptions {
  count: number;
  getScrollElement: () => HTMLElement | null;
  /**
   * A known guess for a row, given the running average of the rows measured (null before the first) and the
   * list's width; without it, or returning undefined, the running average is used.
   */
  estimate?: (index: number, average: number | null, width: number) => number | undefined;
  /** Every row has this height: nothing is measured. */
  fixedHeight?: number;
  /** The first guess before any row has been measured. */
  firstGuess?: number;
  getItemKey?: (index: number) => string | number;
  overscan?: number;
  /**
   * Rows from this index on get no overscan below the view: only those in view are drawn (rows a new page
   * has just added, drawn in full a frame later).
   */
  inViewFrom?: number;
  /** Size of the viewport until the ResizeObserver has told it. */
  initialRect?: { width: number; height: number };
  /** For lists that move themselves (the chat): their own offset source and no scroll writes. */
  observeElementOffset?: VirtualizerOptions<HTMLElement, Element>['observeElementOffset'];
  scrollToFn?: VirtualizerOptions<HTMLElement, Element>['scrollToFn'];
  paddingStart?: number;
  /** Space between rows, kept by the virtualiser (outside the rows' measured sizes). */
  gap?: number;
}

/** The viewport's size until its observer has told it. */
const FIRST_RECT = { width: 390, height: 700 };

export function useVirtualRows(o: VirtualRowsOptions): Virtualizer<HTMLElement, Element> {
  const optsRef = useRef(o);
  optsRef.current = o;
  const self = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const guess = useRef<HeightGuess | null>(null);
  guess.current ??= new HeightGuess(o.firstGuess ?? 100);
  // Rows whose size the virtualiser took from our guess when they were mounted (it keeps that as if measured);
  // a row gone before the observer measured it keeps the guess of that moment.
  const guessedOnly = useRef(new Set<Key>()).current;
  // Stable functions: a new one would make the virtualiser rebuild its measurements.
  const stable = useRef<{
    estimateSize: (i: number) => number;
    measureElement: NonNullable<VirtualizerOptions<HTMLElement, Element>['measureElement']>;
    observeElementRect: NonNullable<VirtualizerOptions<HTMLElement, Element>['observeElementRect']>;
    scrollToFn: VirtualizerOptions<HTMLElement, Element>['scrollToFn'];
    getItemKey: (i: number) => string | number;
  } | null>(null);
  if (stable.current === null) {
    const write = coalescedScroll();
    stable.current = {
      estimateSize: (i) => {
        const c = optsRef.current;
        if (c.fixedHeight !== undefined) return c.fixedHeight;
        const g = guess.current!;
        const known = c.estimate?.(i, g.average, (self.current?.scrollRect ?? c.initialRect ?? FIRST_RECT).width);
        return known !== undefined ? known : Math.round(g.value);
      },
      measureElement: (el, entry, instance) => {
        const c = optsRef.current;
        if (c.fixedHeight !== undefined) return c.fixedHeight;
        const index = instance.indexFromElement(el);
        const key = instance.options.getItemKey(index);
        const box = entry?.borderBoxSize?.[0];
        if (box) {
          const h = Math.round(box.blockSize);
          guess.current!.note(key, h);
          guessedOnly.delete(key);
          return h;
        }
        if (!guess.current!.has(key)) guessedOnly.add(key);
        // Called from the row's ref, right after React wrote it: the observer will tell the size after
        // layout, so no layout is forced here.
        return instance.itemSizeCache.get(key) ?? instance.measurementsCache[index]?.size ?? stable.current!.estimateSize(index);
      },
      observeElementRect: (instance, cb) => {
        const el = instance.scrollElement;
        if (!el || typeof ResizeObserver === 'undefined') {
          if (el) cb({ width: el.clientWidth, height: el.clientHeight });
          return;
        }
        const ro = new ResizeObserver((entries) => {
          const r = entries[entries.length - 1]?.contentRect;
          if (r) cb({ width: Math.round(r.width), height: Math.round(r.height) });
        });
        ro.observe(el);
        return () => ro.disconnect();
      },
      scrollToFn: (offset, { adjustments = 0 }, instance) => {
        const custom = optsRef.current.scrollToFn;
        if (custom) return custom(offset, { adjustments }, instance);
        const el = instance.scrollElement;
        if (el) write(el, offset + adjustments);
      },
      getItemKey: (i) => optsRef.current.getItemKey?.(i) ?? i,
    };
  }
  const s = stable.current;
  // The virtualiser keeps a guess once made and redoes only the rows after a change, so rows guessed before
  // the first measures (at the spinner's height, say) would keep a wrong guess. When the average has moved
  // by a tenth, a new key function (the same keys) makes it guess every unmeasured row again.
  const rebuild = useRef<{ average: number | null; getItemKey: (i: number) => string | number }>({
    average: null,
    getItemKey: s.getItemKey,
  });
  const average = guess.current.average;
  const built = rebuild.current.average;
  const again = average !== null && (built === null || Math.abs(average - built) > built / 10);
  if (again) rebuild.current = { average, getItemKey: (i) => s.getItemKey(i) };
  const inViewFrom = o.inViewFrom;
  const rangeExtractor = useMemo(
    () =>
      inViewFrom === undefined
        ? defaultRangeExtractor
        : (range: Range) => {
            const all = defaultRangeExtractor(range);
            const last = Math.max(range.endIndex, inViewFrom - 1);
            return all[all.length - 1] > last ? all.filter((i) => i <= last) : all;
          },
    [inViewFrom],
  );
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: o.count,
    getScrollElement: o.getScrollElement,
    estimateSize: s.estimateSize,
    measureElement: s.measureElement,
    observeElementRect: s.observeElementRect,
    ...(o.observeElementOffset ? { observeElementOffset: o.observeElementOffset } : {}),
    scrollToFn: s.scrollToFn,
    getItemKey: rebuild.current.getItemKey,
    overscan: o.overscan ?? 4,
    rangeExtractor,
    initialRect: o.initialRect ?? FIRST_RECT,
    paddingStart: o.paddingStart ?? 0,
    gap: o.gap ?? 0,
    useFlushSync: false,
  });
  self.current = virtualizer;
  if (again) {
    // Before the rows are laid out again: the guesses taken as sizes go, so those rows get the new guess.
    for (const key of guessedOnly) virtualizer.itemSizeCache.delete(key);
    guessedOnly.clear();
  }
  return virtualizer;
}
