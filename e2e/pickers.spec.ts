/*
 * Plays the picker samples of the demo gallery in a real browser and compares the answer logged on
 * the page with the rows left in the middle of the wheels. A test opens a sample by name, moves
 * its wheels through `turn`, confirms or cancels, then reads the last log entry. `turn` moves by
 * keys or by touches, waits for the expected row and then for the wheel to settle, so the confirm
 * button is not pressed in mid-turn. The log lives in the page, so a new `goto` starts afresh,
 * while `open` adds to the same log.
 */
import { test, expect, type CDPSession, type Locator, type Page } from '@playwright/test';

// The picker samples of the DevHost gallery (demo/gallery/pickers.tsx) log every answer in window.__pickerGallery.log.
async function openSample(page: Page, name: string) {
  await page.goto('demo/index.html');
  // The gallery object has to exist first, because `open` calls it without a check and would throw
  // on a page still loading.
  await page.waitForFunction(() => !!window.__pickerGallery);
  await open(page, name);
}
async function open(page: Page, name: string) {
  await page.evaluate((n) => window.__pickerGallery!.open(n), name);
  // Waits out the opening animation, so later clicks and measured positions apply to a sheet that
  // stands still. An animation that never ends would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}
/**
 * Reads the log once without retrying; an empty log gives null.
 */
const lastAnswer = (page: Page) => page.evaluate(() => window.__pickerGallery!.log.at(-1) ?? null);
/**
 * A locator is resolved anew at each use, so it follows the mark as the wheel turns. Two marked
 * rows in one wheel would fail the text checks, since these accept a single match.
 */
const selected = (wheel: Locator) => wheel.locator('[role=option][aria-selected=true]');

/**
 * Keeps one DevTools session per page, so the touches of a gesture go through the same session.
 * The weak keys let a closed page be collected. Such sessions exist in Chromium only.
 */
const sessions = new WeakMap<Page, CDPSession>();
async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  if (!sessions.has(page)) sessions.set(page, await page.context().newCDPSession(page));
  // The protocol wants an empty point list when the finger lifts, so x and y have no effect for
  // touchEnd.
  await sessions.get(page)!.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** Drags a finger up by `rows` rows over the middle of the wheel, holding still before lifting (no fling). */
async function drag(page: Page, wheel: Locator, rows: number) {
  // The box is in viewport pixels, as the touch events are. It is null for a wheel that is not
  // visible, and the next line would then throw.
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const rowHeight = await wheel.evaluate((el) => el.querySelector('[role=option]')!.getBoundingClientRect().height);
  await touch(page, 'touchStart', x, y);
  // Eight equal moves make up the way. With 2 rows of 40 px the finger goes up 10 px a step and
  // ends 80 px above the middle; negative rows take it down instead.
  for (let k = 1; k <= 8; k++) {
    await touch(page, 'touchMove', x, y - (rows * rowHeight * k) / 8);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await touch(page, 'touchEnd');
}

/**
 * The row the wheel rests on, once it has stood still on a row for ten frames. Frames slow down with the machine,
 * so a gesture still queued behind a busy page is not taken for one that scrolled nothing.
 */
function restingRow(wheel: Locator): Promise<number> {
  // The loop runs inside the page, so it counts real frames without a round trip for each. It has
  // no time limit of its own and relies on the test's timeout.
  return wheel.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // NaN equals nothing, so the first frame cannot count as still. A wheel that never moves
        // resolves on the eleventh tick: `still` is 0 on the first and 10 on the eleventh.
        let last = NaN;
        let still = 0;
        const tick = () => {
          const top = el.scrollTop;
          // The mere presence of data-moving means movement, whatever its value. Mandatory
          // snapping must be back as well; if either condition fails, the count restarts from 0.
          const quiet = !('moving' in (el as HTMLElement).dataset) && (el as HTMLElement).style.scrollSnapType === 'y mandatory';
          still = top === last && quiet ? still + 1 : 0;
          last = top;
          if (still < 10) return void requestAnimationFrame(tick);
          resolve(Number(el.querySelector('[role=option][aria-selected=true]')!.getAttribute('data-index')));
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Turns a wheel by `rows` and waits until it rests on `expected`: by the arrow keys, or by a finger that drags.
 * A gesture that reaches a page just drawn can scroll nothing or only part of the way; the finger then drags
 * again from where the wheel came to rest, never on top of a turn still under way.
 */
async function turn(page: Page, wheel: Locator, rows: number, expected: string, by: 'finger' | 'keys' = 'keys') {
  if (by === 'finger') {
    // Touches are sent to coordinates, not to an element, so a wheel outside the viewport would
    // not receive them.
    await expect(wheel).toBeInViewport();
    // The goal is fixed as a row index before the first drag, so repeated attempts correct the
    // remainder instead of adding up.
    const target = (await restingRow(wheel)) + rows;
    // Resting on row 2 with `rows` 2, the target is 4; if the first drag ends on row 3, `left` is
    // 1 and the next drag covers one row. An overshoot makes `left` negative and drags back. After
    // five attempts the text check below decides.
    for (let attempt = 0, left = rows; attempt < 5 && left !== 0; attempt++) {
      await drag(page, wheel, left);
      left = target - (await restingRow(wheel));
    }
  } else {
    // Key presses go to the focused element, so the wheel needs the focus first. One press is sent
    // for each row, -14 meaning fourteen times ArrowUp.
    await wheel.focus();
    for (let k = 0; k < Math.abs(rows); k++) await page.keyboard.press(rows > 0 ? 'ArrowDown' : 'ArrowUp');
  }
  // The text comes before the rest check, because a wheel that has not started to move yet also
  // looks settled.
  await expect(selected(wheel)).toHaveText(expected);
  await resting(page, wheel);
}

/** Waits until the wheel has come to rest and reported it. */
async function resting(page: Page, wheel: Locator) {
  // Without a value this checks that the attribute is absent altogether, not that it differs from
  // something.
  await expect(wheel).not.toHaveAttribute('data-moving');
  await expect.poll(() => wheel.evaluate((el) => (el as HTMLElement).style.scrollSnapType)).toBe('y mandatory');
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

// Goes through the DevHost panel by clicks, the way the other tests here skip by calling the
// gallery directly.
test('the gallery lists the pickers and opens the month chooser from the DevHost panel', async ({ page }) => {
  await page.goto('demo/index.html');
  await page.getByRole('button', { name: 'DevHost' }).click();
  await page.getByRole('tab', { name: '示例' }).click();
  await page.getByRole('button', { name: '月份选择（收入）' }).click();
  const sheet = page.getByTestId('date-picker');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('listbox')).toHaveCount(2);
  const now = new Date();
  await expect(selected(sheet.getByRole('listbox', { name: '第一列' }))).toHaveText(`${now.getFullYear()}年`);
  // `getMonth` counts from 0, so January gives 1月 on the wheel and, padded to two digits, 01 in
  // the answer below.
  await expect(selected(sheet.getByRole('listbox', { name: '第二列' }))).toHaveText(`${now.getMonth() + 1}月`);
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waiting for the sheet to go gives the answer time to be logged before the single read that
  // follows.
  await expect(sheet).toHaveCount(0);
  expect(await lastAnswer(page)).toBe(`month: ${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`);
});

test('month chooser: a new year rebuilds the month wheel; a tap on the barrier cancels', async ({ page }) => {
  await openSample(page, '月份选择（收入）');
  const sheet = page.getByTestId('date-picker');
  const years = sheet.getByRole('listbox', { name: '第一列' });
  const year = new Date().getFullYear();
  // Two years back is a complete year, so 12月 must be on the rebuilt wheel whatever month the test
  // runs in.
  await turn(page, years, -2, `${year - 2}年`);
  const months = sheet.getByRole('listbox', { name: '第二列' });
  await expect(months.getByRole('option', { name: '12月', exact: true })).toBeAttached();
  // a tap on a row turns the wheel to it
  await months.getByRole('option', { name: '10月', exact: true }).click();
  await expect(selected(months)).toHaveText('10月');
  // The row may be marked before the scrolling ends, so the wheel settles before the confirm.
  await resting(page, months);
  await sheet.getByRole('button', { name: '确定' }).click();
  expect(await lastAnswer(page)).toBe(`month: ${year - 2}-10-01`);

  await open(page, '月份选择（收入）');
  await expect(page.getByTestId('dialog-barrier')).toHaveAttribute('aria-label', '关闭');
  // A point near the top left corner of the viewport, on the barrier and outside the sheet.
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  expect(await lastAnswer(page)).toBe('month: 取消');
});

test('time picker: hours and minutes turn, the seconds of the start stay', async ({ page }) => {
  await openSample(page, '时间选择（免打扰）');
  const sheet = page.getByTestId('date-picker');
  await expect(sheet.getByText(':', { exact: true })).toBeVisible();
  // The start is 22:30:15: fourteen hours up give 08 and five minutes down give 35, while the 15
  // seconds have no wheel and must come through unchanged.
  await turn(page, sheet.getByRole('listbox', { name: '第一列' }), -14, '08');
  await turn(page, sheet.getByRole('listbox', { name: '第二列' }), 5, '35');
  await sheet.getByRole('button', { name: '确定' }).click();
  expect(await lastAnswer(page)).toBe('time: 2024-05-06 08:35:15');

  // the system back key closes the sheet like "取消"
  await open(page, '时间选择（免打扰）');
  await page.evaluate(() => window.__devHost.backPressed());
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  expect(await lastAnswer(page)).toBe('time: 取消');
});

test('single and multiple wheel pickers hand back the rows they rest on', async ({ page }) => {
  await openSample(page, '单列选择（药价浮动）');
  const single = page.getByTestId('single-picker');
  await expect(selected(single.getByRole('listbox'))).toHaveText('100%');
  await turn(page, single.getByRole('listbox'), 2, '120%', 'finger');
  await single.getByRole('button', { name: '确定' }).click();
  // The number after @ is the row counted from 0: 100% stands at 2, and two rows down give 120% at
  // 4.
  expect(await lastAnswer(page)).toBe('single: 120% @4');

  await open(page, '多列选择（出诊时间）');
  const multi = page.getByTestId('multiple-picker');
  await expect(multi.getByText('开始时间')).toBeVisible();
  await turn(page, multi.getByRole('listbox', { name: '第1列' }), 3, '09:30');
  await turn(page, multi.getByRole('listbox', { name: '第2列' }), 12, '18:00');
  await multi.getByRole('button', { name: '确定' }).click();
  // Rows are half hours from 00:00, so row 19 is 09:30 and row 36 is 18:00. The wheels started at
  // rows 16 (08:00) and 24 (12:00).
  expect(await lastAnswer(page)).toBe('multi: 09:30-18:00 @19,36');
});

test('a picker covered by a host screen comes back as it was and hands back what was turned', async ({ page }) => {
  const samples = [
    { name: '时间选择（免打扰）', sheet: 'date-picker', wheel: '第一列', rows: -14, row: '08', answer: 'time: 2024-05-06 08:30:15' },
    { name: '单列选择（药价浮动）', sheet: 'single-picker', wheel: undefined, rows: 2, row: '120%', answer: 'single: 120% @4' },
    { name: '地区选择（省市）', sheet: 'city-picker', wheel: '省份', rows: 2, row: '浙江省', answer: /^region: .*"province":"浙江省"/ },
  ];
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__pickerGallery);
  for (const s of samples) {
    await test.step(`${s.name}: turned, covered by the push settings, then back`, async () => {
      await open(page, s.name);
      const sheet = page.getByTestId(s.sheet);
      const wheel = s.wheel ? sheet.getByRole('listbox', { name: s.wheel }) : sheet.getByRole('listbox');
      await turn(page, wheel, s.rows, s.row);
      // Holds the previous sample's answer, or null in the first round. Being covered must not log
      // anything, a cancel included, so the same value is expected after the return.
      const before = await lastAnswer(page);
      await page.evaluate(() => window.__devHost.openRoute('pushPage'));
      await expect(page.locator('.qmo-screen:visible .qmo-route[data-route="pushPage"]:visible').getByRole('switch').first()).toBeVisible();
      // A sheet removed from the page would pass this too; the checks after the return show that
      // the turned row was kept.
      await expect(sheet).toBeHidden();
      await page.evaluate(() => window.__devHost.backPressed());
      await expect(sheet).toBeVisible();
      expect(await lastAnswer(page)).toBe(before);
      await expect(selected(wheel)).toHaveText(s.row);
      // still scrolled there, not only marked
      const offMiddle = await wheel.evaluate((el) => {
        const row = el.querySelector('[role=option][aria-selected=true]')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // Distance between the middles of the row and the wheel. A row at top 100 and 40 high has
        // its middle at 120, as has a wheel at top 20 and 200 high, giving 0. Under 2 px leaves
        // room for rounding.
        return Math.abs(row.top + row.height / 2 - (box.top + box.height / 2));
      });
      expect(offMiddle).toBeLessThan(2);
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
      expect(await lastAnswer(page)).toMatch(s.answer);
    });
  }
});

test('ten thousand entries: the wheel draws only what is in view and reaches the last entry', async ({ page }) => {
  await openSample(page, '单列选择（一万项）');
  const wheel = page.getByTestId('single-picker').getByRole('listbox');
  expect(await wheel.getByRole('option').count()).toBeLessThan(30);
  await wheel.focus();
  await page.keyboard.press('End');
  await expect(selected(wheel)).toHaveText('第10000项');
  expect(await wheel.getByRole('option').count()).toBeLessThan(30);
  await page.getByTestId('single-picker').getByRole('button', { name: '确定' }).click();
  // Labels count from 1 and the answer's index from 0, hence 10000 beside 9999.
  expect(await lastAnswer(page)).toBe('many: 第10000项 @9999');
});

test('a wheel moved by the browser itself (the space bar) hands back the row it shows', async ({ page }) => {
  await openSample(page, '单列选择（一万项）');
  const sheet = page.getByTestId('single-picker');
  const wheel = sheet.getByRole('listbox');
  await wheel.focus();
  await page.keyboard.press('Space');
  // How far the space bar scrolls is up to the browser, so the test asks only that the first row
  // is left and reads the resting row afterwards.
  await expect(selected(wheel)).not.toHaveText('第1项');
  await resting(page, wheel);
  const shown = await selected(wheel).textContent();
  await sheet.getByRole('button', { name: '确定' }).click();
  expect(await lastAnswer(page)).toMatch(new RegExp(`^many: ${shown} @`));
});

test('region picker: turning the province resets the city and district; three levels handed back', async ({ page }) => {
  await openSample(page, '地区选择（省市区）');
  const sheet = page.getByTestId('city-picker');
  const province = sheet.getByRole('listbox', { name: '省份' });
  // The district is moved off its first row beforehand; otherwise a wheel that kept its old
  // position could not be told from one that was reset.
  await turn(page, sheet.getByRole('listbox', { name: '区县' }), 2, '朝阳区');
  await turn(page, province, 1, '广东省');
  await expect(selected(sheet.getByRole('listbox', { name: '城市' }))).toHaveText('广州市');
  await expect(selected(sheet.getByRole('listbox', { name: '区县' }))).toHaveText('荔湾区');
  await turn(page, sheet.getByRole('listbox', { name: '城市' }), 1, '深圳市');
  await turn(page, sheet.getByRole('listbox', { name: '区县' }), 2, '南山区');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // Cuts off the log's prefix and compares the whole object. The codes nest: 44 for the province,
  // 4403 for the city, 440305 for the district.
  expect(JSON.parse((await lastAnswer(page))!.replace('region: ', ''))).toEqual({
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    provinceCode: '44',
    cityCode: '4403',
    areaCode: '440305',
  });
});

test('region picker at two levels, and an empty tree opens nothing', async ({ page }) => {
  await openSample(page, '地区选择（省市）');
  const sheet = page.getByTestId('city-picker');
  await expect(sheet.getByRole('listbox')).toHaveCount(2);
  await turn(page, sheet.getByRole('listbox', { name: '省份' }), 2, '浙江省');
  await sheet.getByRole('button', { name: '确定' }).click();
  const r = JSON.parse((await lastAnswer(page))!.replace('region: ', '')) as Record<string, string>;
  // The city wheel is not touched, so the city is the one the picker chose itself after the
  // province turned.
  expect([r.province, r.provinceCode, r.city, r.cityCode]).toEqual(['浙江省', '33', '杭州市', '3301']);

  await open(page, '地区选择（无数据）');
  await expect(page.getByText('地区数据加载失败，请稍后重试')).toBeVisible();
  // Checked after the notice has appeared, so the request to open has been handled by then.
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
});
