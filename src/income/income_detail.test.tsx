/*
 * Checks the income detail page and the list of payments on behalf by driving their state objects
 * directly, without drawing them. hostCalls installs the fake host and starts the request record,
 * so it runs before a state is made. initState then leads to the request, and the tests wait for
 * data or rows before they compare what was asked, what was kept and what reached the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncomePayBehalfListBeanDataList } from '../bean/income_pay_behalf_list_bean_entity';
import { fakeHost } from '../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { replyWith } from '../testing/contact_testing';
import { loading } from '../utils/loading';
import { IncomeDetailsState, taxValue } from './income_detail_page';
import { IncomePayBehalfListState, paymentTexts } from './income_pay_behalf_page';

const tick = () => new Promise((r) => setTimeout(r, 30));

/**
 * Log calls are left out, so the result holds only the other things asked of the host.
 */
function hostCalls(): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = [];
  fakeHost({}, (method, argument) => {
    if (method !== 'showLog') calls.push([method, argument]);
    return undefined;
  });
  recordDemoRequests();
  return calls;
}

/**
 * Returns only once data is set; a reply without data would make the wait time out here.
 */
async function openDetail(args: Record<string, unknown>): Promise<IncomeDetailsState> {
  const s = new IncomeDetailsState(args);
  s.initState();
  await vi.waitFor(() => expect(s.data).not.toBeNull());
  return s;
}

afterEach(() => vi.restoreAllMocks());

describe('an income line in detail', () => {
  it('asks with texts, shows the link row, and the link hands the prescription to the host as a number', async () => {
    const calls = hostCalls();
    const s = await openDetail({ id: 100005, type: 1 });
    expect(demoRequests('api/v3/new_incomes_detail_plus').map((r) => r.body)).toEqual([{ id: '100005', type: '1' }]);
    expect(loading.isShowing()).toBe(false);
    expect(s.data!.list!.filter((r) => r.redirect === 1)).toHaveLength(1);
    s.openPrescription();
    await tick();
    // The page's id and type went out as texts, yet extra_id must reach the host unchanged, as a
    // number.
    expect(calls.filter(([m]) => m === 'startPrescriptionDetails')).toEqual([['startPrescriptionDetails', { extraId: s.data!.extra_id }]]);
    expect(typeof s.data!.extra_id).toBe('number');
  });

  // A section depends on null, not on length: an empty extra_list still counts as present, a
  // missing one does not.
  it.each([
    [{ list: [{ redirect: 1, value: 'CF1' }] }, false, false],
    [{ list: [], extra_list: [], tax: [{ name: '增值税' }] }, true, true],
    [{ extra_list: [{ name: '药费', value: '1' }] }, true, false],
  ])('%j: sections "详细信息" %s, "税费明细" %s; nothing opens without extra_id', async (data, extra, tax) => {
    const calls = hostCalls();
    replyWith('api/v3/new_incomes_detail_plus', { code: '000000', data });
    const s = await openDetail({ id: '1', type: '2' });
    expect(s.data!.extra_list !== null).toBe(extra);
    expect(s.data!.tax !== null).toBe(tax);
    s.openPrescription();
    await tick();
    expect(calls.filter(([m]) => m === 'startPrescriptionDetails')).toEqual([]);
  });

  // Only null turns into '0'; empty text stays empty.
  it.each([
    [null, '0'],
    ['', ''],
    ['1.20', '1.20'],
  ])('a tax value %j shows %j', (v, shown) => expect(taxValue(v)).toBe(shown));
});

describe('payments on behalf', () => {
  it.each([
    [{ payment: '家属代付', archive_name: '陈秀英', amount: '30.00' }, '家属代付-陈秀英', '-30.00'],
    [{ payment: '微信代付' }, '微信代付-', '-'],
  ])('%j reads %s and %s', (json, title, amount) => {
    expect(paymentTexts(IncomePayBehalfListBeanDataList.fromJson(json))).toEqual({ title, amount });
  });

  it('asks only for size and page, and ends one page past the last', async () => {
    hostCalls();
    const s = new IncomePayBehalfListState({ year: '2026', month: '12', isZB: true });
    s.initState();
    await vi.waitFor(() => expect(s.payments).toHaveLength(10));
    expect(s.total).toBe(22);
    // 22 payments at 10 a page give 10 rows, then 20, then 22; the fourth page adds none, and
    // after it the list has ended.
    for (const rows of [20, 22, 22]) {
      s.atEnd();
      await vi.waitFor(() => expect(s.list.loading).toBe(false));
      expect(s.payments).toHaveLength(rows);
    }
    expect(s.list.more).toBe(false);
    expect(demoRequests('api/order_pay_list').map((r) => r.body)).toEqual(['1', '2', '3', '4'].map((page) => ({ size: '10', page })));
    s.dispose();
  });
});
