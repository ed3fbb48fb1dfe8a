/*
 * Checks that popping a page also dismisses the loading overlay, on an empty stack and when a
 * dialog returns its result. The page stack is shared module state, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageStack } from '../platform/page_stack';
import { loading } from './loading';
import { myPop, myPush } from './my_utils';
import { hostAnswering } from '../testing/fake_host';

afterEach(() => pageStack.reset());

describe('myPush and myPop', () => {
  it('hide the overlay even when nothing is left to pop', () => {
    hostAnswering();
    loading.showLoading();
    // Shown twice, yet the single dismissal inside myPop must hide it.
    loading.showLoading();
    myPop('x');
    expect(loading.isShowing()).toBe(false);
  });

  it('hand a dialog’s result to its pusher and hide the overlay it left', async () => {
    const pageStackCalls: unknown[] = [];
    hostAnswering({}, (method, argument, channel) => {
      if (channel === 'PageStack') pageStackCalls.push([channel, method, argument]);
      return undefined;
    });
    pageStack.openPage('medicalPage', { isNativePage: true });
    const answer = myPush('simpleDialogPage', { title: '确认' });
    loading.showLoading();
    myPop(1);
    await expect(answer).resolves.toBe(1);
    expect(loading.isShowing()).toBe(false);
    // The dialog was not the last page, so no PageStack host call is made.
    expect(pageStackCalls).toEqual([]);
  });
});
