/*
 * Drives the demo page in a browser as a doctor would: from the home screen to the list of issued
 * prescriptions, its search and its details, and from the to-do list to an approval. Playwright
 * gives every test a page of its own, so tests share nothing, but the steps inside a test build on
 * each other: a later step uses the tab, dialog or screen that an earlier one left open. Screens
 * are reached through locators that match only a visible route, so a match also shows that the
 * screen is not hidden.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * A locator is looked up anew at each use, so it may be made before its screen opens. A route that
 * is hidden stops matching, just like one that was removed.
 */
const onTop = (page: Page, route: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${route}"]:visible`);
/**
 * A string matches any part of the accessible name, so '未购' still finds the panel once a count is
 * added to it; a pattern is needed only to anchor the start.
 */
const panel = (page: Page, title: RegExp | string) => onTop(page, 'visitsListPage').getByRole('tabpanel', { name: title });

async function openList(page: Page) {
  // ad:off keeps the home's pop-up picture from lying over the buttons clicked next.
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  const home = onTop(page, 'svAppPage').getByRole('tabpanel', { name: '首页' });
  await home.getByRole('button', { name: '已开处方' }).click();
  await expect(onTop(page, 'visitsListPage').getByRole('heading', { name: '已开处方' })).toBeVisible();
}

test('a doctor reviews the issued prescriptions: counts, more rows, voiding and prescribing again', async ({ page }) => {
  await openList(page);
  const list = onTop(page, 'visitsListPage');

  await test.step('"全部" lists the prescriptions; the unpaid and paid tabs show their counts once opened', async () => {
    await expect(panel(page, '全部').getByText('王秀兰').first()).toBeVisible();
    await list.getByRole('tab', { name: '未购' }).click();
    // The digits in brackets are required here, so the bare name the tab was clicked by no longer
    // satisfies the check.
    await expect(list.getByRole('tab', { name: /^未购\(\d+\)$/ })).toBeVisible();
    await list.getByRole('tab', { name: '已购' }).click();
    await expect(list.getByRole('tab', { name: /^已购\(\d+\)$/ })).toBeVisible();
  });

  await test.step('scrolling "全部" to its end brings the next page', async () => {
    await list.getByRole('tab', { name: '全部' }).click();
    const scroller = panel(page, '全部').getByTestId('paged-list');
    // The wait starts before the scroll that triggers the request; started afterwards, it could
    // miss a quick answer. The body carries the page as text, hence '2' and not 2.
    const second = page.waitForResponse(
      (r) => r.url().endsWith('/api/v2/text_visit_list') && (r.request().postDataJSON() as { page?: string }).page === '2',
    );
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await second;
    // Short of the very end, so that no third page is asked for: the last rows of page 2 are in view.
    await expect(async () => {
      // Rows may be drawn some time after the response and change scrollHeight, so the whole block
      // is retried. With a height of 3000 and a view of 700 it scrolls to 2200. The short timeout
      // below lets a failed try end soon and scroll again.
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 100));
      await expect(panel(page, '全部').getByText('邓玉兰')).toBeVisible({ timeout: 500 });
    }).toPass();
  });

  await test.step('voiding an unpaid prescription takes it off the unpaid tab and lowers the count', async () => {
    await list.getByRole('tab', { name: /^未购/ }).click();
    const unpaid = panel(page, /^未购/);
    const title = await list.getByRole('tab', { name: /^未购/ }).textContent();
    // "未购(12)" gives 12. A title without a count makes exec return null and the step throw; the
    // tab got its count when it was opened in the first step.
    const count = Number(/\((\d+)\)/.exec(title ?? '')![1]);
    const row = unpaid.getByTestId('visit-row').first();
    // Read before voiding, because `row` means whichever row is first at the time: afterwards it
    // would name the next patient.
    const name = (await row.locator('b').textContent())!;
    await row.getByRole('button', { name: '作废' }).click();
    const dialog = page.getByTestId('simple-dialog');
    await expect(dialog).toContainText('确定作废吗？');
    // Looked up inside the dialog, since the rows behind it have buttons of the same name.
    await dialog.getByRole('button', { name: '作废' }).click();
    await expect(list.getByRole('tab', { name: `未购(${count - 1})` })).toBeVisible();
    // This relies on the demo data: the row that moves up must belong to a patient of another
    // name.
    await expect(unpaid.getByTestId('visit-row').first().locator('b')).not.toHaveText(name);
  });

  await test.step('"再次开方" on a finished prescription opens the prescription form', async () => {
    await list.getByRole('tab', { name: '已完成' }).click();
    // The click accepts a single match only, so the finished tab must show exactly one row with
    // this name.
    const row = panel(page, '已完成').getByTestId('visit-row').filter({ hasText: '陈志强' });
    await row.getByRole('button', { name: '再次开方' }).click();
    await expect(onTop(page, 'medicalPage')).toBeVisible();
  });
});

