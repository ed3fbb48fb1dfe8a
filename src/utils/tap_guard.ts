// Taps never act through a layer that opened or closed under the finger. Dialogs, sheets and pages are
// layers: a click counts only where its tap series (a double tap is one series) began, and never on a layer
// that appeared after that series began. So the second tap of a double tap on "更换" does not close the area
// dialog it has just opened, and the second tap on a dialog's button does not land on the page below once the
// dialog has gone. A mouse double click is one series as well: the second press of the button says so by its
// count, even where the click after it starts counting again on a new target. Keyboard and scripted clicks
// (detail 0) are not taps and pass.

const LAYER_ATTR = 'data-tap-layer';

interface TapStart {
  layer: Element | null;
  seq: number;
  /** The press was the second (or later) of a mouse double click. */
  repeated: boolean;
}

let tapSeq = 0;
let lastTap: TapStart | null = null;
let series: TapStart | null = null;
const appeared = new WeakMap<Element, number>();
let installedOn: Document | null = null;

function layerOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(`[${LAYER_ATTR}]`) : null;
}

function onPointerDown(e: Event): void {
  tapSeq++;
  lastTap = { layer: layerOf(e.target), seq: tapSeq, repeated: false };
}

// Comes after the press's pointerdown: a mouse button's press count.
function onMouseDown(e: MouseEvent): void {
  if (lastTap && e.detail >= 2) lastTap.repeated = true;
}

function onClick(e: MouseEvent): void {
  if (e.detail < 1) return;
  if (e.detail === 1 && !(lastTap?.repeated && series)) series = lastTap;
  const start = series ?? lastTap;
  if (!start) return;
  const layer = layerOf(e.target);
  const movedOff = start.layer !== null && start.layer !== layer;
  const newer = layer !== null && (appeared.get(layer) ?? -1) >= start.seq;
  if (movedOff || newer) {
    e.stopPropagation();
    e.preventDefault();
  }
}

function install(doc: Document): void {
  if (installedOn === doc) return;
  installedOn = doc;
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('mousedown', onMouseDown, true);
  doc.addEventListener('click', onClick, true);
}

/** Ref of a layer's outermost element: marks it and notes when it appeared. */
export function markTapLayer(el: Element | null): void {
  if (!el) return;
  install(el.ownerDocument);
  el.setAttribute(LAYER_ATTR, '');
  if (!appeared.has(el)) appeared.set(el, tapSeq);
}
