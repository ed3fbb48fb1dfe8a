/*
 * Follows two tasks that end outside the page they began on: looking up a formula and handing it
 * to the host, and registering a missing herb and returning to the starting point. The first is
 * judged by the calls that `window.__devHost` has recorded, the second by comparing the route
 * stack before and after. In both, the form is filled on one page and its outcome read on the
 * next, so the steps of a test depend on their order.
 */
import { test, expect, type Page } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

test('a doctor looks up a formula for insomnia and hands it to the host to prescribe', async ({ page }) => {
  await page.goto('demo/index.html?route=auxiliaryPrescription');
  const search = route(page, 'auxiliaryPrescription');
  const detail = route(page, 'auxiliaryPrescriptionDetailPage');

  await test.step('types the complaint and taps "提交"', async () => {
    await search.getByPlaceholder('请输入病症名称').fill('失眠');
    await search.getByRole('button', { name: '提交' }).click();
    await expect(search.getByRole('list', { name: '辅助开方结果' }).getByRole('listitem')).toHaveCount(5);
  });

  await test.step('opens 归脾汤 and reads its doses', async () => {
    await search.getByRole('button', { name: /归脾汤/ }).click();
    await expect(detail.getByRole('heading', { name: '归脾汤' })).toBeVisible();
    await expect(detail.getByRole('region', { name: '剂量(仅供参考)' })).toContainText('黄芪12g');
    await expect(detail.getByRole('region', { name: '禁忌' })).toContainText('忌浓茶');
  });

  await test.step('"使用本方" reaches the host with the formula', async () => {
    await detail.getByRole('button', { name: '使用本方' }).click();
    // The call is recorded some time after the tap, so the list is polled. Turning the argument
    // into text finds the formula's name wherever it sits in the object, and the one-element array
    // accepts exactly one `prescribing` call.
    await expect
      .poll(() =>
        page.evaluate(() => window.__devHost.calls.filter((c) => c.method === 'prescribing').map((c) => JSON.stringify(c.argument))),
      )
      .toEqual([expect.stringContaining('归脾汤')]);
    // Handing the formula over does not close the detail page.
    await expect(detail).toBeVisible();
  });
});

test('a doctor registers a missing herb from a module page and comes back where it was opened', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && window.qmoTest?.stack().length > 0);
  // Taken before the record is opened, so the last step can show that the way back left no extra
  // page behind.
  const before = await page.evaluate(() => window.qmoTest.stack());
  const record = route(page, 'drugDeficiencyRecordPage');
  const done = route(page, 'drugDeficiencyFinishedPage');

  await test.step('opens the record from the DevHost samples', async () => {
    await page.getByRole('button', { name: 'DevHost' }).click();
    await page.getByRole('tab', { name: '示例' }).click();
    // Names match by substring unless `exact` is set, so another sample whose label contains this
    // text would make the locator ambiguous.
    await page.getByRole('button', { name: '药房缺药登记（模块打开）', exact: true }).click();
    await expect(record.getByText('中心药房（颗粒）')).toBeVisible();
  });

  await test.step('an empty name is refused, a herb name is registered', async () => {
    // The field is still empty here. The refusal must leave the record open, because the next
    // lines fill in and submit the same form.
    await record.getByRole('button', { name: '确认反馈' }).click();
    await expect(page.getByText('请输入缺药名称')).toBeVisible();
    await record.getByPlaceholder('请输入缺少的药材名称').fill('川贝母');
    await record.getByRole('button', { name: '确认反馈' }).click();
    await expect(done.getByText('缺药登记成功')).toBeVisible();
  });

  await test.step('"返回开方" closes the confirmation and the record', async () => {
    await done.getByRole('button', { name: '返回开方' }).click();
    // The stack below is read once, without retries, so both pages have to be gone first.
    await expect(record).toHaveCount(0);
    await expect(done).toHaveCount(0);
    expect(await page.evaluate(() => window.qmoTest.stack())).toEqual(before);
  });
});
