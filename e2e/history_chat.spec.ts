/*
 * Two browser tests walk a doctor through the chat history. The first enters from an open chat,
 * drags back until older log pages are requested, plays a voice message and closes a picture with
 * the host's back key. The second starts directly on the history route, opens a case card and
 * answers a note in it. Locators are scoped by `data-route`, so the same text on another route
 * cannot satisfy a check.
 */
import { test, expect, type Page } from '@playwright/test';

const history = (page: Page) => page.locator('.qmo-route[data-route="historyChatPage"]');
const historyLog = (page: Page) => history(page).getByRole('log', { name: '聊天记录' });
const detail = (page: Page) => page.locator('.qmo-route[data-route="chatPretPage"]');

/**
 * Counts the browser's resource timing entries for the log API. They belong to the current
 * document, so a new `goto` starts again from zero.
 */
const logPagesAsked = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('api/im_log_list')).length);

/** A finger drags the history down by `px`, towards older messages. */
async function dragDown(page: Page, px: number) {
  // `boundingBox` gives null for an element that is not visible, so the log has to be on screen
  // before the first drag.
  const box = (await historyLog(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten small moves rather than one jump: with `px` 700 the pointer advances 70 px at a time and
  // ends 720 px below the top of the log.
  for (let k = 1; k <= 10; k++) await page.mouse.move(x, box.y + 20 + (k * px) / 10);
  // The pointer rests before the release, so the drag does not end in motion.
  await page.waitForTimeout(120);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

async function hostCalls(page: Page, method: string) {
  return page.evaluate((m) => window.__devHost.calls.filter((c) => c.method === m).map((c) => c.argument), method);
}

test('the doctor reads the logged history of a chat', async ({ page }) => {
  await test.step('open the chat with 赵雨桐 and tap 聊天记录', async () => {
    await page.goto(
      'demo/index.html?route=chatPage&args=' + encodeURIComponent(JSON.stringify({ targetId: 'user_20001', name: '赵雨桐' })),
    );
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '聊天记录' }).click();
  });
  await expect(history(page).locator('.qmo-titlebar')).toContainText('赵雨桐');
  await expect(historyLog(page)).toContainText('下周记得复诊');

  await test.step('drag towards older pages', async () => {
    // The count is read again before each drag, so dragging stops once three pages were asked for,
    // or after 40 drags.
    for (let i = 0; i < 40 && (await logPagesAsked(page)) < 3; i++) await dragDown(page, 700);
  });
  // Reaching the cap of 40 drags does not fail the loop by itself; this is the check that does.
  await expect.poll(() => logPagesAsked(page)).toBeGreaterThanOrEqual(3);

  await test.step('play a voice message', async () => {
    await historyLog(page).getByRole('button', { name: /^语音/ }).last().click();
  });
  await expect.poll(async () => (await hostCalls(page, 'playSound')).length).toBe(1);

  await test.step('open a picture and close it with the back key', async () => {
    await historyLog(page).getByRole('button', { name: '查看图片' }).last().click();
    await expect(page.getByRole('dialog', { name: '图片' })).toBeVisible();
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(page.getByRole('dialog', { name: '图片' })).toHaveCount(0);
  });
  // The back key must take away the picture alone and leave the history open beneath it.
  await expect(history(page)).toBeVisible();
});

test('the doctor opens a case card and replies to a note', async ({ page }) => {
  await test.step('open the history and tap the case card', async () => {
    await page.goto(
      'demo/index.html?route=historyChatPage&args=' + encodeURIComponent(JSON.stringify({ targetId: 'user_20001', name: '赵雨桐' })),
    );
    await historyLog(page)
      .getByRole('button', { name: /赵雨桐的医案记录/ })
      .last()
      .click();
  });
  await expect(detail(page).locator('.qmo-titlebar')).toContainText('医案详情');
  await expect(detail(page)).toContainText('2026年12月20日 周日');
  await expect(detail(page)).toContainText('医生笔记');

  await test.step('reply to the note of 陈立夫', async () => {
    await detail(page).getByText('陈立夫', { exact: true }).first().click();
    const field = page.getByRole('textbox', { name: '笔记内容' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', '回复：陈立夫');
    await field.fill('大便已调，继续原方');
    // Two quick clicks must still file one reply; the count of 1 at the end of the test checks
    // that.
    await page.getByRole('button', { name: '发布' }).dblclick();
  });
  await expect(page.getByRole('textbox', { name: '笔记内容' })).toHaveCount(0);
  await expect(detail(page)).toContainText('大便已调，继续原方');
  await expect(detail(page).getByText('大便已调，继续原方')).toHaveCount(1);
});
