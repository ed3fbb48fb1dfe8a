/*
 * Opens the app's dialogs one at a time in the demo and checks what they hand back to their
 * caller. probe() loads the demo and opens the probe route with either a dialog route and its
 * arguments or the name of a sample. A test then taps or types, and reads the outcome from the
 * printed result or, for samples, from a toast. Every test starts with its own probe() call, so
 * none depends on another.
 */
import { test, expect, type Page } from '@playwright/test';

// The demo route "dialogProbe" (demo/gallery/dialogs.tsx) pushes one dialog over itself and prints the result.
async function probe(page: Page, args: Record<string, unknown>) {
  await page.goto('demo/index.html');
  // The host object has to exist before the next line can call into it.
  await page.waitForFunction(() => !!window.__devHost);
  // waitForFunction repeats the call until openRoute returns something truthy, so an attempt made
  // too early is tried again instead of failing the test.
  await page.waitForFunction((a) => window.__devHost.openRoute('dialogProbe', a), args);
  await expect(page.getByTestId('dialog-probe')).toBeAttached();
}
/**
 * The result is printed as JSON, which keeps types apart: a number shows as 1, a text as "3.5"
 * with its quotes, and a close without a choice as null. Before a dialog has closed the element is
 * empty.
 */
const result = (page: Page) => page.getByTestId('dialog-result');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test('simple dialog over a page: HTML message, 1 for the right button, the page stays', async ({ page }) => {
  await probe(page, {
    route: 'simpleDialogPage',
    args: {
      title: '温馨提示',
      msg: '代煎<b>3</b>付起煎<img src=x onerror="document.title=\'hit\'">',
      lBtn: '改为自煎',
      rBtn: '我已知悉',
      isBJDissm: false,
    },
  });
  const dialog = route(page, 'simpleDialogPage');
  // The <b> in the message has to become a real element, which shows that the message is rendered
  // as HTML and not as plain text.
  await expect(dialog.locator('b')).toHaveText('3');
  await page.mouse.click(10, 10); // the background does nothing with "isBJDissm" false
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '我已知悉' }).click();
  await expect(result(page)).toHaveText('1');
  await expect(dialog).toHaveCount(0);
  // The image source "x" can't load, so a surviving onerror handler would have set the title to
  // "hit". The message may carry formatting but must not run script.
  expect(await page.title()).not.toBe('hit');
});

test('simple dialog: the background closes it without a result; the left button gives 0', async ({ page }) => {
  // "isBJDissm" is left out here, and the background then closes the dialog, in contrast to the
  // explicit false in the test above.
  await probe(page, { route: 'simpleDialogPage', args: { title: '删除', msg: '确定删除？', lBtn: '取消', rBtn: '删除' } });
  await expect(route(page, 'simpleDialogPage').getByText('确定删除？')).toBeVisible();
  await page.mouse.click(10, 10);
  // null stands for "closed without an answer" and must stay distinct from 0, which the left
  // button gives further down.
  await expect(result(page)).toHaveText('null');
  // Opens the same dialog again from the probe page, so the second way of closing is tested with
  // the same arguments.
  await page.getByRole('button', { name: '再次打开' }).click();
  await route(page, 'simpleDialogPage').getByRole('button', { name: '取消' }).click();
  await expect(result(page)).toHaveText('0');
});

test('text dialog: typing, the keyboard bar and the map handed back', async ({ page }) => {
  await probe(page, { route: 'textFieldDialogPage', args: { title: '新建药房备注', msg: 'abc', lBtn: '取消', rBtn: '保存' } });
  const field = page.getByTestId('dialog-route-field');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('keyboard-tool-bar')).toBeVisible();
  // Moves the caret behind the preset "abc", so the typed text is appended: "abc" becomes
  // "abc，先煎".
  await field.press('End');
  await field.pressSequentially('，先煎');
  await page.getByRole('button', { name: '保存' }).click();
  // The texts are compared as JSON strings, so the order of the keys counts too: type first, then
  // text.
  await expect(result(page)).toHaveText(JSON.stringify({ type: 2, text: 'abc，先煎' }));
});

test('image dialog: a tap on the picture asks the host to open the link and closes with 1', async ({ page }) => {
  await probe(page, { route: 'imgDialogPage', args: { imgs: '/images/no_data_msg.png', url: 'https://example.org/promo' } });
  await page.getByTestId('img-dialog-picture').click();
  await expect(result(page)).toHaveText('1');
  const opened = await page.evaluate(() => window.__devHost.calls.filter((c) => c.method === 'webViewUrl').map((c) => c.argument));
  // Comparing the whole list also proves that the host was asked exactly once.
  expect(opened).toEqual([{ title: '', url: 'https://example.org/promo' }]);
});

