/*
 * Checks that data made on one screen of the demo is what later screens show: a reissued
 * prescription in the issued list, and cards sent through the host in the patient's chat. The
 * tests move between pages with the buttons or with window.__devHost.openRoute, and compare
 * against values read earlier from the form or from window.__im. Pages stack up, so onTop picks
 * the visible one and the order in which pages are closed matters. One further test measures where
 * the DevHost tab sits.
 */
import { test, expect, type Page } from '@playwright/test';

// The demo clinic tells one story: what the doctor makes comes back as made, and what the doctor stores is
// what the next screen uses.
const onTop = (page: Page, route: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${route}"]:visible`);

/**
 * Reaches the issued list through the home tab's button, so that visitsListPage lies directly on
 * the home page. Waiting for the heading means callers can look for rows at once.
 */
async function openIssued(page: Page) {
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  await onTop(page, 'svAppPage').getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '已开处方' }).click();
  await expect(onTop(page, 'visitsListPage').getByRole('heading', { name: '已开处方' })).toBeVisible();
}

/** The words in order, whatever space the screen puts between them. */
const words = (text: string) =>
  new RegExp(
    text
      .split(' ')
      .map((w) => w.replace(/[.*+?^${}()|[\]\\¥]/g, '\\$&'))
      .join('\\s*'),
  );

/**
 * innerText puts line breaks where the layout does; folding every run of white space into one
 * space lets an expectation such as 诊金 ¥30.00 span several elements.
 */
const oneLine = async (l: ReturnType<Page['locator']>) => (await l.innerText()).replace(/\s+/g, ' ');

// Reissues an old prescription and follows it back to the list. The total is kept as the text the
// form showed, so the list and the details must print the very same amount.
test('"再次开方" → "提交": the new prescription comes back with its herbs, fees and pharmacy', async ({ page }) => {
  await openIssued(page);
  const list = onTop(page, 'visitsListPage');
  const details = onTop(page, 'visitsDetailsPage');
  await test.step('the old prescription names its pharmacy and its 诊金 apart from its total', async () => {
    await list.getByTestId('visit-row').filter({ hasText: '胁痛（肝郁脾虚证）' }).first().click();
    await expect(details.getByTestId('prescription-section')).toContainText('甲药房');
    // words turns each space into optional white space, so this matches 生姜6g后下 as well as the same
    // parts split over lines.
    await expect(details.getByTestId('prescription-section')).toContainText(words('生姜 6g 后下'));
    await expect(details.getByTestId('prescription-section')).toContainText(words('代煎 每付2袋，每袋200ml【用法用量】'));
  });
  const form = onTop(page, 'medicalPage');
  let total = '';
  await test.step('the form opens with the same pharmacy, methods, dosing and the old 诊金', async () => {
    await details.getByRole('button', { name: '再次开方' }).click();
    await expect(form.getByText('甲药房')).toBeVisible();
    // The form puts the method in brackets, where the details page shows it bare. words escapes
    // the brackets, so they are matched literally and not as a character class.
    await expect(form).toContainText(words('生姜 6g [后下]'));
    await expect(form.getByText('每', { exact: true })).toBeVisible();
    // The total is read once the coupons and the platform's subsidy have come in.
    await expect(form.getByText('平台补贴5元')).toBeVisible();
    await expect(form.getByTestId('coupon-line')).toBeVisible();
    expect(await oneLine(form.getByRole('region', { name: '明细' }))).toContain('诊金（患者可见） ¥30');
    // The text is kept as shown, currency sign included, because it is placed unchanged into the
    // expectations on the list and the details page.
    total = (await form.getByTestId('medicine-amount').textContent())!;
  });
  await test.step('"立即诊断" and "提交" make the prescription', async () => {
    await form.getByRole('button', { name: '立即诊断' }).click();
    await page.getByRole('button', { name: '不使用优惠券' }).click();
    await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
    await expect(onTop(page, 'prescriptionSuccessPage').getByText('处方已生成')).toBeVisible();
    await onTop(page, 'prescriptionSuccessPage').getByRole('button', { name: '返回' }).click();
  });
  await test.step('back on the issued list it stayed under, the list starts with it, at the amount the form said', async () => {
    // The details of the old prescription are still open above the list, so they have to be closed
    // before the list can be read.
    await details.getByRole('button', { name: '返回' }).click();
    // Limited to the 全部 panel, so that first means the newest row of the full list and not a row
    // in another tab's panel.
    const row = list.getByRole('tabpanel', { name: '全部' }).getByTestId('visit-row').first();
    await expect(row).toContainText('王秀兰');
    await expect(row).toContainText(`金额：${total}`);
    await row.click();
  });
  await test.step('its details list its own herbs, pharmacy and fees', async () => {
    const section = details.getByTestId('prescription-section');
    await expect(section).toContainText('甲药房');
    // Herbs are checked one by one, so their order is left open, while each must stand together
    // with its own dose and method: 半夏 with 先煎, 生姜 with 后下.
    for (const herb of ['柴胡 10g', '黄芩 9g', '半夏 9g 先煎', '党参 15g', '生姜 6g 后下', '大枣 12g'])
      await expect(section).toContainText(words(herb));
    // The fees are read after the prescription has been unfolded.
    await details.getByRole('button', { name: '展开处方' }).click();
    const fees = await oneLine(details.getByTestId('fees'));
    expect(fees).toContain('诊金 ¥30.00');
    expect(fees).toContain(`总计 ${total}`);
  });
});

