// The service settings hub in Chromium with the CPU slowed 4x: the host opens "serviceSettings" again (its code
// already loaded) and the time runs until its rows are painted with the doctor's values. The rows wait for
// the record and the row list, and the demo API answers on the page's own thread, so the same push runs a
// second time with the replies at hand (answered at once, as from a fast server): that figure is the module's.
import { againstFloor, median, ms, slowPage } from './bench_kit.mjs';
const RUNS = 9;
const ROWS = 18;

// In the page: the host opens the hub; resolves with the times to its frame, to the replies and to the
// painted rows, then closes it again.
function openHub(rows) {
  const HUB = '.qmo-route[data-route="serviceSettings"]';
  return new Promise((res) => {
    const t0 = performance.now();
    let frame = NaN;
    window.__devHost.openRoute('serviceSettings', { openTpye: '0' });
    const check = () => {
      const hub = document.querySelector(HUB);
      if (hub && Number.isNaN(frame) && hub.querySelector('h1')) {
        // Found before this frame's paint: a task posted now runs once the frame has been drawn.
        setTimeout(() => (frame = performance.now() - t0), 0);
      }
      const drawn = hub ? hub.querySelectorAll('[data-testid=service-row]').length : 0;
      const fee = hub?.querySelector('[data-testid=default-fee]');
      if (drawn >= rows && fee && fee.textContent !== '') {
        setTimeout(() => {
          const painted = performance.now() - t0;
          const replies = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= t0 && /api\/(config_list|doctor_show_config_list)$/.test(e.name))
            .map((e) => e.responseEnd - t0);
          performance.clearResourceTimings();
          window.__devHost.backPressed();
          res({ frame, painted, replies: Math.max(0, ...replies) });
        }, 0);
      } else requestAnimationFrame(check);
    };
    check();
  });
}

// In the page: the host opens a small demo page (the picker gallery) and the time runs to its painted frame;
// the floor of any screen the host opens, taken in the same page.
function openGallery() {
  const SEL = '.qmo-route[data-route="pickerGalleryPage"]';
  return new Promise((res) => {
    const t0 = performance.now();
    window.__devHost.openRoute('pickerGalleryPage', {});
    const check = () => {
      const el = document.querySelector(SEL);
      if (el && !el.querySelector('.qmo-page-loading') && el.querySelector('button')) {
        setTimeout(() => {
          const t = performance.now() - t0;
          window.__devHost.backPressed();
          res(t);
        }, 0);
      } else requestAnimationFrame(check);
    };
    check();
  });
}

const PATHS = ['api/config_list', 'api/doctor_show_config_list', 'common/get_img_config', 'api/route_statistics'];

// In the page: from now on the hub's requests are answered at once with the replies the demo API gave.
async function answerAtOnce(paths) {
  const base = await window.__devHost.channel.getBaseUrl();
  const replies = new Map();
  for (const p of paths) {
    const r = await fetch(base + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"position":"5"}' });
    replies.set(p, await r.text());
  }
  const real = window.fetch;
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const hit = [...replies.keys()].find((p) => url.endsWith('/' + p));
    if (hit) return Promise.resolve(new Response(replies.get(hit), { headers: { 'Content-Type': 'application/json' } }));
    return real(input, init);
  };
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html?demoHome=ad:off`);
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  await page.evaluate(() => performance.setResourceTimingBufferSize(1000));
  const cold = await page.evaluate(openHub, ROWS);
  const warm = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForFunction(() => !document.querySelector('.qmo-route[data-route="serviceSettings"]'));
    warm.push(await page.evaluate(openHub, ROWS));
  }
  await page.evaluate(answerAtOnce, PATHS);
  const atHand = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForFunction(() => !document.querySelector('.qmo-route[data-route="serviceSettings"]'));
    atHand.push(await page.evaluate(openHub, ROWS));
  }
  const gallery = [];
  for (let i = 0; i <= RUNS; i++) {
    await page.waitForFunction(() => !document.querySelector('.qmo-route[data-route="pickerGalleryPage"]'));
    const t = await page.evaluate(openGallery);
    if (i > 0) gallery.push(t);
  }
  await context.close();
  const m = (k) => median(warm.map((r) => r[k]));
  console.log(`service settings hub opened by the host, to its ${ROWS} rows painted with their values (medians of ${RUNS}):`);
  console.log(
    `  with the demo API: cold ${ms(cold.painted)}, warm ${ms(m('painted'))} (frame painted ${ms(m('frame'))}, ` +
      `record and row list arrived ${ms(m('replies'))})`,
  );
  console.log(
    `  warm, replies at hand: ${ms(median(atHand.map((r) => r.painted)))} (frame painted ${ms(median(atHand.map((r) => r.frame)))}); aim < 50 ms`,
  );
  console.log(`  floor, the picker gallery (a small demo page) opened warm by the host to painted: ${ms(median(gallery))}`);
  console.log(`  warm with replies at hand against the floor: ${againstFloor(median(atHand.map((r) => r.painted)), median(gallery), 1.5)}`);
}
