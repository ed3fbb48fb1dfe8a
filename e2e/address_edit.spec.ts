import { test, expect, type Locator } from '@playwright/test';

/** How high a text area shows its text, and how high the text is. */
function sizes(field: Locator) {
  return field.evaluate((el: HTMLTextAreaElement) => {
    const cs = getComputedStyle(el);
    const padding = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom);
    return { shown: el.clientHeight - padding, text: el.scrollHeight - padding };
  });
}

test('the address fields grow with their text, up to five lines', async ({ page }) => {
  await page.goto('demo/index.html?route=addressEditPage');
  const editor = page.locator('.qmo-route[data-route="addressEditPage"]:visible');
  const detail = editor.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等');
  await expect(detail).toBeVisible();

  await test.step('详细地址 is one line high for a short address, grows line by line, then scrolls inside from the sixth', async () => {
    await detail.fill('文三路');
    const line = (await sizes(detail)).shown;
    await detail.fill('文三路100号\n5幢\n301室');
    expect((await sizes(detail)).shown / line).toBeCloseTo(3, 0);
    await detail.fill('1\n2\n3\n4\n5\n6\n7');
    const full = await sizes(detail);
    expect(full.shown / line).toBeCloseTo(5, 0);
    expect(full.text).toBeGreaterThan(full.shown);
  });

  await test.step('the paste box starts two lines high and stops at five', async () => {
    await editor.getByRole('button', { name: '地址粘贴板' }).click();
    const paste = editor.getByPlaceholder('粘贴收件人、手机号、收货地址');
    await paste.fill('王秀英');
    const two = (await sizes(paste)).shown;
    await paste.fill('王秀英\n13800138000\n浙江省杭州市\n西湖区\n文三路100号\n5幢301室');
    expect((await sizes(paste)).shown / two).toBeCloseTo(2.5, 0);
  });
});
