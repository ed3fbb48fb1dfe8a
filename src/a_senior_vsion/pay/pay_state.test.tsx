/*
 * Tests `PayState` and the screen it builds, from taking over the order reply to the total, the
 * address, order creation and the payment methods. Most tests open a state with `openPay`, tap
 * through `_commit`, and compare the requests, host calls and closing value that the kit and `pop`
 * recorded. The demo API keeps its orders on the server side, so a test can lose an answer and
 * still see what was created. Two rules run through the later groups: one attempt sends one
 * creation and one payment request, and after an unclear answer the order is read again before
 * anything else is sent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault, type DemoFault } from '../../../demo/api/core';
import { DEMO_SMS_CODE } from '../../../demo/api/pay';
import { AddressInfo } from '../../bean/pay_entities';
import { pageStack } from '../../platform/page_stack';
import { openDialogCount } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { loading } from '../../utils/loading';
import { NO_DOCTOR_TOAST, PayState } from './pay_state';
import { cacheDoctor, endPayPage, settle, startPayPage, until, type PayKit } from '../../testing/pay_test_kit';

const NEW_ORDER = 88101; // seed type 4, 7 doses at 3.00, no address yet
const WAITING = 88102; // order QMO20261225088102 waiting, 128.00
const ON_BEHALF = 88103; // issued in the patient's place, address 60001 in Shanghai

let kit: PayKit;
let pop: ReturnType<typeof startPayPage>['pop'];
// Kit and mock are renewed together, so the exact counts of requests and closings below refer to a
// single test.
beforeEach(() => ({ kit, pop } = startPayPage()));
afterEach(endPayPage);

/**
 * Runs the page's start-up calls in order and returns when both the order and the payment methods
 * have arrived. The last `settle` lets follow-up replies land before a test changes fields. A test
 * with an empty method list can't use this, as the wait would not end.
 */
async function openPay(args: unknown): Promise<PayState> {
  const s = new PayState(args as Record<string, unknown>);
  s.mounted = true;
  s.initState();
  s.didChangeDependencies();
  s.onPageShow();
  await until(() => s.loaded && s.payments.length > 0, 'order and methods');
  await settle();
  return s;
}

/** A page that has seen no reply yet. */
function bare(pid = NEW_ORDER): PayState {
  // `initState` is not run, so no request goes out, and `pid` has to be set by hand because the
  // arguments have not been read.
  const s = new PayState({ pid });
  s.mounted = true;
  s.pid = pid;
  return s;
}

/**
 * Replaces the demo's answer for one path from now on, so it has to be called before the request
 * it is meant for.
 */
const replyWith = (path: string, reply: unknown) => demoServer.use(http.post(`*/${path}`, () => HttpResponse.json(reply as object)));

const order = (data: Record<string, unknown>) => ({ code: '000000', message: '成功', data });

/**
 * Looks the method up in the loaded list, so the state must come from `openPay`. The `!` would
 * hide a missing type until `choosePayment` receives undefined.
 */
function choose(s: PayState, payType: string): void {
  s.choosePayment(s.payments.find((p) => p.pay_type === payType)!);
}

