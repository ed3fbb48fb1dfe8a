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
