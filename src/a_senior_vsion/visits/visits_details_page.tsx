// One issued prescription in full: how far it has got, the patient, the herbs and preparation, the fees and the
// delivery. From here the doctor voids, pays, prescribes again, copies the herbs or the tracking number, and
// approves or deletes an assistant's prescription. A reload keeps what an earlier reply showed where the new one
// is silent.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState, ROLE_ASSISTANT } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import type { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { isSuccessCode, SimpleBeanEntity } from '../../bean/simple_bean_entity';
import type { AllPackingConfig } from '../../bean/technology_bean_entity';
import {
  VisitsDetailsBeanEntity,
  type VisitsDetailsBeanData,
  type VisitsDetailsBeanDataAmountList,
} from '../../bean/visits_details_bean_entity';
import { jsonTextForm } from '../../generated/json/base/json_type';
import { expectDataMap, Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { pasteDose } from '../../utils/herb_dose';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop, myPush, openWebUrl } from '../../utils/my_utils';
import { ageText } from '../../utils/patient_texts';
import { ToastUtils } from '../../utils/toast_utils';
import { DottedLine } from '../../widget/dotted_line';
import { HerbGrid } from './herb_grid';
import { RePrescribe, type RePrescribeCaller } from './re_prescribe';
import { TapGate } from '../../utils/tap_gate';
import { TitleBar } from '../../widget/title_bar';

const ACTIVE = '#F7931C';
const INACTIVE = '#C5C5C5';
export const NOT_SHIPPED = '暂未发货，药房调剂中';

/** "王秀兰 男 3岁5个月": the name, the sex, then a space and the age text when the age came. */
export function patientLine(d: Pick<VisitsDetailsBeanData, 'archive_name' | 'archive_sex' | 'archive_age' | 'diff_month'>): string {
  // A sex other than 1 or 2 is left out. The age is tested against null because 0 is valid for a
  // baby: age 0 with 8 months gives "8个月" after the space. Missing months are passed on as -1,
  // which keeps them apart from a real 0.
  let line = d.archive_name ?? '';
  if (d.archive_sex === 1) line += ' 男';
  else if (d.archive_sex === 2) line += ' 女';
  if (d.archive_age !== null) line += ` ${ageText(d.archive_age, d.diff_month ?? -1, 6)}`;
  return line;
}

/** The packing and its excipients: "A[B 500g，C]" from the choice, else the packing, a space and the excipients. */
export function packingLine(extra: { packing: string | null; excipients: string | null; packExciBean: AllPackingConfig | null }): string {
  // The structured choice wins over the two plain texts. Without it the space is always there, so
  // two missing texts give " ".
  const choice = extra.packExciBean;
  if (!choice) return `${extra.packing ?? ''} ${extra.excipients ?? ''}`;
  const children = choice.children ?? [];
  const part = children
    .map((c) => {
      let t = c.name ?? '';
      // The unit appears only for an amount of at least 1: name "500" with value 500 reads "500g",
      // while "适量" with value 0 has no unit. A missing value counts as 0.
      if (c.fuNum) t += ` ${c.fuNum.name ?? ''}${(c.fuNum.value ?? 0) >= 1 ? 'g' : ''}`;
      return t;
    })
    .join('，');
  return (choice.name ?? '') + (children.length === 0 ? '' : `[${part}]`);
}

/** How far a prescription has got, from its payment and order states; null keeps the step shown. */
export function progressStep(isOrder: number, orderStatus: number | null): number | null {
  // Only the paid state 2 looks at the order status: 2 gives 3, 3 gives 4, 6 gives 6, and anything
  // else, null included, stays at 2. Steps 1 to 4 light the progress bar, 6 marks a refund, and 7
  // and 8 a void. A state such as 41 gives null, so the caller leaves its step alone.
  switch (isOrder) {
    case 0:
      return 0;
    case 1:
      return 1;
    case 2:
      return orderStatus === 2 ? 3 : orderStatus === 3 ? 4 : orderStatus === 6 ? 6 : 2;
    case 3:
      return 7;
    case 4:
      return 8;
    default:
      return null;
  }
}

