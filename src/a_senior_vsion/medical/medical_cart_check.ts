// The check of a herb cart against the chosen dosage form and pharmacy, shared by the prescription form and the
// herb editor: the request, the walk through the reply's findings and the dialogs that lead the doctor on.
// The two pages differ only in where the dialogs' buttons lead; each passes its own `CartCheckTwin`.
import {
  CheckMedicineCartsBeanData,
  CheckMedicineCartsBeanDataContraryList,
  CheckMedicineCartsBeanDataMaxUnit,
  CheckMedicineCartsBeanEntity,
} from '../../bean/check_medicine_carts_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import type { AllPackingConfig, WarehouseBean } from '../../bean/technology_bean_entity';
import { jsonTextForm, type JsonMap } from '../../generated/json/base/json_type';
import type { DialogHandle } from '../../utils/dialog_layer';
import {
  showMedicineOneDialog,
  showMedicineThreeDialog,
  showMedicineTwoDialog,
  showSimpleDialog,
  simpleDialogCallback,
  type SimpleDialogCallback,
} from '../../utils/dialog_utils';
import { doubleText } from '../../utils/double_text';
import { myPush } from '../../utils/my_utils';

export type CheckTwinKind = 'form' | 'editor';

export interface CartCheckRequest {
  appId: string;
  seedType: number;
  userId: number;
  groupKey: number;
  cartType: number;
  warehouseId: number;
  /** "1", or "0" for the editor's paste carts. */
  checkWeightSum: string;
  /** The form's chosen paste excipients; the editor sends none. */
  extraItem?: readonly AllPackingConfig[] | null;
}

/** The body of "api/check_medicine_carts", keys in the order the server reads them. */
export function cartCheckParams(r: CartCheckRequest): JsonMap {
  const p: JsonMap = {};
  if (r.userId > 0) p.user_id = r.userId;
  p.seed_type = r.seedType;
  p.type = r.cartType;
  p.app_id = r.appId;
  p.group_key = r.groupKey;
  p.warehouse_id = r.warehouseId;
  p.check_weight_sum = r.checkWeightSum;
  if (r.extraItem !== undefined) p.extra_item = r.extraItem ?? [];
  return p;
}

type Finding = CheckMedicineCartsBeanDataMaxUnit;

const list = <T>(l: T[] | null | undefined): T[] => l ?? [];
const str = (v: unknown): string => (v === null || v === undefined ? '' : jsonTextForm(v));

/** Herbs the pharmacy cannot supply: off sale, out of stock, then the same with replacements. */
export function unavailableHerbs(d: CheckMedicineCartsBeanData): Finding[] {
  return [...list(d.is_sale), ...list(d.is_stock), ...list(d.is_sale_replace), ...list(d.is_stock_replace)];
}

// A missing name, unit or limit shows as empty text or 0.0, never as "null".
function limitText(findings: Finding[], limit: (f: Finding) => number | null): string {
  return findings.map((f) => `${str(f.name)} ${doubleText(limit(f) ?? 0)}${str(f.main_unit)},`).join('');
}

export const overDoseText = (d: CheckMedicineCartsBeanData): string => limitText(list(d.max_unit), (f) => f.max_unit);
export const underDoseText = (d: CheckMedicineCartsBeanData): string => limitText(list(d.min_unit), (f) => f.min_unit);

export function toxicText(d: CheckMedicineCartsBeanData): string {
  const t = list(d.attribute)
    .map((f) => `${str(f.name)},`)
    .join('');
  return t.length > 1 ? t.slice(0, -1) : t;
}

export function contraryOf(d: CheckMedicineCartsBeanData): { msg: string; pairs: CheckMedicineCartsBeanDataContraryList[] } {
  const pairs = list(d.contrary?.list);
  return pairs.length > 0 ? { msg: str(d.contrary?.msg), pairs } : { msg: '', pairs: [] };
}

/** The names of the unavailable herbs, comma separated. */
export function herbNames(herbs: readonly Finding[]): string {
  const t = herbs.map((h) => `${str(h.name)},`).join('');
  return t === '' ? t : t.slice(0, -1);
}

/** One line per bagged herb: name, bags and dose. */
export function baggedLines(bagged: readonly Finding[]): string[] {
  return bagged.map((b) => `${str(b.name)} ${str(b.number)}袋 ${str(b.weight)}${str(b.main_unit)}`);
}

/** The signature prompt's text: each message on its own line. */
export function signatureText(messages: readonly string[]): string {
  return messages.map((m) => `${m}\n`).join('');
}

export type CheckStep =
  /** A refused reply or one without findings: the doctor stays where he is (the form opens the editor on a refusal). */
  | { kind: 'refused' }
  | { kind: 'noData' }
  | { kind: 'signature'; text: string }
  | { kind: 'missing'; herbs: Finding[]; switchFlag: number; pharmacies: WarehouseBean[] | null }
  | { kind: 'special'; over: string; under: string; toxic: string; contraryMsg: string; pairs: CheckMedicineCartsBeanDataContraryList[] }
  | { kind: 'bagged'; bagged: Finding[] | null };

