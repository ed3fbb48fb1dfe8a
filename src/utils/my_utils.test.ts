import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../platform/page_stack';
import { setHostTransport } from '../platform/host_transport';
import { loading } from './loading';
import { myPop, myPush } from './my_utils';
import { hostAnswering } from '../testing/fake_host';

afterEach(() => pageStack.reset());

describe('myPush and myPop', () => {
  it('hide the overlay even when nothing is left to pop', () => {
    hostAnswering();
    loading.showLoading();
    loading.showLoading();
    myPop('x');
    expect(loading.isShowing()).toBe(false);
  });

  it('hand a dialog’s result to its pusher and hide the overlay it left', async () => {
    const invoke = vi.fn((..._a: unknown[]) => Promise.resolve(null));
    setHostTransport({ invoke });
    pageStack.openPage('medicalPage', { isNativePage: true });
    const answer = myPush('simpleDialogPage', { title: '确认' });
    loading.showLoading();
    myPop(1);
    await expect(answer).resolves.toBe(1);
    expect(loading.isShowing()).toBe(false);
    expect(invoke.mock.calls.filter((c) => c[0] === 'PageStack')).toEqual([]);
  });
});
