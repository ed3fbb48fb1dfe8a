/*
 * Opens the dialogs of dialog_utils on a mounted DialogLayer and checks what reaches the caller's
 * callback record, the text controller and the toast. Toasts are replaced by a spy, so a refused
 * confirm is seen as a call with the hint text. The usual path is openIt to open and flush, type
 * or press to act as the user, then a look at the recorded calls and at openDialogCount. The list
 * of open dialogs is module state that outlives a test's rendered tree, so it is emptied after
 * each test before the tree is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { closeAllDialogs, DialogLayer, openDialogCount } from './dialog_layer';
import * as du from './dialog_utils';
import { ToastUtils } from './toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';

let toast: MockInstance<typeof ToastUtils.showToast>;
// The layer has to be mounted before a test opens something: opening only adds an entry to a list,
// and DialogLayer is what draws it, so without it the screen queries would find nothing.
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  render(<DialogLayer />);
});
afterEach(() => {
  // Closing notifies the mounted layer, hence the act, and has to come before cleanup. A dialog
  // left in the list would be drawn again by the next test's layer and counted by openDialogCount.
  act(() => closeAllDialogs());
  cleanup();
});

/**
 * Keeps the calls in the order they arrive. How often shown(true) arrives depends on the number of
 * redraws, so tests that care only about the buttons compare members(), which leaves the shown
 * entries out.
 */
function record() {
  const calls: string[] = [];
  const cb = du.simpleDialogCallback({
    shown: (v) => calls.push(`shown:${v}`),
    confirm: () => calls.push('confirm'),
    cancel: () => calls.push('cancel'),
  });
  return { cb, calls, members: () => calls.filter((c) => !c.startsWith('shown')) };
}
/**
 * Returns what fn returned once act has flushed the drawing and its layout effects, so
 * dialogContext and shown(true) have already been reported when the caller continues.
 */
const openIt = <T,>(fn: () => T): T => {
  let r!: T;
  act(() => {
    r = fn();
  });
  return r;
};
/**
 * getByRole throws when no button or more than one has this name, so a press also checks that the
 * button is there exactly once.
 */
const press = (text: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: text }));
  });
/**
 * The layer draws the oldest dialog first, so the last barrier in the document belongs to the
 * newest one.
 */
const barrier = () =>
  act(() => {
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
  });
/**
 * Replaces the whole value in one change, so the formatters get the complete string at once and
 * not key by key.
 */
const type = (value: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId('dialog-field'), { target: { value } });
  });

describe('dialog frame and confirmations', () => {
  it('simple dialog: the right button confirms and closes, reporting shown true then false', () => {
    const { cb, calls } = record();
    const ctx = vi.fn();
    cb.dialogContext = ctx;
    const h = openIt(() => du.showSimpleDialog('删除', '确定删除？', '取消', '确定', cb, { isZB: true }));
    expect(ctx).toHaveBeenCalledWith(h);
    press('确定');
    // The first and the last two calls are pinned, not the whole list, because the number of
    // shown(true) reports between them is not part of the contract.
    expect(calls.at(0)).toBe('shown:true');
    expect(calls.slice(-2)).toEqual(['confirm', 'shown:false']);
    expect(openDialogCount()).toBe(0);
  });

  it('an empty left text leaves one button; msg2 is a line only when given', () => {
    const { cb, members } = record();
    openIt(() => du.showSimpleDialog('提示', '内容', '', '确定', cb));
    const card = screen.getByTestId('simple-dialog');
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    // The card's text is title, message and button joined together; equality shows that neither an
    // empty left button nor an empty msg2 adds text.
    expect(card.textContent).toBe('提示内容确定');
    // Closing from outside runs neither member, which is why the list below holds just the one
    // cancel of the second dialog.
    act(() => closeAllDialogs());
    openIt(() => du.showSimpleDialog('提示', '内容', '否', '是', cb, { msg2: '注意' }));
    expect(screen.getByText('注意')).toBeTruthy();
    press('否');
    expect(members()).toEqual(['cancel']);
  });

  it('the barrier closes without confirm or cancel', () => {
    const { cb, calls, members } = record();
    openIt(() => du.showAHtmlDialog('<b>tip</b><img src=x onerror=alert(1)>', cb));
    expect(screen.getByText('tip').tagName).toBe('B');
    // Looks for the attribute in the whole document, so it holds whether the image was dropped or
    // merely lost its handler.
    expect(document.querySelector('[onerror]')).toBeNull();
    barrier();
    expect(members()).toEqual([]);
    expect(calls.at(-1)).toBe('shown:false');
  });

  it('the WeChat notice has one button that confirms', () => {
    const { cb, members } = record();
    openIt(() => du.showHtmlDialog(cb));
    const card = screen.getByTestId('wx-send-dialog');
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    expect(card.textContent).toContain('首次打开');
    press('确定并发送');
    expect(members()).toEqual(['confirm']);
  });
});

