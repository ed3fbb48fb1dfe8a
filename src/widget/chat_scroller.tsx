// The reversed list of both chat pages, moved by the finger: position 0 shows the newest entry at the bottom
// and grows towards older entries. A hard stop at the newest end, elastic overscroll and a spring back at the
// oldest end, and a bouncing fling, by the chat list physics. Rows are virtualised and measured; entries that
// come in above (older pages) leave the view where it is, since the position counts from the bottom.
import type { Virtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  applyBoundaryConditions,
  applyPhysicsToUserOffset,
  carriedMomentum,
  createBallisticSimulation,
  dragStartDistanceMotionThreshold,
  minFlingVelocity,
  type ScrollMetrics,
  type Simulation,
} from './chat_scroll_physics';
import { useVirtualRows } from './virtual_list';
import './chat_scroller.css';

export interface ChatScrollerHandle {
  /** Whether the rows fill the list (a list that does not can still be pulled for older entries). */
  fills: () => boolean;
  /** Glides to the newest entry. */
  toNewest: (ms?: number) => void;
  /** The position from the bottom (tests and the benchmark). */
  position: () => number;
  maxExtent: () => number;
}

export interface ChatScrollerProps {
  /** Entries from the newest (index 0, at the bottom) to the oldest (at the top). */
  count: number;
  keyOf(index: number): string;
  /** The guess for a row until the first rows are measured; then their average is the guess. */
  estimateSize(index: number): number;
  render: (index: number) => ReactNode;
  /** The list reached or was pulled past its oldest end. */
  onReachedOldest(): void;
  handle?: (h: ChatScrollerHandle) => void;
  label?: string;
  background?: string;
}

interface Sample {
  t: number;
  y: number;
}

/** One entry, drawn again only when the page draws anew or the entry moves: a scroll draws only new rows. */
const ChatRow = memo(function ChatRow({ entry, render }: { entry: number; render: (index: number) => ReactNode }): ReactNode {
  return render(entry);
});

