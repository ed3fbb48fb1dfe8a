// A tab of issued prescriptions holding 2,000 rows gets one more page, in Chromium with the CPU slowed 4x:
// the time from the reply being read to the frame after the new rows were drawn. A plain list that draws and
// redraws every row runs beside ours.
import { median, ms, slowPage } from './bench_kit.mjs';

const ROWS = 2000;
const PAGES = 11;

async function measure(browser, baseURL, plain) {
  const { context, page } = await slowPage(browser);
  const args = encodeURIComponent(JSON.stringify({ rows: ROWS, plain }));
  await page.goto(`${baseURL}demo/index.html?route=visitsTabBenchPage&args=${args}`);
  await page.waitForFunction((n) => window.__visitsBench?.rows() >= n, ROWS, { timeout: 120_000 });
  const times = [];
  for (let i = 0; i < PAGES; i++) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-route="visitsTabBenchPage"] [data-testid=paged-list]');
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(100);
    times.push(await page.evaluate(() => window.__visitsBench.more()));
  }
  await context.close();
  return times;
}

export default async function ({ browser, baseURL }) {
  const ours = await measure(browser, baseURL, false);
  const plain = await measure(browser, baseURL, true);
  console.log(`issued prescriptions tab, ${ROWS} rows loaded, one more page of 10, CPU 4x slower (median of ${PAGES} pages)`);
  console.log(`ours (virtual list, rows memoised by pid): reply to painted ${ms(median(ours))} (aim 50 ms)`);
  console.log(`plain list (every row drawn): reply to painted ${ms(median(plain))}`);
  console.log(`ratio plain / ours: ${(median(plain) / median(ours)).toFixed(2)}`);
}
