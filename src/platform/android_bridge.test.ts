/*
 * Checks how calls reach an Android WebView host as JSON and how its replies settle them. A fake
 * window records what is posted, the tests hand in replies themselves, and ids tie the two
 * together: a fresh transport numbers its calls from 1, so replies can be written with fixed ids.
 * The last group installs the whole bridge and drives the functions it puts on the window. That
 * group changes state shared by the module, which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidBridgeTransport, installAndroidBridge, type InstalledBridge } from './android_bridge';
import { getHostTransport, HostError, HostMethodMissing, setHostInbound, type HostInbound } from './host_transport';
import { getClient, getMyToken, selectPhoto } from '../utils/my_channel';

/** A fake WebView: records what the module posts. */
function fakeWindow() {
  // Messages are parsed on arrival, so a post that is not JSON text would already throw inside
  // `postMessage`.
  const sent: { id: number; channel: string; method: string; argument: unknown }[] = [];
  const win: Record<string, unknown> = {
    QmoHostBridge: { postMessage: (t: string) => sent.push(JSON.parse(t) as (typeof sent)[number]) },
  };
  return { win, sent };
}

/**
 * Kept outside the tests so that the cleanup also runs for a test that fails halfway.
 */
let installed: InstalledBridge | null = null;
afterEach(() => {
  installed?.uninstall();
  installed = null;
  // The inbound handler is module-wide; left in place, it would receive the next test's host calls
  // instead of letting them queue.
  setHostInbound(null);
});

describe('calls to the host', () => {
  it('posts id, channel, method and argument, and settles each call by its own id', async () => {
    const { win, sent } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    const a = t.invoke('MethodChannelPlugin', 'getToken');
    const b = t.invoke('PageStack', 'closeScreen', { result: { x: 1 } });
    // Checked before anything is awaited, so both posts must have gone out during `invoke` itself.
    // A call without an argument sends an explicit null.
    expect(sent).toEqual([
      { id: 1, channel: 'MethodChannelPlugin', method: 'getToken', argument: null },
      { id: 2, channel: 'PageStack', method: 'closeScreen', argument: { result: { x: 1 } } },
    ]);
    // The second call is answered first, so matching replies by order of arrival would give each
    // promise the wrong value.
    t.receive(JSON.stringify({ id: 2, result: null }));
    t.receive({ id: 1, result: 'tok' }); // an object is taken as well as a text
    await expect(a).resolves.toBe('tok');
    await expect(b).resolves.toBeNull();
    expect(t.pendingCount).toBe(0);
  });

  it('marks one-way calls, settles them at once and drops their replies silently', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win, sent } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    // Resolves although no reply has been handed in.
    await expect(t.invoke('MethodChannelPlugin', 'showLog', { msg: 'x' })).resolves.toBeNull();
    expect(sent[0]).toEqual({ id: 1, channel: 'MethodChannelPlugin', method: 'showLog', argument: { msg: 'x' }, oneWay: true });
    expect(t.pendingCount).toBe(0);
    // Id 1 is no longer pending, yet its reply must not be reported like one for an unknown id.
    t.receive({ id: 1 });
    expect(warn).not.toHaveBeenCalled();
    // the same name on another channel is an ordinary call
    void t.invoke('PageStack', 'showLog');
    // One-way treatment depends on channel and method together. This call gets no reply, so it
    // stays pending and the count is 1.
    expect(sent[1]).not.toHaveProperty('oneWay');
    expect(t.pendingCount).toBe(1);
  });

  // Each row gives the body of a reply and the error class expected from it; the body is merged
  // with id 1, the only call made.
  it.each([
    ['an error', { error: { code: 'E1', message: 'no login', details: { a: 1 } } }, HostError],
    ['an error without a message', { error: { code: 7 } }, HostError],
    ['an error that is a bare text', { error: 'broken' }, HostError],
    ['a missing method', { missing: true }, HostMethodMissing],
  ])('rejects on %s', async (_n, body, type) => {
    const { win } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    const p = t.invoke('MethodChannelPlugin', 'getRole');
    t.receive(JSON.stringify({ id: 1, ...body }));
    await expect(p).rejects.toBeInstanceOf(type);
  });

  it('keeps the host error code, message and details', async () => {
    const { win } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    const p = t.invoke('MethodChannelPlugin', 'goPayWechat', {});
    // The id comes back as the text '1' and must still find the call numbered 1.
    t.receive({ id: '1', error: { code: 'E1', message: 'no login', details: [1] } });
    await expect(p).rejects.toMatchObject({ code: 'E1', message: 'no login', details: [1] });
  });

  it('treats a reply without "result" as null (org.json drops null values)', async () => {
    const { win } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    const p = t.invoke('MethodChannelPlugin', 'selectPhoto', {});
    // Nothing but the id is present: this must settle the call, not leave it waiting or reject it.
    t.receive('{"id":1}');
    await expect(p).resolves.toBeNull();
  });

  it.each([
    ['no bridge object', {}, HostMethodMissing],
    ['a bridge without postMessage', { QmoHostBridge: {} }, HostMethodMissing],
    [
      'a bridge that throws',
      {
        QmoHostBridge: {
          // The bridge exists but fails during the send, which is a host error and not a missing
          // method.
          postMessage: () => {
            throw new Error('dead');
          },
        },
      },
      HostError,
    ],
  ])('rejects at once with %s', async (_n, win, type) => {
    const t = new AndroidBridgeTransport(win);
    await expect(t.invoke('MethodChannelPlugin', 'getToken')).rejects.toBeInstanceOf(type);
    // A call that could not be sent must leave no entry behind, as no reply will ever remove it.
    expect(t.pendingCount).toBe(0);
  });

  it('rejects an argument that cannot be sent as JSON', async () => {
    const { win, sent } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw; the empty `sent` below shows
    // that the failure comes before anything is posted.
    cyclic.self = cyclic;
    await expect(t.invoke('MethodChannelPlugin', 'goPayProgram', cyclic)).rejects.toBeInstanceOf(HostError);
    expect(sent).toHaveLength(0);
  });
});