/**
 * Turns a loosely typed reply value into display text, so that a tracking number sent as a number
 * still shows and a missing one becomes ''.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : jsonTextForm(v));

/**
 * Holds what the screen shows, filled in one direction: initState sends the request, apply()
 * copies the reply into the fields, and build() reads them. Some fields are taken anew from every
 * reply, such as isOrder, patient and remarks; others change only when the reply has a value, such
 * as diagnosis and total. Actions that alter the prescription on the server either reload through
 * initData() or close the page, and do not patch the fields themselves.
 */
export class VisitsDetailsState extends BaseState<Record<string, unknown>> implements RePrescribeCaller {
  vidText = '';
  pid = 0;
  isOrder = 0;
  studentId = 0;
  isDelete = 0;
  visitType: string | null = null;
  seedType: number | null = 0;
  warehouseId: number | null = 0;
  step = 0;
  actionText = '';
  voided = false;
  refunded = false;
  loaded = false;
  patient = '';
  diagnosis = '';
  pharmacy = '';
  /**
   * Copies owned by this state, with batch doses for a paste. The untouched herbs of the reply
   * remain in data.recipe.
   */
  herbs: MedicalBeanDataChineseMedicines[] = [];
  secrecy = false;
  quantityText = '1';
  pasteAmount = '';
  packingText = '';
  packExciBean: AllPackingConfig | null = null;
  decoction = '';
  usage = '';
  advice = '';
  remarks = '';
  amountList: VisitsDetailsBeanDataAmountList[] = [];
  complaintKind = 0;
  complaintTime = '';
  shippingPharmacy = '';
  carrier = '';
  trackingNo = '';
  trackingUrl = '';
  consignee = '';
  mobile = '';
  addressText = '';
  addressShown = false;
  copyShown = false;
  total = '';
  expanded = false;
  dialogShown = false;
  dialogContext: DialogHandle | null = null;
  editMedicineToast = 0;
  data: VisitsDetailsBeanData | null = null;

  readonly rePrescribe = new RePrescribe(this);
  /**
   * One gate for each kind of action, so a payment page that is still open does not hold up
   * copying the herbs, while a double tap on the same button runs once.
   */
  private readonly confirmGate = new TapGate();
  private readonly requestGate = new TapGate();
  private readonly payGate = new TapGate();
  private readonly copyGate = new TapGate();
  /**
   * Set when the page asks to be popped, whereas _gone is set on dispose. Between the two, a late
   * reply or another tap could otherwise pop a second time.
   */
  private closed = false;
  private _gone = false;

