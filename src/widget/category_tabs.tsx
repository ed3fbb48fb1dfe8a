// The two tabs over a list with categories (the goods mall, the agreed formulas) and the panel of categories the
// first tab opens.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { ORANGE } from '../base/palette';
import type { ListBean } from '../bean/recipe_categories_bean';
import { CategoryChip } from './category_chip';

const tap: CSSProperties = { border: 0, background: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

export interface CategoryTabRowProps {
  /** The chosen category's name, on the first tab with the panel's arrow. */
  category: string;
  other: string;
  otherSelected: boolean;
  panelOpen: boolean;
  onCategory: () => void;
  onOther: () => void;
  /** The colour of the tab not chosen. */
  grey: string;
  /** How the two tabs share the row. */
  layout: CSSProperties;
}

export function CategoryTabRow(p: CategoryTabRowProps): ReactNode {
  const on = (selected: boolean): CSSProperties => ({
    ...tap,
    fontSize: 15,
    color: selected ? ORANGE : p.grey,
    fontWeight: selected ? 700 : 400,
  });
  return (
    <div role="tablist" style={{ height: 44, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', ...p.layout }}>
      <button
        type="button"
        role="tab"
        aria-selected={!p.otherSelected}
        style={{ ...on(!p.otherSelected), display: 'flex', alignItems: 'center', gap: 4 }}
        onClick={p.onCategory}
      >
        {p.category}
        <img src={assetUrl(p.panelOpen ? 'images/go_top_hui.png' : 'images/go_bottom_hui.png')} width={12} height={12} alt="" />
      </button>
      <button type="button" role="tab" aria-selected={p.otherSelected} style={on(p.otherSelected)} onClick={p.onOther}>
        {p.other}
      </button>
    </div>
  );
}

export interface CategoryPanelProps {
  categories: readonly ListBean[];
  chosen: number;
  onChoose: (index: number) => void;
  /** Draws one category; by default its chip. */
  chip?: (c: ListBean, index: number) => ReactNode;
  /** A tap on the dimmed rest of the list. */
  onClose: () => void;
  /** The panel's own box (its shadow). */
  card: CSSProperties;
  /** The colour over the rest of the list. */
  dim: string;
  testId: string;
  dimTestId: string;
}

export function CategoryPanel(p: CategoryPanelProps): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', zIndex: 5 }}>
      <div style={{ background: '#fff', padding: '12px 14px 16px', ...p.card }} data-testid={p.testId}>
        <div style={{ fontSize: 15, fontWeight: 700, color: '#333', marginBottom: 10 }}>选择类型</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {p.categories.map(
            (c, i) =>
              p.chip?.(c, i) ?? (
                <CategoryChip key={`${c.id ?? 'x'}-${i}`} name={c.name ?? ''} chosen={i === p.chosen} onTap={() => p.onChoose(i)} />
              ),
          )}
        </div>
      </div>
      <div data-testid={p.dimTestId} style={{ flex: 1, background: p.dim }} onClick={p.onClose} />
    </div>
  );
}
