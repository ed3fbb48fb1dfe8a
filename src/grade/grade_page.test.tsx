/*
 * Drives GradeState against the demo server and a fake host, then checks the requests and host
 * calls that leave the page and the values left in its fields. Cases that need a shown page start
 * from openGrade, which waits for the first reply, so a later request count is measured against
 * one taken before the tap. Two load cases build the state themselves because they act before the
 * first reply or make it fail. The endpoint handlers given to demoServer.use stand in for the demo
 * reply where a case needs a delay, an error or a body without data.
 */
import { cleanup, render } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetGradeDemo, setGradeDemo } from '../../demo/api/grade';
import { demoServer } from '../../demo/api/node';
import { GradeDataBeanDataTaskList } from '../bean/grade_data_bean_entity';
import { startPage } from '../testing/profile_testing';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { ToastUtils } from '../utils/toast_utils';
import { GradeState, taskActs } from './grade_page';

// The shop case changes the demo data through setGradeDemo; the reset keeps that setting out of
// the next case.
afterEach(() => {
  cleanup();
  resetGradeDemo();
});

/**
 * A fixed wait for checks that nothing happens: vi.waitFor can prove that something arrives, but
 * not that it stays away.
 */
const settle = (ms = 30): Promise<void> => new Promise((r) => setTimeout(r, ms));

interface Opened {
  state: GradeState;
  hostCalls: Array<[string, unknown]>;
}

/** The doctor opens his grade from the me tab; resolves once the first reply is shown. */
async function openGrade(args: Record<string, unknown> = { isNativePage: false, isZB: true }): Promise<Opened> {
  // The toast is a static field and outlives a case, so an earlier message would otherwise be read
  // as this one's.
  ToastUtils.current = null;
  const hostCalls: Opened['hostCalls'] = [];
  fakeHost({}, (method, argument) => {
    // Log lines take the same way to the host as real calls and are left out, so the list holds
    // only the calls a case asks about.
    if (method !== 'showLog') hostCalls.push([method, argument]);
    return undefined;
  });
  // Recording has to start before the page, because initState already sends a load; after
  // openGrade loads() therefore counts that one too.
  recordDemoRequests();
  const { state } = startPage('gradePage', new GradeState(args), args);
  await vi.waitFor(() => expect(state.loaded).toBe(true));
  return { state, hostCalls };
}

const task = (json: Record<string, unknown>) => GradeDataBeanDataTaskList.fromJson(json);
const loads = () => demoRequests('api/equity_level').length;

describe('grade tasks', () => {
  it.each([
    [0, '7', 'signs in'],
    [0, '2', 'jumps'],
    [1, '7', 'nothing'],
    [2, '2', 'nothing'],
    [null, '2', 'nothing'],
    [-1, '7', 'nothing'],
  ])('button_status %j, task_type %j: %s', async (status, type, outcome) => {
    const { state, hostCalls } = await openGrade();
    // The opening load is already counted here, so the difference taken below is what the tap
    // alone caused.
    const before = loads();
    state.tapTask(task({ title: '开具处方', task_type: type, button_status: status }));
    // a sign-in waits for its reload (slow under load); the others show that nothing follows
    if (outcome === 'signs in') await vi.waitFor(() => expect(loads() - before).toBe(1));
    else await settle();
    expect(taskActs(task({ button_status: status }))).toBe(outcome !== 'nothing');
    expect(demoRequests('api/daily_signin').length).toBe(outcome === 'signs in' ? 1 : 0);
    expect(loads() - before).toBe(outcome === 'signs in' ? 1 : 0);
    expect(hostCalls.filter(([m]) => m === 'taskJump')).toEqual(
      outcome === 'jumps' ? [['taskJump', { taskType: '2', title: '开具处方' }]] : [],
    );
  });

  it.each([
    [3, 5, 0.6],
    [null, 5, 0],
    [3, null, 0],
    [0, 0, 0],
  ])('complete %j of %j fills the bar to %j', (done, max, value) => {
    // A missing count or a maximum of 0 must give 0 and not NaN, because the row turns this value
    // into the bar's width in percent.
    expect(task({ complete_count: done, max_count: max }).progress).toBeCloseTo(value);
  });

  it('sign-in greys the task after the reload and a double tap sends once', async () => {
    const { state } = await openGrade();
    const signIn = state.tasks.find((t) => t.task_type === '7')!;
    expect(taskActs(signIn)).toBe(true);
    state.tapTask(signIn);
    // The second tap comes in the same turn, before the first request has left, so it is the gate
    // that stops it and not a greyed button.
    state.tapTask(signIn);
    // The task is looked up again by type: the reload fills a new list, and signIn still holds the
    // old button_status 0.
    await vi.waitFor(() => expect(taskActs(state.tasks.find((t) => t.task_type === '7')!)).toBe(false));
    expect(demoRequests('api/daily_signin')).toHaveLength(1);
    expect(state.totalPoint).toBe('40');
  });
});

