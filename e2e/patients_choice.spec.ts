/*
 * Checks the pages that ask the doctor for a choice and hand it back: dosage form with pharmacy,
 * course fee, patient file and patient. The first three tests open them from a demo page that
 * prints the returned value as text, which makes the result itself checkable. The last two go
 * through the real callers, the prescription form and the note, and look at what these do with the
 * answer. Sheets, dialogs and toasts are looked up on the page rather than inside a route.
 */
import { test, expect, type Page } from '@playwright/test';

async function openDemo(page: Page) {
  await page.goto('demo/index.html?route=patientsDemoPage');
  const demo = page.locator('.qmo-route[data-route="patientsDemoPage"]:visible');
  // The button shows that the demo page is drawn, so tests can click right after this returns.
  await expect(demo.getByRole('button', { name: '选择患者' })).toBeVisible();
  return demo;
}

/**
 * Visibility matters because a route below another one can remain in the DOM while its successor
 * is shown.
 */
const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

test('a doctor picks a dosage form and a pharmacy and gets them back', async ({ page }) => {
  const demo = await openDemo(page);
  const dosage = route(page, 'selectionDosagePage');

  await test.step('the page opens on the form in use, with its pharmacy marked', async () => {
    await demo.getByRole('button', { name: '选择剂型（直接返回）' }).click();
    await expect(dosage.getByRole('tab', { name: '颗粒' })).toHaveAttribute('aria-selected', 'true');
    // The mark for the pharmacy in use is an attribute and not text, so it is read as data-in-use.
    await expect(dosage.getByRole('button', { name: '甲药房' })).toHaveAttribute('data-in-use', 'true');
    await expect(dosage.getByText('配送至：浙江省')).toBeVisible();
    // No 颗粒 cart of this kind yet: the cards name no herb and no price.
    await expect(dosage.getByText(/药费：|缺：/)).toHaveCount(0);
  });

  await test.step('a closed pharmacy only says why', async () => {
    await dosage.getByRole('button', { name: '戊药房' }).click();
    await expect(page.getByTestId('toast')).toHaveText('药房休息中');
    // Tapping a closed pharmacy must not count as a choice: the page stays open and hands nothing
    // back.
    await expect(dosage).toBeVisible();
  });

  await test.step('for 饮片 the filter offers decoction and leaves the pharmacies that decoct here', async () => {
    await dosage.getByRole('tab', { name: '饮片' }).click();
    // The started 饮片 cart: a dose at 甲药房 after its share, and the herb 乙药房 lacks.
    await expect(dosage.getByRole('button', { name: '甲药房' }).getByText('药费：¥17.25/付')).toBeVisible();
    await expect(dosage.getByRole('button', { name: '乙药房' }).getByText('缺：川芎')).toBeVisible();
    await expect(dosage.getByRole('button', { name: '丙药房' })).toBeVisible();
    await dosage.getByRole('button', { name: '支持代煎' }).click();
    // 丙药房 was listed just before, so its absence is due to the filter; 乙药房 stays and shows that
    // the list was not simply emptied.
    await expect(dosage.getByRole('button', { name: '丙药房' })).toHaveCount(0);
    await expect(dosage.getByRole('button', { name: '乙药房' })).toBeVisible();
    // The same button takes the filter off again, and 丙药房 returns.
    await dosage.getByRole('button', { name: '支持代煎' }).click();
    await expect(dosage.getByRole('button', { name: '丙药房' })).toBeVisible();
  });

  await test.step('another delivery region', async () => {
    await dosage.getByRole('button', { name: '更换' }).click();
    const sheet = page.getByTestId('city-picker');
    await expect(sheet).toBeVisible();
    // Confirming without turning a wheel takes the region the picker rests on, which is why the
    // line changes from 浙江省 to 北京市.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(dosage.getByText('配送至：北京市')).toBeVisible();
  });

  await test.step('picking 甲药房 hands form and pharmacy back', async () => {
    await dosage.getByRole('button', { name: '甲药房' }).click();
    // The whole text is compared, so form, pharmacy and the closing false are checked together.
    await expect(demo.getByTestId('demo-result')).toHaveText('返回结果：剂型 饮片代煎，药房 甲药房，false');
  });
});

