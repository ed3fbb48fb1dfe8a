import { describe, expect, it } from 'vitest';
import { freshClinic, openForm, paths, requests, settled } from './medical_test_kit';

describe('first loading', () => {
  it('chain B asks for the last cart, loads it, then the configuration, the coupons and the reductions', async () => {
    freshClinic();
    const s = openForm({ from: 15, user_id: '88' });
    await settled(s, () => expect(s.usableCoupons).toHaveLength(2));
    expect(paths()).toEqual([
      'api/get_seed_warehouse_carts',
      'api/get_medicine_carts',
      'api/prescription_config',
      'api/config_list',
      'api/check_coupons',
      'api/check_process_reduce',
      'api/prescription_discount',
    ]);
    expect(requests('api/get_seed_warehouse_carts')[0].body).toEqual({ app_id: '7', type: 3, user_id: 88 });
    expect(requests('api/get_medicine_carts')[0].body).toEqual({
      user_id: 88,
      seed_type: 1,
      type: 3,
      app_id: '7',
      group_key: 1,
      warehouse_id: 11,
    });
    expect(requests('api/prescription_config')[0].body).toEqual({ warehouse_id: 11, seed_type: 1, user_id: 88 });
    expect(s.phase).toBe('loaded');
    expect([s.pageTitle, s.submitText, s.warehouseName, s.recipeList.length]).toEqual(['线上开方', '确定并选择发送方式', '甲药房', 7]);
    // 7 doses of 19.17 a dose, the consultation fee, 10 % course fee, less the platform's 5.
    expect([s.herbsTotal, s.textVisit, s.ratePrice, s.medicineAmount, s.integralAmount]).toEqual([
      '134.190',
      '20',
      '13.42',
      '162.61',
      '6.71',
    ]);
  });
});
