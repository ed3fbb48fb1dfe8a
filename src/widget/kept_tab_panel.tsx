// The body of a tab kept alive while another tab shows: hidden but still laid out (visibility, not display),
// so that its scroll position survives. Its parent is the positioned box the panels stack in.
import type { ReactNode } from 'react';

export function KeptTabPanel({ label, shown, children }: { label: string; shown: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      role="tabpanel"
      aria-label={label}
      aria-hidden={shown ? undefined : true}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: shown ? 'visible' : 'hidden' }}
    >
      {children}
    </div>
  );
}
