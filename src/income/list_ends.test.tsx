/*
 * Runs the money lists through the same two checks: the closing line under a list that has rows,
 * and the placeholder for a list without any. Each table entry names a list, its request path, a
 * way to open it and the shape its rows take in a reply. A test first sets the fake host and the
 * server's answer, then renders the page and waits for the text, because the first page is
 * requested as soon as the page opens.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../demo/api/node';
import { ExchangeRecordPage } from '../a_senior_vsion/income_main/exchange_record_page';
import { fakeHost } from '../testing/fake_host';
import { IncomeDataPage } from './income_month_lines';
import { IncomePayBehalfListPage } from './income_pay_behalf_page';
import { StudentIncomeDetailsPage, StudentIncomePage } from './student_income_pages';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Open = (args: Record<string, unknown>) => ReactNode;
const month = { year: '2024', month: '3' };

/** Each money list, the path of its pages and how a reply holds its rows. */
const lists: Array<[string, string, Open, (rows: unknown[]) => Record<string, unknown>]> = [
  ['exchange records', 'api/cash_app_list', (a) => <ExchangeRecordPage arguments={a} />, (rows) => ({ cashes: rows })],
  [
    'income lines',
    'api/v3/new_incomes_detail',
    (a) => <IncomeDataPage arguments={{ ...month, status: '1', ...a }} />,
    (rows) => ({ list: rows }),
  ],
  [
    'payments on behalf',
    'api/order_pay_list',
    (a) => <IncomePayBehalfListPage arguments={{ ...month, ...a }} />,
    (rows) => ({ list: rows }),
  ],
  ['assistants', 'api/student_income_list', (a) => <StudentIncomePage arguments={a} />, (rows) => ({ income_list: rows })],
  [
    'an assistant',
    'api/student_income_detail',
    (a) => <StudentIncomeDetailsPage arguments={{ ...month, doctor_id: 3101, doctorName: '周晓梅', ...a }} />,
    (rows) => ({ income_list: rows }),
  ],
];

/**
 * The defaults describe a single complete page, so the end is reached at once. They also supply
 * last_page and total, without which some readers reject a reply. The caller's data is spread last
 * and can override them.
 */
function answer(path: string, data: Record<string, unknown>): void {
  demoServer.use(
    http.post(`*/${path}`, () =>
      HttpResponse.json({ code: '000000', message: '', data: { last_page: 1, total: 1, year: 2024, month: 3, ...data } }),
    ),
  );
}

describe('the ends of the money lists', () => {
  // Every list is run in both editions. The edition flag sits second in the tuple because the %s
  // marks in the test name are filled in order.
  it.each(lists.flatMap(([name, path, open, rows]) => [false, true].map((zb) => [name, zb, path, open, rows] as const)))(
    '%s (express edition %s): "没有更多了" at the size of the edition',
    async (_name, zb, path, open, rows) => {
      fakeHost();
      // One row without fields is enough to bring up the closing line, and it shows too that a row
      // draws when its values are missing.
      answer(path, rows([{}]));
      render(<>{open({ isZB: zb })}</>);
      const end = await screen.findByText('没有更多了');
      expect(end.style.fontSize).toBe(zb ? '20px' : '14px');
    },
  );

  it.each(lists)('%s: an empty list shows the common "没有数据" placeholder', async (_name, path, open, rows) => {
    fakeHost();
    answer(path, rows([]));
    render(<>{open({})}</>);
    const text = await screen.findByText('没有数据');
    expect(text.style.fontSize).toBe('15px');
    expect(document.querySelector('.null-data img')?.getAttribute('src')).toContain('images/no_data_msg.png');
    // queryByText returns null when nothing matches, whereas findByText or getByText would fail,
    // so it suits a check for absence.
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});
