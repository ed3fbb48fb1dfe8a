/*
 * Renders each dialog page with an argument map, taps it as a user would, and checks what reaches
 * the page stack. `pageStack.pop` is replaced by a recorder, so a dialog stays on screen after it
 * has closed; a test can therefore tap again and show that a second close is ignored. The record
 * starts empty for each test. Where one test shows two dialogs in a row it calls `cleanup` itself,
 * and `pops` keeps the entries of both.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '../../platform/page_stack';
import { ToastUtils } from '../../utils/toast_utils';
import * as channel from '../../utils/my_channel';
import { SimpleDialogPage } from './simple_dialog_page';
import { TextFieldDialogPage } from './text_field_dialog_page';
import { ImgDialogPage } from './img_dialog_page';
import { MultipleDialogPage } from './multiple_dialog_page';
import { DecAreaDialogPage, DecFriedDialogPage, DecSupportDialogPage } from './dec_dialog_pages';

/**
 * One entry per pop, holding that call's argument list. An empty `pops` means nothing closed,
 * while a close without a result still adds an entry.
 */
let pops: unknown[][];
let toast: MockInstance<typeof ToastUtils.showToast>;
beforeEach(() => {
  pops = [];
  // `void` drops the new length that `push` returns, so the replaced pop gives back undefined.
  vi.spyOn(pageStack, 'pop').mockImplementation((...a: unknown[]) => void pops.push(a));
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(cleanup);

/**
 * `getByRole` throws unless exactly one button has this name, so a press also checks that the
 * button is there.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The click starts on the outermost element itself, so the card's own click handlers are not
 * involved.
 */
const background = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Replaces the whole value in one step, as a paste would; the field compares its earlier text with
 * the complete new one.
 */
const type = (value: string) => fireEvent.change(screen.getByTestId('dialog-route-field'), { target: { value } });
/**
 * A close without a result reads as null here. `??` leaves a 0 alone, which matters because 0 is
 * the left button's answer.
 */
const results = () => pops.map((p) => p[0] ?? null);

describe('simple dialog route', () => {
  it('0 for the left button, 1 for the right, closing once', () => {
    render(
      <SimpleDialogPage
        arguments={{ title: '温馨提示', msg: '<b>代煎</b>\n3付起煎', lBtn: '改为自煎', rBtn: '切换药房', isBJDissm: false }}
      />,
    );
    expect(screen.getByText('代煎').tagName).toBe('B');
    // With `isBJDissm` false this tap must add no entry. Had it closed the page, the record would
    // start with null and the closer would ignore the 0 that follows.
    background('simple-dialog-page');
    press('改为自煎');
    press('切换药房');
    expect(results()).toEqual([0]);
  });

  // With no map the defaults stay: the empty `lBtn` removes the left button, while the right one
  // is drawn even with an empty text.
  it('without arguments: one empty right button, and a background tap closes without a result', () => {
    render(<SimpleDialogPage />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    background('simple-dialog-page');
    expect(results()).toEqual([null]);
  });

  it('reads text values of any kind as text and ignores keys it does not know', () => {
    render(<SimpleDialogPage arguments={{ title: 12, rBtn: '确定', url: 'x', isBJDissm: 'no' }} />);
    expect(screen.getByText('12')).toBeTruthy();
    // The text "no" is not a boolean, so `isBJDissm` keeps its default true and the tap closes the
    // page.
    background('simple-dialog-page');
    expect(pops).toHaveLength(1);
  });

  it('sanitises the message', () => {
    render(<SimpleDialogPage arguments={{ msg: '<img src=x onerror="window.__hit=1"><script>window.__hit=1</script>ok' }} />);
    // One selector covers both parts of the message: a script element, or an element that kept its
    // onerror attribute.
    expect(document.querySelector('script, [onerror]')).toBeNull();
  });
});

describe('text dialog route', () => {
  it('hands back type and text; the field takes 50 characters at most', () => {
    render(<TextFieldDialogPage arguments={{ title: '药房备注', msg: 'abc', info: 'ignored', lBtn: '取消', rBtn: '保存' }} />);
    const field = screen.getByTestId<HTMLTextAreaElement>('dialog-route-field');
    expect(field.value).toBe('abc');
    // The placeholder is a constant of the page; neither `title` nor `info` feeds it.
    expect(field.placeholder).toBe('请输入药房备注内容');
    type('字'.repeat(51));
    // Text that is too long is cut to its first 50 characters, not refused as a whole.
    expect(field.value).toBe('字'.repeat(50));
    press('保存');
    expect(results()).toEqual([{ type: 2, text: '字'.repeat(50) }]);
  });

  // The left button also hands back an object, so the opener tells the buttons apart by `type`,
  // not by a missing result. An empty text is accepted.
  it('an emptied field and the left button give type 1 and an empty text', () => {
    render(<TextFieldDialogPage arguments={{ msg: 'abc', lBtn: '取消', rBtn: '保存' }} />);
    type('');
    press('取消');
    expect(results()).toEqual([{ type: 1, text: '' }]);
  });
});

describe('image dialog route', () => {
  let web: MockInstance<typeof channel.startWebViewUrl>;
  beforeEach(() => {
    // Records the address that `openWebUrl` passes to the host, without opening anything.
    web = vi.spyOn(channel, 'startWebViewUrl').mockImplementation(() => undefined);
  });

  // Each row gives a label, the link, the addresses expected at the host and the expected close
  // results. Two empty lists mean that the tap neither opened anything nor closed the dialog.
  it.each([
    ['an http(s) link opens and closes with 1', 'https://example.org/a', ['https://example.org/a'], [1]],
    ['no link: the picture does nothing', '', [], []],
    ['a script link is not handed to the host', 'javascript:alert(1)', [], []],
    ['a relative link is not handed to the host', '/promo', [], []],
  ])('%s', (_label, url, opened, closed) => {
    // `isBJDissm` is not among the keys this page reads, so false changes nothing here.
    render(<ImgDialogPage arguments={{ imgs: 'https://example.org/p.png', url, isBJDissm: false }} />);
    fireEvent.click(screen.getByTestId('img-dialog-picture'));
    expect(web.mock.calls.map((c: unknown[]) => c[0])).toEqual(opened);
    expect(results()).toEqual(closed);
  });

  // The link is opened before the page is closed, so closing once would not prevent a second
  // opening; the page has to look at `closed` first.
  it('a double tap on the picture opens the link once', () => {
    render(<ImgDialogPage arguments={{ imgs: 'p.png', url: 'https://example.org/a' }} />);
    fireEvent.click(screen.getByTestId('img-dialog-picture'));
    fireEvent.click(screen.getByTestId('img-dialog-picture'));
    expect(web).toHaveBeenCalledTimes(1);
    expect(results()).toEqual([1]);
  });

  it('a tap outside the picture closes with 1', () => {
    render(<ImgDialogPage arguments={{ imgs: 'p.png' }} />);
    background('img-dialog-page');
    expect(results()).toEqual([1]);
  });
});

describe('scale dialog route', () => {
  // `args` is spread last, so a row can override the shared weights.
  const open = (args: Record<string, unknown>) =>
    render(<MultipleDialogPage arguments={{ baseWeight: '0', miniWeight: '500', seed_type: 1, ...args }} />);
  const totals = () => [screen.getByTestId('unscaled-total').textContent, screen.getByTestId('new-total').textContent];

  // With W = 150, M = 2 and 3 typed, the first total is 150 ÷ 2 = 75 and the second 150 × (3 ÷ 2)
  // = 225. The row with M = 3 checks that a repeating quotient still gives 33.33 in both, and the
  // last row that an empty field counts as 0.
  it.each([
    [{ multiple: '1', dangWeight: '100' }, '1.5', ['100.00g', '150.00g']],
    [{ multiple: 2, dangWeight: 150 }, '3', ['75.00g', '225.00g']],
    [{ multiple: '3', dangWeight: '100' }, '1', ['33.33g', '33.33g']],
    [{ multiple: '1', dangWeight: '100' }, '', ['100.00g', '0.00g']],
  ])('%o with %s typed shows %o', (args, typed, expected) => {
    open(args);
    type(typed);
    expect(totals()).toEqual(expected);
  });

  it('starts with the factor in the field and both totals equal; shows the minimum weight', () => {
    open({ multiple: '1', dangWeight: '100' });
    expect(screen.getByTestId<HTMLInputElement>('dialog-route-field').value).toBe('1');
    expect(totals()).toEqual(['100.00g', '100.00g']);
    expect(screen.getByText('*当前药房膏方重量约500起做')).toBeTruthy();
  });

  // `before` is set through the argument and `typed` is then offered as the new text. A refusal
  // keeps the earlier text: a digit after a leading 0, a second point, a point at the start. The
  // four characters of 1.25 also exceed the field's `maxLength` of 3.
  it.each([
    ['1.2', '1.25', '1.2'],
    ['0', '05', '0'],
    ['1.', '1..', '1.'],
    ['', '.5', ''],
    ['0.', '0.5', '0.5'],
    ['10', '100', '100'],
  ])('the field after %s refuses or takes %s (%s)', (before, typed, kept) => {
    open({ multiple: before, dangWeight: '100' });
    type(typed);
    expect(screen.getByTestId<HTMLInputElement>('dialog-route-field').value).toBe(kept);
  });

  it('confirms the typed text, refuses an empty field; cancel and background close without a result', () => {
    open({ multiple: '1', dangWeight: '100' });
    type('');
    press('确定');
    expect(toast).toHaveBeenCalledWith('请输入倍数');
    // The refusal must not use up the closer, or the valid confirmation below would be ignored.
    expect(pops).toHaveLength(0);
    type('1.5');
    press('确定');
    expect(results()).toEqual(['1.5']);
    cleanup();
    open({ multiple: '1', dangWeight: '100' });
    background('multiple-dialog-page');
    // The second dialog has a closer of its own, but `pops` still holds the 1.5 of the first, so
    // only the last entry is checked.
    expect(results().at(-1)).toBeNull();
  });

  // What NumUtil throws for such input is caught in the state, which shows 0.00 so that the card
  // still renders.
  it('a factor that is not a number shows zero totals instead of failing', () => {
    open({ multiple: '0', dangWeight: 'x' });
    expect(totals()).toEqual(['0.00g', '0.00g']);
  });
});

describe('decoction dialog routes', () => {
  const area = (id: number, name: string) => ({ id, name, select: false });
  const wh = (name: string, areas: ReturnType<typeof area>[] = []) => ({ warehouse_name: name, areas_array: areas, select: false });

  // The dialog writes `select` on the very objects it was given, so the test reads the marks from
  // `a` and `b`. `toBe` then checks that the same object comes back, not an equal copy.
  it('support: tapping A then B marks only B on the opener objects; 确定 returns B', () => {
    const a = wh('A');
    const b = wh('B');
    render(
      <DecSupportDialogPage arguments={{ doctor_city_name: '杭州市', oneWarehouse: wh('当前'), beanList: [a, b], showReplace: true }} />,
    );
    fireEvent.click(screen.getByText('A'));
    fireEvent.click(screen.getByText('B'));
    expect([a.select, b.select]).toEqual([false, true]);
    press('确定');
    expect(pops[0][0]).toBe(b);
  });

  it('support: 确定 before a tap and 取消 give no result; an empty list shows only 取消', () => {
    render(<DecSupportDialogPage arguments={{ oneWarehouse: wh('当前'), beanList: [wh('A')] }} />);
    press('确定');
    cleanup();
    render(<DecSupportDialogPage arguments={{ oneWarehouse: wh('当前'), beanList: [], showReplace: false }} />);
    expect(screen.queryByText('支持代煎的药房')).toBeNull();
    expect(screen.queryByText('更换')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
    press('取消');
    // The first null comes from 确定 without a choice, the second from 取消 in the other dialog.
    expect(results()).toEqual([null, null]);
  });

  it('support: an area chosen in the area dialog closes it with that area; another answer leaves it open', async () => {
    const hz = area(3301, '杭州');
    // The area dialog answers null the first time and the chosen area the second time.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValueOnce(null).mockResolvedValueOnce(hz);
    render(<DecSupportDialogPage arguments={{ oneWarehouse: wh('当前', [hz]), beanList: [] }} />);
    // The async `act` lets the awaited answer be handled before the next check; a plain press
    // would check too early.
    await act(async () => press('更换'));
    expect(pops).toEqual([]);
    await act(async () => press('更换'));
    expect(push).toHaveBeenCalledWith('decAreaDialogPage', { areasArray: [hz] });
    expect(pops).toEqual([[hz]]);
  });

  it('support: a double tap on 更换 opens one area dialog', async () => {
    // The promise executor runs during the `push` call, so `answer` is set once the first press
    // returns. Until it is called the area dialog counts as open and a second press is ignored.
    let answer!: (v: unknown) => void;
    const push = vi.spyOn(pageStack, 'push').mockImplementation(() => new Promise((r) => (answer = r)));
    render(<DecSupportDialogPage arguments={{ oneWarehouse: wh('当前', [area(1, '上城')]), beanList: [] }} />);
    press('更换');
    press('更换');
    expect(push).toHaveBeenCalledTimes(1);
    await act(async () => answer(null));
    press('更换');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('area: clears old marks, marks at once, closes 300 ms later once, with the first tap', () => {
    // Fake timers must be in place before the tap, or its 300 ms delay would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      // The spread copy overrides `select` with true, giving the dialog an old mark to clear.
      const list = [{ ...area(1, '上城'), select: true }, area(2, '西湖')];
      render(<DecAreaDialogPage arguments={{ areasArray: list }} />);
      expect(list[0].select).toBe(false);
      fireEvent.click(screen.getByText('西湖'));
      fireEvent.click(screen.getByText('上城'));
      expect(screen.getByText('西湖').getAttribute('aria-pressed')).toBe('true');
      expect(pops).toEqual([]);
      act(() => {
        vi.advanceTimersByTime(300);
      });
      // A second wait of 300 ms would reveal a timer started by the second tap.
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(pops).toEqual([[list[1]]]);
    } finally {
      // Runs even when a check fails, so that the following tests get the real clock back.
      vi.useRealTimers();
    }
  });

  // A pop that fired after the page had gone would close whatever page is on top by then.
  it('area: a pending close is dropped when the page goes away first', () => {
    vi.useFakeTimers();
    try {
      render(<DecAreaDialogPage arguments={{ areasArray: [area(1, '上城')] }} />);
      fireEvent.click(screen.getByText('上城'));
      cleanup();
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(pops).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('area: without areas only the texts; "isBJDissm" false keeps it on a background tap', () => {
    render(<DecAreaDialogPage arguments={{ isBJDissm: false }} />);
    expect(screen.getByText('当前药房在以下地区可支持代煎服务：')).toBeTruthy();
    background('dec-area-dialog-page');
    expect(pops).toEqual([]);
    press('取消');
    expect(results()).toEqual([null]);
  });

  it('method: 确定 needs a choice, returns the marked method; 取消 returns 0; old marks are cleared', () => {
    const list = [
      { id: 1, name: '先煎', is_system: 1, select: true },
      { id: 2, name: '后下', is_system: 1, select: false },
    ];
    render(<DecFriedDialogPage arguments={{ friedList: list }} />);
    expect(list[0].select).toBe(false);
    press('确定');
    expect(toast).toHaveBeenCalledWith('请选择煎服法');
    fireEvent.click(screen.getByText('先煎'));
    fireEvent.click(screen.getByText('后下'));
    press('确定');
    expect(pops[0][0]).toBe(list[1]);
    cleanup();
    // The list still carries the mark on 后下 from the first dialog. `pops[1]` is this dialog's
    // entry, and its 0 differs from the missing result that 取消 gives in the area and support
    // dialogs.
    render(<DecFriedDialogPage arguments={{ friedList: list }} />);
    press('取消');
    expect(pops[1]).toEqual([0]);
  });
});
