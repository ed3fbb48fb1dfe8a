// window.__signBench: turns a drawn signature into its PNG, ours beside the plain two-step way (draw the
// strokes, then turn that picture), for the benchmark in bench/signature.browser.mjs.
import {
  canvasToPng,
  drawStroke,
  setStrokePaint,
  signaturePng,
  StrokeRecorder,
  unionBounds,
} from '../../src/a_senior_vsion/sign/signature_strokes';

type Touches = Array<Array<[number, number]>>;

function record(strokes: Touches): StrokeRecorder {
  const rec = new StrokeRecorder();
  for (const points of strokes) {
    rec.down({ x: points[0][0], y: points[0][1] });
    for (const [x, y] of points.slice(1)) rec.move({ x, y });
    rec.up();
  }
  return rec;
}

/** Draws the strokes on a picture as wide as the screen is high, then draws that picture turned onto another. */
async function twoStep(rec: StrokeRecorder, screenHeight: number): Promise<Uint8Array | null> {
  const box = unionBounds(rec.strokes);
  if (!box) return null;
  const w = Math.trunc(screenHeight);
  const h = Math.trunc(box.bottom - box.top) + 40;
  const first = document.createElement('canvas');
  first.width = w;
  first.height = h;
  const a = first.getContext('2d')!;
  a.translate(20 - box.left, 20 - box.top);
  setStrokePaint(a);
  for (const s of rec.strokes) drawStroke(a, s);
  const d = Math.sqrt(w * w + h * h) / 2;
  const angle = Math.atan(h / w) - 1.57;
  const second = document.createElement('canvas');
  second.width = w;
  second.height = h;
  const b = second.getContext('2d')!;
  b.translate(w / 2 - d * Math.cos(angle), h / 2 - 0.4 * d * Math.sin(angle));
  b.rotate(-1.57);
  b.drawImage(first, 0, 0);
  return canvasToPng(second);
}

declare global {
  interface Window {
    __signBench: {
      /** ms to turn the touches into PNG bytes, and the PNG's size. */
      ours(strokes: Touches, screenHeight: number): Promise<{ ms: number; bytes: number }>;
      twoStep(strokes: Touches, screenHeight: number): Promise<{ ms: number; bytes: number }>;
    };
  }
}

async function timed(make: () => Promise<Uint8Array | null>): Promise<{ ms: number; bytes: number }> {
  const t0 = performance.now();
  const png = await make();
  return { ms: performance.now() - t0, bytes: png?.length ?? 0 };
}

window.__signBench = {
  ours: (strokes, screenHeight) => {
    const rec = record(strokes);
    return timed(() => signaturePng(rec.strokes, screenHeight));
  },
  twoStep: (strokes, screenHeight) => {
    const rec = record(strokes);
    return timed(() => twoStep(rec, screenHeight));
  },
};