describe('taking over the order reply', () => {
  // The two rows add up to 121.00, the `amount` used in most cases below, which makes it visible
  // whether the 21.00 for decoction was taken out.
  const rows = [
    { name: '药品费', amount: '¥100.00' },
    { name: '饮片代煎费', amount: '¥21.00' },
  ];
  const address = { id: 50001, name: '王秀英', mobile: '13810007919', region: '北京市 北京市 海淀区', detail: '中关村南大街27号' };
  // In the first case the base is 121.00 - 21.00 = 100.00, and the service fee is 3.00 for each of
  // 7 doses, 21.00. The total stays at 100.00 because nobody has chosen decoction yet. The second
  // case lacks quantity and fee, which read as one dose and 0.00. In the waiting cases the
  // decoction part is skipped, so the service fee keeps its starting "0".
  it.each([
    {
      name: 'an order not created holds the decoction row apart and takes its amount out of the base',
      data: {
        is_order: 0,
        prescriptions_seed_type: 4,
        amount: '121.00',
        extra: { decocting_amount: '21.00' },
        amount_list: rows,
        quantity: 7,
        service_fee: '3.00',
      },
      want: {
        pAmount: '100.00',
        rows: ['药品费'],
        feeRow: '饮片代煎费',
        showDecocting: true,
        quantityText: 'x7付',
        serviceFee: '21.00',
        total: '100.00',
      },
    },
    {
      name: 'a numeric decoction amount is taken like a text one',
      data: { is_order: 0, prescriptions_seed_type: 4, amount: '121.00', extra: { decocting_amount: 21 }, amount_list: rows },
      want: {
        pAmount: '100.00',
        rows: ['药品费'],
        feeRow: '饮片代煎费',
        showDecocting: true,
        quantityText: 'x1付',
        serviceFee: '0.00',
        total: '100.00',
      },
    },
    {
      name: 'a waiting order lists every row, hides the decoction and pays its whole amount',
      data: {
        is_order: 1,
        prescriptions_seed_type: 4,
        amount: '121.00',
        extra: { decocting_amount: '21.00' },
        amount_list: rows,
        quantity: 7,
      },
      want: {
        pAmount: '121.00',
        rows: ['药品费', '饮片代煎费'],
        feeRow: null,
        showDecocting: false,
        quantityText: '',
        serviceFee: '0',
        total: '121.00',
      },
    },
    {
      name: 'without is_order the order counts as waiting for the amounts',
      data: { prescriptions_seed_type: 4, amount: '121.00', extra: { decocting_amount: '21.00' }, amount_list: rows },
      want: {
        pAmount: '121.00',
        rows: ['药品费', '饮片代煎费'],
        feeRow: null,
        showDecocting: false,
        quantityText: '',
        serviceFee: '0',
        total: '121.00',
      },
    },
    {
      name: 'a dosage form other than 4 offers no decoction',
      data: { is_order: 0, prescriptions_seed_type: 1, amount: '58.20', amount_list: [{ name: '药品费', amount: '¥58.20' }] },
      want: { pAmount: '58.20', rows: ['药品费'], feeRow: null, showDecocting: false, quantityText: '', serviceFee: '0', total: '58.20' },
    },
  ])('$name', ({ data, want }) => {
    // A fresh state for each case: fields missing from a reply keep their earlier values, so a
    // loaded page would mix its own into the result.
    const s = bare();
    s.takeOrderReply(order(data));
    expect({
      pAmount: s.pAmount,
      rows: s.amountRows.map((r) => r.name),
      feeRow: s.decoctingFeeRow?.name ?? null,
      showDecocting: s.showDecocting,
      quantityText: s.quantityText,
      serviceFee: s.serviceFee,
      total: s.totalAmount,
    }).toEqual(want);
  });

  // Both replies carry the same `extra_str_4`; the address alone makes the difference. It has to
  // be taken over before the note is worked out, or a first reply would still be judged as having
  // no address.
  it.each([
    ['with an address', { region: '西藏自治区 拉萨市 城关区', detail: '北京中路1号' }, '*当前地区不代煎'],
    ['without one', null, '*请先填写地址后查看药方是否支持代煎'],
  ])('the decoction note of a first reply %s follows that reply', (_what, addressInfo, note) => {
    const s = bare();
    s.takeOrderReply(
      order({ is_order: 0, prescriptions_seed_type: 4, amount: '1.00', extra_str_4: '*当前地区不代煎', address_info: addressInfo }),
    );
    expect(s.decoctingNote).toBe(note);
  });

  it('a reply of the wrong type changes nothing the page shows', async () => {
    const s = await openPay({ pid: WAITING });
    // `quantity` is a text where a number is expected. The reply has to be read completely before
    // any field is set; otherwise `is_order` 0 and the amount 1.00 would already be on the page
    // when the error is thrown.
    expect(() => s.takeOrderReply(order({ is_order: 0, quantity: '3', amount: '1.00' }))).toThrow();
    expect([s.isOrder, s.pAmount, s.totalAmount]).toEqual([1, '128.00', '128.00']);
  });

  it('keys missing from a later reply keep what the first one gave', async () => {
    const s = await openPay({ pid: ON_BEHALF });
    expect([s.isDai, s.userId, s.no, s.deliveryLine1]).toEqual([true, 20002, '', '快递配送']);
    // Only the order number and the visit type come with this reply. The missing flags, user and
    // delivery line must not fall back to their defaults, or later requests would go to the wrong
    // address book.
    s.takeOrderReply(order({ visit_type: 'text', order_no: 'N1' }));
    expect([s.isDai, s.userId, s.no, s.deliveryLine1, s.isOrder]).toEqual([true, 20002, 'N1', '快递配送', 0]);
  });

  it('an address with a detail line asks for the freight and puts one "运费" row last', async () => {
    const s = await openPay({ pid: NEW_ORDER });
    let freight = 0;
    // The first answer is the number 12 and later ones the text "6.50", so both types of freight
    // are covered in one run.
    demoServer.use(http.post('*/api/get_freight', () => HttpResponse.json({ code: '000000', data: ++freight === 1 ? 12 : '6.50' })));
    // An address with a detail line starts the first freight request by itself; the call of
    // `getFreight` below makes the second. The list already holds a freight row of ¥10.00, which
    // has to be replaced.
    s.takeOrderReply(
      order({ is_order: 0, amount: '100.00', amount_list: [{ name: '运费', amount: '¥10.00' }, ...rows], address_info: address }),
    );
    s.getFreight();
    await until(() => freight === 2 && s.freight === '6.50', 'two freight replies');
    // The decoction row is missing because it is held apart, and the freight row appears once, at
    // the end. This reply names no decoction amount, so the base stays 100.00 and the total is
    // 100.00 + 6.50.
    expect(s.amountRows.map((r) => `${r.name} ${r.amount}`)).toEqual(['药品费 ¥100.00', '运费 ¥6.50']);
    expect(s.totalAmount).toBe('106.50');
    expect(s.hasAddress).toBe(true);
  });

  it('an address without a detail line is no address and asks for no freight', async () => {
    const s = await openPay({ pid: NEW_ORDER });
    // The region is still taken over, although the address as a whole doesn't count and no freight
    // is asked for.
    s.takeOrderReply(order({ is_order: 0, amount: '100.00', address_info: { id: 50001, region: '北京市 北京市 海淀区' } }));
    await settle();
    expect([s.hasAddress, s.region]).toEqual([false, '北京市 北京市 海淀区']);
    expect(kit.sent('api/get_freight')).toEqual([]);
  });

  it('reads "pid" only as an integer', async () => {
    // The text is not parsed, so the request goes out with 0. The log names the key and the type
    // found but not the value itself.
    const s = await openPay({ pid: '88101' });
    expect(s.pid).toBe(0);
    expect(kit.sent('api/prescription_pay')[0]).toEqual({ pid: 0 });
    expect(kit.logs).toContain('key=pid, value=string');
    expect(kit.logs.join('\n')).not.toContain('88101');
  });
});

