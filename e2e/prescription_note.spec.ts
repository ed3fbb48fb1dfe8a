/*
 * Follows a prescription from the form's 立即诊断 button through the note's 提交 to the success page,
 * the chat or the host's share, and checks which pages remain. The tests start on noteDemoPage,
 * which serves as the opener that should be left once the note and form close. Later tests disturb
 * the demo server through a fault in the address or a delay, and count the issued prescriptions to
 * show that a repeated submission makes no second one. Request watchers are set up before the tap
 * that triggers the request, since they do not see what has already passed.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * Both parts must be visible, so a page that is still in the DOM but covered does not match. Being
 * a locator, it is resolved again at each use.
 */
const onTop = (page: Page, route: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${route}"]:visible`);
/**
 * Gives the route names as nested lists, such as [['/'], ['noteDemoPage', 'chatPage']] with the
 * chat over the opener. It is read once without retrying, so the tests wait for the expected top
 * page before they call it.
 */
const stack = (page: Page) => page.evaluate(() => window.qmoTest.stack());

/** The doctor opens the demo entry and a patient's prescription form, and taps its foot button. */
async function openForm(page: Page, prescription: string) {
  // The empty query loads the demo without a fault.
  return openFormWith(page, prescription, '');
}

/**
 * Returns with the form on screen and 立即诊断 still untouched, so a test can set delays or listeners
 * before it opens the note. `prescription` is both the label of the button to tap and the exact
 * text the form must show.
 */
async function openFormWith(page: Page, prescription: string, query: string) {
  // The query is part of the address, so a fault named there is known from the moment the page
  // loads.
  await page.goto('demo/index.html' + query);
  // The host, the test hook and a first page on the stack must all be there before a route can be
  // opened on top.
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  await page.evaluate(() => window.__devHost.openRoute('noteDemoPage'));
  await onTop(page, 'noteDemoPage').getByRole('button', { name: prescription }).click();
  const form = onTop(page, 'noteDemoFormPage');
  await expect(form.getByTestId('note-demo-case')).toHaveText(prescription);
  return form;
}

test('a patient’s prescription: form → note → 提交 → success page → back leaves the form’s opener on top', async ({ page }) => {
  const form = await openForm(page, '饮片代煎（王秀英）');
  await test.step('立即诊断 shows the note', async () => {
    await form.getByRole('button', { name: '立即诊断' }).click();
    const note = onTop(page, 'prescriptionNotePage');
    await expect(note.getByRole('heading', { name: '处方笺' })).toBeVisible();
    await expect(note.getByText('王秀英 女 46岁')).toBeVisible();
    await expect(note.getByText('代煎 200ml/袋')).toBeVisible();
    await expect(note.getByText('黄芪 15g')).toBeVisible();
  });
  await test.step('提交 creates the prescription and shows the success page', async () => {
    // Left without await on purpose: awaiting here would block before the tap that sends the
    // request.
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/create_archive'));
    await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
    // Compares these three fields and ignores the others in the body.
    expect((await posted).postDataJSON()).toMatchObject({ visit_type: 'old', user_id: '20000', seed_type: 4 });
    const success = onTop(page, 'prescriptionSuccessPage');
    await expect(success.getByText('处方已生成')).toBeVisible();
    await expect(success.getByText('*处方已通过「岚禾云诊」公众号发送至患者微信')).toBeVisible();
  });
  // One 返回 on the success page has to take three pages away, which is why the stack is compared as
  // a whole and not just the page on top.
  await test.step('back closes the success page, the note and the form', async () => {
    await onTop(page, 'prescriptionSuccessPage').getByRole('button', { name: '返回' }).click();
    await expect(onTop(page, 'noteDemoPage')).toBeVisible();
    expect(await stack(page)).toEqual([['/'], ['noteDemoPage']]);
  });
});

test('online prescribing by SMS: the mobile reaches the success page; leaving the payment unpaid closes it', async ({ page }) => {
  const form = await openForm(page, '线上开方（选择发送渠道）');
  await form.getByRole('button', { name: '立即诊断' }).click();
  await test.step('choose 手机短信 and type the patient’s number', async () => {
    await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
    await page.getByTestId('channel-sheet').getByRole('button', { name: '手机短信' }).click();
    const dialog = page.getByTestId('phone-dialog');
    // Eleven digits, but beginning with 12, which the dialog refuses. The number used further down
    // begins with 13 and is accepted.
    await dialog.getByPlaceholder('请在此输入患者手机号').fill('12800138000');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    // After the refusal the doctor starts over from 提交 and chooses the channel again, so the sheet
    // and the dialog are looked up afresh.
    await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
    await page.getByTestId('channel-sheet').getByRole('button', { name: '手机短信' }).click();
    await page.getByTestId('phone-dialog').getByPlaceholder('请在此输入患者手机号').fill('13800138000');
    await page.getByTestId('phone-dialog').getByRole('button', { name: '确认' }).click();
  });
  await test.step('the success page names the SMS to that number', async () => {
    // The text must carry the accepted number, not the one refused before.
    await expect(onTop(page, 'prescriptionSuccessPage').getByText('*处方已发送至患者13800138000手机短信')).toBeVisible();
  });
  await test.step('代患者支付, then leaving the payment unpaid (it hands back 0) closes everything down to the opener', async () => {
    await onTop(page, 'prescriptionSuccessPage').getByRole('button', { name: '代患者支付' }).click();
    await expect(onTop(page, 'payPage').getByText('支付订单')).toBeVisible();
    // A single 返回 on the payment page must also close the success page, the note and the form
    // beneath it.
    await onTop(page, 'payPage').getByRole('button', { name: '返回' }).click();
    await expect(onTop(page, 'noteDemoPage')).toBeVisible();
    expect(await stack(page)).toEqual([['/'], ['noteDemoPage']]);
  });
});

test('the success page’s 查看问诊记录 and its return close everything down to the opener', async ({ page }) => {
  const form = await openForm(page, '饮片代煎（王秀英）');
  await form.getByRole('button', { name: '立即诊断' }).click();
  await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
  // Makes sure the submission has gone through before the record list is opened from the success
  // page.
  await expect(onTop(page, 'prescriptionSuccessPage').getByText('处方已生成')).toBeVisible();
  await test.step('查看问诊记录 and its return close everything down to the opener', async () => {
    await onTop(page, 'prescriptionSuccessPage').getByRole('button', { name: '查看问诊记录' }).click();
    // The record list is one page further on than in the payment-free return of the first test,
    // yet leaving it ends at the same opener.
    await onTop(page, 'visitsListPage').getByRole('button', { name: '返回' }).click();
    await expect(onTop(page, 'noteDemoPage')).toBeVisible();
    expect(await stack(page)).toEqual([['/'], ['noteDemoPage']]);
  });
});

test('online prescribing to a patient from the contacts sends the plan message and opens the chat', async ({ page }) => {
  const form = await openForm(page, '线上开方（选择发送渠道）');
  await form.getByRole('button', { name: '立即诊断' }).click();
  await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
  await page.getByTestId('channel-sheet').getByRole('button', { name: '通讯录患者' }).click();
  const choice = onTop(page, 'selectPatientsPage');
  // The search is by the name the contact is listed under; the row then shows that name with the
  // real one in brackets.
  await choice.getByPlaceholder('搜索患者、就诊人、手机号').fill('李老师');
  await choice.getByRole('button', { name: '搜索' }).click();
  await choice.getByRole('button', { name: '李老师（李建国）' }).click();
  await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).click();
  await expect(onTop(page, 'chatPage').locator('.chat-page[data-target-id="user_12002"]')).toBeVisible();
  // The patient choice, the note and the form are gone, and the chat lies directly over the
  // opener.
  expect(await stack(page)).toEqual([['/'], ['noteDemoPage', 'chatPage']]);
  const sent = await page.evaluate(() => window.__noteDemo.sentMessages());
  // Exactly one message, so a plan sent twice would fail here.
  expect(sent).toHaveLength(1);
  expect(sent[0].receiver).toBe('user_12002');
  // `data` is a JSON string and has to be parsed before its fields can be compared. The receiver
  // is user_ followed by the contact's id, while patientName is the patient on the prescription,
  // who is another person here.
  expect(JSON.parse(sent[0].data)).toMatchObject({
    businessID: 'qmo_pre',
    user_id: '12002',
    title: '处方方案',
    patientName: '患\u3000\u3000者：周晓燕',
  });
});

