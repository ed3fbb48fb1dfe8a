// Registering a questionnaire sending (a complaint log) and what follows it: the WeChat share of its link, or
// the questionnaire card in a patient's chat. Both screens of the templates use these, so the link and the
// card are the same wherever they are made.
import { CreateComplaintLogBean } from '../../bean/create_complaint_log_bean';
import { questionnaireUrl, TimPrescriptionMessage } from '../../bean/tim_prescription_message';
import { sendCustomMessage } from '../../platform/im/custom_message';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import { loading } from '../../utils/loading';
import { shareDiagnosis, showLog } from '../../utils/my_channel';
import { ToastUtils } from '../../utils/toast_utils';

export const PICK_TEMPLATE_TOAST = '请选择问诊单';
export const LINK_MISSING_TOAST = '问诊单链接缺失，请稍后再试';
export const SEND_FAILED_TOAST = '发送失败，请尝试在咨询页面刷新';
export const SENT_TOAST = '发送成功';

/** The WeChat share path of a questionnaire query; appended as it is, like the link. */
export function sharePath(query: string): string {
  return `show_appvisit_templates_v2?id=${query}`;
}

/**
 * The address of the patients' questionnaire page from the cached basics. Without it no link could open, so
 * the doctor is told and nothing is registered.
 */
export async function visitUrlOrToast(): Promise<string | null> {
  const basics = await BeanManager.getDoctorBasics().catch(() => null);
  const url = basics?.data?.visit_url;
  if (typeof url === 'string' && url !== '') return url;
  ToastUtils.showToast(LINK_MISSING_TOAST);
  return null;
}

/** The doctor's id from the cached profile; 0 when it has none. */
export async function doctorId(): Promise<number> {
  const info = await BeanManager.getDoctorInfo().catch(() => null);
  return info?.data?.doctor?.id ?? 0;
}

/**
 * Posts "api/create_complaint_log" under the overlay; resolves with the new log's id, or null when the sending
 * was not registered (a refusal, no id, a reply that does not read, a failed request).
 */
export function registerSending(params: Record<string, unknown>): Promise<number | null> {
  loading.showLoading();
  return new Promise((resolve) => {
    void Http.post(
      'api/create_complaint_log',
      (body) => {
        loading.dismissLoading();
        let reply: CreateComplaintLogBean;
        try {
          reply = CreateComplaintLogBean.fromJson(body);
        } catch {
          showLog('问诊单登记结果无法读取');
          return resolve(null);
        }
        showLog(`请求结果code=${reply.code ?? ''}`);
        const id = reply.data?.complaint_log_id ?? null;
        resolve(reply.code === '000000' ? id : null);
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        resolve(null);
      },
      { params },
    );
  });
}

/**
 * Shares a template's link on WeChat: registers the sending (sent as "wechat" "1"), then hands the link and
 * its path to the host. `templateId` goes into the request as given (a number from the list, the route's
 * text from the form) and into the link unchanged.
 */
export async function getLogId(templateId: number | string): Promise<void> {
  const visitUrl = await visitUrlOrToast();
  if (visitUrl === null) return;
  const did = await doctorId();
  const logId = await registerSending({ visit_template_id: templateId, wechat: '1' });
  if (logId === null) return;
  const url = questionnaireUrl(visitUrl, did, templateId, logId);
  const query = url.slice(visitUrl.length);
  await shareDiagnosis(url, sharePath(query)).then(
    () => undefined,
    () => showLog('分享问诊单未完成'),
  );
}

/**
 * Sends a template to one patient: registers the sending for that patient, then puts the questionnaire card
 * into the patient's chat. Resolves true once the card went out. `registered` keeps the log id of a sending
 * whose card did not go out, by patient, so that trying again reuses it instead of registering a second one.
 */
export async function graphicMessageSending(
  vid: string,
  templateId: number,
  userId: number,
  registered: Map<number, number> = new Map(),
): Promise<boolean> {
  const visitUrl = await visitUrlOrToast();
  if (visitUrl === null) return false;
  let logId = registered.get(userId) ?? null;
  if (logId === null) {
    logId = await registerSending({ user_id: userId, visit_template_id: vid, wechat: '0' });
    if (logId === null) return false;
    registered.set(userId, logId);
  }
  const did = await doctorId();
  const url = questionnaireUrl(visitUrl, did, vid, logId);
  const sent = await onSendVisitMessage(templateId, userId, url);
  if (sent) registered.delete(userId);
  return sent;
}

export async function onSendVisitMessage(templateId: number, userId: number, url: string): Promise<boolean> {
  const card = TimPrescriptionMessage.questionnaire({ templateId, userId, url }).encode();
  const outcome = await sendCustomMessage(card, `user_${userId}`);
  if (outcome.ok) {
    showLog('发送成功');
    return true;
  }
  showLog(`问诊单发送失败 stage=${outcome.stage} code=${outcome.code}`);
  // A card that was never made leaves nothing to retry in the chat; only a failed send is worth the hint.
  if (outcome.stage === 'send') ToastUtils.showToast(SEND_FAILED_TOAST);
  return false;
}
