/*
 * Exercises the batched side of the log: lines written through `showLog` and `debugLog` pile up in
 * module state, and a timer, a paint or `flushLogs` hands them to a fake host as one joined text.
 * The tests read back what that host was sent, so a line still pending is invisible to them.
 * Because the switches and pending lines are shared module state, the hooks set gathering mode
 * before a test and put immediate mode back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from '../platform/host_transport';
import { Http } from '../services/http';
import { debugLog, flushLogs, setDebugLogs, setImmediateLogs } from './logger';
import { showLog } from './my_channel';
import { fakeHost } from '../testing/fake_host';
import { messageTime } from './time_util';

/** Every showLog call the host gets, as sent. */
function hostLogCalls(answers: Record<string, unknown> = {}): string[] {
  // Handed out while still empty and filled as the host is called, so tests keep the reference and
  // read it later.
  const calls: string[] = [];
  fakeHost(answers, (method, argument) => {
    if (method === 'showLog') calls.push((argument as { msg: string }).msg);
    return undefined;
  });
  return calls;
}

beforeEach(() => setImmediateLogs(false));
afterEach(() => {
  flushLogs();
  setImmediateLogs(true);
  setDebugLogs(false);
  vi.useRealTimers();
});

describe('the log', () => {
  it('sends the lines of one frame in one call, in order, and the next frame in the next', async () => {
    const calls = hostLogCalls();
    showLog('a');
    showLog(2);
    showLog(null);
    expect(calls).toEqual([]);
    // Longer than the logger's 100 ms fallback timer, so the frame has gone out even if no paint
    // is reported.
    await new Promise((r) => setTimeout(r, 150));
    showLog('b');
    await new Promise((r) => setTimeout(r, 150));
    expect(calls).toEqual(['a\n2\nnull', 'b']);
  });

  it('writes the console copy of each sent frame once the page is idle, every frame in order', async () => {
    const calls = hostLogCalls();
    const consoleLines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((t: unknown) => void consoleLines.push(String(t)));
    showLog('a');
    showLog('b');
    // Two flushes before idle time: only the first arms the idle write, which then has to print
    // both frames, oldest first.
    flushLogs();
    showLog('c');
    flushLogs();
    expect(calls).toEqual(['a\nb', 'c']);
    expect(consoleLines).toEqual([]);
    await vi.waitFor(() => expect(consoleLines).toEqual(['a\nb', 'c']));
    vi.restoreAllMocks();
  });

  it('sends debug lines with their level only where they are switched on, and builds none when off', () => {
    const calls = hostLogCalls();
    const build = vi.fn(() => 'x');
    debugLog(build);
    showLog('kept');
    flushLogs();
    expect(build).not.toHaveBeenCalled();
    setDebugLogs(true);
    debugLog('trace');
    showLog('kept');
    flushLogs();
    expect(calls).toEqual(['kept', '[debug] trace\nkept']);
  });

  it("a request's lines hold neither the token nor parameter values, and every line reaches the host", async () => {
    const calls = hostLogCalls({ getToken: 'Bearer SECRET-77' });
    await new Promise<void>(
      (done) =>
        void Http.post(
          'api/doctor_info',
          () => done(),
          () => done(),
          { params: { phone: '13900001111', code: '864209' } },
        ),
    );
    // The request's lines may still be gathered when its callback runs; without this they would be
    // missing from `calls`.
    flushLogs();
    const lines = calls.flatMap((c) => c.split('\n'));
    expect(lines).toEqual(expect.arrayContaining(['请求url=api/doctor_info', '请求key=phone', '请求key=code']));
    expect(lines.indexOf('请求url=api/doctor_info')).toBeLessThan(lines.indexOf('请求key=phone'));
    expect(calls.join()).not.toMatch(/SECRET|13900001111|864209/);
  });

  it('a row time is worked out (and logged) once per moment and minute', () => {
    const calls = hostLogCalls();
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.UTC(2026, 2, 15, 2, 0, 10);
    vi.setSystemTime(now);
    const t = now - 5 * 60_000;
    expect([messageTime(t), messageTime(t), messageTime(t)]).toEqual(['5分钟前', '5分钟前', '5分钟前']);
    flushLogs();
    expect(calls.join('\n').split('\n')).toHaveLength(1);
    vi.setSystemTime(now + 60_000);
    expect(messageTime(t)).toBe('6分钟前');
  });
});

afterEach(() => setHostTransport(null));
