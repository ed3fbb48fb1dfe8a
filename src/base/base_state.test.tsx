/*
 * Exercises BaseState through a small probe page, first as a bare object started by hand, then
 * mounted by PageStackView and driven by pushes and back presses. Results are read from the visit
 * reports, the logged lines, the recorded host calls, the current toast and the state created
 * last. These live at module level and are reset around each test. Cached doctor data, reports and
 * page loading arrive asynchronously, so the tests poll for them before asserting.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeReports } from '../../demo/api/core';
import { installDevRoutes } from './router_map';
import { PageStackView } from './page_stack_view';
import { PageHost } from './page_state';
import { BaseState } from './base_state';
import { pageStack } from '../platform/page_stack';
import { setPreferenceStore } from '../platform/preferences';
import { BeanManager } from '../utils/bean_manager';
import { showDialog } from '../utils/dialog_layer';
import { bus } from '../utils/event_bus';
import { loading } from '../utils/loading';
import { myPush } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { fakeHost } from '../testing/fake_host';

class ProbeState extends BaseState {
  /**
   * May be a function so that a test can make the label throw from inside getCurrentPageNameCN.
   */
  label: string | (() => string) = 'Lumo-测试页';
  override getCurrentPageNameCN(): string {
    return typeof this.label === 'function' ? this.label() : this.label;
  }
  build(): ReactNode {
    return <div data-testid="probe">{this.isZB ? '轻捷版' : '标准版'}</div>;
  }
}

/**
 * Overwritten whenever the route creates a state, so a test with two pages must save the first
 * state before pushing the second.
 */
let lastState: ProbeState | null = null;
function ProbePage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => (lastState = new ProbeState(props.arguments as Record<string, unknown>))} />;
}
installDevRoutes({ baseProbePage: { kind: 'page', load: async () => ProbePage } });

let logs: string[];
let hostCalls: Array<[string, string, unknown]>;
beforeEach(() => {
  hostCalls = [];
  // Emptied in place, because the array is imported and a new one would not be the one the demo
  // API fills.
  routeReports.length = 0;
  ToastUtils.current = null;
  logs = fakeHost({}, (method, argument, channel) => {
    // Entries are stored as [channel, method, argument], not in the callback's order. Log calls
    // are left out since they are read from logs.
    if (method !== 'showLog') hostCalls.push([channel, method, argument]);
    return undefined;
  });
});
afterEach(() => {
  pageStack.reset();
  setPreferenceStore(null);
  lastState = null;
});

/**
 * Waits for the first report only, so it tells nothing once a test already has one.
 */
const settle = () => vi.waitFor(() => expect(routeReports.length).toBeGreaterThan(0));

