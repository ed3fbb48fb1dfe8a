/*
 * Runs ChatState against a loopback message client, a faked host and the demo API, and checks the
 * chat's rules through its public state, the client's recorded calls and the toasts. Before each
 * test a fresh client is seeded and the doctor's profile is cached; openChat then builds a state
 * and remembers it so that it can be disposed afterwards. Faults and answers are armed before the
 * action that meets them. Message lists are newest first, so index 0 is the bottom of the screen.
 * The last group tests pure functions for rows and voice without a chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../../demo/api/core';
import { chatCounters } from '../../../demo/api/chat';
import doctorInfo from '../../../demo/api/fixtures/core/doctor_info.json';
import indexBasics from '../../../demo/api/fixtures/core/index_basics.json';
import { demoApiBase } from '../../../demo/api/handlers';
import { ImElemType, setImClient, type ImMessage } from '../../platform/im/im_client';
import { imSession } from '../../platform/im/im_session';
import { LoopbackImClient } from '../../platform/im/loopback_client';
import { pageStack } from '../../platform/page_stack';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { BeanManager } from '../../utils/bean_manager';
import { bus } from '../../utils/event_bus';
import { ToastUtils } from '../../utils/toast_utils';
import { groupTipsText, isValidUrl, pictureSources } from './chat_rows';
import { ChatState } from './chat_page';
import { OFFLINE_TOAST, SEND_FAILED_TOAST } from './chat_state';
import { parseRecording, pictureForMove, releaseOutcome, voiceRoom, yuImgForLevel } from './chat_voice';
import { hostAnswering, spyPops } from '../../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../../testing/demo_requests';
import { LINK_MISSING_TOAST, onSendVisitMessage } from '../diagnosis/questionnaire_send';

/**
 * The timestamp grows with i, so a higher i is a newer message. The sender and isSelf change
 * together, and userID stays the patient's even for the doctor's own messages.
 */
const say = (text: string, i: number, mine = false): ImMessage => ({
  elemType: ImElemType.text,
  textElem: { text },
  timestamp: 1_766_000_000 + i,
  sender: mine ? 'doctor_10086' : 'user_20001',
  userID: 'user_20001',
  isSelf: mine,
});

let im: LoopbackImClient;
let host: Array<[string, unknown]>;
let toasts: string[];
/**
 * What the next page push resolves to. The spy reads it at the time of the call, so a test sets it
 * right before the tap that opens a page.
 */
let nextPush: unknown;
let pushSpy: ReturnType<typeof vi.spyOn>;
/**
 * The states that afterEach still has to dispose. A test that disposes one itself may take it out;
 * otherwise it is disposed twice.
 */
const opened: ChatState[] = [];

beforeEach(async () => {
  host = [];
  toasts = [];
  nextPush = undefined;
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  // The host's answer to each method. stopRecordAudio packs path and length into one string, which
  // the voice tests expect back as the path and 12 seconds.
  const answers: Record<string, unknown> = {
    getToken: 't',
    BaseUrl: demoApiBase(),
    isElderVersion: 1,
    getClient: 'android',
    getVersion: '1',
    selectPhoto: '/sdcard/DCIM/tongue.jpg',
    startRecordAudio: 'ok',
    getAudioVolume: 4,
    stopRecordAudio: '/sdcard/qmo/voice_1.aac=duration=12',
    stopSound: 'stopped',
    playSound: 'done',
  };
  // From here on host is the live list of calls, as pairs of method and argument, and it fills up
  // while a test runs.
  host = hostAnswering(answers).calls;
  pushSpy = vi.spyOn(pageStack, 'push').mockImplementation(() => Promise.resolve(nextPush));
  spyPops();
  im = new LoopbackImClient({ loginUser: 'doctor_10086' });
  // These are the paths the host answers for selectPhoto and stopRecordAudio, so change them
  // together.
  im.addFile('/sdcard/DCIM/tongue.jpg');
  im.addFile('/sdcard/qmo/voice_1.aac');
  // The 45 messages make two full pages of 20 and a rest of 5. Each fourth one from the first is
  // the doctor's: 第45条 has index 44 and is his own, 第44条 has index 43 and is the patient's.
  im.seed([
    {
      userID: 'user_20001',
      showName: '王秀英',
      unreadCount: 3,
      messages: Array.from({ length: 45 }, (_, i) => say(`第${i + 1}条`, i, i % 4 === 0)),
    },
    { userID: 'user_20002', showName: '李桂兰', messages: [say('短', 1)] },
    {
      groupID: 'group_10086',
      showName: '客服',
      messages: [{ ...say('您好', 1), userID: undefined, groupID: 'group_10086', sender: 'service_1' }],
    },
  ]);
  setImClient(im);
  // The first page of history depends on this cached profile, so it is saved before any chat
  // opens. The clones keep a test from changing the fixture that the others share.
  await BeanManager.saveDoctorInfo(structuredClone(doctorInfo));
  await BeanManager.saveDoctorBasics(structuredClone(indexBasics));
});

