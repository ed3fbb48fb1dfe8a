// Focus nodes of a page's text fields, numbered in the order the page first asks for them, and the strip above
// the soft keyboard that moves between them or closes the keyboard.
import { useEffect, useReducer, useState, type MouseEvent, type ReactNode } from 'react';
import { FocusNode } from '../widget/focus_node';
import { bottomInset, lastKnownInset } from './keyboard_inset';
import { debugLog } from './logger';

const ids = new WeakMap<object, number>();
let nextId = 1;

/** A number that stays the same for one object for its whole life. */
export function identityHashCode(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

export class ToolBarModel {
  constructor(
    readonly index: number,
    readonly focusNode: FocusNode,
  ) {}
}

export class BlankToolBarModel {
  /** Owned by no field; closing the keyboard parks the focus here. */
  readonly blankNode = new FocusNode('blank');
  readonly modelMap = new Map<string, ToolBarModel>();

  constructor(public onEditingFocus: () => void = () => undefined) {}

  getFocusNodeByController(controller: object): FocusNode {
    return this.getFocusNode(String(identityHashCode(controller)));
  }

  getFocusNode(key: string): FocusNode {
    const known = this.modelMap.get(key);
    if (known) return known.focusNode;
    const node = new FocusNode(key);
    node.addListener(this.focusNodeListener);
    this.modelMap.set(key, new ToolBarModel(this.modelMap.size, node));
    return node;
  }

  readonly focusNodeListener = (): void => {
    const node = this.findEditingNode();
    if (!node) {
      debugLog('keyboard: no field focused');
      return;
    }
    debugLog(() => `keyboard: field ${node.debugLabel} focused`);
    this.onEditingFocus();
  };

  findEditingNode(): FocusNode | null {
    for (const m of this.modelMap.values()) if (m.focusNode.hasFocus) return m.focusNode;
    return null;
  }

  /** Takes the focus from every field, so the soft keyboard closes. */
  closeKeyboard(_context?: unknown): void {
    for (const m of this.modelMap.values()) m.focusNode.unfocus();
    const a = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
    if (a && a.matches('input, textarea, [contenteditable=""], [contenteditable="true"]')) a.blur();
  }

  removeFocusListeners(): void {
    for (const m of this.modelMap.values()) m.focusNode.removeListener(this.focusNodeListener);
  }
}

/** Space taken at the bottom of the layout viewport by the soft keyboard. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(bottomInset());
    // As last read: read anew here, in the page's first commit, it would force a layout of the whole page.
    setInset(lastKnownInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function useFocusRedraw(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const later = () => queueMicrotask(redraw);
    document.addEventListener('focusin', later, true);
    document.addEventListener('focusout', later, true);
    return () => {
      document.removeEventListener('focusin', later, true);
      document.removeEventListener('focusout', later, true);
    };
  }, []);
}

export interface ToolBarProps {
  modelMap: Map<string, ToolBarModel>;
  onClose: () => void;
  height?: number;
  backgroundColor?: string;
  accentColor?: string;
}

const GREY = '#9E9E9E';

function Chevron({ color, left }: { color: string; left?: boolean }): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" style={{ transform: left ? 'rotate(180deg)' : undefined }} aria-hidden="true">
      <path d="M7 4l6 6-6 6" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

// A press on the bar must not take the focus from the field it acts on.
const keepFocus = (e: MouseEvent) => e.preventDefault();

export function currentEditingFocusNode(modelMap: Map<string, ToolBarModel>): ToolBarModel | null {
  for (const m of modelMap.values()) if (m.focusNode.hasFocus) return m;
  return null;
}

export function focusNodeAtIndex(modelMap: Map<string, ToolBarModel>, i: number): void {
  if (i < 0 || i >= modelMap.size) return;
  for (const m of modelMap.values()) if (m.index === i) m.focusNode.requestFocus();
}

/** The strip along the bottom, above the soft keyboard, while one of the page's numbered fields is focused. */
export function ToolBar({ modelMap, onClose, height = 40, backgroundColor = '#EEEEEE', accentColor = '#2196F3' }: ToolBarProps): ReactNode {
  useFocusRedraw();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inset = useKeyboardInset();
  const entry = currentEditingFocusNode(modelMap);
  if (!entry) return null;
  const count = modelMap.size;
  const go = (i: number) => {
    focusNodeAtIndex(modelMap, i);
    redraw();
  };
  const btn = {
    background: 'none',
    border: 'none',
    padding: '0 8px',
    height,
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  } as const;
  return (
    <div
      className="keyboard-tool-bar"
      data-testid="keyboard-tool-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: inset,
        height,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        zIndex: 3000,
      }}
      onMouseDown={keepFocus}
    >
      <button type="button" aria-label="上一项" style={btn} onMouseDown={keepFocus} onClick={() => go(entry.index - 1)}>
        <Chevron left color={entry.index !== 0 ? accentColor : GREY} />
      </button>
      <span style={{ width: 40 }} />
      <button type="button" aria-label="下一项" style={btn} onMouseDown={keepFocus} onClick={() => go(entry.index + 1)}>
        <Chevron color={entry.index === count - 1 ? GREY : accentColor} />
      </button>
      <span style={{ flex: 1 }} />
      <button type="button" style={{ ...btn, color: accentColor, fontSize: 15 }} onMouseDown={keepFocus} onClick={onClose}>
        关闭
      </button>
    </div>
  );
}

function isField(t: EventTarget | null): boolean {
  return t instanceof Element && !!t.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]');
}

export const BlankToolBarTool = {
  /** The page body in a tap area that closes the keyboard, with the keyboard tool bar over it. */
  blankToolBarWidget(body: ReactNode, model: BlankToolBarModel): ReactNode {
    const close = () => model.closeKeyboard();
    return (
      <div className="blank-tool-bar" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          style={{ width: '100%', height: '100%' }}
          onClick={(e) => {
            if (!isField(e.target)) close();
          }}
        >
          {body}
        </div>
        <ToolBar modelMap={model.modelMap} onClose={close} />
      </div>
    );
  },
};
