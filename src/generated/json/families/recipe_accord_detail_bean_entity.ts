/*
 * Registers three classes of the recipe accord detail bean file as one family on import, ending
 * with the recipe list class.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  RecipeAccordDetailBeanEntity,
  RecipeAccordDetailBeanData,
  RecipeAccordDetailBeanDataRecipeList,
} from '../../../bean/recipe_accord_detail_bean_entity';

registerEntityFamily('recipe_accord_detail_bean_entity', () => [
  RecipeAccordDetailBeanEntity,
  RecipeAccordDetailBeanData,
  RecipeAccordDetailBeanDataRecipeList,
]);
