/*
 * Exercises the development host both directly and through the module's channel functions, which
 * reach it once it is installed as the transport. Most cases build a new host over in-memory
 * storage, make calls, then check the resolved answers against the host's own records: calls,
 * prompts, closed screens and gallery saves. The installed transport is shared by the whole
 * module, so a host must be installed before a channel function is used. Calls that wait for a
 * dialog or for playback are started without await, then settled by a second action.
 */
import { describe, expect, it, vi } from 'vitest';
import { setHostTransport, HostMethodMissing, HostError } from '../../src/platform/host_transport';
import * as ch from '../../src/utils/my_channel';
import { DevHost, HOST_METHODS } from './dev_host';
import { loadSettings } from './settings';
import { demoApiBase } from '../api/handlers';

/**
 * Keeps entries in a Map private to each call, so cases share nothing. An absent key reads as
 * null, as the Storage interface requires, not as the Map's undefined.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, v),
  };
}

/**
 * The default argument is evaluated on each call, giving every host empty storage; pass one in
 * only when a second host must read what the first wrote.
 */
function install(storage = memoryStorage()) {
  const host = new DevHost(storage);
  setHostTransport(host);
  return host;
}

describe('DevHost answers', () => {
  it('the config queries from its settings, and keeps changed settings across a reload', async () => {
    const storage = memoryStorage();
    const host = install(storage);
    expect(await ch.getBaseUrl()).toBe(demoApiBase());
    host.updateSettings({ token: 'T2', role: 2, elderVersion: 0, baseUrl: 'https://api.example/' });
    expect([await ch.getMyToken(), await ch.getRole(), await ch.isElderVersion(), await ch.getBaseUrl()]).toEqual([
      'T2',
      2,
      0,
      'https://api.example/',
    ]);
    // The constructor loads settings from storage, so a second host over the same storage stands
    // in for a reload.
    expect(new DevHost(storage).settings.token).toBe('T2');
  });

  it('ignores a stored entry of the wrong shape', () => {
    const storage = memoryStorage();
    // Fields are judged one by one: the numeric token and the string role fall back to defaults,
    // while the valid client survives.
    storage.setItem('qmoDevHost.settings', '{"token": 5, "role": "2", "client": "ios"}');
    const s = loadSettings(storage);
    expect([s.token, s.role, s.client]).toEqual(['Bearer demo-token', 1, 'ios']);
  });

  it('every method of the channel, and nothing else', async () => {
    expect(Object.keys(HOST_METHODS)).toHaveLength(49);
    const oneWay = Object.keys(HOST_METHODS).filter((m) => HOST_METHODS[m] === 'oneWay');
    // Compared as sets, so a one-way method added on one side only fails here.
    expect(new Set(oneWay)).toEqual(ch.ONE_WAY_METHODS);
    install();
    await expect(ch._channel.queryText('noSuchMethod')).rejects.toBeInstanceOf(HostMethodMissing);
  });

  it('saves a picture to its gallery and says so; a picture without bytes is not saved', async () => {
    const host = install();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const save = (a: unknown) => host.invoke('MethodChannelPlugin', 'saveImageToGallery', a);
    // The base64 text decodes to three characters, which is the byte count expected in the gallery
    // record below.
    expect(await save({ imageBytes: btoa('\xff\xd8\x01'), quality: 60, name: 'qmo1766000000000' })).toEqual({ isSuccess: true });
    expect(await save({ imageBytes: '', quality: 60, name: 'qmo1' })).toMatchObject({ isSuccess: false });
    // Text that is not base64 makes atob throw; the host catches that and answers a failure
    // instead of rejecting.
    expect(await save({ imageBytes: '%%%', quality: 60, name: 'qmo2' })).toMatchObject({ isSuccess: false });
    expect(host.gallerySaves).toEqual([{ name: 'qmo1766000000000', quality: 60, bytes: 3 }]);
  });

  it('records one-way calls and leaves the express edition on setElderVersion', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = install();
    ch.showLog('hello');
    ch.setElderVersion();
    // The two calls above are not awaited, so pending microtasks get a turn before the log is
    // read.
    await Promise.resolve();
    expect(host.calls.filter((c) => c.oneWay).map((c) => [c.method, c.argument])).toEqual([
      ['showLog', { msg: 'hello' }],
      ['setElderVersion', { elderVersion: 0 }],
    ]);
    expect(await ch.isElderVersion()).toBe(0);
  });

  it('plays a payment as a prompt that the dialog answers', async () => {
    const host = install();
    const paid = ch.goPayWechat({ appid: 'a', timestamp: 1 });
    const cancelled = ch.goPayShare('https://pay');
    await Promise.resolve();
    expect(host.prompts.map((p) => [p.kind, p.method])).toEqual([
      ['pay', 'goPayWechat'],
      ['pay', 'goPayShare'],
    ]);
    // Without an id the oldest prompt is answered and removed, so 1 goes to goPayWechat and 0 to
    // goPayShare; a third answer finds nothing waiting.
    host.answerPrompt(1);
    host.answerPrompt(0);
    expect([await paid, await cancelled]).toEqual([1, 0]);
    expect(host.answerPrompt(1)).toBe(false);
  });

  it('fails a call whose argument cannot travel as JSON', async () => {
    install();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Serialising the cycle throws while the argument is being copied, so the call is rejected
    // before it enters the call log.
    await expect(ch.goPayProgram(cyclic)).rejects.toBeInstanceOf(HostError);
  });

  it('answers a photo pick with a path or null', async () => {
    const host = install();
    // Awaiting here would hang, since the promise settles only when the prompt is answered.
    const picked = ch.selectPhoto();
    await Promise.resolve();
    host.answerPrompt('http://localhost/a.svg');
    expect(await picked).toBe('http://localhost/a.svg');
    const none = ch.selectPhoto();
    await Promise.resolve();
    host.answerPrompt(null);
    expect(await none).toBeNull();
  });

  it('records closed host screens with a copy of their result, as a real host gets it', async () => {
    const host = install();
    const result = { id: 3 };
    await host.invoke('PageStack', 'closeScreen', { result });
    // Changing the object after the call must not alter the record, because the host copied the
    // argument on entry.
    result.id = 4;
    await host.invoke('SystemNavigator', 'pop');
    expect(host.closedScreens.map((c) => [c.channel, c.result])).toEqual([
      ['PageStack', { id: 3 }],
      ['SystemNavigator', null],
    ]);
  });

  it('takes scripted answers, failures and missing methods, and clears them', async () => {
    const host = install();
    host.setAnswer('goPayAliPay', (arg: unknown) => ((arg as { alipayConfig: string }).alipayConfig === 'ok' ? 1 : 2));
    host.setError('getToken', 'E401', 'signed out');
    host.setMissing('getClient');
    expect(await ch.goPayAliPay('ok')).toBe(1);
    await expect(ch.getMyToken()).rejects.toBeInstanceOf(HostError);
    // The host rejects this call as missing, yet the channel function still resolves, with its
    // fallback.
    expect(await ch.getClient()).toBe('android');
    host.clearAnswer();
    expect(await ch.getMyToken()).toBe('Bearer demo-token');
    // Finds the first getToken call, the scripted failure; the later successful one has its own
    // record.
    expect(host.calls.find((c) => c.method === 'getToken')?.status).toBe('failed');
  });
});