describe('the total', () => {
  // The fee of 21.00 is added when the order is 0 and decoctable, choice and form are 1, 1 and 4:
  // 100.00 + 8.00 + 21.00 = 129.00. Changing one of them drops the fee. For order 1 or -1 the base
  // already is the whole amount, so freight is left out too. An empty base counts as zero. The
  // last row needs decimal rounding: 0.105 is stored slightly too small, and a plain `toFixed(2)`
  // would give 0.10.
  it.each([
    // isOrder, kedecocting, decocting, seedType, base, freight, fee → total
    [0, 1, 1, 4, '100.00', '8.00', '21.00', '129.00'],
    [0, 1, 0, 4, '100.00', '8.00', '21.00', '108.00'],
    [0, 0, 1, 4, '100.00', '8.00', '21.00', '108.00'],
    [0, 1, 1, 1, '100.00', '8.00', '21.00', '108.00'],
    [1, 1, 1, 4, '128.00', '8.00', '21.00', '128.00'],
    [-1, 1, 1, 4, '128.00', '8.00', '21.00', '128.00'],
    [0, -1, -1, 4, '', '12', '0', '12.00'],
    [0, -1, -1, 4, '0.105', '0', '0', '0.11'],
  ])('order %i, decoctable %i, choice %i, form %i: %s + %s + %s = %s', async (isOrder, ke, dec, seed, base, freight, fee, total) => {
    const s = await openPay({ pid: NEW_ORDER });
    // Assigning the fields doesn't recompute anything, so `setAmount` has to follow. The page is
    // loaded first so that no late reply overwrites these values.
    Object.assign(s, { isOrder, kedecocting: ke, decocting: dec, seedType: seed, pAmount: base, freight, serviceFee: fee });
    s.setAmount();
    expect(s.totalAmount).toBe(total);
  });

  it('the decoction cards add and take away the fee row with its own sign', async () => {
    const s = await openPay({ pid: NEW_ORDER });
    // The order's base is 210.40. With 8.00 freight that makes 218.40, and the fee for 7 doses at
    // 3.00 brings it to 239.40.
    Object.assign(s, { kedecocting: 1, freight: '8.00' });
    s.choosePharmacyDecocts();
    // The fee row built by the state uses the full-width sign ￥, unlike the ¥ in the rows of a
    // reply, so a comparison of texts has to keep them apart.
    expect([s.decoctingFeeRow?.amount, s.totalAmount]).toEqual(['￥21.00', '239.40']);
    s.choosePatientDecocts();
    expect([s.decoctingFeeRow, s.totalAmount]).toEqual([null, '218.40']);
  });

  it('a pharmacy that cannot decoct for the new address undoes the choice', async () => {
    const s = await openPay({ pid: NEW_ORDER });
    Object.assign(s, { kedecocting: 1 });
    s.choosePharmacyDecocts();
    // The reply is swapped after the choice was made, so the state first holds a valid choice and
    // then learns that the pharmacy can't do it.
    replyWith('api/get_decocting', { code: '000000', data: { decocting: 0 } });
    s.getDecocting(50001);
    await until(() => s.kedecocting === 0);
    // The choice goes back to 0 along with the permission. The total of 210.40 is the base alone;
    // a fee left in would make it 231.40.
    expect([s.decocting, s.totalAmount]).toEqual([0, '210.40']);
  });
});

