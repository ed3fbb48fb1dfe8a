// Chat history in Chromium with the CPU slowed 4x: converting one 50-record page of the clinic's message log
// (beside a plain structured copy of the same records), and a history of 5,000 rows scrolled from the newest
// end to the oldest and back, with the longest task on the way (BENCH_QUIET_LOG=1: the same with the log lines
// stopped before the console and the DevHost, to tell their cost from the list's). The floor beside it: the
// same rows (their drawn markup, copied) windowed by hand in plain DOM and wheeled the same way, in the same
// page: what any list that draws only the rows in view pays here for a 3,000 px step.
const RUNS = 15;
const ROWS = 5000;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v) => `${v.toFixed(2)} ms`;

/** The floor: copies of the drawn rows, windowed by hand (no React, no virtualiser), the same wheel steps. */
async function floorRun(page, log, steps) {
  await log.evaluate((el, n) => {
    const samples = [...el.querySelectorAll('[data-index]')].map((r) => ({ html: r.innerHTML, h: r.getBoundingClientRect().height }));
    const box = document.createElement('div');
    box.setAttribute('data-testid', 'floor-rows');
    const r = el.getBoundingClientRect();
    box.style.cssText = `position:fixed;left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px;z-index:9999;overflow-y:auto;background:#F2F2F2`;
    const inner = document.createElement('div');
    const tops = [0];
    for (let i = 0; i < n; i++) tops.push(tops[i] + samples[i % samples.length].h);
    inner.style.cssText = `position:relative;height:${tops[n]}px`;
    box.appendChild(inner);
    // inside the route, so the module's styles apply to the copies
    el.parentElement.appendChild(box);
    const drawn = new Map();
    const draw = () => {
      const top = box.scrollTop;
      const bottom = top + box.clientHeight;
      let lo = 0;
      let hi = n - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        if (tops[mid + 1] <= top) lo = mid + 1;
        else hi = mid - 1;
      }
      const a = Math.max(0, lo - 1);
      let b = a;
      while (b < n - 1 && tops[b] < bottom) b++;
      b = Math.min(n - 1, b + 1);
      for (const [i, row] of drawn)
        if (i < a || i > b) {
          row.remove();
          drawn.delete(i);
        }
      for (let i = a; i <= b; i++)
        if (!drawn.has(i)) {
          const row = document.createElement('div');
          row.style.cssText = `position:absolute;top:0;left:0;width:100%;transform:translateY(${tops[i]}px)`;
          row.innerHTML = samples[i % samples.length].html;
          inner.appendChild(row);
          drawn.set(i, row);
        }
    };
    box.addEventListener('scroll', draw, { passive: true });
    box.scrollTop = tops[n];
    draw();
  }, ROWS);
  await page.waitForTimeout(500);
  const floor = page.getByTestId('floor-rows');
  const fb = await floor.boundingBox();
  await page.mouse.move(fb.x + fb.width / 2, fb.y + fb.height / 2);
  await page.evaluate(() => (window.__perf.tasks = []));
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, i < steps / 2 ? -3000 : 3000);
    await page.waitForTimeout(16);
  }
  const tasks = await page.evaluate(() => window.__perf.tasks);
  await floor.evaluate((el) => el.remove());
  return tasks;
}