test('a doctor sets the course management fee from its steps', async ({ page }) => {
  const demo = await openDemo(page);
  const fee = route(page, 'courseManageFeePage');

  await test.step('the fee starts switched off', async () => {
    await demo.getByRole('button', { name: '病程管理费' }).click();
    await expect(fee.getByRole('heading', { name: '诊后病程管理费设置' })).toBeVisible();
    // The row for the amount is not drawn at all while the fee is off.
    await expect(fee.getByTestId('fee-row')).toHaveCount(0);
  });

  await test.step('switched on, the doctor picks the 10 % step', async () => {
    await fee.getByRole('switch').click();
    // Switching on does not choose a step; the amount stays at zero until one is confirmed in the
    // picker.
    await expect(fee.getByTestId('fee-value')).toHaveText('¥0');
    await fee.getByTestId('fee-row').click();
    const picker = page.getByTestId('single-picker');
    // 26.84 at 25 % means a base of 107.36. Ten per cent of that is 10.736, rounded to the 10.74
    // picked next.
    await expect(picker.getByRole('option').first()).toHaveText('26.84 (25.00%)');
    await picker.getByRole('option', { name: '10.74 (10%)' }).click();
    // The option has to be marked as selected before the sheet is confirmed, since a click on it
    // may still be moving the picker.
    await expect(picker.locator('[role=option][aria-selected=true]')).toHaveText('10.74 (10%)');
    // The confirm control reads "确认"; the sheet names its buttons for what they do.
    await expect(picker.getByText('确认')).toBeVisible();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(fee.getByTestId('fee-value')).toHaveText('¥10.74');
    // 10.74 over seven days is 1.534, shown as 1.53.
    await expect(fee.getByTestId('day-line')).toHaveText('每日约¥1.53，服务7天');
    await expect(fee.getByText('标准方案')).toBeVisible();
  });

  await test.step('the help and the way back', async () => {
    await fee.getByRole('button', { name: '说明' }).click();
    await expect(page.getByTestId('simple-dialog')).toContainText('诊后病程管理费按药费的比例收取。');
    // The back key takes away the help dialog alone; the fee page below it must still be there for
    // the return that follows.
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(page.getByTestId('simple-dialog')).toHaveCount(0);
    await expect(fee).toBeVisible();
    await fee.getByRole('button', { name: '返回' }).click();
    // The quotation marks belong to the result: the fee comes back as a string, not as a number.
    // It is handed over when the page is left, without a separate save button.
    await expect(demo.getByTestId('demo-result')).toHaveText('返回结果："10.74"');
  });
});

