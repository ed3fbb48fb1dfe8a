/*
 * Checks the loose conversion of the income, income detail, payment and fee classes, along with
 * the fee line that a helper builds. Objects go in through fromJson and are checked by their
 * fields or by what toJson writes. Values of a wrong type are converted, become null or empty
 * their own list, and do not throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeListBeanEntity } from './income_list_bean_entity';
import { IncomeDetailsBeanEntity } from './income_details_bean_entity';
import { IncomePayBehalfListBeanEntity } from './income_pay_behalf_list_bean_entity';
import { OutlayListBeanData, outlayFeeLine } from './outlay_list_bean_entity';

beforeEach(() => {
  // The empty body keeps anything the conversions print out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('income and fee items', () => {
  it('reads an income page loosely: amounts as text, a bad category group empties only that list', () => {
    const e = IncomeListBeanEntity.fromJson({
      code: '000000',
      data: {
        last_page: '3',
        list: [{ id: 9, amount: 12.5, type: '2', commodity_name: '问诊收益' }],
        type_list: [{ status: 1, list: [] }, 'x'],
      },
    });
    expect(e.data?.last_page).toBe(3);
    expect(e.data?.list?.[0]?.amount).toBe('12.5');
    expect(e.data?.list?.[0]?.type).toBe(2);
    // The text 'x' is no object, so the valid group beside it is lost as well, while the income
    // list keeps its row.
    expect(e.data?.type_list).toEqual([]);
  });

  it('reads tax and detail rows with one class, and leaves a missing section absent', () => {
    const d = IncomeDetailsBeanEntity.fromJson({
      data: { extra_list: [{ name: '单号', value: 'A1' }], tax: [{ name: '个税', value: null }] },
    });
    expect(d.data?.tax?.[0]?.value).toBeNull();
    // Comparing constructors shows that both sections are built from one class, which comparing
    // field values could not.
    expect(d.data?.extra_list?.[0]?.constructor).toBe(d.data?.tax?.[0]?.constructor);
    // Null tells a section that did not come from one that came without rows.
    expect(IncomeDetailsBeanEntity.fromJson({ data: {} }).data?.tax).toBeNull();
  });

  // '10' is parsed, 10.5 loses its fraction, and 'abc' gives null instead of an error.
  it.each([
    ['10', 10],
    [10.5, 10],
    ['abc', null],
  ])('reads a fee rate %j as %j', (rate, value) => {
    const o = OutlayListBeanData.fromJson({ base: [{ lowerlimit_rate: rate, key: 'service_fee' }] });
    expect(o.base?.[0]?.lowerlimit_rate).toBe(value);
  });

  it('writes the fee line with all ten keys, the unset ones null', () => {
    expect(outlayFeeLine('service_fee', '诊费', '20.00').toJson()).toEqual({
      name: '诊费',
      key: 'service_fee',
      fee: null,
      amount: '20.00',
      is_write: null,
      lowerlimit_rate: null,
      upperlimit_rate: null,
      interval_rate: null,
      resultFee: null,
      explain: null,
    });
  });

  it('round-trips a payment page with its keys in order', () => {
    // Four of the row's twelve keys are sent, so the key list below also shows that unset ones are
    // written.
    const json = IncomePayBehalfListBeanEntity.fromJson({
      code: '000000',
      data: { current_page: 1, last_page: 1, list: [{ id: 1, payment: '代付药费', archive_name: '赵敏', amount: '88.00' }] },
    }).toJson();
    const line = ((json.data as Record<string, unknown>).list as Record<string, unknown>[])[0];
    expect(Object.keys(line)).toEqual([
      'id',
      'status',
      'explain',
      'payment',
      'archive_name',
      'url',
      'amount',
      'visit_id',
      'visit_no',
      'expend_money',
      'refund_money',
      'created_at',
    ]);
    // A second pass must change nothing. toEqual does not see key order, which is why the keys are
    // compared as a list above.
    expect(IncomePayBehalfListBeanEntity.fromJson(json).toJson()).toEqual(json);
  });
});