test('online prescribing to a WeChat friend: the host shares the link with the escaped lock id, and note and form close', async ({
  page,
}) => {
  const form = await openForm(page, '线上开方（选择发送渠道）');
  await form.getByRole('button', { name: '立即诊断' }).click();
  await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
  await page.getByTestId('channel-sheet').getByRole('button', { name: '微信好友' }).click();
  await test.step('the notice names who the prescription binds to', async () => {
    const notice = page.getByTestId('wx-send-dialog');
    await expect(notice.getByText('发送到患者微信')).toBeVisible();
    await notice.getByRole('button', { name: '确定并发送' }).click();
  });
  await test.step('the host shares, and the doctor is back where the form was opened', async () => {
    const share = page.getByRole('alertdialog', { name: '宿主：分享' });
    // The lock id contains a slash, LK52001/81001, which must appear as %2F inside the link's
    // query.
    await expect(share).toContainText('wx_prescription_share_v2?id=LK52001%2F81001');
    // Even when the doctor cancels the host's share, the note and the form must stay closed; the
    // prescription had been handed over by then.
    await share.getByRole('button', { name: '取消' }).click();
    await expect(onTop(page, 'noteDemoPage')).toBeVisible();
    expect(await stack(page)).toEqual([['/'], ['noteDemoPage']]);
  });
});

