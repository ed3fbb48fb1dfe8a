/*
 * These tests drive the DevHost, the demo page's substitute for the native host: its edge button
 * and panel, its settings, call log, answer dialogs and route launcher. Most follow one path: load
 * the page, act through the panel or call `window.__devHost.channel` directly, then compare the
 * answer, the recorded calls or the closed screens. `load` has to finish before any of that,
 * because it waits for the global to exist. The last test uses the Android entry instead and
 * installs its own bridge object before the page starts.
 */
import { test, expect, type Page } from '@playwright/test';

// window.__devHost is typed by demo/dev_host/expose.ts.
// (demo/ is part of the type-check, so the global declaration applies here.)

/** A pending answer kept in the page between evaluate calls. */
type Held = Window & { __answer?: Promise<unknown> };

async function load(page: Page, query = '') {
  await page.goto(`demo/index.html${query}`);
  await page.waitForFunction(() => !!window.__devHost);
}

async function openPanel(page: Page, tab: string) {
  await page.getByRole('button', { name: 'DevHost' }).click();
  await page.getByRole('tab', { name: tab }).click();
}

test('the DevHost loads the module full screen and keeps its own button on the edge', async ({ page }) => {
  await load(page);
  const box = await page.locator('#root').boundingBox();
  // The expected size is the whole viewport, so this holds only while the tests run at 390 by 844.
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  const tab = page.getByRole('button', { name: 'DevHost' });
  // easy to hit: at least 44 by 44 px on the right edge, no taller than it needs to be
  const fab = (await tab.boundingBox())!;
  expect(fab.x + fab.width).toBe(390);
  expect(fab.width).toBeGreaterThanOrEqual(44);
  expect(fab.height).toBeGreaterThanOrEqual(44);
  expect(fab.height).toBeLessThan(100);
  // a drag moves it out of the way and does not open the panel
  await page.mouse.move(fab.x + 30, fab.y + 20);
  await page.mouse.down();
  await page.mouse.move(fab.x + 30, fab.y + 220, { steps: 5 });
  await page.mouse.up();
  // The pointer travelled 200 px down; asking for more than 150 leaves some slack for how the
  // button follows it.
  expect((await tab.boundingBox())!.y).toBeGreaterThan(fab.y + 150);
  await expect(page.getByRole('dialog', { name: 'DevHost 面板' })).toHaveCount(0);
});

test("a settings change reaches the module's next host query and survives a reload", async ({ page }) => {
  await load(page);
  await openPanel(page, '设置');
  await page.getByLabel('token').fill('Bearer changed-1');
  await page.getByLabel('role').selectOption('2');
  // The select works with the string '2', but the host must answer the number 2, and `toEqual`
  // tells the two apart.
  expect(await page.evaluate(async () => [await window.__devHost.channel.getMyToken(), await window.__devHost.channel.getRole()])).toEqual([
    'Bearer changed-1',
    2,
  ]);
  await page.reload();
  // The reload discards the old page's globals, so the wait is repeated before the next
  // `evaluate`.
  await page.waitForFunction(() => !!window.__devHost);
  expect(await page.evaluate(() => window.__devHost.channel.getMyToken())).toBe('Bearer changed-1');
  // the base URL defaults to the demo API of this page, which answers
  const base = await page.evaluate(() => window.__devHost.channel.getBaseUrl());
  expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-api\/$/);
});

test('the call log lists a one-way call with its argument', async ({ page }) => {
  await load(page);
  await page.evaluate(() => window.__devHost.channel.taskJump('2', null));
  await openPanel(page, '调用记录');
  await page.getByLabel('只看单向调用').check();
  const row = page.getByRole('list', { name: '调用记录' }).locator('li[data-method="taskJump"]');
  // `taskJump` was called with null as its second argument, and the logged call carries an empty
  // `title` in its place.
  await expect(row).toContainText('{"taskType":"2","title":""}');
  await expect(row).toContainText('单向');
  expect(await page.evaluate(() => window.__devHost.calls.filter((c) => c.oneWay).map((c) => c.method))).toContain('taskJump');
});

