/*
 * Covers the exchange records at three depths: the pure text helpers, the list state driven by
 * hand without drawing it, and the detail rendered into the DOM. The kit from startIncome records
 * the requests sent and the pages pushed, which is what the paging test compares. No PageHost is
 * used, so each state gets its initState call from the test itself.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExchangeRecordCashes } from '../../bean/exchange_record_bean';
import { endPayPage, until } from '../../testing/pay_test_kit';
import { ExchangeRecordDetailsState, ExchangeRecordState, readRecordPage, taxLine } from './exchange_record_page';
import { ORANGE, RED, recordState } from './income_views';
import { startIncome, type IncomeKit } from '../../testing/income_test_kit';

let k: IncomeKit;
beforeEach(async () => {
  k = await startIncome();
});
afterEach(() => endPayPage());

describe('record texts', () => {
  // A tax line needs a number above 0. Its decimals are reduced to what the number needs but at
  // least one stays: "20.00" shows 20.0 and "3.40" shows 3.4.
  it.each([
    ['20.00', '税费：20.0'],
    ['12.5', '税费：12.5'],
    ['3.40', '税费：3.4'],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['abc', null],
    ['-2', null],
    [null, null],
  ])('tax %s', (tax, line) => {
    expect(taxLine(tax)).toBe(line);
  });

  // Status 1 is the one where the detail flag matters: empty in the list, "审核中" in the detail. Red
  // belongs to status 2 alone; an unknown or null status gives an empty text in orange.
  it.each([
    [0, false, '审核中', ORANGE],
    [0, true, '审核中', ORANGE],
    [1, false, '', ORANGE],
    [1, true, '审核中', ORANGE],
    [2, false, '审核未通过', RED],
    [2, true, '审核未通过', RED],
    [5, true, '', ORANGE],
    [null, false, '', ORANGE],
  ])('status %s (detail %s)', (status, detail, text, color) => {
    expect(recordState(status, detail)).toEqual({ text, color });
  });

  it('a first page without data changes nothing, one without cashes empties the list, a bad value fails the reply', () => {
    expect(readRecordPage({ code: '000000' }, true)).toBeNull();
    expect(readRecordPage({ code: '000000', data: { last_page: 1 } }, true)).toEqual({ good: true, lastPage: 1, rows: [] });
    // The same missing last_page that a first page may have makes a later page unusable.
    expect(readRecordPage({ code: '000000', data: { cashes: [] } }, false)).toBeNull();
    expect(() => readRecordPage({ code: '000000', data: { last_page: '2' } }, true)).toThrow();
  });
});

describe('exchange records', () => {
  it('pages through the records with text page numbers and opens a record with the object itself', async () => {
    const s = new ExchangeRecordState({});
    s.initState();
    await until(() => s.list.rows.length === 10);
    expect(s.list.more).toBe(true);
    s._retrieveData1();
    await until(() => s.list.rows.length === 20);
    s._retrieveData1();
    await until(() => s.list.rows.length === 25);
    s._retrieveData1();
    await until(() => !s.list.more);
    // Pages of 10, 10 and 5 rows are followed by a fourth request: the short third page does not
    // end the list by itself.
    expect(k.kit.sent('api/cash_app_list').map((b) => [b.size, b.page])).toEqual([
      ['10', '1'],
      ['10', '2'],
      ['10', '3'],
      ['10', '4'],
    ]);
    s.openDetail(s.list.rows[0]);
    expect(k.pushed[0].args).toEqual({ listBean: s.list.rows[0] });
    // The detail page accepts nothing but an instance of this class, so the row must reach it as
    // the object and not as plain JSON.
    expect(s.list.rows[0]).toBeInstanceOf(ExchangeRecordCashes);
    s.dispose();
  });
});

const rowTexts = () => screen.getAllByTestId('record-row').map((r) => r.textContent);

describe('exchange record detail', () => {
  it('shows a rejected request with its reason, payee, amounts and tax lines in order', () => {
    // Amounts mix texts and numbers to show that neither is reformatted: "80.00" keeps its zeros
    // and 2.4 just gets its unit. The last tax entry has no amount, so its unit is left out as
    // well.
    const c = ExchangeRecordCashes.fromJson({
      status: 2,
      reason: '账户信息不一致',
      amount: 100,
      actual_amount: '80.00',
      created_at: '2026-12-01 10:00:00',
      bank_card: { bank: '招商银行', account_number: '6225880212345678', account_holder: '林清和' },
      cashe_log: [{ extra: '个人所得税', amount: '8.00' }, { extra: '增值税', amount: 2.4 }, { extra: '附加税' }],
    });
    const s = new ExchangeRecordDetailsState({ listBean: c });
    s.initState();
    render(<>{s.build()}</>);
    expect(screen.getByTestId('record-actual').textContent).toBe('80.00');
    expect(rowTexts()).toEqual([
      '状态审核未通过',
      '驳回原因：账户信息不一致',
      '时间2026-12-01 10:00:00',
      '提现至招商银行',
      '账号6225880212345678',
      '开户人林清和',
      '兑换禾分100',
      '到账金额80.00',
      '税费-个人所得税8.00元',
      '税费-增值税2.4元',
      '税费-附加税',
    ]);
    expect(screen.getByText('账户信息不一致').style.color).toBe(RED);
  });

  // The plain object carries status 0, which would read "审核中" if it were taken for a record; the
  // empty state text proves it was refused.
  it.each([
    ['no record', {}],
    ['a value of another type', { listBean: { status: 0 } }],
  ])('with %s shows every text empty in orange and no tax line', (_what, args) => {
    const s = new ExchangeRecordDetailsState(args);
    s.initState();
    render(<>{s.build()}</>);
    expect(rowTexts()).toEqual(['状态', '时间', '提现至', '账号', '开户人', '兑换禾分', '到账金额']);
    expect(s.rows()[0][0].color).toBe(ORANGE);
  });

  // The reason row needs both a text and status 2; each case here breaks one of the two.
  it.each([
    ['an empty reason', { status: 2, reason: '' }],
    ['a request under review', { status: 0, reason: '账户信息不一致' }],
    ['a request of another state', { status: 3, reason: '账户信息不一致' }],
  ])('%s hides the reason row', (_what, json) => {
    const s = new ExchangeRecordDetailsState({ listBean: ExchangeRecordCashes.fromJson(json) });
    s.initState();
    expect(s.rows()[0].map((r) => r.label)).not.toContain('驳回原因：');
  });
});
