import { pageStack } from '../platform/page_stack';
import { closeTopDialog } from './dialog_layer';
import { showLog } from './my_channel';

/**
 * The system back key on a page that opens dialogs: while one is shown the key closes it and the page stays,
 * otherwise the page closes; both ways leave their log line. Returns the function that stops listening.
 */
export function watchBackKey(routeId: () => unknown, dialogShown: () => boolean): () => void {
  return pageStack.addBackInterceptor(() => {
    const id = routeId();
    if (id === undefined || pageStack.top()?.id !== id) return false;
    if (dialogShown() && closeTopDialog()) {
      showLog('body=1=showImg拦截=');
      return true;
    }
    showLog('body=2=showImg拦截=');
    return false;
  });
}
