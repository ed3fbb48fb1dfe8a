/*
 * Checks the prescription form from outside: it renders the page host and the dialog layer on a
 * reset clinic, drives the fields by DOM events and compares what is drawn with what the state
 * object holds. `showForm` is the road into nearly every form test; it hands back the live state
 * once loading is over, so a test can also write state directly and look at the redraw. The last
 * group skips the form and renders herb cells and a section title by themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OutlayListBeanDataBase } from '../../bean/outlay_list_bean_entity';
import { PageHost } from '../../base/page_state';
import { closeAllDialogs, DialogLayer, openDialogCount } from '../../utils/dialog_layer';
import { pageStack } from '../../platform/page_stack';
import { MedicalState } from './medical_state';
import { CHILD_WARNING, getLineTitle } from './medical_view';
import { getItemContainer } from './medical_prescribing_section';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { freshClinic, settled } from '../../testing/medical_test_kit';

// Open dialogs live outside the rendered tree, so unmounting alone would leave them to the next
// test and its dialog count. They are closed first, inside `act`, while the dialog layer is still
// mounted to take the change.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

/**
 * `args` is the route's argument map, passed to the state as the page itself would. The clinic is
 * reset before rendering because the state begins loading from it; the `create` callback catches
 * the state that the host builds.
 */
async function showForm(args: Record<string, unknown> = {}): Promise<MedicalState> {
  freshClinic();
  let state!: MedicalState;
  render(
    <>
      <PageHost create={() => (state = new MedicalState(args))} />
      <DialogLayer />
    </>,
  );
  // Rendering has already run `create`, so `state` is set here. Waiting for the phase 'loaded'
  // keeps late replies from overwriting what a test types.
  await act(() => settled(state, () => expect(state.phase).toBe('loaded')));
  return state;
}

/**
 * Looked up afresh at each call, so a redraw that replaces the input does not leave a test holding
 * a detached element.
 */
const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * Sets the whole text in one change event, not key by key; a rule that depends on the steps in
 * between needs one call per step.
 */
const type = (id: string, value: string) => act(() => void fireEvent.change(field(id), { target: { value } }));

