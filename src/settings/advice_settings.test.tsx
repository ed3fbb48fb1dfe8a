/*
 * Exercises the contraindications settings state against the demo server: how saved text becomes
 * ticks, when the switch and the chips are stored, and how the page may be left. `openAdvice`
 * writes a saved choice into the demo profile, starts the page and waits for its chips; the tests
 * then call the state's handlers directly and read the recorded requests. The demo profile and the
 * page stack are shared, so what a page finds depends on what was set before it started. The
 * dialog-button and title cases also render, and clean up after themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setDemoDelay, setDemoFault } from '../../demo/api/core';
import { DEMO_ADVICE } from '../../demo/api/settings';
import { profileDemo, setProfileDemo } from '../../demo/api/profile';
import { pageStack } from '../platform/page_stack';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { startPage } from '../testing/profile_testing';
import { DialogLayer, openDialogCount } from '../utils/dialog_layer';
import { AdviceSettingState, joinTicked, savedParts } from './advice_settings';
import { settle } from '../testing/settings_test_kit';

/** Opens the page over a saved choice; resolves once the chips are shown. */
async function openAdvice(saved: { advice?: string; advice_show?: number } = {}) {
  fakeHost();
  setProfileDemo({ config: { ...profileDemo().config, ...saved } });
  // Recording starts before the page does, so the opening load is counted too; the switch test
  // relies on that when it waits for two loads.
  recordDemoRequests();
  const { state, result } = startPage('adviceSettingPage', new AdviceSettingState({ isSenior: true }), { isSenior: true });
  await vi.waitFor(() => expect(state.advice.length).toBeGreaterThan(0));
  // `result` settles when the page closes. It is wrapped in an object because an async function
  // returning the bare promise would wait for that closing.
  return { state, result };
}

const tickedNames = (s: AdviceSettingState) => s.advice.filter((_, i) => s.ticked[i]);
const saves = () => demoRequests('api/config_save').map((s) => s.body);
/**
 * A name missing from the list gives index -1, which `onChipTap` ignores, so a misspelt name ticks
 * nothing and raises no error.
 */
const tick = (s: AdviceSettingState, name: string) => s.onChipTap(s.advice.indexOf(name));

describe('the saved choice', () => {
  it.each([
    ['忌辛辣', ['忌辛辣']],
    ['忌辛辣,忌生冷', ['忌辛辣', '忌生冷']],
    ['忌辛辣，忌生冷', ['忌辛辣', '忌生冷']],
    ['忌辛辣, 忌生冷', ['忌辛辣', ' 忌生冷']],
    ['忌辛辣,忌生冷，忌油腻', ['忌辛辣', '忌生冷，忌油腻']],
    ['', []],
    [null, []],
  ])('%j splits into %j', (saved, parts) => {
    expect(savedParts(saved)).toEqual(parts);
  });

  it('ticks exactly the chips named, so a part after ", " ticks nothing', async () => {
    const { state } = await openAdvice({ advice: '忌辛辣, 忌生冷,孕妇慎用', advice_show: 1 });
    expect(state.advice).toEqual(DEMO_ADVICE);
    expect([state.isShow, state.isSenior]).toEqual([true, true]);
    // The saved text splits into "忌辛辣", " 忌生冷" and "孕妇慎用"; the middle part keeps its leading space
    // and so equals no chip.
    expect(tickedNames(state)).toEqual(['忌辛辣', '孕妇慎用']);
  });

  it('joins the ticked chips in list order', () => {
    expect(joinTicked(['a', 'b', 'c'], [true, false, true])).toBe('a,c');
    expect(joinTicked(['a'], [false])).toBe('');
  });
});

