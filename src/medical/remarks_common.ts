// What the remark and advice editors share: loading the doctor's common remarks, posts answered by a code, the
// leave dialog, and the role
// that the host and the cached profile both report (whichever answers last stands).
import { WarehouseRemarkListBean, type WarehouseRemarkList } from '../bean/warehouse_remark_list_bean';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { getRole, showLog } from '../utils/my_channel';
import type { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { myPush } from '../utils/my_utils';
import { RESUBMIT, showSimpleDialog, simpleDialogCallback, UNSURE_TITLE } from '../utils/dialog_utils';
import type { TapGate } from '../utils/tap_gate';

/**
 * Posts "api/warehouse_remark_list" under the overlay. Resolves with the remarks (empty for a reply without
 * them), or null when the request failed or the reply does not read: the shown list then stays.
 */
export function loadCommonRemarks(): Promise<WarehouseRemarkList[] | null> {
  loading.showLoading();
  return Http.postFor(
    'api/warehouse_remark_list',
    {},
    (body) => WarehouseRemarkListBean.fromJson(body).data?.warehouse_remark_list ?? [],
  ).finally(() => loading.dismissLoading());
}

/**
 * Posts under the overlay; resolves with what `read` makes of the reply (the body itself without one), null
 * when the request failed. A reply `read` throws on fails the request.
 */
export function postForBody(path: string, params: Record<string, unknown>): Promise<Record<string, unknown> | null>;
export function postForBody<T>(path: string, params: Record<string, unknown>, read: (body: JsonMap) => T): Promise<T | null>;
export function postForBody<T>(path: string, params: Record<string, unknown>, read?: (body: JsonMap) => T): Promise<T | JsonMap | null> {
  loading.showLoading();
  return Http.postFor<T | JsonMap>(path, params, read).finally(() => loading.dismissLoading());
}

/** Posts under the overlay; resolves with the reply's code ("" when it has none), null when the request failed. */
export async function postForCode(path: string, params: Record<string, unknown>): Promise<string | null> {
  const body = await postForBody(path, params);
  if (body === null) return null;
  return typeof body.code === 'string' ? body.code : '';
}

/** Posts one "api/warehouse_remark" under the overlay; resolves with the reply's code, null when it failed. */
export function postRemark(params: Record<string, unknown>): Promise<string | null> {
  return postForCode('api/warehouse_remark', params);
}

/** Texts of common-remark creates whose outcome is unknown: the server may already hold them. */
const unsureCreates = new Set<string>();

/**
 * Creates the common remark `content`, from the remark page or the list page alike. After an earlier create
 * of the same text that got no reply, the remarks are looked up first: one already there is not made again.
 * Resolves like `postRemark`: "000000" also when the remark was found, null while the outcome is unknown.
 */
export async function createRemark(content: string): Promise<string | null> {
  if (unsureCreates.has(content)) {
    const list = await loadCommonRemarks();
    if (list === null) return null;
    // Found, the text stays looked-up: a later retry of the same lost create finds it again.
    if (list.some((r) => r.content === content)) {
      showLog('常用药房备注已在列表中');
      return '000000';
    }
    unsureCreates.delete(content);
  }
  const code = await postRemark({ content });
  if (code === null) unsureCreates.add(content);
  return code;
}

/** Asks whether to send again a request whose outcome is unknown ("取消" / "再次提交"); true for "再次提交". */
export function askResubmit(msg: string): Promise<boolean> {
  return new Promise((resolve) => {
    showSimpleDialog(
      UNSURE_TITLE,
      msg,
      '取消',
      RESUBMIT,
      // Closed by the back key or the barrier: no answer is "取消", so nobody waits for ever.
      simpleDialogCallback({ confirm: () => resolve(true), cancel: () => resolve(false), shown: (shown) => shown || resolve(false) }),
    );
  });
}

/** Asks the host for the role; `store` gets only an integer answer. */
export function askHostRole(store: (role: number) => void): void {
  getRole().then(
    (role) => {
      if (Number.isInteger(role)) store(role);
    },
    () => showLog('getRole 未回答'),
  );
}

/** What the leave dialog's answer means: save, leave without saving, or stay. */
export function leaveChoice(result: unknown): 'save' | 'leave' | 'stay' {
  if (typeof result !== 'number' || !Number.isInteger(result)) return 'stay';
  return result === 1 ? 'save' : 'leave';
}

/** Asks whether to save before leaving an editor ("不保存" / "保存"); a tap outside the dialog stays. */
export async function askBeforeLeaving(msg: string): Promise<'save' | 'leave' | 'stay'> {
  const result = await myPush('simpleDialogPage', { title: '温馨提示', msg, lBtn: '不保存', rBtn: '保存' }).catch(() => undefined);
  return leaveChoice(result);
}

/**
 * The back arrow of an editor, one press at a time through `gate`: the keyboard closes, the doctor is asked
 * `msg`, and the page saves, leaves or stays; `name` labels the answer in the log.
 */
export function backAfterAsking(
  gate: TapGate,
  keyboard: BlankToolBarModel,
  msg: string,
  name: string,
  page: { save(): Promise<void>; leave(): void },
): void {
  gate.run(async () => {
    keyboard.closeKeyboard();
    const choice = await askBeforeLeaving(msg);
    showLog(`离开${name}=${choice}`);
    if (choice === 'save') await page.save();
    else if (choice === 'leave') page.leave();
  });
}