test('a host screen opened over the voiding confirmation covers it; the confirmation waits for its page', async ({ page }) => {
  await openList(page);
  const list = onTop(page, 'visitsListPage');
  const voids: string[] = [];
  // Listening starts before anything is voided, so the later steps can tell both that nothing was
  // sent and that one request was.
  page.on('request', (r) => void (r.url().endsWith('/api/prescription_cancel') && voids.push(r.url())));
  const dialog = page.getByTestId('simple-dialog');
  let button: { x: number; y: number } | undefined;

  await test.step('"作废" on an unpaid row asks for a confirmation', async () => {
    await list.getByRole('tab', { name: /^未购/ }).click();
    await panel(page, /^未购/).getByTestId('visit-row').first().getByRole('button', { name: '作废' }).click();
    await expect(dialog).toContainText('确定作废吗？');
    const box = (await dialog.getByRole('button', { name: '作废' }).boundingBox())!;
    // The centre of the button, kept for the next step: a box at x 200 with width 80 gives 240.
    button = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });

  await test.step('the host opens the push settings: they cover the confirmation, and a tap where "作废" was voids nothing', async () => {
    await page.evaluate(() => window.__devHost.openRoute('pushPage'));
    await expect(onTop(page, 'pushPage').getByRole('switch').first()).toBeVisible();
    await expect(dialog).toBeHidden();
    // A click by coordinates lands on whatever lies on top there. A click through the button's
    // locator would wait for the hidden button to appear instead.
    await page.mouse.click(button!.x, button!.y);
    await expect(onTop(page, 'pushPage')).toBeVisible();
    expect(voids).toEqual([]);
  });

  await test.step('the back key closes the push settings, not the confirmation', async () => {
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(onTop(page, 'pushPage')).toHaveCount(0);
    // The same dialog must return with its question, which shows it was hidden under the host
    // screen and not dismissed.
    await expect(dialog).toContainText('确定作废吗？');
    expect(voids).toEqual([]);
  });

  await test.step('"作废" now voids the prescription, once', async () => {
    const title = await list.getByRole('tab', { name: /^未购/ }).textContent();
    const count = Number(/\((\d+)\)/.exec(title ?? '')![1]);
    await dialog.getByRole('button', { name: '作废' }).click();
    await expect(list.getByRole('tab', { name: `未购(${count - 1})` })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Checked after the count has dropped, when the request has surely gone out; a length of 1
    // also rules out a second one.
    expect(voids).toHaveLength(1);
  });
});

test("a doctor searches the issued prescriptions by a patient's name", async ({ page }) => {
  await openList(page);
  await test.step('"搜索" opens a blank search', async () => {
    await onTop(page, 'visitsListPage').getByRole('button', { name: '搜索' }).click();
    await expect(onTop(page, 'visitsListSearchPage').getByPlaceholder('输入患者姓名、诊断搜索')).toBeVisible();
    await expect(onTop(page, 'visitsListSearchPage').getByTestId('visit-row')).toHaveCount(0);
  });
  await test.step('searching "王秀兰" lists only her prescriptions', async () => {
    const search = onTop(page, 'visitsListSearchPage');
    await search.getByPlaceholder('输入患者姓名、诊断搜索').fill('王秀兰');
    // Without `exact`, a button whose name merely contains these characters would match too.
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const rows = search.getByTestId('visit-row');
    // allTextContents does not wait for rows, so the first one must be visible before the names
    // are read.
    await expect(rows.first()).toBeVisible();
    const names = await rows.locator('b').allTextContents();
    expect(names.length).toBeGreaterThan(1);
    // The sets drop repeats: several rows of one patient shrink to one name, and any other
    // patient's row would add a second and fail.
    expect(new Set(names)).toEqual(new Set(['王秀兰']));
  });
  await test.step('a search without matches says "暂无处方"', async () => {
    const search = onTop(page, 'visitsListSearchPage');
    await search.getByPlaceholder('输入患者姓名、诊断搜索').fill('查无此人');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.getByText('暂无处方')).toBeVisible();
  });
});

