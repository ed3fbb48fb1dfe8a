/*
 * Covers the two prescription lists, the issued ones and a patient's history, by reading sample
 * replies and comparing fields or the written JSON. The cases centre on conversions between number
 * and text, on null against empty lists and on keys spelled differently from the detail's.
 * visitTypeBadge is checked by its results alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem,
  HistoryPrescriptionListBeanEntity,
} from './history_prescription_list_bean_entity';
import {
  VisitsListBeanDataPrescriptions,
  VisitsListBeanDataPrescriptionsOutlay,
  VisitsListBeanEntity,
  visitTypeBadge,
} from './visits_list_bean_entity';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Replaces console.log with a function that does nothing, so messages from the converter stay
  // out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('issued prescriptions list', () => {
  it('tells a missing list from an empty one', () => {
    // A missing list reads as null and an empty one as [], so the page can tell the two apart.
    expect(VisitsListBeanEntity.fromJson({ data: { total: 0 } }).data?.prescriptions).toBeNull();
    expect(VisitsListBeanEntity.fromJson({ data: { prescriptions: [] } }).data?.prescriptions).toEqual([]);
  });

  it('reads "order_children" as a number and ignores the detail\'s spelling', () => {
    // The count '1' becomes the number 1 and the age 6.7 loses its fraction to become 6. The list
    // under the detail's key is ignored and not written back.
    const p = VisitsListBeanDataPrescriptions.fromJson({ order_children: '1', order_childen: [{ id: '1' }], age: 6.7 });
    expect(p.order_children).toBe(1);
    expect(p.age).toBe(6);
    expect(p.toJson()).not.toHaveProperty('order_childen');
    expect(Object.keys(p.toJson())).toHaveLength(29);
  });

  it('badges the channels that have a letter and no others', () => {
    // 'toString' is a name every plain object inherits, so it shows that a channel is matched only
    // against the listed ones. 'text' has no letter and null is allowed; both give ''.
    expect(['images', 'phone', 'replace', 'photo', 'wechat', 'text', 'toString', null].map(visitTypeBadge)).toEqual([
      '照',
      '手',
      '代',
      '拍',
      '微',
      '',
      '',
      '',
    ]);
  });

  it('writes fee lines as "amount", "key", "name"', () => {
    // The input has `name` first and no `key`, yet the output follows the entity's own order and
    // includes `key`.
    expect(Object.keys(VisitsListBeanDataPrescriptionsOutlay.fromJson({ name: '加工费', amount: 15 }).toJson())).toEqual([
      'amount',
      'key',
      'name',
    ]);
  });
});

describe('prescription history', () => {
  it('round-trips a page and writes a missing unit as null', () => {
    // Values already have the types the entities hold, such as weight '10' as text and age 46 as a
    // number. One needing conversion would come back changed and break the equality below.
    const json = {
      code: '000000',
      message: '成功',
      data: {
        current_page: 1,
        last_page: 1,
        total: 1,
        prescription: [
          {
            id: 1,
            vid: 66001,
            warehouse_id: 3,
            visit_no: 'RX1',
            visit_type: 'text',
            warehouse_name: '中心药房',
            archive_name: '王秀兰',
            sex: 2,
            age: 46,
            diagnosis: '胁痛',
            outlay: [{ amount: '15.00', key: 'k', name: '加工费' }],
            price_hide: 0,
            extra: '',
            prescription_type: 1,
            prescriptions_seed_type: 4,
            prescriptions_seed_type_name: '饮片',
            prescriptions_type: 1,
            prescriptions_name: '小柴胡汤',
            created_at: '2026-12-18',
            prescription_item: [{ id: 7, base_id: 1, name: '柴胡', platform_code: 'P1', weight: '10', main_unit: null }],
          },
        ],
      },
    };
    const r = HistoryPrescriptionListBeanEntity.fromJson(json);
    expect(r.toJson()).toEqual(json);
    // Here a conversion does happen: the weight 10 comes back as '10', and the unit that was not
    // sent is written as null.
    expect(HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem.fromJson({ weight: 10 }).toJson()).toMatchObject({
      weight: '10',
      main_unit: null,
    });
  });
});
