// Goods mall in chat mode in Chromium with the CPU slowed 4x: 100 pages (1,000 goods) loaded and a basket of 120
// lines; then the next page, from the list's reply to the painted rows with the basket applied (the frame after the
// list grew, and, timed as the other lists are, the frame that shows the new rows, beside the screen's floor), beside
// a plain baseline that only reads the same reply; and a stepper press to the frame that shows the bar's new
// total, beside the floor.
import { againstFloor, frameFloor, median, ms, nextPageTimed, slowPage } from './bench_kit.mjs';

const PAGES = 100;
const LINES = 120;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** A press shows on the bar within twice what any change of the screen costs. */
const PRESS_AIM_RATIO = 2;

/** Scrolls the list to its end and waits until the next page is painted; times from the reply. */
function nextPage(page) {
  return page.evaluate(
    () =>
      new Promise((res) => {
        const el = document.querySelector('[data-route="goodsTabPage"] [data-testid=paged-list]');
        const before = el.scrollHeight;
        const asked = performance.now();
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        const check = () => {
          if (el.scrollHeight > before)
            requestAnimationFrame(() =>
              setTimeout(() => {
                const t = performance.now();
                res({ fromReply: t - window.__goodsReplyAt, fromScroll: t - asked });
              }, 0),
            );
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** The baseline: the same page fetched and parsed, nothing drawn. */
function plainParse(page) {
  return page.evaluate(async () => {
    const t0 = performance.now();
    const r = await fetch('/demo-api/api/mall_goods_list', { method: 'POST', body: JSON.stringify({ size: '10', page: 50 }) });
    const body = await r.json();
    const t1 = performance.now();
    return { total: t1 - t0, rows: body.data.list.length, parse: t1 - window.__goodsReplyAt };
  });
}

async function openMall(page, baseURL) {
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__goodsBench && !!window.__devHost);
  // the reply is marked once its body is in, as markReplies marks it: the demo server's own time is left out
  await page.evaluate(() => {
    const plain = window.fetch;
    window.fetch = async (...a) => {
      const r = await plain(...a);
      if (!String(a[0]).includes('mall_goods_list')) return r;
      const text = await r.text();
      window.__goodsReplyAt = performance.now();
      performance.mark('reply:mall_goods_list');
      return new Response(text, { status: r.status, headers: r.headers });
    };
  });
  await page.evaluate((n) => window.__goodsBench.setGoodsCount(n), (PAGES + 2 * RUNS + 2) * 10);
  await page.evaluate(() => window.__devHost.openRoute('goodsTabPage', { isChat: '1', targetId: 'user_2001' }));
  await page.waitForSelector('[data-route="goodsTabPage"] [data-testid=goods-row]');
  // wait for the emptying of the basket at start, then fill it: lines over the whole catalogue
  await page.waitForTimeout(200);
  const ids = Array.from({ length: LINES }, (_, i) => 10000 + i * 9);
  await page.evaluate((xs) => window.__goodsBench.fillBasket(xs), ids);
  for (let p = 1; p < PAGES; p++) await nextPage(page);
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await openMall(page, baseURL);

  const fromReply = [];
  const fromScroll = [];
  for (let run = 0; run < RUNS; run++) {
    const r = await nextPage(page);
    fromReply.push(r.fromReply);
    fromScroll.push(r.fromScroll);
  }
  const shown = [];
  for (let run = 0; run < RUNS; run++)
    shown.push(await nextPageTimed(page, '[data-route="goodsTabPage"] [data-testid=paged-list]', 'mall_goods_list'));
  const plain = [];
  for (let run = 0; run < RUNS; run++) plain.push((await plainParse(page)).parse);

  // a plus on the first row shown, to the bar's total painted anew
  await page.evaluate(() => (document.querySelector('[data-route="goodsTabPage"] [data-testid=paged-list]').scrollTop = 0));
  await page.waitForTimeout(300);
  const presses = [];
  for (let run = 0; run < RUNS; run++) {
    presses.push(
      await page.evaluate(
        () =>
          new Promise((res) => {
            const total = () => document.querySelector('[data-route="goodsTabPage"] [data-testid=basket-total]')?.textContent ?? '';
            const before = total();
            const plus = document.querySelector('[data-route="goodsTabPage"] [data-testid=goods-row] button[aria-label="增加"]');
            const t0 = performance.now();
            plus.click();
            const check = () => {
              // Found before this frame's paint: the next task runs once it is drawn (as the floor is timed);
              // the frame after it is what this line timed before.
              if (total() !== before)
                setTimeout(() => {
                  const shown = performance.now() - t0;
                  requestAnimationFrame(() => setTimeout(() => res({ shown, after: performance.now() - t0 }), 0));
                }, 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      ),
    );
  }
  const floor = await page.evaluate(frameFloor, '[data-route="goodsTabPage"]');
  await context.close();

  const goods = (PAGES + 2 * RUNS) * 10;
  console.log(
    `goods mall, pages ${PAGES + 1}-${PAGES + RUNS} appended to ${PAGES * 10} goods with ${LINES} basket lines applied: reply to the frame after the one that shows the new rows (as first timed) ${ms(median(fromReply))} (scroll to it, request included, ${ms(median(fromScroll))}; median of ${RUNS}, up to ${goods} goods)`,
  );
  console.log(`plain baseline, the same reply only parsed: reply to parsed ${ms(median(plain))}`);
  console.log(
    `goods mall, pages ${PAGES + RUNS + 1}-${PAGES + 2 * RUNS}, reply to the frame that shows the new rows: ${againstFloor(median(shown), floor, 2)} beside one text written on the mall (median of ${RUNS})`,
  );
  const press = median(presses.map((p) => p.shown));
  console.log(
    `stepper press to the repainted basket bar (${LINES}+ lines on the basket): ours ${ms(press)}, floor (one text written on the mall to painted) ${ms(floor)}, ` +
      `ratio ${(press / floor).toFixed(2)} (aim ≤ ${PRESS_AIM_RATIO}× the floor: ${press <= PRESS_AIM_RATIO * floor ? 'met' : 'not met'}); median of ${RUNS}`,
  );
  console.log(
    `  the same press to the frame after the one that shows the bar (as timed before): ${ms(median(presses.map((p) => p.after)))}`,
  );
}
