import { test, expect, type Page } from '@playwright/test';

const PATIENT = { from: -1, user_id: 2001, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, diagnosis: '胃脘痛' };

/** The API paths the module sends, in order, visit reports left out. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const m = /\/demo-api\/(.+)$/.exec(r.url());
    if (r.method() === 'POST' && m && m[1] !== 'api/route_statistics') calls.push(m[1]);
  });
  return calls;
}

async function openForm(page: Page, args: Record<string, unknown>) {
  await page.goto(`demo/index.html?route=medicalPage&args=${encodeURIComponent(JSON.stringify(args))}`);
  const form = page.locator('.qmo-route[data-route="medicalPage"]:visible');
  await expect(form.getByTestId('medical-page')).toBeVisible();
  return form;
}

test('a doctor opens the form for a patient, sees the patient and the cart, and changes the patient', async ({ page }) => {
  const calls = apiCalls(page);
  const form = await openForm(page, PATIENT);

  await test.step('the form loads the last cart, the pharmacy and the coupons', async () => {
    await expect(form.getByText('甲药房')).toBeVisible();
    await expect(form.getByText('甘草 6g')).toBeVisible();
    await expect
      .poll(() => calls.slice(0, 5))
      .toEqual([
        'api/get_seed_warehouse_carts',
        'api/get_medicine_carts',
        'api/prescription_config',
        'api/config_list',
        'api/check_coupons',
      ]);
    await expect(form.getByTestId('medicine-amount')).toHaveText('¥162.61');
  });

  await test.step('title and patient come from the arguments', async () => {
    await expect(form.locator('.qmo-titlebar-title')).toHaveText('开方');
    await expect(form.getByPlaceholder('姓名')).toHaveValue('王秀英');
    await expect(form.getByRole('button', { name: '性别' })).toHaveText('女');
    await expect(form.getByPlaceholder('年龄')).toHaveValue('46');
    await expect(form.getByPlaceholder('请填写诊断病名')).toHaveValue('胃脘痛');
    await expect(form.getByText('*6岁以下患儿需监护人和相关专业医师陪伴')).toHaveCount(0);
  });

  await test.step('the back key closes the sex sheet first, and the form stays', async () => {
    await form.getByRole('button', { name: '性别' }).click();
    await expect(page.getByText('请选择性别')).toBeVisible();
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(page.getByText('请选择性别')).toHaveCount(0);
    await expect(form.getByTestId('medical-page')).toBeVisible();
    await form.getByRole('button', { name: '性别' }).click();
    await page.getByRole('button', { name: '男' }).click();
    await expect(form.getByRole('button', { name: '性别' })).toHaveText('男');
  });

  await test.step('"更换就诊人" opens the patient list for this user once', async () => {
    await form.getByRole('button', { name: '更换就诊人' }).dblclick();
    const list = page.locator('.qmo-route[data-route="patientListPage"]');
    await expect(list.getByTestId('placeholder-args')).toContainText('"user_id": 2001');
    expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/'], ['medicalPage', 'patientListPage']]);
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(form.getByPlaceholder('姓名')).toHaveValue('王秀英');
  });

  await test.step('the back arrow closes the form', async () => {
    await form.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.qmo-route[data-route="medicalPage"]')).toHaveCount(0);
  });
});

test('an online prescription and a new agreed formula show their own titles and sections', async ({ page }) => {
  let form = await openForm(page, { from: 15, user_id: 2001 });
  await expect(form.locator('.qmo-titlebar-title')).toHaveText('线上开方');
  await expect(form.getByRole('button', { name: '确定并选择发送方式' })).toBeVisible();
  await expect(form.getByRole('button', { name: '更换就诊人' })).toHaveCount(0);
  form = await openForm(page, { from: 17, prescriptions_name: '健脾和胃方' });
  await expect(form.locator('.qmo-titlebar-title')).toHaveText('专属协定方');
  await expect(form.getByPlaceholder('请填写处方名称')).toHaveValue('健脾和胃方');
  await expect(form.getByPlaceholder('姓名')).toHaveCount(0);
});
