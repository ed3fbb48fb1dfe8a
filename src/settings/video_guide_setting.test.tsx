/*
 * Runs the activation page against the demo API, from opening it to the result it hands back.
 * openGuide sets up the host, the request recorder and the dialog layer before it starts the page,
 * since the page sends requests as soon as it starts. The tests then call the state's methods or
 * tap sheet rows, and compare the recorded stores, the top page and the result.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { profileDemo } from '../../demo/api/profile';
import { emptyVideoSchedule } from '../../demo/api/video';
import { pageStack } from '../platform/page_stack';
import { startPage } from '../testing/profile_testing';
import { DialogLayer } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { fakeHost } from '../testing/fake_host';
import { recordDemoRequests } from '../testing/demo_requests';
import { NO_SLOT_TOAST, VideoGuideSettingState } from './video_guide_setting';
import { settle, stores, tapRow } from '../testing/settings_test_kit';

afterEach(() => cleanup());

/** The hub pushes the activation page; resolves with the page and what it hands back when it closes. */
async function openGuide() {
  fakeHost();
  recordDemoRequests();
  // Clears the toast of an earlier test, which could otherwise satisfy the toast check below.
  ToastUtils.current = null;
  render(<DialogLayer />);
  const state = new VideoGuideSettingState();
  const { result } = startPage('videoGuideSetting', state);
  await settle();
  return { state, result };
}

describe('activation', () => {
  it('without an open slot only toasts', async () => {
    // Has to come before openGuide, because the page fetches the schedule when it starts.
    emptyVideoSchedule();
    const { state } = await openGuide();
    // The schedule does have cells, so the toast that follows comes from none of them being open,
    // not from an empty list.
    expect([state.price, state.duration, state.schedule.cells.length > 0]).toEqual(['¥80.00/次', '15分钟', true]);
    state.activate();
    await settle();
    expect(ToastUtils.current).toBe(NO_SLOT_TOAST);
    expect(stores()).toEqual([]);
    expect(pageStack.top()?.name).toBe('videoGuideSetting');
  });

  it('stores "video_consult" once for a double tap and hands 1 back once the server took it', async () => {
    const { state, result } = await openGuide();
    state.activate();
    state.activate();
    await expect(result).resolves.toBe(1);
    // One entry for two calls: the gate drops the second while the first store is running.
    expect(stores()).toEqual([{ field: 'video_consult', value: '1' }]);
    expect(profileDemo().config.video_consultc_video_config).toBe(1);
  });

  it.each([['refuse'], ['fail']] as const)('stays without a result when the store is %s-d', async (fault) => {
    const { state, result } = await openGuide();
    setDemoFault('api/config_save', fault === 'refuse' ? 'refuse' : 'status500');
    // A marker that differs from undefined, so a page that closed without a value would be noticed
    // too.
    let closedWith: unknown = 'open';
    void result.then((r) => (closedWith = r));
    state.activate();
    await settle(60);
    expect(pageStack.top()?.name).toBe('videoGuideSetting');
    expect(closedWith).toBe('open');
    // The gate opened again: a second try goes out.
    setDemoFault('api/config_save', null);
    state.activate();
    await expect(result).resolves.toBe(1);
  });
});

describe('the price sheet', () => {
  it('is titled for returning patients and stores "video_price"; the duration sheet stores minutes', async () => {
    const { state } = await openGuide();
    // The sheet shows 免费 but the store sends '0', as the last check confirms.
    act(() => void state.showMyBottomSheet('老患者看诊价格', 'video_price', ['免费', '10', '20', '50', '80', '100', '自定义']));
    tapRow('免费');
    act(() => void state.showMyBottomSheet('单次视频时长', 'single_video_duration', ['5', '45']));
    tapRow('45分钟');
    // The label changes only after the store and the reload that follows it, hence the wait.
    await vi.waitFor(() => expect(state.duration).toBe('45分钟'));
    expect(stores()).toEqual([
      { field: 'video_price', value: '0' },
      { field: 'single_video_duration', value: '45' },
    ]);
  });
});