test('with the real prescription form under the note, a delivered prescription closes both', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  await page.evaluate(() => window.__devHost.openRoute('noteDemoPage'));
  await expect(onTop(page, 'noteDemoPage')).toBeVisible();
  // `void` drops what the push returns. Without it a returned promise would be awaited by
  // `evaluate`, and the test would stand still for as long as that promise is open.
  await page.evaluate(() => void window.qmoTest.myPush('medicalPage', {}));
  // The form has to be on top before the note is pushed, so that the note comes to lie over it.
  await expect(onTop(page, 'medicalPage')).toBeVisible();
  // The note is opened directly with the arguments of a demo case, so nothing has to be filled in
  // on the real form.
  await page.evaluate(() => void window.qmoTest.myPush('prescriptionNotePage', window.__noteDemo.caseArgs('granule')));
  await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
  await onTop(page, 'prescriptionSuccessPage').getByRole('button', { name: '返回' }).click();
  await expect(onTop(page, 'noteDemoPage')).toBeVisible();
  expect(await stack(page)).toEqual([['/'], ['noteDemoPage']]);
});

/** The issued prescriptions of a patient, as the demo server holds them. */
async function issuedFor(page: Page, name: string): Promise<number> {
  // Asks the demo server from inside the page instead of reading a list on screen, so the pages
  // under test stay where they are.
  return page.evaluate(async (n) => {
    const r = await window.__demoApi!.post('api/v2/text_visit_list', { keywords: n, size: 50 });
    // The keyword search may return other patients as well, so the exact name is filtered here. A
    // failed call or a reply without a list counts as 0, and the count cannot exceed the 50 rows
    // asked for.
    const rows = ((r.ok?.data as { prescriptions?: Array<{ archive_name: string }> } | undefined)?.prescriptions ?? []).filter(
      (p) => p.archive_name === n,
    );
    return rows.length;
  }, name);
}

test('the server makes the prescription but its reply is lost: the second 提交 finds it and makes no other', async ({ page }) => {
  // The fault is written as the path, a colon and a mode. With this mode the server carries out
  // the request but the page gets no reply.
  const form = await openFormWith(page, '饮片代煎（王秀英）', '?demoFault=api/create_archive:actLose');
  await form.getByRole('button', { name: '立即诊断' }).click();
  const note = onTop(page, 'prescriptionNotePage');
  await test.step('提交: the reply is lost, the note stays', async () => {
    await note.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('toast')).toHaveText('网络发生错误');
    // The button has to be usable again, or the doctor could not submit a second time.
    await expect(note.getByRole('button', { name: '提交' })).toBeEnabled();
    // The prescription exists although the doctor was shown an error; this is the state the second
    // 提交 has to recognise.
    expect(await issuedFor(page, '王秀英')).toBe(1);
  });
  await test.step('提交 again: the note checks the last submission and goes on to the success page', async () => {
    // Set up after the count above has finished, since that count uses the same path; a match is
    // then the look-up made by the second 提交.
    const lookUp = page.waitForRequest((r) => r.url().endsWith('/api/v2/text_visit_list'));
    await note.getByRole('button', { name: '提交' }).click();
    await lookUp;
    await expect(onTop(page, 'prescriptionSuccessPage').getByText('处方已生成')).toBeVisible();
  });
  await test.step('one prescription in the issued list', async () => {
    // The count is still 1: the success page came from the prescription already made.
    expect(await issuedFor(page, '王秀英')).toBe(1);
  });
});