export default async function ({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseURL}demo/index.html?route=historyChatDemo`);
  // the DevHost is there once the demo API answers
  await page.waitForFunction(() => !!window.__historyBench && !!window.__devHost);
  const body = await page.evaluate(async () => {
    const r = await fetch('/demo-api/api/im_log_list', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ object_id: '20001', page: 1, size: 50, object_type: 'user' }),
    });
    return r.json();
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const conv = await page.evaluate(
    ({ body, runs }) => {
      const ours = [];
      const plain = [];
      const quiet = [];
      // the same with the log lines dropped before they reach the console and the host
      const log = console.log;
      const host = window.__devHost.host;
      const invoke = host.invoke;
      console.log = () => undefined;
      host.invoke = (c, m, a) => (m === 'showLog' ? Promise.resolve(null) : invoke.call(host, c, m, a));
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        window.__historyBench.convert(body);
        quiet.push(performance.now() - t);
      }
      console.log = log;
      host.invoke = invoke;
      for (let i = 0; i < runs; i++) {
        // the log lines count with the work: gathered, then sent to the host in one call
        window.qmoTest.flushLogs();
        let t = performance.now();
        window.__historyBench.convert(body);
        window.qmoTest.flushLogs();
        ours.push(performance.now() - t);
        t = performance.now();
        structuredClone(body.data.list).reverse();
        plain.push(performance.now() - t);
      }
      return { ours, plain, quiet };
    },
    { body, runs: RUNS },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // the long history: one page of 5,000 rows
  await page.evaluate((n) => {
    window.__historyBench.demo.pageSize = n;
    window.__devHost.openRoute('historyChatPage', { targetId: 'user_30000', name: '压测患者' });
  }, ROWS);
  const log = page.locator('.qmo-route[data-route="historyChatPage"]').getByRole('log', { name: '聊天记录' });
  await log.waitFor();
  await page.waitForFunction(() => document.querySelector('.qmo-route[data-route="historyChatPage"] [role=log] [data-index]'));
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate((quiet) => {
    if (quiet) {
      // a host whose log costs nothing: the lines stop before the console and the DevHost's call log
      console.log = () => undefined;
      const host = window.__devHost.host;
      const invoke = host.invoke;
      host.invoke = (c, m, a) => (m === 'showLog' ? Promise.resolve(null) : invoke.call(host, c, m, a));
    }
    window.__perf = { tasks: [] };
    new PerformanceObserver((l) => window.__perf.tasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  }, !!process.env.BENCH_QUIET_LOG);
  const box = await log.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const indexes = () => log.evaluate((el) => [...el.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index'))));
  const newest = Math.max(...(await indexes()));
  const t0 = Date.now();
  let steps = 0;
  // towards the oldest rows (index 0 is the top end), then back to the newest
  for (const [dir, end] of [
    [-1, 0],
    [1, newest],
  ]) {
    for (let i = 0; i < 1000 && !(await indexes()).includes(end); i++) {
      await page.mouse.wheel(0, dir * 3000);
      steps++;
      await page.waitForTimeout(16);
    }
  }
  const seconds = (Date.now() - t0) / 1000;
  const tasks = await page.evaluate(() => window.__perf.tasks);
  // the same number of steps over the floor's copies, half up and half back
  const floorTasks = await floorRun(page, log, Math.min(steps, 120));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const ours = median(conv.ours);
  const plain = median(conv.plain);
  const ratio = ours / Math.max(plain, 0.01);
  console.log(
    `history: converting a 50-record log page, its log lines sent: ${ms(ours)}; plain structured copy ${ms(plain)}; ratio ${ratio.toFixed(1)}x (aim ≤ 2x: ${ratio <= 2 ? 'met' : 'NOT met'}); without its log lines ${ms(median(conv.quiet))}`,
  );
  const over = (xs) => xs.filter((t) => t > 50).length;
  const floorMet = !floorTasks.some((t) => t > 50);
  console.log(
    `history: ${ROWS} rows scrolled end to end and back in ${steps} wheel steps (${seconds.toFixed(1)} s): longest task ${ms(Math.max(0, ...tasks))}, tasks over 50 ms ${over(tasks)} (${((100 * over(tasks)) / steps).toFixed(1)} % of steps)`,
  );
  console.log(
    `history floor, copies of the same rows windowed by hand in plain DOM, ${Math.min(steps, 120)} steps: longest task ${ms(Math.max(0, ...floorTasks))}, tasks over 50 ms ${over(floorTasks)} (${((100 * over(floorTasks)) / Math.min(steps, 120)).toFixed(1)} % of steps)`,
  );
  console.log(
    `history aim: no task over 50 ms: ${tasks.some((t) => t > 50) ? 'not met' : 'met'}${
      tasks.some((t) => t > 50) && !floorMet
        ? ' (the floor has tasks over 50 ms too: drawing a screen of new rows in one step costs that here)'
        : ''
    }`,
  );
}
