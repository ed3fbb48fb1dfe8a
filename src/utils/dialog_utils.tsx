// The module's dialogs built in code. Each opens at once on the dialog layer and reports the doctor's choice
// through the caller's callback record; typed input stays in the caller's text controller.
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { showDialog, type DialogHandle } from './dialog_layer';
import { ToastUtils } from './toast_utils';
import { digitFormatters } from './input_formatters';
import { ACCENT, DialogCard, TITLE_GREY } from '../widget/dialog_frame';
import { HtmlText } from '../widget/html_text';
import { TextField } from '../widget/text_field';
import type { TextEditingController } from '../widget/text_editing_controller';
import { assetUrl } from '../base/assets';

/**
 * What a caller hands to the dialogs with plain buttons. A button press gives one or more
 * shown(true), then confirm or cancel, then shown(false). Closing by the barrier, the back key or
 * the handle gives shown(false) without either member, so cleanup that must happen in every case
 * belongs in shown.
 */
export interface SimpleDialogCallback {
  /** true at every build of the dialog's content, false once after it closed. */
  shown: (shown: boolean) => void;
  /** The open dialog, given at every build; `close(true)` closes it (the page's back key). */
  dialogContext: (context: DialogHandle) => void;
  /**
   * Which button runs this is decided by each dialog and not by its side or wording: "修改药材" runs
   * confirm in showMedicineOneDialog but cancel in showMedicineThreeDialog.
   */
  confirm: () => void;
  cancel: () => void;
}

/**
 * The variant for the replacement dialog, whose two buttons also hand over the current selection.
 */
export interface DialogCallback {
  shown: (shown: boolean) => void;
  dialogContext: (context: DialogHandle) => void;
  /**
   * baseId is above 0 here, since the dialog refuses to confirm otherwise; standard is -1 when the
   * herb has none.
   */
  confirm: (baseId: number, standard: number) => void;
  /**
   * Runs without that check, so baseId can be 0 when the selected candidate has no base id.
   */
  cancel: (baseId: number, standard: number) => void;
}

const noop = () => undefined;

/** A callback record whose missing members do nothing. */
export function simpleDialogCallback(members: Partial<SimpleDialogCallback> = {}): SimpleDialogCallback {
  // The given members are spread last and so win over the defaults. Leave an unwanted member out
  // instead of passing undefined, which would replace the default and fail when called.
  return { shown: noop, dialogContext: noop, confirm: noop, cancel: noop, ...members };
}

export function dialogCallback(members: Partial<DialogCallback> = {}): DialogCallback {
  return { shown: noop, dialogContext: noop, confirm: noop, cancel: noop, ...members };
}

/**
 * The part both callback records share, so opening and reporting work for either without knowing
 * the arguments of confirm and cancel.
 */
interface Reporting {
  shown: (shown: boolean) => void;
  dialogContext: (context: DialogHandle) => void;
}

/** Reports every build of the content to the caller (after the commit, so the caller may not redraw in it). */
function useReport(cb: Reporting, handle: DialogHandle): void {
  // Without a dependency list the effect runs after each commit of the component that uses it,
  // which is what makes redraws count as builds. The layer redraws its open dialogs whenever one
  // opens, closes or updates, so shown(true) can repeat for a dialog that did not change itself;
  // callers must accept repeats.
  useLayoutEffect(() => {
    // A dialog closed before its commit must not report true after the false it has already sent.
    if (!handle.isOpen) return;
    cb.dialogContext(handle);
    cb.shown(true);
  });
}

/**
 * A dialog's content function is called as a plain function while the layer draws, so it has no
 * effects of its own. This component around the content gives the report a place to run.
 */
function Report({ cb, handle, children }: { cb: Reporting; handle: DialogHandle; children: ReactNode }): ReactNode {
  useReport(cb, handle);
  return children;
}

