/*
 * Checks that the demo page attaches the module root, and that both entry pages show a title bar
 * without console errors or uncaught exceptions.
 */
import { test, expect } from '@playwright/test';

test('the DevHost page loads the module', async ({ page }) => {
  await page.goto('demo/index.html');
  await expect(page.locator('#module-root')).toBeAttached();
});

test('both entry pages load without a console error', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the first navigation, and one array spans both entries, so an error on
  // either fails the test.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  for (const entry of ['demo/index.html', 'index.html']) {
    await page.goto(entry);
    await expect(page.locator('.qmo-route[data-route="/"] .qmo-titlebar')).toBeVisible();
    // the browser asks for the icon after the load; give that request time to fail
    await page.waitForLoadState('networkidle');
  }
  expect(errors).toEqual([]);
});
