// Exchanging points: a method from the list, an amount within the limits, an SMS code, one request. The
// screen closes with 1 only once the server filed the request; a refusal keeps method and amount.
import type { ReactNode } from 'react';
import type Big from 'big.js';
import { assetUrl } from '../../base/assets';
import { BaseState, EXPRESS_TAG } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { ConfigList } from '../../bean/income_main_cash_config_list_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { Http } from '../../services/http';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { BlankToolBarModel, BlankToolBarTool } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { logArguments, showLog } from '../../utils/my_channel';
import { myPop, myPush, openWebUrl } from '../../utils/my_utils';
import { NumUtil } from '../../utils/num_util';
import { ToastUtils } from '../../utils/toast_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TextField } from '../../widget/text_field';
import { askSmsCode, sendSmsCode } from './sms_code_dialog';
import { IncomeCard, ORANGE } from './income_views';
import { TitleBarAction, TitleBar } from '../../widget/title_bar';
import { TapGate } from '../../utils/tap_gate';
import { loadCashConfig } from './cash_config';

export const UNKNOWN_OUTCOME_TOAST = '兑换结果未知，请在兑换记录中查看';

/**
 * Reads text as a decimal by adding 0 to it; blank or missing text and a parse that throws come
 * out as null alike. calculationAmount takes that null in two ways: as a broken rule for the
 * amount, and as a rule to skip for the available points and the limits.
 */
function decimal(text: string | null | undefined): Big | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  try {
    return NumUtil.addDecStr(text.trim(), 0);
  } catch {
    return null;
  }
}

/**
 * The first rule the amount breaks, as its toast, or null when it passes. The numbers are only compared; a
 * missing or unreadable available amount or limit skips its rule, since the server checks again.
 */
export function calculationAmount(
  amount: string,
  available: string,
  method: Pick<ConfigList, 'min_cash_amount' | 'max_cash_amount'>,
): string | null {
  // The order of the checks decides which toast appears. With 200 available and a minimum of 100,
  // an amount of 50 passes the first two rules and gets "最低兑换100禾分"; 300 stops at the available
  // points, whatever the maximum is.
  const a = decimal(amount);
  if (a === null || a.lte(0)) return '请输入正确的禾分';
  const av = decimal(available);
  // An amount equal to the available points passes, which is what exchangeAll enters. The limits
  // below are inclusive in the same way.
  if (av !== null && a.gt(av)) return '兑换禾分必须小于可用禾分';
  const min = decimal(method.min_cash_amount);
  if (min !== null && a.lt(min)) return `最低兑换${method.min_cash_amount}禾分`;
  const max = decimal(method.max_cash_amount);
  if (max !== null && a.gt(max)) return `单次最多兑换${method.max_cash_amount}禾分`;
  return null;
}

/** The grey detail of the chosen method: bank and the account's last four for type 1, the holder for type 3. */
export function methodDetail(method: ConfigList): string {
  const b = method.bind_info;
  if (method.type === 1) {
    const number = b?.account_number ?? '';
    // Only a number longer than four characters is cut: "12345678" gives "(5678)" after the bank,
    // "123" is shown whole, and a missing number leaves empty brackets.
    return `${b?.bank ?? ''}(${number.length > 4 ? number.slice(-4) : number})`;
  }
  if (method.type === 3) return b?.account_holder ?? '';
  return '';
}

