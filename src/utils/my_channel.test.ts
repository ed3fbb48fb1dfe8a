/*
 * Checks the contract between the wrappers and the host by swapping in transports that record,
 * answer, fail or throw. A call runs from a wrapper through its query or one-way helper to
 * `invoke`, and the tests look at both ends: the channel, method and argument that arrived, and
 * what the caller got back. The installed transport is module-wide state, so a test installs its
 * own before calling a wrapper that should reach the host. Tests that expect `showLog` output
 * straight after the call depend on the logger being in immediate mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { setHostTransport, HostError, HostMethodMissing, METHOD_CHANNEL } from '../platform/host_transport';
import * as ch from './my_channel';

interface Call {
  channel: string;
  method: string;
  argument: unknown;
}

/** A host that records every call and answers from `answers` (a function may throw). */
function fakeHost(answers: Record<string, unknown> = {}) {
  // The same array is returned and appended to on every call, so a test can take it first and
  // inspect it after the wrapper has run.
  const calls: Call[] = [];
  setHostTransport({
    invoke: async (channel, method, argument) => {
      calls.push({ channel, method, argument });
      // A function answer is run per call, so it can count or throw; inside this async function a
      // throw becomes a rejection. A key that is present with the value undefined is a real, empty
      // answer, while an absent key rejects as a missing method.
      const a = answers[method];
      if (typeof a === 'function') return (a as () => unknown)();
      if (!(method in answers)) throw new HostMethodMissing(channel, method);
      return a;
    },
  });
  return calls;
}

// Serialised so that the key order counts too.
const wire = (v: unknown) => JSON.stringify(v === undefined ? null : v);

