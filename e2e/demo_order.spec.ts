/*
 * Follows a prescription from the form to the payment page and checks that the amount carries
 * over. prescribe fills in the form, reads its total and walks through the note and success pages;
 * the test then finds the payment page on top and compares its total with that figure plus
 * freight. Money is held in whole cents between the two pages, so the sum is exact.
 */
import { test, expect, type Page } from '@playwright/test';

// 王秀英's cart holds seven herbs in 甲药房; her default address is in 浙江, where 甲药房 decocts and the freight is 8.00.
const PATIENT = { from: -1, user_id: 20000, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, diagnosis: '胃脘痛' };
/**
 * In cents, like the number prescribe returns: 800 stands for 8.00.
 */
const FREIGHT = 800;

/**
 * Pages opened earlier can remain in the document beneath the current one, so both the screen and
 * the route must be visible to match.
 */
const onTop = (page: Page, route: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${route}"]:visible`);
/**
 * Strips everything but digits and the point, then rounds, because the product can fall just
 * short: 19.99 * 100 gives 1998.9999999999998, which becomes 1999. Null or empty text gives 0, and
 * a minus sign is dropped.
 */
const cents = (shown: string | null) => Math.round(Number((shown ?? '').replace(/[^\d.]/g, '')) * 100);
/**
 * The way back from cents, with two decimals kept: 800 becomes ¥8.00.
 */
const yuan = (c: number) => `¥${(c / 100).toFixed(2)}`;

async function openForm(page: Page) {
  // The patient travels as JSON in the query string and must be encoded, as quotes, braces and
  // Chinese characters would otherwise not survive intact.
  await page.goto(`demo/index.html?route=medicalPage&args=${encodeURIComponent(JSON.stringify(PATIENT))}`);
  const form = onTop(page, 'medicalPage');
  await expect(form.getByTestId('medical-page')).toBeVisible();
  return form;
}

/** Five doses, decocted by whom the doctor says; gives back the total the form shows. */
async function prescribe(page: Page, decoction: '代煎' | '自煎'): Promise<number> {
  const form = await openForm(page);
  await form.getByTestId('quantity').fill('5');
  await form.getByRole('button', { name: decoction, exact: true }).click();
  await expect(form.getByRole('button', { name: decoction, exact: true })).toHaveAttribute('aria-pressed', 'true');
  if (decoction === '代煎') await expect(form.getByTestId('decoction-fee')).toHaveText('¥17.5');
  // The platform's subsidy for these doses comes back after the form's own figures; the total counts it from then.
  await expect(form.getByTestId('discount')).toContainText('-¥5.00');
  // Read only after the fee and the discount have been awaited, and before the form is left, since
  // the pages after it are separate routes.
  const total = cents(await form.getByTestId('medicine-amount').textContent());
  await form.getByRole('button', { name: '立即诊断' }).click();
  // Declining the coupon keeps the amount equal to the total just read.
  await page.getByRole('button', { name: '不使用优惠券' }).click();
  const note = onTop(page, 'prescriptionNotePage');
  await expect(note.getByText('共5付')).toBeVisible();
  await note.getByRole('button', { name: '提交' }).click();
  await onTop(page, 'prescriptionSuccessPage').getByRole('button', { name: '代患者支付' }).click();
  return total;
}

test('代患者支付 after prescribing a decoction shows that prescription, delivered to the patient’s address', async ({ page }) => {
  // Declared outside the steps because the first one sets it and the last one compares against it.
  let prescribed = 0;
  await test.step('prescribe five doses for the pharmacy to decoct', async () => {
    prescribed = await prescribe(page, '代煎');
  });

  const pay = onTop(page, 'payPage');
  await test.step('the order is the prescription: its herbs, doses and decoction', async () => {
    const herbs = pay.getByTestId('pay-decocting');
    await expect(herbs).toContainText('甘草、黄芪、当归等7味');
    await expect(herbs).toContainText('x5付');
    await expect(herbs).toContainText('代煎 200ml/袋');
    await expect(pay.getByRole('button', { name: '收货地址' })).toContainText('浙江省 杭州市 西湖区');
    await expect(pay.getByTestId('pay-row').filter({ hasText: '运费' })).toContainText('¥8.00');
  });

  await test.step('with the pharmacy decocting, the total is the prescription’s and the freight', async () => {
    await pay.getByRole('button', { name: /药房代煎/ }).click();
    await expect(pay.getByTestId('pay-row').filter({ hasText: '饮片代煎费' })).toContainText('17.50');
    // With a prescribed total of 10000 cents, for example, the page would have to show ¥108.00.
    await expect(pay.getByTestId('pay-total')).toHaveText(yuan(prescribed + FREIGHT));
  });
});

test('代患者支付 after prescribing for the patient to decoct asks nothing more about the decoction', async ({ page }) => {
  let prescribed = 0;
  await test.step('prescribe five doses for the patient to decoct', async () => {
    prescribed = await prescribe(page, '自煎');
  });

  const pay = onTop(page, 'payPage');
  await test.step('the order says the patient decocts, and its total is the prescription’s and the freight', async () => {
    const herbs = pay.getByTestId('pay-decocting');
    await expect(herbs).toContainText('x5付');
    await expect(herbs).toContainText('*本处方由患者自行煎药');
    // No choice of pharmacy decoction may be offered here, since the doctor has already settled
    // that the patient decocts.
    await expect(pay.getByRole('button', { name: /药房代煎/ })).toHaveCount(0);
    await expect(pay.getByTestId('pay-total')).toHaveText(yuan(prescribed + FREIGHT));
  });
});
