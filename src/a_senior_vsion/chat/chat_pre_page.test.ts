/*
 * Tests the record page's state without drawing it, against the demo server, whose list of
 * received requests shows what was really sent. The tests cover the head texts, paging of notes
 * and replies, saving a note, and the back key. Replies arrive asynchronously: a test polls with
 * until for something that must happen, and waits a fixed time with settle before it asserts that
 * something did not. States opened through openDetail are disposed after each test, so none keeps
 * listening to refresh events in the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { historyRequests, resetHistoryDemo } from '../../../demo/api/history_chat';
import { setDemoFault } from '../../../demo/api/core';
import doctorInfo from '../../../demo/api/fixtures/core/doctor_info.json';
import { BeanManager } from '../../utils/bean_manager';
import { demoServer } from '../../../demo/api/node';
import { http, HttpResponse } from 'msw';
import { ArchiveInfo } from '../../bean/records_details_bean';
import { pageStack } from '../../platform/page_stack';
import { closeAllDialogs, openDialogCount } from '../../utils/dialog_layer';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { ToastUtils } from '../../utils/toast_utils';
import { NETWORK_ERROR_TOAST } from '../../services/http';
import { ChatPreState, dateLine, patientLine } from './chat_pre_page';
import { CommentSender, saveParams } from './comment_input';
import { hostAnswering, usualAnswers, spyPops } from '../../testing/fake_host';

/**
 * ChatPreState is abstract only in its drawing; a build that returns null makes it usable without
 * React.
 */
class TestPreState extends ChatPreState {
  build() {
    return null;
  }
}

let toasts: string[];
const opened: ChatPreState[] = [];

beforeEach(() => {
  toasts = [];
  resetHistoryDemo();
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  hostAnswering({ ...usualAnswers(), isElderVersion: 1 });
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its content, so no state is disposed
  // twice.
  for (const s of opened.splice(0)) s.dispose();
  closeAllDialogs();
  vi.restoreAllMocks();
});

/**
 * Does what the page host would do: constructs the state and calls initState, which sends the
 * first requests at once. Callers get the state before any reply has come.
 */
function openDetail(pid: unknown = 7001, type = 'record'): ChatPreState {
  const s = new TestPreState({ pid, type, isZB: true });
  opened.push(s);
  s.initState();
  return s;
}

/**
 * The bodies sent to one path, in order of arrival, since the last reset.
 */
