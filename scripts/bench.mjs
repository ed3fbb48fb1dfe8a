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

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const benchDir = resolve('bench');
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

async function slowPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

// Resolves, in the page, with performance.now() just after the frame in which `selector` first shows.
const PAINT_WATCH = `(() => {
  window.__paintedAt = (selector) => new Promise((res) => {
    const check = () => {
      if (document.querySelector(selector)) requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0));
      else requestAnimationFrame(check);
    };
    check();
  });
})()`;

async function startup(browser, baseURL) {
  const sizes = [];
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await slowPage(browser);
    const scripts = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r);
    });
    await page.addInitScript(PAINT_WATCH);
    await page.goto(`${baseURL}index.html`);
    times.push(await page.evaluate(() => window.__paintedAt('.qmo-route[data-route="/"] .qmo-titlebar')));
    if (i === 0) {
      let total = 0;
      for (const r of scripts) total += gzipSync(await r.body(), { level: 9 }).length;
      sizes.push({ total, count: scripts.length });
    }
    await context.close();
  }
  return { size: sizes[0], firstPaint: median(times) };
}

async function pushes(browser, baseURL) {
  const { context, page } = await slowPage(browser);
  await page.addInitScript(PAINT_WATCH);
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => window.qmoTest?.stack().length > 0);
  const pushOnce = (name) =>
    page.evaluate(async (n) => {
      const t0 = performance.now();
      void window.qmoTest.myPush(n, { id: 1 });
      const t1 = await window.__paintedAt(
        `.qmo-screen:last-child .qmo-route:last-child[data-route="${n}"] .qmo-placeholder-title, .qmo-screen:last-child .qmo-route:last-child[data-route="${n}"] .qmo-titlebar`,
      );
      window.qmoTest.myPop();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return t1 - t0;
    }, name);
  const cold = await pushOnce('medicalPage');
  const warm = [];
  for (let i = 0; i < RUNS * 2; i++) warm.push(await pushOnce(i % 2 ? 'chatPage' : 'medicalPage'));
  await context.close();
  return { cold, warm: median(warm) };
}

// 1. unit benchmarks
const unitBenches = files('.bench.ts');
if (unitBenches.length) run('npx', ['vitest', 'bench', '--run', ...unitBenches.map((f) => `bench/${f}`)]);
else console.log('no bench/*.bench.ts yet');

// 2. production build and its preview server
run('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = await freePort();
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

let browser;
let failed = false;
try {
  await Promise.race([waitFor(`${baseURL}index.html`), serverGone]);
  browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });

  console.log(`\n=== module figures (Chromium, CPU slowed ${CPU_SLOWDOWN}x) ===`);
  const s = await startup(browser, baseURL);
  console.log(`JavaScript before the first page (gzip): ${(s.size.total / 1024).toFixed(1)} KiB in ${s.size.count} files (aim < 150 KiB)`);
  console.log(`navigation to first page painted: ${ms(s.firstPaint)} (median of ${RUNS})`);
  const p = await pushes(browser, baseURL);
  console.log(`myPush to page painted: ${ms(p.warm)} (median of ${RUNS * 2}; aim < 50 ms); first push of a page module: ${ms(p.cold)}`);

  // 3. browser benchmarks of the other areas
  for (const f of files('.browser.mjs')) {
    console.log(`\n=== bench/${f} ===`);
    try {
      const mod = await import(pathToFileURL(resolve(benchDir, f)).href);
      await mod.default({ browser, baseURL });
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