test('online by SMS, the prescription’s reply unreadable after the account was made: one account, one prescription', async ({ page }) => {
  // Here a reply does arrive but cannot be read, so the doctor sees a different message from the
  // one for a lost reply.
  const form = await openFormWith(page, '线上开方（选择发送渠道）', '?demoFault=api/create_archive:actUnreadable');
  await form.getByRole('button', { name: '立即诊断' }).click();
  const note = onTop(page, 'prescriptionNotePage');
  const accounts: unknown[] = [];
  // Listens from before the first 提交 until the end, so `accounts` gathers the account requests of
  // both submissions.
  page.on('request', (r) => r.url().endsWith('/api/create_user') && accounts.push(r.postDataJSON()));
  await test.step('手机短信 with the patient’s number: the prescription’s reply cannot be read', async () => {
    await note.getByRole('button', { name: '提交' }).click();
    await page.getByTestId('channel-sheet').getByRole('button', { name: '手机短信' }).click();
    await page.getByTestId('phone-dialog').getByPlaceholder('请在此输入患者手机号').fill('13800138000');
    await page.getByTestId('phone-dialog').getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('toast')).toHaveText('未获取到处方信息，请重试');
  });
  // Neither the channel sheet nor the number dialog is used this time: the note still knows the
  // channel and the number from the first round.
  await test.step('提交 again goes straight to the success page', async () => {
    await note.getByRole('button', { name: '提交' }).click();
    await expect(onTop(page, 'prescriptionSuccessPage').getByText('*处方已发送至患者13800138000手机短信')).toBeVisible();
  });
  // One request over two submissions means that the account made the first time was not asked for
  // again.
  expect(accounts).toHaveLength(1);
  expect(await issuedFor(page, '周晓燕')).toBe(1);
});

test('after a refused prescription for 李建国 the doctor picks 王秀兰: she gets her own file, never his', async ({ page }) => {
  const form = await openFormWith(page, '线上开方（选择发送渠道）', '?demoFault=api/create_archive:refuse');
  await form.getByRole('button', { name: '立即诊断' }).click();
  const note = onTop(page, 'prescriptionNotePage');
  const saves: Array<Record<string, unknown>> = [];
  // Records the file requests in the order they are sent; the comparison at the end depends on
  // that order.
  page.on('request', (r) => r.url().endsWith('/api/save_archive') && saves.push(r.postDataJSON() as Record<string, unknown>));
  // Walks the whole way from 提交 to the confirmed contact. The name is matched exactly, because by
  // default a longer name containing it would match too.
  const pick = async (search: string, name: string) => {
    await note.getByRole('button', { name: '提交' }).click();
    await page.getByTestId('channel-sheet').getByRole('button', { name: '通讯录患者' }).click();
    const choice = onTop(page, 'selectPatientsPage');
    await choice.getByPlaceholder('搜索患者、就诊人、手机号').fill(search);
    await choice.getByRole('button', { name: '搜索' }).click();
    await choice.getByRole('button', { name, exact: true }).click();
    await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).click();
  };
  // Filled in the first step and compared in the second, so it has to live outside both.
  let hisFile = 0;
  await test.step('李建国: his file is saved, the prescription refused', async () => {
    // Waits for the response and not just the request, because the file's id is given by the
    // server.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/save_archive'));
    await pick('李老师', '李老师（李建国）');
    hisFile = ((await (await saved).json()) as { data: { archive_info: { id: number } } }).data.archive_info.id;
    await expect(page.getByTestId('toast')).toHaveText('请求被拒绝，请稍后再试');
    // The note must be ready for another 提交, which the second pick begins with.
    await expect(note.getByRole('button', { name: '提交' })).toBeEnabled();
  });
  await test.step('王秀兰: her own file is saved and goes with her prescription', async () => {
    // The refusal is lifted before the second pick, so that this prescription can go through.
    await page.evaluate(() => window.__demoApi!.clearFaults());
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/create_archive'));
    await pick('王秀兰', '王秀兰');
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    expect(body.user_id).toBe('12001');
    // The file of the first patient was saved before his prescription was refused. Its id must not
    // be carried over once another patient is chosen.
    expect(body.archive_id).not.toBe(hisFile);
    // Two saves in this order, one for each patient: the second choice saves a file of its own
    // instead of using the first.
    expect(saves.map((b) => b.user_id)).toEqual(['12002', '12001']);
    await expect(onTop(page, 'chatPage').locator('.chat-page[data-target-id="user_12001"]')).toBeVisible();
  });
});

