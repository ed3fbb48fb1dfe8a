/*
 * Checks the strict readers of the archive, prescription and diagnosis replies on literal bodies.
 * A full reply must survive reading and writing, a wrong JSON type must raise JsonTypeError, and
 * missing parts must end up null.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../generated/json/base/json_read';
import { SaveArchiveBean, SaveArchiveBeanData } from './save_archive_bean';
import { CreateArchiveBean } from './create_archive_bean';
import { DiagnosisBean } from './diagnosis_bean';

describe('submission replies', () => {
  it('read every key unchanged and write them back in order', () => {
    const reply = {
      code: '000000',
      message: '开方成功',
      data: {
        pid: 52001,
        vid: 81001,
        order_id: 'O1',
        open_promotion: 0,
        care: { is_show: 1, icon: 'i.png', msg: '关怀' },
        prescription_url: 'https://clinic.example/p',
        url: 'https://clinic.example/w',
        lock_pid: 7788,
      },
    };
    const bean = CreateArchiveBean.fromJson(reply);
    expect(bean.data?.lock_pid).toBe(7788);
    // Compares the JSON texts because toEqual ignores the order of keys, which is part of what is
    // checked here.
    expect(JSON.stringify(bean.toJson())).toBe(JSON.stringify(reply));
    // The same key is accepted as a number or as text and keeps the type it came with.
    expect(CreateArchiveBean.fromJson({ ...reply, data: { ...reply.data, lock_pid: 'LK1' } }).data?.lock_pid).toBe('LK1');
  });

  // Each row wraps its read in a function, so the exception arises inside the expectation and not
  // while the table is being built.
  it.each([
    ['a text pid', () => CreateArchiveBean.fromJson({ code: '000000', data: { pid: '52001' } })],
    ['a numeric code', () => SaveArchiveBean.fromJson({ code: 0 })],
    ['data that is a list', () => DiagnosisBean.fromJson({ code: '000000', data: [] })],
    ['a visit id as text', () => DiagnosisBean.fromJson({ code: '000000', data: { visit: { id: '3' } } })],
    ['an archive id as decimal', () => SaveArchiveBean.fromJson({ data: { archive_info: { id: 1.5 } } })],
  ])('refuse %s', (_name, readIt) => {
    expect(readIt).toThrow(JsonTypeError);
  });

  it('leave missing parts empty', () => {
    // An absent data key and an explicit null must give the same result.
    expect(SaveArchiveBean.fromJson({ code: '000000' }).data).toBeNull();
    expect(SaveArchiveBean.fromJson({ code: '000000', data: null }).data).toBeNull();
    expect(DiagnosisBean.fromJson({ code: '000000', data: { visit: { id: 9 } } }).data?.visit?.prescription).toBeNull();
    // An unset nested part is omitted, not written as null.
    expect(new SaveArchiveBeanData().toJson()).toEqual({});
    // Inside a part that is present the missing plain fields, here name and age, are written as
    // null.
    expect(SaveArchiveBean.fromJson({ code: '000000', data: { archive_info: { id: 61001, user_id: '3', sex: 2 } } }).toJson()).toEqual({
      code: '000000',
      message: null,
      data: { archive_info: { id: 61001, user_id: '3', name: null, sex: 2, age: null } },
    });
  });
});
