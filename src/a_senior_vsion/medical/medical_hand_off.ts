// The prescription form's way out: the bottom button leads through the cart check to the coupon prompt, the
// freight notice and the prescription note, or, for an agreed formula, to saving the formula. One hand-off runs
// at a time: until it ends (a dialog or page of the road closes without going on, a request fails or is refused,
// the note page closes or the formula save ends) the button does nothing.
import { TapGate } from '../../utils/tap_gate';
import { CheckFreightBean } from '../../bean/check_freight_bean';
import { CouponListBeanDataList } from '../../bean/coupon_list_bean_entity';
import { outlayFeeLine } from '../../bean/outlay_list_bean_entity';
import { DecHttpBean, RecipeitemHttpBeanEntity } from '../../bean/recipeitem_http_bean_entity';
import { isSuccessCode, SimpleBeanEntity } from '../../bean/simple_bean_entity';
import { AllPackingConfig, type WarehouseBean } from '../../bean/technology_bean_entity';
import type { JsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { BeanKeys } from '../../utils/bean_manager';
import { getPreferenceStore } from '../../platform/preferences';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { showUnsureDialog, UNSURE_FORMULA_MSG } from './prescription_note_page';
import { loading } from '../../utils/loading';
import { getAppId, showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { applyCheckReply, cartCheckParams, type CartCheckTwin } from './medical_cart_check';
import type { MedicalState } from './medical_state';
import { showWarehouseDialog } from './warehouse_sheet';

const FORMULA_MODES = [5, 17, 18, -2];

/** The local date `days` days after `from`, as year-month-day without leading zeros. */
export function followUpDate(days: string, from: Date = new Date()): string {
  const n = Number.parseInt(days, 10);
  if (days.trim() === '' || !Number.isFinite(n)) return '';
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + n);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The doctor's name in the cached profile ("data"."doctor"."dname"), which the profile entity does not keep. */
async function doctorName(): Promise<string> {
  try {
    const raw = await getPreferenceStore().getString(BeanKeys.doctorInfo);
    const doctor = (JSON.parse(raw ?? '{}') as { data?: { doctor?: { dname?: unknown } } }).data?.doctor;
    return typeof doctor?.dname === 'string' ? doctor.dname : '';
  } catch {
    return '';
  }
}

export class MedicalHandOff {
  /** A hand-off is under way: the bottom button is ignored. */
  private readonly gate = new TapGate();
  private release: (() => void) | null = null;
  /** The last formula save got no reply: the server may hold the formula already. */
  private formulaUnsure = false;

  get busy(): boolean {
    return this.gate.isBusy;
  }

  constructor(private readonly s: MedicalState) {}

  private end(): void {
    this.release?.();
    this.release = null;
  }

  /** The bottom button: the form's checks, then the cart check or straight to the note. */
  submit(): void {
    if (this.gate.isBusy) return;
    const road = this.s.submit();
    if (road === null) return;
    this.release = this.gate.hold();
    if (road === 'note') void this.goNotePage();
    else void this.checkCart();
  }

  // ---- the cart check

  readonly twin: CartCheckTwin = {
    kind: 'form',
    recordDialog: (c, shown) => {
      this.s.dialogShown = shown;
      if (shown) this.s.dialogContext = c;
    },
    onStay: () => this.end(),
    onPassed: () => void this.goNotePage(),
    onChangeHerbs: () => {
      void this.s.goPage().finally(() => this.end());
    },
    onSwitchPharmacy: (list) => {
      this.end();
      this.showWarehouseDialog(list);
    },
  };

  async checkCart(): Promise<void> {
    const s = this.s;
    if (s.recipeList.length === 0) {
      ToastUtils.showToast('请添加药品');
      this.end();
      return;
    }
    const t = s.technologyBean;
    if (!t || t.seed_type === null || t.group_key === null) {
      ToastUtils.showToast('没有选择剂型');
      this.end();
      return;
    }
    const appId = await getAppId().catch(() => '1');
    const w = s.warehouseBean;
    this.checkMedicineCarts(appId, t.seed_type, s.userId, t.group_key, s.getSType(), w ? (w.id ?? 0) : -1);
  }

  checkMedicineCarts(appId: string, seedType: number, userId: number, groupKey: number, cartType: number, warehouseId: number): void {
    void Http.post(
      'api/check_medicine_carts',
      (body) => {
        if (!this.s.mounted) return this.end();
        applyCheckReply(this.twin, body);
      },
      (m) => {
        showLog(`请求异常：${m}`);
        this.end();
      },
      {
        params: cartCheckParams({
          appId,
          seedType,
          userId,
          groupKey,
          cartType,
          warehouseId,
          checkWeightSum: '1',
          extraItem: this.s.fuItem,
        }),
      },
    );
  }

  /** The sheet of pharmacies that hold the whole cart; a pick makes the pharmacy the prescription's. */
  showWarehouseDialog(list: WarehouseBean[] | null): void {
    const s = this.s;
    showWarehouseDialog({
      technologyBean: s.technologyBean,
      list,
      onShown: (sheet, shown) => this.twin.recordDialog(shown ? sheet : null, shown),
      onPick: (pharmacy, sheet) => {
        // Through the form's one road for a new pharmacy: the next submit checks the cart against it.
        s.pickPharmacy(pharmacy);
        sheet.close();
      },
    });
  }

  // ---- the coupon prompt and the coupon page

  async goNotePage(): Promise<void> {
    const s = this.s;
    const counts = s.chosenCoupon !== null && s.chosenCoupon.choice === true;
    if (s.isPrompt === 1 && s.usableCoupons.length > 0 && !counts) {
      const answer = await myPush('simpleDialogPage', {
        title: '温馨提示',
        msg: s.prompt,
        lBtn: '不使用优惠券',
        rBtn: '选择使用',
        isBJDissm: false,
      });
      if (!s.mounted) return this.end();
      if (answer === 0) return this.goNotePage3();
      // Left by the back key: the doctor stays on the form.
      if (answer === null || answer === undefined) return this.end();
      await this.goCouponUsePage();
      this.end();
      return;
    }
    return this.goNotePage3();
  }

  async goCouponUsePage(): Promise<void> {
    const s = this.s;
    if (s.usableCoupons.length === 0) return;
    const answer = await myPush('couponUsePage', { usable: s.usableCoupons });
    if (!s.mounted) return;
    // Closed without a choice: the coupon chosen before still counts.
    if (typeof answer !== 'string' || answer === '') return;
    let coupon: CouponListBeanDataList;
    try {
      coupon = CouponListBeanDataList.fromJson(JSON.parse(answer));
    } catch {
      showLog('优惠券结果无法读取');
      return;
    }
    s.setState(() => {
      s.chosenCoupon = coupon;
      s.couponId = coupon.choice === true ? (coupon.id ?? -1) : -1;
      const same = s.usableCoupons.find((c) => c.id === coupon.id);
      if (same) same.choice = coupon.choice;
    });
    s.calculateTotaltPrice();
    s.getPrescriptionConfig(() => s.checkProcessReduce());
  }

  // ---- the freight notice

  goNotePage3(): Promise<void> {
    const s = this.s;
    if (s.pharmacyType === 2) return this.goNotePage2();
    return new Promise((done) => {
      void Http.post(
        'api/check_freight',
        (body) => {
          const r = CheckFreightBean.fromJson(body);
          if (!s.mounted || !isSuccessCode(r.code)) {
            this.end();
            return done();
          }
          if (r.data?.is_show !== 1) {
            void this.goNotePage2().then(done);
            return;
          }
          const reports = this.dialogReports();
          showSimpleDialog(
            '运费提示',
            r.data.tips ?? '',
            '返回修改',
            '我已知悉',
            simpleDialogCallback({
              dialogContext: reports.dialogContext,
              shown: reports.shown,
              confirm: () => {
                reports.markGoing();
                void this.goNotePage2();
              },
            }),
            { isZB: true, msg2: r.data.son_tips ?? '' },
          );
          done();
        },
        (m) => {
          showLog(`请求异常：${m}`);
          this.end();
          done();
        },
        { params: { medicine_amount: s.medicineAmount } },
      );
    });
  }

  /** The dialog reports of the hand-off: the back key closes the dialog first; closing it without going on ends the hand-off. */
  private dialogReports() {
    let went = false;
    return {
      dialogContext: (c: Parameters<CartCheckTwin['recordDialog']>[0]) => this.twin.recordDialog(c, true),
      shown: (shown: boolean) => {
        if (shown) return;
        this.twin.recordDialog(null, false);
        queueMicrotask(() => {
          if (!went) this.end();
        });
      },
      markGoing: () => (went = true),
    };
  }

  // ---- the note

  getUsageAll(): string {
    const s = this.s;
    switch (s.technologyBean?.seed_type) {
      case 1:
      case 4:
      case 11:
        if (s.isOutUse) return `外用。${s.outUseController.text}`;
        return `内服。${s.usageEvery}日${s.usageDoses}付，每付分${s.usageTimes}次服用，服药方法:${s.usage}`;
      case 2:
        return `每日${s.pasteTimesController.text}次，每次${s.pasteWeightController.text}g，约服用${s.pasteDaysController.text}天，温开水兑服。服药方法:${s.usage}`;
      default:
        return '';
    }
  }

  private quantity(): string {
    return [1, 4, 11].includes(this.s.technologyBean?.seed_type ?? -1) ? this.s.quantityController.text : '1';
  }

  private chosenPaste(): AllPackingConfig | null {
    const s = this.s;
    if (s.technologyBean?.seed_type !== 2) return null;
    const chosen = (s.warehouseBean?.gf_packing_config ?? []).filter((o) => o.isChoice).at(-1);
    if (!chosen) return null;
    const p = new AllPackingConfig();
    p.id = chosen.id;
    p.name = chosen.name;
    p.value = chosen.value;
    p.isChoice = false;
    p.children = s.fuItem;
    return p;
  }

  /** The argument map of the prescription note; every key is always there. */
  async noteArguments(today: Date = new Date()): Promise<Record<string, unknown>> {
    const s = this.s;
    const t = s.technologyBean;
    const w = s.warehouseBean;
    const dname = await doctorName();
    const formula = FORMULA_MODES.includes(s.from);
    if (formula) s.saveRecipeName = s.prescriptionsNameController.text;
    const packing = (w?.packing_excipient_config ?? []).find((p) => p.select)?.packing ?? '';
    return {
      from: s.from,
      recipeList: s.recipeList,
      name: s.nameController.text,
      sex: s.sexController.text,
      age: s.ageController.text,
      month: s.monthController.text,
      dname,
      diagnosis: s.diagnosisController.text,
      warehouseRemarks: s.remarks,
      diagnosisDetails: s.diagnosisDetailsController.text,
      quantity: this.quantity(),
      usageAll: this.getUsageAll(),
      adviceInfo: s.moreInfo !== '' ? `${s.advice},${s.moreInfo}` : s.advice,
      seedType: t?.seed_type ?? 0,
      type: t?.type ?? 0,
      typeName: t?.type_name ?? '',
      warehouseName: w?.warehouse_name ?? '',
      warehouse_id: w?.id ?? 0,
      advice: s.advice,
      userId: s.userId,
      charge: s.textVisit === '' ? '0' : s.textVisit,
      // A follow-up date only while the follow-up switch is on.
      revisit_date: s.isRevisit ? followUpDate(s.revisitDays, today) : '',
      prescriptions_name: s.saveRecipeName,
      baoIsOpen: s.baoIsOpen,
      is_show: s.isShow ? 1 : 0,
      process_cost: t?.process_cost ?? null,
      rateKey: s.rateKey,
      rateName: s.rateName,
      ratePrice: s.ratePrice,
      is_share: formula && s.isConfirmed ? 1 : 0,
      recipeId: s.recipeId,
      treatment: formula ? s.treatmentController.text : '',
      effect: formula ? s.effectController.text : '',
      price_hide: s.isPriceHide ? 1 : 0,
      addition: s.additionController.text,
      coupon_id: s.couponId,
      vid: s.vid,
      zImgUrl: s.zImgUrl,
      packing,
      excipients: s.excipients,
      add_to_index: s.addToIndex,
      isHelpFried: s.isHelpFried,
      doctor_province_id: s.doctorProvinceId,
      decoctingConfig: w?.defaultDecoctingSpec() ?? null,
      pOne: this.chosenPaste(),
      fuItem: s.fuItem,
      weightArray: s.weightArray,
    };
  }

  /** The body of "api/save_recipe" for an agreed formula, keys in the order the server reads them. */
  saveRecipeBody(): JsonMap {
    const s = this.s;
    const t = s.technologyBean;
    const w = s.warehouseBean;
    const seed = t?.seed_type ?? 0;
    const body: JsonMap = {
      treatment: s.treatmentController.text,
      effect: s.effectController.text,
      prescriptions_name: s.saveRecipeName,
      quantity: this.quantity(),
      is_share: s.isConfirmed ? 1 : 0,
      advice: s.advice,
      usage: this.getUsageAll(),
      craft_type: t?.type ?? null,
      diagnosis: '',
      warehouse_remarks: s.remarks,
      source: '3',
      add_to_index: s.addToIndex,
      is_show: s.isShow ? 1 : 0,
      seed_type: seed,
      name: s.saveRecipeName,
      warehouse_id: w?.id ?? 0,
      sale_price: s.medicineAmount,
    };
    if (seed === 4) body.extra = DecHttpBean.of(s.isHelpFried, s.doctorProvinceId, w);
    if (s.recipeId > 0) body.id = s.recipeId;
    body.addition = s.additionController.text;
    if (seed === 2) body.extra = { packExciBean: this.chosenPaste(), extra_item: s.fuItem, weight_array: s.weightArray };
    body.new_recipe_items = s.recipeList.map((l) => {
      const it = new RecipeitemHttpBeanEntity();
      it.dosage = l.dosage;
      it.id = l.id;
      it.standard = l.standard;
      it.weight = l.weight === null ? null : String(l.weight);
      it.equivalent_mini = l.equivalent_mini;
      return it;
    });
    body.server_money = s.textVisit === '' ? '0' : s.textVisit;
    body.outlay = s.pharmacyType === 2 ? [] : [outlayFeeLine(s.rateKey, s.rateName, s.ratePrice)];
    return body;
  }

  /** Sends "api/save_recipe"; a save without a reply may have been done, so the next one asks first. */
  private saveFormula(): void {
    const s = this.s;
    this.formulaUnsure = false;
    loading.showLoading();
    void Http.post(
      'api/save_recipe',
      (body) => {
        loading.dismissLoading();
        this.end();
        if (isSuccessCode(SimpleBeanEntity.fromJson(body).code) && s.mounted) myPop(1);
      },
      (m) => {
        this.formulaUnsure = true;
        showLog(`请求异常：${m}`);
        this.end();
      },
      { params: this.saveRecipeBody() },
    );
  }

  async goNotePage2(): Promise<void> {
    const s = this.s;
    const args = await this.noteArguments();
    if (!s.mounted) return this.end();
    if (s.from === 17 || s.from === 18) {
      if (this.formulaUnsure) {
        // The last save may have been done: the doctor decides whether to save again.
        const reports = this.dialogReports();
        showUnsureDialog(
          UNSURE_FORMULA_MSG,
          simpleDialogCallback({
            dialogContext: reports.dialogContext,
            shown: reports.shown,
            confirm: () => {
              reports.markGoing();
              this.saveFormula();
            },
          }),
        );
        return;
      }
      const answer = await myPush('simpleDialogPage', {
        title: '温馨提示',
        msg: '*若发布后再修改处方，患者购买时处方信息将发生变化\n*请确认处方信息及病程管理费设置',
        lBtn: '返回修改',
        rBtn: '确认生成',
      });
      if (answer !== 1 || !s.mounted) return this.end();
      this.saveFormula();
      return;
    }
    await myPush('prescriptionNotePage', args);
    this.end();
  }
}
