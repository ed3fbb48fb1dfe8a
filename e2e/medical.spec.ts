/*
 * Drives the prescription form in a browser, opened either by a URL that carries the route and its
 * arguments or through the dev host once the demo page is up. openForm takes the first way and
 * hands back a locator for the visible form; loadDevHost prepares the second and has to run before
 * a test touches the window hooks. The growth test turns text areas into plain heights and
 * compares those with the height of one line. Steps inside a test share one page, so each starts
 * from what the step before it left behind.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './preferences_kit';

const PATIENT = { from: -1, user_id: 20000, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, diagnosis: '胃脘痛' };

/** The API paths the module sends, in order, visit reports left out. */
function apiCalls(page: Page): string[] {
  // The array is handed back while still empty and the listener goes on filling it. Call this
  // before the first navigation, or the early requests are missed, and read the result by polling.
  const calls: string[] = [];
  page.on('request', (r) => {
    // The capture is everything after /demo-api/, so a URL ending in /demo-api/api/config_list is
    // noted as api/config_list.
    const m = /\/demo-api\/(.+)$/.exec(r.url());
    if (r.method() === 'POST' && m && m[1] !== 'api/route_statistics') calls.push(m[1]);
  });
  return calls;
}

async function openForm(page: Page, args: Record<string, unknown>) {
  // Encoding keeps the quotes, braces and Chinese characters of the JSON from breaking the query
  // string.
  await page.goto(`demo/index.html?route=medicalPage&args=${encodeURIComponent(JSON.stringify(args))}`);
  // The locator is evaluated anew at each use, and :visible passes over a copy of the route that
  // is in the DOM but hidden.
  const form = page.locator('.qmo-route[data-route="medicalPage"]:visible');
  await expect(form.getByTestId('medical-page')).toBeVisible();
  return form;
}

test('a doctor opens the form for a patient, sees the patient and the cart, and changes the patient', async ({ page }) => {
  const calls = apiCalls(page);
  const form = await openForm(page, PATIENT);

  await test.step('the form loads the last cart, the pharmacy and the coupons', async () => {
    await expect(form.getByText('甲药房')).toBeVisible();
    await expect(form.getByText('甘草 6g')).toBeVisible();
    // Requests may still be under way when the texts show, hence the poll. The slice pins the
    // first five calls and their order, and leaves later calls free to follow.
    await expect
      .poll(() => calls.slice(0, 5))
      .toEqual([
        'api/get_seed_warehouse_carts',
        'api/get_medicine_carts',
        'api/prescription_config',
        'api/config_list',
        'api/check_coupons',
      ]);
    await expect(form.getByTestId('medicine-amount')).toHaveText('¥147.85');
  });

  await test.step('title and patient come from the arguments', async () => {
    await expect(form.locator('.qmo-titlebar-title')).toHaveText('开方');
    // The title sits in the middle of its bar.
    const centre = (box: { x: number; width: number } | null) => box!.x + box!.width / 2;
    // The element can be wider than its words, so a range around its contents measures the text
    // itself. The result is copied into a plain object because evaluate can only return
    // serialisable values.
    const title = await form.locator('.qmo-titlebar-title').evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const b = r.getBoundingClientRect();
      return { x: b.x, width: b.width };
    });
    // Two pixels leave room for rounding: in a bar from x 0 with width 390 the centre is 195, and
    // a title centred at 196.5 still passes.
    expect(Math.abs(centre(title) - centre(await form.locator('.qmo-titlebar').boundingBox()))).toBeLessThan(2);
    await expect(form.getByPlaceholder('姓名')).toHaveValue('王秀英');
    await expect(form.getByRole('button', { name: '性别' })).toHaveText('女');
    await expect(form.getByPlaceholder('年龄')).toHaveValue('46');
    await expect(form.getByPlaceholder('请填写诊断病名')).toHaveValue('胃脘痛');
    // At 46 the notice for children must be missing altogether; a count of zero also fails on an
    // element that is merely hidden.
    await expect(form.getByText('*6岁以下患儿需监护人和相关专业医师陪伴')).toHaveCount(0);
  });

  await test.step('the back key closes the sex sheet first, and the form stays', async () => {
    await form.getByRole('button', { name: '性别' }).click();
    await expect(page.getByText('请选择性别')).toBeVisible();
    // One press of the back key may take away one layer only. If the form also reacted to it, the
    // visibility check below would fail.
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(page.getByText('请选择性别')).toHaveCount(0);
    await expect(form.getByTestId('medical-page')).toBeVisible();
    await form.getByRole('button', { name: '性别' }).click();
    await page.getByRole('button', { name: '男' }).click();
    await expect(form.getByRole('button', { name: '性别' })).toHaveText('男');
  });

  await test.step('"更换就诊人" opens the patient list for this user once', async () => {
    // The double click sends two clicks in quick succession, to show that the second does not open
    // another list.
    await form.getByRole('button', { name: '更换就诊人' }).dblclick();
    const list = page.locator('.qmo-route[data-route="patientListPage"]');
    await expect(list.getByText('王秀英  女 46岁')).toBeVisible();
    // Each inner array lists the routes of one screen from bottom to top. A list opened twice
    // would show up as a second patientListPage in the last array.
    expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/'], ['medicalPage', 'patientListPage']]);
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(form.getByPlaceholder('姓名')).toHaveValue('王秀英');
  });

  await test.step('the back arrow closes the form', async () => {
    await form.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.qmo-route[data-route="medicalPage"]')).toHaveCount(0);
  });
});

