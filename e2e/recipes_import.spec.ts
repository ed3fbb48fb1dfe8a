/*
 * End-to-end tests of the pages a doctor picks from while prescribing: the prescription manager,
 * earlier prescriptions, price details and coupons. The first tests open them from a demo page
 * that prints whatever a closed page hands back, so choosing and going back can be told apart by
 * its text. The last group opens the same pages from the real form and herb editor and checks the
 * effect on cart and total. Shared helpers imitate swipes and scrolling, and wait for cards that
 * are drawn only near the view.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';

async function openDemo(page: Page): Promise<Locator> {
  await page.goto('demo/index.html?route=recipesDemoPage');
  // There is no visibility filter here, so the demo page can still be matched while a picker lies
  // on top of it. The button is awaited so that callers can tap at once.
  const demo = page.locator('.qmo-route[data-route="recipesDemoPage"]');
  await expect(demo.getByRole('button', { name: '导入药方' })).toBeVisible();
  return demo;
}

/**
 * Without a visibility filter, a count of 0 means that the page has left the document, not merely
 * that another page covers it.
 */
const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]`);

/** A horizontal swipe across the tab pages, from x `from` to x `to`. */
async function swipe(manage: Locator, from: number, to: number): Promise<void> {
  // Only the start and the end of the touch are sent, with no moves between, so the direction
  // follows from the two x values: 320 to 80 is a swipe to the left, 80 to 320 one to the right. y
  // stays the same, which keeps the swipe horizontal.
  await manage.getByTestId('tab-swipe').evaluate(
    (el, [a, b]) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(a)], changedTouches: [touch(a)], bubbles: true }));
      // At touchend no finger is left on the screen, so touches is empty and the final position is
      // carried by changedTouches.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(b)], bubbles: true }));
    },
    [from, to],
  );
}

/** Scrolls the list to its end, as a doctor's swipe would. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting scrollTop fires no event when the list is already at its end, and otherwise fires it
    // later. Sending one by hand makes sure the list hears of the scroll every time.
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Waits until the card of `name` is drawn, scrolling down card by card as a doctor reads on (short of the
 * list's end, which would ask for another page): only the cards near the view are drawn.
 */
async function expectCard(manage: Locator, name: string): Promise<void> {
  const cards = manage.getByTestId('history-card');
  await expect
    .poll(async () => {
      if ((await cards.filter({ hasText: name }).count()) > 0) return true;
      // Brings the last drawn card to the lower edge of the view, so that the cards after it get
      // drawn. The result is false even so, because the new cards are only looked for on the next
      // poll.
      await cards.last().evaluate((el) => el.scrollIntoView({ block: 'end' }));
      return false;
    })
    .toBe(true);
}

test('a doctor imports from the three tabs: searches, loads more, picks a category and a formula', async ({ page }) => {
  const demo = await openDemo(page);
  await demo.getByRole('button', { name: '导入药方' }).click();
  const manage = route(page, 'prescriptionManagePage');

  await test.step('the history tab opens first with the issued prescriptions', async () => {
    await expect(manage.getByRole('heading', { name: '药方管理' })).toBeVisible();
    await expect(manage.getByRole('tab', { name: '历史方' })).toHaveAttribute('aria-selected', 'true');
    const first = manage.getByTestId('history-card').filter({ hasText: '王秀兰' });
    await expect(first).toContainText('女 46岁');
    await expect(first).toContainText('诊断结果：胁痛（肝郁脾虚证）');
    await expect(first).toContainText('柴胡10g、黄芩9g、半夏9g、党参15g共4味药材');
    await expect(manage.getByTestId('history-card').filter({ hasText: '李建国' }).getByTestId('visit-badge')).toHaveText('微');
  });

  await test.step('"搜索" finds a patient; emptying the field shows everyone again', async () => {
    const field = manage.getByPlaceholder('搜索患者名称、诊断结果');
    await field.fill('李建国');
    // Typing alone must not search: the ten cards stay until the button is tapped, and then one is
    // left.
    await expect(manage.getByTestId('history-card')).toHaveCount(10);
    await manage.getByRole('button', { name: '搜索' }).click();
    await expect(manage.getByTestId('history-card')).toHaveCount(1);
    await expect(manage.getByText('没有更多了')).toBeVisible();
    await field.fill('查无此人');
    await manage.getByRole('button', { name: '搜索' }).click();
    await expect(manage.getByText('暂无数据')).toBeVisible();
    // An empty result shows its own message, so the footer, which otherwise says that there is no
    // more, must be absent.
    await expect(manage.getByTestId('list-footer')).toHaveCount(0);
    // Emptying the field is enough to bring everyone back; the search button is not tapped here.
    await field.fill('');
    await expect(manage.getByTestId('history-card').filter({ hasText: '王秀兰' })).toBeVisible();
  });

  await test.step('scrolling to the end loads the next pages until "没有更多了"', async () => {
    const list = manage.getByTestId('paged-list');
    for (const name of ['王德明', '刘雅琴', '吴浩然']) {
      // Every round asks for another page by going to the end of the list, then reads down until a
      // card with the given name is drawn. The names have to stand in list order, since the search
      // for a card only moves downwards.
      await scrollToEnd(list);
      await expectCard(manage, name);
    }
    await scrollToEnd(list);
    await expect(manage.getByText('没有更多了')).toBeVisible();
  });

  await test.step('a swipe to the left shows the common tab, which multiplies paste doses by the quantity', async () => {
    await swipe(manage, 320, 80);
    await expect(manage.getByRole('tab', { name: '常用方' })).toHaveAttribute('aria-selected', 'true');
    const paste = manage.getByTestId('formula-card').filter({ hasText: '补中益气膏' });
    await expect(paste).toContainText('黄芪7.5g，党参4.5g');
    await expect(paste).toContainText('共8味药材');
    await expect(paste).toContainText('膏方');
  });

  await test.step('a swipe to the right goes back, one to the left goes on', async () => {
    // The way back uses the same two points in reverse, so the step checks both directions between
    // neighbouring tabs.
    await swipe(manage, 80, 320);
    await expect(manage.getByRole('tab', { name: '历史方' })).toHaveAttribute('aria-selected', 'true');
    await swipe(manage, 320, 80);
    await expect(manage.getByRole('tab', { name: '常用方' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the classic tab filters by category, and a tab shown again starts anew', async () => {
    await manage.getByRole('tab', { name: '经典方' }).click();
    await expect(manage.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await manage.getByRole('button', { name: '补益剂' }).click();
    await expect(manage.getByTestId('formula-card')).toHaveCount(2);
    await expect(manage.getByTestId('formula-card').first()).toContainText('补中益气汤');
    await manage.getByRole('tab', { name: '历史方' }).click();
    // The text is typed but not searched. Leaving the tab must discard it, just as the chosen
    // category is discarded: on return 全部 is pressed again and the field is empty.
    await manage.getByPlaceholder('搜索患者名称、诊断结果').fill('李');
    await manage.getByRole('tab', { name: '经典方' }).click();
    await expect(manage.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await manage.getByRole('tab', { name: '历史方' }).click();
    await expect(manage.getByPlaceholder('搜索患者名称、诊断结果')).toHaveValue('');
  });

  await test.step('a formula closes the page with its id, dosage form and tab', async () => {
    await manage.getByRole('tab', { name: '经典方' }).click();
    await manage.getByPlaceholder('请输入处方名称搜索').fill('归脾');
    await manage.getByRole('button', { name: '搜索' }).click();
    await expect(manage.getByTestId('formula-card')).toHaveCount(1);
    // A double tap checks that the page closes once. If the second tap closed another page, the
    // demo page would be missing from the stack compared below.
    await manage.getByTestId('formula-card').dblclick();
    await expect(manage).toHaveCount(0);
    // The value page counts the tabs from 0: history is 0, common is 1, and the classic tab used
    // here is 2.
    await expect(demo.getByTestId('demo-result')).toHaveText('{"vid":325,"seedType":1,"page":2}');
    expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/'], ['recipesDemoPage']]);
  });

  await test.step('the system back leaves without a choice', async () => {
    await demo.getByRole('button', { name: '导入药方' }).click();
    await expect(manage.getByTestId('history-card').first()).toBeVisible();
    await page.evaluate(() => window.__devHost.backPressed());
    await expect(manage).toHaveCount(0);
    // The previous step left a JSON result in this place, so the text can only change if going
    // back really reported that nothing was chosen.
    await expect(demo.getByTestId('demo-result')).toHaveText('无结果');
  });
});

test('a doctor picks an earlier prescription, and back hands back nothing', async ({ page }) => {
  const demo = await openDemo(page);
  await demo.getByRole('button', { name: '选择历史方案' }).click();
  const picker = route(page, 'myHistoricalMedicalPage');
  await test.step('the card shows the number, diagnosis, herbs and date', async () => {
    const card = picker.getByTestId('history-row').filter({ hasText: '李建国' });
    await expect(card).toContainText('单　　号：');
    await expect(card).toContainText('诊断结果：不寐（心脾两虚证）');
    await expect(card).toContainText('男 62岁');
  });
  await test.step('back changes nothing; a tap hands back the visit', async () => {
    await picker.getByRole('button', { name: '返回' }).click();
    await expect(demo.getByTestId('demo-result')).toHaveText('无结果');
    await demo.getByRole('button', { name: '选择历史方案' }).click();
    // The same earlier prescription that was on show before going back is now tapped, so the two
    // endings differ only in the action taken. The result has no page value here, because this
    // picker has no tabs to report.
    await route(page, 'myHistoricalMedicalPage').getByTestId('history-row').filter({ hasText: '李建国' }).click();
    await expect(demo.getByTestId('demo-result')).toHaveText('{"vid":66002,"seedType":1}');
  });
});

test('the price details show each herb and the summary handed in', async ({ page }) => {
  const demo = await openDemo(page);
  await demo.getByRole('button', { name: '药价明细' }).click();
  const details = route(page, 'medicalDetailsPage');
  await expect(details.getByText('系统将按新标自动为您换算药材')).toBeVisible();
  const rows = details.getByTestId('details-row');
  // allTextContents reads what is there at that moment and does not wait. The row count must
  // therefore be checked first, or the cells could be read from a table that is still empty.
  const cells = async (i: number) => rows.nth(i).getByRole('cell').allTextContents();
  await expect(rows).toHaveCount(6);
  expect(await cells(0)).toEqual(['新标黄芪', '30g', '0.315', '9.45']);
  // The amount is dose times unit price, shown with at most three decimals here: 15 × 0.1111 =
  // 1.6665 becomes 1.667, while 30 × 0.315 gives 9.45 with no zeros added.
  expect(await cells(1)).toEqual(['党参', '15g', '0.1111', '1.667']);
  expect(await cells(3)).toEqual(['当归', '9g', '0.558', '5.022']);
  // A herb without a price keeps its row: the unit price stays blank and the amount is replaced by
  // a note.
  expect(await cells(4)).toEqual(['大枣', '3枚', '', '暂无价格']);
  await expect(details.getByText('按新标换算为9g')).toBeVisible();
  await expect(details.getByTestId('details-summary')).toHaveText('共6味,重76g,总计25.62元');
  await details.getByRole('button', { name: '返回' }).click();
  await expect(demo.getByTestId('demo-result')).toHaveText('无结果');
});

test('a doctor chooses a coupon, drops it, and back changes nothing', async ({ page }) => {
  const demo = await openDemo(page);
  const coupons = route(page, 'couponUsePage');
  await test.step('the cards show amount, limit, dates and ribbons', async () => {
    await demo.getByRole('button', { name: '选择禾惠券' }).click();
    const first = coupons.getByTestId('coupon-card').first();
    await expect(first).toContainText('¥20');
    await expect(first).toContainText('满100可用');
    await expect(first).toContainText('2026.12.01-2027.01.31');
    await expect(first.getByTestId('coupon-ribbon')).toHaveText('即将过期');
    await expect(coupons.getByTestId('coupon-card').nth(1).getByTestId('coupon-ribbon')).toHaveCount(0);
  });
  await test.step('the amount does not answer; the right part chooses once', async () => {
    // The tap lands on the part of the card with the amount and limit, which must not choose the
    // coupon; the page has to stay open.
    await coupons.getByText('满50可用').click();
    await expect(coupons).toBeVisible();
    // Tapping a chosen coupon drops it again, so a double tap that counted twice could undo the
    // choice or close a second page. The result must say true, and the stack must still hold the
    // demo page.
    await coupons.getByRole('button', { name: '禾惠券·复诊满减' }).dblclick();
    await expect(coupons).toHaveCount(0);
    await expect(demo.getByTestId('demo-result')).toContainText('"id":9002');
    await expect(demo.getByTestId('demo-result')).toContainText('"choice":true');
    await expect(demo.getByTestId('demo-coupons')).toContainText('禾惠券·复诊满减:已选');
    expect(await page.evaluate(() => window.qmoTest.stack())).toEqual([['/'], ['recipesDemoPage']]);
  });
  await test.step('back hands back nothing and keeps the choice', async () => {
    await demo.getByRole('button', { name: '选择禾惠券' }).click();
    await expect(coupons.getByRole('img', { name: '已选' })).toHaveCount(1);
    await coupons.getByRole('button', { name: '返回' }).click();
    await expect(demo.getByTestId('demo-result')).toHaveText('无结果');
    // Going back reports no result, but that must not be taken as dropping the coupon: the mark
    // from the previous step is still there.
    await expect(demo.getByTestId('demo-coupons')).toContainText('禾惠券·复诊满减:已选');
  });
  await test.step('tapping the chosen coupon drops it', async () => {
    await demo.getByRole('button', { name: '选择禾惠券' }).click();
    await coupons.getByRole('button', { name: '禾惠券·复诊满减' }).click();
    // Dropping a coupon also closes the page with a result, told apart from choosing by choice
    // being false. Going back gives no result at all.
    await expect(demo.getByTestId('demo-result')).toContainText('"choice":false');
    await expect(demo.getByTestId('demo-coupons')).not.toContainText('已选');
  });
});

test.describe('from the prescription form and its herb editor', () => {
  const editor = (page: Page) => page.getByTestId('edit-medical-page');

  // Starts from the open herb editor and returns once the manager page is gone. It does not wait
  // for the cart, because the outcome depends on it: an empty cart is filled directly, while one
  // with herbs first brings up a question.
  async function importFormula(page: Page, name: string) {
    await editor(page).getByRole('button', { name: '导入药方' }).click();
    const manage = route(page, 'prescriptionManagePage');
    await manage.getByRole('tab', { name: '常用方' }).click();
    await manage.getByTestId('formula-card').filter({ hasText: name }).click();
    await expect(manage).toHaveCount(0);
  }

  test('the doctor imports common formulas into the cart and reads the price details', async ({ page }) => {
    await page.goto('demo/index.html?route=editMedicalDemo');
    await page.getByRole('button', { name: '编辑药材' }).click();
    await expect(editor(page)).toBeVisible();

    await test.step('"导入药方" → "常用方" → a formula fills the empty cart', async () => {
      await importFormula(page, '加味逍遥散');
      await expect(editor(page).getByTestId('herb-line')).toHaveCount(6);
      await expect(editor(page).getByTestId('herb-line').filter({ hasText: '柴胡' })).toBeVisible();
    });

    await test.step('a second formula asks whether to add or replace; replacing leaves its herbs alone', async () => {
      await importFormula(page, '和胃方');
      const dialog = page.getByText('请问您需要继续增加药材还是覆盖现有药方？取消请点击空白处。');
      await expect(dialog).toBeVisible();
      await page.getByRole('button', { name: '替换现有药材' }).click();
      // Both formulas have six herbs, so the count alone would not show a replacement. The proof
      // is that a herb of the new formula is present and one of the old formula is gone.
      await expect(editor(page).getByTestId('herb-line')).toHaveCount(6);
      await expect(editor(page).getByTestId('herb-line').filter({ hasText: '厚朴' })).toBeVisible();
      await expect(editor(page).getByTestId('herb-line').filter({ hasText: '柴胡' })).toHaveCount(0);
    });

    await test.step('"明细" lists each herb with its price and the editor\'s summary', async () => {
      // Kept for the comparison after the details are closed: reading the prices must leave the
      // editor's totals as they were.
      const totals = await page.getByTestId('edit-medical-totals').textContent();
      await editor(page).getByRole('link', { name: '明细' }).click();
      const details = route(page, 'medicalDetailsPage');
      await expect(details.getByTestId('details-row')).toHaveCount(6);
      // A list of expectations checks the number and the order of the cells too. The name is
      // matched at its end only, which allows a prefix before it, and the prices need only begin
      // with a digit.
      await expect(details.getByTestId('details-row').first().getByRole('cell')).toHaveText([/半夏$/, '9g', /^\d/, /^\d/]);
      await expect(details.getByTestId('details-summary')).toHaveText(/^共6味,重\d+g,总计[\d.]+元$/);
      await details.getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('edit-medical-totals')).toHaveText(totals ?? '');
    });

    await test.step('an issued prescription from "历史方" adds its herbs to the cart', async () => {
      await editor(page).getByRole('button', { name: '导入药方' }).click();
      const manage = route(page, 'prescriptionManagePage');
      // No tab has to be chosen first, since the manager opens on the history tab.
      await manage.getByTestId('history-card').filter({ hasText: '周玉梅' }).click();
      await expect(manage).toHaveCount(0);
      await page.getByRole('button', { name: '添加药材' }).click();
      await expect(editor(page).getByTestId('herb-line').filter({ hasText: '干姜' })).toBeVisible();
      await expect(editor(page).getByTestId('herb-line').filter({ hasText: '厚朴' })).toBeVisible();
      // Adding keeps the six herbs of the cart and brings four new lines, 6 + 4 = 10. The two
      // checks above name one herb from each side.
      await expect(editor(page).getByTestId('herb-line')).toHaveCount(10);
    });
  });

  test('on the form the coupon line leads to the coupons; a choice lowers the total, back changes nothing', async ({ page }) => {
    const args = { from: -1, user_id: 20000, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, diagnosis: '胃脘痛' };
    // The arguments travel as JSON in the query, so quotes, braces and Chinese characters have to
    // be encoded.
    await page.goto(`demo/index.html?route=medicalPage&args=${encodeURIComponent(JSON.stringify(args))}`);
    const form = page.locator('.qmo-route[data-route="medicalPage"]:visible');
    const amount = form.getByTestId('medicine-amount');
    // The first digit must be 1 to 9, so a total of ¥0, or one that starts with 0, is not accepted
    // and the check goes on waiting.
    await expect(amount).toHaveText(/^¥[1-9][\d.]*$/);
    await expect(form.getByTestId('coupon-line')).toHaveText('2张可用');
    // The form recomputes its fees as its replies come in: take the total once it holds still.
    let total = '';
    await expect
      .poll(async () => {
        const before = await amount.textContent();
        await page.waitForTimeout(400);
        // The variable lives outside the poll so that the steps below can use the last reading. It
        // counts as settled when two readings 400 ms apart agree; otherwise the poll takes a new
        // pair.
        total = (await amount.textContent()) ?? '';
        return before === total;
      })
      .toBe(true);
    // Works in whole cents to avoid rounding errors of decimal fractions: ¥35.5 gives 3550 − 1000
    // = 2550, hence ¥25.5. The text has no trailing zeros, unlike the coupon line, which shows two
    // decimals.
    const less10 = `¥${(Math.round(Number(total.slice(1)) * 100) - 1000) / 100}`;
    const coupons = route(page, 'couponUsePage');

    await test.step('back from the coupon page changes nothing', async () => {
      await form.getByRole('button', { name: '禾惠券' }).click();
      await expect(coupons.getByTestId('coupon-card')).toHaveCount(2);
      await expect(coupons.getByTestId('coupon-card').first().getByTestId('coupon-ribbon')).toHaveText('即将过期');
      await coupons.getByRole('button', { name: '返回' }).click();
      await expect(form.getByTestId('coupon-line')).toHaveText('2张可用');
      // Compared with the settled total, so a coupon applied by merely visiting the page would be
      // noticed.
      await expect(amount).toHaveText(total);
    });

    await test.step('a coupon shows as "-¥…" and the total drops by it', async () => {
      await form.getByRole('button', { name: '禾惠券' }).click();
      await coupons.getByRole('button', { name: '新患者减10元' }).click();
      await expect(coupons).toHaveCount(0);
      await expect(form.getByTestId('coupon-line')).toHaveText('-¥10.00');
      await expect(amount).toHaveText(less10);
    });

    await test.step('the chosen coupon shows its mark, and tapping it again drops it', async () => {
      await form.getByRole('button', { name: '禾惠券' }).click();
      await expect(coupons.getByRole('img', { name: '已选' })).toHaveCount(1);
      await coupons.getByRole('button', { name: '新患者减10元' }).click();
      await expect(form.getByTestId('coupon-line')).toHaveText('2张可用');
      // Dropping the coupon must restore the exact total from before, not just raise the reduced
      // one, and the line returns to the number of usable coupons.
      await expect(amount).toHaveText(total);
    });
  });
});
