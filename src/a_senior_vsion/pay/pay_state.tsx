// Paying an issued prescription's order on the patient's behalf: the address, the decoction choice, the amounts,
// the payment methods and the payment through the points, the server or the host's payment services. The
// screen (pay_page) only renders these fields.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { buildPayPage } from './pay_page';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import {
  AddressInfo,
  AmountList,
  FreightBean,
  OrderCreateBean,
  PayDecoctingBean,
  PayInfoBean,
  Payment,
  PaymentListBean,
  PrescriptionPayBean,
  type PrescriptionPayData,
  type WechatConfig,
} from '../../bean/pay_entities';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { loading } from '../../utils/loading';
import { goPayAliPay, goPayProgram, goPayShare, goPayWechat, showLog, valueKind } from '../../utils/my_channel';
import { myPop, myPush, tellRefusedAddress } from '../../utils/my_utils';
import { NumUtil } from '../../utils/num_util';
import { ToastUtils } from '../../utils/toast_utils';
import { TapGate } from '../../utils/tap_gate';
import { TextEditingController } from '../../widget/text_editing_controller';
import { sendSmsCode, smsCodeStep } from '../income_main/sms_code_dialog';

export const DECOCTING_FEE_NAME = '饮片代煎费';
export const FREIGHT_NAME = '运费';
export const NO_ADDRESS_NOTE = '*请先填写地址后查看药方是否支持代煎';
/** Said when the cached profile holds no doctor record at all. */
export const NO_DOCTOR_TOAST = '未获取到医生信息，请重新登录后再试';
export const MISSING_PAY_INFO = '缺少支付信息';
/** The order reply's is_order of a paid order. */
const ORDER_PAID = 2;

/** A decimal text, or "0" for anything NumUtil cannot take (an empty base amount before the first reply). */
function decimalOr0(v: string): string {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(v.trim()) ? v.trim() : '0';
}

/** The text form of a number or a text from the server; null for anything else. */
function amountText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string') return v;
  return null;
}

export class PayState extends BaseState {
  pid = 0;
  loaded = false;
  /** 0 no order yet, 1 waiting for payment, -1 no reply has said. */
  isOrder = -1;
  no = '';
  userId = 0;
  isDai = false;
  address: AddressInfo | null = null;
  hasAddress = false;
  region = '';
  deliveryLine1 = '';
  deliveryLine2 = '';
  tipLine1 = '';
  tipLine2 = '';
  decoctingHint = '';
  account = '';
  seedType: number | null = -1;
  showDecocting = false;
  kedecocting = -1;
  /** -1 not chosen, 0 the patient decocts, 1 the pharmacy decocts. */
  decocting = -1;
  prescriptionName = '';
  quantityText = '';
  extraLine3 = '';
  decoctingNote = NO_ADDRESS_NOTE;
  serviceFeeText = '';
  serviceFee = '0';
  pAmount = '';
  decoctingAmount = '0';
  freight = '0';
  amountRows: AmountList[] = [];
  decoctingFeeRow: AmountList | null = null;
  totalAmount = '';
  payments: Payment[] = [];
  selectedPayType = '';
  paymentId = 0;
  readonly codeInput = new TextEditingController();
  dialogOpen = false;
  dialogContext: DialogHandle | null = null;
  /**
   * Held from the submit tap until that attempt ends, so one tap pays once: through "api/order_create" and
   * "api/v2/order_unify" whatever the page's visibility, and for a share until the share prompt answers.
   */
  private readonly gate = new TapGate();
  private releaseGate: (() => void) | null = null;
  /** Handed to a host payment screen that may never answer: showing the page again frees the button. */
  private waitingForHost = false;

  /**
   * An order or payment request got no readable answer: the server may have made the order or taken the
   * payment. The page reads the order again before the button acts, and a failed read leaves this set so the
   * next tap reads again instead of acting.
   */
  unsure = false;

  get submitting(): boolean {
    return this.gate.isBusy;
  }

  private closed = false;