describe('BaseState start', () => {
  it('reports the visit once and takes the role and flags from the cached profile and basics', async () => {
    await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 12, role: 2 } } });
    // Key 5 has no status and counts as 0, key 8 comes twice and the later 1 wins, key 3 matches
    // no flag, and the unlisted 1 and 9 keep their default 1. The flags end as 1, 0, 0, 1, 1.
    await BeanManager.saveDoctorBasics({
      code: '000000',
      data: { student_roles: [{ key: 2, status: 0 }, { key: 5 }, { key: 8, status: 0 }, { key: 8, status: 1 }, { key: 3, status: 0 }] },
    });
    const s = new ProbeState({ isNativePage: false });
    s.initState();
    // The second call stops at the started flag, which is why a single report is expected below.
    s.initState();
    await settle();
    // Role and flags come from two independent reads, so each needs its own wait.
    await vi.waitFor(() => expect(s.mRole).toBe(2));
    await vi.waitFor(() => expect(s.mHas8).toBe(1));
    expect(routeReports).toEqual(['Lumo-测试页']);
    expect([s.mHas1, s.mHas2, s.mHas5, s.mHas8, s.mHas9]).toEqual([1, 0, 0, 1, 1]);
    expect(logs).toEqual(expect.arrayContaining(['mRole=2', 'b权限length=5', 'b权限key=2=status=0', 'b权限key=5=status=null']));

    expect(s.checkPermission(s.mHas1)).toBe(true);
    expect(ToastUtils.current).toBeNull();
    expect(s.checkPermission(s.mHas2)).toBe(false);
    expect(ToastUtils.current).toBe('暂无权限');
    // Cleared so that the toast expected next can only come from the check without a flag.
    ToastUtils.current = null;
    expect(s.checkPermission()).toBe(false);
    expect(ToastUtils.current).toBe('暂无权限');
  });

  it('a late visit report waits for the first paint and still goes out when the page closed before it', async () => {
    class LateProbe extends ProbeState {
      protected override reportVisitLate = true;
    }
    const s = new LateProbe({});
    s.initState();
    expect(routeReports).toEqual([]);
    // Ends the page before the paint callback has run; dispose does not cancel that callback, so
    // the report still goes out.
    s.dispose();
    await settle();
    expect(routeReports).toEqual(['Lumo-测试页']);
  });

  it('keeps the defaults with an empty cache and a doctor without role, and lets a doctor act', async () => {
    await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 12 } } });
    const s = new ProbeState();
    // A flag of 0 would refuse an assistant. With the role falling back to 1, checkPermission
    // returns true before it looks at the flag.
    s.mHas2 = 0;
    s.initState();
    await settle();
    await vi.waitFor(() => expect(logs).toContain('b权限=null'));
    expect(logs).toContain('arguments=null');
    expect(logs).toContain('mRole=1');
    expect([s.mRole, s.mHas1, s.isNativePage, s.isZB]).toEqual([1, 1, true, false]);
    expect(s.checkPermission(s.mHas2)).toBe(true);
  });

  // The string "true" and the numbers 1 and 0 are ignored, leaving the defaults isZB false and
  // isNativePage true. Unknown keys are skipped.
  it.each([
    [{ isZB: 'true', isNativePage: 'false' }, false, true],
    [{ isZB: true, isNativePage: false }, true, false],
    [{ isZB: 1, isNativePage: 0, other: true }, false, true],
  ])('reads the arguments %j as booleans only', async (args, isZB, isNativePage) => {
    const s = new ProbeState(args);
    s.initState();
    expect([s.isZB, s.isNativePage]).toEqual([isZB, isNativePage]);
    // Waits the report out, so it does not land in the shared array during the next test.
    await settle();
  });

  it('reports "未知" when the label fails and skips the report when switched off', async () => {
    const s = new ProbeState();
    s.label = () => {
      throw new Error('no label');
    };
    s.initState();
    await settle();
    expect(routeReports).toEqual(['未知']);
    s.onPageShow();
    expect(logs.some((l) => l.includes('onPageShow'))).toBe(false);

    const quiet = new ProbeState();
    quiet.isToHttpRoute = false;
    quiet.initState();
    // Nothing happening cannot be polled for, so a fixed pause gives an unwanted report time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(routeReports).toEqual(['未知']);
  });

  // Three puts leave two entries: the newer registration takes the first alone, the older one
  // hears the second after search has ended, and nobody hears the third.
  it('removes only its own bus registrations when it ends', () => {
    const heard: string[] = [];
    const list = new ProbeState();
    const search = new ProbeState();
    list.listen('refreshGoodsOne', () => heard.push('list'));
    search.listen('refreshGoodsOne', () => heard.push('search'));
    bus.put('refreshGoodsOne');
    search.dispose();
    bus.put('refreshGoodsOne');
    list.dispose();
    bus.put('refreshGoodsOne');
    expect(heard).toEqual(['search', 'list']);
  });

  it('passes the role through a setter a derived page overrides', async () => {
    await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { role: 3 } } });
    const seen: number[] = [];
    class Own extends ProbeState {
      override set mRole(v: number) {
        seen.push(v);
        super.mRole = v;
      }
      /**
       * The getter must be overridden along with the setter: an accessor defined with a setter
       * alone would read as undefined.
       */
      override get mRole(): number {
        return super.mRole;
      }
    }
    const s = new Own();
    s.initState();
    await vi.waitFor(() => expect(seen).toEqual([3]));
  });
});

