// Questionnaire templates in Chromium with the CPU slowed 4x: from the reply's arrival to the painted screen,
// for the list of 100 templates of 100 questions each (about 2 MB) and for the preview of a template of 100
// questions with ten options each; beside each, JSON.parse of the same reply text alone (the floor).
import { median, ms, slowPage } from './bench_kit.mjs';
const RUNS = 7;
const AIM_MS = 300;

// Before the module loads: replies stored in window.__benchReplies (by endpoint) are answered at once from
// their text, so the figure holds what the module does with a reply, not the demo server's work; the moment
// such a reply is handed over is marked.
function answerStoredReplies() {
  window.__benchReplies = {};
  const fetch0 = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const m = /\/(api\/[a-z0-9_/]+)$/.exec(url);
    const text = m && window.__benchReplies[m[1]];
    if (!text) return fetch0(input, init);
    // The reply lands once the opened screen has settled, as it would after a trip over the network.
    return new Promise((res) =>
      setTimeout(() => {
        performance.mark(`reply:${m[1]}`);
        res(new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } }));
      }, 300),
    );
  };
}

// In the page: open the route and resolve with the time from the reply mark to the frame that shows `count` rows.
function openAndTime([route, args, mark, selector, count]) {
  return new Promise((res) => {
    performance.clearMarks(mark);
    window.__devHost.openRoute(route, args);
    const check = () => {
      const reply = performance.getEntriesByName(mark).at(-1);
      // Found before this frame's paint: a task posted now runs once the frame has been drawn.
      if (reply && document.querySelectorAll(selector).length >= count) setTimeout(() => res(performance.now() - reply.startTime), 0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Fetches the reply once from the demo API, stores it for the route's request and times JSON.parse of it. */
async function storeAndFloor(page, path, body) {
  return page.evaluate(
    async ([path, body, runs]) => {
      const text = await (
        await fetch(new URL(`/demo-api/${path}`, location.origin), { method: 'POST', body: JSON.stringify(body) })
      ).text();
      window.__benchReplies[path] = text;
      const times = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        JSON.parse(text);
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return { parse: times[Math.floor(times.length / 2)], kib: new Blob([text]).size / 1024 };
    },
    [path, body, RUNS],
  );
}

async function closeTop(page) {
  // the opened route is a host screen of its own, over however many the home already holds
  const before = await page.evaluate(() => {
    const n = window.qmoTest.stack().length;
    window.qmoTest.myPop();
    return n;
  });
  await page.waitForFunction((n) => window.qmoTest.stack().length < n, before);
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.addInitScript(answerStoredReplies);
  await page.goto(`${baseURL}demo/index.html?demoDiagnosis=bench&demoHome=ad:off`);
  await page.waitForFunction(() => !!window.__devHost && !!window.__diagnosisDemo && window.qmoTest?.stack().length > 0);

  const cases = [
    [
      'template list, 100 templates of 100 questions',
      // the rows a phone's screen holds (the list draws only those in view, and a few more)
      ['diagnosisListPage', { isSend: true }, 'reply:api/v2/get_visit_templates', '[data-testid=diagnosis-list] [role=listitem]', 8],
      ['api/v2/get_visit_templates', {}],
    ],
    [
      'preview, 100 questions of 10 options',
      [
        'diagnosisPreviewPage',
        { vid: 9000 },
        'reply:api/visit_templates_detail',
        '[data-testid=diagnosis-preview] [aria-label="问诊问题"] > li',
        100,
      ],
      ['api/visit_templates_detail', { id: '9000' }],
    ],
  ];
  console.log(`questionnaires, CPU 4x slower (median of ${RUNS} runs after a first, cold one; aim ${AIM_MS} ms)`);
  for (const [label, open, [path, body]] of cases) {
    const f = await storeAndFloor(page, path, body);
    const times = [];
    let cold = NaN;
    for (let run = 0; run <= RUNS; run++) {
      const t = await page.evaluate(openAndTime, open);
      if (run === 0) cold = t;
      else times.push(t);
      await closeTop(page);
    }
    const warm = median(times);
    console.log(
      `${label} (${f.kib.toFixed(0)} KiB): reply to painted ${ms(warm)} (cold ${ms(cold)}); JSON.parse alone ${ms(f.parse)}; ` +
        `ratio ${(warm / f.parse).toFixed(2)}x the floor${warm > AIM_MS ? `; ABOVE the aim of ${AIM_MS} ms` : ''}`,
    );
  }
  await context.close();
}
