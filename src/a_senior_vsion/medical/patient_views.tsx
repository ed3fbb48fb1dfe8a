// Views the patient pages share: the search row, the list footer, and the scrolling list that
// reports arriving at its end, draws only the rows in sight and can be pulled down to refresh.
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { TextField } from '../../widget/text_field';
import type { FocusNode } from '../../widget/focus_node';
import type { TextEditingController } from '../../widget/text_editing_controller';

import { GREY_TEXT, LINK_BLUE as BLUE, ORANGE } from '../../base/palette';

export { BLUE, GREY_TEXT, ORANGE };

export const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export interface SearchRowProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  fontSize: number;
  onSearch: () => void;
  onChanged?: (text: string) => void;
}

/** The search icon, the field and the blue "搜索". */
export function SearchRow({ controller, focusNode, hint, fontSize, onSearch, onChanged }: SearchRowProps): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '8px 15px',
        padding: '0 12px',
        height: 40,
        background: '#F5F5F5',
        borderRadius: 20,
      }}
    >
      <img src={assetUrl('images/search.png')} width={16} height={16} alt="" />
      <TextField
        controller={controller}
        focusNode={focusNode}
        placeholder={hint}
        onChanged={onChanged}
        testId="search-field"
        style={{ flex: 1, minWidth: 0, border: 0, background: 'none', fontSize, outline: 'none' }}
      />
      <button type="button" onClick={onSearch} style={{ border: 0, background: 'none', color: BLUE, fontSize, padding: '6px 0' }}>
        搜索
      </button>
    </div>
  );
}

/** The last line of a paged list: a spinner while more may come, else "没有更多了". */
export function ListFooter({ more, strip = false }: { more: boolean; strip?: boolean }): ReactNode {
  return (
    <div
      data-testid="list-footer"
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: GREY_TEXT,
        fontSize: 13,
        background: !more && strip ? '#F5F5F5' : undefined,
      }}
    >
      {more ? <SpinLoading style={{ '--size': '18px' }} aria-label="加载中" /> : '没有更多了'}
    </div>
  );
}

export interface PagedRowsProps {
  count: number;
  /** The height of every row: fixed, so nothing is measured while the list scrolls. */
  rowHeight: number;
  row: (index: number) => ReactNode;
  /** Drawn after the last row (nothing for an empty list). */
  footer?: ReactNode;
  /** Stands in for the rows when there are none. */
  empty?: ReactNode;
  onEnd: () => void;
  onRefresh: () => Promise<void>;
  testId?: string;
}

/**
 * The scrolling list of a paged page. Each time the position reaches the end it calls onEnd; only the rows in
 * sight are in the document, so thousands of loaded rows scroll as lightly as ten.
 */
export function PagedRows({ count, rowHeight, row, footer, empty, onEnd, onRefresh, testId }: PagedRowsProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const atEnd = useRef(false);
  const v = useVirtualizer({
    count,
    getScrollElement: () => box.current,
    estimateSize: () => rowHeight,
    overscan: 4,
    // Rows are drawn in React's own time, not synchronously inside each scroll event.
    useFlushSync: false,
  });
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        // Once per arrival: staying at the end does not ask again and again.
        if (end && !atEnd.current) onEnd();
        atEnd.current = end;
      }}
    >
      <PullToRefresh onRefresh={onRefresh}>
        {count === 0 ? (
          (empty ?? null)
        ) : (
          <>
            <div style={{ height: v.getTotalSize(), position: 'relative' }}>
              {v.getVirtualItems().map((item) => (
                <div
                  key={item.key}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    height: rowHeight,
                    overflow: 'hidden',
                    transform: `translateY(${item.start}px)`,
                  }}
                >
                  {row(item.index)}
                </div>
              ))}
            </div>
            {footer}
          </>
        )}
      </PullToRefresh>
    </div>
  );
}