describe('argument maps', () => {
  // Each row holds the test name, the wrapper call, the host method expected and the argument
  // expected. The call is wrapped in a function so that it runs only after the row's host is
  // installed. Rows with null or undefined inputs pin the substitutes: `lookComplaint(null, 7)`
  // must send vid 0, and `taskJump('2', undefined)` must send an empty title.
  const table: [string, () => unknown, string, unknown][] = [
    ['getMyToken', () => ch.getMyToken(), 'getToken', undefined],
    ['getBaseUrl', () => ch.getBaseUrl(), 'BaseUrl', undefined],
    ['getClient', () => ch.getClient(), 'getClient', undefined],
    ['getVersion', () => ch.getVersion(), 'getVersion', undefined],
    ['isElderVersion', () => ch.isElderVersion(), 'isElderVersion', {}],
    ['getAppId', () => ch.getAppId(), 'getAppId', {}],
    ['getRole', () => ch.getRole(), 'getRole', undefined],
    ['getServicePhone', () => ch.getServicePhone(), 'getServicePhone', undefined],
    ['showLog', () => ch.showLog(null), 'showLog', { msg: 'null' }],
    ['startWebViewUrl', () => ch.startWebViewUrl('https://a/b'), 'webViewUrl', { title: '', url: 'https://a/b' }],
    ['webView', () => ch.webView('21'), 'webView', '21'],
    ['lookComplaint', () => ch.lookComplaint(null, 7), 'lookComplaint', { vid: 0, user_id: 7 }],
    ['startPrescriptionDetails', () => ch.startPrescriptionDetails(9), 'startPrescriptionDetails', { extraId: 9 }],
    ['startPageAccord', () => ch.startPageAccord(18, 33), 'startPageAccord', { from: 18, xid: 33 }],
    ['toFeedbackDetails', () => ch.toFeedbackDetails('5'), 'toFeedbackDetails', { id: '5' }],
    ['toFeedbackList', () => ch.toFeedbackList(), 'toFeedbackList', {}],
    ['taskMall', () => ch.taskMall(null, null), 'taskMall', { mall: '', mall_orders: '' }],
    ['taskJump', () => ch.taskJump('2', undefined), 'taskJump', { taskType: '2', title: '' }],
    ['taskRecord', () => ch.taskRecord('120', 35), 'taskRecord', { point: '120', balance: '35' }],
    ['taskDescription', () => ch.taskDescription(), 'taskDescription', {}],
    ['makeSuggestions', () => ch.makeSuggestions(), 'makeSuggestions', {}],
    ['callCustomer', () => ch.callCustomer(), 'callCustomer', {}],
    ['setMedical', () => ch.setMedical('u', 'a', 'm'), 'setMedical', { usage: 'u', advice: 'a', moreInfo: 'm' }],
    ['setPharmacyRemarks', () => ch.setPharmacyRemarks('r'), 'setPharmacyRemarks', { remarks: 'r' }],
    ['setProfessional', () => ch.setProfessional('p'), 'setProfessional', { professional: 'p' }],
    ['refreshDoctorInfo', () => ch.refreshDoctorInfo(), 'refreshDoctorInfo', undefined],
    ['setElderVersion', () => ch.setElderVersion(), 'setElderVersion', { elderVersion: 0 }],
    [
      'setNotificationQuietHours',
      () => ch.setNotificationQuietHours(1, '22:30', null),
      'setNotificationQuietHours',
      { toggleOn: 1, startTime: '22:30', endTime: '' },
    ],
    [
      'setNotificationQuietHours (boolean off)',
      () => ch.setNotificationQuietHours(false, '', ''),
      'setNotificationQuietHours',
      { toggleOn: 0, startTime: '', endTime: '' },
    ],
    ['prescribing', () => ch.prescribing('{"code":"000000"}'), 'prescribing', { jsonDataHerbs: '{"code":"000000"}' }],
    ['doctorRecipeSave', () => ch.doctorRecipeSave(4), 'doctorRecipeSave', { recipe_id: 4 }],
    [
      'sharePrescriptionWx',
      () => ch.sharePrescriptionWx('https://a/u', 'p?x=1'),
      'sharePrescriptionWx',
      { title: '', url: 'https://a/u', path: 'p?x=1' },
    ],
    [
      'sharePrescription',
      () => ch.sharePrescription('https://a/u', 'p'),
      'sharePrescription',
      { title: '', url: 'https://a/u', path: 'p' },
    ],
    ['sharePatients (user id 0)', () => ch.sharePatients('https://a/u', 3, 0), 'sharePatients', { url: 'https://a/u', vid: 3 }],
    [
      'sharePatients (user id 25)',
      () => ch.sharePatients('https://a/u', 3, 25),
      'sharePatients',
      { url: 'https://a/u', vid: 3, user_id: 25 },
    ],
    ['shareDiagnosis', () => ch.shareDiagnosis('https://a/u', 'p'), 'shareDiagnosis', { url: 'https://a/u', path: 'p' }],
    [
      'shareGoogs',
      () => ch.shareGoogs('d', 'https://a/u', 'https://a/g', '1'),
      'shareGoogs',
      { title: '健康指导单', desc: 'd', url: 'https://a/u', goodsUrl: 'https://a/g', type: '1' },
    ],
    [
      'messageSendGoods',
      () => ch.messageSendGoods('c', 't', '[]'),
      'messageSendGoods',
      { title: '健康指导单', content: 'c', targetId: 't', gooodsStr: '[]' },
    ],
    ['shareBusinessCards', () => ch.shareBusinessCards(), 'shareCards', {}],
    ['saveToAlbum', () => ch.saveToAlbum(), 'saveToAlbum', {}],
    [
      'goPayWechat',
      () =>
        ch.goPayWechat({
          appid: 'wx1',
          partnerid: null,
          prepayid: 'pp',
          noncestr: 'n',
          timestamp: 1700000000,
          packageX: 'Sign=WXPay',
          sign: 's',
        }),
      'goPayWechat',
      { appid: 'wx1', partnerid: null, prepayid: 'pp', noncestr: 'n', timestamp: '1700000000', packageX: 'Sign=WXPay', sign: 's' },
    ],
    ['goPayAliPay', () => ch.goPayAliPay('cfg'), 'goPayAliPay', { alipayConfig: 'cfg' }],
    [
      'goPayProgram',
      () => ch.goPayProgram({ payment_id: '8', no: 'N1', extra: [1] }),
      'goPayProgram',
      { payment_id: '8', no: 'N1', extra: [1] },
    ],
    ['goPayShare', () => ch.goPayShare('https://pay'), 'goPayShare', { url: 'https://pay' }],
    ['selectPhoto', () => ch.selectPhoto(), 'selectPhoto', {}],
    ['startRecordAudio', () => ch.startRecordAudio(), 'startRecordAudio', {}],
    ['getAudioVolume', () => ch.getAudioVolume(), 'getAudioVolume', {}],
    ['stopRecordAudio', () => ch.stopRecordAudio(), 'stopRecordAudio', {}],
    ['playSound', () => ch.playSound('/a.aac'), 'playSound', { path: '/a.aac' }],
    ['stopSound', () => ch.stopSound(), 'stopSound', {}],
  ];

  it.each(table)('%s', async (_name, call, method, argument) => {
    // In immediate mode the `showLog` row also writes to the console; this keeps it out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no answers every method counts as missing. That is enough here, since the call is
    // recorded before the host rejects it.
    const calls = fakeHost();
    const r = call();
    // Queries without a default reject against this host, which is not what is being tested, so
    // the rejection is absorbed. Queries with a default resolve, and one-way calls give no promise
    // to wait for.
    if (r instanceof Promise) await r.catch(() => undefined);
    expect(calls).toHaveLength(1);
    // a wrapper returns nothing exactly when its method is one-way
    expect(r === undefined).toBe(ch.ONE_WAY_METHODS.has(method));
    expect(calls[0].channel).toBe(METHOD_CHANNEL);
    expect(calls[0].method).toBe(method);
    // Comparing JSON texts makes key order count and separates an omitted key from one sent as
    // null. No argument and a null argument compare as equal, because `wire` turns undefined into
    // null.
    expect(wire(calls[0].argument)).toBe(wire(argument));
  });

  it('covers every host method once', () => {
    const methods = new Set(table.map((r) => r[2]));
    // Counts distinct methods, not rows: `setNotificationQuietHours` and `sharePatients` have two
    // rows each, so 50 rows give 48. The number is fixed here, so adding a row for a new method
    // means raising it.
    expect(methods.size).toBe(48);
  });

  it('goPayProgram hands over the very map it was given', async () => {
    const calls = fakeHost({ goPayProgram: 1 });
    const params = { payment_id: '8', no: 'N1' };
    await ch.goPayProgram(params);
    // `toBe` compares identity, so even an equal copy of the map would fail.
    expect(calls[0].argument).toBe(params);
  });

  // The timestamp takes its text form whatever its type: 1.5 becomes '1.5', and an absent one
  // becomes the four-letter text 'null', unlike the other absent fields, which go as a real null.
  it.each([
    ['a text', '1700000000', '1700000000'],
    ['a decimal', 1.5, '1.5'],
    ['absent', undefined, 'null'],
  ])('goPayWechat sends a timestamp given as %s as its text form', async (_n, ts, sent) => {
    const calls = fakeHost({ goPayWechat: 1 });
    await ch.goPayWechat({ timestamp: ts });
    expect((calls[0].argument as Record<string, unknown>).timestamp).toBe(sent);
    // Only the timestamp was given, yet all seven keys must be there and in this order; absent
    // fields are filled with null, not left out.
    expect(Object.keys(calls[0].argument as object)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'noncestr',
      'timestamp',
      'packageX',
      'sign',
    ]);
  });
});

