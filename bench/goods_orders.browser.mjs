// Mall orders in Chromium with the CPU slowed 4x: 1,000 orders (100 pages, about 3,000 goods blocks) loaded; then
// the next page, from its reply to the painted cards (the frame after the list grew, and, timed as the other
// lists are, the frame that shows the new cards), beside a plain baseline that only reads the same reply; and the
// frames of a scroll through the whole list.
import { againstFloor, frameFloor, median, ms, nextPageTimed, slowPage } from './bench_kit.mjs';

const PAGES = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST = '[data-route="goodsOrderListPage"] [data-testid=paged-list]';

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * p)];

function nextPage(page) {
  return page.evaluate(
    (sel) =>
      new Promise((res) => {
        const el = document.querySelector(sel);
        const before = el.scrollHeight;
        el.scrollTop = el.scrollHeight;
        const check = () => {
          if (el.scrollHeight > before) requestAnimationFrame(() => setTimeout(() => res(performance.now() - window.__ordersReplyAt), 0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    LIST,
  );
}

function scrollFrames(page) {
  return page.evaluate(
    (sel) =>
      new Promise((res) => {
        const el = document.querySelector(sel);
        el.scrollTop = 0;
        const gaps = [];
        let last = performance.now();
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          el.scrollTop += el.clientHeight / 2;
          // stop short of the end: reaching it would ask for another page
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - el.clientHeight) res(gaps.slice(1));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    LIST,
  );
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__goodsBench && !!window.__devHost);
  await page.evaluate(() => {
    const plain = window.fetch;
    // marked once the body is in, as markReplies marks it: the demo server's own time is left out
    window.fetch = async (...a) => {
      const r = await plain(...a);
      if (!String(a[0]).includes('mall_order_list')) return r;
      const text = await r.text();
      window.__ordersReplyAt = performance.now();
      performance.mark('reply:mall_order_list');
      return new Response(text, { status: r.status, headers: r.headers });
    };
  });
  await page.evaluate((n) => window.__goodsBench.setOrderCount(n), (PAGES + 2 * RUNS + 1) * 10);
  await page.evaluate(() => window.__devHost.openRoute('goodsOrderListPage', {}));
  await page.waitForSelector('[data-route="goodsOrderListPage"] [data-testid=order-card]');
  for (let p = 1; p < PAGES; p++) await nextPage(page);

  const appended = [];
  for (let run = 0; run < RUNS; run++) appended.push(await nextPage(page));
  const shown = [];
  for (let run = 0; run < RUNS; run++) shown.push(await nextPageTimed(page, LIST, 'mall_order_list'));
  const floor = await page.evaluate(frameFloor, '[data-route="goodsOrderListPage"]');
  const plain = [];
  for (let run = 0; run < RUNS; run++)
    plain.push(
      await page.evaluate(async () => {
        const r = await fetch('/demo-api/api/mall_order_list', { method: 'POST', body: JSON.stringify({ size: '10', page: 50 }) });
        await r.json();
        return performance.now() - window.__ordersReplyAt;
      }),
    );
  const frames = await scrollFrames(page);
  const orders = await page.evaluate(() => document.querySelectorAll('[data-route="goodsOrderListPage"] [data-testid=order-card]').length);
  await context.close();

  console.log(
    `mall orders, pages ${PAGES + 1}-${PAGES + RUNS} appended to ${PAGES * 10} orders: reply to the frame after the one that shows the new cards (as first timed) ${ms(median(appended))} (median of ${RUNS}); plain baseline, the same reply only parsed: ${ms(median(plain))}`,
  );
  console.log(
    `mall orders, pages ${PAGES + RUNS + 1}-${PAGES + 2 * RUNS}, reply to the frame that shows the new cards: ${againstFloor(median(shown), floor, 2)} (median of ${RUNS})`,
  );
  console.log(
    `scroll through ${(PAGES + 2 * RUNS) * 10} orders half a screen per frame: frames median ${ms(median(frames))}, 95th percentile ${ms(pct(frames, 0.95))}, longest ${ms(Math.max(...frames))} (${orders} cards drawn at the end)`,
  );
}
