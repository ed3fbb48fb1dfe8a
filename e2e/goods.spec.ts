/*
 * Walks through the goods mall in its two modes: opened from a chat, where goods are collected on
 * a guidance sheet and sent, and opened from the tools, where one item is shared. The arguments
 * given to `openMall` pick the mode. One basket feeds the row steppers, the bar's badge, the
 * detail sheet and the send page, so the chat steps depend on the quantities left by the steps
 * before them. What reaches the host is read from `__devHost.prompts` and `closedScreens`.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * `:visible` leaves out a covered page, so a count of 0 on this locator means hidden or gone.
 */
const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

async function openMall(page: Page, args: Record<string, unknown>) {
  // The DevHost's tab sits over the right edge; up here it covers none of the steppers.
  await page.addInitScript(() => localStorage.setItem('devhost.tabTop', '100'));
  await page.goto(`demo/index.html?route=goodsTabPage&args=${encodeURIComponent(JSON.stringify(args))}`);
  const mall = route(page, 'goodsTabPage');
  // Waiting for a known row means the list is loaded. Later checks that something is absent would
  // otherwise pass on a page that is still empty.
  await expect(mall.getByRole('group', { name: '红枣枸杞茶' })).toBeVisible();
  return mall;
}

test('from a chat, a doctor puts goods on a guidance sheet and sends it into the chat', async ({ page }) => {
  const mall = await openMall(page, { isChat: '1', targetId: 'user_20000' });
  const tea = mall.getByRole('group', { name: '红枣枸杞茶' });
  const chrysanthemum = mall.getByRole('group', { name: '菊花决明子茶' });
  const bar = mall.getByTestId('basket-bar');

  await test.step('the basket bar appears with the first piece and counts every press', async () => {
    await expect(bar).toHaveCount(0);
    await tea.getByRole('button', { name: '增加' }).click();
    await expect(bar).toBeVisible();
    await tea.getByRole('button', { name: '增加' }).click();
    await chrysanthemum.getByRole('button', { name: '增加' }).click();
    await expect(tea.getByTestId('goods-num')).toHaveText('2');
    // The badge counts pieces, not lines: 2 of the tea and 1 of the chrysanthemum make 3.
    await expect(bar.getByTestId('basket-badge')).toHaveText('3');
  });

  const sheet = page.getByRole('dialog', { name: '健康指导单' });
  await test.step('the sheet lists the lines; its steppers change the list below', async () => {
    await bar.getByRole('button', { name: '指导单明细' }).click();
    await expect(sheet.getByTestId('basket-line')).toHaveCount(2);
    // Going from 1 to 0 removes the line altogether. The badge falls from 3 to 2, and the row in
    // the list behind loses its number instead of showing 0.
    await sheet.getByRole('group', { name: '菊花决明子茶' }).getByRole('button', { name: '减少' }).click();
    await expect(sheet.getByTestId('basket-line')).toHaveCount(1);
    await expect(bar.getByTestId('basket-badge')).toHaveText('2');
    await expect(chrysanthemum.getByTestId('goods-num')).toHaveCount(0);
  });

  await test.step('"清空" empties the sheet, the bar and the quantities', async () => {
    await sheet.getByRole('button', { name: '清空' }).click();
    // Emptying the basket also closes the sheet; the next step needs it out of the way to reach
    // the rows.
    await expect(sheet).toHaveCount(0);
    await expect(bar).toHaveCount(0);
    await expect(tea.getByTestId('goods-num')).toHaveCount(0);
  });

  const send = route(page, 'goodsSendChatPage');
  await test.step('two pieces again, and "添加完成" opens the guidance sheet', async () => {
    await tea.getByRole('button', { name: '增加' }).click();
    await tea.getByRole('button', { name: '增加' }).click();
    await expect(bar.getByTestId('basket-badge')).toHaveText('2');
    await bar.getByRole('button', { name: '添加完成' }).click();
    await expect(send.getByText('指导单发送')).toBeVisible();
    await expect(send.getByRole('textbox')).toHaveValue('根据您的情况，您可考虑使用');
    await expect(send.getByTestId('send-count')).toHaveText('共2件');
  });

  await test.step('one more piece on the sheet, advice typed, "发给患者" answered by the host', async () => {
    await send.getByRole('group', { name: '红枣枸杞茶' }).getByRole('button', { name: '增加' }).click();
    // The send page has its own stepper on the same line: 2 from the mall and 1 here make 3, the
    // quantity expected in the host's argument below.
    await expect(send.getByTestId('send-count')).toHaveText('共3件');
    await send.getByRole('textbox').fill('每日一杯，温水冲泡');
    await page.getByTestId('keyboard-tool-bar').getByRole('button', { name: '关闭' }).click();
    await send.getByRole('button', { name: '发给患者' }).click();
    // The demo host shows its pending request as an alert dialog. The argument is checked while it
    // is open, and "发送完成" then gives the answer that lets the app go on.
    const prompt = page.getByRole('alertdialog', { name: '宿主：发送' });
    await expect(prompt).toContainText('messageSendGoods');
    const arg = await page.evaluate(() => window.__devHost.prompts.at(-1)?.argument as Record<string, string>);
    expect([arg.content, arg.targetId]).toEqual(['每日一杯，温水冲泡', 'user_20000']);
    // The lines travel as JSON text inside the argument, so they are parsed first. The key has to
    // be spelled `gooodsStr`, exactly as the app sends it.
    expect((JSON.parse(arg.gooodsStr) as Array<{ name: string; goods_num: number }>).map((l) => [l.name, l.goods_num])).toEqual([
      ['红枣枸杞茶', 3],
    ]);
    await prompt.getByRole('button', { name: '发送完成' }).click();
  });

  await test.step('the sheet is sent: the mall closes back to the chat', async () => {
    await expect(page.getByTestId('toast')).toHaveText('已发送');
    // Polled because the screen closes some time after the host has answered.
    await expect
      .poll(() => page.evaluate(() => window.__devHost.closedScreens.map((c) => `${c.channel}.${c.method}`)))
      .toContain('SystemNavigator.pop');
    await expect(mall).toHaveCount(0);
  });
});

