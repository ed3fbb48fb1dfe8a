// npm run bench: the unit benchmarks (bench/*.bench.ts), then, in Chromium with a 4x CPU slow-down, the
// module's start-up and navigation figures and every bench/*.browser.mjs.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { againstFloor, slowPage as slowPageAt } from '../bench/bench_kit.mjs';

const CPU_SLOWDOWN = 4;
const FILE_LIMIT_MS = 300_000;
const RUNS = 7;
const PUSH_RUNS = 11;
const benchDir = resolve('bench');
// BENCH_ONLY=chat,history_chat runs only those browser files (and skips the unit and module figures);
// the name "module" stands for the module figures
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((n) => n.trim())) : null;
const files = (suffix) =>
  existsSync(benchDir)
    ? readdirSync(benchDir)
        .filter((f) => f.endsWith(suffix))
        .sort()
    : [];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

async function waitFor(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

const slowPage = (browser) => slowPageAt(browser, CPU_SLOWDOWN);

// In the page: performance.now() just after the frame in which the page of `name` on top of the stack is drawn
// with its own content (its module loaded: no loading box, more than the dialog barrier).
const PAINT_WATCH = `(() => {
  window.__routePaintedAt = (name) => new Promise((res) => {
    const check = () => {
      const el = document.querySelector('.qmo-screen:last-child > .qmo-route:last-child[data-route="' + name + '"]');
      const drawn = el && !el.querySelector('.qmo-page-loading') && [...el.children].some((c) => !c.classList.contains('qmo-barrier'));
      if (drawn) requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0));
      else requestAnimationFrame(check);
    };
    check();
  });
})()`;

async function startup(browser, baseURL, path = 'index.html') {
  let size = null;
  const fcp = [];
  const painted = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await slowPage(browser);
    const scripts = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r);
    });
    await page.goto(`${baseURL}${path}`);
    // both taken inside the page, from the navigation start: the browser's first contentful paint and the
    // module's own mark after the frame that shows its first page
    const t = await page.evaluate(
      (mark) =>
        new Promise((res) => {
          const read = () => {
            const f = performance.getEntriesByName('first-contentful-paint')[0];
            const m = performance.getEntriesByName(mark)[0];
            if (f && m) res({ fcp: f.startTime, painted: m.startTime });
            else setTimeout(read, 20);
          };
          read();
        }),
      'page painted',
    );
    fcp.push(t.fcp);
    painted.push(t.painted);
    if (i === 0) {
      let total = 0;
      for (const r of scripts) total += gzipSync(await r.body(), { level: 9 }).length;
      size = { total, count: scripts.length };
    }
    await context.close();
  }
  return { size, fcp: median(fcp), painted: median(painted) };
}

async function openDemo(browser, baseURL, slow = true, query = '') {
  const s = slow
    ? await slowPage(browser)
    : await browser
        .newContext({ viewport: { width: 390, height: 844 } })
        .then(async (context) => ({ context, page: await context.newPage() }));
  await s.page.addInitScript(PAINT_WATCH);
  await s.page.goto(`${baseURL}demo/index.html${query}`);
  await s.page.waitForFunction(() => window.qmoTest?.stack().length > 0);
  return s;
}

/** One push, from the call until the pushed page is painted, then back. */
const pushOnce = (page, name, args) =>
  page.evaluate(
    async ([n, a]) => {
      const t0 = performance.now();
      void window.qmoTest.myPush(n, a ?? window.qmoTest.demoArgs(n) ?? {});
      const t1 = await window.__routePaintedAt(n);
      window.qmoTest.myPop();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return t1 - t0;
    },
    [name, args],
  );

/** The built route whose page module brings the most script with it (the stack picks it up as screens land). */
async function heaviestBuiltRoute(browser, baseURL) {
  const { context, page } = await openDemo(browser, baseURL);
  const names = await page.evaluate(() => window.qmoTest.builtRoutes());
  await context.close();
  // each in a fresh page: loaded one after another, later routes would find shared chunks already there
  const ranked = [];
  for (const name of names) {
    // bytes do not depend on the CPU: the scan runs at full speed
    const { context: c, page: p } = await openDemo(browser, baseURL, false);
    const bytes = await p.evaluate(async (n) => {
      const before = new Set(performance.getEntriesByType('resource').map((e) => e.name));
      await window.qmoTest.preloadRoute(n);
      return performance
        .getEntriesByType('resource')
        .filter((e) => !before.has(e.name) && e.initiatorType === 'script')
        .reduce((sum, e) => sum + e.decodedBodySize, 0);
    }, name);
    ranked.push({ name, bytes });
    await c.close();
  }
  ranked.sort((a, b) => b.bytes - a.bytes);
  return ranked[0];
}

/** Cold: a fresh page each run, the route's module not yet loaded. Warm: pushed again in one page. */
async function pushToPaint(browser, baseURL, name) {
  const cold = [];
  for (let i = 0; i < PUSH_RUNS; i++) {
    const { context, page } = await openDemo(browser, baseURL);
    cold.push(await pushOnce(page, name));
    await context.close();
  }
  const { context, page } = await openDemo(browser, baseURL);
  await pushOnce(page, name);
  const warm = [];
  for (let i = 0; i < PUSH_RUNS; i++) warm.push(await pushOnce(page, name));
  await context.close();
  return { cold: median(cold), warm: median(warm) };
}

/** The newest screens' warm pushes beside the picker gallery's, taken in turn in one page so that a busy
 * moment of the machine weighs on each alike. */
