import { test, expect } from '@playwright/test';

test('the DevHost page loads the module', async ({ page }) => {
  await page.goto('demo/index.html');
  await expect(page.locator('#module-root')).toBeAttached();
});
