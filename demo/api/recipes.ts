import { http, HttpResponse, type RequestHandler } from 'msw';
import recipeTypelist from './fixtures/recipes/recipe_typelist.json';

/** The categories of classic formulas for the import tabs. */
export const recipeHandlers: RequestHandler[] = [
  http.post('*/api/recipe_typelist', () => HttpResponse.json(structuredClone(recipeTypelist))),
];
