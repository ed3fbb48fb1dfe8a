/*
 * Checks the video settings page and its weekly schedule, from the pure rules up to whole edits.
 * The first group calls the rule functions and the reply parser directly with tables of inputs.
 * The second opens the page against the demo API, drives the sheets through state methods and
 * clicks, then compares the recorded requests and the state read back. Replies arrive
 * asynchronously, so those tests wait for the reloaded value before looking at what was sent. Some
 * tests set a demo fault to make a request fail.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeReports, setDemoFault } from '../../demo/api/core';
import { VIDEO_DESCRIPTION } from '../../demo/api/video';
import { STANDARD_TAG } from '../base/base_state';
import { Result, VideoConfigBean } from '../bean/video_config_bean';
import { pageStack } from '../platform/page_stack';
import { demoRequests } from '../testing/demo_requests';
import { DialogLayer, openDialogCount } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { descriptionLines } from './video_description_page';
import { cellAt, checkCount, checkHours, timeBlocks } from './video_schedule';
import { durationText, videoPrice, VideoSettingState } from './video_setting';
import { openSettingsPage, settle, stores, tapRow, typeAmount } from '../testing/settings_test_kit';

// Unmounts what a test rendered, so that queries for a sheet or button in the next test don't find
// leftovers.
afterEach(() => cleanup());

/**
 * The dialog layer is rendered beside the page; the sheets and dialogs that the tests query appear
 * through it.
 */
async function open(): Promise<VideoSettingState> {
  const state = await openSettingsPage('videoSetting', new VideoSettingState());
  render(<DialogLayer />);
  return state;
}

/**
 * A cell with just a status and an id. The id equals its place in the list counted from 1, so an
 * expected id tells which position was picked.
 */
const slot = (id: number) => Object.assign(new Result(), { status: 1, video_config_id: id });

describe('schedule rules', () => {
  // Day types 5 and 0 check the fallback: whatever is not 2 or 3 gets the morning hours.
  it.each([
    [1, '07:00', '11:30', '07:30', '12:00', 10],
    [2, '12:00', '17:30', '12:30', '18:00', 12],
    [3, '18:00', '23:30', '18:30', '24:00', 12],
    [5, '07:00', '11:30', '07:30', '12:00', 10],
    [0, '07:00', '11:30', '07:30', '12:00', 10],
  ])('day type %j offers %s..%s to %s..%s (%j each)', (dayType, s0, s1, e0, e1, n) => {
    const { starts, ends } = timeBlocks(dayType);
    expect([starts[0], starts.at(-1), ends[0], ends.at(-1), starts.length, ends.length]).toEqual([s0, s1, e0, e1, n, n]);
  });

  // The row 10:00 to 09:30 has larger end minutes but a smaller end hour, so it shows that the
  // hour decides first. The last row proves that "24:00" counts as later than "23:30".
  it.each([
    ['09:30', '09:30', '结束时间不能等于开始时间'],
    ['09:30', '09:00', '结束时间不能小于开始时间'],
    ['10:00', '09:30', '结束时间不能小于开始时间'],
    ['09:00', '09:30', null],
    ['23:30', '24:00', null],
  ])('hours %s-%s: %j', (start, end, toast) => expect(checkHours(start, end)).toBe(toast));

  // "010" is accepted although it starts with a zero; only text that is all zeros is worth
  // nothing.
  it.each([
    ['0', '号源数量需大于0'],
    ['00', '号源数量需大于0'],
    ['', '请输入号源数量'],
    ['12', null],
    ['010', null],
  ])('count %j: %j', (typed, toast) => expect(checkCount(typed)).toBe(toast));

  // Five cells under three columns make a short second week: week 2, day type 3 is index 5, past
  // the end, hence null. Week 1, day type 4 would hit index 3, slot 4, if the column bound were
  // missing.
  const cells = [slot(1), slot(2), slot(3), slot(4), slot(5)];
  it.each([
    [2, 1, 3, 4],
    [1, 3, 3, 3],
    [2, 3, 3, null],
    [0, 1, 3, null],
    [1, 0, 3, null],
    [1, 4, 3, null],
    [1, 1, 0, null],
  ])('week %j day type %j of %j columns: slot %j', (w, d, m, id) => {
    expect(cellAt(cells, m, w, d)?.video_config_id ?? null).toBe(id);
  });

  it('reads the reply strictly: a number sent as text makes it unreadable; absent lists stay absent', () => {
    const ok = VideoConfigBean.fromJson({ code: '000000', data: { result: [{ status: 1, num: 5 }] } });
    // Absent lists are null in the bean; turning them into empty lists is left to the schedule's
    // loader.
    expect([ok.data?.result?.[0].num, ok.data?.week_array, ok.data?.video_description_array]).toEqual([5, null, null]);
    expect(() => VideoConfigBean.fromJson({ data: { result: [{ status: '1' }] } })).toThrow();
    expect(() => VideoConfigBean.fromJson({ data: { week_array: ['周一'] } })).toThrow();
    expect(ok.toJson()).toMatchObject({ data: { video_description_array: null } });
  });

  it.each([
    [undefined, '免费'],
    ['0', '免费'],
    ['0.00', '免费'],
    ['30', '¥30/次'],
    ['99.00', '¥99.00/次'],
  ])('video price %j shows %j', (v, shown) => expect(videoPrice(v)).toBe(shown));

  it.each([
    [undefined, '0分钟'],
    [15, '15分钟'],
  ])('duration %j shows %j', (v, shown) => expect(durationText(v)).toBe(shown));

  // Entries that are not strings are dropped, and a value that is not a list gives no lines, so a
  // bare "一" yields nothing.
  it.each([
    [
      ['一', '二'],
      ['一', '二'],
    ],
    [
      ['一', 3, null, '二'],
      ['一', '二'],
    ],
    ['一', []],
    [undefined, []],
  ])('description argument %j gives lines %j', (value, lines) => expect(descriptionLines(value)).toEqual(lines));
});

