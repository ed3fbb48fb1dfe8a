// Patient choice and course fee in Chromium with the CPU slowed 4x: scrolling the patient choice through 2,000
// loaded rows (frame times, and the time to draw them, beside the same rows drawn as one plain list; avatars from
// one cached picture), and opening the course fee picker with 900 steps. The floor of any list that draws only
// the rows in view: the same rows windowed by hand in plain DOM (no React, no virtualiser), in the same run.
import { median, ms, slowPage } from './bench_kit.mjs';
const ROWS = 2000;
/**
 * The environment value arrives as text and is converted to a number; at least one run is needed,
 * since the medians below are taken over what the runs collect.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * Sorts a copy, so the caller's samples keep their order, and picks by rank without interpolating:
 * 100 gaps at p = 0.95 give index 95, the 96th smallest. p must stay below 1, or the index falls
 * past the end.
 */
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
        // frames whose middle shows no row: a list that skipped drawing would look fast
        let blank = 0;
        // t is the frame's own timestamp, while the first value of last came from
        // performance.now() partway through a frame. The first gap is therefore not a whole frame,
        // and the callers drop it with slice(1).
        const tick = (t) => {
          const r = el.getBoundingClientRect();
          // The scroll container itself does not match this selector, only something inside it
          // does, so bare background at the centre counts as blank. The test runs before the next
          // step, judging the position the previous tick scrolled to.
          if (!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('[data-testid=patient-rows] *')) blank++;
          gaps.push(t - last);
          last = t;
          el.scrollTop += el.clientHeight / 2;
          // The one pixel of slack lets the loop end when a fractional scrollTop stops just short
          // of the full height.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) res({ gaps, total: performance.now() - t0, blank });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Loads the page afresh for each measurement, so neither list inherits rows or scroll position
 * from the run before. The page stays open afterwards, and floorRun relies on that.
 */
async function listRun(page, baseURL, plain) {
  await page.goto(`${baseURL}demo/index.html?route=patientsBenchPage`);
  await page.waitForFunction(
    () => !!window.__patientsBench && document.querySelectorAll('[data-testid=patient-rows] [role=button]').length > 0,
  );
  // from handing the rows over until the frame that shows them has been painted
  const fill = await page.evaluate(
    ([n, p]) =>
      new Promise((res) => {
        // The clock starts and stops inside the page, which keeps the driver's round trips out of
        // the figure.
        const t0 = performance.now();
        window.__patientsBench.fill(n, p);
        const check = () => {
          const el = document.querySelector('[data-testid=patient-rows]');
          // The height shows that the rows have arrived, even for a list that keeps few of them in
          // the document: 2,000 rows must exceed 40,000 px. A frame callback runs before its
          // paint, so the timeout queued from it is what brings that frame into the time.
          if (el && el.scrollHeight > n * 20) requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [ROWS, plain],
  );
  return { fill, ...(await scrollFrames(page)) };
}

/** The floor: the same rows, windowed by hand (rows in view and four each side, plain DOM), scrolled the same way. */
function floorRun(page) {
  return page.evaluate(
    (n) =>
      new Promise((res) => {
        // One fixed height for every row lets draw turn a scroll offset into row numbers by
        // division alone.
        const ROW = 90;
        const OVER = 4;
        const box = document.createElement('div');
        box.setAttribute('data-testid', 'floor-rows');
        box.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#fff;overflow-y:auto';
        const inner = document.createElement('div');
        inner.style.cssText = `position:relative;height:${n * ROW}px`;
        box.appendChild(inner);
        document.body.appendChild(box);
        // Borrows the picture from a row already on the page, so this has to run after listRun has
        // filled the list.
        const img = document.querySelector('[data-testid=patient-rows] img')?.src ?? '';
        const text = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;line-height:1.4';
        const html = (i) =>
          `<div style="height:100%;box-sizing:border-box;padding-bottom:1px;background:#F5F5F5"><div role="button" style="height:100%;box-sizing:border-box;display:flex;align-items:center;gap:12px;padding:12px 15px;background:#fff"><img src="${img}" width="54" height="54" style="width:54px;height:54px;border-radius:5px;display:block;flex:none"><div style="flex:1;min-width:0"><div style="${text};font-size:24px;color:#333">${i % 3 === 0 ? `老${i}（患者${i}）` : `患者${i}`}</div><div style="${text};font-size:18px;color:#999;margin-top:4px">就诊人(2)：就诊人${i} | 家属${i}</div></div></div></div>`;
        // Row number to element, holding exactly the rows now in the document; draw keeps the two
        // in step.
        const rows = new Map();
        const draw = () => {
          const top = box.scrollTop;
          // With scrollTop 9,000 and a box 800 px high, a is 100 - 4 = 96 and b is 109 + 4 = 113,
          // so 18 rows exist at once. Both ends are clamped to the list.
          const a = Math.max(0, Math.floor(top / ROW) - OVER);
          const b = Math.min(n - 1, Math.ceil((top + box.clientHeight) / ROW) + OVER);
          for (const [i, el] of rows)
            if (i < a || i > b) {
              el.remove();
              rows.delete(i);
            }
          for (let i = a; i <= b; i++)
            if (!rows.has(i)) {
              const el = document.createElement('div');
              // Each row is placed by its own offset, so the order in which rows are appended does
              // not affect where they appear.
              el.style.cssText = `position:absolute;top:0;left:0;right:0;height:${ROW}px;overflow:hidden;transform:translateY(${i * ROW}px)`;
              el.innerHTML = html(i);
              inner.appendChild(el);
              rows.set(i, el);
            }
        };
        // The browser fires scroll events ahead of the frame callbacks, so the rows for one step
        // are drawn in the next frame and their cost shows up in the measured gaps.
        box.addEventListener('scroll', draw, { passive: true });
        // No scroll event comes before the first step, so the opening rows are drawn by hand.
        draw();
        const gaps = [];
        let last = performance.now();
        const t0 = last;
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          box.scrollTop += box.clientHeight / 2;
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
            box.remove();
            res({ gaps, total: performance.now() - t0 });
          } else requestAnimationFrame(tick);
        };
        // Waiting one extra frame lets the opening rows paint before scrolling starts; that wait
        // lands in the first gap, which the caller discards.
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
    ROWS,
  );
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);

  const ours = [];
  const plain = [];
  const oursTotal = [];
  const plainTotal = [];
  const oursFill = [];
  const plainFill = [];
  const floor = [];
  let blank = 0;
  // The three variants take turns within each run, so a slow spell of the machine is spread over
  // them. The floor comes last because it uses the page the plain list leaves behind.
  for (let run = 0; run < RUNS; run++) {
    const a = await listRun(page, baseURL, false);
    ours.push(...a.gaps.slice(1));
    blank += a.blank;
    oursTotal.push(a.total);
    oursFill.push(a.fill);
    const b = await listRun(page, baseURL, true);
    plain.push(...b.gaps.slice(1));
    plainTotal.push(b.total);
    plainFill.push(b.fill);
    floor.push(...(await floorRun(page)).gaps.slice(1));
  }
  console.log(
    `patient choice, ${ROWS} rows scrolled half a screen per frame: frames median ${ms(median(ours))}, 95th percentile ${ms(pct(ours, 0.95))}, longest ${ms(Math.max(...ours))}; whole scroll ${ms(median(oursTotal))}`,
  );
  console.log(
    `the same rows as one plain list: frames median ${ms(median(plain))}, 95th percentile ${ms(pct(plain, 0.95))}, longest ${ms(Math.max(...plain))}; whole scroll ${ms(median(plainTotal))}`,
  );
  console.log(
    `floor, the same rows windowed by hand in plain DOM: frames median ${ms(median(floor))}, 95th percentile ${ms(pct(floor, 0.95))}; ours / floor ${(median(ours) / median(floor)).toFixed(2)}; frames of ours with no row in the middle: ${blank}`,
  );
  console.log(`ratio plain / ours, 95th percentile frame: ${(pct(plain, 0.95) / pct(ours, 0.95)).toFixed(2)}`);
  // A plain median of 16.7 ms gives an aim of 17 ms, and one of 25 ms gives 25 ms.
  const aim = Math.max(17, median(plain));
  const met = median(ours) <= aim;
  // The explanation in brackets is added only when both our list and the hand-windowed floor miss
  // the aim.
  console.log(
    `aim: median frame ≤ ${ms(aim)} (the plain list's, at least 17 ms): ours ${ms(median(ours))}, ratio ours / plain ${(median(ours) / median(plain)).toFixed(2)}, ${met ? 'met' : 'not met'}${
      met || median(floor) <= aim
        ? ''
        : ` (below the floor: a list drawing only its rows needs ${ms(median(floor))} a frame here, drawing half a screen of new rows every frame; the plain list drew them all before the scroll, in ${ms(median(plainFill))} against our ${ms(median(oursFill))})`
    }`,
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
    // A new page load for each run means the picker is opened for the first time every time.
    await page.goto(`${baseURL}demo/index.html?route=courseManageFeePage&args=${encodeURIComponent(JSON.stringify(args))}`);
    await page.waitForSelector('[data-testid=fee-row]');
    const r = await page.evaluate(
      () =>
        new Promise((res) => {
          // Taken before the click, because click() runs its handlers synchronously and their work
          // belongs to the opening time.
          const t0 = performance.now();
          document.querySelector('[data-testid=fee-row]').click();
          const check = () => {
            const wheel = document.querySelector('[data-testid=single-picker] [role=listbox]');
            // An empty wheel does not end the wait; at least one option must be in it. The entry
            // count is read from aria-setsize, so it does not depend on how many options are
            // drawn.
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
