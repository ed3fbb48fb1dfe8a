/*
 * Checks the demo API for agreed formulas by sending requests to its endpoints and reading the
 * replies, for the lists through the app's own bean classes, so the demo data and the parsing are
 * tested together. The first group covers paging, filters, the home-page mark, deletion, share
 * links and whether the formulas make sense as medicine. The second covers the amounts computed
 * for a single formula. The demo keeps its changes between requests, so each test starts from a
 * reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoReply as call } from '../../src/testing/demo_requests';
import { resetAccordDemo } from './accords';
import { RecipeAccordListBeanEntity } from '../../src/bean/recipe_accord_list_bean_entity';
import { RecipeCategoriesBean } from '../../src/bean/recipe_categories_bean';

type Json = Record<string, unknown>;

/**
 * The given body is spread last, so a test can override the defaults, for example size "100" to
 * get the whole list in one page.
 */
const list = async (body: Json) =>
  RecipeAccordListBeanEntity.fromJson(await call('api/v2/recipe_list', { type: 'accord,doctor_accord', size: '10', ...body })).data!;
const ids = async (body: Json) => (await list({ page: 1, ...body })).recipes!.map((r) => r.id);

beforeEach(() => resetAccordDemo());

describe('demo agreed formulas', () => {
  it('pages about sixty formulas over ten categories, filtered by category and keyword', async () => {
    expect((await list({ page: 1 })).total).toBeGreaterThanOrEqual(60);
    const categories = RecipeCategoriesBean.fromJson(await call('api/get_recipe_categories')).data!.list!;
    expect(categories).toHaveLength(10);
    // Ids rather than a total are checked, so each category must put at least one formula on its
    // first page.
    for (const c of categories) expect((await ids({ doctor_recipe_category_id: c.id })).length, `category ${c.id}`).toBeGreaterThan(0);
    const found = (await list({ page: 1, keyword: '安神' })).recipes!;
    expect(found.length).toBeGreaterThan(0);
    // A keyword may match the name or the effect, so the two are joined before the check.
    expect(found.every((r) => `${r.name}${r.effect}`.includes('安神'))).toBe(true);
  });

  it('flips the home-page mark, deletes only own formulas, and gives links with and without a path', async () => {
    expect((await call('api/add_accord_to_index', { recipe_id: 1101 })).code).toBe('000000');
    expect(await ids({ added: '1', keyword: '香砂养胃颗粒' })).toEqual([1101]);
    // Formula 1100 is not the doctor's own, so its deletion must be refused with another code,
    // while 1101 can be deleted and then no longer turns up in a search by name.
    expect((await call('api/recipe_delete/1100')).code).not.toBe('000000');
    expect((await call('api/recipe_delete/1101')).code).toBe('000000');
    expect(await ids({ keyword: '香砂养胃颗粒' })).not.toContain(1101);
    resetAccordDemo();
    // Three formulas stand for the three kinds of share reply: 1100 has no path, 1103 has only the
    // path, and 1102 has both.
    expect((await call('api/accord_recipe_share', { recipe_id: 1100 })).data).not.toHaveProperty('path_url');
    expect((await call('api/accord_recipe_share', { recipe_id: 1103 })).data).not.toHaveProperty('url');
    expect((await call('api/accord_recipe_share', { recipe_id: 1102 })).data).toMatchObject({
      url: expect.any(String) as unknown,
      path_url: expect.any(String) as unknown,
    });
  });

  it('are what their names say: 膏 a paste, 颗粒 granules, indications of their own', async () => {
    // Only ids from 1100 up follow the naming rule below; formulas with lower ids are left out.
    const all = (await list({ page: 1, size: '100' })).recipes!.filter((r) => r.id! >= 1100);
    for (const r of all) {
      expect(r.seed_type_name, r.name!).toBe(r.name!.includes('颗粒') ? '颗粒剂' : '膏方');
    }
    expect(all.find((r) => r.name === '酸枣安神膏')!.treatment).toContain('失眠');
  });

  it('each formula has herbs of its own, and each category lists formulas of its field', async () => {
    const all = (await list({ page: 1, size: '100' })).recipes!;
    // Maps each list of herb names to the formula names that use it. A suffix in full-width
    // brackets is cut off first, so variants of one formula may share their herbs. Weights are not
    // compared.
    const byHerbs = new Map<string, Set<string>>();
    for (const r of all) {
      const herbs = (r.recipe_items_ ?? []).map((h) => h.name).join(',');
      byHerbs.set(herbs, (byHerbs.get(herbs) ?? new Set()).add(r.name!.replace(/（.*）$/, '')));
    }
    // Compares the offending groups with an empty list instead of counting them, so a failure
    // prints the names that share herbs.
    expect([...byHerbs.values()].filter((names) => names.size > 1).map((n) => [...n])).toEqual([]);
    // Keyed by category id. One of the words in the name, the effect or the treatment is enough.
    const field: Record<number, RegExp> = {
      11: /脾|胃/,
      12: /经|血虚|带下/,
      13: /失眠|安神/,
      14: /腰|痹|颈|肩/,
      15: /小儿/,
      16: /疹|痒|痤|肤/,
      17: /咳|肺/,
      18: /骨|筋/,
      19: /眩|络|心/,
      20: /固表|调理|自汗/,
    };
    for (const r of all) expect(`${r.name} ${r.effect} ${r.treatment}`, `${r.recipes_type}`).toMatch(field[r.recipes_type!]);
  });
});

describe('demo formula details', () => {
  it("write a paste's composition for the whole batch, as the formula list does", async () => {
    const rows = (await call('api/detail_of_accord', { recipe_id: 111 })).data as { recipe_list: Array<{ name: string; value: string }> };
    // 补中益气膏: 3 doses of 黄芪2.5g, 党参1.5g … 柴胡0.3g.
    expect(rows.recipe_list.find((r) => r.name === '组成')!.value).toMatch(/^黄芪7\.5g，党参4\.5g，.*柴胡0\.9g$/);
  });

  it('sum the paste yield as decimals', async () => {
    const items = ['7.6', '7.6', '7.6'].map((weight, i) => ({ base_id: 101 + i, weight }));
    const data = (await call('api/get_gf_extra_info', { items })).data as { weight_array: Record<string, unknown> };
    // The comparison is exact: adding 7.6 three times in floating point gives 22.799999999999997,
    // which would fail against 22.8.
    expect(data.weight_array).toEqual({ weight_sum_min: 18, weight_sum_max: 22.8 });
  });
});
