import { describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';

type Json = Record<string, unknown>;
type Line = { id: number; amount: string; income_balance: string; source_name: string; created_at: string };

async function call(path: string, body: Json = {}): Promise<Json> {
  const r = await fetch(new URL(path, demoApiBase()), { method: 'POST', body: JSON.stringify(body) });
  return ((await r.json()) as { data: Json }).data;
}
const monthLines = async (status: number, page = 1) =>
  (await call('api/v3/new_incomes_detail', { year: '2026', month: '12', status, type: '', page, size: '30' })) as {
    total_amount: string;
    list: Line[];
  };

describe('demo income', () => {
  it("gives each month's overview the totals of its own lines", async () => {
    const overview = (await call('api/v3/new_incomes', { page: 1, size: 10 })) as { list: Array<Record<string, unknown>> };
    const december = overview.list.find((m) => m.year === 2026 && m.month === 12)!;
    expect([december.income, december.pay, december.waiting_income]).toEqual([
      (await monthLines(1)).total_amount,
      (await monthLines(2)).total_amount,
      (await monthLines(3)).total_amount,
    ]);
  });

  it('runs the balances down the list: each is the one below it plus its own amount', async () => {
    for (const status of [1, 2]) {
      const { list } = await monthLines(status);
      for (let i = 0; i + 1 < list.length; i++) {
        if (list[i].income_balance === '' || list[i + 1].income_balance === '') continue;
        const diff = Math.round(Number(list[i].income_balance) * 100) - Math.round(Number(list[i + 1].income_balance) * 100);
        expect(diff, `${status} row ${i}`).toBe(Math.round(Number(list[i].amount) * 100));
      }
    }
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
      if (d.extra_list?.length)
        expect(d.extra_list.reduce((s, r) => s + Math.round(Number(r.value) * 100), 0)).toBe(Math.round(Number(line.amount) * 100));
    }
  });
});