test('a doctor reads a paid prescription, voids an unpaid one and prescribes it again', async ({ page }) => {
  await openList(page);
  const details = onTop(page, 'visitsDetailsPage');

  await test.step('a shipped prescription shows its delivery; the fees open; the tracking number and the herbs copy', async () => {
    await panel(page, '全部').getByTestId('visit-row').filter({ hasText: '王秀兰' }).first().click();
    await expect(details.getByRole('heading', { name: '处方详情' })).toBeVisible();
    await expect(details.getByTestId('address-block')).toContainText('顺丰速运SF1402389765512');
    // The total is absent until the prescription is unfolded, so its appearance below is the work
    // of that click.
    await expect(details.getByText('总计')).toHaveCount(0);
    await details.getByRole('button', { name: '展开处方' }).click();
    await expect(details.getByTestId('fees')).toContainText('总计');
    // `exact` keeps "复制处方" from matching as well, which would make the click ambiguous.
    await details.getByRole('button', { name: '复制', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('已复制');
    await details.getByRole('button', { name: '复制处方' }).click();
    // The two copies answer with different words, so a toast left from the first cannot satisfy
    // this check.
    await expect(page.getByTestId('toast')).toHaveText('复制成功');
    // Going back puts the list on top again, where the next step looks for its row.
    await details.getByRole('button', { name: '返回' }).click();
  });

  await test.step('"作废" in the title voids an unpaid prescription and the page shows it voided', async () => {
    await panel(page, '全部').getByTestId('visit-row').filter({ hasText: '张小雨' }).click();
    await details.getByRole('button', { name: '作废' }).click();
    const dialog = page.getByTestId('simple-dialog');
    await expect(dialog).toContainText('确定作废吗？');
    await dialog.getByRole('button', { name: '作废' }).click();
    await expect(details.getByRole('img', { name: '已作废' })).toBeVisible();
    // "已作废" contains the same characters, but it is an image, so the search by button role does
    // not count it.
    await expect(details.getByRole('button', { name: '作废' })).toHaveCount(0);
  });

  await test.step('"再次开方" opens the prescription form', async () => {
    // Continues on the details page of the prescription just voided, which must still be open.
    await details.getByRole('button', { name: '再次开方' }).click();
    await expect(onTop(page, 'medicalPage')).toBeVisible();
  });
});

test('the to-do list opens an assistant\'s prescription, and "审核通过" approves it', async ({ page }) => {
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  await onTop(page, 'svAppPage').getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '待办事项' }).click();
  const todo = onTop(page, 'toDoListPage');
  await todo.getByTestId('todo-row').filter({ hasText: '去审核' }).first().click();
  const details = onTop(page, 'visitsDetailsPage');
  await expect(details.getByText('*请审核助理医生开出的处方详情，若有偏差可直接进行修改')).toBeVisible();
  await details.getByRole('button', { name: '审核通过' }).click();
  // Approval has to lead back to the to-do list by itself; the test presses no back button.
  await expect(onTop(page, 'toDoListPage')).toBeVisible();
});
