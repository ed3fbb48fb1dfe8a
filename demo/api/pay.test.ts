import { describe, expect, it } from 'vitest';
import { parseAddress } from './pay';
import areas from './fixtures/lists/areas.json';

describe('demo payment API', () => {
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
