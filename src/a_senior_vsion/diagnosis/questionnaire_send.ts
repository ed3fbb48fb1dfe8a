// Registering a questionnaire sending (a complaint log) and what follows it: the WeChat share of its link, or
// the questionnaire card in a patient's chat. Both screens of the templates use these, so the link and the
// card are the same wherever they are made.
import { CreateComplaintLogBean } from '../../bean/create_complaint_log_bean';
import { ComplaintLogListBean } from '../../complaint/complaint_beans';
import { questionnaireUrl, TimPrescriptionMessage } from '../../bean/tim_prescription_message';
import { sendCustomMessage } from '../../platform/im/custom_message';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import { loading } from '../../utils/loading';
import { shareDiagnosis, showLog } from '../../utils/my_channel';
import { tellRefusedAddress, webUrlOrEmpty } from '../../utils/my_utils';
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
 * The address of the patients' questionnaire page from the cached basics. Without an absolute http(s) one no
 * link could open (or one would run in the patient's chat), so the doctor is told and nothing is registered.
 */
export async function visitUrlOrToast(): Promise<string | null> {
  const basics = await BeanManager.getDoctorBasics().catch(() => null);
  const url = webUrlOrEmpty(basics?.data?.visit_url);
  if (url !== '') return url;
  ToastUtils.showToast(LINK_MISSING_TOAST);
  return null;
}

/** The doctor's id from the cached profile; 0 when it has none. */
export async function doctorId(): Promise<number> {
  const info = await BeanManager.getDoctorInfo().catch(() => null);
  return info?.data?.doctor?.id ?? 0;
}

/** A registration's outcome: its log id, a refusal, or unknown (the server may hold it). */
export type Registration = { id: number } | 'refused' | 'unknown';

/**
 * Posts "api/create_complaint_log" under the overlay. A failed request, a reply that does not read and a
 * "000000" without a log id leave the outcome unknown.
 */
export function registerSending(params: Record<string, unknown>): Promise<Registration> {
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
          return resolve('unknown');
        }
        showLog(`请求结果code=${reply.code ?? ''}`);
        const id = reply.data?.complaint_log_id ?? null;
        if (reply.code !== '000000') resolve('refused');
        else resolve(id === null ? 'unknown' : { id });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        resolve('unknown');
      },
      { params },
    );
  });
}

/**
 * The newest unfilled sending the server lists for this template (and patient, or WeChat): where a
 * registration of unknown outcome went. Resolves null when there is none, 'failed' when the list did not come
 * or could not be read (Http has told the doctor of the latter; the outcome stays unknown).
 */
export function findRegistration(params: SendingParams): Promise<number | null | 'failed'> {
  loading.showLoading();
  return new Promise((resolve) => {
    void Http.post(
      'api/complaint_log_list',
      (body) => {
        loading.dismissLoading();
        if (body.code !== '000000') return resolve('failed');
        // One that cannot be read ends in Http as a failed request.
        const rows = ComplaintLogListBean.fromJson(body).data?.complaint_log_list;
        if (!rows) return resolve('failed');
        const wechat = Number(params.wechat);
        const mine = rows.filter(
          (r) =>
            r.status === 0 &&
            r.wechat === wechat &&
            String(r.visit_template_id) === String(params.visit_template_id) &&
            (wechat === 1 || String(r.user_id) === String(params.user_id)),
        );
        const ids = mine.map((r) => r.complaint_log_id).filter((id): id is number => id !== null);
        showLog(`登记查找结果=${ids.length}`);
        resolve(ids.length === 0 ? null : Math.max(...ids));
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        resolve('failed');
      },
      { params: { size: '10', page: '1', status: '0' } },
    );
  });
}

export interface SendingParams {
  visit_template_id: number | string;
  wechat: '0' | '1';
  /** The patient: a number from the template screens, the chat's id as text. */
  user_id?: number | string;
}

/** A sending the page started: its log id (null while its outcome is unknown) and a card that did not go out. */
interface Sending {
  logId: number | null;
  messageId?: string;
}

/**
 * The sendings of one page that have not ended, by template and receiver: a retry reuses the log and the card
 * of the earlier try, and after an unknown outcome looks the log up instead of registering it twice.
 */