test('a doctor adds a patient file and picks it, and picks a patient to send to', async ({ page }) => {
  const demo = await openDemo(page);
  const files = route(page, 'patientListPage');
  const editor = route(page, 'patientCreatePage');

  await test.step('the files of the account', async () => {
    await demo.getByRole('button', { name: '选择就诊人' }).click();
    await expect(files.getByText('王秀英  女 46岁')).toBeVisible();
    // A child under one year is listed with months only.
    await expect(files.getByText('李小宝  男   8个月')).toBeVisible();
    await expect(files.getByText('没有更多了')).toBeVisible();
  });

  await test.step('a new file for a child of four', async () => {
    await files.getByRole('button', { name: '新增就诊人' }).click();
    await expect(editor.getByRole('heading', { name: '新建就诊人' })).toBeVisible();
    // Saving with nothing filled in is refused with a toast about the name, and the editor stays
    // open for the entries that follow.
    await editor.getByRole('button', { name: '确认保存' }).click();
    await expect(page.getByTestId('toast')).toHaveText('请输入患者名称');
    await editor.getByPlaceholder('请输入患者姓名').fill('李小花');
    await editor.getByPlaceholder('几岁').fill('4');
    // Years and months are separate fields and are joined in the list: 4 and 6 become 4岁6个月.
    await editor.getByPlaceholder('几个月').fill('6');
    await editor.getByRole('button', { name: '女' }).click();
    await editor.getByRole('button', { name: '患者是否处于怀孕哺乳等特殊时期' }).click();
    await expect(page.getByTestId('special-period-sheet')).toBeVisible();
    // The sheet lies outside the editor's route, so its options are searched for on the whole
    // page.
    await page.getByRole('button', { name: '备孕期' }).click();
    await editor.getByPlaceholder('请输入身高').fill('105');
    await editor.getByRole('button', { name: '确认保存' }).click();
  });

  await test.step('back on the list, the new file is there and is handed back', async () => {
    // The list shows the new file on return, so it has been read again or extended since it was
    // opened.
    await expect(files.getByText('李小花  女 4岁6个月')).toBeVisible();
    await files.getByText('李小花  女 4岁6个月').click();
    await expect(demo.getByTestId('demo-result')).toHaveText('返回结果：就诊人 李小花');
  });

  await test.step('the patient choice searches and confirms before it hands back the user id', async () => {
    await demo.getByRole('button', { name: '选择患者' }).click();
    const choice = route(page, 'selectPatientsPage');
    await expect(choice.getByRole('button', { name: '王秀兰' })).toBeVisible();
    await choice.getByPlaceholder('搜索患者、就诊人、手机号').fill('李老师');
    await choice.getByRole('button', { name: '搜索' }).click();
    // The button's name joins the patient's own name with the one from the patient file in
    // brackets, and the search term matches the first of them.
    await expect(choice.getByRole('button', { name: '李老师（李建国）' })).toBeVisible();
    await expect(choice.getByText('就诊人(1)：李建国')).toBeVisible();
    await choice.getByRole('button', { name: '李老师（李建国）' }).click();
    await expect(page.getByTestId('simple-dialog')).toContainText('确定发送给“李老师（李建国）”吗？');
    // A double click on the confirm button must close the choice once only. A second return would
    // take the demo page away too, which the last check of this step rules out.
    await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).dblclick();
    // What comes back is the user id, not the name shown on the button.
    await expect(demo.getByTestId('demo-result')).toHaveText('返回结果：12002');
    await expect(demo).toBeVisible();
  });
});

const PATIENT = { from: -1, user_id: 20000, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, diagnosis: '胃脘痛' };