describe('BaseState on the page stack', () => {
  it('logs shown and hidden pages, and hides an overlay it left when it ends', async () => {
    render(<PageStackView />);
    await act(async () => {
      pageStack.openPage('baseProbePage', { isZB: true });
    });
    await vi.waitFor(() => expect(lastState?.mounted).toBe(true));
    await vi.waitFor(() => expect(logs).toContain('单页生命周期- onPageShow=Lumo-测试页'));
    const first = lastState!;
    expect(first.isZB).toBe(true);
    // Left showing on purpose; the page's dispose has to take it down, as checked after both back
    // presses.
    loading.showLoading();
    await act(async () => {
      void myPush('baseProbePage', { isNativePage: false });
    });
    await vi.waitFor(() => expect(lastState).not.toBe(first));
    expect(logs).toContain('单页生命周期- onPageHide=Lumo-测试页');
    // Each press has its own act, so React finishes removing the upper page before the next press
    // reaches the lower one.
    await act(async () => pageStack.backPressed());
    await act(async () => pageStack.backPressed());
    await vi.waitFor(() => expect(first.mounted).toBe(false));
    expect(loading.isShowing()).toBe(false);
    await vi.waitFor(() => expect(routeReports).toEqual(['Lumo-测试页', 'Lumo-测试页']));
  });

  it('closes by myPop with the result for a module page and through the host for a host page', async () => {
    render(<PageStackView />);
    await act(async () => {
      pageStack.openPage('baseProbePage');
    });
    await vi.waitFor(() => expect(lastState?.mounted).toBe(true));
    // Opened without arguments, so isNativePage stays true and closePage takes the host branch;
    // the page pushed next passes false and pops with its result.
    const hostPage = lastState!;
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is kept, not awaited: it settles only when the pushed page closes, further
      // down.
      answer = myPush('baseProbePage', { isNativePage: false });
    });
    await vi.waitFor(() => expect(lastState).not.toBe(hostPage));
    await act(async () => lastState!.closePage({ id: 7 }));
    await expect(answer).resolves.toEqual({ id: 7 });

    const toHost = vi.fn();
    await act(async () => hostPage.closePage('r', toHost));
    expect(toHost).toHaveBeenCalledWith('r');
    expect(hostCalls).toContainEqual(['SystemNavigator', 'pop', undefined]);
    expect(pageStack.screens()).toHaveLength(0);
  });

  it('an ended page closes nothing: a late reply does not pop the page below it', async () => {
    render(<PageStackView />);
    await act(async () => {
      pageStack.openPage('baseProbePage');
    });
    await vi.waitFor(() => expect(lastState?.mounted).toBe(true));
    const below = lastState!;
    await act(async () => {
      void myPush('baseProbePage', { isNativePage: false });
    });
    await vi.waitFor(() => expect(lastState).not.toBe(below));
    const left = lastState!;
    await act(async () => pageStack.backPressed());
    await vi.waitFor(() => expect(left.mounted).toBe(false));
    // The state has ended, so isOnStack is false and closePage returns before myPop, which would
    // have popped the page below.
    await act(async () => left.closePage({ late: true }));
    expect(below.mounted).toBe(true);
    expect(pageStack.screens()).toHaveLength(1);
    expect(hostCalls.filter(([c]) => c === 'SystemNavigator' || c === 'PageStack')).toEqual([]);
  });

  it('takes the back key only while on top, after an open dialog, and no more once it ended', async () => {
    render(<PageStackView />);
    await act(async () => {
      pageStack.openPage('baseProbePage');
    });
    await vi.waitFor(() => expect(lastState?.mounted).toBe(true));
    const below = lastState!;
    const keys: string[] = [];
    // The comma expression records the call and then returns true, which keeps the key; the top
    // page's false lets the stack pop it.
    below.takeBackKey(() => (keys.push('below'), true));
    await act(async () => {
      void myPush('baseProbePage', { isNativePage: false });
    });
    await vi.waitFor(() => expect(lastState).not.toBe(below));
    const top = lastState!;
    top.takeBackKey(() => (keys.push('top'), false));
    // Opened after both handlers were registered, so it is asked first: the first press closes it
    // and neither page is called.
    const dialog = showDialog(() => null);
    act(() => pageStack.backPressed());
    expect(dialog.isOpen).toBe(false);
    expect(keys).toEqual([]);
    // The top page lets the key through: the stack pops it, the page below is not asked.
    await act(async () => pageStack.backPressed());
    await vi.waitFor(() => expect(top.mounted).toBe(false));
    expect(keys).toEqual(['top']);
    act(() => pageStack.backPressed());
    expect(keys).toEqual(['top', 'below']);
    // Ended by hand while still on the stack, which shows that dispose itself removes the back
    // handler.
    below.dispose();
    act(() => pageStack.backPressed());
    expect(keys).toEqual(['top', 'below']);
  });

  it('logs the keyboard coming up and going down from the bottom inset before the change', () => {
    // The test window has no visual viewport: a small stand-in with a settable height.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Configurable, so that the finally block can delete it and later tests find the window as
    // before.
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    try {
      const s = new ProbeState();
      s.isToHttpRoute = false;
      s.initState();
      // The log line depends on the inset before the change: it was 0, so the keyboard counts as
      // shown. The next resize finds the 300 stored here and logs it as hidden.
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event('resize'));
      vv.height = window.innerHeight;
      vv.dispatchEvent(new Event('resize'));
      expect(logs.filter((l) => l.startsWith('键盘'))).toEqual(['键盘显示了B', '键盘隐藏了B']);
      s.dispose();
      // Dispose has removed the listener, so this resize adds no third line.
      vv.dispatchEvent(new Event('resize'));
      expect(logs.filter((l) => l.startsWith('键盘'))).toHaveLength(2);
    } finally {
      delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });
});