/** What a check reply leads to; the first finding that applies decides. */
export function walkCheckReply(reply: CheckMedicineCartsBeanEntity, twin: CheckTwinKind): CheckStep {
  if (!isSuccessCode(reply.code)) return { kind: 'refused' };
  const d = reply.data;
  if (!d) return { kind: 'noData' };
  const extra = list(d.extra_msg);
  if (extra.length > 0) return { kind: 'signature', text: signatureText(extra) };
  const missing = unavailableHerbs(d);
  if (twin === 'form' && list(d.warehouse_array).length > 0) {
    return { kind: 'missing', herbs: missing, switchFlag: 1, pharmacies: d.warehouse_array };
  }
  if (missing.length > 0) return { kind: 'missing', herbs: missing, switchFlag: twin === 'editor' ? 1 : 0, pharmacies: null };
  const { msg, pairs } = contraryOf(d);
  if (list(d.max_unit).length === 0 && list(d.min_unit).length === 0 && list(d.attribute).length === 0 && pairs.length === 0) {
    return { kind: 'bagged', bagged: d.bagged };
  }
  const over = overDoseText(d);
  const under = underDoseText(d);
  const toxic = toxicText(d);
  if (over !== '' || under !== '' || toxic !== '' || msg !== '' || pairs.length > 0) {
    return { kind: 'special', over, under, toxic, contraryMsg: msg, pairs };
  }
  return { kind: 'bagged', bagged: d.bagged };
}

/** What a page gives the check: where its dialogs are recorded and where their buttons lead. */
export interface CartCheckTwin {
  readonly kind: CheckTwinKind;
  /** The open dialog and whether it is shown, so the back key closes it first. */
  recordDialog(context: DialogHandle | null, shown: boolean): void;
  /** The check is over without going on (a refusal, a dismissed dialog, "修改药材"…). */
  onStay(): void;
  /** Nothing more to confirm: the form hands over, the editor closes with its cart. */
  onPassed(): void;
  /** "修改药材": the form opens the herb editor; the editor stays open. */
  onChangeHerbs(): void;
  /** "切换药房" of the missing-herbs dialog. */
  onSwitchPharmacy(pharmacies: WarehouseBean[] | null): void;
  /** Runs beside the missing-herbs dialog (the editor reloads its cart). */
  onMissing?(): void;
}

function callbackFor(twin: CartCheckTwin, members: { confirm?: () => void; cancel?: () => void }): SimpleDialogCallback {
  let acted = false;
  const once = (f?: () => void) => () => {
    acted = true;
    f?.();
  };
  return simpleDialogCallback({
    dialogContext: (c) => twin.recordDialog(c, true),
    shown: (s) => {
      if (s) return;
      twin.recordDialog(null, false);
      // Closed by the background or the back key: the check ends here.
      if (!acted) twin.onStay();
    },
    confirm: once(members.confirm),
    cancel: once(members.cancel),
  });
}

/** The signature prompt: "去签名" opens the signature page; either way the check ends. */
export function showDialogTips(twin: CartCheckTwin, text: string): DialogHandle {
  return showSimpleDialog(
    '处方签名确认',
    text,
    '取消',
    '去签名',
    callbackFor(twin, {
      confirm: () => {
        void myPush('signDataPage', {});
        twin.onStay();
      },
      cancel: () => twin.onStay(),
    }),
    { isZB: true },
  );
}

/** The missing-herbs dialog; `switchFlag` 1 offers "切换药房", 0 only "取消". */
export function showDialogMedicineOne(
  twin: CartCheckTwin,
  herbs: readonly Finding[],
  switchFlag: number,
  pharmacies: WarehouseBean[] | null,
): DialogHandle {
  const left = switchFlag === 1 ? '切换药房' : '取消';
  const handle = showMedicineOneDialog(
    herbNames(herbs),
    switchFlag,
    left,
    callbackFor(twin, {
      cancel: () => (switchFlag === 1 ? twin.onSwitchPharmacy(pharmacies) : twin.onStay()),
      confirm: () => twin.onChangeHerbs(),
    }),
  );
  twin.onMissing?.();
  return handle;
}

export function showDialogMedicineTwo(twin: CartCheckTwin, step: Extract<CheckStep, { kind: 'special' }>): DialogHandle {
  return showMedicineTwoDialog(
    step.over,
    step.under,
    step.toxic,
    step.contraryMsg,
    step.pairs,
    callbackFor(twin, { confirm: () => twin.onPassed(), cancel: () => twin.onChangeHerbs() }),
  );
}

/** The bagged herbs to confirm, or straight on when there are none. */
export function goSaveAndBackBagged(twin: CartCheckTwin, bagged: readonly Finding[] | null): DialogHandle | null {
  if (!bagged || bagged.length === 0) {
    twin.onPassed();
    return null;
  }
  return showMedicineThreeDialog(
    baggedLines(bagged),
    callbackFor(twin, { confirm: () => twin.onPassed(), cancel: () => twin.onChangeHerbs() }),
  );
}

/** Runs the step of a reply on the page. */
export function runCheckStep(twin: CartCheckTwin, step: CheckStep): void {
  switch (step.kind) {
    case 'refused':
      if (twin.kind === 'form') twin.onChangeHerbs();
      else twin.onStay();
      return;
    case 'noData':
      twin.onStay();
      return;
    case 'signature':
      showDialogTips(twin, step.text);
      return;
    case 'missing':
      showDialogMedicineOne(twin, step.herbs, step.switchFlag, step.pharmacies);
      return;
    case 'special':
      showDialogMedicineTwo(twin, step);
      return;
    case 'bagged':
      goSaveAndBackBagged(twin, step.bagged);
      return;
  }
}

/** Reads a check reply and runs its step. */
export function applyCheckReply(twin: CartCheckTwin, body: unknown): CheckStep {
  const step = walkCheckReply(CheckMedicineCartsBeanEntity.fromJson(body), twin.kind);
  runCheckStep(twin, step);
  return step;
}
