import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { toastStore } from './toast_utils';

/** Draws the current toast: a band 20 px in from both sides, its top at half the height minus 30. */
export function ToastLayer(): ReactNode {
  useSyncExternalStore(toastStore.subscribe, toastStore.getVersion);
  useLayoutEffect(() => toastStore.layerMounted(), []);
  const text = toastStore.visibleText();
  if (text === null) return null;
  return (
    <div className="qmo-toast-band" role="status" aria-live="polite">
      <div className="qmo-toast" data-testid="toast">
        {text}
      </div>
    </div>
  );
}
