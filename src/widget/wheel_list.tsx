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
// A wheel is at rest once its position has not moved for this long and no finger holds it. The scroll-end event
// only hurries that up: under load a browser can drop it, and a wheel left marked as moving would keep the next
// wheel on the rows of the previous choice.
const SETTLE_MS = 140;

const clamp = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

export function WheelList(props: WheelListProps): ReactNode {
  const { itemCount, rowHeight, height } = props;
  const pad = (height - rowHeight) / 2;
  const scroller = useRef<HTMLDivElement>(null);
  const start = clamp(props.controller?.initialItem ?? props.initialItem ?? 0, itemCount);
  const [top, setTop] = useState(start * rowHeight);
  const [selected, setSelected] = useState(start);
  const live = useRef({
    selected: start,
    userScroll: false,
    /** Row of a move of our own in flight, during which snapping is off (it would stop at a row already drawn). */
    target: null as number | null,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    touching: false,
    props,
  });
  live.current.props = props;

  const selectedAt = (scrollTop: number) => clamp(Math.round(scrollTop / rowHeight), itemCount);

  const snap = (on: boolean) => {
    const el = scroller.current;
    if (el) el.style.scrollSnapType = on ? 'y mandatory' : 'none';
  };

  /** Scrolls to row `index` as the doctor's own move: reported when it comes to rest. */
  const glide = (index: number) => {
    const el = scroller.current;
    if (!el) return;
    const l = live.current;
    const i = clamp(index, itemCount);
    if (Math.abs(el.scrollTop - i * rowHeight) < 1 && l.target === null) {
      l.userScroll = false;
      return;
    }
    l.userScroll = true;
    l.target = i;
    snap(false);
    el.scrollTo({ top: i * rowHeight, behavior: 'smooth' });
    watchRest();
  };

  /** Decides the rest from the wheel's own position: unmoved for SETTLE_MS with no finger on it. */
  function watchRest() {
    const l = live.current;
    const el = scroller.current;
    if (!el) return;
    clearTimeout(l.timer);
    const seen = el.scrollTop;
    l.timer = setTimeout(() => {
      const now = scroller.current;
      if (!now) return;
      if (l.touching || Math.abs(now.scrollTop - seen) > 0.5) watchRest();
      else ended();
    }, SETTLE_MS);
  }

  /** Puts row `index` in the middle at once, silently. */
  const place = (index: number) => {
    const el = scroller.current;
    if (!el) return;
    const l = live.current;
    const i = clamp(index, itemCount);
    l.userScroll = false;
    l.target = null;
    l.selected = i;
    snap(false);
    el.scrollTop = i * rowHeight;
    setTop(i * rowHeight);
    setSelected(i);
    // snapping comes back once the rows around the new place are drawn
    requestAnimationFrame(() => requestAnimationFrame(() => live.current.target === null && snap(true)));
  };

  // Mount only: a wheel with a new starting row is made anew by its owner.
  const startTop = useRef(start * rowHeight).current;
  useLayoutEffect(() => {
    scroller.current!.scrollTop = startTop;
  }, [startTop]);

  const moves = useRef({ glide, place });
  moves.current = { glide, place };
  useEffect(() => {
    const c = props.controller;
    if (!c) return;
    return c.attach({
      selected: () => live.current.selected,
      jumpTo: (index, smooth) => (smooth ? moves.current.glide(index) : moves.current.place(index)),
    });
  }, [props.controller]);

  function ended() {
    const l = live.current;
    const el = scroller.current;
    if (!el) return;
    // A finger still on the wheel: the rest comes when it lets go and the wheel stops.
    if (l.touching) return;
    clearTimeout(l.timer);
    if (l.target !== null) {
      l.target = null;
      snap(true);
    }
    if (!l.userScroll) {
      delete el.dataset.moving;
      return;
    }
    const i = selectedAt(el.scrollTop);
    if (Math.abs(el.scrollTop - i * rowHeight) > 1) {
      // Came to rest between rows (no snapping here): finish on the nearest row and report then.
      glide(i);
      return;
    }
    l.userScroll = false;
    delete el.dataset.moving;
    l.props.onScrollEnd?.(i);
  }

  const endedRef = useRef<() => void>(() => undefined);
  endedRef.current = ended;
  useEffect(() => {
    const el = scroller.current!;
    const l = live.current;
    const onEnd = () => endedRef.current();
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scrollend', onEnd);
      clearTimeout(l.timer);
    };
  }, []);

  const onScroll = () => {
    const el = scroller.current!;
    const l = live.current;
    // marks a wheel still under way (read by the browser tests)
    if (l.userScroll) el.dataset.moving = '';
    setTop(el.scrollTop);
    const i = selectedAt(el.scrollTop);
    if (i !== l.selected) {
      l.selected = i;
      setSelected(i);
      // Our own silent moves set the row before their scroll arrives, so a row change here is the doctor's even
      // when no finger, key or tap of ours began it (a screen reader, the space bar): reported like any turn.
      l.userScroll = true;
      el.dataset.moving = '';
      l.props.onSelectedItemChanged?.(i);
    }
    watchRest();
  };

  const touchEnds = () => {
    live.current.touching = false;
    watchRest();
  };

  const userStarts = (touch: boolean) => {
    const l = live.current;
    if (touch) l.touching = true;
    l.userScroll = true;
    if (l.target !== null) {
      // a finger stops a move of ours: snapping is back for the finger's own scroll
      l.target = null;
      snap(true);
    }
  };

  const onKey = (e: React.KeyboardEvent) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    const from = live.current.target ?? live.current.selected;
    let target: number | null = null;
    if (e.key in step) target = from + step[e.key];
    else if (e.key === 'Home') target = 0;
    else if (e.key === 'End') target = itemCount - 1;
    if (target === null) return;
    e.preventDefault();
    glide(target);
  };

  const tapRow = (i: number) => glide(i);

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
        onTouchStart={() => userStarts(true)}
        onTouchEnd={touchEnds}
        onTouchCancel={touchEnds}
        onWheel={() => userStarts(false)}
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
