/*
 * Tests the dialog layer in two settings. The first tests draw the layer alone and check results,
 * barrier taps and the order in which the back key is offered. The nested group draws it beside
 * the page stack and checks that a dialog follows the page it was opened on: hidden while another
 * page covers it, closed when its page goes. Open dialogs and the page stack live outside the
 * React tree, so changes that redraw are mostly wrapped in act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '../platform/page_stack';
import { appLayers } from '../base/app_layers';
import { PageStackView } from '../base/page_stack_view';
import { installDevRoutes } from '../base/router_map';
import { hostAnswering } from '../testing/fake_host';
import { closeAllDialogs, closeTopDialog, DialogLayer, openDialogCount, showBottomSheet, showDialog } from './dialog_layer';

function Plain() {
  return <p>a page</p>;
}
// Registers a route whose loader gives Plain, so the tests can open as many identical pages as
// they need.
installDevRoutes({ layerTestPage: { kind: 'page', load: async () => Plain } });

/** A confirmation with a field, so that a dialog kept as it was can be told from one drawn anew. */
function openConfirm(onConfirm: () => void, onClosed?: () => void) {
  return showDialog(
    (h) => (
      <>
        <input aria-label="备注" />
        <button
          onClick={() => {
            // The callback runs before the close, so a confirmed dialog counts one call and then
            // leaves the layer.
            onConfirm();
            h.close();
          }}
        >
          作废
        </button>
      </>
    ),
    { onClosed },
  );
}

async function openPage(how: 'host' | 'push') {
  await act(async () => {
    if (how === 'host') pageStack.openPage('layerTestPage');
    else void pageStack.push('layerTestPage');
  });
  // Stacked pages share the same text, so a query for a single match would fail once two are
  // drawn. Waiting for it also lets the route's asynchronous load finish before the id is read.
  await screen.findAllByText('a page');
  return pageStack.top()!.id;
}

afterEach(() => {
  // Unmounting alone would leave the open dialogs registered and carry them into the next test, so
  // they are closed first.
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
    // A second close is ignored: the promise has already settled with 7, and onClosed keeps its
    // single call.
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
    // Barriers come in opening order: index 0 belongs to a and index 1 to b. The click on the text
    // of b just before must not have bubbled into a dismissal.
    const barriers = screen.getAllByTestId('dialog-barrier');
    fireEvent.click(barriers[1]);
    // A barrier tap carries no result, so the promise resolves to undefined.
    await expect(b.closed).resolves.toBeUndefined();
    // Only the barrier of a is left, and a was opened with barrierDismissible false, so the tap
    // changes nothing.
    fireEvent.click(screen.getAllByTestId('dialog-barrier')[0]);
    expect(a.isOpen).toBe(true);
  });

  it('gives the back key to the topmost dialog first, newer than the page interceptors', () => {
    const interceptors: Array<() => boolean> = [];
    // Interceptors are collected in a local array instead of the real stack, which lets the test
    // replay a back press on its own. The returned function takes the entry out again, as the
    // dialog layer needs when it stops listening.
    vi.spyOn(pageStack, 'addBackInterceptor').mockImplementation((fn) => {
      interceptors.push(fn);
      return () => interceptors.splice(interceptors.indexOf(fn), 1);
    });
    const back = () => {
      let consumed = false;
      act(() => {
        // Goes from the newest interceptor to the oldest and stops at the first that returns true.
        consumed = [...interceptors].reverse().some((fn) => fn());
      });
      return consumed;
    };
    const pageBack = vi.fn(() => false);
    // Registered before any dialog opens, so it is the oldest and is asked last.
    pageStack.addBackInterceptor(pageBack);
    let a!: ReturnType<typeof showDialog>;
    let b!: ReturnType<typeof showDialog>;
    act(() => {
      a = showDialog(() => 'a');
      b = showDialog(() => 'b', { backDismissible: false });
    });
    // Dialog b refuses to close on the back key but still consumes it, so the key does not fall
    // through to a and both stay open.
    expect(back()).toBe(true);
    expect(b.isOpen && a.isOpen).toBe(true);
    act(() => b.close());
    expect(back()).toBe(true);
    expect(a.isOpen).toBe(false);
    expect(openDialogCount()).toBe(0);
    expect(back()).toBe(false);
    // The earlier presses were consumed by dialogs; only the last one, with no dialog open, got as
    // far as the page.
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  describe('belongs to the page it was opened on', () => {
    beforeEach(() => void hostAnswering());

    it.each(['host', 'push'] as const)(
      'a page opened over it (%s) hides it and takes the back key; it comes back as it was',
      async (how) => {
        render(
          <>
            <PageStackView />
            <DialogLayer />
          </>,
        );
        const caller = await openPage('host');
        const onConfirm = vi.fn();
        act(() => void openConfirm(onConfirm));
        // The field is uncontrolled, so the typed text lives in the DOM element. It survives only
        // if the dialog stays mounted while hidden; one drawn anew would come back empty.
        fireEvent.change(screen.getByRole('textbox', { name: '备注' }), { target: { value: '重复开方' } });
        expect(screen.getByRole('dialog').closest('[data-dialogs-of]')).toHaveProperty('dataset.dialogsOf', String(caller));

        await openPage(how);
        // Role queries skip hidden elements, so null here means out of sight, not necessarily
        // removed.
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(screen.queryByRole('button', { name: '作废' })).toBeNull();
        // A dialog is still open, but it belongs to the page below, so nothing is closed for the
        // page on top. That leaves the next back press to the page itself.
        expect(closeTopDialog()).toBe(false);
        act(() => pageStack.backPressed());

        expect(pageStack.top()?.id).toBe(caller);
        expect(screen.getByRole('textbox', { name: '备注' })).toHaveProperty('value', '重复开方');
        expect(onConfirm).not.toHaveBeenCalled();
        fireEvent.click(screen.getByRole('button', { name: '作废' }));
        // The confirm button still works after the return: one call, and no dialog left open.
        expect([onConfirm.mock.calls.length, openDialogCount()]).toEqual([1, 0]);
      },
    );

    it('closes, without a result, when its page leaves the stack', async () => {
      render(
        <>
          <PageStackView />
          <DialogLayer />
        </>,
      );
      await openPage('host');
      await openPage('push');
      const onClosed = vi.fn();
      // Opened while the pushed page is on top, so it belongs to that page and not to the one
      // below.
      const h = showBottomSheet(() => <p>sheet</p>, { onClosed });
      act(() => pageStack.pop());
      await expect(h.closed).resolves.toBeUndefined();
      // The nested arrays mean exactly one call, with undefined as its argument.
      expect([onClosed.mock.calls, openDialogCount()]).toEqual([[[undefined]], 0]);
      expect(screen.queryByText('sheet')).toBeNull();
    });

    it('the back key closes the dialog of the page on top, not one of a page below', async () => {
      render(
        <>
          <PageStackView />
          <DialogLayer />
        </>,
      );
      await openPage('host');
      const below = showDialog(() => 'below');
      const top = await openPage('push');
      const above = showDialog(() => 'above');
      // Three presses unwind the stack in turn: the first closes the dialog of the top page, the
      // second removes that page, and the third closes the dialog of the page that is then on top.
      act(() => pageStack.backPressed());
      expect([below.isOpen, above.isOpen, pageStack.top()?.id]).toEqual([true, false, top]);
      act(() => pageStack.backPressed());
      expect([below.isOpen, pageStack.top()?.id === top]).toEqual([true, false]);
      act(() => pageStack.backPressed());
      expect(below.isOpen).toBe(false);
    });
  });
});
