/*
 * Looks up a visit type's text and colours through visitBadge and draws them as a small inline
 * circle, holding no state.
 */
import type { ReactNode } from 'react';
import { visitBadge } from '../a_senior_vsion/medical/prescription_texts';

/** The round mark of a visit's source; nothing for other types. */
export function VisitBadgeView({ visitType }: { visitType: string | null | undefined }): ReactNode {
  const b = visitBadge(visitType);
  if (!b) return null;
  // Radius 10 is half of 20, and border-box counts the 1px border within that 20, so the circle
  // stays exact; flex none stops a crowded row squeezing it.
  return (
    <span
      data-testid="visit-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 20,
        height: 20,
        borderRadius: 10,
        boxSizing: 'border-box',
        border: `1px solid ${b.color}`,
        background: b.fill,
        color: b.color,
        fontSize: 11,
        flex: 'none',
      }}
    >
      {b.char}
    </span>
  );
}
