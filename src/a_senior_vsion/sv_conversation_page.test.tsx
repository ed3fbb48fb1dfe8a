import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatCounters } from '../../demo/api/chat';
import { setDemoFault } from '../../demo/api/core';
import doctorInfo from '../../demo/api/fixtures/core/doctor_info.json';
import indexBasics from '../../demo/api/fixtures/core/index_basics.json';
import { demoServer } from '../../demo/api/node';
import { ConversationBean, messagePreview } from '../bean/conversation_bean';
import { ImElemType, setImClient, type ImClient, type ImConversationPage, type ImMessage, type ImResult } from '../platform/im/im_client';
import { imSession } from '../platform/im/im_session';
import { installHostImClient } from '../platform/im/host_im_client';
import { LoopbackImClient, type LoopbackSeedConversation } from '../platform/im/loopback_client';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { BeanManager } from '../utils/bean_manager';
import { closeAllDialogs, DialogLayer } from '../utils/dialog_layer';
import { bus } from '../utils/event_bus';
import { badgeText, newestFirst, SVConversationPage, SVConversationState } from './sv_conversation_page';
import { hostAnswering, spyPushes, usualAnswers } from '../testing/fake_host';

const NOW = Date.now();
const secondsAgo = (s: number) => Math.floor(NOW / 1000) - s;
const say = (text: string, ago: number, sender = 'user_x'): ImMessage => ({
  elemType: ImElemType.text,
  textElem: { text },
  timestamp: secondsAgo(ago),
  sender,
});

const PATIENTS: LoopbackSeedConversation[] = [
  { userID: 'user_20001', showName: '王秀英', unreadCount: 150, messages: [say('医生，药吃完了', 60)] },
  { userID: 'user_120001', showName: '赵建国', unreadCount: 99, messages: [say('好的', 120)] },
  { userID: 'user_20002', showName: '李桂兰', isPinned: true, unreadCount: 0, messages: [say('谢谢医生', 600)] },
  { groupID: 'group_10086', showName: '群 10086', unreadCount: 1, messages: [say('您好，有什么可以帮您', 3600, 'service_1')] },
];

let logs: string[];
let im: LoopbackImClient;
let pushed: Array<[string, unknown]>;

beforeEach(async () => {
  logs = [];
  pushed = [];
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  logs = hostAnswering({ ...usualAnswers(), isElderVersion: 1 }).logs;
  pushed = spyPushes().pushes;
  im = new LoopbackImClient();
  im.seed(PATIENTS);
  setImClient(im);
  chatCounters.usersig = 0;
  chatCounters.clickServiceGroup = 0;
  await BeanManager.saveDoctorInfo(structuredClone(doctorInfo));
  await BeanManager.saveDoctorBasics(structuredClone(indexBasics));
});

afterEach(() => {
  // A finished test's service must not reach the next test's tab through the bus.
  im.removeAllMessageListeners();
  im.removeAllConversationListeners();
  im.hub.connection = null;
  for (const s of opened.splice(0)) s.dispose();
  setImClient(null);
  imSession.reset();
  vi.restoreAllMocks();
});

/** The tab as the frame starts it: registered on the bus, nothing loaded yet. */
const opened: SVConversationState[] = [];

function openTab(): SVConversationState {
  const s = new SVConversationState();
  opened.push(s);
  s.initState();
  return s;
}

const settle = async (ms = 30) => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, ms / 5));
};

/** The home tab has cached the profile and asks the tab to log in. */
async function loggedIn(s = openTab()): Promise<SVConversationState> {
  bus.put('refreshNoUITim', 10086);
  await vi.waitFor(() => expect(s.rows.length).toBeGreaterThan(0));
  return s;
}

const names = (s: SVConversationState) => s.rows.map((r) => r.name);
const methods = () => im.calls.map((c) => c.method);

