import { test, expect, type Page } from '@playwright/test';

const screen = (page: Page, name: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${name}"]:visible`);

test('contraindications: tick and save them, and see them on the prescription settings', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  const settings = screen(page, 'prescriptionSettings');
  const taboo = settings.getByTestId('setting-row').filter({ hasText: '服药禁忌设置' });
  await test.step('open the prescription settings with the saved contraindications', async () => {
    await page.evaluate(() => window.__devHost.openRoute('prescriptionSettings'));
    await expect(taboo.getByTestId('taboo-text')).toHaveText('忌辛辣,忌生冷,忌油腻');
  });
  const advice = screen(page, 'adviceSettingPage');
  await test.step('open the contraindication settings', async () => {
    await taboo.click();
    await expect(advice.getByRole('heading', { name: '服药禁忌设置' })).toBeVisible();
    await expect(advice.getByRole('checkbox', { name: '忌生冷' })).toHaveAttribute('aria-checked', 'true');
  });
  await test.step('untick 忌生冷, tick 忌海鲜 and save', async () => {
    await advice.getByRole('checkbox', { name: '忌生冷' }).click();
    await advice.getByRole('checkbox', { name: '忌海鲜' }).click();
    await expect(advice.getByRole('checkbox', { name: '忌海鲜' })).toHaveAttribute('aria-checked', 'true');
    await advice.getByRole('button', { name: '保存' }).click();
    await expect(advice).toHaveCount(0);
  });
  await test.step('the prescription settings show the new choice', async () => {
    await expect(taboo.getByTestId('taboo-text')).toHaveText('忌辛辣,忌油腻,忌海鲜');
  });
});
