/*
 * Sends a questionnaire the way a doctor does, from the home tile through template, preview and
 * patient choice, and then checks both the stored message and the card in the chat. The second
 * test starts the demo without the questionnaire address and expects a refusal. Both rely on the
 * home page having loaded first, and both open the sheet from diagnosisNotAnsweredPage.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * Only visible routes match, so a page left open underneath is not found, and a count of 0 can
 * mean either closed or covered.
 */
const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

/**
 * Returns the home panel once the doctor's name shows, so the caller clicks tiles on a page that
 * has received its data.
 */
async function openHome(page: Page) {
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  const home = route(page, 'svAppPage').getByRole('tabpanel', { name: '首页' });
  await expect(home.getByText('李明华')).toBeVisible();
  return home;
}

test('a doctor sends a questionnaire from the home tile to a patient, who finds the card in the chat', async ({ page }) => {
  const home = await openHome(page);
  const list = route(page, 'diagnosisListPage');
  const form = route(page, 'diagnosisNotAnsweredPage');

  await test.step('the tile "问诊单" lists the templates', async () => {
    await home.getByRole('button', { name: '问诊单' }).click();
    await expect(list.getByText('我的问诊单（12）')).toBeVisible();
    await expect(list.getByRole('listitem').filter({ hasText: '失眠初诊问诊单' })).toContainText('共5题');
  });

  await test.step('a template opens as an unanswered form', async () => {
    await list.getByRole('listitem').filter({ hasText: '失眠初诊问诊单' }).click();
    await expect(form.getByRole('heading', { name: '失眠初诊问诊单' })).toBeVisible();
    await expect(form.getByRole('region', { name: '问诊问题' })).toContainText('2.您近一个月的睡眠情况如何？（单选题）');
  });

  await test.step('"预览" shows it as the patient meets it, "关闭" comes back', async () => {
    await form.getByRole('button', { name: '预览' }).click();
    const preview = route(page, 'diagnosisPreviewPage');
    await expect(preview.getByRole('heading', { name: '失眠初诊问诊单' })).toBeVisible();
    await expect(preview.getByRole('region', { name: '问诊问题' })).toContainText('入睡困难');
    await preview.getByRole('button', { name: '关闭' }).click();
    // Waits for the preview to go before the form is used again, since its buttons would otherwise
    // still be covered.
    await expect(preview).toHaveCount(0);
    await expect(form).toBeVisible();
  });

  await test.step('"发给患者" → "通讯录患者" → 王秀兰, confirmed', async () => {
    await form.getByRole('button', { name: '发给患者' }).click();
    const sheet = page.getByRole('dialog', { name: '发送问诊单' });
    await sheet.getByRole('button', { name: '通讯录患者' }).click();
    const choice = route(page, 'selectPatientsPage');
    await choice.getByRole('button', { name: '王秀兰' }).click();
    await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('发送成功');
    // After a successful send the sheet must close while the form stays open, so the doctor is
    // back where the sending began.
    await expect(sheet).toHaveCount(0);
    await expect(form).toBeVisible();
  });

  await test.step("the card is in 王秀兰's chat", async () => {
    // Reads the newest sent message inside the page. The card's payload is stored as a JSON string
    // and is parsed there, so that its fields can be compared one by one.
    const card = await page.evaluate(() => {
      const s = window.__im.engine.sent.at(-1)!;
      return { to: s.receiver, body: JSON.parse(s.message.customElem!.data!) as Record<string, unknown> };
    });
    expect(card.to).toBe('user_12001');
    expect(card.body).toMatchObject({ businessID: 'qmo_pre', type: 1, pm_id: 32, user_id: '12001', type_str: 'diagnosis' });
    // The log id is assigned on sending, so any digits will do. The anchors at both ends fix
    // everything else, including the order of the parameters and that no further one follows.
    expect(card.body.url).toMatch(
      /^https:\/\/clinic\.example\/questionnaire\/\?did=10086&vid=32&complaint_log_id=\d+&is_prescription_msg=1$/,
    );
    await page.evaluate(() => window.__devHost.openRoute('chatPage', { targetId: 'user_12001', name: '王秀兰' }));
    const chat = route(page, 'chatPage');
    // The last card is the one just sent; earlier cards in the same chat may be of other kinds.
    await expect(chat.getByRole('log', { name: '聊天记录' }).getByTestId('chat-card').last()).toContainText('我刚刚给您发送了一份问诊单');
  });
});

// Checks both halves of the refusal: the message to the doctor, and that the host is never asked
// to share.
test('without the questionnaire address the doctor is told and nothing goes out', async ({ page }) => {
  // The demoDiagnosis switch in the query makes the demo leave out the address that the link is
  // built from.
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off&demoDiagnosis=noVisitUrl');
  await expect(route(page, 'svAppPage').getByRole('tabpanel', { name: '首页' }).getByText('李明华')).toBeVisible();
  await page.evaluate(() => window.__devHost.openRoute('diagnosisNotAnsweredPage', { vid: 31, isSend: true }));
  const form = route(page, 'diagnosisNotAnsweredPage');
  await form.getByRole('button', { name: '发给患者' }).click();
  await page.getByRole('dialog', { name: '发送问诊单' }).getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByTestId('toast')).toHaveText('问诊单链接缺失，请稍后再试');
  // Read after the toast has appeared, so the attempt has already been turned down when the host's
  // calls are counted.
  expect(await page.evaluate(() => window.__devHost.calls.filter((c) => c.method === 'shareDiagnosis').length)).toBe(0);
});
