/*
 * One long test follows a doctor's points from the hidden income page to the record of a new
 * exchange. The steps share one page and build on each other: unlocking shows the balance, the
 * exchange lowers it, and the records list then holds the request. `typeCode` serves both places
 * that ask for an SMS code, and `logText` is used to check that this code does not reach the
 * host's log.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * `:visible` keeps routes that are in the document but hidden from matching.
 */
const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);
/**
 * The last visible route in document order is taken as the one on top.
 */
const top = (page: Page) => page.locator('.qmo-screen:visible .qmo-route:visible').last();
const frame = (page: Page) => page.locator('.qmo-screen:visible .qmo-route[data-route="svAppPage"]');

/** What the module handed the host's log, joined. */
const logText = (page: Page) =>
  page.evaluate(() =>
    window.__devHost.calls
      .filter((c) => c.method === 'showLog')
      .map((c) => JSON.stringify(c.argument))
      .join('\n'),
  );

async function typeCode(page: Page, code: string) {
  const dialog = page.getByTestId('sms-dialog');
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  // The button turning into a countdown shows that the code was requested, so the field is filled
  // after that.
  await expect(dialog.getByRole('button', { name: '60s' })).toBeVisible();
  await dialog.getByTestId('dialog-field').fill(code);
  await dialog.getByRole('button', { name: '确认' }).click();
}

test('a doctor shows his income, exchanges points with an SMS code and finds the request in the records', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  const income = route(page, 'incomeMainPage');

  await test.step('"我的收入" on the me tab opens the income, hidden', async () => {
    await page.evaluate(() => window.__devHost.openRoute('svAppPage'));
    // the home's advertisement pops up first: a tap beside it closes it
    await expect(top(page)).toHaveAttribute('data-route', 'imgDialogPage');
    // A tap may come before the advertisement is ready to close, so the tap and the check are
    // repeated together, with up to one second for each check.
    await expect(async () => {
      await page.mouse.click(20, 20);
      await expect(top(page)).toHaveAttribute('data-route', 'svAppPage', { timeout: 1000 });
    }).toPass();
    await frame(page).getByRole('tab', { name: '我的' }).click();
    await frame(page).getByRole('button', { name: '我的收入' }).click();
    await expect(income.getByText('点击右上角的[显示]按钮，可展示我的收益')).toBeVisible();
  });

  await test.step('"显示" with the SMS code shows the account and the months', async () => {
    await income.getByRole('button', { name: '显示' }).click();
    await typeCode(page, '1234');
    await expect(income.getByTestId('income-available')).toHaveText('3280.50');
    await expect(income.getByText('2026年12月')).toBeVisible();
    await expect(income.getByText('·正在兑换中禾分200.00')).toBeVisible();
  });

  const exchange = route(page, 'incomeMainExchangePage');
  await test.step('the exchange takes a method from the list and an amount', async () => {
    await income.getByRole('button', { name: '兑换' }).click();
    await expect(exchange.getByTestId('income-available')).toHaveText('3280.50');
    await exchange.getByTestId('exchange-method').click();
    const pick = route(page, 'incomeMainExchangePickPage');
    await pick.getByTestId('pick-method').filter({ hasText: '对公账户' }).click();
    // The corporate account is turned down with a toast and the list stays open, so the next line
    // can pick from it again.
    await expect(page.getByTestId('toast')).toHaveText('请退出轻捷版进行绑定');
    await pick.getByTestId('pick-method').filter({ hasText: '支付宝' }).click();
    await expect(exchange.getByTestId('method-detail')).toHaveText('林清和');
    await exchange.getByTestId('exchange-amount').fill('300');
  });

  await test.step('"兑换" with the SMS code files the request and the overview shows fewer points', async () => {
    // Without `exact` this would also match the "兑换记录" button.
    await exchange.getByRole('button', { name: '兑换', exact: true }).click();
    await typeCode(page, '1234');
    // 300 of the 3280.50 points were requested, which leaves 2980.50. The pending sum below grows
    // by the same amount, from 200.00 to 500.00.
    await expect(income.getByTestId('income-available')).toHaveText('2980.50');
    await expect(income.getByText('·正在兑换中禾分500.00')).toBeVisible();
    // Covers both uses of the code so far. Any logged argument containing these four digits would
    // fail it.
    expect(await logText(page)).not.toContain('1234');
  });

  await test.step('"兑换记录" shows the new request first, and its detail', async () => {
    await income.getByRole('button', { name: '兑换' }).click();
    await exchange.getByRole('button', { name: '兑换记录' }).click();
    const records = route(page, 'exchangeRecordPage');
    // Index 0 is the top of the list, so this also checks that the newest request comes first.
    const first = records.locator('[data-index="0"]').getByTestId('record-card');
    await expect(first).toContainText('支付宝');
    await expect(first).toContainText('兑换：300');
    await expect(first).toContainText('审核中');
    await expect(first).toContainText('到账¥300.00');
    await first.click();
    const detail = route(page, 'exchangeRecordDetailsPage');
    await expect(detail.getByTestId('record-actual')).toHaveText('300.00');
    await expect(detail.getByText('林清和')).toBeVisible();
  });
});