describe('the switch', () => {
  it('stores "advice_show" as text; the reload keeps ticks not yet saved', async () => {
    const { state } = await openAdvice({ advice: '忌辛辣', advice_show: 1 });
    tick(state, '忌海鲜');
    // This one was ticked by the saved choice, so the tap clears it. The server still holds "忌辛辣",
    // and a reload that ignored unsaved ticks would bring it back.
    tick(state, '忌辛辣');
    state.onSwitch(false);
    expect(state.isShow).toBe(false);
    // Two loads: the opening one and the one that follows the store.
    await vi.waitFor(() => expect(demoRequests('api/get_text_config')).toHaveLength(2));
    await settle();
    expect(saves()).toEqual([{ field: 'advice_show', value: '0' }]);
    expect(state.isShow).toBe(false);
    expect(tickedNames(state)).toEqual(['忌海鲜']);
  });

  it.each([
    ['refused', 'refuse'],
    ['failed', 'status500'],
  ] as const)('a %s store shows the confirmed switch again', async (_n, fault) => {
    const { state } = await openAdvice({ advice_show: 1 });
    setDemoFault('api/config_save', fault);
    // The switch goes off at once, so the wait below cannot pass on the old value; it needs the
    // rollback.
    state.onSwitch(false);
    await vi.waitFor(() => expect(state.isShow).toBe(true));
  });
});

describe('saving and leaving', () => {
  it('"保存" stores the chips in list order once, then closes', async () => {
    const { state, result } = await openAdvice({ advice: '', advice_show: 1 });
    tick(state, '孕妇慎用');
    tick(state, '忌生冷');
    // Keeps the first store under way while the second call arrives, which is then dropped by the
    // gate.
    setDemoDelay('api/config_save', 20);
    state.saveAndExit();
    state.saveAndExit();
    await expect(result).resolves.toBeUndefined();
    // Ticked in the opposite order, yet stored in list order.
    expect(saves()).toEqual([{ field: 'advice', value: '忌生冷,孕妇慎用' }]);
    expect(profileDemo().config.advice).toBe('忌生冷,孕妇慎用');
  });

  it('with nothing ticked "保存" stores an empty choice, so the old one is gone', async () => {
    const { state, result } = await openAdvice({ advice: '忌辛辣', advice_show: 1 });
    tick(state, '忌辛辣');
    state.saveAndExit();
    await result;
    expect(saves()).toEqual([{ field: 'advice', value: '' }]);
  });

  it.each([
    ['refused', 'refuse'],
    ['failed', 'status500'],
  ] as const)('a %s save keeps the page and the ticks', async (_n, fault) => {
    const { state } = await openAdvice({ advice: '忌辛辣', advice_show: 1 });
    setDemoFault('api/config_save', fault);
    state.saveAndExit();
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    // The request being recorded does not mean its reply was handled; without this pause the page
    // would be found open simply because nothing had happened yet.
    await settle();
    expect(pageStack.top()?.name).toBe('adviceSettingPage');
    expect(tickedNames(state)).toEqual(['忌辛辣']);
  });

  it('the arrow asks first; the system back closes that dialog, then leaves without saving', async () => {
    const { state, result } = await openAdvice({ advice_show: 1 });
    state.showDialogPress();
    expect(openDialogCount()).toBe(1);
    // The first press is used up by the dialog and leaves the page on top; the second one leaves
    // the page.
    pageStack.backPressed();
    expect([openDialogCount(), pageStack.top()?.name]).toEqual([0, 'adviceSettingPage']);
    pageStack.backPressed();
    await result;
    expect(saves()).toEqual([]);
  });

  it.each([
    ['不保存', []],
    ['保存', [{ field: 'advice', value: '忌辛辣' }]],
  ])('"%s" in the dialog closes it and the page, storing %j', async (button, stored) => {
    const { state, result } = await openAdvice({ advice: '忌辛辣', advice_show: 1 });
    // Opening a dialog only registers it; this layer has to be rendered for its text and buttons
    // to be found.
    render(<DialogLayer />);
    act(() => void state.showDialogPress());
    expect(screen.getByText('您正在编辑服药禁忌，确定要保存吗？')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: button })));
    await result;
    expect(openDialogCount()).toBe(0);
    expect(saves()).toEqual(stored);
    cleanup();
  });
});

describe('the senior layout', () => {
  it.each([
    [{ isSenior: true }, '24px'],
    [{}, '16px'],
  ])('opened with %j the title is %s', (args, size) => {
    fakeHost();
    const state = new AdviceSettingState(args);
    // Starting the page reads `isSenior` from the arguments; building before that would give 16px
    // in both cases.
    startPage('adviceSettingPage', state, args);
    render(<>{state.build()}</>);
    expect(screen.getByRole('heading', { name: '服药禁忌设置' }).style.fontSize).toBe(size);
    cleanup();
  });
});
