/*
 * Exercises the express hub and the express picture-and-text page against a demo server and a fake
 * host. Most tests start a page state directly, let its requests settle, and then read its fields
 * and the recorded requests; where the drawing matters, the result of build() is rendered
 * separately. Faults and replaced replies cover stores without an answer and replies without a
 * record. The last group runs the express and standard pages through the same steps and compares
 * their sizes.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../demo/api/node';
import { setDemoFault } from '../../demo/api/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../platform/page_stack';
import { startPage } from '../testing/profile_testing';
import { closeAllDialogs, DialogLayer, openDialogCount } from '../utils/dialog_layer';
import { fakeHost } from '../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { ImageTextSettingSVState } from './image_text_settings_sv';
import { ImageTextSettingState } from './image_text_settings';
import { ServiceSettingSvState } from './service_settings_sv_page';
import { recordHolds, settle, stores, tapRow } from '../testing/settings_test_kit';

afterEach(() => cleanup());

/**
 * Opens the hub with a chosen answer to getRole; the text 'fail' makes that call reject. Host and
 * recording are set up before the page starts, so its first requests are counted too.
 */
async function openSv(role: unknown) {
  fakeHost({}, (method) => {
    if (method !== 'getRole') return undefined;
    return role === 'fail' ? Promise.reject(new Error('no role')) : Promise.resolve(role);
  });
  recordDemoRequests();
  render(<DialogLayer />);
  const state = new ServiceSettingSvState();
  startPage('serviceSettingSvpage', state);
  await settle();
  return state;
}

describe('the express hub', () => {
  // Only the number 3 hides the first group. The text '3' and a failed role call both leave it
  // shown, and the body appears in all four cases.
  it.each([
    [3, false],
    [1, true],
    ['3', true],
    ['fail', true],
  ])('role %j shows the first group: %j', async (role, shown) => {
    const state = await openSv(role);
    expect([state.isShowBody, state.isShowFirst]).toEqual([true, shown]);
  });

  it('shows the open-platform switch only for open_status 2 and stores "is_open"', async () => {
    recordHolds({ open_status: 1, is_open: '1' });
    const state = await openSv(1);
    expect([state.openStatus, state.isOpen]).toEqual([1, true]);
    state.onToggle(false);
    await settle();
    expect(stores()).toEqual([{ field: 'is_open', value: '0' }]);
  });

  it.each(['actLose', 'status500'] as const)(
    'after a switch store without a reply (%s) the switch shows what the server holds',
    async (fault) => {
      recordHolds({ open_status: 2, is_open: '1' });
      const state = await openSv(1);
      // Set after the page has opened, so the fault meets only the store made by the toggle below.
      setDemoFault('api/config_save', fault);
      state.onToggle(false);
      // Waits until the store has been sent; the longer settle after it leaves time for the failed
      // outcome and the reload.
      await vi.waitFor(() => expect(stores()).toHaveLength(1));
      await settle(60);
      expect(state.isOpen).toBe(true);
    },
  );

  it('opens the pictures of a row; reloads both on each show after the first reply', async () => {
    const state = await openSv(1);
    expect(state.showImg('welcome_setting')).not.toBeNull();
    await vi.waitFor(() => expect(openDialogCount()).toBe(1));
    // A function, so that each call counts the requests anew: one of each after opening, two of
    // each after the next showing.
    const loads = () => [demoRequests('api/config_list').length, demoRequests('common/get_img_config').length];
    expect(loads()).toEqual([1, 1]);
    state.onPageShow();
    await settle();
    expect(loads()).toEqual([2, 2]);
    expect(pageStack.top()?.name).toBe('serviceSettingSvpage');
  });
});

