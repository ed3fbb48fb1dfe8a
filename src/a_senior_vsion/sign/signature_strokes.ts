// Strokes of a hand-written signature and the upright picture made from them. The doctor signs with the phone
// turned sideways, so the picture is the strokes turned a quarter counter-clockwise.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A quadratic segment: control point and end (a straight one has none). */
export interface Segment {
  readonly c?: Point;
  readonly to: Point;
}

export class Stroke {
  readonly segments: Segment[] = [];
  private left: number;
  private top: number;
  private right: number;
  private bottom: number;

  constructor(readonly start: Point) {
    this.left = this.right = start.x;
    this.top = this.bottom = start.y;
  }

  add(segment: Segment): void {
    this.segments.push(segment);
    if (segment.c) this.grow(segment.c);
    this.grow(segment.to);
  }

  /** The box of every point of the path, control points included: it always holds the drawn curve. */
  bounds(): Rect {
    return { left: this.left, top: this.top, right: this.right, bottom: this.bottom };
  }

  private grow(p: Point): void {
    if (p.x < this.left) this.left = p.x;
    if (p.x > this.right) this.right = p.x;
    if (p.y < this.top) this.top = p.y;
    if (p.y > this.bottom) this.bottom = p.y;
  }
}

export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Turns touches into strokes: each move bends towards the last touch and ends halfway to the new one. */
export class StrokeRecorder {
  readonly strokes: Stroke[] = [];
  current: Stroke | null = null;
  private last: Point | null = null;

  down(p: Point): void {
    this.current = new Stroke(p);
    this.last = p;
  }

  /** The segment just added, for drawing it alone. */
  move(p: Point): Segment | null {
    if (!this.current) return null;
    const segment: Segment = this.last ? { c: this.last, to: midpoint(this.last, p) } : { to: p };
    this.current.add(segment);
    this.last = p;
    return segment;
  }

  up(): void {
    if (this.current) this.strokes.push(this.current);
    this.current = null;
    this.last = null;
  }

  clear(): void {
    this.strokes.length = 0;
  }
}

export function unionBounds(strokes: readonly Stroke[]): Rect | null {
  let box: Rect | null = null;
  for (const s of strokes) {
    const b = s.bounds();
    box = box
      ? {
          left: Math.min(box.left, b.left),
          top: Math.min(box.top, b.top),
          right: Math.max(box.right, b.right),
          bottom: Math.max(box.bottom, b.bottom),
        }
      : b;
  }
  return box;
}

/** The turn, in radians: a hair less than a quarter. */
export const TURN = -1.57;
const MARGIN = 20;
/** Half the stroke width and a pixel of smoothing: ink beyond the path itself. */
const INK = 2;

/** Canvas transform a, b, c, d, e, f: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export interface PicturePlan {
  width: number;
  height: number;
  /** From stroke coordinates to picture pixels. */
  matrix: Matrix;
}

function apply(m: Matrix, p: Point): Point {
  return { x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] };
}

/**
 * Where the strokes go in the picture. The strokes' box is moved to (20, 20) on a picture as wide as the screen
 * is high and 40 higher than the box, then turned about a point a little above the centre. Where that turn would
 * push ink off the picture, the picture is shifted, and grown only when the turned box is larger than it.
 */
export function picturePlan(box: Rect, screenHeight: number): PicturePlan {
  const w = Math.trunc(screenHeight);
  const h = Math.trunc(box.bottom - box.top) + 40;
  const d = Math.sqrt(w * w + h * h) / 2;
  const a = Math.atan(h / w) - 1.57;
  const tx = w / 2 - d * Math.cos(a);
  const ty = h / 2 - 0.4 * d * Math.sin(a);
  const cos = Math.cos(TURN);
  const sin = Math.sin(TURN);
  // translate(tx, ty) · rotate(TURN) · translate(20 − left, 20 − top)
  const ox = MARGIN - box.left;
  const oy = MARGIN - box.top;
  const base: Matrix = [cos, sin, -sin, cos, cos * ox - sin * oy + tx, sin * ox + cos * oy + ty];

  const corners = [
    { x: box.left - INK, y: box.top - INK },
    { x: box.right + INK, y: box.top - INK },
    { x: box.left - INK, y: box.bottom + INK },
    { x: box.right + INK, y: box.bottom + INK },
  ].map((p) => apply(base, p));
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const width = Math.max(w, Math.ceil(x1 - x0));
  const height = Math.max(h, Math.ceil(y1 - y0));
  // Ink that would fall off lands back inside with the usual margin where there is room for it.
  const shift = (lo: number, hi: number, size: number) => {
    const m = Math.min(MARGIN, (size - (hi - lo)) / 2);
    return lo < 0 ? m - lo : hi > size ? size - m - hi : 0;
  };
  const dx = shift(x0, x1, width);
  const dy = shift(y0, y1, height);
  return { width, height, matrix: [base[0], base[1], base[2], base[3], base[4] + dx, base[5] + dy] };
}

export interface StrokePaint {
  readonly color: string;
  readonly width: number;
}

export const STROKE_PAINT: StrokePaint = { color: '#000000', width: 2 };

/** The 2D context calls the strokes need, so that they can be drawn on screen and into the picture alike. */
export type StrokeContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin'
>;

export function setStrokePaint(ctx: StrokeContext, paint: StrokePaint = STROKE_PAINT): void {
  ctx.strokeStyle = paint.color;
  ctx.lineWidth = paint.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

export function drawSegments(ctx: StrokeContext, from: Point, segments: readonly Segment[]): void {
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  for (const s of segments) {
    if (s.c) ctx.quadraticCurveTo(s.c.x, s.c.y, s.to.x, s.to.y);
    else ctx.lineTo(s.to.x, s.to.y);
  }
  ctx.stroke();
}

export function drawStroke(ctx: StrokeContext, stroke: Stroke): void {
  drawSegments(ctx, stroke.start, stroke.segments);
}

/** Draws the finished strokes upright into a new canvas; null without any finished stroke. */
export function renderSignature(strokes: readonly Stroke[], screenHeight: number, doc: Document = document): HTMLCanvasElement | null {
  const box = unionBounds(strokes);
  if (!box) return null;
  const plan = picturePlan(box, screenHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(...plan.matrix);
  setStrokePaint(ctx);
  for (const s of strokes) drawStroke(ctx, s);
  return canvas;
}

export function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) resolve(null);
      else
        blob.arrayBuffer().then(
          (b) => resolve(new Uint8Array(b)),
          () => resolve(null),
        );
    }, 'image/png');
  });
}

/** The upright PNG of the finished strokes, or null. */
export async function signaturePng(strokes: readonly Stroke[], screenHeight: number): Promise<Uint8Array | null> {
  const canvas = renderSignature(strokes, screenHeight);
  return canvas ? canvasToPng(canvas) : null;
}
