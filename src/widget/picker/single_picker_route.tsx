/*
 * Draws the one-wheel sheet and keeps the chosen item and its row while it is open. The starting
 * row is found by text form, the wheel then overwrites the choice at each row change and reports
 * it, and the confirm button hands over whatever was stored last. Cancelling closes the sheet with
 * false and calls neither callback.
 */
import { useRef, type ReactNode } from 'react';
import type { DialogHandle } from '../../utils/dialog_layer';
import { WheelController, WheelList } from '../wheel_list';
import { ROW_HEIGHT, WHEEL_AREA_HEIGHT, WheelPickerFrame } from './picker_sheet';
import type { PickerStyle } from './picker_style';
import { textForm } from './text_form';

export type SingleCallback<T> = (item: T, position: number) => void;

export interface SinglePickerRouteProps<T> {
  data: readonly T[];
  selectData: unknown;
  onChanged: SingleCallback<T>;
  onConfirm: SingleCallback<T>;
  pickerStyle: PickerStyle;
}

/** The row of the first item whose text form is that of `selectData`, 0 when none is. */
export function initialSinglePosition(data: readonly unknown[], selectData: unknown): number {
  // Both sides are turned into text, so 1 finds '1', and null or undefined finds the text 'null'.
  // With equal texts the first row wins.
  const want = textForm(selectData);
  const i = data.findIndex((d) => textForm(d) === want);
  return i < 0 ? 0 : i;
}

export function SinglePickerRoute<T>(props: SinglePickerRouteProps<T> & { handle: DialogHandle<boolean> }): ReactNode {
  const { data, pickerStyle } = props;
  // Held in a ref, so a row change causes no redraw of the sheet and the button handlers always
  // read the latest choice.
  const state = useRef<{ selectPosition: number; selectData: T; scrollCtrl: WheelController } | null>(null);
  // Runs on the first render only. Later renders keep the user's choice and the same controller,
  // even if selectData has changed. The data must not be empty, since data[p] becomes the first
  // choice.
  if (state.current === null) {
    const p = initialSinglePosition(data, props.selectData);
    state.current = { selectPosition: p, selectData: data[p], scrollCtrl: new WheelController(p) };
  }
  const s = state.current;
  return (
    <WheelPickerFrame
      style={pickerStyle}
      stacked
      testId="single-picker"
      onCancel={() => props.handle.close(false)}
      onCommit={() => {
        // a second tap before the sheet is redrawn away confirms nothing more
        if (!props.handle.isOpen) return;
        // The callback runs while the sheet is still open; if it throws, the sheet is not closed.
        props.onConfirm(s.selectData, s.selectPosition);
        props.handle.close(true);
      }}
    >
      <div style={{ flex: 1, minWidth: 0, padding: '0 40px' }}>
        <WheelList
          ariaLabel="选项"
          itemCount={data.length}
          itemText={(i) => textForm(data[i])}
          rowHeight={ROW_HEIGHT}
          height={WHEEL_AREA_HEIGHT}
          controller={s.scrollCtrl}
          rowStyle={{ fontSize: 22, color: pickerStyle.textColor ?? 'rgba(0,0,0,0.87)' }}
          overlay={pickerStyle.itemOverlay ?? undefined}
          onSelectedItemChanged={(i) => {
            // Item and row are stored together before the caller hears of them, so a confirmation
            // at any moment reports a matching pair.
            s.selectData = data[i];
            s.selectPosition = i;
            props.onChanged(s.selectData, i);
          }}
        />
      </div>
    </WheelPickerFrame>
  );
}
