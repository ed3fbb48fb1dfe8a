// What a tap on a chat card opens: a plain action from the card body, then one runner that carries it out.
// Prescription cards and system notices are shared with the history rows.
import { TapGate } from '../../utils/tap_gate';
import { jsonText, type MyCustomElemBean } from '../../bean/my_custom_elem_bean';
import { showLog, toFeedbackDetails, toFeedbackList } from '../../utils/my_channel';
import { myPush, openWebUrl } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';

export type CardAction =
  | { kind: 'page'; name: string; args: Record<string, unknown> }
  | { kind: 'web'; url: string }
  | { kind: 'host'; method: 'toFeedbackList' | 'toFeedbackDetails'; args: Record<string, unknown> }
  | { kind: 'toast'; text: string }
  | { kind: 'none' };

export const TOAST_VIDEO = '当前版本不支持，请切换为标准版后再进行视频问诊';
export const TOAST_UNSUPPORTED = '当前版本不支持，请切换为标准版使用';

const NONE: CardAction = { kind: 'none' };
const page = (name: string, args: Record<string, unknown> = {}): CardAction => ({ kind: 'page', name, args });

/** A web page from a message; the opener checks it when tapped, and tells the doctor when it refuses. */
export function web(url: string): CardAction {
  return { kind: 'web', url };
}

/** "pm_extra" that holds something: neither empty nor the text "null". */
export function hasExtra(card: MyCustomElemBean): boolean {
  const extra = card.pm_extra ?? '';
  return extra !== '' && extra !== 'null';
}

/** The tap of a prescription-plan card; `sent` is the doctor's own (right) form. */
export function prescriptionTap(card: MyCustomElemBean, sent: boolean): CardAction {
  const type = card.type ?? -1;
  const id = jsonText(card.pm_id);
  const extra = card.pm_extra ?? '';
  switch (type) {
    case 0:
      return page('visitsDetailsPage', { vid: id });
    case 1:
      if (!sent) return page('diagnosisGoPage', { vid: id });
      return page(card.type_str === 'diagnosis' ? 'diagnosisPreviewPage' : 'diagnosisNotAnsweredPage', { vid: id });
    case 2:
      return page('recipeAccordDetailPage', { recipe_id: id, isZB: '1', type: 'secret', isEdit: false });
    case 3:
      return page('recipeAccordDetailPage', { recipe_id: id, isZB: '1', type: 'accord', isEdit: false });
    case 4:
      return { kind: 'toast', text: TOAST_VIDEO };
    case 5:
      return page('chatPretPage', { isZB: true, type: 'record', pid: id });
    case 6:
      return page('chatPretPage', { isZB: true, type: 'visit', pid: id });
    case 7: {
      const url = card.url ?? '';
      return web(url !== '' ? url : extra);
    }
    default:
      return extra !== '' ? web(extra) : { kind: 'toast', text: TOAST_UNSUPPORTED };
  }
}

/** Whether a system notice shows "点击查看详情". */
export function systemHint(card: MyCustomElemBean): boolean {
  if (hasExtra(card)) return true;
  const type = card.type ?? 0;
  return type >= 1 && type <= 8;
}

const ZB_LIST = { isNativePage: false, isZB: true };

/** The tap of a system notice. */
export function systemTap(card: MyCustomElemBean): CardAction {
  const type = card.type ?? 0;
  if (type <= 0) return hasExtra(card) ? web(card.pm_extra ?? '') : NONE;
  switch (type) {
    case 1:
      return { kind: 'host', method: 'toFeedbackList', args: {} };
    case 2:
      return page('couponListPage', { ...ZB_LIST });
    case 3:
      return page('recipeAccordListPage', { ...ZB_LIST });
    case 4:
      return page('prescriptionPage');
    case 5:
      return page('myPrescriptionPage');
    case 6:
      return page('visitsListPage');
    case 7:
      return page('gradePage', { ...ZB_LIST });
    case 8:
      return page('incomeMainPage');
    case 9:
      // Also without an id: the host answers for its own feedback screen.
      return { kind: 'host', method: 'toFeedbackDetails', args: { id: card.pm_extra ?? '' } };
    default:
      return NONE;
  }
}

/** Logs a card tap as the support team reads it. */
export function logCardTap(card: MyCustomElemBean, sent: boolean): void {
  showLog(`自定义消息点击type=${card.type ?? ''}`);
  if (sent) showLog(`自定义消息点击typeStr=${card.type_str ?? ''}`);
}

/** Host screens have no answer to wait for: a second tap this soon is the same tap. */
const HOST_TAP_MS = 800;

/**
 * Carries card actions out, one at a time: while a page opened from a card is still open (or a host screen
 * was just asked for), further taps are dropped, so a double tap opens one page.
 */
export class CardTapRunner {
  private readonly gate = new TapGate();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private hostUntil = 0;

  run(action: CardAction): void {
    if (action.kind === 'none') return;
    if (action.kind === 'toast') {
      ToastUtils.showToast(action.text);
      return;
    }
    if (this.gate.isBusy || this.now() < this.hostUntil) return;
    if (action.kind === 'page') {
      this.gate.run(() => myPush(action.name, action.args));
      return;
    }
    if (action.kind === 'web') {
      if (openWebUrl(action.url)) this.hostUntil = this.now() + HOST_TAP_MS;
      return;
    }
    this.hostUntil = this.now() + HOST_TAP_MS;
    if (action.method === 'toFeedbackList') toFeedbackList();
    else toFeedbackDetails(String(action.args.id));
  }
}

/** The runner of the chat's cards. */
export const cardTaps = new CardTapRunner();
