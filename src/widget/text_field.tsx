// A text field whose text lives in a TextEditingController: every edit runs the field's formatters, and while an
// input method composes (pinyin) the raw text is kept and filtered only when composition ends. The input itself is
// uncontrolled: the browser already holds the typed text, so the DOM is written only when the controller's text
// differs from it (a set from outside, a formatter's rewrite), and a key redraws nothing here.
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  NO_RANGE,
  type TextEditingValue,
  type TextInputFormatter,
} from '../utils/input_formatters';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  formatters?: readonly TextInputFormatter[];
  /** At most this many characters, applied after the formatters. */
  maxLength?: number;
  multiline?: boolean;
  /** Height of a multi-line field in lines; a field with `minLines` or `maxLines` grows with its text instead. */
  rows?: number;
  /** A growing multi-line field: at least this many lines high (1 when only `maxLines` is given). */
  minLines?: number;
  /** A growing field stops here and scrolls inside; without it the field grows without limit. */
  maxLines?: number;
  autoFocus?: boolean;
  placeholder?: string;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel';
  /** Colour of the underline while focused; none when absent. */
  focusUnderline?: string;
  style?: CSSProperties;
  onChanged?: (text: string) => void;
  testId?: string;
  disabled?: boolean;
  /** The keyboard's action key ("search", "done"…). */
  enterKeyHint?: 'search' | 'done' | 'go' | 'next' | 'send';
  /** The action key was pressed in a one-line field (not while composing), with the field's text. */
  onSubmitted?: (text: string) => void;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Sets a growing text area's height to its text, between `min` and `max` lines. */
function fitLines(el: HTMLTextAreaElement, min: number, max: number | undefined): void {
  const cs = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const padding = px(cs.paddingTop) + px(cs.paddingBottom);
  const borderBox = cs.boxSizing === 'border-box';
  // At its natural height the area is `min` rows (its rows attribute) high: that gives the line height.
  el.style.height = 'auto';
  // Not laid out (a hidden page): the width watch fits it once it shows.
  if (el.clientHeight === 0) return;
  const line = (el.clientHeight - padding) / min;
  const text = el.scrollHeight - padding;
  const high = max === undefined ? Infinity : max * line;
  const content = Math.min(text, high);
  el.style.height = `${content + (borderBox ? padding + px(cs.borderTopWidth) + px(cs.borderBottomWidth) : 0)}px`;
  el.style.overflowY = text > high + 1 ? 'auto' : 'hidden';
}

function valueOf(el: Field): TextEditingValue {
  return {
    text: el.value,
    selection: {
      baseOffset: el.selectionStart ?? el.value.length,
      extentOffset: el.selectionEnd ?? el.value.length,
      affinity: 'downstream',
    },
    composing: NO_RANGE,
  };
}

