// The list view of every paged list: pull to refresh, the rows (only those near the view are drawn), the
// footer row, the empty view, a jump to the top, and the end reported only when a real scroll arrives there.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { afterPaintIdle } from '../utils/after_paint';
import { getWidgetNullData, getWidgetNullDataDIY } from '../my_widget/my_widgets';
import { ListFooter } from './list_footer';
import { isOwnScroll, useVirtualRows } from './virtual_list';
import { PullView, type PullTexts } from './pull_body';

export interface PagedListViewProps {
  count: number;
  more: boolean;
  /** The text of the caller's empty view (see emptyKind). */
  emptyText?: string;
  renderItem: (index: number) => ReactNode;
  /**
   * The rows' data, in order. Given, a drawn row is drawn again only when its item (by identity), its index
   * or `rowVersion` changes, however often the screen makes `renderItem` anew: a new page or a change of one
   * row leaves the other rows in view alone. Without it, every row follows every new `renderItem`.
   */
  items?: readonly unknown[];
  /**
   * Bumped by the screen whenever the rows show more than their item (a selection, a count, an open row, an
   * item changed in place): every drawn row is drawn again. Read only with `items`.
   */
  rowVersion?: unknown;
  /** The list reached its end by a scroll. */
  onEnd: () => void;
  /** Pulled down; resolves once the refresh is sent. */
  onPull: () => Promise<void>;
  /**
   * A guess of a row's height before it is measured, given the list's width; without it, the average of the
   * rows measured. A guess that equals the row's real height spares a second pass that moves the rows after it.
   */
  estimate?: (index: number, width: number) => number;
  style?: CSSProperties;
  /** The empty view's picture. */
  emptyImage?: string;
  /** A tap on the footer row. */
  onFooterTap?: () => void;
  /** The list jumps to its top whenever this value changes (a refresh counter, a new search). */
  scrollToTopKey?: unknown;
  /** Stands in for the picture and text of an empty list (null: nothing). */
  empty?: ReactNode;
  /** The footer row shows under an empty list too. */
  footerWhenEmpty?: boolean;
  /** A list that is never paged (all of it comes in one reply): no footer row at all. */
  noFooter?: boolean;
  /** Drawn above the rows and scrolled with them (a search box, a heading). */
  header?: ReactNode;
  /** Space under every row but the last. */
  gap?: number;
  /** Every row this high: nothing is measured. */
  rowHeight?: number;
  /** "没有更多了" on the page's grey. */
  footerStrip?: boolean;
  /** The size of "没有更多了". */
  footerSize?: number;
  /** A thin strip over "没有更多了". */
  footerRule?: boolean;
  /** The empty view: the caller's text and picture ('diy'), or the common "没有数据" placeholder ('nullData'). */
  emptyKind?: 'diy' | 'nullData';
  /** The scroll position and its greatest value after every move, for pages that log them. */
  onScrolled?: (pixels: number, maxExtent: number) => void;
  itemKey?: (index: number) => string | number;
  pullTexts?: PullTexts;
  testId?: string;
  /** Role and name of the rows' container, for lists found by role. */
  listLabel?: string;
}

interface RowBodyProps {
  index: number;
  render: (index: number) => ReactNode;
  /** Whether the row follows its item and the version below rather than `render`. */
  byItem: boolean;
  item: unknown;
  version: unknown;
  fixed: boolean;
}

const sameRow = (a: RowBodyProps, b: RowBodyProps): boolean =>
  a.index === b.index &&
  a.fixed === b.fixed &&
  a.byItem === b.byItem &&
  (a.byItem ? Object.is(a.item, b.item) && Object.is(a.version, b.version) : a.render === b.render);

/**
 * A row's content, drawn again only when what it shows may have changed (see PagedListViewProps.items): a
 * scroll that moves the rows draws only those that come into view.
 */
