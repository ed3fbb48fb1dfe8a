/*
 * Drives the history page's state without rendering it, against a demo message log and a recording
 * host. A test opens a state with openHistory, waits with until for replies to land, then reads
 * the state's fields, the recorded request bodies, the host calls or the log lines. The setup must
 * be finished before a state is opened, because initState reads the doctor and sends the first
 * request at once. Opened states are gathered in one list so that afterEach can dispose them. The
 * time line cases need no state and call historyTimeText directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import doctorInfo from '../../../demo/api/fixtures/core/doctor_info.json';
import indexBasics from '../../../demo/api/fixtures/core/index_basics.json';
import { historyDemo, historyRequests, resetHistoryDemo } from '../../../demo/api/history_chat';
import { pageStack } from '../../platform/page_stack';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { BeanManager } from '../../utils/bean_manager';
import { openDialogCount, showDialog } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { RongMessages } from '../../bean/history_chat_bean';
import { isShownRow } from './history_chat_convert';
import { historyTimeText } from './history_chat_rows';
import { HistoryChatPageState } from './history_chat_page';
import { hostAnswering, usualAnswers, spyPops } from '../../testing/fake_host';

/**
 * The calls the host received, as pairs of method name and argument, in the order they were made.
 */
let host: Array<[string, unknown]>;
let logs: string[];
const opened: HistoryChatPageState[] = [];

beforeEach(async () => {
  host = [];
  logs = [];
  resetHistoryDemo();
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  // A voice plays until the host is told to stop it.
  host = hostAnswering({ ...usualAnswers(), isElderVersion: 1 }, (method) =>
    method === 'playSound' ? new Promise(() => undefined) : undefined,
  ).calls;
  spyPops();
  // The beans get copies, so code that changes them cannot alter the imported fixture for later
  // tests.
  await BeanManager.saveDoctorInfo(structuredClone(doctorInfo));
  await BeanManager.saveDoctorBasics(structuredClone(indexBasics));
});

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so no state is disposed twice.
  // Disposing marks the state closed, and a reply that comes late then changes nothing.
  for (const s of opened.splice(0)) s.dispose();
  vi.restoreAllMocks();
});

function openHistory(args: Record<string, unknown> = { targetId: 'user_20001', name: '赵雨桐' }): HistoryChatPageState {
  const s = new HistoryChatPageState(args);
  // Registered before initState, so the state is disposed even when initState throws.
  opened.push(s);
  s.initState();
  return s;
}

