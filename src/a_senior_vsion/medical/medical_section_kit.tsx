// Small pieces the form's sections share: colours, formatters, styles, choices, switches and fields.
import { type CSSProperties, type ReactNode } from 'react';
import type { MedicalState } from './medical_state';
import { assetUrl } from '../../base/assets';
import {
  FilteringTextInputFormatter,
  IntLimitFormatter,
  IntLimitFormatterMaxMin,
  type TextInputFormatter,
} from '../../utils/input_formatters';
import { ACCENT } from '../../widget/dialog_frame';
import { TextField } from '../../widget/text_field';
import type { TextEditingController } from '../../widget/text_editing_controller';

export const GREY = '#999999';
export const RED = '#FF3C32';
export const PALE = '#FFF6EB';

/**
 * The digit pattern admits no sign or decimal point, so a quantity stays a whole number. No bounds
 * are passed to the limit formatter, so its own defaults apply. The instances are created once
 * when the module loads and are shared by whichever fields receive this list.
 */
export const QUANTITY_FORMATTERS: readonly TextInputFormatter[] = [
  new IntLimitFormatterMaxMin(),
  FilteringTextInputFormatter.allow(/[0-9]/),
];
export const DIGITS: readonly TextInputFormatter[] = [FilteringTextInputFormatter.allow(/[0-9]/)];
export const ADDITION_FORMATTERS: readonly TextInputFormatter[] = [new IntLimitFormatter(), FilteringTextInputFormatter.allow(/[0-9]/)];

/**
 * `chip` and `chipOn` keep the same border width, padding and font size, so selecting a chip
 * doesn't shift its neighbours. `wide` sets no text colour or background, so the place that uses
 * it has to supply them or the browser's button defaults show. `block` uses `contain: 'content'`,
 * which clips at its edges anything positioned inside it. In `greyBox` the ellipsis needs
 * `overflow`, `textOverflow` and `whiteSpace` together. In `small` the `border` reset has to stay
 * ahead of `borderBottom`, or it would wipe the underline.
 */
export const st: Record<string, CSSProperties> = {
  block: { background: '#fff', padding: '12px 16px', contain: 'content' },
  row: { display: 'flex', alignItems: 'center', minHeight: 40, gap: 8 },
  between: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40, gap: 8 },
  note: { color: GREY, fontSize: 12, padding: '4px 0' },
  link: { border: 'none', background: 'none', color: ACCENT, fontSize: 14, padding: 0, cursor: 'pointer' },
  wide: { display: 'block', width: '100%', height: 40, borderRadius: 20, fontSize: 15, border: `1px solid ${ACCENT}`, cursor: 'pointer' },
  chip: {
    border: '1px solid #DDDDDD',
    borderRadius: 15,
    padding: '4px 12px',
    background: '#fff',
    color: GREY,
    fontSize: 13,
    cursor: 'pointer',
  },
  chipOn: {
    border: `1px solid ${ACCENT}`,
    borderRadius: 15,
    padding: '4px 12px',
    background: ACCENT,
    color: '#fff',
    fontSize: 13,
    cursor: 'pointer',
  },
  small: {
    width: 48,
    border: 'none',
    borderBottom: `1px solid ${ACCENT}`,
    color: ACCENT,
    textAlign: 'center',
    fontSize: 15,
  },
  valueBox: {
    width: 54,
    height: 30,
    border: 'none',
    borderRadius: 4,
    background: PALE,
    color: ACCENT,
    fontSize: 15,
    cursor: 'pointer',
  },
  greyBox: {
    background: '#F7F7F7',
    borderRadius: 4,
    padding: '10px 12px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  },
};

/**
 * Compares spelling, not numeric value: '', '0' and '0.0' count as zero, while '0.00' or '00' do
 * not.
 */
export const isZeroText = (t: string) => t === '' || t === '0' || t === '0.0';

