/*
 * Covers the doctor's patient contacts: finding someone by letter or by name, switching between
 * the archives in a file, and going on to chat, prescription or settings. `load` must come before
 * `signInAsDoctor`, which writes into the database of the loaded page, and that in turn before the
 * screens that use the cached profile. `openRoute` then asks the host for a screen and waits until
 * it is in front. Since `top` is looked up again at each use, the same expression follows the test
 * from page to page.
 */
import { test, expect, type Page } from '@playwright/test';

async function load(page: Page, query = '') {
  await page.goto(`demo/index.html${query}`);
  await page.waitForFunction(() => !!window.__devHost && !!window.qmoTest && window.qmoTest.stack().length > 0);
}

/** The doctor's cached profile, as the home tab leaves it before any of these screens opens. */
async function signInAsDoctor(page: Page) {
  // Runs inside the browser, because the database belongs to the page's origin and cannot be
  // reached from the test process.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qmo_module');
      // Fires only when the database is being created, since no version is requested. If the app
      // has made it already, its existing store is used as it is.
      open.onupgradeneeded = () => open.result.createObjectStore('preferences');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no database'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      // The profile is stored as JSON text under the key `doctorInfo`. `put` replaces a value
      // already there, where `add` would fail.
      tx.objectStore('preferences').put(JSON.stringify({ code: '000000', data: { doctor: { id: 7, role: 1 } } }), 'doctorInfo');
      // Resolving on the transaction and not on the single `put` means that the value is committed
      // before a screen can ask for it.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(new Error('not stored'));
    });
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
  });
}

const top = (page: Page) => page.locator('.qmo-screen:visible .qmo-route:visible').last();

async function openRoute(page: Page, name: string, args?: unknown) {
  // `evaluate` hands over a single argument, so name and arguments travel as a pair. `as const`
  // keeps their types apart.
  await page.evaluate(([n, a]) => window.__devHost.openRoute(n, a), [name, args] as const);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

/** Drags the finger down the letter index from "#" to the letter, as a doctor looks for a name. */
async function dragIndexTo(page: Page, letter: string) {
  const bar = top(page).getByRole('slider', { name: '字母索引' });
  const box = (await bar.boundingBox())!;
  // The bar is taken as 27 equal cells: "#" and the 26 letters. W has index 23, so on a bar 540
  // high each cell is 20 and the finger ends 470 below the top, in the middle of its cell.
  const share = box.height / 27;
  const n = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].indexOf(letter);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + share / 2);
  await page.mouse.down();
  // One move per letter takes the finger through the cells in between, as a real drag would. For
  // "#" the loop does not run and the finger stays where it went down.
  for (let i = 1; i <= n; i++) await page.mouse.move(x, box.y + share * (i + 0.5));
  // The bubble is there only while the finger is down, so it has to be read before the release.
  await expect(top(page).getByTestId('index-bubble')).toHaveText(letter);
  await page.mouse.up();
  await expect(top(page).getByTestId('index-bubble')).toHaveCount(0);
}

