// The body under a row of tabs. Bodies either stay alive once shown (hidden tabs keep their scroll and data)
// or are built anew each time their tab is shown; a horizontal swipe may move one tab.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface TabViewProps {
  index: number;
  count: number;
  /** The body of tab i; called for the shown tab (and, when kept, for every tab shown before). */
  body: (i: number) => ReactNode;
  /** Kept: a body once built stays mounted while hidden. Otherwise only the shown tab lives. */
  keep?: boolean;
  /**
   * With keep: hidden bodies stay laid out and drawn, each on a layer of its own, faded out under the shown
   * one (out of the accessibility tree; the shown panel's box takes every touch), so a tab press only swaps
   * layers: no body is styled, laid out or painted again, and its list keeps the rows it drew.
   */
  laidOut?: boolean;
  /** Given: a horizontal swipe asks for the next or the previous tab. */
  onSwipe?: (index: number) => void;
}

const SWIPE_MIN = 60;

// Hiding by visibility would restyle every element of both bodies and paint the shown one from scratch on
// each press; opacity and stacking order change only the panels' layers.
const LAID_OUT: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', willChange: 'opacity' };
const LAID_OUT_SHOWN: CSSProperties = { ...LAID_OUT, zIndex: 1 };
const LAID_OUT_HIDDEN: CSSProperties = { ...LAID_OUT, zIndex: 0, opacity: 0 };

export function TabView({ index, count, body, keep = false, laidOut = false, onSwipe }: TabViewProps): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [built] = useState(() => new Set<number>());
  built.add(index);
  const shown = keep ? [...built].sort((a, b) => a - b) : [index];
  return (
    <div
      style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      data-testid="tab-view"
      onTouchStart={
        onSwipe &&
        ((e) => {
          const t = e.touches[0];
          start.current = t ? { x: t.clientX, y: t.clientY } : null;
        })
      }
      onTouchEnd={
        onSwipe &&
        ((e) => {
          const s = start.current;
          const t = e.changedTouches[0];
          start.current = null;
          if (!s || !t) return;
          const dx = t.clientX - s.x;
          const dy = t.clientY - s.y;
          if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) <= 2 * Math.abs(dy)) return;
          const next = index + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < count) onSwipe(next);
        })
      }
    >
      {shown.map((i) => (
        <div
          key={keep ? `kept-${i}` : `tab-${i}`}
          role="tabpanel"
          hidden={i !== index}
          aria-hidden={keep && laidOut && i !== index ? true : undefined}
          style={
            keep && laidOut
              ? i === index
                ? LAID_OUT_SHOWN
                : LAID_OUT_HIDDEN
              : { flex: 1, minHeight: 0, display: i === index ? 'flex' : 'none', flexDirection: 'column' }
          }
        >
          {body(i)}
        </div>
      ))}
    </div>
  );
}
