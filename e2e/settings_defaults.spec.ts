/*
 * Changes a doctor's defaults in four tests: contraindications, the returning-patient price,
 * dosage form with pharmacy and fee ratio, and finally the stored defaults as a new prescription
 * picks them up. Each test loads the demo page, edits a value through its own page or dialog and
 * reads it back where it should appear, be it a settings row, the DevHost log or the online form.
 * The two tests on pharmacies share pickOnWheel, which lets the wheel settle before it confirms.
 * Steps within a test build on values set by earlier ones, so they cannot be reordered.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';

/**
 * Both the screen and the route must be visible, so toHaveCount(0) on this locator passes once a
 * page is removed or hidden.
 */
const screen = (page: Page, name: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${name}"]:visible`);

test('contraindications: tick and save them, and see them on the prescription settings', async ({ page }) => {
  await page.goto('demo/index.html');
  // The steps call window.__devHost directly, so they wait until it and the test hooks exist and
  // at least one route is on the stack; the page's load event alone does not promise that.
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  const settings = screen(page, 'prescriptionSettings');
  const taboo = settings.getByTestId('setting-row').filter({ hasText: '服药禁忌设置' });
  await test.step('open the prescription settings with the saved contraindications', async () => {
    await page.evaluate(() => window.__devHost.openRoute('prescriptionSettings'));
    await expect(taboo.getByTestId('taboo-text')).toHaveText('忌辛辣,忌生冷,忌油腻');
  });
  const advice = screen(page, 'adviceSettingPage');
  await test.step('open the contraindication settings', async () => {
    await taboo.click();
    await expect(advice.getByRole('heading', { name: '服药禁忌设置' })).toBeVisible();
    // Opened by the express prescription settings: the senior title size.
    await expect(advice.getByRole('heading', { name: '服药禁忌设置' })).toHaveCSS('font-size', '24px');
    // A click on a checkbox toggles it, so the starting state is checked first: were 忌生冷 not
    // ticked yet, the click in the next step would add it instead of removing it.
    await expect(advice.getByRole('checkbox', { name: '忌生冷' })).toHaveAttribute('aria-checked', 'true');
  });
  await test.step('untick 忌生冷, tick 忌海鲜 and save', async () => {
    await advice.getByRole('checkbox', { name: '忌生冷' }).click();
    await advice.getByRole('checkbox', { name: '忌海鲜' }).click();
    await expect(advice.getByRole('checkbox', { name: '忌海鲜' })).toHaveAttribute('aria-checked', 'true');
    await advice.getByRole('button', { name: '保存' }).click();
    await expect(advice).toHaveCount(0);
  });
  await test.step('the prescription settings show the new choice', async () => {
    // The saved text 忌辛辣,忌生冷,忌油腻 loses its second entry, and the newly ticked 忌海鲜 is expected at
    // the end.
    await expect(taboo.getByTestId('taboo-text')).toHaveText('忌辛辣,忌油腻,忌海鲜');
  });
});

test('returning-patient price: a custom price goes back to the host', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  const price = screen(page, 'customPriceSetting');
  await test.step('the host opens the page with ¥60/次', async () => {
    await page.getByRole('button', { name: 'DevHost' }).click();
    await page.getByRole('tab', { name: '启动' }).click();
    await page.getByRole('region', { name: '演示入口' }).getByRole('button', { name: '老患者咨询价格' }).click();
    await expect(price.getByRole('radio', { name: '¥60' })).toHaveAttribute('aria-checked', 'true');
  });
  await test.step('enter 88 as the doctor’s own price and save', async () => {
    await price.getByRole('button', { name: '自定义' }).click();
    const dialog = page.getByTestId('price-dialog');
    // The dialog opens with the current price in its field. fill replaces that text, so the result
    // is 88 and not 6088.
    await expect(dialog.getByTestId('dialog-field')).toHaveValue('60');
    await dialog.getByTestId('dialog-field').fill('88');
    await dialog.getByRole('button', { name: '确认' }).click();
    // ¥88 has to show up as a checked radio before saving, which proves that the page took the
    // price over from the dialog.
    await expect(price.getByRole('radio', { name: '¥88' })).toHaveAttribute('aria-checked', 'true');
    await price.getByRole('button', { name: '保存' }).click();
    await expect(price).toHaveCount(0);
  });
  await test.step('the DevHost log shows the price handed to the host', async () => {
    await page.getByRole('button', { name: 'DevHost' }).click();
    await page.getByRole('tab', { name: '调用记录' }).click();
    // The price reaches the host as the string "88" inside a result object, not as a number.
    await expect(page.getByRole('region', { name: '宿主页面已关闭' })).toContainText('PageStack.closeScreen · result {"value":"88"}');
  });
});

/**
 * An assertion on the text of this locator needs a single selected option; Playwright's strict
 * mode rejects two matches.
 */
const selected = (sheet: Locator) => sheet.getByRole('listbox').locator('[role=option][aria-selected=true]');

/** Turns the sheet's wheel by the arrow keys until it rests on `expected`, then confirms. */
async function pickOnWheel(page: Page, rows: number, expected: string) {
  const sheet = page.getByTestId('single-picker');
  await expect(sheet).toBeVisible();
  const wheel = sheet.getByRole('listbox');
  await wheel.focus();
  // rows is a number of key presses, not an index. It counts from the row the wheel stands on when
  // the sheet opens, so changing a starting default or the order of the options changes the number
  // needed.
  for (let k = 0; k < rows; k++) await page.keyboard.press('ArrowDown');
  // Having the right row selected is not enough to confirm: the next checks also wait for the
  // moving mark to go, for the snap style to be set and for running animations to end.
  await expect(selected(sheet)).toHaveText(expected);
  await expect(wheel).not.toHaveAttribute('data-moving');
  // This reads the element's inline style, not the computed one, so a snap rule in a style sheet
  // alone would not satisfy it.
  await expect.poll(() => wheel.evaluate((el) => (el as HTMLElement).style.scrollSnapType)).toBe('y mandatory');
  // getAnimations covers CSS transitions and animations across the document, so one that runs
  // endlessly anywhere on the page would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await sheet.getByRole('button', { name: '确定' }).click();
  // Each picker uses the same test id. Waiting for this sheet to go keeps the next call from
  // working on the old one.
  await expect(sheet).toHaveCount(0);
}

