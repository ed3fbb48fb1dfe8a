// The home-page mark of a formula: "api/add_accord_to_index" flips it on the server with no target given, so
// after a flip whose outcome is unknown the mark is read again before the switch flips anything more.
import { isSuccessCode } from '../bean/simple_bean_entity';
import { RecipeAccordDetailBeanEntity } from '../bean/recipe_accord_detail_bean_entity';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';

type Flip = 'done' | 'refused' | 'unknown';

function post(path: string, params: Record<string, unknown>, read: (body: Record<string, unknown>) => void): Promise<boolean> {
  loading.showLoading();
  return new Promise((resolve) => {
    void Http.post(
      path,
      (body) => {
        loading.dismissLoading();
        read(body);
        resolve(true);
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        resolve(false);
      },
      { params },
    );
  });
}

async function flip(recipeId: number | string): Promise<Flip> {
  let code: unknown = null;
  const answered = await post('api/add_accord_to_index', { recipe_id: recipeId }, (body) => (code = body.code));
  if (!answered) return 'unknown';
  return isSuccessCode(code) ? 'done' : 'refused';
}

/** The mark the server holds, from the formula's details; null when they did not come or do not read. */
export async function readHomeMark(recipeId: number | string): Promise<number | null> {
  let mark: number | null = null;
  await post('api/detail_of_accord', { recipe_id: String(recipeId) }, (body) => {
    try {
      const reply = RecipeAccordDetailBeanEntity.fromJson(body);
      if (isSuccessCode(reply.code)) mark = reply.data?.added ?? null;
    } catch {
      showLog('主页标记无法读取');
    }
  });
  return mark;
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
