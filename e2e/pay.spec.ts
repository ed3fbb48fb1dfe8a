/*
 * Takes an order through payment twice, once by WeChat with a new address and decoction, once with
 * points and an SMS code. A test loads the demo page, then opens the payment page through the dev
 * host and works on the locator openPayment returns. Pages opened on top of it are found by route
 * name, while pickers, dialogs and prompts are found on the page. Both tests end by waiting until
 * the route stack is back at its root, and the first also reads the dev host's record of calls.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './preferences_kit';

// The demo API's prescriptions (demo/api/fixtures/pay/orders.json): 88101 a decoction prescription whose order is
// not created yet, 88102 an order waiting for payment. The demo accepts the SMS code 1234.
const NEW_ORDER = 88101;
const WAITING_ORDER = 88102;

async function load(page: Page) {
  await page.goto('demo/index.html');
  // Both hooks must exist and a first route must be in place before a test may call openRoute.
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
}

/** The doctor's profile as the home page would have cached it: practising certification approved. */
const doctorInfo = {
  code: '000000',
  message: '成功',
  data: { doctor: { id: 10086, mobile: '13857123456', credential: { physician_status: 1 } } },
};

/**
 * Has to run between load and openPayment. The profile is stored as JSON text, since it goes in as
 * a single preference value.
 */
async function cacheDoctor(page: Page) {
  await seedPreferences(page, { doctorInfo: JSON.stringify(doctorInfo) });
}

