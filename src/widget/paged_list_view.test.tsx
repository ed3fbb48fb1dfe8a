/*
 * Drives the paged list in a simulated DOM that does no layout, so sizes, scroll events and
 * intersection reports are all supplied by hand. `list` mounts a three-row list with defaults,
 * `scrollTo` plays a scroll, and `stubObserver` plays the browser's sight of the end. The end
 * tests run on both ways the list has of finding its end: the observer's reports, and the bare
 * scroll position. The memo tests record which indexes `renderItem` was called for, or read the
 * `data-index` boxes in the document. Observer stubs go in before the list is mounted and come out
 * in a `finally`.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedListView, type PagedListViewProps } from './paged_list_view';
import { HeightGuess } from './virtual_list';

// The queries search the whole document, so a list left mounted would make the next test's
// `getByTestId` find two boxes.
afterEach(cleanup);

/**
 * `p` is spread over the defaults, so a test names just what it changes. The returned `props`
 * serve for a `rerender` that alters one of them; the returned `onEnd` is the mock made here.
 */
function list(p: Partial<PagedListViewProps> = {}) {
  const onEnd = vi.fn();
  const props: PagedListViewProps = {
    count: 3,
    more: true,
    emptyText: '暂无数据',
    renderItem: (i) => <div>第{i}行</div>,
    onEnd,
    onPull: () => Promise.resolve(),
    ...p,
  };
  const r = render(<PagedListView {...props} />);
  return { ...r, onEnd, props, box: screen.getByTestId(p.testId ?? 'paged-list') };
}

/** Gives the box a size and position, as a browser would, and scrolls it. */
function scrollTo(box: HTMLElement, top: number, height = 500, content = 1000) {
  // Configurable, because a test scrolls the same box several times and each call defines the
  // sizes again.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: content });
  box.scrollTop = top;
  // The list learns of a move through its scroll handler, so the event is sent by hand once the
  // sizes and position are in place.
  fireEvent.scroll(box);
}

/**
 * Stands in for the browser's intersection observer; the function it gives back plays the observer's report that
 * the end's sentinel is (or is not) in sight.
 */
function stubObserver(): (visible: boolean) => void {
  // Replaced when an observer is constructed, at mount. The footer makes one too while `more`
  // holds; React runs a child's effects before its parent's, so the list's own comes last and its
  // callback is the one kept.
  let report: (visible: boolean) => void = () => undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (e: { intersectionRatio: number }[]) => void) {
        // The list counts the end as seen from a ratio of 0.99 up, so 1 and 0 fall clearly on
        // either side.
        report = (v) => cb([{ intersectionRatio: v ? 1 : 0 }]);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // Wrapped rather than returned directly: `report` is still the empty function at this point and
  // is looked up at each call.
  return (v) => report(v);
}

