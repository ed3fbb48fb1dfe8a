// Prescribing again from an issued prescription: the pharmacy confirms it still takes the prescription in its
// dosage form, then the form opens filled with the old one. The list tabs and the search start from a row and
// fetch the detail; the details page starts from the detail it has loaded and checks the role first.
import { NO_PERMISSION_TOAST, ROLE_ASSISTANT } from '../../base/base_state';
import { DecoctingMethodBean, MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import type { AllPackingConfig } from '../../bean/technology_bean_entity';
import { SimpleDataStatusEntity } from '../../bean/simple_data_status_entity';
import { VisitsDetailsBeanEntity, type VisitsDetailsBeanData } from '../../bean/visits_details_bean_entity';
import { jsonTextForm, type JsonMap } from '../../generated/json/base/json_type';
import { expectDataMap, Http } from '../../services/http';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { pasteDose } from '../../utils/herb_dose';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';

export const UNSUPPORTED_SEED_TOAST = '轻捷版暂不支持该剂型处方';
export const REPLACE_VISIT_TOAST = '轻捷版暂时不支持代患者开方';
/** The refusal dialog's message when the server gives no reason. */
export const REFUSED_FALLBACK = '该药房暂不能调剂此处方';

const EXPRESS_SEED_TYPES = [1, 2, 4];
const ONLINE_VISITS = ['phone', 'wechat', 'share'];

export const isExpressSeedType = (seedType: number | null | undefined): boolean => EXPRESS_SEED_TYPES.includes(seedType ?? 0);

/** What the procedure needs of the page that runs it. */
export interface RePrescribeCaller {
  readonly mRole: number;
  /** Carried into the form; a check reply that has one replaces it, across rows. */
  editMedicineToast: number;
  /** The refusal dialog opened or closed, so the back key can close it first. */
  recordDialog(shown: boolean, handle: DialogHandle | null): void;
  /** The page has ended: late replies open nothing. */
  readonly gone: boolean;
}

/** The herbs as the form takes them: copies with text weights; a paste's weights for the whole batch. */
export function formHerbs(detail: VisitsDetailsBeanData): MedicalBeanDataChineseMedicines[] {
  const paste = detail.prescriptions_seed_type === 2;
  return (detail.recipe ?? []).map((h) => {
    const copy = Object.assign(new MedicalBeanDataChineseMedicines(), h);
    if (h.decocting_method) copy.decocting_method = Object.assign(new DecoctingMethodBean(), h.decocting_method);
    copy.weight = paste ? pasteDose(h.weight, detail.quantity) : h.weight === null ? '0' : jsonTextForm(h.weight);
    return copy;
  });
}

function put(map: JsonMap, key: string, value: unknown): void {
  if (value !== null && value !== undefined) map[key] = value;
}

/** The herbs handed on: copies again, so the form never changes the ones a page shows. */
function herbCopies(herbs: readonly MedicalBeanDataChineseMedicines[]): MedicalBeanDataChineseMedicines[] {
  return herbs.map((h) => {
    const copy = Object.assign(new MedicalBeanDataChineseMedicines(), h);
    if (h.decocting_method) copy.decocting_method = Object.assign(new DecoctingMethodBean(), h.decocting_method);
    copy.weight = h.weight === null ? '0' : jsonTextForm(h.weight);
    return copy;
  });
}

/** The keys both forms fill alike. */
function commonArgs(d: VisitsDetailsBeanData, editMedicineToast: number, herbs?: readonly MedicalBeanDataChineseMedicines[]): JsonMap {
  const first = d.outlay?.[0];
  const map: JsonMap = { from: ONLINE_VISITS.includes(d.visit_type ?? '') ? 15 : 6 };
  put(map, 'user_id', d.user_id);
  put(map, 'aArchiveId', d.archive_id);
  put(map, 'aArchiveSex', d.archive_sex);
  put(map, 'aArchiveName', d.archive_name);
  put(map, 'seedType', d.prescriptions_seed_type);
  put(map, 'usageStr', d.usage);
  put(map, 'advice', d.advice);
  put(map, 'quantity', d.quantity);
  put(map, 'diagnosis', d.diagnosis);
  map.recipeList = herbs ? herbCopies(herbs) : formHerbs(d);
  map.yijiOldAmount = first?.amount ?? '';
  map.yijiOldName = first?.name ?? '';
  map.yijiOldAKey = first?.key ?? '';
  map.serverOldAmount = d.visit_amount ?? '';
  map.editMedicineToast = editMedicineToast;
  map.isShow = d.is_show === 1;
  put(map, 'addition', d.addition);
  return map;
}

/** The form's arguments from a list row's detail. */
export function listFormArgs(d: VisitsDetailsBeanData, editMedicineToast: number): JsonMap {
  const map = commonArgs(d, editMedicineToast);
  map.aArchiveAge = d.archive_age ?? 0;
  map.aArchiveMonth = d.diff_month ?? 0;
  map.warehouseId = d.warehouse_id ?? 0;
  const extra = d.prescriptions_seed_type === 2 ? d.extra : null;
  map.packing = extra?.packing ?? '';
  map.excipients = extra?.excipients ?? '';
  put(map, 'remarks', d.warehouse_remarks);
  return map;
}

/** The decoction line of the details page: the service, then the pharmacy's specification. */
export function decoctionLine(d: VisitsDetailsBeanData): string {
  const config = d.extra?.decoctingConfig;
  return (d.decocting_str ?? '') + (config ? `  ${config.name ?? ''}` : '');
}

/** What the details page shows, which may hold values of an earlier reply. */
export interface ShownDetail {
  herbs: readonly MedicalBeanDataChineseMedicines[];
  decoction: string;
  packExciBean: AllPackingConfig | null;
  remarks: string;
}

/** The form's arguments from the details page: its data, and what it shows where given. */
export function detailsFormArgs(d: VisitsDetailsBeanData, editMedicineToast: number, shown?: ShownDetail): JsonMap {
  const map = commonArgs(d, editMedicineToast, shown?.herbs);
  put(map, 'aArchiveAge', d.archive_age);
  put(map, 'aArchiveMonth', d.diff_month);
  put(map, 'warehouseId', d.warehouse_id);
  const decocts = d.prescriptions_seed_type === 4;
  map.isHelpFried = decocts && (shown?.decoction ?? decoctionLine(d)).includes('代煎');
  put(map, 'packExciBean', shown ? shown.packExciBean : d.extra?.packExciBean);
  if (decocts) put(map, 'decoctingConfig', d.extra?.decoctingConfig);
  map.remarks = shown?.remarks ?? d.warehouse_remarks ?? '';
  return map;
}

/** One run at a time per page: taps while a run is under way are ignored. */
export class RePrescribe {
  private running = false;

  constructor(private readonly page: RePrescribeCaller) {}

  get busy(): boolean {
    return this.running;
  }

  /** From a list row: the dosage form first, then the role. */
  checkWarehouse(seedType: number, warehouseId: number, vid: number): void {
    if (this.running) return;
    if (!isExpressSeedType(seedType)) return ToastUtils.showToast(UNSUPPORTED_SEED_TOAST);
    if (this.page.mRole === ROLE_ASSISTANT) return ToastUtils.showToast(NO_PERMISSION_TOAST);
    this.running = true;
    this.check({ seed_type: seedType, warehouse_id: warehouseId, vid }, () => this.getDetail(vid));
  }

  /** From the details page: the role first, then the dosage form; the visit id goes as its text. */
  checkLoadedDetail(d: VisitsDetailsBeanData, vid: string, shown?: ShownDetail): void {
    if (this.running) return;
    if (this.page.mRole === ROLE_ASSISTANT) return ToastUtils.showToast(NO_PERMISSION_TOAST);
    if (!isExpressSeedType(d.prescriptions_seed_type)) return ToastUtils.showToast(UNSUPPORTED_SEED_TOAST);
    this.running = true;
    this.check({ seed_type: d.prescriptions_seed_type ?? 0, warehouse_id: d.warehouse_id ?? 0, vid }, () =>
      this.goMedicalPage(d, 'details', shown),
    );
  }

  getDetail(vid: number): void {
    loading.showLoading();
    void Http.post(
      'api/v2/text_visit_detail',
      (body) => {
        // The entity would read a text for the detail as no detail: it is a failed request.
        expectDataMap(body);
        const data = VisitsDetailsBeanEntity.fromJson(body).data;
        loading.dismissLoading();
        if (!data || this.page.gone) return this.end();
        this.goMedicalPage(data, 'list');
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        this.end();
      },
      { params: { vid } },
    );
  }

  goMedicalPage(d: VisitsDetailsBeanData, form: 'list' | 'details', shown?: ShownDetail): void {
    this.end();
    if (d.visit_type === 'replace') return ToastUtils.showToast(REPLACE_VISIT_TOAST);
    if (form === 'list' && !isExpressSeedType(d.prescriptions_seed_type)) return ToastUtils.showToast(UNSUPPORTED_SEED_TOAST);
    const toast = this.page.editMedicineToast;
    const args = form === 'list' ? listFormArgs(d, toast) : detailsFormArgs(d, toast, shown);
    void myPush('medicalPage', args);
  }

  private end(): void {
    this.running = false;
  }

  private check(params: JsonMap, onPassed: () => void): void {
    loading.showLoading();
    void Http.post(
      'api/check_warehouse_by_seed_type',
      (body) => {
        // Unreadable: a failed request, whose failure path ends this attempt.
        const data = SimpleDataStatusEntity.fromJson(body).data;
        loading.dismissLoading();
        if (!data || data.status === null || this.page.gone) return this.end();
        if (data.edit_medicine_toast !== null) this.page.editMedicineToast = data.edit_medicine_toast;
        if (data.status === 1) return onPassed();
        this.end();
        this.showRefusal(data.status_msg ?? REFUSED_FALLBACK);
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        this.end();
      },
      { params },
    );
  }

  private showRefusal(message: string): void {
    showSimpleDialog(
      '温馨提示',
      message,
      '',
      '确定',
      simpleDialogCallback({
        shown: (shown) => {
          if (!shown) this.page.recordDialog(false, null);
        },
        dialogContext: (handle) => this.page.recordDialog(true, handle),
      }),
      { isZB: true },
    );
  }
}
