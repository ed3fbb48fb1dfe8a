// A wheel of equal-height rows with the selected row in the middle. Only the rows in view (and a few around them)
// are drawn, so a wheel of many thousand entries opens and scrolls as fast as a short one.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Moves a wheel from outside and reads where it stands. */
export class WheelController {
  private view: { jumpTo(index: number, smooth: boolean): void; selected(): number } | null = null;

  constructor(readonly initialItem = 0) {}

  /** The row in the middle (the initial row while no wheel is attached). */
  get selectedItem(): number {
    return this.view ? this.view.selected() : this.initialItem;
  }

  /** Puts row `index` in the middle at once; reports nothing to the wheel's callbacks. */
  jumpToItem(index: number): void {
    this.view?.jumpTo(index, false);
  }

  /** Scrolls to row `index`; the wheel reports it as a scroll. */
  animateToItem(index: number): void {
    this.view?.jumpTo(index, true);
  }

  /** @internal */
  attach(view: WheelController['view']): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}

export interface WheelListProps {
  itemCount: number;
  /** Text of row `index`. */
  itemText(index: number): string;
  rowHeight: number;
  /** Height of the wheel itself. */
  height: number;
  controller?: WheelController;
  /** Starting row when no controller is given. */
  initialItem?: number;
  /** The row in the middle changed while the doctor scrolls. */
  onSelectedItemChanged?(index: number): void;
  /** A scroll of the doctor's came to rest on `index` (also when it is the row it started on). */
  onScrollEnd?(index: number): void;
  rowStyle?: CSSProperties;
  /** Drawn over the middle row; two thin grey lines when not given. */
  overlay?: ReactNode;
  ariaLabel?: string;
}

// Rows drawn above and below the visible ones, so a fast flick never shows an empty gap.
const OVERSCAN = 4;
// Where a browser lacks the scroll-end event, a scroll counts as ended after this long without movement.
const SETTLE_MS = 140;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

const clamp = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

export function WheelList(props: WheelListProps): ReactNode {
  const { itemCount, rowHeight, height } = props;
  const pad = (height - rowHeight) / 2;
  const scroller = useRef<HTMLDivElement>(null);
  const start = clamp(props.controller?.initialItem ?? props.initialItem ?? 0, itemCount);
  const [top, setTop] = useState(start * rowHeight);
  const [selected, setSelected] = useState(start);
  const live = useRef({ selected: start, userScroll: false, timer: 0 as ReturnType<typeof setTimeout> | 0, props });
  live.current.props = props;

  const selectedAt = (scrollTop: number) => clamp(Math.round(scrollTop / rowHeight), itemCount);

  useLayoutEffect(() => {
    const el = scroller.current!;
    el.scrollTop = start * rowHeight;
    // mount only: a wheel with a new starting row is made anew by its owner
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const c = props.controller;
    if (!c) return;
    return c.attach({
      selected: () => live.current.selected,
      jumpTo(index, smooth) {
        const el = scroller.current;
        if (!el) return;
        const i = clamp(index, itemCount);
        if (smooth) {
          live.current.userScroll = true;
          el.scrollTo({ top: i * rowHeight, behavior: 'smooth' });
          return;
        }
        live.current.userScroll = false;
        live.current.selected = i;
        setSelected(i);
        el.scrollTop = i * rowHeight;
        setTop(i * rowHeight);
      },
    });
  }, [props.controller, itemCount, rowHeight]);

  const endedRef = useRef<() => void>(() => undefined);
  useEffect(() => {
    const el = scroller.current!;
    const onEnd = () => endedRef.current();
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scrollend', onEnd);
      clearTimeout(live.current.timer || undefined);
    };
  }, []);

  const ended = () => {
    const l = live.current;
    const el = scroller.current;
    if (!el || !l.userScroll) return;
    const i = selectedAt(el.scrollTop);
    if (Math.abs(el.scrollTop - i * rowHeight) > 1) {
      // No snapping in this browser: finish on the row, and report when that scroll ends.
      el.scrollTo({ top: i * rowHeight, behavior: 'smooth' });
      if (!hasScrollEnd) l.timer = setTimeout(ended, SETTLE_MS * 3);
      return;
    }
    l.userScroll = false;
    l.props.onScrollEnd?.(i);
  };

  endedRef.current = ended;

  const onScroll = () => {
    const el = scroller.current!;
    const l = live.current;
    setTop(el.scrollTop);
    const i = selectedAt(el.scrollTop);
    if (i !== l.selected) {
      l.selected = i;
      setSelected(i);
      if (l.userScroll) l.props.onSelectedItemChanged?.(i);
    }
    if (!hasScrollEnd) {
      clearTimeout(l.timer || undefined);
      l.timer = setTimeout(ended, SETTLE_MS);
    }
  };

  const userStarts = () => {
    live.current.userScroll = true;
  };

  const onKey = (e: React.KeyboardEvent) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    let target: number | null = null;
    if (e.key in step) target = live.current.selected + step[e.key];
    else if (e.key === 'Home') target = 0;
    else if (e.key === 'End') target = itemCount - 1;
    if (target === null) return;
    e.preventDefault();
    live.current.userScroll = true;
    scroller.current!.scrollTo({ top: clamp(target, itemCount) * rowHeight, behavior: 'smooth' });
  };

  const tapRow = (i: number) => {
    if (i === live.current.selected) {
      live.current.userScroll = false;
      return;
    }
    live.current.userScroll = true;
    scroller.current!.scrollTo({ top: i * rowHeight, behavior: 'smooth' });
  };

  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
  const last = Math.min(itemCount - 1, Math.ceil((top + height) / rowHeight) + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div
        key={i}
        role="option"
        aria-selected={i === selected}
        data-index={i}
        onClick={() => tapRow(i)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad + i * rowHeight,
          height: rowHeight,
          lineHeight: `${rowHeight}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          scrollSnapAlign: 'center',
          ...props.rowStyle,
        }}
      >
        {props.itemText(i)}
      </div>,
    );
  }

  const fade = 'linear-gradient(to bottom, rgba(0,0,0,0.35), #000 35%, #000 65%, rgba(0,0,0,0.35))';
  return (
    <div style={{ position: 'relative', height, overflow: 'hidden' }}>
      <div
        ref={scroller}
        className="wheel-list"
        role="listbox"
        aria-label={props.ariaLabel}
        tabIndex={0}
        onScroll={onScroll}
        onPointerDown={userStarts}
        onTouchStart={userStarts}
        onWheel={userStarts}
        onKeyDown={onKey}
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          outline: 'none',
          WebkitMaskImage: fade,
          maskImage: fade,
        }}
      >
        <div style={{ position: 'relative', height: pad * 2 + itemCount * rowHeight }}>{rows}</div>
      </div>
      <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: pad, height: rowHeight, pointerEvents: 'none' }}>
        {props.overlay ?? (
          <>
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0, borderTop: '1px solid rgba(0,0,0,0.12)' }} />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, borderBottom: '1px solid rgba(0,0,0,0.12)' }} />
          </>
        )}
      </div>
    </div>
  );
}