describe('bad replies', () => {
  // None of these replies can be tied to the pending call 1: they do not parse, are no object, or
  // carry no id that matches.
  it.each([
    ['not JSON', '{id: 1'],
    ['not an object', '[1]'],
    ['null', null],
    ['without an id', '{"result":"x"}'],
    ['with a fractional id', '{"id":1.5,"result":"x"}'],
    ['for an unknown id', '{"id":99,"result":"x"}'],
  ])('are logged and dropped: %s', async (_n, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    const p = t.invoke('MethodChannelPlugin', 'getToken');
    // The host is the caller of `receive`, so an exception here would surface on its side.
    expect(() => t.receive(reply)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    // The bad reply must not use up the call; the good reply that follows still settles it.
    expect(t.pendingCount).toBe(1);
    // the call is still answerable
    t.receive({ id: 1, result: 'tok' });
    await expect(p).resolves.toBe('tok');
  });

  it('a reply whose getter throws does not reach the host, and the call it names fails as a host error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    // Builds an object that throws when `key` is read, with `extra` as its ordinary properties;
    // the type of `key` is not checked.
    const throwing = (key: string, extra: object = {}) =>
      Object.defineProperty({ ...extra }, key, {
        enumerable: true,
        get() {
          throw new Error('boom');
        },
      });
    // The calls get ids 1 to 3, one for each of the first three replies below.
    const calls = [1, 2, 3].map(() => t.invoke('MethodChannelPlugin', 'getToken'));
    // The first three have a readable id and fail at the result, the error or the error's code, so
    // the named call must reject. The last two have no usable id: one throws on reading it, the
    // other yields a symbol, which cannot be implicitly turned into text.
    const replies = [
      throwing('result', { id: 1 }),
      throwing('error', { id: 2 }),
      { id: 3, error: throwing('code') },
      throwing('id'),
      new Proxy({}, { get: () => Symbol('no text') }),
    ];
    for (const r of replies) expect(() => t.receive(r)).not.toThrow();
    for (const c of calls) await expect(c).rejects.toBeInstanceOf(HostError);
    expect(t.pendingCount).toBe(0);
    expect(warn).toHaveBeenCalled();
  });

  it('a one-way call the host answers inside postMessage is dropped without a word', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const win: Record<string, unknown> = {};
    const t = new AndroidBridgeTransport(win);
    // The reply arrives while `postMessage` is still running, before `invoke` has returned, so the
    // transport must know the id as one-way before it posts.
    win.QmoHostBridge = { postMessage: (text: string) => t.receive({ id: (JSON.parse(text) as { id: number }).id }) };
    void t.invoke('MethodChannelPlugin', 'showLog', { msg: 'x' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('a late second reply changes nothing and logs no answer values', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win } = fakeWindow();
    const t = new AndroidBridgeTransport(win);
    const p = t.invoke('MethodChannelPlugin', 'getToken');
    t.receive({ id: 1, result: 'secret-token' });
    t.receive({ id: 1, result: 'other-token' });
    await expect(p).resolves.toBe('secret-token');
    expect(warn).toHaveBeenCalledTimes(1);
    // Both replies contain the word 'token', so the pair of checks shows that the warning names
    // the lateness and quotes neither value.
    expect(String(warn.mock.calls[0][0])).toContain('late');
    expect(String(warn.mock.calls[0][0])).not.toContain('token');
  });
});

describe('installAndroidBridge', () => {
  it('makes the bridge the module transport, so wrappers go through the WebView', async () => {
    const { win, sent } = fakeWindow();
    installed = installAndroidBridge(win);
    expect(getHostTransport()).toBe(installed.transport);
    // The two wrappers post in this order, giving `sent[0]` for the token and `sent[1]` for the
    // photo; they are answered in reverse to show that each still gets its own reply.
    const token = getMyToken();
    const photo = selectPhoto();
    const reply = win.__qmoHostReply as (t: string) => void;
    reply(JSON.stringify({ id: sent[1].id, result: null }));
    reply(JSON.stringify({ id: sent[0].id, result: 'tok' }));
    expect(await token).toBe('tok');
    expect(await photo).toBeNull();
    const client = getClient();
    reply(JSON.stringify({ id: sent[2].id, missing: true }));
    // For this wrapper a method the host does not have ends in the fallback 'android' and not in a
    // rejection.
    expect(await client).toBe('android');
  });

  it('queues host calls until the page stack is there, then runs them in order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win } = fakeWindow();
    installed = installAndroidBridge(win);
    const mod = win.qmoModule as Record<string, (...a: unknown[]) => void>;
    const seen: unknown[] = [];
    const handler: HostInbound = {
      openPage: (name, args) => seen.push(['open', name, args]),
      appForeground: () => seen.push('fg'),
      appBackground: () => seen.push('bg'),
      backPressed: () => seen.push('back'),
    };
    // Arguments may come as JSON text or as an object. No handler is set yet, so these calls have
    // to wait.
    mod.openPage('medicalPage', '{"isZB":true}');
    mod.openPage('chatPage', { targetId: 'user_1' });
    mod.openPage('pushPage', 'not json'); // dropped
    mod.appBackground();
    // Four calls were made and the one with unreadable arguments was dropped: medicalPage,
    // chatPage and the background call remain.
    expect(installed.inbound.waiting).toBe(3);
    setHostInbound(handler);
    // Polled, so the test does not require the queue to be empty the moment `setHostInbound`
    // returns.
    await vi.waitFor(() => expect(installed!.inbound.waiting).toBe(0));
    // From here the handler is in place and the queue is empty, so these calls land behind the
    // queued ones.
    mod.backPressed();
    mod.openPage('testPage', '');
    mod.appForeground();
    // The whole sequence is compared, so a lost, doubled or reordered call fails the test, and so
    // does any trace of pushPage.
    expect(seen).toEqual([
      ['open', 'medicalPage', { isZB: true }],
      ['open', 'chatPage', { targetId: 'user_1' }],
      'bg',
      'back',
      ['open', 'testPage', undefined],
      'fg',
    ]);
  });

  it('a handler that throws does not reach the host or stop later calls', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win } = fakeWindow();
    installed = installAndroidBridge(win);
    const mod = win.qmoModule as Record<string, (...a: unknown[]) => void>;
    const seen: string[] = [];
    setHostInbound({
      openPage: () => {
        // Stands for a page that cannot be opened; the error has to be held back inside the module
        // function the host called.
        throw new Error('no such route');
      },
      appForeground: () => seen.push('fg'),
      appBackground: () => undefined,
      backPressed: () => undefined,
    });
    expect(() => mod.openPage('nope')).not.toThrow();
    mod.appForeground();
    // The foreground call made after the failure still reaches the same handler.
    expect(seen).toEqual(['fg']);
  });
});
