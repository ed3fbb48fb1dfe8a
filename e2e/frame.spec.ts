/*
 * Drives the demo in a browser and checks the page frame: opening routes, dialogs and their
 * results, kept state, toasts and the loading overlay. The tests act through two globals,
 * `window.__devHost` for the host's side and `window.qmoTest` for the app's own navigation, and
 * then compare the DOM or the route stack. `load` has to finish before either global is used, and
 * `openDemo` builds on it. The stack reads as a list of host screens, each a list of route names,
 * so `[['/']]` is one screen holding one page.
 */
import { test, expect, type Page } from '@playwright/test';
import { ROUTE_NAMES } from '../src/base/route_names';
import { PLACEHOLDER_ROUTES, routeKind } from '../src/base/router_map';

async function load(page: Page, query = '') {
  await page.goto(`demo/index.html${query}`);
  // `goto` resolving does not mean the app has its first route yet, so wait for a stack that is
  // not empty. The `&&` order keeps `stack()` from being called while `qmoTest` is still
  // undefined.
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
}

async function openDemo(page: Page) {
  await load(page);
  await page.evaluate(() => window.__devHost.openRoute('frameDemoPage'));
  await expect(page.getByText('页面栈演示')).toBeVisible();
}

/**
 * More than one route can be visible, as with a dialog above a dimmed page; `.last()` takes the
 * one latest in document order.
 */
const top = (page: Page) => page.locator('.qmo-screen:visible .qmo-route:visible').last();
/**
 * There is no `:visible` here, so a covered copy counts too. The test of kept state needs that to
 * find two copies and see that the first is hidden.
 */
const demoPage = (page: Page) => page.locator('.qmo-route[data-route="frameDemoPage"]');

test('the host opens every route name: its page or the placeholder with name and arguments', async ({ page }) => {
  await load(page);
  await expect(page.locator('.qmo-route[data-route="/"] .qmo-titlebar')).toBeVisible();
  for (const name of ROUTE_NAMES) {
    // The callback runs in the browser and cannot see the loop variable, so `name` is handed over
    // as an argument.
    await page.evaluate((n) => window.__devHost.openRoute(n, { id: 5 }), name);
    const route = page.locator(`.qmo-screen:visible .qmo-route[data-route="${name}"]`);
    await expect(route).toBeVisible();
    if (PLACEHOLDER_ROUTES.includes(name)) {
      await expect(route.getByText('此页面不在本版本中')).toBeVisible();
      await expect(route.getByTestId('placeholder-route')).toHaveText(name);
    }
    // Popping before the next name keeps screens from piling up. The stack check after the loop
    // then shows that each pop also removed the host screen it emptied.
    await page.evaluate(() => window.qmoTest.myPop());
  }
  expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/']]);
});

test('arguments reach pages with arguments only; an unknown name opens nothing', async ({ page }) => {
  // The placeholder shows what it was given; once every page is built, the route table's tests hold this.
  const placeholder = PLACEHOLDER_ROUTES.find((n) => routeKind(n) === 'page');
  // With no placeholder of kind 'page' left, `find` gives undefined and 'testPage' stands in. Only
  // its visibility is checked then, as the printed arguments belong to the placeholder.
  const first = placeholder ?? 'testPage';
  await load(page, `?route=${first}&args=` + encodeURIComponent('{"id":3,"name":"王五"}'));
  // The query carries `"name":"王五"` without a space, and the expected text has one: the
  // placeholder prints the parsed arguments in its own format, not the raw query.
  if (placeholder) await expect(top(page).getByTestId('placeholder-args')).toContainText('"name": "王五"');
  else await expect(top(page)).toBeVisible();
  // Every page without arguments is built now; that they never see any is held by the route table's tests.
  await page.evaluate(() => window.__devHost.openRoute('pushPage', { id: 3 }));
  await expect(top(page)).toBeVisible();
  await page.evaluate(() => window.__devHost.openRoute('noSuchRoute', {}));
  // `openRoute` gives each page a host screen of its own, hence three lists of one name. The
  // unknown name adds no fourth.
  expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/'], [first], ['pushPage']]);
  // Both outcomes become a plain string inside the browser, so a push that resolved would fail the
  // comparison below with the readable value 'opened'.
  const err = await page.evaluate(() =>
    window.qmoTest.myPush('noSuchRoute').then(
      () => 'opened',
      (e: Error) => e.name,
    ),
  );
  expect(err).toBe('UnknownRouteError');
});

