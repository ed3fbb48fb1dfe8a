// The dialogs and sheets built in code. Each belongs to the page that was on top when it opened and is drawn in
// the box the page stack view keeps just above that page, so a page or host screen pushed later covers it, the
// back key goes to whatever is on top, and the dialog is back as it was when its page shows again. Without a
// page (no stack, or a page the view does not draw) the dialog is drawn on the app layer above every page.
import { markTapLayer } from './tap_guard';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { registerAppLayer } from '../base/app_layers';
import { pageStack } from '../platform/page_stack';

export interface DialogHandle<R = unknown> {
  /** Closes the dialog (once; later calls do nothing) and settles `closed` with `result`. */
  close(result?: R): void;
  /** Settles when the dialog has closed, by any means; undefined when closed without a result. */
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
  /** Draws the dialog's content again (for content that reads plain variables instead of React state). */
  update(): void;
}

export interface DialogOptions<R = unknown> {
  /** A tap on the dimmed barrier closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  /** The system back key closes the dialog without a result (default true). */
  backDismissible?: boolean;
  /** Colour of the barrier (default black at 54 %). */
  barrierColor?: string;
  /** Runs once after the dialog has closed, with its result. */
  onClosed?: (result: R | undefined) => void;
}

type Kind = 'dialog' | 'sheet';

interface Entry {
  id: number;
  kind: Kind;
  /** Id of the page the dialog belongs to; null when no page was on top. */
  owner: number | null;
  /** Draws the dialog with its own handle (typed by its result, which the layer does not need). */
  draw: () => ReactNode;
  barrierColor: string | undefined;
  barrierDismissible: boolean;
  /** Closes without a result. */
  dismiss: () => void;
  version: number;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** The boxes the page stack view lends, by page id. */
const pageBoxes = new Map<number, Element>();

function changed(): void {
  entries = [...entries];
  for (const l of [...listeners]) l();
}

/** Whether the doctor can reach the dialog now: its page is the one on top (or it has none). */
function reachable(entry: Entry): boolean {
  return entry.owner === null || pageStack.top()?.id === entry.owner;
}

/** The newest dialog the doctor can reach, if any. */
function topReachable(): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (reachable(entries[i])) return entries[i];
  return undefined;
}

function onStack(id: number): boolean {
  return pageStack.screens().some((s) => s.pages.some((p) => p.info.id === id));
}

// A page that leaves the stack takes its dialogs with it (closed without a result, so their callers hear of it).
pageStack.subscribe(() => {
  for (const e of [...entries].reverse()) if (e.owner !== null && !onStack(e.owner)) e.dismiss();
});

