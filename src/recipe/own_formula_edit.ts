// Editing one of the doctor's own common formulas: fetch it in full and open the prescription form on it.
// The formula details and "我的药方" both edit this way; they differ only in the defaults they give.
import { isExpressSeedType, UNSUPPORTED_SEED_TOAST } from '../a_senior_vsion/visits/re_prescribe';
import {
  AuxiliaryRecipeDetailBean,
  type AuxiliaryRecipeDetailDetail,
  type AuxiliaryRecipeItems,
} from '../bean/auxiliary_recipe_detail_bean';
import type { MedicalBeanDataChineseMedicines } from '../bean/medical_bean_entity';
import { jsonTextForm, type JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { pasteDose } from '../utils/herb_dose';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';

export interface OwnFormulaEditOptions {
  /** Doses when the formula has no "quantity". */
  quantityDefault: number;
  /** Dosage form when the formula has none; null: as received, so a formula without one is not opened. */
  seedTypeDefault: number | null;
  /** Sends "id" as a number rather than as its text. */
  idAsNumber?: boolean;
  /** The calling page has ended: a late reply opens nothing. */
  gone?: () => boolean;
}

/** The form's "from" for editing an own formula. */
export const FROM_OWN_FORMULA = -2;

const ID_TEXT = /^\d+$/;

/** The id when it is a whole number above 0 written in digits, else null. */
export function formulaIdOf(id: string): number | null {
  if (!ID_TEXT.test(id)) return null;
  const n = Number.parseInt(id, 10);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

/**
 * The herb lines of a formula, each carrying the formula's weight for it as text ("0" without one); entries
 * that name no herb are left out. With `doses` each weight is for that many doses (a paste made in one batch).
 * The lines are the reply's own objects, so a freshly read reply is expected.
 */
export function formulaHerbs(items: readonly AuxiliaryRecipeItems[], doses: number | string | null): MedicalBeanDataChineseMedicines[] {
  const herbs: MedicalBeanDataChineseMedicines[] = [];
  for (const it of items) {
    const herb = it.chinese_medicine;
    if (!herb) continue;
    const w = it.weight;
    if (doses !== null) herb.weight = pasteDose(w, doses);
    else herb.weight = w === null || w === undefined ? '0' : jsonTextForm(w);
    herbs.push(herb);
  }
  return herbs;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : jsonTextForm(v));

/**
 * The form's arguments for editing the formula, or null when its dosage form cannot be edited here (the
 * caller tells the doctor). `detail` must carry its "recipe_items".
 */
export function ownFormulaEditArgs(recipeId: number, detail: AuxiliaryRecipeDetailDetail, options: OwnFormulaEditOptions): JsonMap | null {
  const seedType = detail.seed_type ?? options.seedTypeDefault;
  if (!isExpressSeedType(seedType)) return null;
  const quantity = detail.quantity ?? options.quantityDefault;
  const paste = seedType === 2;
  const first = detail.outlay?.[0];
  const extra = paste ? detail.extra : null;
  return {
    from: FROM_OWN_FORMULA,
    recipeId,
    seedType,
    // A record without an id is no pharmacy the form can pick.
    warehouseId: detail.recipe_warehouse_info?.id ?? 0,
    usageStr: detail.usage ?? '',
    advice: detail.advice ?? '',
    quantity,
    prescriptions_name: detail.name ?? '',
    treatment: detail.treatment ?? '',
    effect: detail.effect ?? '',
    recipeList: formulaHerbs(detail.recipe_items ?? [], paste ? quantity : null),
    yijiOldAmount: textOf(first?.amount),
    yijiOldName: first?.name ?? '',
    yijiOldAKey: first?.key ?? '',
    serverOldAmount: textOf(detail.server_money),
    packing: extra?.packing ?? '',
    excipients: extra?.excipients ?? '',
    isShow: detail.is_show === 1,
    remarks: detail.warehouse_remarks,
    addition: detail.addition,
  };
}

// Throws on a reply that cannot be read: Http then fails the request, and the doctor is told.
function readDetail(body: unknown): AuxiliaryRecipeDetailDetail | null {
  const detail = AuxiliaryRecipeDetailBean.fromJson(body).data?.detail;
  return detail && detail.recipe_items ? detail : null;
}

/**
 * Fetches the formula and opens the form on it. Resolves true when the form came back with a result (the
 * caller reloads), false otherwise: a bad id, no formula in the reply, a dosage form the form does not take,
 * a failed request, or the form left without saving.
 */
export async function editOwnFormula(id: string, options: OwnFormulaEditOptions): Promise<boolean> {
  const recipeId = formulaIdOf(id);
  if (recipeId === null) return false;
  const detail = await new Promise<AuxiliaryRecipeDetailDetail | null>((done) => {
    loading.showLoading();
    void Http.post(
      'api/v2/recipe_detail',
      (body) => {
        const detail = readDetail(body);
        loading.dismissLoading();
        done(detail);
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        done(null);
      },
      { params: { id: options.idAsNumber ? recipeId : id } },
    );
  });
  if (!detail || options.gone?.()) return false;
  const args = ownFormulaEditArgs(recipeId, detail, options);
  if (!args) {
    ToastUtils.showToast(UNSUPPORTED_SEED_TOAST);
    return false;
  }
  let result: unknown;
  try {
    result = await myPush('medicalPage', args);
  } catch {
    return false;
  }
  return result !== null && result !== undefined;
}
