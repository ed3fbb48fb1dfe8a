import { beforeEach, describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { resetAccordDemo } from './accords';
import { RecipeAccordListBeanEntity } from '../../src/bean/recipe_accord_list_bean_entity';
import { RecipeCategoriesBean } from '../../src/bean/recipe_categories_bean';

type Json = Record<string, unknown>;

async function call(path: string, body: Json = {}): Promise<Json> {
  const r = await fetch(new URL(path, demoApiBase()), { method: 'POST', body: JSON.stringify(body) });
  return (await r.json()) as Json;
}
const list = async (body: Json) =>
  RecipeAccordListBeanEntity.fromJson(await call('api/v2/recipe_list', { type: 'accord,doctor_accord', size: '10', ...body })).data!;
const ids = async (body: Json) => (await list({ page: 1, ...body })).recipes!.map((r) => r.id);

beforeEach(() => resetAccordDemo());

describe('demo agreed formulas', () => {
  it('pages about sixty formulas over ten categories, filtered by category and keyword', async () => {
    expect((await list({ page: 1 })).total).toBeGreaterThanOrEqual(60);
    const categories = RecipeCategoriesBean.fromJson(await call('api/get_recipe_categories')).data!.list!;
    expect(categories).toHaveLength(10);
    for (const c of categories) expect((await ids({ doctor_recipe_category_id: c.id })).length, `category ${c.id}`).toBeGreaterThan(0);
    const found = (await list({ page: 1, keyword: '安神' })).recipes!;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => `${r.name}${r.effect}`.includes('安神'))).toBe(true);
  });

  it('flips the home-page mark, deletes only own formulas, and gives links with and without a path', async () => {
    expect((await call('api/add_accord_to_index', { recipe_id: 1101 })).code).toBe('000000');
    expect(await ids({ added: '1', keyword: '香砂养胃颗粒' })).toEqual([1101]);
    expect((await call('api/recipe_delete/1100')).code).not.toBe('000000');
    expect((await call('api/recipe_delete/1101')).code).toBe('000000');
    expect(await ids({ keyword: '香砂养胃颗粒' })).not.toContain(1101);
    resetAccordDemo();
    expect((await call('api/accord_recipe_share', { recipe_id: 1100 })).data).not.toHaveProperty('path_url');
    expect((await call('api/accord_recipe_share', { recipe_id: 1103 })).data).not.toHaveProperty('url');
    expect((await call('api/accord_recipe_share', { recipe_id: 1102 })).data).toMatchObject({
      url: expect.any(String) as unknown,
      path_url: expect.any(String) as unknown,
    });
  });
});
