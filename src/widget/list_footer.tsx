// The last line of every paged list: a spinner while more may come, else "没有更多了".
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';

const ORANGE = '#F7941E';
const GREY = '#999';

export interface ListFooterProps {
  more: boolean;
  /** "没有更多了" on the page's grey instead of the list's white. */
  strip?: boolean;
  /** A tap on the footer (a tab's footer opens its last row); none: the footer is plain text. */
  onTap?: () => void;
}

export function ListFooter({ more, strip = false, onTap }: ListFooterProps): ReactNode {
  return (
    <div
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
        fontSize: 13,
        background: !more && strip ? '#F5F5F5' : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {more ? <SpinLoading style={{ '--size': '24px' }} color={ORANGE} aria-label="加载中" /> : '没有更多了'}
    </div>
  );
}
