/*
 * Drives the income overview, the points exchange and the list of exchange methods against the
 * demo server, from calls on the page states through the real dialogs to the request bodies that
 * were sent. Most checks wait with until, because replies and dialogs arrive asynchronously; where
 * something must not happen, settle first gives it time to. Demo settings such as
 * incomeDemo.arrive are changed before a page opens, because the page reads them while loading.
 */
import { existsSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import { PageHost } from '../../base/page_state';
import { expectKeyboardBar } from '../../testing/keyboard_testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDemoFault } from '../../../demo/api/core';
import { incomeDemo } from '../../../demo/api/income';
import { DEMO_SMS_CODE } from '../../../demo/api/pay';
import { ToastUtils } from '../../utils/toast_utils';
import { HeldReplies, replyWith } from '../../testing/contact_testing';
import { endPayPage, settle, until } from '../../testing/pay_test_kit';
import { calculationAmount, IncomeMainExchangeState, methodDetail, UNKNOWN_OUTCOME_TOAST } from './income_main_exchange_page';
import { ConfigList } from '../../bean/income_main_cash_config_list_bean_entity';
import { POINTS_ARTICLE, readIncomeProfile } from './income_main_page';
import {
  dialogs,
  openExchange,
  openOverview,
  press,
  smsDialogOpen,
  startIncome,
  typeCode,
  type IncomeKit,
} from '../../testing/income_test_kit';

/**
 * Made anew for each test: it keeps the requests sent, the log lines, the pages pushed and the pop
 * mock, and sets the results that pushed pages close with.
 */
let k: IncomeKit;
beforeEach(async () => {
  k = await startIncome();
});
afterEach(() => endPayPage());

/**
 * A profile reply around one doctor. The fields passed in are spread last, so a case can add to
 * the default or replace the mobile number.
 */
const doctor = (d: Record<string, unknown>) => ({ code: '000000', data: { doctor: { mobile: '13857123456', ...d } } });

describe('income overview', () => {
  // Hidden depends on arrive being exactly 2; a missing value or 0 counts as shown.
  it.each([
    ['arrive 2', doctor({ arrive: 2 }), true],
    ['arrive 1', doctor({ arrive: 1 }), false],
    ['no arrive', doctor({}), false],
    ['arrive 0', doctor({ arrive: 0 }), false],
  ])('a profile with %s: hidden %s', (_what, body, hidden) => {
    // Without a profile this would be undefined, which fails both the true and the false cases, so
    // an unread reply cannot pass as shown.
    expect(readIncomeProfile(body)?.hidden).toBe(hidden);
  });

  it('reads the notice only when it is a non-empty text, and nothing from a profile without doctor', () => {
    expect(readIncomeProfile(doctor({ credential: { cash_settlement_form_msg: '15日到账' } }))?.notice).toBe('15日到账');
    // An empty notice becomes null, the same as none at all, so a caller has one case to test for.
    expect(readIncomeProfile(doctor({ credential: { cash_settlement_form_msg: '' } }))?.notice).toBeNull();
    expect(readIncomeProfile({ code: '000000', data: {} })).toBeNull();
  });

  it('starts hidden, loads profile and months at once, and pages through with text page numbers', async () => {
    const s = new (await import('./income_main_page')).IncomeMainPageState(undefined);
    // Holds before initState, so the figures are not on show while the profile is still on its
    // way.
    expect(s.hidden).toBe(true);
    s.initState();
    // Two separate requests fill these, the months and the profile, and either may answer first.
    await until(() => s.list.rows.length === 10 && s.mobile !== '');
    // The demo profile starts out hidden, which is why tests that need the figures set arrive to 1
    // first.
    expect(s.hidden).toBe(true);
    expect(s.available).toBe('3280.50');
    expect(s.frozenLine).toBe('·正在兑换中禾分200.00');
    expect(s.notice).toBe(true);
    // The second call comes while page 2 is loading and must be dropped; a repeated page would
    // show up in the list of pages sent below.
    s._retrieveData1();
    s._retrieveData1(); // one page at a time
    await until(() => s.list.rows.length === 20);
    s._retrieveData1();
    await until(() => s.list.rows.length === 30);
    // Three full pages do not end the list; the fourth request does.
    expect(s.list.more).toBe(true);
    s._retrieveData1();
    await until(() => !s.list.more);
    expect(k.kit.sent('api/v3/new_incomes').map((b) => b.page)).toEqual(['1', '2', '3', '4']);
    expect(k.kit.sent('api/v3/new_incomes').every((b) => b.size === '10')).toBe(true);
    s.dispose();
  });

  it('a failed next page keeps the page number, and a refresh drops a next page still on its way', async () => {
    const s = await openOverview(k);
    setDemoFault('api/v3/new_incomes', 'status500');
    s._retrieveData1();
    await until(() => !s.list.loading);
    // The failed page 2 is not counted, so the number still stands for the last page that arrived.
    expect(s.list.page).toBe(1);
    setDemoFault('api/v3/new_incomes', null);
    s._retrieveData1();
    void s._toRefresh1();
    // Four requests in all: page 1 at the opening, the failed next page, the next page again and
    // the refresh.
    await until(() => k.kit.sent('api/v3/new_incomes').length === 4);
    await settle(100);
    // The wait before this lets the outrun next page answer as well; had its rows been appended,
    // there would be 20.
    expect(s.list.rows).toHaveLength(10);
    expect(s.list.page).toBe(1);
    s.dispose();
  });

  it('a wrong code keeps the figures hidden and the code in the input; the right one shows them', async () => {
    const s = await openOverview(k);
    // While the figures are hidden this opens the SMS dialog; once they are shown the same call
    // opens the points article.
    s.tapAction();
    await smsDialogOpen();
    press('获取验证码');
    await until(() => k.kit.sent('common/newsend_sms_code').length === 1);
    // The overview asks for its code with type 3, the exchange screen with type 2.
    expect(k.kit.sent('common/newsend_sms_code')).toEqual([{ type: 3, mobile: '13857123456' }]);
    // The button's label is its accessible name, so during the count-down it is found as "60s".
    press('60s'); // counting: no second request
    typeCode('9999');
    press('确认');
    await until(() => ToastUtils.current === '验证码错误');
    // The first read belongs to the opening, the second follows the refused code. Waiting for it
    // makes sure that the figures are still hidden after the fresh profile has come in.
    await until(() => k.kit.sent('api/doctor_info').length === 2);
    await settle();
    expect(s.hidden).toBe(true);
    expect(k.kit.sent('common/newsend_sms_code')).toHaveLength(1);

    s.tapAction();
    await smsDialogOpen();
    // a new button starts idle; the code typed before is still there
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    // The input belongs to the page state and not to the dialog, so it outlives the closed dialog.
    // The count-down lives in the button and starts over.
    expect(s.codeInput.text).toBe('9999');
    typeCode(DEMO_SMS_CODE);
    press('确认');
    await until(() => !s.hidden);
    // The last request is the one to look at, as the refused code was sent to the same address
    // before it.
    expect(k.kit.sent('api/arrive').at(-1)).toEqual({ arrive: 1, mobile: '13857123456', code: DEMO_SMS_CODE });
    // Neither the code nor the mobile number may reach the log, although both were sent.
    expect(k.kit.logs.join('\n')).not.toContain(DEMO_SMS_CODE);
    expect(k.kit.logs.join('\n')).not.toContain('13857123456');
    s.dispose();
  });

  it('draws the account on pictures of its own: the ground, the exchange and the hide mark', async () => {
    // Set before opening, since the page takes the state from the profile it reads then.
    incomeDemo.arrive = 1;
    const s = await openOverview(k);
    render(<>{s._getHeader()}</>);
    const pictures = [...document.querySelectorAll('[data-testid=income-header] img')].map((i) => i.getAttribute('src') ?? '');
    // Keeps just the numbered header pictures and strips their folder. The ground is a CSS
    // background and not an img, so it is checked on the card below.
    expect(pictures.filter((p) => /income_h_\d/.test(p)).map((p) => p.replace(/.*images\//, ''))).toEqual([
      'income_h_1.png',
      'income_h_2.png',
    ]);
    expect(screen.getByTestId('income-card').style.backgroundImage).toContain('images/income_h_0.png');
    // The exchange and hide marks are pictures, so no text for them may be left beside them.
    expect([screen.queryByText('兑换'), screen.queryByText('◉')]).toEqual([null, null]);
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    for (const n of [0, 1, 2]) expect(existsSync(`public/images/income_h_${n}.png`)).toBe(true);
    s.dispose();
  });

  it('takes the account only from the newest first page, whichever answers last', async () => {
    incomeDemo.arrive = 1;
    const s = await openOverview(k);
    // Installed after the opening, so the first load answers normally and just the two refreshes
    // are held.
    const held = new HeldReplies('api/v3/new_incomes');
    void s._toRefresh1();
    await until(() => held.count === 1);
    void s._toRefresh1();
    await until(() => held.count === 2);
    // The frozen amount is derived from the available one, "500.00" giving "500.000", so a mix of
    // figures from two replies would be noticed.
    const page = (available: string) => ({
      code: '000000',
      data: { account: { available, frozen: `${available}0` }, last_page: 1, total: 0, list: [] },
    });
    // Answers the newer refresh first and the older one afterwards, the order in which a late
    // reply could overwrite fresh figures.
    held.answer(1, page('500.00'));
    await until(() => s.available === '500.00');
    held.answer(0, page('100.00'));
    await settle(60);
    expect([s.available, s.frozenLine]).toEqual(['500.00', '·正在兑换中禾分500.000']);
    s.openExchange();
    // The exchange page is handed the same figure that the overview shows.
    expect(k.pushed.at(-1)?.args).toEqual({ available: '500.00' });
    s.dispose();
  });

  it('reads the profile again after a hide whose answer was lost, and shows what the server holds', async () => {
    incomeDemo.arrive = 1;
    const s = await openOverview(k);
    // Counted beforehand, so the check below is about the one extra read and not about how many
    // the opening makes.
    const before = k.kit.sent('api/doctor_info').length;
    // The hide takes effect but its answer is lost, so the page can learn of it only by reading
    // the profile again.
    setDemoFault('api/arrive', 'actLose');
    s.showDialogPress();
    await until(() => dialogs() === 1);
    press('确定');
    await until(() => s.hidden);
    expect(k.kit.sent('api/doctor_info').length).toBe(before + 1);
    s.dispose();
  });

  it('hides after the confirmation, and a double tap opens one dialog', async () => {
    incomeDemo.arrive = 1;
    const s = await openOverview(k);
    expect(s.hidden).toBe(false);
    s.showDialogPress();
    // Comes before the first dialog is on screen, so looking for an open dialog would not be
    // enough to stop it.
    s.showDialogPress();
    await until(() => dialogs() === 1);
    await settle();
    expect(dialogs()).toBe(1);
    press('确定');
    await until(() => s.hidden);
    // Hiding needs no SMS step and sends arrive 2 alone; showing sends arrive 1 with the mobile
    // number and the code.
    expect(k.kit.sent('api/arrive')).toEqual([{ arrive: 2 }]);
    s.dispose();
  });

  it('opens the points article at the base address, the exchange with the available points and a month as texts', async () => {
    incomeDemo.arrive = 1;
    const s = await openOverview(k);
    s.tapAction();
    await until(() => k.kit.called('webViewUrl').length === 1);
    expect(JSON.stringify(k.kit.called('webViewUrl'))).toContain(POINTS_ARTICLE);

    s.openExchange();
    await settle();
    expect(k.kit.sent('api/v3/new_incomes')).toHaveLength(1); // closed without result: no reload
    // From here the pushed exchange page closes with 1, the value that the exchange screen pops
    // with and that makes the overview reload.
    k.answer.incomeMainExchangePage = 1;
    s.openExchange();
    await until(() => k.kit.sent('api/v3/new_incomes').length === 2);
    expect(k.pushed[0]).toEqual({ name: 'incomeMainExchangePage', args: { available: '3280.50' } });

    s.openMonth(s.list.rows[0]);
    // Year and month travel as texts, as the next page's arguments expect them here.
    expect(k.pushed.at(-1)).toEqual({ name: 'incomeListPage', args: { year: '2026', month: '12', isNativePage: false, isZB: true } });
    s.dispose();
  });
});

/**
 * Limits are texts as the server sends them; null and unreadable ones are allowed and mean that no
 * limit is checked.
 */
const limits = (min: string | null, max: string | null) => ConfigList.fromJson({ min_cash_amount: min, max_cash_amount: max });

describe('the amount check', () => {
  // Both limits and the available amount are inclusive: 100 passes a minimum of 100, 500.50 a
  // maximum of 500.50, and 1000 of 1000 is fine while 1000.01 is not. Toasts quote the limit as it
  // was sent, "500.50" and not 500.5. An empty or unreadable available amount blocks nothing
  // either.
  it.each([
    ['', '1000', limits('100', '5000'), '请输入正确的禾分'],
    ['0', '1000', limits('100', '5000'), '请输入正确的禾分'],
    ['-5', '1000', limits('100', '5000'), '请输入正确的禾分'],
    ['abc', '1000', limits('100', '5000'), '请输入正确的禾分'],
    ['1000.01', '1000', limits('100', '5000'), '兑换禾分必须小于可用禾分'],
    ['1000', '1000', limits('100', '5000'), null],
    ['99.99', '1000', limits('100', '5000'), '最低兑换100禾分'],
    ['100', '1000', limits('100', '5000'), null],
    ['600', '1000', limits('10', '500.50'), '单次最多兑换500.50禾分'],
    ['500.50', '1000', limits('10', '500.50'), null],
    ['0.1', '1000', limits('0.1', '0.3'), null],
    // missing or unreadable limits are left to the server
    ['99999', '', limits(null, 'x'), null],
    ['1', 'none', limits('', null), null],
  ])('%s of %s', (amount, available, method, toast) => {
    expect(calculationAmount(amount, available, method)).toBe(toast);
  });

  // Type 1 shows the bank and the last four digits of the account, or the whole number if it is
  // shorter, as with "123". Type 3 shows the holder, and type 2 nothing even when binding data is
  // there.
  it.each([
    [1, { bank: '招商银行', account_number: '6225880212345678' }, '招商银行(5678)'],
    [1, { bank: '招商银行', account_number: '123' }, '招商银行(123)'],
    [3, { account_holder: '林清和' }, '林清和'],
    [3, null, ''],
    [2, { bank: '招商银行', account_holder: '林清和' }, ''],
  ])('the detail of type %s', (type, bind_info, text) => {
    expect(methodDetail(ConfigList.fromJson({ type, bind_info }))).toBe(text);
  });
});

describe('points exchange', () => {
  it('asks for a method first, then checks the amount', async () => {
    const s = await openExchange(k, null);
    s.amountInput.text = '200';
    s.tapExchange();
    expect(ToastUtils.current).toBe('请选择兑换方式');
    // Borrows a chosen method from a second exchange screen, so the amount check runs on the first
    // one, which was opened without any.
    s.chosen = (await openExchange(k, 2)).chosen;
    s.exchangeAll();
    expect(s.amountInput.text).toBe('3280.50');
    s.tapExchange();
    // The full 3280.50 is within the available points but above this method's maximum, so the
    // limit and not the balance stops it.
    await until(() => ToastUtils.current === '单次最多兑换1000.50禾分');
    s.dispose();
  });

  it('a refused code keeps method and amount; the next try starts the SMS step again and files it once', async () => {
    const s = await openExchange(k, 2);
    // The leading zero shows that the amount is sent just as typed: the request carries "0200.5",
    // not 200.5.
    s.amountInput.text = '0200.5';
    s.tapExchange();
    s.tapExchange(); // a double tap opens one dialog
    await smsDialogOpen();
    expect(dialogs()).toBe(1);
    press('获取验证码');
    await until(() => k.kit.sent('common/newsend_sms_code').length === 1);
    expect(k.kit.sent('common/newsend_sms_code')).toEqual([{ type: 2, mobile: '13857123456' }]);
    typeCode('9999');
    press('确认');
    await until(() => ToastUtils.current === '验证码错误');
    await settle();
    // A refused code leaves the screen open, with the method and the amount still in place for the
    // next try.
    expect(k.pop).not.toHaveBeenCalled();
    expect(s.chosen?.type).toBe(2);
    expect(s.amountInput.text).toBe('0200.5');

    s.tapExchange();
    await smsDialogOpen();
    // Unlike on the overview, the earlier code is gone when the dialog opens again.
    expect(s.codeInput.text).toBe(''); // emptied at every opening
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    typeCode(DEMO_SMS_CODE);
    press('确认');
    // Called while the accepted request is on its way; a second filing would add a third entry to
    // the requests below.
    s.tapExchange(); // under way: ignored
    await until(() => k.pop.mock.calls.length === 1);
    expect(k.pop).toHaveBeenCalledWith(1);
    expect(k.kit.sent('api/v2/cash')).toEqual([
      { type: 2, amount: '0200.5', mobile: '13857123456', code: '9999' },
      { type: 2, amount: '0200.5', mobile: '13857123456', code: DEMO_SMS_CODE },
    ]);
    // 3280.50 - 200.50 = 3080.00: the points were taken once, although two requests reached the
    // server.
    expect(incomeDemo.available).toBe('3080.00');
    expect(k.kit.logs.join('\n')).not.toMatch(/1234|13857123456|0200\.5/);
    s.dispose();
  });

  it('a bank method shows its notice first; "取消" stops before the SMS step', async () => {
    const s = await openExchange(k, 1);
    s.amountInput.text = '200';
    s.tapExchange();
    await until(() => screen.queryByText('温馨提醒') !== null);
    press('取消');
    // Gives a wrongly opened SMS step time to appear before its absence is checked.
    await settle();
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
    // Cancelling is not remembered as consent: the notice comes up again on the next try.
    s.tapExchange();
    await until(() => screen.queryByText('温馨提醒') !== null);
    press('确定兑换');
    await smsDialogOpen();
    s.dispose();
  });

  it('an exchange without an answer is not retried from the screen: it closes for the overview to reload', async () => {
    const s = await openExchange(k, 3);
    s.amountInput.text = '200';
    // With a failed reply nobody can tell whether the points were taken, so a second try from this
    // screen might exchange them twice.
    setDemoFault('api/v2/cash', 'status500');
    s.tapExchange();
    await smsDialogOpen();
    typeCode(DEMO_SMS_CODE);
    press('确认');
    await until(() => k.pop.mock.calls.length === 1);
    // The same result as after a success, so the overview reloads and shows what the server holds.
    expect(k.pop).toHaveBeenCalledWith(1);
    expect(ToastUtils.current).toBe(UNKNOWN_OUTCOME_TOAST);
    expect(k.kit.sent('api/v2/cash')).toHaveLength(1);
    s.dispose();
  });

  it('has the keyboard bar over the amount, and a tap outside the field closes the keyboard', async () => {
    render(<PageHost create={() => new IncomeMainExchangeState({ available: '100' })} />);
    // The second element is a plain label outside the field, used as the place to tap.
    await expectKeyboardBar(screen.getByTestId('exchange-amount'), screen.getByText('兑换金额'));
  });

  it('takes the available points by their text form, and the gift-card link from the configuration', async () => {
    // Passes the points as a number, 1200, while the overview passes a text; the state has to hold
    // text in both cases.
    const s = await openExchange(k, null, 1200);
    expect(s.available).toBe('1200');
    s.openGiftCard();
    await until(() => k.kit.called('webViewUrl').length === 1);
    expect(JSON.stringify(k.kit.called('webViewUrl'))).toContain('https://example.com/gift-card');
    s.dispose();
  });
});

describe('exchange method list', () => {
  it('tells the doctor when the methods reply cannot be read', async () => {
    const { IncomeMainExchangePickPageState } = await import('./income_main_echange_pick_page');
    // The list arrives as a text, so reading the bean fails although the request itself succeeded.
    replyWith('api/cash_config_list', { code: '000000', data: { config_list: '本人银行卡' } });
    const bad = new IncomeMainExchangePickPageState(undefined);
    bad.initState();
    await until(() => ToastUtils.current === '网络发生错误');
    // The failed reply leaves an empty list, so the page has nothing to choose from.
    expect(bad.methods).toEqual([]);
    bad.dispose();
  });

  it('hands back a bound method, refuses an unbound one, and shows the tips without scripts', async () => {
    const { IncomeMainExchangePickPageState } = await import('./income_main_echange_pick_page');
    const s = new IncomeMainExchangePickPageState(undefined);
    s.initState();
    await until(() => s.methods.length === 4);
    // The fourth method is the unbound one: choosing it gives a toast and keeps the page open.
    s.choose(s.methods[3]);
    expect(ToastUtils.current).toBe('请退出轻捷版进行绑定');
    expect(k.pop).not.toHaveBeenCalled();
    // Wrapped in act because the call changes what is on screen directly and not through a click
    // helper.
    act(() => s.showTips(s.methods[0]));
    await until(() => screen.queryByTestId('html-dialog') !== null);
    // The tips are HTML from the server, so script elements must be gone while the readable text,
    // checked next, stays.
    expect(screen.getByTestId('html-dialog').innerHTML).not.toContain('<script');
    expect(screen.getByText('本人银行卡')).toBeTruthy();
    s.choose(s.methods[0]);
    // The chosen method goes back as the object from the list, ready for the exchange screen to
    // use.
    expect(k.pop).toHaveBeenCalledWith(s.methods[0]);
    s.dispose();
  });
});
