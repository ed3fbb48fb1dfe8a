// Small views the contact screens share: the top bar with a centred title, the patient row of the search
// lists, and the log lines of their lists.
import type { ReactNode } from 'react';
import type { PageReply } from '../../utils/paged_list';
import { showPortrait } from '../../utils/image_util';
import { showLog } from '../../utils/my_channel';

export const ORANGE = '#FF8C1A';

/** A route argument as text: texts as they are, numbers in decimal, anything else empty. */
export function argText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
export const GREY_TEXT = '#999999';

const backArrow = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#404040" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

export function CentredBar({ title, onBack, action }: { title: string; onBack?: () => void; action?: ReactNode }): ReactNode {
  return (
    <div
      role="banner"
      style={{
        position: 'relative',
        height: 48,
        flex: 'none',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ position: 'absolute', left: 4, top: 0, width: 48, height: 48, border: 0, background: 'none', padding: 0 }}
        >
          {backArrow}
        </button>
      )}
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#333' }}>{title}</h1>
      {action && <div style={{ position: 'absolute', right: 12, top: 0, height: 48, display: 'flex', alignItems: 'center' }}>{action}</div>}
    </div>
  );
}

export function BarAction({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} style={{ border: 0, background: 'none', color: ORANGE, fontSize: 15, padding: '8px 4px' }}>
      {label}
    </button>
  );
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
