// Region picker on the full tree (34 provinces, about 3,000 districts) in Chromium with the CPU slowed 4x: time to
// open it, and time for one turn of each wheel until the turned wheel rests and the wheels under it show the new
// region's entries. Beside it the UI kit's cascade picker on the same tree, turned by its own step buttons.
import { median, ms, slowPage } from './bench_kit.mjs';
const RUNS = 5;
/**
 * These are the wheels' aria-labels from the top level down. An index picks the wheel to turn, and
 * the labels after it are the wheels that depend on it.
 */
const WHEELS = ['省份', '城市', '区县'];

// In the page: resolves with the time from `act()` until `done()` holds in a painted frame.
const TIMED = `window.__timed = (act, done) => new Promise((res) => {
  const t0 = performance.now();
  act();
  const check = () => (done() ? requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0)) : requestAnimationFrame(check));
  requestAnimationFrame(check);
});`;

async function ours(page) {
  const open = await page.evaluate(() =>
    window.__timed(
      () => void window.__regionBench.openOurs(),
      () => document.querySelectorAll('[data-testid=city-picker] [role=listbox]').length === 3,
    ),
  );
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // One list of times per wheel. The sheet stays open throughout, so each turn starts from the
  // entry where the one before ended.
  const turns = [[], [], []];
  for (let w = 0; w < 3; w++) {
    for (let k = 0; k < RUNS; k++) {
      // The focus is set outside the timed part, so only the key press and what follows from it
      // are measured.
      await page.getByRole('listbox', { name: WHEELS[w] }).focus();
      turns[w].push(
        await page.evaluate(
          ([w, labels]) => {
            const wheel = () => document.querySelector(`[role=listbox][aria-label="${labels[w]}"]`);
            const selected = () => wheel()?.querySelector('[aria-selected=true]')?.textContent;
            // The elements of the lower wheels are kept from before the key press. A different
            // element under the same label afterwards shows that the wheel was built anew for the
            // new region. For the last wheel the list is empty, so that condition holds at once.
            const below = labels.slice(w + 1).map((l) => document.querySelector(`[role=listbox][aria-label="${l}"]`));
            const before = selected();
            // The turn is over when the selected text has changed, the wheel no longer carries a
            // data-moving attribute, whatever its value, and the lower wheels have been replaced.
            return window.__timed(
              () => wheel().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })),
              () =>
                selected() !== before &&
                !('moving' in wheel().dataset) &&
                below.every((el, i) => document.querySelector(`[role=listbox][aria-label="${labels[w + 1 + i]}"]`) !== el),
            );
          },
          [w, WHEELS],
        ),
      );
    }
  }
  // The sheet is confirmed and waited out, so that it is not still on the page when the cascade
  // picker opens.
  await page.getByTestId('city-picker').getByRole('button', { name: '确定' }).click();
  await page.waitForFunction(() => !document.querySelector('[data-testid=city-picker]'));
  return { open, turns };
}

/**
 * Returns the same shape as the function for our picker, so the two results can be paired wheel by
 * wheel.
 */
async function baseline(page) {
  const open = await page.evaluate(() =>
    window.__timed(
      () => window.__regionBench.openBaseline(),
      () => document.querySelectorAll('.adm-picker .adm-picker-view-column').length === 3,
    ),
  );
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const turns = [[], [], []];
  for (let w = 0; w < 3; w++) {
    for (let k = 0; k < RUNS; k++) {
      turns[w].push(
        await page.evaluate((w) => {
          const columns = () => [...document.querySelectorAll('.adm-picker .adm-picker-view-column')];
          const active = (i) => columns()[i]?.querySelector('[aria-label=active]')?.textContent;
          const firstOf = (i) => columns()[i]?.querySelector('.adm-picker-view-column-item')?.textContent;
          const next = [...columns()[w].querySelectorAll('[role=button]')].find((b) =>
            b.getAttribute('aria-label')?.startsWith('选择下一项'),
          );
          // The button's label names the entry it leads to, so the target is known before the
          // click: "选择下一项：天津市" gives "天津市".
          const want = next.getAttribute('aria-label').replace('选择下一项：', '');
          // Remembers the first entry of each lower column: columns 1 and 2 for the province
          // wheel, column 2 for the city wheel, none for the district wheel. Only the column
          // directly below is compared later, and not if it had no entry before.
          const below = [w + 1, w + 2].filter((i) => i < 3).map((i) => firstOf(i));
          // the kit's wheel springs to its row: it rests once its transform holds for three frames
          const wheel = columns()[w].querySelector('.adm-picker-view-column-wheel');
          let last = '';
          let still = 0;
          // Called at most once a frame, and only after the wanted entry is active and the column
          // below has changed, as it stands last in the condition. The count starts over whenever
          // the transform differs, so the time includes at least three frames of standing still.
          const resting = () => {
            const t = getComputedStyle(wheel).transform;
            still = t === last ? still + 1 : 0;
            last = t;
            return still >= 3;
          };
          return window.__timed(
            () => next.click(),
            () => active(w) === want && (w === 2 || firstOf(w + 1) !== below[0] || below[0] === undefined) && resting(),
          );
        }, w),
      );
    }
  }
  await page.locator('.adm-picker').getByText('确定').click();
  await page.waitForFunction(() => !document.querySelector('.adm-picker-view-column'));
  return { open, turns };
}

export default async function ({ browser, baseURL }) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__regionBench);
  // This has to come after the navigation, which gives the page a new window, and before either
  // picker is measured, since both use the helper.
  await page.evaluate(TIMED);

  const a = await ours(page);
  const b = await baseline(page);
  // A ratio below 1 means that our picker took less time.
  const row = (label, x, y) => console.log(`${label}: ours ${ms(x)}, cascade picker ${ms(y)}, ratio ${(x / y).toFixed(2)}`);
  console.log('region picker on 34 provinces, 3,139 districts, CPU 4x slower (turns: median of 5)');
  row('open to painted', a.open, b.open);
  WHEELS.forEach((w, i) =>
    row(`turn the ${w} wheel one entry, until it rests and the wheels below follow`, median(a.turns[i]), median(b.turns[i])),
  );
  await context.close();
}
