/*
 * Tests of small shared views: the dashed line, the empty-data placeholders, the app bar, the live
 * text and the tab view. They read the drawn DOM and its inline styles, and where a redraw or a
 * rebuild matters they count it with plain variables in the test's own components. Each test's
 * views are unmounted before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { DottedLine } from './dotted_line';
import { getWidgetNullData, getWidgetNullDataDIY } from '../my_widget/my_widgets';
import { CustomAppbar } from './my_appbar';
import { LiveText } from './live_text';
import { TabView } from './tab_view';

afterEach(cleanup);

describe('small shared views', () => {
  // The counts fit a gap as wide as a dash, rounded down: 100 / (2 × 3) = 16.67 gives 16, and 5 /
  // 6 gives none.
  it.each([
    [100, 3, 16],
    [100, 5, 10],
    [5, 3, 0],
    [6, 3, 1],
    [0, 3, 0],
  ])('a dashed line %i px wide with %i px dashes draws %i of them, spread from end to end', (width, dashWidth, n) => {
    // The test DOM does no layout and would measure every element as 0 wide, so the width is
    // supplied here.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    const { container } = render(<DottedLine dashWidth={dashWidth} color="#D8D8D8" />);
    const line = container.querySelector<HTMLElement>('.dotted-line')!;
    const dashes = [...line.children] as HTMLElement[];
    expect(dashes).toHaveLength(n);
    expect(line.style.justifyContent).toBe('space-between');
    for (const d of dashes)
      expect([d.style.width, d.style.height, d.style.flexGrow, d.style.flexShrink]).toEqual([`${dashWidth}px`, '1px', '0', '0']);
  });

  it('a late dashed line draws its dashes only after the first paint', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 60 } as DOMRect);
    const { container } = render(<DottedLine late />);
    const dashes = () => container.querySelector('.dotted-line')!.children.length;
    expect(dashes()).toBe(0);
    // Ten fits the rule above for a 3 px dash: 60 / 6.
    await waitFor(() => expect(dashes()).toBe(10));
  });

  it('the placeholders show their text and picture', () => {
    render(
      <>
        {getWidgetNullData()}
        {getWidgetNullDataDIY('暂无数据', 'images/no_data_or.png')}
      </>,
    );
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/images/no_data_msg.png',
      '/images/no_data_or.png',
    ]);
  });

  it('the app bar keeps its height with or without content and overlay', () => {
    const { container } = render(
      <>
        <CustomAppbar titleRow="t" />
        <CustomAppbar titleRow="t" content="c" overlay="o" />
      </>,
    );
    const bars = container.querySelectorAll<HTMLElement>('.custom-appbar > div');
    // Two entries for two bars also show that content and overlay add no further direct child
    // `div`.
    expect([...bars].map((b) => b.style.height)).toEqual(['70px', '70px']);
  });
});

describe('live text', () => {
  function store(initial: string) {
    const listeners = new Set<() => void>();
    const st = {
      value: initial,
      // Adds the listener and returns the function that removes it, the contract a subscriber
      // relies on to let go.
      subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
      set(v: string) {
        // The value changes before the listeners run, since they read it back through `text()`.
        st.value = v;
        listeners.forEach((l) => l());
      },
      listeners,
    };
    return st;
  }

  it('follows its store without a redraw of its parent, takes a new text from a redraw, and lets go when gone', () => {
    const st = store('共3味');
    let parentDraws = 0;
    function Parent({ suffix }: { suffix: string }) {
      parentDraws++;
      return <LiveText subscribe={st.subscribe} text={() => st.value + suffix} testId="live" />;
    }
    const { rerender, unmount } = render(<Parent suffix="" />);
    const text = () => screen.getByTestId('live').textContent;
    expect(text()).toBe('共3味');
    act(() => st.set('共4味'));
    // The parent count still at 1 proves that the store's change redrew the text alone.
    expect([text(), parentDraws]).toEqual(['共4味', 1]);
    rerender(<Parent suffix=",12g" />);
    expect(text()).toBe('共4味,12g');
    act(() => st.set('共5味'));
    // One listener after a redraw with a new `text` function: the subscription was neither lost
    // nor doubled.
    expect([text(), st.listeners.size]).toEqual(['共5味,12g', 1]);
    unmount();
    expect(st.listeners.size).toBe(0);
  });
});

describe('tab view', () => {
  it('keeps laid-out bodies drawn under the shown one: built once, out of the role tree, faded and stacked below', () => {
    const built: number[] = [];
    function Body({ i }: { i: number }) {
      // The initial state is computed once per mount, and `push` returns the new length, so `at`
      // is the order of building: body 2, built second, shows 2. A rebuilt body would add another
      // entry.
      const [at] = useState(() => built.push(i));
      return <button type="button">{`body ${i} built ${at}`}</button>;
    }
    const view = (index: number) => <TabView index={index} count={3} keep laidOut body={(i) => <Body i={i} />} />;
    const { rerender, container } = render(view(0));
    rerender(view(2));
    rerender(view(0));
    // Body 1 was never shown, so it was never built, and going back to 0 did not build that one
    // again.
    expect(built).toEqual([0, 2]);
    // Role queries skip hidden elements, so only the shown panel is found here; the selector below
    // finds the kept one as well.
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['body 0 built 1']);
    const [shown, kept] = [...container.querySelectorAll<HTMLElement>('[role=tabpanel]')];
    expect(kept.textContent).toBe('body 2 built 2');
    expect([shown.hidden, shown.style.opacity, Number(shown.style.zIndex) > Number(kept.style.zIndex)]).toEqual([false, '', true]);
    // The kept panel is hidden by attribute and faded by opacity, with no inline `visibility`.
    expect([kept.hidden, kept.style.opacity, kept.style.visibility]).toEqual([true, '0', '']);
  });
});