describe('the video settings page', () => {
  it('loads record and schedule together and shows them', async () => {
    const state = await open();
    expect(routeReports.at(-1)).toBe(`${STANDARD_TAG}线上看诊服务设置`);
    // The open status 2 is the value at which the page draws the price row for the open platform.
    expect([state.openPrice, state.price, state.duration, state.openStatus]).toEqual(['¥99.00/次', '¥80.00/次', '15分钟', 2]);
    // 7 weekdays by 3 day types fill the table exactly, 21 cells.
    expect([state.schedule.weeks.length, state.schedule.dayTypes.length, state.schedule.cells.length]).toEqual([7, 3, 21]);
  });

  it('a closed cell starts a new slot; an open one its saved values', async () => {
    const { schedule } = await open();
    act(() => void schedule.tapCell(schedule.weeks[0], schedule.dayTypes[0]));
    // The first cell is an open slot with id 101, and an id above 0 brings up the delete button.
    expect(screen.queryByRole('button', { name: '取消出诊' })).not.toBeNull();
    expect([schedule.timeText, schedule.countText, schedule.visitCycle, schedule.startType, schedule.numType, schedule.slotId]).toEqual([
      '08:00-11:30',
      '6',
      1,
      1,
      1,
      101,
    ]);
    act(() => void schedule.sheet?.close());
    // Opened right after a saved slot, so the values below also show that nothing of that slot is
    // carried over.
    act(() => void schedule.tapCell(schedule.weeks[1], schedule.dayTypes[1]));
    expect([schedule.timeText, schedule.countText, schedule.visitCycle, schedule.startType, schedule.numType, schedule.slotId]).toEqual([
      '',
      '',
      2,
      2,
      2,
      0,
    ]);
    expect(screen.getByText('请选择时间')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '取消出诊' })).toBeNull();
    expect(screen.getByText('周二下午')).not.toBeNull();
  });

  it('a new slot is checked, then saved once with numbers as numbers and the count as text, and shown', async () => {
    const { schedule } = await open();
    act(() => void schedule.tapCell(schedule.weeks[1], schedule.dayTypes[0]));
    const confirm = within(screen.getByTestId('slot-sheet')).getByRole('button', { name: '确认' });
    // Nothing is filled in yet. The hours are checked before the count, so their message comes
    // first, and the sheet stays open for the next steps.
    act(() => void fireEvent.click(confirm));
    expect(ToastUtils.current).toBe('请选择出诊时间');
    act(() => schedule.takeHours(['09:00', '10:30']));
    act(() => void fireEvent.click(confirm));
    expect(ToastUtils.current).toBe('请输入号源数量');
    act(() => schedule.choose('visitCycle', 1));
    act(() => void schedule.showCountDialog());
    // The refused "0" leaves the count empty, so the dialog is opened again for a valid one.
    typeAmount('0');
    expect(ToastUtils.current).toBe('号源数量需大于0');
    act(() => void schedule.showCountDialog());
    typeAmount('5');
    act(() => void fireEvent.click(confirm));
    // The first click closed the sheet, so this one must not send a second request.
    act(() => void fireEvent.click(confirm));
    // Week 2, day type 1 under three columns is index 3. Its status turns to 1 once the table has
    // been read again after the save.
    await vi.waitFor(() => expect(schedule.cells[3].status).toBe(1));
    // Comparing the whole list checks the number of requests as well as the body, including the
    // two choices left at their default 2.
    expect(demoRequests('api/video_config_save').map((r) => r.body)).toEqual([
      { week: 2, day_type: 1, start_time: '09:00', end_time: '10:30', num: '5', visit_cycle: 1, start_type: 2, num_type: 2 },
    ]);
    expect(openDialogCount()).toBe(0);
  });

  it('"取消出诊" deletes by id once and the cell closes', async () => {
    const { schedule } = await open();
    act(() => void schedule.tapCell(schedule.weeks[0], schedule.dayTypes[0]));
    // Fetched before the first click, because the sheet that holds it is gone afterwards.
    const remove = screen.getByRole('button', { name: '取消出诊' });
    act(() => void fireEvent.click(remove));
    act(() => void fireEvent.click(remove));
    await vi.waitFor(() => expect(schedule.cells[0].status).toBe(0));
    expect(demoRequests('api/video_config_delete').map((r) => r.body)).toEqual([{ video_config_id: 101 }]);
  });

  it('a refused save still reloads the schedule; an unreadable schedule keeps the table', async () => {
    const { schedule } = await open();
    setDemoFault('api/video_config_save', 'refuse');
    act(() => void schedule.tapCell(schedule.weeks[0], schedule.dayTypes[0]));
    // The page has already loaded the table on opening, so the reload is counted from this figure.
    const loads = demoRequests('api/video_config').length;
    // The tapped slot has saved hours and a count, so the checks pass and the request goes out to
    // be refused.
    act(() => schedule._setVideoconfig());
    await vi.waitFor(() => expect(demoRequests('api/video_config').length).toBe(loads + 1));
    setDemoFault('api/video_config', 'notJson');
    schedule._getVideoconfig();
    await settle();
    // The broken reply must not empty the table: all 21 cells from the earlier load remain.
    expect(schedule.cells).toHaveLength(21);
  });

  it('the system back closes the count dialog, not the slot sheet below it, then the sheet, then the page', async () => {
    const { schedule } = await open();
    act(() => void schedule.tapCell(schedule.weeks[0], schedule.dayTypes[0]));
    act(() => void schedule.showCountDialog());
    // The slot sheet and the count dialog above it. One back press should remove one of them, the
    // upper first.
    expect(openDialogCount()).toBe(2);
    act(() => pageStack.backPressed());
    expect(screen.queryByTestId('price-dialog')).toBeNull();
    expect(screen.getByTestId('slot-sheet')).not.toBeNull();
    act(() => pageStack.backPressed());
    expect(openDialogCount()).toBe(0);
    // With no dialog left the page is still on top; the two presses so far were used up by the
    // dialogs.
    expect(pageStack.top()?.name).toBe('videoSetting');
  });

  it('price and duration sheets store their fields; a custom price has no minimum', async () => {
    const state = await open();
    act(() => void state.showMyBottomSheet('老患者看诊价格', 'video_price', ['免费', '10', '自定义']));
    tapRow('免费');
    act(() => void state.showMyBottomSheet('单次视频时长', 'single_video_duration', ['5', '30']));
    // The sheet shows the choice with its unit, while the bare "30" is what gets stored.
    tapRow('30分钟');
    act(() => void state.showMyBottomSheet('开放平台看诊价格', 'open_video_price', ['自定义']));
    tapRow('自定义');
    expect(screen.getByText('自定义看诊费用')).not.toBeNull();
    typeAmount('5');
    // The price on the page changes when the record is read back, so this also waits for the last
    // store to finish.
    await vi.waitFor(() => expect(state.openPrice).toBe('¥5/次'));
    // "免费" is stored as "0", which the page turns back into "免费" when it reads the record.
    expect(stores()).toEqual([
      { field: 'video_price', value: '0' },
      { field: 'single_video_duration', value: '30' },
      { field: 'open_video_price', value: '5' },
    ]);
    expect([state.price, state.duration]).toEqual(['免费', '30分钟']);
  });

  it('"说明" hands the description lines to the description page', async () => {
    const state = await open();
    void state.openDescription();
    expect(pageStack.top()?.name).toBe('videoDescriptionPage');
    // Compared by content, since the page receives a copy of the lines.
    expect(pageStack.top()?.arguments).toEqual({ videoDescriptionArray: VIDEO_DESCRIPTION });
  });
});
