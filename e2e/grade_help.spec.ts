/*
 * Checks the grade, help, questionnaire and push pages, each from its entry point to the effect
 * that counts: a changed control, a new page or a call received by the host. `start` opens a route
 * above the demo's first page, and `startExpress` adds closing the advertisement that covers the
 * express frame. `screen` finds a page only while both it and its host screen are visible, and
 * `hostCalls` reads the host's log, which is polled because calls arrive after the click.
 */
import { test, expect, type Page } from '@playwright/test';

const screen = (page: Page, name: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${name}"]:visible`);
const frame = (page: Page) => screen(page, 'svAppPage');
/**
 * The method names are passed in because the callback runs in the browser. It returns pairs of
 * method and argument in the order they were logged.
 */
const hostCalls = (page: Page, methods: string[]) =>
  page.evaluate((names) => window.__devHost.calls.filter((c) => names.includes(c.method)).map((c) => [c.method, c.argument]), methods);

async function start(page: Page, route: string, args?: Record<string, unknown>) {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  // The DevHost's own tab sits at the right edge, over the buttons these screens have there.
  await page.addStyleTag({ content: '#devhost-ui, #devhost-ui * { pointer-events: none !important; }' });
  // `as const` keeps the pair a tuple, so `r` is typed as a string and `a` as the arguments, not
  // each as a union of both.
  await page.evaluate(([r, a]) => window.__devHost.openRoute(r, a), [route, args] as const);
}

/** The express frame, with its advertisement tapped away. */
async function startExpress(page: Page) {
  await start(page, 'svAppPage');
  const top = page.locator('.qmo-screen:visible .qmo-route:visible').last();
  // The advertisement opens by itself, so wait until it is on top. Otherwise the loop could find
  // the frame on top before the advertisement has come and end too early.
  await expect(top).toHaveAttribute('data-route', 'imgDialogPage');
  await expect(async () => {
    // A tap that comes too soon may not close the dialog, so it is repeated until the frame is the
    // top route, with a second for each try.
    await page.mouse.click(20, 20);
    await expect(top).toHaveAttribute('data-route', 'svAppPage', { timeout: 1000 });
  }).toPass();
}

test('grade: from the me tab, sign in and open the shop', async ({ page }) => {
  await startExpress(page);
  const grade = screen(page, 'gradePage');
  await test.step('open "我的等级" from the me tab', async () => {
    await frame(page).getByRole('tab', { name: '我的' }).click();
    await frame(page).getByText('我的等级').click();
    await expect(grade.getByRole('heading', { name: '权益等级' })).toBeVisible();
    await expect(grade.getByText('LV3')).toBeVisible();
    await expect(grade.getByText('今日累积')).toBeVisible();
  });
  await test.step('sign in: the task turns grey', async () => {
    // A locator is looked up again at each use, and the filter goes by the task's title, so it
    // still finds this row after the button's text has changed.
    const signIn = grade.getByTestId('grade-task').filter({ hasText: '每日签到' });
    await signIn.getByRole('button', { name: '签到' }).click();
    // The state is read from `aria-disabled`, not from the native `disabled` attribute.
    await expect(signIn.getByRole('button', { name: '已签到' })).toHaveAttribute('aria-disabled', 'true');
  });
  await test.step('the shop card opens the points shop in the host', async () => {
    await grade.getByText('岚禾好物兑福利').click();
    await expect.poll(() => hostCalls(page, ['taskMall'])).toHaveLength(1);
  });
});

test('help: a label, an article, the service dialog and a search', async ({ page }) => {
  await startExpress(page);
  const help = screen(page, 'helpArticlePage');
  await test.step('open "帮助" from the home tab', async () => {
    await frame(page).getByRole('link', { name: '帮助' }).click();
    await expect(help.getByRole('heading', { name: '帮助中心' })).toBeVisible();
    await expect(help.getByRole('tab', { name: '开方问题' })).toHaveAttribute('aria-selected', 'true');
  });
  await test.step('tap a label and open one of its articles', async () => {
    await help.getByRole('tab', { name: '收益问题' }).click();
    await expect(help.getByRole('tab', { name: '收益问题' })).toHaveAttribute('aria-selected', 'true');
    await help.getByRole('button', { name: '收益提现多久到账？' }).click();
    // An article opens no route of the app; the host is asked to show it through `webViewUrl`.
    await expect.poll(() => hostCalls(page, ['webViewUrl'])).toHaveLength(1);
  });
  await test.step('the back key closes the service dialog first', async () => {
    await help.getByRole('button', { name: '客服电话' }).click();
    await expect(page.getByText(/客服电话：/)).toBeVisible();
    // One press must close the dialog alone. If it also popped the route, the visibility check of
    // the help page below would fail.
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(page.getByText(/客服电话：/)).toHaveCount(0);
    await expect(help).toBeVisible();
  });
  await test.step('search for an article', async () => {
    await help.getByText('搜一搜').click();
    const search = screen(page, 'helpArticleSearchPage');
    // The heading is absent until a search has run, so its appearance after Enter shows that the
    // results have arrived.
    await expect(search.getByText('猜你想问')).toHaveCount(0);
    await search.getByPlaceholder('请输入您想要查询的问题').fill('处方');
    await search.getByPlaceholder('请输入您想要查询的问题').press('Enter');
    await expect(search.getByText('猜你想问')).toBeVisible();
    await expect(search.getByRole('button', { name: '如何为患者开具处方？' })).toBeVisible();
  });
});

test('sent questionnaires: tabs, linked visits and a visit in the host', async ({ page }) => {
  await start(page, 'complaintListPage');
  const list = screen(page, 'complaintListPage');
  await test.step('the filled tab lists only filled questionnaires', async () => {
    await list.getByRole('tab', { name: '已填写' }).click();
    await expect(list.getByTestId('complaint-row').first()).toContainText('已填写');
  });
  await test.step('a questionnaire with several visits opens the linked visits', async () => {
    const rows = list.getByTestId('complaint-row');
    // the demo gives the fourth filled one three visits
    await rows.nth(3).getByRole('button', { name: '关联问诊单' }).click();
    // With several visits to choose from, the button leads to this list, and the host is asked
    // only once a visit is tapped.
    const page2 = screen(page, 'complaintConnecListPage');
    await expect(page2.getByRole('heading', { name: '关联问诊单' })).toBeVisible();
    await page2.getByRole('tab', { name: '待诊断' }).click();
    await page2.getByTestId('linked-visit').first().click();
    await expect.poll(() => hostCalls(page, ['lookComplaint'])).toHaveLength(1);
  });
});

test('push: a switch is saved and shows the saved value after the reload', async ({ page }) => {
  await start(page, 'pushPage');
  const push = screen(page, 'pushPage');
  const sw = push.getByRole('switch', { name: '平台活动通知' });
  await test.step('turn on the activity notices', async () => {
    // The click flips the switch, so it has to start off; this also waits until the page has its
    // settings.
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
  });
  await test.step('it stays on when the page reloads', async () => {
    // This opens a second push page above the first instead of reloading the browser. Its switch
    // cannot inherit the first page's state, so being on shows that the value was saved. `screen`
    // matches the new page alone, as the first is now covered.
    await page.evaluate(() => window.__devHost.openRoute('pushPage'));
    await expect(screen(page, 'pushPage').getByRole('switch', { name: '平台活动通知' })).toHaveAttribute('aria-checked', 'true');
  });
});
