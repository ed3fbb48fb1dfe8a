// A sideways swipe over tab pages moves one tab: to the left shows the next, to the right the previous.
import { useRef, type CSSProperties, type ReactNode } from 'react';

/** How far a finger must move sideways to change the tab. */
export const SWIPE_MIN = 60;

/** The tab step of a finger moved by (dx, dy): mostly sideways and far enough, else none. */
export function swipeStep(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

export function SwipeArea({
  onSwipe,
  children,
  style,
}: {
  onSwipe: (delta: 1 | -1) => void;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...style }}
      data-testid="tab-swipe"
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const s = start.current;
        const t = e.changedTouches[0];
        start.current = null;
        if (!s || !t) return;
        const step = swipeStep(t.clientX - s.x, t.clientY - s.y);
        if (step !== 0) onSwipe(step);
      }}
    >
      {children}
    </div>
  );
}
