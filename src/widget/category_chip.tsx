// One category in a panel of categories (the goods mall, the agreed formulas): orange when chosen.
import type { ReactNode } from 'react';
import { ORANGE } from '../base/palette';

export function CategoryChip({ name, chosen, onTap }: { name: string; chosen: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      style={{
        margin: 0,
        cursor: 'pointer',
        font: 'inherit',
        borderRadius: 14,
        height: 28,
        padding: '0 12px',
        fontSize: 13,
        background: chosen ? ORANGE : '#F1F0F0',
        border: `1px solid ${chosen ? ORANGE : '#F1F0F0'}`,
        color: chosen ? '#fff' : '#A7A7A7',
      }}
      onClick={onTap}
    >
      {name}
    </button>
  );
}
