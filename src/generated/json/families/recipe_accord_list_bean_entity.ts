/*
 * Registers four classes of the recipe accord list bean file as one family on import, from the
 * entity down to the recipe items.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  RecipeAccordListBeanEntity,
  RecipeAccordListBeanData,
  RecipeAccordListBeanDataRecipes,
  RecipeAccordListBeanDataRecipesRecipeItems,
} from '../../../bean/recipe_accord_list_bean_entity';

registerEntityFamily('recipe_accord_list_bean_entity', () => [
  RecipeAccordListBeanEntity,
  RecipeAccordListBeanData,
  RecipeAccordListBeanDataRecipes,
  RecipeAccordListBeanDataRecipesRecipeItems,
]);
