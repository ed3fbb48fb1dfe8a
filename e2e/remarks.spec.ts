/*
 * Follows a new common remark from its creation to the prescription form. The form opens the
 * remark page, that page opens the list where the remark is added, and the way back carries it
 * into the field and then onto the form's button. Each step starts on the screen the step before
 * left open, so their order is fixed.
 */
import { test, expect, type Page } from '@playwright/test';

const PATIENT = { from: -1, user_id: 20000, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, diagnosis: '胃脘痛' };
const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

test('a doctor writes a new common pharmacy remark from the form and puts it on the prescription', async ({ page }) => {
  // The patient travels as JSON in the args parameter; encoding keeps its quotes, commas and
  // Chinese text intact in the URL.
  await page.goto(`demo/index.html?route=medicalPage&args=${encodeURIComponent(JSON.stringify(PATIENT))}`);
  const form = route(page, 'medicalPage');
  const remarks = route(page, 'pharmacyRemarksPage');
  const list = route(page, 'pharmacyRemarksListPage');

  await test.step('the form\'s "药房备注" opens the remark page with the common remarks', async () => {
    await form.getByRole('button', { name: '药房备注' }).click();
    await expect(remarks.getByRole('list', { name: '常用药房备注' })).toContainText('请加急配送');
  });

  await test.step('"编辑" → "新建" → a new remark, saved', async () => {
    await remarks.getByRole('button', { name: '编辑' }).click();
    await expect(list.getByText('点击常用药房备注可编辑或删除')).toBeVisible();
    await list.getByRole('button', { name: '新建' }).click();
    const field = page.getByTestId('dialog-route-field');
    await field.fill('请用小包装');
    await route(page, 'textFieldDialogPage').getByRole('button', { name: '确定' }).click();
    await expect(list.getByRole('button', { name: '请用小包装' })).toBeVisible();
  });

  await test.step('back on the remark page, a tap puts it into the field', async () => {
    await list.getByRole('button', { name: '返回' }).click();
    await remarks.getByRole('button', { name: '请用小包装' }).click();
    await expect(remarks.getByTestId('remark-field')).toHaveValue('请用小包装');
  });

  await test.step('"保存" shows it on the form', async () => {
    await remarks.getByRole('button', { name: '保存' }).click();
    // The locator matches visible routes, so a count of zero means the page is gone or hidden.
    await expect(remarks).toHaveCount(0);
    await expect(form.getByRole('button', { name: '药房备注' })).toHaveText('请用小包装');
  });
});
