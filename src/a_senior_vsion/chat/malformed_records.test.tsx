/*
 * Feeds records of the wrong shape through the host's messaging channel into a live ChatState and
 * draws the outcome, to check that bad entries neither stop the chat nor push out good ones.
 * hostClient answers for the host and falls back to a loopback client. Records come in either as
 * loaded history or as new-message events passed on over the bus. drawAll then renders the state's
 * entries inside row boundaries, so a row drawn as unsupported can be told from one that threw.
 * The last block tests the boundary by itself, without a client.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import doctorInfo from '../../../demo/api/fixtures/core/doctor_info.json';
import indexBasics from '../../../demo/api/fixtures/core/index_basics.json';
import { deliverHostImEvent, installHostImClient } from '../../platform/im/host_im_client';
import { ImElemType, setImClient } from '../../platform/im/im_client';
import { LoopbackImClient } from '../../platform/im/loopback_client';
import { pageStack } from '../../platform/page_stack';
import { fakeHost } from '../../testing/fake_host';
import { BeanManager } from '../../utils/bean_manager';
import { bus, BusEvents } from '../../utils/event_bus';
import { RowBoundary } from '../../widget/row_boundary';
import { ChatState } from './chat_page';
import { chatItemWidget, type RowActions } from './chat_rows';

/**
 * The number sets both the id and the time, so a higher one is a later message and the same one
 * gives the same msgID. Malformed entries spread this record and override single fields, which
 * leaves one thing wrong at a time.
 */
const good = (text: string, i: number) => ({
  msgID: `good-${i}`,
  elemType: ImElemType.text,
  textElem: { text },
  timestamp: 1_766_000_000 + i,
  sender: 'user_20001',
  userID: 'user_20001',
  nickName: '王秀英',
});

/** Messages a peer or the host could send: wrong types, huge values, missing fields, no object at all. */
const MALFORMED: Array<[string, unknown]> = [
  ['text as an object', { ...good('', 10), msgID: 'b1', textElem: { text: { bold: '你好' } } }],
  ['nickName as an object', { ...good('昵称坏了', 11), msgID: 'b2', nickName: { first: '王' } }],
  ['timestamp 1e20', { ...good('时间坏了', 12), msgID: 'b3', timestamp: 1e20 }],
  ['imageList not a list', { msgID: 'b4', elemType: ImElemType.image, imageElem: { imageList: { url: 'x' } }, timestamp: 1_766_000_013 }],
  ['image path not text', { msgID: 'b5', elemType: ImElemType.image, imageElem: { path: 42 }, timestamp: 1_766_000_014 }],
  ['memberList not a list', { msgID: 'b6', elemType: ImElemType.groupTips, groupTipsElem: { type: 1, memberList: 'all' } }],
  ['no kind', { msgID: 'b7', textElem: { text: '没有类型' } }],
  ['custom data not text', { msgID: 'b8', elemType: ImElemType.custom, customElem: { data: { businessID: 'qmo_pre' } } }],
  ['a number', 7],
  ['null', null],
  ['a list', [good('列表', 15)]],
];

/**
 * The rows are drawn but not tapped here, so the actions can do nothing.
 */
const actions: RowActions = { onTapVoice: () => undefined, dialogShown: () => undefined };
let logs: string[];
const opened: ChatState[] = [];

beforeEach(async () => {
  logs = fakeHost();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports errors caught by a boundary on the console, which would fill the output of the
  // test that throws on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(pageStack, 'push').mockImplementation(() => Promise.resolve(undefined));
  await BeanManager.saveDoctorInfo(structuredClone(doctorInfo));
  await BeanManager.saveDoctorBasics(structuredClone(indexBasics));
});

afterEach(() => {
  for (const s of opened.splice(0)) s.dispose();
  cleanup();
  // Takes away the client set up by hostClient, so the next test does not start with this one's
  // answers.
  setImClient(null);
  vi.restoreAllMocks();
});

/** The host's messaging client, whose answers come from `answer` (else the loopback behind it). */
function hostClient(answer: (method: string) => unknown) {
  const behind = new LoopbackImClient({ loginUser: 'doctor_10086' });
  behind.seed([{ userID: 'user_20001', showName: '王秀英', messages: [] }]);
  const client = installHostImClient(() => ({
    // An undefined or null answer falls through to the loopback client. A test therefore overrides
    // just the methods it cares about, and the others still get a working reply.
    invoke: async (_channel, method, argument) =>
      answer(method) ?? (await behind.callByName(method as never, (argument ?? {}) as Record<string, unknown>)),
  }));
  // As the conversation tab does: a new message reaches the open chat over the bus.
  client.addMessageListener({ onRecvNewMessage: (m) => bus.put(BusEvents.refreshChat, m) });
  return client;
}