/**
 * Takes the last match, because a chat may already hold earlier cards with the same words and the
 * newest one is wanted.
 */
const cardIn = (page: Page, testId: string, text: string) =>
  onTop(page, 'chatPage').getByRole('log', { name: '聊天记录' }).getByTestId(testId).filter({ hasText: text }).last();

/**
 * Opens the chat with a target id alone, unlike a tap in the list, and waits for the log so that
 * cardIn has something to search.
 */
async function openChat(page: Page, targetId: string) {
  await page.evaluate((id) => window.__devHost.openRoute('chatPage', { targetId: id }), targetId);
  await expect(onTop(page, 'chatPage').getByRole('log', { name: '聊天记录' })).toBeVisible();
}

// The steps build on one another: each leaves its pages open, and the last step goes back through
// that stack. Moving or removing one changes which chat lies beneath.
test('what the doctor sends through the host lands in the patient’s chat', async ({ page }) => {
  // An init script runs before the page's own scripts, so the stored value is already there when
  // the page starts.
  await page.addInitScript(() => localStorage.setItem('devhost.tabTop', '100'));
  // The home tab caches the questionnaires' address on its way.
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  // Seeing the doctor's name means the home tab has filled in; the questionnaire step further down
  // needs the address stored along the way.
  await expect(onTop(page, 'svAppPage').getByRole('tabpanel', { name: '首页' }).getByText('李明华')).toBeVisible();
  await test.step('a guidance sheet from the mall opened in 王秀英’s chat', async () => {
    await page.evaluate(() => window.__devHost.openRoute('goodsTabPage', { isChat: '1', targetId: 'user_20000' }));
    const mall = onTop(page, 'goodsTabPage');
    await mall.getByRole('group', { name: '红枣枸杞茶' }).getByRole('button', { name: '增加' }).click();
    await mall.getByTestId('basket-bar').getByRole('button', { name: '添加完成' }).click();
    await onTop(page, 'goodsSendChatPage').getByRole('button', { name: '发给患者' }).click();
    // Here the test plays the host: the dialog stands for the native send, and the page goes on
    // only after the button reports it finished.
    await page.getByRole('alertdialog', { name: '宿主：发送' }).getByRole('button', { name: '发送完成' }).click();
    await expect(page.getByTestId('toast')).toHaveText('已发送');
    // The sending page has to close by itself before the chat is opened on top of what remains.
    await expect(onTop(page, 'goodsSendChatPage')).toHaveCount(0);
    await openChat(page, 'user_20000');
    await expect(cardIn(page, 'goods-card', '红枣枸杞茶')).toBeVisible();
  });
  await test.step('an agreed formula sent to 王秀兰', async () => {
    await page.evaluate(() => window.__devHost.openRoute('recipeAccordListPage'));
    // Exact, so that a formula whose name merely contains these words is not picked up as well.
    const formula = onTop(page, 'recipeAccordListPage').getByRole('group', { name: '健脾祛湿膏', exact: true });
    await formula.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('dialog', { name: '分享协定方' }).getByRole('button', { name: '通讯录' }).click();
    await onTop(page, 'selectPatientsPage').getByRole('button', { name: '王秀兰' }).click();
    await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).click();
    // Again the host's answer, this time for a share; the toast comes after it.
    await page.getByRole('alertdialog', { name: '宿主：分享' }).getByRole('button', { name: '分享完成' }).click();
    await expect(page.getByTestId('toast')).toHaveText('发送成功');
    await openChat(page, 'user_12001');
    await expect(cardIn(page, 'chat-card', '医生为您推荐了协定方')).toBeVisible();
  });
  await test.step('a questionnaire sent to 王秀兰 joins her conversation, under her name', async () => {
    // Opened over the chat from the previous step, which stays in the stack and is looked at again
    // at the end.
    await page.evaluate(() => window.__devHost.openRoute('diagnosisNotAnsweredPage', { vid: 32, isSend: true }));
    const form = onTop(page, 'diagnosisNotAnsweredPage');
    await form.getByRole('button', { name: '发给患者' }).click();
    await page.getByRole('dialog', { name: '发送问诊单' }).getByRole('button', { name: '通讯录患者' }).click();
    await onTop(page, 'selectPatientsPage').getByRole('button', { name: '王秀兰' }).click();
    await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).click();
    // The formula's own "发送成功" may still be up while this card is being registered: the stored card says it went out.
    const questionnaires = () =>
      page.evaluate(
        () =>
          window.__im.engine.sent.filter(
            (s) => s.receiver === 'user_12001' && s.message.customElem?.data?.includes('"type_str":"diagnosis"'),
          ).length,
      );
    // Polling waits for registration to finish, and the exact count of 1 also shows that one
    // confirmation sent one card. The filter searches the raw JSON text, so it depends on type_str
    // being written without spaces.
    await expect.poll(questionnaires).toBe(1);
    await expect(page.getByTestId('toast')).toHaveText('发送成功');
    // The conversation must carry the patient's name and not just her user id.
    expect(await page.evaluate(() => window.__im.engine.conversation('c2c_user_12001')?.showName)).toBe('王秀兰');
    await openChat(page, 'user_12001');
    await expect(cardIn(page, 'chat-card', '问诊单')).toBeVisible();
  });
  await test.step('the chat of hers left open below shows the card as well', async () => {
    // Closes the newer chat first and then the questionnaire page, which uncovers the chat opened
    // in the formula step. Both cards must be there, though the second was sent while that chat
    // lay covered.
    await onTop(page, 'chatPage').getByRole('button', { name: '返回' }).click();
    await onTop(page, 'diagnosisNotAnsweredPage').getByRole('button', { name: '返回' }).click();
    await expect(cardIn(page, 'chat-card', '医生为您推荐了协定方')).toBeVisible();
    await expect(cardIn(page, 'chat-card', '问诊单')).toBeVisible();
  });
});

