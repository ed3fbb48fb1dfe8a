// The herbs of a prescription in two columns of cells of different heights: each cell goes under the shorter
// column, so the reading order runs left to right, top to bottom, without the gaps of a fixed row grid.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { jsonTextForm } from '../../generated/json/base/json_type';

/** Which column (0 or 1) each cell goes into, from the cells' heights; a tie goes left. */
export function placeCells(heights: readonly number[]): Array<0 | 1> {
  const sums = [0, 0];
  return heights.map((h) => {
    const col: 0 | 1 = sums[1] < sums[0] ? 1 : 0;
    sums[col] += h;
    return col;
  });
}

const noteOf = (h: MedicalBeanDataChineseMedicines): string => h.is_elder_version_page_notes ?? '';

function methodOf(h: MedicalBeanDataChineseMedicines): string {
  const m = h.decocting_method?.decocting_method_name;
  return m && m !== '无' ? m : '';
}

/** "黄芪 15g". */
export function herbCellText(h: MedicalBeanDataChineseMedicines): string {
  return `${h.name ?? ''} ${h.weight === null ? '' : jsonTextForm(h.weight)}${h.main_unit ?? ''}`;
}

/** Lines a cell takes before it is measured. */
const estimate = (h: MedicalBeanDataChineseMedicines): number => 1 + (noteOf(h) ? 1 : 0) + (methodOf(h) ? 1 : 0);

function Cell({ herb }: { herb: MedicalBeanDataChineseMedicines }): ReactNode {
  const note = noteOf(herb);
  const method = methodOf(herb);
  return (
    <div data-testid="herb-cell" style={{ padding: '6px 0' }}>
      <div style={{ fontSize: 16, color: '#333' }}>{herbCellText(herb)}</div>
      {note !== '' && <div style={{ fontSize: 13, color: '#6B7A99', marginTop: 2 }}>{note}</div>}
      {method !== '' && <div style={{ fontSize: 13, color: '#999', marginTop: 2 }}>{method}</div>}
    </div>
  );
}

export function HerbGrid({ herbs }: { herbs: readonly MedicalBeanDataChineseMedicines[] }): ReactNode {
  const [placed, setPlaced] = useState<{ herbs: readonly MedicalBeanDataChineseMedicines[]; cols: Array<0 | 1> } | null>(null);
  const measure = useRef<HTMLDivElement | null>(null);
  // Measured once per herb list: the cells are drawn in one hidden column first.
  useLayoutEffect(() => {
    if (placed?.herbs === herbs) return;
    const cells = Array.from(measure.current?.children ?? []) as HTMLElement[];
    const heights = cells.map((c) => c.offsetHeight);
    const measured = heights.length === herbs.length && heights.some((h) => h > 0);
    setPlaced({ herbs, cols: placeCells(measured ? heights : herbs.map(estimate)) });
  }, [herbs, placed]);
  if (placed?.herbs !== herbs) {
    return (
      <div ref={measure} style={{ visibility: 'hidden', width: '50%' }}>
        {herbs.map((h, i) => (
          <Cell key={i} herb={h} />
        ))}
      </div>
    );
  }
  const column = (c: 0 | 1) => (
    <div style={{ flex: 1, minWidth: 0 }} data-testid={`herb-column-${c}`}>
      {herbs.map((h, i) => (placed.cols[i] === c ? <Cell key={i} herb={h} /> : null))}
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: 12 }} data-testid="herb-grid">
      {column(0)}
      {column(1)}
    </div>
  );
}
