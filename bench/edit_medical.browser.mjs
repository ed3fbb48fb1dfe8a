// Herb editor in Chromium with the CPU slowed 4x: typing a dose in an 80-line cart (key press to painted frame),
// and a 10-character search typed at 5 keys a second while the replies come back out of order.
const LINES = 80;
const KEYS = 48;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const ms = (v) => `${v.toFixed(1)} ms`;

export default async function ({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${baseURL}demo/index.html?route=editMedicalDemo`);
  await page.waitForFunction(() => !!window.__editMedicalDemo && window.qmoTest?.stack().length > 0);
  await page.evaluate((n) => window.__editMedicalDemo.seedCart(n), LINES);
  await page.getByRole('button', { name: '乙药房' }).click();
  await page.getByRole('button', { name: '编辑药材' }).click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid=herb-line]').length === n, LINES);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // A key press on the field to the first frame painted after it.
  await page.evaluate(() => {
    window.__keyFrames = [];
    document.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        requestAnimationFrame(() => setTimeout(() => window.__keyFrames.push(performance.now() - t0), 0));
      },
      true,
    );
  });
  const field = page.getByTestId(`dose-${Math.floor(LINES / 2)}`);
  await field.click();
  await page.keyboard.press('End');
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'Backspace' : String(1 + (i % 9)));
    await page.waitForTimeout(120);
  }
  await page.waitForFunction(() => document.querySelector('[data-testid=edit-medical-page]') !== null);
  const keyFrames = await page.evaluate(() => window.__keyFrames.splice(0));

  // The floor: the same field in the same place, typed the same way, with the module's handlers taken out (the
  // keys stop at the field, so the page neither redraws nor sends anything). What is left is the browser's own
  // work for a key in a field that sits in this page: editing, layout, the form scan, paint.
  await page.waitForTimeout(400);
  await page.evaluate(
    (id) => {
      const el = document.querySelector(`[data-testid=${id}]`);
      const stop = (e) => e.stopPropagation();
      const types = ['keydown', 'keypress', 'beforeinput', 'input', 'keyup', 'select'];
      for (const t of types) el.addEventListener(t, stop);
      window.__benchUnstop = () => types.forEach((t) => el.removeEventListener(t, stop));
    },
    `dose-${Math.floor(LINES / 2)}`,
  );
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'Backspace' : String(1 + (i % 9)));
    await page.waitForTimeout(120);
  }
  const floorFrames = await page.evaluate(() => {
    window.__benchUnstop();
    return window.__keyFrames.splice(0);
  });

  // Baseline: a bare text field on the same page, outside the module, typed the same way.
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-plain';
    input.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:80px';
    document.body.appendChild(input);
  });
  await page.locator('#bench-plain').click();
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'Backspace' : String(1 + (i % 9)));
    await page.waitForTimeout(120);
  }
  const plainFrames = await page.evaluate(() => window.__keyFrames.splice(0));
  await page.evaluate(() => document.getElementById('bench-plain')?.remove());

  // Search: 10 characters, 200 ms apart, replies taking 50 to 900 ms.
  await page.evaluate(() => window.__editMedicalDemo.setSearchLatency(50, 900));
  const search = page.getByTestId('herb-search');
  await search.click();
  const watch = page.evaluate(
    () =>
      new Promise((res) => {
        const gaps = [];
        let last = performance.now();
        const t0 = last;
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          if (t - t0 < 3500) requestAnimationFrame(tick);
          else res(gaps);
        };
        requestAnimationFrame(tick);
      }),
  );
  const text = 'baizhushao';
  for (const ch of text) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(200);
  }
  const gaps = await watch;
  const row = await page.getByTestId('edit-medical-page').locator('[data-testid=herbs-row]').count();
  await page.evaluate(() => window.__editMedicalDemo.setSearchLatency(0, 0));
  await context.close();

  console.log(
    `dose typing in a ${LINES}-line cart, key press to painted frame (4x CPU): median ${ms(median(keyFrames))}, 95th percentile ${ms(pct(keyFrames, 0.95))}, longest ${ms(Math.max(...keyFrames))} over ${keyFrames.length} keys`,
  );
  const ours = median(keyFrames);
  const floor = median(floorFrames);
  const bare = median(plainFrames);
  const met = ours / bare <= 1.3;
  console.log(
    `  a bare text field on the same page: median ${ms(bare)}; ratio ${(ours / bare).toFixed(2)}x (aim ≤ 1.3x: ${met ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  floor: the same dose field in its place with the module's handlers taken out: median ${ms(floor)}, ${(floor / bare).toFixed(2)}x the bare field; ours ${(ours / floor).toFixed(2)}x the floor (the module's share ${ms(Math.max(0, ours - floor))})`,
  );
  if (!met && floor / bare > 1.3 / 1.1)
    console.log(
      `  left: the floor alone is ${(floor / bare).toFixed(2)}x the bare field on this machine, so the aim leaves the module ${ms(Math.max(0, 1.3 * bare - floor))} a key`,
    );
  console.log(
    `search "${text}" at 5 keys a second, replies out of order: ${gaps.length} frames, median ${ms(median(gaps))}, 95th percentile ${ms(pct(gaps, 0.95))}, longest ${ms(Math.max(...gaps))}; herbs row shown at the end: ${row > 0 ? 'yes' : 'no (no herb matches)'}`,
  );
}