/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges do
 * not count: a box from 0 to 10 and one starting at 10 are apart. A missing box gives false, which
 * is why callers first wait for the element to be visible.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number } | null, b: typeof a) =>
  !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Compares positions on the page, so the result depends on the viewport. The last step makes sure
// that the tab, wherever it has moved, can still be clicked.
test('the DevHost’s tab steps aside from the contacts’ letters and the push switches', async ({ page }) => {
  const tab = page.getByRole('button', { name: 'DevHost' });
  await test.step('the contacts’ letter index stays free', async () => {
    await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
    await onTop(page, 'svAppPage').getByRole('tab', { name: '通讯录' }).click();
    const letters = onTop(page, 'svAppPage').getByRole('slider', { name: '字母索引' });
    await expect(letters).toBeVisible();
    // Polled because the tab may move only after the letters have appeared; both boxes are
    // measured afresh on each try.
    await expect.poll(async () => overlaps(await tab.boundingBox(), await letters.boundingBox())).toBe(false);
  });
  await test.step('so do the push settings’ switches', async () => {
    await page.evaluate(() => window.__devHost.openRoute('pushPage'));
    const switches = onTop(page, 'pushPage').getByRole('switch');
    await expect(switches.last()).toBeVisible();
    await expect
      .poll(async () => {
        // The tab is measured once per round and held against every switch; a single overlap makes
        // the round true, and polling goes on until a round finds none.
        const box = await tab.boundingBox();
        for (const s of await switches.all()) if (overlaps(box, await s.boundingBox())) return true;
        return false;
      })
      .toBe(false);
  });
  await test.step('the tab still opens the panel', async () => {
    await tab.click();
    await expect(page.getByRole('dialog', { name: 'DevHost 面板' })).toBeVisible();
  });
});