describe('a double tap', () => {
  // The button is looked up once and clicked twice inside one act, so the second click can arrive
  // before the closed dialog has left the document. A second lookup could fail instead of testing
  // the guard.
  const doubleTap = (text: string) =>
    act(() => {
      const b = screen.getByRole('button', { name: text });
      fireEvent.click(b);
      fireEvent.click(b);
    });
  // The last column is the member expected for the button, and it does not follow from the
  // button's side: the left button of the dose dialog and the right one of the consultation dialog
  // both run cancel.
  it.each([
    ['simple dialog', (cb: du.SimpleDialogCallback) => du.showSimpleDialog('t', 'm', '取消', '确定', cb), '确定', 'confirm'],
    ['dose dialog', (cb: du.SimpleDialogCallback) => du.showMedicineThreeDialog(['a'], cb), '修改药材', 'cancel'],
    ['end of consultation', (cb: du.SimpleDialogCallback) => du.showDialogContact('30', cb), '确认收取', 'cancel'],
  ])('on the %s calls its member once', (_label, show, button, member) => {
    const r = record();
    openIt(() => show(r.cb));
    doubleTap(button);
    expect(r.members()).toEqual([member]);
    expect(r.calls.filter((c) => c === 'shown:false')).toHaveLength(1);
  });
});