const WARM_PUSHES = ['editMedicalPage', 'serviceSettings'];
const FLOOR_PUSH = 'pickerGalleryPage';
async function warmPushesBesideFloor(browser, baseURL) {
  const names = [FLOOR_PUSH, ...WARM_PUSHES];
  // without the home's pop-up picture, which would lie over the start page
  const { context, page } = await openDemo(browser, baseURL, true, '?demoHome=ad:off');
  for (const n of names) await pushOnce(page, n);
  const times = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < PUSH_RUNS; i++) for (const n of names) times[n].push(await pushOnce(page, n));
  await context.close();
  return Object.fromEntries(names.map((n) => [n, median(times[n])]));
}

/** The converter in Chromium: the contact list of 5,000 patients beside JSON.parse of the same text. */
async function converterInChromium(browser, baseURL) {
  const { context, page } = await openDemo(browser, baseURL);
  const r = await page.evaluate((runs) => {
    const text = window.qmoTest.contactsText(5000);
    const time = (fn) => {
      const xs = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        fn();
        xs.push(performance.now() - t0);
      }
      xs.sort((a, b) => a - b);
      return xs[Math.floor(xs.length / 2)];
    };
    for (let i = 0; i < 3; i++) window.qmoTest.convertContacts(text); // warm the code paths
    const parse = time(() => JSON.parse(text));
    const convert = time(() => {
      if (window.qmoTest.convertContacts(text) !== 10) throw new Error('bad conversion');
    });
    return { parse, convert, kib: text.length / 1024 };
  }, PUSH_RUNS * 2);
  await context.close();
  return r;
}

// 1. unit benchmarks
const unitBenches = only ? [] : files('.bench.ts');
if (unitBenches.length) run('npx', ['vitest', 'bench', '--run', ...unitBenches.map((f) => `bench/${f}`)]);
else if (!only) console.log('no bench/*.bench.ts yet');

// 2. production build and its preview server
run('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
const baseURL = `http://127.0.0.1:${port}/`;
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* gone */
  }
};
process.on('exit', stopServer);
const serverGone = new Promise((_, rej) =>
  server.once('exit', (code) => rej(new Error(`vite preview stopped (exit ${code}); is another preview of this project running?`))),
);
serverGone.catch(() => undefined);

async function moduleFigures(browser, baseURL) {
  console.log(`\n=== module figures (Chromium, CPU slowed ${CPU_SLOWDOWN}x) ===`);
  const s = await startup(browser, baseURL);
  console.log(`JavaScript before the first page (gzip): ${(s.size.total / 1024).toFixed(1)} KiB in ${s.size.count} files (aim < 150 KiB)`);
  console.log(
    `first page, from navigation start (index.html, median of ${RUNS}): first contentful paint ${ms(s.fcp)}; module's "page painted" mark ${ms(s.painted)}`,
  );
  const d = await startup(browser, baseURL, 'demo/index.html');
  console.log(
    `first page in the DevHost, from navigation start (demo/index.html, median of ${RUNS}): first contentful paint ${ms(d.fcp)}; module's "page painted" mark ${ms(d.painted)}`,
  );
  const heavy = await heaviestBuiltRoute(browser, baseURL);
  const targets = [
    ...(heavy ? [[`${heavy.name} (the heaviest built screen: ${(heavy.bytes / 1024).toFixed(1)} KiB of script)`, heavy.name]] : []),
    ['pickerGalleryPage (the picker gallery, a demo page)', 'pickerGalleryPage'],
  ];
  for (const [label, name] of targets) {
    const p = await pushToPaint(browser, baseURL, name);
    console.log(`myPush to page painted, ${label}: cold ${ms(p.cold)}, warm ${ms(p.warm)} (medians of ${PUSH_RUNS}; aim warm < 50 ms)`);
  }
  const w = await warmPushesBesideFloor(browser, baseURL);
  for (const n of WARM_PUSHES)
    console.log(
      `myPush to page painted (its first frame with its own content), ${n} warm, beside ${FLOOR_PUSH} warm in turn (medians of ${PUSH_RUNS}): ${againstFloor(w[n], w[FLOOR_PUSH], 1.5)}`,
    );
  const c = await converterInChromium(browser, baseURL);
  console.log(
    `contact list of 5,000 patients (${c.kib.toFixed(0)} KiB), Chromium: JSON.parse and convert ${ms(c.convert)}, JSON.parse alone ${ms(c.parse)}; ratio ${(c.convert / c.parse).toFixed(2)}x the floor (medians of ${PUSH_RUNS * 2})`,
  );
}

let browser;
let failed = false;
try {
  await Promise.race([waitFor(`${baseURL}index.html`), serverGone]);
  browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });

  if (!only || only.has('module')) await moduleFigures(browser, baseURL);

  // 3. browser benchmarks of the other areas
  for (const f of files('.browser.mjs').filter((f) => !only || only.has(f.replace('.browser.mjs', '')))) {
    console.log(`\n=== bench/${f} ===`);
    try {
      const mod = await import(pathToFileURL(resolve(benchDir, f)).href);
      // the same object as ever; slowPage and median are extras a newer file may use
      let timer;
      const limit = new Promise((_, reject) => {
        // a file that stalls is reported and the others still run
        timer = setTimeout(() => reject(new Error(`no result within ${FILE_LIMIT_MS / 1000} s`)), FILE_LIMIT_MS);
      });
      await Promise.race([mod.default({ browser, baseURL, slowPage: () => slowPage(browser), median }), limit]).finally(() =>
        clearTimeout(timer),
      );
    } catch (e) {
      failed = true;
      console.error(`bench/${f} failed: ${e instanceof Error ? e.stack : e}`);
    }
  }
} catch (e) {
  failed = true;
  console.error(e);
} finally {
  await browser?.close();
  stopServer();
}
process.exit(failed ? 1 : 0);
