// A row of tabs over a frame's bodies: the chosen label larger and coloured, with a bar of that colour under it.
import type { ReactNode } from 'react';
import { ORANGE } from '../base/palette';

export function TabBar({
  labels,
  index,
  onTap,
  color = ORANGE,
  idleColor = '#999',
  idleSize = 14,
}: {
  labels: readonly string[];
  index: number;
  onTap: (i: number) => void;
  /** The chosen label and its bar. */
  color?: string;
  /** The other labels. */
  idleColor?: string;
  idleSize?: number;
}): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', background: '#fff', flex: 'none', height: 44 }}>
      {labels.map((label, i) => {
        const on = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              border: 0,
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: on ? color : idleColor,
              fontSize: on ? 16 : idleSize,
              fontWeight: on ? 700 : 400,
            }}
          >
            <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <span>{label}</span>
              <span style={{ height: 2, marginTop: 4, background: on ? color : 'transparent', borderRadius: 1 }} />
            </span>
          </button>
        );
      })}
    </div>
  );
}
