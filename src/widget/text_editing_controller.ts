import { EMPTY_VALUE, textValue, type TextEditingValue } from '../utils/input_formatters';

/** The value of one editable text, owned by the page that shows the field; listeners hear every change. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = text === '' ? EMPTY_VALUE : textValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this._value.text;
  }

  /** Sets the text with the caret at its end. */
  set text(t: string) {
    if (t === this._value.text) return;
    this.value = t === '' ? EMPTY_VALUE : textValue(t);
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}