test('an online prescription and a new agreed formula show their own titles and sections', async ({ page }) => {
  // The title goes with the from argument: -1 gave 开方 in the test above, 15 gives 线上开方 here and 17
  // gives 专属协定方 below.
  let form = await openForm(page, { from: 15, user_id: 20000 });
  await expect(form.locator('.qmo-titlebar-title')).toHaveText('线上开方');
  await expect(form.getByRole('button', { name: '确定并选择发送方式' })).toBeVisible();
  await expect(form.getByRole('button', { name: '更换就诊人' })).toHaveCount(0);
  // This loads the page again, so the variable is reassigned and the checks that follow concern
  // the new form.
  form = await openForm(page, { from: 17, prescriptions_name: '健脾和胃方' });
  await expect(form.locator('.qmo-titlebar-title')).toHaveText('专属协定方');
  await expect(form.getByPlaceholder('请填写处方名称')).toHaveValue('健脾和胃方');
  await expect(form.getByPlaceholder('姓名')).toHaveCount(0);
});

/** How high a text area shows its text, and how high the text is. */
function heights(field: Locator) {
  // clientHeight and scrollHeight both include the padding but not the border, so taking the
  // padding off leaves the bare text height in each. With 10 px above and below, a clientHeight of
  // 44 gives 24 shown.
  return field.evaluate((el: HTMLTextAreaElement) => {
    const cs = getComputedStyle(el);
    const padding = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom);
    return { shown: el.clientHeight - padding, text: el.scrollHeight - padding };
  });
}

/**
 * Ten characters twelve times make 120 without a line break, so the growth it causes comes from
 * wrapping alone.
 */
const LONG_DIAGNOSIS = '脾胃虚弱，运化失司，'.repeat(12);

