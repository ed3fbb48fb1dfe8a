// The SMS code step the income screens and the payment in points take before a change that needs the doctor's
// phone: the code dialog for the cached profile's mobile, with its count-down button.
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showDialogPhoneSmsCode, simpleDialogCallback } from '../../utils/dialog_utils';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { ToastUtils } from '../../utils/toast_utils';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { CountTimerButton, smsCodeLabel } from './count_timer';

/** Asks "common/newsend_sms_code" to send a code of `type` to `mobile`. */
export function sendSmsCode(type: number, mobile: string): void {
  loading.showLoading();
  void Http.post(
    'common/newsend_sms_code',
    () => loading.dismissLoading(),
    (message) => {
      loading.dismissLoading();
      showLog(`请求异常：${message}`);
    },
    { params: { type, mobile } },
  );
}

export interface SmsCodeStep {
  /** The open dialog, null once it is gone. */
  dialog: (h: DialogHandle | null) => void;
  codeInput: TextEditingController;
  /** Put into the field first; null keeps what the field holds. */
  initialCode: string | null;
  sendCode: () => void;
  /** A typed code goes on here; the step ends when it does. */
  goOn: (code: string) => Promise<void>;
}

export interface SmsCodeAsk extends SmsCodeStep {
  gone: () => boolean;
  /** The cached profile's mobile, before the dialog opens. */
  mobileKnown?: (mobile: string) => void;
}

/** Resolves when the dialog closed without a code, or after `goOn`; without a cached mobile nothing opens. */
export async function askSmsCode(a: SmsCodeAsk): Promise<void> {
  const mobile = (await BeanManager.getDoctorInfo().catch(() => null))?.data?.doctor?.mobile;
  if (!mobile || a.gone()) return;
  a.mobileKnown?.(mobile);
  await smsCodeStep(mobile, a);
}

/** The dialog for `mobile`: resolves when it closed without a code, or after `goOn`. */
export function smsCodeStep(mobile: string, a: SmsCodeStep): Promise<void> {
  return new Promise<void>((done) => {
    let wentOn = false;
    a.dialog(
      showDialogPhoneSmsCode(
        mobile,
        <CountTimerButton onTap={a.sendCode} label={smsCodeLabel} />,
        a.initialCode,
        a.codeInput,
        simpleDialogCallback({
          dialogContext: (h) => a.dialog(h),
          shown: (shown) => {
            if (shown) return;
            a.dialog(null);
            if (!wentOn) done();
          },
          confirm: () => {
            const code = a.codeInput.text;
            if (code === '') {
              ToastUtils.showToast('请输入验证码');
              return;
            }
            wentOn = true;
            void a.goOn(code).then(done);
          },
        }),
      ),
    );
  });
}
