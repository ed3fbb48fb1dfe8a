import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '../platform/page_stack';
import { appLayers } from '../base/app_layers';
import { closeAllDialogs, DialogLayer, openDialogCount, showBottomSheet, showDialog } from './dialog_layer';

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

describe('dialog layer', () => {
  it('is registered as an app layer', () => {
    expect(appLayers()).toContain(DialogLayer);
  });

  it('draws dialogs, closes with a result and settles once', async () => {
    render(<DialogLayer />);
    const onClosed = vi.fn();
    let h!: ReturnType<typeof showDialog<number>>;
    act(() => {
      h = showDialog<number>((handle) => <button onClick={() => handle.close(7)}>ok</button>, { onClosed });
    });
    expect(screen.getByText('ok')).toBeTruthy();
    fireEvent.click(screen.getByText('ok'));
    await expect(h.closed).resolves.toBe(7);
    act(() => h.close(9));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledWith(7);
    expect(screen.queryByText('ok')).toBeNull();
  });

  it('closes on a barrier tap unless told not to; a tap on the content does not reach the barrier', async () => {
    render(<DialogLayer />);
    let a!: ReturnType<typeof showDialog>;
    let b!: ReturnType<typeof showDialog>;
    act(() => {
      a = showDialog(() => <p>a</p>, { barrierDismissible: false });
      b = showBottomSheet(() => <p>b</p>);
    });
    fireEvent.click(screen.getByText('b'));
    expect(b.isOpen).toBe(true);
    const barriers = screen.getAllByTestId('dialog-barrier');
    fireEvent.click(barriers[1]);
    await expect(b.closed).resolves.toBeUndefined();
    fireEvent.click(screen.getAllByTestId('dialog-barrier')[0]);
    expect(a.isOpen).toBe(true);
  });

  it('gives the back key to the topmost dialog first, newer than the page interceptors', () => {
    const interceptors: Array<() => boolean> = [];
    vi.spyOn(pageStack, 'addBackInterceptor').mockImplementation((fn) => {
      interceptors.push(fn);
      return () => interceptors.splice(interceptors.indexOf(fn), 1);
    });
    const back = () => {
      let consumed = false;
      act(() => {
        consumed = [...interceptors].reverse().some((fn) => fn());
      });
      return consumed;
    };
    const pageBack = vi.fn(() => false);
    pageStack.addBackInterceptor(pageBack);
    let a!: ReturnType<typeof showDialog>;
    let b!: ReturnType<typeof showDialog>;
    act(() => {
      a = showDialog(() => 'a');
      b = showDialog(() => 'b', { backDismissible: false });
    });
    expect(back()).toBe(true);
    expect(b.isOpen && a.isOpen).toBe(true);
    act(() => b.close());
    expect(back()).toBe(true);
    expect(a.isOpen).toBe(false);
    expect(openDialogCount()).toBe(0);
    expect(back()).toBe(false);
    expect(pageBack).toHaveBeenCalledTimes(1);
  });
});
