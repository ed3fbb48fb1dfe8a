/*
 * Tests how three groups of settings replies are read and written. The picture settings and the
 * advice texts are read loosely, so odd values are converted or left empty, whereas the region
 * tree is strict and raises on a wrong type. Console output is silenced around each test, and the
 * cases share no other state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AddressAreasBean, AreasInfoBean } from './address_areas_bean';
import { ImgConfigBeanData, ImgConfigBeanEntity } from './img_config_bean_entity';
import { MedicalAdviceBeanEntity } from './medical_advice_bean_entity';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Replaces console.log with a function that does nothing, so logging during a read does not
  // clutter the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so the next beforeEach spies on the original again.
afterEach(() => log.mockRestore());

describe('illustration pictures', () => {
  it('writes all 19 settings, video first, null when absent', () => {
    const json = ImgConfigBeanData.fromJson({}).toJson();
    // Comparing the key array checks the order as well as the names; comparing the objects would
    // ignore order.
    expect(Object.keys(json)).toEqual([
      'video_consultation',
      'text_consultation',
      'phone_consultation',
      'online_consultation_settings',
      'welcome_setting',
      'do_not_disturb_settings',
      'default_prescribing_fee',
      'hidden_consultation_fee',
      'prescription_confidentiality_settings',
      'hide_prescription_amount_details',
      'common_medicine_settings',
      'diagnosis_help',
      'medication_contraindication_settings',
      'default_advice',
      'default_outlay_rate',
      'default_seed_type_warehouse',
      'prescription_mode_standard',
      'prescription_mode_tradition',
      'share_doctor_card',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads pictures with a loose redirect type and leaves a setting that is no object unset', () => {
    // One reply covers three cases: a redirect_type given as the text '99', a setting that is a
    // string and a setting with an empty picture list.
    const r = ImgConfigBeanEntity.fromJson({
      data: {
        welcome_setting: { img_type: 1, img_list: [{ url: 'https://a.png', redirect_type: '99', redirect_url: 'https://b' }] },
        share_doctor_card: 'none',
        text_consultation: { img_list: [] },
      },
    });
    const pic = r.data!.welcome_setting!.img_list![0];
    expect(pic.redirect_type).toBe(99);
    expect(pic.redirect_url).toBe('https://b');
    // The string 'none' is no object, so this setting is left null while its neighbours are still
    // read.
    expect(r.data!.share_doctor_card).toBeNull();
    expect(r.data!.text_consultation!.img_list).toEqual([]);
  });
});

describe('region tree (strict)', () => {
  // Three levels deep, with two kinds of leaf: a district at the bottom and a city that has no
  // children key.
  const TREE = {
    code: '000000',
    message: '成功',
    data: [
      {
        id: 330000,
        parent_id: 0,
        name: '浙江省',
        children: [
          { id: 330100, parent_id: 330000, name: '杭州市', children: [{ id: 330106, parent_id: 330100, name: '西湖区' }] },
          { id: 330200, parent_id: 330000, name: '宁波市' },
        ],
      },
    ],
  };

  it('reads the tree to any depth and writes it back as it came', () => {
    const r = AddressAreasBean.fromJson(TREE);
    const [hangzhou, ningbo] = r.data![0].children!;
    expect(hangzhou.children![0].name).toBe('西湖区');
    expect(ningbo.children).toBeNull();
    // The leaves have no children key in TREE, so writing "children: null" for them would fail
    // this comparison.
    expect(r.toJson()).toEqual(TREE);
  });

  it('gives no tree without data, and raises on a wrong type anywhere in it', () => {
    expect(AddressAreasBean.fromJson({ code: '000000' }).data).toBeNull();
    // The strict reader does not convert: an id given as the text '330000' raises, although it
    // looks like a number.
    expect(() => AddressAreasBean.fromJson({ data: [{ id: '330000' }] })).toThrow(TypeError);
    // The wrong name sits two levels below the root, which shows that the check goes down with the
    // recursion.
    expect(() => AreasInfoBean.fromJson({ children: [{ children: [{ name: 5 }] }] })).toThrow(TypeError);
    expect(() => AddressAreasBean.fromJson({ data: { id: 1 } })).toThrow(TypeError);
  });
});

describe('medical advice texts', () => {
  it('reads text lists loosely: numbers and null as texts, a non-list as empty', () => {
    const r = MedicalAdviceBeanEntity.fromJson({
      data: { advice_show: '1', advice: ['忌辛辣', null, 3], usage: '饭后', standard: ['说明'] },
    });
    expect(r.data?.advice_show).toBe(1);
    // Inside a list each element is turned into text, so null becomes the word 'null' and 3
    // becomes '3'; no element is dropped.
    expect(r.data?.advice).toEqual(['忌辛辣', 'null', '3']);
    // A key that is present but holds no list gives [], while the absent tradition below stays
    // null.
    expect(r.data?.usage).toEqual([]);
    expect(r.data?.standard).toEqual(['说明']);
    expect(r.data?.tradition).toBeNull();
    // The input has neither default_advice nor tradition, yet both keys are written, in the fixed
    // order of the entity.
    expect(Object.keys(r.data!.toJson())).toEqual(['advice_show', 'default_advice', 'usage', 'advice', 'standard', 'tradition']);
  });
});
