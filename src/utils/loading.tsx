// The one loading overlay: a 65 x 65 animated picture over a transparent layer that takes every touch. It
// keeps no count: one dismiss hides it however often it was shown.
import { useSyncExternalStore, type ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { showLog } from './my_channel';

const listeners = new Set<() => void>();
let showing = false;

function set(v: boolean): void {
  showing = v;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
  e.stopPropagation();
  e.preventDefault();
};

function LoadingOverlay(): ReactNode {
  const on = useSyncExternalStore(subscribe, () => showing);
  if (!on) return null;
  return (
    <div
      className="qmo-loading-layer"
      data-testid="loading-overlay"
      onClickCapture={stop}
      onPointerDownCapture={stop}
      onTouchStartCapture={(e) => e.stopPropagation()}
    >
      <div className="qmo-loading-box">
        <img src={assetUrl('images/loading_gif_1.gif')} width={60} height={60} alt="加载中" draggable={false} />
      </div>
    </div>
  );
}

export const loading = {
  showLoading(): void {
    showLog('showLoading。。。');
    set(true);
  },
  dismissLoading(): void {
    showLog('dismissLoading。。。');
    if (showing) set(false);
  },
  isShowing(): boolean {
    return showing;
  },
  /** Puts the app's content inside the overlay's host. */
  initLoading(child: ReactNode): ReactNode {
    return (
      <>
        {child}
        <LoadingOverlay />
      </>
    );
  },
};

/**
 * A load behind the overlay, started on a later turn so that it reads what stands then (a search typed meanwhile);
 * resolves once the load is on its way. `load` gets the call that takes the overlay away; a page gone by then
 * takes it away at once and loads nothing.
 */
export function loadBehindOverlay(gone: () => boolean, load: (done: () => void) => void): Promise<void> {
  if (gone()) return Promise.resolve();
  loading.showLoading();
  return new Promise((sent) => {
    setTimeout(() => {
      sent();
      const done = () => loading.dismissLoading();
      if (gone()) return done();
      load(done);
    }, 0);
  });
}
