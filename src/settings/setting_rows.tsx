// The card and row looks of the default-choice settings pages, their row that shows a chosen value, and the
// small outlined "说明" beside a setting's name.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { ORANGE } from '../base/palette';
import { ACCENT } from '../widget/dialog_frame';

export const SETTING_CARD = { margin: '10px 12px 0', borderRadius: 8, background: '#fff' } as const;
export const SETTING_NOTE = { marginTop: 8, fontSize: 13, color: '#999' } as const;
export const SETTING_ROW = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 56,
  padding: '0 16px',
  border: 0,
  background: '#fff',
  fontSize: 15,
} as const;

/** The title, the chosen value in orange and the arrow; the whole row is one button. */
export function SettingValueRow(props: {
  title: string;
  value: string;
  onTap: () => void;
  testId?: string;
  valueTestId?: string;
}): ReactNode {
  return (
    <button type="button" data-testid={props.testId} onClick={props.onTap} style={SETTING_ROW}>
      <span style={{ flex: 1, textAlign: 'left', color: '#333' }}>{props.title}</span>
      <span data-testid={props.valueTestId} style={{ color: ORANGE, marginRight: 6 }}>
        {props.value}
      </span>
      <img src={assetUrl('images/go_right.png')} width={20} height={20} alt="" />
    </button>
  );
}

/** "说明": opens its explanation without also tapping the row it sits in. */
export function ExplainTag({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        marginLeft: 6,
        padding: '0 5px',
        border: `1px solid ${ACCENT}`,
        borderRadius: 3,
        background: '#fff',
        color: ACCENT,
        fontSize: 11,
      }}
    >
      说明
    </button>
  );
}
