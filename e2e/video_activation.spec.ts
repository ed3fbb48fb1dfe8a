/*
 * Runs three doctor flows: switching on video consultation, setting quiet hours and reaching the
 * welcome message in the express frame. Each test begins with load, because the steps open routes
 * and change settings through window.__devHost, which must exist by then. The first two go on
 * through openHub, while the third sets a role and enters by the express frame. The quiet hours
 * test reads the host's call record through quietCalls, whose list grows with each action.
 */
import { test, expect, type Page } from '@playwright/test';

const screen = (page: Page, name: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${name}"]:visible`);

async function load(page: Page, query = '') {
  // The query is appended as it stands, so a caller has to include the leading question mark.
  await page.goto(`demo/index.html${query}`);
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
}

async function openHub(page: Page) {
  await page.evaluate(() => window.__devHost.openRoute('serviceSettings', { openTpye: '0' }));
  await expect(screen(page, 'serviceSettings').getByTestId('service-row').filter({ hasText: '视频问诊' })).toBeVisible();
}

/**
 * Returns the arguments of each matching call recorded so far, not just the newest, so callers
 * compare against a running total.
 */
const quietCalls = (page: Page) =>
  page.evaluate(() => window.__devHost.calls.filter((c) => c.method === 'setNotificationQuietHours').map((c) => c.argument));

test('a doctor without slots switches video consultation on from the hub', async ({ page }) => {
  await load(page, '?demoVideo=empty');
  await openHub(page);
  const guide = screen(page, 'videoGuideSetting');
  await test.step('the video row leads to the activation page', async () => {
    await screen(page, 'serviceSettings').getByTestId('service-row').filter({ hasText: '视频问诊' }).click();
    await expect(guide.getByRole('heading', { name: '开通视频问诊' })).toBeVisible();
  });
  await test.step('without a slot the button asks for the hours', async () => {
    await guide.getByRole('button', { name: '立即开通视频问诊' }).click();
    await expect(page.getByText('请设置接诊时间')).toBeVisible();
  });
  const cell = guide.getByRole('cell', { name: '周二上午' });
  await test.step('add a Tuesday morning slot for 5 patients', async () => {
    await cell.getByRole('img', { name: '添加' }).click();
    const sheet = page.getByTestId('slot-sheet');
    await sheet.getByText('请选择时间').click();
    // The picker is confirmed without being turned, so the slot takes the time it opens on.
    await page.getByTestId('multiple-picker').getByRole('button', { name: '确定' }).click();
    await sheet.getByText('请输入数量').click();
    const count = page.getByTestId('price-dialog');
    await count.getByTestId('dialog-field').fill('5');
    // Both the number dialog and the slot sheet have a 确认 button. Each click is scoped to its own
    // container, and the number is confirmed before the sheet that uses it.
    await count.getByRole('button', { name: '确认' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(cell).toContainText('5人');
  });
  await test.step('activate and land on the video consultation settings', async () => {
    // The same button that asked for hours earlier now activates the service, because a slot
    // exists.
    await guide.getByRole('button', { name: '立即开通视频问诊' }).click();
    const video = screen(page, 'videoSetting');
    await expect(video.getByRole('heading', { name: '视频看诊服务设置' })).toBeVisible();
    await expect(video.getByRole('switch', { name: '视频看诊服务' })).toBeChecked();
  });
});

test('a doctor sets quiet hours and the host is told each time', async ({ page }) => {
  await load(page);
  await openHub(page);
  const quiet = screen(page, 'disturbSetting');
  await test.step('open "免打扰设置" from the hub', async () => {
    await screen(page, 'serviceSettings').getByTestId('service-row').filter({ hasText: '免打扰' }).click();
    await expect(quiet.getByRole('switch', { name: '免打扰设置' })).toBeChecked();
    await expect(quiet.getByRole('button', { name: /开始时间/ })).toContainText('22:00');
    const arrow = quiet.getByRole('button', { name: /开始时间/ }).locator('img');
    // naturalWidth stays 0 when an image fails to load, so a value above 0 proves that the arrow's
    // picture arrived.
    await expect.poll(() => arrow.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  });
  await test.step('switch quiet hours off and confirm the start time', async () => {
    await quiet.getByRole('switch', { name: '免打扰设置' }).click();
    // Comparing the whole list shows that the host was told once, and that switching off still
    // sends both times.
    await expect.poll(() => quietCalls(page)).toEqual([{ toggleOn: 0, startTime: '22:00', endTime: '23:59' }]);
    await quiet.getByRole('button', { name: /开始时间/ }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await quietCalls(page)).length).toBe(2);
  });
  await test.step('write the reply and save: the page closes', async () => {
    await quiet.getByTestId('setting-text').fill('医生休息中，明早回复');
    await quiet.getByRole('button', { name: '保存' }).click();
    await expect(screen(page, 'serviceSettings')).toBeVisible();
    // One call came from the switch, one from confirming the start time and the third from saving.
    await expect.poll(async () => (await quietCalls(page)).length).toBe(3);
  });
});

test('an express doctor of role 3 reaches the welcome message in the express look', async ({ page }) => {
  await load(page);
  await page.evaluate(() => window.__devHost.updateSettings({ role: 3 }));
  const hub = screen(page, 'serviceSettingSvpage');
  await test.step('express frame → "咨询" → "设置"', async () => {
    await page.evaluate(() => window.__devHost.openRoute('svAppPage'));
    // The locator is resolved anew on each use, so `top` first means the advertisement's route
    // and, once that is closed, the frame beneath it.
    const top = page.locator('.qmo-screen:visible .qmo-route:visible').last();
    await expect(top).toHaveAttribute('data-route', 'imgDialogPage');
    // The advertisement pops up first; a tap outside closes it.
    await expect(async () => {
      await page.mouse.click(20, 20);
      // The short timeout ends a failed attempt after a second, so toPass can click again if the
      // advertisement did not react to the first tap.
      await expect(top).toHaveAttribute('data-route', 'svAppPage', { timeout: 1000 });
    }).toPass();
    const frame = screen(page, 'svAppPage');
    await frame.getByRole('tab', { name: '咨询' }).click();
    await frame.getByRole('button', { name: '设置' }).click();
    await expect(hub.getByText('欢迎语设置')).toBeVisible();
    // Checked after the welcome row is visible; before the hub has drawn its rows, a count of zero
    // would prove nothing.
    await expect(hub.getByText('图文咨询设置')).toHaveCount(0);
  });
  await test.step('open "欢迎语设置": large type, the stored text', async () => {
    // Beside the pictures strip at the left of the row.
    await hub.getByText('患者关注后将自动发送欢迎语').click();
    const welcome = screen(page, 'welcomeMessageSetting');
    await expect(welcome.getByTestId('setting-text')).toHaveValue(/中医师/);
    await expect(welcome.getByRole('heading', { name: '欢迎语设置' })).toHaveCSS('font-size', '24px');
  });
});