/** `reports` false: the content reports its own builds (content with state of its own). */
function open(cb: Reporting, content: (handle: DialogHandle) => ReactNode, reports = false): DialogHandle {
  // No dismiss options are passed, so the layer's defaults hold: the barrier and the back key both
  // close these dialogs. With `reports` true the content must call useReport itself; wrapping it
  // here as well would report its builds twice, and wrapping alone would miss redraws caused by
  // its own state.
  return showDialog(
    (handle) =>
      reports ? (
        content(handle)
      ) : (
        <Report cb={cb} handle={handle}>
          {content(handle)}
        </Report>
      ),
    {
      // The layer calls this once however the dialog was closed. The result is dropped because the
      // choice has already gone through confirm or cancel.
      onClosed: () => cb.shown(false),
    },
  );
}

/** A button's action: a failed check toasts and keeps the dialog; otherwise the member runs, then the dialog closes. */
function tap(handle: DialogHandle, member: () => void, check?: () => string | null): () => void {
  // The handler is built at each draw, but the check and the member run at the tap, so they see
  // the controller's text and the selection as they are then.
  return () => {
    // The second click of a double tap can arrive before the dialog is gone from the screen;
    // without this test the member would run twice.
    if (!handle.isOpen) return;
    // Null and an empty string both count as passed. The check comes before the member, so a
    // refused tap has no effect but the toast.
    const failure = check?.();
    if (failure) {
      ToastUtils.showToast(failure);
      return;
    }
    // The member runs while the dialog is still open, so the caller hears confirm or cancel before
    // shown(false). If the member closes the dialog itself, the close below does nothing; if it
    // throws, the close is not reached and the dialog stays.
    member();
    handle.close();
  };
}

const RED = '#FF3C32';
const GREY_NOTE = '#999999';
const BLUE = '#18A0FB';

// ---------------------------------------------------------------------------------------------------------------
// Confirmations

/** The question before sending again a request whose outcome is unknown: "取消" or "再次提交". */
export const UNSURE_TITLE = '上次提交未收到结果';
export const RESUBMIT = '再次提交';

/**
 * isZB changes only sizes and margins; msg2 is a smaller red line under the message, left out when
 * empty.
 */
export interface SimpleDialogOptions {
  isZB?: boolean;
  msg2?: string;
}

/**
 * Left runs cancel and right runs confirm. An empty lBtn leaves only the right button, and then
 * the dialog can be left without confirming only by the barrier, the back key or the handle.
 */
