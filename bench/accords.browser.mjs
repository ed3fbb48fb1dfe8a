// Agreed formulas in Chromium with the CPU slowed 4x: 500 cards loaded over 50 pages, then a category chosen
// while a next page is still on its way. Printed: reply to painted for the last page appended, and for the new
// first page (the overtaken next page must not paint over it), beside a plain baseline that only parses a reply.
import { median, ms, slowPage } from './bench_kit.mjs';

const PAGES = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST = '[data-route="recipeAccordListPage"] [data-testid=paged-list]';

function nextPage(page) {
  return page.evaluate(
    (sel) =>
      new Promise((res) => {
        const el = document.querySelector(sel);
        const before = el.scrollHeight;
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        const check = () => {
          if (el.scrollHeight > before) requestAnimationFrame(() => setTimeout(() => res(performance.now() - window.__accordReplyAt), 0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    LIST,
  );
}

/** Asks for the next page and, before it answers, chooses the chip; times the new first page's paint. */
function categoryWhilePaging(page, chip) {
  return page.evaluate(
    ({ sel, chip }) =>
      new Promise((res) => {
        const el = document.querySelector(sel);
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        const tabs = document.querySelector('[data-route="recipeAccordListPage"] [role=tablist] [role=tab]');
        tabs.click();
        const card = () => document.querySelector('[data-route="recipeAccordListPage"] [data-testid=accord-card]');
        const choose = () => {
          const button = [...document.querySelectorAll('[data-testid=accord-category-panel] button')].find((b) => b.textContent === chip);
          if (!button) return requestAnimationFrame(choose);
          const before = card();
          window.__accordFirstAt = 0;
          button.click();
          const check = () => {
            if (window.__accordFirstAt && card() && card() !== before)
              requestAnimationFrame(() => setTimeout(() => res(performance.now() - window.__accordFirstAt), 0));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
        requestAnimationFrame(choose);
      }),
    { sel: LIST, chip },
  );
}

function plainParse(page) {
  return page.evaluate(async () => {
    const r = await fetch('/demo-api/api/v2/recipe_list', {
      method: 'POST',
      body: JSON.stringify({ type: 'accord,doctor_accord', size: '10', page: 20 }),
    });
    const at = performance.now();
    const body = await r.json();
    return body.data.recipes.length > 0 ? performance.now() - at : NaN;
  });
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__accordBench && !!window.__devHost);
  await page.evaluate(() => {
    const plain = window.fetch;
    window.fetch = async (...a) => {
      const r = await plain(...a);
      if (String(a[0]).includes('recipe_list')) {
        window.__accordReplyAt = performance.now();
        const body = typeof a[1]?.body === 'string' ? a[1].body : '';
        if (body.includes('"page":1,') || body.includes('"page":1}')) window.__accordFirstAt = performance.now();
      }
      return r;
    };
  });
  await page.evaluate((n) => window.__accordBench.setAccordCount(n), (PAGES + RUNS + 2) * 10);
  await page.evaluate(() => window.__devHost.openRoute('recipeAccordListPage', {}));
  await page.waitForSelector('[data-route="recipeAccordListPage"] [data-testid=accord-card]');
  for (let p = 1; p < PAGES; p++) await nextPage(page);

  const last = [];
  for (let run = 0; run < RUNS; run++) last.push(await nextPage(page));
  const first = [];
  for (let run = 0; run < RUNS; run++) {
    first.push(await categoryWhilePaging(page, run % 2 === 0 ? '妇科' : '全部处方'));
    // back to a long list for the next run
    for (let p = 1; p < 5; p++) await nextPage(page);
  }
  const plain = [];
  for (let run = 0; run < RUNS; run++) plain.push(await plainParse(page));
  await context.close();

  console.log(
    `agreed formulas, page ${PAGES + 1} appended to ${PAGES * 10} cards: reply to painted ${ms(median(last))} (median of ${RUNS})`,
  );
  console.log(`category chosen while a next page is on its way: new first page reply to painted ${ms(median(first))} (median of ${RUNS})`);
  console.log(
    `plain baseline, one reply only parsed: ${ms(median(plain))}; ratio ours (last page) / plain ${(median(last) / median(plain)).toFixed(2)}`,
  );
}