export function TextField(props: TextFieldProps): ReactNode {
  const { controller, focusNode, formatters, maxLength, multiline, autoFocus, minLines, maxLines } = props;
  const growing = multiline === true && (minLines !== undefined || maxLines !== undefined);
  const ref = useRef<Field | null>(null);
  const fit = useCallback(() => {
    const el = ref.current;
    if (growing && el instanceof HTMLTextAreaElement) fitLines(el, minLines ?? 1, maxLines);
  }, [growing, minLines, maxLines]);
  const composingFrom = useRef<TextEditingValue | null>(null);

  const chain = useCallback((): TextInputFormatter[] => {
    const list = [...(formatters ?? [])];
    if (maxLength !== undefined) list.push(new LengthLimitingTextInputFormatter(maxLength));
    return list;
  }, [formatters, maxLength]);

  const commit = (el: Field, oldValue: TextEditingValue) => {
    const result = applyFormatters(chain(), oldValue, valueOf(el));
    if (result.text !== el.value) {
      el.value = result.text;
      const s = result.selection;
      if (s.baseOffset >= 0 && document.activeElement === el) {
        el.setSelectionRange(Math.min(s.baseOffset, s.extentOffset), Math.max(s.baseOffset, s.extentOffset));
      }
    }
    const changed = result.text !== controller.text;
    controller.value = result;
    if (changed) props.onChanged?.(result.text);
  };

  const onInput = (el: Field, native: Event) => {
    if (composingFrom.current || (native as InputEvent).isComposing) {
      composingFrom.current ??= controller.value;
      controller.value = { ...valueOf(el), composing: { start: 0, end: el.value.length } };
      fit();
      return;
    }
    commit(el, controller.value);
    fit();
  };

  // A tap into the field or a caret move changes the selection alone: the controller's listeners hear it too.
  const onSelect = (el: Field) => {
    if (composingFrom.current || el.value !== controller.text) return;
    const v = controller.value;
    const base = el.selectionStart ?? el.value.length;
    const extent = el.selectionEnd ?? el.value.length;
    if (v.selection.baseOffset === base && v.selection.extentOffset === extent) return;
    controller.value = { ...v, selection: { baseOffset: base, extentOffset: extent, affinity: 'downstream' } };
  };

  const onCompositionEnd = (el: Field) => {
    const from = composingFrom.current ?? controller.value;
    composingFrom.current = null;
    commit(el, from);
  };

  const setRef = useCallback(
    (el: Field | null) => {
      ref.current = el;
      focusNode?.attach(el);
    },
    [focusNode],
  );

  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus]);

  // A text set from outside (the controller's owner) is written into the field, and the caret goes where the value
  // says. While composing the field's raw text is the truth, so nothing is written.
  useLayoutEffect(() => {
    const sync = () => {
      const el = ref.current;
      if (!el || composingFrom.current) return;
      const value = controller.value;
      if (el.value !== value.text) {
        el.value = value.text;
        fit();
      }
      if (document.activeElement !== el) return;
      const s = value.selection;
      if (s.baseOffset < 0) return;
      const a = Math.min(s.baseOffset, s.extentOffset, el.value.length);
      const b = Math.min(Math.max(s.baseOffset, s.extentOffset), el.value.length);
      if (el.selectionStart !== a || el.selectionEnd !== b) el.setSelectionRange(a, b);
    };
    sync();
    return controller.addListener(sync);
  }, [controller, fit]);

  // The first height, and again when the field's width changes the wrapping.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!growing || !el) return;
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const watch = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [growing, fit]);

  const style: CSSProperties = {
    border: 'none',
    outline: 'none',
    background: 'transparent',
    width: '100%',
    font: 'inherit',
    color: 'inherit',
    padding: 0,
    resize: 'none',
    ...props.style,
  };
  const common = {
    ref: setRef as never,
    defaultValue: controller.text,
    placeholder: props.placeholder,
    inputMode: props.inputMode,
    enterKeyHint: props.enterKeyHint,
    disabled: props.disabled,
    'data-testid': props.testId,
    className: props.focusUnderline ? 'tf-underline' : undefined,
    onChange: (e: { currentTarget: Field; nativeEvent: Event }) => onInput(e.currentTarget, e.nativeEvent),
    onCompositionStart: () => {
      composingFrom.current ??= controller.value;
    },
    onCompositionEnd: (e: { currentTarget: Field }) => {
      onCompositionEnd(e.currentTarget);
      fit();
    },
    onSelect: (e: { currentTarget: Field }) => onSelect(e.currentTarget),
    onKeyDown: (e: { key: string; currentTarget: Field; nativeEvent: KeyboardEvent }) => {
      if (multiline || e.key !== 'Enter' || e.nativeEvent.isComposing || composingFrom.current) return;
      props.onSubmitted?.(e.currentTarget.value);
    },
  };
  const rows = growing ? (minLines ?? 1) : (props.rows ?? 1);
  const field = multiline ? <textarea {...common} rows={rows} style={style} /> : <input {...common} type="text" style={style} />;
  if (!props.focusUnderline) return field;
  return (
    <span className="tf-wrap" style={{ display: 'block', width: '100%', ['--tf-underline' as string]: props.focusUnderline }}>
      <style>{'.tf-wrap{border-bottom:1.5px solid transparent}.tf-wrap:focus-within{border-bottom-color:var(--tf-underline)}'}</style>
      {field}
    </span>
  );
}
