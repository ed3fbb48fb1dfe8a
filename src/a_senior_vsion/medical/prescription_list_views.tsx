// Views shared by the import tabs and the history picker: the paged list with its pull, footer and empty view,
// and the card layout helpers.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ORANGE_03, GREY_TEXT } from '../../base/palette';
import { getWidgetNullDataDIY } from '../../my_widget/my_widgets';

const ORANGE = ORANGE_03;
const GREY = GREY_TEXT;

/** Under the last entry: a spinner while more may come, else "没有更多了". */
export function ListFooter({ more }: { more: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 48 }} data-testid="list-footer">
      {more ? (
        <SpinLoading style={{ '--size': '24px' }} color={ORANGE} aria-label="加载中" />
      ) : (
        <span style={{ color: GREY, fontSize: 13 }}>没有更多了</span>
      )}
    </div>
  );
}

export interface PagedListViewProps {
  count: number;
  more: boolean;
  emptyText: string;
  renderItem: (index: number) => ReactNode;
  /** The list reached its end. */
  onEnd: () => void;
  /** Pulled down; resolves once the refresh is sent. */
  onPull: () => Promise<void>;
  /** A guess of a card's height before it is measured; close guesses keep the scroll bar steady. */
  estimate?: (index: number) => number;
  style?: CSSProperties;
  /** The picture over the empty text (by default the list's own). */
  emptyImage?: string;
  /** A tap on the footer under the last entry. */
  onFooterTap?: () => void;
  /** The list jumps to its top whenever this value changes (a refresh counter, say). */
  scrollToTopKey?: unknown;
}

/**
 * The entries with a 10 high gap between cards and the footer under the last; only the cards near the view
 * are drawn, so a list of a thousand long cards scrolls smoothly. Empty: the empty view alone.
 */
export function PagedListView({
  count,
  more,
  emptyText,
  renderItem,
  onEnd,
  onPull,
  estimate,
  style,
  emptyImage,
  onFooterTap,
  scrollToTopKey,
}: PagedListViewProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = count === 0 ? 1 : count + 1;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (count === 0 ? 300 : i === count ? 48 : (estimate?.(i) ?? 120)),
    overscan: 4,
    // Scrolling redraws in React's own batches, not synchronously inside every scroll event.
    useFlushSync: false,
  });
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      if (el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEndRef.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);
  const topKey = useRef(scrollToTopKey);
  useEffect(() => {
    if (Object.is(topKey.current, scrollToTopKey)) return;
    topKey.current = scrollToTopKey;
    const el = scrollRef.current;
    if (el) el.scrollTop = 0;
  }, [scrollToTopKey]);

  const row = (i: number): ReactNode => {
    if (count === 0) return getWidgetNullDataDIY(emptyText, emptyImage ?? 'images/no_data_or.png');
    if (i === count) {
      if (!onFooterTap) return <ListFooter more={more} />;
      return (
        <div onClick={onFooterTap} style={{ cursor: 'pointer' }}>
          <ListFooter more={more} />
        </div>
      );
    }
    return <div style={{ paddingBottom: i < count - 1 ? 10 : 0 }}>{renderItem(i)}</div>;
  };

  return (
    <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...style }} data-testid="paged-list">
      <PullToRefresh onRefresh={onPull}>
        <div style={{ position: 'relative', minHeight: 'calc(100% + 1px)', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => (
            <div
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}
            >
              {row(v.index)}
            </div>
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** About how high a card is whose grey herb text holds `chars` characters, in a list as wide as the window. */
export function estimateCardHeight(fixed: number, chars: number, widthShare = 1): number {
  const width = (typeof window === 'undefined' ? 390 : window.innerWidth) * widthShare - 48;
  const perLine = Math.max(8, Math.floor(width / 13));
  return fixed + Math.ceil(chars / perLine) * 20 + 10;
}

export const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  margin: '0 12px',
  padding: 12,
  cursor: 'pointer',
};

export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    color: GREY,
    fontSize: 13,
    lineHeight: '20px',
    wordBreak: 'break-all',
  };
}
