// A picture looked at closely: a transparent full-width dialog with the picture, zoomed by a pinch or a double
// tap; a single tap closes it. Nothing here saves the picture: the patients' pictures stay where they are.
import { useRef, useState, type ReactNode } from 'react';
import { showDialog, type DialogHandle } from '../utils/dialog_layer';

export interface PictureViewerReports {
  /** The viewer opened (true) or closed (false). */
  shown?: (shown: boolean) => void;
  /**
   * Gets the handle before `shown(true)` runs, so a caller that reacts to the opening already
   * holds what closes the viewer.
   */
  dialogContext?: (handle: DialogHandle) => void;
}

const MAX_ZOOM = 4;

/** A tap runs `onTap` unless a second one follows within 300 ms: then `onDouble` runs instead. */
export function tapOrDoubleTap(lastTap: { current: number }, onTap: () => void, onDouble: () => void): void {
  const now = Date.now();
  if (now - lastTap.current < 300) {
    // Zero no longer equals the first tap's time, so its waiting timer does nothing: taps at 1000
    // and 1200 run `onDouble`, and the timer at 1300 finds 0. A third tap then counts as a new
    // first one.
    lastTap.current = 0;
    onDouble();
    return;
  }
  lastTap.current = now;
  setTimeout(() => {
    if (lastTap.current === now) onTap();
  }, 300);
}

export function showPictureViewer(url: string, reports: PictureViewerReports = {}): DialogHandle {
  const handle = showDialog((h) => <PictureViewer url={url} onClose={() => h.close()} />, {
    barrierColor: 'transparent',
    onClosed: () => reports.shown?.(false),
  });
  reports.dialogContext?.(handle);
  reports.shown?.(true);
  return handle;
}

function PictureViewer({ url, onClose }: { url: string; onClose: () => void }): ReactNode {
  const [zoom, setZoom] = useState(1);
  // Fingers now down, by pointer id. A ref, so tracking a move does not redraw by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const moved = useRef(false);
  const lastTap = useRef(0);
  // Needs at least two fingers in the map; with fewer, `b` is undefined and reading it throws.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  return (
    <div
      role="dialog"
      aria-label="查看图片"
      data-testid="picture-viewer"
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        display: 'flex',
        alignItems: zoom === 1 ? 'center' : 'flex-start',
        touchAction: 'none',
      }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Reset by the first finger only, so the click that may follow a pinch still finds `moved`
        // set and does not close the viewer.
        if (pointers.current.size === 1) moved.current = false;
        if (pointers.current.size === 2) pinch.current = { distance: distance(), zoom };
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const p = pinch.current;
        if (p && pointers.current.size === 2 && p.distance > 0) {
          moved.current = true;
          // Scaled from the pinch's start, not from the last move: begun at zoom 2 with fingers
          // 100 px apart, 150 px gives 3, and 300 px gives 6, cut to 4.
          setZoom(Math.min(MAX_ZOOM, Math.max(1, (p.zoom * distance()) / p.distance)));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onClick={() => {
        // Any zoom but 1, a pinched 2.5 too, goes back to 1.
        if (!moved.current) tapOrDoubleTap(lastTap, onClose, () => setZoom((z) => (z === 1 ? 2 : 1)));
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ width: `${zoom * 100}%`, maxWidth: 'none', flex: 'none', margin: '0 auto', userSelect: 'none' }}
      />
    </div>
  );
}
