/*
 * Checks that lines handed to CommitLog reach the host log after a commit and stay out of it when
 * React discards the drawing. The second half draws real pages against the fake host and waits for
 * the lines that their builds and list rows write. Each test takes its own log array from
 * fakeHost, and unmounting after each test keeps one page from drawing into the next.
 */
import { cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactSearchPage } from '../a_senior_vsion/contact/contact_search_page';
import { PrescriptionPage } from '../a_senior_vsion/home/prescription_page';
import { ExchangeRecordDetailsPage, ExchangeRecordPage } from '../a_senior_vsion/income_main/exchange_record_page';
import { ComplaintListPage } from '../complaint/complaint_list_page';
import { CouponDetailPage } from '../coupon/coupon_detail_page';
import { GoodsOrderDetailPage } from '../goods/goods_order_detail_page';
import { GoodsOrderListPage, GoodsOrderSearchPage } from '../goods/goods_order_list_page';
import { GradePage } from '../grade/grade_page';
import { IncomeDetailsPage } from '../income/income_detail_page';
import { IncomeListPage } from '../income/income_month_page';
import { IncomePayBehalfListPage } from '../income/income_pay_behalf_page';
import { StudentIncomeDetailsPage, StudentIncomePage } from '../income/student_income_pages';
import { fakeHost } from '../testing/fake_host';
import { CommitLog } from './commit_log';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Once a child throws, this draws null in place of its children. The failed drawing is therefore
 * never committed, which is the case the log must stay silent for.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function Thrower(): ReactNode {
  throw new Error('thrown away');
}

describe('lines written after a commit', () => {
  it('logs once per commit, and nothing for a drawing React throws away', () => {
    const logs = fakeHost();
    // React reports the error of Thrower through console.error even though Boundary catches it;
    // the mock keeps the output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender } = render(<CommitLog lines={['一', '二']} />);
    // The effect has no dependency list, so it runs again after this second commit. The array gave
    // two lines in the first commit and the string gives one here, three in all.
    rerender(<CommitLog lines="三" />);
    expect(logs).toEqual(['一', '二', '三']);
    render(
      <Boundary>
        <CommitLog lines="丢弃" />
        <Thrower />
      </Boundary>,
    );
    // CommitLog comes before Thrower and may well have been rendered, but effects run only for a
    // committed tree, so its line is never sent.
    expect(logs).not.toContain('丢弃');
  });
});

const month = { year: '2024', month: '3' };
/**
 * The lines for the first row when one page of ten rows is loaded. At ten rows a page, totals of
 * 25 and 22 both need three pages, hence lastPage 3 in both uses.
 */
const rowLines = (lastPage: number, total: number) => [
  '加载更多index=0',
  '加载更多_listBean=10',
  `加载更多lastPage=${lastPage}`,
  '加载更多page=1',
  `加载更多total=${total}`,
];

describe('build and row lines of the pages', () => {
  // Pages are given as functions, so each element is created inside its own test. The two
  // assistant income rows check only the index and page lines, not the row count, last page or
  // total.
  it.each<[string, () => ReactNode, string[]]>([
    ['contact search', () => <ContactSearchPage />, ['build执行了']],
    ['prescription entry', () => <PrescriptionPage />, ['build执行了']],
    ['exchange records', () => <ExchangeRecordPage arguments={{}} />, ['build执行了', ...rowLines(3, 25)]],
    ['exchange record detail', () => <ExchangeRecordDetailsPage arguments={{}} />, ['build执行了']],
    ['income month', () => <IncomeListPage arguments={month} />, ['build执行了']],
    ['income line detail', () => <IncomeDetailsPage arguments={{ id: '1', type: '1' }} />, ['build执行了']],
    ['payments on behalf', () => <IncomePayBehalfListPage arguments={month} />, ['build执行了', ...rowLines(3, 22)]],
    ['assistants income', () => <StudentIncomePage arguments={{}} />, ['build执行了', '加载更多index=0', '加载更多page=1']],
    [
      'assistant income detail',
      () => <StudentIncomeDetailsPage arguments={{ ...month, doctor_id: 3101, doctorName: '周晓梅' }} />,
      ['build执行了', '加载更多index=0', '加载更多page=1'],
    ],
    ['coupon detail', () => <CouponDetailPage arguments={{}} />, ['build执行了']],
    ['grade', () => <GradePage arguments={{}} />, ['build执行了']],
    ['mall orders', () => <GoodsOrderListPage arguments={{}} />, ['build执行了2']],
    ['mall order search', () => <GoodsOrderSearchPage arguments={{}} />, ['build执行了2']],
    ['mall order detail', () => <GoodsOrderDetailPage arguments={{ mall_order_id: 1 }} />, ['build执行了']],
    ['sent questionnaires', () => <ComplaintListPage arguments={{}} />, ['build执行了']],
  ])('%s', async (_name, page, expected) => {
    const logs = fakeHost();
    render(<>{page()}</>);
    // Row lines appear only once the list has its rows, so the check is repeated every 5 ms for up
    // to 3 seconds. Order, repeats and additional lines do not matter; every expected line must be
    // there.
    await vi.waitFor(() => expect(logs).toEqual(expect.arrayContaining(expected)), { timeout: 3000, interval: 5 });
  });
});