test('a doctor finds a patient by the letter index, switches the archive, chats and prescribes', async ({ page }) => {
  await load(page, '?demoHome=ad:off');
  await signInAsDoctor(page);
  await test.step('open the contacts', async () => {
    await openRoute(page, 'svAppPage');
    await top(page).getByRole('tab', { name: '通讯录' }).click();
    await expect(top(page).getByRole('heading', { name: '通讯录' })).toBeVisible();
    await expect(top(page).getByRole('listitem').first()).toContainText('#');
  });

  await test.step('drag the index down to W', async () => {
    await dragIndexTo(page, 'W');
    const list = top(page).getByTestId('contact-list');
    // The list stands with the header of W at its top.
    await expect
      .poll(() =>
        list.evaluate((el) => {
          // A header is recognised by its first child holding exactly "W". A patient row that
          // merely contains the letter is not mistaken for it.
          const header = [...el.querySelectorAll('[role=listitem]')].find((r) => r.firstElementChild?.textContent === 'W') as
            HTMLElement | undefined;
          // Gives the header's distance from the top of the list, rounded because layout can yield
          // fractions. While no such header is in the document the result is null, and the poll
          // keeps trying.
          return header ? Math.round(header.getBoundingClientRect().top - el.getBoundingClientRect().top) : null;
        }),
      )
      .toBe(0);
  });

  await test.step('open the file of 王秀英', async () => {
    // The name may be on more than one button, and a click on an ambiguous locator fails, so the
    // first is taken.
    await top(page).getByRole('button', { name: '王秀英' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', 'contactPatientFilesPage');
    // The doctor's remark name stands for the patient's own.
    await expect(top(page).getByTestId('patient-name')).toHaveText('老病号');
    await expect(top(page).getByTestId('current-archive')).toContainText('王秀英');
  });

  await test.step('switch to the other archive', async () => {
    await top(page).getByRole('button', { name: '切换患者(3)' }).click();
    const sheet = page.getByRole('dialog', { name: '选择患者' });
    // The pattern is anchored at the start only, because the button's name may go on after the
    // patient's name.
    await sheet.getByRole('button', { name: /^李小宝/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(top(page).getByTestId('current-archive')).toContainText('李小宝');
    // The list of prescriptions has to follow the switch too, not just the archive shown above it.
    await expect(top(page).getByRole('list', { name: '开方记录' }).getByRole('listitem').first()).toContainText('患者：李小宝');
  });

  await test.step('enter the chat', async () => {
    await top(page).getByRole('button', { name: '进入对话' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'chatPage');
    // The chat belongs to the user, not to the archive: after switching to 李小宝 it still targets
    // `user_20000` and shows the remark name.
    await expect(top(page).locator('.chat-page[data-target-id="user_20000"] .qmo-titlebar')).toContainText('老病号');
    await top(page).getByRole('button', { name: '返回' }).click();
  });

  await test.step('prescribe for the chosen archive', async () => {
    await top(page).getByRole('button', { name: '去开方' }).click();
    // The form shows the archive it was handed and keeps its user for "更换就诊人".
    const form = top(page);
    await expect(form).toHaveAttribute('data-route', 'medicalPage');
    await expect(form.getByPlaceholder('姓名')).toHaveValue('李小宝');
    await expect(form.getByRole('button', { name: '性别' })).toHaveText('男');
    // For this child the form leaves the years empty and fills in the months, 8, so an age of 0
    // must not appear.
    await expect(form.getByPlaceholder('年龄')).toHaveValue('');
    await expect(form.getByPlaceholder('月份')).toHaveValue('8');
    // Listening starts before the tap, so a fast request cannot slip by. Its body then shows that
    // the form has kept the user it was opened for.
    const asked = page.waitForRequest((r) => r.url().endsWith('api/v2/get_archive_list'));
    await form.getByRole('button', { name: '更换就诊人' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'patientListPage');
    expect((await asked).postDataJSON()).toMatchObject({ user_id: 20000 });
  });
});

test('a doctor searches a patient by name and opens the file', async ({ page }) => {
  await load(page, '?route=contactSearchPage');
  const field = top(page).getByPlaceholder('搜索患者');
  await test.step('type the name', async () => {
    await expect(field).toBeFocused();
    // Types one character after another, with key events for each, so the search runs as it does
    // for a doctor at the keyboard.
    await field.pressSequentially('秀兰');
    // The name must narrow the list to one entry. That entry then lists three people, since
    // several can be filed under one contact.
    await expect(top(page).getByRole('list', { name: '患者' }).getByRole('listitem')).toHaveCount(1);
    await expect(top(page).getByRole('listitem')).toContainText('就诊人(3)：王秀兰 | 李明 | 李朵朵');
  });
  await test.step('open the file', async () => {
    await top(page).getByRole('button', { name: '王秀兰' }).click();
    await expect(top(page).getByTestId('patient-name')).toHaveText('王秀兰');
    await expect(top(page).getByTestId('patient-phone')).toHaveText('13812345678');
  });
});

test('"线上开方" opens the editor for a prescription without a patient', async ({ page }) => {
  await load(page);
  await signInAsDoctor(page);
  await openRoute(page, 'prescriptionPage');
  await test.step('start an online prescription', async () => {
    await expect(top(page).getByRole('button', { name: '设置' })).toBeVisible();
    // A double tap must open the editor once. The stack check below would show `medicalPage` twice
    // if both taps had pushed it.
    await top(page).getByRole('button', { name: '线上开方' }).dblclick();
    await expect(top(page)).toHaveAttribute('data-route', 'medicalPage');
    await expect(top(page).locator('.qmo-titlebar-title')).toHaveText('线上开方');
    // Only the last screen's routes are compared, as the demo's own start screen lies below it in
    // the stack.
    expect(await page.evaluate(() => window.qmoTest.stack().at(-1))).toEqual(['prescriptionPage', 'medicalPage']);
  });
});

test('free consultation switched on is on when the patient settings open again', async ({ page }) => {
  await load(page);
  await signInAsDoctor(page);
  // The row is picked by its label, so the right switch is found whatever the order of the
  // settings.
  const freeSwitch = () => top(page).getByTestId('settings-row').filter({ hasText: '免费咨询' }).getByRole('switch');
  await test.step('open the settings of 王秀兰', async () => {
    await openRoute(page, 'contactPatientFilesPage', { id: '12001' });
    await top(page).getByRole('button', { name: '设置' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'contactPatientFilesSettingsPage');
    // The starting state is checked first. Were the switch already on, the tap would turn it off
    // and the test would prove nothing.
    await expect(freeSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  await test.step('switch free consultation on and go back', async () => {
    const saved = page.waitForResponse((r) => r.url().endsWith('api/set_chatfree'));
    await freeSwitch().click();
    // Leaves the page only after the server has answered. Going back sooner could reopen the
    // settings before the change had been stored.
    await saved;
    await expect(freeSwitch()).toHaveAttribute('aria-checked', 'true');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'contactPatientFilesPage');
  });

  await test.step('open the settings again: the switch is on', async () => {
    await top(page).getByRole('button', { name: '设置' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'contactPatientFilesSettingsPage');
    // The settings page has been opened anew, so its state must come from what was saved and not
    // from the switch tapped before.
    await expect(freeSwitch()).toHaveAttribute('aria-checked', 'true');
  });
});