const logRequests = () => historyRequests.filter((r) => r.path === 'api/im_log_list').map((r) => r.body);
/**
 * Checks first and then every 5 ms, so a condition that already holds costs no wait. After 2
 * seconds it throws, which makes a missing reply fail the test here and not at a later assertion.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};
/**
 * A short fixed wait for cases with no condition to poll, such as showing that a failed reply
 * added nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

// The part before the underscore picks object_type and the part after it is object_id. Group and
// college give conversation type 3, the rest 1. An id without an underscore leaves both parts
// empty, and the request then goes out as 'user' with an empty object_id.
describe('whose log is asked for', () => {
  it.each([
    ['user_20001', { object_id: '20001', page: 1, size: 50, object_type: 'user' }, 1],
    ['group_10086', { object_id: '10086', page: 1, size: 50, object_type: 'customer' }, 3],
    ['service_1', { object_id: '1', page: 1, size: 50, object_type: 'sysmsg' }, 1],
    ['doctor_5', { object_id: '5', page: 1, size: 50, object_type: 'lecturer' }, 1],
    ['college_3', { object_id: '3', page: 1, size: 50, object_type: 'college' }, 3],
    ['plain', { object_id: '', page: 1, size: 50, object_type: 'user' }, 1],
    ['', { object_id: '', page: 1, size: 50, object_type: 'user' }, 1],
  ])('%s', async (targetId, body, conversationType) => {
    openHistory({ targetId, name: '某人' });
    await until(() => logRequests().length === 1);
    expect(logRequests()[0]).toEqual(body);
    expect(logs).toContain(`conversationTypeValue=${conversationType}`);
  });

  it("logs the lengths of the patient's name and ids, never the values", async () => {
    const s = openHistory({ targetId: 'user_20001', name: '赵雨桐' });
    await until(() => logRequests().length === 1);
    // 0 is below the extent of 100, so this call writes its log lines and loads nothing. It
    // accounts for the second 'name=3' expected below.
    s.scrollListener(0, 100);
    expect(logs).toEqual(expect.arrayContaining(['name=3', 'targetId=10', 'userType=user', 'userId=5']));
    expect(logs.filter((l) => l.startsWith('name='))).toEqual(['name=3', 'name=3']);
    expect(logs.filter((l) => l.includes('赵雨桐') || l.includes('20001'))).toEqual([]);
  });

  it('looks the title up when no name is given', async () => {
    const s = openHistory({ targetId: 'group_10086' });
    // The lookup is asynchronous, so the title is still blank right after opening.
    expect(s.name).toBe('');
    await until(() => s.name === '专属客服');
  });
});

describe('paging', () => {
  it('shows page 1 newest first at once, then older pages above it, in order', async () => {
    const s = openHistory();
    await until(() => s.messages.length === 50);
    expect(s.isLoading).toBe(false);
    s.onReachedTop();
    expect(s.isLoading).toBe(true);
    // The second call comes while isLoading is true and is dropped; without that guard the request
    // list below would hold more than pages 1 and 2.
    s.onReachedTop();
    await until(() => s.messages.length === 100);
    expect(logRequests().map((b) => b.page)).toEqual([1, 2]);
    const times = s.messages.map((m) => m.sentTime);
    // The sort works on a copy. Sorting in place would compare the array with itself and pass for
    // any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(s.messages.some((m) => m.messageDirection === 2)).toBe(true);
  });

  it('asks nothing more while a slow page 1 is on its way, so it cannot land below page 2', async () => {
    // Page 1 takes 80 ms. isLoading is still false during that time, as it marks older pages only,
    // so it is the private requesting flag that turns both calls away.
    historyDemo.delays.set(1, 80);
    const s = openHistory();
    s.onReachedTop();
    s.onReachedTop();
    await until(() => s.messages.length === 50);
    expect(logRequests().map((b) => b.page)).toEqual([1]);
    expect(s.isLoading).toBe(false);
  });

  it('asks the same page again after a failed one, and keeps asking past the end', async () => {
    historyDemo.failing.add(2);
    const s = openHistory({ targetId: 'service_1', name: '系统消息' });
    await until(() => s.messages.length === 50);
    s.onReachedTop();
    await until(() => !s.isLoading);
    expect(s.messages).toHaveLength(50);
    historyDemo.failing.clear();
    s.onReachedTop();
    await until(() => s.messages.length === 60);
    s.onReachedTop();
    await until(() => !s.isLoading);
    s.onReachedTop();
    await until(() => logRequests().length === 5 && !s.isLoading);
    // Page 2 fails and page stays 1, so 2 is asked again and brings the last 10 rows. Page 3 adds
    // no rows but still counts as arrived, which is why the next request is for 4.
    expect(logRequests().map((b) => b.page)).toEqual([1, 2, 2, 3, 4]);
    expect(s.messages).toHaveLength(60);
  });

  it('a failed page 1 leaves the list empty', async () => {
    historyDemo.failing.add(1);
    const s = openHistory();
    await until(() => logRequests().length === 1);
    // The wait above ends when the request is recorded, which may be before its failure reaches
    // the state.
    await settle();
    expect(s.messages).toEqual([]);
  });
});

describe('voice', () => {
  it('plays one row at a time and stops the playing one on a second tap', async () => {
    const s = openHistory();
    await until(() => s.messages.length === 50);
    const [a, b] = s.messages.filter((m) => m.messageType === 'RC:HQVCMsg');
    // Not awaited: the faked playSound never settles, so an await would hang. The flags change
    // before onTapVoice first pauses, so they can be read straight away.
    void s.onTapVoice(a);
    void s.onTapVoice(b);
    expect([a.isPlaying, b.isPlaying]).toEqual([false, true]);
    void s.onTapVoice(b);
    await settle();
    // Starting the second voice sends no stopSound for the first; the stop comes from the second
    // tap on the playing row.
    expect(host.filter(([m]) => m === 'playSound' || m === 'stopSound')).toEqual([
      ['playSound', { path: a.content!.remoteUrl }],
      ['playSound', { path: b.content!.remoteUrl }],
      ['stopSound', {}],
    ]);
  });

  it('hands an empty address to the host as it is', async () => {
    const s = openHistory();
    await until(() => s.messages.length === 50);
    const row = s.messages.find((m) => m.messageType === 'RC:HQVCMsg')!;
    row.content!.remoteUrl = '';
    void s.onTapVoice(row);
    await settle();
    expect(host).toContainEqual(['playSound', { path: '' }]);
  });
});

describe('back key', () => {
  it('closes the confirmation, then the viewer, then lets the page go', async () => {
    const s = openHistory();
    await until(() => s.messages.length === 50);
    s.dialogShown(true);
    showDialog(() => null, { onClosed: () => s.dialogShown(false) });
    // The page keeps one flag for both dialogs, not a count. The second back press must still
    // close the viewer after the confirmation has reported itself closed.
    s.dialogShown(true);
    showDialog(() => null, { onClosed: () => s.dialogShown(false) });
    expect(openDialogCount()).toBe(2);
    pageStack.backPressed();
    expect(openDialogCount()).toBe(1);
    pageStack.backPressed();
    expect(openDialogCount()).toBe(0);
    // With no dialog left the key is not consumed, so the page itself may close.
    expect(s.onBackKey()).toBe(false);
    expect(logs).toContain('body=2=showImg拦截=');
  });
});

it('draws only the shown kinds', async () => {
  const s = openHistory();
  await until(() => s.messages.length === 50);
  const hidden = s.messages.filter((m) => !isShownRow(m));
  // Needed because every() is true for an empty list; without a hidden row the next check would
  // prove nothing.
  expect(hidden.length).toBeGreaterThan(0);
  expect(hidden.every((m) => m.messageType === '')).toBe(true);
});

describe('time line', () => {
  // 0 and -5 fail the lower bound. 1e20 passes it but lies beyond the 8.64e15 ms that a JavaScript
  // date can hold.
  it.each([
    [0, ''],
    [-5, ''],
    [1e20, ''],
  ])('a row sent at %s shows %j', (sentTime, text) => {
    const row = new RongMessages();
    row.sentTime = sentTime;
    expect(historyTimeText(row)).toBe(text);
  });

  it('works a row out again once half a minute has passed', () => {
    const row = new RongMessages();
    row.sentTime = Date.now() - 5 * 60_000;
    expect(historyTimeText(row)).toBe('5分钟前');
    row.sentTime = Date.now() - 9 * 60_000;
    expect(historyTimeText(row)).toBe('5分钟前');
    // The passed clock ages the cache entry alone: 31 000 ms is past the 30 000 limit, so the text
    // is worked out again. messageTime gets just sentTime, hence 9 minutes.
    expect(historyTimeText(row, Date.now() + 31_000)).toBe('9分钟前');
  });
});
