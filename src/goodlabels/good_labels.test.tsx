/*
 * Drives the state objects of the labels page and the label editor directly, without rendering the
 * pages, against a demo server and a fake host. Tests begin with freshLabels, which resets the
 * shared demo data, request log, toast and dialogs and returns the log of host calls. They then
 * start a state with initState, wait for its replies and compare its fields, the requests sent and
 * the host calls made. Only the dialog test renders anything, because it has to click a real
 * button.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setDemoFault } from '../../demo/api/core';
import { resetLabelsDemo } from '../../demo/api/good_labels';
import { STANDARD_TAG } from '../base/base_state';
import { pageStack } from '../platform/page_stack';
import { fakeHost, spyPops } from '../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { DialogLayer, closeAllDialogs, openDialogCount } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { demoServer } from '../../demo/api/node';
import { replyWith } from '../testing/contact_testing';
import { GoodLabelsEditPageState, TOO_MANY } from './good_labels_edit_page';
import { GoodLabelsPageState } from './good_labels_page';

/**
 * Waits 20 ms of real time, used before asserting that something did not happen, where there is no
 * condition to wait for.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

/** Holds the replies of the doctor's tags until the test hands them out. */
function holdTags() {
  // Holds one resolver per request, in order of arrival, so index 0 answers the first request.
  const waiting: Array<(r: JsonBodyType) => void> = [];
  // Requests to this path now stay pending until their resolver is called, which lets a test act
  // between request and reply.
  demoServer.use(
    http.post('*/api/get_doctor_department_tags', () => new Promise<Response>((res) => waiting.push((r) => res(HttpResponse.json(r))))),
  );
  return {
    // A getter reads the current length on every access; a plain property would stay at the 0 it
    // had when the object was built.
    get count() {
      return waiting.length;
    },
    answer: (i: number, r: JsonBodyType) => waiting[i](r),
  };
}

/**
 * Must run before the state under test is created, because it clears state shared between tests.
 * The returned array keeps filling as the host is called later.
 */
function freshLabels(): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = [];
  fakeHost({}, (method, argument) => {
    // Log messages are left out, so the recorded calls are those that matter to a test.
    if (method !== 'showLog') calls.push([method, argument]);
    return undefined;
  });
  resetLabelsDemo();
  recordDemoRequests();
  ToastUtils.reset();
  closeAllDialogs();
  return calls;
}

const hostCalls = (calls: Array<[string, unknown]>) => calls.filter(([m]) => ['setProfessional', 'refreshDoctorInfo'].includes(m));

/**
 * Waits for both replies, the limit of 5 and the 6 departments, since they may arrive in either
 * order. A choice made before the limit is known would be refused.
 */
async function openEditor(): Promise<GoodLabelsEditPageState> {
  const s = new GoodLabelsEditPageState({});
  s.initState();
  await vi.waitFor(() => expect([s.maxCount, s.departments.length]).toEqual([5, 6]));
  return s;
}

/**
 * The assertion hides a miss from the compiler: an unknown name gives undefined, and the test then
 * fails at its first use of the tag.
 */
const tagIn = (s: GoodLabelsEditPageState, name: string) => s.departments.flatMap((d) => d.children ?? []).find((t) => t.name === name)!;
const chosenNames = (s: GoodLabelsEditPageState) => s.chosen.map((c) => c.name);

