/*
 * Exercises the cards and the paid-consultation banner of one richly seeded chat, and a
 * prescription plan sent from the DevHost panel into another. Taps on plans are checked by the
 * request they cause as well as by the page they open, since the page alone would not show which
 * plan was asked for. The refusal test uses the same opening helper with an extra query that makes
 * the server call fail. `top` gives the page now in front.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * Several routes can be visible together. The last in document order is taken as the one in front.
 */
const top = (page: Page) => page.locator('.qmo-route:visible').last();
const chatLog = (page: Page) => page.getByRole('log', { name: '聊天记录' });

/** The doctor opens the chat with 赵雨桐 from the consultation tab; her chat holds every card. */
async function openShowcaseChat(page: Page, query = '') {
  // `query` is appended to an address that already has parameters, so it must start with "&".
  await page.goto(`demo/index.html?route=svAppPage&demoHome=ad:off${query}`);
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.waitForFunction(() => !!window.__im && document.querySelectorAll('[aria-label="会话列表"] [role=listitem]').length > 0);
  await page.getByRole('listitem', { name: '赵雨桐', exact: true }).click();
  await expect(page.locator('.qmo-route[data-route="chatPage"] .qmo-titlebar')).toContainText('赵雨桐');
}

const banner = (page: Page) => page.getByRole('status', { name: '付费咨询' });

test('a seeded chat shows every card kind and its taps open their pages', async ({ page }) => {
  await openShowcaseChat(page);
  const log = chatLog(page);
  await test.step('see a plan on each side, a notice, goods, tips and a call', async () => {
    // Two full-width spaces stand between the characters of the label. They are written as escapes
    // because in the source they would look like ordinary blanks.
    await expect(log.getByTestId('chat-card').filter({ hasText: '诊\u3000\u3000断：脾胃虚弱' })).toBeVisible();
    await expect(log.getByTestId('chat-card').filter({ hasText: '医生给您定制了处方方案' })).toBeVisible();
    await expect(log.getByTestId('system-card').filter({ hasText: '您有一张处方已被患者支付' })).toBeVisible();
    await expect(log.getByTestId('goods-card')).toContainText('建议：建议配合药膳调理，忌生冷');
    await expect(log.getByTestId('goods-card')).toContainText('2.艾草足浴包数量：1');
    await expect(log.getByTestId('goods-card')).toContainText('3.陈皮');
    await expect(log.getByTestId('tips-line')).toHaveText('患者已完成支付，请及时查看');
    await expect(log.getByTestId('call-record').filter({ hasText: '通话时长：01:05' })).toBeVisible();
  });
  await test.step('tap the plan the patient received', async () => {
    const card = log.getByTestId('chat-card').filter({ hasText: '医生给您定制了处方方案' });
    // The wait is set up before the tap. If it came after, a quick request could be over before
    // anyone listened, and the test would hang until its timeout.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/v2/text_visit_detail'));
    // Two quick taps must open the details once. The count of `visitsDetailsPage` below would be 2
    // if both of them pushed a page.
    await card.dblclick();
    expect((await asked).postDataJSON()).toEqual({ vid: '7001' });
    await expect(top(page).getByRole('heading', { name: '处方详情' })).toBeVisible();
    await expect(page.locator('.qmo-route[data-route="visitsDetailsPage"]')).toHaveCount(1);
    // The chat has to be in front again, because the next step taps a card in the same log.
    await top(page).getByRole('button', { name: '返回', exact: true }).click();
  });
  await test.step('tap the system notice of a paid prescription', async () => {
    await log.getByTestId('system-card').filter({ hasText: '您有一张处方已被患者支付' }).click();
    // The notice leads to `prescriptionPage`, not to the details page that a plan opens.
    await expect(top(page)).toHaveAttribute('data-route', 'prescriptionPage');
  });
});

test('the doctor ends a paid consultation free of charge', async ({ page }) => {
  await openShowcaseChat(page);
  await expect(banner(page)).toContainText('付费咨询结束时间：2027-01-02 18:30');
  await test.step('tap 结束 and choose 免费问诊', async () => {
    await banner(page).getByRole('button', { name: '结束' }).click();
    // The dialog states the fee at stake before the doctor chooses between waiving and collecting
    // it.
    await expect(page.getByTestId('contact-dialog')).toContainText('¥30.00');
    await page.getByRole('button', { name: '免费问诊' }).click();
  });
  await expect(page.getByText('本次咨询已结束')).toBeVisible();
  // The banner must go without the chat being opened again.
  await expect(banner(page)).toHaveCount(0);
});

test('when the server refuses to end the consultation, the banner stays with its message', async ({ page }) => {
  // The part before the colon names the call that is to fail, the part after it the way it fails.
  await openShowcaseChat(page, '&demoFault=api/halt_consultc:refuse');
  await test.step('tap 结束 and choose 确认收取', async () => {
    await banner(page).getByRole('button', { name: '结束' }).click();
    await page.getByRole('button', { name: '确认收取' }).click();
  });
  await expect(page.getByText('请求被拒绝，请稍后再试')).toBeVisible();
  // A check for absence passes at once. The pause gives a late success message time to appear, so
  // that it would be caught.
  await page.waitForTimeout(300);
  await expect(page.getByText('本次咨询已结束')).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
});

test('the doctor gives free messages from the more panel', async ({ page }) => {
  await openShowcaseChat(page);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '赠送消息' }).click();
  await test.step('type a number and give it', async () => {
    await page.getByPlaceholder('请输入赠送条数').fill('3');
    await page.getByRole('button', { name: '赠送', exact: true }).click();
  });
  // The number typed above comes back in the message, so a fixed or stale count would fail.
  await expect(page.getByText('已赠送3条消息')).toBeVisible();
});

test('the doctor sends a prescription plan from the DevHost and sees it on the right of the chat', async ({ page }) => {
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.waitForFunction(() => !!window.__im && document.querySelectorAll('[aria-label="会话列表"] [role=listitem]').length > 0);
  await test.step('send plan 7009 to 胡振华 from the IM tab', async () => {
    await page.getByRole('button', { name: 'DevHost', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'DevHost 面板' });
    await panel.getByRole('tab', { name: 'IM' }).click();
    // The conversation is chosen by its id, while the next step finds the same chat by the
    // patient's name. The two must go on belonging together in the demo data.
    await panel.getByRole('combobox', { name: '会话' }).selectOption('c2c_user_20002');
    await panel.getByLabel('处方方案 vid').fill('7009');
    await panel.getByRole('button', { name: '发处方方案' }).click();
    // Waits for the confirmation before the panel is closed, so the plan has been sent by the time
    // the chat is opened.
    await expect(panel.getByText('已发送')).toBeVisible();
    await panel.getByRole('button', { name: '关闭面板' }).click();
  });
  await test.step('open the chat and tap the plan', async () => {
    await page.getByRole('listitem', { name: '胡振华', exact: true }).click();
    const card = chatLog(page).getByTestId('chat-card').filter({ hasText: '诊\u3000\u3000断：肝郁气滞' });
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    // Tells the sides apart by the card's right edge: a card at x = 90 that is 260 wide ends at
    // 350 and passes. The limit of 300 is in pixels and so depends on the width of the test's
    // viewport.
    expect(box.x + box.width).toBeGreaterThan(300);
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/v2/text_visit_detail'));
    await card.click();
    // The id typed into the panel must arrive unchanged and as text: '7009', not the number 7009.
    expect((await asked).postDataJSON()).toEqual({ vid: '7009' });
    await expect(top(page)).toHaveAttribute('data-route', 'visitsDetailsPage');
  });
});
