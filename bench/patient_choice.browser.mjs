// Patient choice and course fee in Chromium with the CPU slowed 4x: scrolling the patient choice through 2,000
// loaded rows (frame times, and the time to draw them, beside the same rows drawn as one plain list; avatars from
// one cached picture), and opening the course fee picker with 900 steps.
import { median, ms, slowPage } from './bench_kit.mjs';
const ROWS = 2000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * p)];

/** Scrolls the list from top to bottom in steps of one screen per frame; the gaps between frames. */
function scrollFrames(page) {
  return page.evaluate(
    () =>
      new Promise((res) => {
        const el = document.querySelector('[data-testid=patient-rows]');
        el.scrollTop = 0;
        const gaps = [];
        let last = performance.now();
        const t0 = last;
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          el.scrollTop += el.clientHeight / 2;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) res({ gaps, total: performance.now() - t0 });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function listRun(page, baseURL, plain) {
  await page.goto(`${baseURL}demo/index.html?route=patientsBenchPage`);
  await page.waitForFunction(
    () => !!window.__patientsBench && document.querySelectorAll('[data-testid=patient-rows] [role=button]').length > 0,
  );
  // from handing the rows over until the frame that shows them has been painted
  const fill = await page.evaluate(
    ([n, p]) =>
      new Promise((res) => {
        const t0 = performance.now();
        window.__patientsBench.fill(n, p);
        const check = () => {
          const el = document.querySelector('[data-testid=patient-rows]');
          if (el && el.scrollHeight > n * 20) requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [ROWS, plain],
  );
  return { fill, ...(await scrollFrames(page)) };
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);

  const ours = [];
  const plain = [];
  const oursTotal = [];
  const plainTotal = [];
  const oursFill = [];
  const plainFill = [];
  for (let run = 0; run < RUNS; run++) {
    const a = await listRun(page, baseURL, false);
    ours.push(...a.gaps.slice(1));
    oursTotal.push(a.total);
    oursFill.push(a.fill);
    const b = await listRun(page, baseURL, true);
    plain.push(...b.gaps.slice(1));
    plainTotal.push(b.total);
    plainFill.push(b.fill);
  }
  console.log(
    `patient choice, ${ROWS} rows scrolled half a screen per frame: frames median ${ms(median(ours))}, 95th percentile ${ms(pct(ours, 0.95))}, longest ${ms(Math.max(...ours))}; whole scroll ${ms(median(oursTotal))}`,
  );
  console.log(
    `the same rows as one plain list: frames median ${ms(median(plain))}, 95th percentile ${ms(pct(plain, 0.95))}, longest ${ms(Math.max(...plain))}; whole scroll ${ms(median(plainTotal))}`,
  );
  console.log(`ratio plain / ours, 95th percentile frame: ${(pct(plain, 0.95) / pct(ours, 0.95)).toFixed(2)}`);
  const aim = Math.max(17, median(plain));
  console.log(
    `aim: median frame ≤ ${ms(aim)} (the plain list's, at least 17 ms): ours ${ms(median(ours))}, ratio ours / plain ${(median(ours) / median(plain)).toFixed(2)}, ${median(ours) <= aim ? 'met' : 'not met'}`,
  );
  console.log(
    `${ROWS} rows handed over to painted: ours ${ms(median(oursFill))}, plain list ${ms(median(plainFill))}, ratio plain / ours ${(median(plainFill) / median(oursFill)).toFixed(2)}`,
  );

  // Course fee: 900 steps (a quarter of 3,600 % in steps of 1 %), from the tap to the painted wheel.
  const args = {
    title: '诊后病程管理费',
    lowerlimit_rate: 0,
    upperlimit_rate: 3600,
    interval_rate: 1,
    yijiresultFee: '5.00',
    proportion_order: 20,
    herbsAmount: 19.17,
    dose: '7',
    dayNum: 7,
  };
  const opens = [];
  let entries = 0;
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${baseURL}demo/index.html?route=courseManageFeePage&args=${encodeURIComponent(JSON.stringify(args))}`);
    await page.waitForSelector('[data-testid=fee-row]');
    const r = await page.evaluate(
      () =>
        new Promise((res) => {
          const t0 = performance.now();
          document.querySelector('[data-testid=fee-row]').click();
          const check = () => {
            const wheel = document.querySelector('[data-testid=single-picker] [role=listbox]');
            if (wheel?.querySelector('[role=option]'))
              requestAnimationFrame(() =>
                setTimeout(() => res({ t: performance.now() - t0, n: Number(wheel.getAttribute('aria-setsize') ?? 0) }), 0),
              );
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    opens.push(r.t);
    entries = r.n;
  }
  await context.close();
  console.log(
    `course fee picker with 900 steps and the default entry, tap to painted wheel: ${ms(median(opens))} (median of ${RUNS}; ${entries} entries)`,
  );
}
