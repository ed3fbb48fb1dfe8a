/*
 * Checks how the month screen and its tab bodies pick colours, labels, parameters and tabs, and
 * how a tab body loads, filters and pages its lines. The pure functions are tested by tables; the
 * state objects run against a fake host and replies from a demo server, with initState called by
 * hand. freshHost comes first in those tests, as it starts the record that asked() reads, and a
 * further page is asked for only after the one before has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncomeListBeanDataList } from '../bean/income_list_bean_entity';
import { fakeHost } from '../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { HeldReplies, opened, replyWith } from '../testing/contact_testing';
import { pageStack } from '../platform/page_stack';
import { IncomeDataPageState, incomeLineParams, lineColours, totalLabel } from './income_month_lines';
import { IncomeListState } from './income_month_page';

const tick = () => new Promise((r) => setTimeout(r, 30));
/**
 * Reads the record at the moment of the call, so it belongs after the waits.
 */
const asked = () => demoRequests('api/v3/new_incomes_detail').map((r) => r.body);

function freshHost(): string[] {
  const logs = fakeHost();
  recordDemoRequests();
  return logs;
}

async function openBody(args: Record<string, unknown>): Promise<IncomeDataPageState> {
  const s = new IncomeDataPageState(args);
  s.initState();
  // initState asks for the first page; a test that went on before `loaded` could find no rows and
  // no total.
  await vi.waitFor(() => expect(s.list.loaded).toBe(true));
  return s;
}

/**
 * Waits for the list to stop loading, not for more rows, because a page past the end adds none.
 */
async function nextPage(s: IncomeDataPageState): Promise<void> {
  s.atEnd();
  await vi.waitFor(() => expect(s.list.loading).toBe(false));
}

afterEach(() => vi.restoreAllMocks());

describe('line texts and parameters', () => {
  // The line status matters only on tab '3', where 2 turns both colours grey. The unknown tab '9'
  // is coloured like '1'.
  it.each([
    ['1', 1, '#F7931C', '#EF3A3A'],
    ['1', 2, '#F7931C', '#EF3A3A'],
    ['2', 2, '#EF3A3A', '#F7931C'],
    ['3', 2, '#A7A7A7', '#A7A7A7'],
    ['3', 1, '#1AA1FB', '#EF3A3A'],
    ['3', null, '#1AA1FB', '#EF3A3A'],
    ['9', 2, '#F7931C', '#EF3A3A'],
  ])('tab %s, line status %s: amount %s, pill %s', (tab, line, amount, pill) => {
    expect(lineColours(tab, line)).toEqual({ amount, pill });
  });

  it.each([
    ['1', '总收益'],
    ['2', '总支出'],
    ['3', '总待入账'],
    ['', '总收益'],
  ])('tab %j totals as %s', (status, label) => expect(totalLabel(status)).toBe(label));

  // Null and '' both leave `type` out; page numbers go out as texts.
  it.each([
    [null, 1, { size: '10', page: '1', year: '2026', month: '12', status: '2' }],
    ['', 3, { size: '10', page: '3', year: '2026', month: '12', status: '2' }],
    ['7', 2, { size: '10', page: '2', year: '2026', month: '12', status: '2', type: '7' }],
  ])('classification %j on page %d', (type, page, params) => {
    expect(incomeLineParams('2026', '12', '2', type, page)).toEqual(params);
  });
});

describe('the month screen', () => {
  it.each([
    [{ year: '2026', month: '11', type: '1' }, 1],
    [{ year: '2026', month: '11', type: '0' }, 0],
    [{ year: '2026', month: '11' }, 0],
  ])('%j opens on tab %d', (args, tab) => {
    const logs = freshHost();
    const s = new IncomeListState(args);
    s.initState();
    expect(s.tabIndex).toBe(tab);
    expect(s.title).toBe('2026年11月明细');
    // The arguments reach the log by kind only.
    expect(logs.filter((l) => l.startsWith('传过来的值'))).toEqual([
      '传过来的值year=string',
      '传过来的值month=string',
      `传过来的值type=${'type' in args ? 'string' : 'undefined'}`,
    ]);
  });
});

