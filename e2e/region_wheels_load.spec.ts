/*
 * Turns the province wheel of the address editor ten times on a throttled CPU and checks after
 * each turn that the city and district rows on show belong to the settled choice in the fixture
 * tree. Each round turns the wheel by touch or by keys, lets atRest wait for a stable choice, then
 * looks that choice up by name. The choice of the last round stays in `shown`, which the final
 * step compares with the editor and the saved address, so the rounds must run before it.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

type Node = { name: string; children?: Node[] };
/**
 * A relative path resolves against the working directory of the process, so the run has to start
 * from the directory that holds demo/.
 */
const tree = (JSON.parse(readFileSync('demo/api/fixtures/lists/areas.json', 'utf8')) as { data: Node[] }).data;

const onTop = (page: Page, route: string) => page.locator(`.qmo-screen:visible .qmo-route[data-route="${route}"]:visible`);
const wheel = (page: Page, label: string) => page.getByRole('listbox', { name: label });
const selected = (page: Page, label: string) => wheel(page, label).locator('[role=option][aria-selected=true]');
const rows = (page: Page, label: string) => wheel(page, label).locator('[role=option]').allTextContents();

/** All three wheels at rest: none marked as moving, and the choice unchanged for a moment. */
async function atRest(page: Page): Promise<string[]> {
  let last = '';
  for (let i = 0; i < 60; i++) {
    await expect(page.locator('.wheel-list[data-moving]')).toHaveCount(0, { timeout: 15_000 });
    const now = (await Promise.all(['省份', '城市', '区县'].map((l) => selected(page, l).textContent()))).join(' ');
    // Two passes in a row must read the same three names before the choice counts as settled. The
    // split gives back province, city and district in that order, provided no name contains a
    // space.
    if (now === last) return now.split(' ');
    last = now;
    await page.waitForTimeout(400);
  }
  throw new Error('the wheels never came to rest');
}

test('under a 6× slower CPU, quick turns of the province wheel always leave its own cities and districts', async ({ page }) => {
  test.slow();
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
  // CDP sessions exist only in Chromium-based browsers; this one carries both the throttling and
  // the raw touch events.
  const cdp = await page.context().newCDPSession(page);

  await test.step('open a new address and its region wheels', async () => {
    await page.evaluate(() => window.__devHost.openRoute('addressEditPage', {}));
    await onTop(page, 'addressEditPage').getByRole('button', { name: '所在地区' }).click();
    await expect(wheel(page, '区县')).toBeVisible();
  });

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  let shown: string[] = [];
  for (let round = 0; round < 10; round++) {
    await test.step(`turn the province wheel quickly, ${round % 2 === 0 ? 'by touch' : 'by keys'} (${round + 1} of 10)`, async () => {
      const province = wheel(page, '省份');
      // Rounds take 1, 2, 3, 1, … steps. As touch and keys alternate, touch gets 1, 3 and 2 steps
      // in rounds 0, 2 and 4, so both kinds of input meet each distance.
      const steps = 1 + (round % 3);
      if (round % 2 === 0) {
        const box = (await province.boundingBox())!;
        // A quick flick: the finger moves up a few rows in a handful of steps and lets go.
        const x = Math.round(box.x + box.width / 2);
        const y0 = Math.round(box.y + box.height / 2 + 40);
        // With 2 steps dy is 82, and the four moves below end 20.5, 41, 61.5 and 82 px above y0
        // before rounding.
        const dy = 36 * steps + 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
        for (let k = 1; k <= 4; k++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y0 - (dy * k) / 4) }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else {
        await province.focus();
        for (let k = 0; k < steps; k++) await page.keyboard.press('ArrowDown');
      }
      shown = await atRest(page);
      const p = tree.find((n) => n.name === shown[0])!;
      const cityNames = (p.children ?? []).map((c) => c.name);
      // Rows are read without waiting, which is why atRest comes first. toContain on an array
      // looks for an equal name, not a substring.
      for (const c of await rows(page, '城市')) expect(cityNames).toContain(c);
      const city = (p.children ?? []).find((c) => c.name === shown[1])!;
      const districtNames = (city.children ?? []).map((d) => d.name);
      for (const d of await rows(page, '区县')) expect(districtNames).toContain(d);
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await test.step('confirm and save: the saved address is the one the wheels showed', async () => {
    const editor = onTop(page, 'addressEditPage');
    await page.getByTestId('city-picker').getByRole('button', { name: '确定' }).click();
    await expect(editor.getByTestId('address-region')).toHaveText(shown.join(' '));
    await editor.getByPlaceholder('请填写收货人姓名').fill('王秀英');
    await editor.getByPlaceholder('请填写收货人手机号').fill('13800138000');
    await editor.getByPlaceholder('如道路、门牌号').fill('文三路100号');
    await editor.getByRole('button', { name: '保存收货地址' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await page.evaluate(() => window.__devHost.openRoute('addressListPage', { user_id: 0, isDai: false }));
    const saved = onTop(page, 'addressListPage').getByRole('listitem').filter({ hasText: '文三路100号' });
    await expect(saved).toContainText(shown.join(' '));
  });
});