describe('the list view', () => {
  it("an empty list shows the caller's picture and text, and no footer", () => {
    list({ count: 0, emptyText: '暂无待办事项', emptyImage: 'images/no_data_db.png' });
    expect(screen.getByText('暂无待办事项')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toContain('images/no_data_db.png');
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it.each([
    [{ emptyText: '暂无处方', emptyImage: 'images/no_data_db.png' }, '暂无处方', 'images/no_data_db.png', '18px'],
    [{ emptyKind: 'nullData' as const }, '没有数据', 'images/no_data_msg.png', '15px'],
  ])('an empty list shows the empty view it is given: %o', (p, text, image, size) => {
    // The 'nullData' case still gets the default `emptyText` from `list`, which must give way to
    // the common placeholder.
    list({ count: 0, ...p });
    expect(screen.getByText(text).style.fontSize).toBe(size);
    expect(document.querySelector('img')?.getAttribute('src')).toContain(image);
  });

  it.each([
    [undefined, '13px'],
    [20, '20px'],
  ])('"没有更多了" at size %s', (footerSize, size) => {
    list({ more: false, footerSize });
    // Without `footerRule` the text sits directly in the footer's box, so the element found is the
    // one that carries the size. An undefined size falls back to the footer's 13.
    expect(screen.getByText('没有更多了').style.fontSize).toBe(size);
  });

  it('the footer shows the spinner while more may come, else "没有更多了", and reports a tap', () => {
    const onFooterTap = vi.fn();
    const { rerender, props } = list({ onFooterTap });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    rerender(<PagedListView {...props} more={false} onFooterTap={onFooterTap} />);
    fireEvent.click(screen.getByText('没有更多了'));
    expect(onFooterTap).toHaveBeenCalledTimes(1);
  });

  it("reports the end once per arrival by a scroll, never at rest: the end's sentinel in sight", () => {
    const seen = stubObserver();
    try {
      const { box, onEnd } = list();
      // A short list shows its end at once: no scroll, no next page.
      seen(true);
      expect(onEnd).not.toHaveBeenCalled();
      // The end is already in sight, so this scroll itself makes the first report; the two
      // sightings after it add nothing, as this arrival is marked reported.
      scrollTo(box, 1);
      seen(true);
      seen(true);
      expect(onEnd).toHaveBeenCalledTimes(1);
      // Losing sight of the end clears the reported mark. The scroll to 300 then counts as a move,
      // and the next sighting makes the second report.
      seen(false);
      scrollTo(box, 300);
      seen(true);
      expect(onEnd).toHaveBeenCalledTimes(2);
      // Rows that shrank bring the end into sight unasked; the next scroll is an arrival.
      seen(false);
      seen(true);
      expect(onEnd).toHaveBeenCalledTimes(2);
      // The first of these two scrolls reports, with the end in sight and not yet reported; the
      // second finds it reported, so the total is 3, not 4.
      scrollTo(box, 310);
      scrollTo(box, 311);
      expect(onEnd).toHaveBeenCalledTimes(3);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('without an intersection observer the position tells the end, once per arrival', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    try {
      const { box, onEnd } = list();
      // The greatest position is 1000 - 500 = 500, and the end counts from 499. 200 falls short,
      // the first 500 arrives, and the second is still the same arrival; going back to 300 arms it
      // again.
      scrollTo(box, 200);
      scrollTo(box, 500);
      scrollTo(box, 500);
      expect(onEnd).toHaveBeenCalledTimes(1);
      scrollTo(box, 300);
      scrollTo(box, 500);
      expect(onEnd).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a page that lands while the end stays in sight makes its end a new one: the next scroll to it loads on', () => {
    const seen = stubObserver();
    try {
      const { box, onEnd, props, rerender } = list();
      scrollTo(box, 500);
      seen(true);
      expect(onEnd).toHaveBeenCalledTimes(1);
      // The page lands and the list is at its new end before the observer looked again: it never saw the end leave.
      rerender(<PagedListView {...props} count={6} />);
      // its fresh report, at rest: no next page yet
      seen(true);
      expect(onEnd).toHaveBeenCalledTimes(1);
      // Six rows now end at 1500 - 500 = 1000. The scroll reports because the new count cleared
      // the reported mark; the sighting after it must not report again.
      scrollTo(box, 1000, 500, 1500);
      seen(true);
      expect(onEnd).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
    // The first list has to go before the second is mounted, since both carry the same test id.
    cleanup();
    vi.stubGlobal('IntersectionObserver', undefined);
    try {
      const { box, onEnd, props, rerender } = list();
      scrollTo(box, 500);
      rerender(<PagedListView {...props} count={6} />);
      // Here the new count clears the remembered sight of the end. Were it kept, position 1000
      // would pass for the old arrival and the count would stay at 1.
      scrollTo(box, 1000, 500, 1500);
      expect(onEnd).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('jumps to the top when scrollToTopKey changes, not on other redraws', () => {
    const { box, rerender, props } = list({ scrollToTopKey: 1 });
    scrollTo(box, 300);
    rerender(<PagedListView {...props} scrollToTopKey={1} count={4} />);
    expect(box.scrollTop).toBe(300);
    rerender(<PagedListView {...props} scrollToTopKey={2} count={4} />);
    expect(box.scrollTop).toBe(0);
  });
});

describe('the row memo', () => {
  it('with items, a new page or one changed item redraws only the rows whose item changed; a version bump redraws all', () => {
    const drawn: number[] = [];
    const rows = (items: readonly string[], version: number, p: Partial<PagedListViewProps> = {}) => (
      <PagedListView
        count={items.length}
        more
        emptyText=""
        items={items}
        rowVersion={version}
        // made anew at every build, as screens do
        renderItem={(i) => (drawn.push(i), (<div>{items[i]}</div>))}
        onEnd={() => undefined}
        onPull={() => Promise.resolve()}
        rowHeight={40}
        {...p}
      />
    );
    const first = ['甲', '乙', '丙'];
    const { rerender } = render(rows(first, 0));
    // A row may be drawn more than once before things settle, so the indexes are reduced to a set.
    const shown = [...new Set(drawn)].sort();
    expect(shown).toEqual([0, 1, 2]);
    const redrawn = (next: ReturnType<typeof rows>) => {
      drawn.length = 0;
      rerender(next);
      return [...new Set(drawn)].sort();
    };
    // Five rows of 40 take 200 px and fit the view, so rows 3 and 4 come at once. The first three
    // hold equal strings and stay untouched, though the array and `renderItem` are new.
    expect(redrawn(rows([...first, '丁', '戊'], 0))).toEqual([3, 4]);
    expect(redrawn(rows(['甲', '乙改', '丙', '丁', '戊'], 0))).toEqual([1]);
    expect(screen.getByText('乙改')).toBeTruthy();
    const inView = [...document.querySelectorAll('[data-index]')].map((el) => Number(el.getAttribute('data-index')));
    expect(redrawn(rows(['甲', '乙改', '丙', '丁', '戊'], 1))).toEqual(inView.sort());
  });

  it("a new page's rows below the view are drawn only after the frame that shows the page", async () => {
    const page = (n: number) => Array.from({ length: n }, (_, i) => `第${i}张`);
    const rows = (items: readonly string[]) => (
      <PagedListView
        count={items.length}
        more
        items={items}
        renderItem={(i) => <div>{items[i]}</div>}
        onEnd={() => undefined}
        onPull={() => Promise.resolve()}
        rowHeight={100}
        gap={0}
      />
    );
    const drawn = () => [...document.querySelectorAll('[data-index]')].map((el) => Number(el.getAttribute('data-index')));
    const { rerender } = render(rows(page(5)));
    // The rows of the first page are not held back: the drawn count starts at the full count.
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    rerender(rows(page(20)));
    // the view is 700 px high: rows 0-6 in view, four more below it later
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    await waitFor(() => expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  });

  it.each([
    ['measured rows: the gap lies between them, outside each row', undefined, ['', '', ''], ['0px', '110px', '220px', '330px']],
    ['fixed rows: each holds its gap but the last', 100, ['10px', '10px', '0px'], ['0px', '100px', '200px', '300px']],
  ])('%s; a new page leaves the rows before it as they were', (_, rowHeight, pads, tops) => {
    const items = ['甲', '乙', '丙'];
    const rows = (xs: readonly string[]) => (
      <PagedListView
        count={xs.length}
        more
        items={xs}
        renderItem={(i) => <div>{xs[i]}</div>}
        estimate={() => 100}
        onEnd={() => undefined}
        onPull={() => Promise.resolve()}
        rowHeight={rowHeight}
        gap={10}
      />
    );
    const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];
    const { rerender } = render(rows(items));
    // Measured rows step by 100 + 10, the gap being the virtualiser's; fixed rows step by 100 with
    // the gap inside as padding.
    expect(boxes().map((el) => el.style.paddingBottom)).toEqual(pads);
    const before = boxes().map((el) => el.getAttribute('style'));
    rerender(rows([...items, '丁']));
    const after = boxes();
    // Fixed rows are left out: the third stops being the last, so its padding goes from 0 to 10
    // while its place stays 200.
    if (rowHeight === undefined) expect(after.slice(0, 3).map((el) => el.getAttribute('style'))).toEqual(before);
    expect(after.map((el) => el.style.transform)).toEqual(tops.map((t) => `translateY(${t})`));
  });

  it('without items every row follows a new renderItem', () => {
    const drawn: number[] = [];
    const { rerender, props } = list({ rowHeight: 40, renderItem: (i) => (drawn.push(i), (<div>第{i}行</div>)) });
    const before = drawn.length;
    rerender(<PagedListView {...props} renderItem={(i) => (drawn.push(i), (<div>第{i}行</div>))} />);
    // Without `items` a row is compared by its `renderItem`, so a new function must cause as many
    // calls as the first drawing did.
    expect(drawn.length - before).toBe(before);
  });
});

describe('the row guess', () => {
  it('is the average of the rows measured, a row measured again counting once', () => {
    const g = new HeightGuess(110);
    expect([g.value, g.average]).toEqual([110, null]);
    g.note('a', 100);
    g.note('b', 200);
    g.note('a', 160);
    g.note('c', 0);
    // (160 + 200) / 2: the second height of 'a' replaces its 100, and the 0 of 'c' is left out.
    // Counting 'a' twice would give about 153, counting the 0 would give 120.
    expect(g.value).toBe(180);
  });
});
