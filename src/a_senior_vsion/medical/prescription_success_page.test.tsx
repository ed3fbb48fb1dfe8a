/*
 * Exercises the state object of the success page directly on the real page stack, without
 * rendering it. Each page is pushed above a note page, and the promise of that push shows the
 * value the page closed with. The tests then walk the ways out and check that the promise yields
 * 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../platform/page_stack';
import { PrescriptionSuccessState } from './prescription_success_page';
import { fakeHost } from '../../testing/fake_host';

/**
 * Settles with the result of the success page last pushed by open.
 */
let note: Promise<unknown>;

beforeEach(() => {
  fakeHost();
  pageStack.openPage('prescriptionNotePage');
});
afterEach(() => pageStack.reset());

/**
 * Nothing is rendered, so the route is assigned by hand from the page just pushed, before
 * initState registers the back key handler.
 */
function open(args?: Record<string, unknown>): PrescriptionSuccessState {
  note = pageStack.push('prescriptionSuccessPage', args);
  const s = new PrescriptionSuccessState(args);
  s.route = pageStack.top();
  s.initState();
  return s;
}

const top = () => pageStack.top()?.name;

describe('the success page', () => {
  it.each([
    [{ pid: 52001, mobile: '13800138000' }, '*处方已发送至患者13800138000手机短信'],
    [{ pid: 52001, mobile: '' }, '*处方已通过「岚禾云诊」公众号发送至患者微信'],
    [{}, '*处方已通过「岚禾云诊」公众号发送至患者微信'],
  ])('with %j says %s', (args, text) => {
    expect(open(args).sentText()).toBe(text);
  });

  it('pays for the patient: a page left without a result stays, one that hands back 0 closes with 1', async () => {
    const s = open({});
    void s.goPay();
    expect(pageStack.top()).toMatchObject({ name: 'payPage', arguments: { pid: 0 } });
    // Popping without a value leaves goPay with no result, so it clears its guard and keeps the
    // page open.
    pageStack.pop();
    await vi.waitFor(() => expect(top()).toBe('prescriptionSuccessPage'));
    // Gives goPay another turn to clear its guard; a second call made before that would return
    // without opening the pay page.
    await Promise.resolve();
    void s.goPay();
    // 0 is a real result: goPay tests for null and undefined, not for falsiness.
    pageStack.pop(0);
    expect(await note).toBe(1);
  });

  it('the visit list, the back arrow and the system back all close with 1', async () => {
    const s = open({ pid: 9 });
    void s.goVisits();
    // Ignored because the first call has set the guard, so the stack below holds just one visit
    // list.
    void s.goVisits();
    expect(pageStack.screens()[0].pages.map((p) => p.info.name)).toEqual([
      'prescriptionNotePage',
      'prescriptionSuccessPage',
      'visitsListPage',
    ]);
    pageStack.pop();
    expect(await note).toBe(1);

    open({ pid: 9 });
    pageStack.backPressed();
    expect(await note).toBe(1);
    expect(top()).toBe('prescriptionNotePage');
  });
});