afterEach(() => {
  // splice(0) empties the list as it hands the states over, so none is carried into the next test.
  // They are disposed while the client and the spies are still in place.
  for (const s of opened.splice(0)) s.dispose();
  im.removeAllMessageListeners();
  setImClient(null);
  imSession.reset();
  vi.restoreAllMocks();
});

function openChat(args: Record<string, unknown> = { targetId: 'user_20001', name: '王秀英' }): ChatState {
  const s = new ChatState(args);
  opened.push(s);
  s.initState();
  return s;
}

/**
 * Reads the shown list newest first. An entry without text appears as # and its element type, so
 * pictures and cards can be checked for their place too.
 */
const texts = (s: ChatState) => s.messages.map((e) => e.message?.textElem?.text ?? `#${e.message?.elemType}`);
/**
 * A short real wait for tests that check that something did not happen, where waitFor would pass
 * at once and prove nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('who the chat is with', () => {
  // The part before the underscore is the kind and the rest the id; a target without one has
  // neither. Groups and colleges are conversation type 3 and the others here type 1, and just the
  // service row has no input.
  it.each([
    ['user_12', 'user', '12', 1, true],
    ['group_15', 'group', '15', 3, true],
    ['college_3', 'college', '3', 3, true],
    ['service_9', 'service', '9', 1, false],
    ['plain', '', '', 1, true],
  ])('%s: kind %s, id %s, conversation %i, input %s', (targetId, kind, id, type, input) => {
    const s = openChat({ targetId });
    expect([s.userType, s.userId, s.conversationType, s.hasInput]).toEqual([kind, id, type, input]);
    expect(s.name).toBe('');
  });
});

describe('history', () => {
  it('starts with the newest 20, pages strictly older ones, and marks the conversation read', async () => {
    const s = openChat();
    await vi.waitFor(() => expect(s.messages).toHaveLength(20));
    expect(texts(s).slice(0, 2)).toEqual(['第45条', '第44条']);
    expect(s.isLoading).toBe(false);
    expect(s.messages.slice(0, 2).map((e) => e.isMysend)).toEqual([true, false]);
    await vi.waitFor(() => expect(im.calls.some((c) => c.method === 'markC2CMessageAsRead')).toBe(true));
    s.onReachedOldest();
    await vi.waitFor(() => expect(s.messages).toHaveLength(40));
    s.onReachedOldest();
    await vi.waitFor(() => expect(s.messages).toHaveLength(45));
    // All 45 are shown by now, so this page is empty: it must clear the loading mark and add
    // nothing. The set of ids then shows that no page overlapped another.
    s.onReachedOldest();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(s.messages).toHaveLength(45);
    expect(new Set(s.messages.map((e) => e.msgId)).size).toBe(45);
  });

  it('loads nothing without a cached profile until the doctor drags', async () => {
    // A new store drops the profile that beforeEach cached. Opening then loads nothing, yet
    // reaching the oldest entry still does, so that path must not depend on the profile.
    setPreferenceStore(new MemoryPreferenceStore());
    const s = openChat();
    await settle();
    expect(s.messages).toEqual([]);
    s.onReachedOldest();
    await vi.waitFor(() => expect(s.messages).toHaveLength(20));
  });

  it('a failed page clears the loading mark, and a drag tries again', async () => {
    // Armed before the chat opens, because initState asks for the first page straight away.
    im.failNext('getC2CHistoryMessageList', 6014);
    const s = openChat();
    await vi.waitFor(() => expect(im.calls.some((c) => c.method === 'getC2CHistoryMessageList')).toBe(true));
    await settle();
    expect([s.isLoading, s.messages.length]).toEqual([false, 0]);
    s.onReachedOldest();
    await vi.waitFor(() => expect(s.messages).toHaveLength(20));
  });

  it('a page that never answers frees the list after 15 s', async () => {
    // The fake clock also moves with real time, which lets waitFor go on polling while the 15
    // seconds are skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // An object that inherits from im and replaces one method. im itself stays as it was and can
      // be put back for the second try.
      const silent = Object.create(im) as LoopbackImClient;
      silent.getC2CHistoryMessageList = () => new Promise(() => undefined);
      setImClient(silent);
      const s = openChat();
      await vi.waitFor(() => expect(s.isLoading).toBe(true));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(s.isLoading).toBe(false);
      setImClient(im);
      s.onReachedOldest();
      await vi.waitFor(() => expect(s.messages).toHaveLength(20));
    } finally {
      vi.useRealTimers();
    }
  });

  it('with no cursor but entries shown, asks before the oldest shown entry', async () => {
    const s = openChat({ targetId: 'user_20002' });
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    // Dropping the cursor makes the chat fall back to the oldest entry it shows. The message
    // received next stays off the screen, as no listener here passes it to the bus, and a page of
    // older messages must not bring it in either.
    s.lastMsgId = null;
    im.receive({ userID: 'user_20002' }, { elemType: 1, textElem: { text: '新' } });
    s.onReachedOldest();
    await settle();
    const asks = im.calls.filter((c) => c.method === 'getC2CHistoryMessageList');
    expect((asks.at(-1)!.argument as { lastMsgID?: string }).lastMsgID).toBe(s.messages.at(-1)!.msgId);
    expect(texts(s)).toEqual(['短']);
  });
});

describe('new messages', () => {
  it('shows only this conversation’s, once, at the bottom, and clears its unread count', async () => {
    const s = openChat();
    await vi.waitFor(() => expect(s.messages).toHaveLength(20));
    // The chat listens to the bus, not to the client, so the test has to forward what the client
    // receives.
    im.addMessageListener({ onRecvNewMessage: (m) => bus.put('refreshChat', m) });
    im.receive({ userID: 'user_20002' }, { elemType: 1, textElem: { text: '别人的' } });
    const mine = im.receive({ userID: 'user_20001' }, { elemType: 1, textElem: { text: '我的' } });
    await settle();
    // The same message a second time: its id is already shown, so the count below stays 1.
    bus.put('refreshChat', mine);
    expect(texts(s)[0]).toBe('我的');
    expect(texts(s).filter((t) => t === '我的')).toHaveLength(1);
    expect(texts(s)).not.toContain('别人的');
    // The open chat clears its own conversation, seeded with 3 unread, while the other patient's
    // new message stays counted.
    expect(im.conversation('c2c_user_20001')!.unreadCount).toBe(0);
    expect(im.conversation('c2c_user_20002')!.unreadCount).toBe(1);
  });

  it('names every entry of a service page 岚禾堂客服 and takes the group’s messages', async () => {
    const s = openChat({ targetId: 'group_10086', name: '专属客服' });
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    // The message carries a name and a picture of its own, and both must give way to the service
    // name and an empty picture. The same holds for the entry loaded from history and for the
    // title, which was opened as 专属客服.
    bus.put('refreshChat', { elemType: 1, groupID: 'group_10086', msgID: 'n1', nickName: '小王', faceUrl: 'x.png' });
    expect(s.messages.map((e) => [e.nickName, e.faceUrl])).toEqual([
      ['岚禾堂客服', ''],
      ['岚禾堂客服', ''],
    ]);
    expect(s.name).toBe('岚禾堂客服');
    expect(im.calls.map((c) => c.method)).toContain('getGroupHistoryMessageList');
  });

  it('a card sent from another screen, and text sent from a second chat of the conversation, show once in each open chat of it', async () => {
    const below = openChat();
    const other = openChat({ targetId: 'user_20002' });
    await vi.waitFor(() => expect(below.messages).toHaveLength(20));
    await vi.waitFor(() => expect(other.messages).toHaveLength(1));
    // The questionnaire screen sends while this chat is open: the service never reports own sends back.
    expect(await onSendVisitMessage(32, 20001, 'https://clinic.example/questionnaire/?vid=32')).toBe(true);
    const card = im.sent[0].message;
    expect(below.messages[0].msgId).toBe(card.msgID);
    expect(below.messages[0].isMysend).toBe(true);
    // Opened after the card went out, so this chat has the card from its first page of history,
    // while the one below got it at the moment of sending. Either way it may show once.
    const top = openChat();
    await vi.waitFor(() => expect(top.messages).toHaveLength(20));
    top.textController.text = '请填写问诊单';
    await top.onTapSend();
    for (const s of [below, top]) {
      expect(texts(s).slice(0, 2)).toEqual(['请填写问诊单', `#${ImElemType.custom}`]);
      expect(s.messages.filter((e) => e.msgId === card.msgID)).toHaveLength(1);
    }
    expect(texts(other)).toEqual(['短']);
    // A later page of history does not bring them again.
    below.lastMsgId = null;
    below.onReachedOldest();
    await vi.waitFor(() => expect(below.isLoading).toBe(false));
    expect(texts(below).filter((t) => t === '请填写问诊单')).toHaveLength(1);
    expect(below.messages.filter((e) => e.msgId === card.msgID)).toHaveLength(1);
  });

  it('every open chat takes its own patient’s messages, also one covered by another chat, and after the top one ends', async () => {
    const below = openChat();
    const other = openChat({ targetId: 'user_20002' });
    const top = openChat();
    await vi.waitFor(() => expect([below, other, top].map((s) => s.messages.length)).toEqual([20, 1, 20]));
    // The conversation tab's listener puts every message the service reports.
    im.addMessageListener({ onRecvNewMessage: (m) => bus.put('refreshChat', m) });
    im.receive({ userID: 'user_20001' }, { elemType: 1, textElem: { text: '舌苔发白' } });
    im.receive({ userID: 'user_20002' }, { elemType: 1, textElem: { text: '睡不好' } });
    await settle();
    expect([below, top].map((s) => texts(s)[0])).toEqual(['舌苔发白', '舌苔发白']);
    expect(texts(other)).toEqual(['睡不好', '短']);
    // A disposed chat keeps the list it had and takes nothing new, and its end must not remove the
    // listener of the chat below. Once the last one ends, the bus has no refreshChat listener
    // left. afterEach disposes all three again, so dispose has to bear a second call.
    top.dispose();
    other.dispose();
    im.receive({ userID: 'user_20001' }, { elemType: 1, textElem: { text: '还咳嗽' } });
    await settle();
    expect(texts(below).slice(0, 2)).toEqual(['还咳嗽', '舌苔发白']);
    expect(texts(top)[0]).toBe('舌苔发白');
    below.dispose();
    expect(bus.has('refreshChat')).toBe(false);
  });

  it('follows the login state of the session and the bus', () => {
    imSession.setQuit('1');
    // The state starts from what the session holds at opening. After that the bus and the session
    // can both change it, and the later word counts.
    const s = openChat();
    expect(s.isQuit).toBe(true);
    bus.put('refreshChatQuit', '0');
    expect(s.isQuit).toBe(false);
    imSession.setQuit('0');
    imSession.setQuit('1');
    expect(s.isQuit).toBe(true);
  });
});

describe('sending', () => {
  it('sends text in the order typed, keeps each sent id, and the next page does not repeat them', async () => {
    const s = openChat({ targetId: 'user_20002' });
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    s.textController.text = '一';
    // Not awaited, so the second text is typed while the first send is under way. The field must
    // be cleared at the tap itself, which the empty check before Promise.all shows.
    const a = s.onTapSend();
    s.textController.text = '二';
    const b = s.onTapSend();
    expect(s.textController.text).toBe('');
    await Promise.all([a, b]);
    expect(texts(s).slice(0, 2)).toEqual(['二', '一']);
    expect(s.messages[0].msgId).not.toBe('');
    expect(s.messages[0].isMysend).toBe(true);
    // Without a cursor the page is asked for again from the shown entries; the kept ids stop the
    // two sent messages from being added twice.
    s.lastMsgId = null;
    s.onReachedOldest();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(texts(s)).toEqual(['二', '一', '短']);
    // Three blanks are sent as they are, untrimmed. The tap right after them finds the field
    // already empty and stays silent; the prompt comes with the later tap at the end.
    s.textController.text = '   ';
    const blanks = s.onTapSend();
    await s.onTapSend(); // the double tap's second half
    await blanks;
    expect(texts(s).slice(0, 2)).toEqual(['   ', '二']);
    expect(toasts).toEqual([]);
    await s.onTapSend();
    expect(toasts).toEqual(['请输入内容']);
  });

  it('a picture whose send never answers holds nothing back: later sends go out, and the screen keeps the order sent', async () => {
    const s = openChat({ targetId: 'user_20002' });
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    // Keeps the next sendMessage open until releasePicture is called. It is armed before the tap,
    // so it catches the picture and not the texts that follow.
    const releasePicture = im.holdNext('sendMessage');
    const picture = s.onTapPicture();
    await vi.waitFor(() => expect(im.calls.filter((c) => c.method === 'createImageMessage')).toHaveLength(1));
    s.textController.text = '图片收到了吗';
    await s.onTapSend();
    expect(texts(s)).toEqual(['图片收到了吗', '短']);
    // The chooser is free again while the picture is still under way.
    s.textController.text = '再发一张';
    await s.onTapSend();
    await s.onTapPicture();
    expect(im.calls.filter((c) => c.method === 'createImageMessage')).toHaveLength(2);
    releasePicture();
    await picture;
    // The held picture finished last but was sent first, so it goes in right above 短 and below the
    // later messages. Position follows the order of sending, not of the answers.
    expect(texts(s)).toEqual([`#${ImElemType.image}`, '再发一张', '图片收到了吗', `#${ImElemType.image}`, '短']);
    expect(toasts).toEqual([]);
  });

  it('the same text sent twice while its first send is lost goes out as two messages, each once', async () => {
    const s = openChat({ targetId: 'user_20002' });
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    // One failure for each of the two sends started together below.
    im.failNext('sendMessage', 80001);
    im.failNext('sendMessage', 80001);
    await Promise.all([s.onSendTextMessage('好'), s.onSendTextMessage('好')]);
    expect(im.calls.filter((c) => c.method === 'createTextMessage')).toHaveLength(2);
    // The retries take up the two messages already created, one each, so the creation count stays
    // 2. Matching by text alone would send one message twice and lose the other.
    await Promise.all([s.onSendTextMessage('好'), s.onSendTextMessage('好')]);
    expect(im.calls.filter((c) => c.method === 'createTextMessage')).toHaveLength(2);
    const stored = im.conversation('c2c_user_20002')!.messages.filter((m) => m.textElem?.text === '好');
    expect(new Set(stored.map((m) => m.msgID)).size).toBe(2);
    expect(texts(s)).toEqual(['好', '好', '短']);
  });

  it('a refused send toasts, adds nothing and gives the text back; a refused creation says nothing', async () => {
    const s = openChat({ targetId: 'user_20002' });
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    im.failNext('sendMessage', 80001);
    s.textController.text = '复诊时间';
    await s.onTapSend();
    expect(toasts).toEqual([SEND_FAILED_TOAST]);
    expect(s.textController.text).toBe('复诊时间');
    // This fails a step earlier, when the message is made. The toast count stays at the 1 from the
    // refused send, and no entry is added.
    im.failNext('createTextMessage', 6017);
    s.textController.text = '改天再约';
    await s.onTapSend();
    expect(toasts).toHaveLength(1);
    expect(s.messages).toHaveLength(1);
  });

  // The faults are functions because the table is built before beforeEach has created im; calling
  // failNext in the table itself would find no client.
  it.each([
    ['refused', () => im.failNext('sendMessage', 80001)],
    ['answer lost after it went out', () => im.loseNextAnswer('sendMessage', 6206)],
  ])('a send %s goes out again as the same message: the patient gets it once', async (_, fault) => {
    const s = openChat({ targetId: 'user_20002' });
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    fault();
    s.textController.text = '明早空腹服';
    await s.onTapSend();
    expect(toasts).toEqual([SEND_FAILED_TOAST]);
    expect(s.textController.text).toBe('明早空腹服');
    await s.onTapSend();
    // In the second case the first try already stored the message although its answer was lost.
    // The retry must therefore carry the same message: one creation, one stored copy and one row,
    // with matching ids.
    const stored = im.conversation('c2c_user_20002')!.messages.filter((m) => m.textElem?.text === '明早空腹服');
    expect(stored).toHaveLength(1);
    expect(im.calls.filter((c) => c.method === 'createTextMessage')).toHaveLength(1);
    expect(texts(s).filter((t) => t === '明早空腹服')).toHaveLength(1);
    expect(s.messages[0].msgId).toBe(stored[0].msgID);
    // Once it went out, the same words again are a new message.
    s.textController.text = '明早空腹服';
    await s.onTapSend();
    expect(im.conversation('c2c_user_20002')!.messages.filter((m) => m.textElem?.text === '明早空腹服')).toHaveLength(2);
  });

  it('while dropped it warns, and a send that went out keeps the status it returned', async () => {
    imSession.setQuit('1');
    const s = openChat({ targetId: 'user_20002' });
    await vi.waitFor(() => expect(s.messages).toHaveLength(1));
    s.textController.text = '在吗';
    await s.onTapSend();
    // Being dropped adds a warning but does not hold the send back; the entry then has the status
    // that the send returned.
    expect(toasts).toEqual([OFFLINE_TOAST]);
    expect(s.messages[0].message!.status).toBe(2);
  });

  it('sends a picture once per tap, to the group on a service page', async () => {
    const s = openChat({ targetId: 'group_10086' });
    // The second tap comes while the first is still being prepared and does nothing. For a group
    // the receiver is empty and groupID carries the target.
    await Promise.all([s.onTapPicture(), s.onTapPicture()]);
    expect(im.sent).toHaveLength(1);
    expect(im.sent[0]).toMatchObject({ receiver: '', groupID: 'group_10086', message: { elemType: ImElemType.image } });
  });

  it('registers a questionnaire and sends its card with the link', async () => {
    const s = openChat();
    // The template id that the pushed list page hands back to the chat.
    nextPush = 31;
    await s.onTapQuestionnaire();
    expect(pushSpy).toHaveBeenCalledWith('diagnosisListPage', { isSend: true });
    const card = JSON.parse(im.sent[0].message.customElem!.data!) as Record<string, unknown>;
    // Parsed keys keep the order of the text, so this fixes both the set of fields and their
    // order. patientName has to be there even though it is null.
    expect(Object.keys(card)).toEqual([
      'businessID',
      'pm_id',
      'type',
      'user_id',
      'title',
      'content',
      'patientName',
      'diagnosis',
      'url',
      'type_str',
      'pm_extra',
    ]);
    expect(card).toMatchObject({ businessID: 'qmo_pre', type: 1, pm_id: 31, user_id: '20001', type_str: 'diagnosis', patientName: null });
    expect(card.url).toMatch(/^https:\/\/clinic\.example\/questionnaire\/\?did=10086&vid=31&complaint_log_id=\d+&is_prescription_msg=1$/);
    // Leaving the list without a choice sends nothing, and neither does a refused registration, so
    // the sent count stays at the first card.
    nextPush = undefined;
    await s.onTapQuestionnaire();
    setDemoFault('api/create_complaint_log', 'refuse');
    await s.graphicMessageSending(32);
    expect(im.sent).toHaveLength(1);
  });

  it.each(['', 'javascript:alert(1)'])('with "visit_url" %j cached: the toast, and nothing registered or sent', async (visitUrl) => {
    recordDemoRequests();
    const s = openChat();
    // The basics are replaced after the chat has opened, and the sending must go by the new value.
    // An address that cannot be used stops it before anything is registered.
    await BeanManager.saveDoctorBasics({ ...structuredClone(indexBasics), data: { ...indexBasics.data, visit_url: visitUrl } });
    await s.graphicMessageSending(31);
    expect([toasts, demoRequests('api/create_complaint_log'), im.sent]).toEqual([[LINK_MISSING_TOAST], [], []]);
  });

  // The last column is how many registrations the demo server made although the call failed: 1
  // when just the answer was lost or unreadable, 0 when the call itself failed.
  it.each([
    ['lost', 'actLose', 1],
    ['unreadable', 'actUnreadable', 1],
    ['failed (nothing made)', 'status500', 0],
  ] as const)('after a %s registration, the next try looks it up and sends the card under one registration', async (_case, fault, made) => {
    recordDemoRequests();
    const s = openChat();
    setDemoFault('api/create_complaint_log', fault);
    await s.graphicMessageSending(31);
    expect([im.sent.length, demoRequests('api/create_complaint_log').length]).toEqual([0, 1]);
    setDemoFault('api/create_complaint_log', null);
    await s.graphicMessageSending(31);
    expect(demoRequests('api/complaint_log_list').map((r) => r.body)).toEqual([{ size: '10', page: '1', status: '0' }]);
    // If the first try did register, the lookup finds it and one creation is all there is (2 - 1);
    // if not, the second try creates again (2 - 0).
    expect(demoRequests('api/create_complaint_log').map((r) => r.body)).toEqual(
      Array(2 - made).fill({ user_id: '20001', visit_template_id: 31, wechat: '0' }),
    );
    const card = JSON.parse(im.sent[0].message.customElem!.data!) as { url: string };
    expect(card.url).toContain(`&complaint_log_id=${880000 + chatCounters.complaintLogs}&`);
    // Once the card went out, the next sending of the template is a new one.
    await s.graphicMessageSending(31);
    // The finished sending is forgotten, so this one registers anew without another lookup: 3 -
    // made creations, that is 2 or 3, and still one lookup.
    expect([im.sent.length, demoRequests('api/create_complaint_log').length, demoRequests('api/complaint_log_list').length]).toEqual([
      2,
      3 - made,
      1,
    ]);
  });

  it('a chat opened again after a lost registration looks it up instead of registering twice', async () => {
    recordDemoRequests();
    const first = openChat();
    setDemoFault('api/create_complaint_log', 'actLose');
    await first.graphicMessageSending(33);
    setDemoFault('api/create_complaint_log', null);
    // The chat ends with its registration unresolved, so what is known about it has to outlive the
    // state. It is taken off the list because it is already disposed.
    first.dispose();
    opened.splice(opened.indexOf(first), 1);
    const again = openChat();
    await again.graphicMessageSending(33);
    expect([demoRequests('api/create_complaint_log').length, demoRequests('api/complaint_log_list').length, im.sent.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('records voice by a long press and sends it with its length; a short press or a swipe up sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const s = openChat();
      // The arguments are the pointer's height on the screen and a time in milliseconds; moving up
      // makes the height smaller.
      s.onPadDown(700, 0);
      s.onPadLongPress();
      await vi.advanceTimersByTimeAsync(450);
      // The picture follows the volume that the host answers, here 4.
      expect(s.yuImg).toBe('images/chat_yu4.png');
      s.onPadMove(640);
      expect(s.yuImg).toBe('images/chat_yu8.png');
      // 60 up after 900 ms still sends, although the picture already changed at that height: a
      // swipe has to go further to cancel. The press below lasts 400 ms and is too short; the last
      // one ends 90 up and is cancelled.
      s.onPadUp(640, 900);
      await vi.waitFor(() => expect(im.sent).toHaveLength(1));
      expect(im.sent[0].message.soundElem).toMatchObject({ duration: 12, path: '/sdcard/qmo/voice_1.aac' });
      s.onPadDown(700, 1000);
      s.onPadUp(700, 1400);
      expect([s.showRecordImg, s.yuImg]).toEqual([true, 'images/chat_yu0.png']);
      // The picture for a press that was too short stays for a moment and then goes away by
      // itself.
      await vi.advanceTimersByTimeAsync(1500);
      expect(s.showRecordImg).toBe(false);
      s.onPadDown(700, 2000);
      s.onPadUp(610, 3000);
      await settle();
      expect(im.sent).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a hovering pointer over the pad shows nothing and records nothing; only a pressed one does', async () => {
    const s = openChat();
    // Moves and a release without a press before them. They must leave the pad alone, and so must
    // the move after onPadCancel, which ends the press.
    for (const y of [700, 640, 600]) s.onPadMove(y);
    s.onPadUp(600, 5000);
    expect([s.showRecordImg, s.yuImg]).toEqual([false, '']);
    s.onPadDown(700, 0);
    s.onPadMove(640);
    expect([s.showRecordImg, s.yuImg]).toEqual([true, 'images/chat_yu8.png']);
    s.onPadCancel();
    expect(s.showRecordImg).toBe(false);
    s.onPadMove(700);
    expect(s.showRecordImg).toBe(false);
    await settle();
    expect(host.map(([m]) => m)).not.toContain('startRecordAudio');
  });

  it('ends a running recording without sending, and stops playback, when the page ends', async () => {
    const s = openChat();
    s.onPadDown(700, 0);
    s.onPadLongPress();
    // Gives the start of the recording time to reach the host, so that dispose meets a running
    // one.
    await settle();
    s.dispose();
    opened.length = 0;
    await settle();
    expect(host.map(([m]) => m)).toEqual(expect.arrayContaining(['startRecordAudio', 'stopRecordAudio', 'stopSound']));
    expect(im.sent).toHaveLength(0);
  });

  it('plays one voice at a time; a left one by the service’s address', async () => {
    const s = openChat();
    // The picture takes the first place in im.sent, so the voice sent next is im.sent[1].
    await s.onTapPicture();
    const voice = await im.createSoundMessage({ soundPath: '/sdcard/qmo/voice_1.aac', duration: 3 });
    await im.sendMessage({ id: voice.data!.id, receiver: 'user_20001', groupID: '' });
    // The doctor's own voice is put on the bus with isSelf false, which makes it a received entry
    // on the left.
    bus.put('refreshChat', { ...im.sent[1].message, isSelf: false });
    const entry = s.messages[0];
    const playing = s.onTapVoice(entry);
    // Checked before the await: the mark is set at the tap, and it goes when playback has ended.
    expect(entry.isPlaying).toBe(true);
    await playing;
    expect(host).toContainEqual(['playSound', { path: '/sdcard/qmo/voice_1.aac' }]);
    expect(entry.isPlaying).toBe(false);
    // With an id the client does not know there is no address to play, so the toast appears
    // instead.
    entry.msgId = 'nope';
    await s.onTapVoice(entry);
    expect(toasts).toContain('无文件地址');
  });
});

describe('row rules', () => {
  it.each([
    ['https://clinic.example/a', true],
    ['HTTPS://CLINIC.EXAMPLE/A', true],
    ['http://clinic.example', false],
    ['看 https://clinic.example', false],
    ['https://a.example/\nb', false],
    // The opener would refuse these: no host.
    ['https://#top', false],
    ['https://?q=1', false],
    ['https:///clinic.example', false],
  ])('%j is a link: %s', (t, link) => expect(isValidUrl(t)).toBe(link));

  it.each([
    [{ type: 1, memberList: [{ nickName: '甲' }, { nickName: '乙' }] }, '甲 乙  加入群组'],
    [{ type: 2, opMember: { nickName: '客服' }, memberList: [{ nickName: '甲' }] }, '客服 邀请 甲  入群组'],
    [{ type: 3, opMember: { nickName: '甲' } }, '甲 退出群组'],
    [{ type: 4, opMember: { nickName: '主' }, memberList: [{}] }, '主 将   踢出群组'],
    [
      {
        type: 7,
        opMember: { nickName: '主' },
        groupChangeInfoList: [
          { type: 1, value: '新群' },
          { type: 9, value: 'x' },
        ],
      },
      '主 把群名修改为 新群 x ',
    ],
    [{ type: 8, memberList: [{ nickName: '甲' }], memberChangeInfoList: [{ muteTime: 0 }, { muteTime: 60 }] }, '甲 被取消禁言被禁言'],
    [{ type: 99 }, ''],
    [undefined, ''],
  ])('group notice %j reads %j', (tips, text) => expect(groupTipsText(tips)).toBe(text));

  // The room is 20 up to 10 s, then the seconds plus 10 up to 60 s, and 80 beyond that. The pairs
  // 10 and 11, and 60 and 61, sit on both sides of the steps.
  it.each([
    [0, 20],
    [10, 20],
    [11, 21],
    [60, 70],
    [61, 80],
    [120, 80],
  ])('a voice of %i s has %i of room', (s, room) => expect(voiceRoom(s)).toBe(room));

  // The path ends where the length mark begins, even if the length cannot be read; a missing or
  // unreadable length counts as 0.
  it.each([
    ['/a/v.aac=duration=12', '/a/v.aac', 12],
    ['/a/v.aac', '/a/v.aac', 0],
    ['/a/v.aac=duration=x', '/a/v.aac', 0],
  ])('the recording %j is %s of %i s', (answer, path, seconds) => expect(parseRecording(answer)).toEqual({ path, seconds }));

  it('voice pad thresholds', () => {
    // Levels are held between 1 and 7, so 0 gives picture 1 and 9 gives picture 7.
    expect([0, 1, 2, 6, 7, 9].map(yuImgForLevel)).toEqual([1, 1, 2, 6, 7, 7].map((n) => `images/chat_yu${n}.png`));
    expect([50, 60].map((up) => pictureForMove(up).cancel)).toEqual([false, true]);
    // The arguments are the way up and the time held. A hold of 499 ms is too short even at 80 up,
    // and 60 up is still sent although the picture for 60 already counts as cancel.
    expect([releaseOutcome(60, 600), releaseOutcome(80, 499), releaseOutcome(90, 2000)]).toEqual(['send', 'tooShort', 'cancel']);
  });

  it('a sent picture opens from its local file, a received one from the full size; both show the thumbnail', () => {
    // Type 0 is the full size and type 1 the thumbnail. The first case has a local path next to
    // the list, and the path must win as the source while the thumbnail still comes from the list.
    const list = [
      { type: 0, url: 'https://x/o.jpg' },
      { type: 1, url: 'https://x/t.jpg' },
    ];
    expect(pictureSources({ elemType: 3, imageElem: { path: 'file:///sdcard/a.jpg', imageList: list } })).toEqual({
      thumb: 'https://x/t.jpg',
      source: '/sdcard/a.jpg',
      local: true,
    });
    expect(pictureSources({ elemType: 3, imageElem: { imageList: list } })).toEqual({
      thumb: 'https://x/t.jpg',
      source: 'https://x/o.jpg',
      local: false,
    });
  });
});
