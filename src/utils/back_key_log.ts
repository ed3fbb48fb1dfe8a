import { closeTopDialog } from './dialog_layer';
import { showLog } from './my_channel';

/**
 * The back key on a page that opens dialogs and logs the key: while one is shown the key closes it and the page
 * stays (true), otherwise the page closes (false); both ways leave their log line.
 */
export function backKeyClosesDialog(dialogShown: boolean): boolean {
  if (dialogShown && closeTopDialog()) {
    showLog('body=1=showImg拦截=');
    return true;
  }
  showLog('body=2=showImg拦截=');
  return false;
}