describe('patient fields', () => {
  // Filtering waits while a composition is open: '王xiao1' stays whole, digit included. The end
  // event then has to read the element itself, since '王小1' is written without a change event, and
  // the filter leaves '王小'.
  it('the name keeps letters and CJK only, 20 at most, and waits for the input method', async () => {
    const s = await showForm();
    type('patient-name', 'Li3 王');
    expect(s.nameController.text).toBe('Li王');
    type('patient-name', 'a'.repeat(25));
    expect(s.nameController.text).toBe('a'.repeat(20));
    const el = field('patient-name');
    act(() => void fireEvent.compositionStart(el));
    type('patient-name', '王xiao1');
    expect(s.nameController.text).toBe('王xiao1');
    el.value = '王小1';
    act(() => void fireEvent.compositionEnd(el));
    expect(s.nameController.text).toBe('王小');
  });

  // Each step is the field's full text after a key. A value out of range empties the field instead
  // of falling back to the last good one: 1, 12, 121 ends blank, while 120 is kept. Months stop at
  // 11.
  it.each([
    ['patient-age', ['1', '12', '121'], ''],
    ['patient-age', ['1', '12', '120'], '120'],
    ['patient-age', ['0', '05'], ''],
    ['patient-month', ['1', '12'], ''],
    ['patient-month', ['1', '11'], '11'],
  ])('%s typed %j keeps %j', async (id, steps, kept) => {
    await showForm();
    for (const t of steps) type(id, t);
    expect(field(id).value).toBe(kept);
  });

  // An empty age counts as a child for the warning. At 7 the month field leaves the DOM, so the
  // typed 3 can be checked only through its controller.
  it("hides the months and the children's warning from 7 years, keeping the months typed", async () => {
    const s = await showForm();
    expect(screen.getByText(CHILD_WARNING)).toBeTruthy();
    type('patient-age', '6');
    type('patient-month', '3');
    expect([screen.queryByText(CHILD_WARNING) !== null, screen.queryByText('个月') !== null]).toEqual([true, true]);
    type('patient-age', '7');
    expect([screen.queryByText(CHILD_WARNING), screen.queryByTestId('patient-month')]).toEqual([null, null]);
    expect(s.monthController.text).toBe('3');
    expect(screen.getByText('岁')).toBeTruthy();
  });

  // The first form is unmounted before the second is rendered, otherwise the role queries would
  // find two sex buttons. On the locked form a tap must open no dialog, yet the diagnosis stays
  // editable.
  it('the sex sheet writes the choice; from a questionnaire the fields are locked', async () => {
    const s = await showForm();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '性别' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '女' })));
    expect(s.sexController.text).toBe('女');
    cleanup();
    await showForm({ from: 2 });
    act(() => void fireEvent.click(screen.getByRole('button', { name: '性别' })));
    expect(openDialogCount()).toBe(0);
    expect([field('patient-name').disabled, field('patient-age').disabled, field('diagnosis').disabled]).toEqual([true, true, false]);
    expect(screen.getByRole('button', { name: '更换就诊人' })).toBeTruthy();
  });

  it.each([
    [-1, true],
    [6, true],
    [15, false],
    [5, false],
  ])('from %i shows "更换就诊人": %s', async (from, shown) => {
    await showForm({ from });
    expect(screen.queryByRole('button', { name: '更换就诊人' }) !== null).toBe(shown);
  });

  it('a formula shows its own fields instead of the patient', async () => {
    await showForm({ from: 17 });
    expect([screen.queryByLabelText('诊断'), screen.getByPlaceholderText('请填写处方名称') !== null]).toEqual([null, true]);
  });

  // Two pages are pushed so that the stack has one to lose, and the form's route is set to the top
  // one so that the back key reaches this form.
  it('the back key closes an open dialog of the form first, then the form', async () => {
    const s = await showForm();
    void pageStack.push('testPage');
    void pageStack.push('testPage');
    s.route = pageStack.top();
    const closed: unknown[] = [];
    s.dialogContext = { close: (r?: unknown) => closed.push(r), closed: Promise.resolve(undefined), isOpen: true, update: () => undefined };
    s.dialogShown = true;
    act(() => pageStack.backPressed());
    expect([closed, pageStack.screens()[0].pages.length]).toEqual([[true], 2]);
    s.dialogShown = false;
    act(() => pageStack.backPressed());
    expect(pageStack.screens()[0].pages.length).toBe(1);
  });
});