export class Sendings {
  private readonly open = new Map<string, Sending>();

  private static key(p: SendingParams): string {
    return `${p.wechat}|${String(p.visit_template_id)}|${p.user_id ?? ''}`;
  }

  get(p: SendingParams): Sending | undefined {
    return this.open.get(Sendings.key(p));
  }

  set(p: SendingParams, s: Sending): void {
    this.open.set(Sendings.key(p), s);
  }

  done(p: SendingParams): void {
    this.open.delete(Sendings.key(p));
  }

  /** The log id to send under: a known one, the one found after an unknown outcome, or a new registration. */
  async logId(p: SendingParams): Promise<number | null> {
    const earlier = this.get(p);
    if (earlier && earlier.logId !== null) return earlier.logId;
    if (earlier) {
      const found = await findRegistration(p);
      if (found === 'failed') return null;
      if (found !== null) {
        this.set(p, { logId: found });
        return found;
      }
    }
    const r = await registerSending({ ...p });
    if (r === 'unknown') this.set(p, { logId: null });
    else if (r === 'refused') this.done(p);
    else this.set(p, { logId: r.id });
    return typeof r === 'object' ? r.id : null;
  }
}

/**
 * Shares a template's link on WeChat: registers the sending (sent as "wechat" "1"), then hands the link and
 * its path to the host. `templateId` goes into the request as given (a number from the list, the route's
 * text from the form) and into the link unchanged.
 */
export async function getLogId(templateId: number | string, sendings: Sendings = new Sendings()): Promise<void> {
  const visitUrl = await visitUrlOrToast();
  if (visitUrl === null) return;
  const did = await doctorId();
  const params: SendingParams = { visit_template_id: templateId, wechat: '1' };
  const logId = await sendings.logId(params);
  if (logId === null) return;
  // Each share is a link of its own: the next one registers anew.
  sendings.done(params);
  const url = questionnaireUrl(visitUrl, did, templateId, logId);
  const query = url.slice(visitUrl.length);
  await shareDiagnosis(url, sharePath(query)).then(
    () => undefined,
    (e: unknown) => {
      tellRefusedAddress(e);
      showLog('分享问诊单未完成');
    },
  );
}

/**
 * Sends a template to one patient: registers the sending for that patient, then puts the questionnaire card
 * into the patient's chat. Resolves true once the card went out. `sendings` keeps a sending whose card did
 * not go out, so that trying again reuses its log and resends the same message instead of making new ones.
 */
export async function graphicMessageSending(
  vid: string,
  templateId: number,
  userId: number,
  sendings: Sendings = new Sendings(),
): Promise<boolean> {
  const visitUrl = await visitUrlOrToast();
  if (visitUrl === null) return false;
  const params: SendingParams = { user_id: userId, visit_template_id: vid, wechat: '0' };
  const logId = await sendings.logId(params);
  if (logId === null) return false;
  const did = await doctorId();
  const url = questionnaireUrl(visitUrl, did, vid, logId);
  const outcome = await onSendVisitMessage(templateId, userId, url, sendings.get(params)?.messageId);
  if (outcome === true) sendings.done(params);
  else if (outcome !== false) sendings.set(params, { logId, messageId: outcome });
  return outcome === true;
}

/**
 * Sends the questionnaire card, or with `earlier` the card of a send that failed. Resolves true once it went
 * out, else the id of the message the service may hold (false when none was made).
 */
export async function onSendVisitMessage(
  templateId: number,
  userId: number,
  url: string,
  earlier?: string,
): Promise<true | false | string> {
  const card = TimPrescriptionMessage.questionnaire({ templateId, userId, url }).encode();
  const outcome = await sendCustomMessage(card, `user_${userId}`, undefined, { id: earlier });
  if (outcome.ok) {
    showLog('发送成功');
    return true;
  }
  showLog(`问诊单发送失败 stage=${outcome.stage} code=${outcome.code}`);
  // A card that was never made leaves nothing to retry in the chat; only a failed send is worth the hint.
  if (outcome.stage === 'create') return false;
  ToastUtils.showToast(SEND_FAILED_TOAST);
  return outcome.id;
}