test('long texts: the diagnosis, formula and external-use fields grow with them', async ({ page }) => {
  const form = await openForm(page, PATIENT);

  await test.step('辨病 and 辩证 start one line high and show a long diagnosis whole', async () => {
    for (const hint of ['请填写诊断病名', '请填写中医证候']) {
      const field = form.getByPlaceholder(hint);
      // A single character gives the height of one line in the field's own font, which serves as
      // the yardstick; no pixel value has to be fixed in the test.
      await field.fill('胃');
      const line = (await heights(field)).shown;
      await field.fill(LONG_DIAGNOSIS);
      const long = await heights(field);
      expect(long.shown).toBeGreaterThan(3 * line);
      // Shown height at or above text height means nothing is left to scroll inside the field.
      expect(long.shown).toBeGreaterThanOrEqual(long.text);
    }
  });

  await test.step('the external use grows too', async () => {
    await form.getByRole('button', { name: '外用' }).click();
    const field = form.getByTestId('out-use');
    // The field is measured before anything is typed, so its starting height is the unit here.
    const line = (await heights(field)).shown;
    await field.fill(LONG_DIAGNOSIS);
    expect((await heights(field)).shown).toBeGreaterThan(3 * line);
  });

  await test.step('a formula: 功用 starts two lines high, 主治 three and stops at thirty', async () => {
    // openForm navigates away from the patient's form, so from here on only the formula locator is
    // of use.
    const formula = await openForm(page, { from: 17, prescriptions_name: '健脾和胃方' });
    const line = (await heights(formula.getByTestId('formula-name'))).shown;
    // With zero digits toBeCloseTo allows a difference below 0.5, so a ratio such as 1.9 or 2.2
    // counts as two lines.
    expect((await heights(formula.getByTestId('formula-effect'))).shown / line).toBeCloseTo(2, 0);
    const treatment = formula.getByTestId('formula-treatment');
    const three = (await heights(treatment)).shown;
    expect(three / line).toBeCloseTo(3, 0);
    // Forty line breaks make more lines than the field may show, whatever its width.
    await treatment.fill('胃痛\n'.repeat(40));
    const full = await heights(treatment);
    // A third of the three-line starting height is one line of this field, which makes the
    // quotient the number of lines shown.
    expect(full.shown / (three / 3)).toBeCloseTo(30, 0);
    // Past the limit the text is taller than the field, so the rest has to be reached by
    // scrolling.
    expect(full.text).toBeGreaterThan(full.shown);
    await formula.getByTestId('formula-name').fill(LONG_DIAGNOSIS);
    expect((await heights(formula.getByTestId('formula-name'))).shown).toBeGreaterThan(3 * line);
  });
});

async function loadDevHost(page: Page) {
  await page.goto('demo/index.html');
  // The load event does not promise that the app has set up its hooks. A stack that is not empty
  // shows that a first route is in place as well.
  await page.waitForFunction(() => !!window.__devHost && !!window.__medicalDemo && window.qmoTest.stack().length > 0);
}

