/*
 * Checks that the category reply survives reading and writing, and that wrongly typed values are
 * refused. The first table pairs an input with the output expected after fromJson and toJson,
 * since the two differ where null parts are dropped or null fields added. The last table holds
 * inputs with one value of the wrong type, placed at different depths.
 */
import { describe, expect, it } from 'vitest';
import { RecipeTypelistBean } from './recipe_typelist_bean';

describe('RecipeTypelistBean', () => {
  it.each([
    ['no data', { code: '000000', message: 'ok' }, { code: '000000', message: 'ok' }],
    ['data null', { code: '000000', message: null, data: null }, { code: '000000', message: null }],
    ['data without a list', { code: '000000', message: 'ok', data: {} }, { code: '000000', message: 'ok', data: {} }],
    ['an empty list', { code: '000000', message: 'ok', data: { typelist: [] } }, { code: '000000', message: 'ok', data: { typelist: [] } }],
    [
      'a category without img, an unknown key dropped',
      { code: '000000', message: 'ok', data: { typelist: [{ id: 3, name: '补益剂', sort: 9 }] } },
      { code: '000000', message: 'ok', data: { typelist: [{ id: 3, name: '补益剂', img: null }] } },
    ],
  ])('%s reads and writes back', (_, json, back) => {
    // toEqual ignores undefined keys but not null ones, so img has to be listed as null in the
    // expected output.
    expect(RecipeTypelistBean.fromJson(json).toJson()).toEqual(back);
  });

  it('keeps a complete reply and the server order', () => {
    const json = {
      code: '000000',
      message: { text: '成功' },
      data: {
        typelist: [
          { id: 2, name: '清热剂', img: 'a.png' },
          { id: 1, name: '解表剂', img: null },
        ],
      },
    };
    // toEqual compares lists by position, so entries 2 and 1 coming back sorted by id would fail.
    expect(RecipeTypelistBean.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['an id as text', { data: { typelist: [{ id: '12', name: 'x' }] } }],
    ['a name as number', { data: { typelist: [{ id: 1, name: 5 }] } }],
    ['a code as number', { code: 0 }],
    ['data as a list', { data: [] }],
    ['a category that is no map', { data: { typelist: ['解表剂'] } }],
  ])('refuses %s', (_, json) => {
    // toThrow with a class also accepts its subclasses, so a more specific TypeError passes.
    expect(() => RecipeTypelistBean.fromJson(json)).toThrow(TypeError);
  });
});
