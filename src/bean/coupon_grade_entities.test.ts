/*
 * Pins down how the coupon, coupon check, grade and promotion replies are read from JSON and
 * written back. One full coupon feeds both the coupon cases and the check cases. Plain values are
 * mostly expected to convert between number and text, while an unreadable list element or nested
 * object costs its container and not the whole reply. The console is silenced around each case, so
 * a case can also count what a failed read logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CheckCouponsBeanData, CheckCouponsBeanEntity } from './check_coupons_bean_entity';
import { CouponListBeanDataList, CouponListBeanEntity } from './coupon_list_bean_entity';
import { GradeDataBeanEntity } from './grade_data_bean_entity';
import { PromotionDetailedBeanEntity } from './promotion_detailed_bean_entity';

/**
 * Replaced before each test and restored after it, so a call count in one test never includes the
 * calls of another.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Each value already has the kind its field holds, so reading and writing it back changes nothing.
 * The keys follow the field list and not the writing order: expire_range_status is third here but
 * eighteenth in the written keys.
 */
const COUPON = {
  id: 1001,
  coupon_id: 501,
  expire_range_status: 1,
  status: 0,
  status_name: '未使用',
  expire_range_str: '2026.12.01-2026.12.31',
  coupon_sn: 'HH0001',
  name: '新医师专享券',
  minimum: '100',
  reduce: '20',
  medicine_type: 1,
  medicine_type_name: '中药饮片',
  expire_status: '即将过期',
  remark: '仅限处方药费使用',
  number: 1,
  redirect_type: 0,
  redirect_url: { path: '/x' },
  type: 3,
  choice: true,
  landing: 'https://mall.example.com/a',
  son_landing: 'https://mall.example.com/b',
};

describe('coupon', () => {
  // An unknown text such as 'yes' is no failure: it reads as false, just as null and 0 do.
  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['number 1', 1, true],
    ['text 1', '1', true],
    ['text true', 'true', true],
    ['text yes', 'yes', false],
    ['number 0', 0, false],
  ])('choice %s reads as %s', (_, choice, expected) => {
    const json: Record<string, unknown> = { id: 1 };
    // The undefined in the table stands for a key that is left out, while null is sent as a value
    // of its own.
    if (choice !== undefined) json.choice = choice;
    expect(CouponListBeanDataList.fromJson(json).choice).toBe(expected);
  });

  it('is made folded and unchosen, before any key is read', () => {
    const c = new CouponListBeanDataList();
    expect(c.choice).toBe(false);
    expect(c.isUnfolded).toBe(false);
    expect(c.remarkExpanded).toBe(false);
    expect(c.id).toBeNull();
  });

  it('writes its 21 keys in its own order, without the fold flag', () => {
    const c = CouponListBeanDataList.fromJson(COUPON);
    // Set through one name and seen through the other: both share a single field, and neither name
    // may turn up among the written keys.
    c.remarkExpanded = true;
    expect(c.isUnfolded).toBe(true);
    // Compared as arrays because the order counts; toEqual on two objects would accept the keys in
    // any order.
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'coupon_id',
      'status',
      'status_name',
      'coupon_sn',
      'name',
      'minimum',
      'reduce',
      'medicine_type',
      'medicine_type_name',
      'expire_status',
      'remark',
      'number',
      'redirect_type',
      'redirect_url',
      'type',
      'choice',
      'expire_range_status',
      'expire_range_str',
      'landing',
      'son_landing',
    ]);
  });

  it('comes back from its JSON text with every key and its choice, folded', () => {
    const c = CouponListBeanDataList.fromJson(COUPON);
    // Unfolded before writing, so the folded copy below proves that the flag is not carried by the
    // JSON text.
    c.isUnfolded = true;
    const back = CouponListBeanDataList.fromJson(JSON.parse(c.toString()));
    expect(back.toJson()).toEqual(c.toJson());
    expect(back.toJson()).toEqual(COUPON);
    expect(back.choice).toBe(true);
    expect(back.isUnfolded).toBe(false);
  });

  // Both getters need status 0 and then split on the period status: 1 is usable, 0 is out of
  // period. Status 2 rules out both, and a null period status matches neither, since the
  // comparisons are strict.
  it.each([
    [1, 0, true, false],
    [0, 0, false, true],
    [1, 2, false, false],
    [null, 0, false, false],
  ])('with period status %j and status %j is usable: %j, out of period: %j', (ers, status, usable, outOfPeriod) => {
    const c = CouponListBeanDataList.fromJson({ expire_range_status: ers, status });
    expect([c.isUsable, c.isOutOfPeriod]).toEqual([usable, outOfPeriod]);
  });

  it('reads a page of coupons through the registry, an unreadable element emptying the list', () => {
    // The number 0 becomes the text '0' and the text '2' the number 2, each by the kind of its
    // field. The second coupon has one key and is still readable.
    const page = CouponListBeanEntity.fromJson({ code: 0, data: { last_page: '2', list: [COUPON, { id: 2 }] } });
    expect(page.code).toBe('0');
    expect(page.data?.last_page).toBe(2);
    expect(page.data?.list?.map((c) => c.id)).toEqual([1001, 2]);
    expect(page.data?.list?.[1]).toBeInstanceOf(CouponListBeanDataList);
    // One text among the objects also drops the good coupon before it, and the result is an empty
    // list, not null.
    expect(CouponListBeanEntity.fromJson({ data: { list: [COUPON, 'x'] } }).data?.list).toEqual([]);
  });
});

