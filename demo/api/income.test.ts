/*
 * Checks the demo income replies against one another: month totals against the totals of the
 * lines, running balances against the account, and an opened line against its row in the list. The
 * tests ask through one small helper and read only what the replies carry. Money arrives as
 * decimal text, so the sums are done in whole cents. The requests name months of 2026, so the demo
 * data has to keep December 2026 as its newest month.
 */
import { describe, expect, it } from 'vitest';
import { demoData } from '../../src/testing/demo_requests';

type Json = Record<string, unknown>;
const call = (path: string, body: Json = {}) => demoData<Json>(path, body);
type Line = { id: number; amount: string; income_balance: string; source_name: string; created_at: string };

const monthLines = async (status: number, page = 1) =>
  (await call('api/v3/new_incomes_detail', { year: '2026', month: '12', status, type: '', page, size: '30' })) as {
    total_amount: string;
    list: Line[];
  };

describe('demo income', () => {
  it("gives each month's overview the totals of its own lines", async () => {
    const overview = (await call('api/v3/new_incomes', { page: 1, size: 10 })) as { list: Array<Record<string, unknown>> };
    const december = overview.list.find((m) => m.year === 2026 && m.month === 12)!;
    // Statuses 1, 2 and 3 pair with income, pay and waiting_income. The texts are compared as they
    // stand, so both replies must also write their decimals alike.
    expect([december.income, december.pay, december.waiting_income]).toEqual([
      (await monthLines(1)).total_amount,
      (await monthLines(2)).total_amount,
      (await monthLines(3)).total_amount,
    ]);
  });

  it('keeps one ledger: the balances run down income and expenses alike and end on the available points', async () => {
    const account = ((await call('api/v3/new_incomes', { page: 1, size: 10 })) as { account: { available: string } }).account;
    const lines: Line[] = [];
    for (const month of ['12', '11'])
      for (const status of [1, 2])
        lines.push(
          ...(
            (await call('api/v3/new_incomes_detail', { year: '2026', month, status, type: '', page: 1, size: '100' })) as { list: Line[] }
          ).list,
        );
    // Newest first. The stamps are compared as text, which is time order only while they are
    // written year first with padded parts.
    lines.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
    // The rounding is needed: 19.99 * 100 gives 1998.9999999999998 in floating point.
    const cents = (t: string) => Math.round(Number(t) * 100);
    const first = lines.findIndex((l) => l.income_balance !== '');
    // The newest balance, less what came in or went out after it, is what the doctor has now.
    const after = lines.slice(0, first).reduce((s, l) => s + cents(l.amount), 0);
    expect(cents(lines[first].income_balance) + after).toBe(cents(account.available));
    let last: { balance: number; index: number } | null = null;
    for (let i = 0; i < lines.length; i++) {
      if (lines[i].income_balance === '') continue;
      const b = cents(lines[i].income_balance);
      expect(b, lines[i].created_at).toBeGreaterThanOrEqual(0);
      if (last) {
        // A balance already includes its own line, so the sum starts at the last line with a
        // balance and stops before this one. After 100.00 on a line of 20.00 and then a line of
        // -5.00 without a balance, the next balance must be 85.00.
        const between = lines.slice(last.index, i).reduce((s, l) => s + cents(l.amount), 0);
        expect(last.balance - b, lines[i].created_at).toBe(between);
      }
      last = { balance: b, index: i };
    }
  });

  it('gives the months figures of their own: income unlike expenses, pending only lately and small', async () => {
    const months: Array<Record<string, unknown>> = [];
    for (let page = 1; page <= 3; page++)
      months.push(...((await call('api/v3/new_incomes', { page, size: 10 })) as { list: Array<Record<string, unknown>> }).list);
    expect(months).toHaveLength(30);
    for (const m of months) expect(m.income, `${String(m.year)}-${String(m.month)}`).not.toBe(m.pay);
    const pending = months.map((m) => Number(m.waiting_income));
    // Only the two newest months may have pending points.
    expect(pending.slice(2).every((p) => p === 0)).toBe(true);
    expect(pending[0]).toBeGreaterThan(0);
    expect(pending[0]).toBeLessThan(Number(months[0].income));
  });

  it('opens a line with its own patient, amount and time, and details that add up to it', async () => {
    const { list } = await monthLines(1);
    for (const line of list.slice(0, 6)) {
      const d = (await call('api/v3/new_incomes_detail_plus', { id: String(line.id), type: '1' })) as {
        amount: string;
        list: Array<{ name: string; value: string }>;
        extra_list?: Array<{ value: string }>;
      };
      expect(d.amount).toBe(line.amount);
      expect(d.list.find((r) => r.name === '患者')!.value).toBe(line.source_name);
      expect(d.list.find((r) => r.name === '入账时间')!.value).toBe(line.created_at);
      // Lines without a breakdown skip this check.
      if (d.extra_list?.length)
        expect(d.extra_list.reduce((s, r) => s + Math.round(Number(r.value) * 100), 0)).toBe(Math.round(Number(line.amount) * 100));
    }
  });
});
