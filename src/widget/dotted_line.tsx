import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterPaint } from '../utils/after_paint';

/** Dashes that fit a width: one dash and one gap of the dash's width each. */
export function dashCount(width: number, dashWidth = 3): number {
  return Math.max(0, Math.floor(width / (2 * dashWidth)));
}

/**
 * A horizontal dashed line across the width it is given, the first and last dash at the two ends. `late`: the
 * dashes follow the page's first paint, for a line on a page that must paint fast (measuring it in the page's
 * first layout pass forces a layout of the whole new page).
 */
export function DottedLine({
  dashWidth = 3,
  height = 1,
  color = '#D8D8D8',
  late = false,
}: {
  dashWidth?: number;
  height?: number;
  color?: string;
  late?: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The dashes are copies of one span, set into the line directly: as React elements, the dozens of them
    // took a render and a style object each whenever the width moved.
    const dash = document.createElement('span');
    Object.assign(dash.style, { width: `${dashWidth}px`, height: `${height}px`, background: color, flex: 'none' });
    let drawn = -1;
    const draw = (width: number) => {
      const n = dashCount(width, dashWidth);
      if (n === drawn) return;
      drawn = n;
      el.replaceChildren(...Array.from({ length: n }, () => dash.cloneNode()));
    };
    const measure = () => draw(el.getBoundingClientRect().width);
    // a late line measures once its first frame is painted; the observer's reports before that are left to it
    let cancel: (() => void) | null = null;
    if (!late) measure();
    else
      cancel = afterPaint(() => {
        cancel = null;
        measure();
      });
    if (typeof ResizeObserver === 'undefined') return () => cancel?.();
    const ro = new ResizeObserver(() => {
      if (!cancel) measure();
    });
    ro.observe(el);
    return () => {
      cancel?.();
      ro.disconnect();
      el.replaceChildren();
    };
  }, [dashWidth, height, color, late]);
  return <div ref={ref} className="dotted-line" style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height }} />;
}
