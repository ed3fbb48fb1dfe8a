// Views the income screens share: the orange points card and the record state table with its colours.
import type { ReactNode } from 'react';
import { ORANGE } from '../medical/patient_views';

export const INCOME_BLUE = '#18A0FB';
export const RED = '#FF0000';
export { ORANGE };

/** The points card: a label over large white figures, and on the overview the exchange button at the right. */
export function IncomeCard({ label, value, onExchange }: { label: string; value: string; onExchange?: () => void }): ReactNode {
  return (
    <div
      style={{
        background: `linear-gradient(120deg, ${ORANGE}, #FBB45C)`,
        color: '#fff',
        padding: '24px 20px',
        display: 'flex',
        alignItems: 'center',
        minHeight: 96,
      }}
      data-testid="income-card"
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16 }}>{label}</div>
        <div style={{ fontSize: 34, fontWeight: 700, marginTop: 6, overflowWrap: 'anywhere' }} data-testid="income-available">
          {value}
        </div>
      </div>
      {onExchange && (
        <button
          type="button"
          onClick={onExchange}
          style={{
            border: '1px solid #fff',
            background: 'rgba(255,255,255,0.2)',
            color: '#fff',
            borderRadius: 16,
            padding: '6px 16px',
            fontSize: 15,
          }}
        >
          兑换
        </button>
      )}
    </div>
  );
}

export interface RecordState {
  text: string;
  color: string;
}

/** The state of an exchange request as the list row and the detail show it. */
export function recordState(status: number | null, onDetail: boolean): RecordState {
  if (status === 0 || (status === 1 && onDetail)) return { text: '审核中', color: ORANGE };
  if (status === 2) return { text: '审核未通过', color: RED };
  // Without a state the detail keeps the orange of a pending request.
  return { text: '', color: ORANGE };
}
