/*
 * Checks the HTTP layer from both of its ends: a fake host answers the questions asked before a
 * request, and a mock server receives what is sent and replies. Most tests set up the host,
 * register a handler, run one request and then look at four places: the callback that ran, the
 * toast, the loading overlay and the host's log. Toast, overlay and request options are shared
 * between tests, so they are set to known values before each one. The groups cover what is sent,
 * how requests end, and what must stay out of the logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { demoServer } from '../../demo/api/node';
import { HostMethodMissing, setHostTransport } from '../platform/host_transport';
import { ToastUtils } from '../utils/toast_utils';
import { loading } from '../utils/loading';
import { Http, UnreadableReply } from './http';
import { AreasArrayBean } from '../bean/technology_bean_entity';

const TOKEN = 'tok-SECRET-42';
const BASE = 'http://api.test/clinic/';

interface FakeHost {
  calls: string[];
  logs: string[];
}

/**
 * Installs a host with working default answers. An entry in answers replaces a default, and an
 * entry in slow delays that method by so many milliseconds. Both arrays of the returned object
 * keep filling while requests run.
 */
function fakeHost(answers: Record<string, unknown> = {}, slow: Record<string, number> = {}): FakeHost {
  const host: FakeHost = { calls: [], logs: [] };
  const all: Record<string, unknown> = {
    getToken: TOKEN,
    isElderVersion: 1,
    getClient: 'android',
    getVersion: '3260100',
    BaseUrl: BASE,
    ...answers,
  };
  setHostTransport({
    async invoke(channel, method, argument) {
      // Log lines are kept apart, so calls holds just the questions a request asks, in their
      // order.
      if (method === 'showLog') {
        host.logs.push(String((argument as { msg: string }).msg));
        return null;
      }
      // Recorded before the delay, so a test can see a question that is still waiting for its
      // answer.
      host.calls.push(method);
      if (slow[method]) await new Promise((r) => setTimeout(r, slow[method]));
      // The check is for the key, not the value: a method overridden with undefined answers
      // undefined, and only an unknown name throws.
      if (!(method in all)) throw new HostMethodMissing(channel, method);
      return all[method];
    },
  });
  return host;
}

/** Runs one request and waits for its callback. */
function run(path: string, params?: unknown, method: 'GET' | 'POST' = 'POST') {
  // The promise never rejects: either callback resolves it, and the field that is set tells which
  // one ran. A refused request lands in ok, since its reply goes to the success callback.
  return new Promise<{ ok?: Record<string, unknown>; err?: string }>((resolve) => {
    const ok = (b: Record<string, unknown>) => resolve({ ok: b });
    const err = (m: string) => resolve({ err: m });
    // A GET has no params argument, so its query must already be part of the path.
    if (method === 'GET') void Http.get(path, ok, err);
    else void Http.post(path, ok, err, params === undefined ? undefined : { params });
  });
}

let consoleLog: MockInstance<typeof console.log>;
beforeEach(() => {
  ToastUtils.current = null;
  // The overlay starts out visible; otherwise a test could not tell a request that hides it from
  // one that leaves it alone.
  loading.showLoading();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The options are static, and the time-out tests lower them to 40 ms. Left like that, they would
  // cut off later tests that wait on purpose.
  Http._options.connectTimeout = 10000;
  Http._options.receiveTimeout = 15000;
});
afterEach(() => {
  Http._options.connectTimeout = 10000;
  Http._options.receiveTimeout = 15000;
});

