// The date and time picker: a sheet with "取消" and "确定" over up to three wheels that a picker model fills.
import { useRef, useState, type ReactNode } from 'react';
import { showBottomSheet, type DialogHandle } from '../../utils/dialog_layer';
import { PICKER_BARRIER, PickerSheet, SheetButton } from '../sheet_parts';
import { WheelController, WheelList } from '../wheel_list';
import { DateTime } from './date_time';
import { DatePickerModel, TimePickerModel, type BasePickerModel } from './date_model';
import { i18nObjInLocale } from './i18n_model';
import { monthPickerTheme, myDatePickerTheme, type MyDatePickerTheme } from './datetime_picker_theme';

export type DateChangedCallback = (time: DateTime) => void;

export interface ShowDatePickerOptions {
  /**
   * Handed to the model as given, absent and null included.
   */
  currentTime?: DateTime | Date | null;
  maxTime: DateTime | Date;
  minTime: DateTime | Date;
  /**
   * Called after each scroll that settles, even on the row it started from, and not while a wheel
   * is moving.
   */
  onChanged: DateChangedCallback;
  /**
   * Called once the sheet has been told to close; "取消" and the barrier do not reach it.
   */
  onConfirm: DateChangedCallback;
}

export interface ShowTimePickerOptions {
  currentTime?: DateTime | Date | null;
  onChanged: DateChangedCallback;
  onConfirm: DateChangedCallback;
}

export class DatePicker {
  /** Year and month wheels between the bounds; completes with the confirmed value, or null after "取消". */
  static showDatePicker(o: ShowDatePickerOptions): Promise<DateTime | null> {
    // The model takes the upper bound before the lower one. Both have the same type, so swapping
    // them would still compile.
    const model = new DatePickerModel(o.currentTime, o.maxTime, o.minTime);
    return openDatePickerRoute({ model, theme: monthPickerTheme, onChanged: o.onChanged, onConfirm: o.onConfirm });
  }

  /** Hour and minute wheels; completes with the confirmed value, or null after "取消". */
  static showTimePicker(o: ShowTimePickerOptions): Promise<DateTime | null> {
    const model = new TimePickerModel(o.currentTime);
    // No theme is passed, so the default one leaves the third slot on and the model's weight for
    // it decides whether a wheel appears.
    return openDatePickerRoute({ model, onChanged: o.onChanged, onConfirm: o.onConfirm });
  }
}

export interface DatePickerRouteOptions {
  /**
   * Changed in place by the wheels while the sheet is open, so each opening needs a model of its
   * own.
   */
  model: BasePickerModel;
  /** The default theme (all three slots) when not given. */
  theme?: MyDatePickerTheme;
  onChanged: DateChangedCallback;
  onConfirm: DateChangedCallback;
}

/** Opens the picker sheet on the overlay layer; a tap on the barrier or the back key closes it like "取消". */
export function openDatePickerRoute(o: DatePickerRouteOptions): Promise<DateTime | null> {
  const theme = o.theme ?? myDatePickerTheme();
  const handle = showBottomSheet<DateTime>(
    (h) => <DatePickerComponent handle={h} model={o.model} theme={theme} onChanged={o.onChanged} onConfirm={o.onConfirm} />,
    {
      barrierColor: PICKER_BARRIER,
    },
  );
  // Closing without a value is turned into null here, so callers have a single value to test for
  // "not confirmed".
  return handle.closed.then((v) => v ?? null);
}

interface ComponentProps {
  handle: DialogHandle<DateTime>;
  model: BasePickerModel;
  theme: MyDatePickerTheme;
  onChanged: DateChangedCallback;
  onConfirm: DateChangedCallback;
}

/**
 * Counts rows by asking for texts from 0 up to the first null. With months up to March, indices 0,
 * 1 and 2 have text and 3 is null, giving 3. The function must return null at some index or the
 * loop does not end, and rows after a gap are not counted.
 */
function countOf(text: (i: number) => string | null): number {
  let n = 0;
  while (text(n) !== null) n++;
  return n;
}

