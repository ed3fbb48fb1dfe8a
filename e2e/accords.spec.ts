import { test, expect, type Page } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

test('a doctor finds an agreed formula, puts it on the home page and sends it to a patient', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('devhost.tabTop', '100'));
  await page.goto('demo/index.html?route=recipeAccordListPage');
  const tabs = route(page, 'recipeAccordListPage');
  const formula = (name: string) => tabs.getByRole('group', { name, exact: true });

  await test.step('the agreed formulas open on every category', async () => {
    await expect(formula('健脾祛湿膏')).toBeVisible();
    await expect(formula('健脾祛湿膏')).toContainText('售价：398.0元');
  });

  await test.step('choose the category "妇科"', async () => {
    await tabs.getByRole('tab', { name: '全部处方' }).click();
    await tabs.getByRole('button', { name: '妇科' }).click();
    await expect(tabs.getByRole('tab', { name: '妇科' })).toBeVisible();
    // The category lists formulas of its field only.
    await expect(formula('逍遥调经膏')).toBeVisible();
    await expect(formula('香砂养胃颗粒')).toHaveCount(0);
    await expect(formula('健脾祛湿膏')).toHaveCount(0);
  });

  await test.step('search "调经"', async () => {
    await tabs.getByPlaceholder('搜索协定方').fill('调经');
    await tabs.getByPlaceholder('搜索协定方').press('Enter');
    await expect(formula('桑菊清肺颗粒')).toHaveCount(0);
    await expect(formula('逍遥调经膏')).toBeVisible();
  });

  await test.step('turn on "主页展示" and find it under "主页已添加"', async () => {
    const toggle = formula('逍遥调经膏').getByRole('button', { name: '主页展示' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await tabs.getByRole('tab', { name: '主页已添加' }).click();
    await expect(formula('逍遥调经膏')).toBeVisible();
  });

  await test.step('share it through "通讯录" to 王秀兰', async () => {
    await formula('逍遥调经膏').getByRole('button', { name: '分享', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '分享协定方' });
    await sheet.getByRole('button', { name: '通讯录' }).click();
    await expect(sheet).toHaveCount(0);
    await route(page, 'selectPatientsPage').getByRole('button', { name: '王秀兰' }).click();
    await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).click();
    const prompt = page.getByRole('alertdialog', { name: '宿主：分享' });
    await expect(prompt).toContainText('sharePatients');
    const arg = await page.evaluate(() => window.__devHost.prompts.at(-1)?.argument as Record<string, unknown>);
    expect(arg).toEqual({ url: 'https://share.example.com/accord/1102', vid: 1102, user_id: 12001 });
    await prompt.getByRole('button', { name: '分享完成' }).click();
    await expect(page.getByTestId('toast')).toHaveText('发送成功');
  });
});

test('scrolling to the end of the agreed formulas loads the next pages until "没有更多了"', async ({ page }) => {
  await page.goto('demo/index.html?route=recipeAccordListPage');
  const tabs = route(page, 'recipeAccordListPage');
  await expect(tabs.getByRole('group', { name: '健脾祛湿膏', exact: true })).toBeVisible();
  await test.step('scroll down to the end of the list', async () => {
    const list = tabs.getByRole('group', { name: '健脾祛湿膏', exact: true });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(tabs.getByText('没有更多了')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
  });
});