describe('sending', () => {
  it('sends the headers letter for letter, the JSON body and the joined address', async () => {
    const host = fakeHost({ BaseUrl: 'http://api.test/clinic//' });
    let seen: Request | undefined;
    let body: unknown;
    demoServer.use(
      http.post('http://api.test/clinic/api/v2/thing', async ({ request }) => {
        seen = request;
        body = await request.json();
        return HttpResponse.json({ code: '000000', message: 'ok', data: { n: 1 } });
      }),
    );
    const area = AreasArrayBean.fromJson({ id: 330000, name: '浙江省' });
    // A mark that exists only on the client; the body expected below has no select key.
    area.select = true;
    const sent = vi.spyOn(globalThis, 'fetch');
    const r = await run('/api//v2/thing', { page: '1', ids: [1, 2], areas: [area] });
    // A Headers object iterates sorted, so the order the host sees is checked on what goes into fetch.
    expect(Object.keys(sent.mock.calls[0][1]!.headers as Record<string, string>)).toEqual([
      'Content-Type',
      'Accept',
      'elder',
      'clinic',
      'isElderVersion',
      'client',
      'version',
      'Authorization',
    ]);
    expect(r.ok).toEqual({ code: '000000', message: 'ok', data: { n: 1 } });
    // Header names match without regard to case; values must match exactly.
    expect(Object.fromEntries([...seen!.headers].map(([k, v]) => [k.toLowerCase(), v]))).toEqual({
      'content-type': 'application/json;charset=UTF-8',
      accept: 'application/json',
      elder: '1',
      clinic: '2',
      iselderversion: '1',
      client: 'android',
      version: '3260100',
      authorization: TOKEN,
    });
    // Entities in the params go out as their toJson, without local marks.
    expect(body).toEqual({ page: '1', ids: [1, 2], areas: [{ id: 330000, name: '浙江省' }] });
    // After a success code the HTTP layer shows no toast and leaves the overlay up, so hiding it
    // is left to the caller.
    expect(ToastUtils.current).toBeNull();
    expect(loading.isShowing()).toBe(true);
    // The path is logged as the caller wrote it, and of the params only the key names appear, one
    // line each.
    expect(host.logs).toEqual([
      'baseUrl=http://api.test/clinic//',
      '请求url=/api//v2/thing',
      '请求key=page',
      '请求key=ids',
      '请求key=areas',
      '请求拦截path:/api//v2/thing',
      '响应拦截1code=:000000',
    ]);
  });

  it('asks the host one call after the other and returns before the slow token arrives', async () => {
    const host = fakeHost({}, { getToken: 30 });
    demoServer.use(http.post('*/api/x', () => HttpResponse.json({ code: '000000' })));
    let done = false;
    const p = new Promise<void>((resolve) => {
      void Http.post(
        'api/x',
        () => resolve(),
        () => resolve(),
      ).then(() => {
        done = true;
      });
    });
    // Awaiting resolved promises runs microtasks but no timers, so the 30 ms token is certainly
    // still pending here. The other four questions wait for it, which is why only getToken has
    // been asked.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(true);
    expect(host.calls).toEqual(['getToken']);
    await p;
    expect(host.calls).toEqual(['getToken', 'isElderVersion', 'getClient', 'getVersion', 'BaseUrl']);
  });

  it('asks the host for token, edition, client, version and address on every request and sends what it says then', async () => {
    // The fake host looks answers up in this object on each call, so changing it between two
    // requests changes what the second one is told.
    const host = { getToken: 'tok-A', isElderVersion: 1, getClient: 'android', getVersion: '1', BaseUrl: BASE };
    const asked: string[] = [];
    setHostTransport({
      async invoke(_channel, method) {
        if (method !== 'showLog') asked.push(method);
        return (host as Record<string, unknown>)[method] ?? null;
      },
    });
    const seen: string[][] = [];
    const other = 'http://api2.test/';
    demoServer.use(
      http.post('*/api/who', ({ request }) => {
        const h = request.headers;
        seen.push([new URL(request.url).origin, h.get('Authorization')!, h.get('isElderVersion')!, h.get('client')!, h.get('version')!]);
        return HttpResponse.json({ code: '000000' });
      }),
    );
    await run('api/who');
    // The doctor went back to the standard edition; the host's other answers changed as well.
    Object.assign(host, { getToken: 'tok-B', isElderVersion: 0, getClient: 'ios', getVersion: '2', BaseUrl: other });
    await run('api/who');
    expect(seen).toEqual([
      ['http://api.test', 'tok-A', '1', 'android', '1'],
      ['http://api2.test', 'tok-B', '0', 'ios', '2'],
    ]);
    const one = ['getToken', 'isElderVersion', 'getClient', 'getVersion', 'BaseUrl'];
    expect(asked).toEqual([...one, ...one]);
  });

  it('a request after one that got no base address asks again and goes', async () => {
    // The first request has no base address and ends in the error callback. The second succeeds
    // only if that failure was not remembered and the host is asked again.
    let base: string | null = null;
    setHostTransport({
      async invoke(_channel, method) {
        if (method === 'BaseUrl') return base;
        return { getToken: TOKEN, isElderVersion: 1, getClient: 'android', getVersion: '1' }[method] ?? null;
      },
    });
    demoServer.use(http.post('*/api/x', () => HttpResponse.json({ code: '000000' })));
    expect((await run('api/x')).err).toBeDefined();
    base = BASE;
    expect((await run('api/x')).ok).toEqual({ code: '000000' });
  });

  it('falls back for client and version, sends POST without params bodiless, GET with its query', async () => {
    // The client is missing and the version is a number instead of text, so the request must carry
    // the fallbacks android and 3250000.
    fakeHost({ getClient: undefined, getVersion: 7 });
    const seen: Request[] = [];
    demoServer.use(
      http.all('*/api/*', ({ request }) => {
        seen.push(request);
        return HttpResponse.json({ code: '000000' });
      }),
    );
    await run('api/a');
    await run('api/b?x=1', undefined, 'GET');
    expect(seen[0].headers.get('client')).toBe('android');
    expect(seen[0].headers.get('version')).toBe('3250000');
    expect(await seen[0].text()).toBe('');
    expect(seen[1].method).toBe('GET');
    expect(new URL(seen[1].url).search).toBe('?x=1');
  });

  it('sends each request its own token even when another request writes the shared options meanwhile', async () => {
    let tokens = 0;
    let baseUrls = 0;
    setHostTransport({
      async invoke(_channel, method) {
        if (method === 'getToken') return `tok-${++tokens}`;
        if (method === 'BaseUrl') {
          // Holds the first request at its last question for 30 ms. Meanwhile the second writes
          // tok-2 into the shared headers, so the first arrives with tok-1 only because its own
          // headers are spread over the shared ones when sending.
          if (++baseUrls === 1) await delay(30);
          return BASE;
        }
        return { isElderVersion: 0, getClient: 'android', getVersion: '1' }[method] ?? null;
      },
    });
    const seen: Record<string, string> = {};
    demoServer.use(
      http.post('*/api/who', async ({ request }) => {
        const { n } = (await request.json()) as { n: string };
        seen[n] = request.headers.get('Authorization')!;
        return HttpResponse.json({ code: '000000' });
      }),
    );
    await Promise.all([run('api/who', { n: 'first' }), run('api/who', { n: 'second' })]);
    expect(seen).toEqual({ first: 'tok-1', second: 'tok-2' });
  });

  it('sends a form as multipart with the usual headers and logs it as one line without its values', async () => {
    const host = fakeHost();
    let seen: Request | undefined;
    let fields: Record<string, unknown> = {};
    demoServer.use(
      http.post('*/common/up', async ({ request }) => {
        // Reading the form uses up the request's body, so a clone is kept for the header checks.
        seen = request.clone();
        const form = await request.formData();
        const file = form.get('file') as File;
        fields = { type: form.get('type'), name: file.name, mime: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] };
        return HttpResponse.json({ code: '000000' });
      }),
    );
    const form = new FormData();
    form.append('type', 'image');
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'application/octet-stream' }));
    const r = await run('common/up', form);
    expect(r.ok).toEqual({ code: '000000' });
    expect(fields).toEqual({ type: 'image', name: 'image.png', mime: 'application/octet-stream', bytes: [137, 80, 78, 71] });
    // The boundary is present only if the JSON content type was removed and the platform wrote its
    // own.
    expect(seen!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen!.headers.get('authorization')).toBe(TOKEN);
    expect(seen!.headers.get('isElderVersion')).toBe('1');
    // The file appears by field name and kind; its file name counts as a value and must not show
    // up.
    expect(host.logs).toContain('本地类型错误的请求参数(必须是Map)FormData{type, file(文件)}');
    expect(host.logs.join('\n')).not.toContain('image.png');

    // The next JSON request is JSON again.
    demoServer.use(http.post('*/api/j', ({ request }) => HttpResponse.json({ code: '000000', ct: request.headers.get('content-type') })));
    // The content type is deleted from a copy of the headers, so sending a form does not affect
    // the request after it.
    expect((await run('api/j', { a: '1' })).ok?.ct).toBe('application/json;charset=UTF-8');
  });

  it('logs a wrong kind of params and still sends it', async () => {
    const host = fakeHost();
    let body: unknown;
    demoServer.use(
      http.post('*/api/list', async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ code: '000000' });
      }),
    );
    // A list is valid JSON but not a map: it gets the log line about the wrong type and is sent
    // unchanged.
    await run('api/list', ['a']);
    expect(body).toEqual(['a']);
    expect(host.logs).toContain('本地类型错误的请求参数(必须是Map)');
  });
});

