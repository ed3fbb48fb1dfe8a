// Small views the contact screens share: the patient row of the search
// lists, the list footer, and a scroll box that reports arriving at its end.
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { showPortrait } from '../../utils/image_util';
import { showLog } from '../../utils/my_channel';
import { GREY_TEXT } from '../../base/palette';

/** A route argument as text: texts as they are, numbers in decimal, anything else empty. */
export function argText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One patient: picture, title and grey subtitle, each on one line. */
export function PatientRow({
  url,
  title,
  subtitle,
  onTap,
}: {
  url: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{
        height: 78,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      {showPortrait(url, 54)}
      <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
        <div style={{ ...ellipsis, fontSize: 16, color: '#333' }}>{title}</div>
        <div style={{ ...ellipsis, fontSize: 13, color: GREY_TEXT, marginTop: 6 }}>{subtitle}</div>
      </div>
    </div>
  );
}

/** The last line of a paged list: a spinner while more may come, else "没有更多了". */
export function ListFooter({ more }: { more: boolean }): ReactNode {
  return (
    <div
      data-testid="list-footer"
      style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREY_TEXT, fontSize: 13 }}
    >
      {more ? <SpinLoading style={{ '--size': '18px' }} aria-label="加载中" /> : '没有更多了'}
    </div>
  );
}

/**
 * A box that always scrolls (even when short) and calls onEnd each time its position reaches the end. It logs
 * the position as the lists have always logged it.
 */
export function EndScroll({ children, onEnd, testId }: { children: ReactNode; onEnd: () => void; testId?: string }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const atEnd = useRef(false);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    showLog(`滑动pixels=${Math.round(el.scrollTop)}`);
    showLog(`滑动maxScrollExtent=${max}`);
    const end = el.scrollTop >= max - 1;
    // Once per arrival: resting at the end does not ask again until the list has moved away from it.
    if (end && !atEnd.current) {
      showLog('滑动到了最底部');
      onEnd();
    }
    atEnd.current = end;
  };
  // Content that grows moves the end away, so the next arrival counts again.
  useEffect(() => {
    const el = box.current;
    if (el && el.scrollTop < el.scrollHeight - el.clientHeight - 1) atEnd.current = false;
  });
  return (
    <div ref={box} data-testid={testId} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
