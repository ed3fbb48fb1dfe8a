// One toast at a time over every page and dialog. A new toast replaces the shown one at once; every toast
// starts its own 3 s timer and none is cancelled, so a timer's end clears whichever toast is shown then.

export const TOAST_MS = 3000;

const listeners = new Set<() => void>();
const timers = new Set<ReturnType<typeof setTimeout>>();
let seq = 0;
let layers = 0;
let drawable = false;

function changed(): void {
  seq++;
  for (const l of [...listeners]) l();
}

export class ToastUtils {
  /** The toast's text while it lasts, or null. */
  static current: string | null = null;

  static showToast(msg: string): void {
    ToastUtils.current = String(msg);
    // A toast raised before the app is drawn is never shown, not even once the app appears.
    drawable = layers > 0;
    const timer = setTimeout(() => {
      timers.delete(timer);
      ToastUtils.current = null;
      changed();
    }, TOAST_MS);
    timers.add(timer);
    changed();
  }

  /** @internal tests */
  static reset(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    ToastUtils.current = null;
    changed();
  }
}

/** @internal the toast layer */
export const toastStore = {
  subscribe: (l: () => void): (() => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  getVersion: (): number => seq,
  /** The text to draw now, or null. */
  visibleText: (): string | null => (drawable ? ToastUtils.current : null),
  layerMounted(): () => void {
    layers++;
    return () => {
      layers--;
    };
  },
};