describe('a tab body', () => {
  it('reports no visit, takes its arguments as texts and sends an absent month as empty text', async () => {
    freshHost();
    // 2026 and 3 come in as numbers and go out as '2026' and '3'; the second body, given no
    // status, falls back to '1'.
    const s = await openBody({ year: 2026, status: 3 });
    expect(s.status).toBe('3');
    expect(demoRequests('api/route_statistics')).toHaveLength(0);
    expect(asked()).toEqual([{ size: '10', page: '1', year: '2026', month: '', status: '3' }]);
    const bare = await openBody({ year: '2026', month: '12' });
    expect(bare.status).toBe('1');
    s.dispose();
    bare.dispose();
  });

  it('keeps its classification for its next pages while another tab reloads without one', async () => {
    freshHost();
    const income = await openBody({ year: '2026', month: '12', status: '1' });
    const expense = await openBody({ year: '2026', month: '12', status: '2' });
    expect(income.totalAmount).not.toBe('');
    expect(income.classifications.map((c) => c.type_name)).toEqual(['处方收益', '问诊收益', '好物补贴']);
    expect(expense.classifications.map((c) => c.type_id)).toEqual([7, 8]);
    const all = income.totalAmount;
    // This entry is sent as type '2' and reloads page 1; the following page must carry the same
    // type without being told again.
    income.choose(income.classifications[1]);
    await vi.waitFor(() => expect(income.list.loading).toBe(false));
    expect(income.typeName).toBe('问诊收益');
    expect(income.totalAmount).not.toBe(all);
    expect(income.lines.length).toBeGreaterThan(0);
    await nextPage(income);
    await expense.refresh();
    await vi.waitFor(() => expect(expense.list.loading).toBe(false));
    const sent = asked();
    // First load, load after the choice, then page 2 of that choice. A filter shared between tabs
    // would show up as a type in the expense requests.
    expect(sent.filter((b) => b.status === '1').map((b) => [b.page, b.type])).toEqual([
      ['1', undefined],
      ['1', '2'],
      ['2', '2'],
    ]);
    expect(sent.filter((b) => b.status === '2').every((b) => b.type === undefined)).toBe(true);
    income.dispose();
    expense.dispose();
  });

  it('pages past the last page once, then shows the end', async () => {
    freshHost();
    const s = await openBody({ year: '2026', month: '12', status: '1' });
    expect(s.lines).toHaveLength(10);
    // 25 lines at 10 a page: page 2 makes 20 rows, page 3 makes 25, page 4 adds none. `more` is
    // still true before page 4 and false after it.
    for (const rows of [20, 25, 25]) {
      expect(s.list.more).toBe(true);
      await nextPage(s);
      expect(s.lines).toHaveLength(rows);
    }
    expect(s.list.more).toBe(false);
    await s.refresh();
    await vi.waitFor(() => expect(s.lines).toHaveLength(10));
    expect(s.list.more).toBe(true);
    s.dispose();
  });

  it('drops the reply of a first page that a chosen classification overtook', async () => {
    freshHost();
    const held = new HeldReplies('api/v3/new_incomes_detail');
    const s = new IncomeDataPageState({ year: '2026', month: '12', status: '1' });
    s.initState();
    await vi.waitFor(() => expect(held.count).toBe(1));
    // The second request leaves while the first is unanswered; the replies are then given in
    // reverse order.
    s.choose({ type_id: 3, type_name: '好物补贴' } as never);
    await vi.waitFor(() => expect(held.count).toBe(2));
    const page = (name: string) => ({
      code: '000000',
      data: { last_page: 1, total: 1, total_amount: name, list: [{ id: 1, commodity_name: name }] },
    });
    held.answer(1, page('好物'));
    await vi.waitFor(() => expect(s.lines).toHaveLength(1));
    // The late reply for all lines must change neither the rows nor the total.
    held.answer(0, page('全部'));
    await tick();
    expect(s.lines[0].commodity_name).toBe('好物');
    expect(s.totalAmount).toBe('好物');
    s.dispose();
  });

  it('a first page that lacks a part leaves that part as it was', async () => {
    freshHost();
    const s = await openBody({ year: '2026', month: '12', status: '1' });
    const [kinds, total, rows] = [s.classifications.length, s.totalAmount, s.lines.length];
    // This reply has no rows, total amount or classifications, so all three stay as loaded.
    replyWith('api/v3/new_incomes_detail', { code: '000000', data: { last_page: 1, total: 0 } });
    await s.refresh();
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    expect([s.classifications.length, s.totalAmount, s.lines.length]).toEqual([kinds, total, rows]);
    // Without last_page and total this does not make a page of rows, yet the total_amount of a
    // first page is still taken.
    replyWith('api/v3/new_incomes_detail', { code: '000000', data: { total_amount: '9.90' } });
    await s.refresh();
    await vi.waitFor(() => expect(s.totalAmount).toBe('9.90'));
    expect(s.lines).toHaveLength(rows);
    s.dispose();
  });

  it('a line opens its detail with id and type as texts', async () => {
    freshHost();
    // The detail page is opened after this one, so at(-1) below picks it.
    pageStack.openPage('incomeListPage', { year: '2026', month: '12' });
    const s = new IncomeDataPageState({ year: '2026', month: '12' });
    s.openLine(IncomeListBeanDataList.fromJson({ id: 15, type: 2 }), 0);
    await tick();
    expect(opened().at(-1)).toEqual(['incomeDetailsPage', { id: '15', type: '2' }]);
  });
});