test('from the tools, a doctor shares a goods item to WeChat and picks a category', async ({ page }) => {
  // Without `isChat` and `targetId` the mall has no patient to send to, and its rows offer sharing
  // instead of steppers.
  const mall = await openMall(page, {});

  await test.step('rows offer "发给患者" and no stepper', async () => {
    await expect(mall.getByRole('button', { name: '增加' })).toHaveCount(0);
    await expect(mall.getByRole('group', { name: '红枣枸杞茶' }).getByRole('button', { name: '发给患者' })).toBeVisible();
  });

  await test.step('the share sheet hands the item to the host for a WeChat friend', async () => {
    await mall.getByRole('group', { name: '红枣枸杞茶' }).getByRole('button', { name: '发给患者' }).click();
    const sheet = page.getByRole('dialog', { name: '分享指导单' });
    // Names match by substring unless `exact` is set, so another button with 微信 in its name would
    // match as well.
    await sheet.getByRole('button', { name: '微信', exact: true }).click();
    const prompt = page.getByRole('alertdialog', { name: '宿主：分享' });
    await expect(prompt).toContainText('shareGoogs');
    const arg = await page.evaluate(() => window.__devHost.prompts.at(-1)?.argument as Record<string, string>);
    expect([arg.title, arg.desc, arg.type, arg.url]).toEqual(['健康指导单', '红枣枸杞茶', '0', 'https://mall.clinic.example/goods/501']);
    await prompt.getByRole('button', { name: '分享完成' }).click();
    await expect(prompt).toHaveCount(0);
  });

  await test.step('a category from the panel lists only its goods', async () => {
    await mall.getByRole('tab', { name: '全部商品' }).click();
    await mall.getByRole('button', { name: '外用理疗' }).click();
    // The tab takes the name of the chosen category, so the tab that read 全部商品 is now found as
    // 外用理疗.
    await expect(mall.getByRole('tab', { name: '外用理疗' })).toBeVisible();
    await expect(mall.getByRole('group', { name: '艾灸贴' })).toBeVisible();
    await expect(mall.getByRole('group', { name: '红枣枸杞茶' })).toHaveCount(0);
  });

  await test.step('"我的收藏" lists the collected goods, and an item taken out leaves it', async () => {
    await mall.getByRole('tab', { name: '我的收藏' }).click();
    const tea = mall.getByRole('group', { name: '红枣枸杞茶' });
    await expect(tea.getByRole('button', { name: '已收藏' })).toBeVisible();
    // The mark on the row works as a switch: pressing "已收藏" ends the collection, and this list
    // then drops the row.
    await tea.getByRole('button', { name: '已收藏' }).click();
    await expect(tea).toHaveCount(0);
  });
});
