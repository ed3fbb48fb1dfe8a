// A focus node stands for one focusable element; listeners hear every focus change that touches it.
type Listener = () => void;

const attached = new Set<FocusNode>();
let tracking = false;
let scheduled = false;

function notifyAll(): void {
  if (scheduled) return;
  scheduled = true;
  // After focusout and focusin of one move have both run, so hasFocus reads the new state.
  queueMicrotask(() => {
    scheduled = false;
    for (const n of [...attached]) n._check();
  });
}

function track(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', notifyAll, true);
  document.addEventListener('focusout', notifyAll, true);
}

export class FocusNode {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private wanted = false;
  private had = false;

  constructor(readonly debugLabel = '') {}

  get element(): HTMLElement | null {
    return this.el;
  }

  /** The primary focus is this node's element or inside it. */
  get hasFocus(): boolean {
    const a = typeof document === 'undefined' ? null : document.activeElement;
    return !!(this.el && a && (this.el === a || this.el.contains(a)));
  }

  /** Binds the node to its element (null when the element goes away). */
  attach(el: HTMLElement | null): void {
    if (el === this.el) return;
    this.el = el;
    if (el) {
      track();
      attached.add(this);
      if (this.wanted) {
        this.wanted = false;
        el.focus();
      }
    } else {
      attached.delete(this);
    }
    this._check();
  }

  requestFocus(): void {
    if (this.el) this.el.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) (document.activeElement as HTMLElement | null)?.blur();
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** @internal */
  _check(): void {
    const has = this.hasFocus;
    if (has === this.had) return;
    this.had = has;
    for (const l of [...this.listeners]) l();
  }
}
