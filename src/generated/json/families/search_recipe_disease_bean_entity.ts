/*
 * Registers three classes of the disease recipe search bean file as one family on import, ending
 * with the recipe list class.
 */
import { registerEntityFamily } from '../base/json_convert';
import {
  SearchRecipeDiseaseBeanEntity,
  SearchRecipeDiseaseBeanData,
  SearchRecipeDiseaseBeanDataRecipeList,
} from '../../../bean/search_recipe_disease_bean_entity';

registerEntityFamily('search_recipe_disease_bean_entity', () => [
  SearchRecipeDiseaseBeanEntity,
  SearchRecipeDiseaseBeanData,
  SearchRecipeDiseaseBeanDataRecipeList,
]);
