// The express edition's frame in Chromium with the CPU slowed 4x: from the push of "svAppPage" to the frame
// painted with its home tab (cold: its code not yet loaded; warm: pushed again), to the home tab painted with
// the doctor's data, and one tab switch from the call to the painted tab. The frame keeps its tabs alive, so
// a switch only shows another tab; a switch that builds the tab anew is the plain baseline beside it.
// A warm push starts once the page is quiet again: pushed right after the last close, it would also carry the
// replies of the frame just closed (its loads and the messaging login land for a second or so after it).
// The floor beside it: the same push of a demo page that draws only a title and three lines, no state, no loads.
const RUNS = 5;
const QUIET_MS = 1500;

const ms = (v) => `${v.toFixed(1)} ms`;
const sortedMedian = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// In the page: push the frame; resolve with the times to the frame with its tiles and to the doctor's name.
function pushFrame() {
  // the demo's express edition starts with a frame of its own, below the pushed one: only a new frame counts
  const frames = () => document.querySelectorAll('.qmo-route[data-route="svAppPage"]');
  const before = new Set(frames());
  return new Promise((res) => {
    const t0 = performance.now();
    let tiles = NaN;
    void window.qmoTest.myPush('svAppPage', {});
    const check = () => {
      const frame = [...frames()].find((f) => !before.has(f));
      const home = frame?.querySelector('[role=tabpanel][aria-label="首页"]');
      const found = home && [...home.querySelectorAll('button')].some((b) => b.textContent === '添加患者');
      const named = home && home.textContent.includes('李明华');
      // Found before this frame's paint: a task posted now runs once the frame has been drawn.
      if (found && Number.isNaN(tiles)) setTimeout(() => (tiles = performance.now() - t0), 0);
      if (named) setTimeout(() => res({ tiles: Number.isNaN(tiles) ? performance.now() - t0 : tiles, data: performance.now() - t0 }), 0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

// In the page: tap a tab of the frame; resolve with the time to the painted tab.
function switchTab(label) {
  // the pushed frame, on top of the demo's own
  const FRAME = '.qmo-screen:last-child > .qmo-route:last-child[data-route="svAppPage"]';
  return new Promise((res) => {
    const button = [...document.querySelectorAll(`${FRAME} [role=tab]`)].find((b) => b.textContent.includes(label));
    const t0 = performance.now();
    button.click();
    const check = () => {
      const panel = document.querySelector(`${FRAME} [role=tabpanel][aria-label="${label}"]`);
      if (panel && getComputedStyle(panel).visibility === 'visible') setTimeout(() => res(performance.now() - t0), 0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

// In the page: the baseline, a tab built anew on each switch: pop the frame and push a page holding only the me
// tab, from the call to its painted rows.
function rebuildMeTab() {
  const frames = () => document.querySelectorAll('.qmo-route[data-route="svAppPage"]');
  const before = new Set(frames());
  return new Promise((res) => {
    const t0 = performance.now();
    void window.qmoTest.myPush('svAppPage', {});
    const check = () => {
      const frame = [...frames()].find((f) => !before.has(f));
      const panel = frame?.querySelector('[role=tabpanel][aria-label="我的"]');
      if (panel && panel.textContent.includes('联系客服')) setTimeout(() => res(performance.now() - t0), 0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function closeFrame(page) {
  await page.evaluate(() => window.qmoTest.myPop());
  await page.waitForFunction(() => window.qmoTest.stack().at(-1)?.length === 1);
}

const quiet = (page) => page.waitForTimeout(QUIET_MS);

// In the page: push the bare page (a demo route: a title and three lines); resolve with the time to its paint.
function pushBare() {
  return new Promise((res) => {
    const t0 = performance.now();
    void window.qmoTest.myPush('benchBarePage');
    const check = () => {
      if (document.querySelector('.qmo-screen:last-child > .qmo-route:last-child[data-route="benchBarePage"] [data-testid=bare-page]'))
        setTimeout(() => res(performance.now() - t0), 0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function closeBare(page) {
  await page.evaluate(() => window.qmoTest.myPop());
  await page.waitForFunction(() => !document.querySelector('.qmo-route[data-route="benchBarePage"]'));
}

// Every wait in the page ends: a screen that never shows names itself instead of holding the run up.
const WAIT_MS = 20_000;
function inPage(page, fn, arg) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${fn.name}: nothing painted within ${WAIT_MS / 1000} s`)), WAIT_MS);
  });
  return Promise.race([page.evaluate(fn, arg), late]).finally(() => clearTimeout(timer));
}

export default async function ({ baseURL, slowPage, median = sortedMedian }) {
  const cold = [];
  const coldData = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowPage();
    await page.goto(`${baseURL}demo/index.html?demoHome=ad:off`);
    await page.waitForFunction(() => window.qmoTest?.stack().length > 0);
    const r = await inPage(page, pushFrame);
    cold.push(r.tiles);
    coldData.push(r.data);
    await context.close();
  }

  const { context, page } = await slowPage();
  await page.goto(`${baseURL}demo/index.html?demoHome=ad:off`);
  await page.waitForFunction(() => window.qmoTest?.stack().length > 0);
  await inPage(page, pushFrame);
  await closeFrame(page);
  // the floor: a bare page pushed in the same page, warm
  const bare = [];
  await inPage(page, pushBare);
  await closeBare(page);
  for (let run = 0; run < RUNS; run++) {
    await quiet(page);
    bare.push(await inPage(page, pushBare));
    await closeBare(page);
  }
  // the baseline in the same page: all four tabs made in the first frame, as before
  const allAtOnce = [];
  await page.evaluate(() => window.qmoTest.setFrameStaggered(false));
  for (let run = 0; run < RUNS; run++) {
    await quiet(page);
    allAtOnce.push((await inPage(page, pushFrame)).tiles);
    await closeFrame(page);
  }
  await page.evaluate(() => window.qmoTest.setFrameStaggered(true));
  // back to back, as a doctor never does: each push also carries the tail of the frame closed just before
  const backToBack = [];
  for (let run = 0; run < RUNS; run++) {
    backToBack.push((await inPage(page, pushFrame)).tiles);
    await closeFrame(page);
  }
  const warm = [];
  const warmData = [];
  for (let run = 0; run < RUNS; run++) {
    await quiet(page);
    const r = await inPage(page, pushFrame);
    warm.push(r.tiles);
    warmData.push(r.data);
    if (run < RUNS - 1) await closeFrame(page);
  }
  const switches = [];
  const back = [];
  for (let run = 0; run < RUNS; run++) {
    switches.push(await inPage(page, switchTab, '我的'));
    back.push(await inPage(page, switchTab, '首页'));
  }
  await closeFrame(page);
  const rebuilt = [];
  for (let run = 0; run < RUNS; run++) {
    rebuilt.push(await inPage(page, rebuildMeTab));
    await closeFrame(page);
  }
  await context.close();

  const w = median(warm);
  const all = median(allAtOnce);
  const floor = median(bare);
  const ratio = w / floor;
  console.log(`svAppPage push to the frame painted with its home tab: cold ${ms(median(cold))}, warm ${ms(w)} (medians of ${RUNS})`);
  console.log(
    `  floor, a bare page (a title and three lines, no state, no loads) pushed warm to painted: ${ms(floor)}; ` +
      `ours ${ratio.toFixed(2)}x the floor (aim ≤ 1.5x: ${ratio <= 1.5 ? 'met' : 'NOT met'}); ours above the floor ${ms(w - floor)}`,
  );
  console.log(`  baseline, all four tabs made in the first frame: warm ${ms(all)}; ratio baseline / ours = ${(all / w).toFixed(1)}x`);
  console.log(`  pushed back to back (each push also carries the replies of the frame closed just before): ${ms(median(backToBack))}`);
  console.log(`push to the home tab painted with the doctor's data: cold ${ms(median(coldData))}, warm ${ms(median(warmData))}`);
  const sw = median(switches);
  const base = median(rebuilt);
  console.log(`tab switch 首页 → 我的 to painted: ${ms(sw)}, back to 首页 ${ms(median(back))} (medians of ${RUNS})`);
  console.log(
    `baseline, the me tab built anew (frame pushed until its rows show): ${ms(base)}; ratio baseline / ours = ${(base / sw).toFixed(1)}x`,
  );
}
