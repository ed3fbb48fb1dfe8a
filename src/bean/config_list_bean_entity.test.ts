/*
 * Pins down how the doctor's configuration is read and written. The cases cover the fixed key
 * order of toJson, the conversion of single values by field, the nulls left by missing parts, and
 * a round trip through JSON text. One list of keys serves both as the expected order and as the
 * source of a full record.
 */
import { describe, expect, it } from 'vitest';
import { ConfigListBeanDataConfig, ConfigListBeanEntity } from './config_list_bean_entity';

/**
 * Positions matter twice: the order test compares the whole array, and the round-trip test derives
 * each field's value from its index.
 */
const WRITE_ORDER = [
  'is_open',
  'video_consult',
  'is_autoreply',
  'autoreply_content',
  'open_consulting',
  'open_video_price',
  'video_price',
  'consulting',
  'freenumber',
  'is_disturb',
  'disturb_starttime',
  'disturb_endtime',
  'auto_welcomes',
  'open_welcomes',
  'phone_is_open',
  'phone_consultation_price',
  'phone_consultation_opening_price',
  'is_open_content_system',
  'is_open_phone_consultc',
  'consultation_content_system',
  'text_open_tips',
  'text_old_tips',
  'text_free_tips',
  'phone_open_tips',
  'phone_old_tips',
  'text',
  'text_visit_show',
  'prescription_show',
  'share_doctor_card',
  'advice_show',
  'order_detail',
  'open_status',
  'advice',
  'show_common_medicine',
  'diagnosis_help',
  'decocting_message',
  'default_advice',
  'medication_time',
  'extra_explain',
  'default_seed_type',
  'default_warehouse_id',
  'default_seed_type_name',
  'default_warehouse_name',
  'seed_warehouse',
  'single_video_duration',
  'video_consultc_video_config',
  'medicinal_display_mode',
  'default_addition',
];

describe('doctor configuration', () => {
  it('writes all 48 settings, null included, in the fixed order', () => {
    // An empty object is enough here, because unset settings are still written with their keys.
    const json = ConfigListBeanDataConfig.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(WRITE_ORDER);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['a text switch sent as a number', 'is_open', 1, '1'],
    ['an integer switch sent as text', 'text_visit_show', '0', 0],
    ['a price sent as a number', 'video_price', 80.5, '80.5'],
    ['the advice switch kept as a number', 'default_advice', 1, 1],
    ['the advice switch kept as text', 'default_advice', '1', '1'],
    ['the drug-price ratio kept as it came', 'default_addition', '120', '120'],
    ['an integer that is no number', 'open_status', 'abc', null],
  ])('reads %s', (_, key, value, expected) => {
    // The key is computed, so each case sets a single setting and leaves the others out.
    const config = ConfigListBeanDataConfig.fromJson({ [key]: value });
    // toEqual does not convert types, so '1' and 1 count as different; that is what separates
    // text, integer and untouched fields.
    expect((config as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('leaves the config unset when "data" has none, and the data unset when the reply has none', () => {
    // An empty data object still gives an entity whose config is null, unlike a reply without
    // data.
    expect(ConfigListBeanEntity.fromJson({ code: '000000', data: {} }).data?.config).toBeNull();
    expect(ConfigListBeanEntity.fromJson({ code: '000000' }).data).toBeNull();
  });

  it('round-trips a full record through its JSON text', () => {
    // Even positions get a number and odd ones text, so many fields start from the type they do
    // not store.
    const src = Object.fromEntries(WRITE_ORDER.map((k, i) => [k, i % 2 ? String(i) : i]));
    const first = ConfigListBeanDataConfig.fromJson(src);
    const again = ConfigListBeanDataConfig.fromJson(JSON.parse(first.toString()));
    expect(again.toJson()).toEqual(first.toJson());
    // seed_warehouse stands at index 43, which is odd, so it was sent as '43' and must come back
    // as the number 43.
    expect(first.seed_warehouse).toBe(43);
  });
});
