/*
 * Checks the strict readers of patient files, special periods and dosage forms on small literal
 * replies. Each test passes plain JSON values to a fromJson and looks at the typed object, at what
 * toJson writes back, or at the error raised. Absent keys must read as null, while a value of a
 * wrong type must raise, however deep it sits. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../generated/json/base/json_read';
import { Archive } from './contact_patient_files_list_bean_entity';
import { ArchiveBasicsBean, ArchiveListBean } from './archive_list_bean';
import { SeedTypeListBean } from './seed_type_list_bean';

describe('patient file replies', () => {
  it('reads a page of files as Archive objects and writes it back', () => {
    const json = {
      code: '000000',
      message: 'ok',
      data: { list: [{ id: 1, name: '王秀英', sex: 2 }], current_page: 1, last_page: 1, total: 1 },
    };
    const bean = ArchiveListBean.fromJson(json);
    expect(bean.data!.list![0]).toBeInstanceOf(Archive);
    // toMatchObject compares just the keys named here, so the list may be written with more keys
    // than the input had.
    expect(bean.toJson()).toMatchObject({ code: '000000', message: 'ok', data: { current_page: 1, last_page: 1, total: 1 } });
  });

  it.each([
    [{ code: '000000' }, null],
    [{ code: '000000', data: { current_page: 1 } }, null],
  ])('reads %j without a list', (json, list) => {
    // With no data the optional chain yields undefined, with data but no list it yields null; the
    // fallback brings both rows to null.
    expect(ArchiveListBean.fromJson(json).data?.list ?? null).toEqual(list);
  });

  // Each row carries its own reader, because the cases cover three reply types. The wrong value
  // sits at different depths: a page number, a list element, a key inside a list element.
  it.each([
    ['a text page', { data: { last_page: '2' } }, (j: unknown) => ArchiveListBean.fromJson(j)],
    ['a file that is no map', { data: { list: [1] } }, (j: unknown) => ArchiveListBean.fromJson(j)],
    ['a number among the periods', { data: { special_period: ['哺乳期', 3] } }, (j: unknown) => ArchiveBasicsBean.fromJson(j)],
    ['a text seed type', { data: { seed_type_list: [{ seed_type: '4' }] } }, (j: unknown) => SeedTypeListBean.fromJson(j)],
  ])('refuses %s', (_, json, read) => {
    // The read must happen inside the arrow function, so that expect can catch the error.
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it('reads the special periods, none when absent', () => {
    expect(ArchiveBasicsBean.fromJson({ data: { special_period: ['哺乳期'] } }).data!.special_period).toEqual(['哺乳期']);
    expect(ArchiveBasicsBean.fromJson({ data: { special_period: null } }).data!.special_period).toBeNull();
  });
});

describe('dosage form reply', () => {
  it('reads forms without group key and an empty data without list; writes every key back', () => {
    const bean = SeedTypeListBean.fromJson({ code: '000000', message: null, data: { seed_type_list: [{ seed_type: 4, name: '饮片' }] } });
    // Keys the form did not have come back as null, while the absent list below leaves its key out
    // altogether.
    expect(bean.data!.seed_type_list![0].toJson()).toEqual({ seed_type: 4, parent_id: null, group_key: null, name: '饮片' });
    expect(SeedTypeListBean.fromJson({ data: {} }).toJson()).toEqual({ code: null, message: null, data: {} });
  });
});
