/*
 * Checks the payment and address replies on literal JSON. The first test feeds wrong types, which
 * must raise even when they sit inside a nested object or list. The others follow a reply through
 * fromJson into typed fields and back through toJson, with attention to keys that accept both
 * numbers and texts and to keys that are left out.
 */
import { describe, expect, it } from 'vitest';
import { AddressListBean, AddressParseBean } from './address_entities';
import { FreightBean, PayInfoBean, PrescriptionPayBean } from './pay_entities';

describe('payment and address replies', () => {
  it.each([
    ['a count sent as text', { quantity: '3' }],
    ['a text sent as a number', { amount: 12 }],
    ['a row that is not a map', { amount_list: ['¥1'] }],
    ['an address id sent as text', { address_info: { id: '5' } }],
  ])('refuse %s', (_what, data) => {
    // The envelope is valid in each row, so the error can come only from the data inside it.
    expect(() => PrescriptionPayBean.fromJson({ code: '000000', data })).toThrow();
  });

  it('take a decoction amount and a WeChat timestamp as number or text, and write them back', () => {
    const order = PrescriptionPayBean.fromJson({ code: '000000', data: { extra: { decocting_amount: 12 }, amount: '12.00' } });
    // Still the number 12, not '12': the value is kept as it came.
    expect(order.data!.extra!.decocting_amount).toBe(12);
    expect(Object.keys(order.toJson().data as object)).toContain('extra');
    // The code is the number 0 here, which this reply accepts.
    const pay = PayInfoBean.fromJson({ code: 0, data: { wechat_config: { timestamp: '1766740800', packageX: 'Sign=WXPay' } } });
    expect(pay.data!.wechat_config!.timestamp).toBe('1766740800');
    // A null data is dropped on writing, so the key is missing from the result.
    expect(PayInfoBean.fromJson({ code: '000000', message: 'm', data: null }).toJson()).toEqual({ code: '000000', message: 'm' });
    // Here data is a plain value and is written as it is, and the absent message appears as null.
    expect(FreightBean.fromJson({ code: '000000', data: 8 }).toJson()).toEqual({ code: '000000', message: null, data: 8 });
  });

  it('an address list without addresses, and a recogniser answer with two keys', () => {
    const list = AddressListBean.fromJson({ code: '000000', data: { current_page: 1, last_page: 1, total: 0 } });
    // A page without the "address" key gives null, so callers cannot count on an empty array.
    expect([list.data!.address, list.data!.last_page]).toEqual([null, 1]);
    expect(() => AddressListBean.fromJson({ code: '000000', data: { last_page: '3' } })).toThrow();
    const parsed = AddressParseBean.fromJson({ code: '000000', data: { province: '浙江省', mobileNO: '13900000000' } });
    // Six keys are written although two came; the others are null.
    expect(parsed.data!.toJson()).toEqual({
      addressDetail: null,
      province: '浙江省',
      city: null,
      district: null,
      mobileNO: '13900000000',
      personalName: null,
    });
    expect(() => AddressParseBean.fromJson({ code: '000000', data: { province: 33 } })).toThrow();
  });
});
