// A hand-written signature of 2,000 touch points turned into its upright PNG, in Chromium with the CPU slowed
// 4x: ours (the strokes drawn once, already turned) beside the plain two steps (draw, then turn the picture).
import { median, ms, slowPage } from './bench_kit.mjs';
const RUNS = 9;
const POINTS = 2000;

/** Eight strokes written down the sideways screen, as a three-character name would be. */
function signature() {
  const strokes = [];
  const per = POINTS / 8;
  for (let s = 0; s < 8; s++) {
    const points = [];
    for (let i = 0; i < per; i++) {
      const t = i / per;
      const x = 120 + 60 * Math.sin(t * Math.PI * 3 + s) + 20 * Math.cos(t * 17);
      const y = 80 + s * 70 + 60 * t + 15 * Math.sin(t * 23 + s);
      points.push([Math.round(x * 10) / 10, Math.round(y * 10) / 10]);
    }
    strokes.push(points);
  }
  return strokes;
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__signBench);
  const strokes = signature();
  const ours = [];
  const plain = [];
  let size = 0;
  for (let i = 0; i < RUNS; i++) {
    const a = await page.evaluate(([s]) => window.__signBench.ours(s, 844), [strokes]);
    const b = await page.evaluate(([s]) => window.__signBench.twoStep(s, 844), [strokes]);
    ours.push(a.ms);
    plain.push(b.ms);
    size = a.bytes;
  }
  await context.close();
  const o = median(ours);
  const p = median(plain);
  console.log(`signature of ${POINTS} touch points to PNG (${(size / 1024).toFixed(1)} KiB): ${ms(o)} (median of ${RUNS}; aim < 100 ms)`);
  console.log(`plain two steps, draw then turn the picture: ${ms(p)}; ratio ours / plain ${(o / p).toFixed(2)}`);
}
