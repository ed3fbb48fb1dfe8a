/*
 * Drives the medical advice editor in the browser along two ways in: from a prescription form,
 * whose own button must show what was saved, and in settings mode, where a saved default must come
 * back when the editor is opened again. Both tests find pages through `route`, which matches
 * visible routes only, so a count of zero means the editor has left the view. The settings test
 * opens the editor through `window.__devHost` and therefore waits for the demo to start first.
 */
import { test, expect, type Page } from '@playwright/test';

const PATIENT = { from: -1, user_id: 20000, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, diagnosis: '胃脘痛' };
const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

test('a doctor sets the medical advice from the form and sees it there', async ({ page }) => {
  await page.goto(`demo/index.html?route=medicalPage&args=${encodeURIComponent(JSON.stringify(PATIENT))}`);
  const form = route(page, 'medicalPage');
  // The editor does not exist yet. A locator is looked up afresh at each use, so it can be built
  // here and still find the page later.
  const advice = route(page, 'medicalAdvicePage');

  await test.step('"医嘱提醒" opens the editor with the choices', async () => {
    await form.getByRole('button', { name: '医嘱提醒' }).click();
    await expect(advice.getByRole('region', { name: '服药禁忌' }).getByRole('button', { name: '忌海鲜' })).toBeVisible();
  });

  await test.step('a usage chip, a taboo and a note', async () => {
    await advice.getByRole('region', { name: '服药方法' }).getByRole('button', { name: '睡前服用' }).click();
    await expect(advice.getByTestId('服药方法')).toHaveValue('睡前服用');
    const taboo = advice.getByRole('region', { name: '服药禁忌' }).getByRole('button', { name: '忌海鲜' });
    await taboo.click();
    await expect(taboo).toHaveAttribute('aria-pressed', 'true');
    await advice.getByTestId('补充说明').fill('服药期间清淡饮食');
  });

  await test.step('"保存" shows them on the form', async () => {
    await advice.getByRole('button', { name: '保存' }).click();
    await expect(advice).toHaveCount(0);
    await expect(form.getByRole('button', { name: '医嘱提醒' })).toContainText('睡前服用');
    await expect(form.getByRole('button', { name: '医嘱提醒' })).toContainText('忌海鲜');
  });
});

test('a doctor changes the default advice in settings mode and finds it there again', async ({ page }) => {
  const settings = { isNativePage: false, isSeting: true };
  await page.goto('demo/index.html');
  // `openRoute` needs the host object, and a filled stack shows that a first route is in place.
  // While `qmoTest` is undefined the comparison gives false, so the wait goes on instead of
  // throwing.
  await page.waitForFunction(() => !!window.__devHost && window.qmoTest?.stack().length > 0);
  const advice = route(page, 'medicalAdvicePage');
  await page.evaluate((a) => window.__devHost.openRoute('medicalAdvicePage', a), settings);
  await expect(advice.getByTestId('服药方法')).toHaveValue('饭后半小时温服');
  await test.step('another usage, saved', async () => {
    await advice.getByRole('region', { name: '服药方法' }).getByRole('button', { name: '早晚各一次' }).click();
    await advice.getByRole('button', { name: '保存' }).click();
    // The second opening reuses this locator. Without waiting for the first editor to go, the
    // check below could read the old one, which still holds the new usage.
    await expect(advice).toHaveCount(0);
  });
  await test.step('opened again, the editor shows it', async () => {
    await page.evaluate((a) => window.__devHost.openRoute('medicalAdvicePage', a), settings);
    await expect(advice.getByTestId('服药方法')).toHaveValue('早晚各一次');
  });
});