export function showSimpleDialog(
  title: string,
  msg: string,
  lBtn: string,
  rBtn: string,
  callback: SimpleDialogCallback,
  { isZB = false, msg2 = '' }: SimpleDialogOptions = {},
): DialogHandle {
  // With isZB the side margin is 18 and the text 18 under a title of 22; without it they are 30,
  // 15 and 16.
  const margin = isZB ? 18 : 30;
  const text = isZB ? 18 : 15;
  // The content function runs again at each draw but keeps the arguments of this call, so a new
  // title or message needs a new dialog.
  return open(callback, (h) => (
    <DialogCard
      testId="simple-dialog"
      title={title}
      titleSize={isZB ? 22 : 16}
      left={lBtn === '' ? null : { text: lBtn, fontSize: text, onTap: tap(h, callback.cancel) }}
      right={{ text: rBtn, fontSize: text, onTap: tap(h, callback.confirm) }}
    >
      <div
        style={{ margin: `16px ${margin}px 20px`, fontSize: text, textAlign: 'center', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {msg}
        {msg2 !== '' && <div style={{ color: RED, fontSize: isZB ? 14 : 12, marginTop: 8 }}>{msg2}</div>}
      </div>
    </DialogCard>
  ));
}

/** A server's HTML notice (sanitised) with "取消" and "确定". */
export function showAHtmlDialog(html: string, callback: SimpleDialogCallback): DialogHandle {
  // Only the notice scrolls, from 60 % of the window height on, so a long one does not push the
  // buttons off the screen.
  return open(callback, (h) => (
    <DialogCard
      testId="html-dialog"
      title="温馨提示"
      titleSize={16}
      left={{ text: '取消', onTap: tap(h, callback.cancel) }}
      right={{ text: '确定', onTap: tap(h, callback.confirm) }}
    >
      <HtmlText html={html} style={{ margin: '12px 20px 16px', maxHeight: '60vh', overflowY: 'auto' }} />
    </DialogCard>
  ));
}

export const WX_SEND_NOTICE =
  "<span>*处方将与<span style='color:#F7931C'>首次打开</span>的微信好友绑定，其他人无法查看，请确认无误后发送\n*处方包含隐私信息，请勿将患者处方分享至朋友圈</span>";

/** The fixed notice before a prescription goes to a patient's WeChat; one button. */
export function showHtmlDialog(callback: SimpleDialogCallback): DialogHandle {
  // There is no left button: backing out is done by the barrier or the back key, and the caller
  // then gets shown(false) and no confirm.
  return open(callback, (h) => (
    <DialogCard
      testId="wx-send-dialog"
      title="发送到患者微信"
      titleSize={22}
      right={{ text: '确定并发送', fontSize: 18, onTap: tap(h, callback.confirm) }}
    >
      <HtmlText html={WX_SEND_NOTICE} fontSize={20} style={{ margin: '12px 20px 16px' }} />
    </DialogCard>
  ));
}

// ---------------------------------------------------------------------------------------------------------------
// Input dialogs: the caller owns the controller; "确认" only checks that it is not empty.

const emptyCheck = (controller: TextEditingController, toast: string) => () => (controller.text.length === 0 ? toast : null);

function InputBox({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ margin: '18px 24px 20px' }}>{children}</div>;
}

/**
 * What differs between the input dialogs apart from their body.
 */
interface InputDialog {
  testId: string;
  title?: string;
  titleSize?: number;
  confirmText?: string;
  /** Of both buttons. */
  buttonSize?: number;
  /**
   * Must be the controller that the field in the body edits, because the empty check reads this
   * one.
   */
  controller: TextEditingController;
  /** Toasted by "确认" while the field is empty. */
  emptyToast: string;
}

/** "取消" and a confirm that keeps the dialog open on an empty field, around `body`. */
function openInputDialog(callback: SimpleDialogCallback, d: InputDialog, body: () => ReactNode): DialogHandle {
  // The typed text is not passed to confirm; the caller reads it from its controller. Cancelling
  // does not restore the earlier text either, so what was typed stays there. `body` is called at
  // each draw.
  return open(callback, (h) => (
    <DialogCard
      testId={d.testId}
      title={d.title}
      titleSize={d.titleSize}
      left={{ text: '取消', color: ACCENT, fontSize: d.buttonSize, onTap: tap(h, callback.cancel) }}
      right={{
        text: d.confirmText ?? '确认',
        fontSize: d.buttonSize,
        onTap: tap(h, callback.confirm, emptyCheck(d.controller, d.emptyToast)),
      }}
    >
      {body()}
    </DialogCard>
  ));
}

/**
 * isPrice false hides the sign but keeps its room; maxLength counts digits.
 */
export interface PriceDialogOptions {
  isPrice?: boolean;
  isZB?: boolean;
  maxLength?: number;
}

/**
 * `hint` serves twice, as the placeholder and as the toast for an empty confirm, so it should read
 * as a request to the user.
 */
export function showDialogPrice(
  title: string,
  hint: string,
  initial: string | null | undefined,
  controller: TextEditingController,
  callback: SimpleDialogCallback,
  { isPrice = true, isZB = false, maxLength = 4 }: PriceDialogOptions = {},
): DialogHandle {
  // Null and undefined keep what the controller holds, while an empty string clears it: with
  // "keep" in the controller, undefined leaves "keep", "88" gives "88" and "" gives "".
  if (initial !== null && initial !== undefined) controller.text = initial;
  // Made once per opening, outside the body, so redraws hand the field the same formatters.
  const formatters = digitFormatters(maxLength);
  const text = isZB ? 18 : 15;
  const big = isZB ? 24 : 18;
  return openInputDialog(
    callback,
    { testId: 'price-dialog', title, titleSize: big, buttonSize: text, controller, emptyToast: hint },
    () => (
      <InputBox>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ color: ACCENT, fontSize: big, visibility: isPrice ? 'visible' : 'hidden' }}>¥</span>
          <TextField
            controller={controller}
            formatters={formatters}
            autoFocus
            inputMode="numeric"
            placeholder={hint}
            focusUnderline={ACCENT}
            style={{ fontSize: text }}
            testId="dialog-field"
          />
        </div>
      </InputBox>
    ),
  );
}

