/*
 * Drives the one shared page stack through its public calls and checks which pages remain, what
 * the pushers' promises yield and what the host is told. A push waits for the pop of its own page,
 * while popping the last page of a host screen becomes a call to the host. Observers and back
 * interceptors attach to the same stack, so the order of the strings they log is the order of the
 * reports. Since that state outlives a test, it is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDevRoutes } from '../base/router_map';
import { pageStack, UnknownRouteError, type PageObserver } from './page_stack';
import { hostAnswering } from '../testing/fake_host';

const Blank = () => null;
// Registered while the module loads, before a test opens them: the stack refuses names the router
// doesn't know.
installDevRoutes({
  stackTestPage: { kind: 'page', load: async () => Blank },
  stackTestDialog: { kind: 'dialog', barrierColor: 'rgba(0,0,0,0.5)', load: async () => Blank },
});

let calls: Array<[string, string, unknown]>;
// The recorder closes over the variable, not the array, so assigning a fresh array here also
// redirects what it records.
beforeEach(() => {
  pageStack.reset();
  calls = [];
  hostAnswering({}, (method, argument, channel) => {
    calls.push([channel, method, argument]);
    return undefined;
  });
});
afterEach(() => pageStack.reset());

/**
 * One inner list per host screen, oldest screen first, each with its pages from bottom to top:
 * [['a'], ['b', 'c']] is two screens with c in front.
 */
