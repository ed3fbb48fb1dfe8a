/*
 * Exercises the in-memory messaging client twice: first called directly, then through the host
 * client with JSON passing between them. Both halves start from the same seeded conversations, so
 * unread totals and list order can be compared against known numbers. Calls answer with a code and
 * data, while listener reports are expected only after the call has returned, which is why a test
 * awaits tick() before reading what was heard. In the second half a call goes client, transport,
 * loopback host, engine, and reports come back through deliverHostImEvent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostMethodMissing, type HostTransport } from '../host_transport';
import { ImElemType, setImClient, type ImConversation, type ImMessage } from './im_client';
import { deliverHostImEvent, HostImClient, IM_CHANNEL, installHostImClient } from './host_im_client';
import { LoopbackCodes, LoopbackImClient } from './loopback_client';
import { LoopbackImHost } from './loopback_host';

/**
 * The clock is in milliseconds while message timestamps are in seconds, so a time taken from it
 * must be divided by 1000 before the two are compared.
 */
const T0 = 1_766_700_000_000;
/**
 * A zero timer runs after the current code and its pending promise callbacks, which gives deferred
 * reports time to arrive before the assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The timestamp is in seconds. No msgID is set here, so the ids that the paging tests use as
 * cursors come from the client.
 */
const text = (t: string, timestamp: number): ImMessage => ({
  elemType: ImElemType.text,
  textElem: { text: t },
  timestamp,
  sender: 'user_1',
});

/**
 * Starting point for the numbers below: unread is 2 + 0 + 1 = 3, and the last messages are at
 * 1005, 2000 and 500, which puts user_2 first, then user_1, then group_12. Changing a count or a
 * timestamp here shifts the expected values in several tests.
 */
function engine(now = () => T0): LoopbackImClient {
  const im = new LoopbackImClient({ loginUser: 'doctor_12', now });
  im.seed([
    { userID: 'user_1', showName: '王秀英', unreadCount: 2, messages: [1, 2, 3, 4, 5].map((i) => text(`第${i}条`, 1000 + i)) },
    { userID: 'user_2', showName: '李建国', unreadCount: 0, messages: [text('好的', 2000)] },
    { groupID: 'group_12', showName: '客服', unreadCount: 1, messages: [text('您好', 500)] },
  ]);
  return im;
}

/** Records every event the listeners hear, in order. */
function record(im: LoopbackImClient | HostImClient): string[] {
  // The returned array is live: listeners keep appending to it after record() returns, so tests
  // read it again after each tick or slice off what they have already checked.
  const heard: string[] = [];
  // A message without text is noted by its element type instead.
  im.addMessageListener({ onRecvNewMessage: (m) => heard.push(`new:${m.textElem?.text ?? m.elemType}`) });
  im.addConversationListener({
    onNewConversation: (l) => heard.push(`added:${l.map((c) => c.conversationID).join()}`),
    onConversationChanged: (l) => heard.push(`changed:${l.map((c) => c.conversationID).join()}`),
    onTotalUnreadMessageCountChanged: (n) => heard.push(`total:${n}`),
  });
  return heard;
}

/**
 * A failed answer without data gives undefined rather than an empty list, so it cannot pass for an
 * empty page.
 */
const ids = (page: { data?: { conversationList: ImConversation[] } }) => page.data?.conversationList.map((c) => c.conversationID);

// deliverHostImEvent takes no client argument and so depends on module-wide state; clearing it
// keeps a client installed by one test from reaching the next.
afterEach(() => setImClient(null));

