/*
 * Tests the herb editor from both sides: opened by a demo page that lists the returned cart, and
 * opened by the real prescription form. openEditor, addHerb and save carry the steps the tests
 * share, and they wait for the editor to settle, because doses are filled in and checked with a
 * delay. A herb is added through the search field, its dose goes into the line that takes the
 * focus, and saving either returns the cart or raises a dialog. Steps within a test rely on the
 * cart left by the steps before them.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';

// The DevHost's demo route "editMedicalDemo" (demo/pages/edit_medical_demo.tsx) opens the herb editor as the
// prescription form would and lists the cart the editor hands back.
async function openEditor(page: Page, { pharmacy }: { pharmacy?: string } = {}) {
  await page.goto('demo/index.html?route=editMedicalDemo');
  await expect(page.getByRole('button', { name: '编辑药材' })).toBeVisible();
  if (pharmacy) await page.getByRole('button', { name: pharmacy }).click();
  await page.getByRole('button', { name: '编辑药材' }).click();
  await expect(page.getByTestId('edit-medical-page')).toBeVisible();
  // Waits for an empty cart, so this helper suits a first opening only. A test that reopens the
  // editor with herbs in it has to click the button itself.
  await expect(page.getByTestId('edit-medical-totals')).toHaveText('共0味,0g,¥0');
}

const editor = (page: Page) => page.getByTestId('edit-medical-page');

/**
 * Presses 保存 until `outcome` shows. While the last typed dose is still on its way the editor only asks to wait
 * ("网络太慢请稍等保存"), and the doctor presses again; a press while the check is under way sends nothing more.
 */
