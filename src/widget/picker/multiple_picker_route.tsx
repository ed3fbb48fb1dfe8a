/*
 * Shows one wheel per column side by side and keeps the chosen item and row of each. The starting
 * rows come from matching texts; after that each wheel writes its column's choice into shared
 * arrays and reports them through `onChanged`. Committing hands the same arrays to `onConfirm` and
 * closes the dialog with true, cancelling closes it with false.
 */
import { useRef, type ReactNode } from 'react';
import type { DialogHandle } from '../../utils/dialog_layer';
import { WheelController, WheelList } from '../wheel_list';
import { ROW_HEIGHT, WHEEL_AREA_HEIGHT, WheelPickerFrame } from './picker_sheet';
import type { PickerStyle } from './picker_style';
import { textForm } from './text_form';

/**
 * Both arrays are indexed by column and are changed in place by later turns, so a receiver that
 * keeps them must copy them.
 */
export type MultipleCallback<T> = (items: T[], positions: number[]) => void;

export interface MultiplePickerRouteProps<T> {
  data: readonly (readonly T[])[];
  /**
   * May be shorter than `data`: a column without an entry looks for an item whose text is empty.
   */
  selectData: readonly unknown[];
  onChanged: MultipleCallback<T>;
  onConfirm: MultipleCallback<T>;
  pickerStyle: PickerStyle;
}

/** Each column starts on the first item that reads like its entry of `selectData`, else on its first row. */
export function initialMultipleSelection<T>(
  data: readonly (readonly T[])[],
  selectData: readonly unknown[],
): { items: T[]; positions: number[] } {
  const items: T[] = [];
  const positions: number[] = [];
  data.forEach((column, c) => {
    const want = textForm(c < selectData.length ? selectData[c] : '');
    const i = column.findIndex((d) => textForm(d) === want);
    items.push(column[i < 0 ? 0 : i]);
    positions.push(i < 0 ? 0 : i);
  });
  return { items, positions };
}

export function MultiplePickerRoute<T>(props: MultiplePickerRouteProps<T> & { handle: DialogHandle<boolean> }): ReactNode {
  const { data, pickerStyle } = props;
  // Filled on the first render and kept: later `data` or `selectData` props do not reset the
  // choice, and a turn of a wheel causes no redraw here.
  const state = useRef<{ selectData: T[]; selectDataPosition: number[]; ctrls: WheelController[] } | null>(null);
  if (state.current === null) {
    const { items, positions } = initialMultipleSelection(data, props.selectData);
    state.current = { selectData: items, selectDataPosition: positions, ctrls: positions.map((p) => new WheelController(p)) };
  }
  const s = state.current;
  return (
    <WheelPickerFrame
      style={pickerStyle}
      stacked={false}
      testId="multiple-picker"
      onCancel={() => props.handle.close(false)}
      onCommit={() => {
        // A second commit after the dialog has closed must not confirm again.
        if (!props.handle.isOpen) return;
        props.onConfirm(s.selectData, s.selectDataPosition);
        props.handle.close(true);
      }}
    >
      {data.map((column, c) => (
        <div key={c} style={{ flex: 1, minWidth: 0, padding: '0 2px' }}>
          <WheelList
            ariaLabel={`第${c + 1}列`}
            itemCount={column.length}
            itemText={(i) => textForm(column[i])}
            rowHeight={ROW_HEIGHT}
            height={WHEEL_AREA_HEIGHT}
            controller={s.ctrls[c]}
            rowStyle={{ fontSize: 18, color: pickerStyle.textColor ?? 'rgba(0,0,0,0.87)' }}
            overlay={pickerStyle.itemOverlay ?? undefined}
            onSelectedItemChanged={(i) => {
              // Both arrays are updated before the report, so item and position agree: stopping
              // column 1 on row 2 changes entry 1 of each and leaves the other columns alone.
              s.selectData[c] = column[i];
              s.selectDataPosition[c] = i;
              props.onChanged(s.selectData, s.selectDataPosition);
            }}
          />
        </div>
      ))}
    </WheelPickerFrame>
  );
}