describe('the address card', () => {
  it('takes the chosen address, moves the order to it and reloads', async () => {
    const s = await openPay({ pid: NEW_ORDER });
    const chosen = AddressInfo.fromJson({ id: 50001, region: '北京市 北京市 海淀区', detail: '中关村南大街27号院3号楼502' });
    // The address book is replaced by a promise that returns the chosen address at once. It has to
    // be an `AddressInfo`; the next test shows that a plain map with the same id is ignored.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(chosen);
    const before = kit.sent('api/prescription_pay').length;
    await s.changeAddress();
    expect(push).toHaveBeenCalledWith('addressListPage', { user_id: 20000, isDai: false });
    // Three replies are awaited here: the order, the decoction check and the freight. The total is
    // right only after the last, 210.40 + 12 = 222.40.
    await until(() => s.hasAddress && s.kedecocting === 1 && s.freight === '12');
    expect(kit.sent('api/prescription_editaddress')).toEqual([{ pid: NEW_ORDER, address_id: 50001, type: 2 }]);
    // Compared with the count taken before the tap, since opening the page has already read the
    // order.
    expect(kit.sent('api/prescription_pay').length).toBe(before + 1);
    expect(s.totalAmount).toBe('222.40');
  });

  it.each([
    ['nothing chosen', undefined],
    ['a plain map', { id: 50001 }],
  ])('ignores %s', async (_what, result) => {
    const s = await openPay({ pid: NEW_ORDER });
    vi.spyOn(pageStack, 'push').mockResolvedValue(result);
    await s.changeAddress();
    await settle();
    expect(s.address).toBeNull();
    expect(kit.sent('api/prescription_editaddress')).toEqual([]);
  });

  it('is fixed once the order waits for payment', async () => {
    const s = await openPay({ pid: WAITING });
    const push = vi.spyOn(pageStack, 'push');
    // The address card stays clickable on a waiting order, so this refusal inside the state is
    // what keeps its address fixed.
    await s.changeAddress();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  // The rows also fix the order of the checks, address before decoction. The third address has a
  // region but no detail line and still passes the address check, so `_commit` reaches the
  // decoction question.
  it.each([
    ['no address', NEW_ORDER, {}, '请选择收货地址'],
    ['an address without a region', NEW_ORDER, { address: AddressInfo.fromJson({ id: 1, detail: 'x' }) }, '请选择收货地址'],
    [
      'decoction possible but not chosen',
      NEW_ORDER,
      { address: AddressInfo.fromJson({ id: 1, region: 'r' }), kedecocting: 1 },
      '请选择药材服务',
    ],
  ])('refuses with %s', async (_what, pid, patch, toast) => {
    const s = await openPay({ pid });
    // The fields are set directly, so no address change is sent and the patch alone decides which
    // check refuses.
    Object.assign(s, patch);
    s._commit();
    await settle();
    expect(ToastUtils.current).toBe(toast);
    expect(kit.sent('api/order_create')).toEqual([]);
  });

  // Goes through the real address change with a stubbed address book. It returns with
  // `kedecocting` at 1, so a test has to choose who decocts before `_commit` lets the order
  // through.
  async function withAddress(pid: number): Promise<PayState> {
    const s = await openPay({ pid });
    vi.spyOn(pageStack, 'push').mockResolvedValue(AddressInfo.fromJson({ id: 50001, region: '北京市 北京市 海淀区', detail: '中关村' }));
    await s.changeAddress();
    await until(() => s.hasAddress && s.kedecocting === 1);
    return s;
  }

  it('creates the order with the decoction choice, then pays with the number it got', async () => {
    const s = await withAddress(NEW_ORDER);
    choose(s, 'wechat');
    s.choosePharmacyDecocts();
    // The host's answer is stored before the tap. An answer of 1 means paid, which closes the
    // page.
    kit.answers.goPayWechat = 1;
    s._commit();
    await until(() => pop.mock.calls.length > 0, 'the page to close');
    expect(kit.sent('api/order_create')).toEqual([{ pid: NEW_ORDER, address_id: 50001, decocting: 1 }]);
    // The number in the payment request comes from the reply to the creation, as a new order has
    // none before that.
    expect(kit.sent('api/v2/order_unify')).toEqual([{ payment_id: 3, pid: NEW_ORDER, no: 'QMO20261226088101' }]);
    expect(pop).toHaveBeenCalledWith(1);
  });

  it('leaves "decocting" out while nothing is chosen and sends 0 for a form that is not decocted', async () => {
    const s = await openPay({ pid: NEW_ORDER });
    // The address is patched in and `kedecocting` set to -1, so `_commit` doesn't ask for a
    // choice. The body expected below carries `decocting` as 0.
    Object.assign(s, { address: AddressInfo.fromJson({ id: 50001, region: 'r' }), kedecocting: -1 });
    kit.answers.goPayWechat = 0;
    choose(s, 'wechat');
    s._commit();
    await until(() => kit.sent('api/order_create').length === 1);
    expect(kit.sent('api/order_create')[0]).toEqual({ pid: NEW_ORDER, address_id: 50001, decocting: 0 });
  });

  it('stops after a refused order creation, reloads and keeps the page', async () => {
    const s = await withAddress(NEW_ORDER);
    s.choosePatientDecocts();
    // The refusal still contains a number. It must not be used: the reply's code is what counts,
    // and no payment request may follow.
    replyWith('api/order_create', { code: '100010', message: '库存不足', data: { no: 'X' } });
    const reloads = kit.sent('api/prescription_pay').length;
    s._commit();
    await until(() => kit.sent('api/prescription_pay').length === reloads + 1);
    await settle();
    // The toast has to outlast the reload, so the doctor can still read why the creation failed.
    expect(ToastUtils.current).toBe('库存不足');
    expect(kit.sent('api/v2/order_unify')).toEqual([]);
    expect(s.submitting).toBe(false);
  });

  it('ignores taps while an attempt runs, and frees the button when the page shows again', async () => {
    const s = await openPay({ pid: WAITING });
    choose(s, 'wechat');
    let answer: (v: number) => void = () => undefined;
    // This host promise stays open, and `answer` keeps the resolver of the latest call. It
    // imitates a payment app that doesn't report back.
    kit.answers.goPayWechat = () => new Promise((r) => (answer = r));
    s._commit();
    s._commit();
    await until(() => kit.called('goPayWechat').length === 1);
    // Tapped while the host call is open. The two earlier taps hit the moment before it, so both
    // stages of an attempt are covered.
    s._commit();
    await settle();
    expect(kit.sent('api/v2/order_unify')).toHaveLength(1);
    // the host never answers: coming back to the page lets the doctor try again
    s.onPageShow();
    s._commit();
    await until(() => kit.called('goPayWechat').length === 2);
    answer(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('an empty method list still creates the order, then asks for a method', async () => {
    replyWith('api/v2/payment_list', { code: '000000', data: { payment: [] } });
    // Built by hand because `openPay` waits for at least one method, and there is none here.
    const s = new PayState({ pid: NEW_ORDER });
    s.mounted = true;
    s.initState();
    s.onPageShow();
    await until(() => s.loaded);
    await settle();
    Object.assign(s, { address: AddressInfo.fromJson({ id: 50001, region: 'r' }) });
    s._commit();
    // The missing method is noticed after the order was created, so the creation is counted once,
    // and the button is free for the next tap.
    await until(() => ToastUtils.current === '请选择支付方式');
    expect(kit.sent('api/order_create')).toHaveLength(1);
    expect(s.submitting).toBe(false);
  });
});

/** Holds every request to `path` until the returned function is called; the demo API then answers as usual. */
function holdRequests(path: string): () => void {
  // The placeholder gives the variable a value until the promise below hands over its resolver,
  // which happens at once while the promise is built.
  let open: () => void = () => undefined;
  // One gate serves every request to the path. Once it is open, later requests pass without
  // waiting.
  const gate = new Promise<void>((r) => (open = r));
  demoServer.use(
    http.post(`*/${path}`, async () => {
      await gate;
      // Nothing returned: the demo's own handler answers.
    }),
  );
  return () => open();
}

describe('one order, one payment request per attempt', () => {
  it.each([
    ['a slow order creation', NEW_ORDER, 'api/order_create'],
    ['a slow payment request', WAITING, 'api/v2/order_unify'],
  ])('%s keeps the button held while the page is hidden and shown again', async (_what, pid, path) => {
    const s = await openPay({ pid });
    // A new order needs an address before it can be created. The waiting order skips creation, so
    // its held request is the payment one.
    if (pid === NEW_ORDER) Object.assign(s, { address: AddressInfo.fromJson({ id: 50001, region: '北京市 北京市 海淀区' }) });
    choose(s, 'wechat');
    kit.answers.goPayWechat = 0;
    const letGo = holdRequests(path);
    s._commit();
    // The kit counts a request when it is sent, even though its answer is still held back, so this
    // wait can end before `letGo`.
    await until(() => kit.sent(path).length === 1);
    // The doctor opens the address book and comes back, then taps again.
    s.onPageHide();
    // Returning to the page must not release the button while a request of our own is open: the
    // tap that follows would create a second order or ask for a second payment.
    s.onPageShow();
    s._commit();
    letGo();
    await until(() => kit.called('goPayWechat').length === 1, 'the host payment');
    await settle();
    // Together the counts show that the tap in between did nothing: one creation at most and one
    // payment request for the attempt.
    expect(kit.sent('api/order_create')).toHaveLength(pid === NEW_ORDER ? 1 : 0);
    expect(kit.sent('api/v2/order_unify')).toHaveLength(1);
  });

  it('a share sends one payment request and one prompt however often it is tapped, until the prompt answers', async () => {
    const s = await openPay({ pid: WAITING });
    choose(s, 'share');
    let answer: (v: number) => void = () => undefined;
    kit.answers.goPayShare = () => new Promise((r) => (answer = r));
    // The pauses let the attempt move on between taps, so they meet it at different points: before
    // the payment reply and while the share prompt is open.
    for (let i = 0; i < 3; i++) {
      s._commit();
      await settle(20);
    }
    await until(() => kit.called('goPayShare').length === 1);
    // Unlike with a payment app, coming back to the page doesn't free the button here. The prompt
    // will still answer, and a second one must not open over it.
    s.onPageShow();
    s._commit();
    await settle();
    expect(kit.sent('api/v2/order_unify')).toHaveLength(1);
    expect(kit.called('goPayShare')).toHaveLength(1);
    answer(1);
    await until(() => !s.submitting);
    // After the answer a new attempt is allowed, so a link can be shared more than once.
    s._commit();
    await until(() => kit.called('goPayShare').length === 2, 'a second share once the first was answered');
  });
});

describe('paying a waiting order', () => {
  // An answer of 1 is the one that counts as paid and closes the page. With 0 or 2 the page stays
  // and the button is free again, so the doctor can retry or pick another method.
  it.each([
    ['wechat', 'goPayWechat', 1, true],
    ['wechat', 'goPayWechat', 0, false],
    ['alipay', 'goPayAliPay', 1, true],
    ['alipay', 'goPayAliPay', 2, false],
  ])('%s: the host answering %i closes the page: %s', async (payType, method, answer, closes) => {
    const s = await openPay({ pid: WAITING });
    choose(s, payType);
    kit.answers[method] = answer;
    s._commit();
    await until(() => kit.called(method).length === 1);
    // Gives a wrong closing time to happen before the calls are compared.
    await settle();
    expect(pop.mock.calls).toEqual(closes ? [[1]] : []);
    expect(s.submitting).toBe(false);
  });

  it('hands WeChat its parameters as texts, the timestamp included', async () => {
    const s = await openPay({ pid: WAITING });
    choose(s, 'wechat');
    s._commit();
    await until(() => kit.called('goPayWechat').length === 1);
    // `toEqual` also rejects extra keys, so the host gets just these seven. The timestamp is
    // expected as text, whatever type the reply uses.
    expect(kit.called('goPayWechat')[0]).toEqual({
      appid: 'wx5d8a0c3e7f2b4916',
      partnerid: '1612345678',
      prepayid: 'wx2625088102a1b2c3d4',
      noncestr: 'k3J9xQ2mV7tR1pLw',
      timestamp: '1766740800',
      packageX: 'Sign=WXPay',
      sign: '9F2C6A1E0B7D43A8C5E1F0B2D4A6C8E0',
    });
    // The parameters can authorise a payment, so none of the distinctive parts may turn up in the
    // log.
    expect(kit.logs.join('\n')).not.toMatch(/9F2C6A1E|prepay|k3J9xQ/);
  });

  it('the mini program is paid by the host alone, with the method id as text', async () => {
    const s = await openPay({ pid: WAITING });
    choose(s, 'huifu');
    kit.answers.goPayProgram = 1;
    s._commit();
    await until(() => pop.mock.calls.length === 1);
    // This method goes straight to the host, with the id turned into a text. No payment request is
    // sent first, in contrast to the other methods.
    expect(kit.called('goPayProgram')).toEqual([{ payment_id: '2', no: 'QMO20261225088102' }]);
    expect(kit.sent('api/v2/order_unify')).toEqual([]);
  });

  it('a share hands the link over and the page stays', async () => {
    const s = await openPay({ pid: WAITING });
    choose(s, 'share');
    expect(s.submitLabel).toBe('立即分享');
    let answer: (v: number) => void = () => undefined;
    kit.answers.goPayShare = () => new Promise((r) => (answer = r));
    s._commit();
    await until(() => kit.called('goPayShare').length === 1);
    expect(kit.called('goPayShare')).toEqual([{ url: 'https://pay.clinic.example/share/QMO20261225088102' }]);
    // Even after the prompt has answered the page stays open, since sharing a link doesn't mean
    // that the order was paid.
    answer(0);
    await until(() => !s.submitting, 'the button to come back');
    expect(pop).not.toHaveBeenCalled();
  });

  // In the first two rows the reply holds a configuration, but for another method, which counts as
  // missing. A reply whose data is null produces no toast at all, hence the null in the last row.
  it.each([
    ['wechat', { alipay_config: 'x' }, '缺少支付信息'],
    ['alipay', { share_config: 'x' }, '缺少支付信息'],
    ['share', {}, '没有生成分享支付连接'],
    ['wechat', null, null],
  ])('%s with a reply of %j says %s', async (payType, data, toast) => {
    const s = await openPay({ pid: WAITING });
    choose(s, payType);
    replyWith('api/v2/order_unify', { code: '000000', data });
    s._commit();
    await until(() => kit.sent('api/v2/order_unify').length === 1);
    await settle();
    expect(ToastUtils.current).toBe(toast);
    // Filtering by the common prefix covers every payment method of the host, not just the one
    // under test.
    expect(kit.hostCalls.filter((c) => c.method.startsWith('goPay'))).toEqual([]);
    expect(s.submitting).toBe(false);
  });

  it('a refused payment reply calls no host', async () => {
    const s = await openPay({ pid: WAITING });
    choose(s, 'wechat');
    // The refusal carries a WeChat configuration on purpose: the code has to be checked first, or
    // the host would be called with it.
    replyWith('api/v2/order_unify', { code: '100020', message: '订单不存在', data: { wechat_config: { appid: 'a' } } });
    s._commit();
    await until(() => ToastUtils.current === '订单不存在');
    await settle();
    expect(kit.called('goPayWechat')).toEqual([]);
  });
});

describe('after an order or payment request without a readable answer', () => {
  // Like the helper of the same name above, but it also lets the patient decoct. That answers the
  // question `_commit` would ask, so the first tap goes on to the creation.
  async function withAddress(pid: number): Promise<PayState> {
    const s = await openPay({ pid });
    vi.spyOn(pageStack, 'push').mockResolvedValue(AddressInfo.fromJson({ id: 50001, region: '北京市 北京市 海淀区', detail: '中关村' }));
    await s.changeAddress();
    await until(() => s.hasAddress && s.kedecocting === 1);
    s.choosePatientDecocts();
    return s;
  }

  it.each<DemoFault>(['actLose', 'actUnreadable'])(
    'order creation %s: the page reads the order again and the next tap pays the order the server made',
    async (fault) => {
      const s = await withAddress(NEW_ORDER);
      choose(s, 'wechat');
      kit.answers.goPayWechat = 1;
      setDemoFault('api/order_create', fault);
      // The spy lets the real method run and remembers each text. `ToastUtils.current` holds just
      // the latest one, which a later step may replace.
      const toasts = vi.spyOn(ToastUtils, 'showToast');
      const reads = kit.sent('api/prescription_pay').length;
      s._commit();
      await until(() => kit.sent('api/prescription_pay').length > reads && !s.submitting, 'the order read again');
      // The order is found waiting, with its number, after the re-read, so nothing is unclear any
      // more. The payment is not sent in the same attempt; it takes another tap.
      expect([s.isOrder, s.no, s.unsure]).toEqual([1, 'QMO20261226088101', false]);
      expect(toasts).toHaveBeenCalledWith('网络发生错误');
      expect(kit.sent('api/v2/order_unify')).toEqual([]);
      setDemoFault('api/order_create', null);
      s._commit();
      await until(() => pop.mock.calls.length === 1, 'the page to close');
      // Still one creation after the second tap. The lost answer didn't lead to a second order,
      // and the payment uses the number that was read back.
      expect(kit.sent('api/order_create')).toHaveLength(1);
      expect(kit.sent('api/v2/order_unify')).toEqual([{ payment_id: 3, pid: NEW_ORDER, no: 'QMO20261226088101' }]);
      expect(pop).toHaveBeenCalledWith(1);
    },
  );

  it.each<DemoFault>(['actLose', 'actUnreadable'])(
    'a points payment %s: the order read again is paid, so the page closes with 1 and nothing is asked again',
    async (fault) => {
      // The doctor record has to be cached before the tap. No method is chosen here, because the
      // loaded page starts with the points payment.
      await cacheDoctor(1);
      const s = await openPay({ pid: WAITING });
      setDemoFault('api/v2/order_unify', fault);
      const toasts = vi.spyOn(ToastUtils, 'showToast');
      s._commit();
      await until(() => s.dialogOpen);
      act(() => {
        s.codeInput.text = DEMO_SMS_CODE;
      });
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      // No second tap is needed: the order read again turns out to be paid, and that closes the
      // page as a normal success would.
      await until(() => pop.mock.calls.length === 1, 'the page to close');
      expect(pop).toHaveBeenCalledWith(1);
      expect(ToastUtils.current).toBe('支付成功');
      // The error toast came first and was replaced by the success text, so just the spy can still
      // show it.
      expect(toasts).toHaveBeenCalledWith('网络发生错误');
      expect(kit.sent('api/v2/order_unify')).toHaveLength(1);
    },
  );

  it.each<DemoFault>(['status500', 'actUnreadable'])(
    'while the order cannot be read again (%s), a tap reads it instead of creating a second order',
    async (fault) => {
      const s = await withAddress(NEW_ORDER);
      choose(s, 'wechat');
      // Two faults are combined: the order is created but its answer is lost, and reading it again
      // fails as well. Both are set after the page has loaded, as loading uses the same read.
      setDemoFault('api/order_create', 'actLose');
      setDemoFault('api/prescription_pay', fault);
      const toasts = vi.spyOn(ToastUtils, 'showToast');
      s._commit();
      await until(() => kit.sent('api/prescription_pay').length > 0 && !s.submitting && s.unsure);
      await settle();
      // Two error toasts are expected, one for the creation and one for the failed read. `unsure`
      // stays on, and that is what turns the next tap into a read.
      expect([toasts.mock.calls.filter(([t]) => t === '网络发生错误').length, loading.isShowing(), s.unsure]).toEqual([2, false, true]);
      const reads = kit.sent('api/prescription_pay').length;
      setDemoFault('api/order_create', null);
      setDemoFault('api/prescription_pay', null);
      s._commit();
      // The button is held as soon as the read begins, so the second tap below adds no request;
      // the count rises by exactly one.
      expect(s.submitting).toBe(true);
      s._commit();
      await until(() => kit.sent('api/prescription_pay').length === reads + 1 && !s.submitting);
      expect([s.isOrder, s.unsure]).toEqual([1, false]);
      expect(kit.sent('api/order_create')).toHaveLength(1);
      // The tap that clears up the state of the order doesn't pay. The doctor sees the waiting
      // order first and decides again.
      expect(kit.sent('api/v2/order_unify')).toEqual([]);
    },
  );
});

describe('points payment', () => {
  it.each([
    ['a status other than 1', 3],
    ['no credential', null],
  ])('with %s shows the certification tips and sends nothing', async (_what, status) => {
    // A status of 1 is what lets the points payment go on. Another status and a missing credential
    // are treated alike.
    await cacheDoctor(status);
    const s = await openPay({ pid: WAITING });
    s._commit();
    await until(() => s.dialogOpen);
    expect(screen.getByText('执业认证提示')).toBeTruthy();
    // the back key closes the tips before the page
    act(() => pageStack.backPressed());
    expect(openDialogCount()).toBe(0);
    expect(pop).not.toHaveBeenCalled();
    expect(s.submitting).toBe(false);
    expect(kit.sent('api/v2/order_unify')).toEqual([]);
  });

  it('without a cached doctor record says so and stops', async () => {
    // Here no record exists at all, which is a different case from a record without a credential:
    // a toast appears and no dialog opens.
    await cacheDoctor('none');
    const s = await openPay({ pid: WAITING });
    s._commit();
    await until(() => ToastUtils.current === NO_DOCTOR_TOAST);
    expect(openDialogCount()).toBe(0);
    expect(s.submitting).toBe(false);
  });

  it('asks for the SMS code, counts down, and pays with the code', async () => {
    await cacheDoctor(1);
    const s = await openPay({ pid: WAITING });
    s._commit();
    await until(() => s.dialogOpen);
    // The dialog shows the number with its middle hidden, while the request for the code below
    // carries it in full.
    expect(screen.getByText('138****3456')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await until(() => kit.sent('common/newsend_sms_code').length === 1);
    expect(kit.sent('common/newsend_sms_code')).toEqual([{ type: 4, mobile: '13857123456' }]);
    // The button's label turns into the countdown, which begins at 60 seconds once the code has
    // been requested.
    expect(screen.getByRole('button', { name: '60s' })).toBeTruthy();

    // Confirming without a code must not close the dialog, or the doctor would have to start the
    // payment again to enter it.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(ToastUtils.current).toBe('请输入验证码');
    expect(openDialogCount()).toBe(1);

    // The text is set outside a React event, so `act` has the dialog drawn with the new value
    // before the button is pressed.
    act(() => {
      s.codeInput.text = DEMO_SMS_CODE;
    });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await until(() => pop.mock.calls.length === 1);
    expect(kit.sent('api/v2/order_unify')).toEqual([{ payment_id: 1, pid: WAITING, no: 'QMO20261225088102', code: DEMO_SMS_CODE }]);
    expect(ToastUtils.current).toBe('支付成功');
    expect(pop).toHaveBeenCalledWith(1);
    // The code is part of the request body but must not appear in the log.
    expect(kit.logs.join('\n')).not.toContain(DEMO_SMS_CODE);
  });

  it('a wrong code keeps the page open and frees the button', async () => {
    await cacheDoctor(1);
    const s = await openPay({ pid: WAITING });
    s._commit();
    await until(() => s.dialogOpen);
    act(() => {
      // The refusal comes as an answer the page can read, so the order is not treated as unclear:
      // the page stays and another attempt is possible.
      s.codeInput.text = '9999';
    });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await until(() => ToastUtils.current === '验证码错误');
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(s.submitting).toBe(false);
  });

  it('the back key closes the SMS dialog first, then the page with 0', async () => {
    await cacheDoctor(1);
    const s = await openPay({ pid: WAITING });
    s._commit();
    await until(() => s.dialogOpen);
    // Each press removes one layer. The first takes the dialog and ends the attempt without
    // closing the page; the second closes the page with 0, meaning not paid.
    act(() => pageStack.backPressed());
    expect(openDialogCount()).toBe(0);
    expect(pop).not.toHaveBeenCalled();
    expect(s.submitting).toBe(false);
    act(() => pageStack.backPressed());
    expect(pop).toHaveBeenCalledWith(0);
  });
});

describe('the screen', () => {
  it.each([
    [1, 'wechat', '支付订单', true],
    [1, 'share', '立即分享', true],
    [0, 'wechat', '提交订单', false],
    [-1, 'wechat', '提交订单', false],
  ])('is_order %i with %s: button %s, banner %s', async (isOrder, payType, label, waiting) => {
    const s = await openPay({ pid: WAITING });
    choose(s, payType);
    // The fields are overwritten after loading and the total worked out again before `build` is
    // rendered. The output is drawn once, without a host, so later changes to the state would not
    // show.
    s.isOrder = isOrder;
    s.setAmount();
    render(<>{s.build()}</>);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByTestId('pay-waiting') !== null).toBe(waiting);
    expect(screen.queryByText('应付金额：') !== null).toBe(!waiting);
    // The address card has its pin in both cases; the second picture is the arrow, which goes away
    // when the address can no longer be changed.
    expect(screen.getByRole('button', { name: '收货地址' }).querySelectorAll('img')).toHaveLength(waiting ? 1 : 2);
  });

  it('shows the balance beside the method with id 1 only, and nothing before the first reply', async () => {
    const s = await openPay({ pid: WAITING });
    render(<>{s.build()}</>);
    // The balance is part of the button's accessible name, so the points method is matched by a
    // pattern and the other one by its full name.
    expect(screen.getByRole('radio', { name: /禾分支付/ }).textContent).toBe('禾分支付(余额¥2860.00)');
    expect(screen.getByRole('radio', { name: '微信支付' }).textContent).toBe('微信支付');
    // The first screen has to go before the second is drawn, or its body would still be found. The
    // bare state has not loaded, so just the title bar is left.
    cleanup();
    render(<>{bare().build()}</>);
    expect(screen.queryByTestId('pay-body')).toBeNull();
  });
});