test('prescription defaults from the hub: a dosage form with its pharmacy, then a fee ratio', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  const hub = screen(page, 'serviceSettings');
  const row = (title: string) => hub.getByTestId('service-row').filter({ hasText: title });
  await test.step('open the prescription part of the hub', async () => {
    await page.evaluate(() => window.__devHost.openRoute('serviceSettings', { openTpye: '2' }));
    await expect(row('默认剂型和药房')).toBeVisible();
  });
  const defaults = screen(page, 'defaultSetingWarehousePage');
  await test.step('choose 饮片: its first pharmacy comes with it; then choose 乙药房', async () => {
    await row('默认剂型和药房').click();
    await expect(defaults.getByTestId('处方默认剂型-value')).toHaveText('颗粒');
    await defaults.getByRole('button', { name: /处方默认剂型/ }).click();
    await pickOnWheel(page, 2, '饮片');
    // Nobody has touched the pharmacy yet; picking 饮片 alone must set it. The single key press
    // below then leads from 甲药房 to 乙药房.
    await expect(defaults.getByTestId('处方默认药房-value')).toHaveText('甲药房');
    await defaults.getByRole('button', { name: /处方默认药房/ }).click();
    await pickOnWheel(page, 1, '乙药房');
    await expect(defaults.getByTestId('处方默认药房-value')).toHaveText('乙药房');
    await defaults.getByRole('button', { name: '返回' }).click();
  });
  const rates = screen(page, 'defaultSetingRatePage');
  await test.step('give 颗粒 its own default ratio from the ladder', async () => {
    await row('默认诊后病程管理费').click();
    // The row is found by its label and not by its ratio, so the same locator still fits after 10%
    // has become 17.65%.
    const granules = rates.getByTestId('rate-row').filter({ hasText: '颗粒默认费用比例' });
    await expect(granules).toContainText('10%');
    await granules.click();
    await pickOnWheel(page, 1, '17.65%');
    await expect(granules).toContainText('17.65%');
  });
});

test('the stored default pharmacy and fee show on return and are what the online form opens with', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  const hub = screen(page, 'serviceSettings');
  const row = (title: string) => hub.getByTestId('service-row').filter({ hasText: title });
  const defaults = screen(page, 'defaultSetingWarehousePage');
  await test.step('store 饮片 at 乙药房 as the default', async () => {
    await page.evaluate(() => window.__devHost.openRoute('serviceSettings', { openTpye: '2' }));
    await row('默认剂型和药房').click();
    // Waits for the pharmacy the page starts with, so that the choices below are not made before
    // the page has its values.
    await expect(defaults.getByTestId('处方默认药房-value')).toHaveText('甲药房');
    await defaults.getByRole('button', { name: /处方默认剂型/ }).click();
    await pickOnWheel(page, 2, '饮片');
    await defaults.getByRole('button', { name: /处方默认药房/ }).click();
    await pickOnWheel(page, 1, '乙药房');
    await expect(defaults.getByTestId('处方默认药房-value')).toHaveText('乙药房');
    // The demo doctor's default is not in use yet: new prescriptions start from it once it is.
    await expect(defaults.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // The switch toggles, so the check before it makes sure that this click turns the default on.
    await defaults.getByRole('switch').click();
    await expect(defaults.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await defaults.getByRole('button', { name: '返回' }).click();
  });
  await test.step('on return the page names the stored pharmacy', async () => {
    await row('默认剂型和药房').click();
    await expect(defaults.getByTestId('处方默认剂型-value')).toHaveText('饮片');
    await expect(defaults.getByTestId('处方默认药房-value')).toHaveText('乙药房');
  });
  const settings = screen(page, 'prescriptionSettings');
  await test.step('store ¥30 as the default fee', async () => {
    await page.evaluate(() => window.__devHost.openRoute('prescriptionSettings'));
    // Found by row label and test id, not by amount, so the locator stays valid when the fee
    // changes to ¥30.
    const fee = settings.getByTestId('setting-row').filter({ hasText: '默认开方诊金' }).getByTestId('fee');
    await fee.click();
    await page.getByTestId('price-dialog').getByTestId('dialog-field').fill('30');
    await page.getByTestId('price-dialog').getByRole('button', { name: '确认' }).click();
    await expect(fee).toHaveText('¥30');
  });
  await test.step('"线上开方" opens on 乙药房 with 诊金 ¥30', async () => {
    // There is no reload between storing the defaults and this step; the form opens in the same
    // page session.
    await page.evaluate(() => window.__devHost.openRoute('prescriptionPage'));
    await screen(page, 'prescriptionPage').getByRole('button', { name: '线上开方' }).click();
    const form = screen(page, 'medicalPage');
    await expect(form.getByTestId('pharmacy-line')).toHaveText('乙药房');
    // The brackets are full-width characters and therefore literal, not a regex group. \s* accepts
    // the label and the amount with or without whitespace between them.
    await expect(form.getByRole('region', { name: '明细' })).toContainText(/诊金（患者可见）\s*¥30/);
  });
});
