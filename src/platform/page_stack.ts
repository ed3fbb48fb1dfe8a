// The hybrid page stack shared with the host: one stack of module pages per host screen. The host opens a
// screen with openPage; module screens push onto the current host screen's stack. Covered pages stay mounted
// (the view hides them); popping a host screen's last page asks the host to close that screen.
import { getHostTransport, PAGE_STACK_CHANNEL, setHostInbound, SYSTEM_NAVIGATOR, type HostInbound } from './host_transport';
import { isPlainMap } from './plain_map';

/** One pushed page as its page and the stack see it. */
export interface RouteInfo {
  /** Unique per pushed page. */
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
}

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What the stack itself reads of a route; the view reads the rest of what the route factory made. */
export interface StackRoute {
  /** False for a dialog route: the page below stays visible behind its barrier. */
  readonly opaque: boolean;
  /** The arguments as the page receives them. */
  readonly pageArguments: unknown;
  /**
   * When this page closes its host screen with a result that is no map, the host gets {key: result} under
   * this key; without one such a result reaches the host as {}.
   */
  readonly resultKey?: string;
}

/** Makes the route of a name, or null for a name outside the route table. */
export type RouteFactory = (settings: RouteSettings) => StackRoute | null;

let routeFactory: RouteFactory = () => null;

/** Installed once at start-up (main), so this layer knows nothing of the route table. */
export function setRouteFactory(factory: RouteFactory): void {
  routeFactory = factory;
}

/** Page-visibility and app events for a registered page. */
export interface PageObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

/** A name outside the route table: nothing was opened. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no module route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export interface StackPage {
  readonly info: RouteInfo;
  readonly route: StackRoute;
  /** @internal settles the pusher's promise */
  readonly settle: (result: unknown) => void;
}

export interface HostScreen {
  readonly id: number;
  readonly pages: readonly StackPage[];
}

interface MutableScreen {
  id: number;
  pages: StackPage[];
}

let screens: MutableScreen[] = [];
let nextId = 1;
let version = 0;
let shown: StackPage | null = null;
const observers = new Map<number, Set<PageObserver>>();
const interceptors: Array<() => boolean> = [];
const listeners = new Set<() => void>();

const warn = (text: string) => console.warn(`[page stack] ${text}`);

/** A map from text keys: the only kind of result the host is handed. */
export { isPlainMap };

