import { createContext, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteInfo } from '../platform/page_stack';

/** The route a page lives in, as the page stack gives it to the page host. */
export type { RouteInfo };

export const RouteContext = createContext<RouteInfo | null>(null);

/**
 * The state of one screen. Data are plain fields; setState() runs the change and redraws. build() returns the
 * screen's tree. Lifecycle: initState() once before the first build, didChangeDependencies() after it and
 * whenever the surroundings change, dispose() once when the page is removed.
 */
export abstract class PageState<A = Record<string, unknown>> {
  arguments: A | undefined;
  mounted = false;
  /** The route holding this page (the enclosing page's route for tab contents). */
  route: RouteInfo | null = null;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(args?: A) {
    this.arguments = args;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  dispose(): void {}
  abstract build(): ReactNode;

  setState(fn?: () => void): void {
    fn?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal used by the page host */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** @internal used by the page host */
  getVersion = (): number => this.version;
}

/**
 * Hosts one PageState: creates it once, runs its lifecycle and redraws it on setState. The lifecycle starts
 * in a layout effect, not during render: React may throw a render away, and a page must never start twice
 * (its visit report and first loads would go out twice). The first build follows at once, before paint.
 */
export function PageHost<S extends PageState<unknown>>({ create }: { create: () => S }): ReactNode {
  const route = useContext(RouteContext);
  const [state] = useState(() => {
    const s = create();
    s.route = route;
    return s;
  });
  const [started, setStarted] = useState(false);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLayoutEffect(() => {
    // React runs this again when a Suspense boundary shows the page after a late lazy part of it suspended.
    if (state.mounted) return;
    state.mounted = true;
    state.initState();
    state.didChangeDependencies();
    setStarted(true);
  }, [state]);
  // The end hangs on a passive effect: React tears layout effects down while it hides a suspended page, and
  // that must not end the page (its bus registrations, page events and overlay would go with it).
  useEffect(
    () => () => {
      state.mounted = false;
      state.dispose();
    },
    [state],
  );
  return started ? state.build() : null;
}
