// The body under a row of tabs. Bodies either stay alive once shown (hidden tabs keep their scroll and data)
// or are built anew each time their tab is shown; a horizontal swipe may move one tab.
import { useRef, useState, type ReactNode } from 'react';
import { keptPanel } from './kept_tab_panel';

export interface TabViewProps {
  index: number;
  count: number;
  /** The body of tab i; called for the shown tab (and, when kept, for every tab shown before). */
  body: (i: number) => ReactNode;
  /** Kept: a body once built stays mounted while hidden. Otherwise only the shown tab lives. */
  keep?: boolean;
  /**
   * With keep: hidden bodies stay laid out and drawn, as `KeptTabPanel`s are, so a tab press only swaps their
   * layers: no body is styled, laid out or painted again, and its list keeps the rows it drew.
   */
  laidOut?: boolean;
  /** Given: a horizontal swipe asks for the next or the previous tab. */
  onSwipe?: (index: number) => void;
}

const SWIPE_MIN = 60;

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
          {...(keep && laidOut
            ? keptPanel(i === index)
            : { style: { flex: 1, minHeight: 0, display: i === index ? 'flex' : 'none', flexDirection: 'column' } })}
        >
          {body(i)}
        </div>
      ))}
    </div>
  );
}
