/*
 * Exercises the questionnaire list and the linked-visits page through their state objects, reading
 * fields instead of rendered text. host() comes first in a case: it clears the toast, installs a
 * fake host whose calls are collected, and starts recording demo requests. openTab builds on it
 * and returns once the first page has loaded. Results are then read from the rows, the recorded
 * request bodies, the host calls, the toast and the top of the page stack, with demoServer.use
 * swapping in special replies.
 */
import { cleanup } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../demo/api/node';
import { startPage } from '../testing/profile_testing';
import { pageStack } from '../platform/page_stack';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { ToastUtils } from '../utils/toast_utils';
import { ComplaintArray, ComplaintLogList, ComplaintLogListBean, personText, receiverText } from './complaint_beans';
import { ComplaintConnecDataState, splitVisits } from './complaint_connec_list_page';
import { COMPLAINT_TABS, ComplaintDataPageState, ComplaintListState, isFilled, openLinked } from './complaint_list_page';

afterEach(() => cleanup());

/**
 * A fixed pause for cases where the right outcome may be that nothing happens; waitFor could not
 * tell that from "not yet".
 */
const settle = (ms = 30): Promise<void> => new Promise((r) => setTimeout(r, ms));

function host(): Array<[string, unknown]> {
  // The toast is shared by all cases, so a message left by an earlier one would upset the later
  // check for null.
  ToastUtils.current = null;
  // The caller gets this same array, which keeps filling as the page acts, so it can be filtered
  // after the action.
  const calls: Array<[string, unknown]> = [];
  fakeHost({}, (method, argument) => {
    if (method !== 'showLog') calls.push([method, argument]);
    return undefined;
  });
  recordDemoRequests();
  return calls;
}

async function openTab(status: string): Promise<ComplaintDataPageState> {
  host();
  const state = new ComplaintDataPageState({ status });
  // No component mounts this state, so the flag is set by hand before initState starts the first
  // load.
  state.mounted = true;
  state.initState();
  await vi.waitFor(() => expect(state.list.loaded).toBe(true));
  return state;
}

const row = (json: Record<string, unknown>) => ComplaintLogList.fromJson(json);
const visit = (json: Record<string, unknown>) => ComplaintArray.fromJson(json);

