/*
 * Pins down how two readers of filled questionnaires treat odd input and how their writers lay out
 * the result. Two small helpers wrap a data fragment in a successful reply, so each rejected case
 * runs through the reader of the whole reply and shows that an error deep inside reaches the top.
 * The later tests cover absent against empty lists, untyped values, key order and a full round
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { DiagnosisAnsweredBean, DiagnosisAnsweredVisit, Visits } from './diagnosis_answered_bean';
import { DiagnosisPhotos, SignsBean, VisitTemplatesSavedDetailBean } from './visit_templates_saved_detail_bean';

const answered = (data: unknown) => DiagnosisAnsweredBean.fromJson({ code: '000000', data });
const saved = (data: unknown) => VisitTemplatesSavedDetailBean.fromJson({ code: '000000', data });

describe('strict reading of the filled questionnaires', () => {
  // Each row holds a function, not a result. Reading straight away would throw while the table is
  // being built, outside any assertion.
  it.each([
    ['a text visit id', () => answered({ visit: { id: '12' } })],
    ['a text status', () => answered({ visit: { status: '0' } })],
    ['a number for the kind', () => answered({ visit: { type: 1 } })],
    ['visits not a list', () => answered({ visits: {} })],
    ['a visit that is no object', () => answered({ visits: [3] })],
    ['a user that is a text', () => answered({ visit: { user: 'x' } })],
    ['a picture address as a number', () => answered({ visit: { complaint: { images: [{ url: 1 }] } } })],
    ['a decimal height', () => answered({ visit: { archive: { height: 1.5 } } })],
    ['a text bool', () => saved({ complaint: { diagnosis_photos: [{ isChoice: 'true' }] } })],
    ['a picture list holding a number', () => saved({ complaint: { signs: [{ img_array: [1] }] } })],
    ['a picture list that is a text', () => saved({ complaint: { diagnosis_photos: [{ img_array: 'a.png' }] } })],
    ['an archive_info with a text age', () => saved({ visit: { archive_info: { age: '3' } } })],
  ])('fails the whole reply on %s', (_name, readIt) => {
    // The function is passed uncalled so that toThrow can catch the error; an error of another
    // class would not pass.
    expect(readIt).toThrow(TypeError);
  });

  it('keeps absent lists null and empty ones empty; pictures of answers are a list either way', () => {
    expect(answered({ visits: [] }).data?.visits).toEqual([]);
    // toBeNull also proves that data exists: if it were missing, the ?. chain would give undefined
    // and the check would fail.
    expect(answered({}).data?.visits).toBeNull();
    expect(answered({ visit: { complaint: {} } }).data?.visit?.complaint?.images).toBeNull();
    // img_array differs from images above: absent and null both become [], so users of it can loop
    // without a null check.
    expect(SignsBean.fromJson({ name: '睡眠' }).img_array).toEqual([]);
    expect(SignsBean.fromJson({ img_array: null }).img_array).toEqual([]);
    expect(DiagnosisPhotos.fromJson({ img_array: ['a', 'b'] }).img_array).toEqual(['a', 'b']);
    expect(saved({ complaint: {} }).data?.complaint?.disease_information).toBeNull();
  });

  it('stores "any" values as they came', () => {
    const v = answered({
      visit: { archive: { weight: '16.5' }, user: { mobile: 13800138000 }, prescription: [1] },
      visits: [{ archive: { weight: 58 }, prescription: { recipe: { detail: [{ weight: '12', multiple: null }] } } }],
    }).data!;
    // The single visit keeps its prescription raw, here [1], while entries of visits have theirs
    // read into objects with a recipe.
    expect([v.visit?.archive?.weight, v.visit?.user?.mobile, v.visit?.prescription]).toEqual(['16.5', 13800138000, [1]]);
    expect([v.visits?.[0].archive?.weight, v.visits?.[0].prescription?.recipe?.detail?.[0].weight]).toEqual([58, '12']);
    expect(['x', 3, ['a']].map((value) => DiagnosisPhotos.fromJson({ value }).value)).toEqual(['x', 3, ['a']]);
  });
});

describe('writers', () => {
  it('write scalars always, in table order, and nested values only when present', () => {
    expect(Object.keys(new DiagnosisAnsweredVisit().toJson())).toEqual([
      'id',
      'type',
      'no',
      'amount',
      'status',
      'diagnosis',
      'advice',
      'revisit_date',
      'is_confirm',
      'is_system',
      'quantity',
      'prescription',
      'order',
      'created_at',
    ]);
    const visit = DiagnosisAnsweredVisit.fromJson({ user: { id: 1, avatar: { url: 'a' } }, complaint: { signs: [] } });
    // Indexes 0 to 10 are id to quantity, so the nested values present take 11 and 12. Absent ones
    // take no place.
    expect(Object.keys(visit.toJson()).slice(11, 13)).toEqual(['user', 'complaint']);
    expect(Object.keys(visit.user!.toJson()).slice(9, 13)).toEqual(['last_visit', 'avatar', 'created_at', 'credential_status']);
    // An empty object counts as present, so prescription is written.
    expect(Object.keys(Visits.fromJson({ prescription: {} }).toJson()).slice(-2)).toEqual(['prescription', 'created_at']);
    expect(Object.keys(DiagnosisPhotos.fromJson({}).toJson())).toEqual(['isChoice', 'key', 'required', 'title', 'value', 'img_array']);
    expect(new DiagnosisAnsweredBean().toJson()).toEqual({ code: null, message: null });
    // The input names visit first, yet complaint comes out first: the order is the writer's, not
    // the input's.
    expect(Object.keys(saved({ visit: {}, complaint: {} }).toJson().data as object)).toEqual(['complaint', 'visit']);
  });

  it('read back what they wrote', () => {
    const json = {
      code: '000000',
      message: '成功',
      data: {
        complaint: {
          visit_id: 1,
          signs: [{ name: 'q', value: 'a', img_array: ['p'] }],
          disease: null,
          symptom: 2,
          diagnosis_photos: [{ isChoice: true, key: 'k', required: 1, title: 't', value: [1], img_array: [] }],
          created_at: 'c',
        },
        visit: { status: 1, id: 1, archive_id: 2, user_id: 3 },
      },
    };
    // toEqual ignores key order but not null, so the input spells out disease: null, which the
    // writer puts out.
    expect(VisitTemplatesSavedDetailBean.fromJson(json).toJson()).toEqual(json);
  });
});