describe('queries with a default', () => {
  // Four different failures must end in the same defaults. The integer and null rows reach the
  // type check in `queryText`, whose error is caught just like one from the host.
  it.each([
    ['the method is missing', undefined],
    [
      'the host fails',
      () => {
        throw new HostError('E', 'boom');
      },
    ],
    ['the answer is an integer', 3],
    ['the answer is null', null],
  ])('fall back when %s', async (_n, answer) => {
    // Undefined marks the missing-method row: the map stays empty, so the host rejects. Putting
    // undefined under the keys would test an empty answer instead.
    const answers = answer === undefined ? {} : { getClient: answer, getVersion: answer, getAppId: answer };
    fakeHost(answers);
    expect(await ch.getClient()).toBe('android');
    expect(await ch.getVersion()).toBe('3250000');
    expect(await ch.getAppId()).toBe('1');
  });

  it('return what the host answers, asking again every time', async () => {
    // The counter makes each answer different, so a cached version would show up as a second 'v1'.
    let n = 0;
    const calls = fakeHost({ getVersion: () => `v${++n}`, getClient: 'ios', getAppId: '7' });
    expect(await ch.getVersion()).toBe('v1');
    expect(await ch.getVersion()).toBe('v2');
    expect(await ch.getClient()).toBe('ios');
    expect(await ch.getAppId()).toBe('7');
    // Two version queries, one client query and one app id query: every one reached the host.
    expect(calls).toHaveLength(4);
  });

  it('never fail even when the transport throws synchronously', async () => {
    setHostTransport({
      // This `invoke` is not async, so it throws before any promise exists. The throw still
      // happens inside the async `queryText`, which turns it into a rejection that the default
      // replaces.
      invoke: () => {
        throw new Error('sync');
      },
    });
    expect(await ch.getClient()).toBe('android');
  });
});