export function ChatScroller(props: ChatScrollerProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const pos = useRef(0);
  const total = useRef(0);
  const offsetCb = useRef<((offset: number, isScrolling: boolean) => void) | null>(null);
  const anim = useRef<{ frame: number; sim: Simulation | null; start: number } | null>(null);
  const drag = useRef<{ id: number; lastY: number; startY: number; started: boolean; samples: Sample[]; carried: number } | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const n = props.count;

  const [narrow, setNarrow] = useState(false);
  const widen = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (widen.current !== null) clearTimeout(widen.current);
    },
    [],
  );
  const jumped = () => {
    if (widen.current !== null) clearTimeout(widen.current);
    else setNarrow(true);
    widen.current = setTimeout(() => {
      widen.current = null;
      setNarrow(false);
    }, 200);
  };

  const vRef = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  // The viewport's height as the ResizeObserver last told it: reading it from the box after a move would
  // force a layout.
  const viewport = () => vRef.current?.scrollRect?.height ?? 0;
  const maxExtent = () => Math.max(0, total.current - viewport());
  const metrics = (): ScrollMetrics => ({
    pixels: pos.current,
    minScrollExtent: 0,
    maxScrollExtent: maxExtent(),
    viewportDimension: Math.max(1, viewport()),
  });
  /** The top of the view in the content, as the virtualiser counts it. */
  const topOffset = () => total.current - viewport() - pos.current;

  const apply = () => {
    const el = inner.current;
    if (el) el.style.transform = `translateY(${-topOffset()}px)`;
    // The position from the bottom, for whoever checks the list from outside.
    if (box.current) box.current.dataset.position = String(Math.round(pos.current));
    offsetCb.current?.(Math.max(0, Math.min(topOffset(), Math.max(0, total.current - viewport()))), false);
  };

  const setPosition = (p: number) => {
    const refused = applyBoundaryConditions(metrics(), p);
    pos.current = p - refused;
    apply();
    // At the oldest end the page asks for older messages (it asks one page at a time).
    if (pos.current >= maxExtent() - 1) propsRef.current.onReachedOldest();
  };

  const stop = (): number => {
    const a = anim.current;
    if (!a) return 0;
    cancelAnimationFrame(a.frame);
    anim.current = null;
    return a.sim ? a.sim.dx((performance.now() - a.start) / 1000) : 0;
  };

  const run = (sim: Simulation | null) => {
    stop();
    if (!sim) return;
    const start = performance.now();
    const step = () => {
      const t = (performance.now() - start) / 1000;
      setPosition(sim.x(t));
      if (sim.isDone(t)) {
        anim.current = null;
        // Settle exactly on an extent after a spring.
        if (pos.current > maxExtent()) setPosition(maxExtent());
        return;
      }
      anim.current!.frame = requestAnimationFrame(step);
    };
    anim.current = { frame: requestAnimationFrame(step), sim, start };
  };

  // Stable functions: a new one would make the list measure all its rows again.
  const countRef = useRef(n);
  countRef.current = n;
  const stable = useRef({
    estimate: (i: number, average: number | null) => average ?? propsRef.current.estimateSize(countRef.current - 1 - i),
    getItemKey: (i: number) => propsRef.current.keyOf(countRef.current - 1 - i),
    observeElementOffset: (_v: unknown, cb: (offset: number, isScrolling: boolean) => void) => {
      offsetCb.current = cb;
      cb(Math.max(0, topOffset()), false);
      return () => {
        offsetCb.current = null;
      };
    },
  }).current;
  const virtualizer = useVirtualRows({
    count: n,
    getScrollElement: () => box.current,
    estimate: stable.estimate,
    getItemKey: stable.getItemKey,
    initialRect: { width: 390, height: 600 },
    // A long wheel jump builds the rows in view first; the ones around them follow once the wheel rests.
    overscan: narrow ? 1 : 4,
    observeElementOffset: stable.observeElementOffset,
    // The list moves itself by its own physics: nothing scrolls the box.
    scrollToFn: () => undefined,
  });
  vRef.current = virtualizer;
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  total.current = virtualizer.getTotalSize();

  useLayoutEffect(() => {
    // Rows measured or added: the position stays counted from the bottom.
    if (pos.current > maxExtent() && !anim.current && !drag.current) pos.current = maxExtent();
    apply();
  });

  props.handle?.({
    fills: () => total.current > viewport() + 1,
    toNewest: (ms = 200) => {
      stop();
      const from = pos.current;
      if (from === 0) return;
      const start = performance.now();
      const step = () => {
        const k = Math.min(1, (performance.now() - start) / ms);
        const ease = k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2;
        setPosition(from * (1 - ease));
        if (k < 1) anim.current!.frame = requestAnimationFrame(step);
        else anim.current = null;
      };
      anim.current = { frame: requestAnimationFrame(step), sim: null, start };
    },
    position: () => pos.current,
    maxExtent,
  });

  return (
    <div
      ref={box}
      role="log"
      aria-label={props.label}
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        position: 'relative',
        background: props.background,
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // A finger on a gliding list stops it; a fling that follows in the same direction keeps some of its speed.
        const carried = stop();
        drag.current = {
          id: e.pointerId,
          lastY: e.clientY,
          startY: e.clientY,
          started: false,
          samples: [{ t: e.timeStamp, y: e.clientY }],
          carried,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (!d.started) {
          if (Math.abs(e.clientY - d.startY) < dragStartDistanceMotionThreshold) return;
          d.started = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const dy = e.clientY - d.lastY;
        d.lastY = e.clientY;
        d.samples.push({ t: e.timeStamp, y: e.clientY });
        if (d.samples.length > 8) d.samples.shift();
        // The finger going up moves towards the newest end.
        const offset = -dy;
        setPosition(pos.current - applyPhysicsToUserOffset(metrics(), offset));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== e.pointerId) return;
        const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
        let v = 0;
        if (d.started && recent.length >= 2) {
          const first = recent[0];
          const last = recent[recent.length - 1];
          const dt = (last.t - first.t) / 1000;
          v = dt > 0 ? (last.y - first.y) / dt : 0;
        }
        if (Math.abs(v) < minFlingVelocity) v = 0;
        if (v !== 0 && d.carried !== 0 && Math.sign(d.carried) === Math.sign(v)) v += carriedMomentum(d.carried);
        run(createBallisticSimulation(metrics(), v));
      }}
      onPointerCancel={() => {
        drag.current = null;
        run(createBallisticSimulation(metrics(), 0));
      }}
      onWheel={(e) => {
        stop();
        if (Math.abs(e.deltaY) > viewport()) jumped();
        setPosition(pos.current - e.deltaY);
        if (pos.current > maxExtent()) run(createBallisticSimulation(metrics(), 0));
      }}
    >
      <div
        ref={inner}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: virtualizer.getTotalSize(), willChange: 'transform' }}
      >
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            className="qmo-chat-row"
            style={{ transform: `translateY(${v.start}px)` }}
          >
            <ChatRow entry={n - 1 - v.index} render={props.render} />
          </div>
        ))}
      </div>
    </div>
  );
}
