// The body of a tab kept alive while another tab shows: still laid out and drawn, so that its scroll position
// and rows survive. Its parent is the positioned box the panels stack in.
import type { CSSProperties, ReactNode } from 'react';

// Each body on a layer of its own; a hidden one is faded out under the shown one (whose box takes every
// touch) and out of the accessibility tree. Hiding by visibility would restyle every element of both bodies
// and paint the shown one from scratch on each press; opacity and stacking order change only the layers.
const KEPT: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', willChange: 'opacity' };
const KEPT_SHOWN: CSSProperties = { ...KEPT, zIndex: 1 };
const KEPT_HIDDEN: CSSProperties = { ...KEPT, zIndex: 0, opacity: 0 };

/** The style and hiding of a kept panel, for a panel element of its own. */
export function keptPanel(shown: boolean): { style: CSSProperties; 'aria-hidden': true | undefined } {
  return { style: shown ? KEPT_SHOWN : KEPT_HIDDEN, 'aria-hidden': shown ? undefined : true };
}

export function KeptTabPanel({ label, shown, children }: { label: string; shown: boolean; children: ReactNode }): ReactNode {
  return (
    <div role="tabpanel" aria-label={label} {...keptPanel(shown)}>
      {children}
    </div>
  );
}