describe('queries', () => {
  // Answers of the right type come through untouched, including 0, which a truthiness check would
  // lose.
  it.each([
    ['getMyToken', () => ch.getMyToken(), 'getToken', 'tok'],
    ['getBaseUrl', () => ch.getBaseUrl(), 'BaseUrl', 'https://api/'],
    ['getServicePhone', () => ch.getServicePhone(), 'getServicePhone', '400-1'],
    ['getRole', () => ch.getRole(), 'getRole', 2],
    ['isElderVersion', () => ch.isElderVersion(), 'isElderVersion', 0],
    ['getAudioVolume', () => ch.getAudioVolume(), 'getAudioVolume', 5],
    ['goPayWechat', () => ch.goPayWechat({}), 'goPayWechat', 1],
    ['stopRecordAudio', () => ch.stopRecordAudio(), 'stopRecordAudio', '/r.aac=duration=12'],
  ])('%s completes with the host answer', async (_n, call, method, answer) => {
    fakeHost({ [method]: answer });
    expect(await call()).toBe(answer);
  });

  // No conversion is attempted: the text '2' is not read as 2, and 0.5 is a number but fails the
  // integer check. An undefined answer differs from a missing method, since the host did reply,
  // but with the wrong type.
  it.each([
    ['a text answer is null', () => ch.getMyToken(), 'getToken', null],
    ['a text answer is a number', () => ch.getBaseUrl(), 'BaseUrl', 1],
    ['an integer answer is a text', () => ch.getRole(), 'getRole', '2'],
    ['an integer answer is a fraction', () => ch.isElderVersion(), 'isElderVersion', 0.5],
    ['an integer answer is null', () => ch.goPayAliPay('c'), 'goPayAliPay', null],
    ['a share answers a boolean', () => ch.shareDiagnosis('https://a/u', 'p'), 'shareDiagnosis', true],
    ['playSound answers nothing', () => ch.playSound('p'), 'playSound', undefined],
  ])('fail when %s', async (_n, call, method, answer) => {
    fakeHost({ [method]: answer });
    await expect(call()).rejects.toBeInstanceOf(ch.HostAnswerTypeError);
  });

  // These queries add no wrapping, so callers can tell a host failure from a method the host lacks
  // by the error's class.
  it('pass host errors and missing methods on to the caller', async () => {
    fakeHost({
      getToken: () => {
        throw new HostError('401', 'signed out');
      },
    });
    await expect(ch.getMyToken()).rejects.toBeInstanceOf(HostError);
    await expect(ch.getRole()).rejects.toBeInstanceOf(HostMethodMissing);
  });

  // Null and the empty text both mean no picture, but they are passed on as they came and not
  // merged, so callers have to handle both.
  it.each([
    ['a path', '/sdcard/a.jpg', '/sdcard/a.jpg'],
    ['null', null, null],
    ['an empty text', '', ''],
  ])('selectPhoto answered with %s', async (_n, answer, expected) => {
    fakeHost({ selectPhoto: answer });
    expect(await ch.selectPhoto()).toBe(expected);
  });

  it('selectPhoto fails on a non-text answer', async () => {
    fakeHost({ selectPhoto: 3 });
    await expect(ch.selectPhoto()).rejects.toBeInstanceOf(ch.HostAnswerTypeError);
  });
});