/** Every entry of the chat drawn as the page draws it: each row inside its boundary. */
function drawAll(s: ChatState) {
  // Rows are keyed by position because a malformed entry may carry no usable id. Each has its own
  // boundary, so one that throws does not take its neighbours down.
  return render(
    <div>
      {s.messages.map((e, i) => (
        <RowBoundary key={i} list="聊天记录" position={i} record={e}>
          {chatItemWidget(e, actions)}
        </RowBoundary>
      ))}
    </div>,
  );
}

describe('malformed messages over the host channel', () => {
  it('history with every kind of malformed entry: the chat stays up and each good message shows once', async () => {
    // Good messages stand at both ends: if reading stopped at a malformed entry, the last one
    // would be lost. With the 11 malformed entries between them the history has 13.
    const history = [good('早上好', 1), ...MALFORMED.map(([, m]) => m), good('药已收到', 20)];
    hostClient((method) => (method === 'getC2CHistoryMessageList' ? { code: 0, data: history } : undefined));
    const s = new ChatState({ targetId: 'user_20001', name: '王秀英' });
    opened.push(s);
    s.initState();
    // The count must match exactly, so even the number, the null and the list keep an entry
    // instead of being dropped.
    await vi.waitFor(() => expect(s.messages.length).toBe(history.length));
    drawAll(s);
    expect(screen.getAllByText('早上好')).toHaveLength(1);
    expect(screen.getAllByText('药已收到')).toHaveLength(1);
    // This test id belongs to the boundary's fallback, so its absence shows that no row threw
    // while being drawn.
    expect(screen.queryByTestId('unsupported-row')).toBeNull();
    // Entries that are no message at all keep their place as rows the chat does not support.
    expect(screen.getAllByText('暂不支持消息类型').length).toBeGreaterThanOrEqual(3);
    // A time of 1e20 makes an invalid date, whose text form is 'Invalid Date'; none of that may
    // reach the page.
    expect(document.body.textContent).not.toContain('Invalid');
  });

  it.each(MALFORMED)('a new message with %s neither throws nor shows twice', async (_name, m) => {
    hostClient(() => undefined);
    const s = new ChatState({ targetId: 'user_20001', name: '王秀英' });
    opened.push(s);
    s.initState();
    // Waits for the first load to end, so the events below reach a chat that is already open.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    const payload = { message: m };
    act(() => {
      // The malformed message goes first and as an object, the good ones after it as JSON text, so
      // both payload forms are covered.
      deliverHostImEvent('onRecvNewMessage', payload);
      deliverHostImEvent('onRecvNewMessage', JSON.stringify({ message: good('您好', 30) }));
      // The same message again, with msgID 'good-30' both times: the chat must show it once.
      deliverHostImEvent('onRecvNewMessage', JSON.stringify({ message: good('您好', 30) }));
    });
    // The good message arriving shows that the malformed one before it did not break the listener.
    await vi.waitFor(() => expect(s.messages.some((e) => e.message?.textElem?.text === '您好')).toBe(true));
    drawAll(s);
    expect(screen.getAllByText('您好')).toHaveLength(1);
    // Read at the boundary, the odd message draws as a row of its own: the row boundary had nothing to catch.
    expect(screen.queryByTestId('unsupported-row')).toBeNull();
  });
});

describe('a row that cannot be drawn', () => {
  function Bad(): never {
    // The error text holds a name and a phone number on purpose, so the log check below can tell
    // whether it leaked.
    throw new TypeError('王秀英 13800138000');
  }

  it('shows as unsupported in its place, the rows around it stay, and the log names its position only', () => {
    render(
      <div>
        {['一', 'bad', '三'].map((t, i) => (
          <RowBoundary key={t} list="聊天记录" position={i} record={t}>
            {t === 'bad' ? <Bad /> : <p>{t}</p>}
          </RowBoundary>
        ))}
      </div>,
    );
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('三')).toBeTruthy();
    expect(screen.getByTestId('unsupported-row').textContent).toBe('暂不支持消息类型');
    // Positions count from 0, so the middle of three rows is reported as 1. Of the error, its type
    // name is logged and its message is not.
    expect(logs).toContain('聊天记录 第1行无法显示：TypeError');
    expect(logs.join('\n')).not.toMatch(/王秀英|13800138000/);
  });
});
