// The herb editor: the doctor's herb cart for one dosage form and pharmacy. The cart lives on the server;
// every change goes out at once and the server's cart replaces the lines. Cart requests go one at a time, in
// order, so a slow reply can never bring back lines the doctor has changed since.
import type { ReactNode } from 'react';
import { afterPaint } from '../../utils/after_paint';
import { bottomInset } from '../../utils/keyboard_inset';
import { BaseState } from '../../base/base_state';
import { AuxiliaryRecipeDetailBean } from '../../bean/auxiliary_recipe_detail_bean';
import { CommonlyUsedDoseBeanEntity, type CommonlyUsedDoseBeanDataList } from '../../bean/commonly_used_dose_bean_entity';
import { ConfigListBeanEntity } from '../../bean/config_list_bean_entity';
import {
  DecoctingMethodBean,
  DecoctingMethodBeanList,
  DecoctingMethodListBean,
  herbStateText,
  MedicalBeanDataChineseMedicines,
  MedicalBeanEntity,
  type MedicalBeanDataRecipes,
} from '../../bean/medical_bean_entity';
import { RecipeitemCartBeanEntity } from '../../bean/recipeitem_cart_bean_entity';
import { ReplaceMedicalBeanEntity } from '../../bean/replace_medical_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { TechnologyBean, WarehouseBean } from '../../bean/technology_bean_entity';
import { VisitsDetailsBeanEntity } from '../../bean/visits_details_bean_entity';
import { jsonTextForm, type JsonMap } from '../../generated/json/base/json_type';
import { isPlainMap } from '../../platform/page_stack';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import { showDialog, type DialogHandle } from '../../utils/dialog_layer';
import { dialogCallback, showMedicineTHDialog, showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { BlankToolBarModel, ToolBarModel } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { getAppId, showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { NumUtil } from '../../utils/num_util';
import { ToastUtils } from '../../utils/toast_utils';
import { FocusNode } from '../../widget/focus_node';
import { TextEditingController } from '../../widget/text_editing_controller';
import { applyCheckReply, cartCheckParams, type CartCheckTwin } from './medical_cart_check';
import { pasteDose } from '../../utils/herb_dose';
import { isAvailable, isDecimalText, numText, totalAmount, totalWeight } from './herb_numbers';
import { showWarehouseDialog } from './warehouse_sheet';
import { buildEditMedical, photoView } from './edit_medical_view';
import { formulaHerbs } from '../../recipe/own_formula_edit';

/**
 * The value goes to the server as the request's `action`. 'clean,add' empties and refills the cart
 * in one request, so no other queued change can land between the two steps.
 */
export type CartAction = 'add' | 'edit' | 'delete' | 'clean' | 'clean,add';

/**
 * Left out, `isCMul` and `isDan` count as true and `showDose` as false. Giving an `fn` has a
 * second effect: the change is no longer a plain edit, so a later dose of the same line cannot
 * replace it in the queue.
 */
export interface SetCartOptions {
  /** Called with 1 after a good reply, 0 after a refusal or a failure. */
  fn?: (result: number) => void;
  /** Resets the scale multiple (every change but a scaling). */
  isCMul?: boolean;
  /** An "add" moves the focus to the first dose field. */
  isDan?: boolean;
  /** What the common-doses row shows when that focus move happens. */
  showDose?: boolean;
  /** Sent once the frame that made the change has been painted (a typed dose). */
  afterPaint?: boolean;
}

/**
 * One entry of the request queue. A 'load' reads the cart and has no action or items; a 'set'
 * changes it. The params are complete when queued except for `app_id`, which `pump` writes in just
 * before posting.
 */
interface CartJob {
  kind: 'load' | 'set';
  action: CartAction | null;
  items: RecipeitemCartBeanEntity[];
  options: SetCartOptions;
  /** Fixed when the change is made: a later pharmacy switch must not move it to another cart. */
  params: JsonMap;
}

/** Cart type by "from", then by prescription type for the codes the table does not know. */
export function editCartType(from: number, prescriptionType: number): number {
  // The page code wins over the prescription type wherever it is listed: from 15 gives 3 even with
  // prescription type 13. An unlisted from, such as 12, falls through to the checks below, where
  // prescription type 13 gives 4 and an unknown one gives 1.
  switch (from) {
    case -1:
    case 0:
    case 6:
      return 1;
    case 13:
      return 2;
    case 9:
    case 10:
    case 11:
    case 15:
      return 3;
    case 5:
    case 17:
    case 18:
    case -2:
      return 5;
    case 2:
    case 3:
    case 4:
    case 7:
    case 8:
      return 6;
  }
  if (prescriptionType === 10 || prescriptionType === 11) return 3;
  if (prescriptionType === 13) return 4;
  return 1;
}

/** The reply's lines, with each one equal to the line shown before replaced by that old object. */
function keepUnchanged(
  before: readonly MedicalBeanDataChineseMedicines[],
  reply: MedicalBeanDataChineseMedicines[],
): MedicalBeanDataChineseMedicines[] {
  // Lines are matched by `base_id`, not by position, so a reply in another order still finds its
  // old objects. The result keeps the reply's order and length.
  const old = new Map(before.map((l) => [l.base_id, l]));
  return reply.map((l) => {
    const o = old.get(l.base_id);
    return o && sameFields(o, l) ? o : l;
  });
}

/**
 * Compares own fields one by one. Nested objects are compared by their JSON text, so the same
 * content with keys in another order counts as different. So does a dose held as the text '12'
 * against the number 12; the line is then just taken from the reply.
 */
function sameFields(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => {
    const x = ra[k];
    const y = rb[k];
    if (x === y) return true;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    return JSON.stringify(x) === JSON.stringify(y);
  });
}

/**
 * Fields that are not passed keep whatever the bean's constructor gave them, which is why callers
 * leave out a null dosage or standard instead of passing it.
 */
function cartItem(fields: Partial<RecipeitemCartBeanEntity>): RecipeitemCartBeanEntity {
  const o = new RecipeitemCartBeanEntity();
  Object.assign(o, fields);
  return o;
}

/**
 * Numbers in text form such as '3', fractions and NaN all fail, so the caller keeps its default.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * These texts are also the keys that `getToolLabels` filters on and `onToolTap` switches on.
 * Changing one means changing it in all three places.
 */
export const TOOL_LABELS = ['清空药材', '导入药方', '按倍改量', '粘贴药材', '处方照片'] as const;

/**
 * State and actions of the editor page. A change goes through `setMedicineCarts` into the queue,
 * `pump` posts it, and `applySet` or `applyLoad` puts the server's lines into `recipeList`. Typed
 * doses are written to their line first and confirmed by the reply. After `closed` is set, no
 * further cart request starts and replies are no longer applied to the lines.
 */
export class EditMedicalState extends BaseState<Record<string, unknown>> {
  technologyBean: TechnologyBean | null = null;
  warehouseBean: WarehouseBean | null = null;
  from = -1;
  prescriptionType = -1;
  userId = 0;
  zImgUrl = '';

  recipeList: MedicalBeanDataChineseMedicines[] = [];
  /**
   * Runs parallel to `recipeList` and `doseFocusNodes`: index i is the same line in all three.
   * `addControlleris` rebuilds both field lists after a load, an add, a delete or a clean.
   */
  doseControllers: TextEditingController[] = [];
  doseFocusNodes: FocusNode[] = [];
  /**
   * Index of the dose field that last gained focus. It is not reset when lines go away, so check
   * `focusDesignatesLine` before using it.
   */
  focusIndex = 0;
  /**
   * Waiting requests plus the one under way. `save` goes on to the check only when this is 0.
   */
  pendingCartRequests = 0;
  /**
   * The multiple the present doses already carry, as text. A new scaling is worked out relative to
   * it, so it has to go back to '1' when the doses change in another way.
   */
  multiple = '1';
  /** Counts the cart changes that reset the multiple, so a scaling's late reply knows it was overtaken. */
  private cartChanges = 0;
  warehouseArray: WarehouseBean[] | null = null;
  warehouseCount = '0';
  showWarehouseTip = false;
  showConvertTip = false;
  showDecTip = false;
  showCommonMedical = true;
  showReplace = false;
  replaceName = '';
  replaceTips = '';
  showDoseRow = false;
  copyRecipeList: MedicalBeanDataChineseMedicines[] = [];
  commonDoseList: CommonlyUsedDoseBeanDataList[] = [];
  commonMedicalList: MedicalBeanDataChineseMedicines[] = [];
  searchMedicalList: MedicalBeanDataChineseMedicines[] = [];
  searchRecipeList: MedicalBeanDataRecipes[] = [];
  replaceMedicalList: MedicalBeanDataChineseMedicines[] = [];
  readonly searchController = new TextEditingController();
  readonly toolBarModel = new BlankToolBarModel(() => undefined);
  /**
   * Stays set after the dialog closes; `dialogShown` tells whether it still counts.
   */
  dialogContext: DialogHandle | null = null;
  dialogShown = false;
  /** A check of the cart is under way: saving sends nothing more. */
  checking = false;
  /** The page has been closed with its result: late replies and taps do nothing. */
  closed = false;
  /** Bottom part of the window that the on-screen keyboard covers. */
  keyboardInset = 0;

  /**
   * Waiting requests, oldest first. The one being sent is not in here but in `inFlight`.
   */
  private readonly queue: CartJob[] = [];
  /**
   * Set while a wait for the next paint is scheduled, so that several keys in a row do not
   * schedule several waits.
   */
  private paintWait: (() => void) | null = null;
  /**
   * True only during the `pump` call made by the paint callback. It lets that one call pass the
   * wait for the frame.
   */
  private painted = false;
  private inFlight: CartJob | null = null;
  private focusTimers: ReturnType<typeof setTimeout>[] = [];
  private removeSearchListener: (() => void) | null = null;
  /**
   * Keeps the exact function registered on each focus node, because removing a listener needs the
   * same function object again.
   */
  private readonly doseListeners = new Map<FocusNode, () => void>();

  private readonly lineListeners = new Set<() => void>();

  /** For views that show what the lines add up to (the totals line). */
  readonly subscribeLines = (l: () => void): (() => void) => {
    // The returned function ends the subscription. Listeners are held in a set, so subscribing the
    // same function twice still calls it once.
    this.lineListeners.add(l);
    return () => this.lineListeners.delete(l);
  };

  private linesChanged(): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe while it is being called
    // without disturbing the round.
    for (const l of [...this.lineListeners]) l();
  }

  /**
   * An arrow function held in a field, so `initState` and `dispose` pass the same object when
   * adding and removing it.
   */
  private readonly redrawOnFocus = (): void => {
    if (!this.closed) this.setState();
  };

  constructor(args?: Record<string, unknown>) {
    super(args);
    this.mRole = 2;
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-编辑药材页面';
  }

  // ---------------------------------------------------------------------------------------------------------
  // Start and end

  override initState(): void {
    super.initState();
    this.readEditorArguments();
    // Herbs copied elsewhere arrive later than the first build. Until a non-empty list is there,
    // `getToolLabels` leaves out the paste tool; a failure is ignored and has the same effect.
    BeanManager.getCopyRecipe().then(
      (list) => {
        if (list && list.length > 0) this.setState(() => (this.copyRecipeList = list));
      },
      () => undefined,
    );
    // Both requests describe the dosage form in their parameters, so without one they are not
    // sent. The common doses below need no form and are loaded in any case.
    if (this.technologyBean) {
      this.usedMedical();
      this.getMedicalCart();
    }
    this.usedDOSE();
    // The keyboard bar covers the bottom of the page while a field is focused: redraw to make room for it.
    const searchNode = this.toolBarModel.getFocusNodeByController(this.searchController);
    searchNode.addListener(this.redrawOnFocus);
    // A change in the search field puts away the dose row and the replacement panel. The check
    // comes first so that typing with both hidden costs no redraw from here.
    this.removeSearchListener = this.searchController.addListener(() => {
      if (!this.showDoseRow && !this.showReplace) return;
      this.setState(() => {
        this.showDoseRow = false;
        this.showReplace = false;
      });
    });
    if (this.seedType() === 4) this.setTitleTextAndDec();
    this.takeBackKey(() => this.onBackKey());
  }

  override dispose(): void {
    super.dispose();
    // From here on `pump` starts nothing more and `finish` no longer applies a reply, so a late
    // answer cannot touch the fields released below.
    this.closed = true;
    for (const t of this.focusTimers) clearTimeout(t);
    this.focusTimers = [];
    this.removeSearchListener?.();
    this.toolBarModel.getFocusNodeByController(this.searchController).removeListener(this.redrawOnFocus);
    this.releaseDoseNodes();
    this.toolBarModel.removeFocusListeners();
  }

  override didChangeMetrics(): void {
    super.didChangeMetrics();
    const inset = bottomInset();
    // Window metrics can change without the keyboard moving, so the page redraws only when the
    // covered height is a new one.
    if (inset !== this.keyboardInset) this.setState(() => (this.keyboardInset = inset));
  }

  /**
   * A value of the wrong type is skipped and the field keeps its default: a `from` of '5' as text
   * leaves -1. Unknown keys are ignored. This has to run before the first requests in `initState`,
   * which read these fields.
   */
  private readEditorArguments(): void {
    const args = this.arguments;
    if (!args || typeof args !== 'object') return;
    for (const [key, v] of Object.entries(args)) {
      switch (key) {
        case 'technologyBean':
          if (v instanceof TechnologyBean) this.technologyBean = v;
          break;
        case 'warehouseBean':
          if (v instanceof WarehouseBean) this.warehouseBean = v;
          break;
        case 'from':
          if (isInt(v)) this.from = v;
          break;
        case 'prescription_type':
          if (isInt(v)) this.prescriptionType = v;
          break;
        case 'user_id':
          if (isInt(v)) this.userId = v;
          break;
        case 'zImgUrl':
          this.zImgUrl = typeof v === 'string' ? v : '';
          break;
      }
    }
  }

  seedType(): number | null {
    return this.technologyBean?.seed_type ?? null;
  }

  warehouseId(): number {
    // No pharmacy gives -1, while a pharmacy without an id gives 0, so the two cases stay apart in
    // the requests.
    return this.warehouseBean ? (this.warehouseBean.id ?? 0) : -1;
  }

  getSType(): number {
    return editCartType(this.from, this.prescriptionType);
  }

  /** The page's result: [dosage form, pharmacy, saved]. */
  result(saved: boolean): [TechnologyBean | null, WarehouseBean | null, boolean] {
    return [this.technologyBean, this.warehouseBean, saved];
  }

  /** Back arrow and back key: leave without saving. */
  goBack(): void {
    if (this.closed) return;
    // Set before the pop, so a second tap on back or save finds the page closed and cannot pop
    // another page.
    this.closed = true;
    myPop(this.result(false));
  }

  /**
   * Returns false only when the page is not mounted. With a dialog open, the first press closes
   * the dialog and the page stays; the next press, with the dialog reported closed, leaves without
   * saving.
   */
  private onBackKey(): boolean {
    if (!this.mounted) return false;
    if (this.dialogShown && this.dialogContext) {
      this.dialogContext.close();
      return true;
    }
    this.goBack();
    return true;
  }

  /** Records the editor's open dialog, so the back key closes it before the page. */
  recordDialog(context: DialogHandle | null, shown: boolean): void {
    // A closing report counts only if it names the recorded dialog or none at all. If dialog B
    // opened after A, a late closing of A leaves B recorded, and the back key still closes B.
    if (shown) {
      this.dialogContext = context;
      this.dialogShown = true;
    } else if (context === null || context === this.dialogContext) {
      this.dialogShown = false;
    }
  }

  // ---------------------------------------------------------------------------------------------------------
  // Cart requests: one in flight, the rest wait in order

  private baseParams(): JsonMap {
    // Read at the moment a change is made. Callers copy these values into the job, so a later
    // switch of form or pharmacy does not alter requests already queued.
    return {
      type: this.getSType(),
      group_key: this.technologyBean?.group_key ?? null,
      warehouse_id: this.warehouseId(),
      seed_type: this.seedType(),
    };
  }

  /**
   * Reloads go through the same queue as changes. A load asked for while changes are waiting is
   * sent after them, and its reply therefore already follows those changes. `user_id` is sent only
   * when it is above 0.
   */
  getMedicalCart(): void {
    const p: JsonMap = {};
    if (this.userId > 0) p.user_id = this.userId;
    const b = this.baseParams();
    Object.assign(p, { seed_type: b.seed_type, type: b.type, app_id: '', group_key: b.group_key, warehouse_id: b.warehouse_id });
    this.enqueue({ kind: 'load', action: null, items: [], options: {}, params: p });
  }

  setMedicineCarts(action: CartAction, items: RecipeitemCartBeanEntity[], options: SetCartOptions = {}): void {
    // Nothing is sent for an empty list, and `fn` is not called either, so a caller must not count
    // on hearing back. 'clean' needs no items and passes.
    if ((action === 'add' || action === 'edit' || action === 'delete') && items.length === 0) return;
    const { isCMul = true } = options;
    // A single changed dose, a new herb or a deletion makes the old multiple meaningless. The
    // counter goes up as well, so that `applyMultiple` can tell that its scaling was overtaken.
    if (isCMul) {
      this.multiple = '1';
      this.cartChanges++;
    }
    const b = this.baseParams();
    const params: JsonMap = {
      action,
      app_id: '',
      type: b.type,
      group_key: b.group_key,
      multiple: '1',
      warehouse_id: b.warehouse_id,
      seed_type: b.seed_type,
      items,
    };
    if (this.userId > 0) params.user_id = this.userId;
    const job: CartJob = { kind: 'set', action, items, options, params };
    // While a first request is under way, typing 1, 12, 125 leaves one waiting edit: 12 takes the
    // place of 1, then 125 that of 12. The server gets the final dose without the steps between.
    if (this.isPlainEdit(job)) this.dropWaitingEditOf(items[0].base_id);
    this.enqueue(job);
  }

  /** A typed or picked dose of one line: later ones of the same line replace it while it waits. */
  private isPlainEdit(job: CartJob): boolean {
    // An edit with an `fn` is excluded because its caller waits for the answer; dropping it would
    // leave that call unanswered. Edits of several lines, such as a scaling, are excluded because
    // one dose cannot stand in for them.
    return job.kind === 'set' && job.action === 'edit' && job.items.length === 1 && !job.options.fn;
  }

  private dropWaitingEditOf(baseId: number | null): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const j = this.queue[i];
      // Stops at the first job from the end that is not a plain edit, so no dose is pulled past an
      // add, a delete or a scaling. With edit A, delete B, edit C waiting, a new edit of A leaves
      // the old one in place and goes to the end.
      if (!this.isPlainEdit(j)) return;
      if (j.items[0].base_id === baseId) {
        this.queue.splice(i, 1);
        return;
      }
    }
  }

  private enqueue(job: CartJob): void {
    this.queue.push(job);
    this.countPending();
    this.pump();
  }

  private countPending(): void {
    // Counts the request under way too. When `pump` moves a job from the queue to `inFlight`, the
    // sum stays the same, so it needs no recount there.
    this.pendingCartRequests = this.queue.length + (this.inFlight ? 1 : 0);
  }

  /** Base ids of lines whose newer dose still waits to be sent. */
  private waitingEdits(): Set<number | null> {
    const s = new Set<number | null>();
    // Looks at the waiting jobs only. When a reply is applied, its own job has already left the
    // queue, so the ids found belong to changes newer than that reply. Scalings are included with
    // all their lines.
    for (const j of this.queue) if (j.kind === 'set' && j.action === 'edit') for (const it of j.items) s.add(it.base_id);
    return s;
  }

  /** Whether a change waiting or under way adds this herb. */
  private addingHerb(baseId: number | null): boolean {
    // The request under way counts too, since the herb reaches `recipeList` only with the reply.
    // Without this, two quick taps on one herb would queue it twice.
    const jobs = this.inFlight ? [this.inFlight, ...this.queue] : this.queue;
    return jobs.some(
      (j) => j.kind === 'set' && (j.action === 'add' || j.action === 'clean,add') && j.items.some((i) => i.base_id === baseId),
    );
  }

  private pump(): void {
    // The one gate for sending. It is called after each new job, after each reply and after a
    // paint, and does nothing while a request is out, so calling it too often does no harm.
    if (this.inFlight || this.queue.length === 0 || this.closed) return;
    // Only the first job is looked at. If it waits for its frame, the jobs behind it wait too,
    // which keeps the order of the changes.
    if (this.queue[0].options.afterPaint && !this.painted) {
      if (!this.paintWait)
        this.paintWait = afterPaint(() => {
          this.paintWait = null;
          // Raised for this one `pump` call and lowered straight after, so the next typed dose
          // waits for a frame of its own.
          this.painted = true;
          this.pump();
          this.painted = false;
        });
      return;
    }
    const job = this.queue.shift()!;
    // Set before the app id is asked for. That answer comes later, and a job queued in between
    // would otherwise start a second request.
    this.inFlight = job;
    const path = job.kind === 'load' ? 'api/get_medicine_carts' : 'api/set_medicine_carts';
    const finish = (body: JsonMap | null) => {
      // Only the first outcome of a job counts. A second call for the same job finds `inFlight`
      // cleared or holding another job and returns.
      if (this.inFlight !== job) return;
      // Cleared before the reply is applied, because an `fn` called from `applySet` may queue a
      // new change, and that change must be able to start.
      this.inFlight = null;
      this.countPending();
      if (!this.closed) {
        if (job.kind === 'load') this.applyLoad(body);
        else this.applySet(job, body);
      }
      // Runs after a failure as well, so one refused request does not hold up the rest. If an `fn`
      // has already started the next job, this call returns at once.
      this.pump();
    };
    getAppId().then(
      (appId) => {
        // Filled in only now, as the id comes from the host asynchronously. If the host fails to
        // give it, the job ends like a failed request.
        job.params.app_id = appId;
        void Http.post(
          path,
          (body) => finish(body),
          (message) => {
            showLog(`请求异常：${message}`);
            finish(null);
          },
          { params: job.params },
        );
      },
      () => finish(null),
    );
  }

  /** The reply's lines, keeping the typed dose of any line whose newer edit still waits. */
  private takeLines(lines: MedicalBeanDataChineseMedicines[]): MedicalBeanDataChineseMedicines[] {
    const waiting = this.waitingEdits();
    if (waiting.size === 0) return lines;
    const old = new Map(this.recipeList.map((l) => [l.base_id, l]));
    for (const l of lines) {
      const o = old.get(l.base_id);
      // Example: 12 is under way and 125 is typed. The reply still says 12, but 125 is waiting, so
      // the line keeps 125 and the field and totals do not jump back. The reply's line is changed
      // in place.
      if (waiting.has(l.base_id) && o) l.weight = o.weight;
    }
    return lines;
  }

  private applyLoad(body: JsonMap | null): void {
    // A null body means the request failed. The lines stay and only the page is redrawn.
    if (!body) {
      this.setState();
      return;
    }
    const r = MedicalBeanEntity.fromJson(body);
    const lines = r.data?.medicine_list;
    // A refused load keeps what the doctor sees.
    if (!isSuccessCode(r.code) || !lines) {
      this.setState();
      return;
    }
    this.recipeList = this.takeLines(lines);
    // Has to follow the new `recipeList`, since the fields are built from its lines.
    this.addControlleris();
    this.setState(() => (this.showConvertTip = this.recipeList.some((l) => !!l.is_elder_version_list_notes)));
  }

  private applySet(job: CartJob, body: JsonMap | null): void {
    const fn = job.options.fn;
    const r = body ? MedicalBeanEntity.fromJson(body) : null;
    const lines = r?.data?.medicine_list;
    // No body, a refusal code and a reply without lines are treated alike. `fn` gets 0, so callers
    // such as `replaceLine` stop there.
    if (!r || !isSuccessCode(r.code) || !lines) {
      // Nothing changed on the server as far as the editor knows: the lines stay.
      fn?.(0);
      this.setState();
      return;
    }
    // An edit does not rebuild the dose fields, so the one being typed in keeps its text, cursor
    // and focus. Whoever changes doses in other fields through an edit has to update those fields
    // itself, as `applyMultiple` does.
    if (job.action === 'edit') {
      // lines the reply leaves as they were keep their objects, so only the changed line redraws; a reply that
      // confirms every line as shown redraws nothing (it lands while the doctor types the next key)
      const kept = keepUnchanged(this.recipeList, this.takeLines(lines));
      // Objects are compared by identity, which works because `keepUnchanged` hands back the old
      // object for an equal line. With three lines and one changed dose, two are the same objects
      // and the third makes the list count as changed.
      if (kept.length !== this.recipeList.length || kept.some((l, i) => l !== this.recipeList[i]))
        this.setState(() => (this.recipeList = kept));
    } else {
      this.showConvertTip = false;
      this.recipeList = this.takeLines(lines);
      this.showConvertTip = this.recipeList.some((l) => !!l.is_elder_version_list_notes);
      this.addControlleris();
      // A 'clean,add' or a delete rebuilds the fields as well but does not move the focus.
      if (job.action === 'add') this.focusAfterAdd(job.options.isDan ?? true, job.options.showDose ?? false);
    }
    // A reply may bring a list of pharmacies, which turns on the pharmacy tip. A reply without one
    // leaves an earlier tip and list alone. If the count is missing, the length of the list is
    // shown.
    const pharmacies = r.data?.warehouse_array;
    if (pharmacies && pharmacies.length > 0) {
      this.setState(() => {
        this.showWarehouseTip = true;
        this.warehouseCount = String(r.data?.warehouse_array_count ?? pharmacies.length);
        this.warehouseArray = pharmacies;
      });
    }
    // Called last, so the callback already sees the new `recipeList`. `replaceLine` relies on this
    // when it looks for the chosen herb.
    fn?.(1);
  }

  // ---------------------------------------------------------------------------------------------------------
  // Dose fields and focus

  /** New dose fields for the current lines; the old ones and their focus nodes are let go. */
  addControlleris(): void {
    // The old nodes are released before the lists are replaced; afterwards their listeners could
    // no longer be found through `doseFocusNodes`.
    this.releaseDoseNodes();
    this.setState(() => {
      this.doseControllers = [];
      this.doseFocusNodes = [];
      this.recipeList.forEach((line, i) => {
        // A null weight shows as an empty field, while a weight of 0 shows as '0'.
        const c = new TextEditingController(line.weight === null ? '' : String(line.weight));
        // Offsets of -1 mean no cursor and no selection until the field is focused.
        c.value = { ...c.value, selection: { baseOffset: -1, extentOffset: -1, affinity: 'downstream' } };
        const node = this.toolBarModel.getFocusNodeByController(c);
        // Remembers its index i, which holds because the nodes are rebuilt whenever a reply adds
        // or removes lines. Losing focus also triggers it and is ignored, so the dose row is not
        // hidden from here.
        const listener = () => {
          if (!node.hasFocus) return;
          this.setState(() => {
            this.focusIndex = i;
            this.showDoseRow = true;
          });
        };
        node.addListener(listener);
        this.doseListeners.set(node, listener);
        this.doseControllers.push(c);
        this.doseFocusNodes.push(node);
      });
    });
  }

  private releaseDoseNodes(): void {
    if (this.doseFocusNodes.length === 0) return;
    const gone = new Set(this.doseFocusNodes);
    for (const n of gone) {
      const l = this.doseListeners.get(n);
      if (l) n.removeListener(l);
      n.removeListener(this.toolBarModel.focusNodeListener);
      this.doseListeners.delete(n);
    }
    // The keyboard bar numbers its fields in order; the remaining ones are numbered again without gaps.
    const map = this.toolBarModel.modelMap;
    // The fields to keep, such as the search field, are copied out before `clear` empties the map.
    // They stay under their old keys and get the numbers 0, 1, 2 in their present order.
    const rest = [...map.entries()].filter(([, m]) => !gone.has(m.focusNode));
    map.clear();
    rest.forEach(([k, m], i) => map.set(k, new ToolBarModel(i, m.focusNode)));
  }

  /** Whether `focusIndex` names a line. */
  focusDesignatesLine(): boolean {
    // An empty cart gives false even for index 0, and so does an index left over from a longer
    // list.
    return this.focusIndex >= 0 && this.focusIndex < this.recipeList.length;
  }

  clearAllFocus(): void {
    for (const n of this.doseFocusNodes) n.unfocus();
  }

  getFocusFunction(node: FocusNode): void {
    node.requestFocus();
  }

  unFocusFunction(node: FocusNode | undefined): void {
    node?.unfocus();
  }

  private focusAfterAdd(isDan: boolean, showDose: boolean): void {
    this.clearAllFocus();
    this.toolBarModel.closeKeyboard();
    if (!isDan || this.recipeList.length === 0) return;
    // Two adds in quick succession would otherwise leave two pairs of timers, and the earlier pair
    // would move the focus and selection in the middle of the later one.
    for (const t of this.focusTimers) clearTimeout(t);
    this.focusTimers = [
      setTimeout(() => {
        if (this.closed) return;
        // Looked up when the timer fires, not when it is set, because another reply may have
        // rebuilt the fields in those 200 ms.
        const node = this.doseFocusNodes[0];
        if (!node) return;
        this.setState(() => (this.showDoseRow = showDose));
        this.getFocusFunction(node);
      }, 200),
      setTimeout(() => {
        if (this.closed) return;
        const c = this.doseControllers[0];
        if (!c) return;
        // Selects the whole dose 100 ms after the focus request, so the first key typed replaces
        // the old dose instead of adding to it.
        c.value = { ...c.value, selection: { baseOffset: 0, extentOffset: c.text.length, affinity: 'downstream' } };
      }, 300),
    ];
  }

  /** The doctor typed a dose into line `index`. */
  onDoseChanged(index: number, text: string): void {
    const line = this.recipeList[index];
    if (!line) return;
    // Only the field and the totals change while typing: the rest of the page is not redrawn for a key.
    line.weight = text;
    // Tells the subscribers alone, such as the totals line. They read the lines directly, so the
    // weight has to be written before this call.
    this.linesChanged();
    // In the queue at once (counted, waited for by saving), but sent only after the key's frame is painted.
    this.setMedicineCarts('edit', [cartItem({ base_id: line.base_id, dosage: line.dosage, weight: text === '' ? '0' : text })], {
      afterPaint: true,
    });
  }

  // ---------------------------------------------------------------------------------------------------------
  // Totals

  calculateTotalWeight(): string {
    return totalWeight(this.recipeList);
  }

  calculateAmount(): string {
    return totalAmount(this.recipeList, this.technologyBean?.proportion_order ?? 0);
  }

  getwTitle(): string {
    return `共${this.recipeList.length}味,${this.calculateTotalWeight()}g,¥${this.calculateAmount()}`;
  }

  getwTitle2(): string {
    return `共${this.recipeList.length}味,重${this.calculateTotalWeight()}g,总计${this.calculateAmount()}元`;
  }

  mingxi(): void {
    // Takes the focus out of the dose field before the details page opens on top.
    if (this.focusDesignatesLine()) this.unFocusFunction(this.doseFocusNodes[this.focusIndex]);
    this.setState(() => {
      this.showDoseRow = false;
      this.showReplace = false;
    });
    void myPush('medicalDetailsPage', {
      seedType: this.seedType(),
      proportion_order: this.technologyBean?.proportion_order ?? null,
      title: this.getwTitle2(),
      recipeList: this.recipeList,
    });
  }

  // ---------------------------------------------------------------------------------------------------------
  // Search, common herbs, common doses, replacements

  usedMedical(): void {
    void Http.post(
      'api/get_common_chinese_medicine',
      (body) => {
        const r = MedicalBeanEntity.fromJson(body);
        if (!isSuccessCode(r.code) || this.closed) return;
        // A good reply without herbs empties the row.
        this.setState(() => (this.commonMedicalList = r.data?.chinese_medicines ?? []));
      },
      (m) => showLog(`请求异常：${m}`),
      {
        params: {
          size: 100,
          page: 1,
          is_real: '0',
          type: this.technologyBean?.type ?? null,
          seed_type: this.seedType(),
          warehouse_id: this.warehouseId(),
        },
      },
    );
  }

  usedDOSE(): void {
    void Http.post(
      'api/commonly_used_dose',
      (body) => {
        const r = CommonlyUsedDoseBeanEntity.fromJson(body);
        if (!isSuccessCode(r.code) || this.closed) return;
        this.setState(() => (this.commonDoseList = r.data?.list ?? []));
        this.toolBarModel.closeKeyboard();
      },
      (m) => showLog(`请求异常：${m}`),
      { params: {} },
    );
  }

  /** The doctor typed into the search field. */
  onSearchChanged(text: string): void {
    if (text !== '') {
      this.setState(() => {
        this.showReplace = false;
        this.showCommonMedical = false;
      });
      this.searchMedical(text);
    } else {
      // The old search results are not cleared, only hidden, since `getUsedMedical` returns the
      // common herbs while `showCommonMedical` is true.
      this.setState(() => {
        this.showReplace = false;
        this.showCommonMedical = true;
      });
    }
  }

  searchMedical(keyword: string): void {
    void Http.post(
      'api/v2/search_chinese_medicine',
      (body) => {
        // Replies may come back out of order: only the one for the text now in the field counts.
        if (this.closed || keyword !== this.searchController.text) return;
        const r = MedicalBeanEntity.fromJson(body);
        if (!isSuccessCode(r.code)) return;
        this.setState(() => {
          this.searchMedicalList = r.data?.chinese_medicines ?? [];
          this.searchRecipeList = r.data?.recipes ?? [];
        });
      },
      (m) => showLog(`请求异常：${m}`),
      {
        params: {
          is_real: '0',
          size: '100',
          page: '1',
          seed_type: String(this.seedType() ?? ''),
          keyword,
          type: String(this.technologyBean?.type ?? ''),
          warehouse_id: this.warehouseId(),
        },
      },
    );
  }

  getItemTips(herb: MedicalBeanDataChineseMedicines): string {
    return herbStateText(herb);
  }

  /** A herb sold in bags (seed type 1 only), with its bag text. */
  bagText(herb: MedicalBeanDataChineseMedicines): string {
    // With seed type 1 and a multiple of 5 this gives '(5g/袋)'. A null, zero or negative multiple
    // gives no text.
    return this.seedType() === 1 && (herb.multiple ?? 0) > 0 ? `(${herb.multiple}g/袋)` : '';
  }

  /** The herbs row: common herbs, or what the search found (herbs, then formulas). */
  getUsedMedical(): Array<MedicalBeanDataChineseMedicines | MedicalBeanDataRecipes> {
    return this.showCommonMedical ? this.commonMedicalList : [...this.searchMedicalList, ...this.searchRecipeList];
  }

  onHerbTap(herb: MedicalBeanDataChineseMedicines): void {
    // With seed type 12 a tap on a herb does nothing, so no herb is added from this row.
    if (this.seedType() === 12) return;
    if (herb.is_stock === 1) {
      // Emptying the field also makes a search reply still on its way stale, because
      // `searchMedical` compares its keyword with the field's text.
      this.searchController.clear();
      this.toolBarModel.getFocusNodeByController(this.searchController).unfocus();
      this.setState(() => {
        this.showCommonMedical = true;
        this.searchMedicalList = [];
        this.searchRecipeList = [];
      });
      this.addRecipe(herb);
      return;
    }
    if ((herb.is_replace ?? 0) < 1) {
      ToastUtils.showToast('此药品暂时缺药');
      return;
    }
    // Name and tip are stored before the request, but `showReplace` is not yet switched on. The
    // panel opens when a list of replacements arrives.
    this.setState(() => {
      this.replaceTips = this.getItemTips(herb);
      this.replaceName = herb.name ?? '';
    });
    this.getChineseReplaceItem(herb.id, herb.base_id, this.warehouseId());
  }

  onRecipeTap(recipe: MedicalBeanDataRecipes): void {
    this.getRecipeDetail(String(recipe.id));
  }

  getChineseReplaceItem(medicineId: number | null, baseId: number | null, warehouseId: number): void {
    void Http.post(
      'api/chinese_medicine_replace',
      (body) => {
        if (this.closed) return;
        const r = ReplaceMedicalBeanEntity.fromJson(body);
        const list = r.data?.replace_chinese_medicines;
        this.setState(() => {
          // Emptied even when the reply brings no list, so candidates for an earlier herb are not
          // left behind.
          this.replaceMedicalList = [];
          if (list) {
            this.showReplace = true;
            this.replaceMedicalList = list;
          }
        });
      },
      (m) => showLog(`请求异常：${m}`),
      {
        params: {
          medicine_id: medicineId,
          base_id: baseId,
          type: this.technologyBean?.type ?? null,
          seedType: this.seedType(),
          warehouse_id: warehouseId,
        },
      },
    );
  }

  onReplaceCandidateTap(herb: MedicalBeanDataChineseMedicines): void {
    this.setState(() => (this.showReplace = false));
    this.addRecipe(herb);
  }

  addRecipe(herb: MedicalBeanDataChineseMedicines): void {
    // Looks at the lines shown as well as at adds still queued or under way; either makes the herb
    // a duplicate.
    if (this.recipeList.some((l) => l.base_id === herb.base_id) || this.addingHerb(herb.base_id)) {
      ToastUtils.showToast('药品已经存在处方中');
      return;
    }
    const item = cartItem({ base_id: herb.base_id, weight: numText(herb.weight) });
    // Sent only when the herb has a value; otherwise the item keeps the bean's own default.
    if (herb.dosage !== null) item.dosage = herb.dosage;
    if (herb.standard !== null) item.standard = herb.standard;
    this.setMedicineCarts('add', [item], { showDose: true });
  }

  onDoseTap(value: number | null): void {
    if (!this.focusDesignatesLine()) return;
    const i = this.focusIndex;
    const line = this.recipeList[i];
    // A null choice clears the field and the line, and goes to the server as '0', just like a
    // field emptied by hand.
    const text = value === null ? '' : String(value);
    this.setState(() => {
      this.showDoseRow = false;
      const c = this.doseControllers[i];
      if (c) {
        c.text = text;
        line.weight = text;
        this.unFocusFunction(this.doseFocusNodes[i]);
      }
    });
    // Sent without waiting for a paint. It also takes the place of a typed dose of the same line
    // that is still waiting, so the picked value is the one that counts.
    this.setMedicineCarts('edit', [cartItem({ base_id: line.base_id, dosage: line.dosage, weight: text === '' ? '0' : text })]);
  }

  // ---------------------------------------------------------------------------------------------------------
  // Tools

  getToolLabels(): string[] {
    // Scaling is offered for seed type 2 only, pasting only with copied herbs, and the photo only
    // with an image address. The other tools are there in every case, in the order of
    // `TOOL_LABELS`.
    return TOOL_LABELS.filter((l) => {
      if (l === '按倍改量') return this.seedType() === 2;
      if (l === '粘贴药材') return this.copyRecipeList.length > 0;
      if (l === '处方照片') return this.zImgUrl !== '';
      return true;
    });
  }

  onToolTap(label: string): void {
    switch (label) {
      case '清空药材':
        this.clearMedical();
        break;
      case '导入药方':
        this.importRecipe();
        break;
      case '按倍改量':
        this.showDialogMultiple();
        break;
      case '粘贴药材':
        this.addRecipesCheck(this.copyRecipeList);
        break;
      case '处方照片':
        this.showImg(this.zImgUrl);
        break;
    }
  }

  private dialogHooks() {
    return {
      dialogContext: (c: DialogHandle) => this.recordDialog(c, true),
      // Opening is recorded by `dialogContext`, which has the handle. Here only the closing
      // matters; it passes null because no handle is given, which clears whichever dialog is
      // recorded.
      shown: (s: boolean) => {
        if (!s) this.recordDialog(null, false);
      },
    };
  }

  /**
   * The left button runs through the dialog's `cancel` and the right one through `confirm`. Left
   * does not have to mean "do nothing": in `addRecipesCheck` it adds the herbs.
   */
  private confirm(msg: string, left: string, right: string, onLeft: () => void, onRight: () => void): DialogHandle {
    return showSimpleDialog(
      '温馨提示',
      msg,
      left,
      right,
      simpleDialogCallback({ ...this.dialogHooks(), cancel: onLeft, confirm: onRight }),
      {
        isZB: true,
      },
    );
  }

  clearMedical(): void {
    this.confirm(
      '确定清空药材吗？',
      '取消',
      '清空',
      () => undefined,
      () => this.setMedicineCarts('clean', []),
    );
  }

  delMedical(line: MedicalBeanDataChineseMedicines): void {
    this.confirm(
      `确定删除“${line.name ?? ''}”吗？`,
      '取消',
      '删除',
      () => undefined,
      () => this.setMedicineCarts('delete', [cartItem({ base_id: line.base_id })]),
    );
  }

  addRecipesCheck(herbs: readonly MedicalBeanDataChineseMedicines[]): void {
    // An empty cart has nothing to overwrite, so the herbs are added without a question.
    if (this.recipeList.length === 0) {
      this.addRecipes(herbs, 'add');
      return;
    }
    this.confirm(
      '请问您需要继续增加药材还是覆盖现有药方？取消请点击空白处。',
      '添加药材',
      '替换现有药材',
      () => this.addRecipes(herbs, 'add'),
      () => this.addRecipes(herbs, 'clean,add'),
    );
  }

  addRecipes(herbs: readonly MedicalBeanDataChineseMedicines[], action: 'add' | 'clean,add'): void {
    const items = herbs.map((h) => {
      const it = cartItem({ base_id: h.base_id, weight: numText(h.weight) });
      if (h.dosage !== null) it.dosage = h.dosage;
      if (h.standard !== null) it.standard = h.standard;
      const m = h.decocting_method?.decocting_method_id;
      // Both checks are needed: a herb without a method gives undefined through the `?.`, while a
      // method without an id may give null.
      if (m !== null && m !== undefined) it.decocting_method_id = m;
      return it;
    });
    // With `isDan` false, an add takes the focus off the dose fields and closes the keyboard but
    // does not jump to the first dose.
    this.setMedicineCarts(action, items, { isDan: false });
  }

  importRecipe(): void {
    void myPush('prescriptionManagePage', {
      technologyType: this.technologyBean?.type ?? null,
      seed_type: this.seedType(),
      warehouse_id: this.warehouseId(),
    }).then((r) => {
      // Leaving the list page without a choice brings back no map with a whole-number `vid`, and
      // nothing is imported. Page 0 means the id belongs to a past prescription; any other page
      // means a saved formula.
      if (this.closed || !isPlainMap(r) || !isInt(r.vid)) return;
      const id = String(r.vid);
      if (r.page === 0) this.getPrescriptionDetail(id);
      else this.getRecipeDetail(id);
    });
  }

  /** Multiplies each herb's weight by the quantity of a paste prescription. */
  private byQuantity(
    herbs: MedicalBeanDataChineseMedicines[],
    seedType: number | null,
    quantity: string,
  ): MedicalBeanDataChineseMedicines[] {
    // Changes the herbs in place, which is harmless for the cart because they come from a freshly
    // parsed reply. A seed type other than 2, or a quantity of '1', leaves the weights as they
    // are.
    if (seedType !== 2 || quantity === '1') return herbs;
    for (const h of herbs) h.weight = pasteDose(h.weight, quantity);
    return herbs;
  }

  getRecipeDetail(id: string): void {
    loading.showLoading();
    void Http.post(
      'api/v2/recipe_detail',
      (body) => {
        // Comes before the closed check, so the loading overlay goes away even if the page has
        // been left meanwhile.
        loading.dismissLoading();
        if (this.closed) return;
        const detail = AuxiliaryRecipeDetailBean.fromJson(body).data?.detail;
        const items = detail?.recipe_items;
        if (!detail || !items) return;
        const quantity = detail.quantity === null ? '1' : String(detail.quantity);
        // A formula of seed type 2 with quantity 3 passes '3' on to `formulaHerbs`. A missing
        // quantity counts as '1', and then null is passed, as for the other seed types.
        const paste = detail.seed_type === 2 && quantity !== '1';
        this.addRecipesCheck(formulaHerbs(items, paste ? quantity : null));
      },
      () => loading.dismissLoading(),
      { params: { id, warehouse_id: this.warehouseId() } },
    );
  }

  getPrescriptionDetail(vid: string): void {
    loading.showLoading();
    void Http.post(
      'api/v2/text_visit_detail',
      (body) => {
        loading.dismissLoading();
        if (this.closed) return;
        const data = VisitsDetailsBeanEntity.fromJson(body).data;
        const recipe = data?.recipe;
        if (!data || !recipe) return;
        const seed = data.prescriptions_seed_type;
        // For seeds other than 2, and when the quantity is missing, '1' is used, which
        // `byQuantity` treats as no change.
        const quantity = seed === 2 && data.quantity !== null ? String(data.quantity) : '1';
        this.addRecipesCheck(this.byQuantity(recipe, seed, quantity));
      },
      () => loading.dismissLoading(),
      { params: { vid } },
    );
  }

  /** The pharmacy's paste weight per unit of the cart, for the scaling dialog. */
  calculateBaseWeight(): string {
    // Adds up weight divided by `equivalent_mini`, then multiplies by the contrast and divides by
    // 100. Weights 30 and 20 with equivalents 2 and 4 give 15 + 5 = 20; a contrast of 50 makes
    // that 10.
    let sum = '0';
    for (const l of this.recipeList) {
      if (l.weight === null || l.equivalent_mini === null) continue;
      // The elder version weight goes first if the line has one; the plain weight is used
      // otherwise.
      const w = numText(l.is_elder_version_weight ?? l.weight);
      const eq = numText(l.equivalent_mini);
      // Lines whose figures are not decimal numbers are left out, as a half-typed dose may be, and
      // so is an equivalent of zero, which cannot be divided by.
      if (!isDecimalText(w) || !isDecimalText(eq) || Number(eq) === 0) continue;
      sum = NumUtil.addStr(sum, NumUtil.divStr(w, eq, 6), 6);
    }
    const c = numText(this.warehouseBean?.contrast, '1');
    const contrast = isDecimalText(c) ? c : '1';
    return NumUtil.divStr(NumUtil.mulStr(sum, contrast, 5), '100', 5);
  }

  showDialogMultiple(): void {
    if (this.recipeList.length === 0) {
      ToastUtils.showToast('请先添加药材');
      return;
    }
    void myPush('multipleDialogPage', {
      multiple: this.multiple,
      baseWeight: this.calculateBaseWeight(),
      miniWeight: numText(this.warehouseBean?.min_weight),
      dangWeight: this.calculateTotalWeight(),
      seed_type: this.seedType(),
    }).then((r) => {
      if (this.closed) return;
      this.applyMultiple(r);
    });
  }

  /** Applies what the scaling dialog handed back. */
  applyMultiple(r: unknown): void {
    // These values mean the dialog was left without a multiple, so it ends quietly instead of
    // showing the message below.
    if (r === null || r === undefined || r === '') return;
    const x = Number.parseFloat(jsonTextForm(r));
    // Written as a negated comparison so that NaN from unreadable text is refused together with
    // zero and negative numbers.
    if (!(x > 0)) {
      ToastUtils.showToast('请输入大于零的倍数');
      return;
    }
    // Going through a number evens out the spelling: '2.0' becomes '2' and is recognised as the
    // multiple already in force.
    const next = String(x);
    if (next === this.multiple) return;
    // The doses shown already contain the old multiple, so only the ratio is applied. Going from 2
    // to 3 gives 1.5, and a dose of 20 that started as 10 becomes 30.
    const factor = NumUtil.divStr(next, this.multiple, 8);
    const items = this.recipeList.map((l) => cartItem({ base_id: l.base_id, standard: l.standard, weight: pasteDose(l.weight, factor) }));
    // Compared again when the reply arrives. Because `isCMul` is false the scaling itself does not
    // raise the counter, so any difference comes from another change.
    const changes = this.cartChanges;
    this.setMedicineCarts('edit', items, {
      isCMul: false,
      // Only a cart the server took moves the multiple: otherwise the next scaling would start from doses never
      // sent. A cart change made meanwhile has reset it, and the doses no longer follow this multiple.
      fn: (ok) => {
        if (ok !== 1) return;
        if (changes === this.cartChanges) this.multiple = next;
        // The edit reply has brought new weights into the lines but left the fields alone, so
        // their texts are brought into line here.
        this.recipeList.forEach((l, i) => {
          const c = this.doseControllers[i];
          if (!c) return;
          c.value = {
            ...c.value,
            text: l.weight === null ? '' : String(l.weight),
            selection: { baseOffset: -1, extentOffset: -1, affinity: 'downstream' },
          };
          this.unFocusFunction(this.doseFocusNodes[i]);
        });
        this.setState();
      },
    });
  }

  showImg(url: string): DialogHandle {
    const hooks = this.dialogHooks();
    const handle = showDialog((h) => photoView(url, () => h.close()), {
      barrierColor: 'rgba(0,0,0,0.8)',
      // `showDialog` is used directly here, without the callback wrappers of the other dialogs, so
      // opening and closing are reported to the hooks by hand.
      onClosed: () => hooks.shown(false),
    });
    hooks.dialogContext(handle);
    return handle;
  }

  showDialogTh(line: MedicalBeanDataChineseMedicines): void {
    // Taken at the tap, so the replacement gets the dose the line had then, even though the old
    // line is gone by the time it is added.
    const weight = numText(line.weight);
    void Http.post(
      'api/chinese_medicine_replace',
      (body) => {
        if (this.closed) return;
        const list = ReplaceMedicalBeanEntity.fromJson(body).data?.replace_chinese_medicines;
        if (!list) return;
        showMedicineTHDialog(
          line.name ?? '',
          list,
          dialogCallback({
            ...this.dialogHooks(),
            confirm: (baseId, standard) => this.replaceLine(line, baseId, standard, weight),
          }),
        );
      },
      (m) => showLog(`请求异常：${m}`),
      {
        params: {
          medicine_id: line.id,
          base_id: line.base_id,
          type: this.technologyBean?.type ?? null,
          seedType: this.seedType(),
          warehouse_id: this.warehouseId(),
        },
      },
    );
  }

  /** Deletes the old line, then adds the chosen herb with the old weight, once the delete went through. */
  replaceLine(line: MedicalBeanDataChineseMedicines, baseId: number, standard: number, weight: string): void {
    this.setMedicineCarts('delete', [cartItem({ base_id: line.base_id })], {
      fn: (ok) => {
        // If the delete fails, nothing is added and the old line stays, so the herb is not lost
        // without its replacement.
        if (ok !== 1 || this.closed) return;
        const item = cartItem({ base_id: baseId, weight, standard });
        // The old line has already left `recipeList` here. If the chosen herb is in the cart
        // anyway, its line is edited to the carried-over weight instead of being added a second
        // time.
        const action = this.recipeList.some((l) => l.base_id === baseId) ? 'edit' : 'add';
        this.setMedicineCarts(action, [item]);
      },
    });
  }

  onNameTap(line: MedicalBeanDataChineseMedicines): void {
    if (this.seedType() !== 4 || !isAvailable(line)) return;
    this.getDecoctingMethod(line);
  }

  getDecoctingMethod(line: MedicalBeanDataChineseMedicines): void {
    void Http.post(
      'api/get_decocting_method',
      (body) => {
        if (this.closed) return;
        const list = DecoctingMethodListBean.fromJson(body).data?.list;
        if (list && list.length > 0) this.showDecDialog(line, list);
      },
      (m) => showLog(`请求异常：${m}`),
      { params: {} },
    );
  }

  showDecDialog(line: MedicalBeanDataChineseMedicines, methods: DecoctingMethodBeanList[]): void {
    void myPush('decFriedDialogPage', { friedList: methods }).then((r) => {
      // Closing the method page without a choice returns something other than a method bean, and
      // no request is sent.
      if (!this.closed && r instanceof DecoctingMethodBeanList) this.setItemDecoctingHttp(line, r);
    });
  }

  setItemDecoctingHttp(line: MedicalBeanDataChineseMedicines, method: DecoctingMethodBeanList): void {
    const item = cartItem({
      base_id: line.base_id,
      dosage: line.dosage,
      standard: line.standard,
      decocting_method_id: method.id,
      weight: numText(line.weight),
    });
    // The `fn` also keeps this edit from being merged away: a dose typed right after it waits
    // behind it instead of replacing it, which would lose the chosen method.
    this.setMedicineCarts('edit', [item], {
      fn: (ok) => {
        if (ok !== 1) return;
        this.setState(() => (line.decocting_method = DecoctingMethodBean.of(method.id, method.name)));
      },
    });
  }

  setTitleTextAndDec(): void {
    // The tip stays hidden until the server answers with a `decocting_message` of 1; a failed
    // request leaves it hidden.
    this.showDecTip = false;
    loading.showLoading();
    void Http.post(
      'api/config_list',
      (body) => {
        loading.dismissLoading();
        const r = ConfigListBeanEntity.fromJson(body);
        if (!r.data || this.closed) return;
        this.setState(() => (this.showDecTip = r.data?.config?.decocting_message === 1));
      },
      () => loading.dismissLoading(),
    );
  }

  // ---------------------------------------------------------------------------------------------------------
  // Pharmacy sheet, save, dosage choice

  showWarehouseDialog(list: WarehouseBean[] | null): DialogHandle {
    return showWarehouseDialog({
      technologyBean: this.technologyBean,
      list,
      onShown: (sheet, shown) => this.recordDialog(shown ? sheet : null, shown),
      onPick: (pharmacy, sheet) => {
        // Set before the reload, which reads the pharmacy for its parameters. Changes still
        // waiting keep the old pharmacy, and the reload is queued behind them, so the new
        // pharmacy's lines are the last to be shown.
        this.warehouseBean = pharmacy;
        sheet.close();
        this.setState(() => (this.showWarehouseTip = false));
        this.getMedicalCart();
      },
    });
  }

  save(): void {
    if (this.closed) return;
    if (this.focusDesignatesLine()) this.unFocusFunction(this.doseFocusNodes[this.focusIndex]);
    this.setState(() => {
      this.showDoseRow = false;
      this.showReplace = false;
    });
    // The check request carries no lines, only what identifies the cart, so a dose not yet sent
    // would be missing from it. Typed doses are counted as soon as they are queued and hold the
    // save back.
    if (this.pendingCartRequests === 0) void this.checkCart();
    else ToastUtils.showToast('网络太慢请稍等保存');
  }

  async checkCart(): Promise<void> {
    if (this.recipeList.length === 0) {
      ToastUtils.showToast('请添加药品');
      return;
    }
    const t = this.technologyBean;
    if (!t || t.seed_type === null || t.group_key === null) {
      ToastUtils.showToast('没有选择剂型');
      return;
    }
    // Comes after the checks for an empty cart and a missing form, which return before the flag is
    // set and so cannot leave it on.
    if (this.checking) return;
    // Set before the host answers, so a second tap meanwhile sends nothing.
    this.setState(() => (this.checking = true));
    loading.showLoading();
    // If the host gives no app id, the check goes out with '1' instead of stopping, so the flag
    // and the overlay are still cleared by the reply.
    const appId = await getAppId().catch(() => '1');
    this.checkMedicineCarts(appId, t.seed_type, this.userId, t.group_key, this.getSType(), this.warehouseId());
  }

  checkMedicineCarts(appId: string, seedType: number, userId: number, groupKey: number, cartType: number, warehouseId: number): void {
    // Runs after a reply and after a failure. If it were missing on either path, `checking` would
    // stay true and saving would do nothing from then on.
    const done = () => {
      this.setState(() => (this.checking = false));
      loading.dismissLoading();
    };
    void Http.post(
      'api/check_medicine_carts',
      (body) => {
        done();
        if (!this.closed) applyCheckReply(this.checkTwin, body);
      },
      (m) => {
        done();
        showLog(`请求异常：${m}`);
      },
      {
        params: cartCheckParams({
          appId,
          seedType,
          userId,
          groupKey,
          cartType,
          warehouseId,
          checkWeightSum: seedType === 2 ? '0' : '1',
        }),
      },
    );
  }

  /** Where the check's dialogs lead in the editor. */
  readonly checkTwin: CartCheckTwin = {
    kind: 'editor',
    recordDialog: (c, shown) => this.recordDialog(c, shown),
    // Staying and changing herbs need no action here, because the doctor is already in the editor.
    // A passed check closes the page, and missing herbs reload the cart.
    onStay: () => undefined,
    onPassed: () => this.goSaveAndBack(),
    onChangeHerbs: () => undefined,
    onSwitchPharmacy: () => void this.goSelectionDosagePage({ isOne: true }),
    onMissing: () => this.getMedicalCart(),
  };

  goSaveAndBack(): void {
    if (this.closed) return;
    this.closed = true;
    myPop(this.result(true));
  }

  async goSelectionDosagePage({ isOne = false }: { isOne?: boolean } = {}): Promise<void> {
    const r = await myPush('selectionDosagePage', {
      isReturn: true,
      user_id: this.userId,
      from: this.from,
      isOne,
      zImgUrl: this.zImgUrl,
      technologyBean: this.technologyBean,
      warehouseBean: this.warehouseBean,
    });
    // Leaving the selection page without a result brings no list back, and the editor stays as it
    // is.
    if (this.closed || !Array.isArray(r) || r.length < 2) return;
    const [t, w] = r as unknown[];
    // Form and pharmacy are taken together or not at all, so a new form is not paired with the old
    // pharmacy.
    if (t instanceof TechnologyBean && w instanceof WarehouseBean) {
      this.setState(() => {
        this.technologyBean = t;
        this.warehouseBean = w;
      });
    }
    // These requests read the form and pharmacy from the fields, so they have to come after the
    // assignment above.
    this.usedMedical();
    this.getMedicalCart();
    if (this.seedType() === 4) this.setTitleTextAndDec();
  }

  // ---------------------------------------------------------------------------------------------------------

  build(): ReactNode {
    return buildEditMedical(this);
  }
}
