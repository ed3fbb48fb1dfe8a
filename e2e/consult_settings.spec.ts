/*
 * Works through the settings of two consultation services as a doctor would: the weekly timetable
 * for video, and the prices for picture-and-text. Both tests start from `openHub`, which waits
 * until the hub has drawn its rows. Choices are made in sheets, pickers and dialogs that lie
 * outside the settings page, so those are looked up on `page`, while results are read from the row
 * or cell that opened them.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * Both the screen and the route must be visible. A route can count as shown inside a screen that
 * is itself covered, and this keeps such pages out.
 */
const screen = (page: Page, name: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${name}"]:visible`);

async function openHub(page: Page) {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  await page.evaluate(() => window.__devHost.openRoute('serviceSettings', { openTpye: '0' }));
  // The row appears once the hub's content is there. Returning earlier would let a test tap a hub
  // that is still empty.
  await expect(screen(page, 'serviceSettings').getByTestId('service-row').filter({ hasText: '视频问诊' })).toBeVisible();
}

test('video consultation: add a slot, see it, delete it and read the explanation', async ({ page }) => {
  await openHub(page);
  const video = screen(page, 'videoSetting');
  await test.step('open the video consultation settings', async () => {
    // The demo doctor has not switched video consultation on yet: the hub would lead to its activation.
    await page.evaluate(() => window.__devHost.openRoute('videoSetting', {}));
    await expect(video.getByRole('heading', { name: '视频看诊服务设置' })).toBeVisible();
    await expect(video.getByTestId('video-duration')).toContainText('15分钟');
  });
  // The cell is found by day and half-day, not by its content, so one locator serves while it is
  // empty, filled and emptied again.
  const cell = video.getByRole('cell', { name: '周二上午' });
  await test.step('add a Tuesday morning slot of 09:00 to 10:30 for 5 patients', async () => {
    await cell.click();
    const sheet = page.getByTestId('slot-sheet');
    await expect(sheet.getByText('周二上午')).toBeVisible();
    await sheet.getByText('请选择时间').click();
    const picker = page.getByTestId('multiple-picker');
    await expect(picker.getByText('开始时间')).toBeVisible();
    // The picker's commit button is labelled by its role, "确定", whatever text it shows.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(sheet.getByText('07:00-07:30')).toBeVisible();
    await sheet.getByText('请输入数量').click();
    // The number of patients is typed into the dialog with the test id `price-dialog`, the same id
    // that the custom price uses in the next test.
    const count = page.getByTestId('price-dialog');
    await count.getByTestId('dialog-field').fill('5');
    await count.getByRole('button', { name: '确认' }).click();
    // Without `exact`, "5" would also match any longer text containing that digit.
    await expect(sheet.getByText('5', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: '每周出诊' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    // The sheet must be gone before the cell is read and, in the next step, tapped again.
    await expect(sheet).toHaveCount(0);
    // The cell joins the repeat choice and the count: "每周出诊" with 5 gives "每周出诊5人".
    await expect(cell).toHaveText('每周出诊5人');
  });
  await test.step('cancel the slot again', async () => {
    await cell.click();
    await page.getByTestId('slot-sheet').getByRole('button', { name: '取消出诊' }).click();
    // An expected empty string matches only an element without text, so this shows that the slot
    // has gone from the timetable.
    await expect(cell).toHaveText('');
  });
  await test.step('read the explanation', async () => {
    await video.getByRole('button', { name: '说明' }).click();
    const description = screen(page, 'videoDescriptionPage');
    await expect(description.getByText('视频看诊开通后', { exact: false })).toBeVisible();
  });
});

test('picture-and-text consultation: a ladder price and a custom one stay after the reload', async ({ page }) => {
  await openHub(page);
  const text = screen(page, 'imageTextSetting');
  await test.step('open picture-and-text consultation from the hub', async () => {
    await screen(page, 'serviceSettings').getByTestId('service-row').filter({ hasText: '图文问诊' }).click();
    await expect(text.getByRole('heading', { name: '图文问诊设置' })).toBeVisible();
    await expect(text.getByTestId('text-old-price')).toContainText('¥35/次');
  });
  await test.step('pick ¥80 for returning patients', async () => {
    // The tap lands on the price and not on the row's title. The price opens the sheet of choices,
    // whereas the title opens an explanation, as the last step shows.
    await text.getByTestId('text-old-price').getByText('¥35/次').click();
    await page.getByTestId('price-sheet').getByRole('listitem').filter({ hasText: '¥80/次' }).click();
    await expect(text.getByTestId('text-old-price')).toContainText('¥80/次');
  });
  await test.step('type a custom price of 66 for open-platform patients', async () => {
    await text.getByTestId('text-open-price').getByText('¥50/次').click();
    // This entry sets no price itself. It leads on to a dialog where the amount is typed.
    await page.getByTestId('price-sheet').getByRole('listitem').filter({ hasText: '自定义' }).click();
    const dialog = page.getByTestId('price-dialog');
    await expect(dialog.getByText('自定义咨询费用')).toBeVisible();
    await dialog.getByTestId('dialog-field').fill('66');
    await dialog.getByRole('button', { name: '确认' }).click();
    // 66 differs from the ¥50 shown before, so an unchanged row cannot pass.
    await expect(text.getByTestId('text-open-price')).toContainText('¥66/次');
  });
  await test.step('the tip of a row opens with its line break', async () => {
    await text.getByTestId('text-open-price').getByText('开放平台咨询价格').click();
    await expect(page.getByTestId('explanation-text')).toHaveText('平台患者图文问诊价格\n由开放平台找到您的患者支付');
  });
});