test('a dialog route dims the page below, ignores barrier taps and hands its result back', async ({ page }) => {
  await openDemo(page);
  // Gives the page some state to lose: the count must still be 1 after both dialogs have closed.
  await page.getByRole('button', { name: '加一' }).click();
  await page.getByRole('button', { name: '打开简单对话框' }).click();
  const dialog = page.locator('.qmo-route[data-route="simpleDialogPage"]');
  await expect(dialog.getByRole('dialog')).toBeVisible();
  await expect(dialog.locator('.qmo-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.26)');
  await expect(demoPage(page).getByTestId('demo-count')).toBeVisible();
  // the simple dialog closes without a result on a background tap; the tap does not reach the page below
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('demo-result')).toHaveText('结果：（无）');

  await page.getByRole('button', { name: '打开对话框' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('demo-result')).toHaveText('结果：{"ok":true}');
  await expect(page.getByTestId('demo-count')).toHaveText('计数 1');

  // `evaluate` waits for a promise its function returns. `void` drops the one from `myPush`, so
  // the test goes on while the dialog is still open.
  await page.evaluate(() => void window.qmoTest.myPush('imgDialogPage'));
  await expect(page.locator('.qmo-route[data-route="imgDialogPage"] .qmo-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.12)');
});

test('a covered page is hidden but keeps its state; the back key returns to it', async ({ page }) => {
  await openDemo(page);
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '加一' }).click();
  await page.getByLabel('备注').fill('舌淡苔白');
  await page.getByRole('button', { name: '打开下一页' }).click();
  await expect(demoPage(page)).toHaveCount(2);
  await expect(demoPage(page).first()).toBeHidden();
  // The new copy starts at 0 while the covered one holds 3, so the count belongs to the page
  // instance and not to the route name.
  await expect(demoPage(page).last().getByTestId('demo-count')).toHaveText('计数 0');
  await page.evaluate(() => window.__devHost.backPressed());
  await expect(demoPage(page)).toHaveCount(1);
  await expect(page.getByTestId('demo-count')).toHaveText('计数 3');
  await expect(page.getByLabel('备注')).toHaveValue('舌淡苔白');
  await expect(page.getByTestId('demo-result')).toHaveText('结果：（无）');
});

test("popping a host screen's last page hands the host {} for a text and the map for a map", async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '返回文字' }).click();
  // The demo page was the only page of its host screen, so the pop above closed that screen; the
  // second case needs a new one.
  await page.evaluate(() => window.__devHost.openRoute('frameDemoPage'));
  await page.getByRole('button', { name: '返回map' }).click();
  const closed = await page.evaluate(() => window.__devHost.closedScreens.map((c) => [c.channel, c.method, c.result]));
  // Entries stand in closing order: the first comes from the text, the second from the map.
  expect(closed).toEqual([
    ['PageStack', 'closeScreen', {}],
    ['PageStack', 'closeScreen', { id: 12, name: '张三' }],
  ]);
  expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/']]);
  // the placeholder's own back arrow closes its host screen through the host
  await page.locator('.qmo-route[data-route="/"] .qmo-titlebar-back').click();
  expect(await page.evaluate(() => window.__devHost.closedScreens.at(-1)!.channel)).toBe('SystemNavigator');
});

test('a toast replaces the one before it, centred across the screen', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '提示' }).click();
  await expect(page.getByTestId('toast')).toHaveText('提示 1');
  await page.getByRole('button', { name: '提示' }).click();
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(page.getByTestId('toast')).toHaveText('提示 2');
  const box = (await page.getByTestId('toast').boundingBox())!;
  // The toast's middle must lie within 1 px of x = 195, and its top edge, once rounded, at 844 / 2
  // - 30 = 392.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1);
  expect(Math.round(box.y)).toBe(844 / 2 - 30);
  await page.evaluate(() => window.qmoTest.showToast('很长的提示'.repeat(30)));
  const long = (await page.getByTestId('toast').boundingBox())!;
  // 150 characters must stay between x = 20 and x = 370. Both limits are 175 px from the middle at
  // 195, so a long toast keeps equal margins.
  expect(long.x).toBeGreaterThanOrEqual(20);
  expect(long.x + long.width).toBeLessThanOrEqual(370);
});

test('the loading overlay takes every tap until it is dismissed once', async ({ page }) => {
  await openDemo(page);
  // Measured before the overlay appears. The taps below use raw coordinates because a locator's
  // click would wait until nothing covers the button.
  const plus = (await page.getByRole('button', { name: '加一' }).boundingBox())!;
  await page.getByRole('button', { name: '加载' }).click();
  // A second request on top of the button's own. The single `dismissLoading` below must still
  // remove the overlay, so requests are not counted.
  await page.evaluate(() => window.qmoTest.showLoading());
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  const img = (await page.getByTestId('loading-overlay').locator('.qmo-loading-box').boundingBox())!;
  expect([img.width, img.height]).toEqual([65, 65]);
  const picture = page.getByTestId('loading-overlay').locator('img');
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was really decoded.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  expect(await picture.evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname)).toMatch(/\/images\/loading_gif_1\.gif$/);
  await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await expect(page.getByTestId('demo-count')).toHaveText('计数 0');
  await page.evaluate(() => window.qmoTest.dismissLoading());
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await expect(page.getByTestId('demo-count')).toHaveText('计数 1');
});
