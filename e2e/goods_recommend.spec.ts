/*
 * Recommends goods along two paths: from the tools to a group and a single patient, and from a
 * chat through the search onto the guidance sheet. Both start in the DevHost's launcher, where
 * `fromLauncher` presses a named example instead of building a URL. In the first test the number
 * of chosen patients is read once and carried in `group`, so the later steps compare against it
 * rather than a fixed number. The second relies on the search page and the mall sharing a basket.
 */
import { test, expect, type Page } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

async function fromLauncher(page: Page, entry: string) {
  // The DevHost's tab sits over the right edge; up here it covers none of the marks.
  await page.addInitScript(() => localStorage.setItem('devhost.tabTop', '100'));
  await page.goto('demo/index.html');
  // The launcher belongs to the DevHost, so its global is awaited before its button is pressed.
  await page.waitForFunction(() => !!window.__devHost);
  await page.getByRole('button', { name: 'DevHost' }).click();
  await page.getByRole('tab', { name: '示例' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Takes the number out of a text such as "已选6人". If no digits are found the result is NaN, which
 * fails the comparison with 5 instead of passing as 0.
 */
const chosenCount = async (page: Page) =>
  Number((await route(page, 'goodsChoicePage').getByTestId('choice-count').textContent())?.match(/\d+/)?.[0]);

test('from the mall, a doctor recommends a goods item to a group and a patient found by remark', async ({ page }) => {
  await fromLauncher(page, '商城：工具入口');
  const mall = route(page, 'goodsTabPage');
  const detail = route(page, 'goodsDetailPage');

  await test.step('a goods row opens its detail', async () => {
    // The row holds several buttons; the one with the price in its name opens the detail.
    await mall.getByRole('group', { name: '红枣枸杞茶' }).getByRole('button', { name: /售价/ }).click();
    await expect(detail.getByRole('heading', { name: '商品详情' })).toBeVisible();
    await expect(detail.getByTestId('detail-price')).toHaveText('¥19.9');
    await expect(detail.getByTestId('detail-explain')).toContainText('温水冲服');
    await expect(detail.getByTestId('detail-intro')).toContainText('精选道地原料');
    // Read once the intro is on the page: showing it must not have set this global.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__introScript)).toBeUndefined();
  });

  const send = route(page, 'goodsSendPage');
  await test.step('"发给患者" and "通讯录" open the send page with the advice', async () => {
    await detail.getByRole('button', { name: '发给患者' }).click();
    await page.getByRole('dialog', { name: '分享指导单' }).getByRole('button', { name: '通讯录' }).click();
    await expect(send.getByRole('heading', { name: '指导单发送' })).toBeVisible();
    await expect(send.getByRole('textbox')).toHaveValue('根据您的情况，您可考虑使用');
  });

  const choice = route(page, 'goodsChoicePage');
  let group = 0;
  await test.step('a whole group is chosen', async () => {
    await send.getByRole('button', { name: '选择发送指定患者' }).click();
    await choice.getByRole('checkbox', { name: '复诊患者全组' }).click();
    await expect(choice.getByRole('checkbox', { name: '复诊患者全组' })).toHaveAttribute('aria-checked', 'true');
    // `chosenCount` reads the text once without retrying, so the checked mark is awaited first.
    group = await chosenCount(page);
    expect(group).toBeGreaterThan(5);
  });

  await test.step('a patient found by her remark in capitals is added', async () => {
    // The remark matches although the name shown, alice, does not contain the typed text.
    await choice.getByPlaceholder('请输入(微信名、备注、手机)').fill('VIP');
    await expect(choice.getByRole('checkbox', { name: 'alice' })).toHaveCount(1);
    await choice.getByRole('checkbox', { name: 'alice' }).first().click();
    // She must not be in the group already, or the number would not rise: a group of 6 becomes
    // "已选7人".
    await expect(choice.getByTestId('choice-count')).toHaveText(`已选${group + 1}人`);
    await expect(choice.getByTestId('choice-names')).toContainText('alice');
    await choice.getByRole('button', { name: '确定' }).click();
  });

  await test.step('the send page lists them; "发送" sends and closes back on the detail', async () => {
    await expect(send.getByText(`已选${group + 1}人`)).toBeVisible();
    await expect(send.getByTestId('send-names')).toContainText('alice');
    await expect(send.getByRole('button', { name: '修改发送患者' })).toBeVisible();
    // `exact` is needed because "修改发送患者" on the same page also contains 发送.
    await send.getByRole('button', { name: '发送', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('已发送');
    await expect(send).toHaveCount(0);
    await expect(detail.getByRole('heading', { name: '商品详情' })).toBeVisible();
  });
});

test('from a chat, a doctor searches the mall, pages down and puts an item on the guidance sheet', async ({ page }) => {
  await fromLauncher(page, '商城：聊天中的指导单');
  const mall = route(page, 'goodsTabPage');
  const search = route(page, 'goodsSearchPage');
  await expect(mall.getByRole('group', { name: '红枣枸杞茶' })).toBeVisible();

  await test.step('the search opens empty and lists goods on "搜索"', async () => {
    await mall.getByRole('button', { name: '输入商品名称搜索' }).click();
    await expect(search.getByText('没有数据')).toBeVisible();
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByRole('group', { name: '红枣枸杞茶' })).toBeVisible();
  });

  await test.step('scrolling to the end brings the next page', async () => {
    const list = search.getByTestId('paged-list');
    // The list grows with each page, so one jump to the end may stop short of the row. The whole
    // block is repeated, and each try scrolls to what is the end by then; the short timeout keeps
    // a failed try cheap.
    await expect(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(search.getByRole('group', { name: '陈皮' })).toBeVisible({ timeout: 500 });
    }).toPass();
  });

  await test.step("a stepper press there shows on the mall's basket bar after going back", async () => {
    const peel = search.getByRole('group', { name: '陈皮' });
    await peel.getByRole('button', { name: '增加' }).click();
    await expect(peel.getByTestId('goods-num')).toHaveText('1');
    await search.getByRole('button', { name: '返回' }).click();
    // The piece was added on the search page, and the mall shows it without having been opened
    // anew.
    await expect(mall.getByTestId('basket-bar')).toBeVisible();
    await expect(mall.getByTestId('basket-badge')).toHaveText('1');
  });
});