describe('outcomes', () => {
  // Any code that is not the success code counts as a refusal, a missing one included. The HTTP
  // layer shows the toast and hides the overlay itself, yet the success callback still receives
  // the untouched reply.
  it.each([
    ['a refusal code', { code: '100201', message: '处方已失效' }, '处方已失效'],
    ['the number 0', { code: 0, message: '失败' }, '失败'],
    ['no code and no message', {}, '操作失败'],
  ])('a reply with %s: toast, overlay hidden, success with the whole map', async (_, reply, toast) => {
    fakeHost();
    demoServer.use(http.post('*/api/r', () => HttpResponse.json(reply)));
    const r = await run('api/r');
    expect(r.ok).toEqual(reply);
    expect(ToastUtils.current).toBe(toast);
    expect(loading.isShowing()).toBe(false);
  });

  // Each row stops at a different check. The 500 carries a success code in its body, but the
  // status is judged first; the empty body and the plain text fail to parse; the list parses but
  // is no map; the broken connection makes fetch itself reject.
  it.each([
    ['status 500', () => HttpResponse.json({ code: '000000' }, { status: 500 })],
    ['status 304', () => new HttpResponse(null, { status: 304 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['plain text', () => new HttpResponse('hello', { status: 200 })],
    ['a JSON list', () => HttpResponse.json([{ code: '000000' }])],
    ['a broken connection', () => HttpResponse.error()],
  ])('%s is a failed transport: toast, overlay hidden, error only', async (_, reply) => {
    const host = fakeHost();
    demoServer.use(http.post('*/api/f', reply));
    const success = vi.fn();
    const r = await new Promise<string>((resolve) => void Http.post('api/f', success, resolve));
    // Leaves time for a wrongly made success call to show before the mock is checked.
    await delay(5);
    expect(typeof r).toBe('string');
    expect(success).not.toHaveBeenCalled();
    expect(ToastUtils.current).toBe('网络发生错误');
    expect(loading.isShowing()).toBe(false);
    expect(host.logs.at(-1)).toBe('响应错误');
    expect(host.logs).not.toContain('连接超时');
  });

  it('times out a server that never answers, logging 连接超时', async () => {
    const host = fakeHost();
    // This limit runs until the response headers arrive, so a handler that never answers trips it
    // and not the receive limit.
    Http._options.connectTimeout = 40;
    demoServer.use(http.post('*/api/hang', () => delay('infinite')));
    const r = await run('api/hang');
    expect(r.err).toMatch(/timeout/);
    expect(ToastUtils.current).toBe('网络发生错误');
    expect(host.logs.slice(-2)).toEqual(['连接超时', '响应错误']);
  });

  it('times out a body that never ends', async () => {
    fakeHost();
    // The stream sends one brace and never closes. Headers with status 200 have arrived by then,
    // so the connect limit is already met and only reading the body can time out.
    Http._options.receiveTimeout = 40;
    demoServer.use(
      http.post('*/api/slow', () => new HttpResponse(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{')) }))),
    );
    const r = await run('api/slow');
    expect(r.err).toMatch(/receive timeout/);
    expect(ToastUtils.current).toBe('网络发生错误');
  });

  // Chromium rejects an aborted fetch, and the read of its body, the moment abort() runs.
  const abortNow = (signal: AbortSignal | null | undefined, fail: (e: unknown) => void) =>
    signal?.addEventListener('abort', () => fail(new DOMException('signal is aborted without reason', 'AbortError')));
  // In both rows the fake rejects with an AbortError as soon as the signal fires. The first does
  // so in fetch, the second while the body is read. The result must still be named a time-out, not
  // a broken connection.
  it.each([
    [
      'connect',
      'connectTimeout',
      /connect timeout/,
      true,
      (init?: RequestInit) => new Promise<Response>((_, reject) => abortNow(init?.signal, reject)),
    ],
    [
      'receive',
      'receiveTimeout',
      /receive timeout/,
      false,
      (init?: RequestInit) =>
        Promise.resolve({ status: 200, text: () => new Promise((_, reject) => abortNow(init?.signal, reject)) } as Response),
    ],
  ] as const)('a %s time-out stays a time-out when the aborted fetch rejects at once', async (_n, key, message, logsTimeout, fake) => {
    const host = fakeHost();
    Http._options[key] = 40;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => fake(init));
    const r = await run('api/t');
    expect(r.err).toMatch(message);
    expect(ToastUtils.current).toBe('网络发生错误');
    expect(host.logs.at(-1)).toBe('响应错误');
    // Only a connect time-out writes this line; a receive time-out logs just the general failure
    // line.
    expect(host.logs.includes('连接超时')).toBe(logsTimeout);
  });

  it.each([['getToken'], ['isElderVersion'], ['BaseUrl']])('a host without %s ends the request as a failed transport', async (missing) => {
    // The key stays present with the value undefined, so the host does answer, but with nothing
    // usable.
    fakeHost({ [missing]: undefined });
    const r = await run('api/x');
    expect(r.err).toBeDefined();
    expect(ToastUtils.current).toBe('网络发生错误');
    expect(loading.isShowing()).toBe(false);
  });

  // A screen that cannot read a reply throws from its success callback (a strict reader, or UnreadableReply).
  it.each([
    ['"000000" with data no reader takes', { code: '000000', message: '成功', data: '<unreadable>' }, '网络发生错误'],
    ['a refusal with data no reader takes', { code: '100001', message: '处方已失效', data: '' }, '处方已失效'],
  ])('a reply the success callback cannot read, %s, ends through the error callback once', async (_, reply, toast) => {
    const host = fakeHost();
    demoServer.use(http.post('*/api/ok', () => HttpResponse.json(reply)));
    const error = vi.fn();
    await new Promise<void>((resolve) => {
      void Http.post(
        'api/ok',
        () => {
          // Resolving before the throw lets the test go on; after the throw this callback has no
          // other way to signal that it ran.
          resolve();
          throw new UnreadableReply('data');
        },
        error,
      );
    });
    await delay(5);
    expect(loading.isShowing()).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('unreadable data');
    // A refusal has already shown its own message, so the network toast is held back and that
    // message stays. With a success code nothing was shown yet, and the network toast appears.
    expect(ToastUtils.current).toBe(toast);
    expect(host.logs.filter((l) => /回调|响应错误/.test(l))).toEqual(['成功回调出错: UnreadableReply', '响应错误']);
  });

  it('lets replies finish in any order', async () => {
    fakeHost();
    demoServer.use(
      http.post('*/api/slow', async () => {
        // The request started first is answered 40 ms late, so the expected order holds only if
        // requests do not queue behind one another.
        await delay(40);
        return HttpResponse.json({ code: '000000', message: 'slow' });
      }),
      http.post('*/api/fast', () => HttpResponse.json({ code: '000000', message: 'fast' })),
    );
    const order: string[] = [];
    const a = run('api/slow').then((r) => order.push(String(r.ok?.message)));
    const b = run('api/fast').then((r) => order.push(String(r.ok?.message)));
    await Promise.all([a, b]);
    expect(order).toEqual(['fast', 'slow']);
  });
});

it('never logs the token, header values, parameter values or the reply body', async () => {
  const host = fakeHost();
  demoServer.use(
    http.post('*/api/secret', () => HttpResponse.json({ code: '100001', message: '验证码错误', data: { idcard: '110101199001011234' } })),
  );
  await run('api/secret', { mobile: '13800138000', sms_code: '864209' });
  // Both outlets are searched together, the host's log and the console, because a value kept out
  // of one could still leak through the other.
  const all = [...host.logs, ...consoleLog.mock.calls.map((c: unknown[]) => String(c[0]))].join('\n');
  for (const secret of [TOKEN, '3260100', '13800138000', '864209', '110101199001011234', 'application/json']) {
    expect(all).not.toContain(secret);
  }
  // Key names may be logged, and finding one proves that logging took place, so the checks above
  // did not pass on an empty log.
  expect(host.logs).toContain('请求key=sms_code');
});
