/*
 * Draws a stateless bar whose button passes the click to the caller's onBack, so leaving the
 * screen is the caller's job.
 */
import type { ReactNode } from 'react';

/** A white title bar with a back arrow; the title is left-aligned. */
export function TitleBar({ title, onBack }: { title?: ReactNode; onBack: () => void }): ReactNode {
  // Without a title the inner box is still rendered, just empty.
  return (
    <div className="qmo-titlebar">
      <button type="button" className="qmo-titlebar-back" aria-label="返回" onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#404040" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div className="qmo-titlebar-title">{title}</div>
    </div>
  );
}
