// One overlay layer for every dialog and sheet built in code. Each open dialog is an entry of a stack; the newest
// is drawn on top and is the one the system back key closes first.
import { markTapLayer } from './tap_guard';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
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

function changed(): void {
  entries = [...entries];
  for (const l of [...listeners]) l();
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
    if (entries[entries.length - 1] !== entry) return false;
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

/** Closes the topmost dialog or sheet without a result; false when none is open. */
export function closeTopDialog(): boolean {
  const top = entries[entries.length - 1];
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
        >
          {entry.draw()}
        </div>
      </div>
    </div>
  );
}

/** The overlay layer: draws the open dialogs, oldest first. */
export function DialogLayer(): ReactNode {
  const list = useSyncExternalStore(subscribe, () => entries);
  if (list.length === 0) return null;
  return (
    <div className="dialog-layer">
      <style>
        {'@keyframes dlg-sheet-in{from{transform:translateY(100%)}to{transform:none}}.dlg-sheet{animation:dlg-sheet-in .2s ease-out}'}
      </style>
      {list.map((e, i) => (
        <EntryView key={e.id} entry={e} z={i} />
      ))}
    </div>
  );
}

registerAppLayer('dialogs', DialogLayer);