describe('grade page rows', () => {
  it('draws head, band and tasks with keys of their own', async () => {
    const { state } = await openGrade();
    // React reports missing keys through console.error, so the spy collects the messages and the
    // check keeps only those about keys.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<>{state.build()}</>);
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('unique "key"'))).toEqual([]);
  });
});

describe('grade header and shop', () => {
  it.each([
    [false, '', 'taskMall'],
    [true, '积分商城维护中，敬请期待', null],
  ])('shop closed %j: toast %j, host call %j', async (closed, toast, call) => {
    setGradeDemo({ shopClosed: closed });
    const { state, hostCalls } = await openGrade();
    state.tapShop();
    await settle(5);
    // Without a toast current is null, which is read as '' to match the row of the open shop.
    expect(ToastUtils.current ?? '').toBe(toast);
    expect(hostCalls.filter(([m]) => m === 'taskMall').map(([m]) => m)).toEqual(call ? [call] : []);
  });

  it('a shop address that is not http(s) opens nothing and tells the doctor', async () => {
    const { state, hostCalls } = await openGrade();
    // Set after the load, since apply would overwrite it with the address from the reply.
    state.mall = 'intent://shop';
    state.tapShop();
    await settle(5);
    expect([ToastUtils.current, hostCalls.filter(([m]) => m === 'taskMall')]).toEqual(['链接无效，无法打开', []]);
  });

  it('the detail link hands over point and balance text', async () => {
    const { state, hostCalls } = await openGrade();
    state.tapRecord();
    await settle(5);
    expect(hostCalls).toContainEqual(['taskRecord', { point: '2680', balance: '2680' }]);
  });

  it('a reply without data empties the tasks and keeps the header', async () => {
    const { state } = await openGrade();
    demoServer.use(http.post('*/api/equity_level', () => HttpResponse.json({ code: '000000', message: '成功' })));
    await state._toRefresh1();
    // _toRefresh1 resolves when the request has left, not when the reply is in, so the result has
    // to be waited for.
    await vi.waitFor(() => expect(state.tasks).toEqual([]));
    expect([state.level, state.levelName, state.point]).toEqual([3, '资深医师', '2680']);
  });
});

describe('grade loads', () => {
  it('only the latest load is shown when replies cross', async () => {
    const { state } = await openGrade();
    let n = 0;
    demoServer.use(
      http.post('*/api/equity_level', async () => {
        // The first request answers level 1 after 60 ms, the second level 4 at once. By the end of
        // the 120 ms wait both are in, and the late level 1 must not have replaced the 4.
        const first = n++ === 0;
        if (first) await delay(60);
        return HttpResponse.json({ code: '000000', message: '成功', data: { point_info: { level: first ? 1 : 4 }, task_list: [] } });
      }),
    );
    await state._toRefresh1();
    await state._toRefresh1();
    await settle(120);
    expect(state.level).toBe(4);
  });

  it('returning before the first reply starts no second load; after it, reloads', async () => {
    ToastUtils.current = null;
    fakeHost();
    recordDemoRequests();
    demoServer.use(http.post('*/api/equity_level', async () => (await delay(50), HttpResponse.json({ code: '000000', message: '成功' }))));
    const { state } = startPage('gradePage', new GradeState());
    await settle(10);
    // 10 ms in, the request is out but its reply takes 50 ms, so loaded is still false and the
    // return sends nothing.
    state.onPageShow();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(loads()).toBe(1);
    state.onPageShow();
    await settle(80);
    expect(loads()).toBe(2);
  });

  it('a failed first load leaves the body hidden and does not reload on return', async () => {
    fakeHost();
    recordDemoRequests();
    // A network error runs the failure callback, which sets neither isShowBody nor loaded; the
    // return afterwards therefore sends no second request.
    demoServer.use(http.post('*/api/equity_level', () => HttpResponse.error()));
    const { state } = startPage('gradePage', new GradeState());
    await settle(40);
    state.onPageShow();
    await settle(20);
    expect([state.isShowBody, state.loaded, loads()]).toEqual([false, false, 1]);
  });
});