const RowBody = memo(function RowBody({ index, render, fixed }: RowBodyProps): ReactNode {
  return <div style={fixed ? { height: '100%' } : undefined}>{render(index)}</div>;
}, sameRow);

interface RowsProps {
  scrollEl: HTMLElement | null;
  count: number;
  renderItem: (index: number) => ReactNode;
  items?: readonly unknown[];
  rowVersion?: unknown;
  estimate?: (index: number, width: number) => number;
  gap: number;
  rowHeight?: number;
  itemKey?: (index: number) => string | number;
  headerHeight: number;
  listLabel?: string;
}

/**
 * The drawn rows. The virtualiser's redraws on scrolling stay in here: the pull-to-refresh frame, the header
 * and the footer around them are not drawn again.
 */
function VirtualRows(props: RowsProps): ReactNode {
  const { scrollEl, count, gap, headerHeight, renderItem, items } = props;
  const estimate = props.estimate;
  // The rows a new page adds below the view are drawn once that page's frame is painted and the page is idle:
  // the frame that answers the reply creates only the rows the doctor sees.
  const [drawnCount, setDrawnCount] = useState(count);
  useEffect(() => {
    if (drawnCount === count) return;
    return afterPaintIdle(() => setDrawnCount(count), 200);
  }, [count, drawnCount]);
  const fixed = props.rowHeight !== undefined;
  // Measured rows leave the gap to the virtualiser: a row's size stays its own when a page adds rows after it
  // (a gap inside the row would grow the last row by it, and move every row below, a frame after the page).
  const virtualizer = useVirtualRows({
    count,
    getScrollElement: () => scrollEl,
    estimate: estimate && ((i, _average, width) => estimate(i, width)),
    fixedHeight: props.rowHeight,
    gap: fixed ? 0 : gap,
    firstGuess: 120,
    getItemKey: props.itemKey,
    paddingStart: headerHeight,
    inViewFrom: count > drawnCount ? drawnCount : undefined,
  });
  return (
    <div
      role={props.listLabel ? 'list' : undefined}
      aria-label={props.listLabel}
      style={{ position: 'relative', height: virtualizer.getTotalSize() - headerHeight }}
    >
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          role={props.listLabel ? 'listitem' : undefined}
          ref={fixed ? undefined : virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${v.start - headerHeight}px)`,
            // a fixed row holds its gap: the row that stops being the last gets one without being drawn again
            ...(fixed
              ? { height: props.rowHeight, boxSizing: 'border-box', overflow: 'hidden', paddingBottom: v.index < count - 1 ? gap : 0 }
              : {}),
          }}
        >
          <RowBody
            index={v.index}
            render={renderItem}
            byItem={items !== undefined}
            item={items?.[v.index]}
            version={props.rowVersion}
            fixed={fixed}
          />
        </div>
      ))}
    </div>
  );
}

export function PagedListView(props: PagedListViewProps): ReactNode {
  const { count, more, emptyText, renderItem, onEnd, onPull, estimate, style, emptyImage, onFooterTap, scrollToTopKey } = props;
  const gap = props.gap ?? 10;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The rows need the box itself, which a ref gives only after they have been laid out.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const boxRef = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScrollEl(el);
  }, []);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const sentinelRef = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const hasHeader = props.header !== undefined;

  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const onScrolledRef = useRef(props.onScrolled);
  onScrolledRef.current = props.onScrolled;
  // Whether the end is in sight, whether this sight of it has been reported, and whether the doctor has
  // scrolled since the last report.
  const end = useRef({ visible: false, reported: false, moved: false, observing: false });
  const reachEnd = () => {
    const s = end.current;
    s.reported = true;
    s.moved = false;
    onEndRef.current();
  };

  const observerRef = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const root = scrollRef.current;
    const sentinel = sentinelRef.current;
    if (!root || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const state = end.current;
    state.observing = true;
    const io = new IntersectionObserver(
      (entries) => {
        const visible = entries[entries.length - 1].intersectionRatio >= 0.99;
        state.visible = visible;
        if (!visible) state.reported = false;
        else if (state.moved && !state.reported) reachEnd();
      },
      // a list placed at a fractional offset stops a fraction of a pixel short of its end: allow two pixels
      { root, rootMargin: '0px 0px 2px 0px', threshold: [0, 0.99, 1] },
    );
    io.observe(sentinel);
    observerRef.current = io;
    return () => {
      state.observing = false;
      observerRef.current = null;
      io.disconnect();
    };
  }, []);

  // New rows make the end a new one. A page can land and the list be scrolled to its new end between two
  // intersection reports, so the observer never sees the end leave: its sight of the end is asked afresh, and
  // the earlier arrival no longer counts.
  const shownCount = useRef(count);
  useLayoutEffect(() => {
    if (shownCount.current === count) return;
    shownCount.current = count;
    const s = end.current;
    s.reported = false;
    s.visible = false;
    const io = observerRef.current;
    const sentinel = sentinelRef.current;
    if (io && sentinel) {
      io.unobserve(sentinel);
      io.observe(sentinel);
    }
  }, [count]);

  // The header's height places the rows under it; the observer tells it after layout.
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const h = Math.round(entries[entries.length - 1]?.borderBoxSize?.[0]?.blockSize ?? 0);
      setHeaderHeight((old) => (old === h ? old : h));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasHeader]);

  const firstKey = useRef(scrollToTopKey);
  useEffect(() => {
    if (Object.is(firstKey.current, scrollToTopKey)) return;
    firstKey.current = scrollToTopKey;
    const el = scrollRef.current;
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
  }, [scrollToTopKey]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || isOwnScroll(el)) return;
    const s = end.current;
    const report = onScrolledRef.current;
    if (s.observing) {
      s.moved = true;
      if (report) report(el.scrollTop, el.scrollHeight - el.clientHeight);
      // The end came into sight by a change of the rows; this scroll is the doctor's arrival there.
      if (s.visible && !s.reported) reachEnd();
      return;
    }
    // Without an intersection observer (tests): the position itself tells the end.
    const max = el.scrollHeight - el.clientHeight;
    report?.(el.scrollTop, max);
    const atEnd = el.scrollTop >= max - 1;
    if (atEnd && !s.visible) reachEnd();
    s.visible = atEnd;
  };

  return (
    <div
      ref={boxRef}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
      data-testid={props.testId ?? 'paged-list'}
    >
      {/* one pixel more than the view, so a short list can still be scrolled to its end */}
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <PullView onRefresh={onPull} texts={props.pullTexts}>
          {props.header !== undefined && <div ref={headerRef}>{props.header}</div>}
          {count === 0 ? (
            <>
              {props.empty !== undefined
                ? props.empty
                : props.emptyKind === 'nullData'
                  ? getWidgetNullData()
                  : getWidgetNullDataDIY(emptyText ?? '', emptyImage ?? 'images/no_data_or.png')}
              {props.footerWhenEmpty && (
                <ListFooter more={more} strip={props.footerStrip} rule={props.footerRule} onTap={onFooterTap} size={props.footerSize} />
              )}
            </>
          ) : (
            <>
              <VirtualRows
                scrollEl={scrollEl}
                count={count}
                renderItem={renderItem}
                items={props.items}
                rowVersion={props.rowVersion}
                estimate={estimate}
                gap={gap}
                rowHeight={props.rowHeight}
                itemKey={props.itemKey}
                headerHeight={headerHeight}
                listLabel={props.listLabel}
              />
              {!props.noFooter && (
                <ListFooter more={more} strip={props.footerStrip} rule={props.footerRule} onTap={onFooterTap} size={props.footerSize} />
              )}
            </>
          )}
        </PullView>
        <div style={{ flex: 1 }} />
        <div ref={sentinelRef} aria-hidden="true" style={{ height: 1, flex: 'none' }} />
      </div>
    </div>
  );
}
