// What the rows of "我的药方" show and who may change them. A paste formula stores one dose per herb, so its
// rows show the batch: weight × quantity.
import { ROLE_ASSISTANT } from '../../base/base_state';
import type { RecipeAccordListBeanDataRecipes } from '../../bean/recipe_accord_list_bean_entity';
import { jsonTextForm } from '../../generated/json/base/json_type';
import { pasteDose } from '../../utils/herb_dose';
import { formulaHerbText } from '../medical/prescription_texts';

export type Formula = RecipeAccordListBeanDataRecipes;

export const PASTE = 2;

/** A herb's dose on a formula's row: nothing without a weight, the batch for a paste. */
export function formulaDose(seedType: number | null, quantity: number | null, weight: unknown): string {
  if (weight === null || weight === undefined) return '';
  if (seedType !== PASTE) return jsonTextForm(weight);
  return pasteDose(weight, quantity ?? 1);
}

/** "当归10g，黄芪20g，共2味药材" on the own formulas; the agreed ones have no "，" before "共". */
export function formulaSummary(f: Formula, kind: 'own' | 'agreed'): string {
  return formulaHerbText(f.recipe_items_, (w) => formulaDose(f.seed_type, f.quantity, w), { commaBeforeCount: kind === 'own' });
}

/** The tab a "type" argument opens: "1" the agreed formulas, anything else the own ones. */
export function firstTab(args: unknown): 0 | 1 {
  if (args === null || typeof args !== 'object') return 0;
  return (args as Record<string, unknown>).type === '1' ? 1 : 0;
}

/** Whether the own formulas may be created, edited and deleted: not an assistant, or one allowed to. */
export function mayWrite(role: number, has5: number): boolean {
  return role !== ROLE_ASSISTANT || has5 === 1;
}
