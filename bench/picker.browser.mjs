// Wheel picker of 10,000 entries in Chromium with the CPU slowed 4x, ours beside antd-mobile's PickerView with the
// same entries in the same sheet: open to painted, and a scripted swipe of fixed speed and distance with the frame
// times and the longest task while it runs and settles.
import { median, ms, slowPage } from './bench_kit.mjs';
const RUNS = 7;
const SWIPE = { distance: 3000, speed: 3000 }; // px, px/s: one second of finger travel
const PEERS = [
  {
    label: 'ours (WheelList)',
    sample: '单列选择（一万项）',
    sheet: '[data-testid=single-picker]',
    row: '[role=option]',
    wheel: '[role=listbox]',
  },
  {
    label: 'antd-mobile PickerView',
    sample: '对照：antd-mobile PickerView（一万项）',
    sheet: '[data-testid=peer-picker]',
    row: '.adm-picker-view-column-item',
    wheel: '.adm-picker-view',
  },
];

/**
 * Sorts a copy, so the caller's list keeps its recorded order, then takes the value at index
 * floor(n × p), held to the last index. With 100 frame times and p = 0.95 that is index 95, the
 * 96th smallest.
 */
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

async function openToPainted(page, peer) {
  return page.evaluate(
    ({ sample, sheet, row }) =>
      new Promise((res) => {
        const t0 = performance.now();
        window.__pickerGallery.open(sample);
        const check = () => {
          // A row in the DOM has not been painted yet. The frame callback runs before that frame
          // is drawn and the zero timeout after it, so the clock stops once the row is on the
          // screen.
          if (document.querySelector(`${sheet} ${row}`)) requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    peer,
  );
}

/** Frame gaps and the longest task from the start of the swipe until nothing has moved for 300 ms. */
async function swipe(page, cdp, peer) {
  const box = await page.locator(`${peer.sheet} ${peer.wheel}`).first().boundingBox();
  // The recorder has to be running before the gesture starts. It keeps its state on window because
  // a separate evaluate call collects it after the gesture.
  await page.evaluate(() => {
    window.__frames = [];
    window.__longest = 0;
    window.__observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    });
    // The browser reports a long task only when it lasts over 50 ms, so a longest value still at 0
    // means that none did; the printout relies on this.
    window.__observer.observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    // The previous swipe on this page left the flag true; without this reset the loop would end
    // after a single frame.
    window.__stopFrames = false;
    requestAnimationFrame(tick);
  });
  // The negative distance scrolls the content down, as a finger moving up does. The call returns
  // when the finger's travel is over, so the settling is watched separately below.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -SWIPE.distance,
    speed: SWIPE.speed,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  return page.evaluate(
    ({ sheet }) =>
      new Promise((res) => {
        // Joins the length of the markup with the scroll offset of each element in the sheet, so a
        // wheel that moves by native scrolling counts as moving even when its markup stays the
        // same.
        const wheelState = () => {
          const el = document.querySelector(sheet);
          return el ? el.innerHTML.length + ':' + [...el.querySelectorAll('*')].map((e) => e.scrollTop).join(',') : '';
        };
        let seen = wheelState();
        let still = performance.now();
        const wait = () => {
          const now = wheelState();
          if (now !== seen) {
            seen = now;
            still = performance.now();
          }
          // The recorder runs through these 300 ms as well, so the frame times of both pickers
          // include a short stretch at rest.
          if (performance.now() - still > 300) {
            window.__stopFrames = true;
            window.__observer.disconnect();
            // The first gap runs from the recorder's set-up to its first frame, not from frame to
            // frame, so it is dropped.
            res({ frames: window.__frames.slice(1), longest: window.__longest });
          } else requestAnimationFrame(wait);
        };
        requestAnimationFrame(wait);
      }),
    peer,
  );
}

export default async function ({ browser, baseURL }) {
  const { context, page, cdp } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__pickerGallery);

  const results = PEERS.map(() => ({ opens: [], frames: [], longest: 0 }));
  for (let run = 0; run < RUNS; run++) {
    // interleaved, so that a slow moment of the machine falls on both
    for (const [i, peer] of PEERS.entries()) {
      results[i].opens.push(await openToPainted(page, peer));
      // The sheet must have finished its opening animation, because the swipe takes the wheel's
      // position once and aims at its centre.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const s = await swipe(page, cdp, peer);
      results[i].frames.push(...s.frames);
      results[i].longest = Math.max(results[i].longest, s.longest);
      await page.locator(peer.sheet).getByRole('button', { name: '确定' }).click();
      // The old rows must be gone before the next opening: the first check there runs at once and
      // would otherwise find them and report almost no time.
      await page.waitForFunction((sel) => !document.querySelector(sel), peer.sheet);
    }
  }
  await context.close();

  const [ours, peer] = results;
  console.log(`wheel picker of 10,000 entries, open to painted (median of ${RUNS}):`);
  for (const [i, p] of PEERS.entries()) console.log(`  ${p.label}: ${ms(median(results[i].opens))}`);
  console.log(`  ratio ours / antd-mobile: ${(median(ours.opens) / median(peer.opens)).toFixed(2)}`);
  console.log(
    `scripted swipe, ${SWIPE.distance} px at ${SWIPE.speed} px/s, until the wheel rests (${RUNS} runs; aim p95 ≤ 16.7 ms, no task over 50 ms):`,
  );
  for (const [i, p] of PEERS.entries()) {
    const f = results[i].frames;
    console.log(
      `  ${p.label}: ${f.length} frames, median ${ms(median(f))}, p95 ${ms(pct(f, 0.95))}, max ${ms(Math.max(...f))}; ${results[i].longest > 0 ? `longest task ${ms(results[i].longest)}` : 'no task over 50 ms'}`,
    );
  }
  console.log(`  ratio of p95 frame, ours / antd-mobile: ${(pct(ours.frames, 0.95) / pct(peer.frames, 0.95)).toFixed(2)}`);
}