describe('coupon check', () => {
  it('keeps both coupon lists and no reminder when prompt keys are absent', () => {
    const r = CheckCouponsBeanEntity.fromJson({ code: '000000', data: { usable: [COUPON], unavailable: [] } });
    expect(r.data?.usable?.[0]?.name).toBe('新医师专享券');
    expect(r.data?.unavailable).toEqual([]);
    expect(r.data?.prompt).toBeNull();
    expect(r.data?.is_prompt).toBeNull();
  });

  // These two keys are not converted as a coupon's fields are: the text '1' for a number, or the
  // number 5 for a text, makes the data unreadable.
  it.each([
    ['is_prompt as text', { is_prompt: '1', prompt: '未使用优惠券' }],
    ['prompt as number', { is_prompt: 1, prompt: 5 }],
  ])('%s loses the whole data, coupons included', (_, keys) => {
    const r = CheckCouponsBeanEntity.fromJson({ code: '000000', data: { usable: [COUPON], ...keys } });
    expect(r.code).toBe('000000');
    expect(r.data).toBeNull();
    // The outer read catches the failure, logs it once and leaves data null; reading the data
    // object directly, as the last line does, throws instead.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<CheckCouponsBeanData> /);
    expect(() => CheckCouponsBeanData.fromJson({ usable: [COUPON], ...keys })).toThrow();
  });

  it('takes well-typed prompt keys and writes them after the lists', () => {
    const d = CheckCouponsBeanData.fromJson({ is_prompt: 1, prompt: '您有可用优惠券', usable: [COUPON] });
    expect(d.is_prompt).toBe(1);
    // The input has is_prompt first, but the writing order is fixed. The list that was not sent
    // still gets its key, with null.
    expect(Object.keys(d.toJson())).toEqual(['usable', 'unavailable', 'prompt', 'is_prompt']);
    expect(d.toJson().unavailable).toBeNull();
  });
});

describe('grade', () => {
  it('reads a task type sent as a number as its text and a missing max count as unset', () => {
    const g = GradeDataBeanEntity.fromJson({
      code: '000000',
      data: {
        point_info: { level: '3', level_name: '资深医师', point: 2680, balance: '2680' },
        is_open: 0,
        task_list: [{ id: 1, task_type: 7, complete_count: 1 }],
        total_point: 35,
      },
    });
    const d = g.data!;
    // Conversion runs both ways: the text '3' becomes the number 3 and the number 2680 the text
    // '2680', while balance goes from text to number.
    expect(d.point_info?.level).toBe(3);
    expect(d.point_info?.point).toBe('2680');
    expect(d.point_info?.balance).toBe(2680);
    expect(d.total_point).toBe('35');
    expect(d.task_list?.[0]?.task_type).toBe('7');
    expect(d.task_list?.[0]?.isDailySignIn).toBe(true);
    expect(d.task_list?.[0]?.max_count).toBeNull();
    // Neither mall, mall_orders nor open_msg was sent, yet their keys are written.
    expect(Object.keys(d.toJson())).toEqual(['point_info', 'mall', 'mall_orders', 'is_open', 'open_msg', 'task_list', 'total_point']);
  });

  // Progress is the completed share, 2 of 5 giving 0.4. A null on either side gives 0, and so does
  // a maximum of 0, where a bare division would give Infinity.
  it.each([
    [2, 5, 0.4],
    [1, null, 0],
    [null, 5, 0],
    [3, 0, 0],
  ])('shows task progress %j of %j as %j', (complete_count, max_count, progress) => {
    const t = GradeDataBeanEntity.fromJson({ data: { task_list: [{ complete_count, max_count }] } }).data!.task_list![0];
    expect(t.progress).toBe(progress);
  });

  it('writes a promotion back as it came', () => {
    // The null message has to survive as a key, and integral has to stay the text '10'.
    const json = { code: '000000', message: null, data: { integral_type: 2, integral: '10' } };
    expect(PromotionDetailedBeanEntity.fromJson(json).toJson()).toEqual(json);
  });
});
