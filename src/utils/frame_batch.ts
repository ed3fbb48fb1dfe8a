// Calls that a burst would repeat (a read mark per incoming message, an unread total per change) are
// gathered per frame: one call per key and frame, and every asker of that frame shares its outcome.

const gathered = new Map<string, Promise<unknown>>();

/** Runs `run` once at the end of this frame for all askers of `key`, and hands each the same promise. */
export function oncePerFrame<T>(key: string, run: () => Promise<T>): Promise<T> {
  const known = gathered.get(key);
  if (known) return known as Promise<T>;
  const p = new Promise<T>((resolve, reject) => {
    atFrameEnd(() => {
      gathered.delete(key);
      run().then(resolve, reject);
    });
  });
  gathered.set(key, p);
  return p;
}

/** The next animation frame, or a short timer where none comes (a hidden page). */
export function atFrameEnd(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    fn();
  };
  const timer = setTimeout(once, 50);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
}