describe('one-way calls', () => {
  it('return at once and swallow every failure', async () => {
    let release!: () => void;
    // Holds the host's failure back until `release`, so the wrapper has to return while the call
    // is still open.
    const pending = new Promise<void>((r) => (release = r));
    setHostTransport({
      invoke: async () => {
        await pending;
        throw new HostError('E', 'host failed');
      },
    });
    const unhandled = vi.fn();
    // A rejection nobody handles surfaces on the process, not in the caller, so this listener is
    // the only place where the test could see one.
    process.on('unhandledRejection', unhandled);
    expect(ch.startWebViewUrl('https://x')).toBeUndefined();
    release();
    // Waits one timer turn, which lets the rejection and its handlers run before the listener is
    // removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // A `catch` on the promise cannot help when `invoke` throws before returning one; this covers
  // the `try` block in `oneWay`.
  it('survive a transport that throws synchronously', () => {
    setHostTransport({
      invoke: () => {
        throw new Error('sync');
      },
    });
    expect(() => ch.setElderVersion()).not.toThrow();
  });
});

describe('showLog', () => {
  it('writes the text form to the console first, then to the host', () => {
    const order: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((t) => order.push(`console:${t}`));
    setHostTransport({
      // An async function runs up to its first await within the call, so the host entry is in
      // `order` before `showLog` returns and nothing has to be awaited.
      invoke: async (_c, method, argument) => {
        order.push(`host:${method}:${JSON.stringify(argument)}`);
      },
    });
    ch.showLog(12);
    ch.showLog(undefined);
    expect(order).toEqual(['console:12', 'host:showLog:{"msg":"12"}', 'console:undefined', 'host:showLog:{"msg":"undefined"}']);
  });
});

describe('addresses handed to the host', () => {
  const bad = [
    'javascript:alert(1)',
    'file:///sdcard/a.html',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'content://media/external/1',
    '/relative/page',
    ' https://a/b',
    '',
    'http:///x',
    'https:/a/b',
    'https://a/\u0000b',
    'https://a/b c',
    'https://a/b\tc',
    'https://a/b\n',
  ];
  // Where a wrapper takes a second address, that one is valid, so a refusal can only come from the
  // address under test.
  const wrappers: [string, (url: string) => unknown][] = [
    ['startWebViewUrl', (u) => ch.startWebViewUrl(u)],
    ['taskMall', (u) => ch.taskMall(u, 'https://a/orders')],
    ['sharePrescriptionWx', (u) => ch.sharePrescriptionWx(u, 'p')],
    ['sharePrescription', (u) => ch.sharePrescription(u, 'p')],
    ['sharePatients', (u) => ch.sharePatients(u, 3, 0)],
    ['shareDiagnosis', (u) => ch.shareDiagnosis(u, 'p')],
    ['shareGoogs', (u) => ch.shareGoogs('d', u, 'https://a/goods', '1')],
    ['goPayShare', (u) => ch.goPayShare(u)],
  ];

  it.each(wrappers)('%s sends nothing for an address that is not absolute http(s), and rejects a query', async (name, call) => {
    // Each refusal writes a warning, which would otherwise fill the output once per address.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls = fakeHost({});
    // an empty points shop address means none
    for (const url of name === 'taskMall' ? bad.filter((u) => u !== '') : bad) {
      // The wrapper's style decides how a refusal shows: queries reject with `UnsafeAddressError`,
      // while one-way calls return undefined as they do on success. For those, only the empty
      // `calls` below proves that nothing was sent.
      const r = call(url);
      if (r instanceof Promise) await expect(r).rejects.toBeInstanceOf(ch.UnsafeAddressError);
      else expect(r).toBeUndefined();
    }
    expect(calls).toEqual([]);
  });

  it('lets http and https through, and an empty points shop address means none', () => {
    const calls = fakeHost({});
    ch.startWebViewUrl('http://a/b?c=1');
    ch.taskMall('', 'https://a/orders');
    // Both calls are recorded synchronously, so no wait is needed. The empty shop address skips
    // the check but still goes out as an empty text, next to the orders address.
    expect(calls.map((c) => c.argument)).toEqual([
      { title: '', url: 'http://a/b?c=1' },
      { mall: '', mall_orders: 'https://a/orders' },
    ]);
  });
});

describe('logArguments', () => {
  it('logs every key and, for its value, only what kind it is', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Earlier tests leave their console spy in place, and spying again can return that same mock
    // with its old calls, so they are cleared first.
    log.mockClear();
    // One entry per kind. Null and the array matter most, since plain `typeof` would call both of
    // them 'object'; the undefined entry shows that a key without a value is still listed.
    ch.logArguments({
      uid: '2001',
      name: '王秀兰',
      page: 3,
      isFree: true,
      bean: { money: '12.00' },
      ids: [1],
      none: null,
      gone: undefined,
    });
    // Joining and splitting again gives single lines whether they were logged one by one or
    // several to a call.
    const lines = log.mock.calls.flat().map(String).join('\n').split('\n');
    expect(lines.filter((l) => l.startsWith('arguments.'))).toEqual([
      'arguments.key=uid',
      'arguments.value=string',
      'arguments.key=name',
      'arguments.value=string',
      'arguments.key=page',
      'arguments.value=number',
      'arguments.key=isFree',
      'arguments.value=boolean',
      'arguments.key=bean',
      'arguments.value=object',
      'arguments.key=ids',
      'arguments.value=array',
      'arguments.key=none',
      'arguments.value=null',
      'arguments.key=gone',
      'arguments.value=undefined',
    ]);
    // Neither is an object with keys, so nothing is logged; the bare text in particular must not
    // appear, since it holds an id.
    ch.logArguments(null);
    ch.logArguments('uid=2001');
    // Looks through everything logged in this test, not just the lines filtered above, for the
    // values passed in.
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/2001|王秀兰|12\.00/);
    log.mockRestore();
  });
});