describe('the express picture-and-text page', () => {
  it('reports its label, takes any typed amount and reloads after a save', async () => {
    fakeHost();
    recordDemoRequests();
    render(<DialogLayer />);
    const state = new ImageTextSettingSVState();
    startPage('imageTextSettingSV', state);
    await settle();
    expect([state.getCurrentPageNameCN(), state.isLoaded, state.title]).toEqual(['轻捷版-图文咨询设置', true, '图文咨询设置']);
    state.showMyBottomSheet('老患者咨询价格', 'consulting');
    await settle(5);
    tapRow('¥10/次');
    await settle();
    // The sheet offers a label with currency and unit, but the stored value is the bare number.
    expect(stores()).toEqual([{ field: 'consulting', value: '10' }]);
    // One load from opening the page and one after the save.
    expect(demoRequests('api/config_list').length).toBe(2);
    expect(state.consulting).toBe('¥10/次');
  });
});

describe('the express picture-and-text page draws', () => {
  /** Opens the page; counts its redraws from the start. */
  async function openSvText() {
    fakeHost();
    recordDemoRequests();
    render(<DialogLayer />);
    const state = new ImageTextSettingSVState();
    // The subscription is made before startPage, so redraws caused by the first reply are
    // included.
    let redraws = 0;
    state.subscribe(() => redraws++);
    startPage('imageTextSettingSV', state);
    await settle();
    return { state, redraws: () => redraws };
  }

  it('a reply with data but no record: the labels read "免费", "免费", "0条" and the body is drawn', async () => {
    // Handlers added with use take precedence over the existing ones, so this reply replaces the
    // demo server's record.
    demoServer.use(http.post('*/api/config_list', () => HttpResponse.json({ code: '000000', message: '成功', data: {} })));
    const { state, redraws } = await openSvText();
    expect([state.openConsulting, state.consulting, state.freeNumber]).toEqual(['免费', '免费', '0条']);
    expect(redraws()).toBeGreaterThan(0);
    render(<>{state.build()}</>);
    expect(within(screen.getByTestId('text-free-count')).getByText('0条')).toBeTruthy();
  });

  it('a reply without data keeps the body blank, and the next showing reloads', async () => {
    // Here data itself is null, unlike the empty object above, which does draw the body with its
    // default labels.
    demoServer.use(http.post('*/api/config_list', () => HttpResponse.json({ code: '000000', message: '成功', data: null })));
    const { state } = await openSvText();
    render(<>{state.build()}</>);
    expect(screen.queryByTestId('text-card')).toBeNull();
    state.onPageShow();
    await settle();
    expect(demoRequests('api/config_list')).toHaveLength(2);
  });

  // One row per page with the sizes expected of it; the steps in the test are the same for both.
  it.each([
    ['express', () => new ImageTextSettingSVState(), { label: '18px', title: '18px', text: '16px', bar: '50px', icon: '20' }],
    [
      'standard',
      () => new ImageTextSettingState({ settingType: '1' }),
      { label: '14px', title: '17px', text: '14px', bar: '44px', icon: '15' },
    ],
  ] as const)('the %s sizes of the free-count sheet, the explanation dialog and the help icon', async (_n, make, sizes) => {
    // A dialog left open by an earlier case would give the test ids below a second match, and
    // getByTestId throws on more than one.
    closeAllDialogs();
    fakeHost();
    recordDemoRequests();
    render(<DialogLayer />);
    const state = make();
    startPage('imageTextSettingSV', state);
    await settle();
    // act lets React draw the sheet before it is queried, and void keeps the callback from
    // returning anything, so act stays synchronous.
    act(() => void state.showFreeCount());
    expect(within(screen.getByTestId('free-count-sheet')).getByText('5条').style.fontSize).toBe(sizes.label);
    act(() => void state.showDialogTip('提示', 'text_free_tips'));
    const dialog = screen.getByTestId('explanation-dialog');
    // The sheet opened before has not been closed, so the lookups are limited to the dialog.
    expect(within(dialog).getByText('提示').style.fontSize).toBe(sizes.title);
    expect(within(dialog).getByTestId('explanation-text').style.fontSize).toBe(sizes.text);
    expect(within(dialog).getByRole('button', { name: '确认' }).style.height).toBe(sizes.bar);
    render(<>{state.build()}</>);
    expect(within(screen.getByTestId('text-free-count')).getByTestId('help-icon').getAttribute('width')).toBe(sizes.icon);
  });
});
