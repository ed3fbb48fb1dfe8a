// The card of the dialogs built in code: title, body, divider and a row of two buttons.
import type { CSSProperties, ReactNode } from 'react';

export const ACCENT = '#F7931C';
export const TITLE_GREY = '#404040';
export const DIVIDER = '#C4C4C4';

/**
 * The defaults depend on the side: a left button falls back to white with grey text, a right one
 * to ACCENT with white text, and both to a font size of 15. Since the fallback is chosen with
 * `??`, an empty string counts as given.
 */
export interface CardButton {
  text: string;
  onTap: () => void;
  fontSize?: number;
  /** Fill of the left button (white by default) and its text colour. */
  fill?: string;
  color?: string;
}

/**
 * Leaving out a button, or passing null, drops it from the row, and the remaining one stretches
 * over the full width.
 */
export interface DialogCardProps {
  title?: ReactNode;
  titleSize?: number;
  titleAlign?: 'center' | 'left';
  children?: ReactNode;
  left?: CardButton | null;
  right?: CardButton | null;
  divider?: boolean;
  /**
   * The card clips its overflow, so this radius also rounds the outer corners of the square
   * buttons at the bottom.
   */
  radius?: number;
  testId?: string;
}

/**
 * Spread first into each button's style, so the fill, text colour and size set after it win.
 * `flex: 1` splits the row evenly between two buttons.
 */
const buttonBase: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
  font: 'inherit',
};

/**
 * Keeps no state and closes nothing itself: a tap only calls the button's `onTap`, so the owner
 * decides what follows. An undefined, null or empty title leaves out the title block with its
 * padding, while the body wrapper is drawn even without children.
 */
export function DialogCard({
  title,
  titleSize = 16,
  titleAlign = 'center',
  children,
  left,
  right,
  divider = true,
  radius = 6,
  testId,
}: DialogCardProps): ReactNode {
  return (
    <div
      className="dialog-card"
      data-testid={testId}
      style={{ background: '#fff', borderRadius: radius, overflow: 'hidden', display: 'flex', flexDirection: 'column', color: '#333' }}
    >
      {title !== undefined && title !== null && title !== '' && (
        <div
          className="dialog-title"
          style={{
            fontWeight: 600,
            color: TITLE_GREY,
            fontSize: titleSize,
            textAlign: titleAlign,
            padding: titleAlign === 'left' ? '20px 20px 0' : '20px 16px 0',
          }}
        >
          {title}
        </div>
      )}
      <div className="dialog-body">{children}</div>
      {divider && <div style={{ height: 0.5, background: DIVIDER, flex: 'none' }} />}
      <div style={{ display: 'flex' }}>
        {left && (
          <button
            type="button"
            className="dialog-left"
            style={{ ...buttonBase, background: left.fill ?? '#fff', color: left.color ?? '#666', fontSize: left.fontSize ?? 15 }}
            onClick={left.onTap}
          >
            {left.text}
          </button>
        )}
        {right && (
          <button
            type="button"
            className="dialog-right"
            style={{ ...buttonBase, background: right.fill ?? ACCENT, color: right.color ?? '#fff', fontSize: right.fontSize ?? 15 }}
            onClick={right.onTap}
          >
            {right.text}
          </button>
        )}
      </div>
    </div>
  );
}