describe('start-up and login', () => {
  it('logs in as doctor_ and the profile id with a fresh signature, then loads the rows', async () => {
    const s = await loggedIn();
    expect(im.loginUser).toBe('doctor_10086');
    expect(chatCounters.usersig).toBe(1);
    expect(methods().slice(0, 2)).toEqual(['initSDK', 'login']);
    expect(methods()).toContain('getTotalUnreadMessageCount');
    expect(im.listenerCounts()).toEqual({ message: 1, conversation: 1, connection: true });
    expect(s.quit).toBe('0');
    // The signature never reaches the log; the reply is logged by code and message.
    expect(logs.join('\n')).not.toContain('demo-sig');
    expect(logs).toContain('请求正常：code=000000 message=成功');
  });

  it.each([
    ['the service does not start', () => im.failNext('initSDK', 6022), ['initSDK']],
    ['no cached profile', () => setPreferenceStore(new MemoryPreferenceStore()), ['initSDK']],
    ['the signature request fails', () => setDemoFault('api/tencent_usersig', 'status500'), ['initSDK']],
    ['the signature request is refused', () => setDemoFault('api/tencent_usersig', 'refuse'), ['initSDK']],
    [
      'the reply has no signature',
      () =>
        demoServer.use(
          http.post('*/api/tencent_usersig', () => HttpResponse.json({ code: '000000', message: '', data: { im_user_id: 'x' } })),
        ),
      ['initSDK', 'login'],
    ],
    ['the login is refused', () => im.failNext('login', 6206), ['initSDK', 'login']],
  ] as const)('%s: the sequence stops quietly', async (_, arrange, calls) => {
    await Promise.resolve(arrange());
    const s = openTab();
    bus.put('refreshNoUITim', 10086);
    await settle(60);
    expect(methods()).toEqual(calls);
    expect(im.listenerCounts()).toMatchObject({ message: 0, conversation: 0 });
    expect(s.rows).toEqual([]);
    expect(im.loginUser).toBeNull();
  });

  it('logs in as doctor_0 when the profile has no id', async () => {
    const info = structuredClone(doctorInfo) as { data: { doctor: Record<string, unknown> } };
    delete info.data.doctor.id;
    await BeanManager.saveDoctorInfo(info);
    await loggedIn();
    expect(im.loginUser).toBe('doctor_0');
  });

  it('two triggers in a row leave exactly the tab’s own listener of each kind', async () => {
    im.addMessageListener({ onRecvNewMessage: () => undefined });
    const s = openTab();
    bus.put('refreshNoUITim', 10086);
    bus.put('refreshNoUITim', 10086);
    await vi.waitFor(() => expect(methods().filter((m) => m === 'login')).toHaveLength(2));
    await settle();
    expect(chatCounters.usersig).toBe(2);
    expect(im.listenerCounts()).toMatchObject({ message: 1, conversation: 1 });
    expect([...im.hub.message]).toEqual([s.messageListener]);
    expect([...im.hub.conversation]).toEqual([s.conversationListener]);
  });
});

describe('listener events on the bus', () => {
  it('puts them in order: total before reload, reload before total', () => {
    const s = openTab();
    const heard: string[] = [];
    for (const name of ['onGetConversationList', 'getTotalUnreadMessageCount', 'onTotalUnreadMessageCountChanged', 'refreshChat'])
      bus.on(name, (p) => heard.push(p === null ? name : `${name}:${JSON.stringify(p)}`));
    s.conversationListener.onTotalUnreadMessageCountChanged!(7);
    s.conversationListener.onConversationChanged!([]);
    s.conversationListener.onNewConversation!([]);
    s.messageListener.onRecvNewMessage!({ elemType: 1, msgID: 'm1' });
    // a reload is asked with the changed conversations (none here), which the list applies itself
    expect(heard).toEqual([
      'onTotalUnreadMessageCountChanged:7',
      'onGetConversationList:[]',
      'onGetConversationList:[]',
      'getTotalUnreadMessageCount',
      'onGetConversationList:[]',
      'getTotalUnreadMessageCount',
      'refreshChat:{"elemType":1,"msgID":"m1"}',
    ]);
  });

  it('a patient’s message reloads the rows and reports the total; a missing total is null', async () => {
    const s = await loggedIn();
    const totals: unknown[] = [];
    bus.on('onTotalUnreadMessageCountChanged', (n) => totals.push(n));
    im.receive({ userID: 'user_20002' }, say('舌苔照片发您了', 0));
    await vi.waitFor(() => expect(s.rows.find((r) => r.targetId === 'user_20002')!.conversation.unreadCount).toBe(1));
    expect(totals).toContain(251);
    im.failNext('getTotalUnreadMessageCount', 6014);
    await s.getTotalUnreadMessageCount();
    expect(totals.at(-1)).toBeNull();
  });
});

