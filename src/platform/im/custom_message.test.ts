/*
 * Exercises the create-then-send path of a custom message against an in-memory client that can be
 * told to fail a step or lose an answer. The cases follow one rule through: a failure names its
 * step, and a failed send also hands back the message id, so that a retry reuses the message
 * instead of creating a second one. They also cover who is told of a finished send and which
 * client is used when none is passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressOf, sendCustomMessage } from './custom_message';
import { getImClient, IM_NO_CLIENT, setImClient } from './im_client';
import { LoopbackImClient } from './loopback_client';
import { followOwnSends } from './own_sends';

describe('sending a custom message', () => {
  // Only the part before the first underscore decides: "user_group_3" has the kind "user" and goes
  // to a user. A bare "group" has no second part, so it is taken as a user id too.
  it.each([
    ['user_77', { receiver: 'user_77', groupID: '' }],
    ['user_group_3', { receiver: 'user_group_3', groupID: '' }],
    ['group_12', { receiver: '', groupID: 'group_12' }],
    ['college_3', { receiver: '', groupID: 'college_3' }],
    ['service_9', { receiver: 'service_9', groupID: '' }],
    ['group', { receiver: 'group', groupID: '' }],
  ])('addresses %s', (target, address) => {
    expect(addressOf(target)).toEqual(address);
  });

  it('creates, sends one-to-one and to a group with default priority and empty custom data', async () => {
    const im = new LoopbackImClient({ loginUser: 'doctor_12', now: () => 1_700_000_000_000 });
    expect(await sendCustomMessage('{"a":1}', 'user_77', im)).toMatchObject({
      ok: true,
      message: { customElem: { data: '{"a":1}' }, userID: 'user_77', sender: 'doctor_12', status: 2 },
    });
    expect(await sendCustomMessage('{"b":2}', 'group_12', im)).toMatchObject({ ok: true, message: { groupID: 'group_12' } });
    expect(im.sent.map((s) => [s.receiver, s.groupID, s.priority, s.cloudCustomData, s.localCustomData])).toEqual([
      ['user_77', '', 0, '', ''],
      ['', 'group_12', 0, '', ''],
    ]);
  });

  it('reports which step failed and sends nothing on a failed creation', async () => {
    const im = new LoopbackImClient({ loginUser: 'doctor_12' });
    im.failNext('createCustomMessage', 6017);
    expect(await sendCustomMessage('{}', 'user_1', im)).toEqual({ ok: false, stage: 'create', code: 6017 });
    // The creation succeeds this time, so the outcome carries the id that the retries below need.
    im.failNext('sendMessage', 80001);
    const failed = await sendCustomMessage('{}', 'user_1', im);
    expect(failed).toEqual({ ok: false, stage: 'send', code: 80001, id: expect.any(String) as string });
    expect(im.sent).toHaveLength(0);
    // Sent again by its id after a lost answer: the patient holds it once.
    const id = failed.ok ? '' : failed.stage === 'send' ? failed.id : '';
    im.loseNextAnswer('sendMessage', 6206);
    expect(await sendCustomMessage('{}', 'user_1', im, { id })).toMatchObject({ ok: false, stage: 'send', id });
    expect(await sendCustomMessage('{}', 'user_1', im, { id })).toMatchObject({ ok: true, message: { msgID: id } });
    expect(im.sent).toHaveLength(1);
    // Four sends ran so far but only the first two created a message: one creation was refused
    // with 6017, the other gave the id. Both calls with an id skipped creation.
    expect(im.calls.filter((c) => c.method === 'createCustomMessage')).toHaveLength(2);
    // Without a login the loopback refuses every call, as the service does.
    expect(await sendCustomMessage('{}', 'user_1', new LoopbackImClient())).toMatchObject({ ok: false, stage: 'create' });
  });

  it('tells the followers of own sends of a message once it went out, and of nothing else', async () => {
    const im = new LoopbackImClient({ loginUser: 'doctor_12' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard: string[] = [];
    // The throwing follower is registered first, so the second one hearing the message shows that
    // one broken follower stops neither the others nor the send.
    const stops = [
      followOwnSends(() => {
        throw new Error('a broken page');
      }),
      followOwnSends((m) => heard.push(m.msgID!)),
    ];
    im.failNext('createCustomMessage', 6017);
    await sendCustomMessage('{}', 'user_1', im);
    im.loseNextAnswer('sendMessage', 6206);
    const lost = await sendCustomMessage('{}', 'user_1', im);
    // A send is reported only after code 0, so neither the failed creation nor the lost answer was
    // announced.
    expect(heard).toEqual([]);
    // Only a failure at the send stage has an id, hence the narrowing by ok and stage.
    const again = await sendCustomMessage('{}', 'user_1', im, { id: lost.ok ? '' : lost.stage === 'send' ? lost.id : '' });
    expect(again).toMatchObject({ ok: true });
    expect(heard).toEqual([im.sent[0].message.msgID]);
    stops.forEach((stop) => stop());
    await sendCustomMessage('{}', 'user_1', im);
    // The send after both stops adds nothing, so the count stays at one.
    expect(heard).toHaveLength(1);
    warn.mockRestore();
  });

  it('treats a client that throws as a failure of that step', async () => {
    const broken = { createCustomMessage: () => Promise.reject(new Error('x')), sendMessage: () => Promise.reject(new Error('y')) };
    // The rejection at creation ends the call with -1, so the rejecting sendMessage is never
    // reached.
    expect(await sendCustomMessage('{}', 'user_1', broken)).toEqual({ ok: false, stage: 'create', code: -1 });
  });

  it('uses the installed client; with none every call is refused', async () => {
    setImClient(null);
    // The default client is looked up anew on each call that omits it, so the setImClient below
    // takes effect at once.
    expect(await sendCustomMessage('{}', 'user_2')).toEqual({ ok: false, stage: 'create', code: IM_NO_CLIENT });
    expect(await getImClient().getConversationList({ nextSeq: '0', count: 10 })).toMatchObject({ code: IM_NO_CLIENT });
    const im = new LoopbackImClient({ loginUser: 'doctor_1' });
    setImClient(im);
    await sendCustomMessage('{}', 'user_2');
    expect(im.sent).toHaveLength(1);
    // The installed client is module-wide state and would otherwise outlast this test.
    setImClient(null);
  });
});
