/*
 * Follows a doctor from the labels page to the tag editor and back, then saves the specialty text
 * to the host. The steps build on each other: tags stored by the editor appear as chips on the
 * labels page, whose own save calls the host and closes the screen.
 */
import { test, expect, type Page } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

test('a doctor chooses specialty tags on the editor and saves his specialty for the host', async ({ page }) => {
  // An init script runs before the page's own scripts, so the stored position is there when they
  // start.
  await page.addInitScript(() => localStorage.setItem('devhost.tabTop', '300'));
  const args = encodeURIComponent(JSON.stringify({ professionalStr: '擅长失眠的中医调理' }));
  await page.goto(`demo/index.html?route=goodLabelsPage&args=${args}`);
  const labels = route(page, 'goodLabelsPage');
  const editor = route(page, 'goodLabelsEditPage');

  await test.step('the page shows the chosen tags and the host’s text', async () => {
    // `.*` lets other text stand between the chips but still fixes their order.
    await expect(labels.getByTestId('label-chips')).toHaveText(/失眠.*月经不调/);
    await expect(labels.getByRole('textbox')).toHaveValue('擅长失眠的中医调理');
  });

  await test.step('"编辑" opens the editor with the count against the limit', async () => {
    await labels.getByRole('button', { name: '编辑' }).click();
    await expect(editor.getByText('已添加的标签 (2/5)')).toBeVisible();
  });

  await test.step('a tag found by search and one from its department', async () => {
    await editor.getByPlaceholder('搜索标签').fill('咳嗽');
    await editor.getByRole('button', { name: '搜索', exact: true }).click();
    await editor.getByTestId('search-results').getByRole('button', { name: '慢性咳嗽' }).click();
    await editor.getByRole('region', { name: '皮肤科' }).getByRole('button', { name: '痤疮' }).click();
    // Two tags at the start, one from the search and one from the department make 4 of 5.
    await expect(editor.getByText('已添加的标签 (4/5)')).toBeVisible();
    // This tag was chosen in the search results, yet its button under 内科 is pressed too: both
    // lists show one shared selection.
    await expect(editor.getByRole('region', { name: '内科' }).getByRole('button', { name: '慢性咳嗽' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  await test.step('"保存" stores them and the labels page shows the new chips', async () => {
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(editor).toHaveCount(0);
    await expect(labels.getByTestId('label-chips')).toHaveText(/失眠.*月经不调.*慢性咳嗽.*痤疮/);
  });

  await test.step('"保存" on the labels page hands the text to the host and closes the host screen', async () => {
    await labels.getByRole('textbox').fill('擅长失眠、咳嗽与痤疮');
    // Filling the text box focuses it and brings up the keyboard's tool bar, which is closed
    // before saving.
    await page.getByTestId('keyboard-tool-bar').getByRole('button', { name: '关闭' }).click();
    await labels.getByRole('button', { name: '保存' }).click();
    // The whole filtered list is compared, so it must hold a single `setProfessional` call with
    // the new text.
    await expect
      .poll(() => page.evaluate(() => window.__devHost.calls.filter((c) => c.method === 'setProfessional').map((c) => c.argument)))
      .toEqual([{ professional: '擅长失眠、咳嗽与痤疮' }]);
    await expect
      .poll(() => page.evaluate(() => window.__devHost.closedScreens.map((c) => `${c.channel}.${c.method}`)))
      .toContain('SystemNavigator.pop');
  });
});
