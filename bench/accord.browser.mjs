// Agreed formulas in Chromium with the CPU slowed 4x: 500 cards loaded over 50 pages, the time from the 50th
// page's reply to its painted cards; then, while the 51st page is still on its way, a category is chosen: the
// time from the new first page's reply to its painted cards, and whether the late page was dropped. Beside
// each, JSON.parse of the same reply text (the floor of reading it at all).
import { againstAim, alignList, frameFloor, markReplies, median, ms, nextPageTimed, slowPage } from './bench_kit.mjs';

const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const AIM_MS = 50;
const LIST = 'api/v2/recipe_list';
const TAB = '[data-route="recipeAccordListPage"] [data-testid=accord-tab-0]';

/**
 * Holds page `held`, asks for it, then picks the second category: times its first page from reply to paint.
 * Then lets the late page go and looks for its cards in the list. The category's own next pages are held
 * meanwhile: the list stays at the old list's end, so it asks for them at once, and their cards are no sign
 * of the late page.
 */
function categoryWhileInFlight([tab, list, held]) {
  return new Promise((res) => {
    window.__benchHold = (_url, body) => Number(body?.page) === held && body?.doctor_recipe_category_id === undefined;
    const el = document.querySelector(`${tab} [data-testid=paged-list]`);
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    const route = document.querySelector('[data-route="recipeAccordListPage"]');
    const waitHeld = () => {
      if (window.__benchHeld() === 0) return requestAnimationFrame(waitHeld);
      window.__benchHold = (_u, body) => body?.doctor_recipe_category_id !== undefined && Number(body?.page) > 1;
      performance.clearMarks(`reply:${list}`);
      [...route.querySelectorAll('[role=tab]')][0].click();
      const chips = () => route.querySelectorAll('[data-testid=accord-category-panel] button');
      const pick = () => {
        if (chips().length < 2) return requestAnimationFrame(pick);
        chips()[1].click();
        const check = () => {
          const mark = performance.getEntriesByName(`reply:${list}`).at(-1);
          if (!mark) return requestAnimationFrame(check);
          const names = JSON.parse(window.__benchReplies[list]).data.recipes.map((r) => r.name);
          const cards = [...document.querySelectorAll(`${tab} [data-testid=accord-card]`)].map((c) => c.getAttribute('aria-label'));
          // only the cards in view are drawn (the old scroll position may hide the first): a run of the reply's
          const from = names.indexOf(cards[0]);
          if (from < 0 || cards.some((n, i) => n !== names[from + i])) return requestAnimationFrame(check);
          setTimeout(async () => {
            const figure = performance.now() - mark.startTime;
            // The late page arrives now; none of its cards may join the category's.
            window.__benchRelease((b) => b?.doctor_recipe_category_id === undefined);
            await new Promise((r) => setTimeout(r, 500));
            const drawn = () => [...document.querySelectorAll(`${tab} [data-testid=accord-card]`)];
            const seen = new Set();
            for (const top of [0, el.scrollHeight]) {
              el.scrollTop = top;
              el.dispatchEvent(new Event('scroll'));
              await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
              for (const c of drawn()) {
                const i = Number(c.closest('[data-index]')?.getAttribute('data-index'));
                seen.add(`${i}:${c.getAttribute('aria-label')}`);
              }
            }
            // Every drawn row, from the top to the end, is the category's row at its place: a late page
            // appended or put in would show rows that its first page has not.
            const kept = seen.size > 0 && [...seen].every((s) => names[Number(s.slice(0, s.indexOf(':')))] === s.slice(s.indexOf(':') + 1));
            window.__benchHold = () => false;
            window.__benchRelease();
            res({ figure, kept });
          }, 0);
        };
        requestAnimationFrame(check);
      };
      requestAnimationFrame(pick);
    };
    requestAnimationFrame(waitHeld);
  });
}

/** JSON.parse of the latest reply text of `path`, median of several. */
function parseFloor(path) {
  const text = window.__benchReplies[path];
  const xs = [];
  for (let i = 0; i < 9; i++) {
    const t0 = performance.now();
    JSON.parse(text);
    xs.push(performance.now() - t0);
  }
  return xs.sort((a, b) => a - b)[4];
}

export default async function ({ browser, baseURL }) {
  const last = [];
  const tail = [];
  const change = [];
  const floors = [];
  const frames = [];
  let dropped = true;
  let misaligned = false;
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowPage(browser);
    await page.addInitScript(markReplies, [LIST]);
    await page.goto(`${baseURL}demo/index.html?demoHome=ad:off`);
    await page.waitForFunction(() => !!window.__accordBench && !!window.__devHost && window.qmoTest?.stack().length > 0);
    // more than 500, so a 51st page exists to be in flight
    await page.evaluate((n) => window.__accordBench.setAccordCount(n), (PAGES + 10) * 10);
    await page.evaluate(() => window.__devHost.openRoute('recipeAccordListPage', {}));
    await page.waitForSelector(`${TAB} [data-testid=accord-card]`);
    await page.waitForTimeout(300);
    for (let p = 2; p <= PAGES; p++) {
      misaligned ||= await page.evaluate(alignList, `${TAB} [data-testid=paged-list]`);
      const t = await nextPageTimed(page, `${TAB} [data-testid=paged-list]`, LIST);
      if (p > PAGES - 10) tail.push(t);
      if (p === PAGES) last.push(t);
    }
    floors.push(await page.evaluate(parseFloor, LIST));
    frames.push(await page.evaluate(frameFloor, TAB));
    await page.waitForTimeout(300);
    await page.evaluate(alignList, `${TAB} [data-testid=paged-list]`);
    const c = await page.evaluate(categoryWhileInFlight, [TAB, LIST, PAGES + 1]);
    change.push(c.figure);
    dropped &&= c.kept;
    await page.evaluate(() => window.__accordBench.setAccordCount(null));
    await context.close();
  }
  console.log(`agreed formulas, ${PAGES * 10} cards over ${PAGES} pages, CPU 4x slower (median of ${RUNS} runs)`);
  console.log(
    `  page ${PAGES} (cards ${PAGES * 10 - 9}-${PAGES * 10}) reply to painted: ${againstAim(median(last), AIM_MS)}; pages ${PAGES - 9}-${PAGES}: ${ms(median(tail))}`,
  );
  console.log(
    `  a category chosen while page ${PAGES + 1} is in flight, its first page reply to painted: ${againstAim(median(change), AIM_MS)}; ` +
      `the late page ${dropped ? 'was dropped' : 'CHANGED THE LIST'}`,
  );
  if (misaligned) console.log('  (the list sat at a fractional offset: aligned to whole pixels first, or no scroll reaches its end)');
  console.log(
    `  floors: JSON.parse of one page's reply text ${ms(median(floors), 2)}; one text written on this screen to painted ${ms(median(frames))}`,
  );
}
