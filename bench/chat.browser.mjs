// Chat of 5,000 messages in Chromium with the CPU slowed 4x: the doctor flings through it from the oldest
// messages to the newest and back (drag and fling, every page loaded first), with the longest task and the
// frame times on the way, and the time from a patient's message to the painted row.
const MESSAGES = 5000;
const FLINGS = 8;
const RUNS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order; with the five runs below it picks index 2,
 * and of an even count the upper middle one.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v) => `${v.toFixed(1)} ms`;

export default async function ({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // the consultation tab logs the doctor in
  await page.goto(`${baseURL}demo/index.html?route=svAppPage&demoHome=ad:off`);
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.waitForFunction(() => !!window.__im && document.querySelectorAll('[aria-label="会话列表"] [role=listitem]').length > 0);
  // This function runs in the page and cannot see the bench's variables, so the message count
  // comes in as `n`.
  await page.evaluate((n) => {
    window.__im.autoReply = false;
    const now = Math.floor(Date.now() / 1000);
    const lines = [
      '医生您好，我这两天胃口还是不太好',
      '好的，我按时吃药',
      '舌苔照片发给您了',
      '饭后半小时温服，一日两次',
      '忌生冷油腻，注意休息，先按这个方子吃七天，再来复诊',
    ];
    // Oldest first, one minute apart: with 5000 messages, index 0 is stamped 5000 minutes ago and
    // index 4999 one minute ago.
    const messages = Array.from({ length: n }, (_, i) => {
      const mine = i % 3 === 1;
      const base = {
        sender: mine ? 'doctor_10086' : 'user_99999',
        userID: 'user_99999',
        isSelf: mine,
        timestamp: now - (n - i) * 60,
        status: 2,
        nickName: mine ? '李明华' : '压测患者',
        faceUrl: '',
      };
      // Indexes 5, 22, 39 and so on become voice rows, so the list mixes two kinds of row; index
      // 22 gets a duration of 3 + 22 = 25.
      if (i % 17 === 5)
        return { ...base, elemType: 4, soundElem: { duration: 3 + (i % 50), url: `https://media.clinic.example/v/${i}.aac` } };
      // The index in the text keeps rows that share one of the five lines distinct.
      return { ...base, elemType: 1, textElem: { text: `${lines[i % lines.length]}（${i}）` } };
    });
    window.__im.engine.seed([{ userID: 'user_99999', showName: '压测患者', messages }]);
    window.__devHost.openRoute('chatPage', { targetId: 'user_99999', name: '压测患者' });
  }, MESSAGES);
  const log = page.getByRole('log', { name: '聊天记录' });
  await log.waitFor();
  // Counts the history requests logged so far; the loop below compares two counts to see whether a
  // pull asked for another page.
  const pages = () => page.evaluate(() => window.__im.engine.calls.filter((c) => c.method === 'getC2CHistoryMessageList').length);
  // load every page: pull far past the oldest end, which asks for a page each time the last one is in
  const box = await log.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  const started = Date.now();
  // 5000 / 20 + 1 = 251 requests end the loop, or three minutes if they never come. Each pull
  // waits up to 40 × 25 ms for a new request before the next pull.
  while ((await pages()) < MESSAGES / 20 + 1 && Date.now() - started < 180_000) {
    const before = await pages();
    await page.mouse.wheel(0, -400000);
    for (let w = 0; w < 40 && (await pages()) === before; w++) await page.waitForTimeout(25);
  }
  // One request is taken off, so 251 requests print as 250 pages; after a timeout the printed
  // number is lower.
  const loaded = (await pages()) - 1;
  await page.waitForTimeout(3000);
  // Slowed only now, so that loading the pages runs at full speed and everything measured below
  // runs at the slower rate.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The first gap runs from this call to the first frame, not between two frames, which is why it
  // is sliced off when the figures are read.
  await page.evaluate(() => {
    window.__perf = { tasks: [], gaps: [], last: performance.now(), on: true };
    // The browser reports only tasks longer than 50 ms here, so the number of entries is itself
    // the count printed at the end.
    new PerformanceObserver((l) => window.__perf.tasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
    const frame = (t) => {
      const p = window.__perf;
      if (p.on) p.gaps.push(t - p.last);
      p.last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Six moves of 80 px, 12 ms apart, carry the pointer 480 px; it is released while still moving
  // so the list can glide on, and 700 ms are left for that. `down` drags towards older messages.
  const fling = async (down) => {
    const from = down ? box.y + 80 : box.y + box.height - 80;
    await page.mouse.move(x, from);
    await page.mouse.down();
    for (let k = 1; k <= 6; k++) {
      await page.mouse.move(x, from + (down ? 1 : -1) * k * 80);
      await page.waitForTimeout(12);
    }
    await page.mouse.up();
    await page.waitForTimeout(700);
  };
  const posOf = () => page.evaluate(() => Number(document.querySelector('[aria-label="聊天记录"]').dataset.position));
  const startPos = await posOf();
  for (let i = 0; i < FLINGS; i++) await fling(false);
  const midPos = await posOf();
  for (let i = 0; i < FLINGS; i++) await fling(true);
  const endPos = await posOf();
  // Recording stops before the arrays are read, so the message timings below add no frame gaps.
  const perf = await page.evaluate(() => {
    window.__perf.on = false;
    return { tasks: window.__perf.tasks, gaps: window.__perf.gaps.slice(1) };
  });

  // a patient's message, with the list at the newest end, until its row is painted
  await page.mouse.move(x, y);
  // The flings back left the list among older messages; the timing needs the newest end in view,
  // where position reads exactly 0.
  await page.mouse.wheel(0, 10_000_000);
  await page.waitForFunction(() => document.querySelector('[aria-label="聊天记录"]').dataset.position === '0');
  const shows = [];
  for (let run = 0; run < RUNS; run++) {
    shows.push(
      await page.evaluate(
        (text) =>
          new Promise((res) => {
            // The clock starts before the message is handed over, so the figure includes the
            // page's own handling of it as well as drawing the row.
            const t0 = performance.now();
            window.__im.patientSends('user_99999', 'text', text);
            const check = () => {
              // Each run's text has its own number, so a row from an earlier run cannot end the
              // wait.
              if (document.querySelector('[aria-label="聊天记录"]').textContent.includes(text))
                requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
              else requestAnimationFrame(check);
            };
            check();
          }),
        `新消息-${run}`,
      ),
    );
    await page.waitForTimeout(300);
  }
  await context.close();

  // Sorted ascending for the percentile and the longest: of 200 gaps, the 95th percentile is the
  // one at index 190.
  const gaps = [...perf.gaps].sort((a, b) => a - b);
  console.log(
    `chat of ${MESSAGES} messages, ${loaded} pages of 20 loaded; ${FLINGS} flings towards the newest end (from ${startPos} to ${midPos} px above it) and ${FLINGS} back (to ${endPos} px)`,
  );
  console.log(
    `frames: ${gaps.length}, median ${ms(median(gaps))}, 95th percentile ${ms(gaps[Math.floor(gaps.length * 0.95)])}, longest ${ms(gaps.at(-1))}; tasks over 50 ms: ${perf.tasks.length}${perf.tasks.length ? `, longest ${ms(Math.max(...perf.tasks))}` : ''} (aim: none over 50 ms, ${perf.tasks.some((t) => t > 50) ? 'not met' : 'met'})`,
  );
  console.log(`patient's message to painted row: ${ms(median(shows))} (median of ${RUNS})`);
}
