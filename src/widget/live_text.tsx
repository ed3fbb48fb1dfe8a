// A text that follows its store by itself: a change writes the new text into its own node, so a keystroke's
// frame holds no redraw of the view around it. A redraw of the parent reads the text afresh.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface LiveTextProps {
  /** Calls the listener on every change that may move the text; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  text: () => string;
  style?: CSSProperties;
  testId?: string;
}

export function LiveText({ subscribe, text, style, testId }: LiveTextProps): ReactNode {
  const ref = useRef<HTMLSpanElement | null>(null);
  // No dependencies: each redraw of the parent may bring a new `text`, which must be drawn and followed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const draw = () => {
      const t = text();
      // The text node keeps its place: changing its data lays the text out again, a new node rebuilds the box.
      const node = el.firstChild;
      if (node instanceof Text && node === el.lastChild) {
        if (node.data !== t) node.data = t;
      } else if (el.textContent !== t) el.textContent = t;
    };
    draw();
    return subscribe(draw);
  });
  return <span ref={ref} style={style} data-testid={testId} />;
}