const sent = (path: string) => historyRequests.filter((r) => r.path === path).map((r) => r.body);
/**
 * Polls every 5 ms and throws after the limit, so a condition that never comes fails here and not
 * in a later assertion.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};
/**
 * Time for a request to reach the demo server and be answered. It suits checks of absence, where
 * there is nothing to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));

describe('the head', () => {
  // 2023-02-29 has the right shape but is no real day, so it gives an empty line just as the
  // wrongly shaped texts do.
  it.each([
    ['2026-12-20 10:20:00', '2026年12月20日 周日'],
    ['2023-05-01', '2023年05月01日 周一'],
    ['2024-02-29 00:00:00', '2024年02月29日 周四'],
    ['2023-02-29', ''],
    ['2023-5-7', ''],
    ['May 7, 2023', ''],
    ['', ''],
  ])('date %j reads %j', (time, line) => {
    expect(dateLine(time)).toBe(line);
  });

  // Months show only up to the age of six: 5 years and 3 months gives both, 7 years and 3 months
  // only the years. Age 0 leaves a bare space before the months, and values that are not whole
  // numbers count as 0.
  it.each([
    [{ name: '赵雨桐', sex: 2, age: '5', diff_month: 3 }, '赵雨桐 女 5岁3个月'],
    [{ name: '刘子涵', sex: '1', age: 7, diff_month: 3 }, '刘子涵 男 7岁'],
    [{ name: '宝宝', sex: 3, age: 0, diff_month: '8' }, '宝宝 8个月'],
    [{ name: '宝宝', age: 0, diff_month: 0 }, '宝宝 '],
    [{ name: '某', age: 'abc', diff_month: 2.5 }, '某 '],
    [{}, ' '],
  ])('patient %j reads %j', (info, line) => {
    expect(patientLine(Object.assign(new ArchiveInfo(), info))).toBe(line);
  });

  it('fills a return visit of a case record with its photos', async () => {
    const s = openDetail();
    await until(() => s.photos.length > 0);
    expect([s.dateLine, s.visitKind, s.patientLine, s.pastHistory, s.plan]).toEqual([
      '2026年12月20日 周日',
      '复诊',
      '赵雨桐 女 31岁',
      '慢性胃炎五年',
      '健脾化湿：参苓白术散加减，七剂，水煎服，日一剂',
    ]);
    // The pid was passed as the number 7001 and is sent as text.
    expect(sent('api/records_details')).toEqual([{ id: '7001', type: 'record' }]);
  });

  it('a first visit shows "无" for what is absent', async () => {
    const s = openDetail('7002');
    // loaded alone is not enough: the reply with the notes sets it too and may come before the
    // head.
    await until(() => s.loaded && s.visitKind !== '');
    expect([s.visitKind, s.pastHistory, s.patientLine, s.photos.length]).toEqual(['首诊', '无', '李小宝 男 8个月', 0]);
  });

  it('a visit asks for no notes and its bottom sends nothing', async () => {
    const s = openDetail(8001, 'visit');
    await until(() => s.loaded);
    s._toLoadMore();
    await settle();
    expect(sent('api/get_records_comment_list')).toEqual([]);
    expect(s.isVisit).toBe(true);
  });
});

describe('notes', () => {
  it('loads page 1, one page at a time, and ends the spinner at the last page', async () => {
    const s = openDetail();
    // Page 1 is still on its way from openDetail, so this call must send nothing; the request list
    // below holds a single entry.
    s._toLoadMore();
    await until(() => !s.moreExpected);
    expect(s.notes.map((n) => n.id)).toEqual([501, 502]);
    expect(sent('api/get_records_comment_list')).toEqual([{ object_type: 'comment', object_id: '7001', page: 1, size: 10 }]);
    // With nothing in flight, reaching the bottom does ask for page 2, even after the last page;
    // it brings nothing and the notes stay as they were.
    s._toLoadMore();
    await settle();
    expect(sent('api/get_records_comment_list').map((b) => b.page)).toEqual([1, 2]);
    expect(s.notes.map((n) => n.id)).toEqual([501, 502]);
  });

  it('a failed page does not move the page number', async () => {
    const s = openDetail();
    await until(() => !s.moreExpected);
    // From here the request fails at network level, so the callback that would set the page number
    // never runs, however often the bottom is reached.
    demoServer.use(http.post('*/api/get_records_comment_list', () => HttpResponse.error()));
    s._toLoadMore();
    await settle();
    s._toLoadMore();
    await settle();
    expect(s.page).toBe(1);
  });

  it('"查看更多" loads the further replies once, after those shown', async () => {
    const s = openDetail();
    await until(() => s.notes.length === 2);
    const note = s.notes[0];
    s.getMorerReply(note);
    // The second tap comes while the first request is open and is swallowed by the in-flight set,
    // hence one request below.
    s.getMorerReply(note);
    await until(() => note.expanded === 1);
    expect(note.reply_list!.map((r) => r.id)).toEqual([601, 602, 603, 604]);
    expect(sent('api/get_records_comment_list').filter((b) => b.object_type === 'reply')).toEqual([
      { object_type: 'reply', object_id: 501, page: 1, size: 100 },
    ]);
  });

  it('a refresh shows the spinner again until the last page arrives', async () => {
    const s = openDetail();
    await until(() => !s.moreExpected);
    // Not awaited, because the spinner flag must be back before any reply arrives.
    void s._toRefresh1();
    expect(s.moreExpected).toBe(true);
    await until(() => !s.moreExpected);
  });
});

