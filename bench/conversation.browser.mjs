// Conversation tab with 1,000 conversations in Chromium with the CPU slowed 4x: from the list's answer to the
// painted rows (beside a plain DOM list of the same rows), and the longest task while 50 patients' messages
// arrive in one burst.
const CONVERSATIONS = 1000;
const RUNS = 5;
const BURST = 50;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v) => `${v.toFixed(1)} ms`;

export default async function ({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseURL}demo/index.html?route=svAppPage&demoHome=ad:off`);
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.waitForFunction(() => !!window.__im && document.querySelectorAll('[aria-label="会话列表"] [role=listitem]').length > 0);
  await page.evaluate((n) => {
    window.__im.autoReply = false;
    window.__im.seed(n);
    // Note when the list's answer leaves the host for the module.
    const host = window.__devHost.host;
    const invoke = host.invoke.bind(host);
    host.invoke = (channel, method, argument) => {
      const p = invoke(channel, method, argument);
      if (method === 'getConversationList') p.then(() => (window.__listAnsweredAt = performance.now()));
      return p;
    };
  }, CONVERSATIONS);
  // the seeding's own reload lands first
  await page.waitForFunction(
    (n) => parseFloat(document.querySelector('[aria-label="会话列表"]')?.style.height ?? '0') >= n * 88,
    CONVERSATIONS,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // answer to paint: a patient near the end writes; the reload brings that row up and the frame shows it
  const ours = [];
  const fromMessage = [];
  let ids = await page.evaluate(() => window.__im.conversations());
  for (let run = 0; run < RUNS; run++) {
    const target = ids[ids.length - 1 - run * 7];
    const r = await page.evaluate(
      ({ target, text }) =>
        new Promise((res) => {
          const t0 = performance.now();
          window.__listAnsweredAt = 0;
          window.__im.patientSends(target.replace(/^c2c_/, ''), 'text', text);
          const check = () => {
            const shown = [...document.querySelectorAll('[aria-label="会话列表"] [role=listitem]')].some((e) =>
              e.textContent.includes(text),
            );
            // the changed conversation is applied without a list answer; a whole reload still notes its answer
            if (shown)
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const t = performance.now();
                  res({ answer: window.__listAnsweredAt ? t - window.__listAnsweredAt : NaN, message: t - t0 });
                }, 0),
              );
            else requestAnimationFrame(check);
          };
          check();
        }),
      { target, text: `复诊问一下-${run}` },
    );
    ours.push(r.answer);
    fromMessage.push(r.message);
    await page.waitForTimeout(1500);
  }

  // baseline: the same thousand rows written as plain DOM, until painted
  const plain = [];
  for (let run = 0; run < RUNS; run++) {
    plain.push(
      await page.evaluate(
        (n) =>
          new Promise((res) => {
            const box = document.createElement('div');
            box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:5';
            const t0 = performance.now();
            let html = '';
            for (let i = 0; i < n; i++)
              html += `<div style="display:flex;padding:13px 16px;border-top:0.5px solid #e5e5e5"><img width="54" height="54" src="images/logo_main.png"><div style="flex:1;margin-left:11px"><div style="font-size:24px">患者 ${i}</div><div style="font-size:18px;color:#b2b2b2">好的，谢谢医生</div></div><div style="font-size:18px;color:#999">3分钟前</div></div>`;
            box.innerHTML = html;
            document.body.appendChild(box);
            requestAnimationFrame(() =>
              setTimeout(() => {
                const t = performance.now() - t0;
                box.remove();
                res(t);
              }, 0),
            );
          }),
        CONVERSATIONS,
      ),
    );
  }

  // burst: 50 messages from different patients at once; the longest task and frame gap until all are shown
  ids = await page.evaluate(() => window.__im.conversations());
  const burst = await page.evaluate(
    ({ ids, count }) =>
      new Promise((res) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
        observer.observe({ type: 'longtask', buffered: false });
        let last = performance.now();
        let worstGap = 0;
        let done = false;
        const frame = (t) => {
          worstGap = Math.max(worstGap, t - last);
          last = t;
          if (!done) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const t0 = performance.now();
        const targets = ids.filter((id) => id.startsWith('c2c_')).slice(-count);
        for (const id of targets) window.__im.patientSends(id.replace(/^c2c_/, ''), 'text', '急：药喝完了');
        const check = () => {
          if (performance.now() - t0 > 3000 && document.body.textContent.includes('急：药喝完了')) {
            done = true;
            observer.disconnect();
            res({ tasks, worstGap });
          } else setTimeout(check, 100);
        };
        check();
      }),
    { ids, count: BURST },
  );
  await context.close();

  const ratio = median(fromMessage) / median(plain);
  const answered = ours.filter((x) => !Number.isNaN(x));
  console.log(
    `${CONVERSATIONS} conversations, patient's message to painted row: ${ms(median(fromMessage))} (median of ${RUNS}); ${answered.length ? `${answered.length} of ${RUNS} runs saw a whole reload, list answer to painted rows ${ms(median(answered))}` : 'no whole reload: the changed conversation was applied'}`,
  );
  console.log(
    `plain DOM list of the same ${CONVERSATIONS} rows, written to painted: ${ms(median(plain))}; our message to painted row / plain = ${ratio.toFixed(2)}`,
  );
  const longest = burst.tasks.length ? Math.max(...burst.tasks) : 0;
  console.log(
    `burst of ${BURST} incoming messages: ${burst.tasks.length} tasks over 50 ms${burst.tasks.length ? `, longest ${ms(longest)}` : ''}; longest frame gap ${ms(burst.worstGap)} (aim: no task over 50 ms: ${burst.tasks.length === 0 ? 'met' : 'NOT met'})`,
  );
}
