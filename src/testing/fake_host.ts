// Test helper: a native host that answers from a table, with the demo API as its server, and a page stack that
// records the pages a screen opens and closes instead of drawing them.
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { vi, type MockInstance } from 'vitest';
import { demoApiBase } from '../../demo/api/handlers';
import { setHostTransport } from '../platform/host_transport';
import { pageStack } from '../platform/page_stack';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { DialogLayer } from '../utils/dialog_layer';

/** The calls the request helper makes on every request: kits leave them out of the calls they show. */
export const PLUMBING: readonly string[] = ['getToken', 'BaseUrl', 'isElderVersion', 'getClient', 'getVersion'];

export type HostCallHandler = (method: string, argument: unknown, channel: string) => Promise<unknown> | undefined;

export interface HostRecord {
  /** The lines the module logged, oldest first. */
  logs: string[];
  /** The other calls, oldest first: [method, argument]. */
  calls: Array<[string, unknown]>;
  /** The calls without the request helper's: what a screen asked of the host. */
  asked: Array<[string, unknown]>;
}

/**
 * Installs only the host: a method answers its entry in `answers` (a function is called with the argument and
 * its value is the answer; a rejected promise fails the call), anything else null. `onCall` sees every call
 * first and answers it by returning a promise.
 */
export function hostAnswering(answers: Record<string, unknown> = {}, onCall?: HostCallHandler): HostRecord {
  const host: HostRecord = { logs: [], calls: [], asked: [] };
  setHostTransport({
    invoke: (channel, method, argument) => {
      if (method === 'showLog') host.logs.push((argument as { msg?: string } | undefined)?.msg ?? '');
      else {
        host.calls.push([method, argument]);
        if (!PLUMBING.includes(method)) host.asked.push([method, argument]);
      }
      const own = onCall?.(method, argument, channel);
      if (own) return own;
      const a = answers[method];
      return Promise.resolve(typeof a === 'function' ? (a as (argument: unknown) => unknown)(argument) : (a ?? null));
    },
  });
  return host;
}

/** The answers of the app as host: a token, the demo API's address, the standard edition on Android. */
export function usualAnswers(): Record<string, unknown> {
  return { getToken: 't', BaseUrl: demoApiBase(), isElderVersion: 0, getClient: 'android', getVersion: '1' };
}

/**
 * Installs the host, empty preferences and a quiet console; returns the lines the module logged. `answers`
 * goes over the usual ones; `onCall` sees every call first and answers it by returning a promise.
 */
export function fakeHost(answers: Record<string, unknown> = {}, onCall?: HostCallHandler): string[] {
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return hostAnswering({ ...usualAnswers(), ...answers }, onCall).logs;
}

export interface PushRecord {
  /** The pages pushed, oldest first: [route name, arguments]. */
  pushes: Array<[string, unknown]>;
  spy: MockInstance<typeof pageStack.push>;
}

/**
 * Pushes open no page: each is recorded and resolves with what `answer` gives for it (by default at once with
 * nothing).
 */
export function spyPushes(answer: (name: string, args: unknown) => Promise<unknown> = () => Promise.resolve(undefined)): PushRecord {
  const record: PushRecord = { pushes: [], spy: vi.spyOn(pageStack, 'push') };
  record.spy.mockImplementation((name: string, args?: unknown) => {
    record.pushes.push([name, args]);
    return answer(name, args);
  });
  return record;
}

export interface PopRecord {
  /** What the page was popped with, each time. */
  pops: unknown[];
  spy: MockInstance<typeof pageStack.pop>;
}

/** Pops close nothing: each result is recorded. */
export function spyPops(): PopRecord {
  const record: PopRecord = { pops: [], spy: vi.spyOn(pageStack, 'pop') };
  record.spy.mockImplementation((result?: unknown) => void record.pops.push(result));
  return record;
}

export interface ScreensRecord {
  pushes: Array<[string, unknown]>;
  /** Host calls other than the log and the request helper's, oldest first. */
  hostCalls: Array<[string, unknown]>;
  /** What a push of the route resolves with; a route not named here stays open. */
  popped: Record<string, unknown>;
}

/** Screens at work: the host answering `answers`, pushes recorded instead of opened, the dialog layer drawn. */
export function screensAround(answers: Record<string, unknown>): ScreensRecord {
  const popped: Record<string, unknown> = {};
  const hostCalls = hostAnswering(answers).asked;
  const pushes = spyPushes((name) => (name in popped ? Promise.resolve(popped[name]) : new Promise(() => undefined))).pushes;
  render(createElement(DialogLayer));
  return { pushes, hostCalls, popped };
}
