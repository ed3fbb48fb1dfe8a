// Placeholder API of the hybrid page stack; the real stack replaces the body, keeping these signatures.
import type { RouteInfo } from '../base/page_state';

/** Page-visibility and app events for a registered page. */
export interface PageObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

export const pageStack = {
  /** Pushes a module page on the current host screen; resolves with its popped result. */
  push(name: string, _args?: unknown): Promise<unknown> {
    return Promise.reject(new Error(`no page stack: ${name}`));
  },
  /** Pops the top page; the last page of a host screen closes that screen through the host. */
  pop(_result?: unknown): void {},
  /** Registers `observer` for the route's visibility events; registering the same pair again is harmless. */
  addPageObserver(_route: RouteInfo, _observer: PageObserver): () => void {
    return () => undefined;
  },
  /** The system back key asks interceptors first, newest first; one that returns true consumes the key. */
  addBackInterceptor(_fn: () => boolean): () => void {
    return () => undefined;
  },
};
