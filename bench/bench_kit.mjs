// Shared by the browser benchmarks: a phone-sized page on a slowed CPU, and how their figures are summed up.

/** The middle figure (the upper one of an even count). */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export const ms = (v, digits = 1) => `${v.toFixed(digits)} ms`;

/** A new phone-sized page whose CPU runs `rate` times slower, as on a modest handset. */
export async function slowPage(browser, rate = 4) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * For page.addInitScript: every reply whose URL holds one of `paths` is read in full before the module sees it,
 * then marked `reply:<path>` (the demo server's own time is left out of what follows the mark). A reply for
 * which `window.__benchHold(url, body)` returns true is kept back until `window.__benchRelease()`; one for which
 * `window.__benchAnswer(url, body)` returns a text is answered with that text and never sent.
 * `window.__benchReplies` holds the latest reply text of each path; `window.__benchFetch` is the plain fetch.
 */
export function markReplies(paths) {
  const real = window.fetch.bind(window);
  const held = [];
  window.__benchReplies = {};
  window.__benchHold = () => false;
  // `which` picks the held replies to let go by their request body (default: all of them).
  window.__benchRelease = (which = () => true) => {
    for (const h of held.filter((x) => which(x.body))) {
      held.splice(held.indexOf(h), 1);
      h.go();
    }
  };
  window.__benchHeld = () => held.length;
  window.__benchAnswer = () => null;
  window.__benchFetch = real;
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = paths.find((p) => url.includes(p));
    if (!path) return real(input, init);
    let body;
    try {
      body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    } catch {
      body = null;
    }
    const own = window.__benchAnswer(url, body);
    const r = typeof own === 'string' ? new Response(own, { headers: { 'Content-Type': 'application/json' } }) : await real(input, init);
    const text = await r.text();
    if (window.__benchHold(url, body)) await new Promise((go) => held.push({ go, body }));
    window.__benchReplies[path] = text;
    performance.mark(`reply:${path}`);
    return new Response(text, { status: r.status, headers: r.headers });
  };
}

/** In the page: resolves with performance.now() once the frame drawn after this call has been painted. */
export const AFTER_PAINT = `() => new Promise((res) => requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0)))`;

/** "ours (aim …)": the figure, the aim and whether it is met. */
export const againstAim = (v, aim) => `${ms(v)} (aim ${ms(aim, 0)}${v > aim ? `: ABOVE by ${ms(v - aim)}` : ': met'})`;

/** "ours, the floor, the ratio (aim ≤ times×): met or not", for a figure set beside a floor of the same run. */
export const againstFloor = (v, floor, times) =>
  `${ms(v)}; floor ${ms(floor)}; ratio ${(v / floor).toFixed(2)}x (aim ≤ ${times}x: ${v <= times * floor ? 'met' : 'NOT met'})`;

/**
 * In the page (page.evaluate(alignList, selector)): puts the list at `selector` on whole pixels. The list view
 * loads its next page only once its 1 px end marker is fully in view; a list that starts at a fractional
 * offset (a 0.5 px border above it) stops scrolling a fraction of a pixel short of that, so no scroll ever
 * reaches the end. Benches of such screens align the list before each scroll to time what follows.
 */
export function alignList(selector) {
  const el = document.querySelector(selector);
  Object.assign(el.style, { flex: '', marginTop: '', height: '' });
  const r = el.getBoundingClientRect();
  el.style.flex = 'none';
  el.style.marginTop = `${Math.ceil(r.top) - r.top}px`;
  el.style.height = `${Math.floor(r.bottom) - Math.ceil(r.top)}px`;
  return r.top % 1 !== 0 || r.bottom % 1 !== 0;
}

/**
 * In the page (page.evaluate(frameFloor, selector)): the least any change costs on this screen, the median time
 * from writing one text node inside `selector` to the painted frame that shows it (waiting for the frame, style,
 * layout and paint of the screen as it stands).
 */