async function save(page: Page, outcome: Locator) {
  await expect(async () => {
    // isVisible answers at once, so a repeat doesn't press again when the outcome has appeared in
    // the meantime. The short timeouts make a blocked click or a missing outcome fail quickly, and
    // toPass then runs the whole block again.
    if (!(await outcome.isVisible())) await editor(page).getByRole('button', { name: '保存' }).click({ timeout: 1000 });
    await expect(outcome).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/** Finds a herb by its pinyin initials, adds it and types its dose (the new dose field has the focus). */
async function addHerb(page: Page, initials: string, name: string, dose: string) {
  const search = page.getByTestId('herb-search');
  await search.click();
  await search.pressSequentially(initials);
  // The name is anchored at the start only, as the button may carry more text after it. The first
  // match is taken when several herbs begin alike.
  await editor(page)
    .getByTestId('herbs-row')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
  // Choosing a herb clears the search and moves the focus to the new line's dose; both must have
  // happened before typing, or the digits would land in the wrong field.
  await expect(search).toHaveValue('');
  const line = editor(page).getByTestId('herb-line').filter({ hasText: name });
  const field = line.locator('input');
  await expect(field).toBeFocused();
  await expect(editor(page).getByTestId('dose-row')).toBeVisible();
  // Its usual dose is selected a moment later, so typing replaces it.
  await expect
    .poll(() => field.evaluate((el: HTMLInputElement) => el.value !== '' && el.selectionStart === 0 && el.selectionEnd === el.value.length))
    .toBe(true);
  // Types into whatever has the focus. Clicking the field first would drop the selection, and the
  // dose would be added to the usual one instead of replacing it.
  await page.keyboard.type(dose);
  await expect(field).toHaveValue(dose);
}

test('the doctor finds herbs by their initials, types doses and saves them back to the form', async ({ page }) => {
  await test.step('open the herb editor for granules at 甲药房', async () => {
    await openEditor(page);
    await expect(editor(page).getByText('甲药房')).toBeVisible();
    await expect(editor(page).getByTestId('herbs-row')).toContainText('常用');
  });

  await test.step('add 黄芪 and 甘草 by initials with their doses', async () => {
    await addHerb(page, 'hq', '黄芪', '20');
    await addHerb(page, 'gc', '甘草', '9');
    // 20 g + 9 g = 29 g for two herbs. The pattern leaves the price open, so these checks don't
    // depend on it.
    await expect(page.getByTestId('edit-medical-totals')).toHaveText(/^共2味,29g,¥/);
  });

  await test.step('Enter in a dose keeps the doctor on the editor with the dose typed', async () => {
    // Enter in an input can submit a surrounding form and load a new address, so the address is
    // compared before and after along with the typed dose.
    const url = page.url();
    const field = editor(page).getByTestId('herb-line').filter({ hasText: '甘草' }).locator('input');
    await field.press('Enter');
    await expect(field).toHaveValue('9');
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('edit-medical-totals')).toHaveText(/^共2味,29g,¥/);
  });

  await test.step('a common dose replaces the focused line’s dose', async () => {
    await editor(page).getByTestId('herb-line').filter({ hasText: '甘草' }).locator('input').click();
    // The button acts on the line that has the focus, hence the click into 甘草 just before. "exact"
    // keeps "6" from matching a label such as "16". The total drops from 29 g to 20 + 6 = 26 g.
    await editor(page).getByTestId('dose-row').getByRole('button', { name: '6', exact: true }).click();
    await expect(page.getByTestId('edit-medical-totals')).toHaveText(/^共2味,26g,¥/);
  });

  await test.step('a tap into the search field, and a caret moved in it, hide the common doses', async () => {
    const doses = editor(page).getByTestId('dose-row');
    const search = page.getByTestId('herb-search');
    await editor(page).getByTestId('herb-line').filter({ hasText: '甘草' }).locator('input').click();
    await expect(doses).toBeVisible();
    await search.click();
    await expect(doses).toHaveCount(0);
    // Leaves text in the field, so that the arrow key below has a caret to move.
    await search.pressSequentially('zz');
    await editor(page).getByTestId('herb-line').filter({ hasText: '甘草' }).locator('input').click();
    await expect(doses).toBeVisible();
    // focus() reaches the field without a tap, so this covers the second way in: the doses must
    // hide on a caret move as well as on a click.
    await search.focus();
    await search.press('ArrowLeft');
    await expect(doses).toHaveCount(0);
    await search.fill('');
  });

  await test.step('保存 checks the cart and hands it back', async () => {
    await save(page, page.getByTestId('edit-demo-result').filter({ hasText: '已保存' }));
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByTestId('edit-demo-result')).toHaveText('颗粒·甲药房·已保存');
    // An array checks the number and order of the lines too. The herb added last comes first, and
    // 甘草 has the 6 g from the common dose, not the 9 g typed earlier.
    await expect(page.getByTestId('edit-demo-herb')).toHaveText(['甘草 6g', '黄芪 20g']);
  });
});

test('special herbs need a tick, the signature prompt leads to the signature page, and back closes a dialog first', async ({ page }) => {
  await openEditor(page);
  await addHerb(page, 'fz', '附子', '30');

  await test.step('an over-dose toxic herb asks for confirmation', async () => {
    const dialog = page.getByTestId('medicine-two-dialog');
    await save(page, dialog);
    // The figure in the dialog is not the typed dose, which was 30.
    await expect(dialog).toContainText('附子 15.0g,');
    await expect(dialog).toContainText('以下药材属于毒麻药材：');
    await test.step('the back key closes only the dialog', async () => {
      await page.evaluate(() => window.__devHost.backPressed());
      await expect(dialog).toHaveCount(0);
      await expect(editor(page)).toBeVisible();
    });
  });

  await test.step('with signatures required the prompt opens the signature page', async () => {
    // The dialog is already closed, so this second press leaves the editor, and the form is told
    // that nothing was saved.
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByTestId('edit-demo-result')).toHaveText('颗粒·甲药房·未保存');
    await page.getByLabel('毒麻药材需签名').check();
    await page.getByRole('button', { name: '编辑药材' }).click();
    // The herb is still in the cart with its 30 g although the editor was left without saving.
    await expect(page.getByTestId('edit-medical-totals')).toHaveText(/^共1味,30g/);
    // One plain click is enough: no dose has been typed since the editor was reopened, so none is
    // still on its way.
    await editor(page).getByRole('button', { name: '保存' }).click();
    const prompt = page.getByTestId('simple-dialog');
    await expect(prompt).toContainText('处方签名确认');
    await prompt.getByRole('button', { name: '去签名' }).click();
    await expect(page.locator('.qmo-route[data-route="signDataPage"]')).toBeVisible();
    // The last entry of the last list in the stack is the route on top.
    expect(await page.evaluate(() => window.qmoTest.stack().at(-1)?.at(-1))).toBe('signDataPage');
  });

  await test.step('back from the signature page the doctor is in the editor again', async () => {
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(editor(page)).toBeVisible();
    // Coming back must not show the signature prompt again; the doctor lands in the editor itself.
    await expect(page.getByTestId('simple-dialog')).toHaveCount(0);
  });
});

