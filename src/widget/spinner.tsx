// The module's one loading spinner: the look of antd-mobile's SpinLoading, turned by a CSS animation. The
// library's own runs a script spring, whose set-up alone cost a long history some 20 ms (CPU 4x slower) in the
// step that reached its oldest end.
import type { CSSProperties, ReactNode } from 'react';
import { ORANGE_03 } from '../base/palette';
import './spinner.css';

/** The length of the spinner's circle (r 15). */
const CIRCLE = 15 * Math.PI * 2;

export interface SpinnerProps {
  /** Width and height in px. */
  size?: number;
  /** The arc's colour; the lists' warmer orange by default. */
  color?: string;
}

export function Spinner({ size, color = ORANGE_03 }: SpinnerProps): ReactNode {
  const style: CSSProperties & Record<string, string | number> = { '--qmo-spin-color': color };
  if (size !== undefined) style.width = style.height = size;
  return (
    <div className="qmo-spin" aria-label="加载中" style={style}>
      <svg viewBox="0 0 32 32">
        <circle fill="transparent" strokeWidth="2" strokeDasharray={CIRCLE} strokeLinecap="square" r={15} cx={16} cy={16} />
      </svg>
    </div>
  );
}
