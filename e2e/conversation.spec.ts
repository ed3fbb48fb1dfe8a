import { test, expect, type Page } from '@playwright/test';
import { demoPatients } from '../demo/api/fixtures/core/patients';
import { pullDown } from './finger_kit';

/** The demo patients in the order the demo conversations use them. */
const patients = demoPatients();
/**
 * The index carries meaning: the demo gives 1 and 5 a badge of 99+, 4 a badge of 99 and 2 none,
 * and marks 1 as running but not 0. Reordering the fixture moves these expectations onto other
 * patients.
 */
const patient = (k: number) => patients[k];

/**
 * Waits for both globals before using them, since a script evaluated earlier would find
 * window.__im undefined. The automatic reply is switched off before any test sends a message, and
 * the wait for a first row keeps later lookups from running against an empty list.
 */
async function openConsultations(page: Page) {
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  await page.waitForFunction(() => !!window.__im && !!window.__devHost);
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.evaluate(() => (window.__im.autoReply = false));
  await expect(page.getByRole('heading', { name: '咨询' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

const list = (page: Page) => page.getByRole('list', { name: '会话列表' });
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * The exact match keeps a name that is part of a longer one from finding two rows, which would
 * make strict locators fail.
 */
const row = (page: Page, name: string) => list(page).getByRole('listitem', { name, exact: true });

/** A finger pulls the list down from its top and lets go. */
const pullToRefresh = (page: Page) => pullDown(page, list(page));

/** A finger rests on a row until the menu comes. */
async function longPress(page: Page, name: string) {
  // boundingBox gives null for a row that is not visible, and the next line then throws. The
  // coordinates are relative to the viewport and mouse.move does not scroll, so the row must
  // already be in view.
  const box = (await row(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button has to stay down longer than the page's own long-press delay; released sooner, the
  // gesture would count as a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('the doctor sees the conversations with their unread badges', async ({ page }) => {
  await test.step('open the consultations', () => openConsultations(page));
  await test.step('the service conversation stands on top, dressed as the service', async () => {
    await expect(rows(page).first()).toHaveAttribute('aria-label', '专属客服');
    await expect(page.getByRole('button', { name: /^客服 / })).toHaveCount(0);
  });
  await test.step('see badges: 99+ from a hundred, the count below it, none at zero', async () => {
    await expect(row(page, patient(1).name).getByTestId('unread-badge')).toHaveText('99+');
    await expect(row(page, patient(5).name).getByTestId('unread-badge')).toHaveText('99+');
    // A string given to toHaveText must equal the whole text, so 99+ would not pass here. This
    // pins the border between the plain count and the capped one.
    await expect(row(page, patient(4).name).getByTestId('unread-badge')).toHaveText('99');
    await expect(row(page, patient(2).name).getByTestId('unread-badge')).toHaveCount(0);
  });
  await test.step('the running consultations are marked', async () => {
    await expect(row(page, patient(1).name).getByText('进行中')).toBeVisible();
    await expect(row(page, patient(0).name).getByText('进行中')).toHaveCount(0);
  });
});

test('a patient’s message raises a badge and lifts the row', async ({ page }) => {
  await openConsultations(page);
  const quiet = patient(2);
  await expect(row(page, quiet.name).getByTestId('unread-badge')).toHaveCount(0);
  await test.step('the patient writes', () => page.evaluate((id) => window.__im.patientSends(id, 'text', '医生，我今天好多了'), quiet.id));
  await test.step('the row shows the message and one unread, first after the pinned rows', async () => {
    const r = row(page, quiet.name);
    await expect(r.getByTestId('unread-badge')).toHaveText('1');
    await expect(r).toContainText('医生，我今天好多了');
    await expect(r).toContainText('刚刚');
    // nth counts from zero, so 2 is the third row: two pinned rows stay above the one just lifted.
    await expect(rows(page).nth(2)).toHaveAttribute('aria-label', quiet.name);
  });
  await test.step('a picture shows as [图片]', async () => {
    await page.evaluate((id) => window.__im.patientSends(id, 'image'), quiet.id);
    await expect(row(page, quiet.name)).toContainText('[图片]');
    // The chat was not opened in between, so the picture adds to the first message and the badge
    // goes from 1 to 2.
    await expect(row(page, quiet.name).getByTestId('unread-badge')).toHaveText('2');
  });
});

test('a kick shows the banner and a pull-to-refresh logs in again', async ({ page }) => {
  await openConsultations(page);
  const banner = page.getByRole('alert').filter({ hasText: '该账号已断连接，请下拉刷新重新登录' });
  // The tab logs in on its own after the list shows; a kick before that login would be undone by it.
  await expect.poll(() => page.evaluate(() => window.__im.calls().some((c) => c.method === 'login' && c.code === 0))).toBe(true);
  await test.step('the doctor is logged in elsewhere', () => page.evaluate(() => window.__im.kick()));
  // The banner must be seen before the pull; otherwise the later check that it is hidden could
  // pass without it ever having shown.
  await expect(banner).toBeVisible();
  await test.step('pull the list down', () => pullToRefresh(page));
  await expect(banner).toBeHidden();
  expect(await page.evaluate(() => window.__im.engine.loginUser)).toBe('doctor_10086');
});

test('a long press deletes a conversation after the doctor confirms', async ({ page }) => {
  await openConsultations(page);
  const name = patient(3).name;
  await test.step('hold the row', () => longPress(page, name));
  const dialog = page.getByText('删除此会话以及全部聊天记录？');
  await expect(dialog).toBeVisible();
  await test.step('keep it with 取消', () => page.getByRole('button', { name: '取消' }).click());
  await expect(row(page, name)).toBeVisible();
  // Cancelling closed the dialog, so a second hold is needed to bring it back.
  await longPress(page, name);
  await test.step('delete it with 删除', () => page.getByRole('button', { name: '删除' }).click());
  await expect(row(page, name)).toHaveCount(0);
  // Looks in the messaging store as well as on screen. A conversation id there is c2c_user_
  // followed by the patient's id.
  expect(await page.evaluate(() => window.__im.conversations())).not.toContain(`c2c_user_${patient(3).id}`);
});

test('a tap opens the chat with the patient’s target id and name', async ({ page }) => {
  await openConsultations(page);
  const p = patient(0);
  await test.step('tap the patient', () => row(page, p.name).click());
  const chat = page.locator('.qmo-route[data-route="chatPage"]');
  await expect(chat.locator('.qmo-titlebar')).toContainText(p.name);
  // Any single character is enough: the log has to have received some history before the calls are
  // read.
  await expect(chat.getByRole('log', { name: '聊天记录' })).toContainText(/./);
  // find takes the first history request. If there was none the result is undefined and the match
  // below fails.
  const opened = await page.evaluate(() => window.__im.calls().find((c) => c.method === 'getC2CHistoryMessageList')?.argument);
  expect(opened).toMatchObject({ userID: `user_${p.id}`, count: 20 });
});