test('pasted herbs the pharmacy lacks: the banner offers pharmacies that have everything, the check names the missing herb', async ({
  page,
}) => {
  // openEditor isn't used here because the prescription has to be copied on the demo page before
  // the editor opens.
  await page.goto('demo/index.html?route=editMedicalDemo');
  await page.getByRole('button', { name: '复制一张处方' }).click();
  await expect(page.getByTestId('edit-demo-result')).toHaveText('已复制一张处方');
  await page.getByRole('button', { name: '编辑药材' }).click();

  await test.step('paste the copied prescription', async () => {
    await editor(page).getByRole('button', { name: '粘贴药材' }).click();
    await expect(editor(page).getByTestId('herb-line')).toHaveCount(3);
    await expect(editor(page).getByTestId('herb-line').filter({ hasText: '川贝母' })).toContainText('缺');
    // The number in the banner must agree with the cards in the sheet, where two are expected
    // again below.
    await expect(editor(page).getByText('有2个药房药材齐全')).toBeVisible();
  });

  await test.step('saving names the missing herb; 修改药材 keeps the doctor in the editor', async () => {
    await editor(page).getByRole('button', { name: '保存' }).click();
    const dialog = page.getByTestId('medicine-one-dialog');
    await expect(dialog).toContainText('川贝母');
    await dialog.getByRole('button', { name: '修改药材' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(editor(page)).toBeVisible();
  });

  await test.step('the sheet: 详情 opens only web addresses, a pick switches the pharmacy and reloads the cart', async () => {
    await editor(page).getByText('点此切换药房').click();
    const sheet = page.getByTestId('warehouse-sheet');
    await expect(sheet.getByTestId('warehouse-card')).toHaveCount(2);
    await sheet.getByTestId('warehouse-card').filter({ hasText: '丙药房' }).getByRole('link', { name: '详情' }).click();
    // The link of 丙药房 is refused with a message and the sheet stays open, so the next card can be
    // tried.
    await expect(page.getByText('链接无效，无法打开')).toBeVisible();
    await sheet.getByTestId('warehouse-card').filter({ hasText: '乙药房' }).getByRole('link', { name: '详情' }).click();
    const opened = await page.evaluate(() => window.__devHost.calls.filter((c) => c.method === 'webViewUrl').map((c) => c.argument));
    // One entry only: the refused link never reached the host, and the good one was handed over
    // once.
    expect(opened).toEqual([{ title: '', url: 'https://example.org/pharmacy/12' }]);
    // A tap on the card itself picks the pharmacy, whereas the link inside it only opened the
    // details and left the sheet in place.
    await sheet.getByTestId('warehouse-card').filter({ hasText: '乙药房' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(editor(page).getByText('乙药房')).toBeVisible();
    await expect(editor(page).getByText('有2个药房药材齐全')).toHaveCount(0);
    // The same herb was marked as missing before the switch. With the mark gone, saving goes
    // straight through without the dialog that named it.
    await expect(editor(page).getByTestId('herb-line').filter({ hasText: '川贝母' })).not.toContainText('缺');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('edit-demo-result')).toHaveText('颗粒·乙药房·已保存');
  });
});

test('from the form: edit the herbs, save them back to the grid, submit and hand the prescription to the note', async ({ page }) => {
  const patient = { from: -1, user_id: 20000, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, diagnosis: '胃脘痛' };
  await page.goto(`demo/index.html?route=medicalPage&args=${encodeURIComponent(JSON.stringify(patient))}`);
  // The page is matched only while visible, so checks on the form can't pass while it is hidden
  // under another page.
  const form = page.locator('.qmo-route[data-route="medicalPage"]:visible');
  await expect(form.getByTestId('medical-page')).toBeVisible();
  await expect(form.getByTestId('herb-cell').first()).toBeVisible();

  await test.step('"编辑药材" opens the editor with the cart; add 丹参 and 附子 by their initials', async () => {
    await form.getByRole('button', { name: '编辑药材' }).click();
    await expect(editor(page)).toBeVisible();
    // The form opens with herbs already in its grid. Their lines must have arrived in the editor
    // before more are added.
    await expect(editor(page).getByTestId('herb-line').first()).toBeVisible();
    await addHerb(page, 'ds', '丹参', '15');
    await addHerb(page, 'fz', '附子', '30');
  });

  await test.step('保存: the toxic over-dose herb needs the tick, then the grid shows the herbs', async () => {
    const special = page.getByTestId('medicine-two-dialog');
    await save(page, special);
    await expect(special).toContainText('附子 15.0g,');
    // The over-dose herb has to be ticked before the dialog's confirm button lets the cart go back
    // to the form.
    await special.getByRole('checkbox').click();
    await special.getByRole('button', { name: '确定开方' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(form.getByTestId('herb-cell').filter({ hasText: '丹参' })).toContainText('15');
    await expect(form.getByTestId('herb-cell').filter({ hasText: '附子' })).toContainText('30');
  });

  await test.step('"立即诊断": no coupon, the freight notice, then the note page gets the prescription', async () => {
    await form.getByRole('button', { name: '立即诊断' }).click();
    const prompt = page.locator('.qmo-route[data-route="simpleDialogPage"]');
    await expect(prompt).toContainText('禾惠券');
    await prompt.getByRole('button', { name: '不使用优惠券' }).click();
    const note = page.locator('.qmo-route[data-route="prescriptionNotePage"]');
    const freight = page.getByTestId('simple-dialog');
    // The freight notice may or may not come. Waiting for either it or the note's submit button
    // settles which case applies, as the isVisible below answers at once and would miss a notice
    // still on its way.
    await expect(freight.or(note.getByRole('button', { name: '提交' }))).toBeVisible();
    if (await freight.isVisible()) await freight.getByRole('button', { name: '我已知悉' }).click();
    await expect(note).toContainText('李明华');
    // The patient's name comes from the route arguments at the top and 丹参 from the editor, so the
    // note has to combine both sources.
    await expect(note).toContainText('王秀英');
    await expect(note).toContainText('丹参');
  });
});
