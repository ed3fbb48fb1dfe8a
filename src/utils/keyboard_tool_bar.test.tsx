/*
 * Drives the tool bar, its focus model and the text field through a rendered DOM, so one DOM focus
 * or change event passes through the focus nodes, the listeners and the redraw together. Page
 * takes its focus nodes from the model while it renders, which fixes their numbers before a test
 * focuses anything. The bar redraws in a microtask after a focus event, so checks on the bar wait
 * for flush first. The field tests compare the controller's text with the input's value after
 * edits, compositions and a change of controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BlankToolBarModel, BlankToolBarTool } from './keyboard_tool_bar';
import { bottomInset } from './keyboard_inset';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { CustomizedLengthTextInputFormatter, CustomizedTextInputFormatter, digitFormatters, NAME_PATTERN } from './input_formatters';

afterEach(cleanup);
/**
 * ToolBar queues its redraw with queueMicrotask on focusin and focusout. The async act lets that
 * microtask run and applies its state change; without it a query would still see the bar as it was
 * before the focus moved.
 */
const flush = () => act(async () => await Promise.resolve());

/**
 * Nodes are requested during render, so on the first render the field f0 gets index 0, f1 index 1
 * and so on. A later render finds the same nodes again, because the key comes from the
 * controller's identity.
 */
function Page({ model, controllers }: { model: BlankToolBarModel; controllers: TextEditingController[] }) {
  return BlankToolBarTool.blankToolBarWidget(
    <div>
      <p>body</p>
      {controllers.map((c, i) => (
        <TextField key={i} controller={c} focusNode={model.getFocusNodeByController(c)} testId={`f${i}`} />
      ))}
    </div>,
    model,
  );
}

describe('BlankToolBarModel', () => {
  // An index is the map's size just before the insert: a gets 0 and b gets 1. The repeated request
  // for a returns early, so it adds no third entry.
  it('numbers nodes in order of first request, one per controller', () => {
    const m = new BlankToolBarModel();
    const a = new TextEditingController();
    const b = new TextEditingController();
    const na = m.getFocusNodeByController(a);
    expect(m.getFocusNodeByController(b)).not.toBe(na);
    expect(m.getFocusNodeByController(a)).toBe(na);
    expect([...m.modelMap.values()].map((e) => e.index)).toEqual([0, 1]);
  });

  it('reports focus changes of its fields until its listeners are removed', async () => {
    const onFocus = vi.fn();
    const m = new BlankToolBarModel(onFocus);
    const c = [new TextEditingController()];
    render(<Page model={m} controllers={c} />);
    act(() => screen.getByTestId('f0').focus());
    await flush();
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The model keeps its listener as one arrow function property, so the reference removed here
    // is the one that was added. The field can still take focus afterwards, but the count stays at
    // 1.
    m.removeFocusListeners();
    act(() => screen.getByTestId('f0').blur());
    act(() => screen.getByTestId('f0').focus());
    await flush();
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});

describe('keyboard tool bar', () => {
  it('shows while a field is focused, moves between fields, greys the ends and closes', async () => {
    const m = new BlankToolBarModel();
    const c = [new TextEditingController(), new TextEditingController(), new TextEditingController()];
    render(<Page model={m} controllers={c} />);
    expect(screen.queryByTestId('keyboard-tool-bar')).toBeNull();
    act(() => screen.getByTestId('f0').focus());
    await flush();
    // Looked up again at each use, because the bar renders nothing while no field is focused and a
    // kept button could be a detached one.
    const prev = () => screen.getByLabelText('上一项');
    const next = () => screen.getByLabelText('下一项');
    expect(prev().querySelector('path')!.getAttribute('stroke')).toBe('#9E9E9E');
    // This asks for index -1, which focusNodeAtIndex ignores, so the focus stays on f0.
    fireEvent.click(prev());
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId('f0'));
    // No flush stands between these two clicks. The second one reaches index 2 only because the
    // click handler redraws the bar itself; otherwise both clicks would start from index 0 and ask
    // for 1.
    fireEvent.click(next());
    fireEvent.click(next());
    await flush();
    fireEvent.click(next());
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId('f2'));
    expect(next().querySelector('path')!.getAttribute('stroke')).toBe('#9E9E9E');
    fireEvent.click(screen.getByText('关闭'));
    await flush();
    expect(document.activeElement).not.toBe(screen.getByTestId('f2'));
    expect(screen.queryByTestId('keyboard-tool-bar')).toBeNull();
  });

  it('a tap on the body outside a field closes the keyboard; a tap on a field does not', async () => {
    const m = new BlankToolBarModel();
    render(<Page model={m} controllers={[new TextEditingController()]} />);
    const f = screen.getByTestId('f0');
    act(() => f.focus());
    fireEvent.click(f);
    expect(document.activeElement).toBe(f);
    // fireEvent.click sends only the click and moves no focus by itself, so the loss of focus
    // comes from closeKeyboard.
    fireEvent.click(screen.getByText('body'));
    expect(document.activeElement).not.toBe(f);
  });
});

