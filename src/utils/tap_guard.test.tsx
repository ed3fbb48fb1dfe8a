/*
 * Puts a page button, marked with markTapLayer, under the dialog layer and fires pointer, mouse
 * and click events by hand to see which clicks reach their handlers. The guard remembers the last
 * press and the current tap series in module state, so a press has to be fired before the click
 * that belongs to it. The click's detail gives its place in the series: 1 normally begins a new
 * one, a higher count continues the old one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { closeAllDialogs, DialogLayer, openDialogCount, showDialog } from './dialog_layer';
import { markTapLayer } from './tap_guard';

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

/** One tap of a series: the finger goes down on `el`, the click (tap count `n`) goes to `el` too. */
function tap(el: Element, n = 1): void {
  act(() => {
    fireEvent.pointerDown(el);
  });
  act(() => {
    fireEvent.click(el, { detail: n });
  });
}

/** A page with one button under the dialog layer. */
function pageWith(onPress: () => void) {
  render(
    <>
      <div ref={markTapLayer}>
        <button type="button" onClick={onPress}>
          页面按钮
        </button>
      </div>
      <DialogLayer />
    </>,
  );
  return screen.getByRole('button', { name: '页面按钮' });
}

const confirmDialog = () =>
  showDialog((h) => (
    <button type="button" onClick={() => h.close()}>
      确定
    </button>
  ));

describe('taps through layers', () => {
  it('the second tap of a double tap on a dialog button does not land on the page below', () => {
    const onPage = vi.fn();
    const page = pageWith(onPage);
    act(() => void confirmDialog());
    tap(screen.getByRole('button', { name: '确定' }), 1);
    expect(openDialogCount()).toBe(0);
    // Count 2 keeps the series begun on the dialog's button, whose layer is not the page's, so the
    // click is stopped before the handler sees it.
    tap(page, 2);
    expect(onPage).not.toHaveBeenCalled();
    // a new tap acts again
    tap(page, 1);
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  it('the second tap of a double tap that opened a dialog neither closes it on the barrier nor presses its buttons', () => {
    const page = pageWith(() => void confirmDialog());
    tap(page, 1);
    expect(openDialogCount()).toBe(1);
    // Counts 2 and 3 both continue the series begun on the page button, so neither click may act
    // in the dialog that this series opened.
    tap(screen.getByTestId('dialog-barrier'), 2);
    tap(screen.getByRole('button', { name: '确定' }), 3);
    expect(openDialogCount()).toBe(1);
    tap(screen.getByTestId('dialog-barrier'), 1);
    expect(openDialogCount()).toBe(0);
  });

  it('a tap whose dialog closed between finger down and click does nothing below', () => {
    const onPage = vi.fn();
    const page = pageWith(onPage);
    let close!: () => void;
    act(() => {
      const h = confirmDialog();
      close = () => h.close();
    });
    act(() => {
      fireEvent.pointerDown(screen.getByRole('button', { name: '确定' }));
    });
    act(() => close());
    act(() => {
      // Count 1 starts a series, but from the last press, and that was inside the dialog; the page
      // is a different layer, so the click is dropped.
      fireEvent.click(page, { detail: 1 });
    });
    expect(onPage).not.toHaveBeenCalled();
  });

  it('a mouse double click that opened a dialog does not close it, even when its second click counts as a first', () => {
    const page = pageWith(() => void confirmDialog());
    // The button's presses count 1 and 2; the clicks each report 1, as an engine does once the target changed.
    const click = (el: Element, presses: number) => {
      act(() => {
        fireEvent.pointerDown(el, { pointerType: 'mouse' });
        // Has to follow the pointerdown, which creates the tap record that a press count of 2 then
        // marks as repeated.
        fireEvent.mouseDown(el, { detail: presses });
      });
      act(() => {
        fireEvent.click(el, { detail: 1 });
      });
    };
    click(page, 1);
    expect(openDialogCount()).toBe(1);
    // The repeated press keeps the page's series although the click reports 1, so the barrier does
    // not close the dialog.
    click(screen.getByTestId('dialog-barrier'), 2);
    expect(openDialogCount()).toBe(1);
    // a fresh click is a series of its own, however soon it comes
    click(screen.getByTestId('dialog-barrier'), 1);
    expect(openDialogCount()).toBe(0);
  });

  it('lets keyboard and scripted clicks through', () => {
    const onPage = vi.fn();
    const page = pageWith(onPage);
    act(() => void confirmDialog());
    act(() => {
      fireEvent.pointerDown(screen.getByRole('button', { name: '确定' }));
    });
    act(() => closeAllDialogs());
    act(() => {
      // Without a detail the click counts 0 and passes before the guard looks at the last press,
      // which was in the closed dialog.
      fireEvent.click(page);
    });
    expect(onPage).toHaveBeenCalledTimes(1);
  });
});
