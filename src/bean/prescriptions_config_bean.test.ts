/*
 * Checks how a prescription configuration is read from plain JSON and written back. The config
 * helper wraps a data map in a full reply, so the cases that use it start at
 * PrescriptionsConfigBean.fromJson and reach the section under test from the top. Between them
 * they pin down what a missing part becomes, which values keep their type or are refused, and
 * which keys toJson writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtraItemWeightBean, PrescriptionsConfigBean, PrescriptionsConfigForm } from './prescriptions_config_bean';
import { AppConfigUsageBeanEntity } from './app_config_usage_bean_entity';
import { JsonTypeError } from '../generated/json/base/json_read';

// Runs before each test so that nothing printed through console.log reaches the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const config = (data: Record<string, unknown>) => PrescriptionsConfigBean.fromJson({ code: '000000', message: 'ok', data });

describe('prescription configuration', () => {
  it('reads a reply without data, and data with only a title', () => {
    expect(PrescriptionsConfigBean.fromJson({ code: '000000' }).data).toBeNull();
    const d = config({ show_patient: { title: '为张三开方' } }).data!;
    expect(d.show_patient?.title).toBe('为张三开方');
    // Missing lists and objects come out as null, not as empty ones.
    expect([d.outlay_list, d.extra_item_weight, d.get_config_by_seed_type]).toEqual([null, null, null]);
  });

  it('reads the usage choices and writes all five keys', () => {
    const d = config({ app_config_usage_number: { '1': [1, 2], '4': ['每', '隔', '2'] } }).data!;
    expect(d.app_config_usage_number?.['4']).toEqual(['每', '隔', '2']);
    // Only keys 1 and 4 came in; the other three are still written, as null.
    expect(d.app_config_usage_number?.toJson()).toEqual({ '1': [1, 2], '2': null, '3': null, '4': ['每', '隔', '2'], '5': null });
  });

  it('keeps the ratio bounds as they came and writes the form from "text_visit"', () => {
    const f = PrescriptionsConfigForm.fromJson({ max_price: 300, min_price: '80', text_visit: '20.00' });
    expect([f.max_price, f.min_price]).toEqual([300, '80']);
    // config_form would come first, but it is null here and so is left out.
    expect(Object.keys(f.toJson())[0]).toBe('text_visit');
  });

  it('reads the fee items loosely and everything else strictly', () => {
    const d = config({ outlay_list: { base: [{ name: 5, key: 'k' }] }, extra_item_weight: [] }).data!;
    expect(d.outlay_list?.base?.[0]?.name).toBe('5');
    // An empty list stays empty and is not turned into null.
    expect(d.extra_item_weight).toEqual([]);
    expect(() => config({ prescriptions_config_form: { text_visit: 20 } })).toThrow(JsonTypeError);
    expect(() => config({ get_config_by_seed_type: [] })).toThrow(JsonTypeError);
  });

  it('round-trips with pharmacies and the dosage form', () => {
    const b = config({
      get_config_by_seed_type: {
        warehouse_list: [{ id: 3, warehouse_name: '同仁堂药房' }],
        technology: { seed_type: 4, type_name: '代煎' },
      },
      doctor_promotion_detailed: { integral: '5%', integral_type: 2 },
      extra_item_weight: [{ name: '10g', value: 10 }],
    });
    // Both sides have been through toJson, so null keys that the first write may add do not count
    // as a difference.
    expect(PrescriptionsConfigBean.fromJson(b.toJson()).toJson()).toEqual(b.toJson());
    expect(String(b.data?.extra_item_weight?.[0])).toBe('{name: 10g, value: 10}');
    expect(String(new ExtraItemWeightBean())).toBe('{name: null, value: null}');
  });

  it('reads usage templates as a list of entities', () => {
    const e = AppConfigUsageBeanEntity.fromJson({ code: '000000', data: [{ title: '外敷', content: '每日一次' }] });
    expect(e.data?.[0]?.content).toBe('每日一次');
  });
});
