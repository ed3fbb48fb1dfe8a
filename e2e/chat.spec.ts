/*
 * Plays a doctor's side of a chat with demo patients: text, older history, a picture, a voice
 * message and a questionnaire. `openChat` comes first in each test and enters from the
 * conversation list, after which the tests read either the chat log or the engine behind
 * `window.__im`. Scrolling is done with real mouse moves, and `atRest` separates one gesture from
 * the next so that a drag never starts on a moving list. The patients come from the same fixture
 * function that supplies the names to look for.
 */
import { test, expect, type Page } from '@playwright/test';
import { demoPatients } from '../demo/api/fixtures/core/patients';

const patients = demoPatients();

/** The doctor opens the chat with a demo patient, as the consultation tab would. */
async function openChat(page: Page, k: number) {
  // `k` is a position in the fixture list, not a patient id. Reordering the fixtures would change
  // which history the tests meet.
  const p = patients[k];
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  await page.getByRole('tab', { name: '咨询' }).click();
  // The tab can be shown before its conversations are, so the tap waits for the messaging object
  // and at least one row.
  await page.waitForFunction(() => !!window.__im && document.querySelectorAll('[aria-label="会话列表"] [role=listitem]').length > 0);
  await page.getByRole('listitem', { name: p.name, exact: true }).click();
  await expect(page.locator('.qmo-route[data-route="chatPage"] .qmo-titlebar')).toContainText(p.name);
  return p;
}

const chatLog = (page: Page) => page.getByRole('log', { name: '聊天记录' });

