import { test, expect, type Page } from '@playwright/test';

// The DevHost as a newcomer meets it: no settings stored yet.
test.use({ storageState: { cookies: [], origins: [] } });

const top = (page: Page) => page.locator('.qmo-screen:visible .qmo-route:visible').last();
const ready = (page: Page) => page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);

test('the DevHost opens the express frame on its home tab; ?route= and the setting still choose', async ({ page }) => {
  await test.step('open the DevHost as a doctor launching the app', async () => {
    // the module paints before the demo API starts: still, every one of its requests reaches the demo API
    const missed: string[] = [];
    const answered: string[] = [];
    page.on('response', (r) => {
      if (!r.url().includes('/demo-api/')) return;
      (r.fromServiceWorker() ? answered : missed).push(new URL(r.url()).pathname);
    });
    await page.goto('demo/index.html');
    await ready(page);
    // once the test hooks are there, the start page is already open: a push then lands above it
    expect(await page.evaluate(() => window.qmoTest.stack().map((s) => s[0]))).toEqual(['/', 'svAppPage']);
    // The home tab's own advert may open over it, as on a phone.
    const frame = page.locator('.qmo-screen:visible .qmo-route[data-route="svAppPage"]');
    await expect(frame.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await expect(frame.getByTestId('sv-home').getByText('李明华')).toBeVisible();
    expect(answered.length).toBeGreaterThan(0);
    expect(missed).toEqual([]);
  });

  await test.step('a route in the address opens that route instead', async () => {
    await page.goto('demo/index.html?route=payDemoPage');
    await ready(page);
    expect(await page.evaluate(() => window.qmoTest.stack().at(-1))).toEqual(['payDemoPage']);
    await expect(top(page)).toHaveAttribute('data-route', 'payDemoPage');
  });

  await test.step('with the start page turned off, the bare page shows', async () => {
    await page.evaluate(() => window.__devHost.updateSettings({ startPage: 0 }));
    await page.goto('demo/index.html');
    await ready(page);
    await expect(top(page)).toHaveAttribute('data-route', '/');
  });
});