test('payments, shares and photo picks are answered by the DevHost dialogs', async ({ page }) => {
  await load(page);
  // Each case holds the method, the dialog button to press and the answer the caller must get:
  // confirming gives 1, cancelling the payment gives 0.
  const cases: [string, string, unknown][] = [
    ['goPayWechat', '支付成功', 1],
    ['goPayAliPay', '取消', 0],
    ['sharePrescriptionWx', '分享完成', 1],
    ['messageSendGoods', '发送完成', 1],
  ];
  for (const [method, button, answer] of cases) {
    // The call is started but not awaited here. Its promise settles when a dialog button is
    // pressed, so returning it would make `evaluate` wait for a click that the test has not
    // reached yet.
    await page.evaluate((m) => {
      const c = window.__devHost.channel;
      // The table holds functions, so building it calls nothing and a single dialog opens per
      // case.
      const calls: Record<string, () => Promise<unknown>> = {
        goPayWechat: () => c.goPayWechat({ appid: 'wx', timestamp: 1700000000 }),
        goPayAliPay: () => c.goPayAliPay('cfg'),
        sharePrescriptionWx: () => c.sharePrescriptionWx('https://s', 'pages/a?id=1'),
        messageSendGoods: () => c.messageSendGoods('hi', 'user_1', '[]'),
      };
      (window as Held).__answer = calls[m]();
    }, method);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(method);
    await dialog.getByRole('button', { name: button }).click();
    // Returning the kept promise makes `evaluate` wait for it, which now works because the button
    // has been pressed.
    expect(await page.evaluate(() => (window as Held).__answer)).toBe(answer);
    await expect(dialog).toHaveCount(0);
  }

  // `void` matters: a bare assignment would be the arrow's return value, and `evaluate` would wait
  // for the promise before the dialog could be answered.
  await page.evaluate(() => void ((window as Held).__answer = window.__devHost.channel.selectPhoto()));
  await page.getByRole('alertdialog', { name: '宿主：选择图片' }).getByRole('button', { name: '样图 2' }).click();
  const path = await page.evaluate(() => (window as Held).__answer);
  expect(path).toMatch(/^http:.+\.svg$/);
  // Fetching the returned path shows that it leads to a real picture and does not merely look like
  // one.
  expect((await page.request.get(path as string)).ok()).toBe(true);

  await page.evaluate(() => void ((window as Held).__answer = window.__devHost.channel.selectPhoto()));
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
  // A cancelled photo pick answers null, unlike the cancelled payment above, which answers 0.
  expect(await page.evaluate(() => (window as Held).__answer)).toBeNull();
});

test('a scripted answer replaces the dialog', async ({ page }) => {
  await load(page);
  expect(
    await page.evaluate(async () => {
      // The answer is set before the call, so no dialog holds it up and the promise can be
      // returned from the same `evaluate`.
      window.__devHost.setAnswer('goPayProgram', 2);
      return window.__devHost.channel.goPayProgram({ payment_id: '1', no: 'N' });
    }),
  ).toBe(2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the launcher lists every route and refuses arguments that are not JSON', async ({ page }) => {
  await load(page);
  await openPanel(page, '启动');
  // The pattern covers the built and the placeholder list together, so the total of 109 stays the
  // same when a route moves from one to the other.
  const routes = page.getByRole('list', { name: /^(已建页面|占位页面)$/ }).getByRole('button');
  await expect(routes).toHaveCount(109);
  // Typed in lower case although the names are in mixed case, as in `simpleDialogPage`, so the
  // filter has to ignore case.
  await page.getByLabel('筛选路由').fill('dialogpage');
  await expect(routes).toHaveCount(7);
  // The object is cut off after a comma, so it cannot be parsed.
  await page.getByLabel('路由参数').fill('{"isNativePage": false,');
  await routes.filter({ hasText: 'simpleDialogPage' }).click();
  await expect(page.locator('[data-devhost-notice]')).toHaveText('参数不是合法的 JSON');
  // the drawer stays open so the arguments can be mended
  await expect(page.getByRole('dialog', { name: 'DevHost 面板' })).toBeVisible();
});

test('the launcher opens a route as the host would; its back arrow closes the host screen', async ({ page }) => {
  await load(page);
  await openPanel(page, '启动');
  // `exact` is needed because a role name otherwise matches as a substring, and a longer route
  // name could match too.
  await page
    .getByRole('list', { name: /^(已建页面|占位页面)$/ })
    .getByRole('button', { name: 'testPage', exact: true })
    .click();
  await expect(page.getByRole('dialog', { name: 'DevHost 面板' })).toHaveCount(0);
  const shown = page.locator('.qmo-route[data-route="testPage"]');
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: '返回' }).click();
  await expect(shown).toHaveCount(0);
  // The page's own back arrow on the first route is handed to the host as one `SystemNavigator`
  // `pop` with no result.
  expect(await page.evaluate(() => window.__devHost.closedScreens.map((c) => [c.channel, c.method, c.result]))).toEqual([
    ['SystemNavigator', 'pop', null],
  ]);
});

