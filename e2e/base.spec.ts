/*
 * Checks what the demo page does around its own content: it reports a visit, reads cached flags,
 * refuses an assistant, and clears its loading overlay when popped. `visitReports` collects the
 * route names posted to the statistics endpoint, and the tests compare that list with the pages
 * they opened. It has to be called before `load`, or early requests would be missed. Preferences
 * are seeded after loading but before the page under test opens.
 */
import { test, expect, type Page } from '@playwright/test';
import { seedPreferences as seedTexts } from './preferences_kit';

async function load(page: Page) {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
}

/** Writes values (as JSON) into the module's preferences, as an earlier run of the app would have left them. */
async function seedPreferences(page: Page, entries: Record<string, unknown>) {
  // The kit is given text values, so each entry is serialised while its key is kept: `{ a: { b: 1
  // } }` is passed on as `{ a: '{"b":1}' }`.
  await seedTexts(page, Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])));
}

/**
 * The returned array is live: the listener goes on adding to it after the function has returned,
 * so callers keep the reference and look at it later.
 */
function visitReports(page: Page): string[] {
  const routes: string[] = [];
  page.on('request', (r) => {
    // A matching post without a route is not dropped. It adds the text "undefined", which makes
    // the comparison in the test fail visibly.
    if (r.method() === 'POST' && r.url().endsWith('/api/route_statistics'))
      routes.push(String((r.postDataJSON() as { route?: unknown } | null)?.route));
  });
  return routes;
}

const route = (page: Page) => page.locator('.qmo-screen:visible .qmo-route[data-route="baseDemoPage"]:visible');

test('a page opened by the host reports its visit, reads the cached flags and refuses an assistant', async ({ page }) => {
  const reports = visitReports(page);
  await load(page);
  await seedPreferences(page, {
    doctorInfo: { code: '000000', data: { doctor: { id: 12, role: 2 } } },
    doctorBasics: { code: '000000', data: { student_roles: [{ key: 2, status: 0, name: '在线开方' }] } },
  });
  await page.evaluate(() => window.__devHost.openRoute('baseDemoPage', { isZB: true }));
  await expect(route(page).getByTestId('base-demo-label')).toHaveText('轻捷版-基础页演示');
  await expect.poll(() => reports).toEqual(['轻捷版-基础页演示']);
  await route(page).getByRole('button', { name: '刷新权限' }).click();
  await expect(route(page).getByTestId('base-demo-role')).toHaveText('角色 2 权限 1,0,1,1,1');
  await route(page).getByRole('button', { name: '在线开方' }).click();
  await expect(page.getByText('暂无权限')).toBeVisible();
  // The stack holds one list of routes per screen. A second entry of just `baseDemoPage` shows
  // that the refused tap pushed nothing.
  expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/'], ['baseDemoPage']]);
});

test('popping a page hides the overlay it left showing, and the page below stays', async ({ page }) => {
  const reports = visitReports(page);
  await load(page);
  // Here `isZB` is the text 'true', not the boolean of the test above, and the label starts with
  // "Lumo" instead of "轻捷版".
  await page.evaluate(() => window.__devHost.openRoute('baseDemoPage', { isZB: 'true' }));
  await expect(route(page).getByTestId('base-demo-label')).toHaveText('Lumo-基础页演示');
  await route(page).getByRole('button', { name: '打开下一页' }).click();
  await expect(route(page).getByTestId('base-demo-native')).toHaveText('由模块打开');
  await route(page).getByRole('button', { name: '显示加载' }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // The overlay is still showing when back is pressed, and this single press must both pop the
  // page and remove the overlay.
  await page.evaluate(() => window.__devHost.backPressed());
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(route(page).getByTestId('base-demo-native')).toHaveText('由宿主打开');
  expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/'], ['baseDemoPage']]);
  // Two pages were opened, so there are two reports. Coming back to the lower page must not add a
  // third.
  expect(reports).toEqual(['Lumo-基础页演示', 'Lumo-基础页演示']);

  // The host's own screen closes through the host when its page goes.
  await route(page).getByRole('button', { name: '返回' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__devHost.closedScreens.map((c) => `${c.channel}.${c.method}`)))
    .toEqual(['SystemNavigator.pop']);
});