/** Two choices side by side, the selected one filled in the accent colour. */
export function choice(labels: [string, string], selected: 0 | 1, onTap: (i: 0 | 1) => void): ReactNode {
  // Keeps no state of its own: the highlight moves when the caller renders again with a new
  // `selected`. Tapping the side already selected still calls `onTap`. The labels serve as React
  // keys, so the two must differ.
  return (
    <div style={{ display: 'flex', gap: 10 }} role="group">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          aria-pressed={selected === i}
          style={{
            minWidth: 64,
            height: 30,
            borderRadius: 15,
            fontSize: 14,
            cursor: 'pointer',
            ...(selected === i
              ? { background: ACCENT, color: '#fff', border: `1px solid ${ACCENT}` }
              : { background: '#fff', color: GREY, border: '1px solid #CCCCCC' }),
          }}
          onClick={() => onTap(i as 0 | 1)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A controlled switch: a click reports the opposite of `on`, and the knob stays put until the
 * caller passes the new value. That lets a caller ask for confirmation first. The knob's right
 * position is 44 - 20 - 2 = 22, leaving the same 2 pixel gap as on the left.
 */
export function Switch({ on, label, onChange }: { on: boolean; label: string; onChange: (v: boolean) => void }): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={{
        width: 44,
        height: 24,
        borderRadius: 12,
        border: 'none',
        position: 'relative',
        cursor: 'pointer',
        background: on ? ACCENT : '#DDDDDD',
      }}
    >
      <span style={{ position: 'absolute', top: 2, left: on ? 22 : 2, width: 20, height: 20, borderRadius: 10, background: '#fff' }} />
    </button>
  );
}

/**
 * Without a label the `alt` is empty, which makes screen readers skip the image as decoration.
 * Pass a label when the icon stands alone.
 */
export function icon(name: string, size = 16, label?: string): ReactNode {
  return <img src={assetUrl(`images/${name}`)} alt={label ?? ''} width={size} height={size} style={{ verticalAlign: 'middle' }} />;
}

/** A small centred field in the accent colour. */
export function smallField(
  s: MedicalState,
  c: TextEditingController,
  label: string,
  max: number,
  formatters: readonly TextInputFormatter[],
  onChanged: () => void,
  hint = '',
): ReactNode {
  // The focus node is looked up by controller, so pass the form's own controller object, not a
  // copy. `max` counts characters, not the value: 3 still lets 999 through. `inputMode` merely
  // suggests a numeric keypad, so filtering is left to `formatters`.
  return (
    <span style={{ display: 'inline-block', width: 48 }}>
      <TextField
        controller={c}
        focusNode={s.toolBarModel.getFocusNodeByController(c)}
        inputMode="numeric"
        maxLength={max}
        formatters={formatters}
        placeholder={hint}
        style={st.small}
        testId={label}
        onChanged={onChanged}
      />
    </span>
  );
}

/** The button of one value: 54 by 30, the value in the accent colour. */
export function getBtnW(text: string, onTap: () => void, label?: string): ReactNode {
  // With no `label`, the value itself is the button's accessible name; a bare number or empty text
  // says little, so such buttons need one.
  return (
    <button type="button" style={st.valueBox} aria-label={label} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The title keeps its height and the body takes the rest. The body scrolls inside the sheet when a
 * height limits it; without `height` the sheet grows with its content.
 */
export function sheetFrame(title: string, body: ReactNode, height?: number, testId?: string): ReactNode {
  return (
    <div
      style={{ background: '#fff', borderRadius: '12px 12px 0 0', height, display: 'flex', flexDirection: 'column' }}
      data-testid={testId}
    >
      <div style={{ textAlign: 'center', padding: 14, fontWeight: 600, flex: 'none' }}>{title}</div>
      <div style={{ overflowY: 'auto', flex: 1, paddingBottom: 12 }}>{body}</div>
    </div>
  );
}

/**
 * `borderTop` has to follow `border`, since the shorthand written later would erase the separating
 * line.
 */
export const rowButton: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 46,
  border: 'none',
  borderTop: '1px solid #eee',
  background: '#fff',
  fontSize: 15,
  cursor: 'pointer',
};