// The arguments from the address bar reach the page: "isZB" picks the express title and "isEdit" false hides the bars.
test('?route and ?args open one route directly; the host back key then closes its screen with {}', async ({ page }) => {
  const args = { recipe_id: '111', isZB: '1', type: 'secret', isEdit: false };
  await load(page, `?route=recipeAccordDetailPage&args=${encodeURIComponent(JSON.stringify(args))}`);
  const shown = page.locator('.qmo-route[data-route="recipeAccordDetailPage"]');
  await expect(shown.getByRole('heading', { name: '处方详情' })).toBeVisible();
  await expect(shown.getByRole('group', { name: '组成' })).toBeVisible();
  await expect(shown.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await openPanel(page, '启动');
  await page.getByRole('button', { name: '系统返回键' }).click();
  await expect(shown).toHaveCount(0);
  // The host's back key takes another way out than the page's arrow: `PageStack` gets
  // `closeScreen` with an empty object instead of `pop` with null.
  expect(await page.evaluate(() => window.__devHost.closedScreens.map((c) => [c.channel, c.method, c.result]))).toEqual([
    ['PageStack', 'closeScreen', {}],
  ]);
});

test('bad ?args open nothing and say why', async ({ page }) => {
  // The encoded value decodes to `{nope`, which is not JSON.
  await load(page, '?route=testPage&args=%7Bnope');
  await expect(page.locator('[data-devhost-notice]')).toContainText('不是合法的 JSON');
  // Checked after the notice has appeared; before that the route could be absent simply because
  // the page was not ready.
  await expect(page.locator('.qmo-route[data-route="testPage"]')).toHaveCount(0);
});

test('the Android entry speaks the bridge protocol: the host opens a page, the page closes the host screen', async ({ page }) => {
  // a stand-in for the WebView's injected object, answering every awaited call with null
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __sent: unknown[] };
    w.__sent = [];
    w.QmoHostBridge = {
      // Keeps each message in `__sent` for the checks below. The `id` ties a reply to its call,
      // and one-way messages get no reply.
      postMessage(text: string) {
        const m = JSON.parse(text) as { id: number; oneWay?: boolean };
        w.__sent.push(m);
        // The timeout delivers the reply after `postMessage` has returned, as a real host would.
        // `__qmoHostReply` is looked up at that moment, so it need not exist when the bridge is
        // installed.
        if (!m.oneWay) setTimeout(() => (w.__qmoHostReply as (t: string) => void)(JSON.stringify({ id: m.id })), 0);
      },
    };
  });
  // This is the module's own entry, not the demo page, so the test reads `__sent` instead of
  // `__devHost.calls`.
  await page.goto('index.html');
  await page.waitForFunction(() => 'qmoModule' in window);
  await page.evaluate(() =>
    (window as unknown as { qmoModule: { openPage(n: string, a: string): void } }).qmoModule.openPage('testPage', '{}'),
  );
  const shown = page.locator('.qmo-route[data-route="testPage"]');
  await shown.getByRole('button', { name: '返回' }).click();
  await expect(shown).toHaveCount(0);
  const sent = await page.evaluate(
    () => (window as unknown as { __sent: { channel: string; method: string; argument: unknown }[] }).__sent,
  );
  // `MethodChannelPlugin` traffic is left out. What remains must be exactly one message, while
  // `objectContaining` lets it carry further fields such as its `id`.
  expect(sent.filter((m) => m.channel !== 'MethodChannelPlugin')).toEqual([
    expect.objectContaining({ channel: 'SystemNavigator', method: 'pop', argument: null }),
  ]);
});