describe('keyboard tool bar above the keyboard', () => {
  it('starts from the inset last read, without a layout read of its own, and follows the keyboard', async () => {
    let height = window.innerHeight - 300;
    // A getter backed by a mock counts each read of the viewport height, which is how the test
    // notices a layout read.
    const reads = vi.fn(() => height);
    const vv = Object.assign(new EventTarget(), { offsetTop: 0 });
    Object.defineProperty(vv, 'height', { get: reads });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    try {
      // innerHeight - (innerHeight - 300) - 0 gives 300. The call also stores the inset for this
      // viewport object, and lastKnownInset returns it only for the same object.
      expect(bottomInset()).toBe(300);
      reads.mockClear();
      const m = new BlankToolBarModel();
      render(<Page model={m} controllers={[new TextEditingController()]} />);
      act(() => screen.getByTestId('f0').focus());
      await flush();
      expect(screen.getByTestId('keyboard-tool-bar').style.bottom).toBe('300px');
      expect(reads).not.toHaveBeenCalled();
      height = window.innerHeight - 200;
      act(() => void vv.dispatchEvent(new Event('resize')));
      expect(screen.getByTestId('keyboard-tool-bar').style.bottom).toBe('200px');
    } finally {
      // Runs even when an assertion fails, so the fake viewport doesn't reach later tests.
      delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });
});

describe('TextField', () => {
  function Field({ c, name }: { c: TextEditingController; name?: boolean }) {
    // The state initializer runs once per mounted field, so each render passes the same formatter
    // list.
    const [f] = useState(() =>
      name ? [new CustomizedLengthTextInputFormatter(), new CustomizedTextInputFormatter(NAME_PATTERN)] : digitFormatters(3),
    );
    return <TextField controller={c} formatters={f} testId="tf" />;
  }

  it('runs the formatters on each edit and refuses what they refuse', () => {
    const c = new TextEditingController();
    render(<Field c={c} />);
    const el = screen.getByTestId<HTMLInputElement>('tf');
    fireEvent.change(el, { target: { value: '0' } });
    fireEvent.change(el, { target: { value: '05' } });
    expect(c.text).toBe('5');
    fireEvent.change(el, { target: { value: '5x' } });
    // The old text "5" isn't at the limit of 3, so the longer text is cut to "512" and not
    // refused.
    fireEvent.change(el, { target: { value: '5123' } });
    expect(c.text).toBe('512');
    expect(el.value).toBe(c.text);
  });

  it('keeps pinyin letters while composing and filters when composition ends', () => {
    const c = new TextEditingController('王');
    render(<Field c={c} name />);
    const el = screen.getByTestId<HTMLInputElement>('tf');
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: '王xiao1' } });
    expect(c.text).toBe('王xiao1');
    // Written straight to the element without a change event, so the end of composition has to
    // pick up the text by itself. The two CJK characters match NAME_PATTERN and the "1" is
    // dropped.
    el.value = '王小1';
    fireEvent.compositionEnd(el);
    expect(c.text).toBe('王小');
    expect(el.value).toBe('王小');
  });

  it('shows a text that the owner sets', () => {
    const c = new TextEditingController();
    render(<Field c={c} />);
    act(() => {
      c.text = '42';
    });
    expect(screen.getByTestId<HTMLInputElement>('tf').value).toBe('42');
  });

  it('follows a new controller: shows its text, and the old one no longer writes the field', () => {
    const a = new TextEditingController('12');
    const b = new TextEditingController('7');
    const { rerender } = render(<TextField controller={a} testId="tf" />);
    const el = screen.getByTestId<HTMLInputElement>('tf');
    // The same component stays mounted, so el is still the live input and the checks below show
    // the switch of controller, not a new element.
    rerender(<TextField controller={b} testId="tf" />);
    expect(el.value).toBe('7');
    act(() => {
      a.text = '99';
    });
    expect(el.value).toBe('7');
    fireEvent.change(el, { target: { value: '78' } });
    expect([a.text, b.text]).toEqual(['99', '78']);
  });
});
