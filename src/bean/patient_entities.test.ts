/*
 * Checks the patient readers and the small display helpers built on them. Two manners of reading
 * are pinned down: patient search, patient creation and the service plan convert loose values, so
 * the text '12' becomes 12, while files, visits and questionnaires raise on such a value. Literal
 * replies go through fromJson, and the results are compared as fields, as written JSON or as key
 * order. The strict tests share the ARCHIVE constant and vary it by spreading it into new objects,
 * never by changing it. Console output is silenced around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ageText } from '../utils/patient_texts';
import {
  Archive,
  ArchiveListBeanEntity,
  Complaint,
  PatientComplaintListBeanEntity,
  PatientVisitListBeanEntity,
  Visit,
  relationshipText,
  sexText,
  visitTypeImage,
} from './contact_patient_files_list_bean_entity';
import { CreateUserBeanEntity } from './create_user_bean_entity';
import { DiseaseServicePlanBeanEntity } from './disease_service_plan_bean_entity';
import { PrescriptionBeanEntity } from './prescription_bean_entity';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // A no-op takes the place of console.log, so anything logged during a read stays out of the test
  // output.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so that the spies of successive tests do not pile up.
afterEach(() => log.mockRestore());

describe('patient search', () => {
  it('reads loose ids and empties records with a non-object element', () => {
    const r = PrescriptionBeanEntity.fromJson({
      data: {
        patients: [
          {
            user_id: '12',
            name: '王秀兰',
            archives: [
              { name: '王秀兰', age: 46 },
              { name: '李明', age: '12' },
            ],
          },
          { user_id: 13, archives: [{ name: 'x' }, 'y'] },
          { user_id: 14, archives: [] },
        ],
      },
    });
    const [a, b, c] = r.data!.patients!;
    // The id came as the text '12' and must arrive as a number.
    expect(a.user_id).toBe(12);
    // A key that is absent stays null; the count is not derived from the two archives present.
    expect(a.archive_count).toBeNull();
    expect(a.archives!.map((x) => x.age)).toEqual([46, 12]);
    // One element that is no object empties the whole list: the valid { name: 'x' } before 'y' is
    // dropped too. The patient itself is kept.
    expect(b.archives).toEqual([]);
    expect(c.archives).toEqual([]);
    // A missing list is null, not [], unlike the two cases above.
    expect(PrescriptionBeanEntity.fromJson({ data: {} }).data!.patients).toBeNull();
    // Object.keys follows the order in which keys were added, so this fixes the order of writing
    // as well as the set of keys.
    expect(Object.keys(a.toJson())).toEqual([
      'user_id',
      'name',
      'aliases',
      'archive_count',
      'archives',
      'url',
      'doctor_source',
      'bind_status',
      'created_at',
    ]);
  });
});

describe('patient creation and service plan', () => {
  it('reads the new patient ids and the plan texts', () => {
    expect(CreateUserBeanEntity.fromJson({ data: { user_id: '12001' } }).data).toMatchObject({ user_id: 12001, archive_id: null });
    const plan = DiseaseServicePlanBeanEntity.fromJson({
      data: { question_mark_list: [1, '每日随访'], level_name: '标准', level_str: '<p>说明</p>' },
    });
    // List elements are converted one by one: the number 1 becomes '1' and keeps its place.
    expect(plan.data?.question_mark_list).toEqual(['1', '每日随访']);
    expect(plan.data?.level_str).toBe('<p>说明</p>');
    expect(DiseaseServicePlanBeanEntity.fromJson({ data: { question_mark_list: [] } }).data?.question_mark_list).toEqual([]);
    expect(DiseaseServicePlanBeanEntity.fromJson({ code: '000000' }).data).toBeNull();
  });
});

/**
 * A complete file with all 23 keys that are always written. "img_array" is left out on purpose,
 * since tests add it to see when it is written. Adding or removing a key here also changes the
 * count expected below.
 */
const ARCHIVE = {
  id: 30021,
  user_id: 12001,
  name: '王秀兰',
  sex: 2,
  is_pregnant: 0,
  birthday: '1980-09-02',
  weight: 58,
  height: 162,
  allergy: '',
  disease: '',
  relationship: 0,
  extra: '',
  img: '',
  is_system: 1,
  edited: 1,
  is_delete: 0,
  created_at: '2025-03-12',
  updated_at: '2026-12-01',
  deleted_at: null,
  special_period: '',
  identity: '',
  age: 46,
  diff_month: 3,
};