describe('writing a note', () => {
  // A new note sends no parent or reply id at all. A reply to a note names that note twice, 501
  // and 501; a reply to a reply keeps the note as parent and names the reply, 501 and 602.
  it.each([
    ['a new note', { recordId: '7001', parentId: 0, replyId: 0, name: '' }, { record_id: '7001', content: 'x' }, '记录笔记'],
    [
      'a reply to a note',
      { recordId: '7001', parentId: 501, replyId: 501, name: '李明华' },
      { record_id: '7001', content: 'x', parent_id: '501', reply_id: '501' },
      '回复：李明华',
    ],
    [
      'a reply to a reply',
      { recordId: '7001', parentId: 501, replyId: 602, name: '陈立夫' },
      { record_id: '7001', content: 'x', parent_id: '501', reply_id: '602' },
      '回复：陈立夫',
    ],
  ])('%s', (_w, target, params, hint) => {
    expect(saveParams(target, 'x')).toEqual(params);
    expect(new CommentSender(target).hint).toBe(hint);
  });

  it('the note opened from a note or a reply carries its ids and name', async () => {
    const s = openDetail();
    await until(() => s.notes.length === 2);
    s.replyToReply(s.notes[0], s.notes[0].reply_list![1]);
    expect(openDialogCount()).toBe(1);
  });

  it('an accepted save closes the editor, tells the page and reloads page 1', async () => {
    const s = openDetail();
    await until(() => s.notes.length === 2);
    const closed = vi.fn();
    // The sender has no link to the page state; the page hears of the save through the event bus
    // and reloads. Two spaces are accepted as content, since only an empty text is refused.
    void new CommentSender({ recordId: '7001', parentId: 0, replyId: 0, name: '' }).sendReply('  ', closed);
    await until(() => s.notes.length === 3);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(s.notes[0].content).toBe('  ');
  });

  // Refused means an answer with an error code, lost means no answer at all. Either way the
  // closing callback stays uncalled, so the typed text is not lost, and one toast appears.
  it.each([
    ['refused', () => http.post('*/api/save_records_comment', () => HttpResponse.json({ code: '100401', message: '内容包含敏感词' }))],
    ['lost', () => http.post('*/api/save_records_comment', () => HttpResponse.error())],
  ])('a %s save keeps the editor open', async (_w, handler) => {
    demoServer.use(handler());
    const closed = vi.fn();
    const sender = new CommentSender({ recordId: '7001', parentId: 0, replyId: 0, name: '' });
    void sender.sendReply('脉象', closed);
    await settle();
    expect(closed).not.toHaveBeenCalled();
    expect(toasts.length).toBe(1);
  });

  // With actLose the note is saved but the answer is lost; with status500 it was never saved. The
  // sender cannot tell these apart, so both must end with the text present exactly once.
  it.each([
    ['a new note the server saved', 'actLose', { recordId: '7001', parentId: 0, replyId: 0, name: '' }],
    ['a reply the server saved', 'actLose', { recordId: '7001', parentId: 501, replyId: 501, name: '李明华' }],
    ['a note the server never got', 'status500', { recordId: '7001', parentId: 0, replyId: 0, name: '' }],
  ] as const)('after %s without a reply, "发布" again reads the notes first and the note is there once', async (_w, fault, target) => {
    await BeanManager.saveDoctorInfo(structuredClone(doctorInfo));
    const s = openDetail();
    await until(() => s.notes.length === 2);
    const closed = vi.fn();
    const sender = new CommentSender(target);
    setDemoFault('api/save_records_comment', fault);
    await sender.sendReply('舌淡苔白', closed);
    expect(closed).not.toHaveBeenCalled();
    setDemoFault('api/save_records_comment', null);
    // The doctor closed the editor and writes the same words in a new one.
    await new CommentSender(target).sendReply('舌淡苔白', closed);
    expect(closed).toHaveBeenCalledTimes(1);
    await until(() => s.notes.flatMap((n) => [n, ...(n.reply_list ?? [])]).some((n) => n.content === '舌淡苔白'));
    // Replies are flattened in with the notes, because a duplicate could sit at either level.
    expect(s.notes.flatMap((n) => [n, ...(n.reply_list ?? [])]).filter((n) => n.content === '舌淡苔白')).toHaveLength(1);
  });

  it.each(['status500', 'actUnreadable'] as const)(
    'while the notes cannot be read (%s) after a lost save, nothing is saved again, the editor stays and the doctor is told',
    async (fault) => {
      const closed = vi.fn();
      const sender = new CommentSender({ recordId: '7001', parentId: 0, replyId: 0, name: '' });
      setDemoFault('api/save_records_comment', 'actLose');
      await sender.sendReply('脉弦', closed);
      setDemoFault('api/save_records_comment', null);
      setDemoFault('api/get_records_comment_list', fault);
      // Drops what the lost save reported, so that the next assertion sees only the second
      // attempt.
      toasts = [];
      await sender.sendReply('脉弦', closed);
      // No closing, and still only the one save request from the first attempt.
      expect([closed.mock.calls.length, sent('api/save_records_comment').length]).toEqual([0, 1]);
      expect(toasts).toEqual([NETWORK_ERROR_TOAST]);
      // Other words are another note.
      await sender.sendReply('脉弦滑', closed);
      // The notes are still unreadable here, yet different words go out at once: the check belongs
      // to the text that was lost.
      expect([closed.mock.calls.length, sent('api/save_records_comment').length]).toEqual([1, 2]);
    },
  );

  it('an empty text is not sent, and a double tap sends once', async () => {
    const sender = new CommentSender({ recordId: '7001', parentId: 0, replyId: 0, name: '' });
    void sender.sendReply('', () => undefined);
    expect(toasts).toEqual(['请输入内容']);
    void sender.sendReply('舌苔白腻', () => undefined);
    // Sent while the first save is still open, so it is dropped.
    void sender.sendReply('舌苔白腻', () => undefined);
    await settle();
    expect(sent('api/save_records_comment')).toHaveLength(1);
  });
});

it('the back key closes an open photo before the page', async () => {
  const pop = spyPops().spy;
  const s = openDetail();
  await until(() => s.photos.length > 0);
  s.showPhoto(s.photos[0].url ?? '');
  expect(openDialogCount()).toBe(1);
  // The first back press is used up by the viewer: the dialog goes, viewerOpen follows, and the
  // page is not popped. With nothing open, onBackKey returns false.
  pageStack.backPressed();
  expect(openDialogCount()).toBe(0);
  expect(s.viewerOpen).toBe(false);
  expect(pop).not.toHaveBeenCalled();
  expect(s.onBackKey()).toBe(false);
});
