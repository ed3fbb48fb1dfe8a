/*
 * Tests the way from a filled prescription form to the note page, or to a saved agreed formula,
 * against the demo server. Each test loads a form state, scripts what the pushed pages will
 * answer, starts the hand-off and then compares the pages pushed, the requests sent and the busy
 * flag. Page pushes never open a page here: a stub records them and answers from a table, so the
 * answers must be set before the hand-off starts. The note page alone stays open until a test
 * releases it. A small table at the end checks the follow-up date by itself.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault } from '../../../demo/api/core';
import { CouponListBeanDataList } from '../../bean/coupon_list_bean_entity';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { HERBS } from '../../../demo/api/fixtures/medical/catalogue';
import { WarehouseBean } from '../../bean/technology_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { closeAllDialogs, DialogLayer } from '../../utils/dialog_layer';
import { followUpDate } from './medical_hand_off';
import type { MedicalState } from './medical_state';
import { freshClinic, openForm, requests, settled } from '../../testing/medical_test_kit';
import { spyPops } from '../../testing/fake_host';

/** Pages the hand-off pushes, answered by the test: name → answer (or a function of the arguments). */
let pushed: Array<{ name: string; args: unknown }>;
/**
 * A name without an entry resolves to undefined, which is also how a page closed without a choice
 * answers.
 */
let answers: Record<string, unknown>;
/**
 * One resolver for each note page still open, oldest first; calling it closes that note.
 */
let held: Array<() => void>;

beforeEach(() => {
  pushed = [];
  answers = {};
  held = [];
  // The freight notice and the question about a lost reply are drawn in this layer as real
  // elements and do not show up in `pushed`. The coupon prompt and the formula's confirmation go
  // through the page stack as simpleDialogPage.
  render(<DialogLayer />);
  vi.spyOn(pageStack, 'push').mockImplementation((name: string, args?: unknown) => {
    pushed.push({ name, args });
    // Left pending on purpose: the hand-off counts as busy while the note is open, and an
    // immediate answer would end it before a test could look.
    if (name === 'prescriptionNotePage') return new Promise((r) => held.push(() => r(undefined)));
    return Promise.resolve(answers[name]);
  });
});
afterEach(() => {
  // Open dialogs are closed while the layer is still mounted, so none is carried over into the
  // next test.
  void act(() => closeAllDialogs());
  cleanup();
});

const names = () => pushed.map((p) => p.name);

/** An online prescription whose checks pass, loaded and ready to submit. */
async function readyForm(args: Record<string, unknown> = { from: 15, user_id: 88 }): Promise<MedicalState> {
  freshClinic();
  const s = openForm(args);
  // The cart arrives after the form opens; a hand-off started earlier would find no herb lines.
  await settled(s, () => expect(s.recipeList.length).toBeGreaterThan(0));
  // This is the form's own submit, not handOff.submit. Answering 'cart' lets the hand-off go on to
  // the cart check without the form having to be filled in.
  vi.spyOn(s, 'submit').mockReturnValue('cart');
  s.mounted = true;
  return s;
}