test('image dialog: a link that is not http(s) is never handed to the host, and the doctor is told', async ({ page }) => {
  await probe(page, { route: 'imgDialogPage', args: { imgs: '/images/no_data_msg.png', url: 'javascript:alert(1)' } });
  await page.getByTestId('img-dialog-picture').click();
  await expect(page.getByText('链接无效，无法打开')).toBeVisible();
  // A refused link leaves the dialog open, while a good one closes it with 1.
  await expect(route(page, 'imgDialogPage')).toBeVisible();
  await page.mouse.click(5, 5);
  // For the picture dialog a tap beside the picture also gives 1, where the simple dialog gives
  // null.
  await expect(result(page)).toHaveText('1');
  expect(await page.evaluate(() => window.__devHost.calls.filter((c) => c.method === 'webViewUrl').length)).toBe(0);
});

test('scale dialog: totals follow the typed factor, which comes back as text', async ({ page }) => {
  await probe(page, {
    route: 'multipleDialogPage',
    args: { multiple: '2', baseWeight: '75', miniWeight: '500', dangWeight: '150', seed_type: 2 },
  });
  const field = page.getByTestId('dialog-route-field');
  // The unscaled total is the base weight with two decimals, before any factor: 75 gives 75.00g.
  await expect(page.getByTestId('unscaled-total')).toHaveText('75.00g');
  await field.fill('');
  // An empty factor counts as 0 in the total, but it is not accepted on confirming: a toast asks
  // for a factor and the dialog stays open for the typing that follows.
  await expect(page.getByTestId('new-total')).toHaveText('0.00g');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请输入倍数');
  await field.pressSequentially('3.55');
  // The field keeps one decimal, so the last key of "3.55" is dropped. The total follows the kept
  // value: 75 × 3.5 = 262.50.
  await expect(field).toHaveValue('3.5');
  await expect(page.getByTestId('new-total')).toHaveText('262.50g');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('"3.5"');
});

test('decoction support: 更换 and an area choose the area for both dialogs', async ({ page }) => {
  const areas = [
    { id: 3301, name: '杭州市' },
    { id: 3302, name: '宁波市' },
  ];
  await probe(page, {
    route: 'decSupportDialogPage',
    args: {
      doctor_city_name: '浙江省',
      oneWarehouse: { warehouse_name: '城东药房', areas_array: areas },
      beanList: [{ warehouse_name: '城西药房' }],
      showReplace: true,
    },
  });
  await page.getByRole('button', { name: '更换' }).click();
  await route(page, 'decAreaDialogPage').getByRole('button', { name: '宁波市' }).click();
  // The chosen area comes back with "select" added, straight from the second dialog to the caller
  // of the first. Both dialogs must be gone afterwards.
  await expect(result(page)).toHaveText(JSON.stringify({ id: 3302, name: '宁波市', select: true }));
  await expect(route(page, 'decSupportDialogPage')).toHaveCount(0);
  await expect(route(page, 'decAreaDialogPage')).toHaveCount(0);
});

test('decoction support: a double tap on 更换 opens the area dialog and chooses nothing in it', async ({ page }) => {
  // enough areas that the list lies under the finger
  const areas = Array.from({ length: 30 }, (_, i) => ({ id: 3300 + i, name: `地区${i}` }));
  await probe(page, {
    route: 'decSupportDialogPage',
    args: { doctor_city_name: '浙江省', oneWarehouse: { warehouse_name: '城东药房', areas_array: areas }, showReplace: true },
  });
  const area = route(page, 'decAreaDialogPage');
  await test.step('open the area dialog once and close it with the back key', async () => {
    await page.getByRole('button', { name: '更换' }).click();
    await expect(area).toHaveCount(1);
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(area).toHaveCount(0);
    // The back key took away only the area dialog; the support dialog below is still there for the
    // double tap.
    await expect(page.getByRole('button', { name: '更换' })).toBeVisible();
  });
  await test.step('double tap 更换', () => page.getByRole('button', { name: '更换' }).dblclick());
  await test.step('the area dialog stays open with nothing chosen, and a fresh tap chooses', async () => {
    await page.waitForTimeout(600); // past the area dialog's own closing delay
    // Read once, without retrying: after the wait the result must still be empty. An area picked
    // by the second tap would already be printed here.
    expect(await result(page).textContent()).toBe('');
    await expect(area).toHaveCount(1);
    // Names match by substring unless "exact" is set, and "地区2" is also part of "地区20" to "地区29".
    // Index 2 has the id 3300 + 2 = 3302.
    await area.getByRole('button', { name: '地区2', exact: true }).click();
    await expect(result(page)).toHaveText(JSON.stringify({ id: 3302, name: '地区2', select: true }));
  });
});

