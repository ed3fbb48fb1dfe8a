// What the dialog pages share: reading the argument map once, the full-screen frame with its card, closing once.
import type { CSSProperties, ReactNode } from 'react';
import { myPop } from '../../utils/my_utils';

export type ArgKind = 'text' | 'bool' | 'int' | 'list' | 'object';

/**
 * Visits the argument map in its order; a known key with a non-null value of the right kind sets the field.
 * A text takes the text form of whatever the entry holds; other kinds must match, or the default stays.
 */
export function readArgs(target: object, args: unknown, kinds: Readonly<Record<string, ArgKind>>): void {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return;
  for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
    const kind = Object.hasOwn(kinds, key) ? kinds[key] : undefined;
    if (!kind || value === null || value === undefined) continue;
    const t = target as Record<string, unknown>;
    switch (kind) {
      case 'text':
        t[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
        break;
      case 'bool':
        if (typeof value === 'boolean') t[key] = value;
        break;
      case 'int':
        if (typeof value === 'number' && Number.isInteger(value)) t[key] = value;
        break;
      case 'list':
        if (Array.isArray(value)) t[key] = value;
        break;
      case 'object':
        if (typeof value === 'object') t[key] = value;
        break;
    }
  }
}

/** Pops the dialog's page once: a second tap (or a late timer) must not close the page below. */
export class RouteCloser {
  closed = false;
  close(result?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    if (result === undefined) myPop();
    else myPop(result);
  }
}

export interface RouteFrameProps {
  onBackground: () => void;
  children: ReactNode;
  /** The page stack draws the route's barrier; this paints over it only when given. */
  barrier?: string;
  /** Space around the card; it belongs to the card's tap area unless `insetIsBackground`. */
  inset?: { left: number; right: number; top: number; bottom: number };
  insetIsBackground?: boolean;
  testId?: string;
}

const full: CSSProperties = { position: 'absolute', inset: 0 };

export function RouteFrame({
  onBackground,
  children,
  barrier = 'transparent',
  inset = { left: 30, right: 30, top: 50, bottom: 50 },
  insetIsBackground,
  testId,
}: RouteFrameProps): ReactNode {
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      className="dialog-route"
      data-testid={testId}
      style={{ ...full, background: barrier, display: 'flex', flexDirection: 'column', justifyContent: 'center', zIndex: 10 }}
      onClick={onBackground}
    >
      <div
        className="dialog-route-inset"
        style={{
          padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
          maxHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
        onClick={insetIsBackground ? undefined : stop}
      >
        <div
          className="dialog-route-card"
          role="dialog"
          aria-modal="true"
          style={{ background: '#fff', borderRadius: 5, overflow: 'hidden', display: 'flex', flexDirection: 'column', minHeight: 0 }}
          onClick={stop}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

export const DIVIDER_LINE = <div style={{ height: 0.5, background: '#C4C4C4', flex: 'none' }} />;

export interface RouteButton {
  text: string;
  onTap: () => void;
  color?: string;
}

/** The two buttons under the card's content; a missing left button lets the right one fill the row. */
export function RouteButtons({ left, right }: { left?: RouteButton | null; right: RouteButton }): ReactNode {
  const base: CSSProperties = { flex: 1, height: 44, border: 'none', fontSize: 16, cursor: 'pointer', padding: 0, font: 'inherit' };
  return (
    <div style={{ display: 'flex', flex: 'none' }}>
      {left && (
        <button
          type="button"
          className="dialog-left"
          style={{ ...base, background: '#fff', color: left.color ?? '#333' }}
          onClick={left.onTap}
        >
          {left.text}
        </button>
      )}
      <button type="button" className="dialog-right" style={{ ...base, background: '#F7931C', color: '#fff' }} onClick={right.onTap}>
        {right.text}
      </button>
    </div>
  );
}
