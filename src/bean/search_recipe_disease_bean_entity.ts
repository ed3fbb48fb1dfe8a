/*
 * Declares the reply to a recipe search by disease as three nested tables: envelope, data and
 * recipe rows. Each level names the next by string, and that string must match the name the other
 * class passes to generatedEntity.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/search_recipe_by_disease". */
export class SearchRecipeDiseaseBeanEntity extends generatedEntity('SearchRecipeDiseaseBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<SearchRecipeDiseaseBeanData>('SearchRecipeDiseaseBeanData')],
] as const) {}

export class SearchRecipeDiseaseBeanData extends generatedEntity('SearchRecipeDiseaseBeanData', [
  ['recipe_list', JT.list(JT.entity<SearchRecipeDiseaseBeanDataRecipeList>('SearchRecipeDiseaseBeanDataRecipeList'))],
] as const) {}

/**
 * The id is the only number in a row; name, effect and treatment are declared as text.
 */
export class SearchRecipeDiseaseBeanDataRecipeList extends generatedEntity('SearchRecipeDiseaseBeanDataRecipeList', [
  ['id', JT.int],
  ['name', JT.text],
  ['effect', JT.text],
  ['treatment', JT.text],
] as const) {}
