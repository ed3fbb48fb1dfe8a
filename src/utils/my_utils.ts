import { pageStack } from '../platform/page_stack';
import { loading } from './loading';

/** Opens a module page on the current host screen; resolves with what the page is popped with. */
export function myPush(name: string, args?: unknown): Promise<unknown> {
  return pageStack.push(name, args);
}

/** Closes the top page, handing `result` to its opener (or the host when it is the screen's last page). */
export function myPop(result?: unknown): void {
  loading.dismissLoading();
  pageStack.pop(result);
}