describe('fee details', () => {
  // `lines` is a function because the fee list comes and goes; it reads the current text, with
  // white space collapsed, and gives '' when the list is not drawn.
  function details() {
    const view = within(screen.getByLabelText('明细'));
    return { view, lines: () => (screen.queryByLabelText('费用明细')?.textContent ?? '').replace(/\s+/g, ' ') };
  }

  // The state is written directly, without a cart check. The first outlay has both an amount and a
  // fee, and the amount is the figure drawn; the second has neither and shows ¥0. In the
  // processing line the old fee comes before the reduced one.
  it('a paste shows its processing with the activity, packing and other fees; no decoction line', async () => {
    const s = await showForm({ from: 15 });
    act(() =>
      s.setState(() => {
        s.seedType = 2;
        s.processFeeOld = '30.0';
        s.processFee = '20.0';
        s.packingAmount = '15.00';
        s.otherOutlay = [
          OutlayListBeanDataBase.fromJson({ name: '制膏费', amount: '30.00', fee: '99' }),
          OutlayListBeanDataBase.fromJson({ name: '快递费' }),
        ];
      }),
    );
    const { lines } = details();
    expect(lines()).toContain('制膏费¥30.00');
    expect(lines()).toContain('快递费¥0');
    expect(lines()).toMatch(/加工费活动减免¥30\.0¥20\.0/);
    expect(lines()).toContain('包装费¥15.00');
    expect(lines()).not.toContain('代煎服务费');
  });

  it('a doctor of role 3 sees the total only; pharmacy type 2 has no course fee and no coupon line', async () => {
    const s = await showForm({ from: 15 });
    expect(screen.getByTestId('coupon-line').textContent).toBe('2张可用');
    act(() => s.setState(() => (s.mRole = 3)));
    const { view, lines } = details();
    expect([
      view.queryByRole('button', { name: '收起明细' }),
      lines(),
      view.queryByText('* 不含运费，依据购药时实际选择的地址而定'),
    ]).toEqual([null, '', null]);
    // Both fields change in one `setState`, so no redraw sees role 1 with the earlier pharmacy
    // type. `view` is used again after it, which relies on the 明细 element staying mounted.
    act(() => s.setState(() => ((s.mRole = 1), (s.pharmacyType = 2))));
    expect([screen.queryByRole('button', { name: '禾惠券' }), screen.queryByTestId('rate-price')]).toEqual([null, null]);
    act(() => void fireEvent.click(view.getByRole('button', { name: '收起明细' })));
    expect([lines(), view.getByRole('button', { name: '展开明细' }) !== null]).toEqual(['', true]);
  });
  it('a doses key and the checks after it redraw the fee lines alone: the figures, and the lines they bring', async () => {
    const s = await showForm({ from: 15 });
    // The page version is the proof of a partial redraw: the figures on screen must change while
    // this number does not.
    const page = s.getVersion();
    const amount = () => screen.getByTestId('medicine-amount').textContent;
    const was = amount();
    // The typed value has to differ from the present one, since React reports no change for an
    // input set to the text it already holds.
    type('quantity', s.quantityController.text === '9' ? '8' : '9');
    expect([amount(), screen.getByTestId('herbs-price').textContent]).toEqual([`¥${s.medicineAmount}`, s.herbsPriceText]);
    expect(amount()).not.toBe(was);
    // A check's reply that brings a line of its own (the discount) draws it without the page.
    act(() =>
      s['onlyFees'](() =>
        s.setState(() => {
          s.discountDisplay = true;
          s.discountContent = '新客立减';
          s.discountAmount = '5.00';
        }),
      ),
    );
    expect(screen.getByTestId('discount').textContent).toBe('-¥5.00');
    // Even a `setState` made inside `onlyFees` leaves the page version alone; the new discount
    // line must come from the fee lines' own redraw.
    expect(s.getVersion()).toBe(page);
    // A redraw of the page afterwards still shows what the lines hold.
    act(() => s.setState());
    expect([amount(), screen.getByTestId('discount').textContent]).toEqual([`¥${s.medicineAmount}`, '-¥5.00']);
  });
});

describe('herb cells and section titles', () => {
  // A null `is_sale` means the herb is not marked, even with no stock. Once it is known, sale and
  // stock must both be 1.
  it.each([
    [{ is_sale: 1, is_stock: 0 }, true],
    [{ is_sale: 0, is_stock: 1 }, true],
    [{ is_sale: null, is_stock: 0 }, false],
    [{ is_sale: 1, is_stock: 1 }, false],
  ])('stock %j: short %s', (stock, short) => {
    render(<>{getItemContainer(MedicalBeanDataChineseMedicines.fromJson({ name: '党参', weight: 10, main_unit: 'g', ...stock }), 0)}</>);
    const line = screen.getByText('党参 10g');
    expect([screen.queryByText('缺') !== null, line.style.textDecoration === 'line-through']).toEqual([short, short]);
  });

  // The method '无' prints nothing, just like a missing one. The weight is given as a string here
  // and as a number above, and with no unit nothing follows it.
  it.each([
    [{ decocting_method_name: '后下' }, '[后下]'],
    [{ decocting_method_name: '无' }, null],
    [null, null],
  ])('decoction method %j shows %s', (method, text) => {
    render(<>{getItemContainer(MedicalBeanDataChineseMedicines.fromJson({ name: '川芎', weight: '9', decocting_method: method }), 0)}</>);
    expect(screen.getByTestId('herb-cell').textContent).toBe('川芎 9' + (text ?? ''));
  });

  // Four characters at 25 each make the 100px.
  it('a title gets a bar 4 high and 25 points long per character', () => {
    const { container } = render(<>{getLineTitle('医嘱提醒')}</>);
    const bar = container.querySelector('span') as HTMLElement;
    expect([bar.style.width, bar.style.height]).toEqual(['100px', '4px']);
  });
});
