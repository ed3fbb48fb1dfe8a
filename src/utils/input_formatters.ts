// Edit filters of text fields: each is a pure function of (value before the edit, value the edit produced).
// Offsets are UTF-16 positions as the DOM gives them; lengths are counted in characters (code points).

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
  affinity?: 'downstream' | 'upstream';
}

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  /** The part an input method is still composing; { -1, -1 } when none. */
  composing: TextRange;
}

export const NO_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

/** "" with no selection and no composing range. */
export const EMPTY_VALUE: TextEditingValue = Object.freeze({
  text: '',
  selection: Object.freeze({ baseOffset: -1, extentOffset: -1, affinity: 'downstream' }),
  composing: NO_RANGE,
});

/** A value with the caret collapsed at `caret` (the end by default) and no composing range. */
export function textValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret, affinity: 'downstream' }, composing: NO_RANGE };
}

export function isComposing(v: TextEditingValue): boolean {
  return v.composing.start >= 0 && v.composing.end >= v.composing.start;
}

export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs a field's formatters in list order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue);
}

function unanchored(pattern: RegExp | string): RegExp {
  const p = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
  return new RegExp(p.source, p.flags.replace(/[gy]/g, ''));
}

/** Integer fields: no leading zero (one goes per edit), refuses an edit without any digit. */
export class IntLimitFormatterMaxMin implements TextInputFormatter {
  readonly pattern: RegExp = /[0-9]/;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = newValue.text;
    if (t === '') return EMPTY_VALUE;
    if (!this.pattern.test(t)) return oldValue;
    if (charLength(t) === 1) return newValue;
    if (t.startsWith('0')) return textValue(t.slice(1));
    return newValue;
  }
}

export class IntLimitFormatter extends IntLimitFormatterMaxMin {}

/** Decimal fields: one point, at most `precision` characters after it, no point first, no "0" before a digit. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly pattern: RegExp;

  constructor(
    readonly precision: number,
    pattern: RegExp | string,
  ) {
    this.pattern = unanchored(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = newValue.text;
    if (t === '') return EMPTY_VALUE;
    if (!this.pattern.test(t)) return oldValue;
    if (t.startsWith('.')) return oldValue;
    const point = t.indexOf('.');
    if (point >= 0) {
      const ok = t.indexOf('.', point + 1) < 0 && charLength(t.slice(point + 1)) <= this.precision;
      return ok ? newValue : oldValue;
    }
    if (/^0[0-9]/.test(t)) return oldValue;
    return newValue;
  }
}

/** Keeps only the characters that match `pattern` (others become `replacement`). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: RegExp | string,
    private readonly replacement = '',
  ) {
    this.pattern = unanchored(pattern);
  }

  static allow(pattern: RegExp | string, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, replacement);
  }

  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = newValue.text;
    let out = '';
    // Maps each UTF-16 offset of the old text to the offset in the filtered text.
    const map: number[] = [0];
    for (const ch of t) {
      out += this.pattern.test(ch) ? ch : this.replacement;
      for (let k = 0; k < ch.length; k++) map.push(out.length);
    }
    if (out === t) return newValue;
    const at = (o: number) => (o < 0 ? o : map[Math.min(o, t.length)]);
    return {
      text: out,
      selection: {
        ...newValue.selection,
        baseOffset: at(newValue.selection.baseOffset),
        extentOffset: at(newValue.selection.extentOffset),
      },
      composing: isComposing(newValue) ? { start: at(newValue.composing.start), end: at(newValue.composing.end) } : NO_RANGE,
    };
  }
}

function truncateChars(value: TextEditingValue, maxLength: number): TextEditingValue {
  let units = 0;
  let n = 0;
  for (const ch of value.text) {
    if (n === maxLength) break;
    units += ch.length;
    n++;
  }
  const text = value.text.slice(0, units);
  const clamp = (o: number) => (o < 0 ? o : Math.min(o, units));
  return {
    text,
    selection: { ...value.selection, baseOffset: clamp(value.selection.baseOffset), extentOffset: clamp(value.selection.extentOffset) },
    composing:
      isComposing(value) && value.composing.start < units ? { start: value.composing.start, end: clamp(value.composing.end) } : NO_RANGE,
  };
}

/** At most `maxLength` characters; an edit past a full field is refused, a longer paste is cut. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength < 0 || charLength(newValue.text) <= this.maxLength) return newValue;
    const sel = oldValue.selection;
    if (charLength(oldValue.text) === this.maxLength && sel.baseOffset === sel.extentOffset) return oldValue;
    return truncateChars(newValue, this.maxLength);
  }
}

/** Filters by `pattern`, but only once the input method has finished composing (pinyin letters stay meanwhile). */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  readonly pattern: RegExp;
  private readonly filter: FilteringTextInputFormatter;

  constructor(pattern: RegExp | string) {
    this.pattern = unanchored(pattern);
    this.filter = FilteringTextInputFormatter.allow(this.pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    return this.filter.formatEditUpdate(oldValue, newValue);
  }
}

/** Length limit that waits for the input method to finish composing. */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  private readonly limit: LengthLimitingTextInputFormatter;

  constructor(readonly maxLength = 20) {
    this.limit = new LengthLimitingTextInputFormatter(maxLength);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    return this.limit.formatEditUpdate(oldValue, newValue);
  }
}

/** The three formatters of a digit field: no leading zero, digits only, at most `maxLength` digits. */
export function digitFormatters(maxLength?: number): TextInputFormatter[] {
  const list: TextInputFormatter[] = [new IntLimitFormatter(), FilteringTextInputFormatter.allow(/[0-9]/)];
  if (maxLength !== undefined) list.push(new LengthLimitingTextInputFormatter(maxLength));
  return list;
}

/** The name pattern: one ASCII letter or one CJK character of the basic block. */
export const NAME_PATTERN = /[a-zA-Z]|[\u4e00-\u9fa5]/;
