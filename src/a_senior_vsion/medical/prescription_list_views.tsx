// Views shared by the import tabs and the history picker: the title bar, the search bar, the paged list with
// its pull, footer and empty view, and the two kinds of cards.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useVirtualizer } from '@tanstack/react-virtual';
import { assetUrl } from '../../base/assets';
import { getWidgetNullDataDIY } from '../../my_widget/my_widgets';
import { TextField } from '../../widget/text_field';
import type { FocusNode } from '../../widget/focus_node';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { visitBadge } from './prescription_texts';

export const ORANGE = '#F7941E';
const GREY = '#999';

/** A white bar with the back arrow and a centred bold title (17 unless `titleSize` says otherwise). */
export function CenteredTitleBar({ title, onBack, titleSize }: { title: string; onBack: () => void; titleSize?: number }): ReactNode {
  return (
    <div style={{ position: 'relative', height: 56, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center' }}>
      <button type="button" className="qmo-titlebar-back" aria-label="返回" onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#404040" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <h1
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          margin: 0,
          textAlign: 'center',
          fontSize: titleSize ?? 17,
          fontWeight: 700,
          color: '#333',
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
    </div>
  );
}

export interface SearchBarProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  onSearch: () => void;
  /** An edit left the field empty. */
  onEmptied: () => void;
}

/** A grey rounded field with the search picture and the blue "搜索" button; typing alone does not search. */
export function SearchBar({ controller, focusNode, hint, onSearch, onEmptied }: SearchBarProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', background: '#fff', flex: 'none' }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          background: '#F4F4F4',
          borderRadius: 18,
          height: 36,
          padding: '0 12px',
          gap: 6,
        }}
      >
        <img src={assetUrl('images/search.png')} width={16} height={16} alt="" />
        <TextField
          controller={controller}
          focusNode={focusNode}
          placeholder={hint}
          style={{ flex: 1, border: 0, background: 'transparent', fontSize: 14, outline: 'none', minWidth: 0 }}
          onChanged={(t) => {
            if (t === '') onEmptied();
          }}
        />
      </div>
      <button
        type="button"
        onClick={onSearch}
        style={{ border: 0, background: 'none', color: '#2F7CF6', fontSize: 15, padding: '0 4px 0 12px', cursor: 'pointer' }}
      >
        搜索
      </button>
    </div>
  );
}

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
  /** The empty view's picture (default "images/no_data_or.png"). */
  emptyImage?: string;
  renderItem: (index: number) => ReactNode;
  /** The list reached its end. */
  onEnd: () => void;
  /** Pulled down; resolves once the refresh is sent. */
  onPull: () => Promise<void>;
  /** A guess of a card's height before it is measured; close guesses keep the scroll bar steady. */
  estimate?: (index: number) => number;
  style?: CSSProperties;
  /** A first row above the entries that scrolls with them; it stays above the empty view as well. */
  header?: ReactNode;
}

/**
 * The entries with a 10 high gap between cards and the footer under the last; only the cards near the view
 * are drawn, so a list of a thousand long cards scrolls smoothly. Empty: the empty view alone.
 */
export function PagedListView({
  count,
  more,
  emptyText,
  emptyImage,
  renderItem,
  onEnd,
  onPull,
  estimate,
  style,
  header,
}: PagedListViewProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const top = header === undefined ? 0 : 1;
  const rows = top + (count === 0 ? 1 : count + 1);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: (v) => {
      if (v < top) return 200;
      const i = v - top;
      return count === 0 ? 300 : i === count ? 48 : (estimate?.(i) ?? 120);
    },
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

  const row = (v: number): ReactNode => {
    if (v < top) return header;
    const i = v - top;
    if (count === 0) return getWidgetNullDataDIY(emptyText, emptyImage ?? 'images/no_data_or.png');
    if (i === count) return <ListFooter more={more} />;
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

/** The round mark of a visit's source; nothing for other types. */
export function VisitBadgeView({ visitType }: { visitType: string | null | undefined }): ReactNode {
  const b = visitBadge(visitType);
  if (!b) return null;
  return (
    <span
      data-testid="visit-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 20,
        height: 20,
        borderRadius: 10,
        boxSizing: 'border-box',
        border: `1px solid ${b.color}`,
        background: b.fill,
        color: b.color,
        fontSize: 11,
        flex: 'none',
      }}
    >
      {b.char}
    </span>
  );
}

/** Orange text in a thin orange rounded outline; an empty outline for no text. */
export function OutlinedTag({ text }: { text: string | null | undefined }): ReactNode {
  return (
    <span
      style={{
        marginLeft: 'auto',
        border: `1px solid ${ORANGE}`,
        borderRadius: 4,
        color: ORANGE,
        fontSize: 12,
        padding: '1px 6px',
        minWidth: 12,
        minHeight: 16,
        flex: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {text ?? ''}
    </span>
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
