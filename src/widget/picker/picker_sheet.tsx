// The frame both wheel pickers share: title bar, optional menu strip and the wheel area.
import type { ReactNode } from 'react';
import { PickerSheet, SheetButton } from '../sheet_parts';
import type { PickerStyle } from './picker_style';

/**
 * The three sizes are in pixels and fixed. The wheel area shows 220 / 40 = 5.5 rows, so a full row
 * in the middle leaves 2.25 rows' height above and below it.
 */
export const TITLE_BAR_HEIGHT = 44;
export const WHEEL_AREA_HEIGHT = 220;
export const ROW_HEIGHT = 40;

/**
 * Adds the menu strip through effectiveMenuHeight, which is 0 without a menu: 44 + 220 = 264, or
 * 304 with a strip of 40. The frame builds its parts from the same numbers, so a size changed in
 * one place only would leave a gap or cut the wheels.
 */
export function sheetHeight(style: PickerStyle): number {
  return TITLE_BAR_HEIGHT + WHEEL_AREA_HEIGHT + style.effectiveMenuHeight;
}

export function WheelPickerFrame(props: {
  style: PickerStyle;
  stacked: boolean;
  onCancel: () => void;
  onCommit: () => void;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const { style } = props;
  // The label stays the button's accessible name whatever node the style supplies, so an empty
  // cancel node still leaves a button that can be found as 取消.
  const cancel = (
    <SheetButton label="取消" onPress={props.onCancel} style={{ height: TITLE_BAR_HEIGHT, padding: '0 16px' }}>
      {style.cancelButton}
    </SheetButton>
  );
  const commit = (
    <SheetButton label="确定" onPress={props.onCommit} style={{ height: TITLE_BAR_HEIGHT, padding: '0 16px' }}>
      {style.commitButton}
    </SheetButton>
  );
  // Stacked, the title is centred over the whole bar whatever the widths of the buttons, which
  // come later and so lie above it. Otherwise it is centred in the space the two buttons leave.
  const head = props.stacked ? (
    <div style={{ position: 'relative', height: TITLE_BAR_HEIGHT, ...style.headDecoration }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{style.title}</div>
      <div style={{ position: 'absolute', left: 0, top: 0 }}>{cancel}</div>
      <div style={{ position: 'absolute', right: 0, top: 0 }}>{commit}</div>
    </div>
  ) : (
    <div style={{ display: 'flex', alignItems: 'center', height: TITLE_BAR_HEIGHT, ...style.headDecoration }}>
      {cancel}
      <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>{style.title}</div>
      {commit}
    </div>
  );
  return (
    <PickerSheet height={sheetHeight(style)} background="transparent" testId={props.testId}>
      <div style={{ flex: 'none' }}>{head}</div>
      {style.menu != null && <div style={{ height: style.effectiveMenuHeight, flex: 'none', overflow: 'hidden' }}>{style.menu}</div>}
      <div style={{ height: WHEEL_AREA_HEIGHT, flex: 'none', background: '#fff', display: 'flex' }}>{props.children}</div>
    </PickerSheet>
  );
}