describe('a burst of messages', () => {
  it('leaves the rows equal to a full reload, with one reload, one total and kept row objects for quiet conversations', async () => {
    const s = await loggedIn();
    await settle();
    const before = new Map(s.rows.map((r) => [r.targetId, r]));
    im.calls.length = 0;
    const peers = ['user_20002', 'user_20003', 'user_20002', 'user_29999', 'user_20002'];
    peers.forEach((p, i) => im.receive({ userID: p }, say(`第${i}条`, 0)));
    await settle(120);
    const counts = (m: string) => methods().filter((x) => x === m).length;
    expect(counts('getConversationList')).toBe(0);
    // one per frame: the burst may straddle two
    expect(counts('getTotalUnreadMessageCount')).toBeLessThanOrEqual(2);
    const shown = s.rows.map((r) => [r.targetId, r.name, r.preview, r.conversation.unreadCount]);
    const quiet = s.rows.find((r) => !peers.includes(r.targetId) && r.targetId.startsWith('user_'))!;
    expect(quiet).toBe(before.get(quiet.targetId));
    await s.onGetConversationList();
    expect(s.rows.map((r) => [r.targetId, r.name, r.preview, r.conversation.unreadCount])).toEqual(shown);
    expect(shown.find((r) => r[0] === 'user_20002')?.[2]).toBe('第4条');
    expect(shown.some((r) => r[0] === 'user_29999')).toBe(true);
  });

  it('reloads whole for a change it cannot place', async () => {
    const s = await loggedIn();
    await settle();
    im.calls.length = 0;
    s.conversationListener.onConversationChanged!([{ conversationID: 'c2c_user_1', type: 1 }]);
    await vi.waitFor(() => expect(methods()).toContain('getConversationList'));
  });
});

describe('the dropped login', () => {
  it('shows the banner on a kick or expiry and a refresh logs in again', async () => {
    const s = await loggedIn();
    for (const how of ['kicked', 'expired'] as const) {
      im.drop(how);
      await vi.waitFor(() => expect(s.quit).toBe('1'));
      s._toRefresh1();
      await vi.waitFor(() => expect(s.quit).toBe('0'));
      expect(im.loginUser).toBe('doctor_10086');
    }
    bus.put('refreshChatQuit', null);
    expect(s.quit).toBe('0');
  });

  it('keeps a drop reported while a chat page held the name', async () => {
    const s = await loggedIn();
    const chatPageHeard: unknown[] = [];
    const off = bus.on('refreshChatQuit', (p) => chatPageHeard.push(p));
    im.drop('kicked');
    await vi.waitFor(() => expect(chatPageHeard).toEqual(['1']));
    off();
    expect(s.quit).toBe('1');
    // A tab started later reads the session too.
    expect(openTab().quit).toBe('1');
  });
});