/**
 * Does not touch the controller at opening. Text left from an earlier use is shown again and
 * counts as input for the empty check, so the caller clears it when a fresh entry is wanted.
 */
export function showDialogNum(
  title: string,
  hint: string,
  confirmText: string,
  controller: TextEditingController,
  callback: SimpleDialogCallback,
  isZB: boolean,
  note = '',
): DialogHandle {
  // At most five digits: "123456" becomes "12345".
  const formatters = digitFormatters(5);
  const text = isZB ? 18 : 15;
  return openInputDialog(
    callback,
    { testId: 'num-dialog', title, titleSize: isZB ? 24 : 18, buttonSize: text, confirmText, controller, emptyToast: hint },
    () => (
      <InputBox>
        <TextField
          controller={controller}
          formatters={formatters}
          autoFocus
          inputMode="numeric"
          placeholder={hint}
          focusUnderline={ACCENT}
          style={{ fontSize: text }}
          testId="dialog-field"
        />
        {note !== '' && <div style={{ color: GREY_NOTE, fontSize: isZB ? 18 : 16, marginTop: 8 }}>{note}</div>}
      </InputBox>
    ),
  );
}

export interface TextEditDialogOptions {
  isZB?: boolean;
  note?: string;
}

/**
 * The one input dialog without digit formatters; the field is multiline and starts at one row.
 */
export function showDialogTextEdit(
  title: string,
  hint: string,
  initial: string,
  controller: TextEditingController,
  callback: SimpleDialogCallback,
  { isZB = false, note = '' }: TextEditDialogOptions = {},
): DialogHandle {
  // Overwrites the controller even with an empty string, unlike the price dialog. The empty check
  // does not trim, so an initial text of spaces can be confirmed as it stands.
  controller.text = initial;
  const text = isZB ? 20 : 15;
  return openInputDialog(
    callback,
    { testId: 'text-edit-dialog', title, titleSize: isZB ? 24 : 18, buttonSize: text, controller, emptyToast: hint },
    () => (
      <InputBox>
        <TextField
          controller={controller}
          multiline
          rows={1}
          autoFocus
          placeholder={hint}
          focusUnderline={ACCENT}
          style={{ fontSize: text }}
          testId="dialog-field"
        />
        {note !== '' && <div style={{ color: GREY_NOTE, fontSize: isZB ? 18 : 16, marginTop: 8 }}>{note}</div>}
      </InputBox>
    ),
  );
}

const PHONE_HINT = '请在此输入患者手机号';

/**
 * The limit of eleven digits only stops longer input. Confirm asks for nothing but a non-empty
 * field, so a shorter number reaches the caller, who has to judge it.
 */
export function showDialogPhone(controller: TextEditingController, callback: SimpleDialogCallback): DialogHandle {
  // Cleared at each opening, so a number typed for an earlier patient is not offered again.
  controller.clear();
  const formatters = digitFormatters(11);
  return openInputDialog(
    callback,
    { testId: 'phone-dialog', title: '手机号开方', titleSize: 18, controller, emptyToast: PHONE_HINT },
    () => (
      <InputBox>
        <TextField
          controller={controller}
          formatters={formatters}
          autoFocus
          inputMode="tel"
          placeholder={PHONE_HINT}
          focusUnderline={ACCENT}
          style={{ fontSize: 15 }}
          testId="dialog-field"
        />
        <div style={{ fontSize: 18, marginTop: 12, color: '#666' }}>处方信息将通过手机短信提醒患者支付，请确认患者手机号无误。</div>
      </InputBox>
    ),
  );
}

