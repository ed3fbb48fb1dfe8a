/*
 * Follows a doctor through the mall's orders: the paged list, one order's detail, the clipboard
 * and the search by consignee. The steps share one page and run in order, since the detail is
 * opened from the list and left again before the search. Loading is observed from outside by
 * counting request lines in the host's log.
 */
import { test, expect, type Page } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

/** How many order pages the module asked for so far (its request log lines). */
const orderRequests = (page: Page) =>
  page.evaluate(
    () =>
      window.__devHost.calls.filter((c) => c.method === 'showLog' && JSON.stringify(c.argument).includes('请求url=api/mall_order_list'))
        .length,
  );

test('a doctor follows the orders of the mall: pages down, opens one, copies its number and comes back', async ({ page, context }) => {
  // Reading the clipboard back in the copy step needs this permission, or `readText` would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => localStorage.setItem('devhost.tabTop', '100'));
  await page.goto('demo/index.html?route=goodsTabPage&args={}');
  const orders = route(page, 'goodsOrderListPage');

  await test.step('"指导单" in the mall opens the order list', async () => {
    await route(page, 'goodsTabPage').getByRole('button', { name: '指导单' }).click();
    await expect(orders.getByTestId('order-card').first()).toContainText('收货人：王秀英');
    await expect(orders.getByTestId('order-card').first()).toContainText('待付款');
  });

  await test.step('scrolling to the end brings the next page', async () => {
    const list = orders.getByTestId('paged-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // An exact count of 1 fails both when the next page is missing and when its rows were added
    // twice.
    await expect(orders.getByText('2026-12-11 18:10:00')).toHaveCount(1);
  });

  await test.step('every card is as high as the list guessed it (71 px and 101 px a goods line): no card moves once drawn', async () => {
    // Lines and heights are read in one call in the browser, so both come from the same layout.
    const cards = await orders.getByTestId('order-card').evaluateAll((els) =>
      els.map((el) => ({
        lines: el.querySelectorAll('[data-testid=order-line]').length,
        height: Math.round(el.getBoundingClientRect().height),
      })),
    );
    // At least three different line counts must be drawn, or the height formula would be tried on
    // too few sizes.
    expect(new Set(cards.map((c) => c.lines)).size).toBeGreaterThan(2);
    // One goods line gives 71 + 101 = 172 px, two give 273 px. Comparing the misfits with an empty
    // list makes a failure print the cards that are off.
    expect(cards.filter((c) => c.height !== 71 + 101 * c.lines)).toEqual([]);
  });

  const detail = route(page, 'goodsOrderDetailPage');
  await test.step('a card opens the order in full', async () => {
    // The list was left at its end; the third row is sure to be drawn only when the top is in view
    // again.
    await orders.getByTestId('paged-list').evaluate((el) => (el.scrollTop = 0));
    // the third order, by its place in the list (drawn rows need not stand in list order)
    const third = orders.locator('[data-index="2"]').getByTestId('order-card');
    await expect(third).toContainText('待收货');
    await third.click();
    await expect(detail.getByRole('heading', { name: '订单待收货' })).toBeVisible();
    await expect(detail.getByText('发货时间：')).toBeVisible();
    await expect(detail.getByTestId('detail-amounts')).toContainText('实付款：');
  });

  await test.step('"复制" puts the order number on the clipboard', async () => {
    // The label is cut off because the clipboard must hold the bare number.
    const id = (await detail.getByTestId('detail-order-id').textContent())!.replace('订单编号：', '');
    await detail.getByRole('button', { name: '复制' }).click();
    await expect(page.getByTestId('toast')).toHaveText('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);
  });

  await test.step('back on the list, it loads again from page 1', async () => {
    // Taken before going back, so the difference covers the return alone. Just one more request is
    // expected, although two pages had been loaded.
    const before = await orderRequests(page);
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(orders).toBeVisible();
    await expect.poll(() => orderRequests(page)).toBe(before + 1);
  });

  await test.step('the search finds the orders of one consignee', async () => {
    await orders.getByRole('button', { name: '输入收货人名称搜索' }).click();
    const search = route(page, 'goodsOrderSearchPage');
    await expect(search.getByText('没有数据')).toBeVisible();
    await search.getByRole('textbox').fill('赵雨桐');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByTestId('order-card').first()).toContainText('收货人：赵雨桐');
    // `allTextContents` does not wait, and `every` is true for an empty list. The check of the
    // first card above covers both.
    const names = await search.getByTestId('order-card').allTextContents();
    expect(names.every((t) => t.includes('收货人：赵雨桐'))).toBe(true);
  });
});
