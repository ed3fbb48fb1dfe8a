// Work that must not hold up the frame being painted: it runs right after that paint.

/** Runs fn after the next paint (an animation frame, then a task); a hidden page gets a plain task. */
export function afterPaint(fn: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) fn();
  };
  const visible = typeof document === 'undefined' || !document.hidden;
  if (typeof requestAnimationFrame === 'function' && visible) {
    const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }
  timer = setTimeout(run, 0);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/**
 * Runs fn after the next paint once the page is idle (at the latest `timeout` ms later), so that the keys and
 * frames waiting go first; a plain task where there are no idle callbacks.
 */
export function afterPaintIdle(fn: () => void, timeout = 300): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fn, { timeout });
      cancelIdle = () => cancelIdleCallback(id);
    } else fn();
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
