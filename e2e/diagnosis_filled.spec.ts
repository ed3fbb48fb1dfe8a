/*
 * Walks a doctor through two consultation flows in the demo app, from a list or details page to
 * the consultation and on to diagnosis or cancellation. Each test loads the demo with the start
 * route in the query string, then moves on through clicks alone. The steps inside a test build on
 * one another: a step starts on the page where the previous one ended, so they can't be reordered
 * or run singly.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * The last visible route in document order, whichever page that is. The locator is resolved anew
 * at each use, so it follows navigation.
 */
const top = (page: Page) => page.locator('.qmo-screen:visible .qmo-route:visible').last();
const onTop = (page: Page, route: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${route}"]:visible`);
const back = (page: Page) => page.evaluate(() => window.__devHost.backPressed());

test('a doctor reads an answered consultation from the to-do list and starts the diagnosis', async ({ page }) => {
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  await onTop(page, 'svAppPage').getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '待办事项' }).click();
  // Locators are lazy, so these two can be set up before either page has been opened.
  const todo = onTop(page, 'toDoListPage');
  const answered = onTop(page, 'diagnosisAnsweredPage');

  await test.step('"去查看" in "咨询" opens the consultation with its health record', async () => {
    await todo.getByRole('tab', { name: '咨询' }).click();
    await todo.getByTestId('todo-row').filter({ hasText: '去查看' }).first().click();
    await expect(answered.getByRole('heading', { name: '健康档案' })).toBeVisible();
    await expect(answered.getByText('关系：')).toBeVisible();
    await expect(answered.getByRole('button', { name: '立即诊断' })).toBeVisible();
  });

  await test.step('a picture opens large, and the back key closes only the picture', async () => {
    await answered.getByRole('button', { name: '查看图片' }).first().click();
    await expect(page.getByRole('dialog', { name: '图片' })).toBeVisible();
    await back(page);
    // One back press has to remove the picture and nothing else, hence the check that the health
    // record is still showing.
    await expect(page.getByRole('dialog', { name: '图片' })).toHaveCount(0);
    await expect(answered.getByRole('heading', { name: '健康档案' })).toBeVisible();
  });

  await test.step('"最近问诊" opens the recent visits', async () => {
    await answered.getByRole('button', { name: '最近问诊' }).click();
    await expect(answered.getByRole('button', { name: '最近问诊' })).toHaveAttribute('aria-expanded', 'true');
  });

  await test.step('"立即诊断" opens the prescription form; leaving it closes the consultation too', async () => {
    await answered.getByRole('button', { name: '立即诊断' }).click();
    await expect(onTop(page, 'medicalPage')).toBeVisible();
    await onTop(page, 'medicalPage').getByRole('button', { name: '返回' }).first().click();
    await expect(onTop(page, 'toDoListPage')).toBeVisible();
    // Without ":visible", unlike onTop, so a consultation left hidden beneath the to-do list would
    // be counted too.
    await expect(page.locator('.qmo-route[data-route="diagnosisAnsweredPage"]')).toHaveCount(0);
  });
});

test('a doctor opens the submitted questionnaire from the prescription details and cancels the diagnosis', async ({ page }) => {
  // The arguments travel as JSON in the query string and need encoding because of their quotes and
  // braces.
  await page.goto(
    `demo/index.html?route=visitsDetailsPage&args=${encodeURIComponent(JSON.stringify({ vid: '66001', isNativePage: false }))}`,
  );
  const go = onTop(page, 'diagnosisGoPage');

  await test.step('the questionnaire row of the details opens the submitted form', async () => {
    await onTop(page, 'visitsDetailsPage').getByRole('button', { name: /查看/ }).first().click();
    await expect(go.getByText('病情信息')).toBeVisible();
    await expect(go.getByText('问诊问题')).toBeVisible();
    await expect(go.getByText(/^提交时间：/)).toBeVisible();
  });

  await test.step('"取消诊断" asks first, then cancels and the buttons go', async () => {
    await go.getByRole('button', { name: '取消诊断' }).click();
    const dialog = page.getByTestId('simple-dialog');
    await expect(dialog).toContainText('是否确认取消诊断');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('取消成功');
    // The diagnosis button has to go as well, since a cancelled consultation can no longer be
    // diagnosed.
    await expect(go.getByRole('button', { name: '立即诊断' })).toHaveCount(0);
  });

  await test.step('the back arrow returns to the details', async () => {
    await go.getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'visitsDetailsPage');
  });
});
