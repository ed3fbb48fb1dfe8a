import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appLayers, onAppLayersChanged } from './base/app_layers';
import { PageStackView } from './base/page_stack_view';
import { currentLocale } from './base/locale';
import { pageStack, setRouteFactory } from './platform/page_stack';
import { routeFactory } from './base/router_map';
import { loading } from './utils/loading';
import { ToastLayer } from './utils/toast_layer';
import './base/app.css';

/**
 * Entry point: joins the host's page stack (the host's calls into the module go to it from now on), keeps the
 * screen in portrait where the browser allows it, and mounts MyApp into `root`.
 */
export function main(root: HTMLElement = document.getElementById('root')!): void {
  setRouteFactory(routeFactory);
  pageStack.attachHost('/');
  lockPortrait();
  document.documentElement.lang = currentLocale() === 'en_US' ? 'en-US' : 'zh-CN';
  createRoot(root).render(<MyApp />);
}

function lockPortrait(): void {
  // Inside the WebView the host fixes the orientation; browsers mostly refuse the lock outside full screen.
  const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  try {
    o?.lock?.('portrait')?.catch(() => undefined);
  } catch {
    /* not supported */
  }
}

let layerVersion = 0;
const subscribeLayers = (l: () => void) =>
  onAppLayersChanged(() => {
    layerVersion++;
    l();
  });

function AppLayers(): ReactNode {
  useSyncExternalStore(subscribeLayers, () => layerVersion);
  return appLayers().map((Layer, i) => <Layer key={i} />);
}

/**
 * The root app: the page stack inside the content wrapper, the registered app layers above every page, then
 * the loading overlay and the toast. The wrapper fixes text sizes in px and switches the browser's text
 * inflation off; the host must keep the WebView's text zoom at 100 % so the system font size never scales
 * the module's text.
 */
export function MyApp(): ReactNode {
  return (
    <div id="module-root" className="qmo-app">
      {loading.initLoading(
        <>
          <PageStackView />
          <AppLayers />
        </>,
      )}
      <ToastLayer />
    </div>
  );
}