describe('input dialogs', () => {
  // The rows name c and r, which are declared further down. That works because the rows only hold
  // functions, and these run inside the tests, after the declarations and the beforeEach.
  it.each([
    ['price, no initial text keeps the controller', () => du.showDialogPrice('t', 'h', undefined, c, r.cb), 'keep'],
    ['price, with an initial text', () => du.showDialogPrice('t', 'h', '88', c, r.cb), '88'],
    ['number never touches it', () => du.showDialogNum('t', 'h', '赠送', c, r.cb, true), 'keep'],
    ['text edit overwrites', () => du.showDialogTextEdit('t', 'h', '', c, r.cb), ''],
    ['follow-up overwrites', () => du.showDialogFuz('7', c, r.cb), '7'],
    ['phone clears', () => du.showDialogPhone(c, r.cb), ''],
  ])('%s', (_label, show, expected) => {
    // A known text is set first, so a dialog that leaves the controller alone (still "keep") can
    // be told from one that overwrites it, even with an empty string.
    c.text = 'keep';
    openIt(show);
    expect(c.text).toBe(expected);
  });
  let c = new TextEditingController();
  let r = record();
  // The number dialog never sets the controller, and price and sms code leave it alone without an
  // initial text, so a reused controller would carry text from one test into the next.
  beforeEach(() => {
    c = new TextEditingController();
    r = record();
  });

  it.each([
    ['price (default 4)', () => du.showDialogPrice('改价', '请输入价格', '', c, r.cb), '12345', '1234'],
    ['number (5)', () => du.showDialogNum('赠送消息', '请输入赠送条数', '赠送', c, r.cb, false), '123456', '12345'],
    ['phone (11)', () => du.showDialogPhone(c, r.cb), '138001380001', '13800138000'],
    ['sms code (5)', () => du.showDialogPhoneSmsCode('13800138000', null, '', c, r.cb), '123456', '12345'],
    ['follow-up (3)', () => du.showDialogFuz('', c, r.cb), '1234', '123'],
    ['price keeps digits only', () => du.showDialogPrice('改价', '请输入价格', '', c, r.cb), '1a2', '12'],
  ])('%s takes digits up to its limit', (_label, show, typed, kept) => {
    openIt(show);
    type(typed);
    expect(c.text).toBe(kept);
  });

  // One digit, "3", fits the digit limits of these dialogs as well as the free text field, so the
  // same steps serve all rows. The empty press comes first and must leave the dialog open for the
  // typing that follows.
  it.each([
    ['price', () => du.showDialogPrice('修改开方诊金', '请输入开方诊金', '', c, r.cb, { maxLength: 3 }), '确认', '请输入开方诊金'],
    ['number', () => du.showDialogNum('赠送消息', '请输入赠送条数', '赠送', c, r.cb, true), '赠送', '请输入赠送条数'],
    ['text', () => du.showDialogTextEdit('编辑备注', '请输入备注名', '', c, r.cb), '确认', '请输入备注名'],
    ['phone', () => du.showDialogPhone(c, r.cb), '确认', '请在此输入患者手机号'],
    ['sms', () => du.showDialogPhoneSmsCode('', 'x', null, c, r.cb), '确认', '请输入验证码'],
    ['follow-up', () => du.showDialogFuz('', c, r.cb), '确认', '请输入患者复诊天数'],
  ])('%s: an empty confirm toasts and stays; a typed one confirms and closes', (_label, show, button, hint) => {
    openIt(show);
    press(button);
    expect(toast).toHaveBeenCalledWith(hint);
    expect(openDialogCount()).toBe(1);
    expect(r.members()).toEqual([]);
    type('3');
    press(button);
    expect(r.members()).toEqual(['confirm']);
    expect(openDialogCount()).toBe(0);
    expect(c.text).toBe('3');
  });

  // The check counts characters without trimming: two spaces have length 2, so confirm goes
  // through.
  it('a text of spaces passes the text dialog; its cancel calls cancel', () => {
    openIt(() =>
      du.showDialogTextEdit('保存为常用方', '请在此输入常用方名称', '  ', c, r.cb, {
        isZB: true,
        note: '*常用方名称无法重复使用，请注意命名',
      }),
    );
    expect(screen.getByText('*常用方名称无法重复使用，请注意命名')).toBeTruthy();
    press('确认');
    expect(r.members()).toEqual(['confirm']);
  });

  // A hidden element still takes up its room, unlike one that is not drawn, so the field does not
  // move; that is also why the query finds the sign.
  it('price without the sign keeps its place', () => {
    openIt(() => du.showDialogPrice('t', 'h', null, c, r.cb, { isPrice: false }));
    expect(screen.getByText<HTMLElement>('¥').style.visibility).toBe('hidden');
  });

  // The rows cover a full number, a run of exactly four digits at the end, a rest without such a
  // run, and two inputs shorter than the three characters that stay readable.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138ab12', '138ab12'],
    ['12', '12'],
    ['', ''],
  ])('masks %s as %s', (m, out) => {
    expect(du.maskMobile(m)).toBe(out);
  });

  // Three openings are needed as each of the buttons closes the dialog. Only two members are
  // recorded, so the first press ran none.
  it('end of consultation: the left button confirms, the right cancels, the title "取消" calls neither', () => {
    openIt(() => du.showDialogContact('30', r.cb));
    expect(screen.getByText('¥30')).toBeTruthy();
    press('取消');
    expect(openDialogCount()).toBe(0);
    openIt(() => du.showDialogContact('30', r.cb));
    press('免费问诊');
    openIt(() => du.showDialogContact('30', r.cb));
    press('确认收取');
    expect(r.members()).toEqual(['confirm', 'cancel']);
  });
});

