// Entry points of the wheel pickers. Each returns at once; the choice reaches the caller through its callbacks.
import { showBottomSheet } from '../../utils/dialog_layer';
import { PICKER_BARRIER } from '../sheet_parts';
import { MultiplePickerRoute, type MultipleCallback } from './multiple_picker_route';
import { PickerStyle } from './picker_style';
import { SinglePickerRoute, type SingleCallback } from './single_picker_route';

export interface SinglePickerOptions<T> {
  context?: unknown;
  data: readonly T[];
  onChanged: SingleCallback<T>;
  onConfirm: SingleCallback<T>;
  pickerStyle?: PickerStyle;
  /**
   * Compared by text form, hence unknown rather than T: the number 1 selects the item '1'. An item
   * that is not found opens the picker on the first row.
   */
  selectData?: unknown;
}

export interface MultiPickerOptions<T> {
  context?: unknown;
  /**
   * The outer list holds the columns, the inner ones the items of each column.
   */
  data: readonly (readonly T[])[];
  onChanged: MultipleCallback<T>;
  onConfirm: MultipleCallback<T>;
  pickerStyle?: PickerStyle;
  /**
   * One wanted item per column, by position. It may be shorter than data; columns without an entry
   * start on their first row.
   */
  selectData?: readonly unknown[];
}

// An empty column has nothing to pick and nothing to report: such a picker is not opened.
export class Pickers {
  static showSinglePicker<T>(o: SinglePickerOptions<T>): void {
    // The route reads its starting item from the data at once, so there must be at least one row.
    if (o.data.length === 0) return;
    const style = o.pickerStyle ?? new PickerStyle();
    // A context already on the style wins over the one in the options. The value is written into
    // the caller's own object, so a style used again keeps it.
    if (style.context == null) style.context = o.context ?? null;
    showBottomSheet<boolean>(
      (h) => (
        <SinglePickerRoute
          handle={h}
          data={o.data}
          selectData={o.selectData ?? ''}
          onChanged={o.onChanged}
          onConfirm={o.onConfirm}
          pickerStyle={style}
        />
      ),
      { barrierColor: PICKER_BARRIER },
    );
  }

  static showMultiPicker<T>(o: MultiPickerOptions<T>): void {
    // One empty column is enough to stop the whole picker: [['A'], []] opens nothing, because no
    // complete list of choices could be reported.
    if (o.data.length === 0 || o.data.some((c) => c.length === 0)) return;
    const style = o.pickerStyle ?? new PickerStyle();
    if (style.context == null) style.context = o.context ?? null;
    showBottomSheet<boolean>(
      (h) => (
        <MultiplePickerRoute
          handle={h}
          data={o.data}
          selectData={o.selectData ?? []}
          onChanged={o.onChanged}
          onConfirm={o.onConfirm}
          pickerStyle={style}
        />
      ),
      { barrierColor: PICKER_BARRIER },
    );
  }
}
