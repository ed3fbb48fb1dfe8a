/*
 * Plays a doctor's day in the express edition's home frame, and then the switch back to the
 * standard edition. Tests open the frame through the demo host, act on the page as a doctor would,
 * and check both what is shown and which calls the host received. The first test is one long
 * journey: its steps share a page, the unread count and the growing list of host calls, so their
 * order matters. The second loads the demo with the advertisement off, so nothing covers the
 * frame.
 */
import { test, expect, type Page } from '@playwright/test';
import { demoPatients } from '../demo/api/fixtures/core/patients';
import { pullDown } from './finger_kit';

async function load(page: Page, query = '') {
  await page.goto(`demo/index.html${query}`);
  // Tests call the host right after loading, so this waits for both global objects and for a first
  // entry in the route stack.
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
}

const top = (page: Page) => page.locator('.qmo-screen:visible .qmo-route:visible').last();
const frame = (page: Page) => page.locator('.qmo-screen:visible .qmo-route[data-route="svAppPage"]');
/**
 * Role locators skip elements hidden from accessibility, so the panel of a tab that isn't showing
 * counts as hidden.
 */
const tab = (page: Page, label: string) => frame(page).getByRole('tabpanel', { name: label });

async function openFrame(page: Page) {
  await page.evaluate(() => window.__devHost.openRoute('svAppPage'));
  await expect(tab(page, '首页').getByText('李明华')).toBeVisible();
}

/** The host methods the module called, in order, with their arguments. */
const hostCalls = (page: Page, methods: string[]) =>
  page.evaluate((names) => window.__devHost.calls.filter((c) => names.includes(c.method)).map((c) => [c.method, c.argument]), methods);

