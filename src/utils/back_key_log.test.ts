/*
 * Drives backKeyClosesDialog with closeTopDialog replaced by a spy, so no dialog has to be drawn,
 * and checks both the returned flag and the line that reaches the host log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backKeyClosesDialog } from './back_key_log';
import * as dialogs from './dialog_layer';
import { hostAnswering } from '../testing/fake_host';

let logs: string[] = [];
beforeEach(() => {
  logs = hostAnswering().logs;
});

afterEach(() => {
  vi.restoreAllMocks();
  logs.length = 0;
});

describe('the back key on a page with dialogs', () => {
  it.each([
    ['a dialog is shown', true, true, 'body=1=showImg拦截='],
    ['no dialog', false, false, 'body=2=showImg拦截='],
  ])('%s: consumed %s, logged', async (_what, shown, consumed, line) => {
    const close = vi.spyOn(dialogs, 'closeTopDialog').mockReturnValue(true);
    expect(backKeyClosesDialog(shown)).toBe(consumed);
    await vi.waitFor(() => expect(logs).toEqual([line]));
    // With shown false the && stops early, so closeTopDialog is not called although the spy would
    // return true.
    expect(close).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('lets the page close when the shown dialog was already gone', async () => {
    // Nothing was left to close, so the result matches the no-dialog case.
    vi.spyOn(dialogs, 'closeTopDialog').mockReturnValue(false);
    expect(backKeyClosesDialog(true)).toBe(false);
    await vi.waitFor(() => expect(logs).toEqual(['body=2=showImg拦截=']));
  });
});
