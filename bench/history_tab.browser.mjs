// The history import tab holding 1,000 loaded cards of 40 herbs each, in Chromium with the CPU slowed 4x:
// time until the first cards are painted, then a scroll to the end in steps of one screen per frame, with the
// frame times on the way. The same cards in a plain list that draws them all run beside it.
import { median, ms, slowPage } from './bench_kit.mjs';
const RUNS = 3;
const CARDS = 1000;
const HERBS = 40;

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

async function measure(browser, baseURL, plain) {
  const { context, page } = await slowPage(browser);
  const args = encodeURIComponent(JSON.stringify({ cards: CARDS, herbs: HERBS, plain }));
  const t0 = Date.now();
  await page.goto(`${baseURL}demo/index.html?route=historyTabBenchPage&args=${args}`);
  await page.waitForSelector('[data-route="historyTabBenchPage"] [data-testid=history-card]', { timeout: 120_000 });
  const shown = Date.now() - t0;
  const r = await page.evaluate(
    () =>
      new Promise((res) => {
        const el = document.querySelector('[data-route="historyTabBenchPage"] [data-testid=paged-list]');
        const gaps = [];
        const t0 = performance.now();
        let last = t0;
        let still = 0;
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          // Measured rows may still grow the list; the end counts once it holds for a few frames.
          if (atEnd && ++still > 5) {
            res({
              total: performance.now() - t0,
              gaps: gaps.slice(1),
              cards: document.querySelectorAll('[data-testid=history-card]').length,
            });
            return;
          }
          if (!atEnd) still = 0;
          el.scrollTop += el.clientHeight;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  await context.close();
  return { shown, ...r };
}

export default async function ({ browser, baseURL }) {
  const results = { ours: [], plain: [] };
  for (let i = 0; i < RUNS; i++) {
    results.ours.push(await measure(browser, baseURL, false));
    results.plain.push(await measure(browser, baseURL, true));
  }
  const line = (name, rs) => {
    const frames = rs.flatMap((r) => r.gaps);
    console.log(
      `${name}: load to first card ${ms(median(rs.map((r) => r.shown)))}, scroll to end ${ms(median(rs.map((r) => r.total)))}; ` +
        `${frames.length} frames, median ${ms(median(frames))}, 95th percentile ${ms(pct(frames, 0.95))}, longest ${ms(pct(frames, 1))}; ` +
        `at most ${Math.max(...rs.map((r) => r.cards))} cards drawn`,
    );
    return frames;
  };
  console.log(`history tab, ${CARDS} loaded cards of ${HERBS} herbs, CPU 4x slower (median of ${RUNS} runs)`);
  const ours = line('ours (drawn near the view)', results.ours);
  const plain = line('plain list (all drawn)', results.plain);
  console.log(
    `ratio plain / ours: load ${(median(results.plain.map((r) => r.shown)) / median(results.ours.map((r) => r.shown))).toFixed(2)}, ` +
      `95th percentile frame ${(pct(plain, 0.95) / pct(ours, 0.95)).toFixed(2)}`,
  );
}
