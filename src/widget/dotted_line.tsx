import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Dashes that fit a width: one dash and one gap of the dash's width each. */
export function dashCount(width: number, dashWidth = 3): number {
  return Math.max(0, Math.floor(width / (2 * dashWidth)));
}

/** A horizontal dashed line across the width it is given, the first and last dash at the two ends. */
export function DottedLine({
  dashWidth = 3,
  height = 1,
  color = '#D8D8D8',
}: {
  dashWidth?: number;
  height?: number;
  color?: string;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const n = dashCount(width, dashWidth);
  return (
    <div ref={ref} className="dotted-line" style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height }}>
      {Array.from({ length: n }, (_, i) => (
        <span key={i} style={{ width: dashWidth, height, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
