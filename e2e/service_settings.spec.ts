/*
 * Walks through the service settings hub from the DevHost launcher until the host screen closes,
 * checking both what the page shows and which posts it sends to the demo API. One listener gathers
 * the posts in `sent`, and the steps compare counts taken before and after an action. Since `sent`
 * grows through the whole test, a step has to see its own reload counted before the next one takes
 * its starting count.
 */
import { test, expect, type Page } from '@playwright/test';
import { pullDown } from './finger_kit';

const hub = (page: Page) => page.locator('.qmo-screen:visible .qmo-route[data-route="serviceSettings"]:visible');
const row = (page: Page, title: string) => hub(page).getByTestId('service-row').filter({ hasText: title });

/** Paths of the posts the demo API received, in order. */
function posts(page: Page): Array<{ path: string; body: unknown }> {
  // The listener keeps pushing into this array after the function has returned, so the caller
  // holds a live record and not a snapshot.
  const seen: Array<{ path: string; body: unknown }> = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes('/demo-api/')) return;
    // A pathname of /demo-api/api/config_list is stored as api/config_list, the form the filters
    // in the test compare with.
    seen.push({ path: new URL(r.url()).pathname.replace('/demo-api/', ''), body: r.postDataJSON() as unknown });
  });
  return seen;
}

test('service settings: a switch, the default fee and the example pictures, then back to the host', async ({ page }) => {
  // Listening starts before the first navigation, so posts sent while the page loads are recorded
  // too.
  const sent = posts(page);
  await test.step('open the hub from the DevHost launcher', async () => {
    await page.goto('demo/index.html');
    await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
    await page.getByRole('button', { name: 'DevHost' }).click();
    await page.getByRole('tab', { name: '启动' }).click();
    // Without exact, a role name also matches as a substring, and a longer button name containing
    // these words would fit as well.
    await page.getByRole('region', { name: '演示入口' }).getByRole('button', { name: '服务设置', exact: true }).click();
    await expect(hub(page).getByRole('heading', { name: '服务设置' })).toBeVisible();
    await expect(row(page, '图文问诊')).toBeVisible();
    await expect(row(page, '默认开方诊金')).toContainText('¥20');
  });

  await test.step('turn diagnosis help off and see it stay off after the reload', async () => {
    const help = row(page, '辅助诊断').getByRole('switch');
    await expect(help).toHaveAttribute('aria-checked', 'true');
    // Counted before the click; taken afterwards, the number could already include the reload and
    // loads + 1 would never be reached.
    const loads = sent.filter((s) => s.path === 'api/config_list').length;
    await help.click();
    await expect.poll(() => sent.filter((s) => s.path === 'api/config_list').length).toBe(loads + 1);
    await expect(help).toHaveAttribute('aria-checked', 'false');
    // Comparing the whole list also proves that the click caused a single save, with the value
    // sent as the string '0'.
    expect(sent.filter((s) => s.path === 'api/config_save').map((s) => s.body)).toEqual([{ field: 'diagnosis_help', value: '0' }]);
  });

  await test.step('change the default fee to 45', async () => {
    await row(page, '默认开方诊金').getByRole('button', { name: '修改' }).click();
    const dialog = page.getByTestId('price-dialog');
    await expect(dialog.getByText('修改默认开方诊金')).toBeVisible();
    await dialog.getByTestId('dialog-field').fill('45');
    const loads = sent.filter((s) => s.path === 'api/config_list').length;
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, '默认开方诊金').getByTestId('default-fee')).toHaveText('¥45');
    // the reload that follows the store has gone out before the next step counts requests
    await expect.poll(() => sent.filter((s) => s.path === 'api/config_list').length).toBe(loads + 1);
  });

  await test.step('pull the hub down: the record, the pictures and the row list are asked again', async () => {
    // The three paths share one count, so a pull that asks for each of them once raises it by 3.
    const asked = () =>
      sent.filter((s) => ['api/config_list', 'common/get_img_config', 'api/doctor_show_config_list'].includes(s.path)).length;
    const before = asked();
    // a pull starts from the top of the list
    await hub(page)
      .getByTestId('service-settings-body')
      .evaluate((el) => el.closest('.adm-pull-to-refresh')?.parentElement?.scrollTo(0, 0));
    await pullDown(page, hub(page).getByTestId('service-settings-body'));
    await expect.poll(asked).toBe(before + 3);
    await expect(row(page, '默认开方诊金').getByTestId('default-fee')).toHaveText('¥45');
  });

  await test.step('open the pictures of the picture-and-text row', async () => {
    await row(page, '图文问诊').getByRole('button', { name: '图文问诊图例' }).click();
    await expect(page.getByTestId('legend-dialog').getByRole('img', { name: '图例 1' })).toBeVisible();
    await expect(hub(page)).toBeVisible();
  });

  await test.step('the system back closes the pictures, a second back the host screen', async () => {
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(page.getByTestId('legend-dialog')).toHaveCount(0);
    await expect(hub(page)).toBeVisible();
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(hub(page)).toHaveCount(0);
    // The host's record is read from the page as channel.method strings, and polling allows for an
    // entry that arrives after the hub has disappeared.
    await expect
      .poll(() => page.evaluate(() => window.__devHost.closedScreens.map((c) => `${c.channel}.${c.method}`)))
      .toContain('SystemNavigator.pop');
  });
});
