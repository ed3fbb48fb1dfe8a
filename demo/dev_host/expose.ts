// window.__devHost: the DevHost seen from browser tests and the developer console.
//
//   calls            every host call, oldest first (live): {seq, at, channel, method, argument, oneWay,
//                    status: 'pending' | 'answered' | 'failed', answer?, error?}
//   oneWayCalls()    the calls of one-way methods only
//   closedScreens    host screens the module closed (live): {channel: 'SystemNavigator', method: 'pop', result: null}
//                    or {channel: 'PageStack', method: 'closeScreen', result: the handed-over map}
//   prompts          native screens waiting for an answer (live): {id, kind: 'pay'|'share'|'send'|'photo', method, argument}
//   settings         the current settings (getter); updateSettings(patch) changes and stores them
//   setAnswer(method, value)   every later call of method ("name" or "Channel.name") answers value;
//                              a function gets the argument and returns the answer (or a promise)
//   setError(method, code?, message?) / setMissing(method) / clearAnswer(method?)
//   answerPrompt(value, id?)   answers a waiting prompt (the oldest by default) as the dialog buttons do
//   openRoute(name, args?)     the host opens a route; false while the module's page stack is not listening
//   backPressed() / appBackground() / appForeground()
//   clearLog()
//   channel          the module's own my_channel functions, calling through the installed transport
//   host             the DevHost object itself
import * as myChannel from '../../src/utils/my_channel';
import type { DevHost } from './dev_host';
import type { DevSettings } from './settings';

export function exposeDevHost(host: DevHost): void {
  window.__devHost = devHostApi(host);
}

export type DevHostApi = ReturnType<typeof devHostApi>;

declare global {
  interface Window {
    /** Set by the DevHost page only (demo/index.html). */
    __devHost: DevHostApi;
  }
}

function devHostApi(host: DevHost) {
  return {
    host,
    calls: host.calls,
    closedScreens: host.closedScreens,
    prompts: host.prompts,
    oneWayCalls: () => host.calls.filter((c) => c.oneWay),
    get settings(): DevSettings {
      return host.settings;
    },
    updateSettings: (patch: Partial<DevSettings>) => host.updateSettings(patch),
    setAnswer: (method: string, value: unknown) => host.setAnswer(method, value),
    setError: (method: string, code?: string, message?: string) => host.setError(method, code, message),
    setMissing: (method: string) => host.setMissing(method),
    clearAnswer: (method?: string) => host.clearAnswer(method),
    answerPrompt: (value: unknown, id?: number) => host.answerPrompt(value, id),
    openRoute: (name: string, args?: unknown) => host.openRoute(name, args),
    backPressed: () => host.backPressed(),
    appBackground: () => host.appBackground(),
    appForeground: () => host.appForeground(),
    clearLog: () => host.clearLog(),
    channel: myChannel,
  };
}