test('a decoction for a patient: "代煎" through the pharmacy dialog, usage, fees and the checks', async ({ page }) => {
  await loadDevHost(page);
  // The doctor last delivered to 广东, where only 乙药房 decocts.
  await seedPreferences(page, {
    doctor_province_id: '440000',
    doctor_province_name: '广东省',
    doctor_city_id: '440100',
    doctor_city_name: '广州市',
  });
  // The region is seeded before this call because the form is expected to show it on opening. The
  // arguments leave out the age, which is typed below, and the diagnosis, which the last step
  // relies on.
  await page.evaluate((args) => window.__devHost.openRoute('medicalPage', args), {
    from: -1,
    user_id: 20000,
    aArchiveName: '王秀英',
    aArchiveSex: 2,
  });
  const form = page.locator('.qmo-route[data-route="medicalPage"]:visible');
  await expect(form.getByText('甲药房')).toBeVisible();
  await expect(form.getByTestId('region-line')).toHaveText('广东省');
  // The parent element holds label and region together. useInnerText compares the text as
  // rendered, so hidden parts do not count.
  await expect(form.getByTestId('region-line').locator('..')).toHaveText('药材服务  配送地区：广东省', { useInnerText: true });

  await test.step('fill in the patient', async () => {
    await form.getByPlaceholder('年龄').fill('46');
    await expect(form.getByText('*6岁以下患儿需监护人和相关专业医师陪伴')).toHaveCount(0);
  });

  await test.step('switch to "代煎": 甲药房 does not decoct in 广东, so take 乙药房', async () => {
    await form.getByRole('button', { name: '代煎' }).click();
    const dialog = page.locator('.qmo-route[data-route="decSupportDialogPage"]');
    await expect(dialog.getByText('当前配送地区不支持代煎，请更换配送地区或者选择其他药房')).toBeVisible();
    // The choice takes effect with 确定; after that both the pharmacy line and the pressed state of
    // 代煎 have to follow.
    await dialog.getByRole('radio', { name: '乙药房' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(form.getByTestId('pharmacy-line')).toHaveText('乙药房');
    await expect(form.getByRole('button', { name: '代煎' })).toHaveAttribute('aria-pressed', 'true');
    await expect(form.getByTestId('decoction-fee')).toHaveText('¥28.0');
  });

  await test.step('change the usage and the doses; the fee lines follow', async () => {
    // The amount is read before the doses change, because the check further down only asks that it
    // differs from this value.
    const before = await form.getByTestId('medicine-amount').textContent();
    await form.getByRole('button', { name: '每付次数' }).click();
    // Without exact, a button whose name merely contains a 3, such as 13, would match too.
    await page.getByRole('button', { name: '3', exact: true }).click();
    await expect(form.getByTestId('internal-usage')).toContainText('每日1付，每付分3次服用');
    await form.getByTestId('quantity').fill('10');
    // ¥40.0 for ten doses is ¥4.0 a dose, which fits seven doses for the ¥28.0 seen before.
    await expect(form.getByTestId('decoction-fee')).toHaveText('¥40.0');
    await expect(form.getByTestId('medicine-amount')).not.toHaveText(before!);
    await form.getByRole('button', { name: '外用' }).click();
    await form.getByRole('button', { name: '选择模板' }).click();
    // The accessible name goes on after the colon, so the pattern only fixes its beginning.
    await page.getByRole('button', { name: /^外敷:/ }).click();
    await expect(form.getByTestId('out-use')).toHaveValue('研末调敷患处，每日一次');
  });

  await test.step('submit without a diagnosis: its toast, nothing sent', async () => {
    // No diagnosis came with the arguments and no step typed one, so this click runs into the
    // check for the empty field.
    await form.getByRole('button', { name: '立即诊断' }).click();
    await expect(page.getByText('请填写诊断病名')).toBeVisible();
    await expect(form.getByTestId('medical-page')).toBeVisible();
  });
});

test('a paste through its packing and excipient sheets', async ({ page }) => {
  await loadDevHost(page);
  await page.evaluate(() => window.__medicalDemo!.open('膏方开方'));
  const form = page.locator('.qmo-route[data-route="medicalPage"]:visible');
  await expect(form.getByTestId('pharmacy-line')).toHaveText('丁膏方房');
  await expect(form.getByRole('button', { name: '罐装' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByText('需额外收取15.00元包装费')).toBeVisible();

  await test.step('add honey by weight', async () => {
    await form.getByRole('button', { name: '添加辅料' }).click();
    await page.getByTestId('excipient-sheet').getByRole('button', { name: '蜂蜜' }).click();
    // Picking honey leads to a second sheet for the weight, and the form lists the excipient once
    // that is chosen.
    await page.getByTestId('weight-sheet').getByRole('button', { name: '200' }).click();
    await expect(form.getByText('蜂蜜 200g')).toBeVisible();
    await form.getByRole('button', { name: '继续添加' }).click();
    await page.getByTestId('excipient-sheet').getByRole('button', { name: '蜂蜜' }).click();
    // A second honey is refused with a toast, and the sheet stays open for the next choice.
    await expect(page.getByText('已添加该辅料')).toBeVisible();
    await page.getByTestId('excipient-sheet').getByRole('button', { name: '无辅料' }).click();
    await expect(page.getByTestId('excipient-sheet')).toHaveCount(0);
    await expect(form.getByRole('button', { name: '删除无辅料' })).toBeVisible();
  });

  await test.step('another packing drops the excipients', async () => {
    // Changing from 罐装 to 小包装 moves the packing fee from 15.00 to 8.00 and takes the honey off the
    // form.
    await form.getByRole('button', { name: '小包装' }).click();
    await expect(form.getByText('无辅料(清膏)')).toBeVisible();
    await expect(form.getByText('蜂蜜 200g')).toHaveCount(0);
    await expect(form.getByText('需额外收取8.00元包装费')).toBeVisible();
    await expect(form.getByTestId('process-fee')).toContainText('活动减免');
  });
});