function DatePickerComponent({ handle, model, theme, onChanged, onConfirm }: ComponentProps): ReactNode {
  // The number itself is not used. The model changes outside React's sight, so raising the counter
  // is what makes the sheet render again.
  const [, redraw] = useState(0);
  const ctrls = useRef<WheelController[] | null>(null);
  // Builds controllers from the model's present indices. All three are made even when a column is
  // hidden, so the destructuring below holds.
  const refreshScrollOffset = () => {
    ctrls.current = [
      new WheelController(model.currentLeftIndex()),
      new WheelController(model.currentMiddleIndex()),
      new WheelController(model.currentRightIndex()),
    ];
  };
  // Runs on the first render only; later ones keep the controllers, so a render from outside does
  // not move a wheel.
  if (ctrls.current === null) refreshScrollOffset();
  const [leftScrollCtrl, middleScrollCtrl, rightScrollCtrl] = ctrls.current!;

  // Runs when a wheel comes to rest, after its `set` has put the row into the model. The
  // controllers are replaced before the redraw because the render reads them from the ref;
  // otherwise a rebuilt wheel would start from an old row. No comparison with the former value is
  // made.
  const settled = () => {
    refreshScrollOffset();
    onChanged(model.finalTime()!);
    redraw((v) => v + 1);
  };

  const texts = i18nObjInLocale();
  const [wl, wm, wr] = model.layoutProportions();
  // These two indices serve as React keys. The year or hour index keys the first two wheels, so
  // changing it rebuilds both and the second gets its new row count. The third is keyed by middle
  // * 100 + left: middle 2 and left 5 give 205.
  const left = model.currentLeftIndex();
  const middle = model.currentMiddleIndex();

  // A weight of 0 yields no wheel at all; other weights share the width through flex. The wheel is
  // 16 lower than its box, for the padding of 8 above and below: 210 - 16 = 194 in the default
  // theme.
  const column = (
    key: number,
    weight: number,
    text: (i: number) => string | null,
    ctrl: WheelController,
    set: (i: number) => void,
    label: string,
  ) =>
    weight > 0 ? (
      <div
        style={{ flex: weight, minWidth: 0, padding: 8, height: theme.wheelHeight, boxSizing: 'border-box', background: theme.sheetColor }}
      >
        <WheelList
          key={key}
          ariaLabel={label}
          itemCount={countOf(text)}
          itemText={(i) => text(i) ?? ''}
          rowHeight={theme.rowHeight}
          height={theme.wheelHeight - 16}
          controller={ctrl}
          rowStyle={theme.rowTextStyle}
          onSelectedItemChanged={set}
          onScrollEnd={settled}
        />
      </div>
    ) : null;

  const separator = (text: string) => <div style={{ ...theme.rowTextStyle, alignSelf: 'center' }}>{text}</div>;

  return (
    <PickerSheet
      height={`calc(${theme.wheelHeight + theme.titleBarHeight}px + env(safe-area-inset-bottom, 0px))`}
      background={theme.sheetColor}
      testId="date-picker"
    >
      <div
        style={{
          height: theme.titleBarHeight,
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'stretch',
          background: theme.titleBarColor ?? theme.sheetColor,
        }}
      >
        <SheetButton
          onPress={() => handle.close()}
          style={{ ...theme.cancelTextStyle, minWidth: 44, minHeight: 44, paddingLeft: 16, paddingRight: 0 }}
        >
          {texts.cancel}
        </SheetButton>
        <SheetButton
          onPress={() => {
            // a second tap before the sheet is redrawn away confirms nothing more
            if (!handle.isOpen) return;
            // Read from the model and not from the last onChanged, so a row picked by a wheel
            // still in motion counts.
            const value = model.finalTime()!;
            // Closing first makes `isOpen` false before the caller's code runs, and an exception
            // in onConfirm can no longer keep the sheet open.
            handle.close(value);
            onConfirm(value);
          }}
          style={{ ...theme.confirmTextStyle, minWidth: 44, minHeight: 44, paddingRight: 16, paddingLeft: 0 }}
        >
          {texts.done}
        </SheetButton>
      </div>
      <div style={{ display: 'flex', direction: 'ltr', height: theme.wheelHeight, flex: 'none' }}>
        <div style={{ display: 'contents' }}>
          {column(
            left,
            wl,
            (i) => model.leftStringAtIndex(i),
            leftScrollCtrl,
            (i) => model.setLeftIndex(i),
            '第一列',
          )}
        </div>
        {separator(model.firstSeparator())}
        <div style={{ display: 'contents' }}>
          {column(
            left,
            wm,
            (i) => model.middleStringAtIndex(i),
            middleScrollCtrl,
            (i) => model.setMiddleIndex(i),
            '第二列',
          )}
        </div>
        {separator(model.secondSeparator())}
        <div style={{ display: 'contents' }}>
          {theme.showThirdColumn
            ? column(
                middle * 100 + left,
                wr,
                (i) => model.rightStringAtIndex(i),
                rightScrollCtrl,
                (i) => model.setRightIndex(i),
                '第三列',
              )
            : null}
        </div>
      </div>
    </PickerSheet>
  );
}
