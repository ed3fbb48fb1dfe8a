// Sent questionnaires in Chromium with the CPU slowed 4x: the "全部" tab holding 5,000 records gets one more page
// (reply to painted rows), and the list is scrolled at a steady speed (frame intervals). Beside them, in the
// same page: JSON.parse of a page's reply text, one text written on the screen to painted, and the frame
// intervals of the screen at rest.
import {
  againstAim,
  againstFloor,
  alignList,
  frameFloor,
  markReplies,
  median,
  ms,
  nextPageTimed,
  quantile,
  scrollFrames,
  slowPage,
} from './bench_kit.mjs';

const ROWS = 5000;
const PAGES = 7;
const FRAMES = 120;
const STEP = 40;
const AIM_MS = 16;
const LIST_PATH = 'api/complaint_log_list';
const TAB = '[data-route="complaintListPage"] [role=tabpanel]:not([hidden])';
const LIST = `${TAB} [data-testid=paged-list]`;

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.addInitScript(markReplies, [LIST_PATH]);
  await page.goto(`${baseURL}demo/index.html?demoHome=ad:off`);
  await page.waitForFunction(() => !!window.__complaintBench && !!window.__devHost && window.qmoTest?.stack().length > 0);
  await page.evaluate((n) => window.__complaintBench.setFirstPage(n), ROWS);
  await page.evaluate(() => window.__devHost.openRoute('complaintListPage', { type: '0' }));
  await page.waitForSelector(`${TAB} [data-testid=complaint-row]`, { timeout: 60_000 });
  await page.waitForTimeout(500);

  const rest = await page.evaluate(scrollFrames, [LIST, 0, 60]);
  const frames = [];
  for (const dir of [1, -1, 1]) frames.push(...(await page.evaluate(scrollFrames, [LIST, dir * STEP, FRAMES])));

  const appended = [];
  let misaligned = false;
  for (let p = 0; p < PAGES; p++) {
    misaligned ||= await page.evaluate(alignList, LIST);
    appended.push(await nextPageTimed(page, LIST, LIST_PATH));
  }
  const parse = await page.evaluate((path) => {
    const text = window.__benchReplies[path];
    const xs = [];
    for (let i = 0; i < 9; i++) {
      const t0 = performance.now();
      JSON.parse(text);
      xs.push(performance.now() - t0);
    }
    return xs.sort((a, b) => a - b)[4];
  }, LIST_PATH);
  const floor = await page.evaluate(frameFloor, TAB);
  await page.evaluate(() => window.__complaintBench.setFirstPage(null));
  await context.close();

  console.log(`sent questionnaires, a tab of ${ROWS} records, CPU 4x slower`);
  console.log(
    `  one more page of 10, reply to painted: ${againstFloor(median(appended), floor, 2)} beside one text written on this screen (median of ${PAGES})`,
  );
  console.log(
    `  scrolled ${STEP} px a frame: frame interval median ${againstAim(median(frames), Math.max(AIM_MS, median(rest) + 0.5))}, p95 ${ms(quantile(frames, 0.95))}, ` +
      `max ${ms(Math.max(...frames))} (${frames.length} frames); at rest ${ms(median(rest))} (one frame)`,
  );
  console.log(`  floors: JSON.parse of a page's reply text ${ms(parse, 2)}; one text written on this screen to painted ${ms(floor)}`);
  if (misaligned) console.log('  (the list sat at a fractional offset: aligned to whole pixels first, or no scroll reaches its end)');
}
