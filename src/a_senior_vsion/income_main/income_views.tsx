// Views the income screens share: the orange points card and the record state table with its colours.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { ORANGE } from '../medical/patient_views';

export const INCOME_BLUE = '#18A0FB';
export const RED = '#FF0000';
export { ORANGE };

/** The orange ground of the points figures, its picture stretched over the width. */
export const INCOME_GROUND: CSSProperties = {
  backgroundColor: ORANGE,
  backgroundImage: `url(${assetUrl('images/income_h_0.png')})`,
  backgroundSize: '100% 100%',
};

/** The points card: a label over large white figures, and on the overview the exchange picture at the right. */
export function IncomeCard({ label, value, onExchange }: { label: string; value: string; onExchange?: () => void }): ReactNode {
  return (
    <div
      style={{
        ...INCOME_GROUND,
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
        <button type="button" aria-label="兑换" onClick={onExchange} style={{ border: 0, background: 'none', padding: 0, flex: 'none' }}>
          <img src={assetUrl('images/income_h_1.png')} alt="" width={72} height={30} style={{ display: 'block' }} />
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
