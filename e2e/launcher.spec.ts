/*
 * These tests check how the DevHost's launcher sorts routes into built, placeholder and demo
 * lists, and how the page answers an unknown route in its address. `openLauncher` loads the page
 * and leaves the launcher tab open, so the first test can read the lists straight away.
 */
import { test, expect, type Page } from '@playwright/test';

async function openLauncher(page: Page, query = '') {
  await page.goto(`demo/index.html${query}`);
  await page.waitForFunction(() => !!window.__devHost);
  await page.getByRole('button', { name: 'DevHost' }).click();
  await page.getByRole('tab', { name: '启动' }).click();
}

test('the launcher tells built screens from placeholders and lists the demo routes apart', async ({ page }) => {
  await openLauncher(page);
  const built = page.getByRole('list', { name: '已建页面' });
  const placeholders = page.getByRole('list', { name: '占位页面' });
  await test.step('a built dialog route is marked built', async () => {
    await expect(built.getByRole('button', { name: 'decAreaDialogPage', exact: true })).toContainText('已建');
    // Checking the second list as well shows that the route is not listed twice.
    await expect(placeholders.getByRole('button', { name: 'decAreaDialogPage', exact: true })).toHaveCount(0);
  });
  await test.step('the demo routes stand in their own list', async () => {
    await expect(page.getByRole('list', { name: '仅演示路由' }).getByRole('button', { name: 'dialogProbe', exact: true })).toContainText(
      '演示',
    );
  });
  // `count` does not wait for elements. It can be relied on here because the checks above have
  // already waited for the launcher to be drawn.
  const waiting = await placeholders.getByRole('button').count();
  // once every screen has landed there is no placeholder left to open
  if (waiting > 0) {
    await test.step('a route marked placeholder opens the shared placeholder page', async () => {
      const first = placeholders.getByRole('button').first();
      await expect(first).toContainText('占位');
      // Read before the click, since opening a route closes the panel.
      const name = (await first.getAttribute('aria-label'))!;
      await page.getByLabel('路由参数').fill('');
      await first.click();
      await expect(page.locator(`.qmo-route[data-route="${name}"] .qmo-placeholder-page`)).toBeVisible();
    });
  }
});

test('an unknown ?route= shows a notice and opens nothing', async ({ page }) => {
  await page.goto('demo/index.html?route=noSuchPage');
  await page.waitForFunction(() => !!window.__devHost);
  await expect(page.locator('[data-devhost-notice]')).toContainText('未知路由“noSuchPage”');
  // points at the launcher tab, not at the start-page setting
  await expect(page.locator('[data-devhost-notice]')).toContainText('DevHost 的“启动”标签列出了全部路由');
  // The notice has been seen by now, so the missing route is a result and not just a page still
  // loading.
  await expect(page.locator('.qmo-route[data-route="noSuchPage"]')).toHaveCount(0);
});
