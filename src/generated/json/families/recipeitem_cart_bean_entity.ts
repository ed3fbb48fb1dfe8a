/*
 * Registers a family with a single class, RecipeitemCartBeanEntity, when imported.
 */
import { registerEntityFamily } from '../base/json_convert';
import { RecipeitemCartBeanEntity } from '../../../bean/recipeitem_cart_bean_entity';

registerEntityFamily('recipeitem_cart_bean_entity', () => [RecipeitemCartBeanEntity]);
