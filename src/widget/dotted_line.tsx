import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    // the observer's first report comes after the layout, so measuring then costs no layout of its own
    const cancel = late ? afterPaint(measure) : (measure(), null);
    if (typeof ResizeObserver === 'undefined') return () => cancel?.();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      cancel?.();
      ro.disconnect();
    };
  }, [late]);
  const n = dashCount(width, dashWidth);
  return (
    <div ref={ref} className="dotted-line" style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height }}>
      {Array.from({ length: n }, (_, i) => (
        <span key={i} style={{ width: dashWidth, height, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