const onTop = (page: Page, route: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${route}"]:visible`);

/**
 * The page is returned only when its body shows, which means that the order's content is drawn and
 * can be clicked.
 */
async function openPayment(page: Page, pid: number): Promise<Locator> {
  await page.evaluate((p) => window.__devHost.openRoute('payPage', { pid: p }), pid);
  const pay = onTop(page, 'payPage');
  await expect(pay.getByTestId('pay-body')).toBeVisible();
  return pay;
}

/** Turns a region wheel with the arrow key until it rests on `name`. */
async function pickOnWheel(page: Page, label: string, name: string) {
  // The arrow keys act on the focused element, so the wheel must take the focus before the first
  // key press.
  const wheel = page.getByRole('listbox', { name: label });
  await wheel.focus();
  const selected = wheel.locator('[role=option][aria-selected=true]');
  // Sixty rounds bound the search, so a name that is missing leads to the error below and not to
  // an endless loop. The walk only goes down: the name must be the current row or lie below it.
  // Reaching the fourth row from the first takes three key presses.
  for (let i = 0; i < 60; i++) {
    const current = await selected.textContent();
    if (current === name) return;
    // One row at a time, each turn to rest: the next wheel lists this one's children only once it rests.
    await page.keyboard.press('ArrowDown');
    // Waiting for a different row makes sure the key press has arrived before the text is read
    // again.
    await expect(selected).not.toHaveText(current ?? '');
    await expect(wheel).not.toHaveAttribute('data-moving', { timeout: 10_000 });
  }
  throw new Error(`${name} not found on ${label}`);
}

function hostCalls(page: Page, method: string) {
  // The filter runs inside the browser, and only the argument and answer of each call are copied
  // out to the test.
  return page.evaluate(
    (m) => window.__devHost.calls.filter((c) => c.method === m).map((c) => ({ argument: c.argument, answer: c.answer })),
    method,
  );
}

test('the doctor adds an address, has the pharmacy decoct and pays the order by WeChat', async ({ page }) => {
  // A long walk through three wheels of the region tree.
  test.slow();
  await load(page);
  const pay = await openPayment(page, NEW_ORDER);

  await test.step('the order asks for an address first', async () => {
    await expect(pay.getByText('请先添加收货地址')).toBeVisible();
    await expect(pay.getByText('*请先填写地址后查看药方是否支持代煎')).toBeVisible();
    // Without an address the total holds no freight yet; it is the base for the sum checked later.
    await expect(pay.getByTestId('pay-total')).toHaveText('¥210.40');
  });

  await test.step('add an address from a pasted text and pick its district', async () => {
    await pay.getByRole('button', { name: '收货地址' }).click();
    const list = onTop(page, 'addressListPage');
    // Her two addresses, in 北京 and in 浙江.
    await expect(list.getByText('王秀英')).toHaveCount(2);
    await list.getByRole('button', { name: '新增地址' }).click();
    const editor = onTop(page, 'addressEditPage');
    await expect(editor.getByText('新增地址')).toBeVisible();
    await editor.getByRole('button', { name: '地址粘贴板' }).click();
    // One line holds name, mobile number, region and street, and the checks below expect each part
    // in its own field.
    await editor.getByPlaceholder('粘贴收件人、手机号、收货地址').fill('王秀英 13800138000 浙江省杭州市西湖区文三路100号5幢301室');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(editor.getByPlaceholder('请填写收货人姓名')).toHaveValue('王秀英');
    await expect(editor.getByPlaceholder('请填写收货人手机号')).toHaveValue('13800138000');
    await expect(editor.getByTestId('address-region')).toHaveText('浙江省 杭州市 西湖区');
    await expect(editor.getByPlaceholder('如道路、门牌号')).toHaveValue('文三路100号5幢301室');

    await editor.getByRole('button', { name: '所在地区' }).click();
    // Province, city and district have to be picked in this order, because each wheel's rows
    // depend on the one before it.
    await pickOnWheel(page, '省份', '浙江省');
    await pickOnWheel(page, '城市', '杭州市');
    await pickOnWheel(page, '区县', '滨江区');
    await page.getByTestId('city-picker').getByRole('button', { name: '确定' }).click();
    await expect(editor.getByTestId('address-region')).toHaveText('浙江省 杭州市 滨江区');
    await editor.getByRole('button', { name: '保存收货地址' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
  });

  await test.step('choose the new address for the order', async () => {
    const list = onTop(page, 'addressListPage');
    // The same recipient now has several addresses, so the street is what tells the new one apart.
    const added = list.getByRole('listitem').filter({ hasText: '文三路100号5幢301室' });
    await expect(added).toContainText('浙江省 杭州市 滨江区');
    await added.getByRole('button', { name: /选择/ }).click();
    await expect(pay.getByRole('button', { name: '收货地址' })).toContainText('浙江省 杭州市 滨江区 文三路100号5幢301室');
    // The freight appears once an address is chosen.
    await expect(pay.getByTestId('pay-row').filter({ hasText: '运费' })).toContainText('¥8.00');
  });

  await test.step('have the pharmacy decoct it', async () => {
    await pay.getByRole('button', { name: /药房代煎/ }).click();
    // This row uses the full-width yen sign, unlike the other amounts, and the comparison is
    // literal.
    await expect(pay.getByTestId('pay-row').filter({ hasText: '饮片代煎费' })).toContainText('￥21.00');
    // 210.40 of herbs and fees, 8.00 freight, 7 doses at 3.00
    await expect(pay.getByTestId('pay-total')).toHaveText('¥239.40');
  });

  await test.step('submit the order and pay by WeChat', async () => {
    await pay.getByRole('radio', { name: '微信支付' }).click();
    await pay.getByRole('button', { name: '提交订单' }).click();
    // The dev host asks in a prompt how the payment ends, and the button pressed decides the
    // answer the app receives.
    const prompt = page.getByRole('alertdialog', { name: '宿主：支付' });
    await expect(prompt).toContainText('goPayWechat');
    await prompt.getByRole('button', { name: '支付成功' }).click();
    // The page closes only after the answer has been handled, so the stack is polled and not read
    // once.
    await expect.poll(() => page.evaluate(() => window.qmoTest.stack())).toEqual([['/']]);
  });

  const [wechat] = await hostCalls(page, 'goPayWechat');
  // 支付成功 in the prompt is recorded as the answer 1.
  expect(wechat.answer).toBe(1);
  expect(wechat.argument).toMatchObject({ packageX: 'Sign=WXPay', timestamp: '1766740800' });
  const closed = await page.evaluate(() => window.__devHost.closedScreens.map((c) => `${c.channel}.${c.method}`));
  // The list must hold exactly one entry, so a screen closed twice would fail here.
  expect(closed).toEqual(['PageStack.closeScreen']);
});

test('the doctor pays a waiting order with points after the SMS check', async ({ page }) => {
  await load(page);
  await cacheDoctor(page);
  const pay = await openPayment(page, WAITING_ORDER);

  await test.step('the waiting order shows its banner and its fixed address', async () => {
    await expect(pay.getByTestId('pay-waiting')).toContainText('需付款：¥128.00');
    await expect(pay.getByRole('radio', { name: /禾分支付/ })).toContainText('(余额¥2860.00)');
    await pay.getByRole('button', { name: '收货地址' }).click();
    // Pressing the address of a waiting order must open nothing; the payment page would no longer
    // be on top if the address list had come up.
    await expect(onTop(page, 'payPage')).toBeVisible();
  });

  const sms = page.getByTestId('sms-dialog');
  await test.step('the back key closes the SMS dialog, not the page', async () => {
    // No payment method is clicked in this test, so the dialog belongs to the one already
    // selected.
    await pay.getByRole('button', { name: '支付订单' }).click();
    // The cached mobile number 13857123456 is shown with its first three and last four digits,
    // 138****3456.
    await expect(sms).toContainText('已绑定手机：138****3456');
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(sms).toHaveCount(0);
    await expect(onTop(page, 'payPage')).toBeVisible();
  });

  await test.step('ask for a code, type it and pay', async () => {
    // The step before closed the dialog, so it is opened again from the payment button.
    await pay.getByRole('button', { name: '支付订单' }).click();
    await sms.getByRole('button', { name: '获取验证码' }).click();
    // After the request the button's label turns into a countdown of seconds, whatever number it
    // happens to show.
    await expect(sms.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    await sms.getByPlaceholder('请输入验证码').fill('1234');
    await sms.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.qmoTest.stack())).toEqual([['/']]);
  });
});