function notify(observer: PageObserver, event: keyof PageObserver): void {
  try {
    observer[event]?.();
  } catch (e) {
    warn(`${event} of a page failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function dispatch(page: StackPage | null, event: keyof PageObserver): void {
  if (!page) return;
  for (const o of [...(observers.get(page.info.id) ?? [])]) notify(o, event);
}

function currentScreen(): MutableScreen | undefined {
  return screens[screens.length - 1];
}

function topOf(screen: MutableScreen | undefined): StackPage | null {
  return screen?.pages[screen.pages.length - 1] ?? null;
}

/** Redraws and moves the shown/hidden events to the page that is on top now. */
function changed(removed: StackPage[] = []): void {
  const now = topOf(currentScreen());
  const before = shown;
  shown = now;
  if (before !== now) {
    dispatch(before, 'onPageHide');
    dispatch(now, 'onPageShow');
  }
  for (const p of removed) observers.delete(p.info.id);
  version++;
  for (const l of [...listeners]) l();
}

function makePage(name: string, args: unknown): StackPage | null {
  // The name alone first: a test whether it is a module page at all.
  if (!routeFactory({ name })) return null;
  const route = routeFactory({ name, arguments: args })!;
  const info: RouteInfo = { id: nextId++, name, arguments: route.pageArguments };
  let settle: (r: unknown) => void = () => undefined;
  const done = new Promise<unknown>((resolve) => (settle = resolve));
  pending.set(info.id, done);
  return { info, route, settle };
}

const pending = new Map<number, Promise<unknown>>();

function takeResult(page: StackPage): Promise<unknown> {
  const p = pending.get(page.info.id)!;
  pending.delete(page.info.id);
  return p;
}

function closeHostScreen(screen: MutableScreen, channel: string, method: string, argument?: unknown): void {
  screens = screens.filter((s) => s !== screen);
  getHostTransport()
    .invoke(channel, method, argument)
    .catch((e: unknown) => warn(`the host did not close its screen: ${e instanceof Error ? e.message : String(e)}`));
}

/** What the host is handed when `page` closes its screen with `result`. */
export function hostResult(page: StackPage, result: unknown): Record<string, unknown> {
  if (isPlainMap(result)) return result;
  const key = page.route.resultKey;
  return key !== undefined && result !== undefined && result !== null ? { [key]: result } : {};
}

function removeScreen(screen: MutableScreen, result: unknown, channel: string, method: string, argument?: unknown): void {
  closeHostScreen(screen, channel, method, argument);
  const removed = [...screen.pages].reverse();
  changed(removed);
  removed.forEach((p, i) => p.settle(i === 0 ? result : undefined));
}

export const pageStack = {
  /** Pushes a module page on the current host screen; resolves with its popped result. */
  push(name: string, args?: unknown): Promise<unknown> {
    const page = makePage(name, args);
    if (!page) return Promise.reject(new UnknownRouteError(name));
    let screen = currentScreen();
    if (!screen) {
      screen = { id: nextId++, pages: [] };
      screens.push(screen);
    }
    screen.pages.push(page);
    const result = takeResult(page);
    changed();
    return result;
  },

  /** Pops the top page; the last page of a host screen closes that screen through the host. */
  pop(result?: unknown): void {
    const screen = currentScreen();
    const top = topOf(screen);
    if (!screen || !top) return;
    if (screen.pages.length === 1) {
      removeScreen(screen, result, PAGE_STACK_CHANNEL, 'closeScreen', { result: hostResult(top, result) });
      return;
    }
    screen.pages.pop();
    changed([top]);
    top.settle(result);
  },

  /** Registers `observer` for the route's visibility events; registering the same pair again is harmless. */
  addPageObserver(route: RouteInfo, observer: PageObserver): () => void {
    let set = observers.get(route.id);
    if (!set) observers.set(route.id, (set = new Set()));
    if (!set.has(observer)) {
      set.add(observer);
      // A page registers once it is drawn, after its push: it still gets its first shown event.
      if (shown?.info.id === route.id)
        queueMicrotask(() => {
          if (shown?.info.id === route.id && observers.get(route.id)?.has(observer)) notify(observer, 'onPageShow');
        });
    }
    return () => {
      observers.get(route.id)?.delete(observer);
    };
  },

  /** The system back key asks interceptors first, newest first; one that returns true consumes the key. */
  addBackInterceptor(fn: () => boolean): () => void {
    interceptors.push(fn);
    return () => {
      const i = interceptors.lastIndexOf(fn);
      if (i >= 0) interceptors.splice(i, 1);
    };
  },

  /** The host opens a new screen of its own showing the named page. False (and nothing opened) for an unknown name. */
  openPage(name: string, args?: unknown): boolean {
    const page = makePage(name, args);
    if (!page) {
      warn(`the host asked for an unknown route "${name}"`);
      return false;
    }
    void takeResult(page);
    screens.push({ id: nextId++, pages: [page] });
    changed();
    return true;
  },

  /** Asks the host to close its current screen ("SystemNavigator.pop") and drops that screen's pages. */
  closeScreen(): void {
    const screen = currentScreen();
    if (!screen) {
      getHostTransport()
        .invoke(SYSTEM_NAVIGATOR, 'pop')
        .catch(() => undefined);
      return;
    }
    removeScreen(screen, undefined, SYSTEM_NAVIGATOR, 'pop');
  },

  backPressed(): void {
    for (const fn of [...interceptors].reverse()) {
      try {
        if (fn()) return;
      } catch (e) {
        warn(`a back interceptor failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (topOf(currentScreen())) pageStack.pop();
    else pageStack.closeScreen();
  },

  appForeground(): void {
    dispatch(shown, 'onForeground');
  },

  appBackground(): void {
    dispatch(shown, 'onBackground');
  },

  /** The host screens, oldest first, each with its pages bottom to top. */
  screens(): readonly HostScreen[] {
    return screens;
  },

  /** The page on top of the current host screen. */
  top(): RouteInfo | null {
    return shown?.info ?? null;
  },

  subscribe: (l: () => void): (() => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  getVersion: (): number => version,

  /** Makes this stack the handler of the host's calls into the module, showing `initialRoute` until the host opens a screen. */
  attachHost(initialRoute: string | null = '/'): void {
    const inbound: HostInbound = {
      openPage: (name, args) => void pageStack.openPage(name, args),
      appForeground: () => pageStack.appForeground(),
      appBackground: () => pageStack.appBackground(),
      backPressed: () => pageStack.backPressed(),
    };
    if (initialRoute && screens.length === 0) pageStack.openPage(initialRoute);
    setHostInbound(inbound);
  },

  /** @internal tests: forgets every screen, observer and interceptor without telling anyone. */
  reset(): void {
    screens = [];
    shown = null;
    observers.clear();
    pending.clear();
    interceptors.length = 0;
    version++;
    for (const l of [...listeners]) l();
  },
};
