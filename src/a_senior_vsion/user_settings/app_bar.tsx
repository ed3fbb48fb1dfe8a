/*
 * Draws a fixed 56-pixel header from its props and keeps no state; going back is left entirely to
 * the caller's onBack.
 */
import type { ReactNode } from 'react';

/** A white app bar: back arrow, centred title and an optional action on the right. */
export function AppBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }): ReactNode {
  // The title is positioned absolutely, 56 pixels in from both sides, so it stays centred whatever
  // the action's width. The button takes 52 pixels with its margin and thus clears the title; a
  // wide action can reach over it, and zIndex keeps both above the title.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56, flex: 'none', background: '#fff', position: 'relative' }}>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ width: 48, height: 48, marginLeft: 4, border: 0, padding: 0, background: 'none', cursor: 'pointer', zIndex: 1 }}
      >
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
          fontSize: 17,
          fontWeight: 600,
          color: '#404040',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: 'auto', marginRight: 12, zIndex: 1 }}>{action}</div>
    </div>
  );
}
