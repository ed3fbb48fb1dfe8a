/*
 * Checks the formula replies, which fall into two groups by how they treat a value of the wrong
 * type. The list, detail, disease search and toggle readers convert where they can, such as '1' to
 * 1, while the category reader throws a TypeError. Both groups are also checked for what they
 * write back, and console.log is muted around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AddAccordBeanEntity } from './add_accord_bean_entity';
import { RecipeAccordDetailBeanEntity } from './recipe_accord_detail_bean_entity';
import { RecipeAccordListBeanDataRecipes, RecipeAccordListBeanEntity } from './recipe_accord_list_bean_entity';
import { RecipeCategoriesBean } from './recipe_categories_bean';
import { SearchRecipeDiseaseBeanEntity } from './search_recipe_disease_bean_entity';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // A bare spy would still print; the empty implementation is what keeps the output quiet.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so the stub does not outlast its test.
afterEach(() => log.mockRestore());

describe('formula list', () => {
  it('reads herbs only under "recipe_items_"', () => {
    const herbs = [{ id: 1, name: '柴胡', weight: 10, main_unit: 'g' }];
    expect(RecipeAccordListBeanDataRecipes.fromJson({ recipe_items_: herbs }).recipe_items_?.[0]?.name).toBe('柴胡');
    // The key without the trailing underscore is neither read nor carried over to the output.
    const spelt = RecipeAccordListBeanDataRecipes.fromJson({ recipe_items: herbs });
    expect(spelt.recipe_items_).toBeNull();
    expect(spelt.toJson()).not.toHaveProperty('recipe_items');
  });

  // Rows give key, input and expected value: 7.9 is cut to 7, not rounded to 8, and 20 becomes the
  // text '20', but sale_price keeps whichever type it came with.
  it.each([
    ['added', '1', 1],
    ['quantity', 7.9, 7],
    ['sale_price', '398.00', '398.00'],
    ['sale_price', 398, 398],
    ['server_money', 20, '20'],
    ['usage_extra', ['a'], ['a']],
  ])('reads "%s" %j as %j', (key, value, expected) => {
    const r = RecipeAccordListBeanDataRecipes.fromJson({ [key]: value });
    // The key is known only at run time, so the cast lets the field be looked up by name.
    expect((r as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('writes a page in declaration order and reads it back', () => {
    const page = RecipeAccordListBeanEntity.fromJson({
      code: '000000',
      data: { current_page: 1, last_page: '2', total: 11, extra_str: '', recipes: [{ id: '101', type: 'secret', recipe_items_: [] }] },
    });
    const json = page.toJson();
    // type and name are written though the input lacks them, and extra_str moves behind recipes.
    expect(Object.keys(json.data as object)).toEqual(['type', 'name', 'current_page', 'last_page', 'total', 'recipes', 'extra_str']);
    const recipeKeys = Object.keys((json.data as { recipes: object[] }).recipes[0]);
    expect(recipeKeys.slice(-4)).toEqual(['recipe_items_', 'added', 'sale_price', 'recipe_price']);
    // Compared with json rather than the input, because the input's texts '2' and '101' have been
    // converted by then.
    expect(RecipeAccordListBeanEntity.fromJson(JSON.parse(page.toString())).toJson()).toEqual(json);
  });
});

describe('agreed formula detail, disease search and toggles', () => {
  it('reads rows of an agreed formula and formulas found for a disease', () => {
    const d = RecipeAccordDetailBeanEntity.fromJson({ data: { id: 201, added: '1', recipe_list: [{ name: '功效', value: 5 }] } });
    expect(d.data?.added).toBe(1);
    expect(d.data?.recipe_list?.[0]?.value).toBe('5');
    const s = SearchRecipeDiseaseBeanEntity.fromJson({ data: { recipe_list: [{ id: '301', name: '四君子汤' }] } });
    expect(s.data?.recipe_list?.[0]?.id).toBe(301);
  });

  it('reads a toggle outcome with a numeric message as text and writes no data', () => {
    const r = AddAccordBeanEntity.fromJson({ code: '000000', message: 1, data: { x: 1 } });
    // The incoming data object is dropped, and the number 1 comes back as '1'.
    expect(r.toJson()).toEqual({ code: '000000', message: '1' });
  });
});

describe('formula categories (strict)', () => {
  it('writes an empty object for data without a list', () => {
    const r = RecipeCategoriesBean.fromJson({ code: '000000', message: '成功', data: {} });
    expect(r.data?.list).toBeNull();
    expect(r.toJson()).toEqual({ code: '000000', message: '成功', data: {} });
    expect(RecipeCategoriesBean.fromJson({ code: '000000' }).toJson()).toEqual({ code: '000000', message: null });
  });

  it('round-trips a category list', () => {
    // The message is an object here to show that it is kept untyped, unlike the toggle reply's
    // text.
    const json = { code: '000000', message: { any: 1 }, data: { list: [{ id: 11, name: '脾胃病' }] } };
    expect(RecipeCategoriesBean.fromJson(json).toJson()).toEqual(json);
  });

  // A text id raises here, while the disease search above turns '301' into 301.
  it.each([
    ['a text id', { data: { list: [{ id: '11', name: '脾胃病' }] } }],
    ['a numeric code', { code: 0 }],
    ['a list that is an object', { data: { list: { id: 1 } } }],
    ['data that is a list', { data: [] }],
  ])('raises on %s', (_, json) => {
    expect(() => RecipeCategoriesBean.fromJson(json)).toThrow(TypeError);
  });
});
