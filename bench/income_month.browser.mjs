// Monthly income in Chromium with the CPU slowed 4x. A month screen whose three bodies (income, expense, still
// to be credited) each hold 1,000 lines: a press on a tab to the painted body, and the shown body scrolled at a
// steady speed (frame intervals). Then the coupon list with a first page of 200 cards, from the reply to the
// painted cards (their notes measured to fold them). Floors in the same page: one text written on the screen
// to painted, and the frame intervals at rest. The replies are the demo's own lines and coupons, repeated.
import { againstAim, againstFloor, frameFloor, markReplies, median, ms, quantile, scrollFrames, slowPage } from './bench_kit.mjs';

const LINES = 1000;
const CARDS = 200;
const SWITCHES = 15;
const RUNS = 7;
const AIM_MS = 16;
const INCOME = 'api/v3/new_incomes_detail';
const COUPONS = 'api/coupon_list';
const MONTH = '[data-route="incomeListPage"]';
const SHOWN = `${MONTH} [role=tabpanel]:not([hidden])`;

// In the page: the first page of every kind answered with `lines` lines (more pages follow), and the first
// page of unused coupons with `cards` cards; made from what the demo API gives.
async function longReplies([lines, cards, income, coupons]) {
  const base = await window.__devHost.channel.getBaseUrl();
  const ask = async (path, body) =>
    (
      await window.__benchFetch(base + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const month = {};
  for (const status of ['1', '2', '3']) {
    const r = await ask(income, { size: '100', page: '1', year: '2026', month: '12', status });
    const some = r.data.list;
    const list = Array.from({ length: lines }, (_, i) => ({ ...some[i % some.length], id: 900000 + i }));
    month[status] = JSON.stringify({ ...r, data: { ...r.data, list, current_page: 1, last_page: 2, total: lines + 10 } });
  }
  const c = await ask(coupons, { size: '10', page: '1', status: '0' });
  const some = c.data.list;
  const list = Array.from({ length: cards }, (_, i) => ({ ...some[i % some.length], id: 800000 + i }));
  const coupon = JSON.stringify({ ...c, data: { ...c.data, list, current_page: 1, last_page: 1, total: cards } });
  window.__benchAnswer = (url, body) => {
    if (url.includes(income) && String(body?.page) === '1' && !body?.type) return month[String(body?.status)] ?? null;
    if (url.includes(coupons) && String(body?.page) === '1' && String(body?.status) === '0') return coupon;
    return null;
  };
}

// In the page: presses tab `i` and resolves with the time to the painted frame that shows its body.
function pressTab([month, i]) {
  return new Promise((res) => {
    const tab = document.querySelectorAll(`${month} [role=tab]`)[i];
    const t0 = performance.now();
    tab.click();
    requestAnimationFrame(() =>
      setTimeout(() => {
        const shown = [...document.querySelectorAll(`${month} [role=tabpanel]`)].findIndex((p) => !p.hidden);
        res(shown === i ? performance.now() - t0 : NaN);
      }, 0),
    );
  });
}

// In the page: opens the coupons and resolves with the time from the reply to the painted cards.
function openCoupons(coupons) {
  return new Promise((res) => {
    performance.clearMarks(`reply:${coupons}`);
    window.__devHost.openRoute('couponListPage', {});
    const check = () => {
      const mark = performance.getEntriesByName(`reply:${coupons}`).at(-1);
      const cards = document.querySelectorAll('[data-route="couponListPage"] [data-testid=coupon-card] [data-testid=coupon-notes]');
      // Found before this frame's paint: the next task runs once it is drawn.
      if (mark && cards.length >= 3) setTimeout(() => res(performance.now() - mark.startTime), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.addInitScript(markReplies, [INCOME, COUPONS]);
  await page.goto(`${baseURL}demo/index.html?demoHome=ad:off`);
  await page.waitForFunction(() => !!window.__devHost && window.qmoTest?.stack().length > 0);
  await page.evaluate(longReplies, [LINES, CARDS, INCOME, COUPONS]);

  await page.evaluate(() => window.__devHost.openRoute('incomeListPage', { year: '2026', month: '12', type: '0' }));
  await page.waitForSelector(`${MONTH} [role=tab]`);
  // every body built once (kept while hidden) and holding its lines
  for (const i of [1, 2, 0]) {
    await page.evaluate(pressTab, [MONTH, i]);
    await page.waitForFunction((shown) => !!document.querySelector(`${shown} [data-testid=income-line]`), SHOWN, { timeout: 60_000 });
  }
  await page.waitForTimeout(500);
  const switches = [];
  for (let k = 0; k < SWITCHES; k++) {
    switches.push(await page.evaluate(pressTab, [MONTH, (k + 1) % 3]));
    await page.waitForTimeout(150);
  }
  await page.evaluate(pressTab, [MONTH, 0]);
  await page.waitForTimeout(300);
  const list = `${SHOWN} [data-testid=paged-list]`;
  const rest = await page.evaluate(scrollFrames, [list, 0, 60]);
  const frames = [];
  for (const dir of [1, -1]) frames.push(...(await page.evaluate(scrollFrames, [list, dir * 40, 120])));
  const floor = await page.evaluate(frameFloor, SHOWN);
  await page.evaluate(() => window.__devHost.backPressed());
  await page.waitForFunction(() => !document.querySelector('[data-route="incomeListPage"]'));

  const coupons = [];
  let couponFloor = NaN;
  for (let run = 0; run < RUNS; run++) {
    coupons.push(await page.evaluate(openCoupons, COUPONS));
    if (run === RUNS - 1) couponFloor = await page.evaluate(frameFloor, '[data-route="couponListPage"]');
    await page.evaluate(() => window.__devHost.backPressed());
    await page.waitForFunction(() => !document.querySelector('[data-route="couponListPage"]'));
  }
  await context.close();

  const lost = switches.filter((t) => Number.isNaN(t)).length;
  const press = median(switches.filter((t) => !Number.isNaN(t)));
  console.log(`monthly income, three bodies of ${LINES} lines each, CPU 4x slower`);
  console.log(
    `  tab pressed to its body painted: ${ms(press)} (median of ${SWITCHES}${lost ? `; ${lost} not shown in the first frame` : ''}); ` +
      `one text written on this screen to painted ${ms(floor)}; the switch's own cost ${againstAim(Math.max(0, press - floor), AIM_MS)}`,
  );
  console.log(`  tab press against the floor: ${againstFloor(press, floor, 2)}`);
  console.log(
    `  scrolled 40 px a frame: frame interval median ${ms(median(frames))}, p95 ${ms(quantile(frames, 0.95))}, max ${ms(Math.max(...frames))} ` +
      `(${frames.length} frames); at rest ${ms(median(rest))} (one frame)`,
  );
  console.log(
    `coupons, a first page of ${CARDS} cards: reply to painted cards with their notes measured ${ms(median(coupons))} (median of ${RUNS}); ` +
      `one text written on that screen to painted ${ms(couponFloor)}`,
  );
}
