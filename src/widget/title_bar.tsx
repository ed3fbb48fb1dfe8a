import type { ReactNode } from 'react';
import { DARK_TEXT, ORANGE } from '../base/palette';

export interface TitleBarProps {
  title?: ReactNode;
  /** Draws the back arrow; no arrow without it. */
  onBack?: () => void;
  /** At the right end, e.g. a `TitleBarAction`. */
  action?: ReactNode;
  height?: number;
  backgroundColor?: string;
  /** The title sits in the middle of the bar unless this is false (then it follows the arrow). */
  centerTitle?: boolean;
  /** The title's font size; the older doctors' edition passes its larger size. */
  titleSize?: number;
}

const backArrow = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={DARK_TEXT} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** The bar on top of a page: back arrow, title and an optional action on the right. */
export function TitleBar({
  title,
  onBack,
  action,
  height = 56,
  backgroundColor = '#fff',
  centerTitle = true,
  titleSize,
}: TitleBarProps): ReactNode {
  return (
    <div role="banner" className="qmo-titlebar" style={{ height, background: backgroundColor }}>
      {onBack && (
        <button type="button" className="qmo-titlebar-back" aria-label="返回" onClick={onBack}>
          {backArrow}
        </button>
      )}
      <h1
        className={centerTitle ? 'qmo-titlebar-title qmo-titlebar-title-centre' : 'qmo-titlebar-title'}
        style={titleSize ? { fontSize: titleSize } : undefined}
      >
        {title}
      </h1>
      {action !== undefined && action !== null && action !== false && <div className="qmo-titlebar-action">{action}</div>}
    </div>
  );
}

/** A text button for the bar's right end. */
export function TitleBarAction({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 0, background: 'none', color: ORANGE, fontSize: 15, padding: '8px 4px', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}
