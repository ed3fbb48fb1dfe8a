// The last line of every paged list: a spinner while more may come, else "没有更多了".
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Spinner } from './spinner';

const GREY = '#999';

export interface ListFooterProps {
  more: boolean;
  /** "没有更多了" on the page's grey instead of the list's white. */
  strip?: boolean;
  /** A tap on the footer (a tab's footer opens its last row); none: the footer is plain text. */
  onTap?: () => void;
  /** The size of "没有更多了". */
  size?: number;
  /** A thin strip over "没有更多了". */
  rule?: boolean;
}

/**
 * Whether the element is on screen: a spinner left turning at the end of a long list, far out of sight, would
 * keep a layer of its own and the compositor's frames going for nothing.
 */
function useOnScreen(on: boolean): [RefObject<HTMLDivElement>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(true);
  const last = useRef(true);
  useEffect(() => {
    const el = ref.current;
    if (!on || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const v = entries[entries.length - 1].isIntersecting;
      if (v !== last.current) setShown((last.current = v));
    });
    io.observe(el);
    return () => io.disconnect();
  }, [on]);
  return [ref, shown];
}

export function ListFooter({ more, strip = false, onTap, size = 13, rule = false }: ListFooterProps): ReactNode {
  const [ref, onScreen] = useOnScreen(more);
  return (
    <div
      ref={ref}
      data-testid="list-footer"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (e) => {
              if (e.key === 'Enter') onTap();
            }
          : undefined
      }
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: GREY,
        fontSize: size,
        background: !more && strip ? '#F5F5F5' : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {more ? (
        onScreen ? (
          <Spinner />
        ) : (
          <div role="img" aria-label="加载中" style={{ width: 24, height: 24 }} />
        )
      ) : rule ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <div data-testid="list-footer-rule" style={{ width: 120, height: 1, background: '#E5E5E5' }} />
          没有更多了
        </div>
      ) : (
        '没有更多了'
      )}
    </div>
  );
}
