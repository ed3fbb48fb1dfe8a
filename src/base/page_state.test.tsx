/*
 * Checks the lifecycle of PageHost against Suspense: a render that React throws away must not
 * start the page, and a page hidden while a late part loads must not end. Both tests settle a
 * promise by hand to control when the boundary can show its content, then unmount the root to see
 * dispose run once.
 */
import { describe, expect, it } from 'vitest';
import { Suspense, lazy, type ReactNode } from 'react';
// the act of the testing library: it tells React that this is a test, so no act(...) warning is printed
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { PageHost, PageState } from './page_state';

class CountingState extends PageState {
  /**
   * React may run the host's state initialiser again for a render it threw away, so created can
   * exceed started.
   */
  static created = 0;
  static started = 0;
  static ended = 0;
  constructor() {
    super();
    CountingState.created++;
  }
  override initState(): void {
    CountingState.started++;
  }
  override dispose(): void {
    CountingState.ended++;
  }
  build() {
    return <p>page body</p>;
  }
}

describe('PageHost', () => {
  it('starts a page once, only for the render React keeps, and builds it before the first paint', async () => {
    let release!: () => void;
    let ready = false;
    // release sets ready before it resolves the gate, so the retry React makes on the resolved
    // promise finds Sibling able to render.
    const gate = new Promise<void>((r) => (release = () => ((ready = true), r())));
    function Sibling() {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- Suspense waits on a thrown promise
      if (!ready) throw gate;
      return null;
    }
    const el = document.createElement('div');
    const root = createRoot(el);
    await act(async () => {
      root.render(
        <Suspense fallback={<p>wait</p>}>
          <PageHost create={() => new CountingState()} />
          <Sibling />
        </Suspense>,
      );
    });
    expect(CountingState.started).toBe(0);
    await act(async () => release());
    expect(el.textContent).toBe('page body');
    expect(CountingState.started).toBe(1);
    await act(async () => root.unmount());
    expect(CountingState.ended).toBe(1);
  });

  it('keeps a page alive while a late lazy part of it suspends, and ends it when it is removed', async () => {
    const events: string[] = [];
    let load!: (m: { default: () => ReactNode }) => void;
    // The loader runs only when Late is first rendered, so load is unset until the setState step
    // below.
    const Late = lazy(() => new Promise<{ default: () => ReactNode }>((r) => (load = r)));
    class LateState extends PageState {
      showLate = false;
      override initState(): void {
        events.push('start');
      }
      override dispose(): void {
        events.push('end');
      }
      build() {
        return <div>{this.showLate ? <Late /> : 'first'}</div>;
      }
    }
    let state!: LateState;
    const el = document.createElement('div');
    const root = createRoot(el);
    await act(async () => {
      root.render(
        <Suspense fallback={<p>wait</p>}>
          <PageHost create={() => (state = new LateState())} />
        </Suspense>,
      );
    });
    await act(async () => state.setState(() => (state.showLate = true)));
    await act(async () => load({ default: () => <b>late part</b> }));
    expect(el.textContent).toBe('late part');
    // Late hid the boundary and brought it back, which runs the host's layout effect again; its
    // check of mounted keeps 'start' from being recorded twice.
    expect([events, state.mounted]).toEqual([['start'], true]);
    await act(async () => root.unmount());
    expect([events, state.mounted]).toEqual([['start', 'end'], false]);
  });
});