test('decoction support: a chosen pharmacy comes back marked', async ({ page }) => {
  await probe(page, {
    route: 'decSupportDialogPage',
    args: {
      doctor_city_name: '浙江省',
      oneWarehouse: { warehouse_name: '城东药房' },
      beanList: [{ warehouse_name: '城西药房' }, { warehouse_name: '滨江药房' }],
    },
  });
  await page.getByText('城西药房').click();
  // The second tap replaces the first choice, so a single pharmacy comes back and not a list.
  await page.getByText('滨江药房').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText(JSON.stringify({ warehouse_name: '滨江药房', select: true }));
});

test('decoction method: a choice is needed; 取消 gives 0', async ({ page }) => {
  const friedList = [
    { id: 1, is_system: 1, name: '先煎' },
    { id: 2, is_system: 1, name: '后下' },
  ];
  await probe(page, { route: 'decFriedDialogPage', args: { friedList } });
  await page.getByRole('button', { name: '确定' }).click();
  // Confirming without a choice only shows the toast; the dialog stays open, and the next click
  // picks in it.
  await expect(page.getByTestId('toast')).toHaveText('请选择煎服法');
  await page.getByRole('button', { name: '后下' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText(JSON.stringify({ id: 2, is_system: 1, name: '后下', select: true }));
  await page.getByRole('button', { name: '再次打开' }).click();
  await route(page, 'decFriedDialogPage').getByRole('button', { name: '取消' }).click();
  await expect(result(page)).toHaveText('0');
});

test('the back key closes a dialog route before its page', async ({ page }) => {
  await probe(page, { route: 'simpleDialogPage', args: { title: 't', msg: 'm', rBtn: '确定', isBJDissm: false } });
  await page.evaluate(() => window.__devHost.backPressed());
  // "isBJDissm" false blocks the background but not the back key, which closes the dialog with
  // null.
  await expect(result(page)).toHaveText('null');
  await expect(page.getByTestId('dialog-probe')).toBeVisible();
  // The host counts screens it has closed. Zero means the key press was used up by the dialog and
  // did not reach the screen.
  expect(await page.evaluate(() => window.__devHost.closedScreens.length)).toBe(0);
});

test('the back key closes a dialog built in code before its page; a typed value stays with the caller', async ({ page }) => {
  await probe(page, { sample: '金额输入' });
  const field = page.getByTestId('dialog-field');
  await expect(field).toBeFocused();
  await field.pressSequentially('012345');
  // Of the typed "012345" the leading zero and the fifth remaining digit are dropped, which leaves
  // "1234".
  await expect(field).toHaveValue('1234');
  await page.evaluate(() => window.__devHost.backPressed());
  await expect(page.locator('.dialog-card')).toHaveCount(0);
  await expect(page.getByTestId('dialog-probe')).toBeVisible();
  // Back closed the dialog without a confirmation, so the sample is opened afresh to test the
  // confirming path.
  await probe(page, { sample: '金额输入' });
  await page.getByTestId('dialog-field').pressSequentially('88');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('toast')).toHaveText('price: confirm "88"');
});

test('the replacement dialog: the second candidate is handed over; no candidates, no dialog', async ({ page }) => {
  await probe(page, { sample: '选择替换药材' });
  const mark = page.locator('.dialog-card img[alt="已选"]');
  // A broken image still has an element in the page, but its natural width is 0. Polling allows
  // for the time the picture takes to load.
  await expect.poll(() => mark.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.getByText('太子参').click();
  await page.getByRole('button', { name: '确定替换' }).click();
  await expect(page.getByTestId('toast')).toHaveText('replace: confirm 102/-1');
  // With no candidates the caller gets a toast in place of a dialog, so there is no card to close.
  await probe(page, { sample: '选择替换药材（无候选）' });
  await expect(page.getByTestId('toast')).toHaveText('暂无可替换的药材');
  await expect(page.locator('.dialog-card')).toHaveCount(0);
});
