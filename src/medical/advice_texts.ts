// The taboo text shared by the form, the settings and the server: choices joined by "," (a full-width "，" is
// read too), optionally followed by one blank and a note.

export interface TabooText {
  pieces: string[];
  /** Everything after the first blank; null when there is no blank. */
  note: string | null;
}

export function readTabooText(text: string): TabooText {
  const k = text.indexOf(' ');
  const head = k < 0 ? text : text.slice(0, k);
  const note = k < 0 ? null : text.slice(k + 1);
  let pieces = head.split(',');
  if (pieces.length < 2) pieces = head.split('，');
  return { pieces, note };
}

/** The flags of `choices` that the pieces name exactly; `flags` keeps its other values. */
export function preselect(choices: readonly string[], flags: boolean[], pieces: readonly string[]): void {
  choices.forEach((c, i) => {
    if (pieces.includes(c)) flags[i] = true;
  });
}

/** The selected choices in the server's order, joined by ",". */
export function joinTaboos(choices: readonly string[], flags: readonly boolean[]): string {
  return choices.filter((_, i) => flags[i]).join(',');
}

/** "isOutUse": true, 1 or "1" set it; false clears it; anything else leaves it clear. */
export function outUseOf(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The settings' four default fields in one "||" save. */
export const DEFAULT_FIELDS = 'default_advice||medication_time||advice||extra_explain';

export function defaultsValue(on: number, usage: string, taboos: string, note: string): string {
  return `${on}||${usage}||${taboos}||${note}`;
}
