// Draws the page stack: every page of every host screen stays mounted; only the current screen's top page,
// and the pages below it while dialogs cover them, are visible. No transitions.
import { Component, Suspense, useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { pageStack, type HostScreen, type StackPage } from '../platform/page_stack';
import { forgetLoadedPage, type Route } from './router_map';
import { RouteContext } from './page_state';
import { TitleBar } from '../widget/title_bar';
import { markTapLayer } from '../utils/tap_guard';
import { lendPageBox } from '../utils/dialog_layer';

/**
 * A page that fails to load or to draw shows a notice with a way back instead of taking every other page and
 * host screen down with it.
 */
class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`[page stack] page ${this.props.name} failed`, error, info.componentStack);
    forgetLoadedPage(this.props.name);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="qmo-placeholder-page qmo-page-failed" role="alert">
        <TitleBar centerTitle={false} onBack={() => pageStack.pop()} />
        <div className="qmo-placeholder-body">
          <div className="qmo-placeholder-title">页面加载失败，请返回后重试</div>
        </div>
      </div>
    );
  }
}

/** Indices of the visible pages of a screen: the top one and those seen through dialog barriers. */
export function visiblePages(pages: readonly StackPage[]): Set<number> {
  const out = new Set<number>();
  for (let i = pages.length - 1; i >= 0; i--) {
    out.add(i);
    if (pages[i].route.opaque) break;
  }
  return out;
}

/** The name of the performance mark set once the first page of the module has been painted. */
export const PAGE_PAINTED_MARK = 'page painted';
let paintMarked = false;

/** Commits with its page (inside the same Suspense), then marks the frame after that page's first paint. */
function FirstPaintMark(): null {
  useLayoutEffect(() => {
    if (paintMarked) return;
    paintMarked = true;
    requestAnimationFrame(() => setTimeout(() => performance.mark(PAGE_PAINTED_MARK), 0));
  }, []);
  return null;
}

function PageView({ page, visible, z }: { page: StackPage; visible: boolean; z: number }): ReactNode {
  const { info } = page;
  // the stack holds what the route factory of main made
  const route = page.route as Route;
  const Page = route.component;
  const dialog = !route.opaque;
  // The page's dialogs are drawn in a box of their own just above it (under the next page): hidden and out of
  // reach with the page while something covers it, and outside the page's own tree and styles.
  const returnBox = useRef<() => void>();
  const box = useCallback(
    (el: HTMLDivElement | null) => {
      returnBox.current?.();
      returnBox.current = el ? lendPageBox(info.id, el) : undefined;
    },
    [info.id],
  );
  const hidden = { display: visible ? undefined : 'none' };
  return (
    <>
      <div
        ref={markTapLayer}
        className={dialog ? 'qmo-route qmo-route-dialog' : 'qmo-route qmo-route-page'}
        data-route={info.name}
        data-page-id={info.id}
        style={{ zIndex: z, ...hidden }}
        aria-hidden={visible ? undefined : true}
      >
        {dialog && <div className="qmo-barrier" style={{ background: route.barrierColor ?? undefined }} />}
        <RouteContext.Provider value={info}>
          <PageErrorBoundary name={info.name}>
            <Suspense fallback={dialog ? null : <div className="qmo-page-loading" />}>
              {route.kind === 'pageNoArgs' ? <Page /> : <Page arguments={route.pageArguments} />}
              <FirstPaintMark />
            </Suspense>
          </PageErrorBoundary>
        </RouteContext.Provider>
      </div>
      <div
        ref={box}
        className="qmo-page-dialogs"
        data-dialogs-of={info.id}
        style={{ position: 'absolute', zIndex: z, ...hidden }}
        aria-hidden={visible ? undefined : true}
      />
    </>
  );
}

function ScreenView({ screen, current }: { screen: HostScreen; current: boolean }): ReactNode {
  const visible = visiblePages(screen.pages);
  return (
    <div className="qmo-screen" data-screen-id={screen.id} style={{ display: current ? undefined : 'none' }}>
      {screen.pages.map((p, i) => (
        <PageView key={p.info.id} page={p} visible={visible.has(i)} z={i + 1} />
      ))}
    </div>
  );
}

export function PageStackView(): ReactNode {
  useSyncExternalStore(pageStack.subscribe, pageStack.getVersion);
  const screens = pageStack.screens();
  return (
    <div className="qmo-stack">
      {screens.map((s, i) => (
        <ScreenView key={s.id} screen={s} current={i === screens.length - 1} />
      ))}
    </div>
  );
}
