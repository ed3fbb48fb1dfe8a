// The card and row looks of the default-choice settings pages, and their row that shows a chosen value.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { ORANGE } from '../base/palette';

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
