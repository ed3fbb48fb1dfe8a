/*
 * End-to-end tests of the formula details page, reached from the list of agreed formulas, from the
 * launcher and from a chat card, and of the home-page preview. The same route shows different
 * actions depending on where it was opened, so the tests check which buttons are absent as well as
 * which are present. Pages are opened by a route in the address or through openLauncher, and what
 * is shared is read from the host's prompts.
 */
import { test, expect, type Page } from '@playwright/test';
import { demoPatients } from '../demo/api/fixtures/core/patients';

/**
 * Matches a route only while it is visible, so a list covered by its details page is not found
 * until the user is back on it.
 */
const route = (page: Page, name: string) => page.locator(`.qmo-route[data-route="${name}"]:visible`);

async function openLauncher(page: Page, entry: string) {
  await page.goto('demo/index.html');
  // It is enough to wait for the host object here, because each click below waits by itself for
  // its button to appear.
  await page.waitForFunction(() => !!window.__devHost);
  await page.getByRole('button', { name: 'DevHost' }).click();
  await page.getByRole('tab', { name: '启动' }).click();
  // With exact, an entry whose label merely contains this one is not taken.
  await page.getByRole('region', { name: '演示入口' }).getByRole('button', { name: entry, exact: true }).click();
}

test('from the agreed formulas the doctor opens one, puts it on the home page and shares it to WeChat', async ({ page }) => {
  // An init script runs before the page's own scripts, so the value is already stored when they
  // first read it. It has to be registered before goto.
  await page.addInitScript(() => localStorage.setItem('devhost.tabTop', '100'));
  await page.goto('demo/index.html?route=recipeAccordListPage');
  const detail = route(page, 'recipeAccordDetailPage');

  await test.step('tap 逍遥调经膏 in the list', async () => {
    // The tap goes to the name inside the group, not to the middle of the group, which also
    // contains the button "主页展示".
    await route(page, 'recipeAccordListPage').getByRole('group', { name: '逍遥调经膏', exact: true }).getByText('逍遥调经膏').click();
    await expect(detail.getByRole('heading', { name: '协定方详情' })).toBeVisible();
    await expect(detail.getByRole('group', { name: '功效' })).toContainText('疏肝健脾，养血调经');
    await expect(detail.getByRole('group', { name: '注意事项' })).toContainText('孕妇及哺乳期妇女慎用');
  });

  await test.step('turn on "添加至我的主页"', async () => {
    // exact is needed to tell the two states apart: the label for "on", 已添加至我的主页, contains the
    // whole label for "off".
    await expect(detail.getByText('添加至我的主页', { exact: true })).toBeVisible();
    await detail.getByRole('switch').click();
    await expect(detail.getByText('已添加至我的主页')).toBeVisible();
  });

  await test.step('share it by "微信分享"', async () => {
    await detail.getByRole('button', { name: '微信分享' }).click();
    const prompt = page.getByRole('alertdialog', { name: '宿主：分享' });
    await expect(prompt).toContainText('sharePrescription');
    // The prompt's text names the method, but the full argument is read from the latest entry the
    // host recorded. The id 1102 has to appear both in the url and in the path.
    const arg = await page.evaluate(() => window.__devHost.prompts.at(-1)?.argument as Record<string, unknown>);
    expect(arg).toEqual({ title: '', url: 'https://share.example.com/accord/1102', path: 'pages/accord/detail?id=1102' });
    await prompt.getByRole('button', { name: '分享完成' }).click();
  });

  await test.step('back in the list, the formula is on the home page', async () => {
    await detail.getByRole('button', { name: '返回' }).click();
    const toggle = route(page, 'recipeAccordListPage')
      .getByRole('group', { name: '逍遥调经膏', exact: true })
      .getByRole('button', { name: '主页展示' });
    // The switch was turned on in the details, yet the list must show it without being loaded anew
    // by the test.
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  });
});

test('an own formula opened from the launcher offers "编辑", which opens the form on it', async ({ page }) => {
  await openLauncher(page, '常用方详情（补中益气膏）');
  const detail = route(page, 'recipeAccordDetailPage');
  await test.step('the express details show the rows and the edit bar', async () => {
    await expect(detail.getByRole('heading', { name: '处方详情' })).toBeVisible();
    await expect(detail.getByRole('group', { name: '组成' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '删除' })).toBeVisible();
    // A count of 0 passes at once on a page that is not drawn yet, so this check follows the ones
    // that wait for the heading and the edit bar.
    await expect(detail.getByRole('button', { name: '微信分享' })).toHaveCount(0);
  });
  await test.step('tap "编辑"', async () => {
    await detail.getByRole('button', { name: '编辑' }).click();
    const form = route(page, 'medicalPage');
    await expect(form.getByRole('heading', { name: '编辑常用方' })).toBeVisible();
    // The name may occur more than once on the form, and toBeVisible fails on several matches,
    // hence first().
    await expect(form.getByText('补中益气膏').first()).toBeVisible();
  });
});

test('a formula card in the chat opens the rows without any action', async ({ page }) => {
  // Id and name come from the fixtures, so the list entry tapped and the sender of the card are
  // the same patient.
  const patient = demoPatients()[0];
  await page.goto('demo/index.html?route=svAppPage&demoHome=ad:off');
  // The conversation list is filled after the page loads, so the test waits for at least one entry
  // as well as for __im.
  await page.waitForFunction(() => !!window.__im && document.querySelectorAll('[aria-label="会话列表"] [role=listitem]').length > 0);
  await page.evaluate(() => (window.__im.autoReply = false));
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.getByRole('listitem', { name: patient.name, exact: true }).click();
  await test.step('the patient sends back the formula card', async () => {
    // The function runs in the browser and cannot see the variables of the test, so the id is
    // passed in as an argument.
    await page.evaluate((id) => window.__im.patientSends(id, 'card', 'formula'), patient.id);
  });
  await test.step('tap the card', async () => {
    await page.getByRole('log', { name: '聊天记录' }).getByTestId('chat-card').filter({ hasText: '参苓白术膏' }).click();
    const detail = route(page, 'recipeAccordDetailPage');
    await expect(detail.getByRole('heading', { name: '处方详情' })).toBeVisible();
    await expect(detail.getByRole('group', { name: '主治' })).toBeVisible();
    // Opened from the chat, the details are for reading: no switch, no sending, no editing. The
    // two visible checks above make sure the page is drawn before absence is tested.
    await expect(detail.getByRole('switch')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '发给患者' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '编辑' })).toHaveCount(0);
  });
});

test('the home-page preview shows the doctor card and the formulas put on it', async ({ page }) => {
  await openLauncher(page, '预览主页');
  const preview = route(page, 'previewAccordDetailPage');
  await test.step('see the card', async () => {
    await expect(preview.getByRole('heading', { name: '预览主页' })).toBeVisible();
    const card = preview.getByRole('group', { name: '医生名片' });
    await expect(card).toContainText('李明华');
    await expect(card).toContainText('主任医师');
    await expect(card).toContainText('擅长：慢性胃炎');
  });
  await test.step('see the recommended formulas', async () => {
    await expect(preview.getByText('推荐协定方')).toBeVisible();
    // exact picks the group named after this formula alone, while toContainText needs only a part
    // of what the group shows.
    await expect(preview.getByRole('group', { name: '参苓白术膏', exact: true })).toContainText('功用：益气健脾，渗湿止泻');
  });
});
