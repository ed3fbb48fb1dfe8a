// How the formula details read what their openers pass, and which actions they offer for it.
import { ROLE_ASSISTANT } from '../base/base_state';
import { jsonTextForm } from '../generated/json/base/json_type';
import { intArgument } from './accord_search';
import { formulaIdOf } from './own_formula_edit';

export interface RecipeAccordDetailArguments {
  recipe_id?: unknown;
  isZB?: unknown;
  type?: unknown;
  isEdit?: unknown;
  role?: unknown;
  has8?: unknown;
  isNativePage?: unknown;
}

export interface DetailArguments {
  recipeId: string;
  isZB: boolean;
  type: string;
  isEdit: boolean;
  role: number;
  has8: number;
}

/** The module's own openers pass the express flag as the text "1"; the host passes a boolean. */
export function expressFlag(v: unknown): boolean {
  return v === true || (v !== null && v !== undefined && jsonTextForm(v) === '1');
}

export function readDetailArguments(a: RecipeAccordDetailArguments | undefined): DetailArguments {
  const id = a?.recipe_id;
  const type = a?.type;
  return {
    recipeId: id === null || id === undefined ? '' : jsonTextForm(id),
    isZB: expressFlag(a?.isZB),
    // Any type but the two known ones offers no action, so a value of another kind is kept as its text.
    type: type === null || type === undefined ? 'accord' : jsonTextForm(type),
    isEdit: a?.isEdit !== false,
    role: intArgument(a?.role, 1),
    has8: intArgument(a?.has8, 1),
  };
}

export interface DetailActions {
  /** The home-page switch under the last row. */
  homeSwitch: boolean;
  /** "发给患者" and "微信分享". */
  shareBar: boolean;
  /** "删除" and "编辑". */
  editBar: boolean;
}

/**
 * What the screen offers. Nothing for an id that is not a plain positive number, so no action ever sends a
 * bad id (the delete puts it into its path).
 */
export function detailActions(args: DetailArguments, mRole: number, rowCount: number): DetailActions {
  const usable = args.isEdit && formulaIdOf(args.recipeId) !== null;
  const accord = usable && args.type === 'accord';
  return {
    homeSwitch: accord && rowCount > 0,
    shareBar: accord,
    editBar: usable && args.type === 'secret' && mRole !== ROLE_ASSISTANT,
  };
}
