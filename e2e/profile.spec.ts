/*
 * End-to-end tests that drive the demo app through its patient settings, prescription settings,
 * profile, signature and studio pages. Each test loads the demo, opens its first page through a
 * hook on window, and then works on the visible page as a user would. Outgoing effects are checked
 * too: posts collects POST requests in a list that keeps growing while the test runs, and calls to
 * the host are read back from window.__devHost. The tests that use posts call it before load, so
 * that requests made during start-up are caught as well.
 */
import { test, expect, type Page } from '@playwright/test';

async function load(page: Page, query = '') {
  await page.goto(`demo/index.html${query}`);
  // The order of the conditions matters: stack() may be called only once qmoTest exists. A
  // non-empty stack means a first page is there, so routes can be pushed on top of it.
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
}

/**
 * Both the enclosing screen and the route must be visible, so a page hidden under another one does
 * not match. The locator is looked up afresh at each use: it can be made before the page opens,
 * and a count of 0 means hidden or removed.
 */
const screen = (page: Page, name: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${name}"]:visible`);

/** Posts seen by the demo API, by path, with their JSON bodies. */
function posts(page: Page): Array<{ path: string; body: unknown }> {
  const seen: Array<{ path: string; body: unknown }> = [];
  page.on('request', (r) => {
    // GET requests and posts to other paths are left out, so the counts in the tests concern the
    // demo API alone.
    if (r.method() !== 'POST' || !r.url().includes('/demo-api/')) return;
    let body: unknown;
    try {
      body = r.postDataJSON();
    } catch {
      // postDataJSON throws on a body it cannot parse, such as a multipart upload. The request is
      // still recorded with this marker, so uploads can be counted by path.
      body = 'form';
    }
    // Host and query are dropped along with the prefix: a post to /demo-api/api/patient_shield is
    // listed as api/patient_shield.
    seen.push({ path: new URL(r.url()).pathname.replace('/demo-api/', ''), body });
  });
  return seen;
}

test('blocking a patient hands "1" back to the page that opened the settings', async ({ page }) => {
  const sent = posts(page);
  await load(page);
  await test.step('open the patient settings from a module page', async () => {
    await page.evaluate(() => {
      window.__settingsResult = 'pending';
      // The promise is deliberately not returned, because evaluate would then wait for it, and it
      // settles only after the later steps have acted on the page. The result is parked on window
      // instead, where 'pending' marks that nothing has come back yet.
      void window.qmoTest.myPush('contactPatientFilesSettingsPage', { uid: '20005', isFree: 1 }).then((r) => (window.__settingsResult = r));
    });
    await expect(screen(page, 'contactPatientFilesSettingsPage').getByRole('heading', { name: '患者设置' })).toBeVisible();
  });
  const settings = screen(page, 'contactPatientFilesSettingsPage');
  await test.step('cancel the block: nothing is sent and the page stays', async () => {
    await settings.getByTestId('settings-row').filter({ hasText: '屏蔽患者' }).getByRole('switch').click();
    await expect(page.getByText('温馨提示')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // Waits for the dialog to go before the switch is read, so the 'false' below is the state
    // after cancelling.
    await expect(page.getByText('温馨提示')).toHaveCount(0);
    await expect(settings.getByTestId('settings-row').filter({ hasText: '屏蔽患者' }).getByRole('switch')).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
  await test.step('block the patient and confirm', async () => {
    await settings.getByTestId('settings-row').filter({ hasText: '屏蔽患者' }).getByRole('switch').click();
    await page.getByRole('button', { name: '确定' }).click();
    // The result is handed over asynchronously, hence the poll. toBe is strict: the string '1'
    // passes, the number 1 would not.
    await expect.poll(() => page.evaluate(() => window.__settingsResult)).toBe('1');
    await expect(settings).toHaveCount(0);
  });
  // Comparing the whole list also covers the cancelled attempt: had it sent anything, there would
  // be two entries. The id goes out as a string, the flag as a number.
  expect(sent.filter((s) => s.path === 'api/patient_shield').map((s) => s.body)).toEqual([{ user_id: '20005', is_shield: 1 }]);
});

test('prescription settings: a switch and the fee are saved and shown again after a reload', async ({ page }) => {
  await load(page);
  const open = async () => {
    await page.evaluate(() => window.__devHost.openRoute('prescriptionSettings'));
    await expect(screen(page, 'prescriptionSettings').getByText('默认开方诊金')).toBeVisible();
  };
  // Rows are found by title, and hasText matches part of a text, so a title must not occur in
  // another row of this page.
  const row = (title: string) => screen(page, 'prescriptionSettings').getByTestId('setting-row').filter({ hasText: title });
  await test.step('open the settings with the saved defaults', async () => {
    await open();
    // These starting values give the later checks their meaning: the fee goes from ¥20 to ¥35 and
    // the switch from false to true, so neither can pass on an untouched page.
    await expect(row('默认开方诊金').getByTestId('fee')).toHaveText('¥20');
    await expect(row('隐藏诊金').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(row('服药禁忌设置').getByTestId('taboo-text')).toHaveText('忌辛辣,忌生冷,忌油腻');
  });
  await test.step('hide the fee from patients', async () => {
    await row('隐藏诊金').getByRole('switch').click();
    await expect(row('隐藏诊金').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
  await test.step('set the default fee to 35', async () => {
    await row('默认开方诊金').getByTestId('fee').click();
    const field = page.getByTestId('price-dialog').getByTestId('dialog-field');
    await field.fill('3500');
    // The field shortens the input: 3500 becomes 350. The next fill replaces the whole content, so
    // 35 is what gets confirmed.
    await expect(field).toHaveValue('350');
    await field.fill('35');
    await page.getByTestId('price-dialog').getByRole('button', { name: '确认' }).click();
    await expect(row('默认开方诊金').getByTestId('fee')).toHaveText('¥35');
  });
  await test.step('look at the legend of hiding the fee, then leave it with the back key', async () => {
    await row('隐藏诊金').getByRole('button', { name: '隐藏诊金图例' }).click();
    const legend = page.getByTestId('legend-dialog');
    await expect(legend.getByRole('img', { name: '图例 1' })).toBeVisible();
    await expect(legend.locator('.adm-page-indicator-dot')).toHaveCount(3);
    await page.evaluate(() => window.__devHost.backPressed());
    // The back key must close the dialog and nothing else. The same locator then serves the second
    // legend, so the first one has to be gone before that is opened.
    await expect(legend).toHaveCount(0);
    await row('默认开方诊金').getByRole('button', { name: '默认开方诊金图例' }).click();
    await expect(legend.getByRole('img', { name: '图例 1' })).toBeVisible();
    await expect(legend.locator('.adm-page-indicator-dot')).toHaveCount(0);
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(page.getByTestId('legend-dialog')).toHaveCount(0);
    await expect(screen(page, 'prescriptionSettings')).toBeVisible();
  });
  await test.step('reload the app and open the settings again', async () => {
    // A reload throws away everything the page holds in memory. The values read afterwards must
    // therefore have been stored when they were changed.
    await page.reload();
    await page.waitForFunction(() => !!window.__devHost && window.qmoTest.stack().length > 0);
    await open();
    await expect(row('默认开方诊金').getByTestId('fee')).toHaveText('¥35');
    await expect(row('隐藏诊金').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});

test('editing the introduction shows the new text on the profile page', async ({ page }) => {
  await load(page);
  const profile = screen(page, 'userSettingsPage');
  await test.step('open the profile', async () => {
    await page.evaluate(() => window.__devHost.openRoute('userSettingsPage'));
    await expect(profile.getByTestId('profile-name')).toHaveText('李明华');
    await expect(profile.getByTestId('profile-mobile')).toHaveText('138****3456');
  });
  await test.step('edit the introduction and save it', async () => {
    await profile.getByRole('button', { name: '简介' }).click();
    const editor = screen(page, 'userSettingsTextEdit');
    await expect(editor.getByRole('heading', { name: '编辑简介' })).toBeVisible();
    // Waits for the present text to arrive in the editor before it is overwritten, so that the
    // fill does not run ahead of the loading.
    await expect(editor.getByTestId('profile-text')).toHaveValue(/擅长运用经方/);
    await editor.getByTestId('profile-text').fill('专注脾胃病与失眠的中医调理。');
    await editor.getByRole('button', { name: '保存' }).click();
  });
  await test.step('see it on the profile page', async () => {
    // The profile locator matches a visible route only, so this also shows that the editor has
    // given way to the profile page.
    await expect(profile.getByRole('button', { name: '简介' })).toContainText('专注脾胃病与失眠的中医调理。');
  });
  await test.step('open the practice certification', async () => {
    await profile.getByRole('button', { name: '执业认证信息' }).click();
    const id = screen(page, 'userSettingsIDPage');
    await expect(id.getByTestId('id-value')).toHaveText('已审核');
    await expect(id.getByText('医师资格证书')).toBeVisible();
  });
});

test('drawing a signature uploads it and shows it on the signature page', async ({ page }) => {
  const sent = posts(page);
  await load(page);
  const data = screen(page, 'signDataPage');
  await test.step('open the signature page without a signature', async () => {
    await page.evaluate(() => window.__devHost.openRoute('signDataPage'));
    await expect(data.getByText('暂无签名')).toBeVisible();
    await data.getByRole('button', { name: '上传签名' }).click();
  });
  const sign = screen(page, 'signSetPage');
  await test.step('sign with two strokes', async () => {
    // The box is measured in viewport coordinates, the same ones page.mouse uses, so fractions of
    // its size can be added to its corner.
    const box = (await sign.getByTestId('signature-canvas').boundingBox())!;
    for (const [x0, y0] of [
      [0.3, 0.2],
      [0.6, 0.5],
    ]) {
      await page.mouse.move(box.x + box.width * x0, box.y + box.height * y0);
      await page.mouse.down();
      // Twelve small moves draw one slanting line: the first stroke runs from (0.3, 0.2) to (0.42,
      // 0.44) of the canvas, the second from (0.6, 0.5) to (0.72, 0.74). Both stay inside the
      // canvas.
      for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (x0 + i * 0.01), box.y + box.height * (y0 + i * 0.02));
      await page.mouse.up();
    }
  });
  await test.step('confirm the upload', async () => {
    await sign.getByRole('button', { name: '确认上传' }).click();
    // A second tap right after the first. If the button has already gone or cannot be clicked, the
    // attempt ends after a second and its error is dropped; the counts below then prove that there
    // was one upload in either case.
    await sign
      .getByRole('button', { name: '确认上传' })
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await expect(data.getByRole('img', { name: '医师签名' })).toBeVisible();
    await expect(data.getByRole('button', { name: '修改签名' })).toBeVisible();
    await expect(data.getByRole('button', { name: '上传签名' })).toHaveCount(0);
  });
  expect(sent.filter((s) => s.path === 'common/file/upload')).toHaveLength(1);
  // The file id may be any number, but there must be exactly one such post and its body may hold
  // no other field.
  expect(sent.filter((s) => s.path === 'api/set_sign_img')).toEqual([{ path: 'api/set_sign_img', body: { file_id: expect.any(Number) } }]);
  // naturalWidth is the pixel width of the image itself, whatever size the page shows it at.
  const size = await data.getByRole('img', { name: '医师签名' }).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBe(844);
});

test('applying for the studio after ticking the agreement', async ({ page }) => {
  await load(page);
  const studio = screen(page, 'studioEntryPage');
  await test.step('open the studio entry', async () => {
    await page.evaluate(() => window.__devHost.openRoute('studioEntryPage'));
    await expect(studio.getByRole('button', { name: '申请入驻' })).toBeVisible();
  });
  await test.step('apply without the agreement', async () => {
    await page.waitForTimeout(1100);
    await studio.getByRole('button', { name: '申请入驻' }).click();
    await expect(page.getByText('请勾选协议')).toBeVisible();
  });
  await test.step('tick the agreement and apply', async () => {
    await studio.getByRole('checkbox').click();
    await page.waitForTimeout(1100);
    await studio.getByRole('button', { name: '申请入驻' }).click();
    await expect(page.getByText('申请已提交，请耐心等待审核')).toBeVisible();
  });
  await test.step('read the agreement and leave', async () => {
    await studio.getByRole('link', { name: '《名医工作室入驻协议》' }).click();
    // The call to the host may arrive a little after the tap, so the list is polled. The exact
    // match also rules out a second webViewUrl call.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__devHost
            .oneWayCalls()
            .filter((c) => c.method === 'webViewUrl')
            .map((c) => c.argument),
        ),
      )
      .toEqual([{ title: '', url: 'https://clinic.example/article/studio-agreement' }]);
    await studio.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__devHost.closedScreens.map((c) => `${c.channel}.${c.method}`)))
      .toEqual(['SystemNavigator.pop']);
  });
});

/**
 * The import makes this file a module, so its addition to Window has to be wrapped in declare
 * global. The type is unknown because the field holds first the marker and then whatever the page
 * returns.
 */
declare global {
  interface Window {
    __settingsResult: unknown;
  }
}
