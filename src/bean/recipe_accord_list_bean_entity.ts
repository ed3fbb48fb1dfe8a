/*
 * Describes a page of formulas as nested field tables: reply, page, formula and herb line. The
 * page carries its position in current_page and last_page along with the formulas themselves.
 * Money fields are not of one kind: server_money and price are declared as text, sale_price and
 * recipe_price as any value, so code that calculates has to convert each by its own field.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/v2/recipe_list": one page of formulas. */
export class RecipeAccordListBeanEntity extends generatedEntity('RecipeAccordListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<RecipeAccordListBeanData>('RecipeAccordListBeanData')],
] as const) {}

/**
 * name is declared as any value here, unlike the text name of a formula or herb line, so check its
 * type before showing it.
 */
export class RecipeAccordListBeanData extends generatedEntity('RecipeAccordListBeanData', [
  ['type', JT.text],
  ['name', JT.any],
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
  ['recipes', JT.list(JT.entity<RecipeAccordListBeanDataRecipes>('RecipeAccordListBeanDataRecipes'))],
  ['extra_str', JT.text],
] as const) {}

/** One listed formula. Its herbs come under "recipe_items_" (the detail reply spells it without the underscore). */
export class RecipeAccordListBeanDataRecipes extends generatedEntity('RecipeAccordListBeanDataRecipes', [
  ['id', JT.int],
  ['type', JT.text],
  ['name', JT.text],
  ['effect', JT.text],
  ['treatment', JT.text],
  ['is_show', JT.int],
  ['seed_type', JT.int],
  ['seed_type_name', JT.text],
  ['usage', JT.text],
  ['usage_extra', JT.any],
  ['advice', JT.text],
  ['addition', JT.any],
  ['server_money', JT.text],
  ['quantity', JT.int],
  ['is_share', JT.int],
  ['craft_type', JT.int],
  ['recipes_type', JT.int],
  ['created_at', JT.text],
  ['recipe_items_', JT.list(JT.entity<RecipeAccordListBeanDataRecipesRecipeItems>('RecipeAccordListBeanDataRecipesRecipeItems'))],
  ['added', JT.int],
  ['sale_price', JT.any],
  ['recipe_price', JT.any],
] as const) {}

/**
 * weight may be any JSON value while price is text, so a calculation with the two needs both
 * converted first.
 */
export class RecipeAccordListBeanDataRecipesRecipeItems extends generatedEntity('RecipeAccordListBeanDataRecipesRecipeItems', [
  ['id', JT.int],
  ['name', JT.text],
  ['weight', JT.any],
  ['main_unit', JT.text],
  ['price', JT.text],
  ['equivalent_mini', JT.text],
] as const) {}