  get gone(): boolean {
    return this._gone;
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-处方详情页面';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      // Keys only: the values may be a patient's.
      for (const key of Object.keys(args)) showLog(`arguments.key=${key}`);
      const vid = args.vid;
      // The id may arrive as a number or as text; the request sends text either way, so 66014 goes
      // out as '66014'.
      if (vid !== null && vid !== undefined) this.vidText = jsonTextForm(vid);
    }
    // The number of visit ids taken, not the id: it is an argument value.
    showLog(`arguments.vid=${this.vidText === '' ? 0 : 1}`);
    this.initData();
  }

  override dispose(): void {
    // Set before the base class cleans up. Replies, dialogs and pushed pages can finish later, and
    // their callbacks check this flag before they touch the state.
    this._gone = true;
    super.dispose();
  }

  recordDialog(shown: boolean, handle: DialogHandle | null): void {
    this.dialogShown = shown;
    this.dialogContext = handle;
  }

  initData(): void {
    loading.showLoading();
    void Http.post(
      'api/v2/text_visit_detail',
      (body) => {
        // Read first: an unreadable reply fails the request before the page counts as loaded.
        expectDataMap(body);
        const data = VisitsDetailsBeanEntity.fromJson(body).data;
        // The overlay comes off before the check for a departed page; the other way round, leaving
        // during a request would keep it up.
        loading.dismissLoading();
        if (this._gone) return;
        this.loaded = true;
        // A reply without data leaves the fields of an earlier reply as they are. On a first load
        // data stays null, and build() then draws just the title bar.
        if (!data) return;
        this.setState(() => this.apply(data));
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: { vid: this.vidText } },
    );
  }

  /** Derives what the screen shows from one reply. */
  apply(d: VisitsDetailsBeanData): void {
    this.data = d;
    this.seedType = d.prescriptions_seed_type;
    this.warehouseId = d.warehouse_id;
    this.visitType = d.visit_type;
    // These three fall back to 0 instead of keeping the earlier value, so a missing student_id
    // makes the prescription count as the doctor's own.
    this.isOrder = d.is_order ?? 0;
    this.studentId = d.student_id ?? 0;
    this.isDelete = d.is_delete ?? 0;
    if (d.pid !== null) this.pid = d.pid;
    const step = progressStep(this.isOrder, d.order_status);
    // Null means the state says nothing about progress. With is_order 41 on a first load the step
    // stays 0, which is what lets the review bar offer approval.
    if (step !== null) this.step = step;
    // The text is not cleared once payment moves the step on; showAction hides it then, because it
    // also asks for step 0.
    if (this.isOrder === 0) this.actionText = '作废';
    if (step === 6) this.refunded = true;
    if (step === 7 || step === 8) this.voided = true;
    if (d.diagnosis !== null) this.diagnosis = d.diagnosis;
    this.patient = patientLine(d);
    // An empty warehouse name also falls back to the name of the seed type, not just a missing
    // one.
    this.pharmacy = d.warehouse_name ? d.warehouse_name : (d.prescriptions_seed_type_name ?? '');
    if (d.is_show === 1) this.secrecy = true;
    if (d.quantity !== null) this.quantityText = String(d.quantity);
    if (d.paste_weight !== null) this.pasteAmount = String(d.paste_weight);
    if (d.extra) {
      this.packingText = packingLine(d.extra);
      this.packExciBean = d.extra.packExciBean;
    }
    // Copies of this reply's herbs: a paste shows the whole batch, and a reload never doses them twice.
    if (d.recipe) {
      // Seed type 2 is the paste. With quantity 3 an herb of 10 shows as '30'. If this reply has
      // no quantity, the earlier one is used, or the starting '1'.
      const paste = this.seedType === 2 && this.quantityText !== '';
      this.herbs = d.recipe.map((h) => {
        // Keeps the prototype, so methods and getters of the herb class still work on the copy.
        // The copy is shallow: replacing the weight is fine, but changing a nested object would
        // reach into the reply.
        const copy = Object.assign(Object.create(Object.getPrototypeOf(h) as object) as MedicalBeanDataChineseMedicines, h);
        if (paste) copy.weight = pasteDose(h.weight, this.quantityText);
        return copy;
      });
    }
    if (d.decocting_str !== null) this.decoction = d.decocting_str;
    const config = d.extra?.decoctingConfig;
    // Replaces the plain text set just above with that text, two spaces and the name from the
    // config. If the text is missing, the spaces still lead.
    if (config) this.decoction = `${text(d.decocting_str)}  ${config.name ?? ''}`;
    // A rewritten usage wins when it is not empty; an empty one falls through to the original
    // usage.
    if (d.usage_rewrite) this.usage = d.usage_rewrite;
    else if (d.usage !== null) this.usage = d.usage;
    if (d.advice !== null) this.advice = d.advice;
    // Unlike the advice above it, a missing remark clears the old one, and the row for it
    // disappears.
    this.remarks = d.warehouse_remarks ?? '';
    if (d.amount_list) this.amountList = d.amount_list;
    if (d.is_complaint !== null) this.complaintKind = d.is_complaint;
    if (d.complaint_created_at !== null) this.complaintTime = d.complaint_created_at;
    if (d.warehouse_express_info !== null) this.shippingPharmacy = d.warehouse_express_info;
    if (d.express) {
      this.carrier = text(d.express.express);
      this.trackingNo = text(d.express.express_no);
    }
    if (d.show_express !== null) this.trackingUrl = d.show_express;
    if (d.address) {
      this.consignee = d.address.name ?? '';
      this.mobile = d.address.mobile ?? '';
      this.addressText = (d.address.region ?? '') + (d.address.detail ?? '');
      // Status 1 and 2 show the address; other statuses leave both flags as they were. Status 1
      // then takes the copy button away again and puts the notice in place of a carrier, which is
      // why this runs after the express details are read. With status 2 the carrier from the reply
      // stays and the number can be copied.
      if (d.order_status === 1 || d.order_status === 2) {
        this.addressShown = true;
        this.copyShown = true;
      }
      if (d.order_status === 1) {
        this.copyShown = false;
        this.carrier = NOT_SHIPPED;
      }
    }
    if (d.prescription_amount !== null) this.total = d.prescription_amount;
  }

  // ---- what shows

  get showAction(): boolean {
    // The step alone is not enough: an assistant's prescription awaiting review is also at step 0,
    // but has no action text.
    return this.step === 0 && this.mRole !== ROLE_ASSISTANT && this.actionText !== '';
  }

  get ownBar(): boolean {
    // A student id of 0 marks the doctor's own prescription. The review bar asks for an id above
    // 0, so the two bars never show together.
    return this.studentId === 0 && this.isDelete === 0;
  }

  get reviewBar(): boolean {
    return this.studentId > 0 && this.mRole !== ROLE_ASSISTANT && this.isDelete === 0 && this.isOrder === 41;
  }

  get early(): boolean {
    return this.step === 0 || this.step === 1;
  }

  // ---- actions

  close(result?: number): void {
    // The back button passes no result, while a finished deletion or approval passes 1, so the
    // page below can tell the two apart. Whichever comes first wins.
    if (this.closed || this._gone) return;
    this.closed = true;
    myPop(result);
  }

  voidPrescription(): void {
    showLog('点击作废');
    this.confirm('确定作废吗？', '作废', () => {
      void Http.post(
        'api/prescription_cancel',
        () => {
          // The reply's code is not looked at: even a refused void reloads, and the fresh detail
          // shows the state the server really has.
          if (!this._gone) this.initData();
        },
        (m) => showLog(`请求异常：${m}`),
        { params: { id: String(this.pid) } },
      );
      // Resolves at once, so the confirm gate opens when the card closes, without waiting for the
      // cancel request to be answered.
      return Promise.resolve();
    });
  }

  deletePrescription(): void {
    showLog('删除处方');
    // pid is 0 until a reply brings one, so there is nothing to name in the request yet.
    if (this.pid <= 0) return;
    this.confirm('确定删除吗？', '删除', () => this.closingRequest('api/prescription_delete', { id: String(this.pid) }));
  }

  approve(): void {
    showLog('审核通过');
    if (this.pid === 0) return;
    // Approval asks no question first, so it holds a gate of its own until the answer; deletion is
    // held by the gate of its confirm card.
    this.requestGate.run(() => this.closingRequest('api/student_prescription_check', { pid: this.pid }));
  }

  /** A request that closes the page with 1, but only when the server did it. */
  private closingRequest(path: string, params: Record<string, unknown>): Promise<void> {
    loading.showLoading();
    // The promise resolves after a success and after a failure alike, because the caller's gate
    // stays shut until then. Without the resolve in the failure path, the button would be dead
    // after one network error.
    return new Promise((done) => {
      void Http.post(
        path,
        (body) => {
          loading.dismissLoading();
          done();
          // A reply can arrive and still be a refusal. The page then stays open, and the user can
          // try again.
          if (isSuccessCode(SimpleBeanEntity.fromJson(body).code)) this.close(1);
        },
        (m) => {
          loading.dismissLoading();
          done();
          showLog(`请求异常：${m}`);
          this.setState();
        },
        { params },
      );
    });
  }

  /** One card at a time; its confirm sends once. */
  private confirm(message: string, action: string, run: () => Promise<void>): void {
    // The gate is held for the whole life of the card and, if it was confirmed, until the request
    // behind it has been answered. That way a new card cannot open while a deletion is still
    // running.
    this.confirmGate.run(
      () =>
        new Promise<void>((done) => {
          // Stays null when the card is cancelled, which is how the closing callback knows whether
          // there is a request to wait for.
          let sent: Promise<void> | null = null;
          showSimpleDialog(
            '温馨提示',
            message,
            '取消',
            action,
            simpleDialogCallback({
              shown: (shown) => {
                // Only the closing matters here; the opening is recorded when the dialog handle
                // arrives.
                if (shown) return;
                this.recordDialog(false, null);
                if (sent) void sent.then(done);
                else done();
              },
              dialogContext: (handle) => this.recordDialog(true, handle),
              confirm: () => {
                // A second tap on the confirm button finds the promise already set and does not
                // send again.
                sent ??= run();
              },
            }),
            { isZB: true },
          );
        }),
    );
  }

  pay(): void {
    showLog('代患者支付');
    this.payGate.run(async () => {
      // Waits until the payment page is closed. Null or undefined means it gave no result, while 0
      // counts as one and reloads. This page may itself have been disposed in the meantime, hence
      // the last check.
      const result = await myPush('payPage', { pid: this.pid });
      if (result !== null && result !== undefined && !this._gone) this.initData();
    });
  }

  prescribeAgain(): void {
    showLog('再次开方');
    // Nothing can be prescribed again before a detail has arrived. The shown values go along with
    // it, so the new form starts from what the doctor sees, batch doses of a paste included, and
    // no new detail request is needed.
    if (!this.data) return;
    this.rePrescribe.checkLoadedDetail(this.data, this.vidText, {
      herbs: this.herbs,
      decoction: this.decoction,
      packExciBean: this.packExciBean,
      remarks: this.remarks,
    });
  }

  copyRecipe(): void {
    showLog('复制处方');
    if (this.herbs.length === 0) {
      ToastUtils.showToast('没有药材');
      return;
    }
    // Stores the displayed herbs, so for a paste the copied weights are those of the whole batch.
    this.copyGate.run(() => BeanManager.setCopyRecipe(this.herbs));
  }

  copyTracking(): void {
    showLog('点复制');
    void copyText(this.trackingNo).then(() => ToastUtils.showToast('已复制'));
  }

  moreLogistics(): void {
    showLog('点更多');
    openWebUrl(this.trackingUrl);
  }

  openQuestionnaire(): void {
    showLog('查看问诊单');
    void myPush('diagnosisGoPage', { vid: this.vidText });
  }

  toggle(): void {
    showLog('点展开处方');
    this.setState(() => (this.expanded = !this.expanded));
  }

  // ---- the screen

  build(): ReactNode {
    // The title bar is outside the loaded check, so the user can go back while the request is
    // running or after it failed. A refund replaces the progress bar with its own block; a void
    // drops the bar and puts a stamp on the prescription instead. The fees appear only while the
    // prescription is expanded.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="visits-details">
        <TitleBar
          title="处方详情"
          onBack={() => this.close()}
          action={
            this.showAction ? (
              <button type="button" onClick={() => this.voidPrescription()} style={{ ...plain, color: ACTIVE, fontSize: 16 }}>
                {this.actionText}
              </button>
            ) : undefined
          }
        />
        {this.loaded && this.data && (
          <>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
              {this.refunded && this._refund()}
              {!this.voided && !this.refunded && this._progress()}
              {(this.complaintKind === 1 || this.complaintKind === 2) && this._questionnaire()}
              {this.addressShown && this._address()}
              {this._diagnosis()}
              {this._prescription()}
              {this.expanded && this._fees()}
              <div style={{ ...card, paddingTop: 0 }}>
                <DottedLine />
                <button type="button" onClick={() => this.toggle()} style={{ ...plain, width: '100%', color: ACTIVE, padding: '10px 0' }}>
                  {this.expanded ? '收起处方' : '展开处方'}
                </button>
              </div>
              {this.reviewBar && (
                <div style={{ color: '#FF3C32', fontSize: 13, margin: '8px 16px' }}>
                  *请审核助理医生开出的处方详情，若有偏差可直接进行修改
                </div>
              )}
            </div>
            {this.ownBar && this._ownBar()}
            {this.reviewBar && this._reviewBar()}
          </>
        )}
      </div>
    );
  }

  _refund(): ReactNode {
    return (
      <div style={{ ...card, textAlign: 'center' }} data-testid="refund-block">
        <img src={assetUrl('images/sv_visits_x.png')} width={48} height={48} alt="" />
        <div style={{ fontSize: 18, fontWeight: 700, marginTop: 6 }}>订单已退款</div>
        <div style={{ color: '#999', fontSize: 13, marginTop: 4 }}>感谢您对岚禾堂的信任与支持</div>
      </div>
    );
  }

  _progress(): ReactNode {
    const labels = ['已划价', '已购买', '已发货', '已签收'];
    // The first mark is always lit, the last only at step 4, and the middle ones from step i + 1.
    // At step 2 the marks for 已划价 and 已购买 are lit; step 3 adds 已发货.
    const on = (i: number) => (i === 0 ? true : i === 3 ? this.step === 4 : this.step >= i + 1);
    return (
      <div style={{ ...card, display: 'flex', alignItems: 'flex-start' }} data-testid="progress">
        {labels.map((label, i) => (
          <div key={label} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative' }}>
            {i > 0 && (
              <span
                style={{ position: 'absolute', top: 11, right: '50%', width: '100%', height: 2, background: on(i) ? ACTIVE : INACTIVE }}
              />
            )}
            <span
              data-active={on(i)}
              style={{
                position: 'relative',
                width: 24,
                height: 24,
                borderRadius: 12,
                background: on(i) ? ACTIVE : INACTIVE,
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 13,
              }}
            >
              {i + 1}
            </span>
            <span style={{ marginTop: 6, fontSize: 13, color: on(i) ? ACTIVE : INACTIVE }}>{label}</span>
          </div>
        ))}
      </div>
    );
  }

  _questionnaire(): ReactNode {
    // build() calls this only for kinds 1 and 2, so "not green" here means kind 2.
    const green = this.complaintKind === 1;
    const color = green ? '#41DC33' : '#5495E2';
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this.openQuestionnaire()}
        style={{ ...card, display: 'flex', alignItems: 'center', gap: 8 }}
      >
        <span style={{ border: `1px solid ${color}`, color, borderRadius: 4, padding: '1px 6px', fontSize: 13 }}>
          {green ? '问诊单' : '照方'}
        </span>
        <span style={{ flex: 1, color: '#666', fontSize: 14 }}>{this.complaintTime}</span>
        <span style={{ color: '#999', fontSize: 14 }}>查看</span>
        <img src={assetUrl('images/sv_go_right.png')} width={14} height={14} alt="" />
      </div>
    );
  }

  _address(): ReactNode {
    return (
      <div style={card} data-testid="address-block">
        <div style={{ display: 'flex', gap: 10 }}>
          <img src={assetUrl('images/sv_visits_address.png')} width={24} height={24} alt="" />
          <div>
            <div>
              <b>{this.consignee}</b>
              <span style={{ marginLeft: 10, color: '#666' }}>{this.mobile}</span>
            </div>
            <div style={{ color: '#666', fontSize: 14, marginTop: 4 }}>{this.addressText}</div>
          </div>
        </div>
        <div style={{ height: 1, background: '#EEE', margin: '10px 0' }} />
        {row('发货药房', this.shippingPharmacy)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>{row('物流单号', this.carrier + this.trackingNo)}</div>
          {this.copyShown && (
            <button type="button" onClick={() => this.copyTracking()} style={{ ...plain, color: ACTIVE }}>
              复制
            </button>
          )}
        </div>
        <DottedLine />
        <button type="button" onClick={() => this.moreLogistics()} style={{ ...plain, width: '100%', color: '#666', padding: '10px 0' }}>
          查看更多物流信息
        </button>
      </div>
    );
  }

  _diagnosis(): ReactNode {
    return (
      <div style={card}>
        {sectionTitle('诊断')}
        {row('患者信息', this.patient)}
        {row('诊断结果', this.diagnosis)}
      </div>
    );
  }

  _prescription(): ReactNode {
    // The seed type picks the rows: 1 and 11 get the number of portions, 4 adds the decoction, 2
    // has the paste amount and packing, 13 the packing alone. A missing type becomes 0 and matches
    // none of them. A paste shows no portion count here; its herbs are already multiplied by it.
    const s = this.seedType ?? 0;
    return (
      <div style={{ ...card, position: 'relative' }} data-testid="prescription-section">
        {sectionTitle('处方详情')}
        <div style={{ display: 'flex', alignItems: 'center', margin: '8px 0' }}>
          <span style={{ flex: 1, fontSize: 15, color: '#333' }}>{this.pharmacy}</span>
          <button
            type="button"
            onClick={() => this.copyRecipe()}
            style={{ ...plain, color: ACTIVE, display: 'flex', alignItems: 'center', gap: 4 }}
          >
            <img src={assetUrl('images/sv_visits_copy.png')} width={16} height={16} alt="" />
            复制处方
          </button>
        </div>
        <HerbGrid herbs={this.herbs} />
        {[1, 4, 11].includes(s) &&
          row(
            '付数',
            <>
              <span style={{ color: ACTIVE }}>{this.quantityText}</span>付
            </>,
          )}
        {s === 4 && row('药材服务', this.decoction)}
        {s === 2 && row('制膏量约', this.pasteAmount)}
        {(s === 2 || s === 13) && row('包装辅料', this.packingText)}
        {row('用法用量', this.usage)}
        {row('医嘱事项', this.advice)}
        {this.remarks !== '' && row('药房备注', this.remarks)}
        {this.secrecy && (
          <img src={assetUrl('images/sv_visits_secrecy.png')} alt="保密" width={64} height={64} style={{ ...stamp, top: 4, left: 90 }} />
        )}
        {this.voided && (
          <img
            src={assetUrl('images/sv_visits_invalidate.png')}
            alt="已作废"
            width={120}
            height={120}
            style={{ ...stamp, top: 60, right: 40 }}
          />
        )}
      </div>
    );
  }

  _fees(): ReactNode {
    // Role 3 sees the total without the single amounts.
    return (
      <div style={card} data-testid="fees">
        {sectionTitle('订单金额')}
        {this.mRole !== 3 &&
          this.amountList.map((a, i) => (
            <div key={i} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, margin: '6px 0' }}>
              <span>{a.name ?? ''}</span>
              <span>{a.amount ?? ''}</span>
            </div>
          ))}
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 15, fontWeight: 700, marginTop: 8 }}>
          <span>总计</span>
          <span>¥{this.total}</span>
        </div>
      </div>
    );
  }

  private barButton(label: string, filled: boolean, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          height: 44,
          borderRadius: 22,
          border: `1px solid ${ACTIVE}`,
          background: filled ? ACTIVE : '#fff',
          color: filled ? '#fff' : ACTIVE,
          fontSize: 17,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  }

  _ownBar(): ReactNode {
    // While the prescription is early, prescribing again is the outlined button and payment the
    // filled one, except for a wechat visit, which gets no payment button. Later, prescribing
    // again stands alone and is filled.
    return (
      <div style={bar} data-testid="own-bar">
        {this.barButton('再次开方', !this.early, () => this.prescribeAgain())}
        {this.early && this.visitType !== 'wechat' && this.barButton('代患者支付', true, () => this.pay())}
      </div>
    );
  }

  _reviewBar(): ReactNode {
    // Approval is offered only while early; deletion then takes the outlined style, so approval
    // stands out as the main choice.
    return (
      <div style={bar} data-testid="review-bar">
        {this.barButton('删除处方', !this.early, () => this.deletePrescription())}
        {this.early && this.barButton('审核通过', true, () => this.approve())}
      </div>
    );
  }
}