/** The page stack view lends the box for a page's dialogs; they are drawn in it until the returned call. */
export function lendPageBox(pageId: number, el: Element): () => void {
  const mine = () => entries.some((e) => e.owner === pageId);
  pageBoxes.set(pageId, el);
  if (mine()) changed();
  return () => {
    if (pageBoxes.get(pageId) !== el) return;
    pageBoxes.delete(pageId);
    if (mine()) changed();
  };
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function open<R>(kind: Kind, render: (handle: DialogHandle<R>) => ReactNode, options: DialogOptions<R> = {}): DialogHandle<R> {
  let isOpen = true;
  let settle!: (r: R | undefined) => void;
  const closed = new Promise<R | undefined>((res) => (settle = res));
  let removeBack: () => void = () => undefined;
  const entry: Entry = {
    id: nextId++,
    kind,
    owner: pageStack.top()?.id ?? null,
    draw: () => render(handle),
    barrierColor: options.barrierColor,
    barrierDismissible: options.barrierDismissible !== false,
    dismiss: () => handle.close(),
    version: 0,
  };
  const handle: DialogHandle<R> = {
    close(result?: R) {
      if (!isOpen) return;
      isOpen = false;
      removeBack();
      entries = entries.filter((e) => e !== entry);
      changed();
      settle(result);
      options.onClosed?.(result);
    },
    closed,
    get isOpen() {
      return isOpen;
    },
    update() {
      if (!isOpen) return;
      entry.version++;
      changed();
    },
  };
  entries.push(entry);
  // Registered per dialog, so it is newer than the page's own interceptors and asked before them.
  removeBack = pageStack.addBackInterceptor(() => {
    if (!isOpen) return false;
    if (topReachable() !== entry) return false;
    if (options.backDismissible !== false) handle.close();
    return true;
  });
  changed();
  return handle;
}

/** Opens a centred modal dialog on the overlay layer; `render` draws its content (a card). */
export function showDialog<R = unknown>(render: (handle: DialogHandle<R>) => ReactNode, options?: DialogOptions<R>): DialogHandle<R> {
  return open('dialog', render, options);
}

/** Opens a sheet that stands on the bottom edge of the screen (pickers, choice lists). */
export function showBottomSheet<R = unknown>(render: (handle: DialogHandle<R>) => ReactNode, options?: DialogOptions<R>): DialogHandle<R> {
  return open('sheet', render, options);
}

/** Closes the topmost dialog or sheet of the page on top without a result; false when it has none. */
export function closeTopDialog(): boolean {
  const top = topReachable();
  if (!top) return false;
  top.dismiss();
  return true;
}

/** Closes every open dialog (used when the module's pages are torn down, and between tests). */
export function closeAllDialogs(): void {
  for (const e of [...entries].reverse()) e.dismiss();
}

export function openDialogCount(): number {
  return entries.length;
}

const fill: CSSProperties = { position: 'fixed', inset: 0 };

function EntryView({ entry, z }: { entry: Entry; z: number }): ReactNode {
  const sheet = entry.kind === 'sheet';
  const barrier = entry.barrierColor ?? 'rgba(0,0,0,0.54)';
  const onBarrier = () => {
    if (entry.barrierDismissible) entry.dismiss();
  };
  return (
    <div ref={markTapLayer} className="dlg-entry" data-kind={entry.kind} style={{ ...fill, zIndex: 1000 + z }}>
      <div className="dlg-barrier" data-testid="dialog-barrier" style={{ ...fill, background: barrier }} onClick={onBarrier} />
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: sheet ? 'stretch' : 'center',
          justifyContent: sheet ? 'flex-end' : 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          className={sheet ? 'dlg-sheet' : 'dlg-dialog'}
          style={{ pointerEvents: 'auto', maxHeight: '100%', ...(sheet ? {} : { width: 'calc(100% - 80px)', maxWidth: 480 }) }}
          onClick={(e) => e.stopPropagation()}
          onAnimationEnd={(e) => e.target === e.currentTarget && e.currentTarget.setAttribute('data-in', '')}
        >
          {entry.draw()}
        </div>
      </div>
    </div>
  );
}

const SHEET_STYLES =
  '@keyframes dlg-sheet-in{from{transform:translateY(100%)}to{transform:none}}.dlg-sheet{animation:dlg-sheet-in .2s ease-out}' +
  // a sheet whose page shows again is there as it was, not sliding in once more
  '.dlg-sheet[data-in]{animation:none}';

/**
 * Draws the open dialogs, oldest first: each in the box of its page, or here above every page when its page
 * lends none.
 */
export function DialogLayer(): ReactNode {
  const list = useSyncExternalStore(subscribe, () => entries);
  if (list.length === 0) return null;
  const here: ReactNode[] = [];
  const lent: ReactNode[] = [];
  list.forEach((e, i) => {
    const box = e.owner === null ? undefined : pageBoxes.get(e.owner);
    const view = <EntryView key={e.id} entry={e} z={i} />;
    if (box) lent.push(createPortal(view, box, String(e.id)));
    else here.push(view);
  });
  return (
    <>
      <style>{SHEET_STYLES}</style>
      {here.length > 0 && <div className="dialog-layer">{here}</div>}
      {lent}
    </>
  );
}

registerAppLayer('dialogs', DialogLayer);