describe('the rows', () => {
  it('puts pinned rows and the service conversation first, in the service’s order, dressed as the service', async () => {
    const s = await loggedIn();
    expect(names(s)).toEqual(['李桂兰', '专属客服', '王秀英', '赵建国']);
    expect(s.rows[1].portraitUrl).toBe('/images/demo_service.svg');
    expect(s.hasServiceConversation).toBe(true);
    // Without the service conversation the fixed service row comes back.
    await im.deleteConversation({ conversationID: 'group_group_10086' });
    await s.onGetConversationList();
    expect(s.hasServiceConversation).toBe(false);
  });

  it('of overlapping reloads the last one started decides, and those asked meanwhile merge into one', async () => {
    const answers: Array<(r: ImResult<ImConversationPage>) => void> = [];
    const slow: ImClient = Object.create(im) as ImClient;
    slow.getConversationList = () => new Promise((resolve) => answers.push(resolve));
    setImClient(slow);
    const s = openTab();
    const page = (...ids: string[]): ImResult<ImConversationPage> => ({
      code: 0,
      data: {
        conversationList: ids.map((id) => ({ conversationID: `c2c_${id}`, type: 1, userID: id, showName: id })),
        nextSeq: '0',
        isFinished: true,
      },
    });
    const first = s.onGetConversationList();
    void s.onGetConversationList(); // before it starts: the same reload
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    void s.onGetConversationList(); // while it runs: one more afterwards
    void s.onGetConversationList();
    answers[0](page('user_1'));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](page('user_2', 'user_3'));
    await first;
    expect(names(s)).toEqual(['user_2', 'user_3']);
    expect(answers).toHaveLength(2);
  });

  it('empties the rows when the service gives none', async () => {
    const s = await loggedIn();
    im.failNext('getConversationList', 6014);
    await s.onGetConversationList();
    expect(s.rows).toEqual([]);
  });

  it('marks only the patients whose id is exactly in the running consultations', async () => {
    const s = await loggedIn();
    await s.getEffectiveConsultc();
    const marked = s.rows.filter((r) => r.inConsultation).map((r) => r.targetId);
    expect(marked).toEqual(['user_20001']);
    // A reload keeps the marks until the next reply.
    await s.onGetConversationList();
    expect(s.rows.filter((r) => r.inConsultation).map((r) => r.targetId)).toEqual(['user_20001']);
    // A failed request leaves them as they were.
    setDemoFault('api/effective_consultc', 'status500');
    await s.getEffectiveConsultc();
    expect(s.rows.filter((r) => r.inConsultation)).toHaveLength(1);
  });

  it('asks for the marks a second after a reload', async () => {
    const s = await loggedIn();
    expect(s.rows.some((r) => r.inConsultation)).toBe(false);
    await vi.waitFor(() => expect(s.rows.some((r) => r.inConsultation)).toBe(true), { timeout: 2500 });
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [-3, null],
    [undefined, null],
  ])('a badge of %s unread reads %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it.each([
    [{ elemType: 1, textElem: { text: '舌苔偏白' } }, '舌苔偏白'],
    [{ elemType: 1, textElem: {} }, ''],
    [{ elemType: 1 }, '[文本]'],
    [{ elemType: 0 }, '[没有元素]'],
    [{ elemType: 2, customElem: { data: '{}' } }, '[自定义消息]'],
    [{ elemType: 3 }, '[图片]'],
    [{ elemType: 4 }, '[语音]'],
    [{ elemType: 5 }, '[视频消息]'],
    [{ elemType: 6 }, '[文件消息]'],
    [{ elemType: 7 }, '[位置]'],
    [{ elemType: 8 }, '[表情消息]'],
    [{ elemType: 9 }, '[群消息]'],
    [{ elemType: 10 }, '[合并消息]'],
    [{ elemType: 42 }, ''],
    [undefined, ''],
  ])('the preview of %j is %j', (m, text) => {
    expect(messagePreview(m)).toBe(text);
  });
});

