/*
 * Drives the assistant states directly, without rendering, and judges them by the requests they
 * send and the fields they hold. Each state test starts from a fresh fake host with request
 * recording on, calls initState by hand as the host would, and waits for the list to settle before
 * looking. The tests of parameters and bean reading need none of that setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudentIncomeListBean } from '../bean/student_income_beans';
import { fakeHost } from '../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { opened, replyWith } from '../testing/contact_testing';
import { pageStack } from '../platform/page_stack';
import { StudentIncomeDetailsState, StudentIncomeState, assistantParams } from './student_income_pages';

const listAsked = () => demoRequests('api/student_income_list').map((r) => r.body);

function fresh(): void {
  fakeHost();
  recordDemoRequests();
}

/**
 * The short pause comes first because loading may still be false when the refresh has only been
 * scheduled; checking at once could pass before the request has begun.
 */
async function settle(s: { list: { loading: boolean } }): Promise<void> {
  await new Promise((r) => setTimeout(r, 5));
  await vi.waitFor(() => expect(s.list.loading).toBe(false));
}

afterEach(() => vi.restoreAllMocks());

describe('assistant requests', () => {
  // Year 0 stands for a month not yet known, so the first case sends neither year nor month. An
  // empty keyword is left out, not sent as an empty string.
  it.each([
    [1, 0, 0, '', { size: '10', page: '1' }],
    [2, 2024, 5, '', { size: '10', page: '2', year: '2024', month: '5' }],
    [1, 2024, 3, '周', { size: '10', page: '1', year: '2024', month: '3', keyword: '周' }],
  ])('page %d, %d-%d, keyword %j', (page, year, month, keyword, params) => {
    expect(assistantParams(page, year, month, keyword)).toEqual(params);
  });

  it('reads strictly: a count sent as text makes the reply unreadable', () => {
    const reply = { code: '000000', data: { last_page: 1, total: 1, income_list: [{ doctor_id: 1, prescription_count: '3' }] } };
    expect(() => StudentIncomeListBean.fromJson(reply)).toThrow();
    // The same reply without the count reads well: a missing field becomes null, as year and month
    // show below, and only a wrong type throws.
    const ok = StudentIncomeListBean.fromJson({ ...reply, data: { ...reply.data, income_list: [{ doctor_id: 1 }] } });
    expect(ok.toJson()).toEqual({
      code: '000000',
      message: null,
      data: { current_page: null, last_page: 1, total: 1, income_list: [ok.data!.income_list![0].toJson()], year: null, month: null },
    });
  });
});

describe("the assistants' list", () => {
  it('takes the month the server answered, then keeps it and the keyword on next pages', async () => {
    fresh();
    const s = new StudentIncomeState({});
    s.initState();
    await settle(s);
    const now = new Date();
    // The state began with year 0 and sent no month, so these values can only have come from the
    // server's answer.
    expect([s.year, s.month]).toEqual([now.getFullYear(), now.getMonth() + 1]);
    expect(s.list.rows.length).toBeGreaterThan(0);
    s.searchController.text = '1380000';
    s.tapSearch();
    await settle(s);
    // The text is changed after the search but no new search is made. The third request below must
    // still carry '1380000', since next pages use the keyword of the last refresh.
    s.searchController.text = '钱';
    s.atEnd();
    await settle(s);
    const month = { year: String(s.year), month: String(s.month) };
    expect(listAsked()).toEqual([
      { size: '10', page: '1' },
      { size: '10', page: '1', ...month, keyword: '1380000' },
      { size: '10', page: '2', ...month, keyword: '1380000' },
    ]);
    s.dispose();
  });

  it('a month from the wheels asks for that month; an unreadable reply changes nothing', async () => {
    fresh();
    const s = new StudentIncomeState({});
    s.initState();
    await settle(s);
    s.pickMonth(2024, 3);
    await settle(s);
    expect(s.monthText).toBe('2024年3月');
    expect(listAsked().at(-1)).toMatchObject({ year: '2024', month: '3', page: '1' });
    const rows = s.list.rows;
    // Here last_page is text, which makes the whole reply unreadable. The year 2020 beside it is
    // well formed, so the test would notice if part of a bad reply were taken over.
    replyWith('api/student_income_list', { code: '000000', data: { last_page: '1', total: 1, year: 2020, month: 1 } });
    await s.refresh();
    await settle(s);
    // toBe compares identity: the list must keep the very same array, not an equal copy.
    expect(s.list.rows).toBe(rows);
    expect(s.monthText).toBe('2024年3月');
    s.dispose();
  });

  it('a row opens the details, which send the doctor id as a number with the month', async () => {
    fresh();
    pageStack.openPage('studentIncomePage', {});
    const s = new StudentIncomeState({});
    s.initState();
    await settle(s);
    s.openAssistant(s.list.rows[0]);
    // Opening the details is not awaited by openAssistant, so the page stack needs a moment before
    // it is read.
    await new Promise((r) => setTimeout(r, 20));
    const [name, args] = opened().at(-1)!;
    expect(name).toBe('studentIncomeDetailsPage');
    expect(args).toEqual({ year: s.year, month: s.month, doctor_id: 3101, doctorName: '周晓梅' });
    const d = new StudentIncomeDetailsState(args as Record<string, unknown>);
    d.initState();
    await settle(d);
    const sent = demoRequests('api/student_income_detail').map((r) => r.body);
    // The doctor id stays a number while size, page, year and month go as text.
    expect(sent).toEqual([{ doctor_id: 3101, size: '10', page: '1', year: String(s.year), month: String(s.month) }]);
    expect(d.totalIncome).not.toBe('');
    expect(d.prescriptionCount).toBe(d.total);
    s.dispose();
    d.dispose();
  });
});
