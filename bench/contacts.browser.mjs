// Contacts with 5,000 patients in Chromium with the CPU slowed 4x: from the reply's arrival to the painted
// list, ours (virtualised, exact row heights) beside antd-mobile's IndexBar over the same reply, with the
// ratio; the time spent on letters and order; and the longest task while a finger drags down the index, beside
// its floor: copies of the drawn rows windowed by hand in plain DOM, jumped to the same offsets one per frame.
import { median, ms, slowPage } from './bench_kit.mjs';
const RUNS = 5;
const PATIENTS = 5000;

// In the page: open a demo route and resolve with the time from the reply mark to the frame that shows `selector`.
function openAndTime([route, mark, selector]) {
  return new Promise((res) => {
    performance.clearMarks(mark);
    performance.clearMeasures('contacts:letters');
    window.__devHost.openRoute(route, {});
    const check = () => {
      const reply = performance.getEntriesByName(mark).at(-1);
      // Found before this frame's paint: a task posted now runs once the frame has been drawn.
      if (reply && document.querySelector(selector))
        setTimeout(() => {
          const letters = performance.getEntriesByName('contacts:letters').at(-1);
          res({ paint: performance.now() - reply.startTime, letters: letters ? letters.duration : NaN });
        }, 0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

// The demo may start with a page of its own on the stack: each open is closed back to that depth.
async function closeTop(page, depth) {
  await page.evaluate(() => window.qmoTest.myPop());
  await page.waitForFunction((d) => window.qmoTest.stack().length === d, depth);
}

/** The page of `route` on top of the stack (an older one of the same route may be under it). */
const top = (route) => `.qmo-screen:last-child > .qmo-route:last-child[data-route="${route}"]`;

/** The floor of the drag: copies of the drawn rows, windowed by hand, jumped to the offsets the list visited. */
function floorJumps([listSelector, offsets]) {
  return new Promise((res) => {
    const list = document.querySelector(listSelector);
    const samples = [...list.querySelectorAll('[role=listitem]')].map((r) => ({ html: r.innerHTML, h: r.getBoundingClientRect().height }));
    const total = list.scrollHeight;
    const tops = [0];
    while (tops.at(-1) < total) tops.push(tops.at(-1) + samples[(tops.length - 1) % samples.length].h);
    const n = tops.length - 1;
    const r = list.getBoundingClientRect();
    const box = document.createElement('div');
    box.style.cssText = `position:fixed;left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px;z-index:9999;overflow-y:auto;background:#fff`;
    const inner = document.createElement('div');
    inner.style.cssText = `position:relative;height:${tops[n]}px`;
    box.appendChild(inner);
    list.parentElement.appendChild(box);
    const drawn = new Map();
    const draw = () => {
      const top = box.scrollTop;
      let a = 0;
      while (a < n - 1 && tops[a + 1] <= top) a++;
      let b = a;
      while (b < n - 1 && tops[b] < top + box.clientHeight) b++;
      a = Math.max(0, a - 1);
      b = Math.min(n - 1, b + 1);
      for (const [i, row] of drawn)
        if (i < a || i > b) {
          row.remove();
          drawn.delete(i);
        }
      for (let i = a; i <= b; i++)
        if (!drawn.has(i)) {
          const row = document.createElement('div');
          row.style.cssText = `position:absolute;left:0;right:0;top:0;height:${tops[i + 1] - tops[i]}px;transform:translateY(${tops[i]}px);contain:strict`;
          row.innerHTML = samples[i % samples.length].html;
          inner.appendChild(row);
          drawn.set(i, row);
        }
    };
    box.addEventListener('scroll', draw, { passive: true });
    draw();
    let longest = 0;
    const po = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
    });
    po.observe({ type: 'longtask' });
    let k = 0;
    const step = () => {
      if (k < offsets.length) {
        box.scrollTop = offsets[k++];
        requestAnimationFrame(step);
      } else
        setTimeout(() => {
          po.disconnect();
          box.remove();
          res({ longest, jumps: offsets.length });
        }, 300);
    };
    requestAnimationFrame(step);
  });
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html?demoHome=ad:off`);
  await page.waitForFunction(() => !!window.__devHost && !!window.__contactsDemo && window.qmoTest?.stack().length > 0);
  await page.evaluate((n) => window.__contactsDemo.setPatientCount(n), PATIENTS);
  const depth = await page.evaluate(() => window.qmoTest.stack().length);

  const ours = [];
  const letters = [];
  const theirs = [];
  let firstOurs = NaN;
  for (let run = 0; run < RUNS; run++) {
    const r = await page.evaluate(openAndTime, [
      'svAppPage',
      'contacts:reply',
      `${top('svAppPage')} [role=tabpanel][aria-label="通讯录"] [role=listitem]`,
    ]);
    if (run === 0) firstOurs = r.paint;
    ours.push(r.paint);
    letters.push(r.letters);
    if (run === RUNS - 1) break;
    await closeTop(page, depth);
  }

  // Drag down the index from "#" to "Z" and back, recording long tasks and frame gaps on the way.
  // The contacts tab of the express frame, shown.
  await page.locator(top('svAppPage')).getByRole('tab', { name: '通讯录' }).click();
  const bar = page.locator(top('svAppPage')).getByRole('slider', { name: '字母索引' });
  const box = await bar.boundingBox();
  const listSelector = `${top('svAppPage')} [data-testid=contact-list]`;
  await page.evaluate((sel) => {
    window.__dragStats = { longest: 0, gaps: [], last: performance.now(), on: true, offsets: [] };
    const list = document.querySelector(sel);
    list.addEventListener('scroll', () => window.__dragStats.offsets.push(list.scrollTop), { passive: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__dragStats.longest = Math.max(window.__dragStats.longest, e.duration);
    }).observe({ type: 'longtask' });
    const tick = (t) => {
      const s = window.__dragStats;
      s.gaps.push(t - s.last);
      s.last = t;
      if (s.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, listSelector);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 2);
  await page.mouse.down();
  for (let i = 0; i <= 60; i++) await page.mouse.move(x, box.y + (box.height * (i % 61)) / 60);
  for (let i = 60; i >= 0; i--) await page.mouse.move(x, box.y + (box.height * i) / 60);
  await page.mouse.up();
  const drag = await page.evaluate(
    () =>
      new Promise((res) =>
        requestAnimationFrame(() => {
          const s = window.__dragStats;
          s.on = false;
          res({
            longest: s.longest,
            worstFrame: Math.max(...s.gaps.slice(1)),
            rows: document.querySelectorAll('[role=listitem]').length,
            offsets: s.offsets,
          });
        }),
      ),
  );
  const floor = await page.evaluate(floorJumps, [listSelector, drag.offsets]);
  await closeTop(page, depth);

  for (let run = 0; run < RUNS; run++) {
    const r = await page.evaluate(openAndTime, ['antdIndexBarDemo', 'antd:reply', `${top('antdIndexBarDemo')} .adm-list-item`]);
    theirs.push(r.paint);
    await closeTop(page, depth);
  }
  await page.evaluate(() => window.__contactsDemo.setPatientCount(null));
  await context.close();

  const a = median(ours);
  const b = median(theirs);
  console.log(
    `contacts of ${PATIENTS} patients, reply to painted list: ours ${ms(a)} (median of ${RUNS}; first open ${ms(firstOurs)}; aim < 200 ms)`,
  );
  console.log(`antd-mobile IndexBar over the same reply: ${ms(b)} (median of ${RUNS}); ratio antd / ours = ${(b / a).toFixed(1)}x`);
  console.log(`letters and order of ${PATIENTS} rows: ${ms(median(letters))} (median of ${RUNS})`);
  console.log(
    `dragging the index # → Z → #: longest task ${drag.longest ? ms(drag.longest) : 'none over 50 ms'}, worst frame ${ms(drag.worstFrame)}; ${drag.rows} rows drawn (aim: longest task ≤ 50 ms, ${drag.longest > 50 ? 'not met' : 'met'})`,
  );
  console.log(
    `floor of the drag, copies of the drawn rows windowed by hand in plain DOM, the same ${floor.jumps} jumps one per frame: longest task ${floor.longest ? ms(floor.longest) : 'none over 50 ms'}${
      drag.longest > 50 && floor.longest > 50 ? ' (the aim is below this floor here: a jump draws a screen of new rows)' : ''
    }`,
  );
  console.log(`aim of the first open: ≤ 200 ms: ours ${ms(a)}, ${a <= 200 ? 'met' : 'not met'}`);
}