describe('taps', () => {
  it('opens the chat with target id and name, then refreshes and asks for the total', async () => {
    const s = await loggedIn();
    const logins = methods().filter((m) => m === 'login').length;
    s.onTapRow(s.rows.find((r) => r.name === '王秀英')!);
    expect(pushed).toEqual([['chatPage', { targetId: 'user_20001', name: '王秀英' }]]);
    await vi.waitFor(() => expect(methods().filter((m) => m === 'login')).toHaveLength(logins + 1));
  });

  it('opens the service chat once per tap, after the click is reported', async () => {
    const s = await loggedIn();
    const opening = s.openServiceChat();
    void s.openServiceChat();
    await opening;
    expect(chatCounters.clickServiceGroup).toBe(1);
    expect(pushed).toEqual([['chatPage', { targetId: 'group_10086', name: '专属客服' }]]);
    s.onTapRow(s.rows.find((r) => r.targetId === 'group_10086')!);
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    // A failed click opens nothing.
    setDemoFault('api/click_service_group', 'status500');
    await s.openServiceChat();
    expect(pushed).toHaveLength(2);
  });

  it('sends an assistant to the read-only history', async () => {
    const info = structuredClone(doctorInfo);
    info.data.doctor.role = 2;
    await BeanManager.saveDoctorInfo(info);
    const s = await loggedIn();
    await vi.waitFor(() => expect(s.mRole).toBe(2));
    s.onTapRow(s.rows.find((r) => r.name === '王秀英')!);
    await s.openServiceChat();
    expect(pushed).toEqual([
      ['historyChatPage', { targetId: 'user_20001', name: '王秀英' }],
      ['historyChatPage', { targetId: 'group_10086', name: '专属客服' }],
    ]);
  });

  it('a delete whose answer was lost shows what the service holds: the row goes, and no second delete is needed', async () => {
    const s = await loggedIn();
    const row = s.rows.find((r) => r.name === '赵建国')!;
    im.loseNextAnswer('deleteConversation', 6206);
    await s.deleteConversation(row);
    expect(names(s)).not.toContain('赵建国');
    expect(methods().filter((m) => m === 'deleteConversation')).toHaveLength(1);
  });

  it('deletes a conversation once, and only a confirmed delete changes the rows', async () => {
    const s = await loggedIn();
    const row = s.rows.find((r) => r.name === '赵建国')!;
    im.failNext('deleteConversation', 6020);
    await s.deleteConversation(row);
    expect(names(s)).toContain('赵建国');
    const a = s.deleteConversation(row);
    const b = s.deleteConversation(row);
    await Promise.all([a, b]);
    expect(methods().filter((m) => m === 'deleteConversation')).toHaveLength(2);
    expect(names(s)).not.toContain('赵建国');
  });
});

