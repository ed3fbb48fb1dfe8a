import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../platform/page_stack';
import { startPage } from '../testing/profile_testing';
import { DialogLayer, openDialogCount } from '../utils/dialog_layer';
import { fakeHost } from '../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { ImageTextSettingSVState } from './image_text_settings_sv';
import { ServiceSettingSvState } from './service_settings_sv_page';
import { recordHolds, settle, stores, tapRow } from '../testing/settings_test_kit';

afterEach(() => cleanup());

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

  it('opens the pictures of a row; reloads both on each show after the first reply', async () => {
    const state = await openSv(1);
    expect(state.showImg('welcome_setting')).not.toBeNull();
    await vi.waitFor(() => expect(openDialogCount()).toBe(1));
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
    expect(stores()).toEqual([{ field: 'consulting', value: '10' }]);
    expect(demoRequests('api/config_list').length).toBe(2);
    expect(state.consulting).toBe('¥10/次');
  });
});