describe('DevHost recorder and player', () => {
  it('records with a rising clock and answers path, "=duration=" and whole seconds', async () => {
    // The host reads time only through this function, so moving the variable advances the
    // recording without waiting.
    let now = 1000;
    const host = new DevHost(memoryStorage(), () => now);
    setHostTransport(host);
    await ch.startRecordAudio();
    now += 700;
    const level = await ch.getAudioVolume();
    expect(level).toBeGreaterThanOrEqual(1);
    expect(level).toBeLessThanOrEqual(7);
    now += 3600;
    const answer = await ch.stopRecordAudio();
    // 700 + 3600 ms is 4.3 s, which rounds to 4; anything shorter than a second would be reported
    // as 1.
    expect(answer).toMatch(/^\/.+\.aac=duration=4$/);
    expect(await ch.getAudioVolume()).toBe(0);
  });

  it('playSound answers when playback ends or is stopped', async () => {
    vi.useFakeTimers();
    try {
      install();
      const first = ch.playSound('https://x/a.aac');
      const second = ch.playSound('https://x/b.aac'); // stops the first
      await vi.advanceTimersByTimeAsync(0);
      expect(await first).toBe('stopped');
      // A path the host did not record plays for the default two seconds, so this advance fires
      // its end timer.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await second).toBe('completed');
      const third = ch.playSound('https://x/c.aac');
      await vi.advanceTimersByTimeAsync(0);
      await ch.stopSound();
      expect(await third).toBe('stopped');
    } finally {
      // Restored even when an expectation fails, so later cases do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });
});