describe('patient files (strict)', () => {
  it('round-trips a file, writing "img_array" only when it came', () => {
    expect(Archive.fromJson(ARCHIVE).toJson()).toEqual(ARCHIVE);
    // toEqual treats a key holding undefined like a missing one, so the number of keys is checked
    // separately.
    expect(Object.keys(Archive.fromJson(ARCHIVE).toJson())).toHaveLength(23);
    const withFiles = { ...ARCHIVE, img_array: [{ id: 1, type: 'image', name: 'a.jpg', size: 10, url: 'https://x' }] };
    expect(Archive.fromJson(withFiles).toJson()).toEqual(withFiles);
    // An empty list counts as present and is written, unlike an absent one.
    expect(Archive.fromJson({ ...ARCHIVE, img_array: [] }).toJson().img_array).toEqual([]);
  });

  it('writes the envelope without data when the reply had none', () => {
    // The message may be of any type in this reply, so the number 3 passes; the visit list further
    // down refuses a numeric message.
    expect(ArchiveListBeanEntity.fromJson({ code: '000000', message: 3 }).toJson()).toEqual({ code: '000000', message: 3 });
    const r = ArchiveListBeanEntity.fromJson({ code: '000000', data: { archive: [ARCHIVE] } });
    expect(r.data?.oneself).toBeNull();
    // "oneself" was absent, so it is left out on writing, while the absent message is written as
    // null.
    expect(r.toJson()).toEqual({ code: '000000', message: null, data: { archive: [ARCHIVE] } });
  });

  it('writes visits and questionnaires without "archive_info" when absent, a questionnaire\'s id first', () => {
    const v = Visit.fromJson({ vid: 1, visit_type: 'phone' });
    // Just two keys were given, yet 15 are written: the rest come out as null, with "archive_info"
    // as the exception.
    expect(Object.keys(v.toJson())).toHaveLength(15);
    expect(v.toJson()).not.toHaveProperty('archive_info');
    const c = Complaint.fromJson({ vid: 1, id: 2, archive_info: ARCHIVE });
    // The input has vid before id; the output order comes from the writer, not from the reply.
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'vid',
      'archive_name',
      'age',
      'diff_month',
      'created_at',
      'visit_template_name',
      'archive_info',
    ]);
  });

  // Each row differs from a readable value in one place, so the error can be traced to it. The
  // last two show that an error in a nested object is not swallowed by the object around it.
  it.each([
    ['text for an integer', () => Archive.fromJson({ ...ARCHIVE, age: '46' })],
    ['a decimal weight', () => Archive.fromJson({ ...ARCHIVE, weight: 58.5 })],
    ['an object for a list', () => Archive.fromJson({ ...ARCHIVE, img_array: {} })],
    ['a numeric message of a visit list', () => PatientVisitListBeanEntity.fromJson({ code: '000000', message: 1 })],
    ['a bad questionnaire deep in the list', () => PatientComplaintListBeanEntity.fromJson({ data: { list: [{ vid: '1' }] } })],
    ['a bad file inside a visit', () => Visit.fromJson({ archive_info: { sex: '2' } })],
  ])('raises on %s', (_, read) => {
    // The function itself is passed, not its result, so that expect makes the call and catches the
    // error.
    expect(read).toThrow(TypeError);
  });

  // The rows cover the edges of the age text: years and months together, 0 years giving months
  // alone, 0 months giving years alone, and both null giving empty text. Relationship 0 alone
  // reads as the patient; 1, 2 and null all read as a relative or friend. A sex other than 1 or 2
  // gives empty text.
  it.each([
    [2, 3, 5, 0, '女', '3岁5个月', '本人'],
    [1, 0, 8, 1, '男', '8个月', '亲友'],
    [3, 12, 0, 2, '', '12岁', '亲友'],
    [null, null, null, null, '', '', '亲友'],
  ])('shows sex %j, age %j and %j months, relationship %j as %s %s %s', (sex, age, months, rel, s, a, r) => {
    const f = Archive.fromJson({ sex, age, diff_month: months, relationship: rel });
    expect([sexText(f.sex), ageText(f.age, f.diff_month), relationshipText(f.relationship)]).toEqual([s, a, r]);
  });

  // The first four types have a picture of their own; the other rows must fall back to the default
  // one. Matching is exact and case-sensitive, so 'Phone' is unknown, and a value with path or
  // query characters must not end up in the picture's file name.
  it.each([
    ['phone', 'images/p_c_c_b_phone.png'],
    ['facetoface', 'images/p_c_c_b_facetoface.png'],
    ['wechat_share', 'images/p_c_c_b_wechat_share.png'],
    ['text_visits', 'images/p_c_c_b_text_visits.png'],
    ['unknown', 'images/p_c_c_b_doctor_images.png'],
    ['../../x/phone', 'images/p_c_c_b_doctor_images.png'],
    ['Phone', 'images/p_c_c_b_doctor_images.png'],
    ['wechat.png?x', 'images/p_c_c_b_doctor_images.png'],
    ['', 'images/p_c_c_b_doctor_images.png'],
    [null, 'images/p_c_c_b_doctor_images.png'],
  ])('names the badge of visit type %j after the whole value only when it is plain and known', (type, picture) => {
    expect(visitTypeImage(type)).toBe(picture);
  });
});
