// Prescription form in Chromium with the CPU slowed 4x: the fee recalculation of one keystroke in the doses
// field on a cart of 80 herbs (decimal arithmetic, beside the same sums in plain floating point), and the time
// from the configuration reply to the first painted frame that shows it, and a doses keystroke on a drawn form
// of 80 herbs from the input event to the painted frame.
const LINES = 80;
const SAMPLES = 41;
const KEYS = 41;
const OPENS = 5;
const BUDGET_MS = 2;
const KEY_BUDGET_MS = 16;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v) => `${v.toFixed(3)} ms`;

export default async function ({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // Marks the moment each configuration reply has been read from the network.
  await page.addInitScript(() => {
    const real = window.fetch.bind(window);
    window.__configReplies = [];
    window.fetch = async (...args) => {
      const r = await real(...args);
      const url = typeof args[0] === 'string' ? args[0] : (args[0]?.url ?? '');
      if (String(url).endsWith('api/prescription_config')) {
        const text = r.clone().text();
        text.then(() => window.__configReplies.push(performance.now()));
      }
      return r;
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${baseURL}demo/index.html`);
  await page.waitForFunction(() => !!window.__medicalBench && !!window.__devHost);

  const { ours, plain } = await page.evaluate(([n, k]) => window.__medicalBench.price(n, k), [LINES, SAMPLES]);
  const m = median(ours);
  console.log(
    `fee recalculation of one doses keystroke on ${LINES} herbs: ${ms(m)} median of ${SAMPLES} (budget ${BUDGET_MS} ms: ${m <= BUDGET_MS ? 'within' : 'OVER'}); plain floating point ${ms(median(plain))}, ratio ${(m / Math.max(median(plain), 1e-6)).toFixed(1)}x`,
  );

  const paints = [];
  for (let run = 0; run < OPENS; run++) {
    const t = await page.evaluate(
      () =>
        new Promise((res) => {
          window.__configReplies = [];
          window.__devHost.openRoute('medicalPage', { from: -1, user_id: 2001, aArchiveName: '王秀英' });
          const check = () => {
            const shown = [...document.querySelectorAll('[data-testid=pharmacy-line]')].some(
              (e) => e.textContent === '甲药房' && e.offsetParent,
            );
            if (shown && window.__configReplies.length > 0) {
              const reply = window.__configReplies[0];
              requestAnimationFrame(() => setTimeout(() => res(performance.now() - reply), 0));
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
    paints.push(t);
    // The home tab's notice picture may open over the form on the first run: each back closes one page.
    await page.waitForFunction(
      () => {
        if (!document.querySelector('.qmo-route[data-route="medicalPage"]')) return true;
        window.__devHost.backPressed();
        return false;
      },
      null,
      { polling: 200 },
    );
  }
  console.log(`configuration reply to the first painted frame of the form: ${ms(median(paints))} (median of ${OPENS})`);

  // A doses keystroke on a drawn form of 80 herbs: from the input event to the painted frame.
  await page.evaluate(() => window.__medicalDemo.open('八十味大方'));
  await page.waitForFunction(() => document.querySelectorAll('.qmo-route[data-route="medicalPage"] [data-testid=herb-cell]').length >= 80);
  // The same keystroke in the diagnosis field, which redraws only itself: the floor of input to paint here.
  const keystroke = (testId, text) =>
    page.evaluate(
      ([id, t]) =>
        new Promise((res) => {
          const el = document.querySelector(`.qmo-route[data-route="medicalPage"] [data-testid=${id}]`);
          el.focus();
          const set = Object.getOwnPropertyDescriptor(
            el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype,
            'value',
          ).set;
          const t0 = performance.now();
          set.call(el, t);
          el.dispatchEvent(new Event('input', { bubbles: true }));
          // The second floor: the fee figures this key moves, written by hand with their texts known beforehand.
          if (window.__benchFigures) for (const f of window.__benchFigures) f.el.textContent = t === '17' ? f.a : f.b;
          requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
        }),
      [testId, text],
    );
  const keys = [];
  const plainKeys = [];
  for (let k = 0; k < KEYS; k++) {
    keys.push(await keystroke('quantity', k % 2 === 0 ? '17' : '7'));
    // Let the coupon check and the reductions of the last keystroke settle, as between a doctor's keystrokes.
    await page.waitForTimeout(400);
    plainKeys.push(await keystroke('diagnosis', k % 2 === 0 ? '胃脘痛' : '胃痛'));
    await page.waitForTimeout(100);
  }
  // The floor: the same doses field in its place, set the same way, with the module's handler taken out (the
  // input event stops at the field): the browser's own work for a key there, with nothing redrawn.
  await page.evaluate(() => {
    const el = document.querySelector('.qmo-route[data-route="medicalPage"] [data-testid=quantity]');
    const stop = (e) => e.stopPropagation();
    el.addEventListener('input', stop);
    window.__benchUnstop = () => el.removeEventListener('input', stop);
  });
  const floorKeys = [];
  for (let k = 0; k < KEYS; k++) {
    floorKeys.push(await keystroke('quantity', k % 2 === 0 ? '17' : '7'));
    await page.waitForTimeout(100);
  }
  // The second floor: the same, and the fee figures the key moves written into their places by hand, their texts
  // taken from the module beforehand: the browser's own work for a key that shows new fees in its frame.
  await page.evaluate(() => window.__benchUnstop());
  const figureTexts = () =>
    page.evaluate(() => {
      const route = document.querySelector('.qmo-route[data-route="medicalPage"]');
      const leaves = [...route.querySelectorAll('[aria-label="明细"] *, [data-testid=reward-line] *')].filter(
        (e) => e.children.length === 0 && e.textContent !== '',
      );
      window.__benchLeaves = leaves;
      return leaves.map((e) => e.textContent);
    });
  const at17 = await figureTexts();
  await keystroke('quantity', '7');
  await page.waitForTimeout(400);
  const at7 = await page.evaluate(() => window.__benchLeaves.map((e) => e.textContent));
  await keystroke('quantity', '17');
  await page.waitForTimeout(400);
  const moved = await page.evaluate(
    ([a, b]) => {
      window.__benchFigures = window.__benchLeaves.map((el, i) => ({ el, a: a[i], b: b[i] })).filter((f) => f.a !== f.b);
      return window.__benchFigures.length;
    },
    [at17, at7],
  );
  await page.evaluate(() => {
    const el = document.querySelector('.qmo-route[data-route="medicalPage"] [data-testid=quantity]');
    const stop = (e) => e.stopPropagation();
    el.addEventListener('input', stop);
    window.__benchUnstop = () => el.removeEventListener('input', stop);
  });
  const figureKeys = [];
  for (let k = 0; k < KEYS; k++) {
    figureKeys.push(await keystroke('quantity', k % 2 === 0 ? '17' : '7'));
    await page.waitForTimeout(100);
  }
  await page.evaluate(() => {
    window.__benchUnstop();
    window.__benchFigures = null;
  });
  // The browser's own figure for the same keystrokes typed for real: Event Timing reports, per key press, the
  // time from the input event to the next frame painted after its handlers (in 8 ms steps; a press under 16 ms
  // is not reported and counts as 0 here). It holds none of this script's own waiting.
  const eventTiming = async (testId) => {
    const field = page.locator(`.qmo-route[data-route="medicalPage"] [data-testid=${testId}]`);
    await field.click();
    await page.keyboard.press('End');
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      window.__eventTiming = new Map();
      window.__eventObserver?.disconnect();
      window.__eventObserver = new PerformanceObserver((l) => {
        for (const e of l.getEntries())
          if (e.interactionId)
            window.__eventTiming.set(e.interactionId, Math.max(window.__eventTiming.get(e.interactionId) ?? 0, e.duration));
      });
      window.__eventObserver.observe({ type: 'event', durationThreshold: 16 });
    });
    for (let k = 0; k < KEYS; k++) {
      await page.keyboard.press(k % 2 === 0 ? 'Backspace' : '7');
      await page.waitForTimeout(400);
    }
    const ds = await page.evaluate(() => [...window.__eventTiming.values()]);
    while (ds.length < KEYS) ds.push(0);
    return median(ds);
  };
  const etKeys = await eventTiming('quantity');
  const etPlain = await eventTiming('diagnosis');
  await context.close();
  const km = median(keys);
  console.log(
    `doses keystroke on a drawn form of 80 herbs, input to painted frame: ${ms(km)} median of ${KEYS} (budget ${KEY_BUDGET_MS} ms: ${km <= KEY_BUDGET_MS ? 'within' : 'OVER'}); a keystroke in a field that redraws only itself: ${ms(median(plainKeys))}, ratio ${(km / median(plainKeys)).toFixed(2)}x (aim ≤ 1.2x: ${km / median(plainKeys) <= 1.2 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  floor: the same doses field in its place with the module's handler taken out: ${ms(median(floorKeys))}; ours ${(km / median(floorKeys)).toFixed(2)}x the floor, the field that redraws only itself ${(median(plainKeys) / median(floorKeys)).toFixed(2)}x`,
  );
  const figureFloor = median(figureKeys);
  const floor = median(floorKeys);
  console.log(
    `  second floor: the same, with the ${moved} fee figures the key moves written by hand (texts known beforehand): ${ms(figureFloor)}, ${(figureFloor / median(plainKeys)).toFixed(2)}x the field that redraws only itself; ours ${(km / figureFloor).toFixed(2)}x it (the key's handlers: ${ms(Math.max(0, km - figureFloor))})`,
  );
  const aim = 1.2 * median(plainKeys);
  if (km > aim)
    console.log(
      `  left: ours is ${ms(km - aim)} a key over the aim. Of the ${ms(Math.max(0, aim - floor))} the aim leaves over the first floor, the fee figures' own texts and layout take ${ms(Math.max(0, figureFloor - floor))}, which leaves ${ms(Math.max(0, aim - figureFloor))} for the key's handlers (the field's own, the fee arithmetic and its bookkeeping); they take ${ms(Math.max(0, km - figureFloor))}. The checks and the rest of the form wait for the paint`,
    );
  console.log(
    `  the same, typed keys, the browser's Event Timing (input event to next paint, 8 ms steps): doses ${ms(etKeys)}, the field that redraws only itself ${ms(etPlain)} (medians of ${KEYS}; budget ${KEY_BUDGET_MS} ms: ${etKeys <= KEY_BUDGET_MS ? 'within' : 'OVER'})`,
  );
}
