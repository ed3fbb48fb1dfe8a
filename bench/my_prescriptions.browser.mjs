// "我的常用方" with 500 own pastes of 40 herbs each, loaded over 50 pages, in Chromium with the CPU slowed 4x:
// the time from each list reply arriving to the frame after its rows were drawn (the last page, and the
// median of the last ten), and a switch between the two tabs once both are loaded. A plain list of the same
// rows in the page itself (every row in the document, no framework) takes the same page beside ours.
import { againstFloor, frameFloor, median, ms, slowPage } from './bench_kit.mjs';

const FORMULAS = 500;
const PAGES = 50;
const RUNS = 3;
const SWITCHES = 11;

// Runs in the page before the module: the demo serves the long list, and every list reply records when it
// arrived and when the frame after the list's next change was drawn.
function instrument(count) {
  window.__ownFormulaBench = count;
  window.__paints = [];
  const fetchOrig = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchOrig(input, init);
    if (!String(input).endsWith('/api/v2/recipe_list')) return response;
    // timed from the body in full, as markReplies times: the demo server's own time is left out
    const text = await response.text();
    const t0 = performance.now();
    const page = Number(JSON.parse(String(init?.body ?? '{}')).page);
    const root = document.querySelector('[data-testid="my-formulas-own"]') ?? document.body;
    const mo = new MutationObserver(() => {
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => window.__paints.push({ page, ms: performance.now() - t0 }), 0));
    });
    mo.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    return new Response(text, { status: response.status, headers: response.headers });
  };
}

// Polled on a timer, not on every animation frame: the wait itself draws no frames while a page is timed, as
// the other list benches wait inside the page.
const painted = (page, n) => page.waitForFunction((k) => window.__paints.length >= k, n, { timeout: 60_000, polling: 50 });

async function loadAll(browser, baseURL) {
  const { context, page } = await slowPage(browser);
  await page.addInitScript(instrument, FORMULAS);
  await page.goto(`${baseURL}demo/index.html?route=myPrescriptionPage`);
  await painted(page, 1);
  const list = page.locator('[data-route="myPrescriptionPage"] [data-testid="my-formulas-own"] [data-testid="paged-list"]');
  for (let p = 2; p <= PAGES; p++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await painted(page, p);
  }
  const paints = await page.evaluate(() => window.__paints);
  return { context, page, paints };
}

async function tabSwitches(page) {
  const tabs = page.locator('[data-route="myPrescriptionPage"] [role="tab"]');
  await tabs.nth(1).click();
  await page.locator('[data-testid="agreed-formula"]').first().waitFor();
  const times = [];
  for (let i = 0; i < SWITCHES; i++) {
    times.push(
      await page.evaluate(async (index) => {
        const tab = document.querySelectorAll('[data-route="myPrescriptionPage"] [role="tab"]')[index];
        const t0 = performance.now();
        tab.click();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - t0;
      }, i % 2),
    );
  }
  return times;
}

// The same rows, each in the document: 490 drawn, then the last page of 10 appended and painted.
async function plainPage(page) {
  return page.evaluate(async (rows) => {
    const texts = Array.from(document.querySelectorAll('[data-testid="own-formula"]')).map((r) => r.innerHTML);
    const row = texts[0];
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#F5F5F5;z-index:5000';
    document.body.appendChild(box);
    const add = (n) => {
      for (let i = 0; i < n; i++) {
        const el = document.createElement('div');
        el.style.cssText = 'background:#fff;margin:0 12px 10px;border-radius:8px';
        el.innerHTML = row;
        box.appendChild(el);
      }
    };
    add(rows - 10);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t0 = performance.now();
    add(10);
    box.scrollTop = box.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const took = performance.now() - t0;
    box.remove();
    return took;
  }, FORMULAS);
}

export default async function ({ browser, baseURL }) {
  const last = [];
  const lastTen = [];
  const switches = [];
  const plain = [];
  const floors = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, paints } = await loadAll(browser, baseURL);
    last.push(paints.find((p) => p.page === PAGES).ms);
    lastTen.push(...paints.filter((p) => p.page > PAGES - 10).map((p) => p.ms));
    floors.push(await page.evaluate(frameFloor, '[data-testid="my-formulas-own"]'));
    switches.push(...(await tabSwitches(page)));
    plain.push(await plainPage(page));
    await context.close();
  }
  console.log(`my formulas, ${FORMULAS} own pastes of 40 herbs over ${PAGES} pages, CPU 4x slower (${RUNS} runs)`);
  console.log(
    `ours: last reply to painted ${againstFloor(median(last), median(floors), 2)} beside one text written on this screen; pages ${PAGES - 9}-${PAGES}: median ${ms(median(lastTen))}`,
  );
  console.log(`ours: tab switch to painted ${ms(median(switches))} (aim 50 ms, median of ${switches.length})`);
  console.log(`plain list (every row in the document, no framework): last page to painted ${ms(median(plain))}`);
  console.log(`ratio ours / plain (last page): ${(median(last) / median(plain)).toFixed(2)}`);
}