describe('loopback messaging service', () => {
  it('pages history backwards, newest first, strictly older than the cursor', async () => {
    const im = engine();
    const first = await im.getC2CHistoryMessageList({ userID: 'user_1', count: 2 });
    expect(first.data!.map((m) => m.textElem!.text)).toEqual(['第5条', '第4条']);
    // The cursor is the last entry of the previous page, its oldest message. Being strictly older,
    // the next page starts at 第3条 and does not repeat 第4条.
    const next = await im.getC2CHistoryMessageList({ userID: 'user_1', count: 2, lastMsgID: first.data![1].msgID });
    expect(next.data!.map((m) => m.textElem!.text)).toEqual(['第3条', '第2条']);
    const rest = await im.getC2CHistoryMessageList({ userID: 'user_1', count: 20, lastMsgID: next.data![1].msgID });
    expect(rest.data!.map((m) => m.textElem!.text)).toEqual(['第1条']);
    const end = await im.getC2CHistoryMessageList({ userID: 'user_1', count: 20, lastMsgID: rest.data![0].msgID });
    // Running out of history is a success with an empty list, whereas an unknown cursor is an
    // error, so a caller can tell the two apart.
    expect(end).toEqual({ code: 0, data: [] });
    expect((await im.getC2CHistoryMessageList({ userID: 'user_1', count: 2, lastMsgID: 'nope' })).code).toBe(LoopbackCodes.messageNotFound);
    expect((await im.getGroupHistoryMessageList({ groupID: 'group_12', count: 5 })).data!.map((m) => m.textElem!.text)).toEqual(['您好']);
    // Pages of 2, 2 and 1 must give five distinct ids; an overlap would make the set smaller.
    const all = new Set([...first.data!, ...next.data!, ...rest.data!].map((m) => m.msgID));
    expect(all.size).toBe(5);
  });

  it('a new set seeded while a client listens reaches it as new conversations and a new total', async () => {
    const im = engine();
    const heard = record(im);
    // The expected total is 4, not 3 + 4 = 7: the new set replaces the earlier one instead of
    // adding to it.
    im.seed([{ userID: 'user_7', showName: '赵雨桐', unreadCount: 4, messages: [text('复诊', 3000)] }]);
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual(['added:c2c_user_7', 'total:4']);
  });

  it('orders conversations by their last message and pages the list', async () => {
    const im = engine();
    expect(ids(await im.getConversationList({ nextSeq: '0', count: 10 }))).toEqual(['c2c_user_2', 'c2c_user_1', 'group_group_12']);
    // The cursor works as a position in the sorted list: starting at 1 with a count of 1 skips
    // user_2, returns user_1 and hands back 2, with the group still to come.
    const page = await im.getConversationList({ nextSeq: '1', count: 1 });
    expect(page.data).toMatchObject({ nextSeq: '2', isFinished: false });
    expect(ids(page)).toEqual(['c2c_user_1']);
    // Second 3000 is later than user_2's 2000, so the group moves from last place to first.
    im.receive({ groupID: 'group_12', sender: 'service_1' }, text('新消息', 3000));
    expect(ids(await im.getConversationList({ nextSeq: '0', count: 10 }))![0]).toBe('group_group_12');
  });

  it('stores a sent message with its real id and status 2, reports the change and never echoes it', async () => {
    // The engine reads this variable through the closure, so moving it forward moves the client's
    // clock.
    let now = T0;
    const im = engine(() => now);
    const heard = record(im);
    const created = await im.createTextMessage({ text: '请按时服药' });
    // A minute passes between creating and sending, so the timestamp check proves that the time of
    // sending is used: 1766700060, not 1766700000.
    now += 60_000;
    const sent = await im.sendMessage({ id: created.data!.id, receiver: 'user_1', groupID: '' });
    expect(sent).toMatchObject({
      code: 0,
      data: { msgID: created.data!.id, status: 2, isSelf: true, sender: 'doctor_12', userID: 'user_1' },
    });
    expect(sent.data!.timestamp).toBe(Math.floor(now / 1000));
    expect(heard).toEqual([]); // nothing inside the call
    await tick();
    // The total stays at 2 + 1 = 3 because the doctor's own message is not unread, and the absence
    // of a "new:" entry shows there is no echo.
    expect(heard).toEqual(['changed:c2c_user_1', 'total:3']);
    const newest = await im.getC2CHistoryMessageList({ userID: 'user_1', count: 1 });
    expect(newest.data![0].msgID).toBe(created.data!.id);
    // A created message is stored once, however often it is sent: a resend answers with the stored one.
    const again = await im.sendMessage({ id: created.data!.id, receiver: 'user_1', groupID: '' });
    expect(again).toMatchObject({ code: 0, data: { msgID: created.data!.id, timestamp: Math.floor(now / 1000) } });
    expect(im.conversation('c2c_user_1')!.messages.filter((m) => m.msgID === created.data!.id)).toHaveLength(1);
    expect(im.sent.filter((r) => r.message.msgID === created.data!.id)).toHaveLength(1);
    expect((await im.sendMessage({ id: 'lb-none', receiver: 'user_1', groupID: '' })).code).toBe(LoopbackCodes.messageNotFound);
    // To a new patient: a new conversation.
    const c = await im.createCustomMessage({ data: '{}' });
    await im.sendMessage({ id: c.data!.id, receiver: 'user_9', groupID: '' });
    await tick();
    // Skipping the first two entries leaves only the new patient's reports, so neither the resend
    // nor the refused id reported anything.
    expect(heard.slice(2)).toEqual(['added:c2c_user_9', 'total:3']);
  });

  it('counts unread, clears it by read mark or by conversation, and deletes', async () => {
    const im = engine();
    const heard = record(im);
    // Raises user_2 from 0 to 1 unread, and the total from 3 to 4.
    im.receive({ userID: 'user_2' }, text('医生您好', 3000));
    expect((await im.getTotalUnreadMessageCount()).data).toBe(4);
    await tick();
    expect(heard).toEqual(['new:医生您好', 'changed:c2c_user_2', 'total:4']);
    await im.markC2CMessageAsRead({ userID: 'user_1' });
    await im.cleanConversationUnreadMessageCount({ conversationID: 'group_group_12' });
    await im.markGroupMessageAsRead({ groupID: 'group_12' }); // already 0: no report
    expect((await im.getTotalUnreadMessageCount()).data).toBe(1);
    expect(im.conversation('c2c_user_1')!.unreadCount).toBe(0);
    expect(await im.deleteConversation({ conversationID: 'c2c_user_2' })).toEqual({ code: 0 });
    expect((await im.getTotalUnreadMessageCount()).data).toBe(0);
    expect(im.conversationIds()).toEqual(['c2c_user_1', 'group_group_12']);
    expect((await im.deleteConversation({ conversationID: 'c2c_user_2' })).code).not.toBe(0);
    await tick();
    // Each total is the one at the time of its change: 4 - 2 = 2, then 2 - 1 = 1, then 0 once
    // user_2's unread message goes with its conversation. Deleting reports a new total but no
    // changed conversation.
    expect(heard.slice(3)).toEqual(['changed:c2c_user_1', 'total:2', 'changed:group_group_12', 'total:1', 'total:0']);
  });

  it('refuses what the service refuses', async () => {
    // Built without a login user, so the order of calls matters: initSDK must succeed before
    // login, and login before any other call.
    const fresh = new LoopbackImClient();
    expect((await fresh.login({ userID: 'doctor_1', userSig: 's' })).code).toBe(LoopbackCodes.notInitialized);
    expect((await fresh.initSDK({ sdkAppID: 0, listener: {} })).code).not.toBe(0);
    expect((await fresh.initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(0);
    expect((await fresh.getConversationList({ nextSeq: '0', count: 1 })).code).toBe(LoopbackCodes.notLoggedIn);
    expect((await fresh.login({ userID: 'doctor_1', userSig: '' })).code).toBe(LoopbackCodes.badSignature);
    expect((await fresh.login({ userID: 'doctor_1', userSig: 'sig' })).code).toBe(0);

    const im = engine();
    // Media can be created only from paths registered this way; the two unregistered paths below
    // are refused.
    im.addFile('/sdcard/voice_1.aac');
    expect((await im.createImageMessage({ imagePath: '/nowhere.jpg' })).code).toBe(LoopbackCodes.invalidParameters);
    expect((await im.createSoundMessage({ soundPath: '/nowhere.aac', duration: 3 })).code).toBe(LoopbackCodes.invalidParameters);
    const voice = await im.createSoundMessage({ soundPath: '/sdcard/voice_1.aac', duration: 3 });
    await im.sendMessage({ id: voice.data!.id, receiver: 'user_1', groupID: '' });
    expect((await im.getSoundUrl({ msgID: voice.data!.id })).data).toMatchObject({ duration: 3, url: '/sdcard/voice_1.aac' });

    // The injected failure is used up by one call, and the call log keeps both the failed and the
    // successful attempt.
    im.failNext('getTotalUnreadMessageCount', 6999);
    expect((await im.getTotalUnreadMessageCount()).code).toBe(6999);
    expect((await im.getTotalUnreadMessageCount()).code).toBe(0);
    expect(im.calls.slice(-2).map((c) => c.code)).toEqual([6999, 0]);
  });

  it('after a kick or expiry every call fails until the next login, and the connection listener hears it', async () => {
    const im = engine();
    const heard: string[] = [];
    await im.initSDK({
      sdkAppID: 1400000001,
      listener: { onKickedOffline: () => heard.push('kicked'), onUserSigExpired: () => heard.push('expired') },
    });
    for (const how of ['kicked', 'expired'] as const) {
      im.drop(how);
      expect((await im.getTotalUnreadMessageCount()).code).toBe(LoopbackCodes.notLoggedIn);
      expect((await im.createTextMessage({ text: 'x' })).code).toBe(LoopbackCodes.notLoggedIn);
      // Logging in again restores service without another initSDK, and the connection listener
      // given earlier still hears the second drop.
      await im.login({ userID: 'doctor_12', userSig: 'sig' });
      expect((await im.getTotalUnreadMessageCount()).code).toBe(0);
    }
    await tick();
    expect(heard).toEqual(['kicked', 'expired']);
    // The log never keeps the signature.
    expect(JSON.stringify(im.calls)).not.toContain('"sig"');
  });

  it('keeps listener sets: remove one, drop all', () => {
    const im = engine();
    const a = {};
    const b = {};
    im.addMessageListener(a);
    im.addMessageListener(b);
    // Adding the same object again has no effect, since listeners are kept by identity. That is
    // why the count is 2 and one removal is enough.
    im.addMessageListener(a);
    im.addConversationListener(a);
    expect(im.listenerCounts()).toMatchObject({ message: 2, conversation: 1 });
    im.removeMessageListener(a);
    expect(im.listenerCounts().message).toBe(1);
    im.removeAllMessageListeners();
    im.removeAllConversationListeners();
    expect(im.listenerCounts()).toMatchObject({ message: 0, conversation: 0 });
  });
});

describe('the host client over the "ImClient" channel', () => {
  function wire() {
    const im = engine();
    const seen: Array<[string, string, unknown]> = [];
    // Reports are turned into text here because deliverHostImEvent expects a JSON string, as a
    // host would send it.
    const host = new LoopbackImHost(im, (event, payload) => deliverHostImEvent(event, JSON.stringify(payload)));
    const transport: HostTransport = {
      invoke: async (channel, method, argument) => {
        seen.push([channel, method, argument]);
        // The wire carries JSON both ways.
        const answer = await host.answer(method, JSON.parse(JSON.stringify(argument ?? null)));
        return JSON.parse(JSON.stringify(answer)) as unknown;
      },
    };
    const client = installHostImClient(() => transport);
    return { im, client, seen };
  }

  it('forwards each call by its name with its map and reads the answer', async () => {
    const { client, seen } = wire();
    expect((await client.initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(0);
    const page = await client.getConversationList({ nextSeq: '0', count: 2000 });
    expect(ids(page)).toEqual(['c2c_user_2', 'c2c_user_1', 'group_group_12']);
    expect(seen.map(([c, m]) => `${c}.${m}`)).toEqual([`${IM_CHANNEL}.initSDK`, `${IM_CHANNEL}.getConversationList`]);
    // The listener does not cross the channel: functions have no JSON form, so the client keeps it
    // on its own side.
    expect(seen[0][2]).toEqual({ sdkAppID: 1400000001 });
    expect(seen[1][2]).toEqual({ nextSeq: '0', count: 2000 });
  });

  it('hands the host reports to the listeners registered in the module', async () => {
    const { im, client } = wire();
    const heard = record(client);
    const dropped: string[] = [];
    await client.initSDK({ sdkAppID: 1400000001, listener: { onKickedOffline: () => dropped.push('kicked') } });
    im.receive({ userID: 'user_1' }, text('吃完了', 3000));
    // Dropping the session right after a message does not cancel that message's reports, which
    // were still waiting for the tick.
    im.drop('kicked');
    await tick();
    expect(heard).toEqual(['new:吃完了', 'changed:c2c_user_1', 'total:4']);
    expect(dropped).toEqual(['kicked']);
    client.removeAllMessageListeners();
    client.removeAllConversationListeners();
    im.receive({ userID: 'user_1' }, text('还在吗', 3001));
    await tick();
    // The message still counts in the engine, but with both listener sets empty nothing is added
    // to the three entries heard before.
    expect(heard).toHaveLength(3);
    expect(deliverHostImEvent('onNoSuchThing', '{}')).toBe(false);
    expect(deliverHostImEvent('onRecvNewMessage', 'not json')).toBe(false);
  });

  it('turns a missing host, a failed call or an unreadable answer into a failure code', async () => {
    // One answer per call, in order: a rejection, a value that is no object, a code of the wrong
    // type, and a valid answer. Only the last keeps its code and data.
    const answers: unknown[] = [Promise.reject(new HostMethodMissing(IM_CHANNEL, 'login')), 'yes', { code: '0' }, { code: 0, data: 7 }];
    const client = new HostImClient(() => ({ invoke: () => Promise.resolve(answers.shift()) }));
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push(await client.getTotalUnreadMessageCount());
    expect(codes.map((r) => r.code)).toEqual([-1, -1, -1, 0]);
    expect(codes[3].data).toBe(7);
    await expect(new LoopbackImHost(engine(), () => undefined).answer('logout', {})).rejects.toBeInstanceOf(HostMethodMissing);
  });
});
