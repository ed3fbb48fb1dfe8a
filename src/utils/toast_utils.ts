// One toast at a time over every page and dialog, for 3 s. A new toast replaces the shown one and cancels
// its timer, so each toast stays its full time.

export const TOAST_MS = 3000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;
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
    if (timer) clearTimeout(timer);
    ToastUtils.current = String(msg);
    // A toast raised before the app is drawn is never shown, not even once the app appears.
    drawable = layers > 0;
    timer = setTimeout(() => {
      timer = null;
      ToastUtils.current = null;
      changed();
    }, TOAST_MS);
    changed();
  }

  /** @internal tests */
  static reset(): void {
    if (timer) clearTimeout(timer);
    timer = null;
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
