import { beforeEach, describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { resetAccordDemo } from './accords';

async function call(path: string, body: Record<string, unknown> = {}): Promise<Record<string, any>> {
  const r = await fetch(new URL(path, demoApiBase()), { method: 'POST', body: JSON.stringify(body) });
  return (await r.json()) as Record<string, any>;
}
const list = async (body: Record<string, unknown>) =>
  (await call('api/v2/recipe_list', { type: 'accord,doctor_accord', size: '10', ...body })).data as Record<string, any>;

beforeEach(() => resetAccordDemo());

describe('demo agreed formulas', () => {
  it('pages about sixty formulas over ten categories, filtered by category and keyword', async () => {
    const all = await list({ page: 1 });
    expect(all.total).toBeGreaterThanOrEqual(60);
    const categories = (await call('api/get_recipe_categories')).data.list as Array<{ id: number }>;
    expect(categories).toHaveLength(10);
    for (const c of categories) {
      const rows = (await list({ page: 1, doctor_recipe_category_id: c.id })).recipes as unknown[];
      expect(rows.length, `category ${c.id}`).toBeGreaterThan(0);
    }
    const found = (await list({ page: 1, keyword: '安神' })).recipes as Array<{ name: string; effect: string }>;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => `${r.name}${r.effect}`.includes('安神'))).toBe(true);
  });

  it('flips the home-page mark, deletes only own formulas, and gives links with and without a path', async () => {
    expect((await call('api/add_accord_to_index', { recipe_id: 1101 })).code).toBe('000000');
    const home = (await list({ page: 1, added: '1', keyword: '香砂养胃颗粒' })).recipes as Array<{ id: number }>;
    expect(home.map((r) => r.id)).toEqual([1101]);
    expect((await call('api/recipe_delete/1100')).code).not.toBe('000000');
    expect((await call('api/recipe_delete/1101')).code).toBe('000000');
    const left = (await list({ page: 1, keyword: '香砂养胃颗粒' })).recipes as Array<{ id: number }>;
    expect(left.map((r) => r.id)).not.toContain(1101);
    resetAccordDemo();
    expect((await call('api/accord_recipe_share', { recipe_id: 1100 })).data).not.toHaveProperty('path_url');
    expect((await call('api/accord_recipe_share', { recipe_id: 1101 })).data).not.toHaveProperty('url');
    expect((await call('api/accord_recipe_share', { recipe_id: 1102 })).data).toMatchObject({ url: expect.any(String), path_url: expect.any(String) });
  });
});
