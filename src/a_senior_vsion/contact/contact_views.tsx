// Small views the contact screens share: the top bar with a centred title, the patient row of the search
// lists, and the log lines of their lists.
import type { ReactNode } from 'react';
import type { PageReply } from '../../utils/paged_list';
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

/** The position lines the contact lists log at every scroll. */
export function logScroll(pixels: number, maxExtent: number): void {
  showLog(`滑动pixels=${Math.round(pixels)}`);
  showLog(`滑动maxScrollExtent=${maxExtent}`);
}

/** The lines the contact lists log after every page. */
export function logPage(first: boolean, reply: PageReply<unknown>, page: number): void {
  showLog(first ? `请求结果=length==${reply.rows?.length ?? 0}` : `加载更多：page=${page}`);
}