/** An argument in its text form; nothing for a missing one. */
function argumentText(v: unknown): string {
  if (v === null || v === undefined) return '';
  // Numbers and booleans are turned into text, so an opener may pass 120 or "120" with the same
  // effect. Objects and other kinds give an empty string instead of "[object Object]".
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * Holds the chosen method, the amount and the mobile number while exchange leads them through the
 * checks, the notice, the SMS step and the request. The steps are chained by promises that settle
 * when a dialog closes or an answer arrives, and the gate spans the whole chain. The result 1
 * tells the opener to reload its figures.
 */
export class IncomeMainExchangeState extends BaseState<Record<string, unknown>> {
  available = '';
  /**
   * Stays null until the pick screen returns a method; exchange stops with a toast while it is
   * null.
   */
  chosen: ConfigList | null = null;
  readonly amountInput = new TextEditingController();
  readonly codeInput = new TextEditingController();
  mobile = '';
  giftCardUrl = '';
  /**
   * The keyboard model gets a bare setState, so it can ask for a redraw without changing any field
   * of this state.
   */
  readonly keyboard = new BlankToolBarModel(() => this.setState());
  /**
   * Field initialisers run from top to bottom, so this line has to stay below both amountInput and
   * keyboard.
   */
  readonly amountFocus = this.keyboard.getFocusNodeByController(this.amountInput);
  /** The whole exchange, from "兑换" to the server's answer, runs once at a time. */
  readonly gate = new TapGate();
  /**
   * Shared by the bank notice and the SMS dialog. exchange waits for the notice to close before it
   * asks for the code, so one handle is enough for dispose to close whichever is open.
   */
  dialog: DialogHandle | null = null;
  private gone = false;

  getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}选择兑换方式`;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    // The page function casts its arguments without checking them, so the shape is tested here.
    // Without an object, available stays empty and the rule about available points is skipped.
    if (args && typeof args === 'object') {
      logArguments(args);
      this.available = argumentText(args.available);
    }
    this._toRefresh1();
  }

  override onPageShow(): void {
    super.onPageShow();
    showLog('单页生命周期LifecycleTestPage - onPageShow');
  }

  override dispose(): void {
    // Set first, so that callbacks set off by closing the dialog, and answers that come in later,
    // already see the screen as gone and do not pop another one.
    this.gone = true;
    this.dialog?.close(true);
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  _toRefresh1(): void {
    loadCashConfig(
      () => this.gone,
      (data) => {
        // Takes only the gift card address from the same config the pick screen loads for its
        // method list. Anything but a string is ignored and the earlier address stays.
        const url = data?.doctor_jdcard_url;
        if (typeof url === 'string') this.setState(() => (this.giftCardUrl = url));
      },
    );
  }

  async pickMethod(): Promise<void> {
    // A failed push is turned into null, so it ends like a return without a choice.
    const result = await myPush('incomeMainExchangePickPage', {}).catch(() => null);
    // Going back without choosing gives no ConfigList, and the earlier choice stays. The test is
    // on the class, so the pick screen has to hand over a real instance; a plain object with the
    // same fields would be ignored.
    if (result instanceof ConfigList) {
      this.setState(() => (this.chosen = result));
    }
  }

  exchangeAll(): void {
    // Copies the text as it stands and checks nothing. The limits of the method apply only when
    // "兑换" is tapped, so the full balance can still be refused as above the maximum for one
    // exchange.
    this.amountInput.text = this.available;
  }

  openRecords(): void {
    showLog('点击');
    void myPush('exchangeRecordPage', {}).catch(() => undefined);
  }

  openGiftCard(): void {
    openWebUrl(this.giftCardUrl);
  }

  back(): void {
    myPop();
  }

  /** "兑换": checks, the notice of a bank method, the SMS step and the request, once at a time. */
  tapExchange(): void {
    // exchange has to return a promise that settles on each path, since the gate waits for it
    // before it lets another tap through.
    this.gate.run(() => this.exchange());
  }

  private async exchange(): Promise<void> {
    // Kept in a local so that the method that was checked is the one explained in the notice and
    // sent in the request.
    const method = this.chosen;
    if (!method) {
      ToastUtils.showToast('请选择兑换方式');
      return;
    }
    // These checks spare the doctor a dialog and an SMS for an amount that cannot pass; the answer
    // of the server still decides.
    const broken = calculationAmount(this.amountInput.text, this.available, method);
    if (broken !== null) {
      ToastUtils.showToast(broken);
      return;
    }
    showLog('calculationAmount');
    // Only type 1 shows the notice, and cancelling it ends the exchange before a code is asked
    // for. Other types go straight to the SMS step.
    if (method.type === 1 && !(await this.showDialogTips(method))) return;
    await this.showDialogPhoneSms(method);
  }

  /**
   * Resolves to true after a confirmation and to false after any other way of closing. The answer
   * is given when the dialog has closed, not at the tap, so the SMS dialog does not open on top of
   * the notice.
   */
  private showDialogTips(method: ConfigList): Promise<boolean> {
    return new Promise((done) => {
      // Carries the choice from confirm to shown. It works because confirm runs before the dialog
      // reports that it is closed; the other way round, a confirmation would resolve to false.
      let ok = false;
      this.dialog = showSimpleDialog(
        '温馨提醒',
        method.input_explain ?? '',
        '取消',
        '确定兑换',
        simpleDialogCallback({
          dialogContext: (h) => (this.dialog = h),
          shown: (shown) => {
            // The opening is reported through the same callback and must not resolve the promise.
            if (shown) return;
            // Drops the handle of the closed dialog before the next step stores its own, so
            // dispose does not close a stale one.
            this.dialog = null;
            done(ok);
          },
          confirm: () => {
            showLog('跳到sms页面');
            ok = true;
          },
        }),
        { isZB: true },
      );
    });
  }

  /**
   * Hands the SMS step over to askSmsCode and supplies what belongs to this screen: where the
   * handle is kept, how a code is sent, and the request that follows once a code is given.
   */
  private showDialogPhoneSms(method: ConfigList): Promise<void> {
    return askSmsCode({
      gone: () => this.gone,
      dialog: (h) => (this.dialog = h),
      codeInput: this.codeInput,
      initialCode: '',
      sendCode: () => this.sendSmsCode(),
      // The number reported here is the one sendSmsCode and setCashData read later, so both use
      // the same mobile.
      mobileKnown: (mobile) => (this.mobile = mobile),
      goOn: (code) => this.setCashData(method, code),
    });
  }

  /**
   * Reads the mobile at the moment of the call, so mobileKnown must have stored it by then.
   */
  sendSmsCode(): void {
    sendSmsCode(2, this.mobile);
  }

  /** Files the request; resolves once it has its answer. */
  setCashData(method: ConfigList, code: string): Promise<void> {
    // Both answers below have to dismiss this overlay, or it would stay over the screen.
    loading.showLoading();
    const params = { type: method.type, amount: this.amountInput.text, mobile: this.mobile, code };
    // Logs the names of the parameters and not their values, which keeps the mobile number and the
    // code out of the log.
    showLog(`api/v2/cash keys=${Object.keys(params).join(',')}`);
    // The promise has no reject path: refusal, success and a lost answer all resolve it, so the
    // gate opens again in each case and the outcome is told by toast or by leaving the screen.
    return new Promise((done) => {
      void Http.post(
        'api/v2/cash',
        (body) => {
          loading.dismissLoading();
          done();
          // A refusal was toasted with the server's message: the doctor may mend and try again.
          if (isSuccessCode(body.code) && !this.gone) myPop(1);
        },
        (message) => {
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
          done();
          // Without an answer the request may have been filed: a second one could exchange twice, so the
          // overview reloads the real figures and the records tell what happened.
          ToastUtils.showToast(UNKNOWN_OUTCOME_TOAST);
          // This is the same 1 as after a filed request. The opener cannot tell the two apart and
          // reloads for both.
          if (!this.gone) myPop(1);
        },
        { params },
      );
    });
  }

  _getMethodRow(): ReactNode {
    // While nothing is chosen the row shows the prompt "请选择"; afterwards it shows icon, name and
    // methodDetail. It can be tapped in both states, so a choice can be changed.
    const m = this.chosen;
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => void this.pickMethod()}
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '14px 16px', background: '#fff', cursor: 'pointer' }}
        data-testid="exchange-method"
      >
        <span style={{ fontSize: 16, color: '#333' }}>兑换到</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'flex-end' }}>
          {m === null ? (
            <span style={{ color: '#2196F3', fontSize: 16 }}>请选择</span>
          ) : (
            <>
              <img src={m.icon_url ?? ''} alt="" width={40} height={40} />
              <div style={{ minWidth: 0 }}>
                <div style={{ fontSize: 16 }}>{m.name ?? ''}</div>
                <div style={{ fontSize: 14, color: '#999' }} data-testid="method-detail">
                  {methodDetail(m)}
                </div>
              </div>
            </>
          )}
        </div>
        <img src={assetUrl('images/go_right.png')} alt="" width={16} height={16} />
      </div>
    );
  }

  _getTextEdit(): ReactNode {
    return (
      <div style={{ background: '#fff', padding: '14px 16px' }}>
        <div style={{ fontSize: 16, color: '#333' }}>兑换金额</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <span style={{ fontSize: 26, fontWeight: 700 }}>¥</span>
          <TextField
            controller={this.amountInput}
            focusNode={this.amountFocus}
            autoFocus
            placeholder="输入兑换金额"
            style={{ flex: 1, minWidth: 0, border: 0, fontSize: 22, outline: 'none' }}
            testId="exchange-amount"
          />
          <button type="button" onClick={() => this.exchangeAll()} style={{ border: 0, background: 'none', color: ORANGE, fontSize: 15 }}>
            全部兑换
          </button>
        </div>
      </div>
    );
  }

  _getButtons(): ReactNode {
    const btn = { height: 46, borderRadius: 23, fontSize: 17, width: '100%' } as const;
    return (
      <div style={{ padding: '30px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <button type="button" onClick={() => this.tapExchange()} style={{ ...btn, border: 0, background: ORANGE, color: '#fff' }}>
          兑换
        </button>
        <button
          type="button"
          onClick={() => this.openGiftCard()}
          style={{ ...btn, border: `1px solid ${ORANGE}`, background: '#fff', color: ORANGE }}
        >
          兑换京东卡
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="income-exchange">
        <TitleBar
          title="选择兑换方式"
          onBack={() => this.back()}
          action={<TitleBarAction label="兑换记录" onTap={() => this.openRecords()} />}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {BlankToolBarTool.blankToolBarWidget(
            <div style={{ height: '100%', overflowY: 'auto' }}>
              {this._getMethodRow()}
              <div style={{ height: 0.5, background: '#E5E5E5' }} />
              <IncomeCard label="可兑换禾分" value={this.available} />
              {this._getTextEdit()}
              <div style={{ height: 0.5, background: '#E5E5E5' }} />
              {this._getButtons()}
            </div>,
            this.keyboard,
          )}
        </div>
      </div>
    );
  }
}

/**
 * The cast only satisfies the type checker; initState tests the value before it reads from it.
 */
export function IncomeMainExchangePage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new IncomeMainExchangeState(props.arguments as Record<string, unknown> | undefined)} />;
}
