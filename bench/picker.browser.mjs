// Wheel picker of 10,000 entries in Chromium with the CPU slowed 4x: time to open it, and time to scroll it to its
// last entry (the End key glides there as a finger's fling would), with the frame times on the way.
const SAMPLE = '单列选择（一万项）';
const RUNS = 5;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v) => `${v.toFixed(1)} ms`;

export default async function ({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__pickerGallery);

  const opens = [];
  const ends = [];
  const frames = [];
  let drawn = 0;
  for (let run = 0; run < RUNS; run++) {
    // open: from the call until the frame that shows the sheet's rows has been painted
    opens.push(
      await page.evaluate(
        (name) =>
          new Promise((res) => {
            const t0 = performance.now();
            window.__pickerGallery.open(name);
            const check = () => {
              if (document.querySelector('[data-testid=single-picker] [role=option]'))
                requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
              else requestAnimationFrame(check);
            };
            check();
          }),
        SAMPLE,
      ),
    );
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const wheel = page.locator('[data-testid=single-picker] [role=listbox]');
    await wheel.focus();
    // scroll to the end: from the key press until the wheel rests on the last row, recording each frame
    const watch = page.evaluate(
      () =>
        new Promise((res) => {
          const el = document.querySelector('[data-testid=single-picker] [role=listbox]');
          const t0 = performance.now();
          const gaps = [];
          let last = t0;
          let maxRows = 0;
          const tick = (t) => {
            gaps.push(t - last);
            last = t;
            maxRows = Math.max(maxRows, el.querySelectorAll('[role=option]').length);
            const sel = el.querySelector('[aria-selected=true]');
            if (sel?.dataset.index === '9999' && !('moving' in el.dataset) && el.style.scrollSnapType !== 'none')
              res({ total: performance.now() - t0, gaps, maxRows });
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    await page.keyboard.press('End');
    const r = await watch;
    ends.push(r.total);
    frames.push(...r.gaps);
    drawn = Math.max(drawn, r.maxRows);
    await page.locator('[data-testid=single-picker]').getByRole('button', { name: '确定' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid=single-picker]'));
  }
  await context.close();

  const sorted = [...frames].sort((a, b) => a - b);
  console.log(`wheel picker of 10,000 entries, open to painted: ${ms(median(opens))} (median of ${RUNS})`);
  console.log(`scroll to the last entry (End key glide, until it rests and reports): ${ms(median(ends))} (median of ${RUNS})`);
  console.log(
    `frames while scrolling: ${frames.length}, median ${ms(median(frames))}, 95th percentile ${ms(sorted[Math.floor(sorted.length * 0.95)])}, longest ${ms(sorted.at(-1))}; at most ${drawn} rows drawn at once`,
  );
}