/** Puts text on the clipboard; where the WebView refuses the clipboard, through a hidden text area. */
export async function copyText(value: string): Promise<void> {
  // Where navigator.clipboard does not exist at all, reading writeText throws inside this try as
  // well, so a missing clipboard and a refused one take the same fallback.
  try {
    await navigator.clipboard.writeText(value);
    return;
  } catch {
    const area = document.createElement('textarea');
    area.value = value;
    // A read-only area can still be selected, but does not bring up the keyboard on a phone. The
    // fixed position keeps the page from scrolling to it.
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    // The copy command takes the current selection, so the area must be in the document and
    // selected first.
    area.select();
    try {
      document.execCommand('copy');
    } finally {
      // Runs even when the copy command throws, so no invisible text area is left in the page.
      area.remove();
    }
  }
}

const plain: CSSProperties = { border: 0, background: 'none', cursor: 'pointer', fontSize: 14 };
const card: CSSProperties = { background: '#fff', borderRadius: 8, margin: '10px 12px 0', padding: 12 };
const bar: CSSProperties = { display: 'flex', gap: 12, padding: '10px 16px', background: '#fff', flex: 'none' };
/**
 * Lets taps pass through the image, so a stamp lying over the text or a button does not block it.
 * It is placed relative to the prescription card, which sets position: relative for this.
 */
const stamp: CSSProperties = { position: 'absolute', pointerEvents: 'none' };

function sectionTitle(title: string): ReactNode {
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', marginBottom: 6 }}>
      <b style={{ fontSize: 16 }}>{title}</b>
      <span style={{ height: 3, width: 24, background: ACTIVE, borderRadius: 2, marginTop: 3 }} />
    </div>
  );
}

/**
 * Long values without spaces, such as tracking numbers, may break anywhere; minWidth 0 lets the
 * value shrink below its natural width instead of pushing the row wider than the card.
 */
function row(label: string, value: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', fontSize: 14, margin: '6px 0', color: '#333' }}>
      <span style={{ flex: 'none', color: '#666' }}>【{label}】</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{value}</span>
    </div>
  );
}

export function VisitsDetailsPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time. initState tests that the arguments are an object before
  // it reads a key.
  return <PageHost create={() => new VisitsDetailsState(props.arguments as Record<string, unknown> | undefined)} />;
}