/** A finger drags the conversation down by `px`, towards older messages. */
async function dragDown(page: Page, px: number) {
  const box = (await chatLog(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The way is split into ten equal moves, so the list sees a travelling finger and not one jump.
  // With `px` = 650 the pointer goes down 65 pixels at a time, starting 20 pixels below the top
  // edge.
  for (let k = 1; k <= 10; k++) await page.mouse.move(x, box.y + 20 + (k * px) / 10);
  // The finger stays still before it lifts, so the gesture ends as a drag, unlike the quick
  // release of the fling further down.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await atRest(page);
}

/**
 * Waits until the list has stopped moving (its position the same over a few frames) and no older page is
 * loading: a loaded machine only makes this take longer.
 */
async function atRest(page: Page) {
  await chatLog(page).evaluate(
    (log) =>
      new Promise<void>((resolve) => {
        let last: string | undefined;
        let same = 0;
        const tick = () => {
          const p = log.getAttribute('data-position') ?? '';
          // Counts frames in a row with an unchanged position. The first frame compares with
          // undefined and gives 0, so four equal readings (0, 1, 2, 3) are needed to resolve, and
          // any movement starts the count again.
          same = p === last ? same + 1 : 0;
          last = p;
          if (same >= 3) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  // A list at rest may still be waiting for older messages, and their arrival could move it again.
  await expect(chatLog(page).getByLabel('加载中')).toHaveCount(0);
}

test('the doctor writes to a patient and the patient answers', async ({ page }) => {
  await openChat(page, 0);
  await test.step('type and send', async () => {
    await page.getByPlaceholder('请输入内容').fill('饭后半小时温服，一日两次');
    await page.getByRole('button', { name: '发送' }).click();
  });
  await expect(chatLog(page)).toContainText('饭后半小时温服，一日两次');
  await expect(page.getByPlaceholder('请输入内容')).toHaveValue('');
  await test.step('the patient answers', () => expect(chatLog(page)).toContainText('好的，我按时吃药', { timeout: 5000 }));
});

test('the doctor reads older messages by scrolling up', async ({ page }) => {
  // the fourth demo patient has a long history
  const p = await openChat(page, 3);
  // Counts history requests for this patient alone, since other conversations may be fetched
  // through the same method.
  const asked = () =>
    page.evaluate(
      (id) =>
        window.__im.calls().filter((c) => c.method === 'getC2CHistoryMessageList' && (c.argument as { userID: string }).userID === id)
          .length,
      `user_${p.id}`,
    );
  await expect.poll(asked).toBe(1);
  await test.step('drag the list down until its oldest end, several times', async () => {
    await atRest(page);
    // Stops as soon as a third request has been made. The limit of 30 drags keeps a list that
    // never loads from looping until the test times out, and the poll below then reports the
    // failure.
    for (let i = 0; i < 30 && (await asked()) < 3; i++) await dragDown(page, 650);
  });
  await expect.poll(asked).toBeGreaterThan(2);
  await test.step('fling back to the newest message', async () => {
    const box = (await chatLog(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // Position '0' is the newest end. Each round flings up by 350 pixels in five moves of 70,
    // about 16 ms apart, and lets the list settle before reading the position again. At most 20
    // rounds are made.
    for (let i = 0; i < 20 && (await chatLog(page).getAttribute('data-position')) !== '0'; i++) {
      await page.mouse.move(x, box.y + box.height - 40);
      await page.mouse.down();
      for (let k = 1; k <= 5; k++) {
        await page.mouse.move(x, box.y + box.height - 40 - k * 70);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await atRest(page);
    }
  });
  await expect(chatLog(page)).toHaveAttribute('data-position', '0', { timeout: 10_000 });
});

test('the doctor sends a picture through the photo prompt and looks at it', async ({ page }) => {
  await openChat(page, 2);
  await page.getByRole('button', { name: '更多' }).click();
  await test.step('pick a sample photo', async () => {
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '样图 2' }).click();
  });
  // The engine's own record is read here, so the picture has really been handed over for sending
  // and is not merely drawn in the log.
  await expect.poll(() => page.evaluate(() => window.__im.engine.sent.filter((s) => s.message.elemType === 3).length)).toBe(1);
  await test.step('open the picture', async () => {
    await chatLog(page).getByRole('button', { name: '查看图片' }).last().click();
    await expect(page.getByRole('dialog', { name: '图片' })).toBeVisible();
  });
  await test.step('hold the picture and save it', async () => {
    const box = (await page.getByRole('dialog', { name: '图片' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The long hold is what brings up the save prompt. A short press would not stand for it.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(page.getByText('是否要保存图片？')).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    // Comparing the whole list checks two things at once: one save took place, and it asked for
    // quality 60.
    expect(await page.evaluate(() => window.__im.gallerySaves.map((g) => g.quality))).toEqual([60]);
  });
  await test.step('close the picture with the back key', async () => {
    // Back must close the picture only. The chat underneath has to remain, which the last check of
    // this step confirms.
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(page.getByRole('dialog', { name: '图片' })).toHaveCount(0);
    await expect(page.locator('.qmo-route[data-route="chatPage"]')).toBeVisible();
  });
});

test('the doctor records a voice message by holding the pad', async ({ page }) => {
  await openChat(page, 2);
  await page.getByRole('button', { name: '语音', exact: true }).click();
  const pad = page.getByRole('button', { name: '按住 说话' });
  // Raw mouse calls need coordinates, so the pad is measured before it is pressed and its look may
  // change.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await test.step('hold, speak, let go', async () => {
    await page.mouse.down();
    await expect(page.getByTestId('record-img')).toBeVisible();
    // The hold exceeds one second so that there is a recording to send. The label is matched with
    // any whole number of seconds, because a slow machine can stretch the hold.
    await page.waitForTimeout(1300);
    await page.mouse.up();
  });
  await expect(
    chatLog(page)
      .getByRole('button', { name: /^语音 \d+秒$/ })
      .last(),
  ).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__im.engine.sent.filter((s) => s.message.elemType === 4).length)).toBe(1);
});

test('the doctor sends a questionnaire picked on the template list', async ({ page }) => {
  await openChat(page, 1);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '问诊单' }).click();
  const list = page.locator('.qmo-route[data-route="diagnosisListPage"]');
  await test.step('the doctor marks template 31 and sends it', async () => {
    await list.getByRole('listitem').filter({ hasText: '脾胃调理问诊单' }).click();
    await list.getByRole('button', { name: '发给患者' }).click();
  });
  await expect(chatLog(page).getByTestId('chat-card').last()).toContainText('问诊单');
  // Takes the last message sent, which is the questionnaire only because the check above has
  // waited for its card. The payload travels as JSON text and is parsed before comparing.
  const card = await page.evaluate(() => JSON.parse(window.__im.engine.sent.at(-1)!.message.customElem!.data!) as Record<string, unknown>);
  // `pm_id` ties the card to the template marked on the list. Further fields in the payload are
  // allowed.
  expect(card).toMatchObject({ businessID: 'qmo_pre', type: 1, pm_id: 31, type_str: 'diagnosis' });
});
