// The prescription form: its state, the two ways it loads at start, the herb cart, the pharmacy's
// configuration, coupons and fee reductions, and the fees. The screen (medical_view) only renders these fields.
import type { ReactNode } from 'react';
import { afterPaintIdle } from '../../utils/after_paint';
import { BaseState } from '../../base/base_state';
import { expectDataList, Http } from '../../services/http';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { MedicalBeanDataChineseMedicines, MedicalBeanEntity } from '../../bean/medical_bean_entity';
import {
  AllPackingConfig,
  AreasArrayBean,
  DecoctingSpecConfig,
  TechnologyBean,
  TechnologyBeanBean,
  WarehouseBean,
} from '../../bean/technology_bean_entity';
import { AddressAreasBean } from '../../bean/address_areas_bean';
import { KzcityPicker } from '../widgets/address_city/kzcity_picker';
import type { CityResult } from '../widgets/address_city/city_result';
import {
  showDialogFuz,
  showDialogPrice,
  showDialogTextEdit,
  simpleDialogCallback,
  type SimpleDialogCallback,
} from '../../utils/dialog_utils';
import { PrescriptionsConfigBean, type PrescriptionsConfigData } from '../../bean/prescriptions_config_bean';
import { ExtraItemWeightBean } from '../../bean/extra_item_weight_bean';
import { OutlayListBeanDataBase, outlayFeeLine } from '../../bean/outlay_list_bean_entity';
import { ConfigListBeanEntity } from '../../bean/config_list_bean_entity';
import { CheckCouponsBeanEntity } from '../../bean/check_coupons_bean_entity';
import type { CouponListBeanDataList } from '../../bean/coupon_list_bean_entity';
import { AppConfigUsageBeanEntity, type AppConfigUsageBeanData } from '../../bean/app_config_usage_bean_entity';
import { RecipeitemCartBeanEntity } from '../../bean/recipeitem_cart_bean_entity';
import { RecipeitemHttpBeanEntity } from '../../bean/recipeitem_http_bean_entity';
import { Archive } from '../../bean/contact_patient_files_list_bean_entity';
import { jsonTextForm, type JsonMap } from '../../generated/json/base/json_type';
import { BeanManager } from '../../utils/bean_manager';
import { BusEvents } from '../../utils/event_bus';
import { loading } from '../../utils/loading';
import { getAppId, showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { NumUtil } from '../../utils/num_util';
import { ToastUtils } from '../../utils/toast_utils';
import { doubleText, dropZeroFraction } from '../../utils/double_text';
import { BlankToolBarModel } from '../../utils/keyboard_tool_bar';
import type { DialogHandle } from '../../utils/dialog_layer';
import { TextEditingController } from '../../widget/text_editing_controller';
import { CheckProcessReduceBean, GfExtraInfoBean, PrescriptionDiscountBean, SeedWarehouseCartsBean, WeightArray } from './medical_beans';
import { MedicalHandOff } from './medical_hand_off';
import { computePrice, computeTotal, couponReduction, isFormulaMode, readNumber, textOr } from './medical_fees';
import { readDeliveryRegion, writeDeliveryRegion } from './delivery_region';
import { buildMedicalPage } from './medical_view';

export const MEDICAL_PAGE_LABEL = '轻捷版-线上开方';
export const NO_DOSAGE_FORM_TOAST = '没有选择剂型';
export const NAME_RULE = /^[a-zA-Z\u4e00-\u9fa5]+$/;

/** Where the form stands: created, starting (one loading chain under way), loaded (configuration applied). */
export type MedicalPhase = 'created' | 'starting' | 'loaded';

type Cont = () => void;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Page title and bottom button by the form's mode. */
export function titlesFor(from: number): [string, string] {
  switch (from) {
    case 15:
      return ['线上开方', '确定并选择发送方式'];
    case 5:
      return ['新增常用方', '保存至我的常用方'];
    case -2:
      return ['编辑常用方', '保存至我的常用方'];
    case 17:
      return ['专属协定方', '生成专属协定方'];
    case 18:
      return ['编辑专属协定方', '生成专属协定方'];
    default:
      return ['开方', '立即诊断'];
  }
}

/** The cart type every cart request of the form sends as "type". */
export function cartTypeFor(from: number): number {
  if ([-1, 0, 6].includes(from)) return 1;
  if (from === 13) return 2;
  if ([9, 10, 11, 15].includes(from)) return 3;
  if ([5, 17, 18, -2].includes(from)) return 5;
  if ([2, 3, 4, 7, 8].includes(from)) return 6;
  return 1;
}

/** A whole number above 0 as text, else the empty text (the age fields). */
function positiveWhole(text: string): string {
  return /^\d+$/.test(text) && Number(text) > 0 ? text : '';
}

/** A packing copy with id, value and name only. */
function packingCopy(p: AllPackingConfig): AllPackingConfig {
  const c = new AllPackingConfig();
  c.id = p.id;
  c.value = p.value;
  c.name = p.name;
  return c;
}

export class MedicalState extends BaseState {
  // ---- mode and identity
  params: Record<string, unknown>;
  from = -1;
  /** A second source code of the cart-type rule; nothing changes it. */
  fromKind = -1;
  userId = 0;
  vid = '';
  zImgUrl = '';
  recipeId = 0;
  private _formRole = 1;
  pharmacyType = 1;
  isAddition = 0;
  priceHide = 0;
  editMedicineToast = 0;
  promptShown = false;
  dialogContext: DialogHandle | null = null;
  dialogShown = false;
  toolBarModel = new BlankToolBarModel(() => undefined);
  pageTitle = '开方';
  submitText = '';
  phase: MedicalPhase = 'created';
  /** Cart and configuration requests under way. */
  pendingLoads = 0;

  // ---- patient and diagnosis
  nameController = new TextEditingController();
  sexController = new TextEditingController();
  ageController = new TextEditingController();
  monthController = new TextEditingController();
  diagnosisController = new TextEditingController();
  diagnosisDetailsController = new TextEditingController();
  archiveName = '';
  archiveSex = -1;
  archiveAge = '';
  archiveMonth = '';
  diagnosisStr: string | null = null;

  // ---- dosage form, pharmacy and herbs
  seedType = 0;
  warehouseId = 0;
  warehouseName = '';
  technologyBean: TechnologyBean | null = null;
  warehouseBean: WarehouseBean | null = null;
  initRecipeList: MedicalBeanDataChineseMedicines[] = [];
  recipeList: MedicalBeanDataChineseMedicines[] = [];
  cartChanged = false;
  cartChecked = false;
  isHelpFried = false;
  helpFriedFee = 0.0;
  decoctingConfig: DecoctingSpecConfig | null = null;
  doctorProvinceId = 0;
  doctorCityId = 0;
  doctorProvinceName = '';
  doctorCityName = '';

  // ---- usage and advice
  isOutUse = false;
  quantity = 7;
  quantityController = new TextEditingController();
  usageEvery = '每';
  usageDoses = '1';
  usageTimes = '2';
  usageEveryOptions = ['每', '隔', '2'];
  usageDosesOptions = ['0.5', '1', '2', '3'];
  usageTimesOptions = ['1', '2', '3', '4', '6', '9'];
  outUseController = new TextEditingController();
  pasteTimesController = new TextEditingController();
  pasteWeightController = new TextEditingController();
  pasteDaysController = new TextEditingController();
  usage = '';
  advice = '';
  moreInfo = '';
  adviceSummary = '';
  usageStr: string | null = null;
  usageTemplates: AppConfigUsageBeanData[] = [];
  remarks = '';

  // ---- formula modes
  prescriptionsNameController = new TextEditingController();
  effectController = new TextEditingController();
  treatmentController = new TextEditingController();
  prescriptionsName = '';
  effect = '';
  treatment = '';
  addToIndex = 1;
  isConfirmed = true;

  // ---- settings
  isRevisit = false;
  revisitDaysController = new TextEditingController();
  revisitDays = '';
  baoIsOpen = false;
  saveNameController = new TextEditingController();
  saveRecipeName = '';
  /** true: the prescription is kept from the patient ("保密"), sent as is_show 1. */
  isShow = false;
  isShowChoice: boolean | null = null;
  isPriceHide = false;
  isDetailOpen = true;
  orderDetail: number | null = null;

  // ---- fees, coupons and packing
  textVisit = '';
  textVisitController = new TextEditingController();
  textVisitNote = '';
  systemTextVisit = 0.0;
  herbsAmount = '0';
  herbsTotal = '0';
  herbsPriceText = '0.00';
  medicineAmount = '0';
  baseFeeName = '药费';
  rateKey = '';
  rateName = '诊后病程管理费';
  ratePrice = '0.00';
  lowerlimitRate = 0;
  upperlimitRate = 100;
  intervalRate = 1;
  clickFeeItemResultFee: string | null = null;
  rateFee: unknown = null;
  yijiOldName = '';
  yijiOldAKey = '';
  yijiOldAmount = '';
  otherOutlay: OutlayListBeanDataBase[] = [];
  addition = '';
  defaultAddition = '';
  additionController = new TextEditingController();
  /** The doctor typed in the price float: a reloaded configuration does not overwrite it. */
  additionTyped = false;
  minPrice = 0;
  maxPrice = 0;
  integralType: number | null = null;
  integral: string | null = null;
  integralAmount = '';
  showIntegral = false;
  usableCoupons: CouponListBeanDataList[] = [];
  chosenCoupon: CouponListBeanDataList | null = null;
  couponId = -1;
  isPrompt = 0;
  prompt = '';
  processFeeOld = '';
  processFee = '0';
  discountDisplay = false;
  discountAmount = '0';
  /** A dosage form has given the drug total; until then no reduction is taken off it. */
  herbsKnown = false;
  discountContent = '';
  packingArg = '';
  excipientsArg = '';
  packingIndex = 0;
  excipients = '';
  packExciBean: AllPackingConfig | null = null;
  pOne: AllPackingConfig | null = null;
  fuItem: AllPackingConfig[] = [];
  extraItemWeights: ExtraItemWeightBean[] = [];
  hasFu = false;
  packingAmount = '0';
  pasteWeightMin = '0';
  pasteWeightMax = '0';
  weightArray: WeightArray | null = null;

  // A doctor's choice of dosage form or pharmacy makes every cart and configuration load begun before it stale.
  private _choiceGen = 0;
  // Only the latest coupon check and the latest reduction check may write their replies.
  private _couponSeq = 0;
  private _reduceSeq = 0;
  private _pushing = false;
  private _ended = false;

  constructor(args?: Record<string, unknown>) {
    super(args);
    this.params = args ?? {};
  }

  override get mRole(): number {
    return this._formRole;
  }
  override set mRole(v: number) {
    this._formRole = v;
  }

  override getCurrentPageNameCN(): string {
    return MEDICAL_PAGE_LABEL;
  }

  override build(): ReactNode {
    return buildMedicalPage(this);
  }

  // ==== start

  override initState(): void {
    if (this.phase !== 'created') return;
    super.initState();
    this.phase = 'starting';
    if (this.arguments) this.applyArguments(this.arguments);
    void this.initData();
    if (this.seedType > 0 && this.initRecipeList.length > 0) this.startChainA();
    else this.getSeedWarehouseCarts();
    this.listen(BusEvents.closeMedicalPage, () => {
      showLog('CloseMedicalPage');
      myPop();
    });
    this.takeBackKey(() => this.onBackKey());
  }

  override dispose(): void {
    this._ended = true;
    this.cancelCheck?.();
    super.dispose();
    this.toolBarModel.removeFocusListeners();
  }

  /** The system back key: an open dialog of the form closes first, and the form stays. */
  onBackKey(): boolean {
    if (this._ended) return false;
    if (this.dialogContext && this.dialogShown) {
      this.dialogContext.close(true);
      return true;
    }
    return false;
  }

  private applyArguments(args: Record<string, unknown>): void {
    for (const [key, v] of Object.entries(args)) {
      switch (key) {
        case 'from':
          if (isInt(v)) this.from = v;
          break;
        case 'user_id':
          if (isInt(v)) this.userId = v;
          else if (isText(v) && /^[+-]?\d+$/.test(v.trim())) this.userId = parseInt(v, 10);
          break;
        case 'aArchiveSex':
          if (isInt(v)) this.archiveSex = v;
          break;
        case 'aArchiveName':
          if (isText(v) && NAME_RULE.test(v)) this.archiveName = v;
          break;
        case 'aArchiveAge':
          if (v !== null && v !== undefined) this.archiveAge = jsonTextForm(v);
          break;
        case 'aArchiveMonth':
          if (v !== null && v !== undefined) this.archiveMonth = jsonTextForm(v);
          break;
        case 'seedType':
          if (isInt(v)) this.seedType = v;
          break;
        case 'warehouseId':
          if (isInt(v)) this.warehouseId = v;
          break;
        case 'recipeList':
          if (Array.isArray(v) && v.every((e) => e instanceof MedicalBeanDataChineseMedicines)) {
            this.initRecipeList = [...v];
          }
          break;
        case 'usageStr':
          if (v === null || isText(v)) this.usageStr = v;
          break;
        case 'diagnosis':
          if (v === null || isText(v)) this.diagnosisStr = v;
          break;
        case 'advice':
          if (isText(v)) this.advice = v;
          break;
        case 'quantity':
          if (isInt(v)) this.quantity = v;
          break;
        case 'recipeId':
          if (isInt(v)) this.recipeId = v;
          break;
        case 'prescriptions_name':
          if (isText(v)) this.prescriptionsName = v;
          break;
        case 'treatment':
          if (isText(v)) this.treatment = v;
          break;
        case 'effect':
          if (isText(v)) this.effect = v;
          break;
        case 'yijiOldAmount':
          if (isText(v)) this.yijiOldAmount = v;
          break;
        case 'yijiOldName':
          if (isText(v)) this.yijiOldName = v;
          break;
        case 'yijiOldAKey':
          if (isText(v)) this.yijiOldAKey = v;
          break;
        case 'serverOldAmount':
          if (isText(v)) this.textVisit = dropZeroFraction(v);
          break;
        case 'editMedicineToast':
          if (isInt(v)) this.editMedicineToast = v;
          break;
        case 'isShow':
          if (typeof v === 'boolean') this.isShowChoice = v;
          break;
        case 'vid':
          if (v !== null && v !== undefined) this.vid = jsonTextForm(v);
          break;
        case 'zImgUrl':
          if (v !== null && v !== undefined) this.zImgUrl = jsonTextForm(v);
          break;
        case 'packing':
          if (v !== null && v !== undefined) this.packingArg = jsonTextForm(v);
          break;
        case 'excipients':
          if (v !== null && v !== undefined) this.excipientsArg = jsonTextForm(v);
          break;
        case 'isHelpFried':
          if (typeof v === 'boolean') this.isHelpFried = v;
          break;
        case 'decoctingConfig':
          if (v instanceof DecoctingSpecConfig) this.decoctingConfig = v;
          break;
        case 'packExciBean':
          if (v === null || v instanceof AllPackingConfig) this.packExciBean = v;
          break;
        case 'remarks':
          if (isText(v)) this.remarks = v;
          break;
        case 'addition':
          if (v !== null && v !== undefined) this.addition = jsonTextForm(v);
          break;
        default:
          break;
      }
    }
  }

  /** Delivery region, doctor flags, titles and the first field values. */
  async initData(): Promise<void> {
    try {
      if (this.doctorProvinceId < 1) {
        const r = await readDeliveryRegion();
        this.doctorProvinceId = r.provinceId;
        this.doctorProvinceName = r.provinceName;
        this.doctorCityId = r.cityId;
        this.doctorCityName = r.cityName;
      }
      if (this.doctorProvinceId < 1) {
        BeanManager.getDoctorInfo().then(
          (info) => {
            const d = info.data?.doctor;
            if (!d || this._ended) return;
            this.setState(() => {
              this.doctorProvinceId = d.doctor_province_id ?? 0;
              this.doctorProvinceName = d.doctor_province_name ?? '';
              this.doctorCityId = d.doctor_city_id ?? 0;
              this.doctorCityName = d.doctor_city_name ?? '';
            });
            void writeDeliveryRegion({
              provinceId: this.doctorProvinceId,
              provinceName: this.doctorProvinceName,
              cityId: this.doctorCityId,
              cityName: this.doctorCityName,
            });
          },
          () => undefined,
        );
      }
      this.setState();
      const info = await BeanManager.getDoctorInfo();
      const d = info.data?.doctor;
      if (d) {
        this.mRole = d.role ?? 1;
        this.pharmacyType = d.pharmacy_type ?? 1;
        this.isAddition = d.is_addition ?? 0;
        this.priceHide = d.price_hide ?? 0;
      }
    } catch (e) {
      showLog(`开方页本地数据读取失败: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (this._ended) return;
    [this.pageTitle, this.submitText] = titlesFor(this.from);
    if (isFormulaMode(this.from)) {
      this.prescriptionsNameController.text = this.prescriptionsName;
      this.effectController.text = this.effect;
      this.treatmentController.text = this.treatment;
    } else {
      this.initDataArchive();
    }
    if (this.diagnosisStr !== null) this.diagnosisController.text = this.diagnosisStr;
    this.pasteTimesController.text = '2';
    this.pasteWeightController.text = '20';
    if (this.usageStr !== null) this.setUsage(this.usageStr);
    this.quantityController.text = String(this.quantity);
    this.setState();
  }

  /** Patient fields from the archive values. */
  initDataArchive(): void {
    if (this.archiveName !== '') this.nameController.text = this.archiveName;
    if (this.archiveSex === 1) this.sexController.text = '男';
    else if (this.archiveSex === 2) this.sexController.text = '女';
    this.ageController.text = positiveWhole(this.archiveAge);
    this.monthController.text = positiveWhole(this.archiveMonth);
  }

  getSType(): number {
    return cartTypeFor(this.from);
  }

  private startChainA(): void {
    this.getPrescriptionConfig(() => {
      const lines = this.initRecipeList.map((h) => {
        const line = new RecipeitemCartBeanEntity();
        line.base_id = h.base_id;
        if (h.dosage !== null) line.dosage = h.dosage;
        if (h.weight !== null) line.weight = String(h.weight);
        if (h.standard !== null) line.standard = h.standard;
        if (h.decocting_method) line.decocting_method_id = h.decocting_method.decocting_method_id;
        return line;
      });
      this.setMedicineCarts(lines, 1, () => {
        this.checkCoupons();
        this.calculatePrice();
        this.getGfExtraInfo();
      });
    });
  }

  /**
   * Counts a load under way; the function it gives ends it, once: a reply the success callback cannot read
   * also reaches the error callback.
   */
  private startLoad(): () => void {
    this.pendingLoads++;
    let open = true;
    return () => {
      if (open) this.pendingLoads--;
      open = false;
    };
  }

  /** The dosage form and pharmacy of the doctor's last cart, then the cart and the configuration. */
  getSeedWarehouseCarts(): void {
    loading.showLoading();
    const gen = this._choiceGen;
    const loadEnded = this.startLoad();
    void getAppId().then((appId) => {
      const params: JsonMap = { app_id: appId, type: this.getSType() };
      if (this.userId > 0) params.user_id = this.userId;
      void Http.post(
        'api/get_seed_warehouse_carts',
        (body) => {
          loadEnded();
          loading.dismissLoading();
          if (this._ended || gen !== this._choiceGen) return;
          const data = SeedWarehouseCartsBean.fromJson(body).data;
          const s = data?.seed_type ?? 0;
          const w = data?.warehouse_id ?? 0;
          if (data && s > 0 && w > 0 && [1, 2, 4].includes(s)) {
            this.seedType = s;
            this.warehouseId = w;
            this.getMedicalCart(
              () => {
                this.getPrescriptionConfig();
                this.checkCoupons();
              },
              { groupKey: data.group_key, seedType: s, warehouseId: w },
            );
          } else {
            this.getPrescriptionConfig();
          }
        },
        (message) => {
          loadEnded();
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
          if (this._ended || gen !== this._choiceGen) return;
          this.getPrescriptionConfig();
        },
        { params },
      );
    });
  }

  /** Loads the doctor's cart into `recipeList`; the continuation runs after the reply was applied. */
  getMedicalCart(cont?: Cont, given: { groupKey?: number | null; seedType?: number; warehouseId?: number } = {}): void {
    let seedType: number | null | undefined = given.seedType;
    let groupKey: number | null | undefined = given.groupKey;
    let warehouseId: number | undefined = given.warehouseId;
    const tech = this.technologyBean;
    if (tech) {
      seedType ??= tech.seed_type;
      if (groupKey === undefined) groupKey = tech.group_key;
      warehouseId ??= this.warehouseBean ? (this.warehouseBean.id ?? 0) : -1;
    }
    if (seedType === null || seedType === undefined) {
      ToastUtils.showToast(NO_DOSAGE_FORM_TOAST);
      return;
    }
    this.postCart(
      'api/get_medicine_carts',
      (appId) => {
        const params: JsonMap = {};
        if (this.userId > 0) params.user_id = this.userId;
        return Object.assign(params, {
          seed_type: seedType,
          type: this.getSType(),
          app_id: appId,
          group_key: groupKey ?? null,
          warehouse_id: warehouseId ?? null,
        });
      },
      (body) => {
        // A refused load keeps the lines the doctor sees.
        if (!isSuccessCode(body.code)) {
          cont?.();
          return;
        }
        const list = MedicalBeanEntity.fromJson(body).data?.medicine_list ?? null;
        const sums = (l: readonly MedicalBeanDataChineseMedicines[]) => {
          let ids = '0';
          let prices = '0';
          let weights = '0';
          for (const h of l) {
            ids = NumUtil.addStr(ids, textOr(h.id), 5);
            prices = NumUtil.addStr(prices, textOr(h.price), 5);
            weights = NumUtil.addStr(weights, textOr(h.weight), 5);
          }
          return [ids, prices, weights].join('|');
        };
        let changed = false;
        try {
          changed = list !== null && sums(this.recipeList) !== sums(list);
        } catch {
          changed = list !== null;
        }
        this.setState(() => {
          this.cartChanged = changed;
          this.recipeList = list ?? [];
        });
        cont?.();
      },
    );
  }

  /**
   * Posts to the cart once the app id is known; `apply` sees the reply only while the form is open and the
   * dosage choice has not changed since, so a late answer never overwrites a newer cart.
   */
  private postCart(path: string, paramsFor: (appId: string) => JsonMap, apply: (body: JsonMap) => void): void {
    const gen = this._choiceGen;
    const loadEnded = this.startLoad();
    void getAppId().then((appId) => {
      void Http.post(
        path,
        (body) => {
          loadEnded();
          if (this._ended || gen !== this._choiceGen) return;
          apply(body);
        },
        (message) => {
          loadEnded();
          showLog(`请求异常：${message}`);
        },
        { params: paramsFor(appId) },
      );
    });
  }

  /** Replaces the cart ("clean,add") with the lines and loads the result into `recipeList`. */
  setMedicineCarts(lines: readonly RecipeitemCartBeanEntity[], isReal = 0, callback?: Cont): void {
    const tech = this.technologyBean;
    if (!tech) {
      ToastUtils.showToast(NO_DOSAGE_FORM_TOAST);
      return;
    }
    this.postCart(
      'api/set_medicine_carts',
      (appId) => {
        const params: JsonMap = {
          action: 'clean,add',
          app_id: appId,
          type: this.getSType(),
          group_key: tech.group_key,
          multiple: '1',
          warehouse_id: this.warehouseBean ? (this.warehouseBean.id ?? 0) : -1,
          seed_type: tech.seed_type,
          items: lines.map((l) => l.toJson()),
        };
        if (isReal !== 0) params.is_real = isReal;
        if (this.userId > 0) params.user_id = this.userId;
        return params;
      },
      (body) => {
        const list = MedicalBeanEntity.fromJson(body).data?.medicine_list ?? null;
        if (list !== null) this.setState(() => (this.recipeList = list));
        callback?.();
      },
    );
  }

  /** Opens the herb editor (with a dosage form and `edit`) or the dosage choice, and applies what it hands back. */
  async goPage(edit = true): Promise<void> {
    if (this._pushing) return;
    this._pushing = true;
    const name = this.technologyBean && edit ? 'editMedicalPage' : 'selectionDosagePage';
    const pushed = await this.pushFromForm(name, {
      user_id: this.userId,
      from: this.from,
      zImgUrl: this.zImgUrl,
      technologyBean: this.technologyBean,
      warehouseBean: this.warehouseBean,
    });
    if (!pushed) return;
    this.applyDosageResult(pushed.result);
  }

  /** The result of the herb editor or the dosage choice: [TechnologyBean, WarehouseBean, cart checked]. */
  applyDosageResult(result: unknown): void {
    if (!Array.isArray(result)) return;
    // The third element says whether a herb editor (opened here or from the dosage choice) checked the cart
    // against the pharmacy handed back; the dosage choice's own pick hands back false.
    const checked = result.length >= 3 && typeof result[2] === 'boolean' ? result[2] : undefined;
    if (result.length >= 2 && result[0] instanceof TechnologyBean && result[1] instanceof WarehouseBean) {
      this.changeDosageOrPharmacy(result[0], result[1], checked);
      this.getMedicalCart(() => {
        this.getPrescriptionConfig();
        this.checkCoupons();
      });
    } else if (checked !== undefined) {
      this.cartChecked = checked;
    }
    void readDeliveryRegion().then((r) => {
      if (this._ended) return;
      this.setState(() => {
        this.doctorProvinceId = r.provinceId;
        this.doctorProvinceName = r.provinceName;
        this.doctorCityId = r.cityId;
        this.doctorCityName = r.cityName;
      });
    });
  }

  /**
   * The one road for a new dosage form or pharmacy. Decoction and external use reset when they no longer
   * fit; a cart check stands only when one is handed over (`cartChecked`), otherwise a changed choice clears
   * it. A pharmacy picked on the form itself (`pharmacyPick`) keeps "代煎" and the doctor's internal or
   * external use. Loads begun before this choice are dropped when they answer.
   */
  changeDosageOrPharmacy(technology: TechnologyBean, warehouse: WarehouseBean, cartChecked?: boolean, pharmacyPick = false): void {
    const seedChanged = technology.seed_type !== this.seedType;
    const pharmacyChanged = warehouse.id !== this.warehouseId;
    this._choiceGen++;
    this.technologyBean = technology;
    this.warehouseBean = warehouse;
    if (seedChanged) {
      this.helpFriedFee = 0.0;
      this.isHelpFried = false;
      this.isOutUse = false;
    }
    // A pharmacy taken for its decoction keeps "代煎".
    if (pharmacyChanged && !pharmacyPick) {
      this.helpFriedFee = 0.0;
      this.isHelpFried = false;
    }
    this.warehouseId = warehouse.id ?? 0;
    this.warehouseName = warehouse.warehouse_name ?? '';
    this.seedType = technology.seed_type ?? 0;
    if (!pharmacyPick && [1, 4, 11].includes(this.seedType) && (this.usageStr ?? '').startsWith('外用')) this.isOutUse = true;
    if (cartChecked !== undefined) this.cartChecked = cartChecked;
    else if (seedChanged || pharmacyChanged) this.cartChecked = false;
    this.setOnePackData();
  }

  /** A pharmacy picked in the switch sheet or the decoction-pharmacy dialog: the pharmacy, its offers and the fees. */
  pickPharmacy(warehouse: WarehouseBean): void {
    if (this.technologyBean) this.changeDosageOrPharmacy(this.technologyBean, warehouse, undefined, true);
    this.calculatePrice();
  }

  // ==== configuration

  /** The pharmacy's configuration, then the doctor's usage defaults; the callback runs after it was applied. */
  getPrescriptionConfig(callback?: Cont): void {
    const params: JsonMap = {};
    if (this.warehouseId > 0) params.warehouse_id = this.warehouseId;
    if (this.seedType > 0) params.seed_type = this.seedType;
    if (this.userId > 0) params.user_id = this.userId;
    const gen = this._choiceGen;
    const loadEnded = this.startLoad();
    void Http.post(
      'api/prescription_config',
      (body) => {
        loadEnded();
        if (this._ended || gen !== this._choiceGen) return;
        this.applyConfig(PrescriptionsConfigBean.fromJson(body).data);
        callback?.();
      },
      (message) => {
        loadEnded();
        showLog(`请求异常：${message}`);
      },
      { params },
    );
    this.getConfigList();
  }

  private applyConfig(data: PrescriptionsConfigData | null): void {
    if (data) {
      const usageNumber = data.app_config_usage_number;
      if (usageNumber) {
        const texts = (l: unknown[]) => l.map((e) => jsonTextForm(e));
        if (usageNumber['1']) this.usageDosesOptions = texts(usageNumber['1']);
        if (usageNumber['2']) this.usageTimesOptions = texts(usageNumber['2']);
        if (usageNumber['4']) this.usageEveryOptions = texts(usageNumber['4']);
      }
      this.extraItemWeights = [...(data.extra_item_weight ?? [])];
      this.takeHandedPacking();
      const bySeed = data.get_config_by_seed_type;
      if (bySeed) this.applyDosageConfig(bySeed.technology, bySeed.warehouse_list);
      const promo = data.doctor_promotion_detailed;
      if (promo) {
        this.integralType = promo.integral_type;
        this.integral = promo.integral === null ? null : jsonTextForm(promo.integral);
      }
      const archive = data.get_archive_list;
      if (archive && this.archiveName === '') {
        if (archive.name !== null && NAME_RULE.test(archive.name)) this.archiveName = archive.name;
        if (archive.age !== null) this.archiveAge = String(archive.age);
        if (archive.diff_month !== null) this.archiveMonth = String(archive.diff_month);
        if (archive.sex !== null) this.archiveSex = archive.sex;
        this.setState();
        this.initDataArchive();
      }
      const form = data.prescriptions_config_form;
      if (form) this.applyFormSettings(form);
      if (data.show_patient?.title) this.pageTitle = data.show_patient.title;
      const outlay = data.outlay_list;
      if (outlay) {
        const base = outlay.base;
        if (base && base.length > 0) {
          if (base[0].name !== null) this.baseFeeName = base[0].name;
          const rate = base[1];
          if (rate) {
            if (rate.name !== null) this.rateName = rate.name;
            if (rate.key !== null) this.rateKey = rate.key;
            if (rate.lowerlimit_rate !== null) this.lowerlimitRate = rate.lowerlimit_rate;
            if (rate.upperlimit_rate !== null) this.upperlimitRate = rate.upperlimit_rate;
            if (rate.interval_rate !== null) this.intervalRate = rate.interval_rate;
            if (rate.resultFee !== null) this.clickFeeItemResultFee = rate.resultFee;
            if (rate.fee !== null) this.rateFee = rate.fee;
          }
        }
        this.otherOutlay = [...(outlay.other ?? [])];
      }
    }
    this.phase = 'loaded';
    this.setState();
    this.calculatePrice();
  }

  /** A packing handed in by the caller is taken only while none is chosen. */
  private takeHandedPacking(): void {
    const handed = this.packExciBean;
    if (!handed || this.pOne) return;
    const p = new AllPackingConfig();
    p.id = handed.id;
    p.value = handed.value;
    p.parent_id = handed.parent_id;
    p.weight = handed.weight;
    let children = [...(handed.children ?? [])];
    if (this.extraItemWeights.length > 0 && children.length > 0) {
      let pairs = 0;
      for (const child of children) for (const w of this.extraItemWeights) if (child.fuNum && child.fuNum.value === w.value) pairs++;
      if (pairs < children.length) children = [];
    } else {
      children = [];
    }
    p.children = children;
    this.fuItem = children;
    this.pOne = p;
  }

  private applyDosageConfig(technology: TechnologyBean | null, warehouses: WarehouseBean[] | null): void {
    const first = warehouses && warehouses.length > 0 ? warehouses[0] : null;
    // The configuration names the form's dosage form and pharmacy; when it names another one, an earlier cart
    // check no longer holds.
    if ((technology && technology.seed_type !== this.seedType) || (first && first.id !== this.warehouseId)) this.cartChecked = false;
    if (technology) {
      this.technologyBean = technology;
      this.seedType = technology.seed_type ?? 0;
    }
    if (first) {
      this.warehouseBean = first;
      this.warehouseId = first.id ?? 0;
      this.warehouseName = first.warehouse_name ?? '';
      if (this.seedType === 2 && (first.gf_packing_config ?? []).length > 0) this.selectPastePacking(first);
      this.setOnePackData();
    }
  }

  private applyFormSettings(form: NonNullable<PrescriptionsConfigData['prescriptions_config_form']>): void {
    this.textVisitNote = form.text_visit_show === 1 ? '（患者可见）' : '（患者不可见）';
    if (this.advice === '' && form.advice_show === 1 && form.advice !== null) this.advice = form.advice;
    // Until a reply names it, each reply decides: one without it opens the details.
    if (this.orderDetail === null) {
      this.orderDetail = form.order_detail;
      this.isDetailOpen = form.order_detail !== 1;
    }
    if (this.isShowChoice !== null) {
      this.isShow = this.isShowChoice;
    } else {
      this.isShow = form.prescription_show !== 1;
      this.isShowChoice = this.isShow;
    }
    if (form.system_text_visit !== null) {
      const n = readNumber(jsonTextForm(form.system_text_visit));
      this.systemTextVisit = Number.isNaN(n) ? 0 : n;
    }
    if (this.systemTextVisit > 0) {
      this.textVisitNote = '';
    } else if (this.textVisit !== '') {
      this.textVisitController.text = this.textVisit;
    } else if (form.text_visit !== null) {
      this.textVisit = dropZeroFraction(form.text_visit);
      this.textVisitController.text = this.textVisit;
    }
    if (form.default_addition !== null) this.defaultAddition = jsonTextForm(form.default_addition);
    const asInt = (v: unknown): number | null => {
      const n = parseInt(jsonTextForm(v), 10);
      return Number.isNaN(n) ? null : n;
    };
    if (form.max_price !== null) this.maxPrice = asInt(form.max_price) ?? this.maxPrice;
    if (form.min_price !== null) this.minPrice = asInt(form.min_price) ?? this.minPrice;
    if (this.maxPrice < this.minPrice) [this.minPrice, this.maxPrice] = [this.maxPrice, this.minPrice];
    // A float the doctor typed here stays over a reload.
    if (this.pharmacyType === 2 && this.isAddition === 1 && !this.additionTyped) {
      if (this.defaultAddition !== '') this.additionController.text = this.defaultAddition;
      if (this.addition !== '') this.additionController.text = this.addition;
      if (this.additionController.text === '') this.additionController.text = '100';
    }
  }

  /** The paste's packing follows the pharmacy's options; excipients it does not admit go. */
  selectPastePacking(warehouse: WarehouseBean): void {
    const options = warehouse.gf_packing_config ?? [];
    for (const o of options) o.isChoice = false;
    if (!this.pOne && options[0]) this.pOne = packingCopy(options[0]);
    const kept: AllPackingConfig[] = [];
    let any = false;
    for (const o of options) {
      if (!this.pOne || o.id !== this.pOne.id || o.value !== this.pOne.value) continue;
      o.isChoice = true;
      any = true;
      if ((o.children ?? []).length > 0 && this.fuItem.length > 0) {
        for (const child of o.children!) {
          for (const f of this.fuItem) {
            if (f.value !== child.value) continue;
            const c = packingCopy(child);
            c.fuNum = f.fuNum;
            c.weight = f.weight;
            kept.push(c);
          }
        }
      }
    }
    if (!any && options[0]) {
      this.pOne = packingCopy(options[0]);
      options[0].isChoice = true;
    }
    this.setState(() => (this.fuItem = kept));
    this.setHasFu();
  }

  /** Whether the chosen packing takes excipients; then the paste's packing fee and yield. */
  setHasFu(): void {
    const options = this.warehouseBean?.gf_packing_config ?? null;
    let has = false;
    const chosen = (options ?? []).filter((o) => o.isChoice).at(-1);
    if (options && this.extraItemWeights.length > 0 && chosen && (chosen.children ?? []).length > 0) {
      const children = chosen.children!;
      has = children.length >= 2 || (children[0].value ?? 0) > 0;
    }
    this.setState(() => (this.hasFu = has));
    this.getGfExtraInfo();
  }

  /** The paste's packing fee and expected yield, for the herbs, the chosen packing and excipients. */
  getGfExtraInfo(): void {
    const tech = this.technologyBean;
    const wh = this.warehouseBean;
    if (this.recipeList.length === 0 || !tech || !wh) return;
    loading.showLoading();
    const packExciBean = AllPackingConfig.chosenCopy(wh.gf_packing_config, true)!;
    const packing = packExciBean.toJson();
    delete packing.children;
    const params: JsonMap = {
      seed_type: tech.seed_type,
      warehouse_id: wh.id,
      extra: { packExciBean: packing },
      extra_item: this.fuItem.map((f) => f.toJson()),
      items: this.recipeList.map((h) => {
        const item = RecipeitemHttpBeanEntity.fromLine(h, { withConvertRate: true });
        return item.toJson();
      }),
    };
    const gen = this._choiceGen;
    void Http.post(
      'api/get_gf_extra_info',
      (body) => {
        loading.dismissLoading();
        if (this._ended || gen !== this._choiceGen) return;
        const data = GfExtraInfoBean.fromJson(body).data;
        if (data) {
          this.setState(() => {
            this.packingAmount = data.packing_amount === null ? '0' : jsonTextForm(data.packing_amount);
            this.weightArray = data.weight_array;
            if (data.weight_array) {
              if (data.weight_array.weightSumMin !== null) this.pasteWeightMin = jsonTextForm(data.weight_array.weightSumMin);
              if (data.weight_array.weightSumMax !== null) this.pasteWeightMax = jsonTextForm(data.weight_array.weightSumMax);
            }
          });
          this.calculateDayUse();
        }
        this.calculateTotaltPrice();
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params },
    );
  }

  /** The middle of the paste's yield over a × b (an empty one counts as 1, as does a product not above 0), rounded up. */
  private pasteShare(a: string, b: string): number | null {
    let share: number;
    try {
      let p = NumUtil.mulStr(a === '' ? '1' : a, b === '' ? '1' : b, 2);
      if (Number(p) <= 0) p = '1';
      // Weights are summed and divided as decimals: a binary sum can land just above a whole number.
      const middle = NumUtil.divStr(NumUtil.addStr(this.pasteWeightMin, this.pasteWeightMax, 10), '2', 10);
      share = Math.ceil(Number(NumUtil.divStr(middle, p, 10)));
    } catch {
      return null;
    }
    return Number.isFinite(share) ? share : null;
  }

  /** Opens a page of the form; null when it would not open (logged) or the form closed meanwhile. */
  private async pushFromForm(name: string, args: Record<string, unknown>): Promise<{ result: unknown } | null> {
    let result: unknown;
    try {
      result = await myPush(name, args);
    } catch (e) {
      showLog(`打开页面失败: ${e instanceof Error ? e.message : 'error'}`);
      return null;
    } finally {
      this._pushing = false;
    }
    return this._ended ? null : { result };
  }

  /** How many days a paste lasts: the middle of its yield over the daily amount, rounded up. */
  calculateDayUse(): void {
    const days = this.pasteShare(this.pasteTimesController.text, this.pasteWeightController.text);
    if (days === null) return;
    this.pasteDaysController.text = String(days);
    this.setState();
  }

  /** The doctor's default usage, advice and further explanation, when the form has none yet. */
  getConfigList(): void {
    loading.showLoading();
    void Http.post(
      'api/config_list',
      (body) => {
        loading.dismissLoading();
        if (this._ended) return;
        const config = ConfigListBeanEntity.fromJson(body).data?.config;
        if (!config) return;
        const flag = parseInt(jsonTextForm(config.default_advice ?? 0), 10);
        if (this.adviceSummary !== '' || this.mRole === 2 || (this.usageStr ?? '') !== '' || flag !== 1) return;
        this.setState(() => {
          this.usage = config.medication_time ?? '';
          this.advice = config.advice ?? '';
          this.moreInfo = config.extra_explain ?? '';
        });
        this.setNewUsageAll();
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
    );
  }

  /** The advice row: usage (internal use only), advice and further explanation, joined by ",". */
  setNewUsageAll(): void {
    const parts = [this.isOutUse ? '' : this.usage, this.advice, this.moreInfo].filter((p) => p !== '');
    this.setState(() => (this.adviceSummary = parts.join(',')));
  }

  /** Splits a usage sentence back into the usage fields. */
  setUsage(sentence: string | null): void {
    if (sentence === null || sentence === '') return;
    const i = sentence.lastIndexOf(':');
    const marked = ['服药方法', '服药时间', '用药时间'].some((m) => sentence.includes(m));
    const head = i > 5 && marked ? sentence.substring(0, i - 5) : sentence;
    const numbers = head.match(/[0-9.]+/g) ?? [];
    const tail = i >= 0 ? sentence.substring(i + 1) : sentence;
    const takeUsage = () => {
      this.usage = tail;
      this.adviceSummary = this.usage + (this.advice !== '' ? '，' + this.advice : '');
    };
    const chars = [...head];
    if ([1, 4, 11].includes(this.seedType)) {
      if (head.startsWith('外用')) {
        this.isOutUse = true;
        if (chars.length > 3) this.outUseController.text = chars.slice(3).join('');
      } else {
        this.isOutUse = false;
        if (chars.length >= 5) {
          this.usageEvery = chars[3]!;
          if (numbers.length >= 2) {
            this.usageDoses = numbers[0]!;
            this.usageTimes = numbers[1]!;
          }
        }
        takeUsage();
      }
    } else if (this.seedType === 2) {
      if (chars.length >= 5 && numbers.length >= 2) {
        this.pasteTimesController.text = numbers[0]!;
        this.pasteWeightController.text = numbers[1]!;
      }
      takeUsage();
    }
    this.setState();
  }

  // ==== coupons and reductions

  private herbItems(): JsonMap[] {
    return this.recipeList.map((h) => {
      const item = RecipeitemHttpBeanEntity.fromLine(h);
      item.convert_rate = null;
      return item.toJson();
    });
  }

  private quantityText(): string {
    return [1, 4, 11].includes(this.seedType) ? this.quantityController.text : '1';
  }

  private replaceUsable(list: CouponListBeanDataList[]): void {
    this.usableCoupons = list;
    // A coupon the server no longer lists as usable must not be deducted.
    const chosen = this.chosenCoupon;
    if (chosen && !list.some((c) => c.id === chosen.id)) {
      this.chosenCoupon = null;
      this.couponId = -1;
    }
  }

  /** The patient's coupons usable on this prescription, then the reductions. */
  checkCoupons(): void {
    this.processFeeOld = '';
    const seq = ++this._couponSeq;
    this._reduceSeq++;
    if (this.mRole === 3 || this.pharmacyType === 2) return;
    if (this.recipeList.length === 0 || (this.quantityController.text === '' && [1, 4, 11].includes(this.seedType))) {
      this.replaceUsable([]);
      this.calculateTotaltPrice();
      return;
    }
    if (this.recipeList.some((h) => h.is_sale !== null && !(h.is_sale === 1 && h.is_stock === 1))) return;
    if (isFormulaMode(this.from)) return;
    void Http.post(
      'api/check_coupons',
      (body) => {
        if (this._ended || seq !== this._couponSeq) return;
        const data = CheckCouponsBeanEntity.fromJson(body).data;
        const list: CouponListBeanDataList[] = [];
        if (data) {
          this.isPrompt = data.is_prompt ?? 0;
          this.prompt = data.prompt ?? '';
          if (data.usable && data.usable.length > 0) list.push(...data.usable);
        }
        const hadCoupon = this.chosenCoupon !== null;
        this.onlyFees(() => {
          this.setState(() => this.replaceUsable(list));
          if (hadCoupon && this.chosenCoupon === null) this.calculateTotaltPrice();
        });
        this.checkProcessReduce();
      },
      (message) => showLog(`请求异常：${message}`),
      {
        params: {
          new_recipe_items: this.herbItems(),
          quantity: this.quantityText(),
          seed_type: this.seedType,
          warehouse_id: this.warehouseId,
        },
      },
    );
  }

  /** The processing-fee reduction and the platform's subsidy. */
  checkProcessReduce(): void {
    if (isFormulaMode(this.from)) return;
    const seq = ++this._reduceSeq;
    const items = this.herbItems();
    const quantity = this.quantityText();
    const outlay = this.pharmacyType !== 2 ? [outlayFeeLine(this.rateKey, this.rateName, this.ratePrice).toJson()] : [];
    const coupon = this.chosenCoupon;
    let couponPrice = '0';
    let couponId = 0;
    if (coupon && coupon.choice === true) {
      couponId = coupon.id ?? 0;
      try {
        couponPrice = couponReduction(coupon, this.herbsTotal, 8, true);
      } catch {
        couponPrice = textOr(coupon.reduce, '0');
      }
    }
    void Http.post(
      'api/check_process_reduce',
      (body) => {
        if (this._ended || seq !== this._reduceSeq) return;
        const data = CheckProcessReduceBean.fromJson(body).data;
        if (!data || data.process_cost === null || data.processcost_reduce === null) return;
        const p = readNumber(jsonTextForm(data.process_cost));
        const r = readNumber(jsonTextForm(data.processcost_reduce));
        if (!(r > 0) || Number.isNaN(p)) return;
        this.processFeeOld = doubleText(p);
        this.processFee = doubleText(p - r < 0 ? 0 : p - r);
        this.onlyFees(() => this.calculateTotaltPrice());
      },
      (message) => showLog(`请求异常：${message}`),
      {
        params: {
          recipe_items: items,
          quantity,
          seed_type: this.seedType,
          warehouse_id: this.warehouseId,
          outlay,
          visit_amount: this.textVisit === '' ? '0' : this.textVisit,
          coupon_price: couponPrice,
          coupon_id: couponId,
        },
      },
    );
    void Http.post(
      'api/prescription_discount',
      (body) => {
        if (this._ended || seq !== this._reduceSeq) return;
        const data = PrescriptionDiscountBean.fromJson(body).data;
        if (!data) return;
        this.discountDisplay = data.display ?? false;
        this.discountContent = data.content ?? '';
        if (data.discount_amount !== null) this.discountAmount = jsonTextForm(data.discount_amount);
        this.onlyFees(() => this.calculateTotaltPrice());
      },
      (message) => showLog(`请求异常：${message}`),
      { params: { new_recipe_items: items, quantity, seed_type: this.seedType, warehouse_id: this.warehouseId } },
    );
  }

  // ==== fees

  /** Herb amount, drug total, consultation fee, points and the fees; then the amount to pay. */
  calculatePrice(): void {
    let r;
    try {
      r = computePrice({
        recipeList: this.recipeList,
        technologyBean: this.technologyBean,
        warehouseBean: this.warehouseBean,
        quantityText: this.quantityController.text,
        systemTextVisit: this.systemTextVisit,
        from: this.from,
        mRole: this.mRole,
        integralType: this.integralType,
        integral: this.integral,
        chosenCoupon: this.chosenCoupon,
        isHelpFried: this.isHelpFried,
        yijiOldAmount: this.yijiOldAmount,
        yijiOldName: this.yijiOldName,
        yijiOldAKey: this.yijiOldAKey,
        cartChanged: this.cartChanged,
        herbsAmount: this.herbsAmount,
        herbsTotal: this.herbsTotal,
      });
    } catch (e) {
      // Bad line data: the fees keep what they showed.
      showLog(`费用计算出错: ${e instanceof Error ? e.message : 'error'}`);
      return;
    }
    this.setState(() => {
      const h = r.herbs;
      if (h) {
        this.herbsKnown = true;
        this.herbsAmount = h.herbsAmount;
        this.herbsTotal = h.herbsTotal;
        if (h.textVisit !== undefined) {
          this.textVisit = h.textVisit;
          this.textVisitController.text = h.textVisit;
        }
        if (h.textVisitNote !== undefined) this.textVisitNote = h.textVisitNote;
        if (h.integralAmount !== undefined) this.integralAmount = h.integralAmount;
        if (h.showIntegral) this.showIntegral = true;
      }
      this.processFee = r.processFee;
      this.helpFriedFee = r.helpFriedFee;
      this.herbsPriceText = r.herbsPriceText;
      this.ratePrice = r.ratePrice;
      if (r.rateName !== undefined) this.rateName = r.rateName;
      if (r.rateKey !== undefined) this.rateKey = r.rateKey;
    });
    this.calculateTotaltPrice();
  }

  /** The subsidy line shows only where the total takes it off. */
  get subsidyShown(): boolean {
    return this.discountDisplay && this.herbsKnown;
  }

  /** The amount to pay. */
  calculateTotaltPrice(): void {
    let total: string;
    try {
      total = computeTotal({
        textVisit: this.textVisit,
        otherOutlay: this.otherOutlay,
        chosenCoupon: this.chosenCoupon,
        herbsTotal: this.herbsTotal,
        herbsKnown: this.herbsKnown,
        pharmacyType: this.pharmacyType,
        isAddition: this.isAddition,
        additionText: this.additionController.text,
        ratePrice: this.ratePrice,
        seedType: this.seedType,
        processFee: this.processFee,
        isHelpFried: this.isHelpFried,
        helpFriedFee: this.helpFriedFee,
        packingAmount: this.packingAmount,
        discountDisplay: this.discountDisplay,
        discountAmount: this.discountAmount,
      });
    } catch (e) {
      showLog(`总价计算出错: ${e instanceof Error ? e.message : 'error'}`);
      return;
    }
    this.setState(() => (this.medicineAmount = total));
  }

  /** The pharmacy's packing, excipient and decoction offers applied to the form's choices. */
  setOnePackData(): void {
    const wh = this.warehouseBean;
    const packs = wh?.packing_excipient_config ?? [];
    if (packs.length > 0) {
      let found = false;
      for (const p of packs) {
        p.select = false;
        if (p.packing === this.packingArg) found = true;
        if ((p.excipient ?? []).length > 0) this.excipients = p.excipient![0]!;
      }
      packs[packs.length - 1].select = true;
      this.packingIndex = packs.length - 1;
      if (this.packingArg !== '' && found) {
        packs.forEach((p, i) => {
          p.select = false;
          if (p.packing === this.packingArg) {
            p.select = true;
            this.packingIndex = i;
          }
          if (this.excipientsArg !== '') for (const e of p.excipient ?? []) if (e === this.excipientsArg) this.excipients = e;
        });
      }
    }
    const specs = wh?.decocting_spec_config ?? [];
    const wanted = this.decoctingConfig;
    if (specs.length > 0 && wanted) {
      const match = specs.find((s) => s.value === wanted.value);
      if (match) {
        for (const s of specs) s.is_default = 0;
        match.is_default = 1;
      }
    }
    this.setState();
  }

  // ==== patient

  /** Another file of the same user from the patient list; the user stays. */
  async changePatient(): Promise<void> {
    if (this._pushing) return;
    this._pushing = true;
    this.toolBarModel.closeKeyboard();
    const pushed = await this.pushFromForm('patientListPage', { user_id: this.userId });
    if (!pushed) return;
    this.applyArchive(pushed.result);
  }

  applyArchive(result: unknown): void {
    if (!(result instanceof Archive) || result.id === null) return;
    if (result.name !== null && NAME_RULE.test(result.name)) this.archiveName = result.name;
    if (result.sex !== null) this.archiveSex = result.sex;
    if (result.age !== null) this.archiveAge = String(result.age);
    if (result.diff_month !== null) this.archiveMonth = String(result.diff_month);
    this.setState();
    this.initDataArchive();
    this.setState();
  }

  /** Whether the route is one of the formula modes. */
  get isFormula(): boolean {
    return isFormulaMode(this.from);
  }

  // ==== guards

  private readonly _busy = new Set<string>();

  /** Runs one opening action at a time per control: a double tap opens its page, sheet or query once. */
  async once(key: string, action: () => Promise<unknown>): Promise<void> {
    if (this._busy.has(key)) return;
    this._busy.add(key);
    try {
      await action();
    } catch (e) {
      showLog(`操作失败: ${e instanceof Error ? e.message : 'error'}`);
    } finally {
      this._busy.delete(key);
    }
  }

  /** Shared shown and context reports of the form's code dialogs, so the back key closes them first. */
  dialogReports(): Pick<SimpleDialogCallback, 'shown' | 'dialogContext'> {
    return {
      shown: (shown) => {
        this.dialogShown = shown;
      },
      dialogContext: (context) => {
        this.dialogContext = context;
      },
    };
  }

  // ==== page shown: the herb reminder

  override onPageShow(): void {
    super.onPageShow();
    if (this.editMedicineToast !== 1 || this.promptShown) return;
    this.promptShown = true;
    void myPush('simpleDialogPage', {
      title: '温馨提示',
      msg: '为提升开药准确率，请先编辑药材',
      lBtn: '',
      rBtn: '确定',
      isBJDissm: false,
    }).then(
      (answer) => {
        if (this._ended) return;
        this.editMedicineToast = 0;
        if (answer === 1) void this.goPage();
      },
      () => undefined,
    );
  }

  // ==== packing and excipients

  /** A packing chip: the only chosen one; excipients start over. */
  choosePacking(option: AllPackingConfig): void {
    for (const o of this.warehouseBean?.gf_packing_config ?? []) o.isChoice = false;
    option.isChoice = true;
    this.pOne = packingCopy(option);
    this.fuItem = [];
    this.setState();
    this.setHasFu();
  }

  removeExcipient(item: AllPackingConfig): void {
    this.setState(() => (this.fuItem = this.fuItem.filter((f) => f !== item)));
    this.getGfExtraInfo();
  }

  /** The excipients the chosen packing admits, those already added marked. */
  excipientOptions(): AllPackingConfig[] {
    const options = this.warehouseBean?.gf_packing_config ?? [];
    for (const o of options) for (const c of o.children ?? []) c.isChoice = false;
    const chosen = options.filter((o) => o.isChoice).at(-1);
    const children = chosen?.children ?? [];
    for (const c of children) if (this.fuItem.some((f) => f.value === c.value)) c.isChoice = true;
    return children;
  }

  /** Adds an excipient of the chosen packing, with its weight option when it is added by weight. */
  addExcipient(child: AllPackingConfig, weight: ExtraItemWeightBean | null): void {
    const item = packingCopy(child);
    if (weight) {
      item.fuNum = weight;
      item.weight = weight.value === null ? null : String(weight.value);
    }
    this.setState(() => (this.fuItem = [...this.fuItem, item]));
    this.getGfExtraInfo();
  }

  showPackingExplain(): Promise<void> {
    return this.once('packingExplain', () =>
      myPush('simpleDialogPage', { title: '包装说明', msg: this.warehouseBean?.packing_explain ?? '', lBtn: '', rBtn: '确定' }),
    );
  }

  // ==== decoction

  /** "自煎", and every way back to it. */
  selfDecoct(): void {
    this.setState(() => {
      this.isHelpFried = false;
      this.helpFriedFee = 0.0;
    });
    this.calculateTotaltPrice();
  }

  /** "代煎": the pharmacy decocts, when it can for these doses and this region. */
  checkSupportFried(): Promise<void> {
    return this.once('helpFried', async () => {
      if (!this.warehouseBean || !this.technologyBean) {
        ToastUtils.showToast('还没药房');
        return;
      }
      const text = this.quantityController.text;
      if (text === '') {
        ToastUtils.showToast('请填写付数');
        return;
      }
      const min = this.warehouseBean.mini_number ?? 0;
      if (parseInt(text, 10) < min) {
        this.promptShown = true;
        await myPush('simpleDialogPage', {
          title: '温馨提示',
          msg: `代煎${min}付起煎，当前付数不足`,
          lBtn: '',
          rBtn: '我已知悉',
          isBJDissm: false,
        });
        return;
      }
      this.setState(() => (this.isHelpFried = true));
      this.calculatePrice();
      if (!this.isFormula) await this.getWarehouseList(false);
    });
  }

  /** The pharmacies that decoct for the region; then the pharmacy test, or the region check (`isCdi`). */
  async getWarehouseList(isCdi: boolean): Promise<void> {
    const tech = this.technologyBean;
    loading.showLoading();
    const appId = await getAppId();
    const bean = await Http.postFor(
      'api/v4/get_warehouse_list',
      {
        user_id: this.userId,
        seed_type: tech?.seed_type ?? null,
        doctor_province_id: this.doctorProvinceId,
        doctor_city_id: this.doctorCityId,
        type: this.getSType(),
        app_id: appId,
        group_key: tech?.group_key ?? null,
        check_warehouse: 1,
        check_decocting: 1,
      },
      (body) => TechnologyBeanBean.fromJson(body),
    );
    loading.dismissLoading();
    if (!bean || this._ended) return;
    const data = bean.data;
    const list = data?.warehouse_list ?? null;
    if (isCdi) {
      if (data && list && list.length > 0) await this.showDialogPharmacyDec(list);
      else await this.showDialogChangeDec();
      return;
    }
    // A reply without data keeps "代煎" and opens nothing.
    if (!data) return;
    await this.showTipsjian2(list, true);
  }

  /** The pharmacy test: nothing to do when the chosen pharmacy decocts here, else the decoction pharmacy dialog. */
  async showTipsjian2(list: WarehouseBean[] | null, showReplace: boolean): Promise<void> {
    const current = this.warehouseBean;
    if (list && current && list.some((w) => w.id === current.id)) return;
    const answer = await myPush('decSupportDialogPage', {
      doctor_city_name: this.doctorProvinceName,
      oneWarehouse: current,
      beanList: list ?? [],
      showReplace,
    });
    if (this._ended) return;
    if (answer instanceof WarehouseBean) {
      // Another pharmacy: the spine's change, so a cart check made against the old one no longer counts.
      this.pickPharmacy(answer);
    } else if (answer instanceof AreasArrayBean) {
      this.setState(() => {
        this.doctorProvinceId = answer.id ?? 0;
        this.doctorProvinceName = answer.name ?? '';
        this.doctorCityId = 0;
        this.doctorCityName = '';
      });
      await this.writeRegion();
    } else {
      this.selfDecoct();
    }
  }

  async showDialogChangeDec(): Promise<void> {
    await myPush('simpleDialogPage', {
      title: '温馨提示',
      msg: '您选择的地区在当前药房不支持代煎',
      lBtn: '',
      rBtn: '改为自煎',
      isBJDissm: false,
    });
    if (!this._ended) this.selfDecoct();
  }

  async showDialogPharmacyDec(list: WarehouseBean[]): Promise<void> {
    const answer = await myPush('simpleDialogPage', {
      title: '温馨提示',
      msg: '您选择的地区在当前药房不支持代煎',
      lBtn: '改为自煎',
      rBtn: '切换药房',
      isBJDissm: false,
    });
    if (this._ended) return;
    if (answer === 1) await this.showTipsjian2(list, false);
    else this.selfDecoct();
  }

  chooseDecoctingSpec(spec: DecoctingSpecConfig): void {
    for (const s of this.warehouseBean?.decocting_spec_config ?? []) s.is_default = 0;
    spec.is_default = 1;
    this.setState();
  }

  private writeRegion(): Promise<void> {
    return writeDeliveryRegion({
      provinceId: this.doctorProvinceId,
      provinceName: this.doctorProvinceName,
      cityId: this.doctorCityId,
      cityName: this.doctorCityName,
    }).catch(() => undefined);
  }

  /** "更换" of the delivery region: the region tree, the picker, the preferences, then the decoction check. */
  getAllAddress(): Promise<void> {
    return this.once('region', async () => {
      loading.showLoading();
      const bean = await Http.postFor('common/get_areas', { level: '2' }, (body) => AddressAreasBean.fromJson(body));
      loading.dismissLoading();
      if (!bean || this._ended) return;
      const areas = bean.data;
      if (!areas) return;
      // An empty tree opens no picker (the picker says so); a cancelled picker never answers, so the guard
      // covers only the request.
      void KzcityPicker.showPicker({ params: areas, level: 2, onChanged: () => undefined }).then((result) =>
        this._ended ? undefined : this.applyRegionChoice(result),
      );
    });
  }

  /** A region picked for delivery: the fields and the preferences, then whether decoction still works there. */
  async applyRegionChoice(result: CityResult): Promise<void> {
    const provinceId = /^\d+$/.test(result.provinceCode) ? parseInt(result.provinceCode, 10) : NaN;
    const cityId = /^\d+$/.test(result.cityCode) ? parseInt(result.cityCode, 10) : NaN;
    // Codes that are not integers would store a region no request can use.
    if (Number.isNaN(provinceId) || Number.isNaN(cityId)) return;
    this.setState(() => {
      this.doctorProvinceId = provinceId;
      this.doctorCityId = cityId;
      this.doctorProvinceName = result.province;
      this.doctorCityName = result.city;
    });
    await this.writeRegion();
    if (this.seedType !== 4 || !this.isHelpFried) return;
    const areasArray = this.warehouseBean?.areas_array ?? [];
    if (areasArray.length === 0) await this.showDialogChangeDec();
    else if (!areasArray.some((a) => a.id === provinceId || a.id === cityId)) await this.getWarehouseList(true);
  }

  // ==== usage

  setOutUse(outUse: boolean): void {
    this.toolBarModel.closeKeyboard();
    this.setState(() => (this.isOutUse = outUse));
    this.setNewUsageAll();
  }

  /**
   * Counts the redraws that may touch the sections a doses keystroke and its checks leave alone (all but the
   * fee lines): they redraw only when it moves.
   */
  sectionsVersion = 0;
  private feesOnly = false;
  private cancelCheck: (() => void) | null = null;
  private readonly feeListeners = new Set<() => void>();

  /** The fee lines listen here: a change limited to them redraws them and not the page around them. */
  readonly subscribeFees = (l: () => void): (() => void) => {
    this.feeListeners.add(l);
    return () => this.feeListeners.delete(l);
  };

  private feesMoved = false;

  override setState(fn?: () => void): void {
    if (!this.feesOnly) {
      this.sectionsVersion++;
      super.setState(fn);
      return;
    }
    fn?.();
    this.feesMoved = true;
  }

  /**
   * Runs fn with its redraws limited to the fee lines: the other sections keep what they drew. The lines are
   * told once, when fn is done, however many of its steps moved them.
   */
  private onlyFees(fn: () => void): void {
    const outer = this.feesOnly;
    this.feesOnly = true;
    try {
      fn();
    } finally {
      this.feesOnly = outer;
      if (!outer && this.feesMoved) {
        this.feesMoved = false;
        for (const l of [...this.feeListeners]) l();
      }
    }
  }

  /** Every change of the doses: the course fee chosen for the old doses goes, coupons and fees follow. */
  onQuantityChanged(): void {
    this.yijiOldAmount = '';
    // Replies to checks of the doses before drop out now, not when the next check goes.
    this._couponSeq++;
    this._reduceSeq++;
    // The fees show in the key's own frame; the coupon check goes out once that frame is painted and the page
    // is idle, and a newer key replaces a check not sent yet.
    this.cancelCheck?.();
    this.cancelCheck = afterPaintIdle(() => {
      this.cancelCheck = null;
      if (!this._ended) this.onlyFees(() => this.checkCoupons());
    });
    this.onlyFees(() => this.calculatePrice());
  }

  /** A value of the internal usage: 0 the day word, 1 the doses a day, 2 the portions a dose. */
  setUsageValue(kind: 0 | 1 | 2, value: string): void {
    this.setState(() => {
      if (kind === 0) this.usageEvery = value;
      else if (kind === 1) this.usageDoses = value;
      else this.usageTimes = value;
    });
  }

  /** The external-use templates; a list opens the template sheet through `onTemplates`. */
  getHttpMu(onTemplates: (list: AppConfigUsageBeanData[]) => Promise<unknown>): Promise<void> {
    return this.once('templates', async () => {
      loading.showLoading();
      // Templates that cannot be read fail the request, and the doctor is told.
      const bean = await Http.postFor('common/app_config_usage', { type: 2 }, (body) => {
        expectDataList(body);
        return AppConfigUsageBeanEntity.fromJson(body);
      });
      loading.dismissLoading();
      if (!bean || this._ended) return;
      const list = bean.data ?? [];
      this.usageTemplates = [...list];
      if (list.length > 0) await onTemplates(list);
    });
  }

  /** The grams a time from the days typed: the middle of the yield over times × days, rounded up. */
  calculateDayUse2(): void {
    const grams = this.pasteShare(this.pasteTimesController.text, this.pasteDaysController.text);
    if (grams === null) return;
    this.pasteWeightController.text = String(grams);
    this.setState();
  }

  goAdvicePage(): Promise<void> {
    return this.once('advice', async () => {
      this.toolBarModel.closeKeyboard();
      const r = await myPush('medicalAdvicePage', {
        isNativePage: false,
        isZB: true,
        isOutUse: this.isOutUse,
        usage: this.usage,
        advice: this.advice,
        moreInfo: this.moreInfo,
      });
      if (this._ended || r === null || typeof r !== 'object' || Array.isArray(r)) return;
      const m = r as Record<string, unknown>;
      const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : jsonTextForm(v));
      this.setState(() => {
        this.usage = text(m.usage);
        this.advice = text(m.advice);
        this.moreInfo = text(m.moreInfo);
      });
      this.setNewUsageAll();
    });
  }

  goRemarksPage(): Promise<void> {
    return this.once('remarks', async () => {
      this.toolBarModel.closeKeyboard();
      const r = await myPush('pharmacyRemarksPage', { isNativePage: false, isZB: true, remarks: this.remarks });
      // Closed without a result: the remarks stay.
      if (this._ended || r === null || r === undefined) return;
      this.setState(() => (this.remarks = jsonTextForm(r)));
    });
  }

  // ==== settings

  onRevisitSwitch(on: boolean): void {
    if (on) this.showDialogFu();
    else this.setState(() => (this.isRevisit = false));
  }

  showDialogFu(): void {
    showDialogFuz(
      this.revisitDays,
      this.revisitDaysController,
      simpleDialogCallback({
        ...this.dialogReports(),
        confirm: () =>
          this.setState(() => {
            this.isRevisit = true;
            this.revisitDays = this.revisitDaysController.text;
          }),
        cancel: () => this.setState(() => (this.isRevisit = false)),
      }),
    );
  }

  onSaveSwitch(on: boolean): void {
    if (on) this.showDialogCUName();
    else this.setState(() => (this.baoIsOpen = false));
  }

  showDialogCUName(): void {
    showDialogTextEdit(
      '保存为常用方',
      '请在此输入常用方名称',
      this.saveRecipeName,
      this.saveNameController,
      simpleDialogCallback({
        ...this.dialogReports(),
        confirm: () =>
          this.setState(() => {
            this.baoIsOpen = true;
            this.saveRecipeName = this.saveNameController.text;
          }),
        cancel: () => this.setState(() => (this.baoIsOpen = false)),
      }),
      { isZB: true, note: '*常用方名称无法重复使用，请注意命名' },
    );
  }

  /** "保密" (true) or "可见" (false). */
  setSecret(secret: boolean): void {
    this.setState(() => {
      this.isShow = secret;
      this.isShowChoice = secret;
    });
  }

  setAddToIndex(value: 0 | 1): void {
    this.setState(() => (this.addToIndex = value));
  }

  // ==== details

  toggleDetail(): void {
    this.setState(() => (this.isDetailOpen = !this.isDetailOpen));
  }

  /** The consultation fee dialog; a fee fixed by the system cannot be changed. */
  showPriceDialog(): void {
    if (this.systemTextVisit > 0) return;
    showDialogPrice(
      '修改开方诊金',
      '请输入开方诊金',
      this.textVisit,
      this.textVisitController,
      simpleDialogCallback({
        ...this.dialogReports(),
        confirm: () => {
          const text = this.textVisitController.text;
          if (text === '') {
            ToastUtils.showToast('请输入开方诊金');
            return;
          }
          this.setState(() => (this.textVisit = text));
          this.calculateTotaltPrice();
          this.checkProcessReduce();
        },
      }),
      { maxLength: 3, isZB: true },
    );
  }

  additionRangeToast(): string {
    return `药价浮动比率范围需要在${this.minPrice}到${this.maxPrice}`;
  }

  /** Every change of the price float: out of range tells the range, else the total follows. */
  onAdditionChanged(): void {
    this.additionTyped = true;
    const text = this.additionController.text;
    const n = parseInt(text, 10);
    if (text === '' || n < this.minPrice || n > this.maxPrice) {
      ToastUtils.showToast(this.additionRangeToast());
      return;
    }
    this.calculateTotaltPrice();
  }

  /** The arguments of the course fee page, or the toast that stops it. */
  courseFeeArguments(): Record<string, unknown> | string {
    let dose = '1';
    if ([1, 4, 11].includes(this.seedType)) {
      dose = this.quantityController.text;
      if (dose === '') return '请填写付数';
      if (!(parseInt(dose, 10) > 0)) return '请填写正确付数';
    }
    const dayNum = [1, 11].includes(this.seedType) ? parseInt(dose, 10) : this.seedType === 3 ? 30 : 15;
    const tech = this.technologyBean;
    return {
      title: this.rateName,
      lowerlimit_rate: this.lowerlimitRate,
      upperlimit_rate: this.upperlimitRate,
      interval_rate: this.intervalRate,
      clickFeeItemResultFee: this.clickFeeItemResultFee,
      yijiresultFee: this.ratePrice,
      fee: this.rateFee,
      proportion_order: tech?.proportion_order ?? null,
      service_fee_rate: textOr(tech?.default_service_fee_rate ?? null, ''),
      herbsAmount: readNumber(this.herbsAmount),
      dose,
      dayNum,
    };
  }

  goCourseFeePage(): Promise<void> {
    return this.once('courseFee', async () => {
      const args = this.courseFeeArguments();
      if (typeof args === 'string') {
        ToastUtils.showToast(args);
        return;
      }
      const r = await myPush('courseManageFeePage', args);
      // Closed without a fee: nothing changes (never a "null" fee).
      if (this._ended || r === null || r === undefined) return;
      const fee = jsonTextForm(r);
      this.setState(() => {
        this.ratePrice = fee;
        this.yijiOldAmount = fee;
      });
      this.calculateTotaltPrice();
      this.checkProcessReduce();
    });
  }

  /** The coupon line: its text and whether it is red (usable coupons) or grey. */
  couponLine(): { text: string; usable: boolean } {
    const usable = this.usableCoupons.length > 0;
    if (this.chosenCoupon && this.chosenCoupon.choice === true) return { text: `-¥${this.chosenCoupon.reduce ?? ''}`, usable };
    return { text: usable ? `${this.usableCoupons.length}张可用` : '无可用', usable };
  }

  /** The coupon line; with nothing usable there is nothing to choose. */
  goCouponUsePage(): Promise<void> {
    return this.once('coupon', () => this.handOff.goCouponUsePage());
  }

  // ==== hand-off to the note (medical_hand_off.ts)

  readonly handOff = new MedicalHandOff(this);

  checkCart(): Promise<void> {
    return this.handOff.checkCart();
  }

  goNotePage(): Promise<void> {
    return this.handOff.goNotePage();
  }

  goNotePage3(): Promise<void> {
    return this.handOff.goNotePage3();
  }

  goNotePage2(): Promise<void> {
    return this.handOff.goNotePage2();
  }

  getUsageAll(): string {
    return this.handOff.getUsageAll();
  }

  togglePriceHide(on: boolean): void {
    this.setState(() => (this.isPriceHide = on));
  }

  toggleConfirmed(): void {
    this.setState(() => (this.isConfirmed = !this.isConfirmed));
  }

  // ==== submission

  /**
   * The checks of the bottom button, in order; the first failure's toast, or null when everything passes.
   * Nothing in the form changes.
   */
  submitCheck(): string | null {
    const t = (c: TextEditingController) => c.text;
    const int = (c: TextEditingController) => (c.text === '' ? -1 : parseInt(c.text, 10));
    const formula = this.isFormula;
    if (formula) {
      if (t(this.prescriptionsNameController) === '') return '请填写处方名称';
      if (t(this.effectController) === '') return '请填写功用内容';
      if (t(this.treatmentController) === '') return '请填写主治内容';
    }
    if (this.recipeList.length === 0) return '请先添加药材';
    if (!formula) {
      if (t(this.nameController) === '') return '请填写患者姓名';
      if (t(this.sexController) === '') return '请填写患者性别';
      if (!(int(this.ageController) > 0 || int(this.monthController) > 0)) return '请填写患者年龄';
      if (t(this.diagnosisController) === '') return '请填写诊断病名';
    }
    if (this.isOutUse && t(this.outUseController) === '') return '请填外用的用法用量';
    if ([1, 4, 11].includes(this.seedType)) {
      const q = t(this.quantityController);
      if (q === '') return '请填写付数';
      const n = parseInt(q, 10);
      if (n < 1) return '请填写正确付数';
      const min = this.warehouseBean?.min_quantity ?? 1;
      const max = this.warehouseBean?.max_quantity ?? 999;
      if (n < min) return `当前药房${min}付起调`;
      if (n > max) return `当前药房最多调剂${max}付`;
    }
    if (!this.technologyBean || !this.warehouseBean) return '请选择剂型和药房';
    if (this.seedType === 2) {
      const rows: Array<[TextEditingController, string, string]> = [
        [this.pasteTimesController, '请填写每日次数', '每日次数需大于0'],
        [this.pasteWeightController, '请填写每次克数', '每次克数需大于0'],
        [this.pasteDaysController, '请填写服用天数', '服用天数需大于0'],
      ];
      for (const [c, empty, small] of rows) {
        if (t(c) === '') return empty;
        if (int(c) < 1) return small;
      }
      const chosen = (this.warehouseBean.gf_packing_config ?? []).filter((o) => o.isChoice).at(-1);
      if (!chosen) return '请选择包装';
      const children = chosen.children ?? [];
      if (children.length > 0 && (children.length > 1 || (children[0].value ?? 0) > 0) && this.fuItem.length === 0) return '请添加辅料';
    }
    if (this.adviceSummary === '' && !this.isOutUse) return '请填写医嘱提醒';
    if (!formula && !this.isConfirmed) return '请确认线下进行诊断';
    if (this.pharmacyType === 2 && this.isAddition === 1) {
      const text = t(this.additionController);
      const n = parseInt(text, 10);
      if (text === '' || n < this.minPrice || n > this.maxPrice) return this.additionRangeToast();
    }
    return null;
  }

  /**
   * The bottom button. After the checks the prescription goes to the note directly ("note": the herb editor
   * checked this cart and it is no paste) or through the cart check ("cart"); null when a check failed.
   */
  submit(): 'note' | 'cart' | null {
    this.toolBarModel.closeKeyboard();
    const failure = this.submitCheck();
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return null;
    }
    return this.cartChecked && this.seedType !== 2 ? 'note' : 'cart';
  }
}

export { formatNumber } from './medical_fees';
