import { pageStack } from '../platform/page_stack';
import { loading } from './loading';
import { isWebUrl, startWebViewUrl, taskMall, taskMallAddresses, UnsafeAddressError } from './my_channel';
import { ToastUtils } from './toast_utils';

/** Opens a module page on the current host screen; resolves with what the page is popped with. */
export function myPush(name: string, args?: unknown): Promise<unknown> {
  return pageStack.push(name, args);
}

/** Closes the top page, handing `result` to its opener (or the host when it is the screen's last page). */
export function myPop(result?: unknown): void {
  loading.dismissLoading();
  pageStack.pop(result);
}

/** The toast, for code that uses this helper file. */
export function showToast(text: string): void {
  ToastUtils.showToast(text);
}

export const LINK_INVALID_TOAST = '链接无效，无法打开';

/** Whether every address is absolute http(s); a refused one tells the doctor who tapped it. */
function linksUsable(urls: readonly unknown[]): boolean {
  if (urls.every(isWebUrl)) return true;
  ToastUtils.showToast(LINK_INVALID_TOAST);
  return false;
}

/**
 * The one way to open an address for the doctor: the host's web view for an absolute http(s) address; any
 * other is refused with a word to the doctor. True when the host was asked.
 */
export function openWebUrl(url: unknown): boolean {
  if (!linksUsable([url])) return false;
  startWebViewUrl(url as string);
  return true;
}

/**
 * The address when the opener would take it, otherwise "": what a chat may draw as a link, and all that may
 * go to a patient as one.
 */
export function webUrlOrEmpty(url: unknown): string {
  return isWebUrl(url) ? url : '';
}

/**
 * For the rejection of a host share or send: one refused for its address tells the doctor, like the opener.
 * True when that was the reason.
 */
export function tellRefusedAddress(e: unknown): boolean {
  if (!(e instanceof UnsafeAddressError)) return false;
  ToastUtils.showToast(LINK_INVALID_TOAST);
  return true;
}

/** The host's points shop; a given address that is not http(s) is refused with a word to the doctor. */
export function openTaskMall(mall: string | null | undefined, mallOrders: string | null | undefined): void {
  if (linksUsable(taskMallAddresses(mall, mallOrders))) taskMall(mall, mallOrders);
}

/** A chat peer as the chat screens show it. */
export class MyUser {
  constructor(
    public id: string,
    public name = '',
    public portrait = '',
  ) {}

  toJson(): { id: string; name: string; portrait: string } {
    return { id: this.id, name: this.name, portrait: this.portrait };
  }
}

/**
 * The name and avatar of a conversation's peer ("user_12", "group_…", "service_3") from the cached patient
 * groups and home basics. Fails for a group or service peer when the cached basics have no data.
 */
export async function getRongUserNew(targetId: string): Promise<MyUser> {
  // Loaded here so that the page stack helpers above stay free of the entity code.
  const { BeanManager } = await import('./bean_manager');
  const user = new MyUser(targetId);
  const parts = targetId.split('_');
  const type = parts.length >= 2 ? parts[0] : '';
  const id = parts.length >= 2 ? parts[1] : '';
  const groups = (await BeanManager.getMyGroupPatient()).data;
  if (groups && type === 'user') {
    for (const group of groups) {
      for (const patient of group.list ?? []) {
        if (patient.id === null || String(patient.id) !== id) continue;
        if (patient.url !== null) user.portrait = patient.url;
        if (patient.name !== null) user.name = patient.name;
        if (patient.aliases !== null && patient.aliases !== '') user.name = patient.aliases;
      }
    }
  }
  if (type === 'group' || type === 'service') {
    const data = (await BeanManager.getDoctorBasics()).data;
    if (!data) throw new Error('no cached home basics');
    for (const item of data.customerservice_group_list ?? []) {
      if (item.group_id !== targetId) continue;
      if (item.url !== null) user.portrait = item.url;
      if (item.name !== null) user.name = item.name;
    }
    for (const item of data.customerservice_system_list ?? []) {
      if (item.id === null || String(item.id) !== id) continue;
      if (item.url !== null) user.portrait = item.url;
      if (item.name !== null) user.name = item.name;
    }
  }
  return user;
}