  override getCurrentPageNameCN(): string {
    return '轻捷版-支付页面';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      for (const [key, value] of Object.entries(args)) {
        if (key === 'pid') showLog(`key=${key}, value=${valueKind(value)}`);
        else showLog(`key=${key}`);
      }
      const pid = args.pid;
      if (typeof pid === 'number' && Number.isInteger(pid)) this.pid = pid;
    }
    this.takeBackKey(() => this.onBackKey());
    this._getPaymentList();
  }

  override dispose(): void {
    super.dispose();
  }

  override onPageShow(): void {
    super.onPageShow();
    // The host may never answer a payment it was handed: coming back to the page frees the button again. A
    // request still under way keeps it, or a second order or payment request would go out.
    if (this.waitingForHost) this.release();
    this._getPayDetail();
  }

  // ---- leaving ----

  /** Back key: an open dialog first, else the page closes with 0. */
  onBackKey(): boolean {
    if (this.dialogContext && this.dialogOpen) {
      this.dialogContext.close();
      return true;
    }
    this.close(0);
    return true;
  }

  close(result: number): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    myPop(result);
  }

  // ---- the order ----

  _getPayDetail(): void {
    loading.showLoading();
    void Http.post(
      'api/prescription_pay',
      (body) => this.takeOrderReply(body),
      (message) => {
        loading.dismissLoading();
        showLog(`api/prescription_pay failed: ${message}`);
      },
      { params: { pid: this.pid } },
    );
  }

  /** Takes an order reply over, in the order the page depends on. */
  takeOrderReply(body: unknown): void {
    loading.dismissLoading();
    const bean = PrescriptionPayBean.fromJson(body);
    this.loaded = true;
    const data = bean.data;
    if (data) this.takeOrderData(data);
    this.setAmount();
  }

  private takeOrderData(d: PrescriptionPayData): void {
    if (d.order_no !== null) this.no = d.order_no;
    if (d.psfs_str_1 !== null) this.deliveryLine1 = d.psfs_str_1;
    if (d.visit_type === 'replace') this.isDai = true;
    if (d.user_id !== null) this.userId = d.user_id;
    if (d.psfs_str_2 !== null) this.deliveryLine2 = d.psfs_str_2;
    if (d.extra_str_1 !== null) this.tipLine1 = d.extra_str_1;
    if (d.extra_str_2 !== null) this.tipLine2 = d.extra_str_2;
    if (d.extra_str_4 !== null) this.decoctingHint = d.extra_str_4;
    if (d.account !== null) this.account = d.account;
    if (d.is_order !== null) this.isOrder = d.is_order;
    if (d.amount !== null) this.pAmount = d.amount;

    this.amountRows = [];
    this.decoctingFeeRow = null;
    for (const row of d.amount_list ?? []) {
      if (row.name === DECOCTING_FEE_NAME && this.isOrder === 0) this.decoctingFeeRow = row;
      else this.amountRows.push(row);
    }

    if (d.prescriptions_seed_type !== null) this.seedType = d.prescriptions_seed_type;

    if (d.extra && this.isOrder === 0) {
      const dec = amountText(d.extra.decocting_amount);
      if (dec !== null) {
        this.decoctingAmount = dec;
        this.pAmount = NumUtil.subStr(decimalOr0(this.pAmount), decimalOr0(dec), 2);
      }
    }

    this.showDecocting = false;
    if (this.isOrder === 0 && this.seedType === 4) {
      this.showDecocting = true;
      // The note follows the address this reply brings, not the one of the reply before.
      const region = d.address_info ? (d.address_info.region ?? '') : this.region;
      this.decoctingNote = region === '' ? NO_ADDRESS_NOTE : this.decoctingHint;
      this.prescriptionName = d.prescriptions_name ?? '';
      const doses = d.quantity ?? 1;
      this.quantityText = `x${doses}付`;
      this.extraLine3 = d.extra_str_3 ?? '';
      const fee = d.service_fee ?? '0';
      this.serviceFeeText = `${fee}元/付`;
      this.serviceFee = NumUtil.mulStr(String(doses), decimalOr0(fee), 2);
      const id = d.address_info?.id ?? 0;
      if (id > 0) this.getDecocting(id);
    }

    this.hasAddress = false;
    const a = d.address_info;
    if (a) {
      this.region = a.region ?? '';
      if (a.detail !== null) {
        this.address = a;
        this.hasAddress = true;
        this.getFreight();
      }
    }
  }

  getDecocting(addressId: number): void {
    loading.showLoading();
    void Http.post(
      'api/get_decocting',
      (body) => {
        loading.dismissLoading();
        const data = PayDecoctingBean.fromJson(body).data;
        this.setState(() => {
          if (!data) return;
          this.kedecocting = data.decocting ?? 0;
          if (this.kedecocting !== 1) this.decocting = 0;
          this.setAmount();
        });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`api/get_decocting failed: ${message}`);
      },
      { params: { pid: this.pid, address_id: addressId } },
    );
  }

  getFreight(): void {
    const id = this.address?.id ?? 0;
    if (!this.address || id <= 0) return;
    loading.showLoading();
    void Http.post(
      'api/get_freight',
      (body) => {
        loading.dismissLoading();
        const bean = FreightBean.fromJson(body);
        this.freight = bean.data === null ? '0' : (amountText(bean.data) ?? '0');
        this.amountRows = this.amountRows.filter((r) => r.name !== FREIGHT_NAME);
        this.amountRows.push(AmountList.of(FREIGHT_NAME, `¥${this.freight}`));
        this.setAmount();
      },
      (message) => {
        loading.dismissLoading();
        showLog(`api/get_freight failed: ${message}`);
      },
      { params: { pid: this.pid, address_id: id } },
    );
  }

  /** The address card: the list hands back the chosen address, which the order then takes. */
  async changeAddress(): Promise<void> {
    if (this.isOrder === 1) return;
    const r = await myPush('addressListPage', { user_id: this.userId, isDai: this.isDai });
    if (!(r instanceof AddressInfo) || !this.mounted) return;
    this.setState(() => (this.address = r));
    this._updateAddress(r.id ?? 0);
    this.setState(() => {
      this.showDecocting = this.seedType === 4 && this.isOrder === 0;
      if (this.showDecocting) this.decoctingNote = this.region === '' ? NO_ADDRESS_NOTE : this.decoctingHint;
    });
    if (this.seedType === 4) this.getDecocting(r.id ?? 0);
  }

  _updateAddress(addressId: number): void {
    loading.showLoading();
    const reload = () => {
      loading.dismissLoading();
      this._getPayDetail();
    };
    void Http.post('api/prescription_editaddress', reload, reload, { params: { pid: this.pid, address_id: addressId, type: 2 } });
  }

  choosePharmacyDecocts(): void {
    this.decocting = 1;
    this.addServiceFee();
  }

  choosePatientDecocts(): void {
    this.decocting = 0;
    this.reduceServiceFee();
  }

  addServiceFee(): void {
    this.decoctingFeeRow = AmountList.of(DECOCTING_FEE_NAME, `￥${this.serviceFee}`);
    this.setAmount();
  }

  reduceServiceFee(): void {
    this.decoctingFeeRow = null;
    this.setAmount();
  }

  setAmount(): void {
    const freightPart = this.isOrder === 0 ? decimalOr0(this.freight) : '0';
    const pharmacyDecocts = this.kedecocting === 1 && this.decocting === 1 && this.seedType === 4 && this.isOrder === 0;
    const decoctingPart = pharmacyDecocts ? decimalOr0(this.serviceFee) : '0';
    this.totalAmount = NumUtil.addStr(NumUtil.addStr(decimalOr0(this.pAmount), freightPart, 2), decoctingPart, 2);
    showLog(
      `amounts: base=${this.pAmount} freight=${this.freight} fee=${this.serviceFee} decocting=${this.decocting} ` +
        `kedecocting=${this.kedecocting} isOrder=${this.isOrder} total=${this.totalAmount}`,
    );
    this.setState();
  }

  // ---- paying ----

  _getPaymentList(): void {
    loading.showLoading();
    void Http.post(
      'api/v2/payment_list',
      (body) => {
        loading.dismissLoading();
        const methods = PaymentListBean.fromJson(body).data?.payment ?? [];
        this.setState(() => {
          this.payments = [];
          if (methods.length === 0) return;
          this.payments = methods;
          this.choosePayment(methods[0]);
        });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`api/v2/payment_list failed: ${message}`);
      },
      { params: {} },
    );
  }

  choosePayment(p: Payment): void {
    this.selectedPayType = p.pay_type ?? '';
    this.paymentId = p.id ?? 0;
    this.setState();
  }

  /** The attempt that started with the submit tap is over. */
  private release(): void {
    this.waitingForHost = false;
    this.releaseGate?.();
    this.releaseGate = null;
  }

  _commit(): void {
    if (this.gate.isBusy) return;
    if (!this.address || (this.address.region ?? '') === '') {
      ToastUtils.showToast('请选择收货地址');
      return;
    }
    if (this.seedType === 4 && this.isOrder === 0 && this.decocting === -1 && this.kedecocting === 1) {
      ToastUtils.showToast('请选择药材服务');
      return;
    }
    this.releaseGate = this.gate.hold();
    if (this.unsure) {
      this.recheck();
      return;
    }
    if (this.isOrder !== 0) {
      void this._onePay();
      return;
    }
    if (this.kedecocting !== 1) this.decocting = 0;
    this._commitOrder();
  }

  _commitOrder(): void {
    const params: Record<string, unknown> = { pid: this.pid, address_id: this.address?.id ?? 0 };
    if (this.decocting !== -1) params.decocting = this.decocting;
    void Http.post(
      'api/order_create',
      (body) => {
        // Unreadable: a failed request, so the order is read again as after a lost reply (it may have been made).
        const bean = OrderCreateBean.fromJson(body);
        const no = bean.data?.no ?? null;
        const ok = isSuccessCode(bean.code);
        // A good code without the order's number may still have made the order.
        if (ok && (no === null || no === '')) {
          this.recheck();
          return;
        }
        this._getPayDetail();
        // Paying needs the created order: a refused creation ends here, with the server's message on screen.
        if (!ok || no === null) {
          this.release();
          return;
        }
        this.no = no;
        void this._onePay();
      },
      (message) => {
        showLog(`api/order_create failed: ${message}`);
        this.recheck();
      },
      { params },
    );
  }

  async _onePay(): Promise<void> {
    if (this.selectedPayType === '') {
      ToastUtils.showToast('请选择支付方式');
      this.release();
      return;
    }
    if (this.selectedPayType !== 'integral') {
      this._goPay();
      return;
    }
    const doctor = (await BeanManager.getDoctorInfo().catch(() => null))?.data?.doctor;
    if (!doctor) {
      ToastUtils.showToast(NO_DOCTOR_TOAST);
      this.release();
      return;
    }
    if (doctor.credential?.physician_status === 1) this._goPay();
    else this.showTips();
  }

  showTips(): void {
    showSimpleDialog(
      '执业认证提示',
      '如您需使用禾分支付，需进行执业认证审核哦~',
      '取消',
      '确定',
      simpleDialogCallback({
        shown: (shown) => {
          this.dialogOpen = shown;
          if (!shown) {
            this.dialogContext = null;
            this.release();
          }
        },
        dialogContext: (handle) => (this.dialogContext = handle),
      }),
      { isZB: true },
    );
  }

  _goPay(): void {
    switch (this.selectedPayType) {
      case 'integral':
        void this._showAuthDialog();
        return;
      case 'huifu':
        this.waitingForHost = true;
        goPayProgram({ payment_id: String(this.paymentId), no: this.no }).then(
          (answer) => this.hostAnswered(answer),
          () => this.hostFailed('goPayProgram'),
        );
        return;
      default:
        this.getPayInfo();
    }
  }

  async _showAuthDialog(): Promise<void> {
    const doctor = (await BeanManager.getDoctorInfo().catch(() => null))?.data?.doctor;
    if (!doctor) {
      ToastUtils.showToast(NO_DOCTOR_TOAST);
      this.release();
      return;
    }
    const mobile = doctor.mobile ?? '';
    let wentOn = false;
    void smsCodeStep(mobile, {
      // Kept so that the back key closes this dialog before the page.
      dialog: (handle) => {
        this.dialogContext = handle;
        this.dialogOpen = handle !== null;
        if (handle === null && !wentOn) this.release();
      },
      codeInput: this.codeInput,
      initialCode: '',
      sendCode: () => this.sendSmsCode(mobile),
      goOn: (code) => {
        wentOn = true;
        this.getPayInfo(code);
        return Promise.resolve();
      },
    });
  }

  sendSmsCode(mobile: string): void {
    sendSmsCode(4, mobile);
  }

  getPayInfo(code = ''): void {
    const params: Record<string, unknown> = { payment_id: this.paymentId, pid: this.pid, no: this.no };
    if (code !== '') params.code = code;
    const payType = this.selectedPayType;
    void Http.post(
      'api/v2/order_unify',
      // Unreadable: a failed request, and the order is read again.
      (body) => this.takePayInfo(PayInfoBean.fromJson(body), payType),
      (message) => {
        showLog(`api/v2/order_unify failed: ${message}`);
        this.recheck();
      },
      { params },
    );
  }

  /**
   * Reads the order again after an unknown outcome, holding the button until it is in: a paid order closes the
   * page as a payment does; otherwise the page shows the order as the server holds it (a made order is paid
   * next, never created again).
   */
  private recheck(): void {
    this.unsure = true;
    this.releaseGate ??= this.gate.hold();
    loading.showLoading();
    void Http.post(
      'api/prescription_pay',
      (body) => {
        // Unreadable: a failed request; the button is freed and the next tap reads the order again.
        this.takeOrderReply(body);
        if (isSuccessCode(body.code) && this.isOrder !== -1) this.unsure = false;
        this.release();
        if (this.isOrder === ORDER_PAID) {
          ToastUtils.showToast('支付成功');
          this.close(1);
        }
      },
      (message) => {
        loading.dismissLoading();
        showLog(`api/prescription_pay failed: ${message}`);
        this.release();
      },
      { params: { pid: this.pid } },
    );
  }

  private takePayInfo(bean: PayInfoBean, payType: string): void {
    const data = bean.data;
    if (!data || !isSuccessCode(bean.code)) {
      this.release();
      return;
    }
    switch (payType) {
      case 'integral':
        ToastUtils.showToast('支付成功');
        this.release();
        this.close(1);
        return;
      case 'wechat':
      case 'wechat_partner':
        if (!data.wechat_config) {
          ToastUtils.showToast(MISSING_PAY_INFO);
          this.release();
        } else this.goPayWx(data.wechat_config);
        return;
      case 'alipay':
        if (!data.alipay_config) {
          ToastUtils.showToast(MISSING_PAY_INFO);
          this.release();
        } else this.goPayZFB(data.alipay_config);
        return;
      case 'share':
        if (!data.share_config) ToastUtils.showToast('没有生成分享支付连接');
        else {
          // Someone else pays through the link: the page stays; the button waits for the share prompt only.
          goPayShare(data.share_config).then(
            () => this.release(),
            (e: unknown) => {
              tellRefusedAddress(e);
              showLog('goPayShare failed');
              this.release();
            },
          );
          return;
        }
        this.release();
        return;
      case 'facetoface':
        if (data.code_url) ToastUtils.showToast('暂不支持生成二维码支付');
        this.release();
        return;
      default:
        showLog(`unknown pay type ${payType}`);
        this.release();
    }
  }

  goPayWx(config: WechatConfig): void {
    this.waitingForHost = true;
    goPayWechat(config).then(
      (answer) => this.hostAnswered(answer),
      () => this.hostFailed('goPayWechat'),
    );
  }

  goPayZFB(config: string): void {
    this.waitingForHost = true;
    goPayAliPay(config).then(
      (answer) => this.hostAnswered(answer),
      () => this.hostFailed('goPayAliPay'),
    );
  }

  private hostAnswered(answer: number): void {
    this.release();
    showLog(`host pay answer ${answer}`);
    if (answer === 1) this.close(1);
  }

  private hostFailed(method: string): void {
    this.release();
    showLog(`${method} failed`);
  }

  get submitLabel(): string {
    if (this.selectedPayType === 'share') return '立即分享';
    return this.isOrder === 1 ? '支付订单' : '提交订单';
  }

  override build(): ReactNode {
    return buildPayPage(this);
  }
}
