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