test('on the form: another pharmacy through the dosage page and the editor, the course fee, another patient file', async ({ page }) => {
  await page.goto(`demo/index.html?route=medicalPage&args=${encodeURIComponent(JSON.stringify(PATIENT))}`);
  const form = route(page, 'medicalPage');
  await expect(form.getByTestId('pharmacy-line')).toHaveText('甲药房');

  await test.step('"更换" → 丙药房 on the dosage page → the herb editor → 保存: the form shows 丙药房', async () => {
    // The first "更换" of the block is the pharmacy's; the second one the delivery region's.
    await form.getByRole('region', { name: '开方' }).getByRole('button', { name: '更换' }).first().click();
    const dosage = route(page, 'selectionDosagePage');
    // The dosage page learns from the form which pharmacy is in use, so 甲药房 has to be marked
    // before another is chosen.
    await expect(dosage.getByRole('button', { name: '甲药房' })).toHaveAttribute('data-in-use', 'true');
    await dosage.getByRole('button', { name: '丙药房' }).click();
    const editor = page.getByTestId('edit-medical-page');
    await expect(editor).toBeVisible();
    // The untouched started cart comes along to 丙药房.
    await expect(editor.getByTestId('herb-line').filter({ hasText: '川芎' })).toBeVisible();
    // exact keeps other buttons out whose names merely contain 甘草.
    await editor.getByRole('button', { name: '甘草', exact: true }).click();
    await expect(editor.getByTestId('herb-line').filter({ hasText: '甘草' })).toBeVisible();
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(editor).toHaveCount(0);
    await expect(form.getByTestId('pharmacy-line')).toHaveText('丙药房');
    // Saving in the editor also leaves the dosage page behind: the form is the only route left on
    // its screen, so one press of back would not lead into the choice again.
    expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/'], ['medicalPage']]);
  });

  await test.step('"点击设置" → the 5 % step: the fee line shows it', async () => {
    await form.getByRole('button', { name: '点击设置' }).click();
    const fee = route(page, 'courseManageFeePage');
    // The value is already on display here, whereas on the demo page the fee had to be switched on
    // first.
    await expect(fee.getByTestId('fee-value')).toBeVisible();
    await fee.getByTestId('fee-row').click();
    const picker = page.getByTestId('single-picker');
    // The opening bracket directly before the 5 keeps steps such as 25 % out; the pattern ends
    // with the name because the amount in front is not fixed.
    const step = picker.getByRole('option', { name: /\(5%\)$/ });
    // The amount depends on the price of the medicine, so it is read from the picker and not
    // written into the test.
    const text = (await step.textContent()) ?? '';
    await step.click();
    await expect(picker.locator('[role=option][aria-selected=true]')).toHaveText(text);
    await picker.getByRole('button', { name: '确定' }).click();
    // The option reads amount, blank, percentage, so the part before the first blank is the
    // amount: 10.74 (10%) would give 10.74.
    const chosen = text.split(' ')[0];
    await expect(fee.getByTestId('fee-value')).toHaveText(`¥${chosen}`);
    await fee.getByRole('button', { name: '返回' }).click();
    // The form shows the fee only after the way back, the same amount that the fee page displayed.
    await expect(form.getByTestId('rate-price')).toHaveText(`¥${chosen}`);
  });

  await test.step('"更换就诊人" → a new file for a boy of 3 → picked: the form takes his name, sex and age', async () => {
    await form.getByRole('button', { name: '更换就诊人' }).click();
    const files = route(page, 'patientListPage');
    await expect(files.getByText('王秀英  女 46岁')).toBeVisible();
    await files.getByRole('button', { name: '新增就诊人' }).click();
    const editor = route(page, 'patientCreatePage');
    await editor.getByPlaceholder('请输入患者姓名').fill('李小虎');
    // Months, special period and height are left blank this time, and the file is saved all the
    // same.
    await editor.getByPlaceholder('几岁').fill('3');
    await editor.getByRole('button', { name: '男' }).click();
    await editor.getByRole('button', { name: '确认保存' }).click();
    await files.getByText('李小虎  男 3岁').click();
    // The picked file replaces the name, sex and age that the form was opened with.
    await expect(form.getByPlaceholder('姓名')).toHaveValue('李小虎');
    await expect(form.getByRole('button', { name: '性别' })).toHaveText('男');
    await expect(form.getByPlaceholder('年龄')).toHaveValue('3');
  });
});

test('the note\'s "通讯录患者" sends the prescription to a patient picked on the patient choice', async ({ page }) => {
  // The demo page for the note leads to a small form first, so the test passes through the
  // diagnosis button and the note before the sending channel can be chosen.
  await page.goto('demo/index.html?route=noteDemoPage');
  await route(page, 'noteDemoPage').getByRole('button', { name: '线上开方（选择发送渠道）' }).click();
  const form = route(page, 'noteDemoFormPage');
  await form.getByRole('button', { name: '立即诊断' }).click();
  await route(page, 'prescriptionNotePage').getByRole('button', { name: '提交' }).click();
  await page.getByTestId('channel-sheet').getByRole('button', { name: '通讯录患者' }).click();
  const choice = route(page, 'selectPatientsPage');
  // This time the search term is the name in the patient file, and it leads to the same entry as
  // the search by the patient's own name above.
  await choice.getByPlaceholder('搜索患者、就诊人、手机号').fill('李建国');
  await choice.getByRole('button', { name: '搜索' }).click();
  await choice.getByRole('button', { name: '李老师（李建国）' }).click();
  await page.getByTestId('simple-dialog').getByRole('button', { name: '确定' }).click();
  // The chat opens for the id that the patient choice returned in the test above: 12002 appears
  // here behind the prefix user_.
  await expect(route(page, 'chatPage').locator('.chat-page[data-target-id="user_12002"]')).toBeVisible();
});
