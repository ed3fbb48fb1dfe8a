// Pieces that the bottom-sheet pickers share: the sheet body, pressed buttons, and the barrier's label. The overlay
// layer slides sheets in.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { barrierDismissLabel } from './picker_date/toolkit_texts';

const CSS = `
.qpk-btn { border: 0; background: none; margin: 0; cursor: pointer; font-family: inherit; -webkit-tap-highlight-color: transparent; }
.qpk-btn:active { opacity: 0.3; }
.wheel-list::-webkit-scrollbar { display: none; }
`;

let styled = false;
function ensureStyles(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const el = document.createElement('style');
  el.dataset.pickers = '';
  el.textContent = CSS;
  document.head.appendChild(el);
}

/** Barrier colour of every picker sheet. */
export const PICKER_BARRIER = 'rgba(0,0,0,0.54)';

/** The sheet's body: full width on the bottom edge; labels the barrier behind it. */
export function PickerSheet(props: {
  height: number | string;
  background?: string;
  testId?: string;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  ensureStyles();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const barrier = ref.current?.closest('.dlg-entry')?.querySelector('.dlg-barrier');
    if (barrier) {
      barrier.setAttribute('aria-label', barrierDismissLabel());
      barrier.setAttribute('role', 'button');
    }
  }, []);
  return (
    <div
      ref={ref}
      className="qpk-sheet"
      data-testid={props.testId}
      style={{
        width: '100vw',
        height: props.height,
        background: props.background ?? '#fff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

export function SheetButton(props: { onPress: () => void; children: ReactNode; style?: CSSProperties; label?: string }): ReactNode {
  ensureStyles();
  return (
    <button type="button" className="qpk-btn" aria-label={props.label} onClick={props.onPress} style={props.style}>
      {props.children}
    </button>
  );
}