export function frameFloor(selector) {
  const host = document.querySelector(selector);
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;left:0;top:0;font-size:1px;opacity:0.01';
  host.append(probe);
  const xs = [];
  const once = (n) =>
    new Promise((res) => {
      const t0 = performance.now();
      probe.textContent = String(n);
      requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
    });
  return (async () => {
    for (let i = 0; i < 9; i++) xs.push(await once(i));
    probe.remove();
    return xs.sort((a, b) => a - b)[4];
  })();
}

/** In the page: scrolls the list at `list` to its end; resolves with the time from the next page's reply (marked by
 * markReplies for `path`) to its painted rows, or null when no page came within 5 s. */
function scrollToEndTimed([list, path]) {
  return new Promise((res) => {
    const el = document.querySelector(list);
    // see alignList: a list at a fractional offset never shows its end marker whole
    const align = () => {
      const r = el.getBoundingClientRect();
      if (r.top % 1 === 0 && r.bottom % 1 === 0) return;
      Object.assign(el.style, { flex: '', marginTop: '', height: '' });
      const q = el.getBoundingClientRect();
      Object.assign(el.style, {
        flex: 'none',
        marginTop: `${Math.ceil(q.top) - q.top}px`,
        height: `${Math.floor(q.bottom) - Math.ceil(q.top)}px`,
      });
    };
    align();
    // The rows a page adds take indexes past the last row drawn now.
    const indexes = () => Array.from(el.querySelectorAll('[data-index]'), (r) => Number(r.dataset.index));
    const last = Math.max(-1, ...indexes());
    let gone = false;
    let replied = false;
    performance.clearMarks(`reply:${path}`);
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    const mark = performance.mark;
    const finish = (v) => {
      gone = true;
      performance.mark = mark;
      observer.disconnect();
      res(v);
    };
    // Until the reply is in, the list is looked at on a timer (the wait asks for no frames). From the reply on,
    // nothing of the bench runs until the new rows are written: a mutation observer sees them without reading
    // layout or asking for a frame, and the frame after that write is the one timed, as the floor is.
    performance.mark = function (name, ...rest) {
      const m = mark.call(this, name, ...rest);
      if (name === `reply:${path}`) replied = true;
      return m;
    };
    const observer = new MutationObserver(() => {
      if (gone || !replied || !indexes().some((i) => i > last)) return;
      const reply = performance.getEntriesByName(`reply:${path}`).at(-1);
      gone = true;
      requestAnimationFrame(() => setTimeout(() => finish(performance.now() - reply.startTime), 0));
    });
    observer.observe(el, { childList: true, subtree: true });
    // Rows measured taller than their guess move the end on: follow it, as a finger would, until a page is asked.
    const waiting = () => {
      if (gone || replied) return;
      align();
      if (el.scrollTop < el.scrollHeight - el.clientHeight - 1) {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }
      setTimeout(waiting, 8);
    };
    setTimeout(waiting, 8);
    setTimeout(() => {
      if (!gone) finish(null);
    }, 5000);
  });
}

/** The next page of the list at `list`, reply to painted (see scrollToEndTimed). */
export async function nextPageTimed(page, list, path) {
  for (let tries = 0; tries < 3; tries++) {
    // The list view learns that its end has left the view from the next intersection report; a scroll to the
    // end before that report counts as no move, so it is given time to come, and a miss is scrolled again.
    await page.waitForTimeout(100);
    const t = await page.evaluate(scrollToEndTimed, [list, path]);
    if (t !== null) return t;
  }
  throw new Error(`no next page of ${list}`);
}

/**
 * In the page: scrolls the list at `list` by `step` px in each of `frames` animation frames and resolves with
 * the frame intervals seen; with step 0 the intervals of the screen at rest (the floor).
 */
export function scrollFrames([list, step, frames]) {
  const el = document.querySelector(list);
  return new Promise((res) => {
    const gaps = [];
    let last = null;
    const frame = (t) => {
      if (last !== null) gaps.push(t - last);
      last = t;
      if (gaps.length >= frames) return res(gaps);
      if (step) el.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The value below which `q` of the figures lie. */
export const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