/** The first run of four digits after the third character becomes "****". */
export function maskMobile(mobile: string): string {
  // Shorter inputs have no complete prefix to keep and come back as they are, including the empty
  // string.
  if (mobile.length < 3) return mobile;
  // The pattern has no global flag, so one run is replaced: "13812345678" splits into "138" and
  // "12345678" and gives "138****5678". The four digits must be adjacent but need not follow the
  // prefix directly: "138a1234" gives "138a****", and "138ab12" stays unchanged.
  return mobile.slice(0, 3) + mobile.slice(3).replace(/[0-9]{4}/, '****');
}

const SMS_HINT = '请输入验证码';

/**
 * `countDown` is an element taken at opening and drawn unchanged on later redraws, so it has to
 * keep its own state if it is to count on screen.
 */
export function showDialogPhoneSmsCode(
  mobile: string,
  countDown: ReactNode,
  initialCode: string | null | undefined,
  controller: TextEditingController,
  callback: SimpleDialogCallback,
): DialogHandle {
  // The same rule as in the price dialog: only null and undefined leave the controller's text
  // alone.
  if (initialCode !== null && initialCode !== undefined) controller.text = initialCode;
  const shown = maskMobile(mobile);
  const formatters = digitFormatters(5);
  return openInputDialog(callback, { testId: 'sms-dialog', controller, emptyToast: SMS_HINT }, () => (
    <div style={{ margin: '22px 20px 20px', fontSize: 18, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>为了您的账户安全，进行账户操作前需验证手机号</div>
      <div>
        已绑定手机：<span style={{ color: GREY_NOTE }}>{shown}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>手机验证码：</span>
        {countDown}
      </div>
      <TextField
        controller={controller}
        formatters={formatters}
        autoFocus
        inputMode="text"
        placeholder={SMS_HINT}
        focusUnderline={ACCENT}
        style={{ fontSize: 15 }}
        testId="dialog-field"
      />
    </div>
  ));
}

/**
 * The field has no placeholder, so the request for a number of days appears only in the note below
 * it and in the toast.
 */
export function showDialogFuz(days: string, controller: TextEditingController, callback: SimpleDialogCallback): DialogHandle {
  // An empty `days` clears the controller, so a value from an earlier opening does not stay.
  controller.text = days;
  // Three digits allow up to 999 days. There is no lower bound, so "0" passes the empty check.
  const formatters = digitFormatters(3);
  return openInputDialog(
    callback,
    { testId: 'fuz-dialog', title: '复诊时间', titleSize: 18, controller, emptyToast: '请输入患者复诊天数' },
    () => (
      <div style={{ margin: '18px 20px 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 18 }}>
          <span>设置</span>
          <span style={{ width: 60, display: 'inline-block' }}>
            <TextField
              controller={controller}
              formatters={formatters}
              autoFocus
              inputMode="numeric"
              focusUnderline={ACCENT}
              style={{ fontSize: 20, color: ACCENT, textAlign: 'center' }}
              testId="dialog-field"
            />
          </span>
          <span>天后复诊</span>
        </div>
        <div style={{ color: GREY_NOTE, fontSize: 16, marginTop: 10 }}>*请输入患者复诊天数，设置成功后将有推送提醒您进行复诊</div>
      </div>
    ),
  );
}

/** Ends a consultation: the left button ("免费问诊") confirms, the right one ("确认收取") cancels. */
export function showDialogContact(fee: string, callback: SimpleDialogCallback): DialogHandle {
  // There are three ways out by button. Besides the two in the card's button row, "取消" beside the
  // title closes the handle directly, so neither member runs and the consultation is left
  // undecided. It needs no tap wrapper because closing a second time does nothing.
  return open(callback, (h) => (
    <DialogCard
      testId="contact-dialog"
      divider={false}
      left={{ text: '免费问诊', color: GREY_NOTE, fontSize: 18, onTap: tap(h, callback.confirm) }}
      right={{ text: '确认收取', fontSize: 18, onTap: tap(h, callback.cancel) }}
    >
      <div style={{ position: 'relative', textAlign: 'center', fontWeight: 'bold', fontSize: 22, padding: '18px 0 0', color: TITLE_GREY }}>
        结束咨询
        <button
          type="button"
          style={{
            position: 'absolute',
            right: 12,
            top: 18,
            border: 'none',
            background: 'none',
            color: BLUE,
            fontSize: 18,
            cursor: 'pointer',
          }}
          onClick={() => h.close()}
        >
          取消
        </button>
      </div>
      <div style={{ margin: '16px 20px', display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'center' }}>
        <div style={{ fontSize: 18 }}>是否结束本次咨询并收取问诊费用？</div>
        <div style={{ fontSize: 22, color: '#FF0000' }}>¥{fee}</div>
        <div style={{ fontSize: 11, alignSelf: 'stretch', color: '#666' }}>
          <div>费用收取须知：</div>
          <div>为保障服务质量，请医师在48小时内回复患者（消息须3条以上）否则将无法收取费用。</div>
        </div>
      </div>
    </DialogCard>
  ));
}

// ---------------------------------------------------------------------------------------------------------------
// Herb dialogs

/** What the replacement dialog reads of a herb. */
export interface HerbLike {
  /**
   * Without a number here the herb can be listed and tapped, but not confirmed as a replacement.
   */
  base_id?: number | null;
  name?: string | null;
  /**
   * Handed to the caller beside the base id; a missing value becomes -1.
   */
  standard?: number | null;
}

/** What the special-herb dialog reads of a contrary entry. */
export interface ContraryEntryLike {
  /**
   * Only the first two names are used; an entry with fewer gives no line.
   */
  name?: string[] | null;
}

const HERB_TEXT = 18;
const ORANGE_TEXT = ACCENT;

/**
 * `names` is one ready-made string and is shown as given. The left button, for switching, runs
 * cancel, and "修改药材" on the right runs confirm, so callers must not read cancel as "nothing to
 * do".
 */
export function showMedicineOneDialog(names: string, switchFlag: number, leftText: string, callback: SimpleDialogCallback): DialogHandle {
  // Only the value 1 gives white text on blue; other values give dark text on white. The flag does
  // not change what the button does.
  const blue = switchFlag === 1;
  return open(callback, (h) => (
    <DialogCard
      testId="medicine-one-dialog"
      title="选择切换药材"
      titleSize={22}
      left={
        leftText === ''
          ? null
          : {
              text: leftText,
              fontSize: HERB_TEXT,
              fill: blue ? BLUE : '#fff',
              color: blue ? '#fff' : '#333',
              onTap: tap(h, callback.cancel),
            }
      }
      right={{ text: '修改药材', fontSize: HERB_TEXT, onTap: tap(h, callback.confirm) }}
    >
      <div style={{ margin: '14px 20px 18px', fontSize: HERB_TEXT }}>
        <div style={{ textAlign: 'center' }}>当前药房暂无法提供该药材，您需修改药材</div>
        <div style={{ display: 'flex', marginTop: 10 }}>
          <span style={{ flex: 'none' }}>药房缺药：</span>
          <span style={{ color: '#FF0000', wordBreak: 'break-all' }}>{names}</span>
        </div>
      </div>
    </DialogCard>
  ));
}

/** One line per contrary pair that names two herbs at least: "first 与 second". */
export function getFanRecipeWid(list: readonly ContraryEntryLike[] | null | undefined): ReactNode {
  // Missing lists and missing names count as empty. Of ["甘草"], ["甘草", "海藻", "大戟"] and null only
  // the second stays and reads "甘草 与 海藻". This filter is also what makes the two unchecked name
  // accesses below valid.
  const lines = (list ?? []).filter((e) => (e.name?.length ?? 0) >= 2);
  return lines.map((e, i) => (
    <div key={i} style={{ color: ORANGE_TEXT }}>
      {e.name![0]} 与 {e.name![1]}
    </div>
  ));
}

function Check({ on }: { on: boolean }): ReactNode {
  return (
    <img
      src={assetUrl(on ? 'images/sv_c_yes.png' : 'images/sv_c_no.png')}
      width={20}
      height={20}
      alt={on ? '已选' : '未选'}
      style={{ flex: 'none' }}
    />
  );
}

/**
 * A component of its own because the tick is React state, which a plain content function could not
 * hold.
 */
function MedicineTwo(props: {
  h: DialogHandle;
  over: string;
  under: string;
  toxic: string;
  contrary: string;
  list: readonly ContraryEntryLike[];
  callback: SimpleDialogCallback;
}): ReactNode {
  const { h, over, under, toxic, contrary, list, callback } = props;
  // Starts unticked for each opened dialog, so an earlier confirmation does not carry over.
  const [ticked, setTicked] = useState(false);
  // A tick redraws only this component and not the layer, so a report made outside it would miss
  // that build.
  useReport(callback, h);
  // An empty text gives false, which React draws as nothing, so the label disappears together with
  // its text.
  const section = (label: string, text: string) =>
    text !== '' && (
      <div>
        <div>{label}</div>
        <div style={{ color: ORANGE_TEXT }}>{text}</div>
      </div>
    );
  // The confirm check is rebuilt at each draw with the current tick; unticking therefore blocks
  // the button again. "修改药材" has no check and can be used at any time.
  return (
    <DialogCard
      testId="medicine-two-dialog"
      title="特殊药材签字确认"
      titleSize={22}
      titleAlign="left"
      left={{ text: '修改药材', fontSize: HERB_TEXT, onTap: tap(h, callback.cancel) }}
      right={{ text: '确定开方', fontSize: HERB_TEXT, onTap: tap(h, callback.confirm, () => (ticked ? null : '请确认药材无需修改')) }}
    >
      <div style={{ margin: '14px 20px 16px', fontSize: HERB_TEXT, textAlign: 'left', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {section('以下药材剂量低于药典建议：', under)}
        {section('以下药材剂量已超过药典建议：', over)}
        {section('以下药材属于毒麻药材：', toxic)}
        {contrary !== '' && <div>{contrary}</div>}
        {list.length > 0 && <div>{getFanRecipeWid(list)}</div>}
        <div
          role="checkbox"
          aria-checked={ticked}
          style={{ display: 'flex', alignItems: 'center', gap: 6, color: GREY_NOTE, cursor: 'pointer' }}
          onClick={() => setTicked((t) => !t)}
        >
          <Check on={ticked} />
          我确认以上药材无需修改
        </div>
      </div>
    </DialogCard>
  );
}

/** Special herbs to confirm; the under-dose section comes first although its text is the second argument. */
export function showMedicineTwoDialog(
  overText: string,
  underText: string,
  toxicText: string,
  contraryText: string,
  contraryList: readonly ContraryEntryLike[] | null | undefined,
  callback: SimpleDialogCallback,
): DialogHandle {
  // A null list becomes empty here, so the component can read its length without a test.
  const list = contraryList ?? [];
  // Note the argument order: the over-dose text comes first in the call, while the component shows
  // the under-dose text first. The closing `true` says that MedicineTwo reports its own builds.
  return open(
    callback,
    (h) => (
      <MedicineTwo h={h} over={overText} under={underText} toxic={toxicText} contrary={contraryText} list={list} callback={callback} />
    ),
    true,
  );
}

/** One orange line per text, in list order. */
export function getTextItem(list: readonly string[]): ReactNode {
  // The position serves as the key, so equal texts may occur more than once.
  return list.map((t, i) => (
    <div key={i} style={{ color: ORANGE_TEXT }}>
      {t}
    </div>
  ));
}

/**
 * Unlike the special-herb dialog it asks for no tick: "确定开方" confirms at once and "修改药材" cancels.
 */
export function showMedicineThreeDialog(list: readonly string[], callback: SimpleDialogCallback): DialogHandle {
  return open(callback, (h) => (
    <DialogCard
      testId="medicine-three-dialog"
      title="药材用量确认"
      titleSize={22}
      left={{ text: '修改药材', fontSize: HERB_TEXT, onTap: tap(h, callback.cancel) }}
      right={{ text: '确定开方', fontSize: HERB_TEXT, onTap: tap(h, callback.confirm) }}
    >
      <div style={{ margin: '14px 20px 16px', fontSize: HERB_TEXT }}>{getTextItem(list)}</div>
    </DialogCard>
  ));
}

/** The replacement choice: base id of the selected candidate (none while 0 or less) and its standard (-1: none). */
export let selectedBaseId = 0;
/**
 * Set together with selectedBaseId by select(). Both are module variables, so there is one
 * selection for all replacement dialogs and it outlives the dialog that made it. Importers can
 * read the current values but cannot assign them.
 */
export let standard = -1;

/**
 * Both values are replaced on each call, so a herb without a standard cannot inherit the one of
 * the herb chosen before: { base_id: 11, standard: 2 } gives 11 and 2, then { base_id: 12 } gives
 * 12 and -1.
 */
function select(herb: HerbLike): void {
  selectedBaseId = typeof herb.base_id === 'number' ? herb.base_id : 0;
  // A standard of 0 is a number and is kept; only a missing or non-numeric one becomes -1.
  standard = typeof herb.standard === 'number' ? herb.standard : -1;
}

/**
 * Draws the marks from the module's selection at the time of the call and changes nothing itself:
 * onTap has to store the choice and cause a redraw. The test for a base id above 0 keeps a
 * candidate with id 0 unmarked while nothing is selected, and candidates sharing a base id are
 * marked together.
 */
export function getTextTHItem(name: string, candidates: readonly HerbLike[], onTap: (herb: HerbLike) => void): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '16px 20px', fontSize: 20 }}>
      <span style={{ color: '#333' }}>{name}</span>
      <img src={assetUrl('images/medical_th_replace.png')} width={40} height={38} alt="" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {candidates.map((c, i) => (
          <div
            key={i}
            role="radio"
            aria-checked={selectedBaseId > 0 && c.base_id === selectedBaseId}
            style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
            onClick={() => onTap(c)}
          >
            <Check on={selectedBaseId > 0 && c.base_id === selectedBaseId} />
            {c.name ?? ''}
          </div>
        ))}
      </div>
    </div>
  );
}

function MedicineTH({
  h,
  name,
  candidates,
  callback,
}: {
  h: DialogHandle;
  name: string;
  candidates: readonly HerbLike[];
  callback: DialogCallback;
}): ReactNode {
  // The selection lives outside React, so changing it draws nothing. The counter's only use is to
  // force a new draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Choosing a candidate redraws just this component, so the report has to be made from here.
  useReport(callback, h);
  // Both buttons read the selection at the moment of the tap. Only confirm refuses a base id of 0
  // or less; cancel hands over whatever is selected.
  return (
    <DialogCard
      testId="medicine-th-dialog"
      title="选择替换药材"
      titleSize={22}
      left={{ text: '取消', fontSize: HERB_TEXT, onTap: tap(h, () => callback.cancel(selectedBaseId, standard)) }}
      right={{
        text: '确定替换',
        fontSize: HERB_TEXT,
        onTap: tap(
          h,
          () => callback.confirm(selectedBaseId, standard),
          () => (selectedBaseId <= 0 ? '请选择替换药材' : null),
        ),
      }}
    >
      {getTextTHItem(name, candidates, (c) => {
        // Stores the tapped candidate even when it has no base id; then no candidate is marked and
        // confirm asks for a choice.
        select(c);
        redraw();
      })}
    </DialogCard>
  );
}

/**
 * The choice of a replacement herb, the first candidate selected. Without candidates it does not open (a toast
 * says so): an earlier dialog's selection must never be handed over for this herb.
 */
export function showMedicineTHDialog(
  name: string,
  candidates: readonly HerbLike[] | null | undefined,
  callback: DialogCallback,
): DialogHandle | null {
  // Null, undefined and an empty list are treated alike.
  const list = candidates ?? [];
  if (list.length === 0) {
    ToastUtils.showToast('暂无可替换的药材');
    // No member of the callback runs on this path, not even shown, so the caller learns only from
    // the null that nothing opened.
    return null;
  }
  // Must come before opening: the first draw already reads the selection, and until this line it
  // still holds the last choice of an earlier dialog. If the first candidate has no base id, the
  // dialog opens with nothing marked.
  select(list[0]);
  return open(callback, (h) => <MedicineTH h={h} name={name} candidates={list} callback={callback} />, true);
}
