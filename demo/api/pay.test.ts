/*
 * Drives the demo payment endpoints over fetch, as a client would, and checks the replies by their
 * code and data. Most order cases first post a prescription to api/create_archive, then use the
 * returned pid to read the order, so they cover the note and payment handlers working together.
 * The remaining cases call the address recogniser directly and check the region tree as plain
 * data. Orders and address books live in module state, so both demos are reset before each test,
 * and the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { parseAddress, resetPayDemo } from './pay';
import { resetNoteDemo } from './note';
import areas from './fixtures/lists/areas.json';

type Json = Record<string, unknown>;

/**
 * The reply's HTTP status is not looked at: success and refusal are told apart by `code`, with
 * '000000' standing for success.
 */
async function call(path: string, body: object): Promise<{ code: string; data: Record<string, unknown> }> {
  const res = await fetch(new URL(path, demoApiBase()), { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as { code: string; data: Record<string, unknown> };
}

// Without both resets, an order created in one test would stay created in the next, and
// prescriptions made by the note would pile up.
beforeEach(() => {
  resetPayDemo();
  resetNoteDemo();
});

/** What the note sends for five doses of 甘草 6g, 黄芪 15g and 陈皮 6g (priced at 9g by the pharmacy). */
function prescription(patch: Record<string, unknown>): Record<string, unknown> {
  // The patch is spread last and only one level deep, so a patched `extra` replaces the whole
  // object. A key patched to undefined is dropped by JSON.stringify, which is how the granules
  // case sends no decoction at all.
  return {
    visit_type: 'old',
    name: '王秀英',
    sex: '2',
    birthday: '46',
    user_id: '20000',
    diagnosis: '胃脘痛',
    charge: '20.00',
    quantity: '5',
    seed_type: 4,
    warehouse_id: 11,
    extra: {
      decocting: '代煎',
      prescription_decocting_province_id: 330000,
      decoctingConfig: { name: '200ml/袋', value: 200, is_default: 1 },
    },
    new_recipe_items: [
      { id: 1011, weight: '6' },
      { id: 1021, weight: '15' },
      { id: 1081, weight: '6' },
    ],
    outlay: [{ key: 'course_fee', name: '诊后病程管理费', amount: '3.09' }],
    ...patch,
  };
}

describe('demo payment API', () => {
  it('a created order waits with its freight and chosen decoction, and is paid once with the right code', async () => {
    // The address can change only while no order exists, so this call has to come before
    // order_create.
    await call('api/prescription_editaddress', { pid: 88101, address_id: 50001, type: 2 });
    expect((await call('api/order_create', { pid: 88101, address_id: 50001, decocting: 1 })).data.no).toBe('QMO20261226088101');
    const order = (await call('api/prescription_pay', { pid: 88101 })).data;
    expect([order.is_order, order.amount, order.order_no]).toEqual([1, '243.40', 'QMO20261226088101']);
    // The decoction and freight rows come last because creating the order removes earlier rows of
    // those names and appends fresh ones.
    expect((order.amount_list as { name: string }[]).map((r) => r.name)).toEqual(['药品费', '诊金', '处方服务费', '饮片代煎费', '运费']);
    expect((await call('api/order_create', { pid: 88101, address_id: 50001 })).code).not.toBe('000000');
    const pay = { payment_id: 1, pid: 88101, no: 'QMO20261226088101' };
    // A wrong code must leave the order unpaid, otherwise the right code on the next line would be
    // refused too.
    expect((await call('api/v2/order_unify', { ...pay, code: '0000' })).code).not.toBe('000000');
    expect((await call('api/v2/order_unify', { ...pay, code: '1234' })).code).toBe('000000');
    expect((await call('api/v2/order_unify', { ...pay, code: '1234' })).code).not.toBe('000000');
  });

  it.each([
    {
      what: 'decocted by the pharmacy',
      patch: {},
      // 6.87 of herbs, 10% off, times 5 doses; the decoction fee of 5 doses at 3.50 is held last
      rows: ['药品费 ¥30.92', '诊金 ¥20.00', '诊后病程管理费 ¥3.09', '平台补贴5元 -¥5.00', '饮片代煎费 ¥17.50'],
      amount: '66.51',
      extra: { decocting: '代煎', decocting_amount: '17.50' },
      decoctable: 1,
    },
    {
      what: 'decocted by the patient, with a coupon',
      patch: { coupon_id: 501, extra: { decocting: '自煎', decoctingConfig: null } },
      rows: ['药品费 ¥30.92', '诊金 ¥20.00', '诊后病程管理费 ¥3.09', '禾惠券 -¥10.00', '平台补贴5元 -¥5.00'],
      amount: '39.01',
      extra: { decocting: '自煎', decocting_amount: '0.00' },
      decoctable: 0,
    },
    {
      what: 'granules, nothing off the herbs',
      patch: { seed_type: 1, extra: undefined, outlay: [{ key: 'course_fee', name: '诊后病程管理费', amount: '3.44' }] },
      rows: ['药品费 ¥34.35', '诊金 ¥20.00', '诊后病程管理费 ¥3.44', '平台补贴5元 -¥5.00'],
      amount: '52.79',
      extra: undefined,
      decoctable: 1,
    },
  ])('the order of a prescription the note made: $what', async ({ patch, rows, amount, extra, decoctable }) => {
    // The amounts add up from the rows: 30.92 + 20.00 + 3.09 - 5.00 + 17.50 = 66.51 for the first
    // case, and 30.92 + 20.00 + 3.09 - 10.00 - 5.00 = 39.01 with the coupon.
    const pid = (await call('api/create_archive', prescription(patch))).data.pid;
    const order = (await call('api/prescription_pay', { pid })).data;
    expect(order).toMatchObject({ is_order: 0, quantity: 5, archive_name: '王秀英', prescriptions_name: '甘草、黄芪、陈皮', amount });
    expect(order.extra).toEqual(extra);
    expect((order.amount_list as { name: string; amount: string }[]).map((r) => `${r.name} ${r.amount}`)).toEqual(rows);
    // Delivered to the patient's default address.
    expect((order.address_info as { id: number }).id).toBe(50003);
    // Decoction is refused here only for the prescription marked 自煎; granules carry no `extra`, so
    // the region alone decides.
    expect((await call('api/get_decocting', { pid, address_id: 50003 })).data.decocting).toBe(decoctable);
  });

  it.each([
    ['a decoction', {}],
    ['granules', { seed_type: 1, extra: undefined }],
    // The note passes on the unit price of processing ("2.5" a hundred grams), not the fee.
    ['a paste', { seed_type: 2, warehouse_id: 14, quantity: '1', process_cost: '2.5', extra: { packing: '罐装', excipients: '蜂蜜' } }],
  ])('%s the note made costs the same on the payment page, in the issued list and in its details', async (_what, patch) => {
    const { pid, vid } = (await call('api/create_archive', prescription(patch))).data;
    const order = (await call('api/prescription_pay', { pid })).data;
    const rows = (await call('api/v2/text_visit_list', { type: '0', page: '1', size: '10' })).data.prescriptions as Json[];
    expect(rows.find((r) => r.pid === pid)?.amount).toBe(order.amount);
    const details = (await call('api/v2/text_visit_detail', { vid })).data;
    // Gives undefined when the row is missing, so for decoctions and granules the comparison below
    // demands that neither list has a processing fee.
    const fee = (list: unknown, name: string) => (list as { name: string; amount: string }[]).find((r) => r.name === name)?.amount;
    expect(fee(details.amount_list, '加工费')).toBe(fee(order.amount_list, '加工费'));
  });

  it('the created order of a prescription the note made adds the freight and keeps the decoction', async () => {
    const pid = (await call('api/create_archive', prescription({}))).data.pid;
    await call('api/order_create', { pid, address_id: 50003, decocting: 1 });
    const order = (await call('api/prescription_pay', { pid })).data;
    // 66.51 less the held decoction fee of 17.50 leaves 49.01; freight of 8.00 and 5 doses at 3.50
    // bring it to 74.51.
    expect([order.is_order, order.amount]).toEqual([1, '74.51']);
    // A fixture prescription keeps its own order.
    expect((await call('api/prescription_pay', { pid: 88101 })).data.prescriptions_name).toBe('归脾汤加减');
  });

  it.each([
    [
      '王秀英 13800138000 浙江省杭州市西湖区文三路100号',
      {
        personalName: '王秀英',
        mobileNO: '13800138000',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        addressDetail: '文三路100号',
      },
    ],
    [
      '收货人：李四，电话：13912345678，广东广州天河区天河路385号',
      {
        personalName: '李四',
        mobileNO: '13912345678',
        province: '广东省',
        city: '广州市',
        district: '天河区',
        addressDetail: '天河路385号',
      },
    ],
    [
      '上海市徐汇区漕溪北路88号 张三',
      { personalName: '张三', province: '上海市', city: '上海市', district: '徐汇区', addressDetail: '漕溪北路88号' },
    ],
  ])('recognises %s', (text, want) => {
    // The third text has no phone number, so the result must not carry a `mobileNO` value either.
    expect(parseAddress(text)).toEqual(want);
  });

  it('serves a full three-level region tree with unique ids', () => {
    const districts = areas.data.flatMap((p) => p.children.flatMap((c) => c.children));
    expect(areas.data.length).toBe(34);
    expect(districts.length).toBeGreaterThan(2900);
    // Ids are compared across all three levels together, so a city may not share an id with a
    // province or a district.
    const ids = [...areas.data, ...areas.data.flatMap((p) => p.children), ...districts].map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
