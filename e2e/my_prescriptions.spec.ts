/*
 * Follows a doctor through the two lists of formulas, starting from the home page or straight from
 * the list's route, and checks that a trip to another page brings the doctor back to the same
 * search. Rows are looked up inside a named tab panel of the visible route, so a row in the other
 * list cannot satisfy a check. The last test samples row positions frame by frame inside the
 * browser, because a shift that corrects itself would escape a check made afterwards.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * Both the screen and the route in it have to be visible, so a page that is covered and hidden
 * does not match though it is still in the DOM.
 */
const onTop = (page: Page, route: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${route}"]:visible`);
const tab = (page: Page, name: string) => onTop(page, 'myPrescriptionPage').getByRole('tabpanel', { name });

async function openFromHome(page: Page) {
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  const home = onTop(page, 'svAppPage').getByRole('tabpanel', { name: '首页' });
  await home.getByRole('button', { name: '我的药方' }).click();
  await expect(onTop(page, 'myPrescriptionPage').getByRole('heading', { name: '我的药方' })).toBeVisible();
}

test('a doctor finds an own formula, edits it in the form and comes back to the same list', async ({ page }) => {
  await openFromHome(page);
  const own = tab(page, '我的常用方');

  await test.step('"我的常用方" lists the own formulas with their herbs', async () => {
    await expect(own.getByRole('group', { name: '加味逍遥散' })).toContainText('柴胡10g，当归12g');
    await expect(own.getByRole('group', { name: '加味逍遥散' })).toContainText('共6味药材');
  });

  await test.step('searching "膏" lists only the pastes, each dose for the whole batch', async () => {
    await own.getByPlaceholder('请输入处方名称搜索').fill('膏');
    await own.getByRole('button', { name: '搜索', exact: true }).click();
    // Waiting for this row to go shows that the search has taken effect. It has to come before the
    // names are read, since allTextContents does not retry.
    await expect(own.getByRole('group', { name: '加味逍遥散' })).toHaveCount(0);
    const names = await own.getByTestId('own-formula').locator('b').allTextContents();
    // every returns true for an empty array, so the count is checked first.
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((n) => n.includes('膏'))).toBe(true);
    // 柴胡 15g a dose, ten doses
    await expect(own.getByRole('group', { name: '益气固表膏' })).toContainText('柴胡150g，杏仁90g');
  });

  await test.step('"编辑" opens the prescription form with the formula\'s herbs', async () => {
    await own.getByRole('group', { name: '益气固表膏' }).getByRole('button', { name: '编辑' }).click();
    const form = onTop(page, 'medicalPage');
    await expect(form).toBeVisible();
    await expect(form.getByTestId('herb-cell')).toHaveCount(7);
    // The form takes over the amount for the whole batch, 150g as in the list, and not the 15g of
    // one dose.
    await expect(form.getByTestId('herb-cell').first()).toHaveText('柴胡 150g');
  });

  await test.step('back from the form leaves the list as it was', async () => {
    await onTop(page, 'medicalPage').getByRole('button', { name: '返回' }).first().click();
    await expect(onTop(page, 'medicalPage')).toHaveCount(0);
    await expect(own.getByPlaceholder('请输入处方名称搜索')).toHaveValue('膏');
    await expect(own.getByRole('group', { name: '加味逍遥散' })).toHaveCount(0);
    await expect(own.getByRole('group', { name: '益气固表膏' })).toBeVisible();
  });

  await test.step('a formula\'s details and back reload the list, still for "膏"', async () => {
    await own.getByRole('group', { name: '益气固表膏' }).getByText('益气固表膏').click();
    await expect(onTop(page, 'recipeAccordDetailPage')).toBeVisible();
    // The wait is set up before the pop, or a quick request could be over before anyone listens.
    // It is not awaited here, since the request is only expected after the next line.
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/v2/recipe_list'));
    await page.evaluate(() => window.qmoTest.myPop());
    // toMatchObject ignores further fields. The page number travels as a string and starts again
    // at 1.
    expect((await reload).postDataJSON()).toMatchObject({ name: '膏', type: 'secret', page: '1' });
    await expect(own.getByRole('group', { name: '益气固表膏' })).toBeVisible();
  });
});

test('a doctor swipes to the agreed formulas and puts one on the home page', async ({ page }) => {
  await openFromHome(page);
  await expect(tab(page, '我的常用方').getByTestId('own-formula').first()).toBeVisible();

  await test.step('a swipe to the left shows "推荐协定方"', async () => {
    const area = onTop(page, 'myPrescriptionPage').getByTestId('tab-swipe');
    // The finger goes from x 320 to 80, 240 px to the left, and only 10 px down, so the movement
    // is clearly horizontal.
    await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 320, clientY: 400 }] });
    await area.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: 80, clientY: 410 }] });
    await expect(onTop(page, 'myPrescriptionPage').getByRole('tab', { name: '推荐协定方' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('turning a switch on shows "已添加至我的主页"', async () => {
    // The filter finds a row that is not on the home page yet. It needs exact, because 已添加至我的主页
    // contains the shorter text.
    const row = tab(page, '推荐协定方')
      .getByTestId('agreed-formula')
      .filter({ has: page.getByRole('switch', { name: '添加至我的主页', exact: true }) })
      .first();
    // The name is read before the click: the row locator is evaluated again at each use and could
    // point to another row once this one's switch has changed.
    const name = (await row.locator('b').textContent())!;
    await row.getByRole('switch').click();
    const same = tab(page, '推荐协定方').getByRole('group', { name, exact: true });
    await expect(same.getByText('已添加至我的主页')).toBeVisible();
    await expect(same.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});

test('rows of long pastes a new page brings in keep their places once drawn', async ({ page }) => {
  // the demo's long list: pastes of 40 herbs, whose herb lines wrap over many lines
  await page.addInitScript(() => Object.assign(window, { __ownFormulaBench: 40 }));
  // The init script above only affects documents loaded after it, so it has to be registered
  // before this navigation.
  await page.goto('demo/index.html?route=myPrescriptionPage');
  const own = tab(page, '我的常用方');
  await expect(own.getByTestId('own-formula').first()).toBeVisible();

  // Every frame for a second and a half after page 2 arrives: each drawn row's place in the list.
  const moved = await own.getByTestId('paged-list').evaluate(async (list) => {
    // Maps a row's index to the distinct places it was seen at; a row that stays put ends with a
    // single entry.
    const places = new Map<string, Set<number>>();
    const note = () => {
      // This is where the content's upper edge would lie on the screen, so scrolling cancels out.
      // With the list at 100 and scrolled by 500 it is -400, and a row at 150 has place 550.
      const top = list.getBoundingClientRect().top - list.scrollTop;
      for (const r of list.querySelectorAll<HTMLElement>('[data-index]')) {
        const at = places.get(r.dataset.index!) ?? new Set<number>();
        // Rounding to whole pixels keeps fractions in the layout from counting as movement.
        at.add(Math.round(r.getBoundingClientRect().top - top));
        places.set(r.dataset.index!, at);
      }
    };
    // Jumping to the end, with a scroll event sent by hand, makes the list ask for its next page.
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    const end = performance.now() + 1500;
    while (performance.now() < end) {
      await new Promise((done) => requestAnimationFrame(done));
      note();
    }
    // Rows with more than one place are returned by index, so a failure names them.
    return { rows: places.size, moved: [...places].filter(([, at]) => at.size > 1).map(([i]) => i) };
  });
  // An empty sample would also report no moved rows, so enough rows must have been drawn for the
  // result to mean something.
  expect(moved.rows).toBeGreaterThan(10);
  expect(moved.moved).toEqual([]);
});
