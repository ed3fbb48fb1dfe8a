import { beforeEach, describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { parseAddress, resetPayDemo } from './pay';
import areas from './fixtures/lists/areas.json';

async function call(path: string, body: object): Promise<{ code: string; data: Record<string, unknown> }> {
  const res = await fetch(new URL(path, demoApiBase()), { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as { code: string; data: Record<string, unknown> };
}

beforeEach(() => resetPayDemo());

describe('demo payment API', () => {
  it('a created order waits with its freight and chosen decoction, and is paid once with the right code', async () => {
    await call('api/prescription_editaddress', { pid: 88101, address_id: 50001, type: 2 });
    expect((await call('api/order_create', { pid: 88101, address_id: 50001, decocting: 1 })).data.no).toBe('QMO20261226088101');
    const order = (await call('api/prescription_pay', { pid: 88101 })).data;
    expect([order.is_order, order.amount, order.order_no]).toEqual([1, '243.40', 'QMO20261226088101']);
    expect((order.amount_list as { name: string }[]).map((r) => r.name)).toEqual(['药品费', '诊金', '处方服务费', '饮片代煎费', '运费']);
    expect((await call('api/order_create', { pid: 88101, address_id: 50001 })).code).not.toBe('000000');
    const pay = { payment_id: 1, pid: 88101, no: 'QMO20261226088101' };
    expect((await call('api/v2/order_unify', { ...pay, code: '0000' })).code).not.toBe('000000');
    expect((await call('api/v2/order_unify', { ...pay, code: '1234' })).code).toBe('000000');
    expect((await call('api/v2/order_unify', { ...pay, code: '1234' })).code).not.toBe('000000');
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
    expect(parseAddress(text)).toEqual(want);
  });

  it('serves a full three-level region tree with unique ids', () => {
    const districts = areas.data.flatMap((p) => p.children.flatMap((c) => c.children));
    expect(areas.data.length).toBe(34);
    expect(districts.length).toBeGreaterThan(2900);
    const ids = [...areas.data, ...areas.data.flatMap((p) => p.children), ...districts].map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
