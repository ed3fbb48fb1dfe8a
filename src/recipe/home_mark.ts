// The home-page mark of a formula: "api/add_accord_to_index" flips it on the server with no target given, so
// after a flip whose outcome is unknown the mark is read again before the switch flips anything more.
import { isSuccessCode } from '../bean/simple_bean_entity';
import { RecipeAccordDetailBeanEntity } from '../bean/recipe_accord_detail_bean_entity';
import { postForBody } from '../medical/remarks_common';
import { expectDataMap } from '../services/http';

type Flip = 'done' | 'refused' | 'unknown';

async function flip(recipeId: number | string): Promise<Flip> {
  const body = await postForBody('api/add_accord_to_index', { recipe_id: recipeId });
  if (body === null) return 'unknown';
  return isSuccessCode(body.code) ? 'done' : 'refused';
}

/**
 * The mark the server holds, from the formula's details; null when they did not come or were refused. Details
 * that cannot be read fail the request: the doctor is told and the shown mark stays.
 */
export async function readHomeMark(recipeId: number | string): Promise<number | null> {
  const mark = await postForBody('api/detail_of_accord', { recipe_id: String(recipeId) }, (body) => {
    expectDataMap(body);
    const reply = RecipeAccordDetailBeanEntity.fromJson(body);
    return isSuccessCode(reply.code) ? (reply.data?.added ?? null) : null;
  });
  return mark ?? null;
}

/** The marks of one screen whose last flip has an unknown outcome. */
export class HomeMarks {
  private readonly unsure = new Set<string>();

  /**
   * One tap on a formula's switch showing `shown`: flips the mark; after an unknown outcome (now or from an
   * earlier tap) reads it instead. Resolves with the mark to show, or null to keep the shown one.
   */
  async tap(recipeId: number | string, shown: number): Promise<number | null> {
    const key = String(recipeId);
    if (!this.unsure.has(key)) {
      const r = await flip(recipeId);
      if (r === 'done') return shown === 1 ? 0 : 1;
      if (r === 'refused') return null;
      this.unsure.add(key);
    }
    const mark = await readHomeMark(recipeId);
    if (mark === null) return null;
    this.unsure.delete(key);
    return mark;
  }
}
