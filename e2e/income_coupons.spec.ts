/*
 * Three tests read the income and coupon pages, each opened directly through `?route=` with its
 * arguments in the address. The first goes from a month's lines through a filter to one line's
 * detail and the third-party payments, the second goes through the coupon tabs, and the third
 * searches for an assistant and opens the result. Where a tap hands over to the native side, the
 * proof is the call recorded by the DevHost, read with `hostCalls`.
 */
import { test, expect, type Page } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);
/**
 * The method name is passed as an argument because the inner function runs in the browser and
 * cannot see variables of the test.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__devHost.calls.filter((c) => c.method === m).map((c) => c.argument), method);

test('a doctor reads a month of income: tabs, a classification, a line, its prescription and the payments', async ({ page }) => {
  await page.goto(
    `demo/index.html?route=incomeListPage&args=${encodeURIComponent(JSON.stringify({ year: '2026', month: '12', type: '0' }))}`,
  );
  const month = route(page, 'incomeListPage');
  // the tab shown; the other bodies stay built but hidden
  const shown = month.getByRole('tabpanel');

  await test.step('the month opens on its income lines with the total', async () => {
    await expect(month.getByRole('heading', { name: '2026年12月明细' })).toBeVisible();
    await expect(shown.getByTestId('income-total')).toContainText('总收益');
    await expect(shown.getByTestId('income-line').first()).toBeVisible();
  });

  await test.step('"支出" shows the expense lines; back on "收益" the income lines stay', async () => {
    await month.getByRole('tab', { name: '支出' }).click();
    await expect(shown.getByTestId('income-total')).toContainText('总支出');
    await month.getByRole('tab', { name: '收益' }).click();
    await expect(shown.getByTestId('income-total')).toContainText('总收益');
  });

  await test.step('a classification narrows the lines', async () => {
    // The button's name contains the current choice. That makes it proof that a filter was
    // applied, and it is why the next step has to look for "问诊收益" instead of "全部".
    await shown.getByRole('button', { name: '收益分类：全部' }).click();
    await page.getByRole('option', { name: '问诊收益' }).click();
    await expect(shown.getByRole('button', { name: '收益分类：问诊收益' })).toBeVisible();
    await expect(shown.getByTestId('income-line').first()).toContainText('问诊收益');
  });

  const detail = route(page, 'incomeDetailsPage');
  await test.step('a prescription line opens in detail and its number opens the prescription in the host', async () => {
    await shown.getByRole('button', { name: '收益分类：问诊收益' }).click();
    await page.getByRole('option', { name: '处方收益' }).click();
    // Waits for the new filter to reach the lines. Clicking sooner could open a consultation line
    // left from the previous step.
    await expect(shown.getByTestId('income-line').first()).toContainText('处方收益');
    await shown.getByTestId('income-line').first().click();
    await expect(detail.getByRole('heading', { name: '收益详情' })).toBeVisible();
    await detail.getByText('点击单号查看处方详情').click();
    // Polled because the call may be recorded a little after the click returns.
    await expect.poll(async () => (await hostCalls(page, 'startPrescriptionDetails')).length).toBe(1);
    await expect(detail.getByRole('heading', { name: '税费明细' })).toBeVisible();
  });

  await test.step('back, then "第三方支付" lists the payments', async () => {
    // Going back uncovers the month page, whose "第三方支付" button is needed next.
    await detail.getByRole('button', { name: '返回' }).click();
    await month.getByRole('button', { name: '第三方支付' }).click();
    const pay = route(page, 'incomePayBehalfListPage');
    await expect(pay.getByTestId('pay-row').first()).toContainText('家属代付-陈秀英');
    await expect(pay.getByTestId('pay-row').first()).toContainText('-30.00');
  });
});

test('a doctor looks through the coupons: tabs, notes, spending one and its detail', async ({ page }) => {
  await page.goto(`demo/index.html?route=couponListPage&args=${encodeURIComponent(JSON.stringify({ isNativePage: false }))}`);
  const list = route(page, 'couponListPage');

  await test.step('the unused coupons show first', async () => {
    await expect(list.getByRole('tab', { name: '未使用', selected: true })).toBeVisible();
    await expect(list.getByTestId('coupon-card').first()).toContainText('新医师专享券');
  });

  await test.step('long notes unfold and fold again', async () => {
    // The icon's name tells the state: "展开" while the notes are folded and "收起" while they are
    // open. The button keeps its own name, so one locator serves for both clicks.
    const notes = list.getByTestId('coupon-card').first().getByRole('button', { name: '使用说明' });
    await expect(notes.getByRole('img', { name: '展开' })).toBeVisible();
    await notes.click();
    await expect(notes.getByRole('img', { name: '收起' })).toBeVisible();
    await notes.click();
    await expect(notes.getByRole('img', { name: '展开' })).toBeVisible();
  });

  await test.step('"去使用" on a mall coupon hands it to the mall', async () => {
    // Picked by its text rather than by position, because the click must land on a mall coupon:
    // that is the kind expected to call `taskMall`.
    const mallCard = list.getByTestId('coupon-card').filter({ hasText: '好物兑换券' });
    await mallCard.getByRole('button', { name: '去使用' }).click();
    await expect.poll(async () => (await hostCalls(page, 'taskMall')).length).toBe(1);
  });

  await test.step('the used and expired tabs', async () => {
    await list.getByRole('tab', { name: '已使用' }).click();
    await expect(list.getByTestId('coupon-card').first()).toBeVisible();
    await list.getByRole('tab', { name: '已过期' }).click();
    await expect(list.getByTestId('coupon-card').first()).toBeVisible();
  });

  await test.step('a card opens its detail', async () => {
    // The previous step ended on the expired tab, so the unused one is opened again before its
    // card is looked for.
    await list.getByRole('tab', { name: '未使用' }).click();
    await list.getByRole('button', { name: '优惠券 新医师专享券' }).click();
    const detail = route(page, 'couponDetailPage');
    await expect(detail.getByText('使用说明')).toBeVisible();
    await expect(detail.getByText('¥20')).toBeVisible();
  });
});

test("a doctor reads an assistant's income: a month on the wheels, a search, one assistant", async ({ page }) => {
  await page.goto('demo/index.html?route=studentIncomePage&args={}');
  const list = route(page, 'studentIncomePage');

  await test.step('the assistants of the month show', async () => {
    await expect(list.getByTestId('assistant-row').first()).toContainText('周晓梅');
  });

  await test.step('a search by phone finds one assistant', async () => {
    await list.getByPlaceholder('输入助理名字、手机号搜索').fill('13600004108');
    await list.getByRole('button', { name: '搜索' }).click();
    // Waiting for a single row ensures that the search has taken effect. The later click on
    // `assistant-row` depends on it, since Playwright refuses to click when several elements
    // match.
    await expect(list.getByTestId('assistant-row')).toHaveCount(1);
    await expect(list.getByTestId('assistant-row')).toContainText('褚静雯');
  });

  await test.step('the assistant opens with the month', async () => {
    await list.getByTestId('assistant-row').click();
    const details = route(page, 'studentIncomeDetailsPage');
    // The heading carries the name from the row, which shows that the chosen assistant was passed
    // on.
    await expect(details.getByRole('heading', { name: '褚静雯收益明细' })).toBeVisible();
    await expect(details.getByTestId('assistant-summary')).toContainText('总收益：');
    await expect(details.getByTestId('assistant-line').first()).toBeVisible();
  });
});
