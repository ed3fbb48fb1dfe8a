/*
 * Calls six list and detail endpoints from inside the DevHost page and checks the replies in the
 * test process. The requests run in the browser because the base address comes from the page's own
 * channel, and only their parsed JSON crosses back.
 */
import { test, expect } from '@playwright/test';

// The list endpoints answer in the DevHost page too, so later screens open with data under `npm start`.
test("the DevHost's demo API serves the formula, visit, patient, region, help and coupon lists", async ({ page }) => {
  await page.goto('demo/index.html');
  await page.waitForFunction(() => !!window.__devHost);
  const replies = await page.evaluate(async () => {
    const base = await window.__devHost.channel.getBaseUrl();
    const post = async (path: string, body: object) => {
      const res = await fetch(new URL(path, base), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { code: string; data: Record<string, unknown> };
    };
    // This endpoint is read with GET and a query string, unlike the others, which take a JSON body
    // through post.
    const help = (await (await fetch(new URL('common/article_list?category_slug=doctor-help-center', base))).json()) as {
      code: string;
      data: { articles: unknown[] };
    };
    return {
      formulas: await post('api/v2/recipe_list', { type: 'secret', page: '1', size: '10' }),
      visit: await post('api/v2/text_visit_detail', { vid: 66002 }),
      patients: await post('api/search_doctor_patient', { keyword: '王', page: '1', size: '10', position: '2' }),
      areas: await post('common/get_areas', { level: '2' }),
      help,
      coupons: await post('api/coupon_list', { status: '0', page: '1', size: '10' }),
    };
  });
  // Checked first, so that a refused request shows up as a wrong code and not as a missing field
  // further down.
  expect(Object.values(replies).map((r) => r.code)).toEqual(Array(6).fill('000000'));
  expect((replies.formulas.data.recipes as { type: string }[]).every((r) => r.type === 'secret')).toBe(true);
  expect(replies.visit.data.archive_name).toBe('李建国');
  // The comparison covers order as well as content: exactly these four matches, in this sequence.
  expect((replies.patients.data.patients as { name: string }[]).map((p) => p.name)).toEqual(['王秀兰', '王磊', '王秀英', '王德明']);
  // Level 2 asks for two levels, so a child of the first area must not carry children of its own.
  expect((replies.areas.data as unknown as { children: object[] }[])[0].children[0]).not.toHaveProperty('children');
  expect(replies.help.data.articles.length).toBeGreaterThan(0);
  expect((replies.coupons.data.list as object[]).length).toBeGreaterThan(0);
});
