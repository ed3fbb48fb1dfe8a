// Test helpers: turn a wheel as a finger would (scroll, then the scroll comes to rest).
import { act, fireEvent, screen, within } from '@testing-library/react';

export function wheel(name: string, root?: HTMLElement): HTMLElement {
  return root ? within(root).getByRole('listbox', { name }) : screen.getByRole('listbox', { name });
}

/** Scrolls `list` so row `index` is in the middle, passing the rows in between, and lets it settle. */
export function turnWheel(list: HTMLElement, index: number, rowHeight: number, settle = true): void {
  act(() => {
    fireEvent.touchStart(list);
    const from = Math.round(list.scrollTop / rowHeight);
    const step = index >= from ? 1 : -1;
    for (let i = from; i !== index + step; i += step) {
      list.scrollTop = i * rowHeight;
      fireEvent.scroll(list);
    }
    // The finger lets go; the scroll then comes to rest.
    fireEvent.touchEnd(list);
    if (settle) list.dispatchEvent(new Event('scrollend'));
  });
}

export function selectedText(list: HTMLElement): string | null {
  return within(list).queryByRole('option', { selected: true })?.textContent ?? null;
}

export function click(el: HTMLElement): void {
  act(() => {
    fireEvent.click(el);
  });
}

/** Two taps before React redraws, as a quick double tap on a phone. */
export function doubleTap(el: HTMLElement): void {
  act(() => {
    fireEvent.click(el);
    fireEvent.click(el);
  });
}
