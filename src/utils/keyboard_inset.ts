// The bottom inset of the window: the part the on-screen keyboard covers.

// The inset as last read, for pages and bars that start: reading it anew while a page is first laid out forces
// a layout of the whole page. Every live page reads it afresh on each viewport resize, so it stays current.
let knownInset: { vv: VisualViewport; inset: number } | null = null;

/** Reads the inset from the visual viewport (a layout read) and keeps it. */
export function bottomInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  const inset = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  knownInset = { vv, inset };
  return inset;
}

/** The inset as last read; read anew only when none was read yet. */
export function lastKnownInset(): number {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (vv && knownInset?.vv === vv) return knownInset.inset;
  return bottomInset();
}