describe('sent questionnaires', () => {
  it.each(COMPLAINT_TABS.map((t) => [t.title, t.status]))('tab %s asks with status %j and text pages', async (_, status) => {
    const state = await openTab(status);
    expect(state.list.rows.length).toBe(10);
    state._retrieveData1();
    await vi.waitFor(() => expect(state.list.rows.length).toBe(20));
    // Exact equality also shows that no third request went out, that size and page travel as text,
    // and that a status such as "1,2,3" stays one text.
    expect(demoRequests('api/complaint_log_list').map((r) => r.body)).toEqual([
      { size: '10', page: '1', status },
      { size: '10', page: '2', status },
    ]);
    const filled = state.list.rows.map(isFilled);
    if (status === '0') expect(filled.every((f) => !f)).toBe(true);
    if (status === '1,2,3') expect(filled.every((f) => f)).toBe(true);
  });

  // wechat 1 wins over the user name, and without a name only the prefix is left. The first row
  // has no status and still reads as filled, while status 0 does not.
  it.each([
    [{ wechat: 1, user_name: '王秀英' }, '微信分享', true],
    [{ wechat: 0, user_name: '王秀英', status: 0 }, '患者王秀英', false],
    [{ status: 2 }, '患者', true],
  ])('row %j reads receiver %j, filled %j', (json, receiver, filled) => {
    expect([receiverText(row(json)), isFilled(row(json))]).toEqual([receiver, filled]);
  });

  // The number of visits picks the outcome: none gives a toast, one goes straight to the host, two
  // open the page that lists them.
  it.each([
    [[], 'toast'],
    [[{ visit_id: 81 }], 'host'],
    [[{ visit_id: 81 }, { visit_id: 82, status: 1 }], 'page'],
  ])('linked visits %j: %s', async (visits, outcome) => {
    const calls = host();
    startPage('complaintListPage', new ComplaintListState());
    openLinked(row({ status: 1, user_id: 3101, visit_template_name: '初诊问诊单', complaint_array: visits }));
    await settle(5);
    expect(ToastUtils.current).toBe(outcome === 'toast' ? '暂无关联问诊单' : null);
    // vid comes from the single visit (81), but user_id comes from the questionnaire row (3101).
    expect(calls.filter(([m]) => m === 'lookComplaint')).toEqual(outcome === 'host' ? [['lookComplaint', { vid: 81, user_id: 3101 }]] : []);
    expect(pageStack.top()?.name).toBe(outcome === 'page' ? 'complaintConnecListPage' : 'complaintListPage');
  });

  it('an unreadable reply or one without data keeps the rows; one without last_page ends the list', async () => {
    const state = await openTab('-1');
    // The array itself is held, so toBe below fails even if equal rows were put in its place.
    const shown = state.list.rows;
    // The first reply has last_page as text, which the reader refuses; in the second, serialising
    // drops the undefined data key altogether.
    for (const data of [{ last_page: '3', complaint_log_list: [] }, undefined]) {
      demoServer.use(http.post('*/api/complaint_log_list', () => HttpResponse.json({ code: '000000', data })));
      await state._toRefresh1();
      await settle();
      expect(state.list.rows).toBe(shown);
    }
    // A row without fields still counts as a row, so the list changes here and the absent
    // last_page ends it.
    demoServer.use(http.post('*/api/complaint_log_list', () => HttpResponse.json({ code: '000000', data: { complaint_log_list: [{}] } })));
    await state._toRefresh1();
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(1));
    expect(state.list.more).toBe(false);
  });

  it('the strict reader refuses a number sent as text', () => {
    expect(() => ComplaintLogListBean.fromJson({ data: { complaint_log_list: [{ user_id: '12' }] } })).toThrow();
    // A null complaint_array is accepted, and toJson leaves its key out.
    expect(ComplaintLogListBean.fromJson({ data: { complaint_log_list: [{ user_id: 12, complaint_array: null }] } }).toJson()).toEqual({
      data: { complaint_log_list: [{ user_id: 12 }] },
    });
  });

  // Type "1" selects the second tab; an absent type and "2" both land on the first.
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 0],
  ])('type %j opens on tab %j', (type, index) => {
    host();
    const { state } = startPage('complaintListPage', new ComplaintListState(type === undefined ? undefined : { type }));
    expect(state.tabIndex).toBe(index);
  });
});

describe('linked visits', () => {
  // Zero parts are left out: age 0 with 5 months reads "5个月", age 2 with 3 months reads both. With
  // no name or sex the separating space remains, whereas null info gives an empty text.
  it.each([
    [{ name: '李建国', sex: 1, age: 35, diff_month: 0 }, '李建国 男 35岁'],
    [{ name: '张小雨', sex: 2, age: 0, diff_month: 5 }, '张小雨 女 5个月'],
    [{ name: '陈浩然', sex: 1, age: 2, diff_month: 3 }, '陈浩然 男 2岁3个月'],
    [{ age: 0 }, ' '],
    [null, ''],
  ])('person %j reads %j', (info, text) => {
    expect(personText(visit({ archive_info: info }))).toBe(text);
  });

  it('splits by state on each build; every tab hands the same user id to the host', async () => {
    const calls = host();
    // Visits 90 to 93 get states 0, 1, 2, 0. State 0 is waiting and 1 is done; 92, with state 2,
    // appears under all only.
    const list = [0, 1, 2, 0].map((status, i) => visit({ status, visit_id: 90 + i }));
    const args = { complaintArray: list, complaintName: '初诊问诊单', userId: 3101 };
    const { state } = startPage('complaintConnecListPage', new ComplaintConnecDataState(args), args);
    const [all, waiting, done] = splitVisits(state.complaintArray);
    expect([all, waiting, done].map((t) => t.map((v) => v.visit_id))).toEqual([[90, 91, 92, 93], [90, 93], [91]]);
    expect(state.userId).toBe(3101);
    state.back();
    await settle(5);
    expect(pageStack.top()?.name).not.toBe('complaintConnecListPage');
    expect(calls.filter(([m]) => m === 'lookComplaint')).toEqual([]);
  });
});