test('a doctor works from the express home: pop-up, counters, tabs, to-do list and QR card', async ({ page }) => {
  // A short phone, so that the home tab scrolls.
  await page.setViewportSize({ width: 390, height: 600 });
  await load(page);
  // A few conversations, so that the total stays below 100.
  await page.evaluate(() => window.__im.seed(2));
  await test.step('open the express edition: the advertisement pops up once and a tap closes it', async () => {
    await page.evaluate(() => window.__devHost.openRoute('svAppPage'));
    await expect(top(page)).toHaveAttribute('data-route', 'imgDialogPage');
    // A tap that lands while the dialog is still appearing belongs to the page below and is ignored: tap again.
    await expect(async () => {
      await page.mouse.click(20, 20);
      await expect(top(page)).toHaveAttribute('data-route', 'svAppPage', { timeout: 1000 });
    }).toPass();
  });

  const home = tab(page, '首页');
  await test.step('the home tab shows the doctor, the counters and the banners with "全部"', async () => {
    await expect(home.getByText('李明华')).toBeVisible();
    await expect(home.getByRole('button', { name: '已开处方' })).toContainText('486');
    await expect(home.getByRole('button', { name: '待办事项' })).toContainText('57');
    await expect(home.getByRole('button', { name: '全部' })).toBeAttached();
  });

  await test.step('a patient writes and the badge on "咨询" goes up by one', async () => {
    const badge = frame(page).getByRole('tab', { name: '咨询' }).getByTestId('unread-badge');
    // Also makes sure the badge holds a plain number before it is read: textContent doesn't retry,
    // and Number would turn a label such as "99+" into NaN.
    await expect(badge).toHaveText(/^\d+$/);
    const before = Number(await badge.textContent());
    const patient = demoPatients()[0];
    await page.evaluate((id) => {
      // Automatic replies are switched off before the message goes out, so the patient's message
      // is the only one the step sets off.
      window.__im.autoReply = false;
      window.__im.patientSends(id, 'text', '医生，我吃了药好多了');
    }, patient.id);
    // One message, one more on the badge: 4 would become 5.
    await expect(badge).toHaveText(String(before + 1));
  });

  await test.step('switching to "我的" and back keeps the home tab where it was scrolled', async () => {
    const scroller = home.getByTestId('sv-home');
    await scroller.evaluate((el) => (el.scrollTop = 120));
    await frame(page).getByRole('tab', { name: '我的' }).click();
    await expect(tab(page, '我的').getByText('联系客服')).toBeVisible();
    await expect(home).toBeHidden();
    await frame(page).getByRole('tab', { name: '首页' }).click();
    // The panel has to be back before the position is read, as the read happens once and is not
    // repeated.
    await expect(home.getByText('李明华')).toBeAttached();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(120);
    // Back to the top, because the pull-down step further on uses the same scroller.
    await scroller.evaluate((el) => (el.scrollTop = 0));
  });

  await test.step('the back key leaves the frame open', async () => {
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(top(page)).toHaveAttribute('data-route', 'svAppPage');
    // The host's list of calls grows from the start of the test, so an empty result also covers
    // the steps before this one.
    expect(await hostCalls(page, ['pop', 'closeScreen'])).toEqual([]);
  });

  await test.step('a pull on the home tab loads its figures again', async () => {
    // The wait is set up before the pull and awaited after it. Set up afterwards, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/index_basics'));
    await pullDown(page, home.getByTestId('sv-home'));
    await asked;
    await expect(home.getByRole('button', { name: '已开处方' })).toContainText('486');
  });

  await test.step('the to-do list opens the page of an assistant prescription', async () => {
    await home.getByRole('button', { name: '待办事项' }).click();
    await expect(top(page).getByRole('heading', { name: '待办事项' })).toBeVisible();
    const rows = top(page).getByTestId('todo-row');
    await expect(rows.first()).toContainText('去审核');
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/v2/text_visit_detail'));
    await rows.first().click();
    // The id is sent as a text, and toEqual would not accept the number 66000.
    expect((await asked).postDataJSON()).toEqual({ vid: '66000' });
    await expect(top(page)).toHaveAttribute('data-route', 'visitsDetailsPage');
    await expect(top(page).getByRole('button', { name: '审核通过' })).toBeVisible();
    await page.evaluate(() => window.__devHost.backPressed());
    await top(page).getByRole('tab', { name: '咨询' }).click();
    await expect(top(page).getByTestId('todo-row').first()).toContainText('去回复');
    // A swipe to the left shows the next tab, to the right the previous one.
    await top(page)
      .getByTestId('tab-swipe')
      .evaluate((el) => {
        // A finger that goes from x = 320 to x = 80 moves 240 px to the left, which leads from
        // "咨询" to the next tab, "其他".
        const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(320)], changedTouches: [touch(320)], bubbles: true }));
        // On touchend the lifted finger is no longer in "touches"; its last position is in
        // "changedTouches" only.
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(80)], bubbles: true }));
      });
    await expect(top(page).getByRole('tab', { name: '其他' })).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByTestId('todo-row').first()).toBeVisible();
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(top(page)).toHaveAttribute('data-route', 'svAppPage');
  });

  await test.step('"添加患者" shows the QR card, and "分享名片" hands the card to the host', async () => {
    await home.getByRole('button', { name: '添加患者' }).click();
    await expect(top(page).getByRole('heading', { name: '我的二维码' })).toBeVisible();
    await expect(top(page).getByRole('img', { name: '二维码' })).toBeVisible();
    await top(page).getByRole('button', { name: '分享名片' }).click();
    // Polled because the call may reach the host a moment after the click. The exact list shows
    // that the card was shared once.
    await expect.poll(() => hostCalls(page, ['shareCards'])).toEqual([['shareCards', {}]]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'svAppPage');
  });
});

test('"回标准版", confirmed, tells the host and closes its screen', async ({ page }) => {
  await load(page, '?demoHome=ad:off');
  await openFrame(page);
  await test.step('cancel first: nothing happens', async () => {
    await tab(page, '首页').getByRole('link', { name: '回标准版' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'svAppPage');
  });
  await test.step('confirm: the host hears "setElderVersion" and its screen closes', async () => {
    await tab(page, '首页').getByRole('link', { name: '回标准版' }).click();
    // The link on the page and the confirming button in the dialog have the same text; the role
    // tells them apart.
    await page.getByRole('button', { name: '回标准版' }).click();
    // The order counts: the host must hear of the new edition before the screen closes. The exact
    // list also shows that cancelling in the first step sent neither call.
    await expect
      .poll(() => hostCalls(page, ['setElderVersion', 'pop']))
      .toEqual([
        ['setElderVersion', { elderVersion: 0 }],
        ['pop', null],
      ]);
    await expect(frame(page)).toHaveCount(0);
  });
});
