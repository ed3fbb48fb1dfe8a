/*
 * Exercises the studio application page through its state object, with no drawing: which statuses
 * allow an application, how taps are spaced, and what is sent. Each page test gets its state from
 * a shared opener that waits for the first detail read, except the failed-read test, which starts
 * its own. Time for the tap guard comes from a clock the test sets by hand, while replies arrive
 * in real time, so the tests move the clock for taps and wait for requests separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { setProfileDemo } from '../../demo/api/profile';
import { ToastUtils } from '../utils/toast_utils';
import { clinicHost, freshClinic, requestsSeen, sentTo, startPage } from '../testing/profile_testing';
import { mayApply, studioButtonText, StudioEntryPageState } from './studio_entry_page';

/** Opens the page at clock 0; `clock.t` moves the page's time. */
async function openStudio(status = 0) {
  await freshClinic();
  setProfileDemo({ studioStatus: status });
  const host = clinicHost();
  const seen = requestsSeen();
  const clock = { t: 0 };
  // The constructor reads the clock once, so the guard's last tap starts at 0; later taps read
  // whatever `clock.t` holds then.
  const { state } = startPage('studioEntryPage', new StudioEntryPageState(undefined, () => clock.t));
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  return { state, seen, clock, host };
}

// Only 1 and 2 block an application. -1 is the state's value before a detail is read, and 3 shows
// that an unlisted status falls through to the open case.
it.each([
  [1, '申请中', false],
  [2, '已入驻', false],
  [0, '申请入驻', true],
  [-1, '申请入驻', true],
  [3, '申请入驻', true],
])('status %j shows %j, agreement and button active: %s', (status, text, active) => {
  expect(studioButtonText(status)).toBe(text);
  expect(mayApply(status)).toBe(active);
});

describe('the tap guard', () => {
  // The guard compares with `<=`: 1000 - 0 is still a repeat, 1001 is the first gap that passes.
  it.each([
    [500, false],
    [1000, false],
    [1001, true],
  ])('a first tap %j ms after the page was made is accepted: %s', async (at, accepted) => {
    const { state, host, clock } = await openStudio();
    clock.t = at;
    state.onApplyTap();
    expect(host.logs.includes('允许点击')).toBe(accepted);
    expect(host.logs.includes('请勿重复点击！')).toBe(!accepted);
  });

  it('an accepted tap without the agreement still starts the next second', async () => {
    const { state, clock, seen } = await openStudio();
    clock.t = 1500;
    state.onApplyTap();
    expect(ToastUtils.current).toBe('请勾选协议');
    state.toggleAgree();
    // The tap at 1500 was recorded before the agreement was checked, so 2500 - 1500 = 1000 is
    // refused and 2501 passes.
    clock.t = 2500;
    state.onApplyTap();
    await new Promise((r) => setTimeout(r, 30));
    expect(sentTo(seen, 'api/apply_studio')).toEqual([]);
    clock.t = 2501;
    state.onApplyTap();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('申请已提交，请耐心等待审核'));
    expect(sentTo(seen, 'api/apply_studio')).toHaveLength(1);
    // A readable reply only shows its message; the detail is not read again, so the status stays
    // as loaded.
    expect(state.studioStatus).toBe(0);
  });
});

describe('applying', () => {
  it('reads the detail: picture, article and status, and logs whether the links came, not the links', async () => {
    const { state, host } = await openStudio(2);
    expect(state.studioStatus).toBe(2);
    expect(state.articleTitle).toBe('名医工作室入驻协议');
    expect(state.imgUrl).toMatch(/^http:\/\/localhost(:\d+)?\/images\/demo_studio\.svg$/);
    expect(host.logs).toEqual(expect.arrayContaining(['请求imgUrl=：有数据', '请求studioStatus：2']));
    // Empty links are dropped because every log line includes the empty string; the count of two
    // then keeps the next check from passing on nothing.
    const links = [state.imgUrl, state.articleUrl].filter((u) => u !== '');
    expect(links).toHaveLength(2);
    expect(host.logs.filter((l: string) => links.some((u) => l.includes(u)))).toEqual([]);
  });

  it.each([1, 2])('status %j sends nothing, whatever is ticked', async (status) => {
    const { state, clock, seen, host } = await openStudio(status);
    state.toggleAgree();
    clock.t = 5000;
    state.onApplyTap();
    await new Promise((r) => setTimeout(r, 30));
    expect(sentTo(seen, 'api/apply_studio')).toEqual([]);
    // This line is logged before the status check, so it proves the tap reached the handler.
    expect(host.logs).toContain('点申请入驻');
  });

  it('sends once while the first application is on its way', async () => {
    const { state, clock, seen } = await openStudio();
    state.toggleAgree();
    clock.t = 2000;
    state.onApplyTap();
    // Called directly to get past the tap guard: only the gate held by the first application can
    // stop this one.
    state._applyData();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('申请已提交，请耐心等待审核'));
    expect(sentTo(seen, 'api/apply_studio')).toHaveLength(1);
  });

  it('after a lost reply reads the studio state before applying again, also when that read fails at first', async () => {
    const { state, clock, seen } = await openStudio();
    state.toggleAgree();
    setDemoFault('api/apply_studio', 'actLose');
    setDemoFault('api/apply_studio_detail', 'status500');
    clock.t = 2000;
    state.onApplyTap();
    await vi.waitFor(() => expect(sentTo(seen, 'api/apply_studio_detail')).toHaveLength(2));
    // The failed read must finish and release the gate, or the tap at 4000 would be dropped.
    await new Promise((r) => setTimeout(r, 30));
    expect(state.studioStatus).toBe(0);
    setDemoFault('api/apply_studio_detail', null);
    clock.t = 4000;
    state.onApplyTap();
    await vi.waitFor(() => expect(state.studioStatus).toBe(1));
    clock.t = 6000;
    state.onApplyTap();
    await new Promise((r) => setTimeout(r, 30));
    expect(sentTo(seen, 'api/apply_studio')).toHaveLength(1);
    // One read on opening, one failed after the lost reply, one from the tap at 4000. The tap at
    // 6000 stops at status 1.
    expect(sentTo(seen, 'api/apply_studio_detail')).toHaveLength(3);
  });

  it('a failed detail leaves the page empty', async () => {
    await freshClinic();
    setDemoFault('api/apply_studio_detail', 'status500');
    clinicHost();
    const { state } = startPage('studioEntryPage', new StudioEntryPageState());
    await vi.waitFor(() => expect(ToastUtils.current).toBe('网络发生错误'));
    expect(state.isLoaded).toBe(false);
  });
});