// Takes a snapshot of the conversation before sending and compares it afterwards, to show that the
// card joined the existing conversation and did not start or rename one.
test('a questionnaire from the template list reaches the chat the patient already has, under the contacts’ name', async ({ page }) => {
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  const home = onTop(page, 'svAppPage').getByRole('tabpanel', { name: '首页' });
  await expect(home.getByText('李明华')).toBeVisible();
  // A function, because the conversation is read twice. What evaluate returns is a serialized
  // copy, so before does not change when the card is added.
  const chat = () => page.evaluate(() => window.__im.engine.conversation('c2c_user_20000'));
  const before = await chat();
  await test.step('王秀英 is the same patient in the contacts and in the messaging', async () => {
    const shown = await page.evaluate(async () => {
      // Resolved against the page's address, so the request goes to the same demo API the page is
      // served with.
      const r = await fetch(new URL('api/show_patient', location.href), { method: 'POST', body: JSON.stringify({ id: 20000 }) });
      return ((await r.json()) as { data: { name: string } }).data.name;
    });
    // The first name comes from the contacts API and the second from the messaging store; the two
    // have to agree for the id user_20000 to mean the same person in both.
    expect([shown, before?.showName]).toEqual(['王秀英', '王秀英']);
  });
  const form = onTop(page, 'diagnosisNotAnsweredPage');
  await test.step('"问诊单" → a template → "发给患者" → "通讯录患者"', async () => {
    await home.getByRole('button', { name: '问诊单' }).click();
    await onTop(page, 'diagnosisListPage').getByRole('listitem').filter({ hasText: '失眠初诊问诊单' }).click();
    await form.getByRole('button', { name: '发给患者' }).click();
    await page.getByRole('dialog', { name: '发送问诊单' }).getByRole('button', { name: '通讯录患者' }).click();
  });
  await test.step('the patient choice finds her by name, under her remark', async () => {
    const choice = onTop(page, 'selectPatientsPage');
    await choice.getByPlaceholder('搜索患者、就诊人、手机号').fill('王秀英');
    await choice.getByRole('button', { name: '搜索' }).click();
    // The button shows the doctor's remark with the real name in brackets, although the search was
    // made by the real name.
    await choice.getByRole('button', { name: '老病号（王秀英）' }).click();
    await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('发送成功');
  });
  await test.step('the card joins her own conversation, after what she wrote before', async () => {
    const after = await chat();
    // Sending under a remark must leave the name and the picture of the conversation as they were.
    expect([after?.showName, after?.faceUrl]).toEqual([before?.showName, before?.faceUrl]);
    const earlier = before!.messages.map((m) => m.msgID);
    // The earlier messages must be an unchanged prefix. With three before, the first three ids
    // afterwards have to be the same ones in the same order, and the next check asks for at least
    // a fourth.
    expect(after!.messages.slice(0, earlier.length).map((m) => m.msgID)).toEqual(earlier);
    expect(after!.messages.length).toBeGreaterThan(earlier.length);
  });
  await test.step('the consultations list her once, by that name, and her chat shows the card', async () => {
    // The form lies above the template list, which lies above the home page, so they are closed in
    // that order to reach the tabs.
    await form.getByRole('button', { name: '返回' }).click();
    await onTop(page, 'diagnosisListPage').getByRole('button', { name: '返回' }).click();
    await onTop(page, 'svAppPage').getByRole('tab', { name: '咨询' }).click();
    const rows = page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '王秀英', exact: true });
    // Exactly one row: a second conversation under the same name would mean that the card had gone
    // to a different id.
    await expect(rows).toHaveCount(1);
    await rows.click();
    // The target id in the selector ties the chat to the patient's messaging id, so a matching
    // title alone is not enough.
    await expect(onTop(page, 'chatPage').locator('.chat-page[data-target-id="user_20000"] .qmo-titlebar')).toContainText('王秀英');
    await expect(cardIn(page, 'chat-card', '问诊单')).toBeVisible();
  });
});