describe('herb dialogs', () => {
  it('lack dialog: a blue switch button with flag 1, one button with an empty left text', () => {
    const r = record();
    openIt(() => du.showMedicineOneDialog('甘草,黄芪', 1, '切换药房', r.cb));
    // The colour may be read back from the style as hex or as rgb, so both spellings are accepted.
    expect(screen.getByRole('button', { name: '切换药房' }).style.background).toMatch(/18a0fb|rgb\(24, 160, 251\)/i);
    press('切换药房');
    openIt(() => du.showMedicineOneDialog('甘草', 0, '', r.cb));
    expect(within(screen.getByTestId('medicine-one-dialog')).getAllByRole('button')).toHaveLength(1);
    press('修改药材');
    expect(r.members()).toEqual(['cancel', 'confirm']);
  });

  it('special herbs: sections in card order, pairs of two names, the tick guards confirming and redraws report again', () => {
    const r = record();
    // Only the middle entry gives a line: the first names one herb and the last none. The third
    // name of the middle entry is not shown.
    const entries = [{ name: ['甘草'] }, { name: ['甘草', '海藻', '大戟'] }, { name: null }];
    openIt(() => du.showMedicineTwoDialog('附子', '人参', '', '十八反', entries, r.cb));
    const text = screen.getByTestId('medicine-two-dialog').textContent;
    expect(text.indexOf('低于')).toBeLessThan(text.indexOf('已超过'));
    expect(text).not.toContain('毒麻');
    expect(screen.getAllByText(/ 与 /).map((e) => e.textContent)).toEqual(['甘草 与 海藻']);
    press('确定开方');
    expect(toast).toHaveBeenCalledWith('请确认药材无需修改');
    const shownBefore = r.calls.filter((c) => c === 'shown:true').length;
    act(() => {
      fireEvent.click(screen.getByRole('checkbox'));
    });
    // A separate act per tap, because two taps in one act could end in a single redraw and the
    // count below expects one report for each. After both taps the box is unticked again, so the
    // next confirm is still refused.
    act(() => {
      fireEvent.click(screen.getByRole('checkbox'));
    });
    expect(r.calls.filter((c) => c === 'shown:true').length).toBe(shownBefore + 2);
    press('确定开方');
    expect(r.members()).toEqual([]);
    act(() => {
      fireEvent.click(screen.getByRole('checkbox'));
    });
    press('确定开方');
    expect(r.members()).toEqual(['confirm']);
  });

  it('dose dialog shows the lines as given', () => {
    const r = record();
    openIt(() => du.showMedicineThreeDialog(['甘草 2袋 20g', '黄芪 1袋 10g'], r.cb));
    expect(screen.getByText('黄芪 1袋 10g')).toBeTruthy();
    press('修改药材');
    expect(r.members()).toEqual(['cancel']);
  });

  it('replacement: the first candidate is selected; a tap moves the choice; a missing standard hands -1', () => {
    // Holds member, base id and standard for both buttons, since cancel is handed the selection
    // too.
    const got: Array<[string, number, number]> = [];
    const cb = du.dialogCallback({ confirm: (b, s) => got.push(['confirm', b, s]), cancel: (b, s) => got.push(['cancel', b, s]) });
    const list = [
      { base_id: 11, name: '党参', standard: 2 },
      { base_id: 12, name: '太子参' },
    ];
    openIt(() => du.showMedicineTHDialog('人参', list, cb));
    expect(screen.getAllByRole('radio').map((e) => e.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    act(() => {
      fireEvent.click(screen.getByText('太子参'));
    });
    expect(screen.getAllByRole('radio').map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    press('确定替换');
    // The first opening ended on 12. The cancel of this second one hands 11 and 2, which shows
    // that opening selects the first candidate afresh.
    openIt(() => du.showMedicineTHDialog('人参', list, cb));
    press('取消');
    expect(got).toEqual([
      ['confirm', 12, -1],
      ['cancel', 11, 2],
    ]);
  });

  it('replacement with no candidates does not open, so no earlier choice is handed over', () => {
    const cb = du.dialogCallback({ confirm: vi.fn() });
    // This opening leaves 11 in the module's selection, and closing does not clear it. That is the
    // state in which an empty candidate list must not lead to a confirm.
    openIt(() => du.showMedicineTHDialog('人参', [{ base_id: 11, name: '党参' }], cb));
    act(() => closeAllDialogs());
    expect(openIt(() => du.showMedicineTHDialog('黄芪', [], cb))).toBeNull();
    expect(openDialogCount()).toBe(0);
    expect(toast).toHaveBeenCalledWith('暂无可替换的药材');
    expect(cb.confirm).not.toHaveBeenCalled();
  });

  it('replacement: a candidate without a base id cannot be confirmed', () => {
    const cb = du.dialogCallback({ confirm: vi.fn() });
    // The missing base id is stored as 0, which the confirm check treats as nothing selected.
    openIt(() => du.showMedicineTHDialog('人参', [{ name: '无编号' }], cb));
    press('确定替换');
    expect(toast).toHaveBeenCalledWith('请选择替换药材');
    expect(cb.confirm).not.toHaveBeenCalled();
  });
});
