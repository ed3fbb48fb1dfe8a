/*
 * These tests send requests from the page through `window.__demoApi` and check what the doctor
 * sees and what the host is told. Faults are set with `setFault` or with `demoFault` in the page
 * query, and cover a refusal, a status 500 and a server that stays silent. A result carries `ok`
 * when the server replied, even with a refusal, and `err` when the request failed.
 */
import { test, expect, type Page } from '@playwright/test';

// window.__devHost (demo/dev_host/expose.ts) and window.__demoApi (demo/api/browser.ts) are typed globals.

async function load(page: Page, query = '') {
  await page.goto(`demo/index.html${query}`);
  await page.waitForFunction(() => !!window.__devHost && !!window.__demoApi);
}

test("a refused reply from the demo API shows the server's message as a toast", async ({ page }) => {
  await load(page);
  const r = await page.evaluate(async () => {
    // A first good request runs before the log is cleared, so the list checked below shows what a
    // later request asks the host.
    await window.__demoApi!.post('api/doctor_info', {});
    window.__devHost.clearLog();
    window.__demoApi!.setFault('api/doctor_info', 'refuse', '账号已在其他设备登录');
    return window.__demoApi!.post('api/doctor_info', {});
  });
  // A refusal is still a reply: it arrives under `ok` with its own code and message, not under
  // `err`.
  expect(r.ok).toMatchObject({ code: '100001', message: '账号已在其他设备登录' });
  await expect(page.getByTestId('toast')).toHaveText('账号已在其他设备登录');
  const asked = await page.evaluate(() => window.__devHost.calls.filter((c) => c.method !== 'showLog').map((c) => c.method));
  // every request asks the host afresh, in this order
  expect(asked).toEqual(['getToken', 'isElderVersion', 'getClient', 'getVersion', 'BaseUrl']);
});

test('after the doctor went back to the standard edition, the next request says so', async ({ page }) => {
  await load(page);
  const flags: string[] = [];
  // Registered before the requests so that neither is missed. Playwright gives header names in
  // lower case, hence `iselderversion`.
  page.on('request', (r) => r.url().endsWith('/api/doctor_info') && flags.push(r.headers()['iselderversion']));
  await page.evaluate(async () => {
    window.__devHost.setAnswer('isElderVersion', 1);
    await window.__demoApi!.post('api/doctor_info', {});
    window.__devHost.setAnswer('isElderVersion', 0);
    await window.__demoApi!.post('api/doctor_info', {});
  });
  expect(flags).toEqual(['1', '0']);
});

test('a good reply shows no toast; a status 500 named in the page query shows the network error', async ({ page }) => {
  // The fault is bound to one path, so `api/doctor_info` still answers normally on the same page.
  await load(page, '?demoFault=api/index_basics:status500');
  const good = await page.evaluate(() => window.__demoApi!.post('api/doctor_info'));
  expect((good.ok?.data as { doctor: { name: string } }).doctor.name).toBe('李明华');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  const bad = await page.evaluate(() => window.__demoApi!.post('api/index_basics', {}));
  expect(bad.err).toBeDefined();
  await expect(page.getByTestId('toast')).toHaveText('网络发生错误');
});

test('a server that never answers ends after 10 s with the network error and the log 连接超时', async ({ page }) => {
  // The request alone takes about 10 s, so the test gets more time than Playwright's default of 30
  // s.
  test.setTimeout(40_000);
  await load(page, '?demoFault=api/index_basics:hang');
  const started = Date.now();
  const r = await page.evaluate(() => {
    window.__devHost.clearLog();
    return window.__demoApi!.post('api/index_basics', {});
  });
  // Half a second of slack below the 10 s limit.
  expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
  expect(r.err).toMatch(/connect timeout/);
  await expect(page.getByTestId('toast')).toHaveText('网络发生错误');
  const logs = await page.evaluate(() =>
    // a frame's lines reach the host as one text, joined by line breaks
    window.__devHost.calls.filter((c) => c.method === 'showLog').flatMap((c) => (c.argument as { msg: string }).msg.split('\n')),
  );
  // Just the last two lines are compared, since other log lines may come before them.
  expect(logs.slice(-2)).toEqual(['连接超时', '响应错误']);
});