describe('the labels page', () => {
  it('shows the host text and the doctor’s tags, and reloads them on show after the first reply only', async () => {
    freshLabels();
    const held = holdTags();
    // A number is passed on purpose: the page has to turn 12 into the text "12".
    const s = new GoodLabelsPageState({ professionalStr: 12 });
    s.initState();
    expect(s.controller.text).toBe('12');
    await vi.waitFor(() => expect(held.count).toBe(1));
    // Showing the page while the first request is still pending must not send a second one, so the
    // count stays at 1 after the wait.
    s.onPageShow();
    await tick();
    expect(held.count).toBe(1);
    held.answer(0, { code: '000000', data: { department_tags: [{ id: 1, name: '失眠', selected: 1 }] } });
    await vi.waitFor(() => expect(s.tags.map((t) => t.name)).toEqual(['失眠']));
    // With the first reply in, the same call does reload, which raises the count to 2.
    s.onPageShow();
    await vi.waitFor(() => expect(held.count).toBe(2));
    await vi.waitFor(() => expect(demoRequests('api/route_statistics')[0]?.body).toEqual({ route: `${STANDARD_TAG}擅长标签` }));
  });

  it('"保存" hands the untrimmed text to the host once and closes the host screen', async () => {
    const calls = freshLabels();
    const close = vi.spyOn(pageStack, 'closeScreen').mockImplementation(() => undefined);
    // The spaces at both ends must reach the host unchanged.
    const s = new GoodLabelsPageState({ professionalStr: ' 擅长失眠 ' });
    s.initState();
    s.saveAndExit();
    // The second call stands for a double tap; one host call and one close are expected from the
    // two.
    s.saveAndExit();
    await tick();
    expect(hostCalls(calls)).toEqual([['setProfessional', { professional: ' 擅长失眠 ' }]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Each row gives the button to press and the one host call it should cause: leaving without
  // saving refreshes the doctor info, saving sends the text.
  it.each([
    ['不保存', [['refreshDoctorInfo', undefined]]],
    ['保存', [['setProfessional', { professional: '擅长' }]]],
  ])('the back arrow’s dialog: "%s"', async (button, expected) => {
    const calls = freshLabels();
    const close = vi.spyOn(pageStack, 'closeScreen').mockImplementation(() => undefined);
    const s = new GoodLabelsPageState({ professionalStr: '擅长' });
    s.initState();
    render(<DialogLayer />);
    act(() => s.showDialogPress());
    await screen.findByText('您正在编辑擅长标签，确定要保存吗？');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Turns a null argument into undefined, because toEqual tells the two apart.
    expect(hostCalls(calls).map(([m, a]) => [m, a ?? undefined])).toEqual(expected);
    expect(openDialogCount()).toBe(0);
    cleanup();
  });
});

describe('the label editor', () => {
  it('starts with the doctor’s tags and every department, the chosen ones marked', async () => {
    freshLabels();
    const s = await openEditor();
    expect(chosenNames(s)).toEqual(['失眠', '月经不调']);
    expect([tagIn(s, '失眠').selected, tagIn(s, '胃痛').selected]).toEqual([1, 0]);
    expect(
      demoRequests()
        .map((r) => r.path)
        .filter((p) => p !== 'api/route_statistics'),
    ).toEqual(['api/get_doctor_department_tags', 'api/get_department_tags']);
  });

  it('refuses every choice until the limit has arrived', async () => {
    freshLabels();
    // The reply succeeds but carries no max_count, so the editor's limit stays at its initial 0.
    replyWith('api/get_doctor_department_tags', { code: '000000', data: {} });
    const s = new GoodLabelsEditPageState({});
    s.initState();
    await vi.waitFor(() => expect(s.departments).toHaveLength(6));
    // With 0 chosen and a limit of 0, the test 0 < 0 fails: a toast appears, and neither the list
    // nor the tag changes.
    s.chooseInDepartment(tagIn(s, '胃痛'));
    expect([ToastUtils.current, s.chosen.length, tagIn(s, '胃痛').selected]).toEqual([TOO_MANY, 0, 0]);
  });

  it('keeps department, results and chosen chips in step by id', async () => {
    freshLabels();
    const s = await openEditor();
    s.searchController.text = '咳嗽';
    s.getSearchTag();
    await vi.waitFor(() => expect(s.results.map((r) => r.name)).toEqual(['慢性咳嗽', '小儿咳嗽']));
    s.chooseInResults(s.results[0]);
    expect([tagIn(s, '慢性咳嗽').selected, chosenNames(s)]).toEqual([1, ['失眠', '月经不调', '慢性咳嗽']]);
    // Now the choice starts in the department list, and the matching search result must follow.
    s.chooseInDepartment(tagIn(s, '小儿咳嗽'));
    expect(s.results[1].selected).toBe(1);
    // Index 2 is 慢性咳嗽, added after the two initial tags; removing its chip has to clear both other
    // places.
    s.removeChosen(s.chosen[2]);
    expect([tagIn(s, '慢性咳嗽').selected, s.results[0].selected]).toEqual([0, 0]);
    s.chooseInDepartment(tagIn(s, '小儿咳嗽'));
    expect([s.results[1].selected, chosenNames(s)]).toEqual([0, ['失眠', '月经不调']]);
    s.searchController.text = '';
    s.getSearchTag();
    expect(s.results).toEqual([]);
    // The empty search clears the results locally, so the earlier search remains the only request.
    expect(demoRequests('api/search_department_tag')).toHaveLength(1);
  });

  it('at the limit refuses a new tag but still removes a chosen one', async () => {
    freshLabels();
    const s = await openEditor();
    // Two initial tags plus these three fill the limit of 5.
    for (const n of ['胃痛', '头痛', '便秘']) s.chooseInDepartment(tagIn(s, n));
    expect(s.chosen).toHaveLength(5);
    s.chooseInDepartment(tagIn(s, '痤疮'));
    expect([ToastUtils.current, s.chosen.length, tagIn(s, '痤疮').selected]).toEqual([TOO_MANY, 5, 0]);
    // Removal does not depend on free room, so a chosen tag can still be dropped at 5 of 5.
    s.chooseInDepartment(tagIn(s, '失眠'));
    expect(chosenNames(s)).toEqual(['月经不调', '胃痛', '头痛', '便秘']);
  });

  it('stores the chosen ids in order, once, and closes only when the server took them', async () => {
    freshLabels();
    const pop = spyPops().spy;
    const s = await openEditor();
    s.chooseInDepartment(tagIn(s, '痤疮'));
    setDemoFault('api/set_doctor_department_tags', 'refuse');
    s.saveAndExit();
    // This call falls while the first save is pending and must send nothing.
    s.saveAndExit();
    // The toast marks the refusal as handled; checking for the pop any earlier would prove
    // nothing.
    await vi.waitFor(() => expect(ToastUtils.current).not.toBeNull());
    expect(pop).not.toHaveBeenCalled();
    expect(chosenNames(s)).toEqual(['失眠', '月经不调', '痤疮']);
    setDemoFault('api/set_doctor_department_tags', null);
    s.saveAndExit();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Three calls gave two requests: the first of the double tap and the retry. The new id 1030
    // comes last because choices are appended.
    expect(demoRequests('api/set_doctor_department_tags').map((r) => r.body)).toEqual([
      { department_tag_ids: [1000, 1010, 1030] },
      { department_tag_ids: [1000, 1010, 1030] },
    ]);
  });
});