describe('the hand-off to the note', () => {
  it('one hand-off at a time: a second submit while the check runs sends nothing; the note closing ends it', async () => {
    const s = await readyForm();
    answers.simpleDialogPage = 0; // "不使用优惠券"
    s.handOff.submit();
    // Called in the same tick as the first, before any reply can arrive, so busy has to be set
    // synchronously for this one to be dropped.
    s.handOff.submit();
    await vi.waitFor(() => expect(names()).toContain('prescriptionNotePage'));
    expect(requests('api/check_medicine_carts')).toHaveLength(1);
    expect(names()).toEqual(['simpleDialogPage', 'prescriptionNotePage']);
    expect(requests('api/check_freight')[0].body).toEqual({ medicine_amount: s.medicineAmount });
    // The checks are over by now, but the note is still open, so this submit must be dropped as
    // well.
    s.handOff.submit();
    expect(requests('api/check_medicine_carts')).toHaveLength(1);
    // Closes the note; only then may busy fall and the next submit send a second cart check.
    held.shift()!();
    await vi.waitFor(() => expect(s.handOff.busy).toBe(false));
    s.handOff.submit();
    await vi.waitFor(() => expect(requests('api/check_medicine_carts')).toHaveLength(2));
  });

  // The pushes show how far each run got. A refused cart check stops before the coupon prompt and
  // leads to the editor; the freight check comes after the prompt, so its failures leave that one
  // push and no note.
  it.each([
    { name: 'a refused check opens the herb editor', fault: 'api/check_medicine_carts', mode: 'refuse', pushes: ['editMedicalPage'] },
    { name: 'a failed freight check', fault: 'api/check_freight', mode: 'status500', pushes: ['simpleDialogPage'] },
    { name: 'an unreadable freight check', fault: 'api/check_freight', mode: 'actUnreadable', pushes: ['simpleDialogPage'] },
  ] as const)('$name, and the doctor can submit again', async ({ fault, mode, pushes }) => {
    const s = await readyForm();
    answers.simpleDialogPage = 0;
    setDemoFault(fault, mode);
    s.handOff.submit();
    await vi.waitFor(() => expect(s.handOff.busy).toBe(false));
    expect(names()).toEqual(pushes);
  });

  it('the coupon prompt: "选择使用" opens the coupon page and stops; a page closed without a choice keeps the coupon', async () => {
    const s = await readyForm();
    const chosen = s.chosenCoupon;
    const id = s.couponId;
    // Answer 1 picks "选择使用"; the other tests answer 0 to go on without a coupon.
    answers.simpleDialogPage = 1;
    answers.couponUsePage = undefined;
    s.handOff.submit();
    await vi.waitFor(() => expect(s.handOff.busy).toBe(false));
    expect(names()).toEqual(['simpleDialogPage', 'couponUsePage']);
    expect(requests('api/check_freight')).toHaveLength(0);
    expect([s.chosenCoupon, s.couponId]).toEqual([chosen, id]);

    const coupon = s.usableCoupons[0];
    // The coupon page answers with JSON text, so the state has to parse it back into the entity
    // class, as checked below.
    answers.couponUsePage = JSON.stringify({ ...coupon.toJson(), choice: true });
    await s.goCouponUsePage();
    expect(s.couponId).toBe(coupon.id);
    expect(s.chosenCoupon).toBeInstanceOf(CouponListBeanDataList);
    // The mark matters for the price: couponReduction returns "0" for a coupon whose choice is not
    // true.
    expect(s.usableCoupons[0].choice).toBe(true);
  });

  it('the freight notice: "返回修改" keeps the doctor on the form; a pharmacy of type 2 skips the check', async () => {
    const s = await readyForm();
    answers.simpleDialogPage = 0;
    demoServer.use(
      http.post('*/api/check_freight', () =>
        HttpResponse.json({ code: '000000', data: { is_show: 1, tips: '需付运费10元', son_tips: '满100包邮' } }),
      ),
    );
    s.handOff.submit();
    const notice = await screen.findByTestId('simple-dialog');
    expect(notice.textContent).toContain('运费提示');
    expect(notice.textContent).toContain('满100包邮');
    // The state knows that a dialog is up for as long as the notice is shown.
    expect(s.dialogShown).toBe(true);
    void act(() => fireEvent.click(within(notice).getByRole('button', { name: '返回修改' })));
    await vi.waitFor(() => expect(s.handOff.busy).toBe(false));
    expect(names()).toEqual(['simpleDialogPage']);

    s.pharmacyType = 2;
    // The first half of this test already sent a freight check, so the count is compared with this
    // one and not with zero.
    const before = requests('api/check_freight').length;
    s.handOff.submit();
    await vi.waitFor(() => expect(names()).toContain('prescriptionNotePage'));
    expect(requests('api/check_freight')).toHaveLength(before);
  });

  it('hands the note every key with its type, the follow-up date only while the switch is on', async () => {
    const s = await readyForm();
    s.nameController.text = '王秀英';
    s.revisitDays = '7';
    s.isRevisit = false;
    const off = await s.handOff.noteArguments(new Date(2024, 0, 28));
    // The 7 days are still filled in; the switch alone empties the date.
    expect(off.revisit_date).toBe('');
    s.isRevisit = true;
    const args = await s.handOff.noteArguments(new Date(2024, 0, 28));
    // Each value is reduced to the name of its type, with null, lists and class instances told
    // apart. Comparing the whole map also fails on a key that is missing or added, and on a number
    // that turns into a text.
    const types = Object.fromEntries(
      Object.entries(args).map(([k, v]) => [
        k,
        v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v === 'object' ? (v.constructor.name ?? 'object') : typeof v,
      ]),
    );
    expect(types).toEqual({
      from: 'number',
      recipeList: 'list',
      name: 'string',
      sex: 'string',
      age: 'string',
      month: 'string',
      dname: 'string',
      diagnosis: 'string',
      warehouseRemarks: 'string',
      diagnosisDetails: 'string',
      quantity: 'string',
      usageAll: 'string',
      adviceInfo: 'string',
      seedType: 'number',
      type: 'number',
      typeName: 'string',
      warehouseName: 'string',
      warehouse_id: 'number',
      advice: 'string',
      userId: 'number',
      charge: 'string',
      revisit_date: 'string',
      prescriptions_name: 'string',
      baoIsOpen: 'boolean',
      is_show: 'number',
      process_cost: 'string',
      rateKey: 'string',
      rateName: 'string',
      ratePrice: 'string',
      is_share: 'number',
      recipeId: 'number',
      treatment: 'string',
      effect: 'string',
      price_hide: 'number',
      addition: 'string',
      coupon_id: 'number',
      vid: 'string',
      zImgUrl: 'string',
      packing: 'string',
      excipients: 'string',
      add_to_index: 'number',
      isHelpFried: 'boolean',
      doctor_province_id: 'number',
      decoctingConfig: 'null',
      pOne: 'null',
      fuItem: 'list',
      weightArray: 'null',
    });
    // Month 0 is January: the 28th plus 7 days is 4 February, written without leading zeros.
    expect(args).toMatchObject({ name: '王秀英', dname: '李明华', revisit_date: '2024-2-4', is_share: 0, treatment: '', quantity: '7' });
    // toBe compares identity: the note receives the form's own list, not a copy.
    expect(args.recipeList).toBe(s.recipeList);
    expect(args.usageAll).toMatch(/^内服。每日1付，每付分2次服用，服药方法:/);
  });

  it('an agreed formula asks first, saves itself and closes with 1', async () => {
    const s = await readyForm({
      from: 17,
      seedType: 4,
      recipeList: [MedicalBeanDataChineseMedicines.fromJson({ ...HERBS[101], weight: '6' })],
    });
    s.prescriptionsNameController.text = '协定方一号';
    s.treatmentController.text = '主治';
    s.effectController.text = '功用';
    // Answer 0 declines the confirmation, so nothing may be saved; answer 1 further down accepts
    // it.
    answers.simpleDialogPage = 0;
    const pop = spyPops().spy;
    await s.goNotePage2();
    expect(requests('api/save_recipe')).toHaveLength(0);
    answers.simpleDialogPage = 1;
    await s.goNotePage2();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(names()).not.toContain('prescriptionNotePage');
    const body = requests('api/save_recipe')[0].body;
    // Comparing the keys as an array fixes their order as well as their names. `extra` is expected
    // only for a dosage form of seed_type 4.
    expect(Object.keys(body)).toEqual([
      'treatment',
      'effect',
      'prescriptions_name',
      'quantity',
      'is_share',
      'advice',
      'usage',
      'craft_type',
      'diagnosis',
      'warehouse_remarks',
      'source',
      'add_to_index',
      'is_show',
      'seed_type',
      'name',
      'warehouse_id',
      'sale_price',
      ...(s.technologyBean?.seed_type === 4 ? ['extra'] : []),
      'addition',
      'new_recipe_items',
      'server_money',
      'outlay',
    ]);
    expect(body).toMatchObject({ prescriptions_name: '协定方一号', name: '协定方一号', source: '3', diagnosis: '' });
    // The item must match exactly: the weight goes out as text, and the empty fields are sent as
    // null, not left out.
    expect((body.new_recipe_items as object[])[0]).toEqual({
      dosage: s.recipeList[0].dosage,
      id: s.recipeList[0].id,
      standard: s.recipeList[0].standard,
      decocting_method_id: null,
      weight: String(s.recipeList[0].weight),
      equivalent_mini: s.recipeList[0].equivalent_mini,
      convert_rate: null,
    });
  });

  it('an agreed formula whose save got no reply is not saved again without asking', async () => {
    const s = await readyForm({
      from: 17,
      seedType: 4,
      recipeList: [MedicalBeanDataChineseMedicines.fromJson({ ...HERBS[101], weight: '6' })],
    });
    const pop = spyPops().spy;
    // With this fault the request is counted but its reply never arrives, so the form cannot tell
    // whether the formula was saved.
    setDemoFault('api/save_recipe', 'actLose');
    answers.simpleDialogPage = 1;
    await s.goNotePage2();
    await vi.waitFor(() => expect(requests('api/save_recipe')).toHaveLength(1));
    await settled(s, () => expect(s.handOff.busy).toBe(false));
    // Lifted before asking again, so that only the doctor's answer decides whether a second save
    // goes out.
    setDemoFault('api/save_recipe', null);
    const ask = async () => {
      // goNotePage2 has to return while the question is still on screen. If it waited for the
      // answer, this await would never end, as the click comes later.
      await act(() => s.goNotePage2());
      return within(screen.getByTestId('simple-dialog'));
    };
    const first = await ask();
    expect(first.getByText('上次提交未收到结果')).toBeTruthy();
    void act(() => fireEvent.click(first.getByText('取消')));
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
    expect(requests('api/save_recipe')).toHaveLength(1);
    const second = await ask();
    void act(() => fireEvent.click(second.getByText('再次提交')));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(requests('api/save_recipe')).toHaveLength(2);
    // The single push is the confirmation of the first attempt; the later questions were drawn in
    // the dialog layer.
    expect(names()).toEqual(['simpleDialogPage']);
  });

  it('a pick in the form’s pharmacy sheet makes it the pharmacy, keeps 代煎 and 内服, and asks for a new check', async () => {
    const s = await readyForm();
    // The text says 外用 while the next line sets internal use. The false expected for isOutUse
    // therefore shows that the pick did not derive the use from this text.
    s.usageStr = '外用。外敷患处';
    s.setOutUse(false);
    // Set to true first, so the false expected below can only come from the pick: a cart checked
    // for one pharmacy has to be checked again for another.
    s.cartChecked = true;
    s.isHelpFried = true;
    void act(() => s.handOff.showWarehouseDialog([WarehouseBean.fromJson({ id: 12, warehouse_name: '乙药房' })]));
    void act(() => fireEvent.click(screen.getByTestId('warehouse-card')));
    expect([s.warehouseId, s.warehouseName, s.cartChecked, s.isHelpFried, s.isOutUse]).toEqual([12, '乙药房', false, true, false]);
    expect(screen.queryByTestId('warehouse-sheet')).toBeNull();
  });
});

// The rows cross a month end (28 January + 7 is 4 February) and a year end (31 December + 1 is 1
// January 2025); an empty number of days gives an empty date.
it.each([
  ['7', new Date(2024, 0, 28), '2024-2-4'],
  ['1', new Date(2024, 11, 31), '2025-1-1'],
  ['', new Date(2024, 0, 1), ''],
])('follow-up in %s days from %s', (days, from, date) => {
  expect(followUpDate(days, from)).toBe(date);
});