describe('the tab on screen', () => {
  // A phone-sized list of row-sized entries, so the list lays out its rows.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 390, height: 80 }));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(cleanup);

  it('shows badges, previews, the service row while needed, and the placeholder', async () => {
    im.seed(PATIENTS.filter((p) => !p.groupID));
    render(
      <>
        <SVConversationPage />
        <DialogLayer />
      </>,
    );
    expect(await screen.findByText('暂无聊天记录')).toBeTruthy();
    expect(screen.getByText('设置')).toBeTruthy();
    await act(async () => {
      bus.put('refreshNoUITim', 10086);
      await settle(80);
    });
    const row = screen.getByRole('listitem', { name: '王秀英' });
    expect(row.textContent).toContain('99+');
    expect(row.textContent).toContain('医生，药吃完了');
    expect(row.textContent).toContain('1分钟前');
    expect(screen.getByRole('listitem', { name: '赵建国' }).textContent).toContain('99');
    expect(screen.getByRole('button', { name: '客服 专属客服' })).toBeTruthy();
    expect(screen.queryByText('暂无聊天记录')).toBeNull();
    fireEvent.contextMenu(row);
    expect(await screen.findByText('删除此会话以及全部聊天记录？')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('删除'));
      await settle();
    });
    expect(screen.queryByRole('listitem', { name: '王秀英' })).toBeNull();
    closeAllDialogs();
    await act(async () => {
      im.drop('kicked');
      await settle();
    });
    expect(screen.getByRole('alert').textContent).toBe('该账号已断连接，请下拉刷新重新登录');
  });

  it('malformed conversations over the host channel: the tab stays up, each good one shows once', async () => {
    const good = { conversationID: 'c2c_user_20001', type: 1, userID: 'user_20001', showName: '王秀英', unreadCount: 2 };
    const last = (extra: Record<string, unknown>) => ({ ...say('x', 30), ...extra });
    const list: unknown[] = [
      null,
      7,
      'c2c_user_1',
      [good],
      { type: 1, userID: 'user_9', showName: '无编号' },
      { conversationID: 'c2c_user_31', type: 1, userID: 'user_31', showName: { name: '刘' }, lastMessage: say('名字坏了', 40) },
      { conversationID: 'c2c_user_32', type: 1, userID: 'user_32', showName: '陈丽', lastMessage: last({ textElem: { text: ['坏'] } }) },
      { conversationID: 'c2c_user_33', type: 1, userID: 'user_33', showName: '孙伟', lastMessage: last({ timestamp: 1e20 }) },
      { conversationID: 'c2c_user_34', type: 1, userID: 'user_34', showName: '周敏', unreadCount: 'many', lastMessage: 'hi' },
      { ...good, lastMessage: say('医生，药吃完了', 60) },
      { ...good, showName: '重复' },
    ];
    const client = installHostImClient(() => ({
      invoke: async (_channel, method, argument) => {
        if (method === 'initSDK') return im.initSDK({ sdkAppID: 1, listener: {} });
        if (method === 'getConversationList') return { code: 0, data: { conversationList: list, nextSeq: '0', isFinished: true } };
        return im.callByName(method as never, (argument ?? {}) as Record<string, unknown>);
      },
    }));
    render(<SVConversationPage />);
    await act(async () => {
      bus.put('refreshNoUITim', 10086);
      await settle(80);
    });
    expect(screen.getAllByRole('listitem', { name: '王秀英' })).toHaveLength(1);
    expect(screen.getByRole('listitem', { name: '王秀英' }).textContent).toContain('医生，药吃完了');
    for (const name of ['陈丽', '孙伟', '周敏']) expect(screen.getByRole('listitem', { name })).toBeTruthy();
    expect(screen.queryByText('重复')).toBeNull();
    expect(screen.queryByText('暂不支持的会话')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    client.removeAllConversationListeners();
  });

  it('rows changed in place redraw: the consultation mark and a new message reach the rows on screen', async () => {
    demoServer.use(
      http.post('*/api/effective_consultc', () => HttpResponse.json({ code: '000000', message: '成功', data: [{ user_id: 20001 }] })),
    );
    render(<SVConversationPage />);
    await act(async () => {
      bus.put('refreshNoUITim', 10086);
      await settle(80);
    });
    const row = () => screen.getByRole('listitem', { name: '王秀英' });
    expect(row().textContent).not.toContain('进行中');
    await act(async () => {
      bus.put('refreshConsultc');
      await settle(80);
    });
    expect(row().textContent).toContain('进行中');
    expect(screen.getByRole('listitem', { name: '赵建国' }).textContent).not.toContain('进行中');
    await act(async () => {
      im.receive({ userID: 'user_120001' }, say('明天复诊', 0));
      await settle(120);
    });
    expect(screen.getByRole('listitem', { name: '赵建国' }).textContent).toContain('明天复诊');
  });

  it('hides 设置 from an assistant', async () => {
    const info = structuredClone(doctorInfo);
    info.data.doctor.role = 2;
    await BeanManager.saveDoctorInfo(info);
    render(<SVConversationPage />);
    await act(() => settle());
    expect(screen.queryByText('设置')).toBeNull();
  });
});

describe('placing changed conversations', () => {
  const conv = (id: string, orderKey?: number) => ({ conversationID: id, type: 1, orderKey });
  const ids = (list: Array<{ conversationID: string }>) => list.map((c) => c.conversationID).join(' ');
  it.each([
    ['changed ones merged in by key', [conv('a', 9), conv('b', 5), conv('c', 1)], [conv('x', 7), conv('y', 10)], 'y a x b c'],
    ['on a tie the kept one stays first', [conv('a', 9), conv('b', 5)], [conv('x', 5), conv('y', 9)], 'a y b x'],
    ['changed ones of one key keep their order', [conv('a', 1)], [conv('x', 3), conv('y', 3)], 'x y a'],
    ['a kept list out of order is sorted whole', [conv('a', 1), conv('b', 5)], [conv('x', 3)], 'b x a'],
    ['no key counts as 0', [conv('a', 2), conv('b')], [conv('x', 1)], 'a x b'],
  ])('%s', (_name, kept, changed, expected) => {
    expect(ids(newestFirst(kept, changed))).toBe(expected);
  });
});

it('a row takes the user id, else the group id, as its target', () => {
  expect(new ConversationBean({ conversationID: 'c2c_user_1', type: 1, userID: 'user_1', groupID: 'g' }).targetId).toBe('user_1');
  expect(new ConversationBean({ conversationID: 'group_g', type: 2, groupID: 'group_9' }).targetId).toBe('group_9');
  expect(new ConversationBean({ conversationID: 'x', type: 1 }).targetId).toBe('');
});
