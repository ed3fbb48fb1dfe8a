// How many lines a text takes in a box that may break it after any character (`word-break: break-all`), from
// the widths of its characters in the app's font. Lists guess a row's height with it before the row is laid
// out, so the row keeps its place once it is measured.

/** Characters a line never starts with, and those it never ends with. */
const codes = (chars: string) => new Set(Array.from(chars, (c) => c.codePointAt(0)!));
const NO_START = codes('，。、；：？！）》」』】〕,.;:?!)]}%');
const NO_END = codes('（《「『【〔([{');

/**
 * The lines of `text` in a box `width` wide, each character (by its code point) `widthOf(code)` wide; 0 for an
 * empty text.
 */
export function wrappedLines(text: string, width: number, widthOf: (code: number) => number): number {
  const cs: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.codePointAt(i)!;
    if (c > 0xffff) i++;
    cs.push(c);
  }
  if (cs.length === 0) return 0;
  let lines = 1;
  let start = 0;
  let x = 0;
  for (let i = 0; i < cs.length; i++) {
    const w = widthOf(cs[i]);
    // a hundredth of a pixel for the sums of fractional widths
    if (i === start || x + w <= width + 0.01) {
      x += w;
      continue;
    }
    // The next line starts here, or earlier where a character may not open or close a line.
    let at = i;
    while (at > start + 1 && (NO_START.has(cs[at]) || NO_END.has(cs[at - 1]))) at--;
    lines++;
    start = at;
    x = 0;
    for (let k = at; k <= i; k++) x += widthOf(cs[k]);
  }
  return lines;
}

const measures = new Map<number, ((code: number) => number) | null>();

/**
 * Each character's width (by its code point) in the app's font at `px`, measured once; null where nothing can measure text
 * (tests without a canvas).
 */
export function charWidths(px: number): ((code: number) => number) | null {
  let m = measures.get(px);
  if (m !== undefined) return m;
  m = null;
  if (typeof OffscreenCanvas !== 'undefined' && typeof document !== 'undefined') {
    const ctx = new OffscreenCanvas(1, 1).getContext('2d');
    if (ctx) {
      ctx.font = `${px}px ${getComputedStyle(document.querySelector('.qmo-app') ?? document.body).fontFamily}`;
      const widths = new Map<number, number>();
      m = (code) => {
        let w = widths.get(code);
        if (w === undefined) {
          w = ctx.measureText(String.fromCodePoint(code)).width;
          widths.set(code, w);
        }
        return w;
      };
    }
  }
  measures.set(px, m);
  return m;
}
