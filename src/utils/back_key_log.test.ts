import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack, type RouteInfo } from '../platform/page_stack';
import { setHostTransport } from '../platform/host_transport';
import { watchBackKey } from './back_key_log';
import * as dialogs from './dialog_layer';

const logs: string[] = [];
beforeEach(() =>
  setHostTransport({
    invoke: (_c, method, argument) => {
      if (method === 'showLog') logs.push((argument as { msg: string }).msg);
      return Promise.resolve(null);
    },
  }),
);

afterEach(() => {
  vi.restoreAllMocks();
  logs.length = 0;
});

describe('the back key on a page with dialogs', () => {
  it.each([
    ['a dialog is shown', true, true, 'body=1=showImg拦截='],
    ['no dialog', false, false, 'body=2=showImg拦截='],
  ])('%s: consumed %s, logged', async (_what, shown, consumed, line) => {
    vi.spyOn(pageStack, 'top').mockReturnValue({ id: 7 } as unknown as RouteInfo);
    const close = vi.spyOn(dialogs, 'closeTopDialog').mockReturnValue(true);
    const later = vi.fn(() => false);
    const offLater = pageStack.addBackInterceptor(later);
    const off = watchBackKey(
      () => 7,
      () => shown,
    );
    pageStack.backPressed();
    off();
    offLater();
    await vi.waitFor(() => expect(logs).toEqual([line]));
    expect(close).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(later).toHaveBeenCalledTimes(consumed ? 0 : 1);
  });

  it('says nothing for a page that is not on top', () => {
    vi.spyOn(pageStack, 'top').mockReturnValue({ id: 8 } as unknown as RouteInfo);
    const off = watchBackKey(
      () => 7,
      () => true,
    );
    pageStack.backPressed();
    off();
    expect(logs).toEqual([]);
  });
});
