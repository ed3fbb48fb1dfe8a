/*
 * Describes one formula's detail reply as nested field tables, from reply to formula to row. The
 * rows of recipe_list hold text on both sides, so a row's value is text even when it shows a
 * number.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/detail_of_accord": an agreed formula as label and text rows. */
export class RecipeAccordDetailBeanEntity extends generatedEntity('RecipeAccordDetailBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<RecipeAccordDetailBeanData>('RecipeAccordDetailBeanData')],
] as const) {}

export class RecipeAccordDetailBeanData extends generatedEntity('RecipeAccordDetailBeanData', [
  ['id', JT.int],
  ['name', JT.text],
  ['recipe_list', JT.list(JT.entity<RecipeAccordDetailBeanDataRecipeList>('RecipeAccordDetailBeanDataRecipeList'))],
  ['added', JT.int],
] as const) {}

export class RecipeAccordDetailBeanDataRecipeList extends generatedEntity('RecipeAccordDetailBeanDataRecipeList', [
  ['name', JT.text],
  ['value', JT.text],
] as const) {}