test('reply lost, the doctor taps 返回, then 立即诊断 and 提交 again: the prescription is found, not made twice', async ({ page }) => {
  const form = await openFormWith(page, '饮片代煎（王秀英）', '?demoFault=api/create_archive:actLose');
  await test.step('提交: the reply is lost', async () => {
    await form.getByRole('button', { name: '立即诊断' }).click();
    await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('toast')).toHaveText('网络发生错误');
    expect(await issuedFor(page, '王秀英')).toBe(1);
  });
  await test.step('返回 leaves the note; the form stays', async () => {
    // This closes the note itself, so what is known of the lost submission has to outlast the page
    // that made it.
    await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '返回' }).click();
    await expect(onTop(page, 'noteDemoFormPage')).toBeVisible();
  });
  await test.step('立即诊断 and 提交 again: the note finds the prescription and goes on to the success page', async () => {
    // Opens a new note over the same form. `form` still works after the detour, because a locator
    // holds a query and not an element.
    await form.getByRole('button', { name: '立即诊断' }).click();
    // As the earlier count has been awaited, this catches the look-up of the new note.
    const lookUp = page.waitForRequest((r) => r.url().endsWith('/api/v2/text_visit_list'));
    await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
    await lookUp;
    await expect(onTop(page, 'prescriptionSuccessPage').getByText('处方已生成')).toBeVisible();
    // Still 1 after submitting from two separate notes.
    expect(await issuedFor(page, '王秀英')).toBe(1);
  });
});

test('the system back key closes the note while the prescription is being made: its reply still finishes it', async ({ page }) => {
  const form = await openForm(page, '饮片代煎（王秀英）');
  // The delay keeps the reply away long enough for the back key to come first. It is set before
  // 提交, so it applies to this request.
  await page.evaluate(() => window.__demoApi!.setDelay('api/create_archive', 1500));
  await test.step('提交, and the back key before the reply', async () => {
    await form.getByRole('button', { name: '立即诊断' }).click();
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/create_archive'));
    await onTop(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
    // Makes sure the request is on its way before the back key; otherwise the note could close
    // with nothing submitted.
    await posted;
    await page.evaluate(() => window.__devHost.backPressed());
    // The form is on top while the reply is still outstanding.
    await expect(onTop(page, 'noteDemoFormPage')).toBeVisible();
  });
  await test.step('the reply comes: the doctor is told, and goes on to the success page', async () => {
    // The note that would have shown the result is closed, so the news comes in a dialog over the
    // form.
    const told = page.getByTestId('simple-dialog');
    await expect(told.getByText('处方已生成')).toBeVisible();
    await told.getByRole('button', { name: '继续完成' }).click();
    await expect(onTop(page, 'prescriptionSuccessPage').getByText('处方已生成')).toBeVisible();
  });
  await test.step('back from the success page closes the form too; one prescription', async () => {
    await onTop(page, 'prescriptionSuccessPage').getByRole('button', { name: '返回' }).click();
    await expect(onTop(page, 'noteDemoPage')).toBeVisible();
    // The note was closed by hand earlier, yet the return from the success page must still take
    // the form away with it.
    expect(await stack(page)).toEqual([['/'], ['noteDemoPage']]);
    // Closing the note in mid-request neither loses the prescription nor makes another.
    expect(await issuedFor(page, '王秀英')).toBe(1);
  });
});