const names = () => pageStack.screens().map((s) => s.pages.map((p) => p.info.name));
/**
 * A zero timer runs after the promise callbacks already queued, so a deferred first show or a
 * host's rejection has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function recorder(log: string[], tag: string): PageObserver {
  return {
    onPageShow: () => log.push(`${tag} show`),
    onPageHide: () => log.push(`${tag} hide`),
    onForeground: () => log.push(`${tag} fg`),
    onBackground: () => log.push(`${tag} bg`),
  };
}

describe('push and pop', () => {
  it('resolves the pusher with the popped value, or undefined', async () => {
    pageStack.openPage('stackTestPage');
    const a = pageStack.push('stackTestDialog', { q: 1 });
    pageStack.pop('yes');
    await expect(a).resolves.toBe('yes');
    const b = pageStack.push('stackTestPage');
    pageStack.pop();
    await expect(b).resolves.toBeUndefined();
    expect(names()).toEqual([['stackTestPage']]);
    // Neither pop emptied the screen, so the host hears nothing.
    expect(calls).toEqual([]);
  });

  it('rejects an unknown name and opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pageStack.openPage('stackTestPage');
    // The two ways in fail differently: push rejects its promise, while openPage, called for the
    // host, returns false and warns.
    await expect(pageStack.push('noSuchPage', {})).rejects.toBeInstanceOf(UnknownRouteError);
    expect(pageStack.openPage('noSuchPage')).toBe(false);
    expect(warn).toHaveBeenCalledWith('[page stack] the host asked for an unknown route "noSuchPage"');
    expect(names()).toEqual([['stackTestPage']]);
  });

  it('pushes onto the current host screen, not a new one', () => {
    pageStack.openPage('stackTestPage');
    pageStack.openPage('testPage');
    void pageStack.push('stackTestPage');
    expect(names()).toEqual([['stackTestPage'], ['testPage', 'stackTestPage']]);
  });

  it('drops the arguments of a route without arguments', () => {
    // Nothing is open yet, so the first push also creates the screen that both pages end up on.
    void pageStack.push('pushPage', { a: 1 });
    void pageStack.push('medicalPage', { a: 1 });
    expect(pageStack.screens()[0].pages.map((p) => p.info.arguments)).toEqual([undefined, { a: 1 }]);
  });
});

describe('closing the last page of a host screen', () => {
  // Only a map reaches the host as it is. A text, a list or nothing becomes an empty map, so [1,
  // 2] arrives as {} although a list is an object too.
  it.each([
    ['a text', 'done', {}],
    ['nothing', undefined, {}],
    ['a list', [1, 2], {}],
    ['a map', { id: 3, name: '张三' }, { id: 3, name: '张三' }],
  ])('hands the host %s as %j', async (_what, result, handed) => {
    pageStack.openPage('stackTestPage');
    // The second screen holds a single page, so the pop empties it and leaves the first screen
    // alone.
    pageStack.openPage('stackTestPage', { x: 1 });
    pageStack.pop(result);
    expect(calls).toEqual([['PageStack', 'closeScreen', { result: handed }]]);
    expect(names()).toEqual([['stackTestPage']]);
  });

  // This route wraps a bare value under its key, so '50' goes out as { value: '50' }; a map is
  // passed on without a second wrapping.
  it.each([
    ['a text', '50', { value: '50' }],
    ['nothing', undefined, {}],
    ['a map', { value: '60', x: 1 }, { value: '60', x: 1 }],
  ])('a route with a result key hands the host %s as %j', (_what, result, handed) => {
    pageStack.openPage('customPriceSetting', { value: '¥50/次' });
    pageStack.pop(result);
    expect(calls).toEqual([['PageStack', 'closeScreen', { result: handed }]]);
  });

  it('closes the screen through SystemNavigator.pop and settles the pushers left on it', async () => {
    pageStack.openPage('stackTestPage');
    // Its page is never popped by itself; closing the screen must settle the promise, or the
    // pusher would wait forever.
    const pending = pageStack.push('stackTestPage');
    pageStack.closeScreen();
    await expect(pending).resolves.toBeUndefined();
    expect(calls).toEqual([['SystemNavigator', 'pop', undefined]]);
    expect(names()).toEqual([]);
  });

  it('keeps going when the host refuses to close', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the recording host with one that rejects every call. The page is gone all the same,
    // and the rejection ends as a warning.
    hostAnswering({}, () => Promise.reject(new Error('no')));
    pageStack.openPage('stackTestPage');
    pageStack.pop();
    await flush();
    expect(names()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('visibility and app events', () => {
  it('tells the top page when it is covered, shown again, and about the app', async () => {
    const log: string[] = [];
    pageStack.openPage('stackTestPage');
    const first = pageStack.top()!;
    pageStack.addPageObserver(first, recorder(log, 'A'));
    pageStack.addPageObserver(first, recorder(log, 'A2'));
    await flush();
    // Discards the first show reports, so the log begins with the push.
    log.length = 0;

    void pageStack.push('stackTestDialog');
    const second = pageStack.top()!;
    const b = recorder(log, 'B');
    pageStack.addPageObserver(second, b);
    // Adding the same observer object twice counts once: B logs each event a single time, whereas
    // A and A2 are separate objects and both hear.
    pageStack.addPageObserver(second, b);
    await flush();
    // App events go to the top page alone: B hears this pair, and A hears the next background only
    // after the pop.
    pageStack.appBackground();
    pageStack.appForeground();
    pageStack.pop();
    pageStack.appBackground();
    expect(log).toEqual(['A hide', 'A2 hide', 'B show', 'B bg', 'B fg', 'B hide', 'A show', 'A2 show', 'A bg', 'A2 bg']);
  });

  it('moves the events between host screens', async () => {
    const log: string[] = [];
    pageStack.openPage('stackTestPage');
    pageStack.addPageObserver(pageStack.top()!, recorder(log, 'A'));
    // Opened before the first show report of A is delivered, so the log starts with 'A hide' and
    // has no 'A show'.
    pageStack.openPage('stackTestPage');
    pageStack.addPageObserver(pageStack.top()!, recorder(log, 'B'));
    await flush();
    pageStack.pop({ ok: 1 });
    expect(log).toEqual(['A hide', 'B show', 'B hide', 'A show']);
  });

  it('stops telling an observer that was removed, and survives one that throws', async () => {
    const log: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pageStack.openPage('stackTestPage');
    const off = pageStack.addPageObserver(pageStack.top()!, recorder(log, 'A'));
    pageStack.addPageObserver(pageStack.top()!, {
      onForeground: () => {
        throw new Error('boom');
      },
    });
    await flush();
    // The first show was already logged; after this neither the app event nor the covering push
    // may add a line.
    off();
    pageStack.appForeground();
    void pageStack.push('stackTestPage');
    expect(log).toEqual(['A show']);
    expect(names()[0]).toHaveLength(2);
  });
});

describe('system back key', () => {
  it('asks interceptors newest first, then pops the top page, then closes the screen', async () => {
    const seen: string[] = [];
    pageStack.openPage('stackTestPage');
    const pushed = pageStack.push('stackTestDialog');
    // Returning true consumes the key. The newer one declines with false, so the older is asked,
    // and its true keeps the dialog open.
    const offOld = pageStack.addBackInterceptor(() => (seen.push('old'), true));
    const offNew = pageStack.addBackInterceptor(() => (seen.push('new'), false));
    pageStack.backPressed();
    expect(seen).toEqual(['new', 'old']);
    expect(names()).toEqual([['stackTestPage', 'stackTestDialog']]);

    offOld();
    offNew();
    pageStack.backPressed();
    await expect(pushed).resolves.toBeUndefined();
    // Only one page is left now, so the key closes the screen and the host gets an empty result.
    pageStack.backPressed();
    expect(names()).toEqual([]);
    expect(calls).toEqual([['PageStack', 'closeScreen', { result: {} }]]);
  });
});
